// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import { iqamahDelays, isPrayerMuted, saveIqamahDelay, togglePrayerMute } from './perPrayer';

// Checks the mute switches and the iqamah delays through what they leave in storage and state,
// starting each test from empty storage and an empty mute list.
beforeEach(() => {
  localStorage.clear();
  Object.assign(state, { route: 'home', mutedPrayerIndexes: [], adhanStatus: '' });
});

describe('the mute switches', () => {
  it('keep an ascending list, write the status and read back', () => {
    // The second argument tells whether the alert is on, so false mutes. Index 4 goes in before 1
    // to show that the list is sorted and not just appended to.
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
    // Traced by place: 25 stays, null and "x" take their defaults 0 and 10, 70 is cut to 60, -5 is
    // raised to 0, and the missing sixth entry takes 10.
    expect(iqamahDelays()).toEqual([25, 0, 10, 60, 0, 10]);
    // Text that is not valid JSON gives the complete default list instead of an error.
    storeSet('iqamahDelays', '{');
    expect(iqamahDelays()).toEqual([20, 0, 10, 10, 10, 10]);
  });

  it('read numbers kept as text as those numbers', () => {
    storeSet('iqamahDelays', '["12", "0", " 7.4 ", "", "x", 15]');
    // The empty text takes the default 10, although Number would read it as 0, while " 7.4 " is
    // trimmed and rounded to 7.
    expect(iqamahDelays()).toEqual([12, 0, 7, 10, 10, 15]);
  });

  it('store one delay rounded, and 0 for a text that is no number', () => {
    saveIqamahDelay(2, '12.6');
    expect(storeGet('iqamahDelays')).toBe('[20,0,13,10,10,10]');
    // Saving differs from reading: the default at index 3 is 10, so the 0 shows that the
    // unreadable text was stored as 0.
    saveIqamahDelay(3, 'abc');
    expect(iqamahDelays()[3]).toBe(0);
  });
});
