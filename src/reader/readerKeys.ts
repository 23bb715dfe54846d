// The reader's keys and its Escape chain, the shown-or-hidden state of the
// reader bars, the scrolling of the verse popover's text under wheel and
// finger, the smoothed wheel scrolling of every other screen, and the two
// target tests the gestures share (inner scrollers, the paper).

import { globalActions, state } from '../core/index';
import { clearSelectedVerse, closeQuranMarksPage, isQuranMarksPageOpen } from '../study/index';
import { quranPageNavigation as nav } from './controller';
import { isReaderOverlayOpen } from './gestures';
import { setQuranIndexMenuOpen } from './navigation';
import { setReaderZoomed } from './readerTaps';
import { centerCurrentSurahWheel } from './surahRibbon';

function pageViewShown(): boolean {
  return state.route === 'quran' && state.quranView === 'page';
}

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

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

/** Whether a vertical wheel belongs to an inner scroller that can still move that way. */
export function shouldUseNativeScroll(target: EventTarget | null, deltaY: number): boolean {
  for (let el = elementOf(target); el && el !== document.body && el !== document.documentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && el.scrollHeight > el.clientHeight + 1) {
      if (deltaY > 0 ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 1) return true;
    }
    if (el.classList.contains('reciter-menu') || el.classList.contains('verse-tools')) return true;
  }
  return false;
}

export function normalizeWheelDelta(event: WheelEvent): number {
  if (event.deltaMode === 1) return event.deltaY * 18;
  if (event.deltaMode === 2) return event.deltaY * (window.innerHeight || 720);
  return event.deltaY;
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

/** Escape closes the innermost reader layer, one per press; it never leaves the reader. */
export function handleQuranFullscreenKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (isQuranMarksPageOpen()) closeQuranMarksPage();
  else if (state.selectedVerseKey) clearSelectedVerse();
  else if (state.quranIndexMenuOpen) setQuranIndexMenuOpen(false);
  else if (state.readerZoomed) {
    state.readerZoomed = false;
    document.querySelector('.quran-page-reader')?.classList.remove('reader-zoomed');
  } else return;
  event.preventDefault();
}

// ---- The verse popover's text under wheel and finger ----

function popoverTarget(target: EventTarget | null): Element | null {
  const el = elementOf(target);
  if (!el || el.closest('select')) return null;
  return el.closest('.ayah-reader-popover, .ayah-popover-details') ? el : null;
}

function popoverTextArea(el: Element | null): HTMLElement | null {
  const popover = el?.closest('.ayah-reader-popover');
  const area = popover ? el?.closest('.ayah-popover-details') ?? popover.querySelector('.ayah-popover-details') : null;
  return (area ?? document.querySelector('.ayah-reader-popover.ayah-mode-tafsir .ayah-popover-details')) as HTMLElement | null;
}

export function scrollVersePopoverDetails(area: HTMLElement | null, dy: number): void {
  if (!area || !Number.isFinite(dy) || Math.abs(dy) < 0.5 || area.scrollHeight - area.clientHeight <= 2) return;
  area.scrollTop = Math.min(area.scrollHeight - area.clientHeight, Math.max(0, area.scrollTop + dy));
}

function stopEntirely(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}

/** A wheel over the popover moves only its text: never the page behind, never a turn. */
export function handleVersePopoverWheel(event: WheelEvent): void {
  const el = popoverTarget(event.target);
  if (!el) return;
  scrollVersePopoverDetails(popoverTextArea(el), normalizeWheelDelta(event));
  stopEntirely(event);
}

export function handleVersePopoverTouchStart(event: TouchEvent): void {
  const touch = event.touches[0];
  state.versePopoverTouchY = touch && popoverTarget(event.target) ? touch.clientY : null;
}

export function handleVersePopoverTouchMove(event: TouchEvent): void {
  const el = popoverTarget(event.target);
  const touch = event.touches[0];
  if (!el || !touch || state.versePopoverTouchY === null) return;
  scrollVersePopoverDetails(popoverTextArea(el), state.versePopoverTouchY - touch.clientY);
  state.versePopoverTouchY = touch.clientY;
  stopEntirely(event);
}

export function handleVersePopoverTouchEnd(): void {
  state.versePopoverTouchY = null;
}

/** Every screen but the page reader scrolls by 42% of the wheel, at most once a frame. */
export function handleCalmPageScroll(event: WheelEvent): void {
  if (pageViewShown() && elementOf(event.target)?.closest('.quran-page-reader')) return;
  if (!event.cancelable || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (Math.abs(event.deltaY) < 1 || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
  if (shouldUseNativeScroll(event.target, event.deltaY)) return;
  event.preventDefault();
  state.calmScrollRemainder += normalizeWheelDelta(event) * 0.42;
  if (state.calmScrollFrame !== null) return;
  state.calmScrollFrame = requestAnimationFrame(() => {
    const by = state.calmScrollRemainder;
    state.calmScrollRemainder = 0;
    state.calmScrollFrame = null;
    window.scrollBy({ top: by, behavior: 'instant' as ScrollBehavior });
  });
}
