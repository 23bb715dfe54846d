// Helpers of the browser tests of the page reader.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Shows the reader's bars the way a person does: one click on bare paper in
 * the middle of the page (away from the verse numbers, which select a verse).
 * The bars' toggle waits out a possible double click, so this waits for them.
 */
export async function showReaderBars(page: Page): Promise<void> {
  const middle = await bareMiddle(page);
  await page.mouse.click(middle.x, middle.y);
  await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-tools-open/);
  await expect(page.locator('.quran-topbar')).toBeVisible();
}

/** A spot of bare paper near the middle of the page, once the verse numbers are drawn. */
export async function bareMiddle(page: Page): Promise<{ x: number; y: number }> {
  await expect(page.locator('.noravel-ayah-zone, .tajweed-page-ayah').first()).toBeAttached();
  return page.evaluate(() => {
    const stage = document.querySelector('.quran-page-stage')!.getBoundingClientRect();
    const x = stage.left + stage.width / 2;
    const zones = [...document.querySelectorAll('.noravel-ayah-zone, .tajweed-page-ayah, .waqf-mark')].map((el) => el.getBoundingClientRect());
    for (let dy = 0; dy < 200; dy += 4) {
      const y = stage.top + Math.min(stage.height, innerHeight - stage.top) / 2 + dy;
      if (zones.every((r) => y < r.top - 4 || y > r.bottom + 4 || x < r.left - 4 || x > r.right + 4)) return { x, y };
    }
    return { x, y: stage.top + stage.height / 2 };
  });
}

/** Hides the shown bars again, as a reader does before reading on: any tap on the page while they show. */
export async function hideReaderBars(page: Page): Promise<void> {
  await expect(page.locator('.quran-page-stage')).toBeVisible();
  const spot = await page.locator('.quran-page-stage').evaluate((stage) => {
    const r = stage.getBoundingClientRect();
    for (let dy = 0; dy < r.height / 2; dy += 4) {
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2 + dy];
      const hit = document.elementFromPoint(x, y);
      if (hit && !hit.closest('button, .waqf-mark, .quran-topbar, .quran-surah-ribbon, .quran-reader-app-menu, .quran-page-scrubber')) return { x, y };
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.click(spot.x, spot.y);
  await expect(page.locator('.quran-page-reader')).not.toHaveClass(/reader-tools-open/);
  // They fade out; until then they still take a press.
  await expect(page.locator('.quran-surah-ribbon')).toBeHidden();
}
