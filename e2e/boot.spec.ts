// The boot scripts run while the page is read, before the application's own
// code: the tests hold the application script back and look at the page then.
import type { Page, Route } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';

// Requests must reach page.route, not an offline worker.
test.use({ serviceWorkers: 'block' });

/**
 * Expected as the v query value of each page image, so it has to change together with the tag the
 * boot script uses.
 */
const TAG = '20260608-2.0.1-r52';
/**
 * A data URL needs no request, and the logo's src can be compared with it as a plain string.
 */
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Holds the application script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The empty function satisfies the compiler. A promise runs its executor at once, so release is
  // already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every script request under this path waits on the same promise; once it is resolved, later
  // requests go straight through.
  await page.route('**/assets/js/**', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Writes the entries before the page's own scripts on each navigation that follows, so a value
 * changed by the page is put back on the next load.
 */
async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  // The callback is sent to the browser as text and cannot see entries from here, so they travel
  // as an argument.
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The buttons appear while the application script is held, so they belong to the served markup;
 * finding all six means the page has been read that far.
 */
async function shellParsed(page: Page): Promise<void> {
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);
}

test('the stored theme and its tinted logo are on the page before the application runs', async ({ page, consoleErrors }) => {
  // The logo's key joins the theme and the icon's path, so a tinted logo is found just for that
  // pair.
  await seedStore(page, { appTheme: 'blue', 'themedLogo:blue:/icons/icon-48.png': PNG_1PX });
  const release = await holdAppScript(page);
  // The default wait is for the load event, which the held script would delay until the release
  // further down. With commit, goto returns as soon as the answer starts, and shellParsed does the
  // waiting.
  await page.goto('/app/', { waitUntil: 'commit' });
  await shellParsed(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'blue');
  await expect(page.locator('body')).toHaveAttribute('data-theme', 'blue');
  await expect(page.locator('.app-logo')).toHaveAttribute('src', PNG_1PX);
  await expect(page.locator('.app-logo')).toHaveAttribute('data-logo-file', '/icons/icon-48.png');
  // The application has not drawn anything yet.
  expect(await page.locator('#appContent').innerHTML()).toBe('');
  release();
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  // Checked again because the application could have replaced the theme set at boot when it drew.
  await expect(page.locator('body')).toHaveAttribute('data-theme', 'blue');
  expect(consoleErrors).toEqual([]);
});

test('green or an unknown theme puts no theme on the page, and a green tinted logo is never applied', async ({ page }) => {
  // The tinted logo is really in the store, so the plain icon expected below shows that it was
  // passed over, not that it was absent.
  await seedStore(page, { appTheme: 'green', 'themedLogo:green:/icons/icon-48.png': PNG_1PX });
  const release = await holdAppScript(page);
  await page.goto('/app/', { waitUntil: 'commit' });
  await shellParsed(page);
  // hasAttribute tells a missing attribute from an empty one; green is expected to leave none at
  // all.
  expect(await page.evaluate(() => [document.documentElement.hasAttribute('data-theme'), document.body.hasAttribute('data-theme')])).toEqual([false, false]);
  await expect(page.locator('.app-logo')).toHaveAttribute('src', '/icons/icon-48.png');
  release();
});

test.describe('page-image preloads', () => {
  // Turns the boot script's images into plain records in their stored order: file name, version
  // and priority. A page without the list gives an empty array.
  const preloads = (page: Page) =>
    page.evaluate(() =>
      // The boot script's picture objects; the reader takes them over once it runs.
      ((window as unknown as { noravelBootPagePreloads?: HTMLImageElement[] }).noravelBootPagePreloads ?? []).map((image) => ({
        page: new URL(image.src).pathname.replace('/app/assets/noravel/book1/pages/', ''),
        v: new URL(image.src).searchParams.get('v'),
        priority: image.getAttribute('fetchpriority'),
      })),
    );

  test('the start page at high priority and its neighbours at low priority, fetched before the application runs', async ({ page }) => {
    const release = await holdAppScript(page);
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The last eight characters are the file name, as in 0250.svg. The listener is attached
      // before goto so that early requests are not missed.
      if (request.url().includes('/book1/pages/')) fetched.push(new URL(request.url()).pathname.slice(-8));
    });
    await page.goto('/app/?route=quran&page=250', { waitUntil: 'commit' });
    await shellParsed(page);
    // The order is part of the check: the start page, then the next, then the previous.
    expect(await preloads(page)).toEqual([
      { page: '0250.svg', v: TAG, priority: 'high' },
      { page: '0251.svg', v: TAG, priority: 'low' },
      { page: '0249.svg', v: TAG, priority: 'low' },
    ]);
    // Requests may leave in any order and a little later, so a sorted copy is polled; sorting the
    // array itself would disturb what the listener collects.
    await expect.poll(() => [...fetched].sort()).toEqual(['0249.svg', '0250.svg', '0251.svg']);
    release();
  });

  test('the opening pages carry the title suffix; a stored last page is used without a page', async ({ page }) => {
    // The application, once it runs, takes the pictures over: it is held back here.
    const release = await holdAppScript(page);
    const open = async (address: string) => {
      await page.goto(address, { waitUntil: 'commit' });
      await shellParsed(page);
    };
    await open('/app/?page=1');
    // Page 1 has no page before it, so there are two entries instead of three.
    expect(await preloads(page)).toEqual([
      { page: '0001.svg', v: `${TAG}-title2`, priority: 'high' },
      { page: '0002.svg', v: `${TAG}-title2`, priority: 'low' },
    ]);
    // Takes effect from the next navigation, so the page=1 check above ran without a stored page.
    await seedStore(page, { lastPage: '30' });
    await open('/app/?route=quran');
    expect((await preloads(page)).map((p) => p.page)).toEqual(['0030.svg', '0031.svg', '0029.svg']);
    await open('/app/?route=home');
    // The stored page 30 is still there; the home route alone is enough to preload nothing.
    expect(await preloads(page)).toEqual([]);
    release();
  });

  test('the phone shells preload nothing', async ({ page }) => {
    await usePhone(page, { platform: 'android' });
    const release = await holdAppScript(page);
    // The address is the one that gives three images in the browser test, so the platform makes
    // the difference.
    await page.goto('/app/?route=quran&page=250', { waitUntil: 'commit' });
    await shellParsed(page);
    expect(await preloads(page)).toEqual([]);
    release();
  });
});

test.describe('web view check', () => {
  test('a capable web view shows the application', async ({ page }) => {
    await page.goto('/app/');
    await expect(page.locator('#appContent > *').first()).toBeVisible();
    await expect(page.getByText('يلزم تحديث عارض الويب')).toHaveCount(0);
  });

  test('a script engine without optional member access gets only the update card', async ({ page }) => {
    // Such an engine refuses the probe file and cannot run the application script.
    await page.route('**/boot/syntax-probe.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__appModernSyntax = (;' }));
    // With the application's scripts cut off, the card has to come from the boot scripts alone.
    await page.route('**/assets/js/**', (route) => route.abort());
    await page.goto('/app/');
    await expect(page.locator('#appContent > *')).toHaveCount(1);
    await expect(page.locator('#appContent > .card h2')).toHaveText('يلزم تحديث عارض الويب');
    await expect(page.locator('#appContent > .card p[dir="ltr"]')).toHaveText('Please update Android System WebView or your browser, then reopen the app.');
  });

  test('a style engine without min() gets the card too', async ({ page }) => {
    await page.addInitScript(() => {
      // Kept and bound before the replacement, because the method has to be called on CSS and the
      // wrapper still passes other questions to it.
      const original = CSS.supports.bind(CSS);
      CSS.supports = ((property: string, value?: string) => (String(value).includes('min(') ? false : original(property, value as string))) as typeof CSS.supports;
    });
    // The syntax probe is left alone here, so the missing min() by itself must bring up the card.
    await page.route('**/assets/js/**', (route) => route.abort());
    await page.goto('/app/');
    await expect(page.locator('#appContent > .card h2')).toHaveText('يلزم تحديث عارض الويب');
  });
});
