/*
 * Runs the prayer page's mosque features in a browser: a settings link that asks before it
 * applies, a link that is declined or ignored, and a card that works from a mosque's own
 * timetable. Each test calls start before opening the page, so the app loads with London settings
 * and a fixed morning. Results are checked on two sides, in the stored settings and in the visible
 * times. Expected times come from engineTimes for the same moment, not from fixed numbers; of the
 * six, index 0 is Fajr and index 5 is Isha.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { engineTimes } from './prayerEngine';
import { seedPrayerPage, storedValue as stored, western } from './prayerPage';

/**
 * 09:00 in London, which is an hour ahead of UTC in May.
 */
const MORNING = Date.parse('2026-05-12T08:00:00Z');

test.use({ timezoneId: 'Europe/London' });

async function start(page: Page, settings: Record<string, string> = {}): Promise<void> {
  // The caller's settings are spread last, so they win over the defaults. English text and digits
  // are set because the tests match on them.
  await seedPrayerPage(page, MORNING, { prayerCountry: 'GB', prayerCity: 'London', timeFormat: '24', appLanguage: 'en', numberLanguage: 'en', ...settings });
}

test('a mosque link asks first, then applies its city, method, own minutes and iqamah delays', async ({ page, consoleErrors }) => {
  await start(page);
  const payload = { n: 'Al-Azhar <b>Mosque</b>', c: 'Cairo', m: 'egypt', a: [2, 0, 0, 0, 0, -3], q: [15, 0, 5, 5, 5, 5] };
  const questions: string[] = [];
  // Registered before goto because the question appears during loading. Once a listener exists
  // Playwright no longer closes dialogs itself, so the handler must answer or the page stays
  // blocked.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(`/app/?masjid=${encodeURIComponent(JSON.stringify(payload))}`);
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  expect(questions).toEqual(['Use the times of: Al-Azhar <b>Mosque</b>?']);
  expect(await stored(page, 'prayerCalculationMethod')).toBe('egypt');
  expect(await stored(page, 'prayerCity')).toBe('Cairo');
  expect(await stored(page, 'prayerAdjustments')).toBe('[2,0,0,0,0,-3]');
  await expect(page.locator('.prayer-place')).toHaveText('Egypt - Cairo');
  // The tiles show the Egyptian method's times with the link's own minutes.
  const bare = engineTimes('EG', 'Cairo', MORNING);
  const times = (await page.locator('.prayer-tile-time').allTextContents()).map(western);
  // Adds minutes to an HH:MM time around the clock. The extra 1440 keeps the sum positive before
  // the remainder: 00:01 with -3 gives 1438, which is 23:58.
  const plus = (time: string, minutes: number) => {
    const total = (Number(time.slice(0, 2)) * 60 + Number(time.slice(3)) + minutes + 1440) % 1440;
    return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  };
  expect(times[0]).toBe(plus(bare[0] as string, 2));
  expect(times[5]).toBe(plus(bare[5] as string, -3));
  await expect(page.locator('#iqamahDelay0')).toHaveValue('15');
  expect(consoleErrors).toEqual([]);
});

test('a refused link changes nothing, and a link with a key of the object prototype asks nothing', async ({ page }) => {
  await start(page);
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`/app/?masjid=${encodeURIComponent('{"n":"","c":"Cairo","m":"egypt","a":[]}')}`);
  await expect(page.locator('#appContent')).toBeVisible();
  await expect.poll(() => questions.length).toBe(1);
  // With an empty mosque name the question falls back to the city.
  expect(questions[0]).toBe('Use the times of: Cairo?');
  expect(await stored(page, 'prayerCity')).toBe('London');
  // Both words are names found on every plain object, so a bare lookup in a table would return
  // something for them. The list of questions carries over from the first link and must stay at
  // one.
  await page.goto(`/app/?route=prayer&masjid=${encodeURIComponent('{"n":"","c":"constructor","m":"__proto__","a":[]}')}`);
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  expect(questions).toHaveLength(1);
  expect(await stored(page, 'prayerCalculationMethod')).toBeNull();
});

test('the mosque card matches a timetable, reports a mismatch and draws the link as a QR code', async ({ page, consoleErrors }) => {
  await start(page);
  const reports: unknown[] = [];
  // Set up before the page opens. It keeps the report off the network and answers with an empty
  // 200.
  await page.route('**/push-admin/time-report.php', async (route) => {
    reports.push(route.request().postDataJSON());
    await route.fulfill({ status: 200, body: '' });
  });
  await page.goto('/app/?route=prayer');
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  // London's own method is MWL; the mosque's timetable is made with ISNA's angles.
  const isna = engineTimes('GB', 'London', MORNING, 0, 'isna');
  await page.locator('#mosqueFajr').fill(isna[0] as string);
  await page.locator('#mosqueIsha').fill(isna[5] as string);
  // Reported before matching, as Match switches the stored method to isna and the report has to
  // name mwl.
  await page.getByRole('button', { name: "Times don't match my mosque" }).click();
  await expect(page.locator('#mosqueStatus')).toHaveText('Thank you, we received your report.');
  const mwl = engineTimes('GB', 'London', MORNING);
  // Signed minutes, the mosque's time minus the app's: 04:10 against 03:55 is 250 - 235 = 15.
  const gap = (a: string, b: string) => Number(a.slice(0, 2)) * 60 + Number(a.slice(3)) - Number(b.slice(0, 2)) * 60 - Number(b.slice(3));
  expect(reports).toEqual([{ city: 'London', method: 'mwl', fajr: gap(isna[0] as string, mwl[0] as string), isha: gap(isna[5] as string, mwl[5] as string) }]);
  await page.getByRole('button', { name: 'Match', exact: true }).click();
  await expect(page.locator('#mosqueStatus')).toHaveText(/^Closest method: /);
  expect(await stored(page, 'prayerCalculationMethod')).toBe('isna');
  // The timetable was computed with isna itself, so no minutes are left to correct.
  expect(await stored(page, 'prayerAdjustments')).toBe('[0,0,0,0,0,0]');
  const times = (await page.locator('.prayer-tile-time').allTextContents()).map(western);
  expect([times[0], times[5]]).toEqual([isna[0], isna[5]]);

  await page.locator('#mosqueQr').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Mosque QR code' }).click();
  await expect(page.locator('#mosqueQr img[alt="QR"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(consoleErrors).toEqual([]);
});
