// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { currentEdgeSwipe, edgeSwipeAllowed, handleEdgeSwipeCancel, handleEdgeSwipeEnd, handleEdgeSwipeMove, handleEdgeSwipeStart } from './edgeSwipe';
import { appRouteStack, replaceAppRouteState } from './history';
import { navigate } from './render';
import { installShellServices } from './services';
import { state } from '../core/index';

const s = state as unknown as Record<string, unknown>;
let readerActive = false;
let overlayOpen = false;

interface Point {
  x: number;
  y: number;
}

/**
 * Builds a plain object with just the two touch lists the handlers read. `changed` defaults to
 * `touches`; a lift passes an empty `touches` and the last point as `changed`, because a lifted
 * finger is listed in `changedTouches` alone.
 */
function touchEvent(touches: Point[], changed: Point[] = touches): TouchEvent {
  const list = (points: Point[]) => points.map((p) => ({ clientX: p.x, clientY: p.y }));
  return { touches: list(touches), changedTouches: list(changed) } as unknown as TouchEvent;
}

/** A one-finger swipe from `from` through `path`, lifted at the last point. */
function swipe(from: Point, path: Point[]): void {
  handleEdgeSwipeStart(touchEvent([from]));
  for (const p of path) handleEdgeSwipeMove(touchEvent([p]));
  // An empty path lifts the finger where it went down.
  const last = path[path.length - 1] ?? from;
  handleEdgeSwipeEnd(touchEvent([], [last]));
}

function content(): HTMLElement {
  return document.getElementById('appContent') as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<h1 id="screenTitle"></h1><button id="backButton" hidden></button><main id="appContent"></main><nav class="bottom-nav"></nav>';
  // At a width of 400 the right strip begins at 372 (400 - 28), so a start at x 390 counts as the
  // right edge.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
  Object.assign(s, { route: 'home', quranView: 'index', settingsPage: null, duaOpenCategory: null, hadithView: null, lastPage: 1, lastSurah: 1 });
  readerActive = false;
  overlayOpen = false;
  // The two services read the flags when they are called, so a case can flip a flag after this
  // setup and still be heard.
  installShellServices({ isReaderActive: () => readerActive, isReaderOverlayOpen: () => overlayOpen });
  replaceAppRouteState('home');
  // Leaves home behind prayer: a swipe that goes back ends on home, one that does not stays on
  // prayer.
  navigate('prayer');
});

afterEach(() => {
  // The running swipe lives in the module, not in the test, so one left open would reach into the
  // next test. This comes before the real timers return, so its settle timer lands on the fake
  // clock.
  handleEdgeSwipeCancel();
  uninstallPhone();
  vi.useRealTimers();
});

describe('when an edge swipe may start', () => {
  it.each([
    ['the web, with a screen behind', () => undefined, true],
    ['an iPhone', () => installPhone({ platform: 'ios' }), true],
    ['Android, whose own gesture is the back button', () => installPhone({ platform: 'android' }), false],
    ['the page reader', () => (readerActive = true), false],
    ['a reader overlay', () => (overlayOpen = true), false],
    [
      'home with nothing behind it',
      () => {
        s.route = 'home';
        // Takes back the setup's step to prayer, so no screen is left to return to.
        replaceAppRouteState('home');
      },
      false,
    ],
  ])('%s', (_name, arrange, allowed) => {
    arrange();
    expect(edgeSwipeAllowed()).toBe(allowed);
  });
});

describe('a swipe', () => {
  // Inward travel decides: 10 to 90 is 80 and 390 to 310 is also 80, both at least 72, while 10 to
  // 80 is only 70. A start at 40 lies outside the 28 pixel strip. The scroll case moves 30 down
  // against 5 inward and is dropped there, so its later move to 120 counts for nothing. Moving
  // from 390 to 399 gives -9, which never starts the motion.
  it.each([
    ['from the left edge, far enough', { x: 10, y: 300 }, [{ x: 40, y: 302 }, { x: 90, y: 305 }], 'home'],
    ['from the right edge, far enough', { x: 390, y: 300 }, [{ x: 360, y: 300 }, { x: 310, y: 300 }], 'home'],
    ['released before 72 pixels', { x: 10, y: 300 }, [{ x: 40, y: 300 }, { x: 80, y: 300 }], 'prayer'],
    ['starting outside the edge strip', { x: 40, y: 300 }, [{ x: 80, y: 300 }, { x: 160, y: 300 }], 'prayer'],
    ['drifting down before moving inward: a scroll', { x: 10, y: 300 }, [{ x: 15, y: 330 }, { x: 120, y: 340 }], 'prayer'],
    ['moving outward', { x: 390, y: 300 }, [{ x: 399, y: 300 }], 'prayer'],
  ])('%s', (_name, from, path, route) => {
    swipe(from, path);
    expect(s.route).toBe(route);
    expect(currentEdgeSwipe()).toBeNull();
  });

  it('goes back exactly once', () => {
    navigate('tasbeeh');
    swipe({ x: 5, y: 200 }, [{ x: 30, y: 200 }, { x: 120, y: 200 }]);
    expect(s.route).toBe('prayer');
    // The first lift cleared the swipe, so this second one finds none and returns before it could
    // pop another screen.
    handleEdgeSwipeEnd(touchEvent([], [{ x: 120, y: 200 }]));
    expect(s.route).toBe('prayer');
    expect(appRouteStack.map((e) => e.route)).toEqual(['home', 'prayer']);
  });

  it('follows the finger with a limited shift and fade, then slides back', () => {
    handleEdgeSwipeStart(touchEvent([{ x: 10, y: 300 }]));
    handleEdgeSwipeMove(touchEvent([{ x: 60, y: 300 }]));
    // 50 pixels inward times 0.6 gives the shift of 30.
    expect(content().style.transform).toBe('translateX(30px)');
    expect(Number(content().style.opacity)).toBeCloseTo(1 - 50 / 640);
    handleEdgeSwipeMove(touchEvent([{ x: 390, y: 300 }]));
    // The finger is 380 pixels in, but the travel is capped at 160: 160 * 0.6 = 96, and 1 - 160 /
    // 640 = 0.75.
    expect(content().style.transform).toBe('translateX(96px)');
    expect(content().style.opacity).toBe('0.75');
    handleEdgeSwipeCancel();
    expect(content().style.transform).toBe('');
    expect(content().style.transition).toContain('0.18s');
    // The transition is removed by a 200 ms timer, which the fake clock has to reach.
    vi.advanceTimersByTime(200);
    expect(content().style.transition).toBe('');
    expect(s.route).toBe('prayer');
  });

  it('a second finger ends the swipe without going back, and two fingers never start one', () => {
    handleEdgeSwipeStart(touchEvent([{ x: 10, y: 300 }]));
    handleEdgeSwipeMove(touchEvent([{ x: 60, y: 300 }]));
    // The second finger arrives as a new touchstart with two touches: it ends the running swipe,
    // then fails the one-finger test, so no new swipe begins.
    handleEdgeSwipeStart(touchEvent([{ x: 60, y: 300 }, { x: 200, y: 300 }]));
    expect(currentEdgeSwipe()).toBeNull();
    expect(content().style.transform).toBe('');
    handleEdgeSwipeEnd(touchEvent([], [{ x: 200, y: 300 }]));
    expect(s.route).toBe('prayer');
    handleEdgeSwipeStart(touchEvent([{ x: 10, y: 300 }, { x: 20, y: 300 }]));
    expect(currentEdgeSwipe()).toBeNull();
  });
});
