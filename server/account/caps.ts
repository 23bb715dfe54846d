// How large one reader's account record may grow. Each save's merged record is
// measured before it is stored: a part past its cap that the save would make
// larger still is refused whole (413), so nothing of that save is kept, and a
// record that keeps to its caps stays small enough to rewrite on every save.
// Devices are capped by the merge itself, which forgets the longest-quiet one:
// ids are per install, so refusing a new one would lock a reader out for good.
import type { AccountRecord } from './merge';

export const RECORD_CAPS = {
  settingsKeys: 2000,
  /** Of the settings' keys and values, in UTF-8. */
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

/** The settings' UTF-8 size as keys and values, without the JSON around them. */
function settingsBytes(settings: Record<string, string>): number {
  let bytes = 0;
  for (const [key, value] of Object.entries(settings)) bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
  return bytes;
}

const MEASURES: Record<CappedPart, (record: AccountRecord) => number> = {
  settingsKeys: (record) => (record.settings ? Object.keys(record.settings).length : 0),
  settingsBytes: (record) => (record.settings ? settingsBytes(record.settings) : 0),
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
