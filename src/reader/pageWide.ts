// The reader's listener that acts on every screen, so it is in the first
// script: the smoothed wheel scrolling of the other screens, with the
// inner-scroller test the page's own wheel handling shares. The Escape chain
// and the verse popover's scrolling act on a drawn page (popoverScroll.ts).

import { state } from '../core/index';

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
