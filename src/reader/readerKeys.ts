// The reader's keys, the shown-or-hidden state of the reader bars and the
// paper target test of the double-click zoom. The Escape chain and the
// popover's scrolling are in popoverScroll.ts, the wheel scrolling of every
// screen in pageWide.ts.

import { globalActions, state } from '../core/index';
import { quranPageNavigation as nav } from './controller';
import { isReaderOverlayOpen } from './pageRoad';
import { elementOf, pageViewShown } from './pageWide';
import { setReaderZoomed } from './readerTaps';
import { centerCurrentSurahWheel } from './surahRibbon';

export { handleCalmPageScroll, normalizeWheelDelta, shouldUseNativeScroll } from './pageWide';
export {
  handleQuranFullscreenKeydown,
  handleVersePopoverTouchEnd,
  handleVersePopoverTouchMove,
  handleVersePopoverTouchStart,
  handleVersePopoverWheel,
  scrollVersePopoverDetails,
} from './popoverScroll';

/** The bars' classes from the state, when a book page screen is shown. */
export function syncReaderAutoControls(): void {
  if (typeof document === 'undefined' || !pageViewShown()) return;
  const reader = document.querySelector('.quran-page-reader.noravel-reader');
  if (!reader) return;
  reader.classList.toggle('reader-tools-open', state.readerControlsVisible);
  document.body.classList.toggle('reader-tools-visible', state.readerControlsVisible);
}

/** Shows or hides the reader bars together; the state outlives turns and redraws. */
export function setReaderControlsVisible(visible: boolean): void {
  state.readerControlsVisible = Boolean(visible);
  // The ribbon must not snap to a surah while it appears or goes.
  state.navigatorProgrammaticUntil = Date.now() + 900;
  if (state.navigatorSnapTimer !== null) clearTimeout(state.navigatorSnapTimer);
  state.navigatorSnapTimer = null;
  syncReaderAutoControls();
  if (state.readerControlsVisible && typeof requestAnimationFrame === 'function') requestAnimationFrame(centerCurrentSurahWheel);
}

/** The paper of the page, where a double click zooms: not its controls. */
export function isReaderFullscreenTarget(target: EventTarget | null): boolean {
  const el = elementOf(target);
  if (!pageViewShown() || !el?.closest('.quran-page-reader')) return false;
  if (el.closest('.noravel-ayah-zone, .tajweed-page-ayah')) return true;
  if (el.closest('button, a, input, select, audio, .noravel-section-mark, .quran-topbar, .quran-surah-ribbon, .quran-reader-bottom-panel, .quran-reader-app-menu')) return false;
  return el.closest('.quran-page-stage, .reader-mushaf-leaf, .staticMushaf-page-shell, .noravel-spread-shell, .noravel-page-frame, .noravel-book-page-image') !== null;
}

function scrollable(el: Element | null, slack: number): el is HTMLElement {
  return el instanceof HTMLElement && el.scrollHeight - el.clientHeight > slack;
}

/** Scrolls the shown tafsir, else the zoomed stage, else the document; false when nothing could. */
export function scrollQuranReader(deltaY: number): boolean {
  const tafsir = document.querySelector('.ayah-reader-popover.ayah-mode-tafsir .ayah-popover-details');
  const stage = nav.stage();
  const scroller = scrollable(tafsir, 2) ? tafsir : scrollable(stage, 4) ? stage : document.scrollingElement;
  if (!scroller) return false;
  scroller.scrollBy({ top: deltaY, behavior: 'smooth' });
  return true;
}

function editable(target: EventTarget | null): boolean {
  const el = elementOf(target);
  if (!el) return false;
  if (el.closest('input, textarea, select')) return true;
  const host = el.closest('[contenteditable]');
  const value = host?.getAttribute('contenteditable');
  return value === '' || value === 'true';
}

/** Page keys, zoom keys, recitation and scrolling; never in a text field or with Ctrl, Meta or Alt. */
export function handleQuranReaderKeydown(event: KeyboardEvent): void {
  if (!pageViewShown() || isReaderOverlayOpen() || editable(event.target)) return;
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  const step = Math.max(120, Math.round((window.innerHeight || 720) * 0.72));
  const key = event.key;
  if (key === ' ' || event.code === 'Space') void globalActions.toggleRecitation?.();
  else if (key === '+' || key === '=') setReaderZoomed(true);
  else if (key === '-' || key === '_') setReaderZoomed(false);
  // The book runs right to left: its next page lies to the left.
  else if (key === 'ArrowLeft' || key === 'PageDown') nav.turnByStep(1, { dragShift: 88, trigger: 'keyboard' });
  else if (key === 'ArrowRight' || key === 'PageUp') nav.turnByStep(-1, { dragShift: -88, trigger: 'keyboard' });
  else if (key === 'ArrowDown') scrollQuranReader(step);
  else if (key === 'ArrowUp') scrollQuranReader(-step);
  else return;
  event.preventDefault();
}
