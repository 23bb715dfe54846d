// Reading positions: where the reader is in the mushaf (the page and verse
// last drawn, selected or recited), kept in the state record and the store
// with a history of the two most recent distinct pages, and its link form.

import { arabicNumber, L, t } from '../i18n/index';
import { MUSHAF_TOTAL_PAGES, pageForVerseKey, parseVerseKey } from '../mushaf/index';
import { APP_FEATURE_VERSION, escapeHtml, state, storeSet } from '../core/index';
import { quranPageNavigation } from './partsLoader';
import { quranSourceText } from './display';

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

/** Merges the fields over the current record, stamps source and time, rebuilds the history and stores both. */
export function saveReadingPosition(fields: Readonly<ReadingPosition>): void {
  const record: ReadingPosition = {
    ...(state.savedReadingPosition ?? {}),
    ...fields,
    source: String(state.quranSource || PAGE_SOURCE),
    savedAt: new Date().toISOString(),
  };
  state.savedReadingPosition = record;
  const history = Array.isArray(state.savedReadingPositions) ? state.savedReadingPositions : [];
  state.savedReadingPositions = normalizeReadingHistory([record, ...history]);
  // A refused write leaves the record in memory; the reading goes on.
  storeSet('savedReadingPosition', JSON.stringify(record));
  storeSet('savedReadingPositions', JSON.stringify(state.savedReadingPositions));
}

/** The position of one verse (verse selection, continuous recitation); a text that is no verse key writes nothing. */
export function rememberReadingVerse(verseKey: unknown): void {
  const ref = parseVerseKey(verseKey);
  if (!ref) return;
  saveReadingPosition({ view: 'page', page: pageForVerseKey(verseKey), surah: ref.surah, ayah: ref.ayah, verseKey: String(verseKey) });
}

function clampPage(value: unknown): number {
  const n = Math.round(Number(value));
  return Math.min(MUSHAF_TOTAL_PAGES, Math.max(1, Number.isFinite(n) ? n : 1));
}

/** Opens a record on its page with its verse shaded; without a record, the last page. */
export function openReadingPosition(record: Readonly<ReadingPosition> | null | undefined, options: { historyMode?: 'push' | 'replace' } = {}): void {
  const historyMode = options.historyMode;
  if (!record) {
    void quranPageNavigation.renderPage(clampPage(Number(state.lastPage) || 1), { historyMode, highlightVerseKey: '' });
    return;
  }
  const target = clampPage(Number(record.page) || Number(state.lastPage) || 1);
  const verse = typeof record.verseKey === 'string' ? record.verseKey : '';
  if (present(record.source)) {
    state.quranSource = PAGE_SOURCE;
    storeSet('quranSource', PAGE_SOURCE);
  }
  void quranPageNavigation.renderPage(target, { historyMode, highlightVerseKey: verse });
}

/** The record to continue from: the current one, else the newest history entry. */
function continueRecord(): ReadingPosition | null {
  const history = Array.isArray(state.savedReadingPositions) ? state.savedReadingPositions : [];
  return state.savedReadingPosition ?? history[0] ?? null;
}

/** Opens the saved position, replacing the history entry while the page reader already shows. */
export function openSavedReadingPosition(): void {
  openReadingPosition(continueRecord(), { historyMode: quranPageNavigation.isReaderActive() ? 'replace' : 'push' });
}

/** The one-line label of the saved position, already escaped for markup. */
export function readingPositionLabel(): string {
  const record = continueRecord();
  const lastPageForm = (page: number, withSource: boolean): string =>
    `${String(t('quran.lastPage', 'آخر صفحة'))}: ${arabicNumber(page)}${withSource ? ` - ${quranSourceText('noravel')}` : ''}`;
  if (record && present(record.verseKey)) return `${escapeHtml(L('آخر موضع', 'Last position', 'Son konum'))}: ${escapeHtml(String(record.verseKey))}`;
  if (record && present(record.page)) return escapeHtml(lastPageForm(Number(record.page), present(record.source)));
  if (Number(state.lastPage)) return escapeHtml(lastPageForm(Number(state.lastPage), true));
  return escapeHtml(L('احفظ موضع القراءة تلقائيًا', 'Save reading position automatically', 'Okuma konumunu otomatik kaydet'));
}

export function savedReadingPositionPage(): number {
  const record = continueRecord();
  return clampPage(Number(record?.page) || Number(state.lastPage) || 1);
}

/** The continue-reading link: this address with route, build tag, page and verse; path, query and fragment only. */
export function savedReadingPositionHref(href: string = typeof location === 'undefined' ? 'http://localhost/' : location.href): string {
  const url = new URL(href);
  const record = continueRecord();
  url.searchParams.set('route', 'quran');
  url.searchParams.set('v', APP_FEATURE_VERSION);
  url.searchParams.set('page', String(savedReadingPositionPage()));
  const verse = typeof record?.verseKey === 'string' ? record.verseKey : '';
  if (verse) url.searchParams.set('verse', verse);
  else url.searchParams.delete('verse');
  return `${url.pathname}${url.search}${url.hash}`;
}
