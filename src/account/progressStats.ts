// What the progress log adds up to: the totals of a period, a star per kind,
// the level, the streak of active days and the month so far.
import { localDateKey } from '../core/index';
import { arabicNumber, L, LT } from '../i18n/index';
import { state } from '../core/index';
import { PROGRESS_STARS } from './progress';
import { progressLog, type ProgressDay } from './progressLog';

/**
 * The order here is the order of the cards and of the stars in a board row.
 */
export const PROGRESS_KINDS = ['prayers', 'pages', 'tasbeeh', 'duas'] as const;
export type ProgressKind = (typeof PROGRESS_KINDS)[number];
export type ProgressTotals = Record<ProgressKind, number>;

/** What each of the six stars needs in 30 days. */
export const PROGRESS_TIERS: Readonly<Record<ProgressKind, readonly number[]>> = {
  prayers: [30, 75, 120, 140, 150, 150],
  pages: [50, 150, 300, 450, 604, 1208],
  tasbeeh: [1000, 3000, 6000, 10000, 20000, 33000],
  duas: [10, 30, 60, 90, 150, 300],
};

const DAY_MS = 86_400_000;

/**
 * Stored values can have other types; counting them as 0 keeps text from being joined onto a sum
 * and NaN from spreading through it.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Prayers and pages are lists and count by length; tasbeeh and duas are plain numbers. A missing
 * or malformed day or field gives 0, so callers can pass a log entry unchecked.
 */
export function progressDayValue(day: Partial<ProgressDay> | undefined | null, kind: ProgressKind): number {
  if (!day || typeof day !== 'object') return 0;
  if (kind === 'prayers' || kind === 'pages') return Array.isArray(day[kind]) ? (day[kind] as unknown[]).length : 0;
  return count(day[kind]);
}

function emptyTotals(): ProgressTotals {
  return { prayers: 0, pages: 0, tasbeeh: 0, duas: 0 };
}

/**
 * Adds up the days from firstKey on. Keys are compared as text, which follows the calendar because
 * year, month and day stand in that order with padded zeros. An empty firstKey lets all days
 * through.
 */
function sumFrom(log: Record<string, ProgressDay>, firstKey: string): ProgressTotals {
  const totals = emptyTotals();
  for (const key of Object.keys(log).sort()) {
    if (key < firstKey) continue;
    for (const kind of PROGRESS_KINDS) totals[kind] += progressDayValue(log[key], kind);
  }
  return totals;
}

/**
 * Totals of a period and the span its stars are scaled to. A positive number of days is used as it
 * is; 0 takes the whole log and derives the span.
 */
export function progressTotals(days: number, now = Date.now()): { totals: ProgressTotals; spanDays: number } {
  const log = progressLog();
  // Today is one of the days, so 30 days start at the key 29 days back.
  if (days > 0) return { totals: sumFrom(log, localDateKey(new Date(now - (days - 1) * DAY_MS))), spanDays: days };
  const keys = Object.keys(log).sort();
  // A young log is still measured against the full 30-day steps.
  let spanDays = 30;
  const first = keys[0];
  if (first) {
    const [y, m, d] = first.split('-').map(Number);
    // Noon keeps the distance to now within half a day of a whole count, so rounding is steady;
    // the added 1 counts today. A key that is no date gives NaN and leaves the span at 30.
    const noon = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12).getTime();
    if (Number.isFinite(noon)) spanDays = Math.max(30, Math.round((now - noon) / DAY_MS) + 1);
  }
  return { totals: sumFrom(log, ''), spanDays };
}

/** The kind's six steps scaled to the span, each the smallest whole number not below need × span ÷ 30. */
export function progressSteps(kind: ProgressKind, spanDays: number): number[] {
  // Adding 29 before the division rounds up in whole numbers: 75 prayers over 31 days give 2354 /
  // 30, so 78.
  return PROGRESS_TIERS[kind].map((need) => Math.floor((need * spanDays + 29) / 30));
}

/**
 * Finds the highest step reached and how far the value is towards the next one. Star -1 means the
 * first step is still ahead, and its progress is measured from 0.
 */
export function progressStar(kind: ProgressKind, value: number, spanDays: number): { star: number; next?: number; toNext: number } {
  const steps = progressSteps(kind, spanDays);
  let star = -1;
  // Runs through all steps, so of two equal ones the later wins: 150 prayers in 30 days give 5,
  // never 4.
  steps.forEach((step, index) => {
    if (value >= step) star = index;
  });
  if (star >= steps.length - 1) return { star, toNext: 1 };
  const next = steps[star + 1] as number;
  const from = star >= 0 ? (steps[star] as number) : 0;
  // Progress between the two steps: 149 prayers lie between 140 and 150, which gives 0.9.
  const toNext = next > from ? Math.min(1, Math.max(0, (value - from) / (next - from))) : 1;
  return { star, next, toNext };
}

/**
 * Each star index counts one more than its value, so no star adds 0 and the top star 6; four kinds
 * reach 24 at most.
 */
export function progressLevel(totals: ProgressTotals, spanDays: number): number {
  return PROGRESS_KINDS.reduce((sum, kind) => sum + progressStar(kind, totals[kind], spanDays).star + 1, 0);
}

function dayActive(day: ProgressDay | undefined): boolean {
  return PROGRESS_KINDS.some((kind) => progressDayValue(day, kind) > 0);
}

/**
 * Counts active days backwards until the first day without a deed.
 */
export function progressStreak(now = Date.now()): number {
  const log = progressLog();
  let at = now;
  // A day that has no deed yet does not break the streak; counting then starts from yesterday.
  if (!dayActive(log[localDateKey(new Date(at))])) at -= DAY_MS;
  let days = 0;
  while (dayActive(log[localDateKey(new Date(at))])) {
    days += 1;
    at -= DAY_MS;
  }
  return days;
}

/**
 * Arabic needs its own forms for one day, two days, up to ten and beyond, so it is worded here;
 * other languages go through L and LT. The screen calls this only for streaks above 0.
 */
export function progressStreakText(days: number): string {
  if (String(state.appLanguage || 'ar') === 'ar') {
    if (days === 1) return 'يوم واحد';
    if (days === 2) return 'يومان متتاليان';
    if (days <= 10) return `${arabicNumber(days)} أيام متتالية`;
    return `${arabicNumber(days)} يوماً متتالياً`;
  }
  if (days === 1) return L('يوم واحد', '1 day in a row', '1 gün üst üste');
  return LT('{n} أيام متتالية', '{n} days in a row', '{n} gün üst üste', { n: days });
}

/**
 * On 12 May this gives 12 days and the totals from the key of 1 May on. Noon keeps the first day
 * clear of clock changes around midnight.
 */
export function progressMonthSoFar(now = Date.now()): { days: number; totals: ProgressTotals } {
  const today = new Date(now);
  const first = new Date(today.getFullYear(), today.getMonth(), 1, 12);
  return { days: today.getDate(), totals: sumFrom(progressLog(), localDateKey(first)) };
}

export function progressKindLabel(kind: ProgressKind): string {
  switch (kind) {
    case 'prayers':
      return L('الصلوات', 'Prayers', 'Namazlar');
    case 'pages':
      return L('صفحات القرآن', 'Quran pages', "Kur'an sayfaları");
    case 'tasbeeh':
      return L('التسبيح', 'Tasbeeh', 'Tesbih');
    default:
      return L('الأدعية والأذكار', 'Duas and adhkar', 'Dualar ve zikirler');
  }
}

/**
 * Index -1, for no star yet, gives an empty string.
 */
export function progressStarName(index: number): string {
  const star = PROGRESS_STARS[index];
  return star ? L(star.ar, star.en) : '';
}
