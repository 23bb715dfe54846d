// The day's wird counts: the counts of every counted dua, kept per day and
// started again at local midnight, and a category's progress. The home
// screen's My-day card reads them; the duas screens write them (wird.ts).

import { localDateKey, state, storeGet, storeSet } from '../core/index';
import { duaItemKey, duaItems, type DuaCategory, type DuaItem } from './duaData';

export const WIRD_PROGRESS_KEY = 'wirdProgress';

export interface WirdProgress {
  date: string;
  done: Record<string, number>;
}

declare module '../core/index' {
  interface AppState {
    /** The day's counts, read afresh after local midnight. */
    wirdProgress?: WirdProgress;
  }
}

function parseStored(): WirdProgress | null {
  const text = storeGet(WIRD_PROGRESS_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as { date?: unknown; done?: unknown };
    if (typeof record.date !== 'string') return null;
    const done: Record<string, number> = {};
    if (typeof record.done === 'object' && record.done !== null && !Array.isArray(record.done)) {
      for (const [key, n] of Object.entries(record.done as Record<string, unknown>)) if (typeof n === 'number' && Number.isFinite(n)) done[key] = n;
    }
    return { date: record.date, done };
  } catch {
    return null;
  }
}

/** Today's record: the one in memory while it is today's, else the stored one of today, else a new one. */
export function wirdProgress(): WirdProgress {
  const today = localDateKey();
  const current = state.wirdProgress;
  if (current && current.date === today) return current;
  const stored = parseStored();
  state.wirdProgress = stored && stored.date === today ? stored : { date: today, done: {} };
  return state.wirdProgress;
}

export function saveWirdProgress(): void {
  const record = state.wirdProgress;
  if (record) storeSet(WIRD_PROGRESS_KEY, JSON.stringify(record));
}

export function isCountedItem(item: DuaItem | undefined): boolean {
  return Boolean(item) && Number(item?.count) > 0;
}

export function wirdItemDone(categoryId: string, index: number): number {
  const n = wirdProgress().done[duaItemKey(categoryId, index)];
  return typeof n === 'number' && n > 0 ? n : 0;
}

export function wirdCategoryProgress(category: DuaCategory | undefined): { finished: number; total: number } {
  let finished = 0;
  let total = 0;
  if (!category) return { finished, total };
  duaItems(category).forEach((item, index) => {
    if (!isCountedItem(item)) return;
    total += 1;
    if (wirdItemDone(category.id, index) >= Number(item.count)) finished += 1;
  });
  return { finished, total };
}
