// Hijri dates in the Umm al-Qura calendar of the platform's date formatting.
// The prayer screen's line is read in the phone's own time zone; every other
// reading here is made in UTC on a date's midnight, so the phone's zone never
// moves a converted date.

import { appLocale, L, uiDigits } from '../i18n/index';
import { otherStateField } from './services';

const DAY_MS = 86_400_000;
const HIJRI_YEAR_DAYS = 354.36708;
const HIJRI_MONTH_DAYS = 29.530589;
/** 622-07-19 00:00 UTC, proleptic Gregorian: the walk's first estimate counts from here. */
const HIJRI_EPOCH_MS = Date.UTC(622, 6, 19);
const SEARCH_STEPS = 16;

export const HIJRI_YEAR_MIN = 1300;
export const HIJRI_YEAR_MAX = 1600;
export const HIJRI_DEFAULT_YEAR = 1448;

export interface HijriParts {
  year: number;
  month: number;
  day: number;
}

function arabicInterface(): boolean {
  const language = otherStateField('appLanguage');
  return language === 'ar' || language === undefined;
}

export function formatHijriDate(date: Date = new Date(), timeZone?: string): string {
  const locale = arabicInterface() ? 'ar-SA-u-ca-islamic-umalqura' : `${appLocale().lang}-u-ca-islamic-umalqura`;
  try {
    const formatter = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric', ...(timeZone ? { timeZone } : {}) });
    // A web view without the calendar falls back to the Gregorian one silently.
    if (!formatter.resolvedOptions().calendar.startsWith('islamic')) throw new RangeError('no Umm al-Qura calendar');
    return uiDigits(formatter.format(date));
  } catch {
    return L('التاريخ الهجري غير متاح في هذا المتصفح', 'Hijri date is not available in this browser', 'Hicri tarih bu tarayıcıda kullanılamıyor');
  }
}

let partsFormatter: Intl.DateTimeFormat | null = null;

/** The Umm al-Qura year, month and day of an instant read in UTC. */
export function hijriParts(date: Date | number): HijriParts {
  partsFormatter ??= new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  const parts = partsFormatter.formatToParts(typeof date === 'number' ? date : date.getTime());
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: value('year'), month: value('month'), day: value('day') };
}

/** Half upward, also below zero. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * The instant (midnight UTC) of an Umm al-Qura date, by a short walk from a
 * mean-month estimate. A day the month lacks settles beside the month's end.
 */
export function hijriToGregorian(year: number, month: number, day: number): Date {
  const estimate = (year - 1) * HIJRI_YEAR_DAYS + (month - 1) * HIJRI_MONTH_DAYS + (day - 1);
  let instant = HIJRI_EPOCH_MS + roundHalfUp(estimate) * DAY_MS;
  for (let step = 0; step < SEARCH_STEPS; step += 1) {
    const at = hijriParts(instant);
    const gap = (at.year - year) * HIJRI_YEAR_DAYS + (at.month - month) * HIJRI_MONTH_DAYS + (at.day - day);
    if (Math.abs(gap) < 0.5) break;
    instant -= roundHalfUp(gap) * DAY_MS;
  }
  return new Date(instant);
}

/** The interface's own locale with the Umm al-Qura calendar, so month names are the reader's language's. */
function calendarLocale(): string {
  return arabicInterface() ? 'ar-SA-u-ca-islamic-umalqura' : `${appLocale().lang}-u-ca-islamic-umalqura`;
}

/** The long name of Hijri month 1..12 in the interface language. */
export function hijriMonthName(month: number): string {
  const instant = hijriToGregorian(1447, month, 5);
  return new Intl.DateTimeFormat(calendarLocale(), { timeZone: 'UTC', month: 'long' }).format(instant);
}

/** Weekday, day, month name and year of the Umm al-Qura date, read in UTC. */
export function formatHijriFull(date: Date): string {
  return uiDigits(
    new Intl.DateTimeFormat(calendarLocale(), { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date),
  );
}

/** Weekday, day, month name and year of the Gregorian date in the interface locale, read in UTC. */
export function formatGregorianFull(date: Date): string {
  return uiDigits(
    new Intl.DateTimeFormat(appLocale().lang, { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date),
  );
}

/** The phone's own calendar date today, as midnight UTC. */
export function todayUtcDate(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** "YYYY-MM-DD" of an instant's UTC date. */
export function utcDateText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Midnight UTC of a "YYYY-MM-DD" text, or null when it names no real date. */
export function parseUtcDateText(text: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}
