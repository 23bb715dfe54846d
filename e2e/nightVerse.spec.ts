// The night recitation sheet from its settings page: the recorded passage's
// gold highlight following the 59 s placeholder (whose tone changes at the
// verse marks) on its real time updates, played fast; a streamed passage
// through the public Quran web API, stood in for by page.route, that stops
// asking once the sheet is closed; and the video share.
import fs from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/London', locale: 'ar' });

const VERSE_AUDIO = fs.readFileSync(new URL('../public/assets/audio/adhan/iqamah.mp3', import.meta.url));

async function start(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.route('**/push-admin/corrections.php*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"methods":{},"defaults":{},"zones":{}}' }));
  await page.addInitScript((entries) => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, { prayerCountry: 'GB', prayerCity: 'London', prayerPlaceConfirmed: '1', ...stored });
  await page.goto('/app/?route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("nightverse")']`).click();
  await page.getByRole('button', { name: 'استمع الآن للتجربة' }).click();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'تلاوات تحبها' });
const item = (page: Page, index: number) => page.locator(`.night-verse-item[data-index="${index}"]`);
const playedCount = (page: Page) => page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.length);
/** Sets the sheet's recording to a position and a rate, then reports where it is. */
const recording = (page: Page, set?: { time?: number; rate?: number; pause?: boolean }) =>
  page.evaluate((change) => {
    const list = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    const a = list[list.length - 1] as HTMLMediaElement;
    if (change?.pause) a.pause();
    if (change?.rate) a.playbackRate = change.rate;
    if (change?.time !== undefined) a.currentTime = change.time;
    return { src: new URL(a.src).pathname, time: a.currentTime, paused: a.paused, volume: a.volume };
  }, set);

test('the recorded passage plays, and the gold moves to the second verse at 21.08 s of the recording', async ({ page, consoleErrors }) => {
  await start(page, { nightVerseVolume: '40' });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.night-verse-name')).toHaveText('الأحزاب ٢٣–٢٥');
  await expect(page.locator('.night-verse-item')).toHaveCount(3);
  await expect(page.locator('#nightVersePlay')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  await expect(page.locator('#nightVerseState')).toHaveText('تُتلى الآن');
  expect(await recording(page)).toMatchObject({ src: '/app/assets/audio/night/ahzab-23-25.mp3', paused: false, volume: 0.4 });
  await expect(item(page, 0)).toHaveClass(/is-active/);

  // Just before the mark, played fast: the first verse is still the one in gold.
  await recording(page, { time: 19.5, rate: 4 });
  await expect.poll(async () => (await recording(page)).time).toBeGreaterThan(19.6);
  const before = await page.evaluate(() => document.querySelector('.night-verse-item.is-active')?.getAttribute('data-index'));
  expect(before).toBe('0');
  await expect(item(page, 1)).toHaveClass(/is-active/, { timeout: 5000 });
  // Held there, the gold, the clock and the bar all tell the same second.
  const at = (await recording(page, { pause: true })).time;
  expect(at).toBeGreaterThanOrEqual(21.08);
  expect(at).toBeLessThan(40.34);
  await expect(item(page, 0)).not.toHaveClass(/is-active/);
  await expect(page.locator('#nightVerseTime')).toHaveText(/^٠:[٢٣][٠-٩] \/ ٠:٥٩$/);
  await expect(page.locator('#nightVersePlay')).toHaveAttribute('aria-label', 'تشغيل');

  // The play button resumes; near the third mark the gold moves on again.
  await page.locator('#nightVersePlay').click();
  await expect(page.locator('#nightVersePlay')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  await recording(page, { time: 40, rate: 4 });
  await expect(item(page, 2)).toHaveClass(/is-active/, { timeout: 5000 });
  await expect(item(page, 1)).not.toHaveClass(/is-active/);
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect((await recording(page)).paused).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('the video button hands the vertical video beside the page on, and comes back', async ({ page }) => {
  await start(page);
  await expect(sheet(page)).toBeVisible();
  const video = page.waitForResponse((r) => r.url().endsWith('/assets/video/night/ahzab-23-25.mp4'));
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'فيديو' }).click();
  expect((await video).status()).toBe(200);
  expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
  await expect(sheet(page).getByRole('button', { name: 'فيديو' })).toBeEnabled();
});

test('a streamed passage asks for its verses one after another, and closing mid-stream stops further requests', async ({ page, consoleErrors }) => {
  const asked: string[] = [];
  let held: Route | null = null;
  await page.route('https://api.quran.com/api/v4/recitations/**', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    // The second verse's answer is held back, so the sheet is closed while it is on its way.
    if (asked.length === 2) {
      held = route;
      return;
    }
    void route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ audio_files: [{ url: `Alafasy/mp3/${asked.length}.mp3` }] }) });
  });
  const audio: string[] = [];
  await page.route('https://verses.quran.com/**', (route) => {
    audio.push(new URL(route.request().url()).pathname);
    void route.fulfill({ status: 200, contentType: 'audio/mpeg', body: VERSE_AUDIO });
  });
  // A stored reciter id that is no whole number of the table asks with the default one.
  await start(page, { nightVerseChoice: 'mulk', nightVerseReciter: '6.5' });
  await expect(sheet(page).locator('.night-verse-name')).toHaveText('أول سورة الملك');
  await expect(page.locator('.night-verse-item')).toHaveCount(5);
  await expect(page.locator('#nightVerseTime')).toHaveText('١ / ٥');
  await expect(item(page, 0)).toHaveClass(/is-active/);
  expect(asked).toEqual(['/api/v4/recitations/7/by_ayah/67:1']);
  expect(audio).toContain('/Alafasy/mp3/1.mp3');

  // The first verse (a 1.2 s tone) ends; the second is asked for and held.
  await expect.poll(() => asked.length, { timeout: 8000 }).toBe(2);
  expect(asked[1]).toBe('/api/v4/recitations/7/by_ayah/67:2');
  const playsBefore = await playedCount(page);
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await (held as Route | null)?.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ audio_files: [{ url: 'Alafasy/mp3/2.mp3' }] }) });
  await page.waitForTimeout(2500);
  expect(asked).toHaveLength(2);
  expect(audio).not.toContain('/Alafasy/mp3/2.mp3');
  expect(await playedCount(page)).toBe(playsBefore);
  expect(consoleErrors).toEqual([]);
});
