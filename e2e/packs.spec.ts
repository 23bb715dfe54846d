/*
 * Opens the app with a language named in the address and checks the bottom tabs, the language or
 * direction of the page, and the pack copy kept in localStorage. Where a test needs a failing or
 * slow server, it sets page.route before opening the page, so the start's own request already
 * meets it. A German start that has no pack yet shows the English tabs, which is what separates
 * "no pack", "stored pack" and "late pack" here.
 */
import { expect, test } from './fixtures';

const GERMAN_TABS = ['Start', 'Koran', 'Bittgebete', 'Gebet', 'Qibla', 'Tasbih'];
const ENGLISH_TABS = ['Home', 'Quran', 'Duas', 'Prayer', 'Qibla', 'Tasbeeh'];

function tabs(page: import('@playwright/test').Page) {
  return page.locator('.bottom-nav button');
}

test('a start address choosing German downloads the German pack, shows German tabs and keeps the pack', async ({ page }) => {
  // The wait begins before the page opens, because a request sent during loading would otherwise
  // be over before anyone listened.
  const request = page.waitForRequest((r) => r.url().includes('/app/assets/i18n/de.json'));
  await page.goto('/app/?lang=de');
  // The version in the query is compared with a literal, so the two have to change together.
  expect(new URL((await request).url()).searchParams.get('v')).toBe('20261126-1');
  await expect(tabs(page)).toHaveText(GERMAN_TABS);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const copy = await page.evaluate(() => JSON.parse(localStorage.getItem('i18nPack:de') ?? 'null'));
  expect(typeof copy?.at).toBe('number');
  expect(copy?.data?.table?.nav?.home).toBe('Start');
});

test('without the server the stored German pack is shown; without either the tabs are English', async ({ page }) => {
  await page.route('**/app/assets/i18n/**', (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.goto('/app/?lang=de');
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);

  // "Startseite" differs from the server's "Start", so the first tab tells which pack was drawn.
  const pack = { table: { nav: { home: 'Startseite', quran: 'Koran', duas: 'Bittgebete', prayer: 'Gebet', qibla: 'Qibla', tasbeeh: 'Tasbih' } } };
  await page.evaluate((data) => localStorage.setItem('i18nPack:de', JSON.stringify({ at: 1, data })), pack);
  await page.reload();
  await expect(tabs(page)).toHaveText(['Startseite', ...GERMAN_TABS.slice(1)]);
  // The stamp is still 1: the failed download has not rewritten the stored copy.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('i18nPack:de') ?? 'null')?.at)).toBe(1);
});

test('a pack that comes after the start stopped waiting is shown by a second draw', async ({ page }) => {
  await page.route('**/app/assets/i18n/de.json*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue();
  });
  await page.goto('/app/?lang=de');
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);
  await expect(tabs(page)).toHaveText(GERMAN_TABS, { timeout: 10_000 });
});

test('Urdu shows its pack right to left', async ({ page }) => {
  await page.goto('/app/?lang=ur');
  await expect(tabs(page).first()).toHaveText('ہوم');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
