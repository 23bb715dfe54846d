// The surah ribbon's behaviour: centring on the current surah after each
// drawing, the strip's own drag (mouse) and panning (touch, pen), the snap of
// the nearest name once the strip has come to rest, and the tap or click on
// a name, the only thing that turns the book. Scrolling never opens anything.

import { state } from '../core/index';
import { quranPageNavigation } from './controller';

const CENTRE_QUIET_MS = 1400;
const SNAP_QUIET_MS = 450;
const CLICK_QUIET_MS = 620;
const DRAG_CLICK_SWALLOW_MS = 420;
const WHEEL_WINDOW_MS = 520;
const SNAP_AFTER_SCROLL_MS = 170;
const SNAP_AFTER_RELEASE_MS = 70;
const TOUCH_DRAG_PX = 12;
const OTHER_DRAG_PX = 8;
const DRAGGING = 'is-navigator-dragging';

function cancelSnap(): void {
  if (state.navigatorSnapTimer !== null) clearTimeout(state.navigatorSnapTimer);
  state.navigatorSnapTimer = null;
}

function resetPress(): void {
  state.navigatorUserInteracting = false;
  state.navigatorActiveStrip = null;
  state.navigatorPressedItem = null;
  state.navigatorDidDrag = false;
  state.navigatorDragDistanceX = 0;
}

function stripOf(event: Event, self?: unknown): HTMLElement | null {
  if (self instanceof HTMLElement && self.matches('.quran-surah-ribbon')) return self;
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>('.quran-surah-ribbon') : null;
}

function itemOf(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>('.surah-wheel-item') : null;
}

function scrollToMiddle(strip: HTMLElement, item: HTMLElement, behavior: ScrollBehavior | undefined): void {
  const stripBox = strip.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  const left = strip.scrollLeft + (itemBox.left + itemBox.width / 2) - (stripBox.left + stripBox.width / 2);
  const options: ScrollToOptions = { left };
  if (behavior) options.behavior = behavior;
  strip.scrollTo(options);
}

/**
 * Brings the current surah to the middle of every ribbon, with the strip's own
 * scrolling behaviour where it can be seen. A strip of the page reader with its
 * bars hidden is set in place at once: the browser would draw every frame of a
 * glide nobody sees (on a turn into a new surah, as much again as the turn),
 * and showing the bars centres the strip again.
 */
export function centerCurrentSurahWheel(): void {
  if (typeof document === 'undefined') return;
  state.navigatorProgrammaticUntil = Date.now() + CENTRE_QUIET_MS;
  cancelSnap();
  for (const strip of document.querySelectorAll<HTMLElement>('.quran-surah-ribbon')) {
    strip.classList.remove(DRAGGING);
    const current = strip.querySelector<HTMLElement>('.surah-wheel-item.current');
    const unseen = strip.closest('.noravel-reader:not(.reader-tools-open)') !== null;
    if (current) scrollToMiddle(strip, current, unseen ? ('instant' as ScrollBehavior) : undefined);
  }
}

/** The name whose centre lies nearest the strip's centre; the earlier on a tie. */
export function nearestNavigatorItem(strip: HTMLElement): HTMLElement | null {
  const box = strip.getBoundingClientRect();
  const middle = box.left + box.width / 2;
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const item of strip.querySelectorAll<HTMLElement>('.surah-wheel-item')) {
    const own = item.getBoundingClientRect();
    const distance = Math.abs(own.left + own.width / 2 - middle);
    if (distance < bestDistance) {
      best = item;
      bestDistance = distance;
    }
  }
  return best;
}

export function snapNavigatorStrip(strip: HTMLElement): void {
  if (state.route !== 'quran' || state.quranView !== 'page') return;
  const item = nearestNavigatorItem(strip);
  if (!item) return;
  state.navigatorProgrammaticUntil = Date.now() + SNAP_QUIET_MS;
  scrollToMiddle(strip, item, 'smooth');
}

function armSnap(strip: HTMLElement, delay: number): void {
  cancelSnap();
  state.navigatorSnapTimer = window.setTimeout(() => {
    state.navigatorSnapTimer = null;
    snapNavigatorStrip(strip);
  }, delay);
}

export function handleNavigatorStripPointerDown(event: PointerEvent, self?: unknown): void {
  const strip = stripOf(event, self);
  if (!strip) return;
  // Presses on the strip are the strip's: the page never starts a drag from here.
  event.stopPropagation();
  const x = Number(event.clientX) || 0;
  state.navigatorUserInteracting = true;
  state.navigatorActiveStrip = strip;
  state.navigatorPointerType = event.pointerType || 'mouse';
  state.navigatorPressedItem = itemOf(event);
  state.navigatorDragStartX = x;
  state.navigatorDragStartScrollLeft = strip.scrollLeft;
  state.navigatorDragLastX = x;
  state.navigatorDragDistanceX = 0;
  state.navigatorDidDrag = false;
  cancelSnap();
  strip.classList.add(DRAGGING);
}

function captureOnce(event: PointerEvent): void {
  const strip = state.navigatorActiveStrip;
  if (!strip || typeof event.pointerId !== 'number' || strip.hasPointerCapture?.(event.pointerId)) return;
  try {
    strip.setPointerCapture(event.pointerId);
  } catch {
    // a pointer that cannot be captured still drags the strip while over it
  }
}

export function handleNavigatorStripPointerMove(event: PointerEvent, self?: unknown): void {
  if (!state.navigatorUserInteracting) return;
  event.stopPropagation();
  const x = typeof event.clientX === 'number' ? event.clientX : state.navigatorDragLastX || 0;
  const offset = x - state.navigatorDragStartX;
  state.navigatorDragLastX = x;
  state.navigatorDragDistanceX = Math.max(state.navigatorDragDistanceX, Math.abs(offset));
  const threshold = state.navigatorPointerType === 'touch' ? TOUCH_DRAG_PX : OTHER_DRAG_PX;
  if (state.navigatorDragDistanceX > threshold) {
    state.navigatorDidDrag = true;
    state.navigatorPressedItem = null;
    state.navigatorSuppressClickUntil = Date.now() + DRAG_CLICK_SWALLOW_MS;
    // Captured only once it drags: a captured press would send its click to
    // the strip instead of the name under it, and a tap would open nothing.
    captureOnce(event);
  }
  const strip = state.navigatorActiveStrip ?? stripOf(event, self);
  // Touch and pen pan the strip by the platform's own scrolling; a mouse drags it here.
  if (strip && (state.navigatorPointerType === 'mouse' || !state.navigatorPointerType) && event.buttons === 1) {
    strip.scrollLeft = state.navigatorDragStartScrollLeft - offset;
  }
}

export function handleNavigatorStripWheel(event: WheelEvent, self?: unknown): void {
  event.stopPropagation();
  state.navigatorWheelInteractingUntil = Date.now() + WHEEL_WINDOW_MS;
  state.navigatorActiveStrip = stripOf(event, self);
}

export function handleNavigatorStripScroll(event: Event, self?: unknown): void {
  const now = Date.now();
  if (!state.navigatorUserInteracting && now >= state.navigatorWheelInteractingUntil) return;
  if (now < state.navigatorProgrammaticUntil) return;
  const strip = stripOf(event, self);
  if (strip) armSnap(strip, SNAP_AFTER_SCROLL_MS);
}

export function handleNavigatorStripRelease(event: Event, self?: unknown): void {
  const now = Date.now();
  if (!state.navigatorUserInteracting && now >= state.navigatorWheelInteractingUntil) return;
  event.stopPropagation();
  const strip = state.navigatorActiveStrip ?? stripOf(event, self);
  const released = itemOf(event);
  const cleanTap = state.navigatorPressedItem !== null && released === state.navigatorPressedItem && !state.navigatorDidDrag && now >= state.navigatorSuppressClickUntil;
  resetPress();
  strip?.classList.remove(DRAGGING);
  // A clean tap goes on to the name's click, which opens the surah.
  if (cleanTap) return;
  if (now < state.navigatorProgrammaticUntil) return;
  if (strip) armSnap(strip, SNAP_AFTER_RELEASE_MS);
}

/** Swallows a click that ends a drag of the strip. */
export function ignoreNavigatorClick(event: Event): boolean {
  if (Date.now() >= state.navigatorSuppressClickUntil) return false;
  event.preventDefault();
  event.stopPropagation();
  return true;
}

export function handleSurahWheelClick(event: Event, page: unknown, surahNumber: unknown): void {
  if (ignoreNavigatorClick(event)) return;
  event.preventDefault();
  event.stopPropagation();
  cancelSnap();
  if (typeof document !== 'undefined') document.querySelectorAll('.quran-surah-ribbon').forEach((strip) => strip.classList.remove(DRAGGING));
  resetPress();
  state.navigatorProgrammaticUntil = Date.now() + CLICK_QUIET_MS;
  state.navigatorSuppressClickUntil = 0;
  void quranPageNavigation.turnToPage(page, { preferredChapterNumber: Number(surahNumber), trigger: 'navigator-click' });
}
