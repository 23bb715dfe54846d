// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { quranPageNavigation } from './partsLoader';
import { toggleReaderNight, toggleTajweed } from './display';

// Shared state is not reset here, so each test sets its own flag before toggling. Restoring the
// spies keeps one test's redraw calls out of the next test's count of two.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the reader display switches', () => {
  it('night mode stores its flag and time, removes the time when off, and redraws the page in place', () => {
    // The switches call this same object's method, so the stub catches the redraw and resolves
    // without drawing a page.
    const refresh = vi.spyOn(quranPageNavigation, 'refreshCurrentPage').mockResolvedValue();
    state.readerNight = false;
    toggleReaderNight();
    expect(state.readerNight).toBe(true);
    expect(localStorage.getItem('readerNight')).toBe('true');
    // A missing key reads as null, which Number turns into 0, so this fails unless a time was
    // stored.
    expect(Number(localStorage.getItem('readerNightLastActiveAt'))).toBeGreaterThan(0);
    toggleReaderNight();
    expect([localStorage.getItem('readerNight'), localStorage.getItem('readerNightLastActiveAt')]).toEqual(['false', null]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('tajweed stores its flag and that the reader has chosen, either way', () => {
    const refresh = vi.spyOn(quranPageNavigation, 'refreshCurrentPage').mockResolvedValue();
    state.tajweedEnabled = false;
    toggleTajweed();
    expect([state.tajweedEnabled, localStorage.getItem('tajweedEnabled'), localStorage.getItem('tajweedChosen')]).toEqual([true, 'true', 'true']);
    toggleTajweed();
    // Switching off leaves the chosen mark at 'true'; only the flag follows the toggle.
    expect([state.tajweedEnabled, localStorage.getItem('tajweedEnabled'), localStorage.getItem('tajweedChosen')]).toEqual([false, 'false', 'true']);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
