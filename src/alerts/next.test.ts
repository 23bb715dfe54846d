// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, localPrayerDate, setupPrayerTables, type PrayerIndex } from '../prayer/index';
import { state } from '../core/index';
import { nextPrayerInfo } from './next';

setupPrayerTables();

const DAY = '2026-05-12';

/** Today's (or tomorrow's) instant of a prayer of London, read at the current fake time. */
function instant(index: PrayerIndex, dayOffset = 0): number {
  // The day offset counts from the fake clock at the moment of the call, so a caller passing the
  // result to `vi.setSystemTime` reads it before the clock moves.
  return localPrayerDate(getPrayerTimes(dayOffset)[index] as string, dayOffset, index).getTime();
}

beforeEach(() => {
  localStorage.clear();
  Object.assign(state, { country: 'GB', city: 'London', calculationMethod: 'auto', route: 'home', mutedPrayerIndexes: [], adhanStatus: '', adhanTimer: null, adhanTimers: [], reminderTimers: [] });
  vi.useFakeTimers({ now: Date.parse(`${DAY}T03:00:00Z`) });
});
afterEach(() => vi.useRealTimers());

describe('nextPrayerInfo', () => {
  it('gives the first adhan prayer later than now, a prayer exactly at now being past', () => {
    // The clock stands exactly on Dhuhr. `nextPrayerInfo` asks for an instant strictly greater
    // than now, so index 2 is passed over and Asr, index 3, is the answer.
    vi.setSystemTime(instant(2));
    const next = nextPrayerInfo();
    expect(next).toMatchObject({ index: 3, time: getPrayerTimes(0)[3] });
    expect(next?.date.getTime()).toBe(instant(3));
  });

  it("after Isha gives tomorrow's Fajr at its instant of day offset 1", () => {
    // One second past Isha no prayer of today is later than now, so the query falls through to the
    // first wanted index with day offset 1.
    vi.setSystemTime(instant(5) + 1000);
    const next = nextPrayerInfo();
    expect(next?.index).toBe(0);
    expect(next?.date.getTime()).toBe(instant(0, 1));
  });

  it('passes over what the filter rejects and is null when it rejects all five', () => {
    vi.setSystemTime(instant(0) - 60_000);
    // A minute before Fajr the unfiltered answer would be Fajr; rejecting 0 and 2 leaves Asr
    // first.
    expect(nextPrayerInfo((i) => i !== 0 && i !== 2)?.index).toBe(3);
    expect(nextPrayerInfo(() => false)).toBeNull();
  });
});
