// @vitest-environment happy-dom
// Page picture addresses and the preloads of the pages around the page read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';

/**
 * Loads new module instances, because the pending neighbour timer and the shared state live at
 * module level and would carry over between tests. The three imports follow one reset, so the
 * returned `state` and store are the ones `pageImages` works with.
 */
async function fresh() {
  vi.resetModules();
  const core = await import('../core/index');
  const images = await import('./pageImages');
  const store = await import('./pageStore');
  return { state: core.state, ...images, ...store };
}

/** Page and priority of every preload, oldest first (a high one decodes at once). */
const started = (list: { page: number; image: HTMLImageElement }[]) => list.map((p) => `${p.page}:${p.image.decoding === 'sync' ? 'high' : 'low'}`);

// Fake timers control both the 160 ms neighbour delay and the `Date.now()` behind each preload's
// start time.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
});

describe('noravelBookPageSrc', () => {
  it('names the application folder on the web, with the title suffix on the opening pages', async () => {
    const { noravelBookPageSrc } = await fresh();
    expect(noravelBookPageSrc(3)).toBe('assets/noravel/book1/pages/0003.svg?v=20260608-2.0.1-r52');
    expect(noravelBookPageSrc(1)).toBe('assets/noravel/book1/pages/0001.svg?v=20260608-2.0.1-r52-title2');
    expect(noravelBookPageSrc(2)).toBe('assets/noravel/book1/pages/0002.svg?v=20260608-2.0.1-r52-title2');
    // Page numbers are clamped to 1 to 604, so 900 gives the last page. Text that is no number
    // gives page 1, together with its title suffix.
    expect(noravelBookPageSrc(900)).toBe('assets/noravel/book1/pages/0604.svg?v=20260608-2.0.1-r52');
    expect(noravelBookPageSrc('soon')).toBe('assets/noravel/book1/pages/0001.svg?v=20260608-2.0.1-r52-title2');
  });

  it('in a phone shell takes the device copy of a held page, else the remote folder', async () => {
    installPhone({ platform: 'android', filesystem: {} });
    const { noravelBookPageSrc, mushafStore } = await fresh();
    // The opening pages come from the application's own folder in the phone shell too, before the
    // store is consulted.
    expect(noravelBookPageSrc(1)).toBe('assets/noravel/book1/pages/0001.svg?v=20260608-2.0.1-r52-title2');
    expect(noravelBookPageSrc(3)).toBe(`${location.origin}/app/assets/noravel/book1/pages/0003.svg`);
    mushafStore().base = `${location.origin}/_device_file_/data/mushaf-pages`;
    // The device address needs both a base folder and the page in `have`; page 4 below has only
    // the base and stays remote.
    mushafStore().have.add(3);
    expect(noravelBookPageSrc(3)).toBe(`${location.origin}/_device_file_/data/mushaf-pages/0003.svg`);
    expect(noravelBookPageSrc(4)).toBe(`${location.origin}/app/assets/noravel/book1/pages/0004.svg`);
  });
});

describe('warmNoravelPageImages', () => {
  it.each([
    [3, ['3:high', '4:high'], ['1:low', '2:low', '5:low']],
    [4, ['3:high', '4:high'], ['5:low', '6:low', '2:low']],
    [1, ['1:high', '2:high'], ['3:low']],
    [604, ['603:high', '604:high'], ['602:low']],
  ])('warms page %i: its spread at once, the neighbours 160 ms later', async (page, first, later) => {
    // For page 3 the neighbours are worked out as 3, 4, 1, 2, 5 and 1; without repeats and the
    // spread already started, 1, 2 and 5 remain. At the ends of the book, out-of-range pages clamp
    // onto 1 or 604, which leaves a single neighbour.
    const { warmNoravelPageImages, noravelPagePreloads } = await fresh();
    warmNoravelPageImages(page);
    expect(started(noravelPagePreloads())).toEqual(first);
    // One millisecond short of the delay, only the spread may have been asked for.
    vi.advanceTimersByTime(159);
    expect(noravelPagePreloads()).toHaveLength(first.length);
    vi.advanceTimersByTime(1);
    expect(started(noravelPagePreloads())).toEqual([...first, ...later]);
  });

  it('with immediateOnly asks for the spread alone', async () => {
    const { warmNoravelPageImages, noravelPagePreloads } = await fresh();
    warmNoravelPageImages(50, { immediateOnly: true });
    // Runs well past 160 ms to show that no neighbour timer was set.
    vi.advanceTimersByTime(1000);
    expect(started(noravelPagePreloads())).toEqual(['49:high', '50:high']);
  });

  it('keeps no more than the warm set of the page turned to, letting go of the rest and of the boot script\'s pictures', async () => {
    const { warmNoravelPageImages, noravelPagePreloads, noravelBookPageSrc } = await fresh();
    // The order 50, 51, 49 is kept in the preload map, which is why the first expectation below
    // lists the pages that way. The pictures are plain `Image` objects without `sync` decoding, so
    // they read as low even for the spread: a known address is not started again with a higher
    // priority.
    const boot = [50, 51, 49].map((page) => {
      const image = new Image();
      image.src = noravelBookPageSrc(page);
      return image;
    });
    (window as unknown as { noravelBootPagePreloads?: unknown }).noravelBootPagePreloads = boot;
    warmNoravelPageImages(50);
    vi.advanceTimersByTime(160);
    const before = noravelPagePreloads();
    // The boot script's pictures are taken over, not asked for again.
    expect(started(before)).toEqual(['50:low', '51:low', '49:low', '52:low', '48:low']);
    expect(before.slice(0, 3).map((p) => p.image)).toEqual(boot);
    // The warm set of 52 is 50 to 54, so 48 and 49 are released here at once.
    warmNoravelPageImages(52);
    // Turned twice within 160 ms: the neighbours of 52 never come, those of 54 do.
    vi.advanceTimersByTime(100);
    // Comes 100 ms after the previous turn, so it cancels that timer before it fires. The warm set
    // is now 52 to 56, which releases 50 and 51 and keeps 52 at the front of the map.
    warmNoravelPageImages(54);
    vi.advanceTimersByTime(160);
    expect(started(noravelPagePreloads())).toEqual(['52:low', '53:high', '54:high', '55:low', '56:low']);
    // The pages no longer wanted let go of their pictures; a kept one is the same preload.
    const released = before.filter((p) => p.page !== 52);
    // A released picture loses its `src` attribute, so all four read null.
    expect(released.map((p) => p.image.getAttribute('src'))).toEqual([null, null, null, null]);
    // `toBe` proves that page 52 kept its entry across both turns and was not dropped and started
    // again.
    expect(noravelPagePreloads().find((p) => p.page === 52)).toBe(before.find((p) => p.page === 52));
  });

  it('lets go at once of a boot picture the page drawn first does not want', async () => {
    const { warmNoravelPageImages, noravelPagePreloads, noravelBookPageSrc } = await fresh();
    const image = new Image();
    image.src = noravelBookPageSrc(300);
    (window as unknown as { noravelBootPagePreloads?: unknown }).noravelBootPagePreloads = [image];
    warmNoravelPageImages(10, { immediateOnly: true });
    // No timer has to run: pictures that are not wanted are released before the spread is
    // requested, and `immediateOnly` does not skip that step. The warm set of page 10 is 8 to 12,
    // so 300 falls outside it.
    expect(image.getAttribute('src')).toBeNull();
    expect(started(noravelPagePreloads())).toEqual(['9:high', '10:high']);
  });

  it('keeps the 24 most recently started preloads, and starts a known address once', async () => {
    const { preloadNoravelPageImage, noravelPagePreloads } = await fresh();
    for (let page = 10; page < 35; page += 1) {
      // Gives each preload its own start time, which is what pruning sorts by.
      vi.advanceTimersByTime(1);
      preloadNoravelPageImage(page);
    }
    // Pages 10 to 34 make 25 preloads, one above the limit, so the oldest, page 10, is dropped and
    // 11 to 34 remain.
    expect(noravelPagePreloads().map((p) => p.page)).toEqual(Array.from({ length: 24 }, (_, i) => i + 11));
    // Asking again with another priority returns the existing entry, so the count stays at 24.
    const again = preloadNoravelPageImage(20, 'high');
    expect(noravelPagePreloads()).toHaveLength(24);
    expect(again?.page).toBe(20);
  });
});
