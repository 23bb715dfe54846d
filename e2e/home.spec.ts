// The home screen with the verse and the message of the day, the page-read
// count of the mushaf, the did-you-pray question and the progress screen, on
// a pinned clock in London with the device in the city's own zone.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { engineInstants } from './prayerEngine';
import { seedPrayerPage } from './prayerPage';

// Applies to all tests of the file, so the local dates used as keys and the prayer times belong to
// the same zone.
test.use({ timezoneId: 'Europe/London', locale: 'ar' });

/**
 * Read once at load, from a path relative to this module and not to the working directory. It
 * serves as the reference for the verse text on screen.
 */
const quran = JSON.parse(fs.readFileSync(new URL('../public/assets/data/quran_uthmani_full.json', import.meta.url), 'utf8')) as {
  chapters: { number: number; verses: { key: string; textUthmani: string }[] }[];
};
const verseText = (key: string): string => {
  const [surah, ayah] = key.split(':').map(Number);
  const verse = quran.chapters.find((c) => c.number === surah)?.verses.find((v) => v.key === key);
  // Also refuses a key without a verse number, where ayah is undefined or not a number, so a
  // mistyped key fails here and not as an odd text difference.
  if (!verse || !ayah) throw new Error(`no verse ${key}`);
  // Markup inside the text is removed, because the screen is compared by its plain text.
  return verse.textUthmani.replace(/<[^>]+>/g, '');
};

/**
 * The route goes into the address as it stands, so 'quran&page=50' also adds a page parameter. The
 * clock and the place are seeded first, since the page reads them while it loads.
 */
async function start(page: Page, at: number, route = 'home'): Promise<void> {
  await seedPrayerPage(page, at, { prayerCountry: 'GB', prayerCity: 'London', prayerPlaceConfirmed: '1', timeFormat: '24' });
  await page.goto(`/app/?route=${route}`);
}

/**
 * The log is keyed by date, as in '2026-05-12'. Without a stored log the result is an empty
 * object, so a day that was never written reads as undefined.
 */
const storedLog = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('progressLog') || '{}') as Record<string, { pages?: number[]; prayers?: number[] }>);

test('the home screen draws its blocks in order with the day\'s verse from the Quran text and the day\'s message', async ({ page, consoleErrors }) => {
  // 15 November 2026: the seed 20261115 gives the first verse key and the sixth message.
  await start(page, Date.parse('2026-11-15T09:00:00Z'));
  // Only the sample text is there at first; the full text arrives in the background.
  await expect(page.locator('.home-daily-verse')).toHaveAttribute('data-verse-key', '1:1');
  // Moves the page's clock forward, so the delayed loading of the full text takes place without
  // three seconds of real waiting.
  await page.clock.runFor(3000);
  await expect(page.locator('.home-daily-verse')).toHaveAttribute('data-verse-key', '2:152');
  // Names each block by its first class starting with home- or today-. The khatma card has none,
  // so it appears with its full class text in the list below.
  const blocks = await page.locator('.home-screen > *').evaluateAll((nodes) => nodes.map((n) => n.className.split(' ').find((c: string) => c.startsWith('home-') || c.startsWith('today-')) ?? n.className));
  expect(blocks).toEqual(['home-hero', 'today-card', 'card khatma-card', 'home-next-prayer', 'home-tiles', 'home-daily-verse', 'home-light-message', 'home-calm', 'home-calm-banner', 'home-footer-row']);
  await expect(page.locator('.home-verse-text')).toHaveText(verseText('2:152'));
  await expect(page.locator('.home-verse-source')).toHaveText('البقرة - آية ١٥٢');
  await expect(page.locator('.home-message-text')).toHaveText('اصبر، ففرج الله قريب.');
  // Given a list, toHaveText checks the number and the order of the tiles as well as their texts.
  await expect(page.locator('.home-tile strong')).toHaveText(['القرآن الكريم', 'الأدعية', 'الأذكار', 'القبلة', 'مواقيت الصلاة', 'المسبحة', 'إنجازاتي']);
  await expect(page.locator('#todayCard h2')).toHaveText('يومي');
  await expect(page.locator('#todayCard .today-prayer')).toHaveCount(5);

  // The verse's favourite marks only its own key; the tile of the progress leads to its screen.
  await page.locator('.home-daily-verse .home-favorite').click();
  await expect(page.locator('.home-daily-verse .home-favorite')).toHaveText('إزالة من المفضلة');
  // The stored key includes the verse, so the verse of another day is not marked with it.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('duaFavorites') || '[]'))).toEqual(['home-daily-verse-2:152']);
  await page.locator('.home-tile', { hasText: 'إنجازاتي' }).click();
  await expect(page.locator('#screenTitle')).toHaveText('إنجازاتي');
  expect(consoleErrors).toEqual([]);
});

test('the next day shows the following verse; the Read button opens it in the reader', async ({ page }) => {
  await start(page, Date.parse('2026-11-16T09:00:00Z'));
  await expect(page.locator('.home-daily-verse')).toHaveAttribute('data-verse-key', '1:1');
  await page.clock.runFor(3000);
  // One day later the selection has moved on by one, from 2:152 to 3:139.
  await expect(page.locator('.home-daily-verse')).toHaveAttribute('data-verse-key', '3:139');
  await expect(page.locator('.home-verse-text')).toHaveText(verseText('3:139'));
  await page.locator('.home-daily-verse button', { hasText: 'قراءة' }).click();
  await expect(page.locator('.noravel-page-frame').first()).toBeVisible();
});

test('a page read for six seconds counts once; a page left after five does not', async ({ page }) => {
  await start(page, Date.parse('2026-05-12T10:00:00Z'), 'quran&page=50');
  await expect(page.locator('.noravel-page-frame[data-noravel-page="50"]').first()).toBeAttached();
  // Just over the six seconds a page has to stay open, so the count has been made by now.
  await page.clock.runFor(6100);
  expect((await storedLog(page))['2026-05-12']?.pages).toEqual([50]);

  await page.goto('/app/?route=quran&page=51');
  await expect(page.locator('.noravel-page-frame[data-noravel-page="51"]').first()).toBeAttached();
  // One second short of the limit; the page is then left for the home screen.
  await page.clock.runFor(5000);
  await page.goto('/app/?route=home');
  await expect(page.locator('#todayCard')).toBeVisible();
  // Together with the five seconds before, this passes the limit. Time spent on another screen
  // must not complete the count, so page 51 stays out of the log.
  await page.clock.runFor(3000);
  expect((await storedLog(page))['2026-05-12']?.pages).toEqual([50]);

  // Read again, page 50 is still listed once; the My-day card counts one page.
  await page.goto('/app/?route=quran&page=50');
  await expect(page.locator('.noravel-page-frame[data-noravel-page="50"]').first()).toBeAttached();
  await page.clock.runFor(6100);
  // The second full reading of the same page on the same day must not turn the list into [50, 50].
  expect((await storedLog(page))['2026-05-12']?.pages).toEqual([50]);
  await page.goto('/app/?route=home');
  await expect(page.locator('#todayCard .today-count').first()).toHaveText('١ صفحة');
});

test('the did-you-pray question comes half an hour into Dhuhr, marks it on yes, and waits while the reader is open', async ({ page }) => {
  const day = Date.parse('2026-05-12T00:00:00Z');
  // Noon is passed in so that the date is clearly 12 May. The first two instants are skipped:
  // index 2 is Dhuhr and index 3 is Asr.
  const [, , dhuhr, asr] = engineInstants('GB', 'London', day + 12 * 3600_000) as number[];
  const dialog = page.locator('#askPrayedDialog');
  // Twenty minutes into Dhuhr: the first check finds nothing due.
  await start(page, (dhuhr as number) + 20 * 60_000);
  await page.clock.runFor(5000);
  await expect(dialog).toHaveCount(0);
  // Twenty minutes, five seconds and eleven minutes add up to just over 31 minutes into Dhuhr,
  // past the half hour.
  await page.clock.runFor(11 * 60_000);
  await expect(dialog.locator('h2')).toHaveText('هل صليت صلاة الظهر؟');
  // the question takes the focus, so a keyboard or a screen reader lands on it
  await expect(dialog.getByRole('button', { name: 'نعم، صليت' })).toBeFocused();
  await dialog.getByRole('button', { name: 'نعم، صليت' }).click();
  await expect(dialog.locator('h2')).toHaveText('تقبّل الله');
  // The count is one of five, as no other prayer of the day has been marked.
  await expect(dialog.locator('p').first()).toHaveText('سُجّلت صلاة الظهر. صلواتك اليوم: ١ من ٥');
  await dialog.getByRole('button', { name: 'حسنًا' }).click();
  await expect(dialog).toHaveCount(0);
  // Dhuhr is the second of the five prayers on the card, so its index here is 1, not the engine's
  // 2.
  await expect(page.locator('#todayCard .today-prayer').nth(1)).toHaveAttribute('aria-pressed', 'true');

  // Asr comes while the mushaf reader is open: nothing shows and nothing is recorded.
  await page.locator('.bottom-nav [data-route="quran"]').click();
  await page.locator('.home-continue, .quran-continue-card').first().click();
  await expect(page.locator('.noravel-page-frame').first()).toBeVisible();
  // The clock has moved on since the start, and runFor takes a duration, so the present time is
  // read from the page and subtracted from the target, 31 minutes into Asr.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor((asr as number) + 31 * 60_000 - now);
  await expect(dialog).toHaveCount(0);
  // 3 is the index of Asr. Its question has not been used up while the reader was open, so it can
  // still be asked later.
  expect(await page.evaluate(() => localStorage.getItem('askPrayedShown'))).not.toContain(':3');
  // Back on the home screen, the next check asks about Asr.
  await page.locator('.bottom-nav [data-route="home"]').click();
  // A little over a minute, long enough for the next regular check to come round.
  await page.clock.runFor(61_000);
  await expect(dialog.locator('h2')).toHaveText('هل صليت صلاة العصر؟');
  await dialog.getByRole('button', { name: 'ليس بعد' }).click();
  await expect(dialog).toHaveCount(0);
  // After the answer "not yet" the same question must not return at the following checks.
  await page.clock.runFor(5 * 60_000);
  await expect(dialog).toHaveCount(0);
});

test('the progress screen shows the stars, level and streak of a seeded log, and scales them by period', async ({ page }) => {
  await page.addInitScript(() => {
    // Keeps an existing log, so a further page load does not overwrite what the application has
    // stored.
    if (localStorage.getItem('progressLog')) return;
    const log: Record<string, unknown> = {};
    // Thirty days up to 12 May: all five prayers, two pages a day, a dua every third day.
    for (let i = 0; i < 30; i += 1) {
      // Month 4 is May, and days below 1 roll back: i = 12 gives day 0, which is 30 April. Noon
      // keeps each entry well inside its date.
      const d = new Date(2026, 4, 12 - i, 12);
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // The pages never repeat: day 0 has 1 and 2, day 29 has 59 and 60. In total that makes 150
      // prayers, 60 pages and 10 days with a dua, the figures behind the stars below.
      log[key] = { prayers: [0, 2, 3, 4, 5], pages: [2 * i + 1, 2 * i + 2], tasbeeh: 0, duas: i % 3 === 0 ? 1 : 0 };
    }
    localStorage.setItem('progressLog', JSON.stringify(log));
  });
  await start(page, Date.parse('2026-05-12T10:00:00Z'), 'progress');
  const card = (kind: string) => page.locator(`.progress-kind[data-kind="${kind}"]`);
  await expect(card('prayers').locator('.progress-total')).toHaveText('١٥٠');
  await expect(card('prayers').locator('.progress-star-line')).toHaveText('نجمة تيتانيوم');
  await expect(card('prayers').locator('.progress-top')).toHaveText('أعلى نجمة');
  await expect(card('prayers').locator('.progress-star')).toHaveClass(/progress-star-titanium/);
  await expect(card('pages').locator('.progress-star-line')).toHaveText('نجمة برونزية');
  // 60 pages are logged, so silver stands at 60 + 90 = 150.
  await expect(card('pages').locator('.progress-next')).toHaveText('بقي ٩٠ للنجمة الفضية');
  await expect(card('tasbeeh').locator('.progress-star-line')).toHaveText('لا نجمة بعد');
  await expect(card('tasbeeh').locator('.progress-next')).toHaveText('بقي ١٬٠٠٠ للنجمة البرونزية');
  await expect(card('duas').locator('.progress-star-line')).toHaveText('نجمة برونزية');
  // titanium 6 + bronze 1 + none 0 + bronze 1
  await expect(page.locator('.progress-level-number')).toHaveText('٨');
  // The log has no gap in its thirty days and ends on the seeded date, so the whole of it counts
  // as one streak.
  await expect(page.locator('.progress-streak')).toHaveText('٣٠ يوماً متتالياً');

  await page.getByRole('button', { name: 'السنة' }).click();
  await expect(page.getByRole('button', { name: 'السنة' })).toHaveAttribute('aria-pressed', 'true');
  // The log is the same but the thresholds grow with the period: bronze for prayers is now 150 +
  // 215 = 365, one a day.
  await expect(card('prayers').locator('.progress-next')).toHaveText('بقي ٢١٥ للنجمة البرونزية');
  // By the same reckoning bronze for pages stands at 60 + 549 = 609, so the star held in the
  // shorter period is gone.
  await expect(card('pages').locator('.progress-next')).toHaveText('بقي ٥٤٩ للنجمة البرونزية');
  // The board: the reader's row among the eight paces, the signed-out reader named "You".
  await expect(page.locator('.paces-row')).toHaveCount(9);
  await expect(page.locator('.paces-row.is-reader strong')).toHaveText('أنت');
});
