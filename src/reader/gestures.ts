// The small target tests and the wheel lock that the page-turn controller and
// the page's pointer, touch and wheel handlers share.

import { state } from '../core/index';
import { isReaderOverlayOpen } from './pageRoad';

const WHEEL_LOCK_MS = 430;

function within(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

export function isVersePopoverTarget(target: EventTarget | null): boolean {
  return within(target, '.ayah-reader-popover, .ayah-popover-details');
}

export function isReaderControlGestureTarget(target: EventTarget | null): boolean {
  return within(target, 'input, select, textarea, audio, .quran-topbar, .quran-surah-ribbon, .quran-reader-bottom-panel, .quran-reader-app-menu, .ayah-reader-popover');
}

export function closestQuranDragTarget(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('.mushaf-page, .reader-mushaf-leaf, .quran-page-stage, .reader-side-page') : null;
}

/** Whether a press on this element may drag the page. */
export function isQuranPageGestureTarget(target: EventTarget | null): boolean {
  if (state.route !== 'quran' || state.quranView !== 'page' || isReaderOverlayOpen()) return false;
  if (isVersePopoverTarget(target) || isReaderControlGestureTarget(target)) return false;
  return closestQuranDragTarget(target) !== null;
}

/** (Re)arms the timer that releases the wheel lock. */
export function scheduleQuranWheelUnlock(delay: number): void {
  if (state.quranWheelUnlockTimer !== null) clearTimeout(state.quranWheelUnlockTimer);
  state.quranWheelUnlockTimer = setTimeout(() => {
    state.quranWheelUnlockTimer = null;
    state.quranWheelLocked = false;
    state.quranWheelDelta = 0;
  }, delay) as unknown as number;
}

/** After any turn no wheel input counts for a while: a trackpad keeps sending fading events. */
export function lockQuranWheelGesture(): void {
  state.quranWheelLocked = true;
  state.quranWheelDelta = 0;
  state.quranWheelLockUntil = Date.now() + WHEEL_LOCK_MS;
  state.quranWheelLastAbs = Infinity;
  scheduleQuranWheelUnlock(WHEEL_LOCK_MS);
}

/** Removes the reader's tap and swipe hints (and their captions). */
export function removeReaderGestureHints(): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll('.reader-tap-hint, .reader-swipe-hint, .reader-hint-caption').forEach((el) => el.remove());
}
