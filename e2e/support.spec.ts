/*
 * The tests work through the settings pages for support: the error log, the reset of settings and
 * the problem report. They act on the visible controls and then compare the notes shown, the
 * localStorage entries and the mail address that was built. Init scripts only affect pages loaded
 * after them, so seeding and the mail listeners come before openSettingsPage. That helper loads
 * the app and enters a page through its menu card.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The card is found by the exact text of its data-on-click attribute, so the quotes and the
 * function name must match what the app writes.
 */
const card = (page: Page, key: string) => page.locator(`.settings-menu-card[data-on-click='openSettingsPage("${key}")']`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openSettingsPage(page: Page, key: string): Promise<void> {
  await page.goto('/app/?route=settings');
  await card(page, key).click();
  await expect(page.locator(`.settings-page[data-settings-section="${key}"]`)).toBeVisible();
}

/** Stores values once, before the first start of the test's page. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run again on a reload, while sessionStorage survives it. Without this mark the
    // reload in the reset test would put adhanVolume back to 20.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test('the support log records an escaped error while on and is deleted when switched off', async ({ page }) => {
  await openSettingsPage(page, 'about');
  const toggle = page.locator('input.setting-toggle[data-on-change*="supportLogs"]');
  // The error is thrown from a timer so that it escapes evaluate, which would otherwise reject and
  // fail the test. It comes before the log is on and must not be among the two entries counted
  // later.
  await page.evaluate(() => setTimeout(() => {
    throw new Error('before the log was on');
  }));
  await toggle.check();
  await expect(toggle).toBeChecked();
  await page.evaluate(() => setTimeout(() => {
    throw new Error('boom in a timer');
  }));
  // The void drops the promise, so evaluate does not wait for it and the rejection stays unhandled
  // in the page.
  await page.evaluate(() => void Promise.reject(new Error('nobody waited')));
  // The log may be written after evaluate has returned, hence the polling. A missing key counts as
  // an empty list.
  await expect.poll(async () => JSON.parse((await stored(page, 'supportLog')) ?? '[]').length).toBe(2);
  const entries = JSON.parse((await stored(page, 'supportLog')) ?? '[]') as { at: string; route: string; kind: string; detail: string }[];
  expect(entries.map((e) => [e.kind, e.route])).toEqual([
    ['error', 'settings'],
    ['rejection', 'settings'],
  ]);
  // An escaped error carries its message, a source and a line number; the rejection below carries
  // its message alone.
  expect(entries[0]?.detail).toMatch(/^boom in a timer @ .*:\d+$/);
  expect(entries[1]?.detail).toBe('nobody waited');
  expect(entries[0]?.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await page.locator('input.setting-toggle[data-on-change*="supportLogs"]').uncheck();
  await expect.poll(() => stored(page, 'supportLog')).toBeNull();
  expect(await stored(page, 'supportLogs')).toBe('false');
});

test('the reset restores the defaults of its keys and nothing else', async ({ page }) => {
  const resetKeys = {
    adhanVolume: '20',
    fajrAdhanVolume: '95',
    hourlyDhikrEnabled: 'false',
    adhanEnabled: 'true',
    quranBackgroundIntensity: '80',
    supportLogs: 'true',
    readerNightLastActiveAt: '123',
  };
  // The key supportLog is kept although supportLogs is reset: unlike switching the log off by
  // hand, the reset leaves recorded entries in place.
  const keptKeys = { appTheme: 'gray', prayerCountry: 'EG', prayerCity: 'Cairo', uiScale: '120', timeFormat: '24', supportLog: '[{"at":"x","route":"home","kind":"error","detail":"old"}]' };
  await seed(page, { ...resetKeys, ...keptKeys });
  await openSettingsPage(page, 'about');
  await page.locator('.settings-about-actions .danger-lite').click();
  await expect(page.locator('.settings-page .settings-status-note')).toHaveText('تمت استعادة الإعدادات الأساسية.');
  // The reset removes the keys instead of writing defaults into them, so null is expected and not
  // a value.
  for (const key of Object.keys(resetKeys)) expect(await stored(page, key), key).toBeNull();
  for (const [key, value] of Object.entries(keptKeys)) expect(await stored(page, key), key).toBe(value);
  // The open page must follow the reset without a reload.
  await expect(page.locator('input.setting-toggle[data-on-change*="supportLogs"]')).not.toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'gray');

  // the volumes read their start values after a restart
  await page.reload();
  await card(page, 'adhan').click();
  // The seeded 20 and 95 are gone, so both sliders show their start values, 70 and 50.
  await expect(page.locator('input[data-setting-key="adhanVolume"]')).toHaveValue('70');
  await expect(page.locator('input[data-setting-key="fajrAdhanVolume"]')).toHaveValue('50');
});

test('the problem report prepares the mail with the description, contact and device lines', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __mail: string[] };
    w.__mail = [];
    // Stands in for the phone's mail application: takes the address and the page loses the focus.
    window.addEventListener(
      'click',
      (event) => {
        // Only a click whose target is the link itself counts; one on an element inside a link is
        // ignored.
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (!link || !link.href.startsWith('mailto:')) return;
        event.preventDefault();
        w.__mail.push(link.href);
        // The lost focus is what separates this test from the next one: with it the app reports
        // that the mail application opened, without it another note appears.
        setTimeout(() => window.dispatchEvent(new Event('blur')), 50);
      },
      true,
    );
  });
  await openSettingsPage(page, 'report');
  // Sending with an empty description must only show a note. The single mail counted further down
  // also proves that this click made none.
  await page.locator('.settings-page button.primary-button', { hasText: 'إرسال' }).click();
  await expect(page.locator('.settings-status-note')).toHaveText('اكتب وصف المشكلة أولًا.');

  await page.locator('#problemDescription').fill('  لا يظهر وقت الفجر  ');
  await page.locator('#problemContact').fill('reader@example.org');
  await page.locator('.settings-page button.primary-button', { hasText: 'إرسال' }).click();
  await expect(page.locator('.settings-status-note')).toHaveText('تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.');
  await expect(page.locator('#problemDescription')).toHaveValue('');
  const mail = (await page.evaluate(() => (window as unknown as { __mail: string[] }).__mail)) as string[];
  expect(mail).toHaveLength(1);
  const address = new URL(mail[0]!);
  expect(address.protocol).toBe('mailto:');
  expect(address.pathname).toMatch(/^[^@\s]+@[^@\s]+$/);
  expect(address.searchParams.get('subject')).toBe('مشكلة في تطبيق القرآن الكريم');
  const lines = (address.searchParams.get('body') ?? '').split('\n');
  // The spaces around the description are trimmed. The order is fixed: description, empty line,
  // contact, divider, then version, system, language, city and device, nine lines in all. The
  // version is written out here and must follow the app's.
  expect(lines.slice(0, 7)).toEqual(['لا يظهر وقت الفجر', '', 'للتواصل: reader@example.org', '----', 'الإصدار: الإصدار الحالي: 2.5.15', 'النظام: web', 'اللغة: ar']);
  expect(lines[7]).toMatch(/^المدينة: .+ - .+$/);
  expect(lines[8]).toBe(`الجهاز: ${await page.evaluate(() => navigator.userAgent)}`);
  expect(lines).toHaveLength(9);
});

test('the problem report does not claim a mail application opened when none took the address', async ({ page }) => {
  await page.addInitScript(() => {
    window.addEventListener('click', (event) => {
      // The click is swallowed but no blur follows, so the app gets no sign that anything took the
      // address.
      if (event.target instanceof HTMLAnchorElement && event.target.href.startsWith('mailto:')) event.preventDefault();
    }, true);
  });
  await openSettingsPage(page, 'report');
  await page.locator('#problemDescription').fill('وصف يبقى');
  await page.locator('.settings-page button.primary-button', { hasText: 'إرسال' }).click();
  const note = page.locator('.settings-status-note');
  await expect(note).toContainText('@', { timeout: 5000 });
  await expect(note).not.toHaveText('تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.');
  // The description stays in its box, whereas the successful report empties it.
  await expect(page.locator('#problemDescription')).toHaveValue('وصف يبقى');
});
