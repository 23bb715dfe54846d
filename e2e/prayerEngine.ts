// The application's own engine, run in the test process at a pinned instant:
// what the prayer screen must show for a stored place.
import { getPrayerTimes, setupPrayerTables, localPrayerDate, type PrayerIndex } from '../src/prayer/index';
import { state } from '../src/core/index';

let tablesReady = false;

function atInstant<T>(instant: number, run: () => T): T {
  const realNow = Date.now;
  Date.now = () => instant;
  try {
    return run();
  } finally {
    Date.now = realNow;
  }
}

function usePlace(country: string, city: string): void {
  if (!tablesReady) {
    setupPrayerTables();
    tablesReady = true;
  }
  Object.assign(state, { country, city, calculationMethod: 'auto', asrMadhhab: 'standard', manualCorrection: 0, daylightSaving: false, prayerAdjustments: [0, 0, 0, 0, 0, 0] });
}

/** The six "HH:MM" times of the place for the day offset, as seen at the instant. */
export function engineTimes(country: string, city: string, instant: number, dayOffset = 0, method = ''): string[] {
  usePlace(country, city);
  return atInstant(instant, () => getPrayerTimes(dayOffset, city, method));
}

/** The instants of those six times. */
export function engineInstants(country: string, city: string, instant: number, dayOffset = 0): number[] {
  usePlace(country, city);
  return atInstant(instant, () => getPrayerTimes(dayOffset).map((time, index) => localPrayerDate(time, dayOffset, index as PrayerIndex).getTime()));
}
