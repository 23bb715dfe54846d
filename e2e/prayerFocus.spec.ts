// The lock of chosen apps after each adhan, in a phone shell: the prayer
// screen's row, the setup sheet's steps and the Android app list.
import type { Page } from '@playwright/test';
import { expect, phoneLog, test, usePhone } from './fixtures';

// The size and touch input of a phone, for the whole file, including the test without a phone
// shell.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Drawn as markup, this label would set window.__pwned; the tests read that variable at the end
 * and expect it to be undefined.
 */
const HOSTILE_LABEL = '<img src=x onerror="window.__pwned=1">Chat';
/**
 * The quotes and brackets would close a handler's argument and call navigate('home') if the
 * package name were pasted into an attribute unescaped.
 */
const HOSTILE_PACKAGE = 'com.evil"); navigate(\'home\'); ("';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The fake phone now answers `status` with this record, as after a visit to the phone's settings. */
async function phoneGrants(page: Page, status: Record<string, boolean>): Promise<void> {
  // The plugin is wrapped, not replaced: status gets the new answer and everything else still
  // reaches the fake phone, so its calls stay in the log. The app learns of the change when it
  // next asks, hence the call to returnToApp afterwards.
  await page.evaluate((answer) => {
    const shell = (globalThis as unknown as { NativeShell: { plugins: Record<string, Record<string, unknown>> } }).NativeShell;
    const focus = shell.plugins.PrayerFocus as Record<string, unknown>;
    shell.plugins.PrayerFocus = new Proxy(focus, {
      get: (target, prop) => (prop === 'status' ? () => Promise.resolve(answer) : target[prop as string]),
    });
  }, status);
}

async function returnToApp(page: Page): Promise<void> {
  // Coming back from the phone's settings looks to a page like hidden followed by visible. The
  // state is read-only, so a getter is defined on the document, and each event is sent after its
  // state is set.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('on Android the row opens the setup, Next waits for both permissions, and the chosen app turns the lock on', async ({ page, consoleErrors }) => {
  // One permission is already granted and the other is missing, so the second step starts half
  // done and Next must stay disabled.
  await usePhone(page, {
    platform: 'android',
    plugins: {
      PrayerFocus: {
        status: { usageAccess: true, overlay: false },
        listApps: {
          apps: [
            { package: HOSTILE_PACKAGE, label: HOSTILE_LABEL, icon: 'not a picture', suggested: true },
            { package: 'com.instagram.android', label: 'Instagram', icon: PNG, suggested: false },
          ],
        },
      },
    },
  });
  await page.goto('/app/?route=prayer&lang=en');
  const row = page.locator('.prayer-focus-row');
  await expect(row).toContainText('Prayer time without social media');
  await expect(page.locator('#prayerFocusRowState')).toHaveText('Off');

  const rowSwitch = page.locator('#prayerFocusRowSwitch');
  // The switch springs back at once: the lock is not on until the setup ends.
  await rowSwitch.click();
  const sheet = page.locator('#prayerFocusSheet');
  await expect(sheet.getByRole('dialog', { name: 'Prayer time without social media' })).toBeVisible();
  await expect(sheet.locator('.prayer-focus-dot')).toHaveCount(3);
  await expect(rowSwitch).not.toBeChecked();
  await sheet.getByRole('button', { name: 'Continue' }).click();

  const next = sheet.getByRole('button', { name: 'Next' });
  const overlayRow = sheet.locator('[data-permission="overlay"]');
  await expect(sheet.locator('[data-permission="usage"]')).toContainText('✓ Done');
  await expect(next).toBeDisabled();
  await overlayRow.getByRole('button', { name: 'Allow' }).click();
  // The call reaches the log asynchronously, so it is polled for.
  await expect.poll(async () => (await phoneLog(page)).some((e) => e.method === 'openOverlay')).toBe(true);
  // Opening the phone's settings grants nothing by itself; Next waits for a new status.
  await expect(next).toBeDisabled();
  await phoneGrants(page, { usageAccess: true, overlay: true });
  await returnToApp(page);
  await expect(overlayRow).toContainText('✓ Done');
  await expect(next).toBeEnabled();
  await next.click();

  // The phone's labels are text: the hostile one shows as typed, draws no picture and runs nothing.
  const apps = sheet.locator('.prayer-focus-app');
  await expect(apps).toHaveCount(2);
  await expect(apps.first()).toContainText(HOSTILE_LABEL);
  // The one picture is Instagram's. The other app's icon is not an image, and its label, which
  // contains an img tag, must not add a second.
  await expect(sheet.locator('img')).toHaveCount(1);
  const hostileSwitch = sheet.getByRole('switch', { name: HOSTILE_LABEL });
  // A suggested app starts switched on. Switching it off leaves no app chosen, so the lock cannot
  // be turned on until Instagram is picked.
  await expect(hostileSwitch).toBeChecked();
  await hostileSwitch.uncheck();
  const done = sheet.locator('#prayerFocusDone');
  await expect(done).toHaveText('Turn on');
  await expect(done).toBeDisabled();
  await sheet.getByRole('switch', { name: 'Instagram' }).check();
  await expect(done).toBeEnabled();
  await done.click();

  await expect(sheet).toHaveCount(0);
  await expect(page.locator('#prayerFocusRowState')).toHaveText('On · 15 minutes after each adhan');
  await expect(page.locator('#prayerFocusRowSwitch')).toBeChecked();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('prayerFocusApps'))).toBe('["com.instagram.android"]');
  // The last configure call counts, because earlier ones may have been logged before the lock was
  // turned on.
  const configured = (await phoneLog(page)).filter((e) => e.method === 'configure').at(-1)?.args as { enabled: boolean; packages: string[] };
  expect(configured).toMatchObject({ enabled: true, packages: ['com.instagram.android'] });
  // Still on the prayer screen: the navigate call inside the package name has not run.
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'prayer');
  expect(consoleErrors).toEqual([]);
});

test('the settings page of the lock shows the chosen apps as text and changes its length and prayers', async ({ page }) => {
  await usePhone(page, { platform: 'android', plugins: { PrayerFocus: { status: { usageAccess: true, overlay: true } } } });
  await page.addInitScript((label) => {
    // Init scripts run on each load. The guard keeps a later load from overwriting what the app
    // has stored.
    if (localStorage.getItem('prayerFocusApps') !== null) return;
    localStorage.setItem('prayerFocusEnabled', 'true');
    localStorage.setItem('prayerFocusApps', JSON.stringify(['com.evil', 'org.example.chat']));
    // Just one of the two apps has a stored name. The other is shown by the last part of its
    // package, so "org.example.chat" reads "chat".
    localStorage.setItem('prayerFocusAppNames', JSON.stringify({ 'com.evil': label }));
  }, HOSTILE_LABEL);
  await page.goto('/app/?route=prayer&lang=en');
  await page.locator('.prayer-focus-open').click();
  await expect(page.locator('#prayerFocusSettingsSwitch')).toBeChecked();
  const chips = page.locator('#prayerFocusAppChips .prayer-focus-chip');
  await expect(chips).toHaveText([HOSTILE_LABEL, 'chat']);
  await page.getByRole('button', { name: '30 min' }).click();
  await expect(page.getByRole('button', { name: '30 min' })).toHaveAttribute('aria-pressed', 'true');
  // The tick is part of the button's name while the prayer is chosen. The exact match on the next
  // line is needed because "Asr" would also be found inside "✓ Asr".
  await page.getByRole('button', { name: '✓ Asr' }).click();
  await expect(page.getByRole('button', { name: 'Asr', exact: true })).toHaveAttribute('aria-pressed', 'false');
  // Asr, index 3, has left the list. Sunrise, index 1, is not in it either, as it has no adhan to
  // lock after.
  expect(await page.evaluate(() => [localStorage.getItem('prayerFocusMinutes'), localStorage.getItem('prayerFocusPrayers')])).toEqual(['30', '[0,2,4,5]']);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('in a browser the prayer screen has no lock row', async ({ page }) => {
  // No phone shell is set up here, so the app runs as a plain web page.
  await page.goto('/app/?route=prayer&lang=en');
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  await expect(page.locator('.prayer-focus-row')).toHaveCount(0);
});
