/*
 * Photographs the reader in four combinations of screen size, language and page, first as it
 * settles after loading and again once showReaderBars has brought the bars in.
 */
import { expect, test } from './fixtures';
import { showReaderBars } from './readerPage';
for (const [w, h, lang, pg] of [[390, 844, 'ar', 50], [1440, 900, 'en', 50], [390, 844, 'en', 1], [1440, 900, 'ar', 604]] as const) {
  test(`shot ${w} ${lang} ${pg}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    // Stored by an init script, so the language is there before the page's own scripts run.
    await page.addInitScript((l) => localStorage.setItem('appLanguage', l), lang);
    await page.goto(`/app/?route=quran&page=${pg}`);
    await expect(page.locator('.noravel-ayah-zone').first()).toBeAttached();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/s42/r-${w}-${lang}-${pg}.png` });
    await showReaderBars(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/s42/r-${w}-${lang}-${pg}-bars.png` });
  });
}
