/*
 * Checks the monthly prayer table with its Ramadan form and shared image, the Hijri date converter
 * and the list of month starts. Each test calls start before it navigates, which seeds the page
 * with one fixed morning and London, so the expected dates can be written out. Times read from the
 * table are brought to western digits and compared with engineTimes for the same city and the same
 * number of days ahead.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegSize } from './images';
import { engineTimes } from './prayerEngine';
import { seedPrayerPage, western } from './prayerPage';

// A spring day in London, outside Ramadan, the device in the city's own zone.
const MORNING = Date.parse('2026-05-12T08:00:00Z');
/**
 * Steps of this length are only used with a calendar in UTC, where a day is exactly this long.
 */
const DAY_MS = 86_400_000;

test.use({ timezoneId: 'Europe/London' });


/**
 * The given settings are spread last, so a test can add to the defaults or replace them.
 */
async function start(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await seedPrayerPage(page, MORNING, { prayerCountry: 'GB', prayerCity: 'London', ...settings });
}

const rowTimes = (page: Page, row: number) => page.locator('#monthlyTable tbody tr').nth(row).locator('td').allTextContents();
/**
 * The engine gives six times a day and the table has five columns: index 1 is dropped, so [a, b,
 * c, d, e, f] becomes [a, c, d, e, f].
 */
const fiveOf = (times: string[]) => [0, 2, 3, 4, 5].map((i) => times[i]);

/** Days from the morning's date to 1 Ramadan of the coming Hijri year, by the platform's calendar. */
function daysToRamadan(): number {
  // Latin digits are asked for explicitly, so the month comes back as '9' for Ramadan and can be
  // compared as a string.
  const f = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', month: 'numeric' });
  // Returns the first day found in month 9. That is 1 Ramadan only because the starting day lies
  // outside Ramadan; 399 days cover more than a full Hijri year of 354 or 355.
  for (let d = 1; d < 400; d += 1) if (f.format(MORNING + d * DAY_MS) === '9') return d;
  throw new Error('no Ramadan ahead');
}

test('the monthly table lists thirty days of engine times in 24-hour form in the interface digits, and the Ramadan timetable starts on 1 Ramadan', async ({ page, consoleErrors }) => {
  // A 12-hour clock does not change the table; the Arabic digit setting writes its numbers.
  await start(page, { timeFormat: '12', numberLanguage: 'ar' });
  await page.goto('/app/?route=prayer');
  await page.getByRole('button', { name: 'فتح الجدول الشهري' }).click();
  await expect(page.locator('#monthlyHeading')).toHaveText('أوقات الصلاة الشهرية');
  await expect(page.locator('#monthlyTable tbody tr')).toHaveCount(30);
  await expect(page.locator('.monthly-head .muted')).toContainText('بريطانيا - لندن');
  const first = await rowTimes(page, 0);
  // All five cells are joined, so one western digit or a letter of a 12-hour form in any of them
  // fails the match.
  expect(first.join('')).toMatch(/^[٠-٩:]+$/);
  expect(first.map(western)).toEqual(fiveOf(engineTimes('GB', 'London', MORNING)));
  // Rows count from 0, so the thirtieth row is 29 days after the morning.
  expect((await rowTimes(page, 29)).map(western)).toEqual(fiveOf(engineTimes('GB', 'London', MORNING, 29)));
  // The prayer tab stays marked while the table shows.
  await expect(page.locator('.bottom-nav [data-route="prayer"]')).toHaveClass(/\bactive\b/);
  await page.getByRole('button', { name: 'العودة لمواقيت الصلاة' }).click();
  // Six tiles here against five columns in the table: the prayer screen also shows the time that
  // the table leaves out.
  await expect(page.locator('.prayer-tile')).toHaveCount(6);

  await page.getByRole('button', { name: 'إمساكية رمضان' }).click();
  await expect(page.locator('#monthlyHeading')).toHaveText('إمساكية رمضان');
  const ramadan = daysToRamadan();
  // The first row is compared with the engine at the offset found from the platform's calendar, so
  // a table starting a day early or late shows other times.
  expect((await rowTimes(page, 0)).map(western)).toEqual(fiveOf(engineTimes('GB', 'London', MORNING, ramadan)));
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet the monthly image is downloaded as a 1080 x 1920 JPEG', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced on the prototype before the page's scripts run, so the application finds no share
    // function and takes the download path.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
  await start(page);
  await page.goto('/app/?route=monthly');
  await expect(page.locator('#monthlyTable tbody tr')).toHaveCount(30);
  // The wait starts before the click, as the download could otherwise begin before anyone listens
  // for it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#shareMonthlyButton').click()]);
  const bytes = fs.readFileSync((await download.path())!);
  expect(jpegSize(bytes)).toEqual({ width: 1080, height: 1920 });
});

async function openSettingsPage(page: Page, key: string): Promise<void> {
  await page.goto('/app/?route=settings');
  // The card is found by its click action, whose text holds the key in double quotes; the selector
  // therefore quotes the attribute with single ones.
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("${key}")']`).click();
  await expect(page.locator(`.settings-page[data-settings-section="${key}"]`)).toBeVisible();
}

test('the converter turns a Gregorian date into its Hijri fields and back, holding the year to its range', async ({ page, consoleErrors }) => {
  await start(page, { appLanguage: 'en', numberLanguage: 'en' });
  await openSettingsPage(page, 'hijri-convert');
  // It starts at today.
  await expect(page.locator('#hijriGregorianInput')).toHaveValue('2026-05-12');
  await expect(page.locator('.hijri-result-gregorian')).toHaveText('Tuesday, May 12, 2026');
  await page.locator('#hijriGregorianInput').fill('2026-02-18');
  await expect(page.locator('#hijriDaySelect')).toHaveValue('1');
  await expect(page.locator('#hijriMonthSelect')).toHaveValue('9');
  await expect(page.locator('#hijriYearInput')).toHaveValue('1447');
  await expect(page.locator('.hijri-result-hijri')).toContainText('Ramadan 1, 1447');
  // Back: the first of Shawwal 1447.
  await page.locator('#hijriMonthSelect').selectOption({ label: 'Shawwal' });
  // Only the month was changed, so day 1 and year 1447 stay. Ramadan began on 18 February and has
  // 30 days that year, which leads to 20 March.
  await expect(page.locator('#hijriGregorianInput')).toHaveValue('2026-03-20');
  await page.locator('#hijriYearInput').fill('1200');
  await page.locator('#hijriYearInput').press('Enter');
  await page.locator('#hijriYearInput').blur();
  // A year below the range is raised to its lower end, 1300, once the entry is finished; 1200 is
  // not kept.
  await expect(page.locator('#hijriYearInput')).toHaveValue('1300');
  await page.getByRole('button', { name: 'Reset to today' }).click();
  await expect(page.locator('#hijriGregorianInput')).toHaveValue('2026-05-12');
  expect(consoleErrors).toEqual([]);
});

test('the month starts list twelve months of 29 or 30 days, and the year arrows stop at 1600', async ({ page, consoleErrors }) => {
  await start(page);
  await openSettingsPage(page, 'hijri-months');
  const rows = page.locator('.hijri-month-row');
  await expect(rows).toHaveCount(12);
  await expect(page.locator('#hijriMonthsYear')).toHaveText('١٤٤٧ هـ');
  // Index 8 is the ninth month. Its start falls in February, in line with 18 February in the
  // converter test.
  await expect(rows.nth(8)).toContainText('رمضان');
  await expect(rows.nth(8)).toContainText('فبراير');
  // The digits are made western first and everything else is then removed, leaving a number to
  // compare.
  const lengths = (await page.locator('.hijri-month-length').allTextContents()).map((text) => Number(western(text).replace(/\D/g, '')));
  for (const length of lengths) expect([29, 30]).toContain(length);
  await page.locator('#hijriNextYear').click();
  await expect(page.locator('#hijriMonthsYear')).toHaveText('١٤٤٨ هـ');
  // A temporary button sends the action through the page's own click handling, which saves 152
  // presses from 1448 to 1600. The click is handled synchronously, so the button can be removed
  // straight after it.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.setAttribute('data-on-click', 'setHijriMonthsYear(1600)');
    document.body.append(button);
    button.click();
    button.remove();
  });
  await expect(page.locator('#hijriMonthsYear')).toHaveText('١٦٠٠ هـ');
  // At the upper end a further press must change nothing.
  await page.locator('#hijriNextYear').click();
  await expect(page.locator('#hijriMonthsYear')).toHaveText('١٦٠٠ هـ');
  expect(consoleErrors).toEqual([]);
});
