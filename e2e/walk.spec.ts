// A walk through the application by clicking only: every home tile and card
// button, every tab, every side-menu entry (signed out and signed in) and
// every settings page opens something that shows content, and nothing logs an
// error on the way. The controls are counted from the screens themselves, so
// a tile or page added later is walked too.
import type { Locator, Page } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';

test.describe.configure({ timeout: 120_000 });

/** What a click opened: the screen's title, or the dialog or sheet laid over it. */
async function opened(page: Page): Promise<string> {
  const overlay = page.locator('[role="dialog"]:visible, .sheet:visible, .bottom-sheet:visible').first();
  if ((await overlay.count()) > 0) return `overlay: ${(await overlay.innerText()).trim().split('\n')[0]}`;
  return `screen: ${(await page.locator('#screenTitle').innerText()).trim()}`;
}

async function expectContent(page: Page, what: string): Promise<void> {
  const content = page.locator('#appContent');
  await expect.soft(content, `${what} shows a screen`).not.toBeEmpty();
  await expect.soft(content.locator('.status-error, .error-card'), `${what} shows no error`).toHaveCount(0);
  const textLength = (await content.innerText()).trim().length;
  expect.soft(textLength, `${what} shows text`).toBeGreaterThan(0);
}

/** Clicks the n-th control of a screen freshly opened at `start`, and checks what comes. */
async function walkControls(page: Page, start: string, controls: (page: Page) => Locator, errors: string[]): Promise<string[]> {
  await page.goto(start);
  await expect(controls(page).first()).toBeVisible();
  const count = await controls(page).count();
  const seen: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.goto(start);
    const control = controls(page).nth(i);
    await expect(control).toBeVisible();
    const label = (await control.innerText()).trim().split('\n')[0] ?? '';
    const before = errors.length;
    await control.click();
    await page.waitForTimeout(400);
    await expectContent(page, label);
    seen.push(`${label} → ${await opened(page)}`);
    expect.soft(errors.slice(before), `no console error after "${label}"`).toEqual([]);
  }
  return seen;
}

test.beforeEach(async ({ page }) => {
  // The Quran web service and the corrections feed are out of reach here.
  await page.route('**/push-admin/corrections.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"methods":{},"defaults":{},"zones":{}}' }),
  );
  page.on('popup', (popup) => void popup.close());
});

test('every home tile, card button and footer entry opens something', async ({ page, consoleErrors }) => {
  const seen = await walkControls(
    page,
    '/app/',
    (p) => p.locator('#appContent').locator('.home-tile, .home-footer-row button, .home-calm, .home-daily-verse .home-card-actions button:first-child, .home-light-message .home-card-actions button:first-child'),
    consoleErrors,
  );
  expect(seen.length).toBeGreaterThan(8);
  expect(new Set(seen).size, seen.join('\n')).toBe(seen.length);
});

test('every tab opens its screen', async ({ page, consoleErrors }) => {
  const seen = await walkControls(page, '/app/', (p) => p.locator('.bottom-nav [data-route]'), consoleErrors);
  expect(seen).toHaveLength(6);
});

test('every side-menu entry opens its screen, signed out and signed in', async ({ page, consoleErrors }) => {
  const entries = (p: Page) => p.locator('#sideMenu .side-menu-entry');
  const openMenu = async (): Promise<void> => {
    await page.goto('/app/');
    await page.locator('#menuButton').click();
    await expect(page.locator('#sideMenu')).toBeVisible();
  };
  const walkMenu = async (): Promise<string[]> => {
    await openMenu();
    const count = await entries(page).count();
    const seen: string[] = [];
    for (let i = 0; i < count; i += 1) {
      await openMenu();
      const entry = entries(page).nth(i);
      const label = (await entry.innerText()).trim();
      const before = consoleErrors.length;
      await entry.click();
      await page.waitForTimeout(400);
      // Signing out leaves the menu's own screen; the others open a screen of their own.
      await expectContent(page, label);
      seen.push(`${label} → ${await opened(page)}`);
      expect.soft(consoleErrors.slice(before), `no console error after "${label}"`).toEqual([]);
    }
      return seen;
  };
  expect(await walkMenu()).toHaveLength(1);

  await page.goto('/app/?route=progress');
  await page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' }).click();
  await page.getByPlaceholder('البريد الإلكتروني').fill('walker@example.com');
  await page.getByPlaceholder('كلمة المرور (٨ أحرف على الأقل)').fill('a long password');
  await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
  await expect(page.locator('.account-card .account-email')).toHaveText('walker@example.com');
  const signedIn = await walkMenu();
  expect(signedIn.length).toBeGreaterThan(4);
});

for (const phone of [false, true]) {
  test(`every settings page opens with content and its back button returns to the list${phone ? ', on a phone' : ''}`, async ({ page, consoleErrors }) => {
    // A phone has pages of its own (the prayer focus among them).
    if (phone) await usePhone(page, { platform: 'android', plugins: { PrayerFocus: { status: { usageAccess: true, overlay: true } } } });
    await page.goto('/app/?route=settings');
    const cards = page.locator('.settings-menu-card');
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    const pages: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const card = cards.nth(i);
      const label = (await card.locator('b').innerText()).trim();
      const before = consoleErrors.length;
      await card.click();
      const settingsPage = page.locator('.settings-page');
      await page.waitForTimeout(300);
      if ((await settingsPage.count()) === 0) {
        // A card that acts instead of opening a page (rating, the privacy page outside).
        pages.push(`${label} → acts`);
        await page.goto('/app/?route=settings');
        continue;
      }
      await expect.soft(settingsPage, label).toBeVisible();
      expect.soft((await settingsPage.innerText()).trim().length, `${label} has content`).toBeGreaterThan(label.length + 10);
      pages.push(`${label} → page`);
      expect.soft(consoleErrors.slice(before), `no console error on "${label}"`).toEqual([]);
      await page.locator('.settings-back-button').click();
      await expect(cards.first()).toBeVisible();
    }
    expect(pages.filter((entry) => entry.endsWith('page')).length).toBeGreaterThan(5);
    if (phone) expect(pages).toContain('وقت الصلاة بلا تواصل اجتماعي → page');
  });
}
