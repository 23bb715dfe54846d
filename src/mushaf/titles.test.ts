// @vitest-environment happy-dom
// The mushaf's vowelled titles, the night surah frames from the generated
// frame table, the juz title of the last pages, and the opening-page test.
import { afterEach, describe, expect, it } from 'vitest';
import { removeArabicMarks } from './arabic';
import { isOpeningMushafPage } from './opening';
import { MUSHAF_SURAH_FRAMES } from './surahFrames';
import { FULL_QURAN, SAMPLE_QURAN, loadQuran } from './testData';
import { MUSHAF_SURAH_TASHKEEL, mushafChapterNumber, mushafSurahTitle, normalizeMushafSurahName } from './surahTitles';
import { MUSHAF_JUZ_TASHKEEL, mushafJuzTitle, renderNoravelJuzHeaderOverlay, renderNoravelSurahFrames } from './titles';

// `state.quran` is shared by the tests here, so what one loads is dropped after it; otherwise name
// lookups in a later test could find chapters it never loaded.
afterEach(() => loadQuran(null));

/** The bare letters of a name: marks gone, every alef and the final ta and ya folded. */
function skeleton(name: string): string {
  // Both the title table and the Quran data pass through this same folding, so alef forms, final
  // letters and spacing may differ between them while a changed, added or lost letter still shows.
  return removeArabicMarks(name)
    .replace(/[ٱأإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, '');
}
// Vowel signs, shadda, sukun, the dagger alef and the madda of the opening letters.
const MARKS = /[\u064b-\u0652\u0670\u0653]/;

describe('MUSHAF_SURAH_TASHKEEL', () => {
  it('names all 114 surahs, vowelled, each the same letters as the surah name of the Quran data', () => {
    // The empty entry at index 0 lets a surah number serve as the index directly, hence 115
    // entries for 114 surahs.
    expect(MUSHAF_SURAH_TASHKEEL).toHaveLength(115);
    expect(MUSHAF_SURAH_TASHKEEL[0]).toBe('');
    const chapters = FULL_QURAN.chapters as { number: number; nameArabic: string }[];
    expect(chapters).toHaveLength(114);
    for (const chapter of chapters) {
      // A missing entry becomes an empty string, which then fails the vowel check under its surah
      // number instead of throwing inside `skeleton`.
      const name = MUSHAF_SURAH_TASHKEEL[chapter.number] ?? '';
      expect(name, `surah ${chapter.number}`).toMatch(MARKS);
      expect(skeleton(name), `surah ${chapter.number}`).toBe(skeleton(chapter.nameArabic));
      // Every word carries its vowels: no two bare letters in a row outside the opening letters' names.
      expect(/[\u0621-\u064a]{3}/.test(name.replace(/\s/g, '')), `surah ${chapter.number}`).toBe(false);
    }
  });

  it.each([
    [1, 'ٱلْفَاتِحَةِ'],
    [2, 'ٱلْبَقَرَةِ'],
    [3, 'آلِ عِمْرَانَ'],
    [9, 'ٱلتَّوْبَةِ'],
    [20, 'طٰهٰ'],
    [23, 'ٱلْمُؤْمِنُونَ'],
    [34, 'سَبَإٍ'],
    [36, 'يٰسٓ'],
    [38, 'صٓ'],
    [50, 'قٓ'],
    [55, 'ٱلرَّحْمَٰنِ'],
    [109, 'ٱلْكَافِرُونَ'],
    [112, 'ٱلْإِخْلَاصِ'],
    [114, 'ٱلنَّاسِ'],
  ])('keeps surah %i as the book writes it', (number, name) => {
    expect(MUSHAF_SURAH_TASHKEEL[number]).toBe(name);
  });
});

describe('MUSHAF_JUZ_TASHKEEL and mushafJuzTitle', () => {
  it('has thirty vowelled ordinals after an empty entry', () => {
    expect(MUSHAF_JUZ_TASHKEEL).toHaveLength(31);
    // The empty entry at 0 carries no marks and has to be skipped. `MARKS` has no g flag, so
    // repeated `test` calls carry no position from one ordinal to the next.
    expect(MUSHAF_JUZ_TASHKEEL.slice(1).every((o) => MARKS.test(o))).toBe(true);
    expect([MUSHAF_JUZ_TASHKEEL[11], MUSHAF_JUZ_TASHKEEL[20], MUSHAF_JUZ_TASHKEEL[21]]).toEqual(['ٱلْحَادِي عَشَرَ', 'ٱلْعِشْرُونَ', 'ٱلْحَادِي وَٱلْعِشْرُونَ']);
  });

  // Zero and undefined (NaN once converted) are both falsy after rounding and fall to 1; the
  // string '13' is converted to a number; 31 is cut to 30, the last ordinal.
  it.each([
    [0, 'ٱلْجُزْءُ ٱلْأَوَّلُ'],
    [undefined, 'ٱلْجُزْءُ ٱلْأَوَّلُ'],
    [1, 'ٱلْجُزْءُ ٱلْأَوَّلُ'],
    ['13', 'ٱلْجُزْءُ ٱلثَّالِثَ عَشَرَ'],
    [31, 'ٱلْجُزْءُ ٱلثَّلَاثُونَ'],
  ])('of %s', (value, title) => expect(mushafJuzTitle(value)).toBe(title));
});

describe('mushafSurahTitle', () => {
  it('titles a chapter record, a number, a loaded name and the Quran itself', () => {
    loadQuran(FULL_QURAN);
    // The list counts from zero, so index 1 is surah 2.
    const chapter = (FULL_QURAN.chapters as object[])[1];
    expect(mushafSurahTitle(chapter)).toBe('سُورَةُ ٱلْبَقَرَةِ');
    expect(mushafSurahTitle(3)).toBe('سُورَةُ آلِ عِمْرَانَ');
    expect(mushafSurahTitle('سورة البقرة')).toBe('سُورَةُ ٱلْبَقَرَةِ');
    // An empty first argument gives way to the second; with both empty, the title is that of the
    // Quran itself.
    expect(mushafSurahTitle('', 'البقرة')).toBe('سُورَةُ ٱلْبَقَرَةِ');
    expect(mushafSurahTitle('', '')).toBe('ٱلْقُرْآنُ ٱلْكَرِيمُ');
    expect(mushafSurahTitle('القرآن الكريم')).toBe('ٱلْقُرْآنُ ٱلْكَرِيمُ');
    // A name that matches no chapter keeps its own unvowelled letters: only its prefix is replaced
    // by the vowelled one, and the spaces around it go.
    expect(mushafSurahTitle('سورة  اسم آخر ')).toBe('سُورَةُ اسم آخر');
  });

  it('finds names only among the loaded chapters', () => {
    loadQuran(null);
    // Zero stands for "no such chapter", here because nothing is loaded, and below because the
    // record has no number and a name no chapter bears.
    expect(mushafChapterNumber('البقرة')).toBe(0);
    loadQuran(SAMPLE_QURAN);
    expect(mushafChapterNumber('البقرة')).toBe(2);
    expect(mushafChapterNumber({ nameArabic: 'x' })).toBe(0);
    expect(normalizeMushafSurahName(undefined)).toBe('');
    expect(normalizeMushafSurahName('  سورة يس ')).toBe('يس');
  });
});

describe('surah frames', () => {
  // Parses the markup and returns the frames' styles in document order, so comparisons also check
  // the order; a page without frames gives an empty list.
  const frames = (page: number) => {
    const holder = document.createElement('div');
    holder.innerHTML = String(renderNoravelSurahFrames(page));
    return [...holder.querySelectorAll<HTMLImageElement>('img.noravel-surah-frame')].map((img) => img.getAttribute('style'));
  };

  it('lays one frame on each printed title of the generated table, at the column of its side', () => {
    // The tops are percentages of a 2800-unit height, hence the division by 28. Page 601 is odd,
    // so its left edge is 116 / 18 = 6.444; page 50 is even and gives 317 / 18 = 17.611.
    expect(frames(601)).toEqual((MUSHAF_SURAH_FRAMES[601] ?? []).map((y) => `left:6.444%;top:${(y / 28).toFixed(3)}%`));
    // The fallback to an empty list above would let two empty lists match, so the count proves
    // that page 601 really has frames.
    expect(frames(601)).toHaveLength(3);
    expect(frames(50)).toEqual([`left:17.611%;top:${((MUSHAF_SURAH_FRAMES[50]?.[0] ?? 0) / 28).toFixed(3)}%`]);
    expect(renderNoravelSurahFrames(51)).toBe('');
  });

  it('covers surahs 3 to 114 once each, on pages after the opening pages', () => {
    const pages = Object.keys(MUSHAF_SURAH_FRAMES).map(Number);
    expect(pages.every((p) => p > 2)).toBe(true);
    // 114 surahs less the first two leaves 112 frames.
    expect(pages.reduce((n, p) => n + (MUSHAF_SURAH_FRAMES[p]?.length ?? 0), 0)).toBe(112);
  });
});

describe('juz overlay', () => {
  it('titles pages 595 to 604 with the sample text as with the full one, and no earlier page', () => {
    // The overlay counts surahs from the fixed table, so the short sample is enough for it to
    // title these pages.
    loadQuran(SAMPLE_QURAN);
    for (let page = 595; page <= 604; page += 1) {
      const holder = document.createElement('div');
      holder.innerHTML = String(renderNoravelJuzHeaderOverlay(page));
      const text = holder.querySelector('svg.noravel-juz-overlay text');
      expect(text?.textContent, `page ${page}`).toBe('ٱلْجُزْءُ ٱلثَّلَاثُونَ');
      // Attributes read back as strings. The two positions differ by 201 units, the same shift as
      // between the column edges 116 and 317.
      expect(text?.getAttribute('x')).toBe(page % 2 === 1 ? '1444' : '1645');
    }
    // Two surahs, but an earlier page: its own header names the juz.
    expect(renderNoravelJuzHeaderOverlay(594)).toBe('');
  });
});

describe('isOpeningMushafPage', () => {
  // A page given as the string '2' counts like the number; 0 and 3 are the nearest values outside
  // the range on either side.
  it.each([
    [1, true],
    [2, true],
    ['2', true],
    [0, false],
    [3, false],
    [604, false],
  ])('%s', (page, opening) => expect(isOpeningMushafPage(page)).toBe(opening));
});
