// The prayed marks of the day, kept in the progress log under the device's
// own day key. The rest of the log (pages, tasbeeh, duas) comes with the
// progress board.

import { renderPrayer } from '../prayer/index';
import { localDateKey, readStoredJson, state, storeSet } from '../core/index';
import { accountPendingChange, accountSyncSoon } from './accountLater';
import { refreshTodayCard } from './today';

export const PROGRESS_KEY = 'progressLog';

type ProgressLog = Record<string, Record<string, unknown>>;

function progressLog(): ProgressLog {
  const parsed = readStoredJson(PROGRESS_KEY, {});
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ProgressLog) : {};
}

function dayPrayers(log: ProgressLog, key: string): number[] {
  const day = log[key];
  const list = day && typeof day === 'object' ? day.prayers : undefined;
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n)) : [];
}

export function isPrayerDone(index: number): boolean {
  return dayPrayers(progressLog(), localDateKey()).includes(Number(index));
}

/** Marks a prayer of today as prayed, or takes the mark back. */
export function togglePrayerDone(index: number): void {
  const n = Number(index);
  if (!Number.isInteger(n) || n < 0 || n > 5) return;
  const log = progressLog();
  const key = localDateKey();
  const prayers = dayPrayers(log, key);
  const marked = prayers.includes(n);
  const next = marked ? prayers.filter((p) => p !== n) : [...prayers, n];
  const day = log[key] && typeof log[key] === 'object' ? (log[key] as Record<string, unknown>) : {};
  log[key] = { ...day, prayers: next };
  storeSet(PROGRESS_KEY, JSON.stringify(log));
  // Taking a mark back must reach the account as such, or the union of the
  // devices' days would bring it back.
  accountPendingChange(marked ? { prayerUnmarked: `${key}:${n}` } : { prayerMarked: `${key}:${n}` });
  accountSyncSoon();
  if (state.route === 'prayer') renderPrayer();
  else if (state.route === 'home') refreshTodayCard();
}
