// The one place that touches localStorage. Every call is guarded: a refused
// store (quota, private mode, disabled storage) makes the caller carry on with
// its in-memory value.

type WriteListener = (key: string) => void;
const writeListeners: WriteListener[] = [];
// Set once a settings restore has refilled the store: the page is about to
// reload, and nothing it still does may write its stale values over the
// restored ones.
let sealed = false;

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
  if (sealed) return false;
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
  if (sealed) return;
  try {
    backing()?.removeItem(key);
  } catch {
    return;
  }
  for (const l of writeListeners) l(key);
}

/**
 * Refuses every later write and removal of this page (each answers as a
 * refused store does). For the page that has just refilled the store and is
 * reloading; the next page starts unsealed.
 */
export function sealStoreUntilReload(): void {
  sealed = true;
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
 * Parses a stored JSON text. An absent or empty text, a text that does not
 * parse, or a refused read gives the fallback; otherwise the parsed value is
 * returned whatever it holds (a stored "null" gives null). Callers that can
 * meet another shape test it themselves, or use readStoredShape.
 */
export function readStoredJson<T>(key: string, fallback: T): T | unknown {
  const raw = storeGet(key);
  if (raw === null || raw === '') return fallback;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return fallback;
  }
}

/**
 * Like readStoredJson, but a value of another shape than the fallback's (a
 * record or null where a list is expected, a list where a record is
 * expected, a text where a number is expected) also gives the fallback, so one
 * damaged key can never break the screens that read it. A null fallback
 * accepts a record or null.
 */
export function readStoredShape<T>(key: string, fallback: T): T {
  const value = readStoredJson(key, fallback);
  return sameShape(value, fallback) ? (value as T) : fallback;
}

function sameShape(value: unknown, fallback: unknown): boolean {
  if (fallback === null || fallback === undefined) return value === null || (typeof value === 'object' && !Array.isArray(value));
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'object') return typeof value === 'object' && value !== null && !Array.isArray(value);
  return typeof value === typeof fallback;
}
