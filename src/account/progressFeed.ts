// The progress log's feed for the duas and adhkar: a deed adds to today's
// count (and this device's own count), and an adhkar category finished in
// full counts once a day. The progress screen and the account sync that
// read these records come with the progress board.

import { localDateKey, readStoredJson, storeSet } from '../core/index';
import { wirdCategoryProgress, type DuaCategory } from '../devotions/index';
import { PROGRESS_KEY } from './prayed';
import { accountSyncSoon } from './accountLater';

export const PROGRESS_OWN_KEY = 'accountProgressOwn';
export const WIRD_COUNTED_KEY = 'wirdCountedDay';

type Dict = Record<string, unknown>;

function storedObject(key: string): Record<string, Dict> {
  const value = readStoredJson(key, {});
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Dict>) : {};
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Adds a deed to today's record of the log; "pages" lists a page once, "tasbeeh" and "duas" add up. */
export function progressAdd(kind: 'pages' | 'tasbeeh' | 'duas', value = 1): void {
  const key = localDateKey();
  const log = storedObject(PROGRESS_KEY);
  const old = log[key] ?? {};
  const day: Dict = {
    prayers: Array.isArray(old.prayers) ? old.prayers : [],
    pages: Array.isArray(old.pages) ? old.pages : [],
    tasbeeh: count(old.tasbeeh),
    duas: count(old.duas),
    ...Object.fromEntries(Object.entries(old).filter(([k]) => !['prayers', 'pages', 'tasbeeh', 'duas'].includes(k))),
  };
  if (kind === 'pages') {
    const pages = day.pages as unknown[];
    if (!pages.includes(value)) day.pages = [...pages, value];
  } else {
    day[kind] = count(day[kind]) + value;
    const own = storedObject(PROGRESS_OWN_KEY);
    const mine = own[key] ?? {};
    own[key] = { tasbeeh: count(mine.tasbeeh), duas: count(mine.duas) };
    own[key][kind] = count(own[key][kind]) + value;
    storeSet(PROGRESS_OWN_KEY, JSON.stringify(own));
  }
  log[key] = day;
  storeSet(PROGRESS_KEY, JSON.stringify(log));
  accountSyncSoon();
}

/** One dua for an adhkar category whose counted items are all finished, once per category and day. */
export function progressNoteWirdDone(category: DuaCategory): void {
  const { finished, total } = wirdCategoryProgress(category);
  if (total === 0 || finished < total) return;
  const today = localDateKey();
  const stored = readStoredJson(WIRD_COUNTED_KEY, null) as { date?: unknown; ids?: unknown } | null;
  const ids = stored && stored.date === today && Array.isArray(stored.ids) ? stored.ids.filter((id): id is string => typeof id === 'string') : [];
  if (ids.includes(category.id)) return;
  storeSet(WIRD_COUNTED_KEY, JSON.stringify({ date: today, ids: [...ids, category.id] }));
  progressAdd('duas');
}
