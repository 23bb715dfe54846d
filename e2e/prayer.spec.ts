/*
 * Drives the prayer screen in a browser whose clock stands still at a chosen instant, and compares
 * what it shows with times computed in the test process by the same engine. Tests open the screen
 * through openPrayer, which seeds the stored settings and pauses the clock before loading, and
 * then move time on by hand with page.clock. Choices are checked twice where they must last: in
 * the drawn page and in localStorage. The seeding happens once per tab, so a reload or second
 * visit keeps what the app has stored since.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { engineInstants, engineTimes } from './prayerEngine';
import { seedPrayerPage, western } from './prayerPage';

// A spring day in London, outside Ramadan, the device in the city's own zone.
const MORNING = Date.parse('2026-05-12T08:00:00Z');

test.use({ timezoneId: 'Europe/London' });

/**
 * Seeds first and navigates second, because the clock and the settings must be in place when the
 * app starts. Entries in stored override the London defaults, and query is glued on after the
 * route, so it has to begin with "&". The wait for six tiles matters to the helpers below that
 * read the page once without retrying.
 */
async function openPrayer(page: Page, at: number, stored: Record<string, string> = {}, query = ''): Promise<void> {
  await seedPrayerPage(page, at, { prayerCountry: 'GB', prayerCity: 'London', timeFormat: '24', ...stored });
  await page.goto(`/app/?route=prayer${query}`);
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
}

/** Runs a handler as a control of the page would, through the handler attributes. */
async function clickHandler(page: Page, handler: string): Promise<void> {
  // The button is attached to the body so that its click can bubble up to a listener on an
  // ancestor. It lets a test ask for day offsets that no visible control offers, such as 366.
  await page.evaluate((h) => {
    const button = document.createElement('button');
    button.setAttribute('data-on-click', h);
    document.body.append(button);
    button.click();
    button.remove();
  }, handler);
}

/**
 * The screen writes Arabic-Indic digits in Arabic, while the engine returns western ones, so
 * "٠٥:١٢" becomes "05:12" before the two are compared.
 */
const tileTimes = async (page: Page) => (await page.locator('.prayer-tile-time').allTextContents()).map(western);
const stripOffsets = async (page: Page) => (await page.locator('.prayer-strip-day').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-offset')))));
/**
 * Playwright refuses a locator that matches two elements here, so this also proves that a single
 * day is active.
 */
const activeOffset = async (page: Page) => Number(await page.locator('.prayer-strip-day.is-active').getAttribute('data-offset'));

test("the six tiles show the engine's times of the stored place, today and on another day", async ({ page, consoleErrors }) => {
  await openPrayer(page, MORNING);
  expect(await tileTimes(page)).toEqual(engineTimes('GB', 'London', MORNING));
  await expect(page.locator('.prayer-place')).toHaveText('بريطانيا - لندن');
  // The button moves the shown day to offset 1. The expected times are computed from the same
  // instant with that offset, not from an instant a day later.
  await page.locator('#prayerNextDay').click();
  expect(await tileTimes(page)).toEqual(engineTimes('GB', 'London', MORNING, 1));
  // Another day has neither a next prayer nor prayers that have come, so the highlight and the
  // prayed buttons both vanish.
  await expect(page.locator('.prayer-tile.is-next')).toHaveCount(0);
  await expect(page.locator('.prayer-done')).toHaveCount(0);
  // The hijri line is the Umm al-Qura date of the shown day.
  await expect(page.locator('.prayer-hijri')).toContainText('١٤٤٧');
  expect(consoleErrors).toEqual([]);
});

test('the countdown reaches Dhuhr, then counts towards Asr with the next tile moved', async ({ page }) => {
  // The six instants run Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha. The two gaps skip indexes 0 and
  // 1, so these are indexes 2 and 3, the same numbers the tiles carry in data-prayer-index.
  const [, , dhuhr, asr] = engineInstants('GB', 'London', MORNING);
  await openPrayer(page, (dhuhr as number) - 5000);
  await expect(page.locator('.prayer-next-label')).toHaveText('الوقت المتبقي لأذان الظهر');
  await expect(page.locator('[data-prayer-countdown]')).toHaveText('٠٠:٠٠:٠٥');
  await expect(page.locator('.prayer-tile.is-next')).toHaveAttribute('data-prayer-index', '2');
  // Five seconds were left; two pass and the display must read three.
  await page.clock.runFor(2000);
  await expect(page.locator('[data-prayer-countdown]')).toHaveText('٠٠:٠٠:٠٣');
  // Four more seconds make six in all, one second past Dhuhr, so the screen has had a tick after
  // the adhan in which to move on.
  await page.clock.runFor(4000);
  await expect(page.locator('.prayer-next-label')).toHaveText('الوقت المتبقي لأذان العصر');
  // The attribute holds the target instant in milliseconds, which pins the exact goal of the
  // countdown, where its text would show only the time left.
  await expect(page.locator('[data-prayer-countdown]')).toHaveAttribute('data-prayer-countdown', String(asr));
  await expect(page.locator('.prayer-tile.is-next')).toHaveAttribute('data-prayer-index', '3');
  // Dhuhr has come: its prayed button is there now.
  await expect(page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done')).toHaveCount(1);
});

test('after Isha the countdown names tomorrow\'s Fajr', async ({ page }) => {
  const isha = engineInstants('GB', 'London', MORNING)[5] as number;
  // One minute past Isha no prayer of this day is left, so the next one has to come from the
  // following day.
  await openPrayer(page, isha + 60_000);
  await expect(page.locator('.prayer-next-label')).toHaveText('الوقت المتبقي لأذان الفجر');
  // Offset 1 gives tomorrow's six instants, and the first of them is Fajr.
  const fajrTomorrow = engineInstants('GB', 'London', isha + 60_000, 1)[0];
  await expect(page.locator('[data-prayer-countdown]')).toHaveAttribute('data-prayer-countdown', String(fajrTomorrow));
});

test('the strip follows the shown day within its bounds and the screen returns to today after a minute', async ({ page }) => {
  await openPrayer(page, MORNING);
  // Seven days are drawn, from two before today to four after it.
  expect(await stripOffsets(page)).toEqual([-2, -1, 0, 1, 2, 3, 4]);
  await expect(page.locator('.prayer-strip-day.is-active')).toHaveAttribute('data-offset', '0');
  await clickHandler(page, 'selectPrayerDay(10)');
  // Day 10 lies beyond the right edge, so the window slides just far enough to make it the last
  // day: 10 - 6 = 4 is the first. Today is then out of sight. Going to -5 works the same way at
  // the left edge and gives -5 to 1.
  expect(await stripOffsets(page)).toEqual([4, 5, 6, 7, 8, 9, 10]);
  await expect(page.locator('.prayer-strip-day.is-today')).toHaveCount(0);
  await clickHandler(page, 'selectPrayerDay(-5)');
  expect(await stripOffsets(page)).toEqual([-5, -4, -3, -2, -1, 0, 1]);
  await expect(page.locator('.prayer-strip-day.is-today')).toHaveAttribute('data-offset', '0');
  // One past the upper bound is held at 365, and the next-day button pressed there changes
  // nothing. The lower bound is -60, so -61 ends there.
  await clickHandler(page, 'selectPrayerDay(366)');
  expect(await activeOffset(page)).toBe(365);
  expect(await tileTimes(page)).toEqual(engineTimes('GB', 'London', MORNING, 365));
  await page.locator('#prayerNextDay').click();
  expect(await activeOffset(page)).toBe(365);
  await clickHandler(page, 'selectPrayerDay(-61)');
  expect(await activeOffset(page)).toBe(-60);

  // A click on a strip day restarts the minute; the return comes a minute after the last choice.
  await page.locator('.prayer-strip-day[data-offset="-58"]').click();
  await expect(page.locator('.prayer-back-today')).toBeVisible();
  // The choice of -58 is 50 seconds old when the next-day button moves to -57 and starts a new
  // minute. After 50 more seconds, 100 since the first choice, -57 is still shown. The last 11
  // seconds bring it to 61 since the latest choice, and the screen is back on today.
  await page.clock.runFor(50_000);
  await page.locator('#prayerNextDay').click();
  await page.clock.runFor(50_000);
  expect(await activeOffset(page)).toBe(-57);
  await page.clock.runFor(11_000);
  expect(await activeOffset(page)).toBe(0);
  await expect(page.locator('.prayer-back-today')).toHaveCount(0);
  // The clock has run 50 + 50 + 11 = 111 seconds since opening, so the expected times are taken at
  // that instant.
  expect(await tileTimes(page)).toEqual(engineTimes('GB', 'London', MORNING + 111_000));

  // The button back to today must work at once too, without waiting for the minute to pass.
  await page.locator('#prayerPrevDay').click();
  await page.locator('.prayer-back-today').click();
  expect(await activeOffset(page)).toBe(0);
});

test('prayed buttons stand on the prayers that have come, never on sunrise, and keep their mark', async ({ page }) => {
  const [, , dhuhr] = engineInstants('GB', 'London', MORNING);
  // Exactly at Dhuhr: Fajr and Dhuhr have come; sunrise has no button.
  await openPrayer(page, dhuhr as number);
  // The :has filter keeps the tiles that contain a prayed button, and their indexes show which
  // prayers count as come. At this instant that is 0 and 2; sunrise, index 1, has passed but is
  // not a prayer to mark.
  const withButton = await page.locator('.prayer-tile:has(.prayer-done)').evaluateAll((els) => els.map((el) => el.getAttribute('data-prayer-index')));
  expect(withButton).toEqual(['0', '2']);
  const dhuhrButton = page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done');
  await expect(dhuhrButton).toHaveText('صلّيت');
  await expect(dhuhrButton).toHaveAttribute('aria-pressed', 'false');
  await dhuhrButton.click();
  await expect(dhuhrButton).toHaveText('✓ صلّيت');
  await expect(dhuhrButton).toHaveAttribute('aria-pressed', 'true');
  const log = await page.evaluate(() => JSON.parse(localStorage.getItem('progressLog') ?? '{}'));
  // The log is keyed by calendar day and lists the marked prayers by tile index, so Dhuhr is
  // stored as 2.
  expect(log['2026-05-12'].prayers).toEqual([2]);
  // After the reload the mark can come only from storage. The next click takes it away again, so
  // the button is a toggle.
  await page.reload();
  await expect(page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done')).toHaveText('✓ صلّيت');
  await page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done').click();
  await expect(page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done')).toHaveText('صلّيت');
});

test('a muted prayer shows the closed bell and is kept in the muted list', async ({ page }) => {
  await openPrayer(page, MORNING);
  // Index 1 is sunrise, which has a bell although it never gets a prayed button. A checked box
  // means that the alert sounds, so muting unchecks it.
  const bell = page.locator('.prayer-tile[data-prayer-index="1"] .prayer-mute input');
  await expect(bell).toBeChecked();
  await expect(bell).toHaveAttribute('aria-label', 'التنبيه مفعل الشروق');
  await bell.click();
  await expect(page.locator('.prayer-tile[data-prayer-index="1"] .prayer-mute')).toContainText('🔕');
  await expect(page.locator('.prayer-tile[data-prayer-index="1"] .prayer-mute input')).not.toBeChecked();
  await expect(page.locator('#adhanStatus')).toHaveText('التنبيه مغلق: الشروق.');
  // The list holds tile indexes as JSON numbers, not prayer names.
  expect(await page.evaluate(() => localStorage.getItem('mutedPrayerIndexes'))).toBe('[1]');
});

test('qada counts never go below 0, grow on plus and are kept across a reload', async ({ page }) => {
  // The stored list is damaged on purpose, and each slot is repaired by itself: 1 stays, -3
  // becomes 0, "x" becomes 0, 2.6 is rounded to 3, and the absent fifth entry counts as 0.
  await openPrayer(page, MORNING, { qadaCounts: '[1, -3, "x", 2.6]' });
  const counts = () => page.locator('.qada-count').allTextContents();
  expect(await counts()).toEqual(['١', '٠', '٠', '٣', '٠']);
  const row = (slot: number) => page.locator(`.qada-row[data-qada-slot="${slot}"]`);
  // each step button is named by its prayer and its direction
  await expect(row(0).getByRole('button', { name: 'الفجر: صلاة فائتة أقل' })).toHaveCount(1);
  // Minus on a count of 0 leaves it at 0.
  await row(1).getByRole('button', { name: /صلاة فائتة أقل$/ }).click();
  expect(await counts()).toEqual(['١', '٠', '٠', '٣', '٠']);
  // Two presses on a count of 1 go to 0 and stay there. The buttons are looked up afresh for each
  // click, so a redraw between the two does no harm.
  await row(0).getByRole('button', { name: /صلاة فائتة أقل$/ }).click();
  await row(0).getByRole('button', { name: /صلاة فائتة أقل$/ }).click();
  await row(4).getByRole('button', { name: /صلاة فائتة أكثر$/ }).click();
  await row(4).getByRole('button', { name: /صلاة فائتة أكثر$/ }).click();
  expect(await counts()).toEqual(['٠', '٠', '٠', '٣', '٢']);
  await page.reload();
  await expect(page.locator('.qada-count')).toHaveText(['٠', '٠', '٠', '٣', '٢']);
  // The repaired values have been written back as a full list of five numbers; the damaged entries
  // are gone from storage.
  expect(await page.evaluate(() => localStorage.getItem('qadaCounts'))).toBe('[0,0,0,3,2]');
});

test("the shown day's times are downloaded as a 1080-pixel JPEG card", async ({ page, consoleErrors }) => {
  await openPrayer(page, MORNING);
  // Timers stand still while the clock is paused, so it is set running again before the card is
  // made; a step that waits on a timer would never finish otherwise.
  await page.clock.resume();
  // Listening starts together with the click, so a quick download cannot slip past.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#sharePrayerCard').click()]);
  const bytes = fs.readFileSync((await download.path())!);
  // A JPEG starts with the bytes FF D8. The walk below therefore begins at offset 2, on the first
  // segment.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // The width in the JPEG frame header.
  let at = 2;
  let width = 0;
  while (at < bytes.length) {
    const marker = bytes[at + 1] as number;
    // Markers C0 to C3 open a frame header. After the marker come two bytes of length, one of
    // sample precision and two of height, so the width stands 7 bytes from the start of the
    // segment.
    if (marker >= 0xc0 && marker <= 0xc3) {
      width = bytes.readUInt16BE(at + 7);
      break;
    }
    // The length field counts itself but not the two marker bytes. A segment at offset 2 with
    // length 16 is thus followed by one at 2 + 2 + 16 = 20. If no frame header turns up, width
    // stays 0 and the check fails.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  expect(width).toBe(1080);
  expect(consoleErrors).toEqual([]);
});

test('choosing a country takes its first city and its method; a city of the same country keeps a chosen method', async ({ page }) => {
  // The method is set to something other than "auto", so that keeping it and resetting it can be
  // told apart.
  await openPrayer(page, MORNING, { prayerCalculationMethod: 'isna' });
  await page.locator('#citySelect').selectOption('Manchester');
  await expect(page.locator('.prayer-place')).toHaveText('بريطانيا - مانشستر');
  expect(await page.evaluate(() => [localStorage.getItem('prayerCity'), localStorage.getItem('prayerCalculationMethod'), localStorage.getItem('prayerPlaceConfirmed')])).toEqual(['Manchester', 'isna', '1']);
  await expect(page.locator('#adhanStatus')).toHaveText('تم تحديث المدينة ومواقيت الصلاة.');
  // A new country brings its own first city and sets the method back to "auto", where the change
  // to Manchester left "isna" alone.
  await page.locator('#countrySelect').selectOption('SA');
  await expect(page.locator('.prayer-place')).toHaveText('السعودية - مكة المكرمة');
  expect(await page.evaluate(() => [localStorage.getItem('prayerCountry'), localStorage.getItem('prayerCity'), localStorage.getItem('prayerCalculationMethod')])).toEqual(['SA', 'Makkah', 'auto']);
  await expect(page.locator('#adhanStatus')).toHaveText('تم تحديث الدولة والمدينة وطريقة الحساب التلقائية.');
  // The engine helper computes with the "auto" method, so this comparison would be wrong while
  // "isna" was still in force.
  expect(await tileTimes(page)).toEqual(engineTimes('SA', 'Makkah', MORNING));
});

test.describe('in English', () => {
  test("a place with an apostrophe is drawn as text and chosen like any other", async ({ page, consoleErrors }) => {
    await openPrayer(page, MORNING, {}, '&lang=en');
    await page.locator('#countrySelect').selectOption('TO');
    await expect(page.locator('#citySelect option:checked')).toHaveText("Nuku'alofa");
    await expect(page.locator('.prayer-place')).toHaveText("Tonga - Nuku'alofa");
    // The city's id in the engine differs from the name on the screen, which carries the
    // apostrophe.
    expect(await tileTimes(page)).toEqual(engineTimes('TO', 'TO_Nukualofa', MORNING));
    // Any of the five prayers is accepted, because the point is the English wording. Sunrise is
    // left out: the countdown names only prayers.
    await expect(page.locator('.prayer-next-label')).toHaveText(/^Time left until (Fajr|Dhuhr|Asr|Maghrib|Isha)$/);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('location', () => {
  // These are coordinates in Makkah, granted to each test of this group. London stays the stored
  // place until something asks for the position.
  test.use({ geolocation: { latitude: 21.4225, longitude: 39.8262 }, permissions: ['geolocation'] });

  test("at the Kaaba the locate button chooses Makkah with the country's method", async ({ page }) => {
    await openPrayer(page, MORNING, { prayerCalculationMethod: 'isna' });
    await page.locator('#detectLocationButton').click();
    await expect(page.locator('.prayer-place')).toHaveText('السعودية - مكة المكرمة');
    await expect(page.locator('#locationStatus')).toHaveText('تم اختيار مكة المكرمة تلقائيًا كأقرب مدينة مدعومة.');
    await expect(page.locator('#adhanStatus')).toHaveText('تم تحديث مواقيت الصلاة حسب الموقع.');
    await expect(page.locator('.prayer-method')).toContainText('أم القرى');
    expect(await page.evaluate(() => ['prayerCountry', 'prayerCity', 'prayerCalculationMethod', 'prayerPlaceConfirmed'].map((k) => localStorage.getItem(k)))).toEqual(['SA', 'Makkah', 'auto', '1']);
    expect(await tileTimes(page)).toEqual(engineTimes('SA', 'Makkah', MORNING));
  });

  test('following the device moves the place on opening only when six hours have passed since the last request', async ({ page }) => {
    // Five hours and 59 minutes ago, one minute short of the limit.
    const almost = String(MORNING - (6 * 3600_000 - 60_000));
    await openPrayer(page, MORNING, { autoLocation: 'true', autoLocationAt: almost });
    await page.clock.runFor(1000);
    await expect(page.locator('.prayer-place')).toHaveText('بريطانيا - لندن');
    // The stamp is unchanged, so no new request was counted, which the unchanged place alone would
    // not prove.
    expect(await page.evaluate(() => localStorage.getItem('autoLocationAt'))).toBe(almost);
    // Now the stamp lies six hours before the opening instant. The seeding does not run again in
    // this tab, so the value written here survives the reload.
    await page.evaluate((at) => localStorage.setItem('autoLocationAt', at), String(MORNING - 6 * 3600_000));
    await page.reload();
    await expect(page.locator('.prayer-place')).toHaveText('السعودية - مكة المكرمة');
    // The clock ran one second before the reload.
    expect(await page.evaluate(() => ['autoLocationAt', 'prayerCalculationMethod'].map((k) => localStorage.getItem(k)))).toEqual([String(MORNING + 1000), 'auto']);
    // Following writes no status line.
    await expect(page.locator('#locationStatus')).toHaveCount(0);
  });

  test('switching the setting on asks at once, however recent the last request', async ({ page }) => {
    // The last request was a minute ago, which would hold back a request on opening. Switching the
    // setting on has to ignore that limit.
    await openPrayer(page, MORNING, { autoLocationAt: String(MORNING - 60_000) }, '');
    await page.goto('/app/?route=settings');
    await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("time")']`).click();
    await page.locator(`input[data-on-change="updateSetting('autoLocation', this.checked)"]`).check();
    await page.locator('.bottom-nav [data-route="prayer"]').click();
    await expect(page.locator('.prayer-place')).toHaveText('السعودية - مكة المكرمة');
  });
});

test('a refused location keeps the place and says so', async ({ page, context }) => {
  // Permissions belong to the browser context, so they are cleared before the page opens and the
  // request for a position is refused.
  await context.clearPermissions();
  await openPrayer(page, MORNING);
  await page.locator('#detectLocationButton').click();
  await expect(page.locator('#locationStatus')).toHaveText('لم يتم السماح بالوصول إلى الموقع. يمكنك اختيار الدولة والمدينة يدويًا.');
  await expect(page.locator('.prayer-place')).toHaveText('بريطانيا - لندن');
});

test('without a location service the locate button says it is not supported', async ({ page }) => {
  // The getter sits on the prototype and is installed before any script of the page runs, so the
  // app finds no location service from its first line on. It must be registered before openPrayer
  // navigates.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined }));
  await openPrayer(page, MORNING);
  await page.locator('#detectLocationButton').click();
  await expect(page.locator('#locationStatus')).toHaveText('تحديد الموقع غير مدعوم في هذا المتصفح.');
});

test('a redraw at the adhan instant keeps what is being typed and the focus', async ({ page }) => {
  const [, , dhuhr] = engineInstants('GB', 'London', MORNING);
  await openPrayer(page, (dhuhr as number) - 3000);
  const field = page.locator('#iqamahDelay3');
  // The field is emptied and then typed into with real key presses, which leaves the value
  // uncommitted and the focus inside. The adhan, three seconds after opening, falls between the
  // "4" and the "5".
  await field.fill('');
  await field.pressSequentially('4');
  await page.clock.runFor(4000);
  await expect(page.locator('.prayer-next-label')).toHaveText('الوقت المتبقي لأذان العصر');
  // The label above has changed, so the screen was redrawn; the half-typed "4" must have been
  // carried over, not replaced by the stored delay.
  await expect(page.locator('#iqamahDelay3')).toHaveValue('4');
  await expect(page.locator('#iqamahDelay3')).toBeFocused();
  await page.locator('#iqamahDelay3').pressSequentially('5');
  // Leaving the field commits it. The "5" was added at the end, so index 3, Asr, is stored as 45
  // in the list of six delays.
  await page.locator('#iqamahDelay3').blur();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('iqamahDelays') ?? 'null'))).toEqual([20, 0, 10, 45, 10, 10]);
});
