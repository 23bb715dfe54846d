// Reading positions: the current record and its two-entry history.

import { MUSHAF_TOTAL_PAGES } from '../mushaf/index';
import { state } from '../core/index';
import { quranPageNavigation } from './navigation';

/** The reading position record as stored under "savedReadingPosition". */
export interface ReadingPosition {
  view?: string;
  page?: number;
  surah?: number;
  ayah?: number;
  verseKey?: string;
  text?: string;
  source?: string;
  savedAt?: string;
  juz?: number;
  [field: string]: unknown;
}

export const READING_HISTORY_LIMIT = 2;

/** The one page source: the book-page images. */
const PAGE_SOURCE = 'noravel';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Identity of a history entry: source, kind and value joined by "|". */
export function readingHistoryKey(record: Readonly<Record<string, unknown>>): string {
  const page = Number(record.page);
  if (present(record.page) && Number.isFinite(page) && page !== 0) return `${PAGE_SOURCE}|page|${page}`;
  if (record.view === 'surah' && present(record.surah)) return `${PAGE_SOURCE}|surah|${Number(record.surah)}`;
  if (record.view === 'juz' && present(record.juz)) return `${PAGE_SOURCE}|juz|${Number(record.juz)}`;
  const view = typeof record.view === 'string' && record.view !== '' ? record.view : 'quran';
  const value = present(record.verseKey) ? String(record.verseKey) : present(record.savedAt) ? String(record.savedAt) : '';
  return `${PAGE_SOURCE}|${view}|${value}`;
}

function normalizedEntry(entry: Record<string, unknown>): ReadingPosition {
  const copy: ReadingPosition = { ...entry, source: PAGE_SOURCE };
  if (present(entry.page)) {
    const page = Number(entry.page);
    // A page that is no number at all is dropped rather than kept as NaN.
    if (Number.isFinite(page)) copy.page = Math.min(MUSHAF_TOTAL_PAGES, Math.max(1, page));
    else delete copy.page;
  }
  return copy;
}

/**
 * The history as it may be kept: `first` (when given) in front of the list,
 * records only, pages clamped to the mushaf, one entry per identity (the
 * newer stays), at most two entries.
 */
export function normalizeReadingHistory(history: unknown, fallbackPosition?: unknown): ReadingPosition[] {
  const list: unknown[] = Array.isArray(history) ? [...history] : [];
  if (fallbackPosition !== undefined && fallbackPosition !== null) list.unshift(fallbackPosition);
  const seen = new Set<string>();
  const out: ReadingPosition[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const entry = normalizedEntry(item);
    const key = readingHistoryKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
    if (out.length === READING_HISTORY_LIMIT) break;
  }
  return out;
}

/**
 * Opens the saved position (else the newest history entry, else `lastPage`)
 * on its page with its verse lit, replacing the history entry while the page
 * reader is already showing.
 */
export function openSavedReadingPosition(): void {
  const record = state.savedReadingPosition ?? state.savedReadingPositions[0] ?? null;
  const historyMode = quranPageNavigation.isReaderActive() ? 'replace' : 'push';
  const wanted = Number(record?.page ?? 0);
  const page = Number.isFinite(wanted) && wanted !== 0 ? wanted : state.lastPage || 1;
  const verse = typeof record?.verseKey === 'string' ? record.verseKey : '';
  quranPageNavigation.renderPage(Math.min(MUSHAF_TOTAL_PAGES, Math.max(1, page)), { historyMode, highlightVerseKey: verse });
}
