// Route links of the phone shells, the search shortcut, the install offer and
// the edge swipe, in the running application.
import type { Page } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';

/**
 * Waits until the app has put something visible into #appContent. Call it before reading
 * history.length or the active tab, since page.goto alone doesn't promise that the first screen is
 * drawn.
 */
async function started(page: Page): Promise<void> {
  await expect(page.locator('#appContent > *').first()).toBeVisible();
}

/**
 * Reads the tab once, without waiting for it to change. Tests wrap it in expect.poll where a
 * change is due and call it directly where the tab must have stayed the same.
 */
async function activeTab(page: Page): Promise<string | null> {
  return page.locator('.bottom-nav button.active').getAttribute('data-route');
}

/**
 * Plays the shell's part by raising the App plugin's appUrlOpen event inside the page. It needs
 * the __fakePhone global, so usePhone has to come before page.goto; without the global the
 * evaluate throws.
 */
async function emitLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => (globalThis as unknown as { __fakePhone: { emit(p: string, e: string, d: unknown): void } }).__fakePhone.emit('App', 'appUrlOpen', { url: link }), url);
}

test.describe('route links', () => {
  test('a link delivered twice opens its screen once; another scheme changes nothing', async ({ page, consoleErrors }) => {
    await usePhone(page, { platform: 'android' });
    await page.goto('/app/');
    await started(page);
    // Taken after the first screen is up, so the later count of before + 1 covers the link alone.
    // Two navigations that each pushed an entry would give before + 2.
    const before = await page.evaluate(() => history.length);
    await emitLink(page, 'zazuzozovar://open?route=prayer');
    await emitLink(page, 'zazuzozovar://open?route=prayer');
    await expect.poll(() => activeTab(page)).toBe('prayer');
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await emitLink(page, 'https://elsewhere.test/?route=duas');
    await emitLink(page, 'zazuzozovar://open?route=hadith');
    expect(await activeTab(page)).toBe('prayer');
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('route'))).toBe('prayer');
    expect(consoleErrors).toEqual([]);
  });

  test('a cold start by a link opens its screen once, also after a reload in the same run', async ({ page }) => {
    const link = 'zazuzozovar://open?route=tasbeeh';
    await usePhone(page, { platform: 'ios', plugins: { App: { getLaunchUrl: { url: link } } } });
    // At the cold start the shell delivers the launch link as an opened-link event too; a reload gets no event.
    await page.addInitScript((url) => {
      // Init scripts run again on every load, while sessionStorage survives a reload in the same
      // tab. The flag therefore limits the event to the first load.
      if (sessionStorage.getItem('test:coldStartDone')) return;
      sessionStorage.setItem('test:coldStartDone', '1');
      // This script runs before the page's own scripts, so an immediate emit would find no
      // listener. DOMContentLoaded comes after deferred and module scripts have run.
      window.addEventListener('DOMContentLoaded', () => (globalThis as unknown as { __fakePhone: { emit(p: string, e: string, d: unknown): void } }).__fakePhone.emit('App', 'appUrlOpen', { url }));
    }, link);
    await page.goto('/app/');
    await expect.poll(() => activeTab(page)).toBe('tasbeeh');
    const entries = await page.evaluate(() => history.length);
    // Nothing signals that a second opening did not happen, so the test gives one time to show up
    // as a longer history.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // Leaves the linked screen before reloading. On tasbeeh, a link opened again would look the
    // same as a link correctly left alone.
    await page.locator('.bottom-nav [data-route="home"]').click();
    await page.reload();
    await started(page);
    await page.waitForTimeout(300);
    expect(await activeTab(page)).toBe('home');
  });
});

test('Ctrl+F opens the Quran search from any screen; Ctrl+Shift+F is left alone', async ({ page }) => {
  await page.goto('/app/?route=prayer');
  await started(page);
  await page.keyboard.press('Control+Shift+F');
  expect(await activeTab(page)).toBe('prayer');
  await page.keyboard.press('Control+f');
  await expect.poll(() => activeTab(page)).toBe('quran');
  expect(await page.evaluate(() => new URLSearchParams(location.search).get('route'))).toBe('quran');
});

test('an install offer shows the install button, which shows the offer once and hides', async ({ page }) => {
  await page.goto('/app/');
  await started(page);
  await expect(page.locator('#installButton')).toBeHidden();
  // The offer is a plain Event given the two members the browser's own has. It must be cancelable,
  // or preventDefault would do nothing and defaultPrevented would stay false. dispatchEvent runs
  // listeners synchronously, so the flag can be read on the next line.
  const prevented = await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        (window as unknown as { shown: number }).shown = ((window as unknown as { shown?: number }).shown ?? 0) + 1;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
    return offer.defaultPrevented;
  });
  expect(prevented).toBe(true);
  await expect(page.locator('#installButton')).toBeVisible();
  await expect(page.locator('#installButton')).toHaveText('تثبيت');
  await page.locator('#installButton').click();
  await expect(page.locator('#installButton')).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { shown?: number }).shown)).toBe(1);
});

test.describe('edge swipe', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 800 } });

  // Sends raw touch events through a DevTools session, which needs Chromium. The finger lands at x
  // = 6 and moves in quarters: a distance of 120 gives 36, 66, 96 and 126. touchEnd takes an empty
  // list because no finger remains.
  async function swipeFromLeft(page: Page, distance: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 400, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(6) });
    for (const step of [0.25, 0.5, 0.75, 1]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(6 + distance * step) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Goes through home first, so the history holds a screen for the swipe to return to.
  async function openPrayerFromHome(page: Page): Promise<void> {
    await page.goto('/app/');
    await started(page);
    await page.locator('.bottom-nav [data-route="prayer"]').click();
    await expect.poll(() => activeTab(page)).toBe('prayer');
  }

  test('on an iPhone a swipe from the edge goes back, a short one springs back', async ({ page }) => {
    await usePhone(page, { platform: 'ios' });
    await openPrayerFromHome(page);
    await swipeFromLeft(page, 40);
    await page.waitForTimeout(250);
    expect(await activeTab(page)).toBe('prayer');
    // An empty inline transform shows that the dragged screen was put back fully, not left
    // shifted.
    expect(await page.locator('#appContent').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
    await swipeFromLeft(page, 120);
    await expect.poll(() => activeTab(page)).toBe('home');
  });

  test('on Android no edge swipe starts', async ({ page }) => {
    await usePhone(page, { platform: 'android' });
    await openPrayerFromHome(page);
    // The same 120 pixels that go back on the iPhone, so only the platform differs.
    await swipeFromLeft(page, 120);
    await page.waitForTimeout(300);
    expect(await activeTab(page)).toBe('prayer');
  });
});
