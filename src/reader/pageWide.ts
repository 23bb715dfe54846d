// The reader's listeners that act on every screen, so they are in the first
// script: the Escape chain, the scrolling of the verse popover's text under
// wheel and finger, the smoothed wheel scrolling of the other screens, and the
// inner-scroller test the page's own wheel handling shares.

import { state } from '../core/index';
import { clearSelectedVerse, closeQuranMarksPage, isQuranMarksPageOpen } from '../study/index';
import { setQuranIndexMenuOpen } from './partsLoader';

export function pageViewShown(): boolean {
  return state.route === 'quran' && state.quranView === 'page';
}

export function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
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
