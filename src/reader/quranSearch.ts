// The Quran index's search: surah names, verse references, verse words with
// the Arabic folding and the letter skeleton, and typed jumps to a page or a
// juz. The folded texts are built once per loaded text and kept, so a
// keystroke costs one or two substring tests per verse.

import { allQuranVerses, quranIndexChapters, verseKeyOf, type ChapterVerse, type QuranChapter } from '../mushaf/index';
import { state } from '../core/index';
import { arabicSearchSkeleton, normalizeArabicSearch } from './arabicSearch';

export const VERSE_RESULT_LIMIT = 40;

export interface QuranJumpOffer {
  type: 'page' | 'juz';
  number: number;
  page: number;
  verseKey?: string;
}

const TAGS = /<[^>]*>/g;

/** The plain Uthmani text of a verse, markup tags removed. */
export function verseSearchText(verse: { textUthmani?: unknown }): string {
  return String(verse.textUthmani ?? '').replace(TAGS, '');
}

/** The mushaf writes some words with a waw or a small yeh where today's spelling has alef or yeh. */
function verseSkeleton(text: string): string {
  return arabicSearchSkeleton(normalizeArabicSearch(text.replace(/\u0648\u0670/g, '\u0627').replace(/\u06E7/g, '\u064A')));
}

// The verses the index was built from, so a search reads them without copying them again.
let indexedVerses: ChapterVerse[] = [];
let indexedFrom: unknown = null;

function searchVerses(): ChapterVerse[] {
  // The loader drops the index (null) when a new text arrives; a different record rebuilds it too.
  if (!state.verseSearchIndex || !state.verseSearchSkeleton || indexedFrom !== state.quran) {
    indexedVerses = allQuranVerses();
    indexedFrom = state.quran;
    const texts = indexedVerses.map(verseSearchText);
    state.verseSearchIndex = texts.map(normalizeArabicSearch);
    state.verseSearchSkeleton = texts.map(verseSkeleton);
  }
  if (state.verseSearchIndex.length !== indexedVerses.length) {
    state.verseSearchIndex = null;
    return searchVerses();
  }
  return indexedVerses;
}

const REFERENCE = /^(\d{1,3})\s*[:\- ]\s*(\d{1,3})$/;

/** At most 40 verses: the one verse of a reference (in any of the digits a reader types), or the verses holding the folded words. */
export function searchQuranVerses(query: unknown): ChapterVerse[] {
  const text = String(query ?? '').trim();
  if (text === '') return [];
  const reference = REFERENCE.exec(asciiDigits(text));
  if (reference) {
    const key = `${Number(reference[1])}:${Number(reference[2])}`;
    const found = allQuranVersesByKey(key);
    return found ? [found] : [];
  }
  const needle = normalizeArabicSearch(text);
  if (needle.length < 2 || /^[0-9]+$/.test(needle)) return [];
  const verses = searchVerses();
  const folded = state.verseSearchIndex as string[];
  const skeletons = state.verseSearchSkeleton as string[];
  const skeleton = arabicSearchSkeleton(needle);
  const useSkeleton = skeleton.length >= 2;
  const found: ChapterVerse[] = [];
  for (let i = 0; i < verses.length && found.length < VERSE_RESULT_LIMIT; i += 1) {
    if ((folded[i] as string).includes(needle) || (useSkeleton && (skeletons[i] as string).includes(skeleton))) found.push(verses[i] as ChapterVerse);
  }
  return found;
}

function allQuranVersesByKey(key: string): ChapterVerse | null {
  return searchVerses().find((verse) => verseKeyOf(verse) === key) ?? null;
}

/** A name as compared: lower case, without hyphens, apostrophes and spaces, with Western digits ("Al-Baqarah" and "al baqarah" alike). */
export function foldSurahName(name: string): string {
  return asciiDigits(name.toLowerCase()).replace(/[\s\-\u2010-\u2015'`\u2018\u2019\u02BC\u02BE\u02BF]/g, '');
}

/** The chapters whose number and names hold the query (all for an empty one), and the matching verses. */
export function quranSearchMatches(query: unknown): { chapters: QuranChapter[]; verses: ChapterVerse[] } {
  const text = String(query ?? '').trim().toLowerCase();
  const all = quranIndexChapters();
  if (text === '') return { chapters: all, verses: [] };
  const folded = foldSurahName(text);
  const chapters = all.filter(
    (chapter) =>
      `${chapter.number} ${chapter.nameArabic} ${chapter.nameSimple} ${chapter.translatedName ?? ''}`.toLowerCase().includes(text) ||
      (folded !== '' && [String(chapter.number), chapter.nameArabic, chapter.nameSimple, chapter.translatedName ?? ''].some((name) => foldSurahName(name).includes(folded))),
  );
  return { chapters, verses: searchQuranVerses(text) };
}

const SEPARATOR = String.raw`\s*[.:]?\s*`;
const PAGE_FORM = new RegExp(`^(?:صفحة|صفحه|ص|page|pg|p|sayfa|s)${SEPARATOR}(\\d{1,3})$`);
const JUZ_FORM = new RegExp(`^(?:الجزء|جزء|ج|juz|cuz|cüz|part|j)${SEPARATOR}(\\d{1,2})$`);
const BARE_FORM = /^(\d{1,3})$/;

function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** The page and juz a typed text leads to: a bare number offers the page first, then the juz. */
export function quranDirectJumps(query: unknown): QuranJumpOffer[] {
  const text = asciiDigits(String(query ?? '').trim().toLowerCase());
  if (text === '') return [];
  const pageForm = PAGE_FORM.exec(text);
  const juzForm = JUZ_FORM.exec(text);
  const bare = BARE_FORM.exec(text);
  const offers: QuranJumpOffer[] = [];
  const page = Number((pageForm ?? bare)?.[1] ?? NaN);
  if (page >= 1 && page <= 604) offers.push({ type: 'page', number: page, page });
  const juz = Number((juzForm ?? bare)?.[1] ?? NaN);
  if (!pageForm && juz >= 1 && juz <= 30) {
    const first = searchVerses().find((verse) => verse.juz === juz);
    if (first && typeof first.page === 'number') offers.push({ type: 'juz', number: juz, page: first.page, verseKey: verseKeyOf(first) });
  }
  return offers;
}
