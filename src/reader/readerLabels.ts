// Labels the reader and the index share, read from the fixed surah table and
// the loaded verses: the surah and juz of a page, the scrubber's bubble and
// the Meccan or Medinan label.

import { t, uiNumber } from '../i18n/index';
import { QURAN_SURAH_STATIC_INDEX, allQuranVerses, quranStaticChapter, type QuranChapter } from '../mushaf/index';
import { state } from '../core/index';

/** The surah row a page belongs to by the fixed table: the last one starting at or before it. */
const tx = (path: string, fallback: string): string => String(t(path as never, fallback));

export function quranSurahForPage(page: unknown): QuranChapter | null {
  const n = Number(page);
  let found: number | null = null;
  for (const row of QURAN_SURAH_STATIC_INDEX) {
    if (row[5] > n) break;
    found = row[0];
  }
  return found === null ? null : quranStaticChapter(found);
}

/** The juz of a page's first verse; 0 while the loaded verses do not reach the end of the book. */
export function quranJuzForPage(page: unknown): number {
  let cache = state.pageJuzCache;
  if (!cache) {
    const built: number[] = [];
    for (const verse of allQuranVerses()) {
      if (typeof verse.page === 'number' && typeof verse.juz === 'number' && built[verse.page] === undefined) built[verse.page] = verse.juz;
    }
    // Before the full text has arrived the table would be short: try again next time.
    if (built.length < 600) return 0;
    state.pageJuzCache = built;
    cache = built;
  }
  return cache[Number(page)] ?? 0;
}

/** Surah, juz and page of a page, joined by " · ". */
export function quranScrubberLabel(page: number): string {
  const surah = quranSurahForPage(page)?.nameArabic ?? '';
  const juz = quranJuzForPage(page);
  const parts = [surah, juz ? `${tx('common.part', 'الجزء')} ${uiNumber(juz)}` : '', `${tx('common.page', 'صفحة')} ${uiNumber(page)}`];
  return parts.filter((part) => part !== '').join(' · ');
}

export function revelationLabel(value: unknown): string {
  const text = String(value ?? '').toLowerCase();
  if (text.includes('mad') || text.includes('مد')) return tx('quran.medinan', 'مدنية');
  if (text.includes('mak') || text.includes('مك')) return tx('quran.meccan', 'مكية');
  return String(value ?? '');
}
