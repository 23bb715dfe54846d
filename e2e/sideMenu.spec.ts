// The header's menu button, the side menu it opens and the way from it to
// the settings; and the placeholder card of screens not built yet.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A function rather than a constant because each test has its own page. It matches by id, so a
 * second menu in the document would make the checks on it fail.
 */
const menu = (page: Page) => page.locator('#sideMenu');

/**
 * Clicks the header button, so it needs a screen that shows one. The body class is checked besides
 * visibility, since closing must remove it again.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('#menuButton').click();
  await expect(menu(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/side-menu-open/);
}

/** Where the menu stands once its 0.22 s slide has ended. */
async function placement(page: Page): Promise<{ left: number; right: number; width: number; viewport: number }> {
  // An element counts as visible while it is still sliding, so toBeVisible is not enough before
  // measuring. 300 ms covers the 220 ms slide with some margin.
  await page.waitForTimeout(300);
  return menu(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Rounded to whole pixels so that fractions left by the layout do not upset exact comparisons.
    // The viewport width comes along to tell whether the menu touches the right edge.
    return { left: Math.round(box.left), right: Math.round(box.right), width: Math.round(box.width), viewport: window.innerWidth };
  });
}

test('the menu button opens the side menu from the right, signed out, and its settings entry opens the settings', async ({ page, consoleErrors }) => {
  // At 420 pixels, 86 % would be 361, more than the 320 expected below, so the menu keeps its full
  // width here. The English test uses a narrower window to reach the limit.
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto('/app/');
  await expect(page.locator('#menuButton')).toBeVisible();
  await expect(page.locator('#menuButton')).toHaveAttribute('aria-expanded', 'false');
  await openMenu(page);
  await expect(page.locator('#menuButton')).toHaveAttribute('aria-expanded', 'true');
  await expect(menu(page)).toHaveAttribute('role', 'dialog');
  await expect(menu(page)).toHaveAttribute('aria-modal', 'true');
  await expect(menu(page)).toHaveAttribute('dir', 'rtl');
  await expect(menu(page).locator('h2')).toHaveText('حسابي');
  await expect(menu(page).locator('.side-menu-close')).toHaveAttribute('aria-label', 'إغلاق');
  await expect(menu(page).locator('.side-menu-note')).toHaveText('سجّل دخولك لتحفظ صلواتك وقراءتك وتجمع النجوم، وتجد إعداداتك على أي جهاز.');
  await expect(menu(page).locator('.account-way-email')).toHaveText(/الدخول بالبريد الإلكتروني/);
  // placement relies on this duration; a slide longer than its 300 ms wait would be measured half
  // way.
  expect(await menu(page).evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.22s');
  const box = await placement(page);
  // The right edge of the menu lies exactly on the edge of the window, so it has slid in
  // completely.
  expect(box.right).toBe(box.viewport);
  expect(box.width).toBe(320);
  await expect(page.locator('#sideMenuBackdrop')).toBeVisible();

  // Found by role and label, as a user would find it. The click has to do two things, open the
  // settings and close the menu with its backdrop.
  await menu(page).getByRole('button', { name: 'إعدادات التطبيق' }).click();
  await expect(page.locator('.settings-hero')).toBeVisible();
  await expect(page.locator('#screenTitle')).toHaveText('الإعدادات');
  await expect(menu(page)).toBeHidden();
  await expect(page.locator('#sideMenuBackdrop')).toBeHidden();
  // The settings screen shows no menu button, so openMenu could not be used from here.
  await expect(page.locator('#menuButton')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('Escape, the backdrop and the close button each close the menu; the e-mail form opens inside it', async ({ page }) => {
  await page.goto('/app/');
  await openMenu(page);
  await page.keyboard.press('Escape');
  // Closing is checked in three places: the body class, the button's aria-expanded and the menu
  // itself, so the page and assistive technology agree on the state.
  await expect(page.locator('body')).not.toHaveClass(/side-menu-open/);
  await expect(page.locator('#menuButton')).toHaveAttribute('aria-expanded', 'false');
  await expect(menu(page)).toBeHidden();

  await openMenu(page);
  // the backdrop itself, away from the menu on the right
  await page.mouse.click(20, 400);
  await expect(menu(page)).toBeHidden();
  await expect(page.locator('#sideMenuBackdrop')).toBeHidden();

  await openMenu(page);
  await menu(page).locator('.account-way-email').click();
  // the redraw of the home screen refills the open menu with the form
  await expect(menu(page).locator('.account-email-form input[type="email"]')).toBeVisible();
  // The menu must stay open while its content is replaced, and the close button has to work after
  // that redraw too.
  await expect(menu(page)).toBeVisible();
  await menu(page).locator('.side-menu-close').click();
  await expect(menu(page)).toBeHidden();
  // one menu and one backdrop for the whole run
  await expect(page.locator('#sideMenu')).toHaveCount(1);
  await expect(page.locator('#sideMenuBackdrop')).toHaveCount(1);
});

test('in English the menu reads left to right from the left, narrow screens keep it to 86 % of the width', async ({ page }) => {
  await page.setViewportSize({ width: 300, height: 640 });
  await page.addInitScript(() => {
    // Init scripts run on each load of the page; the condition keeps them from overwriting a
    // language that is already stored.
    if (!localStorage.getItem('appLanguage')) localStorage.setItem('appLanguage', 'en');
  });
  await page.goto('/app/');
  await openMenu(page);
  await expect(menu(page)).toHaveAttribute('dir', 'ltr');
  await expect(menu(page).locator('h2')).toHaveText('My account');
  await expect(menu(page).getByRole('button', { name: 'App settings' })).toBeVisible();
  const box = await placement(page);
  expect(box.left).toBe(0);
  // 300 × 0.86 = 258 pixels, below the 320 of the wider window. The left edge at 0 shows the menu
  // coming from the other side in a left-to-right language.
  expect(box.width).toBe(Math.round(300 * 0.86));
});

test('the placeholder card of a screen not built yet speaks the interface language in its direction', async ({ page }) => {
  // Any route whose screen is still the placeholder will do.
  let route = '';
  for (const candidate of ['readerduas', 'myduas', 'dedication', 'calm', 'home']) {
    await page.goto(`/app/?route=${candidate}`);
    // count() does not wait, so something must be drawn first; otherwise a slow screen would be
    // mistaken for one without the placeholder.
    await expect(page.locator('#appContent > *').first()).toBeVisible();
    if ((await page.locator('.pending-screen').count()) > 0) {
      route = candidate;
      // Leaving the loop here keeps the browser on the matching screen, which the checks and
      // reloads below go on using.
      break;
    }
  }
  // Ends the test as skipped when none of the tried routes shows the placeholder, because there
  // would be nothing to check.
  test.skip(route === '', 'every screen is built');
  await expect(page.locator('.pending-screen')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.pending-screen p')).toHaveText('هذه الشاشة غير متاحة بعد في هذا الإصدار.');
  // The language is changed in storage and not through the settings screen, so the reload is
  // needed for the page to pick it up.
  await page.evaluate(() => localStorage.setItem('appLanguage', 'en'));
  await page.reload();
  await expect(page.locator('.pending-screen')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.pending-screen p')).toHaveText('This screen is not available in this version yet.');
  // A third language shows that the text is really translated and does not merely switch between
  // Arabic and English.
  await page.evaluate(() => localStorage.setItem('appLanguage', 'de'));
  await page.reload();
  await expect(page.locator('.pending-screen p')).toHaveText('Dieser Bildschirm ist in dieser Version noch nicht verfügbar.');
});
