// The one rule by which the reader's settings meet, shared by the application
// and its server: every key carries when it was last changed on its device,
// and the newer change of a key wins. A removal is a change too, kept as a
// dated tombstone. The lists kept in the settings (marks and bookmarks, the
// memorisation items) meet item by item under the same rule, their caps
// applied after the merge. Pure functions over plain data, no imports.

/** Tombstones older than this are forgotten. */
export const TOMBSTONE_KEPT_MS = 90 * 86_400_000;
/** Lists in the settings that meet item by item. */
export const ITEM_LIST_KEYS: readonly string[] = ['quranBookmarks', 'hifzItems'];
/** Marks and bookmarks kept at most, and page bookmarks among them (the marks' own caps). */
export const MARKS_MAX = 200;
export const PAGE_BOOKMARKS_MAX = 12;
/** Other lists are held to the cap of lists joined at a first sign-in. */
export const LIST_MAX = 300;

/** Key (or item identity) to milliseconds. */
export type Stamps = Record<string, number>;

/** One side's settings: the present keys, and when each key and list item was last changed. */
export interface SettingsSide {
  values: Record<string, string>;
  /** A key here without a value was removed at that time. */
  at: Stamps;
  /** Per list key: an item here that the list lacks was removed at that time. */
  items: Record<string, Stamps>;
}

/** A record without a prototype: keys come from outside. */
export function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function emptySide(): SettingsSide {
  return { values: dict(), at: dict(), items: dict() };
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Identity of a list item: a verse mark is "v" and its verse key, a page
 * bookmark "p", its page, ":" and its source ("noravel" when missing), a
 * memorisation item "h" and its key. Without one an item cannot be merged.
 */
export function itemIdentity(key: string, item: unknown): string | null {
  if (!isRecord(item)) return null;
  if (key === 'hifzItems') return typeof item.key === 'string' && item.key ? `h${item.key}` : null;
  if (typeof item.verseKey === 'string' && item.verseKey) return `v${item.verseKey}`;
  if (item.page !== undefined && item.page !== null) return `p${String(item.page)}:${typeof item.source === 'string' && item.source ? item.source : 'noravel'}`;
  return null;
}

/** The list a stored text holds, or null when it is not a list. */
export function parseList(text: string | undefined): unknown[] | null {
  if (text === undefined) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The list's items by identity, in list order; items without one are left out. */
export function listItems(key: string, list: readonly unknown[]): Map<string, unknown> {
  const items = new Map<string, unknown>();
  for (const item of list) {
    const id = itemIdentity(key, item);
    if (id !== null && !items.has(id)) items.set(id, item);
  }
  return items;
}

/** The list held to its caps, dropping as the list itself does: the later entries first. */
export function cappedList(key: string, list: unknown[]): unknown[] {
  if (key !== 'quranBookmarks') return list.slice(0, LIST_MAX);
  let pages = 0;
  const kept = list.filter((item) => {
    if (isRecord(item) && typeof item.verseKey === 'string' && item.verseKey) return true;
    pages += 1;
    return pages <= PAGE_BOOKMARKS_MAX;
  });
  return kept.slice(0, MARKS_MAX);
}

interface Entry<T> {
  at: number;
  /** Undefined for a removal. */
  value: T | undefined;
}

/** The newer of two changes; on a tie the account's, which was there first. */
function newer<T>(account: Entry<T> | undefined, device: Entry<T> | undefined): Entry<T> | undefined {
  if (!account) return device;
  if (!device) return account;
  return device.at > account.at ? device : account;
}

function keyEntry(side: SettingsSide, key: string): Entry<string> | undefined {
  if (own(side.values, key)) return { at: own(side.at, key) ? side.at[key]! : 0, value: side.values[key] };
  return own(side.at, key) ? { at: side.at[key]!, value: undefined } : undefined;
}

function itemEntries(side: SettingsSide, key: string, list: unknown[]): Map<string, Entry<unknown>> {
  const stamps = own(side.items, key) ? side.items[key]! : dict<number>();
  // An item without a date of its own is as old as its list's last change.
  const fallback = own(side.at, key) ? side.at[key]! : 0;
  const entries = new Map<string, Entry<unknown>>();
  for (const [id, item] of listItems(key, list)) entries.set(id, { at: own(stamps, id) ? stamps[id]! : fallback, value: item });
  for (const [id, at] of Object.entries(stamps)) if (!entries.has(id)) entries.set(id, { at, value: undefined });
  return entries;
}

function mergeList(account: SettingsSide, device: SettingsSide, key: string, cutoff: number, into: SettingsSide): boolean {
  const accountList = parseList(own(account.values, key) ? account.values[key] : undefined);
  const deviceList = parseList(own(device.values, key) ? device.values[key] : undefined);
  // A list that does not parse meets as a whole key.
  if (!accountList || !deviceList) return false;
  const mine = itemEntries(account, key, accountList);
  const theirs = itemEntries(device, key, deviceList);
  const winners = new Map<string, Entry<unknown>>();
  for (const id of new Set([...mine.keys(), ...theirs.keys()])) winners.set(id, newer(mine.get(id), theirs.get(id))!);
  // Items the account lacked come first, as a new item does on a device; the
  // account's keep their places.
  const accountIds = new Set(listItems(key, accountList).keys());
  const order = [...[...listItems(key, deviceList).keys()].filter((id) => !accountIds.has(id)), ...accountIds];
  const present = order.filter((id) => winners.get(id)!.value !== undefined);
  const list = cappedList(key, present.map((id) => winners.get(id)!.value));
  const kept = new Set<string>();
  for (const item of list) kept.add(itemIdentity(key, item)!);
  const stamps = dict<number>();
  for (const [id, entry] of winners) {
    if (entry.value !== undefined ? kept.has(id) : entry.at >= cutoff) stamps[id] = entry.at;
  }
  const whole = newer(keyEntry(account, key), keyEntry(device, key));
  const at = whole?.at ?? 0;
  if (list.length > 0 || whole?.value !== undefined) {
    into.values[key] = JSON.stringify(list);
    into.at[key] = at;
  } else if (whole && at >= cutoff) into.at[key] = at;
  if (Object.keys(stamps).length > 0) into.items[key] = stamps;
  return true;
}

/**
 * The account's settings after a device's: for every key the newer change,
 * for every list every item added and not removed after, and tombstones
 * older than 90 days dropped.
 */
export function mergeSettingsSides(account: SettingsSide, device: SettingsSide, now: number): SettingsSide {
  const cutoff = now - TOMBSTONE_KEPT_MS;
  const merged = emptySide();
  const keys = new Set([...Object.keys(account.values), ...Object.keys(account.at), ...Object.keys(device.values), ...Object.keys(device.at)]);
  for (const key of keys) {
    if (ITEM_LIST_KEYS.includes(key) && mergeList(account, device, key, cutoff, merged)) continue;
    const winner = newer(keyEntry(account, key), keyEntry(device, key));
    if (!winner) continue;
    if (winner.value !== undefined) {
      merged.values[key] = winner.value;
      merged.at[key] = winner.at;
    } else if (winner.at >= cutoff) merged.at[key] = winner.at;
  }
  return merged;
}
