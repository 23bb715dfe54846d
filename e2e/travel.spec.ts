/*
 * Checks the prayer page for someone away from home: the travel notice, the traveller's page and
 * the card of a second city. Each test seeds the settings and a fixed moment through start, which
 * then opens the page and waits for its tiles. The tests go on by clicking and compare the visible
 * text with the stored settings. The device zone is fixed to London for the whole file, so a
 * city's clock differs from the device's only when a test makes it so.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { engineTimes } from './prayerEngine';
import { seedPrayerPage, storedValue as stored, western } from './prayerPage';

/**
 * In May London is an hour ahead of UTC, so this moment is 09:00 on the device's clock and 10:00
 * in Paris.
 */
const MORNING = Date.parse('2026-05-12T08:00:00Z');

// With the device in the zone of the default city, the clock notice stays away until another city
// is chosen.
test.use({ timezoneId: 'Europe/London' });

/**
 * The caller's settings are spread last, so they replace defaults of the same name or add new
 * ones. Seeding comes before goto because the page reads its settings while loading, and the six
 * tiles show that it has been drawn.
 */
async function start(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await seedPrayerPage(page, MORNING, { prayerCountry: 'GB', prayerCity: 'London', timeFormat: '24', appLanguage: 'en', numberLanguage: 'en', ...settings });
  await page.goto('/app/?route=prayer');
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
}

test('the travel notice appears when the chosen city is far from home, and "This is my city now" leaves only the clock test', async ({ page, consoleErrors }) => {
  await start(page);
  // At home the first drawing remembers London and asks nothing.
  await expect(page.locator('#travelNotice')).toHaveCount(0);
  expect(await stored(page, 'homeCity')).toBe('London');
  // Only the country is chosen here; the page itself moves the city to Paris, as the notice's text
  // shows.
  await page.locator('#countrySelect').selectOption('FR');
  await expect(page.locator('#travelNotice')).toContainText('Are you travelling?');
  await expect(page.locator('#travelNotice')).toContainText('Your times are now for Paris; your home is London.');
  // While the notice is about the distance from home it has no location button. The button comes
  // with the clock notice further down.
  await expect(page.locator('#travelNotice').getByRole('button', { name: 'Update location' })).toHaveCount(0);
  await page.getByRole('button', { name: 'This is my city now' }).click();
  expect(await stored(page, 'homeCity')).toBe('Paris');
  // Paris keeps an hour ahead of the device's London clock: only the clock notice stays.
  await expect(page.locator('#travelNotice')).not.toContainText('your home is');
  await expect(page.locator('#travelNotice')).toContainText('Your device clock seems to be in a different time zone from your city.');
  await expect(page.locator('#travelNotice').getByRole('button', { name: 'Update location' })).toBeVisible();
  // Back in London the two clocks agree again, but home is now Paris, so the first kind of notice
  // returns with the cities swapped.
  await page.locator('#countrySelect').selectOption('GB');
  await expect(page.locator('#travelNotice')).toContainText('Your times are now for London; your home is Paris.');
  expect(consoleErrors).toEqual([]);
});

test("the traveller's page opens from the notice with its seven sections and closes by its back button and the browser's back", async ({ page }) => {
  // With Cairo stored as home and London as the city, the notice is there from the first drawing
  // and no city has to be chosen.
  await start(page, { homeCity: 'Cairo' });
  await page.locator('#travelPageButton').click();
  // A locator is looked up anew at each use, so this one also serves for the second opening after
  // the first dialog has been removed.
  const dialog = page.getByRole('dialog', { name: "The traveller's prayer" });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.travel-section')).toHaveCount(7);
  await expect(dialog.locator('.travel-section li')).toHaveCount(30);
  // The verse comes from the Quran data by its key.
  await expect(dialog.locator('.travel-section').first().locator('li').first()).toContainText('4:101');
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#travelPrayerPage')).toHaveCount(0);
  await page.locator('#travelPageButton').click();
  await expect(dialog).toBeVisible();
  // Going back must close only the dialog. The tiles checked afterwards show that the prayer page
  // was not left with it.
  await page.goBack();
  await expect(page.locator('#travelPrayerPage')).toHaveCount(0);
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
});

test("the second city shows its own times on its clock, switches its alert and is removed", async ({ page, consoleErrors }) => {
  // Replaces Notification with one whose permission is already granted, so switching the alert on
  // meets no browser prompt. It has to be registered before start, which loads the page.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      value: Object.assign(function Notification() {}, { permission: 'granted', requestPermission: async () => 'granted' }),
    });
  });
  // The user's own minutes belong to their own city only.
  await start(page, { prayerAdjustments: '[5,5,5,5,5,5]' });
  await page.getByRole('button', { name: 'Add another city' }).click();
  await page.locator('#secondCityCountry').selectOption('EG');
  await page.locator('#secondCitySelect').selectOption('Cairo');
  await page.getByRole('button', { name: 'Save the city' }).click();
  const card = page.locator('#secondCityCard');
  await expect(card.locator('h3')).toHaveText('Another city: Cairo');
  await expect(card).toContainText('Egypt · in its local time');
  // The expected times are worked out without the five minutes of adjustment seeded above, so a
  // card that applied them to Cairo would be five minutes off.
  const cairo = engineTimes('EG', 'Cairo', MORNING);
  // allTextContents does not wait; the heading and text checks above make sure the card is filled
  // first.
  const shown = (await card.locator('.second-city-time strong').allTextContents()).map(western);
  // The card shows five times, so index 1 of the engine's list is skipped and the others keep
  // their order.
  expect(shown).toEqual([0, 2, 3, 4, 5].map((i) => cairo[i]));
  expect(await stored(page, 'secondCity')).toBe('Cairo');
  await card.locator('#secondCityAlert').check();
  await expect(page.locator('#secondCityStatus')).toHaveText('A short alert without an adhan voice will arrive at each prayer in this city.');
  expect(await stored(page, 'secondCityAlert')).toBe('1');
  await page.getByRole('button', { name: 'Remove city' }).click();
  await expect(page.getByRole('button', { name: 'Add another city' })).toBeVisible();
  // Removing the city must clear its alert as well, otherwise a city added later would start with
  // the old switch.
  expect([await stored(page, 'secondCity'), await stored(page, 'secondCityAlert')]).toEqual([null, null]);
  expect(consoleErrors).toEqual([]);
});
