// The prayer-time engine: six daily times of one city for one day and one
// method, computed on the device from the sun's position. No cache of
// results: every call recomputes from the current tables and settings, so a
// correction or a changed setting shows at the next call; only the platform's
// zone and calendar answers are kept (zones.ts and `isRamadanDate`).

import { L, uiDigits } from '../i18n/index';
import { state } from '../core/index';
import { activeCalculationMethod, calculationMethods, countryDefaultMethodKey, type MethodRecord } from './methods';
import { own } from './own';
import { cities, type CityRecord } from './places';
import { otherStateField } from './services';
import { civilFromDays, dayReferenceOffsetHours, daysFromCivil, getCityTimeZone, zoneDayNumber } from './zones';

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

const MONTH_STARTS = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Day number in the year, 1 January being 1. */
export function dayOfYear(year: number, month: number, day: number): number {
  if (Number.isInteger(month) && month >= 1 && month <= 12) {
    return (MONTH_STARTS[month - 1] as number) + day + (month > 2 && isLeapYear(year) ? 1 : 0);
  }
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 0)) / 86_400_000);
}

// The sun's position: the low-precision solar coordinates of the
// astronomical almanac (mean anomaly, mean longitude, the ecliptic longitude
// with its two equation-of-centre terms, the obliquity), good to about one
// minute of arc within two centuries of 2000. Their time is the day count
// from 2000-01-01 12:00 UT, so the position follows the real year: the
// fractional-year series with a 365-day year drifts from the sun through the
// leap-year cycle, by up to half a degree of declination in 2026, which moves
// sunrise and sunset by minutes away from the equator.
const J2000_DAYS_SINCE_1970 = 10_957.5;

/** The sun's position at `daysSinceJ2000` (days from 2000-01-01 12:00 UT, fractions included). */
export function solarPositionAt(daysSinceJ2000: number): SolarPosition {
  const d = daysSinceJ2000;
  const g = degToRad(357.529 + 0.98560028 * d);
  const q = 280.459 + 0.98564736 * d;
  const longitude = degToRad(q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g));
  const obliquity = degToRad(23.439 - 0.00000036 * d);
  const rightAscension = radToDeg(Math.atan2(Math.cos(obliquity) * Math.sin(longitude), Math.cos(longitude)));
  const lead = ((((q - rightAscension) % 360) + 540) % 360) - 180;
  return { equationOfTime: 4 * lead, declination: radToDeg(Math.asin(Math.sin(obliquity) * Math.sin(longitude))) };
}

/**
 * The sun's position on day `dayNumber` of `year` at `hour` (universal time,
 * 12:00 by default, fractions and hours beyond the day allowed).
 */
export function solarPosition(dayNumber: number, year: number, hour = 12): SolarPosition {
  const days = daysFromCivil(year, 1, 1) + dayNumber - 1 - J2000_DAYS_SINCE_1970 + hour / 24;
  return solarPositionAt(days);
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
// The engine asks for the same days' noons again and again (every method of
// the comparison, every city of a sweep); the calendar's answer for an
// instant never changes, so answers are kept, a bounded number.
const ramadanAnswers = new Map<number, boolean>();
const RAMADAN_ANSWERS_MAX = 4096;

function askRamadan(t: number): boolean {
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
    const month = ramadanFormatter.formatToParts(t).find((p) => p.type === 'month')?.value;
    return month === '9';
  } catch {
    return false;
  }
}

/** True when the instant, read in UTC, falls in month 9 of the Umm al-Qura calendar. */
export function isRamadanDate(instant: Date | number): boolean {
  const t = typeof instant === 'number' ? instant : instant.getTime();
  const known = ramadanAnswers.get(t);
  if (known !== undefined) return known;
  const ramadan = askRamadan(t);
  if (ramadanAnswers.size >= RAMADAN_ANSWERS_MAX) ramadanAnswers.clear();
  ramadanAnswers.set(t, ramadan);
  return ramadan;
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

// Each time is computed from the sun's position at that time. The day's
// position (at 12:00 UT) gives a first estimate; the position is then taken
// at the estimated instant and the time computed again, until it moves by
// less than a second (two passes do it; near the polar edge the passes are
// capped). Within a day and a half of 12:00 UT the sun's anomaly, longitude
// and right ascension move only a little from the day's own, so their sines
// and cosines come from the day's by short series of that small step: one
// arc cosine a pass is all the trigonometry. The scratch values below belong
// to the computation that is running; one computation runs at a time.

const MINUTES_PER_RADIAN = 720 / Math.PI; // 4 minutes per degree of hour angle
const SETTLED_MINUTES = 1 / 60;
/** Passes after the first estimate; near the polar edge a time may not settle. */
export const MAX_REFINEMENT_PASSES = 8;
const RAD = Math.PI / 180;
const SIN_SUN_ALTITUDE = Math.sin(SUN_ALTITUDE * RAD);
/** Steps (radians) up to which the short series below are exact to the last bit. */
const SMALL_STEP = 0.05;
const ANOMALY_PER_DAY = 0.98560028;
const MEAN_LONGITUDE_PER_DAY = 0.98564736;
const OBLIQUITY_PER_DAY = -0.00000036 * RAD;

/** Sine of a small angle (|x| < 0.05), by its series: the next term is below 1e-17. */
function sinSmall(x: number): number {
  const q = x * x;
  return x * (1 - (q / 6) * (1 - (q / 20) * (1 - q / 42)));
}

/** Cosine of a small angle (|x| < 0.05), by its series: the next term is below 1e-19. */
function cosSmall(x: number): number {
  const q = x * x;
  return 1 - (q / 2) * (1 - (q / 12) * (1 - (q / 30) * (1 - q / 56)));
}

/** Arc tangent of a small value (|x| < 0.05), by its series: the next term is below 1e-17. */
function atanSmall(x: number): number {
  const q = x * x;
  return x * (1 - q * (1 / 3 - q * (1 / 5 - q * (1 / 7 - q * (1 / 9 - q / 11)))));
}

// The day (12:00 UT on the local clock, noon before the equation of time, the
// city's latitude, the sun at 12:00 UT) and the sun at the instant of the last
// pass. One record of numbers, which the passes read and write faster than
// separate module variables.
const at = {
  dayNumber: Number.NaN,
  latitude: Number.NaN,
  dayUtcNoonMinutes: 720,
  meanNoon: 720,
  sinLat: 0,
  cosLat: 1,
  daySinAnomaly: 0,
  dayCosAnomaly: 1,
  dayMeanLongitude: 0,
  dayLongitude: 0,
  daySinLongitude: 0,
  dayCosLongitude: 1,
  daySinObliquity: 0,
  dayCosObliquity: 1,
  dayRaX: 1,
  dayRaY: 0,
  dayEquationOfTime: 0,
  daySinDec: 0,
  dayCosDec: 1,
  sunEquationOfTime: 0,
  sunSinDec: 0,
  sunCosDec: 1,
};

/** The day `dayNumber` (days since 1970-01-01), the city and the offset, into the day's values. */
function setDay(dayNumber: number, longitude: number, latitude: number, offsetHours: number): void {
  at.dayUtcNoonMinutes = 720 + 60 * offsetHours;
  at.meanNoon = 720 - 4 * longitude + 60 * offsetHours;
  // Calls come in runs of one city or one day (the comparison's methods, a
  // month's days), so the last latitude's and the last day's values stand.
  if (latitude !== at.latitude) {
    at.latitude = latitude;
    at.sinLat = Math.sin(latitude * RAD);
    at.cosLat = Math.cos(latitude * RAD);
  }
  if (dayNumber !== at.dayNumber) {
    at.dayNumber = dayNumber;
    let sun = daySuns.get(dayNumber);
    if (!sun) {
      sun = daySun(dayNumber);
      if (daySuns.size >= DAY_SUNS_MAX) daySuns.clear();
      daySuns.set(dayNumber, sun);
    }
    at.daySinAnomaly = sun[0] as number;
    at.dayCosAnomaly = sun[1] as number;
    at.dayMeanLongitude = sun[2] as number;
    at.dayLongitude = sun[3] as number;
    at.daySinLongitude = sun[4] as number;
    at.dayCosLongitude = sun[5] as number;
    at.daySinObliquity = sun[6] as number;
    at.dayCosObliquity = sun[7] as number;
    at.dayRaX = at.dayCosLongitude;
    at.dayRaY = at.dayCosObliquity * at.daySinLongitude;
    at.dayEquationOfTime = sun[8] as number;
    at.daySinDec = at.daySinObliquity * at.daySinLongitude;
    at.dayCosDec = Math.sqrt(1 - at.daySinDec * at.daySinDec);
  }
}

// The sun at 12:00 UT of a day is the same for every city, and a sweep over
// places asks for the same days again and again: the values are kept by day.
const daySuns = new Map<number, Float64Array>();
const DAY_SUNS_MAX = 4096;

/** The sun's values at 12:00 UT of the day `dayNumber` (days since 1970-01-01). */
function daySun(dayNumber: number): Float64Array {
  const d = dayNumber + 0.5 - J2000_DAYS_SINCE_1970;
  const g = (357.529 + ANOMALY_PER_DAY * d) * RAD;
  const sinG = Math.sin(g);
  const cosG = Math.cos(g);
  const meanLongitude = 280.459 + MEAN_LONGITUDE_PER_DAY * d;
  const longitude = meanLongitude + 1.915 * sinG + 0.04 * sinG * cosG;
  const sinL = Math.sin(longitude * RAD);
  const cosL = Math.cos(longitude * RAD);
  const e = (23.439 - 0.00000036 * d) * RAD;
  const sinE = Math.sin(e);
  const cosE = Math.cos(e);
  const rightAscension = Math.atan2(cosE * sinL, cosL) / RAD;
  const equationOfTime = 4 * ((((meanLongitude - rightAscension) % 360) + 540) % 360 - 180);
  return Float64Array.of(sinG, cosG, meanLongitude, longitude, sinL, cosL, sinE, cosE, equationOfTime);
}

function useDaySun(): void {
  at.sunEquationOfTime = at.dayEquationOfTime;
  at.sunSinDec = at.daySinDec;
  at.sunCosDec = at.dayCosDec;
}

/** The sun at `minutes` after local midnight, into the sun scratch values. */
function sunAt(minutes: number): void {
  const days = (minutes - at.dayUtcNoonMinutes) / 1440;
  const anomalyStep = ANOMALY_PER_DAY * RAD * days;
  let sinG: number;
  let cosG: number;
  if (anomalyStep > -SMALL_STEP && anomalyStep < SMALL_STEP) {
    const sinStep = sinSmall(anomalyStep);
    const cosStep = cosSmall(anomalyStep);
    sinG = at.daySinAnomaly * cosStep + at.dayCosAnomaly * sinStep;
    cosG = at.dayCosAnomaly * cosStep - at.daySinAnomaly * sinStep;
  } else {
    const g = Math.atan2(at.daySinAnomaly, at.dayCosAnomaly) + anomalyStep;
    sinG = Math.sin(g);
    cosG = Math.cos(g);
  }
  const meanLongitudeStep = MEAN_LONGITUDE_PER_DAY * days;
  const longitudeStep = (at.dayMeanLongitude + meanLongitudeStep + 1.915 * sinG + 0.04 * sinG * cosG - at.dayLongitude) * RAD;
  const obliquityStep = OBLIQUITY_PER_DAY * days;
  const sinE = at.daySinObliquity + at.dayCosObliquity * obliquityStep;
  const cosE = at.dayCosObliquity - at.daySinObliquity * obliquityStep;
  let sinL: number;
  let cosL: number;
  if (longitudeStep > -SMALL_STEP && longitudeStep < SMALL_STEP) {
    const sinStep = sinSmall(longitudeStep);
    const cosStep = cosSmall(longitudeStep);
    sinL = at.daySinLongitude * cosStep + at.dayCosLongitude * sinStep;
    cosL = at.dayCosLongitude * cosStep - at.daySinLongitude * sinStep;
  } else {
    const l = at.dayLongitude * RAD + longitudeStep;
    sinL = Math.sin(l);
    cosL = Math.cos(l);
  }
  at.sunSinDec = sinE * sinL;
  at.sunCosDec = Math.sqrt(1 - at.sunSinDec * at.sunSinDec);
  // The right ascension's step from the day's: the angle between the two
  // directions (x, y), whose tangent is their cross over their dot product.
  const x = cosL;
  const y = cosE * sinL;
  const tangent = (y * at.dayRaX - x * at.dayRaY) / (x * at.dayRaX + y * at.dayRaY);
  const raStep = tangent > -SMALL_STEP && tangent < SMALL_STEP ? atanSmall(tangent) : Math.atan(tangent);
  at.sunEquationOfTime = at.dayEquationOfTime + 4 * (meanLongitudeStep - raStep / RAD);
}

/**
 * Minutes of hour angle at which the sun of declination (sinDec, cosDec)
 * stands at the altitude of sine `sinAlt` at the latitude (sinL, cosL):
 * 0 when it stays below all day, 720 when it stays above.
 */
function hourMinutes(sinAlt: number, sinL: number, cosL: number, sinDec: number, cosDec: number): number {
  const q = (sinAlt - sinL * sinDec) / (cosL * cosDec);
  if (Number.isNaN(q) || q >= 1) return 0;
  if (q <= -1) return 720;
  return Math.acos(q) * MINUTES_PER_RADIAN;
}

/**
 * Sine of the Asr altitude for the scratch sun, atan(1 / (factor + tan z))
 * with z = |latitude - declination|: tan z from the sines and cosines at hand
 * (|sin(φ - δ)| over cos(φ - δ), which holds past 90 degrees too), and the
 * sine of an arc tangent by its sign and the square root.
 */
function asrSinAltitude(factor: number): number {
  const sinZ = Math.abs(at.sinLat * at.sunCosDec - at.cosLat * at.sunSinDec);
  const cosZ = at.cosLat * at.sunCosDec + at.sinLat * at.sunSinDec;
  const x = factor + sinZ / cosZ;
  if (x === 0 || !Number.isFinite(x)) return x === 0 ? 1 : 0;
  return Math.sign(x) / Math.sqrt(1 + x * x);
}

/** Solar noon, settled from the day's estimate. */
function settledNoon(): number {
  let t = at.meanNoon - at.dayEquationOfTime;
  for (let pass = 0; pass < MAX_REFINEMENT_PASSES; pass += 1) {
    sunAt(t);
    const next = at.meanNoon - at.sunEquationOfTime;
    if (Math.abs(next - t) < SETTLED_MINUTES) return next;
    t = next;
  }
  return t;
}

/** The time, after the scratch sun, before (side -1) or after (+1) noon at the altitude of sine `sinAlt`, or at Asr's. */
function timeForSun(side: number, sinAlt: number, asrFactor: number): number {
  const alt = asrFactor > 0 ? asrSinAltitude(asrFactor) : sinAlt;
  return at.meanNoon - at.sunEquationOfTime + side * hourMinutes(alt, at.sinLat, at.cosLat, at.sunSinDec, at.sunCosDec);
}

/**
 * A time before or after noon, settled from the day's estimate. With an Asr
 * shadow factor the altitude is Asr's, which follows the declination. The sun
 * scratch values are left at the pass that gave the time.
 */
function settledTime(side: number, sinAlt: number, asrFactor: number): number {
  useDaySun();
  let t = timeForSun(side, sinAlt, asrFactor);
  for (let pass = 0; pass < MAX_REFINEMENT_PASSES; pass += 1) {
    sunAt(t);
    const next = timeForSun(side, sinAlt, asrFactor);
    if (Math.abs(next - t) < SETTLED_MINUTES) return next;
    t = next;
  }
  return t;
}

function sinDepression(angle: number): number {
  return -Math.sin(angle * RAD);
}

/** Twilight minutes of a depression at the reference latitude, for a sun of declination (sinDec, cosDec). */
function referenceTwilight(angle: number, reference: number, night: number, sinDec: number, cosDec: number): number {
  const sinRef = Math.sin(reference * RAD);
  const cosRef = Math.cos(reference * RAD);
  return Math.min(
    night / 2 - 5,
    hourMinutes(sinDepression(angle), sinRef, cosRef, sinDec, cosDec) - hourMinutes(SIN_SUN_ALTITUDE, sinRef, cosRef, sinDec, cosDec),
  );
}

/** The six times in minutes after local midnight, before rounding and adjustments. */
export function computeDayMinutes(input: DayInput): number[] {
  const { latitude, method } = input;
  const dayNumber = dayOfYear(input.year, input.month, input.day);
  setDay(daysFromCivil(input.year, input.month, input.day), input.longitude, latitude, input.offsetHours);

  const noon = settledNoon();
  const sunrise = settledTime(-1, SIN_SUN_ALTITUDE, 0);
  const risingSinDec = at.sunSinDec;
  const risingCosDec = at.sunCosDec;
  const sunset = settledTime(1, SIN_SUN_ALTITUDE, 0);
  const settingSinDec = at.sunSinDec;
  const settingCosDec = at.sunCosDec;
  const asr = settledTime(1, 0, input.asrFactor > 0 ? input.asrFactor : 1);
  const F = method.fajrAngle || DEFAULT_FAJR_ANGLE;
  const I = method.ishaAngle || DEFAULT_ISHA_ANGLE;
  // Where the sun does not set, sunrise and sunset are the solar midnights
  // before and after noon, each with the sun of its own instant, so they can
  // lie a few seconds more than a day apart: the night is then none.
  const night = Math.max(0, DAY_MINUTES - (sunset - sunrise));
  const seasonal = method.seasonal === true;
  const seasonalFar = seasonal && Math.abs(latitude) >= 55;
  const nearest = method.nearestLatitude !== undefined && Math.abs(latitude) > method.nearestLatitude;

  // Angle times are computed only where a rule reads them.
  const rawFajr = seasonalFar ? Number.NaN : settledTime(-1, sinDepression(F), 0);
  const interval = method.ramadanIshaInterval && input.ramadan ? method.ramadanIshaInterval : method.ishaInterval;
  const angleIsha = seasonalFar || (interval && !nearest && !seasonal) ? Number.NaN : settledTime(1, sinDepression(I), 0);

  let fajr = Math.max(rawFajr, sunrise - (night * F) / 60);
  let isha = interval ? sunset + interval : angleIsha;
  if (!method.ishaInterval) isha = Math.min(isha, sunset + (night * I) / 60);

  if (nearest) {
    // The twilight at the reference latitude, for the sun of the city's
    // sunrise (Fajr) or sunset (Isha).
    const reference = Math.sign(latitude) * (method.nearestLatitude as number);
    fajr = Math.max(rawFajr, sunrise - referenceTwilight(F, reference, night, risingSinDec, risingCosDec));
    isha = Math.min(angleIsha, sunset + referenceTwilight(I, reference, night, settingSinDec, settingCosDec));
  }

  if (seasonal) {
    if (seasonalFar) {
      fajr = sunrise - night / 7;
      isha = sunset + night / 7;
    } else {
      const s = seasonalTwilight(latitude, dayNumber, input.year);
      fajr = Math.max(rawFajr, sunrise - s.fajr);
      isha = Math.min(angleIsha, sunset + s.isha);
    }
  }

  // A Maghrib by angle stands where the sun reaches it between sunset and Isha.
  let maghrib = sunset;
  if (method.maghribAngle) {
    const angleMaghrib = settledTime(1, sinDepression(method.maghribAngle), 0);
    if (angleMaghrib > sunset && !(angleMaghrib >= isha)) maghrib = angleMaghrib;
  }

  return [fajr, sunrise, noon, asr, maghrib, isha];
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

const CLOCK_TEXTS: readonly string[] = Array.from(
  { length: DAY_MINUTES },
  (_, m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`,
);

/** One "HH:MM" text: rounded, the manual correction and the summer hour added, wrapped into one day. */
export function formatPrayerMinutes(totalMinutes: number, personal: PersonalCorrections = storedPersonalCorrections()): string {
  const m = roundMinute(roundMinute(totalMinutes) + finiteOr0(personal.manualCorrection) + (personal.daylightSaving === true ? 60 : 0));
  return CLOCK_TEXTS[((m % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES] ?? '00:00';
}

/** Rounds each value, adds the method's and the user's per-prayer minutes, formats. */
export function assemblePrayerTimes(
  minutes: readonly number[],
  method: MethodRecord,
  personal: PersonalCorrections = storedPersonalCorrections(),
): string[] {
  const times: string[] = [];
  const round = method.roundUp === true ? Math.ceil : roundMinute;
  for (let index = 0; index < minutes.length; index += 1) {
    const value = round(minutes[index] as number) + finiteOr0(method.adjustments?.[index]) + finiteOr0(personal.prayerAdjustments?.[index]);
    times.push(formatPrayerMinutes(value, personal));
  }
  return times;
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
  const dayNumber = zoneDayNumber(zone, dayOffset);
  const date = civilFromDays(dayNumber);
  return {
    latitude: city.lat,
    longitude: city.lon,
    offsetHours: dayReferenceOffsetHours(zone, dayNumber, city.country),
    year: date.year,
    month: date.month,
    day: date.day,
    method,
    asrFactor: asrShadowFactor(),
    ramadan: method.ramadanIshaInterval ? isRamadanDate(dayNumber * 86_400_000 + 43_200_000) : false,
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
