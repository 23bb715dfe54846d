// The Escape chain of the page reader and the scrolling of the verse
// popover's text under wheel and finger. They act on a drawn page only, so
// they come with the page parts.

import { state } from '../core/index';
import { clearSelectedVerse, closeQuranMarksPage, isQuranMarksPageOpen } from '../study/index';
import { elementOf, normalizeWheelDelta } from './pageWide';
import { setQuranIndexMenuOpen } from './navigation';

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
