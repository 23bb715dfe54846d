// The Quran index: the continue link of the reading position and the surah
// list, the roads into the page reader by clicking. The search, typed jumps
// and scrubber of the full index build on this screen.

import { surahIndexName, t, uiNumber } from '../i18n/index';
import { findChapter, mushafDownloadLabel, quranIndexChapters } from '../mushaf/index';
import { html, raw, setContent, state } from '../core/index';
import { applyRouteShell } from '../shell/index';
import { quranPageNavigation } from './controller';
import { setQuranIndexMenuOpen } from './navigation';
import { readingPositionLabel, savedReadingPositionHref } from './positions';

function continueCard(): ReturnType<typeof html> {
  const label = raw(readingPositionLabel());
  return html`<a class="quran-continue-card card" href="${savedReadingPositionHref()}" data-action="open-saved-reading-position">${label}</a>`;
}

function surahRow(chapter: ReturnType<typeof quranIndexChapters>[number]): ReturnType<typeof html> {
  const first = chapter.pages[0];
  return html`<li><button type="button" class="quran-surah-row" data-on-click="openQuranSurahFromIndex(${chapter.number})"><span class="quran-surah-number">${uiNumber(chapter.number)}</span><span class="quran-surah-name">${surahIndexName(chapter)}</span><span class="quran-surah-page">${uiNumber(first)}</span></button></li>`;
}

/** Draws the Quran index; the search text is `query` (the search box comes with the full index). */
export function renderQuranList(_query = ''): void {
  state.route = 'quran';
  state.quranView = 'index';
  setQuranIndexMenuOpen(false);
  // A reader start leaves the page-reader classes on the body: the index takes them off.
  applyRouteShell('quran');
  const heading = String(t('quran.title', 'القرآن الكريم'));
  const title = String(t('quran.surahsTitle', 'فهرس السور'));
  setContent(
    html`<section class="quran-index-screen${state.readerNight ? ' reader-night' : ''}"><h2 class="quran-index-title">${heading}</h2><p class="quran-hero-kicker">${mushafDownloadLabel()}</p>${continueCard()}<section class="card quran-surah-index"><h3>${title}</h3><ol class="quran-surah-list">${quranIndexChapters().map(surahRow)}</ol></section></section>`,
  );
}

/** Redraws only the index's results; without a results panel, the whole index. */
export function updateQuranSearchResults(query: string): void {
  renderQuranList(query);
}

/** Opens a surah of the index on its first page, titled by that surah. */
export function openQuranSurahFromIndex(surah: unknown): void {
  const chapter = findChapter(surah);
  if (!chapter) return;
  void quranPageNavigation.turnToPage(chapter.pages[0] || 1, { preferredChapterNumber: chapter.number, trigger: 'surah-index' });
}
