import { expect, phoneLog, test, usePhone } from './fixtures';

const TAB_LABELS = ['الرئيسية', 'القرآن', 'الأدعية', 'الصلاة', 'البوصلة', 'المسبحة'];

test('the Arabic shell draws its header and six tabs right to left', async ({ page, consoleErrors }) => {
  const response = await page.goto('/app/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.app-header .eyebrow')).toHaveText('القرآن الكريم');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('.bottom-nav button')).toHaveText(TAB_LABELS);
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
  // The tab bar reads from the right: the first tab stands right of the second.
  const first = await page.locator('.bottom-nav button').nth(0).boundingBox();
  const second = await page.locator('.bottom-nav button').nth(1).boundingBox();
  // A missing box makes the whole expression null, which is not true, so an undrawn tab fails as
  // well.
  expect(first && second && first.x > second.x).toBe(true);
  // naturalWidth comes from the decoded image and is 0 when loading failed, so this proves more
  // than the presence of the element.
  await expect(page.locator('.app-logo')).toHaveJSProperty('naturalWidth', 48);
  expect(consoleErrors).toEqual([]);
});

test('the page runs under the fake android bridge and its calls are recorded', async ({ page, consoleErrors }) => {
  // The given answer for getLaunchUrl is what the page gets back when it calls that method.
  await usePhone(page, { platform: 'android', plugins: { App: { getLaunchUrl: { url: 'zazuzozovar://open?route=prayer' } } } });
  await page.goto('/app/');
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);
  const answer = await page.evaluate(async () => {
    const bridge = (globalThis as unknown as { NativeShell: { platform: string; plugins: Record<string, Record<string, (o?: unknown) => Promise<unknown>>> } }).NativeShell;
    const launch = await bridge.plugins.App!.getLaunchUrl!();
    await bridge.plugins.PrayerWidget!.updateWidget!({ version: 1 });
    return { platform: bridge.platform, launch };
  });
  expect(answer).toEqual({ platform: 'android', launch: { url: 'zazuzozovar://open?route=prayer' } });
  const log = await phoneLog(page);
  // Other calls made by the page itself are allowed, and the order does not matter; these two have
  // to be among them.
  expect(log).toEqual(
    expect.arrayContaining([
      { plugin: 'App', method: 'getLaunchUrl', args: undefined },
      { plugin: 'PrayerWidget', method: 'updateWidget', args: { version: 1 } },
    ]),
  );
  expect(consoleErrors).toEqual([]);
});

test('the page carries a script policy without inline script', async ({ page }) => {
  const response = await page.goto('/app/');
  const csp = response?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  // [^;]* stops at the end of the directive, so unsafe-inline in a later directive, such as one
  // for styles, does not count.
  expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  // An injected inline script is refused by the browser.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    // A permitted inline script would run during append itself, so the flag can be read on the
    // next line without waiting.
    document.body.append(s);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});
