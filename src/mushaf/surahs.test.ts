/*
 * Holds the frozen surah table to the page data of quran-meta, and the quarter arithmetic to fixed
 * examples. Rows are read by position: 0 is the surah number, 3 the place, 4 the verse count, 5
 * and 6 the first and last page, 7 the juz. Moving a column therefore breaks several tests at
 * once.
 */
import { getAyahMeta, SurahList } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import { hizbOfRub, juzOfHizb, QURAN_SURAH_STATIC_INDEX, rubPlaceInHizb } from './surahs';

describe('QURAN_SURAH_STATIC_INDEX', () => {
  it('has 114 rows in order whose verse counts add up to 6236', () => {
    expect(QURAN_SURAH_STATIC_INDEX.map((r) => r[0])).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(QURAN_SURAH_STATIC_INDEX.reduce((n, r) => n + r[4], 0)).toBe(6236);
  });

  it('agrees with the page data on every verse count, page range and juz', () => {
    for (const [number, , , place, ayahCount, firstPage, lastPage, juz] of QURAN_SURAH_STATIC_INDEX) {
      const [firstAyah, count, , , , meccan] = SurahList[number] ?? [];
      const first = getAyahMeta(firstAyah as number);
      // The first verse is itself counted, hence the minus one: a surah that starts at verse 8 of
      // the whole text and has 286 verses ends at 293.
      const last = getAyahMeta((firstAyah as number) + (count as number) - 1);
      expect({ number, ayahCount, firstPage, lastPage, juz, meccan: place === 'مكية' }).toEqual({
        number,
        ayahCount: count,
        firstPage: first.page,
        lastPage: last.page,
        juz: first.juz,
        meccan,
      });
    }
  });

  it('starts each surah on the last page of the one before or the page after', () => {
    for (let i = 1; i < QURAN_SURAH_STATIC_INDEX.length; i += 1) {
      const before = QURAN_SURAH_STATIC_INDEX[i - 1]?.[6] as number;
      expect([before, before + 1]).toContain(QURAN_SURAH_STATIC_INDEX[i]?.[5]);
    }
  });

  it.each([
    [80, 585],
    [84, 589],
    [88, 592],
    [90, 594],
    [94, 596],
    [96, 597],
  ])('ends surah %i on page %i', (surah, lastPage) => {
    expect(QURAN_SURAH_STATIC_INDEX[surah - 1]?.[6]).toBe(lastPage);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(QURAN_SURAH_STATIC_INDEX)).toBe(true);
    // Object.freeze is shallow, so a frozen outer array says nothing about its rows; a row is
    // checked separately.
    expect(Object.isFrozen(QURAN_SURAH_STATIC_INDEX[0])).toBe(true);
  });
});

describe('quarter numbering', () => {
  // Four quarters make a hizb and two hizbs a juz: quarter 9 opens hizb 3, which opens juz 2.
  it.each([
    [1, 1, 1, 1],
    [2, 2, 1, 1],
    [4, 4, 1, 1],
    [5, 1, 2, 1],
    [8, 4, 2, 1],
    [9, 1, 3, 2],
    [240, 4, 60, 30],
  ])('quarter %i is place %i of hizb %i in juz %i', (rub, place, hizb, juz) => {
    expect(rubPlaceInHizb(rub)).toBe(place);
    expect(hizbOfRub(rub)).toBe(hizb);
    expect(juzOfHizb(hizb)).toBe(juz);
  });
});
