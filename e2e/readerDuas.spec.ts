// Signed-in readers as separate browser contexts against the project's own
// server: the side menu with the account card, an own dua shared for review,
// approved by the operator's command, seen and said amen to by other readers,
// and the fourth share of a day refused.
import type { Browser, Page } from '@playwright/test';
import { runCli } from '../server/cli';
import { expect, test } from './fixtures';

async function reader(browser: Browser, baseURL: string, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'ar', serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('prayerPlaceConfirmed', '1'));
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/app/?route=progress');
  await page.getByRole('button', { name: 'الدخول بالبريد الإلكتروني' }).click();
  await page.getByPlaceholder('البريد الإلكتروني').fill(email);
  await page.getByPlaceholder('كلمة المرور (٨ أحرف على الأقل)').fill('a long password');
  await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
  await expect(page.locator('.account-card .account-email')).toHaveText(email);
  return page;
}

async function review(dataDir: string, ...args: string[]): Promise<string> {
  const out: string[] = [];
  const code = await runCli(args, { DATA_DIR: dataDir }, { out: (t) => out.push(t), err: (t) => out.push(t) });
  expect(code).toBe(0);
  return out.join('\n');
}

async function addDua(page: Page, text: string): Promise<void> {
  await page.locator('#myDuaText').fill(text);
  await page.getByRole('button', { name: 'أضف الدعاء' }).click();
  // Line breaks are drawn as such; textContent joins the lines.
  await expect(page.locator('.my-dua-text').first()).toHaveText(text.replace(/\n/g, ''));
}

const amenOf = (page: Page) => page.locator('.reader-dua').first().locator('.reader-amen');

test('a shared dua shows for other readers after review, its amen count rises once per reader, and a fourth share in a day is refused', async ({ browser, server }) => {
  test.setTimeout(90_000);
  const a = await reader(browser, server.url, 'sharer@example.com');

  // The signed-in side menu: the account card without its profile button, and the entries.
  await a.locator('.bottom-nav [data-route="home"]').click();
  await a.locator('#menuButton').click();
  const menu = a.locator('#sideMenu');
  await expect(menu.locator('.account-card .account-email')).toHaveText('sharer@example.com');
  await expect(menu.locator('.account-card .account-nickname')).toHaveText('قارئ');
  await expect(menu.locator('.account-card button')).toHaveCount(0);
  await expect(menu.locator('.side-menu-entry')).toHaveText(['إنجازاتي', 'أدعيتي', 'أدعية القرّاء', 'الملف الشخصي', 'إعدادات التطبيق', 'تسجيل الخروج']);
  await menu.getByRole('button', { name: 'أدعيتي' }).click();
  await expect(menu).toBeHidden();
  await expect(a.locator('#screenTitle')).toHaveText('أدعيتي');
  await expect(a.locator('.my-dua-empty')).toHaveText('لم تكتب دعاءً بعد.');

  await addDua(a, 'اللهم اشفِ مرضانا\nوارحم موتانا');
  await a.locator('.my-dua').first().getByRole('button', { name: 'شارك مع القرّاء' }).click();
  await expect(a.locator('.my-dua-notice')).toHaveText('أُرسل الدعاء. سيظهر في «أدعية القرّاء» بعد الموافقة عليه.');

  // Before the review another reader sees nothing.
  const b = await reader(browser, server.url, 'second@example.com');
  await b.goto('/app/?route=readerduas');
  await expect(b.locator('.reader-duas-empty')).toHaveText('لا توجد أدعية منشورة بعد. كن أول من يشارك دعاءً.');

  expect(await review(server.dataDir, 'shares')).toContain('اللهم اشفِ مرضانا وارحم موتانا');
  const id = /^(\d+)\s/m.exec((await review(server.dataDir, 'shares')).split('\n')[1] ?? '')?.[1] ?? '';
  expect(await review(server.dataDir, 'review', id, 'approve')).toBe(`Shared dua ${id} is now approved.`);

  await b.reload();
  await expect(b.locator('.reader-dua-text')).toHaveText('اللهم اشفِ مرضاناوارحم موتانا');
  await expect(b.locator('.reader-dua-text br')).toHaveCount(1);
  await expect(amenOf(b)).toHaveText('آمين');
  await amenOf(b).click();
  await expect(amenOf(b)).toHaveText('آمين ١');
  await expect(amenOf(b)).toHaveAttribute('aria-pressed', 'true');
  // The server's figure after a fresh load: one amen for this reader, however the screen is redrawn.
  await b.reload();
  await expect(amenOf(b)).toHaveText('آمين ١');
  await expect(amenOf(b)).toHaveAttribute('aria-pressed', 'true');

  const c = await reader(browser, server.url, 'third@example.com');
  await c.goto('/app/?route=readerduas');
  await amenOf(c).click();
  await expect(amenOf(c)).toHaveText('آمين ٢');

  // The sharer's own dua: the amen counted by others, no amen of their own and no report link.
  await a.goto('/app/?route=readerduas');
  await expect(amenOf(a)).toHaveText('آمين ٢');
  await expect(amenOf(a)).toBeDisabled();
  await expect(a.locator('.reader-report')).toHaveCount(0);

  // Two more shares make three today; the fourth is refused with the limit's wording.
  await a.goto('/app/?route=myduas');
  for (const text of ['ربنا آتنا في الدنيا حسنة', 'اللهم أعنّا على ذكرك', 'اللهم تقبّل منا']) await addDua(a, text);
  for (const position of [2, 1]) {
    await a.locator('.my-dua').nth(position).getByRole('button', { name: 'شارك مع القرّاء' }).click();
    await expect(a.locator('.my-dua-notice')).toHaveText('أُرسل الدعاء. سيظهر في «أدعية القرّاء» بعد الموافقة عليه.');
    await a.evaluate(() => document.querySelector('.my-dua-notice')?.remove());
  }
  await a.locator('.my-dua').nth(0).getByRole('button', { name: 'شارك مع القرّاء' }).click();
  await expect(a.locator('.my-dua-notice')).toHaveText('وصلت إلى ثلاث مشاركات اليوم. حاول غداً.');
  await expect(a.locator('.my-dua')).toHaveCount(4);
});
