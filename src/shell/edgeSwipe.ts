// A finger that starts at either side edge of the screen and moves inward goes
// back (iPhone and the web; Android's own back gesture arrives as the phone's
// back button). The listeners only watch: the page scrolls as usual.
import { platformName } from '../platform/index';
import { goBack } from './history';
import { hasPreviousAppScreen } from './render';
import { service } from './services';

/**
 * Width in pixels of the strip at each side, its border included: on a screen 400 wide, x up to 28
 * or from 372.
 */
export const EDGE_SWIPE_ZONE = 28;
/**
 * Inward pixels needed at the lift to go back; exactly 72 is enough.
 */
export const EDGE_SWIPE_DISTANCE = 72;
/**
 * The screen follows the finger only once it is more than this far inward.
 */
const START_TRAVEL = 10;
/**
 * Vertical drift above this, and above the inward travel, makes the touch a scroll.
 */
const SCROLL_DRIFT = 14;
/**
 * Caps the travel used for drawing; the decision to go back uses the uncapped distance.
 */
const MAX_FOLLOW = 160;
/**
 * Longer than the 0.18 s transition, so the slide is over before its style is removed.
 */
const SETTLE_MS = 200;

export interface EdgeSwipe {
  x: number;
  y: number;
  /** 1 from the left edge, -1 from the right edge. */
  direction: 1 | -1;
  /**
   * Once true it stays true until the swipe ends, and vertical drift no longer drops the swipe.
   */
  moving: boolean;
}

let edgeSwipe: EdgeSwipe | null = null;

export function currentEdgeSwipe(): Readonly<EdgeSwipe> | null {
  return edgeSwipe;
}

function content(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('appContent');
}

export function edgeSwipeAllowed(): boolean {
  if (platformName() === 'android') return false;
  // Sideways swipes turn pages in the reader.
  if (service('isReaderActive')() === true || service('isReaderOverlayOpen')() === true) return false;
  return hasPreviousAppScreen();
}

export function endEdgeSwipe(goingBack: boolean): void {
  const el = content();
  if (el) {
    el.style.transition = 'transform 0.18s ease, opacity 0.18s ease';
    el.style.transform = '';
    el.style.opacity = '';
    setTimeout(() => {
      el.style.transition = '';
    }, SETTLE_MS);
  }
  // Cleared before `goBack`, so whatever that sets off finds no swipe under way.
  edgeSwipe = null;
  if (goingBack) goBack();
}

/**
 * Positive towards the middle of the screen from either edge: 390 to 310 from the right is -80 *
 * -1 = 80.
 */
function inward(touch: Touch, swipe: EdgeSwipe): number {
  return (touch.clientX - swipe.x) * swipe.direction;
}

export function handleEdgeSwipeStart(event: TouchEvent): void {
  // A swipe still open here means another finger came down; it ends without going back.
  if (edgeSwipe) endEdgeSwipe(false);
  if (event.touches.length !== 1 || !edgeSwipeAllowed()) return;
  const touch = event.touches[0];
  if (!touch) return;
  const width = window.innerWidth || document.documentElement.clientWidth;
  let direction: 1 | -1 | 0 = 0;
  if (touch.clientX <= EDGE_SWIPE_ZONE) direction = 1;
  else if (touch.clientX >= width - EDGE_SWIPE_ZONE) direction = -1;
  if (direction === 0) return;
  edgeSwipe = { x: touch.clientX, y: touch.clientY, direction, moving: false };
}

export function handleEdgeSwipeMove(event: TouchEvent): void {
  const swipe = edgeSwipe;
  const touch = event.touches[0];
  if (!swipe || !touch) return;
  const dx = inward(touch, swipe);
  const dy = Math.abs(touch.clientY - swipe.y);
  // Checked before `moving` is set, so a single move of 20 inward and 30 down is a scroll. Nothing
  // was shifted yet, so there is no style to undo.
  if (!swipe.moving && dy > SCROLL_DRIFT && dy > dx) {
    edgeSwipe = null;
    return;
  }
  if (dx > START_TRAVEL) swipe.moving = true;
  if (!swipe.moving) return;
  const el = content();
  if (!el) return;
  // A finger that returns past its starting point gives 0 rather than a shift the other way.
  const d = Math.min(MAX_FOLLOW, Math.max(0, dx));
  el.style.transform = `translateX(${d * 0.6 * swipe.direction}px)`;
  el.style.opacity = String(Math.max(0.75, 1 - d / 640));
}

export function handleEdgeSwipeEnd(event: TouchEvent): void {
  const swipe = edgeSwipe;
  if (!swipe) return;
  // On a lift the finger is in `changedTouches`, no longer in `touches`.
  const touch = event.changedTouches[0];
  const dx = touch ? inward(touch, swipe) : 0;
  endEdgeSwipe(swipe.moving && dx >= EDGE_SWIPE_DISTANCE);
}

export function handleEdgeSwipeCancel(): void {
  if (edgeSwipe) endEdgeSwipe(false);
}

export function installEdgeSwipe(target: Document = document): void {
  // Capturing hears the touches before handlers deeper in the page can stop them; passive
  // listeners cannot hold up scrolling.
  const options = { capture: true, passive: true } as const;
  target.addEventListener('touchstart', handleEdgeSwipeStart, options);
  target.addEventListener('touchmove', handleEdgeSwipeMove, options);
  target.addEventListener('touchend', handleEdgeSwipeEnd, options);
  target.addEventListener('touchcancel', handleEdgeSwipeCancel, options);
}
