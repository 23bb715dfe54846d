// The one place that touches localStorage. Every call is guarded: a refused
// store (quota, private mode, disabled storage) makes the caller carry on with
// its in-memory value.

type WriteListener = (key: string) => void;
const writeListeners: WriteListener[] = [];

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function storeGet(key: string): string | null {
  try {
    return backing()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Returns false when the store refused the write. */
export function storeSet(key: string, value: string): boolean {
  try {
    const s = backing();
    if (!s) return false;
    s.setItem(key, value);
  } catch {
    return false;
  }
  for (const l of writeListeners) l(key);
  return true;
}

export function storeRemove(key: string): void {
  try {
    backing()?.removeItem(key);
  } catch {
    return;
  }
  for (const l of writeListeners) l(key);
}

/** Every key currently held, in the store's own order. */
export function storeKeys(): string[] {
  try {
    const s = backing();
    if (!s) return [];
    const keys: string[] = [];
    for (let i = 0; i < s.length; i += 1) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  } catch {
    return [];
  }
}

/** Called after every successful write or removal (the settings-file backup listens). */
export function onStoreWrite(listener: WriteListener): void {
  writeListeners.push(listener);
}

/**
 * Parses a stored JSON text. Absent, empty or unparsable text gives the
 * default; so does a value whose shape differs from the default's (a list
 * where a list is expected, a record where a record is expected), so one
 * damaged key cannot break every screen that reads it.
 */
export function readStoredJson<T>(key: string, fallback: T): T {
  const raw = storeGet(key);
  if (raw === null || raw === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return fallback;
  }
  if (!sameShape(parsed, fallback)) return fallback;
  return parsed as T;
}

function sameShape(value: unknown, fallback: unknown): boolean {
  if (fallback === null || fallback === undefined) return value !== undefined;
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'object') return typeof value === 'object' && value !== null && !Array.isArray(value);
  return typeof value === typeof fallback;
}
