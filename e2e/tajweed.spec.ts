// The tajweed text pages: the switch draws each page of the spread as
// coloured text inside the same frame and crop as the picture, with its verse
// numbers selectable, the text fitted to the frame, and the pause signs
// tappable for a tip that closes again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pngPixels } from './images';
import { hideReaderBars, showReaderBars } from './readerPage';

const frame = (page: Page, n: number) => page.locator(`.noravel-page-frame[data-noravel-page="${n}"]`);
const textPage = (page: Page, n: number) => frame(page, n).locator('.tajweed-page-text');

/** Taps a pause sign where a finger would: the sign has no width of its own, its touch area reaches beside it. */
async function tapSign(page: Page, index: number): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await textPage(page, 3)
    .locator('.waqf-mark')
    .nth(index)
    .evaluate((el) => {
      if (el.getBoundingClientRect().top < 80) el.scrollIntoView({ block: 'center' });
      return el.getBoundingClientRect().toJSON() as DOMRect;
    });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.25);
  return box;
}

/** The largest difference of one colour channel between two screenshots of the same size. */
function largestChannelDifference(a: Buffer, b: Buffer): number {
  const [x, y] = [pngPixels(a), pngPixels(b)];
  if (x.rgba.length !== y.rgba.length) return 255;
  let largest = 0;
  for (let i = 0; i < x.rgba.length; i += 1) if (i % 4 !== 3) largest = Math.max(largest, Math.abs(x.rgba[i]! - y.rgba[i]!));
  return largest;
}

/** Opens a page in the reader with its pictures, once the verse zones and the full text are in. */
async function openPicturePage(page: Page, n: number, surah = 'البقرة'): Promise<void> {
  await page.goto(`/app/?route=quran&page=${n}`);
  await expect(frame(page, n).locator('.noravel-ayah-zone').first()).toBeAttached();
  await expect(frame(page, n).locator('img.noravel-book-page-image')).toBeVisible();
  // The full text titles the page by its surah; the sample knows no pages.
  await expect(page.locator('.quran-topbar-title')).toContainText(surah);
}

async function switchTajweedOn(page: Page): Promise<void> {
  await showReaderBars(page);
  await page.locator('.reader-tajweed-toggle').click();
  await expect(page.locator('.reader-tajweed-toggle')).toHaveAttribute('aria-pressed', 'true');
  // The bars lie over the page's top lines.
  await expect(page.locator('.tajweed-page-text[data-fitted="1"]').first()).toBeVisible();
  await hideReaderBars(page);
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the switch draws page 3 as coloured text inside the frame with the same crop', async ({ page, consoleErrors }) => {
    await openPicturePage(page, 3);
    const before = await frame(page, 3).evaluate((el) => ({ box: el.getBoundingClientRect().toJSON() as DOMRect, style: el.getAttribute('style') }));
    await switchTajweedOn(page);
    const text = textPage(page, 3);
    await expect(text).toBeVisible();
    await expect(frame(page, 3).locator('img.noravel-book-page-image')).toHaveCount(0);
    await expect(text).toHaveAttribute('data-fitted', '1');
    const after = await frame(page, 3).evaluate((el) => ({ box: el.getBoundingClientRect().toJSON() as DOMRect, style: el.getAttribute('style') }));
    expect(after.style).toBe(before.style);
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after.box[side] - before.box[side])).toBeLessThan(1);
    const pageBox = (await text.boundingBox())!;
    expect(pageBox.x).toBeGreaterThanOrEqual(after.box.x - 0.5);
    expect(pageBox.x + pageBox.width).toBeLessThanOrEqual(after.box.x + after.box.width + 0.5);
    expect(pageBox.y + pageBox.height).toBeLessThanOrEqual(after.box.y + after.box.height + 0.5);
    // Verses 2:6 to 2:16 stand on page 3, each with its number, coloured by their rules.
    await expect(text.locator('.tajweed-page-verse')).toHaveCount(11);
    await expect(text.locator('.tajweed-page-verse').first()).toHaveAttribute('data-verse-key', '2:6');
    const colours = await text.evaluate((el) => {
      const of = (cls: string) => {
        const found = el.querySelector(`tajweed.${cls}`);
        return found ? getComputedStyle(found).color : '';
      };
      return { ghunnah: of('ghunnah'), wasl: of('ham_wasl'), plain: getComputedStyle(el.querySelector('.tajweed-page-verse')!).color };
    });
    expect(colours).toEqual({ ghunnah: 'rgb(34, 168, 44)', wasl: 'rgb(154, 107, 216)', plain: 'rgb(29, 32, 21)' });
    await expect(text.locator('.tajweed-page-number')).toHaveText('٣');
    expect(consoleErrors).toEqual([]);
  });

  test('a verse number on the text page selects its verse', async ({ page }) => {
    await openPicturePage(page, 3);
    await switchTajweedOn(page);
    const number = textPage(page, 3).locator('.tajweed-page-ayah[data-verse-key="2:8"]');
    await number.click();
    await expect(page.locator('.ayah-reader-popover')).toBeVisible();
    await page.locator('.ayah-popover-close').click();
    await expect(page.locator('.ayah-reader-popover')).toHaveCount(0);
  });

  test('a pause sign opens its tip, which the next click closes; each later tip closes the same way', async ({ page }) => {
    await openPicturePage(page, 3);
    await switchTajweedOn(page);
    const marks = textPage(page, 3).locator('.waqf-mark');
    expect(await marks.count()).toBeGreaterThan(1);
    const tip = page.locator('.waqf-info-tip');
    const sign = await tapSign(page, 0);
    await expect(tip).toHaveCount(1);
    await expect(tip.locator('strong')).not.toBeEmpty();
    // The tip sits beside the sign and inside the window.
    const box = (await tip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 16 + 0.5);
    expect(box.y + box.height <= sign.y || box.y >= sign.y + sign.height).toBe(true);
    await textPage(page, 3).locator('.tajweed-page-number').click();
    await expect(tip).toHaveCount(0);
    // A second sign, away from the first one's tip, replaces it; a click on the tip closes it.
    await tapSign(page, 0);
    const open = (await tip.boundingBox())!;
    const far = await marks.evaluateAll(
      (els, t) =>
        els.findIndex((el, i) => {
          const r = el.getBoundingClientRect();
          const [x, y] = [r.x + r.width / 2, r.y + r.height * 0.25];
          return i > 0 && (x < t.x - 4 || x > t.x + t.width + 4 || y < t.y - 4 || y > t.y + t.height + 4);
        }),
      open,
    );
    expect(far).toBeGreaterThan(0);
    await tapSign(page, far);
    await expect(tip).toHaveCount(1);
    await tip.click();
    await expect(tip).toHaveCount(0);
    // The tip opened after those still closes on the next click.
    await tapSign(page, far);
    await expect(tip).toHaveCount(1);
    await textPage(page, 3).locator('.tajweed-page-number').click();
    await expect(tip).toHaveCount(0);
  });

  test('the wrapped pause signs are drawn where the unwrapped ones are, over their letters', async ({ page }) => {
    await openPicturePage(page, 3);
    await switchTajweedOn(page);
    const key = await textPage(page, 3).locator('.tajweed-page-verse').filter({ has: page.locator('.waqf-mark') }).first().getAttribute('data-verse-key');
    const verse = textPage(page, 3).locator(`.tajweed-page-verse[data-verse-key="${key}"]`);
    // The first-run gesture hints fade in and out over the page while the pictures are taken.
    await page.addStyleTag({ content: '.waqf-mark { color: inherit !important; } .reader-tap-hint, .reader-swipe-hint, .reader-hint-caption { display: none !important; }' });
    const wrapped = await verse.screenshot();
    await verse.evaluate((el) => {
      for (const mark of el.querySelectorAll('.waqf-mark')) mark.replaceWith(document.createTextNode(mark.textContent ?? ''));
      el.normalize();
    });
    const unwrapped = await verse.screenshot();
    // A sign painted in its own span may blend its edge into the letter under it a little
    // differently at some text sizes; a sign drawn elsewhere, or not at all, differs in full.
    expect(largestChannelDifference(wrapped, unwrapped)).toBeLessThan(96);
    // And the signs are drawn at all: hiding them changes the picture.
    await verse.evaluate((el) => {
      el.innerHTML = el.innerHTML.replace(/[\u06D6-\u06DB]/g, '');
    });
    expect(largestChannelDifference(await verse.screenshot(), unwrapped)).toBeGreaterThan(150);
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every shown text page is fitted without overflow', async ({ page }) => {
      await openPicturePage(page, 3);
      await switchTajweedOn(page);
      await expect(textPage(page, 3)).toHaveAttribute('data-fitted', '1');
      const shown = await page.locator('.tajweed-page-text').evaluateAll((pages) =>
        pages
          .filter((p) => p.getBoundingClientRect().height > 0)
          .map((p) => {
            const body = p.querySelector<HTMLElement>('.tajweed-page-body')!;
            return { fitted: p.getAttribute('data-fitted'), size: parseFloat(body.style.fontSize), over: body.scrollHeight - body.clientHeight, wide: p.scrollWidth - p.clientWidth };
          }),
      );
      expect(shown.length).toBe(viewport.width >= 1440 ? 2 : 1);
      for (const p of shown) {
        expect(p.fitted).toBe('1');
        expect(p.over).toBeLessThanOrEqual(0);
        expect(p.wide).toBeLessThanOrEqual(0);
        expect(p.size).toBeGreaterThan(10);
      }
    });
  });
}

test('the Quran settings page shows the colour key under the tajweed switch, closed until opened', async ({ page }) => {
  await page.goto('/app/?route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("quran")']`).click();
  const key = page.locator('.settings-page[data-settings-section="quran"] details.tajweed-legend');
  await expect(key.locator('summary')).toHaveText('دليل ألوان التجويد');
  await expect(key.locator('.tajweed-legend-row').first()).toBeHidden();
  await key.locator('summary').click();
  await expect(key.locator('.tajweed-legend-row')).toHaveCount(9);
  await expect(key.locator('.tajweed-legend-row').first()).toBeVisible();
  await expect(key.locator('.tajweed-legend-swatch').first()).toHaveCSS('background-color', 'rgb(201, 20, 29)');
});

test.describe('in night mode', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the text page turns black with light text and the night rule colours', async ({ page }) => {
    await openPicturePage(page, 3);
    await switchTajweedOn(page);
    await showReaderBars(page);
    await page.locator('.reader-night-toggle').click();
    const text = textPage(page, 3);
    await expect(text).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(text.locator('tajweed.ghunnah').first()).toHaveCSS('color', 'rgb(102, 209, 122)');
    await expect(text.locator('tajweed.madda_necessary, tajweed.madda_permissible').first()).toHaveCSS('color', /rgb\(255, (138, 128|182, 39)\)/);
  });
});

test.describe('a start in the reader with the colours on', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('tajweedEnabled', 'true');
      localStorage.setItem('tajweedChosen', 'true');
    });
  });

  test('draws the text page once the full text is in', async ({ page, consoleErrors }) => {
    await page.goto('/app/?route=quran&page=3');
    await expect(page.locator('.quran-topbar-title')).toContainText('البقرة');
    await expect(textPage(page, 3).locator('.tajweed-page-verse')).toHaveCount(11);
    await expect(textPage(page, 3).locator('tajweed').first()).toBeAttached();
    await expect(textPage(page, 3)).toHaveAttribute('data-fitted', '1');
    expect(consoleErrors).toEqual([]);
  });

  test('without the ranges file the verses are drawn uncoloured, still selectable', async ({ page }) => {
    await page.route('**/assets/data/quran_tajweed.json*', (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/app/?route=quran&page=3');
    await expect(page.locator('.quran-topbar-title')).toContainText('البقرة');
    await expect(textPage(page, 3).locator('.tajweed-page-verse')).toHaveCount(11);
    await expect(textPage(page, 3).locator('tajweed')).toHaveCount(0);
    await textPage(page, 3).locator('.tajweed-page-ayah[data-verse-key="2:6"]').click();
    await expect(page.locator('.ayah-reader-popover')).toBeVisible();
  });
});
