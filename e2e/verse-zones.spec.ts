// The verse zones on a phone-sized screen: each page cut to its text column
// (hidden on a first start until the zone files arrive, at once from the
// device's copy on the next), verse numbers that shade their verse line by
// line, and the section marks that arrive with the full text.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const ZONES = '**/assets/noravel/book1/ayah_*.json*';
const QURAN_FULL = '**/assets/data/quran_uthmani_full.json*';
const BOOK = path.resolve('dist/assets/noravel/book1');

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Zone {
  key: string;
  boxes: Box[];
}
const lineFile = JSON.parse(fs.readFileSync(path.join(BOOK, 'ayah_zones.json'), 'utf8')) as { pages: Record<string, Zone[]> };

function textColumn(pageNumber: number): { left: number; right: number } {
  const boxes = (lineFile.pages[String(pageNumber)] ?? []).flatMap((z) => z.boxes);
  return { left: Math.min(...boxes.map((b) => b.x)), right: Math.max(...boxes.map((b) => b.x + b.w)) };
}

test.use({ viewport: { width: 390, height: 844 } });

const frame = (page: Page, n: number) => page.locator(`.noravel-page-frame[data-noravel-page="${n}"]`);

/** Where the frame's window lies on its page picture, in page units. */
async function windowOnPicture(page: Page, n: number): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return frame(page, n).evaluate((el) => {
    const f = el.getBoundingClientRect();
    const img = el.querySelector('img.noravel-book-page-image')!.getBoundingClientRect();
    const ux = 1800 / img.width;
    const uy = 2800 / img.height;
    return { left: (f.left - img.left) * ux, right: (f.right - img.left) * ux, top: (f.top - img.top) * uy, bottom: (f.bottom - img.top) * uy };
  });
}

async function expectCutToColumn(page: Page, n: number): Promise<void> {
  const column = textColumn(n);
  const shown = await windowOnPicture(page, n);
  // Within a pixel or so of the text column, and the fixed strips above and below.
  expect(Math.abs(shown.left - column.left)).toBeLessThan(6);
  expect(Math.abs(shown.right - column.right)).toBeLessThan(6);
  expect(Math.abs(shown.top - 87)).toBeLessThan(6);
  expect(Math.abs(shown.bottom - (2800 - 70))).toBeLessThan(6);
}

test('each page is cut to its text column, hidden on a first start until the zones arrive', async ({ page, consoleErrors }) => {
  const held: Route[] = [];
  await page.route(ZONES, (route) => void held.push(route));
  await page.goto('/app/?route=quran&page=50');
  await expect(frame(page, 50)).toHaveCount(1);
  await expect.poll(() => held.length).toBe(2);
  await expect(frame(page, 50)).toHaveCSS('visibility', 'hidden');
  for (const route of held) await route.fallback();
  // Only this first start is held: the next one may ask for the files again, before the idle
  // warm-up has kept the crops on the device.
  await page.unroute(ZONES);
  await expect(frame(page, 50)).toHaveCSS('visibility', 'visible');
  await expectCutToColumn(page, 50);
  // Page 51 lies on the other side of the book, with its column elsewhere on its picture.
  await page.goto('/app/?route=quran&page=51');
  await expect(frame(page, 51)).toHaveCSS('visibility', 'visible');
  await expectCutToColumn(page, 51);
  expect(consoleErrors).toEqual([]);
});

test('a second start shows the crop at once with the zone requests blocked', async ({ page }) => {
  await page.goto('/app/?route=quran&page=50');
  await expect(frame(page, 50)).toHaveCSS('visibility', 'visible');
  // The idle warm-up keeps every page's crop on the device.
  await expect.poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('noravelCropStylesV4') ?? '{}')).length), { timeout: 15_000 }).toBeGreaterThan(500);
  await page.route(ZONES, (route) => route.abort());
  await page.goto('/app/?route=quran&page=77');
  await expect(frame(page, 77)).toHaveCSS('visibility', 'visible');
  expect(await frame(page, 77).getAttribute('style')).toContain('--noravel-page-crop-width');
  await expectCutToColumn(page, 77);
  // With the files blocked there are no verse buttons, but the page is shown.
  await expect(page.locator('.noravel-ayah-zone')).toHaveCount(0);
});

test('a press on a verse number shades that verse line by line, and a second press clears it', async ({ page }) => {
  await page.goto('/app/?route=quran&page=3');
  const number = page.locator('.noravel-page-frame[data-noravel-page="3"] .noravel-ayah-zone[data-verse-key="2:7"]');
  await expect(number).toHaveCount(1);
  const box = await number.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await number.click();
  const lines = (lineFile.pages['3'] ?? []).find((z) => z.key === '2:7')!.boxes;
  const shades = page.locator('.noravel-page-frame[data-noravel-page="3"] .noravel-ayah-highlight');
  await expect(shades).toHaveCount(lines.length);
  // The picture and its shades are read in one go, and again while the page still settles into its
  // room (the bars and the crop arrive after the first drawing), so both are measured on one layout.
  await expect(async () => {
    const { img, rects } = await page.evaluate(() => {
      const frame = document.querySelector('.noravel-page-frame[data-noravel-page="3"]')!;
      const picture = frame.querySelector('img.noravel-book-page-image')!.getBoundingClientRect();
      return {
        img: { x: picture.x, y: picture.y, width: picture.width, height: picture.height },
        rects: [...frame.querySelectorAll('.noravel-ayah-highlight')].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      };
    });
    rects.forEach((r, i) => {
      const line = lines[i] as Box;
      // Each shade lies on its own printed line, and the next one starts below it.
      expect(Math.abs(r.left - (img.x + (line.x / 1800) * img.width))).toBeLessThan(2);
      expect(Math.abs(r.width - (line.w / 1800) * img.width)).toBeLessThan(2);
      const centre = ((line.y + line.h / 2) / 2800) * img.height + img.y;
      expect(r.top).toBeLessThan(centre);
      expect(r.bottom).toBeGreaterThan(centre);
      if (i > 0) expect(r.top).toBeGreaterThanOrEqual((rects[i - 1] as DOMRect).bottom);
    });
  }).toPass({ timeout: 5_000 });
  await number.click();
  await expect(shades).toHaveCount(0);
});

test.describe('section marks', () => {
  async function openWithTextHeld(page: Page, n: number): Promise<() => Promise<void>> {
    const held: Route[] = [];
    await page.route(QURAN_FULL, (route) => void held.push(route));
    await page.goto(`/app/?route=quran&page=${n}`);
    await expect(page.locator(`.noravel-page-frame[data-noravel-page="${n}"] .noravel-ayah-zone`).first()).toBeAttached();
    await expect.poll(() => held.length).toBe(1);
    return async () => {
      for (const route of held) await route.fallback();
    };
  }

  test('arrive in place with the full text, without a new page render', async ({ page }) => {
    const release = await openWithTextHeld(page, 5);
    await expect(page.locator('.noravel-section-mark')).toHaveCount(0);
    await page.evaluate(() => {
      (window as unknown as { keptFrame: Element | null }).keptFrame = document.querySelector('.noravel-page-frame[data-noravel-page="5"]');
    });
    await release();
    await expect(page.locator('.noravel-page-frame[data-noravel-page="5"] .noravel-section-mark')).toHaveText(['ربع الحزب ١ · الآية ٢٦']);
    await expect(page.locator('.noravel-page-frame[data-noravel-page="5"] .noravel-section-ring')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { keptFrame: Element }).keptFrame.isConnected)).toBe(true);
  });

  test('a press that moves 15 px gives no flash; a still press shades the verse for two seconds', async ({ page }) => {
    await page.goto('/app/?route=quran&page=5');
    const mark = page.locator('.noravel-page-frame[data-noravel-page="5"] .noravel-section-mark');
    await expect(mark).toHaveCount(1);
    // The foot of the page lies below the fold and the tab bar: scrolled up to, as a reader would.
    await mark.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const at = (await mark.boundingBox())!;
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    const flash = page.locator('.noravel-page-frame[data-noravel-page="5"] .is-section-flash');
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Slowly, so that the press stays on page 5: a quick 15 px drag is a page-turning flick.
    await page.waitForTimeout(200);
    await page.mouse.move(x - 15, y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expect(flash).toHaveCount(0);
    await expect(page.locator('.noravel-page-frame[data-noravel-page="5"]')).toBeVisible();

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 5, y);
    await page.mouse.up();
    const lines = (lineFile.pages['5'] ?? []).find((z) => z.key === '2:26')!.boxes;
    await expect(flash).toHaveCount(lines.length);
    await expect(flash).toHaveCount(0, { timeout: 4000 });
  });
});
