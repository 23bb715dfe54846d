// Helpers of the browser tests that walk every screen: the routes, opening
// one by a click or by its start address, the settings pages and a duas
// category.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Every route a person reaches, in the order of the walks. */
export const ROUTES = ['home', 'quran', 'duas', 'hadith', 'prayer', 'qibla', 'tasbeeh', 'dedication', 'settings', 'calm', 'monthly', 'progress', 'account', 'myduas', 'readerduas'] as const;

/** Opens a route by a click: its tab, or a control carrying the route's own click handler. */
export async function openRoute(page: Page, route: string): Promise<void> {
  const tab = page.locator(`.bottom-nav [data-route="${route}"]`);
  if ((await tab.count()) > 0) await tab.click();
  else {
    await page.evaluate((target) => {
      const link = document.createElement('button');
      link.type = 'button';
      link.setAttribute('data-on-click', `navigate('${target}')`);
      link.style.cssText = 'position:fixed;top:0;left:0;width:30px;height:30px;z-index:99999';
      link.className = 'walk-link';
      document.body.append(link);
    }, route);
    await page.locator('.walk-link').click();
    await page.locator('.walk-link').evaluate((el) => el.remove());
  }
  await expect(page.locator('#appContent > *').first()).toBeVisible();
}

/** A route opened from its start address, once its screen is drawn. */
export async function gotoScreen(page: Page, language: string, route: string): Promise<void> {
  await page.goto(`/app/?lang=${language}&route=${route}`);
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  await expect(page.locator('#appContent .screen-wait, #appContent .pending-screen')).toHaveCount(0);
}

/** The duas screen with its first group unfolded and its first category open. */
export async function openDuaCategory(page: Page, language: string): Promise<void> {
  await gotoScreen(page, language, 'duas');
  const row = page.locator('.dua-index-row').first();
  if (!(await row.isVisible())) await page.locator('.dua-group-head').first().click();
  await row.click();
  await expect(page.locator('#appContent .dua-item').first()).toBeVisible();
}

/** The keys of the settings pages, read from the menu itself. */
export async function settingsPageKeys(page: Page, language: string): Promise<string[]> {
  await gotoScreen(page, language, 'settings');
  await expect(page.locator('.settings-menu-card').first()).toBeVisible();
  const handlers = await page.locator('.settings-menu-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-on-click') ?? ''));
  return handlers.flatMap((handler) => /^openSettingsPage\("([^"]+)"\)$/.exec(handler)?.[1] ?? []);
}

export async function openSettingsPage(page: Page, language: string, key: string): Promise<void> {
  await gotoScreen(page, language, 'settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("${key}")']`).click();
  await expect(page.locator(`.settings-page[data-settings-section="${key}"]`)).toBeVisible();
}
