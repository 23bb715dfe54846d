/*
 * Walks through the application's navigation: browser back, the header's back button, the phone's
 * back button, clicks handled by delegation, and the content security policy along the way. The
 * current screen is mostly recognised by the text of the header title, which the checks wait for
 * after each step. For the phone, usePhone sets up the platform before the page loads, events are
 * emitted by hand, and phoneLog tells which plugin calls followed.
 */
import { expect, phoneLog, test, usePhone } from './fixtures';

/**
 * Read inside the page from its current address, so route changes made without a page load are
 * seen too.
 */
const route = (page: import('@playwright/test').Page) => page.evaluate(() => new URLSearchParams(location.search).get('route'));

test('browser back walks back through the screens and never leaves the application', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('#backButton')).toBeHidden();
  await page.locator('.bottom-nav [data-route="quran"]').click();
  await expect(page.locator('#screenTitle')).toHaveText('القرآن الكريم');
  await expect(page.locator('#backButton')).toBeVisible();
  await page.locator('.bottom-nav [data-route="duas"]').click();
  await expect(page.locator('#screenTitle')).toHaveText('الأدعية والأذكار');

  await page.goBack();
  await expect(page.locator('#screenTitle')).toHaveText('القرآن الكريم');
  await page.goBack();
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('#backButton')).toBeHidden();
  // A third back: still in the application, on home.
  await page.goBack();
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  // The title alone would not show that the address is still the application's own.
  expect(new URL(page.url()).pathname).toBe('/app/');
  await page.locator('.bottom-nav [data-route="tasbeeh"]').click();
  // After the extra step back, navigation still works and still writes the route into the address.
  expect(await route(page)).toBe('tasbeeh');
  expect(consoleErrors).toEqual([]);
});

test('the header back button goes back and hides itself on home', async ({ page }) => {
  // The screen is opened directly, with no earlier screen of the application behind it; back then
  // leads home.
  await page.goto('/app/?route=tasbeeh');
  await expect(page.locator('#backButton')).toBeVisible();
  await page.locator('#backButton').click();
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('#backButton')).toBeHidden();
  await page.locator('.bottom-nav [data-route="qibla"]').click();
  await page.locator('.bottom-nav [data-route="prayer"]').click();
  // With two screens visited, back returns to the previous one, qibla, and not straight to home.
  await page.locator('#backButton').click();
  await expect(page.locator('#screenTitle')).toHaveText('اتجاه القبلة');
});

test('the phone back button minimises on home, after closing an overlay first', async ({ page }) => {
  await usePhone(page, { platform: 'android' });
  await page.goto('/app/');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  // The application registers its listener some time after loading; a press emitted before that
  // would reach nobody.
  await expect.poll(async () => (await phoneLog(page)).some((e) => e.plugin === 'App' && e.method === 'addListener' && e.args === 'backButton')).toBe(true);
  // An empty element with this id is enough to count as an open overlay, so the real sheet need
  // not be opened.
  await page.evaluate(() => {
    const sheet = document.createElement('div');
    sheet.id = 'travelPrayerPage';
    document.body.append(sheet);
  });
  // Emits the event by way of the fake phone, in the place of a real press of the button.
  const press = () => page.evaluate(() => (globalThis as unknown as { __fakePhone: { emit(p: string, e: string, d?: unknown): void } }).__fakePhone.emit('App', 'backButton', { canGoBack: false }));
  await press();
  await expect(page.locator('#travelPrayerPage')).toHaveCount(0);
  // The first press is used up by the overlay and must not minimise as well.
  expect((await phoneLog(page)).filter((e) => e.method === 'minimizeApp')).toHaveLength(0);
  await press();
  await expect.poll(async () => (await phoneLog(page)).filter((e) => e.method === 'minimizeApp').length).toBe(1);
});

test('the delegated click lets the order of the attributes decide and passes over disabled carriers', async ({ page }) => {
  // The full texts would redraw the home screen over the controls added below.
  await page.route('**/assets/data/quran_uthmani_full.json*', () => undefined);
  // A handler that neither answers nor passes on the request leaves it pending, so this text never
  // arrives during the test.
  await page.route('**/assets/data/duas_azkar_full.json*', () => undefined);
  await page.goto('/app/');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  // Each control is added and clicked in one go: a late redraw of the home
  // screen (data or a screen's chunk arriving) could replace it in between.
  await page.evaluate(() => {
    // The inner button has an action of its own and only its wrapper has a route. The prayer
    // screen opens all the same, so the nearest element does not win by itself.
    document.getElementById('appContent')!.insertAdjacentHTML(
      'beforeend',
      `<div data-app-route="prayer"><button id="nested" data-action="toggle-quran-index-menu">x</button></div>`,
    );
    (document.getElementById('nested') as HTMLButtonElement).click();
  });
  await expect(page.locator('#screenTitle')).toHaveText('مواقيت الصلاة');
  // A disabled button takes no click itself; a click that reaches its wrapper shows the later test deciding.
  await page.evaluate(() => {
    document.getElementById('appContent')!.insertAdjacentHTML('beforeend', `<div data-app-route="qibla" id="wrap"><button id="disabled" disabled data-quran-reader-surah="2" data-quran-reader-page="2">y</button></div>`);
    // The click is sent to the wrapper itself, so its route applies and the reader attributes of
    // the button inside play no part.
    (document.getElementById('wrap') as HTMLElement).click();
  });
  await expect(page.locator('#screenTitle')).toHaveText('اتجاه القبلة');
});

test('no content security policy violation while moving through the screens', async ({ page }) => {
  // Installed before the page's scripts, so violations during the first load are caught as well.
  await page.addInitScript(() => {
    (window as unknown as { __cspViolations: string[] }).__cspViolations = [];
    // Stores the directive together with the blocked address, so a failing comparison names the
    // cause.
    document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { __cspViolations: string[] }).__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('/app/');
  for (const r of ['quran', 'duas', 'prayer', 'qibla', 'tasbeeh', 'home']) await page.locator(`.bottom-nav [data-route="${r}"]`).click();
  await page.locator('.app-logo-button').click();
  await page.locator('#languageButton').click();
  expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
  // Data blocks of type ld+json are not executed and are allowed; any other script must come from
  // a file.
  expect(await page.locator('script:not([src]):not([type="application/ld+json"])').count()).toBe(0);
  // Handlers written as attributes count as inline script, which a policy without an exception for
  // it blocks. Actions go through data attributes instead.
  expect(await page.locator('[onclick], [onchange], [oninput], [onkeydown]').count()).toBe(0);
});
