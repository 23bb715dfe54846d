// The page-turn controller, the reader's menus and its event listeners, in the
// form the rest of the application can already call. The page reader itself
// (turns, drag, wheel, taps, bars) is not drawn yet, so what needs it does
// nothing and the tests of its state answer for a reader that is not showing.

import { findChapter } from '../mushaf/index';
import { drawPendingScreen } from '../shell/index';
import { state } from '../core/index';

export interface PageTurnOptions {
  /** Who asked: "reader-control", "reader-index", "history-swipe", ... */
  trigger?: string;
  /** Titles the page with this surah when several share it. */
  preferredChapterNumber?: number;
  historyMode?: 'push' | 'replace';
  highlightVerseKey?: string;
}

export interface QuranPageNavigation {
  isReaderActive(): boolean;
  cancelPendingTurn(): void;
  turnByStep(direction: -1 | 1, options?: PageTurnOptions): boolean;
  turnToPage(page: number, options?: PageTurnOptions): void;
  renderPage(page: number, options?: PageTurnOptions): void;
  refreshCurrentPage(): void;
}

export const quranPageNavigation: QuranPageNavigation = {
  isReaderActive: () => state.route === 'quran' && state.quranView === 'page',
  // Least form until the page-turn controller is built: no turn is ever pending.
  cancelPendingTurn: () => undefined,
  // Least form until the page-turn controller is built: no page lies either way.
  turnByStep: () => false,
  // Least form until the page-turn controller is built: draws no page.
  turnToPage: () => undefined,
  // Least form until the page-turn controller is built: draws no page.
  renderPage: () => undefined,
  // Least form until the page-turn controller is built: there is no page to redraw.
  refreshCurrentPage: () => undefined,
};

/** Draws the Quran index; the search box's text is `query`. */
export function renderQuranList(_query = ''): void {
  state.route = 'quran';
  state.quranView = 'index';
  setQuranIndexMenuOpen(false);
  // Least form until the Quran index is built: its pending screen.
  drawPendingScreen();
}

/** Redraws only the index's results; without a results panel, the whole index. */
export function updateQuranSearchResults(query: string): void {
  // Least form until the Quran index is built: there is no results panel yet.
  renderQuranList(query);
}

export function openQuranSearchFromReader(): void {
  // Least form until the Quran index is built: no search tab to focus.
  renderQuranList('');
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
  quranPageNavigation.turnToPage(target, { preferredChapterNumber, trigger: 'reader-index' });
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

/** Whether a click that ends a press dragged across a reader control must be swallowed. */
export function shouldSuppressReaderControlClick(_event: Event): boolean {
  // Least form until the page reader is built: no page reader shows, so no
  // press inside it can have been dragged.
  return false;
}

/** Ends a page drag without turning. */
export function cancelQuranDrag(): void {
  state.dragActive = false;
  state.dragDeltaX = 0;
}

export function clearReaderSingleTapTimer(): void {
  if (state.readerSingleTapTimer !== null) clearTimeout(state.readerSingleTapTimer);
  state.readerSingleTapTimer = null;
}

export function exitQuranFullscreenMode(): void {
  state.readerAppFullscreen = false;
  if (typeof document !== 'undefined') document.body?.classList.remove('quran-reader-fullscreen');
}

export function applyNoravelFullscreenFit(): void {
  // Least form until the page reader is built: no page reader is shown.
}

export function syncReaderAutoControls(): void {
  // Least form until the page reader is built: there are no reader bars.
}

export function handleQuranOrientationChange(): void {
  // Least form until the page reader is built: no orientation classes, fit or bars to apply.
}

/** True while the marks page, a reader menu or the reader dialog is open. */
export function isReaderOverlayOpen(): boolean {
  // Least form until the page reader is built: none of its overlays can be shown.
  return false;
}

export function closeReaderDialog(): void {
  if (typeof document === 'undefined') return;
  const host = document.getElementById('readerDialog');
  if (!host) return;
  host.hidden = true;
  host.innerHTML = '';
}

// The reader's listeners, installed by the shell at load. Least forms until
// the page reader is built: with no page reader there is no gesture to
// follow, so each leaves its event alone.
export function handleQuranPointerStart(_event: PointerEvent): void {}
export function handleQuranSwipeStart(_event: TouchEvent): void {}
export function handleQuranSwipeEnd(_event: TouchEvent): void {}
export function handleQuranPinchStart(_event: TouchEvent): void {}
export function handleQuranPinchMove(_event: TouchEvent): void {}
export function handleQuranPointerMove(_event: PointerEvent): void {}
export function handleQuranPointerEnd(_event: PointerEvent): void {}
export function handleQuranNativeDragStart(_event: DragEvent): void {}
export function handleReaderTap(_event: MouseEvent): void {}
export function handleReaderDoubleClick(_event: MouseEvent): void {}
export function handleReaderControlPointerDown(_event: PointerEvent): void {}
export function handleReaderControlPointerMove(_event: PointerEvent): void {}
export function handleReaderControlPointerEnd(_event: PointerEvent): void {}
export function handleVersePopoverWheel(_event: WheelEvent): void {}
export function handleVersePopoverTouchStart(_event: TouchEvent): void {}
export function handleVersePopoverTouchMove(_event: TouchEvent): void {}
export function handleVersePopoverTouchEnd(_event: TouchEvent): void {}
export function handleQuranWheel(_event: WheelEvent): void {}
export function handleCalmPageScroll(_event: WheelEvent): void {}
export function syncQuranFullscreenState(_event?: Event): void {}
export function handleQuranFullscreenKeydown(_event: KeyboardEvent): void {}
export function handleQuranReaderKeydown(_event: KeyboardEvent): void {}
