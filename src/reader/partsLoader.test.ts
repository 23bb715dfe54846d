// @vitest-environment happy-dom
// The first script's door to the page-turn controller: before the page parts
// arrive a page is drawn at once and there is no turn to make; a turn asked
// for while the reader opens waits for the parts and then turns as the
// controller does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as mushaf from '../mushaf/index';
import { state } from '../core/index';
import { loadReaderPageParts, quranPageNavigation as door } from './partsLoader';

let drawn: { page: unknown; options: unknown }[];

beforeEach(() => {
  drawn = [];
  vi.spyOn(mushaf, 'renderQuranPage').mockImplementation(async (page, options) => {
    drawn.push({ page, options });
    state.lastPage = Number(page);
  });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  document.body.innerHTML = '<main id="appContent"><div class="quran-page-stage"></div></main>';
  Object.assign(state, { route: 'quran', quranView: 'page', lastPage: 10, quranRenderToken: 0, quranPageGestureLockedUntil: 0, lastSwipeHandledAt: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the page-turn door', () => {
  it('before the parts: draws straight away, has no turn to make, and a turn in the opening reader waits for them', async () => {
    expect(door.turnByStep(1, { trigger: 'keyboard' })).toBe(false);
    expect(() => door.cancelPendingTurn()).not.toThrow();
    expect(door.currentPage()).toBe(10);
    await door.renderPage('700', { historyMode: 'replace', trigger: 'tap', highlightVerseKey: '2:5' });
    expect(drawn).toEqual([{ page: 604, options: { skipHistory: true, highlightVerseKey: '2:5' } }]);
    await door.refreshCurrentPage();
    expect(drawn[1]).toEqual({ page: 604, options: { skipHistory: true } });

    // Away from the reader a turn is a plain drawing.
    Object.assign(state, { route: 'home', lastPage: 10 });
    await door.turnToPage(30);
    expect(drawn[2]).toEqual({ page: 30, options: {} });

    // In the reader whose parts are still on their way the turn waits and is then scheduled.
    Object.assign(state, { route: 'quran', quranView: 'page', lastPage: 30 });
    vi.useFakeTimers();
    const turned = door.turnToPage(31, { trigger: 'reader-index' });
    expect(turned).toBeInstanceOf(Promise);
    await turned;
    expect(drawn).toHaveLength(3);
    expect(document.querySelector('.quran-page-stage')?.classList.contains('turn-next')).toBe(true);
    await vi.advanceTimersByTimeAsync(70);
    expect(drawn[3]).toEqual({ page: 31, options: { skipHistory: true } });
  });

  it('once the parts are in, answers with the controller: a pending turn is the current page and can be cancelled', async () => {
    await loadReaderPageParts();
    vi.useFakeTimers();
    expect(door.turnByStep(1, { trigger: 'keyboard' })).toBe(true);
    expect(door.currentPage()).toBe(11);
    door.cancelPendingTurn();
    expect(door.currentPage()).toBe(10);
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn).toEqual([]);
  });
});
