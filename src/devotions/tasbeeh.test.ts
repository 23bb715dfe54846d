// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanTasbeehPhrase, customTasbeehPhrases, saveCustomTasbeehPhrases, tasbeehDayKey, tasbeehLabel } from './tasbeeh';
import { state } from '../core/index';

beforeEach(() => localStorage.clear());

describe('own phrases as stored', () => {
  // In the last row the empty text, the blank text, the number and the null are dropped, and the
  // two usable phrases keep their order.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['["ذكر", "", "   ", 5, null, "آخر"]', ['ذكر', 'آخر']],
  ])('%j reads as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem('customTasbeehPhrases', stored);
    expect(customTasbeehPhrases()).toEqual(expected);
  });

  it('keeps only the first twenty', () => {
    // Of p0 to p24 the save keeps p0 to p19, so the newest entries at the end are the ones cut.
    saveCustomTasbeehPhrases(Array.from({ length: 25 }, (_, i) => `p${i}`));
    expect(customTasbeehPhrases()).toHaveLength(20);
    expect(customTasbeehPhrases()[19]).toBe('p19');
  });

  // The second row is 130 characters long and is cut to the limit of 120.
  it.each([
    ['  a \n\t b  ', 'a b'],
    ['x'.repeat(130), 'x'.repeat(120)],
    ['   ', ''],
  ])('typed %j is stored as %j', (typed, expected) => {
    expect(cleanTasbeehPhrase(typed)).toBe(expected);
  });
});

describe('day key and kinds', () => {
  it('writes the local day without leading zeros', () => {
    // Month 0 of the `Date` constructor is January, which the key writes as 1.
    expect(tasbeehDayKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-1-5');
  });

  it('names a kind in the interface language, an unknown one unchanged', () => {
    state.appLanguage = 'en';
    expect(tasbeehLabel('حوقلة')).toBe('Hawqala');
    expect(tasbeehLabel('غير معروف')).toBe('غير معروف');
  });
});
