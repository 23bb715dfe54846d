// Prayer times of a day's list as instants. The list wraps every time into
// one day, so a time can belong to the date before or after the list's date:
// an Isha or Maghrib shown hours before the day's Dhuhr has passed midnight,
// a Fajr or sunrise shown hours after it came before midnight. Dhuhr itself
// never wraps, which makes it the day's anchor; a margin of six hours keeps
// the polar days, where several times meet at noon, on their own date.

import { state } from '../core/index';
import { getPrayerTimes, NO_PERSONAL_CORRECTIONS, type PersonalCorrections, type PrayerIndex } from './engine';
import { cityPrayerDate, clockMinutes } from './zones';

const WRAP_MARGIN = 360;

/** -1, 0 or +1: the date of a list's time relative to the list's date. */
export function wrappedDayShift(prayerIndex: number, minutes: number, dhuhrMinutes: number): number {
  if ((prayerIndex === 4 || prayerIndex === 5) && dhuhrMinutes - minutes > WRAP_MARGIN) return 1;
  if ((prayerIndex === 0 || prayerIndex === 1) && minutes - dhuhrMinutes > WRAP_MARGIN) return -1;
  return 0;
}

function shiftFor(prayerIndex: PrayerIndex, time: string, dhuhr: () => string | undefined): number {
  if (prayerIndex === 2 || prayerIndex === 3) return 0;
  const minutes = clockMinutes(time);
  const noon = clockMinutes(dhuhr() ?? '');
  return minutes === null || noon === null ? 0 : wrappedDayShift(prayerIndex, minutes, noon);
}

/**
 * The instant of a city's time of a day's list: the prayer index says which
 * time it is, so one wrapped past midnight lands on its true date.
 */
export function cityPrayerInstant(
  time: string,
  dayOffset: number,
  cityKey: string,
  countryCode: string,
  prayerIndex: PrayerIndex,
  personal: PersonalCorrections = NO_PERSONAL_CORRECTIONS,
): Date {
  const shift = shiftFor(prayerIndex, time, () => getPrayerTimes(dayOffset, cityKey, '', personal)[2]);
  return cityPrayerDate(time, dayOffset, cityKey, countryCode, shift);
}

/**
 * The instant of the chosen city's time "HH:MM" of the list of the day offset,
 * time `prayerIndex` of that list. A Maghrib or Isha wrapped past midnight
 * belongs to the next date: between that midnight and the time itself it is
 * still ahead, as a time of the list of the day before (day offset -1), which
 * is where a search for the next prayer must look for it.
 */
export function localPrayerDate(time: string, dayOffset: number, prayerIndex: PrayerIndex): Date {
  const shift = shiftFor(prayerIndex, time, () => getPrayerTimes(dayOffset)[2]);
  return cityPrayerDate(time, dayOffset, state.city, state.country, shift);
}

export const prayerDateFor = localPrayerDate;

/**
 * The instant at which the chosen city's clock reads "HH:MM" on the city's
 * date of the day offset moved by `dayShift` dates: for a time computed from
 * the city's prayer times that is no prayer of the list itself (a night
 * prayer reminder past midnight has a shift of 1). The adhan's conversion.
 */
export function cityClockDate(time: string, dayOffset: number, dayShift = 0): Date {
  return cityPrayerDate(time, dayOffset, state.city, state.country, dayShift);
}

/** The minutes of a list's time on the clock of the list's date: a time wrapped past midnight counts from it. */
export function listClockMinutes(times: readonly string[], prayerIndex: PrayerIndex): number | null {
  const minutes = clockMinutes(times[prayerIndex] ?? '');
  const noon = clockMinutes(times[2] ?? '');
  if (minutes === null) return null;
  return noon === null || prayerIndex === 2 || prayerIndex === 3 ? minutes : minutes + 1440 * wrappedDayShift(prayerIndex, minutes, noon);
}

/** The instants of the chosen city's six times of a day, each on its true date. */
export function prayerInstants(dayOffset = 0, methodKey = ''): Date[] {
  const times = getPrayerTimes(dayOffset, state.city, methodKey);
  return times.map((time, index) =>
    cityPrayerDate(time, dayOffset, state.city, state.country, shiftFor(index as PrayerIndex, time, () => times[2])),
  );
}
