// The review rule of the memorisation list: spaced intervals counted in local
// calendar days, the due test, and the moment of the morning reminder. Pure
// functions of the list and the clock.

import type { HifzItem } from './state';

/** Days until the next review, by step. */
export const HIFZ_INTERVAL_DAYS = [1, 3, 7, 14, 30] as const;
/** The reminder's hour on the device clock. */
export const HIFZ_REVIEW_HOUR = 9;
const DAY_MS = 86_400_000;
const LAST_STEP = HIFZ_INTERVAL_DAYS.length - 1;
const REMINDER_MIN_LEAD_MS = 60_000;

/**
 * Local midnight beginning the day `offsetDays` after today. Counted in
 * calendar days, so a daylight-saving change moves no midnight.
 */
export function hifzDayStart(offsetDays: number, now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays).getTime();
}

/** A new item: due from tomorrow, the first interval. */
export function newHifzItem(key: string, now: Date = new Date()): HifzItem {
  return { key, step: 0, added: now.getTime(), due: hifzDayStart(HIFZ_INTERVAL_DAYS[0], now) };
}

/** The item after a review answer: one interval further when remembered, back to tomorrow otherwise. */
export function reviewedHifzItem(item: HifzItem, remembered: boolean, now: Date = new Date()): HifzItem {
  const before = Number.isFinite(Number(item.step)) ? Number(item.step) : 0;
  const step = remembered ? Math.min(LAST_STEP, Math.max(0, before) + 1) : 0;
  const days = remembered ? HIFZ_INTERVAL_DAYS[step] : HIFZ_INTERVAL_DAYS[0];
  return { ...item, step, due: hifzDayStart(days ?? 1, now), reviewed: now.getTime() };
}

/** Due today or on an earlier day; an item without a numeric due date never is. */
export function isHifzItemDue(item: HifzItem, now: Date = new Date()): boolean {
  return typeof item.due === 'number' && Number.isFinite(item.due) && item.due < hifzDayStart(1, now);
}

/** Whole days from today's midnight to the item's due date (0 or less: due). */
export function hifzDaysUntilDue(item: HifzItem, now: Date = new Date()): number {
  return Math.round((Number(item.due) - hifzDayStart(0, now)) / DAY_MS);
}

/** Items by due date, earliest first; equal dates keep their list order. */
export function hifzItemsByDue(items: readonly HifzItem[]): HifzItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => Number(a.item.due) - Number(b.item.due) || a.index - b.index)
    .map((entry) => entry.item);
}

/**
 * 09:00 on the day of the earliest due date (today at the earliest), moved a
 * day on when that is not more than a minute ahead; null for an empty list.
 */
export function hifzReminderMoment(items: readonly HifzItem[], now: Date = new Date()): Date | null {
  if (items.length === 0) return null;
  const earliest = Math.min(...items.map((item) => (typeof item.due === 'number' && Number.isFinite(item.due) ? item.due : 0)));
  const at = new Date(Math.max(earliest, hifzDayStart(0, now)));
  at.setHours(HIFZ_REVIEW_HOUR, 0, 0, 0);
  if (at.getTime() - now.getTime() <= REMINDER_MIN_LEAD_MS) at.setDate(at.getDate() + 1);
  return at;
}
