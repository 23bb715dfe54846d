// The mushaf reader as a new reader meets it on a phone (touch, 390x844) and
// a desktop (1440x900): every popover button answers its first tap, and the
// popover and the pause-sign tip open beside what was pressed.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pngPixels } from './images';
import { hideReaderBars } from './readerPage';

/**
 * At a scale factor of 3 a screenshot has three pixels for each CSS pixel, so a clip 390 wide
 * comes back 1170 wide. Measures taken from pictures are in those finer pixels, while boundingBox
 * stays in CSS pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 };
const DESKTOP = { viewport: { width: 1440, height: 900 } };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The empty distance between two boxes, 0 when they touch or overlap. */
function gap(a: Box, b: Box): number {
  const dx = Math.max(0, a.x - (b.x + b.width), b.x - (a.x + a.width));
  const dy = Math.max(0, a.y - (b.y + b.height), b.y - (a.y + a.height));
  return Math.hypot(dx, dy);
}

/**
 * Call it before the page is opened: the init script takes effect from the next load, and requests
 * already sent are not intercepted.
 */
async function standInForTheVerseServices(page: Page): Promise<void> {
  await page.route('https://api.quran.com/api/v4/recitations/**', (route) => route.fulfill({ json: { audio_files: [{ url: 'Test/002007.mp3' }] } }));
  await page.route('https://api.quran.com/api/v4/tafsirs/**', (route) => route.fulfill({ json: { tafsir: { text: '<p>تفسير الآية.</p>' } } }));
  // The audio hosts answer 404, so the recitation list is found but no sound is fetched. The play
  // button is judged by the popover's mode, not by playback.
  await page.route(/^https:\/\/(verses\.quran\.com|audio\.qurancdn\.com)\//, (route) => route.fulfill({ status: 404, body: '' }));
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: number };
    // Runs on each page load, so the count starts again from 0 after a navigation.
    w.__shared = 0;
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async () => {
        w.__shared += 1;
      },
    });
  });
}

/**
 * Sends one bare tap at a window coordinate. A locator's own tap first waits until the target can
 * receive it, which could hide a button that ignores an early tap. Nothing is scrolled or awaited
 * here, so the target must already be laid out inside the window.
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const popover = (page: Page) => page.locator('#verseTools .ayah-reader-popover');

test.describe('on a phone', () => {
  test.use(PHONE);

  test('each button of the verse popover acts on the first tap after the tap that chose the verse', async ({ page }) => {
    await standInForTheVerseServices(page);
    await page.goto('/app/?route=quran&page=3');
    // A verse can have several zones on a page; the first is enough to choose it.
    const verse = page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first();
    await expect(verse).toBeAttached();
    // The share card needs the verse's text, which comes with the full text.
    await expect(page.locator('.quran-topbar-title')).toContainText('البقرة');
    // Pairs each button with the proof that it acted. The proofs are functions because they must
    // look at the page after the tap, not while this list is built.
    const cases: [string, () => Promise<void>][] = [
      ['.icon-share', () => expect.poll(() => page.evaluate(() => (window as unknown as { __shared: number }).__shared)).toBe(1)],
      ['.icon-bookmark', () => expect(popover(page).locator('.icon-bookmark')).toHaveAttribute('aria-pressed', 'true')],
      ['.icon-doc', () => expect(popover(page).locator('.ayah-tafsir-details')).toContainText('تفسير الآية.')],
      ['.icon-translate', () => expect(popover(page).locator('.ayah-translation-details')).toBeVisible()],
      ['.icon-play', () => expect(popover(page)).toHaveClass(/ayah-mode-audio/)],
      ['.ayah-popover-close', () => expect(popover(page)).toHaveCount(0)],
      // Last: it leaves the page for the memorisation sheet.
      ['.icon-hifz', () => expect(page.locator('.hifz-page')).toBeVisible()],
    ];
    for (const [button, acted] of cases) {
      await test.step(button, async () => {
        // The verse is tapped anew for each button, so each one meets its first tap in a freshly
        // opened popover.
        await tapCentre(page, verse);
        await expect(popover(page).locator(button)).toBeVisible();
        await tapCentre(page, popover(page).locator(button));
        await acted();
        // The memorisation sheet has replaced the reader, so there is no popover left to close. In
        // the other cases the popover must be gone before the next round taps the verse.
        if (button === '.icon-hifz') return;
        await page.keyboard.press('Escape');
        await expect(popover(page)).toHaveCount(0);
      });
    }
  });
});

/** Of a screenshot: the share of light pixels, and the blank columns left and right of its dark ink. */
function inkOf(png: Buffer): { light: number; left: number; right: number } {
  const { width, height, rgba } = pngPixels(png);
  const grey = (i: number) => (rgba[i]! + rgba[i + 1]! + rgba[i + 2]!) / 3;
  let light = 0;
  // Light means a mean above 150 and dark one below 110. Greys in between count as neither, so
  // soft edges of strokes do not tip the result.
  for (let i = 0; i < rgba.length; i += 4) if (grey(i) > 150) light += 1;
  const dark = (x: number) => {
    // Reads every second row, which still meets any stroke at least two pixels high.
    for (let y = 0; y < height; y += 2) if (grey((y * width + x) * 4) < 110) return true;
    return false;
  };
  let left = 0;
  // The bound on width ends the walk on a picture without dark ink; both margins then equal the
  // full width.
  while (left < width && !dark(left)) left += 1;
  let right = 0;
  while (right < width && !dark(width - 1 - right)) right += 1;
  return { light: light / (width * height), left, right };
}

/** Presses a point as the size's person does: a finger on the phone, the mouse on the desktop. */
async function press(page: Page, touch: boolean, x: number, y: number): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Boxes of the shown elements matching a selector inside the window, top to bottom, at least `apart` px apart. */
async function spreadBoxes(page: Page, selector: string, apart: number): Promise<Box[]> {
  // Boxes are kept greedily in document order: with `apart` 150, tops at 100, 180 and 260 leave
  // 100 and 260. Coordinates are relative to the window as it is scrolled now, so they can go
  // straight to press.
  return page.locator(selector).evaluateAll(
    (els, min) => {
      const out: Box[] = [];
      for (const el of els) {
        const r = el.getBoundingClientRect();
        // Keeps clear of the top 80 and the bottom 120 pixels. In a window 844 high a box must lie
        // whole between 80 and 724.
        if (r.height <= 0 || r.top < 80 || r.bottom > innerHeight - 120) continue;
        if (out.every((o) => Math.abs(o.y - r.y) >= min)) out.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      return out;
    },
    apart,
  );
}

for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`on the ${name}`, () => {
    test.use(size);
    // The desktop settings have no such key at all, so its presence alone tells the two sizes
    // apart.
    const touch = 'hasTouch' in size;

    test('pages 1, 2, 3, 50, 300 and 604 lie whole between the header and the tab bar, the window unscrolled, with the bars shown or not', async ({ page }) => {
      // A verse marked on page 50 hangs the ribbon there.
      await page.addInitScript(() => {
        const mark = { verseKey: '3:1', surah: 3, ayah: 1, page: 50, text: 'x', view: 'page', source: 'noravel', savedAt: '2026-12-01T10:00:00.000Z' };
        localStorage.setItem('quranBookmarks', JSON.stringify([mark]));
      });
      for (const n of [1, 2, 3, 50, 300, 604]) {
        await page.goto(`/app/?route=quran&page=${n}`);
        const frame = page.locator(`.noravel-page-frame[data-noravel-page="${n}"]`);
        await expect(frame.locator('.noravel-ayah-zone').first()).toBeAttached();
        await expect(frame.locator('img.noravel-book-page-image')).toHaveJSProperty('complete', true);
        // Measures the page's frames against the header and the tab bar at the moment of the call,
        // allowing half a pixel for fractional layout. It is called twice on page 50, to compare
        // the layout with and without the bars.
        const fit = async () =>
          page.evaluate(() => {
            const header = document.querySelector('.app-header')!.getBoundingClientRect().bottom;
            const tabs = document.querySelector('.bottom-nav')!.getBoundingClientRect().top;
            // Frames without width are in the document but not displayed, and would distort both
            // the count and the top.
            const frames = [...document.querySelectorAll('.noravel-page-frame')].map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
            return {
              scrolls: document.documentElement.scrollHeight > innerHeight || scrollY !== 0,
              outside: frames.filter((r) => r.top < header - 0.5 || r.bottom > tabs + 0.5 || r.left < -0.5 || r.right > innerWidth + 0.5).length,
              shown: frames.length,
              top: Math.round(Math.min(...frames.map((r) => r.top))),
            };
          });
        const atRest = await fit();
        // Comparing top with itself accepts any value here; it is kept in atRest for the
        // comparison on page 50. The phone shows one page, the desktop a spread of two.
        expect(atRest, `page ${n}`).toEqual({ scrolls: false, outside: 0, shown: touch ? 1 : 2, top: atRest.top });
        if (touch && n <= 2) {
          // The opening pages are not cropped; their ornament stands in the middle of the window.
          const frameBox = (await frame.boundingBox())!;
          const margins = inkOf(await page.screenshot({ clip: frameBox }));
          // The margins are in screenshot pixels, so 4 of them are about 1.3 CSS pixels at the
          // phone's scale of 3.
          expect(Math.abs(margins.left - margins.right), `page ${n} ornament margins ${margins.left}, ${margins.right}`).toBeLessThanOrEqual(4);
          // The centre of the frame against the centre of the window: a frame at x = 10 and 370
          // wide gives 195, half of 390.
          expect(Math.abs(frameBox.x + frameBox.width / 2 - size.viewport.width / 2)).toBeLessThanOrEqual(2);
        }
        if (touch && n === 50) {
          // The cropped frame is the text block: the ribbon hangs outside it.
          const cloth = page.locator('.noravel-page-frame[data-noravel-page="50"] + .noravel-ribbon-button .noravel-ribbon-cloth');
          await expect(cloth).toBeVisible();
          const [c, f] = [(await cloth.boundingBox())!, (await frame.boundingBox())!];
          // The ribbon may hang on either side, as long as it does not overlap the frame sideways.
          // The two checks after this keep it on the screen.
          expect(c.x >= f.x + f.width || c.x + c.width <= f.x, 'ribbon beside the text block').toBe(true);
          expect(c.x).toBeGreaterThanOrEqual(0);
          expect(c.x + c.width).toBeLessThanOrEqual(size.viewport.width);
        }
        if (n === 50 && !touch) {
          // The book's direction: the next page (51) lies to the left of the spread, the previous one (48) to its right.
          const side = (which: string) => page.locator(`.reader-side-page.${which}`).boundingBox();
          const [next, previous, leaf] = [await side('next'), await side('prev'), await page.locator('.reader-mushaf-leaf').boundingBox()];
          await expect(page.locator('.reader-side-page.next')).toHaveAttribute('data-quran-page', '51');
          // The right edge of the next page may reach the left edge of the leaf but not pass it;
          // the previous page is held to the mirrored rule.
          expect(next!.x + next!.width).toBeLessThanOrEqual(leaf!.x);
          expect(previous!.x).toBeGreaterThanOrEqual(leaf!.x + leaf!.width);
        }
        if (n === 50) {
          await page.mouse.click(size.viewport.width / 2, size.viewport.height / 2);
          await expect(page.locator('.quran-topbar')).toBeVisible();
          // The whole measurement must repeat, top included, so a page pushed down or resized by
          // the bars would fail.
          expect(await fit(), 'the bars lie over the page, which stays put').toEqual(atRest);
          // At night the surah's title frame keeps its open middle, where the darkened picture shows the name.
          await page.locator('.reader-night-toggle').click();
          const title = page.locator('.noravel-page-frame[data-noravel-page="50"] .noravel-surah-frame');
          await expect(title).toBeVisible();
          await hideReaderBars(page);
          const box = (await title.boundingBox())!;
          // A window centred in the title frame: from 32% to 68% of its width and from 25% to 75%
          // of its height. For a frame 300 by 60 that is 108 by 30, starting 96 in and 15 down,
          // clear of the frame's edges.
          const middle = { x: box.x + box.width * 0.32, y: box.y + box.height * 0.25, width: box.width * 0.36, height: box.height * 0.5 };
          const { light } = inkOf(await page.screenshot({ clip: middle }));
          // The lower bound fails when the name is covered or missing, the upper one when the
          // middle is mostly light instead of dark.
          expect(light, 'light name strokes on the dark middle').toBeGreaterThan(0.03);
          expect(light, 'light name strokes on the dark middle').toBeLessThan(0.5);
        }
      }
    });

    test('page 600 opened directly carries its juz title before the full text is in', async ({ page }) => {
      // The full text never arrives, so the title has to come from something else the page already
      // has.
      await page.route('**/quran_uthmani_full.json*', (route) => route.abort());
      await page.goto('/app/?route=quran&page=600');
      const title = page.locator('.noravel-page-frame[data-noravel-page="600"] .noravel-juz-overlay text');
      await expect(title).toHaveText('ٱلْجُزْءُ ٱلثَّلَاثُونَ');
      await expect(title).toBeVisible();
    });

    test('a page whose picture cannot be had says so on the page, and shows the picture once back online', async ({ page }) => {
      // The handler reads this variable at each request, so setting it to false lets the next
      // attempt through without removing the route.
      let offline = true;
      await page.route('**/assets/noravel/book1/pages/0300.svg*', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
      await page.goto('/app/?route=quran&page=300');
      const frame = page.locator('.noravel-page-frame[data-noravel-page="300"]');
      await expect(frame.locator('.noravel-page-missing')).toHaveText('تعذر تحميل صورة هذه الصفحة. اتصل بالإنترنت لعرضها.');
      await expect(frame.locator('.noravel-page-missing')).toBeVisible();
      offline = false;
      // One picture is blocked, not the network, so the browser raises no online event of its own
      // and the test has to send it.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect(frame.locator('.noravel-page-missing')).toHaveCount(0);
      await expect(frame.locator('img.noravel-book-page-image')).toHaveJSProperty('complete', true);
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // a picture was really decoded.
      expect(await frame.locator('img.noravel-book-page-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    });

    test('a reader address opened in English is English, its offline verse messages too, and a switch of language stays on the page', async ({ page }) => {
      // Runs on each load, so a reload would put English back. The Arabic expected at the end
      // therefore has to come from a switch made within the page.
      await page.addInitScript(() => localStorage.setItem('appLanguage', 'en'));
      await page.route('https://api.quran.com/**', (route) => route.abort('internetdisconnected'));
      await page.goto('/app/?route=quran&page=50');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('#screenTitle')).toHaveText('Page 50');
      await expect(page.locator('.bottom-nav [data-route="home"]')).toHaveText('Home');
      const verse = page.locator('.noravel-page-frame[data-noravel-page="50"] .noravel-ayah-zone').first();
      await expect(verse).toHaveAttribute('aria-label', 'Options of verse 3:1');
      const box = (await verse.boundingBox())!;
      await press(page, touch, box.x + box.width / 2, box.y + box.height / 2);
      await expect(popover(page).locator('.ayah-popover-actions')).toHaveAttribute('aria-label', 'Verse options');
      await expect(popover(page).locator('.ayah-popover-close')).toHaveAttribute('aria-label', 'Back to the page');
      await popover(page).locator('.icon-doc').click();
      await expect(popover(page).locator('.status-note')).toHaveText('The tafsir cannot be loaded now. The Quran stays available offline.');
      await popover(page).locator('.icon-play').click();
      // The same locator is used for both messages and must match a single element, so the
      // recitation's note has to replace the tafsir's, not join it.
      await expect(popover(page).locator('.status-note')).toHaveText('The recitation of the verse cannot be played now. Check the connection or try another reciter.');
      await page.keyboard.press('Escape');
      await page.locator('#languageButton').click();
      await page.locator('.language-choice[data-language="ar"]').click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
      await expect(page.locator('.noravel-page-frame[data-noravel-page="50"]')).toBeVisible();
      // The index's search box must be absent: redrawing in the other language may not fall back
      // from the page to the index.
      await expect(page.locator('#quranSearch')).toHaveCount(0);
    });

    test('on the tajweed text page the popover opens beside the verse pressed and the pause tip beside its sign', async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem('tajweedEnabled', 'true');
        localStorage.setItem('tajweedChosen', 'true');
      });
      await page.goto('/app/?route=quran&page=3');
      const text = page.locator('.noravel-page-frame[data-noravel-page="3"] .tajweed-page-text');
      await expect(text.locator('.tajweed-page-ayah').first()).toBeVisible();
      // The boxes below are measured once and used as fixed points, so the text has to have its
      // final layout before they are read.
      await expect(text).toHaveAttribute('data-fitted', '1');
      // Two verse numbers at least 150 pixels apart in height try the popover at clearly different
      // places of the page.
      const numbers = (await spreadBoxes(page, '.noravel-page-frame[data-noravel-page="3"] .tajweed-page-ayah', 150)).slice(0, 2);
      expect(numbers).toHaveLength(2);
      for (const number of numbers) {
        await press(page, touch, number.x + number.width / 2, number.y + number.height / 2);
        await expect(popover(page)).toBeVisible();
        // Polled because the popover can be visible before it has its final position. The distance
        // is taken to the number's box as measured before the press.
        await expect.poll(async () => gap((await popover(page).boundingBox())!, number)).toBeLessThanOrEqual(40);
        await page.keyboard.press('Escape');
        await expect(popover(page)).toHaveCount(0);
      }
      const signs = (await spreadBoxes(page, '.noravel-page-frame[data-noravel-page="3"] .waqf-mark', 30)).slice(0, 2);
      expect(signs).toHaveLength(2);
      const tip = page.locator('.waqf-info-tip');
      for (const sign of signs) {
        await press(page, touch, sign.x + sign.width / 2, sign.y + sign.height * 0.25);
        await expect(tip).toHaveCount(1);
        expect(gap((await tip.boundingBox())!, sign)).toBeLessThanOrEqual(40);
        // The tip is closed and seen to be gone before the next sign is pressed, so the single tip
        // counted there cannot be the old one.
        await tip.click();
        await expect(tip).toHaveCount(0);
      }
    });
  });
}
