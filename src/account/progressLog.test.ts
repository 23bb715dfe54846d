// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateKey, state } from '../core/index';
import { progressLog, progressNotePage } from './progressLog';

describe('progressNotePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T10:00:00'));
    localStorage.clear();
    // progressNotePage looks at these three fields when its timer fires, so they must describe
    // page 50 open in the reader.
    Object.assign(state, { route: 'quran', quranView: 'page', lastPage: 50 });
  });
  afterEach(() => vi.useRealTimers());

  const today = () => progressLog()[localDateKey()]?.pages ?? [];

  it('counts a page still shown six seconds later, once a day', () => {
    progressNotePage(50);
    // One millisecond short of the limit, nothing is written yet.
    vi.advanceTimersByTime(5999);
    expect(today()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(today()).toEqual([50]);
    progressNotePage(50);
    vi.advanceTimersByTime(6000);
    expect(today()).toEqual([50]);
    // progressAdd fills in the fields that the new day did not have.
    expect(progressLog()[localDateKey()]).toEqual({ prayers: [], pages: [50], tasbeeh: 0, duas: 0 });
  });

  it('lets only the page drawn last count, and nothing once the reader is left', () => {
    progressNotePage(50);
    vi.advanceTimersByTime(3000);
    state.lastPage = 51;
    // Drawing page 51 after three seconds clears the timer of page 50, so 50 never reaches the
    // log.
    progressNotePage(51);
    vi.advanceTimersByTime(6000);
    expect(today()).toEqual([51]);
    state.lastPage = 52;
    progressNotePage(52);
    // The timer of page 52 still runs out, but the view is no longer a page, so nothing is added.
    state.quranView = 'index';
    vi.advanceTimersByTime(6000);
    expect(today()).toEqual([51]);
  });

  it('keeps the prayers already marked today', () => {
    localStorage.setItem('progressLog', JSON.stringify({ [localDateKey()]: { prayers: [0, 2] } }));
    progressNotePage(50);
    vi.advanceTimersByTime(6000);
    expect(progressLog()[localDateKey()]).toMatchObject({ prayers: [0, 2], pages: [50] });
  });
});
