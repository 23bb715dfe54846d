// The Quran index in the browser: typing in its search box finds verses by
// their words and by reference and offers typed jumps, while the same box
// keeps the focus; a refresh due after the index was left is dropped.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Resolves only when the box is shown and the file's timing entry carries a finished response, so
 * a query typed next does not race the download.
 */
async function openIndex(page: Page): Promise<void> {
  await page.goto('/app/?route=quran');
  await expect(page.locator('#quranSearch')).toBeVisible();
  // The verse search reads the full text, which arrives after the first screen.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('quran_uthmani_full.json') && (e as PerformanceResourceTiming).responseEnd > 0))).toBe(true);
}

/** Types like a person, then tells whether the box that took the keys is still the focused element. */
async function typeInSearch(page: Page, text: string): Promise<void> {
  const box = page.locator('#quranSearch');
  await box.click();
  await box.fill('');
  // The element itself is kept, not its id: a box rebuilt under the same id during typing is
  // another node, and sameBoxFocused then answers false. It is taken after the clearing and before
  // the first key.
  await page.evaluate(() => {
    (window as unknown as { typedBox: Element | null }).typedBox = document.getElementById('quranSearch');
  });
  // Sends real keys one at a time, where fill would set the whole value at once. A box that lost
  // the focus between two letters would miss the rest.
  await box.pressSequentially(text, { delay: 30 });
}

/**
 * Needs typeInSearch to have run in the same document, since a new page load drops the window
 * property it reads.
 */
function sameBoxFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const typed = (window as unknown as { typedBox: Element | null }).typedBox;
    return typed !== null && typed.isConnected && document.activeElement === typed;
  });
}

/**
 * evaluateAll does not wait for rows and gives an empty list when none match, so callers poll it.
 */
const resultKeys = (page: Page) => page.locator('.quran-verse-result').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.verseKey));

test('finds a verse typed without vowels, and keeps the same box focused while typing', async ({ page, consoleErrors }) => {
  await openIndex(page);
  await typeInSearch(page, 'لا تاخذه سنة ولا نوم');
  await expect.poll(() => resultKeys(page)).toEqual(['2:255']);
  await expect(page.locator('.quran-index-panel-title')).toHaveText('فهرس السور');
  expect(await sameBoxFocused(page)).toBe(true);
  await expect(page.locator('#quranSearch')).toHaveValue('لا تاخذه سنة ولا نوم');
  // The click needs exactly one matching row, which the poll above has established.
  await page.locator('.quran-verse-result').click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٤٢');
  expect(consoleErrors).toEqual([]);
});

test('finds a verse typed with hamza on its seat, as it is written today', async ({ page }) => {
  await openIndex(page);
  await typeInSearch(page, 'يؤمنون بالغيب');
  // Other verses may hold these words too, so 2:3 has to be among the results, not alone.
  await expect.poll(() => resultKeys(page)).toContain('2:3');
  expect(await sameBoxFocused(page)).toBe(true);
});

test('takes a reference in Arabic-Indic digits, and Latin surah names typed loosely', async ({ page }) => {
  await openIndex(page);
  await typeInSearch(page, '٢:٢٥٥');
  await expect.poll(() => resultKeys(page)).toEqual(['2:255']);
  const surahs = () => page.locator('.quran-surah-row').evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.surah)));
  for (const [typed, surah] of [
    ['yasin', 36],
    ['al baqarah', 2],
  ] as const) {
    await typeInSearch(page, typed);
    // The whole list must equal one number, so a loose spelling that matched a second surah would
    // fail.
    await expect.poll(surahs).toEqual([surah]);
  }
});

test('answers the reference 2:255 with that verse alone, and a page number with a jump', async ({ page }) => {
  await openIndex(page);
  await typeInSearch(page, '2:255');
  await expect.poll(() => resultKeys(page)).toEqual(['2:255']);
  await expect(page.locator('.quran-jump-row')).toHaveCount(0);
  await expect(page.locator('.quran-verse-result small')).toHaveText('2:255 - صفحة ٤٢ - الجزء ٣');

  await typeInSearch(page, '200');
  await expect(page.locator('.quran-jump-row')).toHaveCount(1);
  await expect(page.locator('.quran-jump-row strong')).toHaveText('انتقل إلى صفحة ٢٠٠');
  await expect(page.locator('.quran-jump-row small')).toHaveText('التوبة');
  expect(await sameBoxFocused(page)).toBe(true);
  await page.locator('.quran-jump-row').click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٢٠٠');
});

test('a refresh that falls due after the index was left does not bring it back', async ({ page }) => {
  await openIndex(page);
  // fill raises the input in one go and the tab is pressed straight after, which leaves a delayed
  // refresh still pending.
  await page.locator('#quranSearch').fill('الرحمن');
  await page.locator('.bottom-nav [data-route="home"]').click();
  // A fixed wait, because an absence cannot be polled for: the count below would pass at once,
  // before a late refresh had its chance.
  await page.waitForTimeout(600);
  await expect(page.locator('#quranSearch')).toHaveCount(0);
  expect(await page.evaluate(() => new URL(location.href).searchParams.get('route'))).not.toBe('quran');
});
