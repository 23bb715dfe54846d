// The Quran text record as the application loads it (the sample first, the
// full file a moment later) and the records the lookups build from it.
// Loaded data comes from a file: every field may be missing, so readers use
// the lookups rather than these shapes directly.

import type { RevelationPlace } from './surahs';

/** [start, end (exclusive), class index into `meta.tajweedClasses`] over `textUthmani`. */
export type TajweedRange = [start: number, end: number, tajweedClass: number];

/** One verse of the full file. */
export interface QuranVerse {
  number: number;
  key: string;
  page: number;
  juz: number;
  hizb: number;
  rub: number;
  sajdah: number | null;
  textUthmani: string;
  tj: TajweedRange[];
}

/** One verse of the sample file: no page, no juz, and its key under another name. */
export interface QuranSampleVerse {
  number: number;
  verseKey: string;
  textUthmani: string;
}

/** A verse as loaded, from either file. */
export interface LoadedVerse {
  number: number;
  key?: string;
  verseKey?: string;
  page?: number;
  juz?: number;
  hizb?: number;
  rub?: number;
  sajdah?: number | null;
  textUthmani?: string;
  textTajweed?: string;
  tj?: TajweedRange[];
}

/** A chapter entry of `chapters` as loaded. */
export interface LoadedChapter {
  number: number;
  nameArabic: string;
  nameSimple: string;
  nameComplex?: string;
  translatedName?: string;
  revelationPlace: RevelationPlace | string;
  bismillahPre?: boolean;
  ayahCount: number;
  pages?: number[];
  verses: LoadedVerse[];
}

export interface QuranPageEntry {
  number: number;
  /** Arabic names of the surahs on the page, in order. */
  chapters: string[];
}

export interface QuranJuzEntry {
  number: number;
  chapters: string[];
  /** Its first page. */
  page: number;
}

export interface QuranFileMeta {
  source: string;
  sourceUrl: string;
  script: string;
  generatedAt: string;
  totalChapters: number;
  totalVerses: number;
  totalPages: number;
  totalJuz: number;
  tajweedClasses: string[];
}

/** The value of the state field `quran`: the parsed sample or full file. */
export interface QuranData {
  meta?: Partial<QuranFileMeta>;
  schemaVersion?: number;
  language?: string;
  script?: string;
  sourceReference?: string;
  status?: string;
  chapters: LoadedChapter[];
  pages?: QuranPageEntry[];
  juz?: QuranJuzEntry[];
}

/** A verse copy returned by the verse lookups: the loaded verse with its loaded chapter entry. */
export type ChapterVerse = LoadedVerse & { chapter: LoadedChapter };

/** The one verse a chapter shows while none of its verses is loaded. */
export interface QuranStubVerse {
  number: 1;
  verseKey: string;
  key: string;
  page: number;
  juz: number;
}

/** The chapter record of the whole system: the loaded chapter laid over the fixed table row. */
export interface QuranChapter {
  number: number;
  nameArabic: string;
  nameSimple: string;
  nameComplex?: string;
  translatedName: string;
  revelationPlace: RevelationPlace | string;
  bismillahPre?: boolean;
  ayahCount: number;
  pages: [first: number, last: number];
  verses: (LoadedVerse | QuranStubVerse)[];
}

export interface QuranPageInfo {
  /** Arabic name of the surah that titles the page, as stored; "القرآن الكريم" when none. */
  title: string;
  /** The same surah's name in the app language, else `title`. */
  displayTitle: string;
  /** The surah the page is filed under. */
  chapterNumber: number;
  /** "الجزء ٣" / "Juz 3"; the Quran title when the page has no loaded verses. */
  juzLabel: string;
}
