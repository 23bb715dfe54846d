// Index maps over one loaded Quran record, built on first use and kept for as
// long as that record is the loaded one (keyed by its identity, so the swap
// from the sample to the full text builds a fresh index). Page turns look up
// pages, chapters and verses many times a second; none of them scans the text.

import { state } from '../core/index';
import type { LoadedChapter, LoadedVerse, QuranData, QuranPageEntry } from './types';

export interface IndexedVerse {
  verse: LoadedVerse;
  chapter: LoadedChapter;
}

export interface QuranRecordIndex {
  /** Every verse in file order with its chapter entry. */
  verses: readonly IndexedVerse[];
  /** The first chapter entry of each number. */
  chapterByNumber: ReadonlyMap<number, LoadedChapter>;
  /** The first chapter entry of each `nameArabic`. */
  chapterByName: ReadonlyMap<string, LoadedChapter>;
  /** Per chapter entry, the first verse of each ayah number. */
  ayahsOf: ReadonlyMap<LoadedChapter, ReadonlyMap<number, LoadedVerse>>;
  byPage: ReadonlyMap<number, readonly IndexedVerse[]>;
  byJuz: ReadonlyMap<number, readonly IndexedVerse[]>;
  /** null when the record has no `pages` list. */
  pageEntries: ReadonlyMap<number, QuranPageEntry> | null;
}

const indexes = new WeakMap<object, QuranRecordIndex>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The loaded Quran record, or null before the first load (or when it is not a record). */
export function loadedQuran(): QuranData | null {
  const value = (state as { quran?: unknown }).quran;
  return isRecord(value) ? (value as unknown as QuranData) : null;
}

/** The chapter entries of a record, leaving out anything that is not a record. */
export function chapterEntries(data: QuranData | null): LoadedChapter[] {
  const list = data && Array.isArray(data.chapters) ? data.chapters : [];
  return list.filter(isRecord) as LoadedChapter[];
}

export function chapterVerseEntries(chapter: LoadedChapter): LoadedVerse[] {
  return Array.isArray(chapter.verses) ? (chapter.verses.filter(isRecord) as LoadedVerse[]) : [];
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function buildIndex(data: QuranData): QuranRecordIndex {
  const verses: IndexedVerse[] = [];
  const chapterByNumber = new Map<number, LoadedChapter>();
  const chapterByName = new Map<string, LoadedChapter>();
  const ayahsOf = new Map<LoadedChapter, Map<number, LoadedVerse>>();
  const byPage = new Map<number, IndexedVerse[]>();
  const byJuz = new Map<number, IndexedVerse[]>();

  for (const chapter of chapterEntries(data)) {
    const number = Number(chapter.number);
    if (!chapterByNumber.has(number)) chapterByNumber.set(number, chapter);
    if (typeof chapter.nameArabic === 'string' && !chapterByName.has(chapter.nameArabic)) {
      chapterByName.set(chapter.nameArabic, chapter);
    }
    const ayahs = new Map<number, LoadedVerse>();
    ayahsOf.set(chapter, ayahs);
    for (const verse of chapterVerseEntries(chapter)) {
      const entry = { verse, chapter };
      verses.push(entry);
      const ayah = Number(verse.number);
      if (!ayahs.has(ayah)) ayahs.set(ayah, verse);
      if (typeof verse.page === 'number') push(byPage, verse.page, entry);
      if (typeof verse.juz === 'number') push(byJuz, verse.juz, entry);
    }
  }

  let pageEntries: Map<number, QuranPageEntry> | null = null;
  if (Array.isArray(data.pages)) {
    pageEntries = new Map();
    for (const entry of data.pages) {
      if (!isRecord(entry)) continue;
      const number = Number(entry.number);
      if (!pageEntries.has(number)) pageEntries.set(number, entry as unknown as QuranPageEntry);
    }
  }

  return { verses, chapterByNumber, chapterByName, ayahsOf, byPage, byJuz, pageEntries };
}

/** The index of a record; null for no record. */
export function indexOfQuran(data: QuranData | null): QuranRecordIndex | null {
  if (!data) return null;
  let index = indexes.get(data);
  if (!index) {
    index = buildIndex(data);
    indexes.set(data, index);
  }
  return index;
}

/** The index of the record loaded now. */
export function currentQuranIndex(): QuranRecordIndex | null {
  return indexOfQuran(loadedQuran());
}
