/*
 * Drives the running app in a browser and checks its colour themes and text size by what is
 * actually drawn: computed colours, theme marks on html and body, pixels of the logo and values in
 * localStorage. The usual path is to open the page, click a swatch, wait for a retrying
 * expectation, then read a one-time snapshot through page.evaluate. Green is the theme without any
 * mark, so its tests look for a missing attribute. Seeds for localStorage must be registered
 * before the first navigation, because the app's scripts run as the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, phoneLog, test, usePhone } from './fixtures';

/**
 * The localStorage key holds both the theme and the logo's path, so a change to either one moves
 * the stored picture to another key.
 */
const LOGO_KEY = 'themedLogo:blue:/icons/icon-48.png';

/**
 * Waits until the display section is visible, so that callers can go straight to the swatches. The
 * card selector puts its attribute value in single quotes because the value itself contains double
 * quotes.
 */
async function openDisplaySettings(page: Page): Promise<void> {
  await page.goto('/app/?route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("display")']`).click();
  await expect(page.locator('.settings-page[data-settings-section="display"]')).toBeVisible();
}

/** The mean hue of the clearly coloured, non-gold pixels of a picture, read through a canvas. */
async function colouredHues(page: Page, address: string): Promise<{ count: number; greens: number; blues: number }> {
  // The callback runs inside the browser and cannot see variables of the test, so the address goes
  // in as an argument. Only the three tallies come back, not the pixels.
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    // Until decoding ends the natural width and height may still be 0, which would make an empty
    // canvas.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    let greens = 0;
    let blues = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Red, green and blue are scaled to 0..1 but alpha stays at 0..255, which is why the next
      // test compares alpha with 128 and the colour spread with 0.08.
      const [r, g, b, a] = [data[i]! / 255, data[i + 1]! / 255, data[i + 2]! / 255, data[i + 3]!];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // Drops pixels less than about half opaque and those close to grey. It also keeps max - min
      // away from zero, which the hue formula divides by.
      if (a < 128 || max - min < 0.08) continue;
      // The usual RGB to hue formula, chosen by the largest channel. With r = 1, g = 0, b = 0.5
      // the first branch gives 60 * -0.5 = -30, and the next line turns that into 330.
      let hue = max === r ? 60 * (((g - b) / (max - min)) % 6) : max === g ? 60 * ((b - r) / (max - min) + 2) : 60 * ((r - g) / (max - min) + 4);
      hue = (hue + 360) % 360;
      count += 1;
      // The two ranges do not touch: a hue of 190 raises count but neither greens nor blues.
      // Smoothed edges therefore need not fall into one of them.
      if (hue >= 90 && hue <= 180) greens += 1;
      if (hue >= 200 && hue <= 225) blues += 1;
    }
    return { count, greens, blues };
  }, address);
}

test('a theme chosen on the display page recolours the page and the logo and is kept across a reload', async ({ page, consoleErrors }) => {
  await openDisplaySettings(page);
  const logo = page.locator('img.app-logo');
  // Reads the src property, which the browser resolves to a full address, so the same helper takes
  // a file path and a data URL alike.
  const green = await colouredHues(page, await logo.evaluate((img: HTMLImageElement) => img.src));
  expect(green.greens).toBeGreaterThan(50);
  expect(green.blues).toBe(0);

  await page.locator('.theme-swatch[data-theme-id="blue"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'blue');
  await expect(page.locator('body')).toHaveAttribute('data-theme', 'blue');
  await expect(page.locator('.theme-swatch.is-active')).toHaveAttribute('data-theme-id', 'blue');
  // This retrying check must come before the pixels are read. colouredHues looks once, and too
  // early it would still count the green file.
  await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Once src is a data URL it no longer tells which file was recoloured; this attribute still
  // does.
  await expect(logo).toHaveAttribute('data-logo-file', '/icons/icon-48.png');
  const blue = await colouredHues(page, await logo.evaluate((img: HTMLImageElement) => img.src));
  expect(blue.greens).toBe(0);
  expect(blue.blues).toBeGreaterThan(50);
  // The prefix is exactly 22 characters long, so the slice compares the type of the stored picture
  // without its contents. A missing key gives undefined and fails.
  expect(await page.evaluate((key) => localStorage.getItem(key)?.slice(0, 22), LOGO_KEY)).toBe('data:image/png;base64,');
  await expect(page.locator('.app-header')).toHaveCSS('background-color', 'rgb(14, 38, 66)');

  // From here nothing is clicked until the marks and the logo are checked, so blue can only come
  // from what the browser stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'blue');
  await expect(page.locator('body')).toHaveAttribute('data-theme', 'blue');
  await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect((await colouredHues(page, await logo.evaluate((img: HTMLImageElement) => img.src))).blues).toBeGreaterThan(50);

  // back to green: every mark goes and the logo shows its own file again
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("display")']`).click();
  await page.locator('.theme-swatch[data-theme-id="green"]').click();
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // attribute is absent altogether.
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /.*/);
  await expect(page.locator('body')).not.toHaveAttribute('data-theme', /.*/);
  await expect(logo).toHaveAttribute('src', '/icons/icon-48.png');
  expect(consoleErrors).toEqual([]);
});

test('the blue theme colours the page ground, the cards and every green shade; the mushaf page keeps its own ground', async ({ page, consoleErrors }) => {
  // Takes all five styles in one visit to the page, without retrying. A selector that finds
  // nothing makes getComputedStyle throw, so the settings menu has to be on screen before each
  // call.
  const look = () =>
    page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      return {
        ground: getComputedStyle(document.body).backgroundImage,
        card: style('.settings-hero').backgroundColor,
        menuCard: style('.settings-menu-card').backgroundColor,
        nav: style('.bottom-nav').backgroundColor,
        button: style('.settings-hero .primary-button').backgroundColor,
      };
    });
  await page.goto('/app/?route=settings');
  await expect(page.locator('.settings-hero')).toBeVisible();
  const green = await look();
  // The computed background image is one long string, so a single colour is looked for inside it.
  expect(green.ground).toContain('rgb(3, 31, 23)');
  expect(green.card).toBe('rgba(6, 43, 32, 0.9)');
  expect(green.button).toBe('rgb(17, 85, 63)');

  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("display")']`).click();
  await page.locator('.theme-swatch[data-theme-id="blue"]').click();
  // The hero and the menu cards are measured on the settings menu, so the test leaves the display
  // page before the second look.
  await page.locator('.settings-back-button').click();
  await expect(page.locator('.settings-hero')).toBeVisible();
  const blue = await look();
  for (const stop of ['rgb(5, 15, 28)', 'rgb(10, 31, 56)', 'rgb(18, 64, 107)']) expect(blue.ground).toContain(stop);
  expect(blue.ground).not.toContain('rgb(3, 31, 23)');
  expect(blue.card).toBe('rgba(14, 38, 66, 0.9)');
  expect(blue.menuCard).toBe('rgba(14, 38, 66, 0.9)');
  expect(blue.nav).toBe('rgb(8, 24, 44)');
  // a green of the style sheet written through its theme shade: the green button turns blue
  expect(blue.button).toBe('rgb(23, 49, 79)');

  // the mushaf page keeps its own ground in any theme
  await page.evaluate(() => document.body.classList.add('quran-page-active'));
  // The class is set by hand while blue is still active. The gradient must vanish completely,
  // since a background image would cover the plain colour checked next.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(251, 248, 240)');
  expect(consoleErrors).toEqual([]);
});

test('a stored theme that is none of the four draws green, hands green to the icon and stays stored', async ({ page, consoleErrors }) => {
  await usePhone(page, { platform: 'android' });
  // An init script runs before the page's own scripts, so the app already finds the unknown name
  // when it first reads the theme.
  await page.addInitScript(() => localStorage.setItem('appTheme', 'purple'));
  await page.goto('/app/');
  // Waits for the app to have drawn its home route. The checks for absent marks below would
  // otherwise pass on a page where nothing has run yet.
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /.*/);
  await expect(page.locator('body')).not.toHaveAttribute('data-theme', /.*/);
  await expect(page.locator('.app-header')).toHaveCSS('background-color', 'rgb(6, 43, 32)');
  await expect(page.locator('img.app-logo')).toHaveAttribute('src', '/icons/icon-48.png');
  expect(await page.evaluate(() => localStorage.getItem('appTheme'))).toBe('purple');
  // The call to the phone may come after the page is drawn, hence the poll. Comparing the whole
  // list also rejects a second call or one that carries the unknown name.
  await expect.poll(async () => (await phoneLog(page)).filter((e) => e.method === 'setAppIcon').map((e) => e.args)).toEqual([{ theme: 'green' }]);
  expect(consoleErrors).toEqual([]);
});

test('the colour sheet recolours at once, closes, and stays single', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
  // Puts a button of its own into the page, carrying the same click attribute the app uses, so the
  // sheet can be opened without going through a settings page.
  await page.evaluate(() => {
    const opener = document.createElement('button');
    opener.id = 'openColours';
    opener.setAttribute('data-on-click', 'openThemeChooser()');
    opener.textContent = 'colours';
    document.body.prepend(opener);
  });
  await page.locator('#openColours').click();
  // dispatchEvent skips the check that the button can be reached by a pointer. An ordinary click
  // would wait if the open sheet covered it.
  await page.locator('#openColours').dispatchEvent('click');
  await expect(page.locator('#themeChooser')).toHaveCount(1);
  await expect(page.locator('#themeChooser .theme-swatch.is-active')).toHaveAttribute('data-theme-id', 'green');
  await page.locator('#themeChooser .theme-swatch[data-theme-id="gray"]').click();
  await expect(page.locator('#themeChooser')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'gray');
  expect(await page.evaluate(() => localStorage.getItem('appTheme'))).toBe('gray');
  await expect(page.locator('img.app-logo')).toHaveAttribute('src', /^data:image\/png;base64,/);

  await page.locator('#openColours').click();
  // A click on the heading lands inside the sheet and must leave it open; only the backdrop click
  // below closes it.
  await page.locator('.theme-chooser-sheet h2').click();
  await expect(page.locator('#themeChooser')).toHaveCount(1);
  // By default a click aims at the middle of an element, where the sheet could be. The offset of 5
  // by 5 keeps it on the backdrop's corner.
  await page.locator('.theme-chooser-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#themeChooser')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the text size zooms the content area and marks large sizes', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on reload, but sessionStorage survives it in the same tab. Without
    // this marker the 110 stored later would be overwritten with 120 before the app reads it.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('uiScale', '120');
    }
  });
  await page.goto('/app/');
  await expect(page.locator('body')).toHaveClass(/\bui-large\b/);
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('appContent')!).zoom)).toBe('1.2');
  await page.evaluate(() => localStorage.setItem('uiScale', '110'));
  await page.reload();
  await expect(page.locator('#appContent')).toBeVisible();
  // The stored percentage becomes a factor, 110 to 1.1. The poll gives the reloaded page time to
  // set it.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--ui-zoom'))).toBe('1.1');
  await expect(page.locator('body')).not.toHaveClass(/\bui-large\b/);
});
