// The mushaf page screen. Until the page renderer is built, a page request
// records the reading place and the address as the reader would, and draws
// the honest pending screen with the page's title.
import { t, uiNumber } from '../i18n/index';
import { applyRouteShell, drawPendingScreen, pushAppRouteState, replaceCurrentAppRouteState, setTitle } from '../shell/index';
import { state, storeSet } from '../core/index';
import { MUSHAF_TOTAL_PAGES } from './surahs';
import { verseSurah, versesForPage } from './lookups';

export interface RenderQuranPageOptions {
  skipHistory?: boolean;
  highlightVerseKey?: string;
}

export async function renderQuranPage(page: number, options: RenderQuranPageOptions = {}): Promise<void> {
  const s = state as unknown as Record<string, unknown>;
  const target = Math.min(MUSHAF_TOTAL_PAGES, Math.max(1, Math.round(Number(page)) || 1));
  s.route = 'quran';
  s.quranView = 'page';
  s.lastPage = target;
  const first = versesForPage(target)[0];
  const surah = first ? verseSurah(first) : 0;
  if (surah) s.lastSurah = surah;
  applyRouteShell('quran');
  if (options.skipHistory) replaceCurrentAppRouteState('quran');
  else pushAppRouteState('quran');
  storeSet('lastPage', String(target));
  storeSet('lastSurah', String(s.lastSurah ?? 1));
  if (options.highlightVerseKey) s.readingReturnVerseKey = options.highlightVerseKey;
  const title = `${String(t('common.page', 'صفحة'))} ${uiNumber(target)}`;
  setTitle(title);
  // Least form until the page renderer is built: no page picture yet.
  drawPendingScreen(title);
}

export function loadNoravelAyahDataInBackground(): Promise<void> {
  // Least form until the verse zones are wired: nothing to load.
  return Promise.resolve();
}

export function warmNoravelCropCache(): void {
  // Least form until the phone crop is built.
}

export function refreshStaticQuranReaderMetadata(): void {
  // Least form until the page reader is built: no reader on screen.
}

export function refreshNoravelSectionMarks(): void {
  // Least form until the section marks are built.
}

export function startMushafDownload(): void {
  // Least form until the offline page store is built: nothing to download.
}

export function renderTajweedLegend(_always = false): string {
  // Least form until tajweed pages are built: no legend.
  return '';
}
