// The prayer-time engine: six daily times of one city for one day and one
// method, computed on the device from the sun's position. No state and no
// cache of results: every call recomputes from the current tables and
// settings, so a correction or a changed setting shows at the next call.

import { L, uiDigits } from '../i18n/index';
import { state } from '../core/index';
import { activeCalculationMethod, calculationMethods, countryDefaultMethodKey, type MethodRecord } from './methods';
import { own } from './own';
import { cities, type CityRecord } from './places';
import { otherStateField } from './services';
import { getCityTimeZone, referenceInstant, selectedLocalDateParts, timeZoneOffsetHours } from './zones';

/** 0 Fajr, 1 sunrise, 2 Dhuhr, 3 Asr, 4 Maghrib, 5 Isha. */
export type PrayerIndex = 0 | 1 | 2 | 3 | 4 | 5;
export const PRAYER_INDEXES: readonly PrayerIndex[] = [0, 1, 2, 3, 4, 5];
/** The five prayers that have an adhan (sunrise has none). */
export const adhanPrayerIndexes: readonly PrayerIndex[] = [0, 2, 3, 4, 5];

/** The user's own corrections that every computation adds. */
export interface PersonalCorrections {
  prayerAdjustments?: readonly number[];
  manualCorrection?: number;
  daylightSaving?: boolean;
}

/** For the second city and other places computed without the user's own corrections. */
export const NO_PERSONAL_CORRECTIONS: PersonalCorrections = Object.freeze({
  prayerAdjustments: Object.freeze([0, 0, 0, 0, 0, 0]),
  manualCorrection: 0,
  daylightSaving: false,
});

export interface SolarPosition {
  equationOfTime: number;
  declination: number;
}

export interface SeasonalTwilight {
  fajr: number;
  isha: number;
}

const SUN_ALTITUDE = -0.833;
const DEFAULT_FAJR_ANGLE = 18;
const DEFAULT_ISHA_ANGLE = 17;
const DAY_MINUTES = 1440;

export function degToRad(value: number): number {
  return (value * Math.PI) / 180;
}

export function radToDeg(value: number): number {
  return (value * 180) / Math.PI;
}

/** Nearest whole minute, a half going to the later minute (-30.5 gives -30, 2.5 gives 3). */
export function roundMinute(value: number): number {
  return Math.floor(value + 0.5);
}

/** Day number in the year, 1 January being 1. */
export function dayOfYear(year: number, month: number, day: number): number {
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 0)) / 86_400_000);
}

/** The NOAA fractional-year series, with a 365-day year and no time-of-day term. */
export function solarPosition(dayNumber: number): SolarPosition {
  const g = ((2 * Math.PI) / 365) * (dayNumber - 1);
  const equationOfTime =
    229.18 *
    (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const declination = radToDeg(
    0.006918 -
      0.399912 * Math.cos(g) +
      0.070257 * Math.sin(g) -
      0.006758 * Math.cos(2 * g) +
      0.000907 * Math.sin(2 * g) -
      0.002697 * Math.cos(3 * g) +
      0.00148 * Math.sin(3 * g),
  );
  return { equationOfTime, declination };
}

/**
 * The sun's hour angle (degrees, 0..180) at which it stands at `altitude`.
 * A sun that stays above the altitude all day gives 180 (solar midnight), one
 * that stays below gives 0 (solar noon); the high-latitude caps rely on that.
 */
export function hourAngleForAltitude(latitude: number, declination: number, altitude: number): number {
  const lat = degToRad(latitude);
  const dec = degToRad(declination);
  const cosH = (Math.sin(degToRad(altitude)) - Math.sin(lat) * Math.sin(dec)) / (Math.cos(lat) * Math.cos(dec));
  if (Number.isNaN(cosH)) return 0;
  return radToDeg(Math.acos(Math.max(-1, Math.min(1, cosH))));
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function seasonalCurve(a: number, b: number, c: number, d: number, days: number): number {
  if (days < 91) return a + ((b - a) / 91) * days;
  if (days < 137) return b + ((c - b) / 46) * (days - 91);
  if (days < 183) return c + ((d - c) / 46) * (days - 137);
  if (days < 229) return d + ((c - d) / 46) * (days - 183);
  if (days < 275) return c + ((b - c) / 46) * (days - 229);
  return b + ((a - b) / 91) * (days - 275);
}

/** Morning and evening twilight in minutes by latitude and season (Moonsighting Committee rule). */
export function seasonalTwilight(latitude: number, dayNumber: number, year: number): SeasonalTwilight {
  const leap = isLeapYear(year);
  const daysInYear = leap ? 366 : 365;
  let days = latitude >= 0 ? dayNumber + 10 : dayNumber - (leap ? 173 : 172);
  if (days >= daysInYear) days -= daysInYear;
  if (days < 0) days += daysInYear;
  const r = Math.abs(latitude) / 55;
  return {
    fajr: seasonalCurve(75 + 28.65 * r, 75 + 19.44 * r, 75 + 32.74 * r, 75 + 48.1 * r, days),
    isha: seasonalCurve(75 + 25.6 * r, 75 + 2.05 * r, 75 - 9.21 * r, 75 + 6.14 * r, days),
  };
}

let ramadanFormatter: Intl.DateTimeFormat | null | undefined;

/** True when the instant, read in UTC, falls in month 9 of the Umm al-Qura calendar. */
export function isRamadanDate(instant: Date | number): boolean {
  if (ramadanFormatter === undefined) {
    try {
      const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', month: 'numeric' });
      ramadanFormatter = formatter.resolvedOptions().calendar === 'islamic-umalqura' ? formatter : null;
    } catch {
      ramadanFormatter = null;
    }
  }
  if (!ramadanFormatter) return false;
  try {
    const month = ramadanFormatter.formatToParts(instant).find((p) => p.type === 'month')?.value;
    return month === '9';
  } catch {
    return false;
  }
}

/** Everything one day's computation needs, already looked up. */
export interface DayInput {
  latitude: number;
  longitude: number;
  /** UTC offset in hours used for all six times of the day. */
  offsetHours: number;
  year: number;
  month: number;
  day: number;
  method: MethodRecord;
  /** Shadow factor of Asr: 1 standard, 2 Hanafi. */
  asrFactor: number;
  ramadan: boolean;
}

/** The six times in minutes after local midnight, before rounding and adjustments. */
export function computeDayMinutes(input: DayInput): number[] {
  const { latitude, longitude, method } = input;
  const dayNumber = dayOfYear(input.year, input.month, input.day);
  const { equationOfTime, declination } = solarPosition(dayNumber);
  const noon = 720 - 4 * longitude - equationOfTime + 60 * input.offsetHours;
  const before = (altitude: number, lat = latitude): number => noon - 4 * hourAngleForAltitude(lat, declination, altitude);
  const after = (altitude: number, lat = latitude): number => noon + 4 * hourAngleForAltitude(lat, declination, altitude);

  const sunrise = before(SUN_ALTITUDE);
  const sunset = after(SUN_ALTITUDE);
  const F = method.fajrAngle || DEFAULT_FAJR_ANGLE;
  const I = method.ishaAngle || DEFAULT_ISHA_ANGLE;
  const rawFajr = before(-F);

  const asrAltitude = radToDeg(Math.atan(1 / (input.asrFactor + Math.tan(degToRad(Math.abs(latitude - declination))))));
  const asr = after(asrAltitude);

  const interval = method.ramadanIshaInterval && input.ramadan ? method.ramadanIshaInterval : method.ishaInterval;
  let isha = interval ? sunset + interval : after(-I);

  const night = DAY_MINUTES - (sunset - sunrise);
  let fajr = Math.max(rawFajr, sunrise - (night * F) / 60);
  if (!method.ishaInterval) isha = Math.min(isha, sunset + (night * I) / 60);

  if (method.nearestLatitude !== undefined && Math.abs(latitude) > method.nearestLatitude) {
    const reference = Math.sign(latitude) * method.nearestLatitude;
    const twilight = (angle: number): number =>
      Math.min(
        night / 2 - 5,
        4 * (hourAngleForAltitude(reference, declination, -angle) - hourAngleForAltitude(reference, declination, SUN_ALTITUDE)),
      );
    fajr = Math.max(rawFajr, sunrise - twilight(F));
    isha = Math.min(after(-I), sunset + twilight(I));
  }

  if (method.seasonal) {
    if (Math.abs(latitude) >= 55) {
      fajr = sunrise - night / 7;
      isha = sunset + night / 7;
    } else {
      const s = seasonalTwilight(latitude, dayNumber, input.year);
      fajr = Math.max(rawFajr, sunrise - s.fajr);
      isha = Math.min(after(-I), sunset + s.isha);
    }
  }

  return [fajr, sunrise, noon, asr, sunset, isha];
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The stored own corrections, as the engine takes them when a caller gives none. */
export function storedPersonalCorrections(): PersonalCorrections {
  return {
    prayerAdjustments: state.prayerAdjustments,
    manualCorrection: state.manualCorrection,
    daylightSaving: state.daylightSaving,
  };
}

/** One "HH:MM" text: rounded, the manual correction and the summer hour added, wrapped into one day. */
export function formatPrayerMinutes(totalMinutes: number, personal: PersonalCorrections = storedPersonalCorrections()): string {
  let m = roundMinute(roundMinute(totalMinutes) + finiteOr0(personal.manualCorrection) + (personal.daylightSaving === true ? 60 : 0));
  m = ((m % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  if (!Number.isFinite(m)) m = 0;
  const hours = Math.floor(m / 60);
  const minutes = m % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** Rounds each value, adds the method's and the user's per-prayer minutes, formats. */
export function assemblePrayerTimes(
  minutes: readonly number[],
  method: MethodRecord,
  personal: PersonalCorrections = storedPersonalCorrections(),
): string[] {
  return minutes.map((value, index) =>
    formatPrayerMinutes(
      roundMinute(value) + finiteOr0(method.adjustments?.[index]) + finiteOr0(personal.prayerAdjustments?.[index]),
      personal,
    ),
  );
}

export function asrShadowFactor(school: unknown = state.asrMadhhab): number {
  return school === 'hanafi' ? 2 : 1;
}

/**
 * The method record a key stands for: "auto" the computed city's country
 * default, an own key its record, anything else the method in force.
 */
export function methodForKey(methodKey: string, countryCode: string): MethodRecord {
  if (methodKey === 'auto') return calculationMethods[countryDefaultMethodKey(countryCode)] as MethodRecord;
  return own(calculationMethods, methodKey) ?? activeCalculationMethod();
}

function cityOrDubai(cityKey: string): CityRecord {
  return own(cities, cityKey) ?? (cities.Dubai as CityRecord);
}

/** The inputs of one day's computation for a city, method and day offset. */
export function dayInputFor(dayOffset: number, cityKey: string, methodKey: string): DayInput {
  const city = cityOrDubai(cityKey);
  const method = methodForKey(methodKey, city.country);
  const zone = getCityTimeZone(cityKey);
  const date = selectedLocalDateParts(dayOffset, cityKey);
  const reference = referenceInstant(date);
  return {
    latitude: city.lat,
    longitude: city.lon,
    offsetHours: timeZoneOffsetHours(zone, reference, city.country),
    ...date,
    method,
    asrFactor: asrShadowFactor(),
    ramadan: method.ramadanIshaInterval ? isRamadanDate(reference) : false,
  };
}

/**
 * The six "HH:MM" times of a city for the day `dayOffset` days from today, on
 * the city's clock, every adjustment applied, each wrapped into one day.
 */
export function getPrayerTimes(
  dayOffset = 0,
  cityKey: string = state.city,
  methodKey = '',
  personal: PersonalCorrections = storedPersonalCorrections(),
): string[] {
  const input = dayInputFor(Number.isFinite(dayOffset) ? Math.trunc(dayOffset) : 0, cityKey, methodKey);
  return assemblePrayerTimes(computeDayMinutes(input), input.method, personal);
}

/** A "HH:MM" time as the interface shows it: 24-hour, or 12-hour with the period mark. */
export function formatPrayerDisplay(time: string): string {
  const [h, m] = String(time ?? '').split(':');
  const hour = Number(h);
  const minute = String(m ?? '').padStart(2, '0').slice(0, 2);
  if (!Number.isInteger(hour)) return uiDigits(String(time ?? ''));
  if (otherStateField('timeFormat') === '24') {
    return uiDigits(`${String(hour).padStart(2, '0')}:${minute}`);
  }
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const mark = hour >= 12 ? L('م', 'PM', 'ÖS') : L('ص', 'AM', 'ÖÖ');
  return uiDigits(`${hour12}:${minute} ${mark}`);
}
