// The page's pointer, touch and wheel handlers: a finger, pen or mouse drags
// the leaf, a horizontal wheel or trackpad swipe turns once per swipe, and a
// vertical wheel never scrolls what lies behind the page. The decisions on
// distance, speed and locks are the controller's.

import { state } from '../core/index';
import { cancelNoravelAyahPendingPress } from '../study/index';
import { quranPageNavigation as nav } from './controller';
import { isQuranPageGestureTarget, scheduleQuranWheelUnlock } from './gestures';
import { isReaderOverlayOpen } from './pageRoad';
import { shouldUseNativeScroll } from './readerKeys';
import { handleReaderPageTap, isReaderZoomTarget, toggleReaderZoom } from './readerTaps';

const CLICK_SUPPRESS_MS = 420;
const WHEEL_SWIPE_GAP_MS = 260;

function pageViewShown(): boolean {
  return state.route === 'quran' && state.quranView === 'page';
}

function pointerKind(event: PointerEvent): string {
  return event.pointerType || 'mouse';
}

function countedKind(kind: string): boolean {
  return kind === 'touch' || kind === 'pen' || kind === 'mouse';
}

function suppressClicks(): void {
  state.suppressReaderClickUntil = Date.now() + CLICK_SUPPRESS_MS;
}

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

export function recordQuranSwipe(clientX: number, clientY: number, target: EventTarget | null): void {
  nav.beginDrag(clientX, clientY, target);
}

export function updateQuranDrag(deltaX: number): void {
  nav.updateDrag(deltaX);
}

export function finishQuranSwipe(
  clientX: number,
  clientY: number,
  _target: EventTarget | null,
  options: { pointerType?: string; elapsedMs?: number } = {},
): boolean {
  return nav.finishDrag(clientX, clientY, options);
}

/** Ends a page drag without turning; the leaf eases back to rest. */
export function cancelQuranDrag(): void {
  nav.cancelDrag();
}

export function handleQuranPointerStart(event: PointerEvent): void {
  if (!event.isPrimary) {
    // A second finger or pen: no drag and no verse press survive it.
    cancelQuranDrag();
    cancelNoravelAyahPendingPress(true);
    return;
  }
  const kind = pointerKind(event);
  if (!countedKind(kind) || (kind === 'mouse' && event.button !== 0)) return;
  // A press whose release a control kept to itself (the verse number that
  // selects on release) is over once the next one starts: its start point
  // must neither swallow this press's click nor turn the page at its release.
  state.readerPointerDown = null;
  if (state.dragActive) cancelQuranDrag();
  const target = event.target;
  if (!isQuranPageGestureTarget(target)) return;
  if (kind === 'mouse' && isReaderZoomTarget(target)) {
    const now = Date.now();
    const near = Math.hypot(event.clientX - state.lastReaderPointerX, event.clientY - state.lastReaderPointerY) <= 38;
    if (now - state.lastReaderPointerAt <= 360 && near) {
      state.lastReaderPointerAt = 0;
      toggleReaderZoom(event);
      return;
    }
    state.lastReaderPointerAt = now;
    state.lastReaderPointerX = event.clientX;
    state.lastReaderPointerY = event.clientY;
  }
  state.readerPointerDown = { x: event.clientX, y: event.clientY, at: event.timeStamp };
  recordQuranSwipe(event.clientX, event.clientY, target);
  if (state.dragActive && kind !== 'touch' && target instanceof Element) {
    try {
      target.setPointerCapture(event.pointerId);
    } catch {
      // the window's release handler still ends the drag
    }
  }
}

export function handleQuranPointerMove(event: PointerEvent): void {
  if (!state.dragActive || !pageViewShown() || !event.isPrimary) return;
  if (pointerKind(event) === 'mouse' && event.buttons === 0) {
    // Some mice report the release only as a last move without a button.
    suppressClicks();
    const down = state.readerPointerDown;
    nav.finishDrag(event.clientX, event.clientY, { pointerType: 'mouse', elapsedMs: down?.at !== undefined ? event.timeStamp - down.at : undefined });
    return;
  }
  const dx = event.clientX - state.swipeStartX;
  const dy = event.clientY - state.swipeStartY;
  const moved = Math.abs(dx) > 12 || Math.abs(dy) > 12;
  if (moved) state.lastReaderPointerAt = 0;
  if (Math.abs(dy) > 1.2 * Math.abs(dx)) {
    if (Math.abs(dy) > 10) cancelNoravelAyahPendingPress(true);
    cancelQuranDrag();
    return;
  }
  if (Math.abs(dx) > 8 && event.cancelable) event.preventDefault();
  if (moved) cancelNoravelAyahPendingPress(true);
  updateQuranDrag(dx);
}

export function handleQuranPointerEnd(event: PointerEvent): void {
  const kind = pointerKind(event);
  if (!countedKind(kind)) return;
  const down = state.readerPointerDown;
  if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) >= 18) suppressClicks();
  state.readerPointerDown = null;
  if (!state.dragActive) return;
  const dx = event.clientX - state.swipeStartX;
  const dy = event.clientY - state.swipeStartY;
  // How long the finger rested, by the events' own times: a busy page may
  // run both handlers in one go.
  const elapsed = down?.at !== undefined ? event.timeStamp - down.at : Date.now() - state.swipeStartTime;
  const shortTap = Math.abs(dx) < 18 && Math.abs(dy) < 18 && elapsed < 420;
  if (!shortTap) suppressClicks();
  finishQuranSwipe(event.clientX, event.clientY, event.target, { pointerType: kind, elapsedMs: down?.at !== undefined ? elapsed : undefined });
  if (kind === 'mouse' || !shortTap) return;
  // A pause sign answers its own click with its tip.
  if (elementOf(event.target)?.closest('.waqf-mark')) return;
  // A touch or pen tap is handled here; the click that follows is swallowed.
  suppressClicks();
  if (Math.hypot(dx, dy) <= 10 && elapsed >= 40 && elapsed <= 350 && isReaderZoomTarget(event.target)) handleReaderPageTap(event);
}

function hasPointerEvents(): boolean {
  return typeof window !== 'undefined' && 'PointerEvent' in window;
}

/** Touch fallback for web views without pointer events: start and end points alone decide. */
export function handleQuranSwipeStart(event: TouchEvent): void {
  const touch = event.touches[0];
  if (hasPointerEvents() || !touch) return;
  recordQuranSwipe(touch.clientX, touch.clientY, event.target);
}

export function handleQuranSwipeEnd(event: TouchEvent): void {
  const touch = event.changedTouches[0];
  if (hasPointerEvents() || !touch) return;
  finishQuranSwipe(touch.clientX, touch.clientY, event.target);
}

export function handleQuranNativeDragStart(event: DragEvent): void {
  if (pageViewShown() && isQuranPageGestureTarget(event.target) && event.cancelable) event.preventDefault();
}

/** The fingers' horizontal movement, positive to the right; natural scrolling runs the delta against them. */
export function wheelFingerDeltaX(event: WheelEvent): number {
  const inverted = (event as WheelEvent & { webkitDirectionInvertedFromDevice?: boolean }).webkitDirectionInvertedFromDevice;
  return inverted === false ? event.deltaX : -event.deltaX;
}

export function isQuranLandscapeReadingMode(): boolean {
  const body = typeof document === 'undefined' ? null : document.body;
  if (!body?.classList.contains('quran-page-active')) return false;
  if (body.classList.contains('quran-landscape-reading')) return true;
  try {
    return typeof matchMedia === 'function' && matchMedia('(orientation: landscape)').matches;
  } catch {
    return false;
  }
}

export function handleQuranWheel(event: WheelEvent): void {
  if (!pageViewShown() || event.ctrlKey || event.metaKey || event.altKey) return;
  const horizontal = Math.abs(event.deltaX) > 0 && Math.abs(event.deltaX) >= 0.9 * Math.abs(event.deltaY);
  // Cancelled at once, even the first tiny event, or the system claims the swipe.
  if (horizontal && event.cancelable) event.preventDefault();
  if (isReaderOverlayOpen() || !event.cancelable) return;
  const target = elementOf(event.target);
  if (!target?.closest('.quran-page-reader')) return;
  if (target.closest('.ayah-reader-popover, .ayah-popover-details, .quran-surah-ribbon, .reciter-menu')) return;
  if (!horizontal) {
    if (shouldUseNativeScroll(target, event.deltaY)) return;
    state.quranWheelDelta = 0;
    state.quranWheelAt = 0;
    if (!isQuranLandscapeReadingMode()) event.preventDefault();
    return;
  }
  const now = Date.now();
  if (state.quranWheelLocked) {
    const abs = Math.abs(event.deltaX);
    const last = state.quranWheelLastAbs || 0;
    const fresh = now >= state.quranWheelLockUntil && abs > 1.6 * last + 6;
    state.quranWheelLastAbs = abs;
    if (!fresh) {
      // The fading events of the last swipe keep the lock alive.
      scheduleQuranWheelUnlock(Math.max(160, state.quranWheelLockUntil - now));
      return;
    }
    state.quranWheelLocked = false;
    state.quranWheelDelta = 0;
  }
  if (now - state.quranWheelAt > WHEEL_SWIPE_GAP_MS) state.quranWheelDelta = 0;
  state.quranWheelAt = now;
  state.quranWheelDelta += wheelFingerDeltaX(event);
  if (Math.abs(state.quranWheelDelta) < 42 || now - state.lastSwipeHandledAt < 360) return;
  const direction = nav.stepFromWheel(state.quranWheelDelta);
  state.quranWheelDelta = 0;
  nav.turnByStep(direction, { dragShift: direction > 0 ? 92 : -92, trigger: 'wheel' });
}
