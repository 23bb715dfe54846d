// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, localPrayerDate, setupPrayerTables, type PrayerIndex } from '../prayer/index';
import { state, storeGet, storeSet } from '../core/index';
import { iqamahDelays, isPrayerMuted, nextPrayerInfo, saveIqamahDelay, togglePrayerMute } from './next';

setupPrayerTables();

const DAY = '2026-05-12';

/** Today's (or tomorrow's) instant of a prayer of London, read at the current fake time. */
function instant(index: PrayerIndex, dayOffset = 0): number {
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
    vi.setSystemTime(instant(2));
    const next = nextPrayerInfo();
    expect(next).toMatchObject({ index: 3, time: getPrayerTimes(0)[3] });
    expect(next?.date.getTime()).toBe(instant(3));
  });

  it("after Isha gives tomorrow's Fajr at its instant of day offset 1", () => {
    vi.setSystemTime(instant(5) + 1000);
    const next = nextPrayerInfo();
    expect(next?.index).toBe(0);
    expect(next?.date.getTime()).toBe(instant(0, 1));
  });

  it('passes over what the filter rejects and is null when it rejects all five', () => {
    vi.setSystemTime(instant(0) - 60_000);
    expect(nextPrayerInfo((i) => i !== 0 && i !== 2)?.index).toBe(3);
    expect(nextPrayerInfo(() => false)).toBeNull();
  });
});

describe('the mute switches', () => {
  it('keep an ascending list, write the status and read back', () => {
    togglePrayerMute(4, false);
    togglePrayerMute(1, false);
    expect(storeGet('mutedPrayerIndexes')).toBe('[1,4]');
    expect(state.adhanStatus).toBe('التنبيه مغلق: الشروق.');
    expect([isPrayerMuted(1), isPrayerMuted(4), isPrayerMuted(0)]).toEqual([true, true, false]);
    togglePrayerMute(4, true);
    expect(storeGet('mutedPrayerIndexes')).toBe('[1]');
    expect(state.adhanStatus).toBe('التنبيه مفعل: المغرب.');
  });

  it('a damaged list counts as empty', () => {
    state.mutedPrayerIndexes = null as unknown as number[];
    expect(isPrayerMuted(0)).toBe(false);
  });
});

describe('iqamah delays', () => {
  it('take each stored entry rounded into 0..60 and the default for anything else', () => {
    storeSet('iqamahDelays', '[25, null, "x", 70, -5]');
    expect(iqamahDelays()).toEqual([25, 0, 10, 60, 0, 10]);
    storeSet('iqamahDelays', '{');
    expect(iqamahDelays()).toEqual([20, 0, 10, 10, 10, 10]);
  });

  it('store one delay rounded, and 0 for a text that is no number', () => {
    saveIqamahDelay(2, '12.6');
    expect(storeGet('iqamahDelays')).toBe('[20,0,13,10,10,10]');
    saveIqamahDelay(3, 'abc');
    expect(iqamahDelays()[3]).toBe(0);
  });
});
