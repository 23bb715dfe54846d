/*
 * Runs the lookups against four kinds of loaded record: none, a small sample, the full text and
 * deliberately damaged data. A test first calls `load`, then asks the lookups, which read
 * whichever record is loaded at that moment. Expected values therefore come either from the fixed
 * surah table alone, or from loaded fields laid over it. The merge, page-range and key-parsing
 * cases take their input directly and need no loaded record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import {
  allQuranVerses,
  findChapter,
  findLoadedVerse,
  hasChapterPageRange,
  mergeQuranChapterIndex,
  noravelVerseText,
  parseVerseKey,
  quranIndexChapters,
  quranStaticChapter,
  verseKeyOf,
  versesForJuz,
  versesForPage,
} from './lookups';
import { FULL_QURAN as FULL, SAMPLE_QURAN as SAMPLE, loadQuran as load } from './testData';
import type { LoadedChapter, QuranData } from './types';

// The loaded record is shared by all tests here, so it is emptied before and after each one; a
// test that needs text has to load it itself.
beforeEach(() => {
  state.lastSurah = 1;
  load(null);
});
afterEach(() => load(null));

describe('parseVerseKey', () => {
  it.each([
    ['2:255', { surah: 2, ayah: 255 }],
    ['2:255:9', { surah: 2, ayah: 255 }],
    [' 2 : 7 ', { surah: 2, ayah: 7 }],
    ['115:1', { surah: 115, ayah: 1 }],
    ['2:287', { surah: 2, ayah: 287 }],
    ['2:0', null],
    ['0:1', null],
    ['2:', null],
    ['2', null],
    ['', null],
    ['a:b', null],
    ['abc', null],
    ['-1:3', null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (key, expected) => {
    // Blanks pass because `Number(' 2 ')` is 2. In '2:' the empty part reads as 0 and fails the
    // above-zero check, while '2' has no second part and gives NaN. There is no upper bound:
    // '115:1' and '2:287' parse, and only the later search in the loaded data finds nothing for
    // them.
    expect(parseVerseKey(key)).toEqual(expected);
  });
});

describe('verseKeyOf', () => {
  it.each([
    [{ key: '3:4' }, '3:4'],
    [{ verseKey: '1:2' }, '1:2'],
    [{ key: '', verseKey: '1:2' }, '1:2'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (verse, key) => {
    // An empty `key` counts as absent, so the third case moves on to `verseKey`.
    expect(verseKeyOf(verse)).toBe(key);
  });
});

describe('chapter records', () => {
  it.each([
    [0, null],
    [115, null],
    ['abc', null],
    ['', null],
    [2.5, null],
    [true, null],
    ['18', 18],
    [114, 114],
  ])('findChapter(%j) names surah %j', (input, number) => {
    load(SAMPLE);
    // `true` is refused by type, since `Number(true)` would otherwise name surah 1. 2.5 is a
    // finite number but fails the whole-number check of the table and matches no loaded chapter.
    // The `?? null` turns the undefined of a missing record into the null that `toBe` expects.
    expect(findChapter(input)?.number ?? null).toBe(number);
  });

  it('gives the table row with one stub verse before anything is loaded', () => {
    expect(findChapter(3)).toEqual({
      number: 3,
      nameArabic: 'آل عمران',
      nameSimple: "Ali 'Imran",
      translatedName: "Ali 'Imran",
      revelationPlace: 'مدنية',
      ayahCount: 200,
      pages: [50, 76],
      verses: [{ number: 1, verseKey: '3:1', key: '3:1', page: 50, juz: 3 }],
    });
    // Text and number name the same row. The comparison is by content because the record is built
    // anew at each call.
    expect(quranStaticChapter('3')).toEqual(findChapter(3));
  });

  it('in the sample phase merges names and keeps the table page ranges', () => {
    load(SAMPLE);
    const baqarah = findChapter(2);
    expect(baqarah?.nameArabic).toBe('البقرة');
    expect(baqarah?.pages).toEqual([2, 49]);
    // The mapping goes through `verseKeyOf` because sample verses hold their key in `verseKey`,
    // not in `key`.
    expect(baqarah?.verses.map(verseKeyOf)).toEqual(['2:1', '2:2', '2:3', '2:4', '2:5']);
    expect(baqarah?.bismillahPre).toBe(true);
    const fatihah = findChapter(1);
    expect(fatihah?.verses).toHaveLength(7);
    // Loaded verses replace the stub entirely, so the page that the stub carried is gone as well.
    expect(fatihah?.verses.every((v) => !('page' in v))).toBe(true);
    // Loaded but without verses: the stub stays.
    expect(findChapter(3)?.verses).toEqual([{ number: 1, verseKey: '3:1', key: '3:1', page: 50, juz: 3 }]);
    expect(findChapter(40)?.verses[0]).toMatchObject({ key: '40:1', page: 467, juz: 24 });
  });

  it('with the full text gives loaded verses and ranges', () => {
    load(FULL);
    const kahf = findChapter(18);
    expect(kahf?.pages).toEqual([293, 304]);
    expect(kahf?.verses).toHaveLength(110);
    expect(kahf?.nameComplex).toBe(FULL.chapters[17]?.nameComplex);
    // Only `nameArabic` loses the leading "سورة "; a loaded `translatedName` passes through the
    // merge with the word still in front.
    expect(kahf?.translatedName).toBe('سورة الكهف');
  });

  it('lists the 114 merged records in table order', () => {
    load(SAMPLE);
    const chapters = quranIndexChapters();
    // Order and count come from walking the table, so surahs without loaded verses still appear,
    // like number 114 below with its stub.
    expect(chapters.map((c) => c.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(chapters[1]?.nameArabic).toBe('البقرة');
    expect(chapters[1]?.verses).toHaveLength(5);
    expect(chapters[113]?.verses).toEqual([{ number: 1, verseKey: '114:1', key: '114:1', page: 604, juz: 30 }]);
  });
});

describe('mergeQuranChapterIndex', () => {
  // Built once from the fixed table, which needs no loaded record. The cases can share it because
  // the merge spreads it into a new object.
  const row = quranStaticChapter(5)!;
  // The default name has two blanks after the first word and one at the end, so that both the
  // prefix pattern and the trim have something to remove.
  const loaded = (fields: Partial<LoadedChapter>): LoadedChapter => ({
    number: 5,
    nameArabic: 'سورة  المائدة ',
    nameSimple: 'Al-Ma\'idah',
    revelationPlace: 'مدنية',
    ayahCount: 120,
    verses: [],
    ...fields,
  });

  it('gives null for neither and the one record unchanged for one', () => {
    expect(mergeQuranChapterIndex(null, null)).toBeNull();
    // `toBe` asks for the very same object: with one side missing nothing is copied or cleaned, so
    // the loaded name further down keeps its prefix and blanks.
    expect(mergeQuranChapterIndex(row, null)).toBe(row);
    const alone = loaded({});
    expect(mergeQuranChapterIndex(null, alone)).toBe(alone);
    expect(mergeQuranChapterIndex(null, alone)?.nameArabic).toBe('سورة  المائدة ');
  });

  it('lays the loaded fields over the static ones', () => {
    const verses = [{ number: 1, key: '5:1', textUthmani: 'x' }];
    // `extra` is outside the type, hence the cast. It shows that unknown loaded fields survive the
    // spread, while `translatedName` and `pages`, not given here, come from the table row.
    const merged = mergeQuranChapterIndex(row, loaded({ verses, bismillahPre: true, nameComplex: 'Al-Maa\'ida', extra: 1 } as Partial<LoadedChapter>));
    expect(merged).toMatchObject({
      number: 5,
      nameArabic: 'المائدة',
      translatedName: "Al-Ma'idah",
      pages: [106, 127],
      bismillahPre: true,
      nameComplex: "Al-Maa'ida",
      extra: 1,
    });
    // The list is handed over by reference, so changing the verses of a merged record would change
    // the loaded data.
    expect(merged?.verses).toBe(verses);
  });

  it.each([
    [[110, 120], [110, 120]],
    [[110], [110]],
    [[0, 3], [106, 127]],
    [[9, 4], [106, 127]],
    [[], [106, 127]],
    [undefined, [106, 127]],
  ])('takes loaded pages %j as %j', (pages, expected) => {
    // [110] is accepted as a range whose last page equals its first, and is kept as a one-element
    // list. [0, 3] starts below 1 and [9, 4] runs backwards, so the table range stands. With
    // undefined, the spread alone would wipe out the table's pages; the merge prevents that by
    // setting `pages` after it.
    expect(mergeQuranChapterIndex(row, loaded({ pages: pages as number[] | undefined }))?.pages).toEqual(expected);
  });
});

describe('hasChapterPageRange', () => {
  it.each([
    [{ pages: [1, 1] }, true],
    [{ pages: [5] }, true],
    [{ pages: ['5', '7'] }, true],
    [{ pages: [5, 4] }, false],
    [{ pages: [0, 4] }, false],
    [{ pages: ['a', 4] }, false],
    [{ pages: [] }, false],
    [{ pages: '1-2' }, false],
    [{}, false],
    [null, false],
  ])('%j gives %j', (chapter, expected) => {
    // Entries are converted with `Number`, so '5' and '7' count as pages. 'a' becomes NaN, for
    // which both comparisons are false.
    expect(hasChapterPageRange(chapter)).toBe(expected);
  });
});

describe('verse lookups', () => {
  it('give nothing before any text is loaded', () => {
    expect(allQuranVerses()).toEqual([]);
    expect(versesForPage(1)).toEqual([]);
    expect(noravelVerseText('1:1')).toBe('');
  });

  it('find no page or juz in the sample, whose verses carry neither', () => {
    load(SAMPLE);
    // Seven verses of surah 1 and five of surah 2. They are listed here, yet missing from the page
    // and juz groups.
    expect(allQuranVerses()).toHaveLength(12);
    expect(versesForPage(50)).toEqual([]);
    expect(versesForPage(1)).toEqual([]);
    expect(versesForJuz(1)).toEqual([]);
  });

  it('with the full text find pages and juz in Quran order', () => {
    load(FULL);
    expect(allQuranVerses()).toHaveLength(6236);
    expect(versesForPage(1).map((v) => v.key)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    // Page 106 holds the end of surah 4 as well as the start of surah 5, so the test asks only
    // that 5 is among them. The page given as text is converted before the search.
    expect(versesForPage('106').map((v) => v.chapter.number)).toContain(5);
    expect(versesForJuz(30)[0]?.key).toBe('78:1');
    expect(versesForJuz(30).at(-1)?.key).toBe('114:6');
    expect(versesForPage(0)).toEqual([]);
    expect(versesForPage(605)).toEqual([]);
    // 'x' converts to NaN, which has no entry in the page map and so gives an empty list, just
    // like 0 and 605.
    expect(versesForPage('x')).toEqual([]);
  });

  it('return fresh copies carrying the loaded chapter entry', () => {
    load(FULL);
    const [first] = versesForPage(1);
    // The copy is shallow: the verse object is new, but its `chapter` is the loaded entry itself,
    // not a merged record.
    expect(first?.chapter).toBe(FULL.chapters[0]);
    expect(first?.chapter.nameArabic).toBe('الفاتحة');
    // Writes to the copy to prove that neither a later lookup nor the loaded verse sees the
    // change.
    (first as { page: number }).page = 99;
    expect(versesForPage(1)[0]?.page).toBe(1);
    expect(FULL.chapters[0]?.verses[0]?.page).toBe(1);
  });

  it('follow the record that is loaded now', () => {
    load(SAMPLE);
    expect(versesForPage(1)).toHaveLength(0);
    load(FULL);
    expect(versesForPage(1)).toHaveLength(7);
    // Going back to the sample matters: an index kept from the full text would still answer with
    // seven verses.
    load(SAMPLE);
    expect(versesForPage(1)).toHaveLength(0);
  });

  it('tolerate a damaged record', () => {
    // Holds a null chapter, a `verses` that is not a list and a null verse. Only 2:1 can be read,
    // and surah 1 falls back to its table stub.
    load({ chapters: [null, { number: 1, verses: 'x' }, { number: 2, verses: [null, { number: 1, key: '2:1', page: 2 }] }] } as unknown as QuranData);
    expect(allQuranVerses().map((v) => v.key)).toEqual(['2:1']);
    expect(findChapter(1)?.verses).toHaveLength(1);
    load({} as QuranData);
    expect(allQuranVerses()).toEqual([]);
    expect(findChapter(2)?.pages).toEqual([2, 49]);
  });
});

describe('noravelVerseText', () => {
  it.each([
    ['1:1', true],
    ['2:5', true],
    ['2:255', false],
    ['2:300', false],
    ['2:0', false],
    ['115:1', false],
    ['2:287', false],
    ['abc', false],
    ['3:1', false],
  ])('in the sample, %s has text: %s', (key, hasText) => {
    load(SAMPLE);
    // The sample ends at 2:5, so 2:255 has no text. 3:1 has none either: the table stub that
    // `findChapter` returns is never searched for text.
    expect(noravelVerseText(key) !== '').toBe(hasText);
  });

  it.each([
    ['2:255', true],
    ['114:6', true],
    ['2:286', true],
    ['2:287', false],
    ['2:0', false],
    ['115:1', false],
    ['abc', false],
  ])('in the full text, %s has text: %s', (key, hasText) => {
    load(FULL);
    // 2:286 is the last verse of its surah. 2:287 still parses as a key but has no entry among the
    // loaded verses.
    expect(noravelVerseText(key) !== '').toBe(hasText);
  });

  it('reads the sample key and the full key alike', () => {
    load(SAMPLE);
    const fromSample = noravelVerseText('2:2');
    load(FULL);
    // The verse is found by surah and ayah number, so it doesn't matter which field the record
    // stores its key in.
    expect(noravelVerseText('2:2')).toBe(fromSample);
    expect(findLoadedVerse('2:2')?.key).toBe('2:2');
  });

  it('removes markup and falls back to the tajweed text', () => {
    // These verses carry no key at all and are found by `number` within their chapter. The second
    // has no `textUthmani`, which makes the lookup take `textTajweed`.
    load({
      chapters: [
        { number: 1, nameArabic: 'الفاتحة', nameSimple: '', revelationPlace: 'مكية', ayahCount: 7, verses: [{ number: 1, textUthmani: 'بِسۡمِ <b class="x">ٱللَّهِ</b>' }, { number: 2, textTajweed: '<span>ٱلۡحَمۡدُ</span>' }] },
      ],
    });
    expect(noravelVerseText('1:1')).toBe('بِسۡمِ ٱللَّهِ');
    expect(noravelVerseText('1:2')).toBe('ٱلۡحَمۡدُ');
  });
});
