// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { quranPageNavigation } from './controller';
import { quranPageNavigation as firstScriptNavigation } from './partsLoader';
import { handleReaderNightVisibility, markReaderNightSuspended, persistReaderNight } from './display';
import { loadIndexScreen, renderQuranList } from './quranList';
import {
  clearReaderSingleTapTimer,
  closeReaderDialog,
  openReaderIndexSurah,
  setQuranIndexMenuOpen,
  toggleQuranIndexMenu,
} from './navigation';

/**
 * Defines the property on the document itself, in front of the built-in one, and `configurable`
 * lets the next call define it again. No event is sent, so each test calls the handler itself.
 */
function setVisibility(value: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="appContent"></main>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reader night mode on return', () => {
  const start = new Date('2026-11-26T20:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock is set before `persistReaderNight` runs, so any time it stores counts from
    // `start`.
    vi.setSystemTime(start);
    Object.assign(state, { readerNight: true, route: 'quran', quranView: 'page' });
    persistReaderNight(true);
  });

  it('stamps the time when the page is hidden and keeps night mode within two hours', () => {
    // One minute later than the setup, so the stored value can only come from the hiding itself.
    vi.setSystemTime(start + 60_000);
    setVisibility('hidden');
    handleReaderNightVisibility();
    expect(localStorage.getItem('readerNightLastActiveAt')).toBe(String(start + 60_000));
    // Exactly two hours after the stamp. The limit itself still keeps night mode, and the return
    // writes a new stamp.
    vi.setSystemTime(start + 60_000 + 7_200_000);
    setVisibility('visible');
    handleReaderNightVisibility();
    expect(state.readerNight).toBe(true);
    expect(localStorage.getItem('readerNightLastActiveAt')).toBe(String(start + 60_000 + 7_200_000));
  });

  it('switches off after more than two hours away and redraws the page reader', () => {
    // The spy sits on the navigation object from `partsLoader`, not the controller's, because the
    // redraw goes through that one.
    const refresh = vi.spyOn(firstScriptNavigation, 'refreshCurrentPage');
    setVisibility('hidden');
    handleReaderNightVisibility();
    // Two hours and one minute after the stamp, just past the limit.
    vi.setSystemTime(start + 7_260_000);
    setVisibility('visible');
    handleReaderNightVisibility();
    expect(state.readerNight).toBe(false);
    expect(localStorage.getItem('readerNight')).toBe('false');
    expect(localStorage.getItem('readerNightLastActiveAt')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('redraws the Quran index when it shows, and leaves other screens alone', async () => {
    const refresh = vi.spyOn(firstScriptNavigation, 'refreshCurrentPage');
    state.quranView = 'index';
    setVisibility('hidden');
    handleReaderNightVisibility();
    vi.setSystemTime(start + 3 * 3_600_000);
    setVisibility('visible');
    handleReaderNightVisibility();
    // The index is redrawn through a chunk that loads asynchronously. Waiting for the same loader
    // gives that redraw time to finish before the rows are counted.
    await loadIndexScreen();
    expect(refresh).not.toHaveBeenCalled();
    // The index was drawn again: its surah list is on screen.
    expect(document.querySelectorAll('#appContent .quran-surah-row')).toHaveLength(114);

    // Night mode is set again because the first return switched it off. No hiding comes before
    // this return: the clock goes from 3 to 7 hours with `persistReaderNight` as the last save.
    Object.assign(state, { readerNight: true, route: 'prayer' });
    persistReaderNight(true);
    document.getElementById('appContent')!.innerHTML = 'prayer screen';
    vi.setSystemTime(start + 7 * 3_600_000);
    handleReaderNightVisibility();
    expect(state.readerNight).toBe(false);
    // The plain text would be gone if any redraw had touched the screen.
    expect(document.getElementById('appContent')?.innerHTML).toBe('prayer screen');
  });

  it('does nothing while night mode is off', () => {
    state.readerNight = false;
    // The setup has already saved night mode, so storage is emptied to let the final count of 0
    // prove that neither call wrote anything.
    localStorage.clear();
    setVisibility('hidden');
    handleReaderNightVisibility();
    markReaderNightSuspended();
    expect(localStorage.length).toBe(0);
  });
});

describe('the surah menu', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="quran-page-reader">
        <button class="quran-reader-index-trigger" aria-expanded="false"></button>
        <button class="quran-reader-index-backdrop" tabindex="-1"></button>
        <div class="quran-reader-index-menu" aria-hidden="true"></div>
      </div>`;
    // The other two menus start open, otherwise the test could not show that opening this one
    // closes them.
    Object.assign(state, { quranIndexMenuOpen: false, quranAppMenuOpen: true, readingHistoryOpen: true });
  });

  it('opens and closes every drawn copy together and closes the other menus', () => {
    toggleQuranIndexMenu();
    expect(state.quranIndexMenuOpen).toBe(true);
    expect(state.quranAppMenuOpen).toBe(false);
    expect(state.readingHistoryOpen).toBe(false);
    expect(document.querySelector('.quran-reader-index-menu')?.className).toContain('is-open');
    expect(document.querySelector('.quran-reader-index-menu')?.getAttribute('aria-hidden')).toBe('false');
    // The backdrop can be reached with the Tab key only while the menu is open; the drawn markup
    // starts it at -1.
    expect(document.querySelector('.quran-reader-index-backdrop')?.getAttribute('tabindex')).toBe('0');
    expect(document.querySelector('.quran-page-reader')?.classList.contains('reader-index-menu-open')).toBe(true);
    expect(document.querySelector('.quran-reader-index-trigger')?.getAttribute('aria-expanded')).toBe('true');
    toggleQuranIndexMenu();
    expect(state.quranIndexMenuOpen).toBe(false);
    expect(document.querySelector('.quran-reader-index-menu')?.classList.contains('is-open')).toBe(false);
    expect(document.querySelector('.quran-reader-index-trigger')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('is closed by drawing the Quran index, which also makes "quran" the route', async () => {
    // Opened first, so that the `false` below is the work of the index and not the starting value.
    setQuranIndexMenuOpen(true);
    Object.assign(state, { route: 'home', quranView: 'page' });
    await renderQuranList('');
    expect(state).toMatchObject({ route: 'quran', quranView: 'index', quranIndexMenuOpen: false });
  });
});

describe('openReaderIndexSurah', () => {
  // Columns are surah, page, expected page and expected surah. Page 0 and the text 'x' both count
  // as no page, so surah 18 falls back to its first page, 293. Surah 0 does not exist, so the last
  // page 40 and the last surah 3 are used.
  it.each([
    ['the page given', 2, 5, 5, 2],
    ['the surah first page without a page', 2, 0, 2, 2],
    ['the surah first page for a page text that is no number', 18, 'x', 293, 18],
    ['the last page for an unknown surah', 0, undefined, 40, 3],
  ])('turns to %s', (_label, surah, page, target, preferred) => {
    Object.assign(state, { lastPage: 40, lastSurah: 3, quranIndexMenuOpen: true });
    // The spy only records and the real turn still runs. It is set before the call so that the
    // exact arguments can be checked.
    const turn = vi.spyOn(quranPageNavigation, 'turnToPage');
    openReaderIndexSurah(surah, page);
    expect(turn).toHaveBeenCalledWith(target, { preferredChapterNumber: preferred, trigger: 'reader-index' });
    expect(state.quranIndexMenuOpen).toBe(false);
  });
});

describe('small reader services', () => {
  it('cancels the pending single tap', () => {
    vi.useFakeTimers();
    const toggled = vi.fn();
    state.readerSingleTapTimer = setTimeout(toggled, 100);
    clearReaderSingleTapTimer();
    // 200 ms is past the timer's 100, so a tap that had not been cancelled would have fired by
    // now.
    vi.advanceTimersByTime(200);
    expect(toggled).not.toHaveBeenCalled();
    expect(state.readerSingleTapTimer).toBeNull();
  });

  it('hides and empties the reader dialog, and does nothing without one', () => {
    document.body.innerHTML = '<div id="readerDialog"><p>x</p></div>';
    closeReaderDialog();
    const host = document.getElementById('readerDialog')!;
    expect(host.hidden).toBe(true);
    expect(host.innerHTML).toBe('');
    // Removing the host covers a call made while no dialog is in the page, which must return
    // quietly.
    document.body.innerHTML = '';
    expect(() => closeReaderDialog()).not.toThrow();
  });

  it('knows the page reader is active only on the Quran route in page view', () => {
    for (const [route, quranView, active] of [
      ['quran', 'page', true],
      ['quran', 'index', false],
      ['prayer', 'page', false],
    ] as const) {
      // Each of the two fields is wrong once while the other is right, which shows that both are
      // needed.
      Object.assign(state, { route, quranView });
      expect(quranPageNavigation.isReaderActive()).toBe(active);
    }
  });
});
