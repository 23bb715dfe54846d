// How large one reader's account record may grow. Each save's merged record is
// measured before it is stored: a part past its cap that the save would make
// larger still is refused whole (413), so nothing of that save is kept, and a
// record that keeps to its caps stays small enough to rewrite on every save.
// Devices are capped by the merge itself, which forgets the longest-quiet one:
// ids are per install, so refusing a new one would lock a reader out for good.
import type { AccountRecord } from './merge';

export const RECORD_CAPS = {
  /** Present and removed (still remembered) keys together. */
  settingsKeys: 2000,
  /** Of the settings' keys, values and change times, in UTF-8. */
  settingsBytes: 2 * 1024 * 1024,
  progressDays: 3660,
  devices: 20,
} as const;

type CappedPart = 'settingsKeys' | 'settingsBytes' | 'progressDays';

export class AccountFull extends Error {
  constructor(readonly part: CappedPart) {
    super(`account full: ${part}`);
  }
}

/** A change time as kept: its key and eight bytes. */
const STAMP_BYTES = 8;

function stampBytes(stamps: Record<string, number> | undefined): number {
  let bytes = 0;
  for (const key of Object.keys(stamps ?? {})) bytes += Buffer.byteLength(key) + STAMP_BYTES;
  return bytes;
}

/**
 * The settings' UTF-8 size: keys and values, and the change times of keys
 * and list items, the removed ones' included (without the JSON around them).
 */
function settingsBytes(record: AccountRecord): number {
  let bytes = stampBytes(record.settingsAt);
  for (const [key, value] of Object.entries(record.settings ?? {})) bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
  for (const stamps of Object.values(record.settingsItemsAt ?? {})) bytes += stampBytes(stamps);
  return bytes;
}

/** Present keys and removed ones still remembered: each is a key the record keeps. */
function settingsKeys(record: AccountRecord): number {
  const keys = new Set(Object.keys(record.settings ?? {}));
  for (const key of Object.keys(record.settingsAt ?? {})) keys.add(key);
  return keys.size;
}

const MEASURES: Record<CappedPart, (record: AccountRecord) => number> = {
  settingsKeys,
  settingsBytes,
  progressDays: (record) => Object.keys(record.progress).length,
};

/**
 * Throws AccountFull when the save grows a part beyond its cap. A record that
 * was larger before the caps keeps saving as long as the part does not grow.
 */
export function checkRecordCaps(previous: AccountRecord | null, next: AccountRecord): void {
  for (const part of Object.keys(MEASURES) as CappedPart[]) {
    const after = MEASURES[part](next);
    if (after > RECORD_CAPS[part] && after > (previous ? MEASURES[part](previous) : 0)) throw new AccountFull(part);
  }
}
