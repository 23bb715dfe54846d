// Continuous recitation on the mushaf page: from the last verse of a page the
// reader turns to the next page by itself without a new history entry, the
// reciting verse is shaded, and the bar's controls (pause and play, previous
// and next, pin, repeat, speed, stop) work. The public Quran web API and its
// audio hosts are stood in for: every verse plays the project's own
// placeholder tone.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const TONE = fs.readFileSync(path.resolve('public/assets/audio/dhikr/astaghfirullah.mp3'));

/** Answers the verse-audio path requests and serves the placeholder tone; gives the requests as reciter/verse. */
async function standInForTheApi(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://api.quran.com/api/v4/recitations/**', (route) => {
    const parts = decodeURIComponent(new URL(route.request().url()).pathname).split('/');
    const key = parts.at(-1) ?? '';
    asked.push(`${parts.at(-3)}/${key}`);
    return route.fulfill({ json: { audio_files: [{ verse_key: key, url: `Placeholder/${key.replace(':', '_')}.mp3` }] } });
  });
  for (const host of ['https://verses.quran.com/**', 'https://audio.qurancdn.com/**']) {
    await page.route(host, (route) => route.fulfill({ body: TONE, contentType: 'audio/mpeg' }));
  }
  return asked;
}

const bar = (page: Page) => page.locator('#recitationBar');
const place = (page: Page) => bar(page).locator('.recitation-bar-place');

test.use({ viewport: { width: 390, height: 844 } });

test('from the last verse of a page the reader turns to the next page, replacing the history entry', async ({ page, consoleErrors }) => {
  const asked = await standInForTheApi(page);
  await page.goto('/app/?route=quran&page=3');
  const zones = page.locator('.noravel-page-frame[data-noravel-page="3"] .noravel-ayah-zone');
  await expect(zones.first()).toBeAttached();
  const keys = await zones.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.verseKey ?? ''));
  const last = keys.at(-1) ?? '';
  const [surah, ayah] = last.split(':').map(Number);
  const next = `${surah}:${(ayah ?? 0) + 1}`;
  const historyLength = await page.evaluate(() => history.length);

  await page.locator(`.noravel-ayah-zone[data-verse-key="${last}"]`).first().click();
  await page.locator('#verseTools').getByRole('button', { name: 'استماع للآية' }).click();
  await page.locator('#verseTools').getByRole('button', { name: 'تلاوة متصلة من هذه الآية' }).click();

  await expect(bar(page)).toBeVisible();
  // The popover closes: the recitation owns the page now.
  await expect(page.locator('#verseTools .ayah-reader-popover')).toHaveCount(0);
  await expect(page.locator('.noravel-page-frame[data-noravel-page="3"] .noravel-ayah-highlight.is-reciting').first()).toBeAttached();

  // The tone lasts 0.8 s; the next verse lies on page 4.
  await expect(page.locator('.noravel-page-frame[data-noravel-page="4"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.noravel-page-frame[data-noravel-page="3"]')).toBeHidden();
  await expect(page.locator('.noravel-page-frame[data-noravel-page="4"] .noravel-ayah-highlight.is-reciting').first()).toBeAttached();
  expect(asked).toContain(`7/${next}`);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(new URL(page.url()).searchParams.get('page')).toBe('4');
  // "Continue reading" returns to the verse last heard.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('savedReadingPosition') ?? '{}').verseKey)).not.toBe(last);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('savedReadingPosition') ?? '{}') as { page?: number; verseKey?: string });
  expect(saved.page).toBe(4);
  expect(saved.verseKey?.startsWith(`${surah}:`)).toBe(true);

  await bar(page).getByRole('button', { name: 'إيقاف التلاوة' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('.noravel-ayah-highlight.is-reciting')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("the bar's controls: pause and play, next and previous, repeat, speed, pin and a new reciter", async ({ page, consoleErrors }) => {
  const asked = await standInForTheApi(page);
  await page.goto('/app/?route=quran&page=3');
  await expect(page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first()).toBeAttached();
  await page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first().click();
  await page.locator('#verseTools').getByRole('button', { name: 'استماع للآية' }).click();
  await page.locator('#verseTools').getByRole('button', { name: 'تلاوة متصلة من هذه الآية' }).click();
  await expect(place(page)).toContainText('آية ٧');

  // Endless repeat holds the verse while the other controls are tried.
  const repeat = bar(page).locator('[data-recitation-control="repeat"]');
  const labels: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    await repeat.click();
    labels.push((await repeat.getAttribute('aria-label')) ?? '');
  }
  expect(labels).toEqual(['تكرار كل آية: ٣', 'تكرار كل آية: ٥', 'تكرار كل آية: ٧', 'تكرار كل آية: ١٠', 'تكرار كل آية: ∞']);
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(repeat.locator('.recitation-repeat-count')).toHaveText('∞');

  const pause = bar(page).getByRole('button', { name: 'إيقاف مؤقت' });
  await expect(pause).toBeVisible();
  await pause.click();
  await expect(bar(page).getByRole('button', { name: 'تشغيل' })).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(place(page)).toContainText('آية ٧');
  await bar(page).getByRole('button', { name: 'تشغيل' }).click();
  await expect(bar(page).getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();

  await bar(page).getByRole('button', { name: 'الآية التالية' }).click();
  await expect(place(page)).toContainText('آية ٨');
  await bar(page).getByRole('button', { name: 'الآية السابقة' }).click();
  await expect(place(page)).toContainText('آية ٧');
  // The list begins at the starting verse.
  await bar(page).getByRole('button', { name: 'الآية السابقة' }).click();
  await expect(place(page)).toContainText('آية ٧');

  const speed = bar(page).locator('[data-recitation-control="speed"]');
  await expect(speed).toHaveText('١×');
  await speed.click();
  await expect(speed).toHaveText('١٫٢٥×');
  await expect(speed).toHaveAttribute('aria-label', 'سرعة التلاوة ١٫٢٥×');
  await expect(speed).toHaveClass(/is-on/);
  expect(await page.evaluate(() => localStorage.getItem('recitationRate'))).toBe('1.25');

  const pin = bar(page).locator('[data-recitation-control="pin"]');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  await expect(pin).toHaveAttribute('aria-label', 'الصفحة مثبّتة: اضغط لتتبع التلاوة');

  // Another reciter chosen in the popover starts the reciting verse again in the new voice.
  await page.locator('.noravel-ayah-zone[data-verse-key="2:10"]').first().click();
  await page.locator('#verseTools').getByRole('button', { name: 'استماع للآية' }).click();
  await expect(page.locator('#verseTools .status-note')).toContainText('2:10');
  await page.locator('#quranReciterTrigger').click();
  await page.locator('body > #quranReciterMenu .reciter-option[data-reciter-id="6"]').click();
  await expect.poll(() => asked).toContain('6/2:7');
  await expect(place(page)).toContainText('آية ٧');
  await page.locator('#verseTools').getByRole('button', { name: 'رجوع إلى الصفحة' }).click();

  await bar(page).getByRole('button', { name: 'إيقاف التلاوة' }).click();
  await expect(bar(page)).toHaveCount(0);

  // The speed survives a restart; Space with no verse selected starts from the page's first verse.
  await page.reload();
  // The page's verses come with the Quran text, a moment after the page: its first verse number
  // carries its text once they are in.
  await expect(page.locator('.noravel-ayah-zone[data-verse-key="2:6"]').first()).toHaveAttribute('data-verse-text', /\S/);
  await page.keyboard.press('Space');
  await expect(bar(page)).toHaveCount(1);
  await expect(place(page)).toContainText('آية ٦');
  await expect(bar(page).locator('[data-recitation-control="speed"]')).toHaveText('١٫٢٥×');
  expect(consoleErrors).toEqual([]);
});

test('one recording at a time: the azkar session stops the recitation, and the recitation stops the session', async ({ page, consoleErrors }) => {
  await standInForTheApi(page);
  await page.goto('/app/?route=quran&page=3');
  await expect(page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first()).toBeAttached();
  await page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first().click();
  await page.locator('#verseTools').getByRole('button', { name: 'استماع للآية' }).click();
  await page.locator('#verseTools').getByRole('button', { name: 'تلاوة متصلة من هذه الآية' }).click();
  await expect(place(page)).toContainText('آية ٧');

  // The recitation plays on over the other screens.
  await page.locator('.bottom-nav [data-route="home"]').click();
  await expect(bar(page)).toBeVisible();
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  await page.getByRole('dialog', { name: 'أذكار الصباح والمساء' }).locator('.azkar-choice', { hasText: 'أذكار الصباح' }).getByRole('button', { name: 'استماع' }).click();
  await expect(page.locator('#azkarPlayer')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  await page.locator('.bottom-nav [data-route="quran"]').click();
  await page.getByRole('link', { name: /^متابعة القراءة/ }).first().click();
  await expect(page.locator('.noravel-page-frame[data-noravel-page="3"]')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(place(page)).toContainText('آية ٦');
  await expect(page.locator('#azkarPlayer')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
