/*
 * Checks that the shell around the screens agrees with the route, whether it is reached by a tab,
 * a start address or the logo button. Title, marked tab, menu or back button and address are
 * compared with small tables of routes. The last test repeats the shell checks in English, where
 * direction, language and labels change.
 */
import { expect, test } from './fixtures';

/**
 * The third value of a row is the screen's title; apart from home, exactly one h2 must also
 * consist of just that text.
 */
const TABS = [
  ['home', 'الرئيسية', 'الرئيسية'],
  ['quran', 'القرآن', 'القرآن الكريم'],
  ['duas', 'الأدعية', 'الأدعية والأذكار'],
  ['prayer', 'الصلاة', 'مواقيت الصلاة'],
  ['qibla', 'البوصلة', 'اتجاه القبلة'],
  ['tasbeeh', 'المسبحة', 'المسبحة'],
] as const;

test('each tab opens its screen, marks itself and sets the title; the menu shows on home only', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  // Home is moved to the end, so its checks follow a real change of screen, from tasbeeh.
  for (const [route, , title] of [...TABS.slice(1), TABS[0]]) {
    await page.locator(`.bottom-nav [data-route="${route}"]`).click();
    await expect(page.locator('#screenTitle')).toHaveText(title);
    await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', route);
    await expect(page.locator('.bottom-nav button.active')).toHaveCount(1);
    // With visible set to false this expects the button to be hidden or absent.
    await expect(page.locator('#menuButton')).toBeVisible({ visible: route === 'home' });
    // A screen may hold several cards; one heading names the screen. The home
    // screen is named by its title bar alone and opens with its hero and My-day card.
    if (route === 'home') await expect(page.locator('#appContent .home-hero + #todayCard')).toHaveCount(1);
    else await expect(page.locator('#appContent h2').filter({ hasText: new RegExp(`^${title}$`) })).toHaveCount(1);
    // The address is read once without retrying, so it comes after the waiting checks above.
    expect(new URL(page.url()).searchParams.get('route')).toBe(route);
  }
  expect(consoleErrors).toEqual([]);
});

test.describe('start routes without their own tab', () => {
  // Each row becomes a test of its own; null means that no tab may be marked.
  for (const [route, title, tab] of [
    ['monthly', 'أوقات الصلاة الشهرية', 'prayer'],
    ['settings', 'الإعدادات', null],
    ['calm', 'دعاء عند القلق', null],
    ['dedication', 'الإهداء', null],
  ] as const) {
    test(`${route} shows "${title}" and marks ${tab ?? 'no tab'}`, async ({ page }) => {
      await page.goto(`/app/?route=${route}`);
      await expect(page.locator('#screenTitle')).toHaveText(title);
      if (tab) await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', tab);
      else await expect(page.locator('.bottom-nav button.active')).toHaveCount(0);
      // These screens are opened directly by address, yet must still offer the way back.
      await expect(page.locator('#backButton')).toBeVisible();
    });
  }
});

test('the logo button goes home through its handler attribute', async ({ page }) => {
  await page.goto('/app/?route=qibla');
  await expect(page.locator('#screenTitle')).toHaveText('اتجاه القبلة');
  await page.locator('.app-logo-button').click();
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
});

test('in English the shell turns left to right with English tabs and titles', async ({ page, consoleErrors }) => {
  await page.goto('/app/?lang=en&route=prayer');
  await expect(page.locator('#screenTitle')).toHaveText('Prayer Times');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // A list compares number and order too: six buttons, in this sequence.
  await expect(page.locator('.bottom-nav button')).toHaveText(['Home', 'Quran', 'Duas', 'Prayer', 'Qibla', 'Tasbeeh']);
  await expect(page).toHaveTitle('Noravel Ombrise App');
  expect(consoleErrors).toEqual([]);
});
