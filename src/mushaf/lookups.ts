// Lookups from a surah, a verse key, a page or a juz to chapters and verses.
// All are synchronous, read `state.quran` at the moment of the call, never
// change it and never fail: what is not known gives null, "" or [].
// Records returned are built at each call (over the cached index) and hold
// references into the loaded data.

import { state, stripHtml } from '../core/index';
import { currentQuranIndex } from './quranIndex';
import { QURAN_SURAH_STATIC_INDEX, type QuranSurahRow } from './surahs';
import type { ChapterVerse, LoadedChapter, LoadedVerse, QuranChapter, QuranStubVerse } from './types';

export interface VerseRef {
  surah: number;
  ayah: number;
}

/**
 * "2:255" gives {surah: 2, ayah: 255}. Parts after the second are ignored and
 * blanks around a number are allowed; an empty part reads as 0 and so fails.
 */
export function parseVerseKey(key: unknown): VerseRef | null {
  const parts = String(key ?? '').split(':');
  const surah = Number(parts[0]);
  const ayah = Number(parts[1]);
  if (!Number.isFinite(surah) || !Number.isFinite(ayah) || surah <= 0 || ayah <= 0) return null;
  return { surah, ayah };
}

/** The verse key of a loaded verse: `key` in the full file, `verseKey` in the sample. */
export function verseKeyOf(verse: { key?: unknown; verseKey?: unknown } | null | undefined): string {
  if (!verse) return '';
  if (typeof verse.key === 'string' && verse.key !== '') return verse.key;
  if (typeof verse.verseKey === 'string') return verse.verseKey;
  return '';
}

/** The surah of a verse copy: its chapter's number, else the surah of its key. */
export function verseSurah(verse: LoadedVerse & { chapter?: LoadedChapter }): number | null {
  const fromChapter = Number(verse.chapter?.number);
  if (Number.isFinite(fromChapter) && fromChapter > 0) return fromChapter;
  return parseVerseKey(verseKeyOf(verse))?.surah ?? null;
}

function surahNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function staticQuranChapterFromRow(row: QuranSurahRow): QuranChapter {
  const [number, nameArabic, nameSimple, revelationPlace, ayahCount, firstPage, lastPage, juz] = row;
  const key = `${number}:1`;
  const stub: QuranStubVerse = { number: 1, verseKey: key, key, page: firstPage, juz };
  return {
    number,
    nameArabic,
    nameSimple,
    translatedName: nameSimple,
    revelationPlace,
    ayahCount,
    pages: [firstPage, lastPage],
    verses: [stub],
  };
}

/** The chapter record of the fixed table row of a surah number (text or number), or null. */
export function quranStaticChapter(surah: unknown): QuranChapter | null {
  const n = surahNumber(surah);
  if (n === null || !Number.isInteger(n) || n < 1 || n > QURAN_SURAH_STATIC_INDEX.length) return null;
  const row = QURAN_SURAH_STATIC_INDEX[n - 1];
  return row ? staticQuranChapterFromRow(row) : null;
}

/** True when `pages` is a list whose first page is at least 1 and whose last (else the first) is not below it. */
export function hasChapterPageRange(chapter: { pages?: unknown } | null | undefined): boolean {
  const pages = chapter?.pages;
  if (!Array.isArray(pages) || pages.length === 0) return false;
  const first = Number(pages[0]);
  const last = pages.length > 1 ? Number(pages[1]) : first;
  return first >= 1 && last >= first;
}

const SURAH_WORD_PREFIX = /^سورة\s+/;

/**
 * The loaded chapter laid over the static one. With only one of them, that
 * one unchanged (a loaded chapter alone keeps a leading "سورة ").
 */
export function mergeQuranChapterIndex(
  staticChapter: QuranChapter | null | undefined,
  loaded: LoadedChapter | null | undefined,
): QuranChapter | null {
  if (!staticChapter && !loaded) return null;
  if (!loaded) return staticChapter ?? null;
  // A loaded chapter without a table row: only a file with more than 114 surahs has one.
  if (!staticChapter) return loaded as unknown as QuranChapter;
  const loadedName = typeof loaded.nameArabic === 'string' && loaded.nameArabic !== '' ? loaded.nameArabic : '';
  const loadedVerses = Array.isArray(loaded.verses) ? loaded.verses : [];
  return {
    ...staticChapter,
    ...loaded,
    nameArabic: (loadedName || staticChapter.nameArabic).replace(SURAH_WORD_PREFIX, '').trim(),
    translatedName: loaded.translatedName || staticChapter.translatedName,
    pages: hasChapterPageRange(loaded) ? (loaded.pages as QuranChapter['pages']) : staticChapter.pages,
    verses: loadedVerses.length > 0 ? loadedVerses : staticChapter.verses,
  };
}

/** The chapter record of a surah number: loaded data over the table row; null when neither knows it. */
export function findChapter(surah: unknown): QuranChapter | null {
  const n = surahNumber(surah);
  if (n === null) return null;
  const loaded = currentQuranIndex()?.chapterByNumber.get(n) ?? null;
  return mergeQuranChapterIndex(quranStaticChapter(n), loaded);
}

/** The 114 chapter records in table order. */
export function quranIndexChapters(): QuranChapter[] {
  const loaded = currentQuranIndex()?.chapterByNumber;
  return QURAN_SURAH_STATIC_INDEX.map(
    (row) => mergeQuranChapterIndex(staticQuranChapterFromRow(row), loaded?.get(row[0]) ?? null) as QuranChapter,
  );
}

function copies(entries: readonly { verse: LoadedVerse; chapter: LoadedChapter }[] | undefined): ChapterVerse[] {
  return entries ? entries.map(({ verse, chapter }) => ({ ...verse, chapter })) : [];
}

/** Every loaded verse in file order, each a copy with its loaded `chapter`. */
export function allQuranVerses(): ChapterVerse[] {
  return copies(currentQuranIndex()?.verses);
}

/** Loaded verses that start on a page, in Quran order; [] while verses carry no page (the sample). */
export function versesForPage(page: unknown): ChapterVerse[] {
  return copies(currentQuranIndex()?.byPage.get(Number(page)));
}

/** Loaded verses of a juz, in Quran order. */
export function versesForJuz(juz: unknown): ChapterVerse[] {
  return copies(currentQuranIndex()?.byJuz.get(Number(juz)));
}

/** The loaded verse of a key, or null. */
export function findLoadedVerse(key: unknown): LoadedVerse | null {
  const ref = parseVerseKey(key);
  const index = currentQuranIndex();
  if (!ref || !index) return null;
  const chapter = index.chapterByNumber.get(ref.surah);
  return (chapter && index.ayahsOf.get(chapter)?.get(ref.ayah)) || null;
}

/** The plain text of a verse (markup removed); "" when the loaded data has none. */
export function noravelVerseText(key: unknown): string {
  const verse = findLoadedVerse(key);
  if (!verse) return '';
  const text = verse.textUthmani || verse.textTajweed || '';
  return typeof text === 'string' ? stripHtml(text) : '';
}

function zonePageHoldsKey(pages: Record<string, unknown>, page: number, key: string): boolean {
  const zones = pages[String(page)];
  return Array.isArray(zones) && zones.some((zone) => (zone as { key?: unknown } | null)?.key === key);
}

/**
 * The book page whose verse zones hold the key: the current page first, then
 * the next, the previous and every page; else the current page.
 */
export function pageForVerseKey(verseKey: unknown): number {
  const current = Math.min(604, Math.max(1, Math.round(Number(state.lastPage)) || 1));
  const key = String(verseKey ?? '');
  const zones = (state as { noravelAyahZones?: { pages?: unknown } | null }).noravelAyahZones;
  const pages = zones && typeof zones.pages === 'object' && zones.pages !== null ? (zones.pages as Record<string, unknown>) : null;
  if (!key || !pages) return current;
  for (const page of [current, current + 1, current - 1]) {
    if (page >= 1 && page <= 604 && zonePageHoldsKey(pages, page, key)) return page;
  }
  for (let page = 1; page <= 604; page += 1) if (zonePageHoldsKey(pages, page, key)) return page;
  return current;
}
