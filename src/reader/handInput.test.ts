// @vitest-environment happy-dom
// Turning by hand, with the clock faked: the wheel's sums and locks, the tap
// zones, the reader keys and the Escape chain, the hints' run counter and
// the zoom's scroll anchor.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as mushaf from '../mushaf/index';
import { state } from '../core/index';
import { loadVerseParts } from '../study/index';
import { quranPageNavigation as nav } from './controller';
import { handleQuranWheel } from './dragInput';
import { handleQuranFullscreenKeydown, handleQuranReaderKeydown, shouldUseNativeScroll } from './readerKeys';
import { quranPageScrollAnchor, readerTapStep, readerTapTogglesTools, renderReaderTapHint, restoreQuranPageScrollAnchor } from './readerTaps';

/**
 * Page numbers in the order the mocked renderer got them. An empty list means that no turn reached
 * the drawing step.
 */
let drawn: number[];

/**
 * The test DOM does no layout, so the stage's box is set by hand. Right and bottom are derived:
 * left 0 and width 390 give right 390. The override sits on this one element and goes with it when
 * the next test rebuilds the body.
 */
function stageAt(left: number, top: number, width: number, height: number): HTMLElement {
  const stage = document.querySelector<HTMLElement>('.quran-page-stage')!;
  stage.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  return stage;
}

// A drawn page has its verse tools: the page screen waits for them.
beforeAll(async () => {
  await loadVerseParts();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  drawn = [];
  // The mock also writes `lastPage`, because the next turn counts from there: 50 goes to 51, and a
  // step back then gives 50 again.
  vi.spyOn(mushaf, 'renderQuranPage').mockImplementation(async (page) => {
    drawn.push(Number(page));
    state.lastPage = Number(page);
  });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  // A frame becomes a 16 ms timer. `setTimeout` is looked up when a frame is asked for, so it is
  // the faked one and advancing the clock runs frames too.
  vi.stubGlobal('requestAnimationFrame', (task: () => void) => setTimeout(task, 16));
  document.body.innerHTML = '<main id="appContent"><section class="quran-page-reader noravel-reader"><div class="quran-page-stage"><div class="reader-mushaf-leaf"></div></div><input id="field"></section></main>';
  localStorage.clear();
  // `state` is one object shared by all tests, so sums, locks and flags left by one test would
  // change the next. Starting on page 50 makes a forward turn 51 and leaves room both ways.
  Object.assign(state, {
    route: 'quran',
    quranView: 'page',
    lastPage: 50,
    quranRenderToken: 0,
    quranSource: 'noravel',
    readerZoomed: false,
    readerControlsVisible: false,
    selectedVerseKey: '',
    quranIndexMenuOpen: false,
    quranPageGestureLockedUntil: 0,
    lastSwipeHandledAt: 0,
    quranWheelLocked: false,
    quranWheelDelta: 0,
    quranWheelAt: 0,
    readerTapHintShown: false,
  });
});
afterEach(() => {
  // Runs before the real clock comes back, so a turn still waiting is cancelled under the same
  // clock that it was set with.
  nav.cancelPendingTurn();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function wheel(deltaX: number, deltaY = 0, init: WheelEventInit = {}): WheelEvent {
  // Without `cancelable`, `preventDefault` would have no effect and the checks on
  // `defaultPrevented` would prove nothing.
  const event = new WheelEvent('wheel', { deltaX, deltaY, cancelable: true, bubbles: true, ...init });
  // Dispatching gives the event its target, the leaf. The handler is then called directly, since
  // no listener is bound here.
  document.querySelector('.reader-mushaf-leaf')!.dispatchEvent(event);
  handleQuranWheel(event);
  return event;
}

/** Horizontal wheel events of the given sizes (natural scrolling: fingers to the right), `gap` ms apart. */
function swipe(sizes: number[], gap: number): void {
  for (const size of sizes) {
    wheel(-size);
    // The clock also moves after the last event, so a swipe ends with one more gap already passed.
    vi.advanceTimersByTime(gap);
  }
}

describe('wheel turns', () => {
  it('sums a swipe to 42 px; gaps over 260 ms clear the sum', () => {
    // At 300 ms apart each event starts over at 10, so 42 is never reached. At 50 ms the sums run
    // 10, 20, 30, 40, 50 and the fifth event makes the single turn.
    swipe([10, 10, 10, 10, 10], 300);
    vi.advanceTimersByTime(200);
    expect(drawn).toEqual([]);
    swipe([10, 10, 10, 10, 10], 50);
    vi.advanceTimersByTime(200);
    expect(drawn).toEqual([51]);
  });

  it('one trackpad swipe with its fading tail turns one page; a clearly stronger new swipe turns again', () => {
    // 20 + 30 = 50 passes 42 on the second event. The sixteen events after it add up to 144 px,
    // enough for three more turns if the lock did not swallow them.
    swipe([20, 30, 28, 24, 20, 16, 13, 10, 8, 6, 5, 4, 3, 2, 2, 1, 1, 1], 40);
    expect(drawn).toEqual([51]);
    // About 700 ms after the turn, while the tail still holds the lock, a new
    // swipe starts well above the last fading event.
    swipe([20, 30], 30);
    vi.advanceTimersByTime(200);
    expect(drawn).toEqual([51, 52]);
  });

  it('cancels every horizontal event at once but leaves Ctrl zoom and overlays alone', () => {
    // 2 px is far below the 42 px of a turn, yet the event is cancelled, so the browser cannot
    // begin a sideways gesture of its own with it.
    expect(wheel(-2).defaultPrevented).toBe(true);
    // This test window's wheel events carry no modifier keys of their own.
    const pinch = new WheelEvent('wheel', { deltaX: -60, cancelable: true });
    // Browsers report a trackpad pinch as a wheel event with Ctrl, so cancelling it would block
    // the zoom. This event is never dispatched and reaches the handler without a target.
    Object.defineProperty(pinch, 'ctrlKey', { value: true });
    handleQuranWheel(pinch);
    expect(pinch.defaultPrevented).toBe(false);
    state.quranIndexMenuOpen = true;
    // With the surah menu open the event is still cancelled, but its 60 px turn no page.
    expect(wheel(-60).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(200);
    expect(drawn).toEqual([]);
  });

  it('a vertical wheel in portrait scrolls nothing behind the page unless an inner scroller can move', () => {
    expect(wheel(0, 40).defaultPrevented).toBe(true);
    const leaf = document.querySelector<HTMLElement>('.reader-mushaf-leaf')!;
    leaf.style.overflowY = 'auto';
    // Heights are given by hand for want of layout: 900 - 500 leaves 400 px to scroll. At
    // `scrollTop` 0 the leaf can move down but not up, so the answer depends on the wheel's
    // direction.
    Object.defineProperties(leaf, { scrollHeight: { value: 900 }, clientHeight: { value: 500 } });
    leaf.scrollTop = 0;
    expect(shouldUseNativeScroll(leaf, 40)).toBe(true);
    expect(shouldUseNativeScroll(leaf, -40)).toBe(false);
    expect(wheel(0, 40).defaultPrevented).toBe(false);
  });
});

describe('tap zones on a 390 px stage', () => {
  beforeEach(() => stageAt(0, 0, 390, 600));
  // 310 lies 80 px from the right edge, the mirror of 80. The left edge goes forward because the
  // mushaf reads from right to left. The edge zone ends somewhere between 80 and 100 px.
  it.each([
    [80, 300, 1],
    [310, 300, -1],
    [100, 300, 0],
    [195, 300, 0],
  ])('x %d gives step %d', (clientX, clientY, step) => {
    expect(readerTapStep({ clientX, clientY })).toBe(step);
  });

  it('edges rest while zoomed or with a verse selected, or on a narrow stage', () => {
    // One tap at x 20, well inside the forward zone, is tried under one condition at a time. Each
    // is undone before the next, so a 0 has a single cause.
    state.readerZoomed = true;
    expect(readerTapStep({ clientX: 20, clientY: 300 })).toBe(0);
    state.readerZoomed = false;
    state.selectedVerseKey = '2:255';
    expect(readerTapStep({ clientX: 20, clientY: 300 })).toBe(0);
    state.selectedVerseKey = '';
    stageAt(0, 0, 180, 600);
    expect(readerTapStep({ clientX: 20, clientY: 300 })).toBe(0);
  });

  it('the middle shows the bars; while shown any tap hides them', () => {
    expect(readerTapTogglesTools({ clientX: 195, clientY: 300 })).toBe(true);
    // The middle is bounded in height as well as width. A tap at x 100, y 300 gives step 0 and
    // toggles nothing, so some taps do neither.
    expect(readerTapTogglesTools({ clientX: 195, clientY: 100 })).toBe(false);
    expect(readerTapTogglesTools({ clientX: 100, clientY: 300 })).toBe(false);
    state.readerControlsVisible = true;
    expect(readerTapTogglesTools({ clientX: 100, clientY: 100 })).toBe(true);
  });
});

function key(init: KeyboardEventInit, target: Element = document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { cancelable: true, bubbles: true, ...init });
  // The target set here is what lets a key typed in the input be told from one on the page. Both
  // handlers then get the same event, the fullscreen one first.
  target.dispatchEvent(event);
  handleQuranFullscreenKeydown(event);
  handleQuranReaderKeydown(event);
  return event;
}

describe('reader keys', () => {
  it('left arrow and Page Down go forward, right arrow and Page Up back', () => {
    key({ key: 'ArrowLeft' });
    // The first turn has to be drawn before the next key, since the mock moves `lastPage` to 51
    // and Page Up counts back from there.
    vi.advanceTimersByTime(100);
    key({ key: 'PageUp' });
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([51, 50]);
  });

  it('on page 604 the left arrow turns nothing but is still taken', () => {
    state.lastPage = 604;
    expect(key({ key: 'ArrowLeft' }).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);
  });

  it('never acts in a text field, with Ctrl, Meta or Alt, or with the surah menu open', () => {
    const events = [
      key({ key: 'ArrowLeft' }, document.getElementById('field')!),
      key({ key: 'ArrowLeft', ctrlKey: true }),
      key({ key: 'ArrowLeft', metaKey: true }),
      key({ key: '+', altKey: true }),
    ];
    // Opened only after the first four events, so that those are refused for their own reason and
    // not because of the menu.
    state.quranIndexMenuOpen = true;
    events.push(key({ key: 'ArrowLeft' }));
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);
    expect(events.map((e) => e.defaultPrevented)).toEqual([false, false, false, false, false]);
    expect(state.readerZoomed).toBe(false);
  });

  it('Escape clears the selection first, then the zoom, then does nothing', () => {
    const reader = document.querySelector('.quran-page-reader')!;
    key({ key: '+' });
    expect(reader.classList.contains('reader-zoomed')).toBe(true);
    // Selected after zooming, so both are active at once and each Escape can be seen to undo only
    // one of them.
    state.selectedVerseKey = '2:255';
    expect(key({ key: 'Escape' }).defaultPrevented).toBe(true);
    expect(state.selectedVerseKey).toBe('');
    expect(state.readerZoomed).toBe(true);
    key({ key: 'Escape' });
    expect(state.readerZoomed).toBe(false);
    expect(reader.classList.contains('reader-zoomed')).toBe(false);
    // With nothing left to undo the key is not cancelled and stays free for the browser.
    expect(key({ key: 'Escape' }).defaultPrevented).toBe(false);
  });
});

describe('gesture hints', () => {
  it('count the runs that showed them and stop after four', () => {
    const shown = [1, 2, 3, 4, 5].map(() => {
      // Clearing the flag stands for a new run, while the count in `localStorage` lives on. Rounds
      // one to four raise it to 4, and the fifth finds 4 and draws nothing.
      state.readerTapHintShown = false;
      return String(renderReaderTapHint()).includes('reader-hint-caption');
    });
    expect(shown).toEqual([true, true, true, true, false]);
    expect(localStorage.getItem('readerHintSeen2')).toBe('4');
  });

  it('once a run, only for the way not yet used, and none once both were', () => {
    localStorage.setItem('readerSwipeLearned2', '1');
    const tapOnly = String(renderReaderTapHint());
    expect(tapOnly).toContain('is-tap-only');
    expect(tapOnly).not.toContain('reader-swipe-hint');
    expect(String(renderReaderTapHint())).toBe('');
    state.readerTapHintShown = false;
    localStorage.setItem('readerTapLearned2', '1');
    expect(String(renderReaderTapHint())).toBe('');
    // Only the first of the three calls drew a hint, so the empty ones left the count at 1.
    expect(localStorage.getItem('readerHintSeen2')).toBe('1');
  });
});

describe('zoom scroll anchor', () => {
  function sizedStage(sizes: { height: number; view: number }) {
    const stage = document.querySelector<HTMLElement>('.quran-page-stage')!;
    // Sizes are read through getters, so a test can grow the page between taking the anchor and
    // restoring it by changing the `sizes` object.
    Object.defineProperties(stage, {
      scrollHeight: { get: () => sizes.height, configurable: true },
      clientHeight: { get: () => sizes.view, configurable: true },
      scrollWidth: { get: () => 400, configurable: true },
      clientWidth: { get: () => 400, configurable: true },
    });
    let top = 0;
    Object.defineProperty(stage, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
    // Writes the same variable as `scrollTop`, at once and without clamping, so a restore by
    // either way shows in the checks.
    stage.scrollTo = ((options: ScrollToOptions) => (top = Number(options.top))) as typeof stage.scrollTo;
    return stage;
  }

  it('keeps the line under the middle there when the page grows', () => {
    const sizes = { height: 2000, view: 800 };
    const stage = sizedStage(sizes);
    stage.scrollTop = 600;
    const anchor = quranPageScrollAnchor();
    // The middle is at 600 + 400 = 1000 of 2000, hence 0.5. At height 3000 that is 1500, which
    // puts `scrollTop` at 1100.
    expect(anchor).toMatchObject({ y: 0.5, atTop: false, atBottom: false });
    sizes.height = 3000;
    restoreQuranPageScrollAnchor(anchor);
    expect(stage.scrollTop + sizes.view / 2).toBe(1500);
  });

  it('a page at its bottom stays at its bottom, one at its top at its top', () => {
    const sizes = { height: 2000, view: 800 };
    const stage = sizedStage(sizes);
    // 2000 - 800 = 1200 is the very bottom, and after growth it is 2600 - 800 = 1800. Keeping the
    // middle's share of 0.8 would give only 1680, 120 px short, which is why the edges are noted
    // apart.
    stage.scrollTop = 1200;
    const bottom = quranPageScrollAnchor();
    sizes.height = 2600;
    restoreQuranPageScrollAnchor(bottom);
    expect(stage.scrollTop).toBe(1800);
    stage.scrollTop = 0;
    const top = quranPageScrollAnchor();
    sizes.height = 1200;
    restoreQuranPageScrollAnchor(top);
    expect(stage.scrollTop).toBe(0);
  });
});
