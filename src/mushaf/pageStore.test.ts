// @vitest-environment happy-dom
// The offline page store of the phone shells against the fake phone's
// in-memory file system: pages come nearest-first, three at a time, through
// ".part" files; a failure stops the run and a new one starts 60 s later.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone, type FakeFiles } from '../platform/fakePhone';

/**
 * Starts with `<svg` and repeats an 18-character path 120 times, so it is over 2160 characters
 * long and passes both tests of `looksLikePagePicture`: the SVG opening and the 1000-character
 * minimum.
 */
const PAGE_BODY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1800 2800">${'<path d="m0 0h1"/>'.repeat(120)}</svg>`;

/**
 * `pageStore` keeps its record and its device root in module variables, so each test needs newly
 * loaded modules. Core is imported after the same reset, which makes the `state` set here the very
 * object the store reads `lastPage` from. Saved settings are not touched, so a second call within
 * one test still sees them.
 */
async function freshStore(lastPage: number) {
  vi.resetModules();
  const core = await import('../core/index');
  const store = await import('./pageStore');
  core.state.lastPage = lastPage;
  return { state: core.state, storeGet: core.storeGet, ...store };
}

/**
 * Call it before `startMushafDownload`, which looks up the file-system plugin as it starts and
 * returns at once without one. The returned record is live: `downloads` grows during a run, and a
 * test may change `failDownloads` between runs.
 */
function phoneWithFiles(filesystem: Parameters<typeof installPhone>[0]['filesystem'] = {}, platform: 'ios' | 'android' = 'android'): FakeFiles {
  return installPhone({ platform, filesystem }).files!;
}

/** Page numbers of the downloads asked for, in order. */
const downloaded = (files: FakeFiles) => files.downloads.map((url) => Number(/(\d{4})\.svg$/.exec(url)?.[1]));

// Fake timers let the 60 s retry and the download delays pass without real waiting. The `fetch`
// stub builds a new `Response` per call because a response body can be read only once.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(async () => new Response(PAGE_BODY)));
});
afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the order of the downloads', () => {
  it('fetches the page being read and its neighbours first, ties going to the lower page', async () => {
    const files = phoneWithFiles();
    const { startMushafDownload, mushafStore } = await freshStore(300);
    await startMushafDownload();
    // Distances from 300 run 0, 1, 1, 2, 2, 3; at distance 3 page 297 comes before 303.
    expect(downloaded(files).slice(0, 6)).toEqual([300, 299, 301, 298, 302, 297]);
    // Every page but the two in the package, each once.
    expect(new Set(downloaded(files)).size).toBe(602);
    expect(downloaded(files)).not.toContain(1);
    expect(mushafStore().have.size).toBe(602);
  });

  // Page 1 skips to 3 because 1 and 2 are bundled. Around 300, with 299 to 301 taken, 298 and 302
  // are both two away and the lower wins. The last row holds 3 to 604, which leaves no candidate.
  it.each([
    ['the reader on page 1 starts at page 3', 1, [], [], 3],
    ['a held page and two in flight give the next nearest, the lower on a tie', 300, [300], [299, 301], 298],
    ['nothing left gives 0', 10, Array.from({ length: 602 }, (_, i) => i + 3), [], 0],
  ])('%s', async (_label, lastPage, held, inFlight, expected) => {
    phoneWithFiles();
    const { nextMushafPageToFetch, mushafStore } = await freshStore(lastPage);
    held.forEach((p) => mushafStore().have.add(p));
    expect(nextMushafPageToFetch(new Set(inFlight))).toBe(expected);
  });

  it('follows a reader who jumps ahead while the run goes on', async () => {
    const files = phoneWithFiles({ downloadDelayMs: 10 });
    const { startMushafDownload, state } = await freshStore(300);
    const run = startMushafDownload();
    // At 5 ms the first three downloads, 10 ms long, are still in flight, so the jump to 500
    // cannot alter them. By 15 ms they have ended and the workers have picked again around 500.
    await vi.advanceTimersByTimeAsync(5);
    state.lastPage = 500;
    await vi.advanceTimersByTimeAsync(10);
    expect(downloaded(files).slice(0, 6)).toEqual([300, 299, 301, 500, 499, 501]);
    // Drains the remaining pages so that the run ends inside this test.
    await vi.runAllTimersAsync();
    await run;
  });
});

describe('files on the device', () => {
  it('writes ".part" files, keeps only the finished names and saves the set after every page', async () => {
    // Page 5 has only a leftover ".part" name, which the listing pattern does not match, so it
    // counts as missing and is fetched again.
    const files = phoneWithFiles({ files: { 'DATA/mushaf-pages/0005.svg.part': PAGE_BODY, 'DATA/mushaf-pages/0007.svg': 'tiny' } });
    const { startMushafDownload, mushafStore, storeGet } = await freshStore(5);
    await startMushafDownload();
    const names = files.list();
    expect(names).toContain('DATA/mushaf-pages/0005.svg');
    expect(names.filter((n) => n.endsWith('.part'))).toEqual([]);
    // A file of 1000 bytes or less is no page: downloaded again.
    expect(downloaded(files)).toContain(7);
    expect(files.read('DATA/mushaf-pages/0007.svg')).toBe(PAGE_BODY);
    // The saved list holds the downloaded pages alone: 604 less the two bundled ones.
    expect(JSON.parse(storeGet('mushafPagesHave') ?? '[]')).toHaveLength(602);
    expect(storeGet('mushafPagesBase')).toBe(`${location.origin}/_device_file_/data/mushaf-pages`);
    expect(mushafStore().base).toBe(`${location.origin}/_device_file_/data/mushaf-pages`);
  });

  // The device root is fixed on first use, so the iPhone case depends on `freshStore` loading the
  // module anew after the phone is installed.
  it('keeps the pages in the library directory on iPhone', async () => {
    const files = phoneWithFiles({}, 'ios');
    const { startMushafDownload } = await freshStore(604);
    await startMushafDownload();
    expect(files.list().every((n) => n.startsWith('LIBRARY/mushaf-pages/'))).toBe(true);
  });

  it('never keeps an error page the server answered in place of a picture', async () => {
    const files = phoneWithFiles({ errorAnswers: ['0300.svg'] });
    const { startMushafDownload, mushafStore } = await freshStore(300);
    // The await resolves although page 300 fails: the worker catches the error and sets the
    // `failed` flag instead of rejecting.
    await startMushafDownload();
    expect(mushafStore().have.has(300)).toBe(false);
    // Neither name may remain: the ".part" file is deleted after the content check, and the rename
    // is never reached.
    expect(files.list().filter((n) => n.includes('0300'))).toEqual([]);
    // The run counts as failed and is tried again.
    expect(mushafStore().retryTimer).not.toBeNull();
  });
});

describe('failures and restarts', () => {
  it('stops every worker after a failure and starts a new run 60 s later', async () => {
    const files = phoneWithFiles({ failDownloads: ['0299.svg'] });
    const { startMushafDownload, mushafStore } = await freshStore(300);
    await startMushafDownload();
    // The two other workers finish the page they are on and take no other.
    expect(downloaded(files)).toEqual([300, 299, 301]);
    expect([...mushafStore().have].sort()).toEqual([300, 301]);
    expect(mushafStore().running).toBe(false);

    // Empties the array in place, so the fake phone, which holds the same array, lets page 299
    // through on the next run.
    files.failDownloads.length = 0;
    // Stops one millisecond short of the delay; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(downloaded(files)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts its run without handing back a promise, so the test polls `running` to
    // learn when it ends.
    await vi.waitUntil(() => !mushafStore().running);
    // The new run lists the folder and finds 300 and 301, so 299 is nearest, then 298 ahead of 302
    // on the tie.
    expect(downloaded(files).slice(3, 5)).toEqual([299, 298]);
    expect(mushafStore().have.size).toBe(602);
    expect(mushafStore().retryTimer).toBeNull();
  });

  it('does nothing on a second call while a run goes on, nor on the web', async () => {
    const files = phoneWithFiles({ downloadDelayMs: 5 });
    const { startMushafDownload } = await freshStore(300);
    const run = startMushafDownload();
    // Returns at once, because the first call set `running` before its first await.
    await startMushafDownload();
    await vi.runAllTimersAsync();
    await run;
    // Counts the raw list rather than a set, so a page fetched twice would show.
    expect(downloaded(files)).toHaveLength(602);

    uninstallPhone();
    const web = await freshStore(300);
    await web.startMushafDownload();
    // Without a file-system plugin the count is the full 604, whatever the store holds.
    expect(web.mushafPagesOnDevice()).toBe(604);
    expect(web.mushafDownloadLabel()).toBe('مصحف كامل دون اتصال');
  });

  it('counts the two packaged pages in the progress line of a phone', async () => {
    phoneWithFiles();
    const { mushafPagesOnDevice, mushafDownloadLabel } = await freshStore(1);
    // Nothing is downloaded yet, so the count is 0 held pages plus the 2 bundled.
    expect(mushafPagesOnDevice()).toBe(2);
    expect(mushafDownloadLabel()).toBe('جاري تنزيل المصحف على الجهاز: ٢ / ٦٠٤');
  });
});
