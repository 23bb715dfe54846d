// The mushaf page screen in the browser: the page pictures on screen, the
// spread with its previews, turns through the controller, the entry
// animation, the picture preloads and a page kept for offline reading.
import type { Page } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';

/**
 * The describe blocks in the loop below run once for each entry. `spread` tells which expectations
 * apply: at 390 px one page picture is to be seen, at 1440 px both pages of the spread and the
 * side previews.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, spread: false },
  { name: 'wide screen', width: 1440, height: 900, spread: true },
] as const;

/** The pages whose frames are drawn, and the one marked current. */
function drawnPages(page: Page): Promise<{ frames: number[]; current: number }> {
  // The callback runs in the browser, so it can return plain data but no elements. Frames come in
  // document order, which makes `[49, 50]` a check of the order too. `current` is 0, which is no
  // page of the book, when no frame is marked current.
  return page.evaluate(() => ({
    frames: [...document.querySelectorAll<HTMLElement>('.noravel-page-frame')].map((f) => Number(f.dataset.noravelPage)),
    current: Number(document.querySelector<HTMLElement>('.noravel-spread-page.is-current .noravel-page-frame')?.dataset.noravelPage ?? 0),
  }));
}

/** Frames whose picture is loaded and shown on screen. */
function visiblePictures(page: Page): Promise<number[]> {
  // A picture that failed to load also counts as `complete`, so `naturalWidth > 0` is needed to
  // rule it out, and a box width above 0 leaves out pictures in a frame that is not displayed.
  // That is how the phone can give `[50]` here while `drawnPages` gives `[49, 50]`.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.noravel-page-frame img.noravel-book-page-image')]
      .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
      .map((img) => Number(img.closest<HTMLElement>('.noravel-page-frame')?.dataset.noravelPage)),
  );
}

/** A control of the reader that carries a page number, as the previews do; clicked like a person would. */
async function pressPageControl(page: Page, target: string): Promise<void> {
  // The former control goes first: two elements with the same id would make the locator below
  // ambiguous, and Playwright refuses to click then. The button is put inside the reader so that
  // its click bubbles up through the reader's elements like that of a preview. Without a reader on
  // the page nothing is appended, and the click times out.
  await page.evaluate((value) => {
    document.getElementById('testPageControl')?.remove();
    const button = document.createElement('button');
    button.id = 'testPageControl';
    button.type = 'button';
    button.dataset.quranPage = value;
    button.textContent = value;
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
    document.querySelector('.quran-page-reader')?.append(button);
  }, target);
  // A locator click is real pointer input and waits until the button can receive it; the fixed
  // position and z-index in the style keep it above the page for that.
  await page.locator('#testPageControl').click();
}

/**
 * Returns once the wanted page is the current frame. Loading the address alone does not promise
 * that, and callers read the frames straight afterwards with a single unrepeated `evaluate`.
 */
async function openReader(page: Page, number: number): Promise<void> {
  await page.goto(`/app/?route=quran&page=${number}`);
  await expect(page.locator('.noravel-spread-page.is-current .noravel-page-frame')).toHaveAttribute('data-noravel-page', String(number));
}

for (const size of SIZES) {
  test.describe(`the page reader on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('opens page 50 from the start address with its header, title and spread', async ({ page, consoleErrors }) => {
      await openReader(page, 50);
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
      // The title bar names the page's surah once the full text has arrived.
      await expect(page.locator('.quran-topbar-title')).toHaveText('سورة آل عمران');
      await expect(page.locator('.quran-topbar-position')).toHaveText('الجزء ٣ · صفحة ٥٠ من ٦٠٤');
      // Both pages of the spread are in the DOM on either size; the next check is the one that
      // tells the sizes apart. It polls because the pictures may finish loading after their frames
      // are drawn.
      expect(await drawnPages(page)).toEqual({ frames: [49, 50], current: 50 });
      await expect.poll(() => visiblePictures(page)).toEqual(size.spread ? [49, 50] : [50]);
      await expect(page.locator('.noravel-page-frame[data-noravel-page="50"] img.noravel-book-page-image')).toHaveAttribute('alt', 'القرآن الكريم - صفحة ٥٠');
      await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'quran');
      if (size.spread) {
        // The odd page on the right, the even one on the left.
        const [right, left] = await Promise.all([49, 50].map((n) => page.locator(`.noravel-page-frame[data-noravel-page="${n}"]`).boundingBox()));
        expect(right!.x).toBeGreaterThan(left!.x);
        // The previews carry the nearest pages outside the spread: for 49 and 50 these are 49 - 1
        // = 48 and 50 + 1 = 51.
        await expect(page.locator('button.reader-side-page.prev')).toHaveAttribute('data-quran-page', '48');
        await expect(page.locator('button.reader-side-page.next')).toHaveAttribute('data-quran-page', '51');
        await expect(page.locator('button.reader-side-page.prev')).toBeVisible();
        await expect(page.locator('button.reader-side-page.next')).toBeVisible();
      } else {
        // `toBeHidden` holds for a preview that is in the DOM but not displayed, and equally when
        // there is none, so this does not fix which of the two the phone does.
        await expect(page.locator('.reader-side-page').first()).toBeHidden();
      }
      expect(new URL(page.url()).searchParams.get('page')).toBe('50');
      expect(consoleErrors).toEqual([]);
    });

    test('turns inside the reader without adding history entries, held to the book', async ({ page }) => {
      await openReader(page, 50);
      // Counted after the reader is open, so that entries made by the navigation itself do not
      // matter; the same number must come back after the turns below.
      const entries = await page.evaluate(() => history.length);
      if (size.spread) {
        await page.locator('button.reader-side-page.next').click();
        await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥١');
        // Going on from 50 opens a whole new spread, 51 with 52. The frames are read once, which
        // works because the title was awaited first.
        expect((await drawnPages(page)).frames).toEqual([51, 52]);
        await page.locator('button.reader-side-page.prev').click();
        await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
      } else {
        // The side previews are hidden at this size, so the turn goes through a control added by
        // the test.
        await pressPageControl(page, '51');
        await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥١');
      }
      // One past the last page: the reader is expected to hold the number to 604, whose spread is
      // 603 and 604.
      await pressPageControl(page, '605');
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٦٠٤');
      expect(await drawnPages(page)).toEqual({ frames: [603, 604], current: 604 });
      // Together with the next line this pins how turns treat the address: it follows the page to
      // 604, yet the number of history entries is the one counted at page 50.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(new URL(page.url()).searchParams.get('page')).toBe('604');
      // A page drawn for 0 falls back to the stored page.
      await page.evaluate(() => {
        // The control names its action in `data-on-click` instead of carrying a page number, so
        // this drawing does not go through `data-quran-page`. The last turn ended on 604, which is
        // why that is the page expected back.
        const button = document.createElement('button');
        button.id = 'renderZero';
        button.setAttribute('data-on-click', 'renderQuranPage(0)');
        button.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
        document.querySelector('.quran-page-reader')?.append(button);
      });
      await page.locator('#renderZero').click();
      await expect(page.locator('.noravel-spread-page.is-current .noravel-page-frame')).toHaveAttribute('data-noravel-page', '604');
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٦٠٤');
    });

    test('draws only the last of two quick turns, each turn entering from its side', async ({ page }) => {
      await openReader(page, 10);
      // Observer and clicks share one `evaluate`, so nothing can be drawn between the start of
      // watching and the first click. Both lists hang on `window` because later `evaluate` calls
      // have no other way to reach them.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { drawn: number[] }).drawn = seen;
        const entries: string[] = [];
        (window as unknown as { entries: string[] }).entries = entries;
        // The callback gets changes in batches, after the script that made them has finished, and
        // reads the DOM as it is at that moment. A page therefore enters `seen` if it is current
        // when a batch is reported.
        new MutationObserver(() => {
          const frame = document.querySelector<HTMLElement>('.noravel-spread-page.is-current .noravel-page-frame');
          const n = Number(frame?.dataset.noravelPage ?? 0);
          // One drawing causes many changes, so a number is added only when it differs from the
          // last one. Reports for 10, 10, 12, 12 give `[10, 12]`; a return to an earlier page
          // would be listed again.
          if (n && seen[seen.length - 1] !== n) seen.push(n);
          const stage = document.querySelector('.quran-page-stage');
          for (const c of ['enter-next', 'enter-prev']) if (stage?.classList.contains(c)) entries.push(`${n}:${c}`);
        }).observe(document.getElementById('appContent')!, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
        // Both clicks happen in one synchronous loop, without a pause in which the browser could
        // paint or run a timer. That makes the second turn arrive while the first is still fresh.
        for (const target of ['11', '12']) {
          const button = document.createElement('button');
          button.dataset.quranPage = target;
          document.querySelector('.quran-page-reader')?.append(button);
          button.click();
        }
      });
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ١٢');
      // Time for a late drawing of page 11 to show itself. The list is read once below, so without
      // the wait such a drawing could come after the check and go unnoticed.
      await page.waitForTimeout(200);
      // Page 10 was on screen before; page 11 is never drawn.
      expect(await page.evaluate(() => (window as unknown as { drawn: number[] }).drawn)).toEqual([10, 12]);
      expect(await page.evaluate(() => (window as unknown as { entries: string[] }).entries)).toContain('12:enter-next');
      // From 12 to 7 is a turn backwards, so the other entry class is expected. `toContain` is
      // used because the list still holds the entries of the earlier turn, and one entry may be
      // recorded several times.
      await pressPageControl(page, '7');
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٧');
      expect(await page.evaluate(() => (window as unknown as { entries: string[] }).entries)).toContain('7:enter-prev');
      // The entry classes go after the animation.
      await expect(page.locator('.quran-page-stage')).not.toHaveClass(/enter-/);
    });
  });

  test.describe(`the entry animation on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    /** The leaf's animation and transform at the moment the turned page enters. */
    async function animationOfTurn(page: Page): Promise<{ animation: string; transform: string }> {
      // The turn goes from 20 to 21, so it is a forward one and the `enter-next` selector in the
      // observer can match. A backward turn would leave `entered` unset.
      await openReader(page, 20);
      await page.evaluate(() => {
        // The style is read inside the observer, at the change that brings the entry class,
        // because that class is taken off again after the animation. Disconnecting after the first
        // match keeps a later change from overwriting the reading.
        new MutationObserver((_, observer) => {
          const leaf = document.querySelector('.quran-page-stage.enter-next .reader-mushaf-leaf');
          if (!leaf) return;
          const style = getComputedStyle(leaf);
          (window as unknown as { entered: unknown }).entered = { animation: style.animationName, transform: style.transform };
          observer.disconnect();
        }).observe(document.getElementById('appContent')!, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      await pressPageControl(page, '21');
      // `undefined` is turned into `null` so that the poll has one value meaning "not entered
      // yet". Only after this wait does the last `evaluate` have something to return.
      await expect.poll(() => page.evaluate(() => (window as unknown as { entered?: unknown }).entered ?? null)).not.toBeNull();
      return page.evaluate(() => (window as unknown as { entered: { animation: string; transform: string } }).entered);
    }

    test('slides the next page in after a turn', async ({ page }) => {
      // The transform is left out here, since it depends on how far the animation has got when it
      // is read.
      expect((await animationOfTurn(page)).animation).toBe('reader-enter-next');
    });

    test('does not move under reduced motion', async ({ page }) => {
      // Set before the reader is opened, so the preference already holds when the page loads. Both
      // values must be `none`: with the animation gone, a leaf left shifted by its entry class
      // would still fail.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      expect(await animationOfTurn(page)).toEqual({ animation: 'none', transform: 'none' });
    });
  });

  test.describe(`picture preloads on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('preloads the spread at once and its neighbours after, in that order', async ({ page }) => {
      // An init script runs before the page's own scripts, so the changed setter also catches
      // pictures started while the page boots. Installed after `openReader`, it would miss them.
      await page.addInitScript(() => {
        // Pictures started outside the document are the preloads.
        const log: string[] = [];
        (window as unknown as { preloads: string[] }).preloads = log;
        // The browser's own accessor is kept, as the setter below has to hand the value on;
        // otherwise no picture set through `src` would load. Spreading the descriptor keeps its
        // getter and flags.
        const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
        Object.defineProperty(HTMLImageElement.prototype, 'src', {
          ...descriptor,
          set(this: HTMLImageElement, value: string) {
            // Takes the four digits from the address, so `pages/0050.svg` gives `0050`, logged as
            // 50. Other pictures give `undefined` and are passed on unlogged.
            const page = /pages\/(\d{4})\.svg/.exec(value)?.[1];
            // The priority is read at the moment `src` is set, so an entry shows `high` or `low`
            // only if the priority was given before the address.
            if (page && !this.isConnected) log.push(`${Number(page)}:${this.fetchPriority}`);
            descriptor.set!.call(this, value);
          },
        });
      });
      await openReader(page, 50);
      // Waits for five entries, while the comparison after it wants exactly five in this order, so
      // a repeated request for a picture already started would fail there.
      await expect.poll(() => page.evaluate(() => (window as unknown as { preloads: string[] }).preloads.length)).toBeGreaterThanOrEqual(5);
      // The boot script's pictures of the page and its neighbours come first; the reader asks only for the rest.
      expect(await page.evaluate(() => (window as unknown as { preloads: string[] }).preloads)).toEqual(['50:high', '51:low', '49:low', '52:low', '48:low']);
      await pressPageControl(page, '3');
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٣');
      // `slice(5)` drops the entries made for page 50. Pages 3 and 4 are the new spread and come
      // first with high priority, then 1, 2 and 5 with low. The poll gives the later ones time to
      // be started.
      await expect.poll(() => page.evaluate(() => (window as unknown as { preloads: string[] }).preloads.slice(5))).toEqual(['3:high', '4:high', '1:low', '2:low', '5:low']);
    });
  });

  test.describe(`offline reading on a ${size.name}`, () => {
    // The service worker has to be allowed for this block: the reload without a network can be
    // answered from its cache alone.
    test.use({ serviceWorkers: 'allow', viewport: { width: size.width, height: size.height } });

    test('a page visited once still shows with the network gone', async ({ page, context }) => {
      await openReader(page, 50);
      // `controller` stays null until a worker controls the page, which takes as long as its
      // installation, hence the longer timeout. A reload before that would not be sure to pass
      // through the worker.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 }).toMatch(/sw\.js/);
      // Through the worker now: the page and its neighbours go into its cache.
      await page.reload();
      await expect.poll(() => visiblePictures(page)).toEqual(size.spread ? [49, 50] : [50]);
      // A picture on screen does not prove that it is stored already, so the cache is polled
      // before the network goes. `caches.match` gives `undefined` when it finds nothing, and
      // `ignoreSearch` lets an entry match whose address carries a query.
      await expect
        .poll(() => page.evaluate(async () => (await caches.match('assets/noravel/book1/pages/0050.svg', { ignoreSearch: true })) !== undefined))
        .toBe(true);
      // Applies to the whole browser context. On the wide screen page 49 has to come back after
      // the reload as well, not just the page named in the address.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
      await expect.poll(() => visiblePictures(page)).toEqual(size.spread ? [49, 50] : [50]);
    });
  });
}

test('reaches a surah from the Quran tab and comes back to the index', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Starts without a route, so the reader is reached by presses alone, as opposed to the tests
  // that open it by address.
  await page.goto('/app/');
  await page.locator('.bottom-nav [data-route="quran"]').click();
  await page.getByRole('button', { name: /الكهف/ }).click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٢٩٣');
  await expect(page.locator('.quran-topbar-title')).toHaveText('سورة الكهف');
  await expect(page.locator('body')).toHaveClass(/quran-page-active/);
  await page.locator('#backButton').click();
  await expect(page.locator('.quran-surah-list')).toBeVisible();
  // The index takes the reader's classes off the page.
  await expect(page.locator('body')).not.toHaveClass(/quran-page-active/);
  // Opening the surah from the index already counts as a reading position: its first verse, 18:1.
  // The card then has to lead back to page 293, where the surah was opened.
  await expect(page.locator('.quran-continue-card .quran-continue-position')).toHaveText('آخر موضع: 18:1');
  await page.locator('.quran-continue-card').click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٢٩٣');
  expect(consoleErrors).toEqual([]);
});

test('the browser back inside the reader turns a page back, and on page 1 leaves for the index', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Page 1 was never visited, so it has no history entry of its own. The first step back can show
  // it only if the reader turns the page itself; from page 1 there is nothing to turn to, and the
  // second step reaches the index.
  await openReader(page, 2);
  await page.waitForTimeout(1000);
  await page.goBack();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ١');
  await page.waitForTimeout(1000);
  await page.goBack();
  await expect(page.locator('.quran-surah-list')).toBeVisible();
  // The index shares the route `quran` with the reader, so the visible surah list above is what
  // tells the two apart.
  expect(new URL(page.url()).searchParams.get('route')).toBe('quran');
});


test.describe('the offline page store of a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('downloads nearest-first through ".part" files, shows the device copy and starts again when back online', async ({ page }) => {
    // Has to come before the reader is opened, so that the app finds the phone when it starts. The
    // download of page 296 is made to fail, which ends the first run at a known place.
    await usePhone(page, { platform: 'android', filesystem: { failDownloads: ['0296.svg'] } });
    // The web view loads device files from the converted address: answer them from the phone's memory.
    await page.route('**/_device_file_/**', async (route) => {
      // Takes the file name out of the path, such as `0301.svg`. The handler runs in the test
      // process while the stored files live in the page, so the content is fetched with another
      // `evaluate`; a file that is not there gets a 404.
      const file = /mushaf-pages\/(\d{4}\.svg)$/.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
      const body = await page.evaluate((name) => (globalThis as unknown as { __fakePhone: { files: { read(k: string): string | undefined } } }).__fakePhone.files.read(`DATA/mushaf-pages/${name}`), file);
      await (body === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ status: 200, contentType: 'image/svg+xml', body }));
    });
    await openReader(page, 300);
    // Reads the log afresh at each call and turns the addresses into page numbers, keeping their
    // order, so the polls can compare whole sequences.
    const downloads = () =>
      page.evaluate(() =>
        (globalThis as unknown as { __fakePhone: { files: { downloads: string[] } } }).__fakePhone.files.downloads.map((url) => Number(/(\d{4})\.svg$/.exec(url)?.[1])),
      );
    // The first run stops at the failing page; the workers on 303 and 297 finish theirs.
    await expect.poll(downloads, { timeout: 10_000 }).toEqual([300, 299, 301, 298, 302, 297, 303, 296]);
    // Eight downloads were tried and 296 failed, which leaves seven pages on record.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('mushafPagesHave') ?? '[]').length)).toBe(7);
    const files = await page.evaluate(() => (globalThis as unknown as { __fakePhone: { files: { list(): string[] } } }).__fakePhone.files.list());
    // No partial file may remain, not even from the failed page; finished pages stand under their
    // final names.
    expect(files.filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(files).toContain('DATA/mushaf-pages/0301.svg');

    await pressPageControl(page, '301');
    const picture = page.locator('.noravel-page-frame[data-noravel-page="301"] img.noravel-book-page-image');
    // The exact device address is compared, because a picture from the network would look the same
    // on screen.
    await expect(picture).toHaveAttribute('src', new URL('/_device_file_/data/mushaf-pages/0301.svg', page.url()).href);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Back online: a new run at once, nearest to page 301 now, the failed page among them.
    await page.evaluate(() => {
      // Emptied in place rather than replaced, so any code holding the same array sees the change.
      // It must happen before the `online` event, or the new run could meet the old failure.
      (globalThis as unknown as { __fakePhone: { files: { failDownloads: string[] } } }).__fakePhone.files.failDownloads.length = 0;
      window.dispatchEvent(new Event('online'));
    });
    // The first eight entries belong to the first run. Pages 297 to 303 are stored, so seen from
    // 301 the nearest missing ones are 304 (3 away), 305 (4 away) and 296 (5 away). Page 306 is
    // also 5 away, but the lower page goes first, as 299 did before 301.
    await expect.poll(async () => (await downloads()).slice(8, 11)).toEqual([304, 305, 296]);
  });
});

test('a start address with a verse records it as the reading position, and the continue link leads back there', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/app/?route=quran&page=50&verse=3:7');
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  // `toMatchObject` ignores further fields of the record. Surah and ayah must be numbers here,
  // while `verseKey` keeps the text form from the address.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('savedReadingPosition') ?? '{}'))).toMatchObject({ view: 'page', page: 50, surah: 3, ayah: 7, verseKey: '3:7', source: 'noravel' });
  await page.locator('.bottom-nav [data-route="quran"]').click();
  const link = page.locator('.quran-continue-card');
  await expect(link.locator('.quran-continue-position')).toHaveText('آخر موضع: 3:7');
  // Resolved against the page address, so a relative link works too and can be opened as it is
  // further down.
  const href = new URL((await link.getAttribute('href')) ?? '', page.url());
  expect([href.searchParams.get('route'), href.searchParams.get('page'), href.searchParams.get('verse'), href.searchParams.get('v')]).toEqual(['quran', '50', '3:7', '20260608-2.0.1-r52']);
  // Opened in a new visit, the link draws the same place.
  await page.goto(href.href);
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  // The same place has now been opened twice, by address and by link, yet the list must hold one
  // entry: a repeated position is not added again.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('savedReadingPositions') ?? '[]').length)).toBe(1);
});
