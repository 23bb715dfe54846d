/*
 * Checks how a surah is named and glossed in each kind of interface language, from the raw name
 * lists up to the finished index markup. The tests run against the real application state: they
 * switch language by writing to it, then call the naming functions, which take the language from
 * there and not from an argument. The meanings arrive through an asynchronous load, so they are
 * fetched once before the first test; without that the meaning lists would be empty. After each
 * test the shared language goes back to Arabic so that no case depends on the one before it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QURAN_SURAH_STATIC_INDEX, findChapter } from '../mushaf/index';
import { state } from '../core/index';
import { SURAH_NAMES, chapterMeaning, chapterName, loadSurahMeanings, surahIndexName } from './surahNames';
import { SURAH_NAMES_TURKISH } from './surahNamesTurkish';

/**
 * This is the shared state object itself, not a copy, so a write through it is seen by the modules
 * under test. The cast through unknown lets the tests write the field by name whatever its
 * declared type is.
 */
const s = state as unknown as Record<string, unknown>;
/**
 * Writes the code directly, without the normalising that startAppLanguage does, so a test must
 * pass the exact code. Nothing is loaded or redrawn; the next naming call simply sees the new
 * language.
 */
const use = (language: string) => {
  s.appLanguage = language;
};
/**
 * The case tables below call this while the tests are being collected, before beforeAll has run,
 * so the lookup must not depend on the loaded meanings.
 */
const chapter = (n: number) => findChapter(n);

// The Quran index fetches the meanings with its chunk before it draws.
beforeAll(() => loadSurahMeanings());
// Runs after a failing test as well, so one broken case cannot pass its language on to the next.
afterEach(() => use('ar'));

describe('the name lists', () => {
  it('the Latin names equal those of the fixed surah table', () => {
    // Column 2 of a table row is the Latin name. The comparison covers order and length too, which
    // matters because chapterName picks a name by position (number - 1): one missing entry would
    // shift every later surah.
    expect(SURAH_NAMES.simple).toEqual(QURAN_SURAH_STATIC_INDEX.map((row) => row[2]));
  });

  it('seven languages have a complete meaning list, no entry empty; Turkish has the Turkish forms of all 114 names', () => {
    expect(SURAH_NAMES_TURKISH).toHaveLength(114);
    for (const name of SURAH_NAMES_TURKISH) expect(name.trim()).not.toBe('');
    // The keys are sorted, so the order in which languages were loaded is irrelevant. German and
    // Turkish have no list, which is why their meanings are expected to be "" further down. A
    // language added to the meanings has to be added here.
    expect(Object.keys(SURAH_NAMES.meaning).sort()).toEqual(['en', 'es', 'fr', 'id', 'ms', 'ru', 'zh']);
    for (const [language, list] of Object.entries(SURAH_NAMES.meaning)) {
      expect(list, language).toHaveLength(114);
      // Trimming makes an entry of blanks count as empty. The language is passed along so that a
      // failure names the list at fault.
      for (const meaning of list) expect(meaning.trim(), language).not.toBe('');
    }
  });

  // The rows for surahs 5 and 112 catch a list that has slipped by one place, which a check of
  // surah 1 alone could miss: 112 must read index 111.
  it.each([
    ['en', 1, 'The Opener'],
    ['fr', 1, "L'ouverture"],
    ['es', 1, 'La Apertura'],
    ['id', 1, 'Pembukaan'],
    ['ms', 1, 'Pembukaan'],
    ['ru', 1, 'Открывающая Коран'],
    ['zh', 1, '开端章'],
    ['ms', 112, 'Tulus Ikhlas / Memurnikan Keesaan Allah'],
    ['id', 5, 'Jamuan (Hidangan Makanan)'],
  ])('%s meaning of surah %d is "%s"', (language, n, meaning) => {
    use(language);
    expect(chapterMeaning(chapter(n))).toBe(meaning);
  });
});

describe('chapterName and chapterMeaning', () => {
  // The odd records follow the fallbacks. The text '18' becomes index 17 and finds Al-Kahf; 115
  // gives index 114, past the end of the lists, so the record's own nameSimple is used; 0 gives -1
  // and, with no nameSimple, ends at the Arabic name; 'x' is not a number and also gives -1,
  // leaving "" when the Arabic name is empty. A missing chapter gives "" for both name and
  // meaning.
  it.each([
    // language, chapter, name, meaning
    ['en', chapter(3), "Ali 'Imran", 'Family of Imran'],
    ['de', chapter(2), 'Al-Baqarah', ''],
    ['tr', chapter(1), 'Fâtiha', ''],
    ['tr', chapter(2), 'Bakara', ''],
    ['tr', chapter(3), 'Âl-i İmrân', ''],
    ['tr', { number: 115, nameArabic: 'تجربة', nameSimple: 'Test' }, 'Test', ''],
    ['ar', chapter(2), 'البقرة', ''],
    ['fa', chapter(2), 'البقرة', ''],
    ['ur', chapter(114), 'الناس', ''],
    ['en', null, '', ''],
    ['ar', undefined, '', ''],
    ['en', { number: '18', nameArabic: 'الكهف' }, 'Al-Kahf', 'The Cave'],
    ['en', { number: 115, nameArabic: 'تجربة', nameSimple: 'Test' }, 'Test', ''],
    ['en', { number: 0, nameArabic: 'تجربة' }, 'تجربة', ''],
    ['fr', { number: 'x', nameArabic: '' }, '', ''],
  ])('in %s: %j is named "%s", meaning "%s"', (language, record, name, meaning) => {
    use(language);
    expect(chapterName(record)).toBe(name);
    expect(chapterMeaning(record)).toBe(meaning);
  });
});

describe('surahIndexName', () => {
  it.each([
    ['ar', 2, 'البقرة'],
    ['fa', 2, 'البقرة'],
    ['ur', 2, 'البقرة'],
    ['de', 2, 'Al-Baqarah<small class="surah-name-sub"><span lang="ar">البقرة</span></small>'],
    ['tr', 2, 'Bakara<small class="surah-name-sub"><span lang="ar">البقرة</span></small>'],
    ['en', 3, 'Ali &#039;Imran<small class="surah-name-sub"><span lang="ar">آل عمران</span> · Family of Imran</small>'],
  ])('in %s gives surah %d as %s', (language, n, markup) => {
    use(language);
    // The lookup's type allows no result while surahIndexName requires a chapter, hence the cast.
    // Whole strings are compared: Arabic-script languages get the bare name, languages without a
    // meaning get no " · " part, and the apostrophe of 'Imran must come out escaped.
    expect(surahIndexName(chapter(n) as NonNullable<ReturnType<typeof chapter>>).value).toBe(markup);
  });

  it('escapes the names it is given', () => {
    use('en');
    // Number 200 lies outside the 114 names on purpose. A real number would select the fixed Latin
    // name, and the given nameSimple, whose escaping is being tested, would never reach the
    // markup.
    const markup = surahIndexName({ number: 200, nameArabic: '<b>', nameSimple: 'A&B' }).value;
    expect(markup).toBe('A&amp;B<small class="surah-name-sub"><span lang="ar">&lt;b&gt;</span></small>');
  });
});
