// This device's side of the settings rule (settingsMerge.ts): when each key
// and each list item was last changed here, found against the snapshot of the
// last sync, and the account's answer taken key by key, never over a key
// changed here after the request left.
import { onStoreWrite, readStoredJson, storeGet, storeRemove, storeSet } from '../core/index';
import { accountSettingSkipped } from './client';
import { dict, ITEM_LIST_KEYS, listItems, parseList, TOMBSTONE_KEPT_MS, type SettingsSide, type Stamps } from './settingsMerge';

export const ACCOUNT_STAMPS_KEY = 'accountSettingsStamps';
const SETTINGS_KEY = /^[A-Za-z0-9_.:-]{1,80}$/;
const ITEM_ID_MAX = 200;
/** What one save may carry: the newest dates within the account's limits. */
const KEY_STAMPS_SENT = 10_000;
const ITEM_STAMPS_SENT = 5000;
/** Where the reader stands in the book: taken from another device without reloading under the reader. */
const POSITION_KEYS: readonly string[] = ['lastPage', 'lastSurah', 'savedReadingPosition', 'savedReadingPositions'];

export interface LocalStamps {
  at: Stamps;
  items: Record<string, Stamps>;
  /** Changes were found that no answer has confirmed yet. */
  unsent: boolean;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const travels = (key: string) => SETTINGS_KEY.test(key) && !accountSettingSkipped(key) && key !== '__proto__' && key !== 'constructor' && key !== 'prototype';

function stampsOf(value: unknown): Stamps {
  const stamps = dict<number>();
  if (isRecord(value)) for (const [key, at] of Object.entries(value)) if (typeof at === 'number' && Number.isFinite(at) && at >= 0) stamps[key] = at;
  return stamps;
}

function itemStampsOf(value: unknown): Record<string, Stamps> {
  const items = dict<Stamps>();
  if (isRecord(value)) for (const key of ITEM_LIST_KEYS) if (own(value, key)) items[key] = stampsOf(value[key]);
  return items;
}

// When each key, and each item of the lists, was last written in this run of
// the page: a change is dated by its write, not by the sync that finds it. A
// write from before the last snapshot was taken cannot be the change found now
// (another tab made it): that change is dated when it is found.
const writtenAt = new Map<string, number>();
/** When a write last left a value under the key. */
const heldAt = new Map<string, number>();
const itemWrittenAt = new Map<string, Map<string, number>>();
const listsSeen = new Map<string, Map<string, string>>();
let snapshotTakenAt = 0;

function itemTexts(key: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [id, item] of listItems(key, parseList(storeGet(key) ?? undefined) ?? [])) texts.set(id, JSON.stringify(item));
  return texts;
}

/** Set while the sync itself stores what the account holds: no change made here. */
let taking = false;

function noteWrite(key: string): void {
  if (taking) {
    writtenAt.delete(key);
    heldAt.delete(key);
    itemWrittenAt.delete(key);
    if (ITEM_LIST_KEYS.includes(key)) listsSeen.set(key, itemTexts(key));
    return;
  }
  const now = Date.now();
  writtenAt.set(key, now);
  if (storeGet(key) !== null) heldAt.set(key, now);
  if (!ITEM_LIST_KEYS.includes(key)) return;
  const before = listsSeen.get(key) ?? new Map<string, string>();
  const after = itemTexts(key);
  const times = itemWrittenAt.get(key) ?? new Map<string, number>();
  for (const [id, text] of after) if (before.get(id) !== text) times.set(id, now);
  for (const id of before.keys()) if (!after.has(id)) times.set(id, now);
  itemWrittenAt.set(key, times);
  listsSeen.set(key, after);
}

function watchWrites(): void {
  for (const key of ITEM_LIST_KEYS) listsSeen.set(key, itemTexts(key));
}
watchWrites();
onStoreWrite(noteWrite);

/** Tests that swap the store under a running page forget what it saw written. */
export function forgetWritesForTests(): void {
  writtenAt.clear();
  heldAt.clear();
  itemWrittenAt.clear();
  snapshotTakenAt = 0;
  watchWrites();
}

export function readLocalStamps(): LocalStamps {
  const stored = readStoredJson<unknown>(ACCOUNT_STAMPS_KEY, null);
  const record = isRecord(stored) ? stored : {};
  return { at: stampsOf(record.at), items: itemStampsOf(record.items), unsent: record.unsent === true };
}

export function saveLocalStamps(stamps: LocalStamps, now: number): void {
  // Tombstones of keys and items are forgotten after 90 days.
  const cutoff = now - TOMBSTONE_KEPT_MS;
  for (const [key, at] of Object.entries(stamps.at)) if (at < cutoff && storeGet(key) === null) delete stamps.at[key];
  for (const [key, items] of Object.entries(stamps.items)) {
    const present = listItems(key, parseList(storeGet(key) ?? undefined) ?? []);
    for (const [id, at] of Object.entries(items)) if (at < cutoff && !present.has(id)) delete items[id];
  }
  storeSet(ACCOUNT_STAMPS_KEY, JSON.stringify(stamps));
}

export function accountSettingsUnsent(): boolean {
  return readLocalStamps().unsent;
}

function noteItems(key: string, before: string | undefined, now: string | undefined, stamps: LocalStamps, undatedAt: number, at: number, since: number): boolean {
  const current = parseList(now);
  if (!current) return false;
  const previous = listItems(key, parseList(before) ?? []);
  const items = (stamps.items[key] ??= dict<number>());
  const held = listItems(key, current);
  for (const [id, item] of held) {
    const was = previous.get(id);
    if (was === undefined || JSON.stringify(was) !== JSON.stringify(item)) items[id] = after(items, id, itemAt(key, id, at, since));
    else if (!own(items, id)) items[id] = undatedAt;
  }
  for (const id of previous.keys()) if (!held.has(id)) items[id] = after(items, id, itemAt(key, id, at, since));
  // An item added and removed again since the last sync was removed all the same.
  let removedMeanwhile = false;
  for (const [id, written] of itemWrittenAt.get(key) ?? []) {
    if (held.has(id) || previous.has(id) || written < since || written > Date.now() || items[id] === written) continue;
    items[id] = after(items, id, written);
    removedMeanwhile = true;
  }
  return removedMeanwhile;
}

/** A change made here after the one it replaces is dated after it, even within one millisecond or against a clock that runs behind. */
function after(stamps: Stamps, key: string, at: number): number {
  return own(stamps, key) ? Math.max(at, stamps[key]! + 1) : at;
}

function itemAt(key: string, id: string, fallback: number, since: number): number {
  const at = itemWrittenAt.get(key)?.get(id);
  return at !== undefined && at >= since && at <= fallback ? at : fallback;
}

/**
 * Dates what changed here since the last sync: a key whose value differs,
 * a key removed (a tombstone), and in the lists every item added, changed or
 * removed. A key not dated yet (kept before keys were dated) counts as
 * changed at the device's last known change. Returns whether anything changed.
 */
export function noteLocalChanges(snapshot: Record<string, string>, last: Record<string, unknown>, stamps: LocalStamps, undatedAt: number, now: number): boolean {
  const taken = snapshotTakenAt;
  snapshotTakenAt = now;
  const when = (key: string) => {
    const at = writtenAt.get(key);
    return at !== undefined && at >= taken && at <= now ? at : now;
  };
  const lastText = (key: string) => (own(last, key) && typeof last[key] === 'string' ? (last[key] as string) : undefined);
  let changed = false;
  for (const [key, value] of Object.entries(snapshot)) {
    const before = lastText(key);
    const at = value !== before ? when(key) : 0;
    if (ITEM_LIST_KEYS.includes(key) && noteItems(key, before, value, stamps, own(stamps.at, key) ? stamps.at[key]! : undatedAt, value !== before ? at : undatedAt, taken)) changed = true;
    if (value !== before) {
      stamps.at[key] = after(stamps.at, key, at);
      changed = true;
    } else if (!own(stamps.at, key)) stamps.at[key] = undatedAt;
  }
  for (const key of Object.keys(last)) {
    // A value grown past what travels is still here: only a key gone from the store was removed.
    if (own(snapshot, key) || !travels(key) || storeGet(key) !== null) continue;
    if (ITEM_LIST_KEYS.includes(key)) noteItems(key, lastText(key), '[]', stamps, 0, when(key), taken);
    stamps.at[key] = after(stamps.at, key, when(key));
    changed = true;
  }
  // A key set and removed again since the last sync was removed all the same.
  for (const [key, held] of heldAt) {
    if (held < taken || own(snapshot, key) || own(last, key) || !travels(key) || storeGet(key) !== null) continue;
    if (ITEM_LIST_KEYS.includes(key)) noteItems(key, undefined, '[]', stamps, 0, when(key), taken);
    stamps.at[key] = after(stamps.at, key, when(key));
    changed = true;
  }
  if (changed) stamps.unsent = true;
  return changed;
}

/** The dates as a save sends them. */
export function stampsToSend(stamps: LocalStamps): { settingsAt: Stamps; settingsItemsAt: Record<string, Stamps> } {
  const newest = (entries: [string, number][], max: number): Stamps =>
    Object.assign(dict<number>(), Object.fromEntries(entries.length > max ? [...entries].sort((a, b) => b[1] - a[1]).slice(0, max) : entries));
  const settingsAt = newest(Object.entries(stamps.at).filter(([key]) => travels(key)), KEY_STAMPS_SENT);
  const settingsItemsAt = dict<Stamps>();
  for (const [key, items] of Object.entries(stamps.items)) settingsItemsAt[key] = newest(Object.entries(items).filter(([id]) => id.length <= ITEM_ID_MAX), ITEM_STAMPS_SENT);
  return { settingsAt, settingsItemsAt };
}

/** The account's settings from an answer; an older server's keys all count as changed at its settings time. */
export function accountSide(account: Record<string, unknown>): SettingsSide | null {
  if (!isRecord(account.settings)) return null;
  const side: SettingsSide = { values: dict(), at: dict(), items: itemStampsOf(account.settingsItemsAt) };
  for (const [key, value] of Object.entries(account.settings)) if (typeof value === 'string' && travels(key)) side.values[key] = value;
  if (isRecord(account.settingsAt)) {
    for (const [key, at] of Object.entries(stampsOf(account.settingsAt))) if (travels(key)) side.at[key] = at;
  } else {
    const at = Number(account.settingsUpdatedAt) || 0;
    for (const key of Object.keys(side.values)) side.at[key] = at;
  }
  return side;
}

/** Same content: lists compare by their parsed form, so a change of spacing is no change. */
function sameValue(key: string, a: string | null, b: string | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || !ITEM_LIST_KEYS.includes(key)) return false;
  try {
    return JSON.stringify(JSON.parse(a)) === JSON.stringify(JSON.parse(b));
  } catch {
    return false;
  }
}

export interface TakenSettings {
  /** A stored value changed that the page reads at start-up. */
  reload: boolean;
  /** The khatma plan changed. */
  khatma: boolean;
  /** A key here is newer than the account's and must go up again. */
  resend: boolean;
}

/**
 * Takes the account's settings into the store: for each key the account
 * dates, its value (or its removal) when its change is as new as this
 * device's or newer. A key changed here after the request left (its value no
 * longer what was sent) keeps this device's value and goes up next time.
 * `joined` holds the first sync's joined lists, stored in place of the account's.
 */
export function takeAccountSettings(
  remote: SettingsSide,
  sent: Record<string, string>,
  stamps: LocalStamps,
  last: Record<string, unknown>,
  options: { firstHere: boolean; joined: Record<string, string> },
): TakenSettings {
  const taken: TakenSettings = { reload: false, khatma: false, resend: false };
  for (const key of new Set([...Object.keys(remote.values), ...Object.keys(remote.at)])) {
    if (!travels(key)) continue;
    const local = storeGet(key);
    if (!options.firstHere && local !== (own(sent, key) ? sent[key]! : null)) continue;
    const theirs = own(remote.values, key) ? remote.values[key]! : null;
    const at = own(remote.at, key) ? remote.at[key]! : 0;
    const mine = own(stamps.at, key) ? stamps.at[key] : undefined;
    // A change here newer than the account's (an older server, or a date held back to the server's clock).
    if (!options.firstHere && theirs !== local && mine !== undefined && mine > at) {
      taken.resend = true;
      continue;
    }
    const value = own(options.joined, key) ? options.joined[key]! : theirs;
    if (value !== local) {
      taking = true;
      try {
        if (value === null) storeRemove(key);
        else storeSet(key, value);
      } finally {
        taking = false;
      }
      if (!sameValue(key, local, value) && !POSITION_KEYS.includes(key)) taken.reload = true;
      if (key === 'quranKhatma') taken.khatma = true;
    }
    stamps.at[key] = at;
    if (own(remote.items, key)) stamps.items[key] = Object.assign(dict<number>(), remote.items[key]);
    else delete stamps.items[key];
    // The joined items are not the account's yet: against its value they count as added here.
    if (theirs === null) delete last[key];
    else last[key] = theirs;
  }
  return taken;
}
