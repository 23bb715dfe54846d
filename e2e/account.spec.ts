// Two browser contexts as two devices of one reader, against the project's own
// server and its sign-in service.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { openStore } from '../server/store';
import { expect, test } from './fixtures';
import { seedPrayerPage } from './prayerPage';

// A spring day in London, just after Dhuhr, the device in the city's own zone.
const AFTER_DHUHR = Date.parse('2026-05-12T13:30:00Z');
const TODAY = '2026-05-12';
const BOOKMARK = { page: 77, source: 'noravel', savedAt: '2026-05-12T13:00:00.000Z' };

test.use({ timezoneId: 'Europe/London' });

// A sync refused after the deletion, and the failed sign-in that proves it, are reported by the browser.
const realErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

async function device(browser: Browser, baseURL: string, viewport?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, timezoneId: 'Europe/London', locale: 'ar', serviceWorkers: 'block', ...(viewport ? { viewport } : {}) });
  const page = await context.newPage();
  await seedPrayerPage(page, AFTER_DHUHR, { prayerCountry: 'GB', prayerCity: 'London', prayerPlaceConfirmed: '1', timeFormat: '24' });
  return { context, page };
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function fillEmailForm(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/app/?route=progress');
  await page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' }).click();
  await page.getByPlaceholder('البريد الإلكتروني').fill(email);
  await page.getByPlaceholder('كلمة المرور (٨ أحرف على الأقل)').fill(password);
}

async function signInWithEmail(page: Page, email: string, password: string, button: 'دخول' | 'حساب جديد'): Promise<void> {
  await fillEmailForm(page, email, password);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('.account-card .account-email')).toHaveText(email);
}

async function openPrayer(page: Page): Promise<void> {
  await page.locator('.bottom-nav [data-route="prayer"]').click();
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
}

const dhuhrButton = (page: Page) => page.locator('.prayer-tile[data-prayer-index="2"] .prayer-done');

async function sunriseSwitch(page: Page) {
  await page.goto('/app/?route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("nawafil")']`).click();
  return page.locator('input.setting-toggle[data-on-change*="sunriseAlert"]');
}

test('a bookmark, a setting and prayer marks travel between two devices; deleting on one signs the other out, keeping its data', async ({ browser, server, consoleErrors }) => {
  test.setTimeout(90_000);
  const a = await device(browser, server.url);
  const b = await device(browser, server.url);
  const errorsA: string[] = [];
  const errorsB: string[] = [];
  a.page.on('pageerror', (e) => errorsA.push(String(e)));
  b.page.on('pageerror', (e) => errorsB.push(String(e)));

  // Device A: a new account, then a bookmark (the marks page writes this list) and a setting.
  await signInWithEmail(a.page, 'reader@example.com', 'a long password', 'حساب جديد');
  await a.page.evaluate((mark) => localStorage.setItem('quranBookmarks', JSON.stringify([mark])), BOOKMARK);
  const sunrise = await sunriseSwitch(a.page);
  await sunrise.check();
  await openPrayer(a.page);
  await dhuhrButton(a.page).click();
  await expect(dhuhrButton(a.page)).toHaveText('✓ صلّيت');
  // The next minute's check sends the changed settings; the mark goes 8 s after it was made.
  await a.page.clock.runFor(61_000);
  await expect.poll(() => stored(a.page, 'accountPendingChanges').then((t) => JSON.parse(t ?? '{}').prayersUnmarked)).toEqual([]);
  await expect.poll(async () => JSON.parse((await stored(a.page, 'accountSettingsLast')) || '{}').sunriseAlert).toBe('true');

  // Device B signs in: the account's settings replace its own and the page reloads with them.
  await fillEmailForm(b.page, 'reader@example.com', 'a long password');
  const reloaded = b.page.waitForEvent('load');
  await b.page.getByRole('button', { name: 'دخول', exact: true }).click();
  await reloaded;
  await expect(b.page.locator('.account-card .account-email')).toHaveText('reader@example.com');
  expect(await stored(b.page, 'sunriseAlert')).toBe('true');
  await expect.poll(async () => JSON.parse((await stored(b.page, 'quranBookmarks')) ?? '[]')).toEqual([BOOKMARK]);
  await expect(await sunriseSwitch(b.page)).toBeChecked();
  await openPrayer(b.page);
  await expect(dhuhrButton(b.page)).toHaveText('✓ صلّيت');

  // A takes the mark back; B, which still holds it, syncs and it stays taken back on both.
  await openPrayer(a.page);
  await dhuhrButton(a.page).click();
  await expect(dhuhrButton(a.page)).toHaveText('صلّيت');
  await a.page.clock.runFor(9_000);
  await expect.poll(() => stored(a.page, 'accountPendingChanges').then((t) => JSON.parse(t ?? '{}').prayersUnmarked)).toEqual([]);
  // A device pulls once its last sync is five minutes old, at the next minute's
  // check: up to six minutes after that sync.
  await b.page.clock.runFor(6 * 60_000 + 1_000);
  await expect(dhuhrButton(b.page)).toHaveText('صلّيت');
  await a.page.clock.runFor(5 * 60_000 + 1_000);
  await expect(dhuhrButton(a.page)).toHaveText('صلّيت');
  expect(JSON.parse((await stored(a.page, 'progressLog')) ?? '{}')[TODAY].prayers).toEqual([]);

  // B deletes the account: its session ends and it shows the sign-in block.
  const uid = await stored(b.page, 'accountUid');
  expect(uid).toBeTruthy();
  await b.page.goto('/app/?route=progress');
  await b.page.getByRole('button', { name: 'الملف الشخصي' }).click();
  b.page.once('dialog', (dialog) => void dialog.accept());
  await b.page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await expect(b.page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' })).toBeVisible();
  expect(await stored(b.page, 'accountUid')).toBeNull();
  expect(await stored(b.page, 'progressLog')).toBeNull();
  expect(await stored(b.page, 'sunriseAlert')).toBe('true');

  // A's next sync meets the deleted account: A signs out here, says so once, and keeps what it holds.
  await a.page.clock.runFor(6 * 60_000 + 1_000);
  const notice = a.page.locator('.account-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('خرجتَ من حسابك على هذا الجهاز');
  expect(await stored(a.page, 'accountUid')).toBeNull();
  await expect(a.page.locator('.account-card .account-email')).toHaveCount(0);
  await notice.getByRole('button', { name: 'حسناً' }).click();
  await expect(notice).toHaveCount(0);
  await a.page.clock.runFor(5 * 60_000 + 1_000);
  await expect(notice).toHaveCount(0);
  const store = await openStore({ dataDir: server.dataDir });
  try {
    await expect.poll(async () => store.accounts.read(uid!)).toBeNull();
    expect(await store.accounts.deletedAt(uid!)).not.toBeNull();
  } finally {
    await store.close();
  }
  expect(JSON.parse((await stored(a.page, 'quranBookmarks')) ?? '[]')).toEqual([BOOKMARK]);
  expect(await stored(a.page, 'sunriseAlert')).toBe('true');
  expect(JSON.parse((await stored(a.page, 'progressLog')) ?? '{}')).toHaveProperty(TODAY);

  await a.page.goto('/app/?route=account');
  await expect(a.page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' })).toBeVisible();

  // The deleted account cannot be signed in to again.
  await a.page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' }).click();
  await a.page.getByPlaceholder('البريد الإلكتروني').fill('reader@example.com');
  await a.page.getByPlaceholder('كلمة المرور (٨ أحرف على الأقل)').fill('a long password');
  await a.page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(a.page.locator('.account-error')).toHaveText('البريد أو كلمة المرور غير صحيحة.');

  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  expect(realErrors(consoleErrors)).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a forgotten password is reset through the mailed link, and only the new one signs in', async ({ page, server, consoleErrors }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries({ prayerCountry: 'GB', prayerCity: 'London', prayerPlaceConfirmed: '1' })) localStorage.setItem(k, v);
  });
  await signInWithEmail(page, 'forgetful@example.com', 'first password', 'حساب جديد');
  await page.goto('/app/?route=account');
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();

  await page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' }).click();
  await page.getByPlaceholder('البريد الإلكتروني').fill('forgetful@example.com');
  await page.getByRole('button', { name: 'نسيت كلمة المرور' }).click();
  await expect(page.locator('.account-note')).toHaveText('أرسلنا رابط تغيير كلمة المرور إلى بريدك.');

  // The operator's outbox holds the mail; its link opens the page that takes the new password.
  const store = await openStore({ dataDir: server.dataDir });
  const mail = (await store.identity.listOutbox(10)).find((m) => m.kind === 'resetPassword' && m.email === 'forgetful@example.com');
  await store.close();
  const link = new URL(mail!.link);
  await page.goto(`${server.url}${link.pathname}${link.search}`);
  await page.locator('input[name="password"]').fill('second password');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.locator('body')).toContainText('تم تغيير كلمة المرور');

  await fillEmailForm(page, 'forgetful@example.com', 'first password');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.locator('.account-error')).toHaveText('البريد أو كلمة المرور غير صحيحة.');
  await page.getByPlaceholder('كلمة المرور (٨ أحرف على الأقل)').fill('second password');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.locator('.account-card .account-email')).toHaveText('forgetful@example.com');
  expect(realErrors(consoleErrors)).toEqual([]);
});

test('a page turned while a save is away stays where the reader turned it, without a reload, and reaches the other device', async ({ browser, server }) => {
  test.setTimeout(60_000);
  // A phone: one page at a time.
  const a = await device(browser, server.url, { width: 390, height: 844 });
  const b = await device(browser, server.url);
  await signInWithEmail(a.page, 'pages@example.com', 'a long password', 'حساب جديد');
  await signInWithEmail(b.page, 'pages@example.com', 'a long password', 'دخول');
  const shownPage = (page: Page) => page.locator('.noravel-spread-page.is-current .noravel-page-frame');
  // The turn's animation runs on the page's clock, which stands still unless moved.
  const turnOn = async (page: Page, to: number) => {
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(1_000);
    await expect(shownPage(page)).toHaveAttribute('data-noravel-page', String(to));
  };
  const lastSent = async (page: Page) => JSON.parse((await stored(page, 'accountSettingsLast')) || '{}').lastPage;

  // A reads page 40; the sync 4 s after the start takes it to the account.
  await a.page.goto('/app/?route=quran&page=40');
  await expect(shownPage(a.page)).toHaveAttribute('data-noravel-page', '40');
  await a.page.clock.runFor(5_000);
  await expect.poll(() => lastSent(a.page)).toBe('40');

  // The first save that carries page 41 is held on the way until the reader has turned another page.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  let held!: () => void;
  const heldSeen = new Promise<void>((resolve) => (held = resolve));
  await a.page.route('**/push-admin/account.php', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { action?: string; settings?: { lastPage?: string } | null };
    if (holding || body.action !== 'save' || body.settings?.lastPage !== '41') return route.continue();
    holding = true;
    held();
    await released;
    await route.continue();
  });
  await a.page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
  await turnOn(a.page, 41);
  // The counted page asks for a save 8 s later; the clock moves on only until it leaves.
  // The request reaches this test a moment after the page sends it, and the page
  // gives a call up 30 s (by its clock) after sending, so each second waits a
  // little for it: a loaded machine must not run the page's clock past that.
  for (let waited = 0; !holding && waited < 70; waited += 1) {
    await a.page.clock.runFor(1_000);
    await Promise.race([heldSeen, new Promise((resolve) => setTimeout(resolve, 250))]);
  }
  expect(holding).toBe(true);
  await turnOn(a.page, 42);
  expect(await stored(a.page, 'lastPage')).toBe('42');
  const answered = a.page.waitForResponse((response) => response.url().includes('/push-admin/account.php'), { timeout: 20_000 });
  release();
  await answered;
  // The answer, which holds page 41, is taken and the turn made meanwhile stays.
  await expect.poll(() => lastSent(a.page)).toBe('41');
  expect(await stored(a.page, 'lastPage')).toBe('42');
  await expect(shownPage(a.page)).toHaveAttribute('data-noravel-page', '42');
  expect(await a.page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);

  // The next minute's check sends page 42, and B has it from its next pull.
  await a.page.clock.runFor(61_000);
  await expect.poll(() => lastSent(a.page)).toBe('42');
  await b.page.clock.runFor(5 * 60_000 + 1_000);
  // Other settings A's reader wrote reload B's page meanwhile.
  await expect.poll(() => stored(b.page, 'lastPage').catch(() => null)).toBe('42');
  await a.context.close();
  await b.context.close();
});
