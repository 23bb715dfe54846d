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
  await expect(page.locator('.noravel-ayah-zone').first()).toBeAttached();
  return page.evaluate(() => {
    const stage = document.querySelector('.quran-page-stage')!.getBoundingClientRect();
    const x = stage.left + stage.width / 2;
    const zones = [...document.querySelectorAll('.noravel-ayah-zone')].map((el) => el.getBoundingClientRect());
    for (let dy = 0; dy < 200; dy += 4) {
      const y = stage.top + Math.min(stage.height, innerHeight - stage.top) / 2 + dy;
      if (zones.every((r) => y < r.top - 4 || y > r.bottom + 4 || x < r.left - 4 || x > r.right + 4)) return { x, y };
    }
    return { x, y: stage.top + stage.height / 2 };
  });
}
