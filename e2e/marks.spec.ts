// Reflection marks on a phone-sized reader: the popover's ribbon tints the
// verse line by line and keeps it after a reload, the ribbon on the page
// turns to the next marked page without a new history entry and a hold on it
// opens the marks page, whose items open and remove marks; the index card
// counts them; and the khatma card of the home screen with its portion and
// progress.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';
import { showReaderBars } from './readerPage';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Read while the module loads, relative to the working directory. Without a built dist folder
 * there, every test in the file fails before it starts.
 */
const zones = JSON.parse(fs.readFileSync(path.resolve('dist/assets/noravel/book1/ayah_zones.json'), 'utf8')) as { pages: Record<string, { key: string; boxes: unknown[] }[]> };
/**
 * Gives the number of boxes the built data holds for a verse on a page, or 0 when the page or
 * verse is not listed. The tests compare tints with this count, so a new layout needs no edited
 * numbers here.
 */
const linesOf = (page: number, key: string): number => zones.pages[String(page)]?.find((z) => z.key === key)?.boxes.length ?? 0;

const frame = (page: Page, n: number) => page.locator(`.noravel-page-frame[data-noravel-page="${n}"]`);
/**
 * The ribbon button is the sibling right after the page frame, not a child of it, so a search
 * inside frame() would not find it.
 */
const ribbon = (page: Page, n: number) => page.locator(`.noravel-page-frame[data-noravel-page="${n}"] + .noravel-ribbon-button`);

/**
 * Builds a mark in the stored form: '2:62' on page 10 becomes surah 2, ayah 62, page 10. Every
 * mark made here has the same savedAt, so the time cannot rank them against each other.
 */
const mark = (verseKey: string, page: number) => {
  const [surah, ayah] = verseKey.split(':').map(Number);
  return { verseKey, surah, ayah, page, text: 'نص', view: 'page', source: 'noravel', savedAt: '2026-12-01T10:00:00.000Z' };
};

/**
 * Call this before page.goto, as init scripts only affect later loads. The session flag keeps a
 * second load in the same tab from writing the list again over what the app has stored since.
 */
async function seedMarks(page: Page, marks: unknown[]): Promise<void> {
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('marksSeeded')) return;
    sessionStorage.setItem('marksSeeded', '1');
    localStorage.setItem('quranBookmarks', JSON.stringify(list));
  }, marks);
}

test('the popover’s ribbon tints the verse on every line, and the tint stays after a reload', async ({ page, consoleErrors }) => {
  // Guards the test's own premise: a verse on a single line could not show that every line is
  // tinted.
  expect(linesOf(3, '2:7')).toBeGreaterThan(1);
  await page.goto('/app/?route=quran&page=3');
  const number = frame(page, 3).locator('.noravel-ayah-zone[data-verse-key="2:7"]');
  await expect(number).toHaveCount(1);
  // With no mark stored at all the ribbon is hidden. Once marks exist on other pages, an unmarked
  // page shows the stub instead.
  await expect(ribbon(page, 3)).toBeHidden();
  await number.click();
  await page.locator('#verseTools').getByRole('button', { name: 'وضع علامة على الآية' }).click();
  const tints = frame(page, 3).locator('.noravel-ayah-mark-shade');
  await expect(tints).toHaveCount(linesOf(3, '2:7'));
  await expect(frame(page, 3)).toHaveClass(/has-verse-mark/);
  await expect(ribbon(page, 3)).toBeVisible();
  // The same popover button now offers removal, so both its name and its pressed state have to
  // follow the mark.
  await expect(page.locator('#verseTools').getByRole('button', { name: 'إزالة العلامة عن الآية' })).toHaveAttribute('aria-pressed', 'true');
  // A soft gold, laid over the verse without taking its presses. Polled: a shade read just as the
  // page draws its layers again is already out of the page and has no style.
  await expect.poll(() => tints.first().evaluate((el) => [getComputedStyle(el).pointerEvents, getComputedStyle(el).backgroundColor])).toEqual(['none', 'rgba(212, 168, 48, 0.22)']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quranBookmarks') ?? '[]'));
  // toMatchObject ignores further fields such as the time of saving, but the array length must
  // match, so exactly one mark was stored.
  expect(stored).toMatchObject([{ verseKey: '2:7', surah: 2, ayah: 7, page: 3, view: 'page', source: 'noravel' }]);

  await page.reload();
  await expect(frame(page, 3).locator('.noravel-ayah-mark-shade')).toHaveCount(linesOf(3, '2:7'));
  expect(consoleErrors).toEqual([]);
});

test('a tap on the ribbon turns to the next marked page in place, round to the first, and a page without marks shows only the stub', async ({ page }) => {
  // The marked pages are 3, 10 and 50. Starting on page 3, the taps lead to 10, then 50, then
  // round to 3.
  await seedMarks(page, [mark('3:1', 50), mark('2:7', 3), mark('2:62', 10)]);
  await page.goto('/app/?route=quran&page=3');
  await expect(frame(page, 3).locator('.noravel-ayah-mark-shade')).toHaveCount(linesOf(3, '2:7'));
  // Measured once the reader has drawn its marks. Three page turns later the count must be equal,
  // so each turn has to replace the current entry rather than push one; otherwise Back would step
  // through every mark visited.
  const entries = await page.evaluate(() => history.length);

  await ribbon(page, 3).click();
  await expect(frame(page, 10)).toBeVisible();
  // The marked verse is shown highlighted on arrival.
  await expect(frame(page, 10).locator('.noravel-ayah-highlight')).toHaveCount(linesOf(10, '2:62'));
  await ribbon(page, 10).click();
  await expect(frame(page, 50)).toBeVisible();
  await ribbon(page, 50).click();
  await expect(frame(page, 3)).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.goto('/app/?route=quran&page=5');
  await expect(frame(page, 5)).toHaveClass(/has-ribbon-stub/);
  await expect(frame(page, 5).locator('.noravel-ayah-mark-shade')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, so reading its size also requires
  // the stub to be on show. The limits are CSS pixels: at least 22 wide, under 60 high.
  const stub = await ribbon(page, 5).boundingBox();
  expect(stub!.width).toBeGreaterThanOrEqual(22);
  expect(stub!.height).toBeLessThan(60);
});

test('a hold on the ribbon opens the marks page, newest first; an item opens its page and × removes a mark', async ({ page }) => {
  await seedMarks(page, [mark('2:62', 10), mark('2:7', 3)]);
  await page.goto('/app/?route=quran&page=3');
  await expect(frame(page, 3).locator('.noravel-ayah-mark-shade')).toHaveCount(linesOf(3, '2:7'));
  const box = (await ribbon(page, 3).boundingBox())!;
  // Pressed by hand with the mouse because click() releases at once. The 700 ms pause has to
  // outlast the app's hold time; if that time grows beyond it, this pause must grow too.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const marksPage = page.getByRole('dialog', { name: 'علامات التدبر' });
  await expect(marksPage).toBeVisible();
  // The release after the hold does not also move to the next mark.
  await expect(frame(page, 3)).toBeVisible();
  await expect(marksPage.locator('.quran-mark-item')).toHaveCount(2);
  // The seeded list has 2:62 ahead of 2:7, and the marks page must keep that order. Since both
  // carry the same savedAt, position in the list stands for newest first here.
  await expect(marksPage.locator('.quran-mark-item').first()).toHaveAttribute('data-verse-key', '2:62');
  await expect(marksPage.locator('.quran-marks-count')).toHaveText('٢');

  // The dialog stays open while the reader beneath it updates. Page 3 loses its tint but gets the
  // stub rather than a hidden ribbon, because the mark on page 10 is still there.
  await marksPage.locator('.quran-mark-item[data-verse-key="2:7"]').getByRole('button', { name: 'حذف العلامة' }).click();
  await expect(marksPage.locator('.quran-mark-item')).toHaveCount(1);
  await expect(frame(page, 3).locator('.noravel-ayah-mark-shade')).toHaveCount(0);
  await expect(frame(page, 3)).toHaveClass(/has-ribbon-stub/);

  // Only one item is left, so this locator matches a single button. With two items Playwright's
  // strict mode would reject the click.
  await marksPage.locator('.quran-mark-open').click();
  await expect(marksPage).toHaveCount(0);
  await expect(frame(page, 10).locator('.noravel-ayah-mark-shade')).toHaveCount(linesOf(10, '2:62'));

  // The top bar's marks button opens it again; Escape closes it.
  await showReaderBars(page);
  await page.locator('.quran-topbar').getByRole('button', { name: 'علامات التدبر' }).click();
  await expect(marksPage).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(marksPage).toHaveCount(0);
});

test('the index card counts the marks and opens the marks page, which says how to mark when empty', async ({ page }) => {
  await page.goto('/app/?route=quran');
  const card = page.locator('.quran-marks-card', { hasText: 'علامات التدبر' });
  // Nothing is seeded in this test, so the card shows its hint on how to place a mark.
  await expect(card).toContainText('اضغط على رقم أي آية ثم على أيقونة الشريط لتضع علامة عندها.');
  await card.getByRole('button', { name: 'عرض العلامات' }).click();
  await expect(page.locator('#quranMarksPage .quran-marks-empty')).toBeVisible();
  await page.locator('#quranMarksPage').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('#quranMarksPage')).toHaveCount(0);
});

test.describe('the khatma card on the home screen', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('a 30-day plan shows pages 1 – 21, two completions name tomorrow’s portion, and the portion opens in the reader', async ({ page, consoleErrors }) => {
    // Installed before the page loads, so the app's first reading of the date is already the fixed
    // one. London is on UTC in December, which makes this 09:00 local time on the 28th.
    await page.clock.install({ time: Date.parse('2026-12-28T09:00:00Z') });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('appLanguage', 'en');
    });
    await page.goto('/app/?route=home');
    const card = page.locator('.khatma-card');
    await expect(card.locator('h2')).toHaveText('Daily portion and khatmah');
    await expect(card.locator('.khatma-plan')).toHaveCount(6);
    await expect(card.locator('.khatma-plan').nth(2)).toContainText('30 days');
    await expect(card.locator('.khatma-plan').nth(2)).toContainText('21 pages/day');
    // The third plan is 30 days. 604 / 30 is 20.13, rounded up to 21 pages a day, since 20 a day
    // would cover only 600.
    await card.locator('.khatma-plan').nth(2).click();

    await expect(card.locator('.khatma-portion')).toHaveText("Today's portion: pages 1 – 21");
    // The days left follow from the pages left, not from the plan's length: 604 / 21 is 28.76,
    // rounded up to 29, one less than the 30 chosen.
    await expect(card.locator('.khatma-progress-line')).toHaveText('0 / 604 pages · 0% · left: 29 days');
    await expect(card.locator('progress')).toHaveAttribute('value', '0');
    // No reminder choice in a browser: it rides on the phone's notifications.
    await expect(card.locator('select')).toHaveCount(0);

    // The button still works once today's portion is done, so the count goes from 0 to 21 to 42.
    // That leaves 562 pages, or 26.76 portions, shown as 27 days; 42 / 604 is 6.95%, shown as 7%.
    // The next portion is 43 to 63.
    await card.getByRole('button', { name: 'Mark as done' }).click();
    await card.getByRole('button', { name: 'Mark as done' }).click();
    await expect(card.locator('.khatma-portion')).toHaveText("Today's portion is done. Tomorrow: pages 43 – 63");
    await expect(card.locator('.khatma-progress-line')).toHaveText('42 / 604 pages · 7% · left: 27 days');
    await expect(card.locator('progress')).toHaveAttribute('value', '7');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quranKhatma') ?? 'null'))).toEqual({ days: 30, done: 42, startedAt: '2026-12-28', lastDoneDate: '2026-12-28', reminder: '' });

    await card.getByRole('button', { name: 'Read the portion' }).click();
    // The reader opens at the first page not yet done, 42 + 1.
    await expect(page.locator('.noravel-page-frame[data-noravel-page="43"]')).toBeVisible();
    // A full load, so the card has to rebuild the same state from localStorage.
    await page.goto('/app/?route=home');
    await expect(page.locator('.khatma-card .khatma-portion')).toHaveText("Today's portion is done. Tomorrow: pages 43 – 63");
    expect(consoleErrors).toEqual([]);
  });

  test('the continue-reading card names the saved page and its surah and reopens it', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The saved position holds a page but no surah, so the card has to work out the name from
      // page 77.
      localStorage.setItem('savedReadingPosition', JSON.stringify({ view: 'page', page: 77, source: 'noravel' }));
    });
    await page.goto('/app/?route=home');
    const card = page.locator('.continue-reading-card');
    await expect(card).toContainText('أكمل القراءة');
    await expect(card.locator('strong')).toHaveText('صفحة ٧٧ · النساء');
    await card.click();
    await expect(page.locator('.noravel-page-frame[data-noravel-page="77"]')).toBeVisible();
  });
});

test.describe('the khatma reminder on a phone', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('a chosen time rides in the prayer notification set, and cancelling the plan takes it out', async ({ page }) => {
    await usePhone(page, { platform: 'android', notifications: {} });
    await page.clock.install({ time: Date.parse('2026-12-28T09:00:00Z') });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The reminder travels with the prayer notifications, so a place is set and the adhan is
      // switched on.
      for (const [k, v] of Object.entries({ prayerCountry: 'GB', prayerCity: 'London', adhanEnabled: 'true', timeFormat: '24' })) localStorage.setItem(k, v);
      localStorage.setItem('quranKhatma', JSON.stringify({ days: 30, done: 21, startedAt: '2026-12-27', lastDoneDate: '2026-12-27', reminder: '' }));
    });
    await page.goto('/app/?route=home');
    // Runs inside the page and returns an array of strings, as the pending Map itself would not
    // cross over intact. The title picks the khatma reminders out from the prayer notifications,
    // and passing each time through Date gives one UTC form to compare.
    const reminders = () =>
      page.evaluate(() => {
        const pending = (globalThis as unknown as { __fakePhone: { pending: Map<number, { title?: string; schedule?: { at?: string } }> } }).__fakePhone.pending;
        return [...pending.values()].filter((n) => n.title === 'ورد اليوم من القرآن').map((n) => new Date(String(n.schedule?.at)).toISOString());
      });
    const choice = page.locator('.khatma-card select');
    await expect(choice.locator('option')).toHaveText(['بدون', '٠٥:٣٠', '٠٧:٠٠', '١٣:٠٠', '١٧:٠٠', '٢٠:٠٠', '٢١:٣٠']);
    await expect(page.locator('.khatma-reminder-note')).toHaveCount(0);
    // Chosen by the option's value, which has Latin digits, while its label shows ٠٧:٠٠. The
    // stored reminder is this same value.
    await choice.selectOption('07:00');
    await expect.poll(reminders).toContain('2026-12-29T07:00:00.000Z');
    // 07:00 today has passed: the first reminder rings tomorrow.
    expect(await reminders()).not.toContain('2026-12-28T07:00:00.000Z');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quranKhatma') ?? '{}').reminder)).toBe('07:00');

    await page.locator('.khatma-card').getByRole('button', { name: 'إلغاء الختمة' }).click();
    await expect(page.locator('.khatma-card .khatma-plan')).toHaveCount(6);
    // Polled because the pending set changes some time after the click. An empty list means no
    // reminder for a later day was left behind either.
    await expect.poll(reminders).toEqual([]);
  });
});
