// The reader's surah menu and the reader services the shell calls on route
// changes and orientation changes.

import { findChapter } from '../mushaf/index';
import { state } from '../core/index';
import { navigate, replaceAppRouteState } from '../shell/index';
import { quranPageNavigation } from './controller';
import { renderQuranList } from './quranList';

export { isReaderOverlayOpen } from './pageRoad';
export * from './dragInput';
export * from './readerTaps';
export * from './readerKeys';

/**
 * Leaves the page for the index in search mode, with the route stack reset to
 * it, so back does not return to the page; then the box takes the focus.
 */
export function openQuranSearchFromReader(): Promise<void> {
  state.quranView = 'index';
  state.quranTab = 'search';
  state.quranIndexMenuOpen = false;
  return renderQuranList('').then(() => {
    replaceAppRouteState('quran');
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(focusQuranSearch);
    else focusQuranSearch();
  });
}

/** The index search box takes the focus in the middle of the view; without one, the Quran route. */
export function focusQuranSearch(): void {
  const box = typeof document === 'undefined' ? null : document.getElementById('quranSearch');
  if (!box) {
    navigate('quran');
    return;
  }
  box.focus();
  box.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

/** Opens a surah chosen in the reader's surah menu. */
export function openReaderIndexSurah(surah: unknown, page: unknown): void {
  const chapter = findChapter(surah);
  const asked = Number(page);
  const target = Number.isFinite(asked) && asked > 0 ? asked : chapter?.pages[0] || state.lastPage || 1;
  const wantedSurah = Number(surah);
  const preferredChapterNumber = Number.isInteger(wantedSurah) && wantedSurah > 0 ? wantedSurah : chapter?.number || state.lastSurah;
  // The drawn menu goes away with the next drawing of the page.
  state.quranIndexMenuOpen = false;
  void quranPageNavigation.turnToPage(target, { preferredChapterNumber, trigger: 'reader-index' });
}

function setAll(selector: string, apply: (el: Element) => void): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll(selector).forEach(apply);
}

/** Opens or closes the surah menu and brings every drawn copy of it into line. */
export function setQuranIndexMenuOpen(open: boolean): void {
  const on = Boolean(open);
  state.quranIndexMenuOpen = on;
  if (on) {
    state.quranAppMenuOpen = false;
    state.readingHistoryOpen = false;
  }
  setAll('.quran-reader-index-menu', (el) => {
    el.classList.toggle('is-open', on);
    el.setAttribute('aria-hidden', on ? 'false' : 'true');
  });
  setAll('.quran-reader-index-backdrop', (el) => {
    el.classList.toggle('is-open', on);
    el.setAttribute('tabindex', on ? '0' : '-1');
  });
  setAll('.quran-page-reader', (el) => el.classList.toggle('reader-index-menu-open', on));
  setAll('.quran-reader-index-trigger', (el) => el.setAttribute('aria-expanded', on ? 'true' : 'false'));
  if (on) {
    // The menu drawn with the page may predate its current surah (the titles
    // are refreshed in place when the full text arrives); the ribbon's current
    // name is the page's surah.
    const ribbon = document.querySelector('.quran-surah-ribbon .surah-wheel-item.current')?.getAttribute('data-surah-number');
    const active = String(Number(ribbon) || Number(state.lastSurah) || 1);
    setAll('.quran-reader-index-item', (el) => {
      const current = el.getAttribute('data-quran-reader-surah') === active;
      el.classList.toggle('active', current);
      el.setAttribute('aria-selected', current ? 'true' : 'false');
    });
  }
  if (on && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      const active = document.querySelector('.quran-reader-index-menu .quran-reader-index-item.active');
      active?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'auto' });
    });
  }
}

export function toggleQuranIndexMenu(): void {
  setQuranIndexMenuOpen(!state.quranIndexMenuOpen);
}

export function exitQuranFullscreenMode(): void {
  state.readerAppFullscreen = false;
  if (typeof document !== 'undefined') document.body?.classList.remove('quran-reader-fullscreen');
}

export function applyNoravelFullscreenFit(): void {
  // Least form until the page reader is built: no page reader is shown.
}

export function handleQuranOrientationChange(): void {
  // Least form until the page reader is built: no orientation classes, fit or bars to apply.
}

export function closeReaderDialog(): void {
  if (typeof document === 'undefined') return;
  const host = document.getElementById('readerDialog');
  if (!host) return;
  host.hidden = true;
  host.innerHTML = '';
}

export function syncQuranFullscreenState(_event?: Event): void {
  // The zoom stays inside the app: the system's fullscreen is never asked for.
}
