import { expect, phoneLog, test, usePhone } from './fixtures';

const SAVED_AT = '2026-05-01T08:30:00.000Z';
const FILE = {
  savedAt: SAVED_AT,
  data: { prayerCountry: 'EG', prayerCity: 'Cairo', appTheme: 'brown', adhanVolume: '35', accountUid: 'must-not-return' },
};
const READ_DELAY_MS = 4000;

/** Reads and writes of the backup file (the offline page store uses the same plugin for its own files). */
const ofBackup = (entry: { args: unknown }) => (entry.args as { path?: string } | undefined)?.path === 'settings-backup.json';

test('an emptied store is refilled from a slowly read backup file once, and the file is not replaced before the read', async ({ page }) => {
  await usePhone(page, {
    platform: 'android',
    plugins: { Filesystem: { readFile: { delayMs: READ_DELAY_MS, resolve: { data: JSON.stringify(FILE) } } } },
  });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/app/');
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);

  // Start-up's own writes fell due 1.2 s in; the read is still under way.
  await page.waitForTimeout(2500);
  const early = await phoneLog(page);
  expect(early.filter((e) => e.method === 'readFile' && ofBackup(e))).toHaveLength(1);
  expect(early.filter((e) => e.method === 'writeFile')).toHaveLength(0);
  expect(loads).toBe(1);

  await expect.poll(() => loads, { timeout: READ_DELAY_MS + 5000 }).toBe(2);
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);
  const restored = await page.evaluate(() => ({
    country: localStorage.getItem('prayerCountry'),
    theme: localStorage.getItem('appTheme'),
    volume: localStorage.getItem('adhanVolume'),
    uid: localStorage.getItem('accountUid'),
  }));
  expect(restored).toEqual({ country: 'EG', theme: 'brown', volume: '35', uid: null });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'brown');

  // The second start finds its marker: no read, no second reload, and the file is written again in full.
  await expect.poll(async () => (await phoneLog(page)).filter((e) => e.method === 'writeFile').length, { timeout: 5000 }).toBeGreaterThan(0);
  const log = await phoneLog(page);
  expect(log.filter((e) => e.method === 'readFile' && ofBackup(e))).toHaveLength(0);
  const write = log.find((e) => e.method === 'writeFile')?.args as { path: string; directory: string; data: string };
  expect([write.path, write.directory]).toEqual(['settings-backup.json', 'DATA']);
  const file = JSON.parse(write.data) as { savedAt: string; data: Record<string, string> };
  expect(file.data).toMatchObject({ prayerCountry: 'EG', appTheme: 'brown', adhanVolume: '35' });
  expect(Object.keys(file.data).some((key) => key.startsWith('account') || key === 'settingsFileSavedAt')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('settingsFileSavedAt'))).toBe(file.savedAt);
  expect(loads).toBe(2);
});

test('a restore whose file answers at once keeps the restored place across the reload and in the next backup', async ({ page }) => {
  await usePhone(page, { platform: 'android', plugins: { Filesystem: { readFile: { data: JSON.stringify(FILE) } } } });
  // The file answers while the first page is still loading. The reloaded
  // page is held back a little, as a slow phone would, so the old page has
  // the time to draw its first screen before it goes.
  let documents = 0;
  await page.route(/\/app\/(\?.*)?$/, async (route) => {
    documents += 1;
    if (documents === 2) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/app/');
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);
  const place = () => page.evaluate(() => [localStorage.getItem('prayerCountry'), localStorage.getItem('prayerCity')]);
  expect(await place()).toEqual(['EG', 'Cairo']);
  // The reloaded page draws and backs up the restored place, never the old one.
  await expect.poll(async () => (await phoneLog(page)).filter((e) => e.method === 'writeFile').length, { timeout: 5000 }).toBeGreaterThan(0);
  const write = (await phoneLog(page)).find((e) => e.method === 'writeFile')?.args as { data: string };
  expect(JSON.parse(write.data).data).toMatchObject({ prayerCountry: 'EG', prayerCity: 'Cairo', appTheme: 'brown' });
  expect(await place()).toEqual(['EG', 'Cairo']);
  expect((await phoneLog(page)).filter((e) => e.method === 'readFile')).toHaveLength(0);
  expect(documents).toBe(2);
});

test('a browser neither reads nor writes a backup file', async ({ page }) => {
  await page.goto('/app/?route=settings');
  await expect(page.locator('.settings-hero')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('appTheme', 'gray'));
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => localStorage.getItem('settingsFileSavedAt'))).toBeNull();
});
