/*
 * Checks which surah and juz a page is titled with, and in which wording. The verses of the page
 * are looked up in the loaded record and passed to `quranPageInfo` with an optional preferred
 * surah. The results also depend on two pieces of shared state, the last surah read and the
 * installed labels, which the hooks reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { versesForPage } from './lookups';
import { quranPageInfo, setQuranPageLabels } from './pageInfo';
import { FULL_QURAN as FULL, SAMPLE_QURAN as SAMPLE, loadQuran as load } from './testData';


/**
 * The verses are looked up at the time of the call, so a test must load its record before calling
 * this. With the sample or no record the list is empty.
 */
const info = (page: number, preferred?: number) => quranPageInfo(page, versesForPage(page), preferred);

beforeEach(() => {
  state.lastSurah = 1;
  // An empty set of labels brings back the default Arabic wording.
  setQuranPageLabels({});
});
afterEach(() => {
  load(null);
  setQuranPageLabels({});
});

describe('quranPageInfo with the full text', () => {
  beforeEach(() => load(FULL));

  it.each([
    // page, preferred surah, title, surah filed under, juz label
    [106, 5, 'المائدة', 5, 'الجزء ٦'],
    [106, 40, 'النساء', 4, 'الجزء ٦'],
    [106, 0, 'النساء', 4, 'الجزء ٦'],
    [106, undefined, 'النساء', 4, 'الجزء ٦'],
    [50, undefined, 'آل عمران', 3, 'الجزء ٣'],
    [1, 2, 'الفاتحة', 1, 'الجزء ١'],
    [604, 113, 'الفلق', 113, 'الجزء ٣٠'],
    [604, undefined, 'الإخلاص', 112, 'الجزء ٣٠'],
    [293, 18, 'الكهف', 18, 'الجزء ١٥'],
  ])('page %i with preferred surah %j is titled %s, filed under %i, %s', (page, preferred, title, chapterNumber, juzLabel) => {
    // A preferred surah counts only if it is on the page. Page 106 holds surahs 4 and 5:
    // preferring 5 gives 5, while 40, 0 or nothing gives 4, the first one there.
    expect(info(page, preferred)).toEqual({ title, displayTitle: title, chapterNumber, juzLabel });
  });

  it('names the surah and the juz in the installed wording', () => {
    setQuranPageLabels({
      chapterName: (chapter) => chapter?.nameSimple ?? '',
      juzWord: () => 'Juz',
      quranTitle: () => 'Holy Quran',
      uiNumber: (n) => String(n),
    });
    // Only `displayTitle` and `juzLabel` follow the installed wording; `title` keeps the Arabic
    // name.
    expect(info(50)).toEqual({ title: 'آل عمران', displayTitle: "Ali 'Imran", chapterNumber: 3, juzLabel: 'Juz 3' });
  });

  it('falls back to the title when the wording has no name', () => {
    setQuranPageLabels({ chapterName: () => '' });
    expect(info(50).displayTitle).toBe('آل عمران');
  });

  it('takes the names from the verses when the record has no page list', () => {
    // Takes the page list out of a copy, so `FULL` stays whole for the other tests.
    const { pages: _pages, ...withoutPages } = FULL;
    load(withoutPages);
    expect(info(106, 5).title).toBe('المائدة');
    expect(info(106, 40)).toMatchObject({ title: 'النساء', chapterNumber: 4 });
  });
});

describe('quranPageInfo before the full text', () => {
  it.each([
    // loaded record, page, preferred, last surah, expected
    [SAMPLE, 2, 2, 1, { title: 'البقرة', displayTitle: 'البقرة', chapterNumber: 2, juzLabel: 'القرآن الكريم' }],
    [SAMPLE, 50, undefined, 3, { title: 'القرآن الكريم', displayTitle: 'آل عمران', chapterNumber: 3, juzLabel: 'القرآن الكريم' }],
    [null, 300, 40, 1, { title: 'غافر', displayTitle: 'غافر', chapterNumber: 40, juzLabel: 'القرآن الكريم' }],
    [null, 1, 0, 999, { title: 'القرآن الكريم', displayTitle: 'القرآن الكريم', chapterNumber: 999, juzLabel: 'القرآن الكريم' }],
  ])('%#: titles the page from the preferred or last surah', (data, page, preferred, lastSurah, expected) => {
    load(data);
    // Overrides the value set in `beforeEach`. The last surah is used when no surah is preferred.
    // With 999, which names no chapter, both titles become the Quran title, but the number is
    // still returned as it is.
    state.lastSurah = lastSurah;
    expect(info(page, preferred)).toEqual(expected);
  });

  it('shows the Quran title in the installed wording', () => {
    load(SAMPLE);
    setQuranPageLabels({ quranTitle: () => 'Holy Quran' });
    // Sample verses carry no juz, so the Quran title takes the place of the juz label.
    expect(info(5, 2).juzLabel).toBe('Holy Quran');
  });
});
