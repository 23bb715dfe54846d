// The progress log's page feed: a mushaf page that stays open six seconds is
// counted once for the day. The log is read from and written to the store at
// every step; nothing of it is kept in memory.

import { localDateKey, state, storeGet, storeSet } from '../core/index';
import { PROGRESS_KEY } from './prayed';
import { progressAdd } from './progressFeed';
export const PROGRESS_PAGE_SECONDS = 6;

export interface ProgressDay {
  prayers: number[];
  pages: number[];
  tasbeeh: number;
  duas: number;
}

type ProgressLog = Record<string, ProgressDay>;

let progressPageTimer: ReturnType<typeof setTimeout> | null = null;

export function progressLog(): ProgressLog {
  const text = storeGet(PROGRESS_KEY);
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ProgressLog) : {};
  } catch {
    return {};
  }
}

export function progressSave(log: ProgressLog): void {
  storeSet(PROGRESS_KEY, JSON.stringify(log));
}

/** The day record of `key` (default today), created empty inside the log when missing. */
export function progressDay(log: ProgressLog, key: string = localDateKey()): ProgressDay {
  const known = log[key];
  if (known && typeof known === 'object') {
    if (!Array.isArray(known.prayers)) known.prayers = [];
    if (!Array.isArray(known.pages)) known.pages = [];
    return known;
  }
  const day: ProgressDay = { prayers: [], pages: [], tasbeeh: 0, duas: 0 };
  log[key] = day;
  return day;
}

/** Arms the one page timer: the page counts if the reader still shows it after six seconds. */
export function progressNotePage(pageNumber: unknown): void {
  if (progressPageTimer !== null) clearTimeout(progressPageTimer);
  const page = Number(pageNumber);
  progressPageTimer = setTimeout(() => {
    progressPageTimer = null;
    if (state.route === 'quran' && state.quranView === 'page' && Number(state.lastPage) === page) progressAdd('pages', page);
  }, PROGRESS_PAGE_SECONDS * 1000);
}
