// The azkar tile of the home screen: the chooser with the session for the hour
// first, the session bar that stays over every screen with play, pause, seek
// and close, and the written list behind "Read". The recordings are the
// generated 95 s placeholders.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// London is on UTC in November, so the instants passed to start are also the local hours.
test.use({ timezoneId: 'Europe/London', locale: 'ar' });

/**
 * Pins the date, stubs the corrections answer, seeds the settings and then opens the home screen.
 * Since it navigates itself, a test that needs its own routes registers them before calling it.
 */
async function start(page: Page, at: string): Promise<void> {
  // A fixed time holds Date still but leaves timers running, so the hour that picks the session
  // cannot drift during a test.
  await page.clock.setFixedTime(new Date(at));
  await page.route('**/push-admin/corrections.php*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"methods":{},"defaults":{},"zones":{}}' }));
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however often it is resumed, so the last entry is the newest
      // element, not necessarily the one played most recently.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
    // Init scripts run again on each load of the tab. The mark keeps a reload from overwriting
    // settings changed meanwhile, while the play wrapper above it is installed every time.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries({ prayerCountry: 'GB', prayerCity: 'London', prayerPlaceConfirmed: '1', morningAzkarVolume: '60' })) localStorage.setItem(k, v);
  });
  await page.goto('/app/?route=home');
}

/**
 * Returns a snapshot, or null before anything has played, so it has to be called again after each
 * action.
 */
const lastPlayed = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    const a = list[list.length - 1];
    return a ? { src: new URL(a.src).pathname, paused: a.paused, time: a.currentTime, volume: a.volume, count: list.length } : null;
  });

test('the chooser puts the evening session first in the afternoon; Listen starts the bar, which plays, pauses, seeks and closes', async ({ page, consoleErrors }) => {
  await start(page, '2026-11-16T16:00:00Z');
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  const chooser = page.getByRole('dialog', { name: 'أذكار الصباح والمساء' });
  await expect(chooser).toBeVisible();
  // Given an array, toHaveText checks the number of choices and their order as well as their
  // names.
  await expect(chooser.locator('.azkar-choice strong')).toHaveText(['أذكار المساء', 'أذكار الصباح']);
  await expect(chooser.locator('.azkar-choice').first().locator('.azkar-choice-tag')).toHaveText('وقتها الآن');
  // Without the operator's names the note about the recordings is left out.
  await expect(chooser.locator('.azkar-credits')).toHaveCount(0);

  // Picks the second choice on purpose: the bar must follow the pressed choice, not the one
  // suggested for the hour.
  await chooser.locator('.azkar-choice', { hasText: 'أذكار الصباح' }).getByRole('button', { name: 'استماع' }).click();
  await expect(chooser).toHaveCount(0);
  const bar = page.locator('#azkarPlayer');
  await expect(bar).toContainText('أذكار الصباح');
  const toggle = page.locator('#azkarPlayerToggle');
  await expect(toggle).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  // The digits are Arabic-Indic. The total of 95 s reads 1:35, and the open last digit allows up
  // to nine seconds to have passed.
  await expect(page.locator('#azkarPlayerTime')).toHaveText(/^٠:٠[٠-٩] \/ ١:٣٥$/);
  // The seeded morningAzkarVolume of 60 reaches the element as 0.6.
  expect(await lastPlayed(page)).toMatchObject({ src: '/app/assets/audio/azkar/morning-session.mp3', paused: false, volume: 0.6 });

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'تشغيل');
  expect((await lastPlayed(page))?.paused).toBe(true);

  // 500 lands on 47.5 s, half of 95 s, so the slider counts in thousandths of the length. The
  // label drops the half second and shows 0:47.
  await page.getByRole('slider', { name: 'موضع التسجيل' }).fill('500');
  await expect(page.locator('#azkarPlayerTime')).toHaveText('٠:٤٧ / ١:٣٥');
  // Playback is paused here, so the position holds still and can be compared to within 0.05 s.
  expect((await lastPlayed(page))?.time).toBeCloseTo(47.5, 1);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  // Proves that playing resumes from the sought position; a restart from zero would need most of a
  // minute to get this far.
  await expect.poll(async () => (await lastPlayed(page))?.time ?? 0).toBeGreaterThan(47.6);

  // The bar stays while the reader moves to another screen, and keeps its room at the bottom.
  await page.locator('.bottom-nav [data-route="prayer"]').click();
  await expect(page.locator('#screenTitle')).toHaveText('مواقيت الصلاة');
  await expect(bar).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/azkar-player-open/);

  await page.getByRole('button', { name: 'إيقاف وإغلاق' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/azkar-player-open/);
  // The list on window still holds the element after its bar has gone, so a sound left running
  // would show here.
  expect((await lastPlayed(page))?.paused).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('in the morning the morning session comes first, and Read opens its written list', async ({ page }) => {
  await start(page, '2026-11-16T09:30:00Z');
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  const chooser = page.getByRole('dialog', { name: 'أذكار الصباح والمساء' });
  await expect(chooser.locator('.azkar-choice strong')).toHaveText(['أذكار الصباح', 'أذكار المساء']);
  // Reads the evening list in the morning, so the heading below must come from the chosen entry
  // and not from the hour.
  await chooser.locator('.azkar-choice', { hasText: 'أذكار المساء' }).getByRole('button', { name: 'قراءة' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.locator('.dua-category-head h2')).toHaveText('أذكار المساء');
});

test('a tap outside the chooser closes it', async ({ page }) => {
  await start(page, '2026-11-16T09:30:00Z');
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  await expect(page.locator('#azkarChooser')).toBeVisible();
  // The top left corner of the window, clear of the chooser's panel.
  await page.mouse.click(5, 5);
  await expect(page.locator('#azkarChooser')).toHaveCount(0);
});

test('playing a verse in the reader stops the session and takes its bar away', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Both the recitation lookup and the verse sound are answered locally: the lookup gives a
  // relative path, and any request to the verse host gets a recording from the project's own
  // assets.
  await page.route('https://api.quran.com/api/v4/recitations/**', (route) => route.fulfill({ json: { audio_files: [{ url: 'Test/mp3/002001.mp3' }] } }));
  await page.route('https://verses.quran.com/**', (route) => route.fulfill({ body: fs.readFileSync(new URL('../public/assets/audio/adhan/iqamah.mp3', import.meta.url)), contentType: 'audio/mpeg' }));
  await start(page, '2026-11-16T09:30:00Z');
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  await page.locator('#azkarChooser .azkar-choice', { hasText: 'أذكار الصباح' }).getByRole('button', { name: 'استماع' }).click();
  await expect(page.locator('#azkarPlayer')).toBeVisible();
  const session = await lastPlayed(page);
  expect(session?.src).toBe('/app/assets/audio/azkar/morning-session.mp3');

  await page.locator('.bottom-nav [data-route="quran"]').click();
  await page.locator('.quran-surah-row[data-surah="2"]').click();
  // Opening a surah must leave the session alone; the bar may go only once a verse is played.
  await expect(page.locator('#azkarPlayer')).toBeVisible();
  // A verse can be covered by more than one zone, and a click needs a single match.
  const zone = page.locator('.noravel-ayah-zone[data-verse-key="2:1"]').first();
  await zone.click();
  await page.locator('#verseTools .ayah-reader-popover').getByRole('button', { name: 'استماع للآية' }).click();
  await expect(page.locator('#azkarPlayer')).toHaveCount(0);
  // Looked up by file name because the verse may by now be the last entry. If the session were not
  // found, the result would be undefined and the check below would fail.
  const paused = await page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.find((a) => a.src.endsWith('morning-session.mp3'))?.paused);
  expect(paused).toBe(true);
});

test('Read with duas data lacking the evening list opens the duas index with an empty search', async ({ page }) => {
  // Fetches the real data and takes out one category, so the rest of the file stays as the
  // application expects it.
  await page.route('**/assets/data/duas_azkar_*.json*', async (route) => {
    const answer = await route.fetch();
    const data = (await answer.json()) as { categories: { id: string }[] };
    data.categories = data.categories.filter((c) => c.id !== 'wird-evening');
    // Passing the fetched response keeps its status and headers while json replaces the body.
    await route.fulfill({ response: answer, json: data });
  });
  await start(page, '2026-11-16T16:00:00Z');
  await page.locator('.home-tile', { hasText: 'الأذكار' }).click();
  await page.locator('#azkarChooser .azkar-choice', { hasText: 'أذكار المساء' }).getByRole('button', { name: 'قراءة' }).click();
  await expect(page.locator('#screenTitle')).toHaveText('الأدعية والأذكار');
  // With no evening category to open, no category heading may appear, and the empty search box
  // shows that the missing name was not left there as a query.
  await expect(page.locator('.dua-category-head')).toHaveCount(0);
  await expect(page.locator('#appContent input[type="search"]')).toHaveValue('');
});
