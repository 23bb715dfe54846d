/*
 * Checks the reader's search against the whole Quran text read from disk, from the folding of
 * single strings to verse results, typed jumps and page labels. The text is parsed once and put
 * into the shared state record by load(), where the search and label functions find it. Verse
 * results are reduced to keys such as "2:255" for comparison. The state outlives a test, so the
 * tests that depend on the text load it, or null, first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { verseKeyOf } from '../mushaf/index';
import { arabicSearchSkeleton, normalizeArabicSearch } from './arabicSearch';
import { quranDirectJumps, quranSearchMatches, searchQuranVerses } from './quranSearch';
import { quranJuzForPage, quranScrubberLabel, quranSurahForPage, revelationLabel } from './readerLabels';

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/data/quran_uthmani_full.json');
const FULL = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;

/**
 * Clears the derived caches along with the text: searchVerses() rebuilds its folded texts when
 * verseSearchIndex is null, and a juz cached for an earlier text must not answer for the new one.
 * The language is fixed because labels are compared in Arabic.
 */
function load(data: unknown): void {
  const s = state as unknown as Record<string, unknown>;
  s.quran = data;
  s.verseSearchIndex = null;
  s.pageJuzCache = null;
  s.appLanguage = 'ar';
}

const keys = (query: string): string[] => searchQuranVerses(query).map(verseKeyOf);

describe('the Arabic folding', () => {
  it('drops the open tanween signs the mushaf text writes', () => {
    // "سِنَةࣱ" (2:255) is written with U+08F1.
    expect(normalizeArabicSearch('سِنَة\u08F1 وَلَا نَوۡم\u08F1')).toBe('سنة ولا نوم');
    expect(normalizeArabicSearch('\u08F0\u08F2')).toBe('');
  });

  it('makes the alef forms one, reads alef maqsura as yeh and collapses spaces', () => {
    expect(normalizeArabicSearch('  ٱلْأَرْضِ   إِلَىٰ آمَنَ ')).toBe('الارض الي امن');
  });

  // The four words become مومن, شي, لصله and قيم: a seated hamza leaves its waw or yeh, a bare one
  // vanishes with the alefs.
  it('leaves the skeleton without hamza, alef or spaces, teh marbuta as heh', () => {
    expect(arabicSearchSkeleton('مؤمن شيء الصلاة قائم')).toBe('مومنشيلصلهقيم');
  });
});

describe('the verse search over the whole text', () => {
  beforeEach(() => load(FULL));

  it.each(['2:255', '2 255', '2-255', '002:255', ' 2 : 255 ', '٢:٢٥٥', '٢ ٢٥٥', '۲:۲۵۵'])('reads %s as the reference 2:255 alone', (query) => {
    expect(keys(query)).toEqual(['2:255']);
  });

  // 2:300 has the form of a reference but matches no verse key, 255 has no second number and is
  // refused as digits only, and one letter is below the minimum of two.
  it('finds nothing for a reference beyond the surah, and nothing for a lone digit run', () => {
    expect(keys('2:300')).toEqual([]);
    expect(keys('255')).toEqual([]);
    expect(keys('ا')).toEqual([]);
  });

  it('finds a verse typed without vowels, its tanween words included', () => {
    expect(keys('لا تاخذه سنة ولا نوم')).toEqual(['2:255']);
  });

  it('finds a verse typed with hamza forms the mushaf writes otherwise', () => {
    // Today's spelling writes the hamza on its seat; the skeleton lets it meet the mushaf.
    expect(keys('الله لا إله إلا هو الحي القيوم')).toContain('2:255');
    expect(keys('يؤمنون بالغيب')).toContain('2:3');
  });

  it('finds the words the mushaf writes with a waw and a superscript alef', () => {
    const found = keys('الصلاة');
    // Forty is VERSE_RESULT_LIMIT, where the scan stops, so this is the cap and not a count of the
    // verses holding the word.
    expect(found.length).toBe(40);
    expect(found).toContain('2:3');
  });

  it('searches surah names as plain text and verses only from two letters on', () => {
    const single = quranSearchMatches('ق');
    expect(single.verses).toEqual([]);
    expect(single.chapters.map((c) => c.number)).toContain(50);
    // The number is matched as a substring, but no other surah number up to 114 contains 15.
    const fifteen = quranSearchMatches('15');
    expect(fifteen.verses).toEqual([]);
    expect(fifteen.chapters.map((c) => c.number)).toEqual([15]);
    expect(quranSearchMatches('').chapters).toHaveLength(114);
  });

  it.each([
    ['yasin', [36]],
    ['Ya Sin', [36]],
    ['YA-SIN', [36]],
    ['al baqarah', [2]],
    ['Al-Baqarah', [2]],
    ['imran', [3]],
    ["ali 'imran", [3]],
  ])('matches the Latin name %j with case, hyphens, apostrophes and spaces folded', (query, numbers) => {
    expect(quranSearchMatches(query).chapters.map((c) => c.number)).toEqual(numbers);
  });
});

describe('typed jumps', () => {
  beforeEach(() => load(FULL));

  // A bare number is tried as both kinds: 15 fits pages 1 to 604 and juz 1 to 30, 31 only the
  // pages, 605 neither. A page prefix rules the juz out.
  it.each([
    ['15', ['page 15', 'juz 15']],
    ['200', ['page 200']],
    ['31', ['page 31']],
    ['605', []],
    ['2:255', []],
    ['ص 50', ['page 50']],
    ['ص50', ['page 50']],
    ['ص.50', ['page 50']],
    ['page 50', ['page 50']],
    ['Page: 50', ['page 50']],
    ['ج ١٥', ['juz 15']],
    ['juz 15', ['juz 15']],
    ['part 5', ['juz 5']],
    ['٥٠', ['page 50']],
  ])('%s offers %j', (query, offers) => {
    expect(quranDirectJumps(query).map((o) => `${o.type} ${o.number}`)).toEqual(offers);
  });

  it('opens a juz on the page of its first verse, with that verse', () => {
    expect(quranDirectJumps('juz 15')).toEqual([{ type: 'juz', number: 15, page: 282, verseKey: '17:1' }]);
  });

  // A page offer needs only a number in range; a juz offer takes its page from a loaded verse.
  it('offers no juz before any verse is loaded', () => {
    load(null);
    expect(quranDirectJumps('15').map((o) => o.type)).toEqual(['page']);
  });
});

describe('page labels', () => {
  it('names the surah of a page by the fixed table, the juz once the whole text is loaded', () => {
    load(null);
    // Page 604 holds surahs 112 to 114; the table names the last of them.
    expect(quranSurahForPage(604)?.number).toBe(114);
    expect(quranSurahForPage(50)?.number).toBe(3);
    expect(quranSurahForPage(0)).toBeNull();
    // Without the text the juz is 0, and the label then leaves that part out.
    expect(quranJuzForPage(50)).toBe(0);
    expect(quranScrubberLabel(50)).toBe('آل عمران · صفحة ٥٠');
    load(FULL);
    expect(quranJuzForPage(50)).toBe(3);
    expect(quranScrubberLabel(50)).toBe('آل عمران · الجزء ٣ · صفحة ٥٠');
  });

  it.each([
    ['مكية', 'مكية'],
    ['Madinah', 'مدنية'],
    ['makkah', 'مكية'],
    ['elsewhere', 'elsewhere'],
  ])('reads the place %s as %s', (value, label) => {
    load(null);
    expect(revelationLabel(value)).toBe(label);
  });
});
