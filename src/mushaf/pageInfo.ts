// The page title record: which surah titles a mushaf page, and the juz label
// beside it. The page screen, the reader bars and the continue-reading card
// show it.

import { state } from '../core/index';
import { findChapter, verseSurah } from './lookups';
import { currentQuranIndex } from './quranIndex';
import type { ChapterVerse, QuranChapter, QuranPageInfo } from './types';

const QURAN_TITLE_AR = 'القرآن الكريم';

/** The wording the record takes from localisation, installed at start-up. */
export interface QuranPageLabels {
  /** The surah's name in the app language ("" without a chapter). */
  chapterName(chapter: QuranChapter | null): string;
  /** The interface word for juz ("الجزء" / "Juz"). */
  juzWord(): string;
  /** The interface's Quran title ("القرآن الكريم" / "Holy Quran"). */
  quranTitle(): string;
  /** A number in interface digits. */
  uiNumber(value: number): string;
}

const ARABIC_INDIC_ZERO = 0x0660;

// Arabic wording until localisation installs its own.
const arabicLabels: QuranPageLabels = {
  chapterName: (chapter) => chapter?.nameArabic ?? '',
  juzWord: () => 'الجزء',
  quranTitle: () => QURAN_TITLE_AR,
  uiNumber: (value) => String(value).replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(d))),
};

let labels: QuranPageLabels = arabicLabels;

/** Installs the localised wording (any part left out keeps the Arabic one). */
export function setQuranPageLabels(next: Partial<QuranPageLabels>): void {
  labels = { ...arabicLabels, ...next };
}

/**
 * The title record of a page from its verses (as `versesForPage` gives them)
 * and a preferred surah (0 or absent for none), which titles the page only
 * when it is on that page.
 */
export function quranPageInfo(page: unknown, verses: readonly ChapterVerse[] = [], preferredSurah?: unknown): QuranPageInfo {
  const index = currentQuranIndex();
  const pageEntry = index?.pageEntries?.get(Number(page));
  const preferred = preferredSurah && Number(preferredSurah) !== 0 ? findChapter(preferredSurah) : null;

  let names: string[];
  if (pageEntry && Array.isArray(pageEntry.chapters) && pageEntry.chapters.length > 0) {
    names = pageEntry.chapters;
  } else {
    names = [];
    for (const verse of verses) {
      const name = verse.chapter?.nameArabic;
      if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
    }
  }

  const preferredOnPage = !!preferred && (names.length === 0 || names.includes(preferred.nameArabic));
  const title = preferredOnPage && preferred ? preferred.nameArabic : (names[0] ?? QURAN_TITLE_AR);

  const first = verses[0];
  const firstSurah = first ? verseSurah(first) : null;
  let current: QuranChapter | null;
  if (preferredOnPage) {
    current = preferred;
  } else {
    const named = index?.chapterByName.get(title);
    current = named ? findChapter(named.number) : findChapter(first ? firstSurah : state.lastSurah);
  }

  const juz = first && typeof first.juz === 'number' ? first.juz : null;
  return {
    title,
    displayTitle: (current && labels.chapterName(current)) || title,
    chapterNumber: current?.number ?? firstSurah ?? state.lastSurah,
    juzLabel: juz === null ? labels.quranTitle() : `${labels.juzWord()} ${labels.uiNumber(juz)}`,
  };
}
