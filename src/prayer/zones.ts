// City time zones, the city's calendar date and the conversion of a city's
// clock time into an instant. Prayer times follow the city's clock, never the
// phone's.

import { state } from '../core/index';
import { own, ownTable } from './own';

export interface LocalDateParts {
  year: number;
  month: number;
  day: number;
}

/** from (ms since 1970 UTC), until (ms, or null for open-ended), UTC offset in hours. */
export type ZoneRuleChange = readonly [from: number, until: number | null, offset: number];

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const HAND_LISTED_ZONES: readonly (readonly [string, readonly string[]])[] = [
  ['Asia/Dubai', ['Dubai', 'AbuDhabi', 'Sharjah']],
  ['Asia/Riyadh', ['Makkah', 'Madinah', 'Riyadh', 'Jeddah']],
  ['Africa/Cairo', ['Cairo', 'Alexandria']],
  ['Europe/Istanbul', ['Istanbul', 'Ankara']],
  ['Asia/Qatar', ['Doha']],
  ['Asia/Kuwait', ['KuwaitCity']],
  ['Asia/Bahrain', ['Manama']],
  ['Asia/Muscat', ['Muscat']],
  ['Asia/Damascus', ['Damascus', 'Aleppo']],
  ['Africa/Casablanca', ['Casablanca', 'Rabat', 'Marrakesh']],
  ['Africa/Algiers', ['Algiers', 'Oran', 'Constantine']],
  ['America/New_York', ['NewYork', 'Washington']],
  ['America/Detroit', ['Detroit']],
  ['America/Chicago', ['Chicago', 'Houston']],
  ['America/Los_Angeles', ['LosAngeles']],
  ['America/Toronto', ['Toronto', 'Montreal']],
  ['America/Vancouver', ['Vancouver']],
  ['America/Mexico_City', ['MexicoCity']],
  ['America/Sao_Paulo', ['SaoPaulo']],
  ['America/Argentina/Buenos_Aires', ['BuenosAires']],
  ['Europe/London', ['London', 'Birmingham', 'Manchester']],
  ['Europe/Paris', ['Paris', 'Marseille', 'Lyon']],
  ['Europe/Berlin', ['Berlin', 'Frankfurt', 'Hamburg', 'Munich']],
  ['Europe/Amsterdam', ['Amsterdam', 'Rotterdam']],
  ['Europe/Brussels', ['Brussels']],
  ['Europe/Stockholm', ['Stockholm', 'Malmo']],
  ['Europe/Oslo', ['Oslo']],
  ['Europe/Copenhagen', ['Copenhagen']],
  ['Europe/Madrid', ['Madrid', 'Barcelona']],
  ['Europe/Rome', ['Rome', 'Milan']],
  ['Europe/Vienna', ['Vienna']],
  ['Europe/Zurich', ['Zurich', 'Geneva']],
];

/** City key to IANA zone; the world-place merge adds one zone per added city. */
export const cityTimeZones: Record<string, string> = ownTable(
  HAND_LISTED_ZONES.flatMap(([zone, keys]) => keys.map((key) => [key, zone] as const)),
);

/** Country code to standard UTC offset in hours, the last resort when the platform gives none. */
export const countryFallbackOffsets: Record<string, number> = ownTable(
  (
    [
      [4, ['AE', 'OM']],
      [3, ['SA', 'TR', 'QA', 'KW', 'BH', 'SY']],
      [2, ['EG']],
      [1, ['MA', 'DZ', 'FR', 'DE', 'NL', 'BE', 'SE', 'NO', 'DK', 'ES', 'IT', 'AT', 'CH']],
      [0, ['GB']],
      [-3, ['BR', 'AR']],
      [-5, ['US', 'CA']],
      [-6, ['MX']],
    ] as const
  ).flatMap(([offset, codes]) => codes.map((code) => [code, offset] as const)),
);

/** Clock changes newer than the zone data of many devices; server corrections add or replace rows. */
export const zoneRuleChanges: Record<string, ZoneRuleChange> = ownTable<ZoneRuleChange>([
  ['Africa/Casablanca', [Date.UTC(2026, 8, 20, 1), null, 0]],
  ['America/Vancouver', [Date.UTC(2026, 10, 1, 9), null, -7]],
  ['America/Edmonton', [Date.UTC(2026, 10, 1, 8), null, -6]],
  ['America/Winnipeg', [Date.UTC(2026, 10, 1, 7), null, -5]],
  ['America/Havana', [Date.UTC(2026, 10, 1, 5), Date.UTC(2027, 10, 7, 5), -4]],
]);

const FALLBACK_ZONE = 'Asia/Dubai';
const NO_COUNTRY_OFFSET = 4;

export function getCityTimeZone(cityKey: string = state.city): string {
  return own(cityTimeZones, cityKey) ?? own(cityTimeZones, 'Dubai') ?? FALLBACK_ZONE;
}

function instantMs(instant: Date | number): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

export function zoneRuleOffset(zone: string, instant: Date | number): number | null {
  const rule = own(zoneRuleChanges, zone);
  if (!rule) return null;
  const t = instantMs(instant);
  const [from, until, offset] = rule;
  if (t < from) return null;
  if (until !== null && until !== 0 && t >= until) return null;
  return offset;
}

// The platform is asked once for both the zone's calendar date and its short
// offset name at an instant ("5/1/2026, GMT+4"). Building a formatter is
// costly, and so is asking it, while the engine is called in loops (the
// settings comparison asks the same day once per method, the monthly table
// thirty days, the widget fourteen), so one formatter per zone is kept, and
// per zone its answers: the offsets at the instants asked, and the span of
// instants that lie on the zone's date of the last "now". The platform's zone
// data does not change while the application runs; the zone rules, which
// can, are read before the platform every time, and a corrections file that
// changes them drops the answers all the same (`forgetZoneLookups`).
interface ZoneReading {
  date: LocalDateParts | null;
  offset: number | null;
}

interface ZoneAnswers {
  /** Platform readings by instant. */
  readings: Map<number, ZoneReading | null>;
  /** Platform offsets at 12:00 UTC, by day since 1970 (null: the platform gave none). */
  noonOffsets: Map<number, number | null>;
  /** The instants from dayFrom (included) to dayUntil (excluded) lie on the day `dayNumber`. */
  dayFrom: number;
  dayUntil: number;
  dayNumber: number;
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat | null>();
const zoneAnswers = new Map<string, ZoneAnswers>();
/** Readings kept per zone: years of days' reference instants, then the zone starts afresh. */
const READINGS_PER_ZONE_MAX = 2048;

/** Drops every kept platform answer; the next look-ups ask the platform again. */
export function forgetZoneLookups(): void {
  zoneAnswers.clear();
}

function answersFor(zone: string): ZoneAnswers {
  let answers = zoneAnswers.get(zone);
  if (!answers) {
    answers = { readings: new Map(), noonOffsets: new Map(), dayFrom: 0, dayUntil: 0, dayNumber: 0 };
    zoneAnswers.set(zone, answers);
  }
  return answers;
}

function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = zoneFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        timeZoneName: 'shortOffset',
        calendar: 'gregory',
        numberingSystem: 'latn',
      });
    } catch {
      formatter = null;
    }
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

const OFFSET_NAME = /^(?:GMT|UTC)(?:([+-])(\d{1,2})(?::?(\d{2}))?)?$/;
const DATE_AND_NAME = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6}),?\s+(\S+)$/;

/** Hours of a short offset name ("GMT", "GMT+4", "GMT+5:30", "GMT-3:30"), or null. */
export function parseOffsetName(name: string): number | null {
  const match = OFFSET_NAME.exec(name.trim());
  if (!match) return null;
  if (match[1] === undefined) return 0;
  const sign = match[1] === '-' ? -1 : 1;
  return sign * (Number(match[2]) + Number(match[3] ?? 0) / 60);
}

function readZone(formatter: Intl.DateTimeFormat, t: number): ZoneReading {
  const text = formatter.format(t);
  const match = DATE_AND_NAME.exec(text);
  if (match) {
    return {
      date: { year: Number(match[3]), month: Number(match[1]), day: Number(match[2]) },
      offset: parseOffsetName(match[4] as string),
    };
  }
  // A platform that writes the date otherwise: read it part by part.
  const parts = formatter.formatToParts(t);
  const part = (type: string): string | undefined => parts.find((p) => p.type === type)?.value;
  const year = Number(part('year'));
  const month = Number(part('month'));
  const day = Number(part('day'));
  const name = part('timeZoneName');
  return {
    date: Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) ? { year, month, day } : null,
    offset: name === undefined ? null : parseOffsetName(name),
  };
}

function askPlatform(zone: string, t: number): ZoneReading | null {
  const formatter = zoneFormatter(zone);
  if (!formatter) return null;
  try {
    return readZone(formatter, t);
  } catch {
    return null;
  }
}

function platformReading(zone: string, t: number): ZoneReading | null {
  const { readings } = answersFor(zone);
  const known = readings.get(t);
  if (known !== undefined) return known;
  const reading = askPlatform(zone, t);
  if (readings.size >= READINGS_PER_ZONE_MAX) readings.clear();
  readings.set(t, reading);
  return reading;
}

export function timeZoneOffsetHours(zone: string, instant: Date | number, countryCode: string = state.country): number {
  const t = instantMs(instant);
  const rule = zoneRuleOffset(zone, t);
  if (rule !== null) return rule;
  const platform = platformReading(zone, t)?.offset;
  if (platform !== null && platform !== undefined && Number.isFinite(platform)) return platform;
  return own(countryFallbackOffsets, countryCode) ?? NO_COUNTRY_OFFSET;
}

function utcDateParts(t: number): LocalDateParts {
  const d = new Date(t);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function deviceDateParts(t: number): LocalDateParts {
  const d = new Date(t);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The calendar date in the zone at an instant: zone rule, else platform, else the device's own date. */
export function zoneDateParts(zone: string, instant: Date | number): LocalDateParts {
  const t = instantMs(instant);
  const rule = zoneRuleOffset(zone, t);
  if (rule !== null) return utcDateParts(t + rule * HOUR_MS);
  const date = platformReading(zone, t)?.date;
  return date ? { ...date } : deviceDateParts(t);
}

/**
 * The zone's date at `t` as days since 1970-01-01, for the clock's "now":
 * the platform is asked once for the span of instants that share that date,
 * and later instants inside the span take the date from it. The span is where
 * the date holds whatever the offset of the moment: with offsets o (the ones
 * at the span's ends and at t; a zone changes its clock at most once a day)
 * the instant u lies on date D when D <= u + o < D + 1 day for each of them.
 */
function zoneDayNow(zone: string, t: number): number {
  const rule = zoneRuleOffset(zone, t);
  if (rule !== null) return Math.floor((t + rule * HOUR_MS) / DAY_MS);
  const answers = answersFor(zone);
  if (t >= answers.dayFrom && t < answers.dayUntil) return answers.dayNumber;
  const reading = askPlatform(zone, t);
  const date = reading?.date;
  if (!date) {
    const device = deviceDateParts(t);
    return daysFromCivil(device.year, device.month, device.day);
  }
  const dayNumber = daysFromCivil(date.year, date.month, date.day);
  const offset = reading.offset;
  if (offset !== null && Number.isFinite(offset)) {
    const midnight = dayNumber * DAY_MS;
    const start = midnight - offset * HOUR_MS;
    const atStart = askPlatform(zone, start)?.offset;
    const atEnd = askPlatform(zone, start + DAY_MS - 1)?.offset;
    if (typeof atStart === 'number' && typeof atEnd === 'number' && Number.isFinite(atStart) && Number.isFinite(atEnd)) {
      const from = midnight - Math.min(offset, atStart, atEnd) * HOUR_MS;
      const until = midnight + DAY_MS - Math.max(offset, atStart, atEnd) * HOUR_MS;
      if (t >= from && t < until) {
        answers.dayNumber = dayNumber;
        answers.dayFrom = from;
        answers.dayUntil = until;
      }
    }
  }
  return dayNumber;
}

/** Whole days since 1970-01-01 of a calendar date (proleptic Gregorian). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYearFromMarch = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYearFromMarch;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The calendar date of a day count since 1970-01-01. */
export function civilFromDays(days: number): LocalDateParts {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYearFromMarch = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYearFromMarch + 2) / 153);
  const day = dayOfYearFromMarch - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function wholeDays(dayOffset: number): number {
  return Number.isFinite(dayOffset) ? Math.trunc(dayOffset) : 0;
}

/**
 * The zone's calendar date `dayOffset` days from its date today, as days since
 * 1970-01-01. Days are counted on the calendar, not as 24-hour steps from
 * now: around a clock change a day lasts 23 or 25 hours, and near midnight a
 * 24-hour step would skip or repeat a date.
 */
export function zoneDayNumber(zone: string, dayOffset: number): number {
  return zoneDayNow(zone, Date.now()) + wholeDays(dayOffset);
}

/** The city's calendar date `dayOffset` calendar days from its date today. */
export function selectedLocalDateParts(dayOffset = 0, cityKey: string = state.city): LocalDateParts {
  return civilFromDays(zoneDayNumber(getCityTimeZone(cityKey), dayOffset));
}

/** 12:00 UTC of a calendar date: the instant whose offset the engine uses for the whole day. */
export function referenceInstant(date: LocalDateParts): number {
  return Date.UTC(date.year, date.month - 1, date.day, 12);
}

/**
 * The zone's offset at 12:00 UTC of the day `dayNumber` (days since 1970),
 * the one offset of all that day's times: `timeZoneOffsetHours` at that
 * instant, with the platform's answer kept by day.
 */
export function dayReferenceOffsetHours(zone: string, dayNumber: number, countryCode: string): number {
  const t = dayNumber * DAY_MS + 12 * HOUR_MS;
  const rule = zoneRuleOffset(zone, t);
  if (rule !== null) return rule;
  const { noonOffsets } = answersFor(zone);
  let platform = noonOffsets.get(dayNumber);
  if (platform === undefined) {
    platform = askPlatform(zone, t)?.offset ?? null;
    if (platform !== null && !Number.isFinite(platform)) platform = null;
    if (noonOffsets.size >= READINGS_PER_ZONE_MAX) noonOffsets.clear();
    noonOffsets.set(dayNumber, platform);
  }
  return platform ?? own(countryFallbackOffsets, countryCode) ?? NO_COUNTRY_OFFSET;
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;

/** Minutes after midnight of a "HH:MM" text, or null when it is not one. */
export function clockMinutes(time: string): number | null {
  const match = CLOCK_TIME.exec(String(time ?? '').trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours > 23 || minutes > 59 ? null : hours * 60 + minutes;
}

/**
 * The instant at which the city's clock shows `time` on the city's date for
 * the day offset, moved by `dayShift` whole dates (a time of the day's list
 * that wrapped past midnight). The offset is the one in force at the
 * resulting instant; only where the clock skips or repeats that time (the hour
 * of a clock change) is there no single answer, and the day's own offset (the
 * one the engine computed the list with) decides, so the instant is that of
 * the computed time. A malformed time gives an invalid date.
 */
export function cityPrayerDate(time: string, dayOffset: number, cityKey: string, countryCode: string, dayShift = 0): Date {
  const clock = clockMinutes(time);
  if (clock === null) return new Date(Number.NaN);
  const zone = getCityTimeZone(cityKey);
  const date = selectedLocalDateParts(dayOffset, cityKey);
  const dayOffsetHours = timeZoneOffsetHours(zone, referenceInstant(date), countryCode);
  const wall = Date.UTC(date.year, date.month - 1, date.day + dayShift, 0, clock);
  const first = wall - dayOffsetHours * HOUR_MS;
  const inForce = timeZoneOffsetHours(zone, first, countryCode);
  if (inForce === dayOffsetHours) return new Date(first);
  const second = wall - inForce * HOUR_MS;
  if (timeZoneOffsetHours(zone, second, countryCode) === inForce) return new Date(second);
  return new Date(first);
}
