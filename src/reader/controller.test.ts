// @vitest-environment happy-dom
// The page-turn controller: page numbers, steps through the right-to-left
// book and its spreads, the 70 ms scheduled render, history modes and the
// gesture locks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as mushaf from '../mushaf/index';
import { state } from '../core/index';
import { quranPageNavigation as nav } from './controller';

/**
 * Calls of the replaced page drawing, in order. It starts empty in every test, so an assertion
 * sees that test's draws alone.
 */
let drawn: { page: unknown; options: unknown }[];

/**
 * Answers media queries by their text: with `on`, a query matches when it contains 1440px, and any
 * other query stays unmatched. Calling it again within a test replaces the earlier answer.
 */
function spreadView(on: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('1440px'), media: query }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock moves only when a test advances it, so times stored by the controller can be
  // compared exactly with `Date.now()`.
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  drawn = [];
  // The controller's own drawing: record it and make it the page shown.
  vi.spyOn(mushaf, 'renderQuranPage').mockImplementation(async (page, options) => {
    drawn.push({ page, options });
    // Later turns step from the page drawn here, so a test can chain turns without setting the
    // page itself.
    state.lastPage = Number(page);
    // A changed token is the sign that a page was drawn since a turn was scheduled.
    state.quranRenderToken += 1;
  });
  document.body.innerHTML = '<main id="appContent"><div class="quran-page-stage"></div></main>';
  // `state` is one object shared by all tests, so the fields that turns and drags change are put
  // back before each one.
  Object.assign(state, {
    route: 'quran',
    quranView: 'page',
    lastPage: 10,
    quranRenderToken: 0,
    quranSource: 'noravel',
    readerZoomed: false,
    quranPageGestureLockedUntil: 0,
    lastSwipeHandledAt: 0,
    readerEnterTurn: null,
    dragActive: false,
    dragDeltaX: 0,
  });
  spreadView(false);
});
afterEach(() => {
  // Some tests end with a turn still scheduled, and the controller module lives on between them.
  // The turn is cancelled while the fake timers that hold it are still installed.
  nav.cancelPendingTurn();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('page', () => {
  // Halves round up, and the sign is judged before rounding: 0.4 is positive, so it becomes page 1
  // and not the last page. 604.6 would round to 605 and is held at 604. Zero, negatives, null and
  // text without a number take the last page.
  it.each([
    ['12', 12],
    [3.6, 4],
    [2.5, 3],
    [0.4, 1],
    [700, 604],
    [604.6, 604],
    [0, 10],
    ['0', 10],
    [-3, 10],
    [null, 10],
    ['x', 10],
  ])('%j gives %i with the last page 10', (value, expected) => {
    expect(nav.page(value)).toBe(expected);
  });

  it('falls back to 1 without a last page or with a fallback that is no number', () => {
    state.lastPage = 0;
    expect(nav.page(undefined)).toBe(1);
    expect(nav.page(-1, 'none')).toBe(1);
  });
});

describe('turnByStep', () => {
  it('draws the next page 70 ms later with the history entry replaced, leaf moved at once', () => {
    expect(nav.turnByStep(1, { trigger: 'tap' })).toBe(true);
    const stage = document.querySelector<HTMLElement>('.quran-page-stage')!;
    expect(stage.classList.contains('turn-next')).toBe(true);
    expect(stage.style.getPropertyValue('--drag-shift')).toBe('84px');
    expect(state.readerEnterTurn).toEqual({ step: 1, at: Date.now() });
    // The target already counts as the current page although nothing is drawn yet, which lets a
    // quick second turn continue from it.
    expect(nav.currentPage()).toBe(11);
    // Stopping at 69 ms and then adding one pins the delay to exactly 70 ms.
    vi.advanceTimersByTime(69);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual([{ page: 11, options: { skipHistory: true } }]);
  });

  it('draws only the last of two turns made within 70 ms, stepping from the first target', () => {
    nav.turnByStep(1, { trigger: 'keyboard' });
    vi.advanceTimersByTime(30);
    // This step starts from the pending target 11, not from page 10 still on screen, and its
    // render takes the place of the first.
    nav.turnByStep(1, { trigger: 'keyboard' });
    vi.advanceTimersByTime(200);
    expect(drawn.map((d) => d.page)).toEqual([12]);
  });

  // In the spread rows a single-page step would still fit (603 to 604, 2 to 1), but both pages are
  // already showing, so the turn is refused.
  it.each([
    ['next on page 604', 604, 1, false],
    ['previous on page 1', 1, -1, false],
    ['next on spread 603-604', 603, 1, true],
    ['previous on spread 1-2', 2, -1, true],
  ])('refuses %s and changes nothing', (_label, page, step, spread) => {
    spreadView(spread);
    state.lastPage = page;
    expect(nav.canTurn(step)).toBe(false);
    expect(nav.turnByStep(step, { trigger: 'tap' })).toBe(false);
    // A refused turn must not be noted as a handled swipe.
    expect(state.lastSwipeHandledAt).toBe(0);
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);
  });

  it('turns by whole spreads when two pages show, and by pages when zoomed', () => {
    spreadView(true);
    state.lastPage = 3;
    nav.turnByStep(1, { trigger: 'tap' });
    vi.advanceTimersByTime(70);
    // Page 3 lies on spread 3-4, so the next spread opens at 5. Zooming then makes the same step
    // go from 5 to 6, although the wide view is still on.
    expect(drawn.map((d) => d.page)).toEqual([5]);
    state.readerZoomed = true;
    nav.turnByStep(1, { trigger: 'tap' });
    vi.advanceTimersByTime(70);
    expect(drawn.map((d) => d.page)).toEqual([5, 6]);
  });

  it('drops a scheduled turn when a page was drawn in between, in the same stage, or the reader was left', () => {
    const stage = nav.stage();
    nav.turnByStep(1, { trigger: 'tap' });
    // A page drawn meanwhile keeps the stage element: the render token alone tells.
    state.quranRenderToken += 1;
    vi.advanceTimersByTime(100);
    expect(nav.stage()).toBe(stage);
    nav.turnByStep(1, { trigger: 'tap' });
    // The token is untouched since this second turn was scheduled, so leaving the reader is by
    // itself enough to drop it.
    state.route = 'home';
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);
    expect(nav.turnByStep(1, { trigger: 'tap' })).toBe(false);
  });

  it('holds drag turns for 260 ms and every gesture for 620 ms after a wheel turn; taps and keys still turn', () => {
    expect(nav.turnByStep(1, { trigger: 'drag' })).toBe(true);
    vi.advanceTimersByTime(240);
    expect(nav.turnByStep(1, { trigger: 'drag' })).toBe(false);
    vi.advanceTimersByTime(60);
    // This is 300 ms after the accepted drag but only 60 ms after the refused one, so a refusal
    // does not extend the hold.
    expect(nav.turnByStep(1, { trigger: 'drag' })).toBe(true);
    vi.advanceTimersByTime(300);
    expect(nav.turnByStep(1, { trigger: 'wheel' })).toBe(true);
    vi.advanceTimersByTime(600);
    expect(nav.turnByStep(1, { trigger: 'wheel' })).toBe(false);
    // 600 ms have passed since the wheel turn, well beyond the 260 ms drag hold, so the longer
    // wheel lock is what refuses this drag.
    expect(nav.turnByStep(1, { trigger: 'drag' })).toBe(false);
    expect(nav.turnByStep(1, { trigger: 'tap' })).toBe(true);
    expect(nav.turnByStep(1, { trigger: 'mouse-drag' })).toBe(true);
    expect(nav.turnByStep(-1, { trigger: 'history-swipe' })).toBe(true);
  });
});

describe('turnToPage and renderPage', () => {
  it('from outside the reader draws at once and pushes an entry', async () => {
    state.quranView = 'index';
    // No timer is advanced here: the draw is immediate, and the missing `skipHistory` means a new
    // history entry.
    await nav.turnToPage(300, { trigger: 'surah-index', preferredChapterNumber: 18 });
    expect(drawn).toEqual([{ page: 300, options: { preferredChapterNumber: 18 } }]);
  });

  it('inside the reader schedules the target page itself, even with spreads, and a turn to the page shown redraws it replacing', async () => {
    spreadView(true);
    expect(nav.turnToPage('605', { trigger: 'reader-control' })).toBe(true);
    vi.advanceTimersByTime(70);
    // 605 is held at 604, and the page is not moved to 603, where its spread begins.
    expect(drawn).toEqual([{ page: 604, options: { skipHistory: true } }]);
    await nav.turnToPage(604, { trigger: 'reader-control' });
    expect(drawn[1]).toEqual({ page: 604, options: { skipHistory: true } });
  });

  it('passes the render only what the page screen reads', async () => {
    await nav.renderPage(5, { historyMode: 'replace', dragShift: 40, trigger: 'tap', highlightVerseKey: '2:30' });
    // '0' is no page, so it falls back to the last page, which the first render has just made 5.
    await nav.renderPage('0', { historyMode: 'push' });
    expect(drawn).toEqual([
      { page: 5, options: { highlightVerseKey: '2:30', skipHistory: true } },
      { page: 5, options: {} },
    ]);
  });
});

describe('drags', () => {
  // Plays one whole drag from (100, 100), starting inside a fresh leaf, and returns whether it
  // turned the page. No `elapsedMs` is passed, so the fake clock's `ms` is the drag's duration.
  function drag(dx: number, dy: number, ms: number, pointerType = 'touch'): boolean {
    document.querySelector('.quran-page-stage')!.innerHTML = '<div class="reader-mushaf-leaf"><p id="paper"></p></div>';
    nav.beginDrag(100, 100, document.getElementById('paper'));
    vi.advanceTimersByTime(ms);
    nav.updateDrag(dx);
    return nav.finishDrag(100 + dx, 100 + dy, { pointerType });
  }

  beforeEach(() => vi.stubGlobal('innerWidth', 390));

  // Either speed or distance is enough: 25 px turns in 50 ms (0.5 px/ms) but not in 200 ms, while
  // 40 px turns even at 0.1 px/ms. The diagonal drag is long and quick enough, yet its equal
  // vertical movement rules it out.
  it.each([
    ['a quick 25 px flick', true, 25, 0, 50],
    ['a slow 25 px drag', false, 25, 0, 200],
    ['a slow 40 px drag', true, 40, 0, 400],
    ['a diagonal drag', false, 40, 40, 100],
  ])('on a 390 px stage %s turns: %s', (_label, turns, dx, dy, ms) => {
    expect(drag(dx, dy, ms)).toBe(turns);
  });

  it.each([
    ['a slow 25 px drag whose handlers ran together', false, 5, 300],
    ['a quick 25 px flick whose release was handled late', true, 300, 50],
  ])('the events\' own times decide: %s turns: %s', (_label, turns, clockMs, eventMs) => {
    document.querySelector('.quran-page-stage')!.innerHTML = '<div class="reader-mushaf-leaf"><p id="paper"></p></div>';
    nav.beginDrag(100, 100, document.getElementById('paper'));
    vi.advanceTimersByTime(clockMs);
    nav.updateDrag(25);
    // `elapsedMs` outranks the clock: 25 px handled within 5 ms is still slow when the events lie
    // 300 ms apart.
    expect(nav.finishDrag(125, 100, { pointerType: 'touch', elapsedMs: eventMs })).toBe(turns);
  });

  it('cancels a touch drag released right after a turn, but not a mouse drag', () => {
    nav.turnByStep(1, { trigger: 'tap' });
    vi.advanceTimersByTime(80);
    // The touch is released 150 ms after the tap turn and the mouse 220 ms after it. Both drags
    // would otherwise be long enough to turn.
    expect(drag(60, 0, 70)).toBe(false);
    expect(drag(60, 0, 70, 'mouse')).toBe(true);
  });

  it('follows the finger: shift, tilt and shading; a drag to the right brings the next page', () => {
    document.querySelector('.quran-page-stage')!.innerHTML = '<div class="reader-mushaf-leaf"><p id="paper"></p></div>';
    nav.beginDrag(100, 100, document.getElementById('paper'));
    nav.updateDrag(200);
    const stage = document.querySelector<HTMLElement>('.quran-page-stage')!;
    // The leaf trails the finger: 200 px of movement shifts it by 164 px.
    expect(stage.style.getPropertyValue('--drag-shift')).toBe('164px');
    expect(stage.style.getPropertyValue('--reader-drag-tilt')).toBe('-9.00deg');
    expect(stage.style.getPropertyValue('--reader-fold-opacity')).toBe('0.240');
    expect(stage.classList.contains('drag-right')).toBe(true);
    expect(nav.finishDrag(300, 100, { pointerType: 'touch' })).toBe(true);
    vi.advanceTimersByTime(70);
    expect(drawn.map((d) => d.page)).toEqual([11]);
  });
});
