// The duas screens as a reader uses them: the index with its counts, search
// and groups, chapter titles in other languages, a category page with its
// tap counters, the day's counts at midnight, the text faces and copying.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Built from the working directory, so the tests must be started from the project's root.
 */
const DATA = path.join(process.cwd(), 'public', 'assets', 'data');
/**
 * The totals expected on screen are read from the data file itself, so adding texts to it needs no
 * change in these tests.
 */
const full = JSON.parse(fs.readFileSync(path.join(DATA, 'duas_azkar_full.json'), 'utf8')) as { meta: { totalCategories: number; totalItems: number } };
const DUAS_FULL = '**/assets/data/duas_azkar_full.json*';

const description = (page: Page) => page.locator('.dua-description');
/**
 * Turns each digit into the Arabic one at the same index: 120 becomes ١٢٠.
 */
const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);

/** Waits until the full file has replaced the sample on the Arabic index. */
async function fullFileShown(page: Page): Promise<void> {
  await expect(description(page)).toContainText(`عدد النصوص: ${arabicDigits(full.meta.totalItems)}`);
}
const counter = (page: Page, key: string) => page.locator(`[data-wird-item="${key}"] .wird-counter`);

/** Records every vibration the page asks for. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: unknown[] };
    w.vibrations = [];
    // An own property on navigator covers the browser's method. It stores the pattern and returns
    // true, as a successful vibrate does, so the caller carries on as usual.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern: unknown) => (w.vibrations.push(pattern), true) });
  });
}
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

async function openCategory(page: Page, id: string): Promise<void> {
  // A category may be listed in the today card or in the index, so both kinds of row are accepted
  // and the first in the page is taken.
  await page.locator(`.wird-today-row[data-dua-category="${id}"], .dua-index-row[data-dua-category="${id}"]`).first().click();
  await expect(page.locator('.dua-category-page')).toBeVisible();
}

test('the index counts the sample, then the full file from its meta', async ({ page, consoleErrors }) => {
  let release: () => void = () => undefined;
  // The full file is held until release(), so the sample's counts can be read without a race
  // against the file that replaces them.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(DUAS_FULL, async (route: Route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/app/?lang=en&route=duas');
  // The sample's own numbers are written out here; a change to the sample file has to be followed
  // in this line.
  await expect(description(page)).toHaveText('Content from Fortress of the Muslim. Categories: 10, Texts: 111.');
  release();
  await expect(description(page)).toHaveText(`Content from Fortress of the Muslim. Categories: ${full.meta.totalCategories}, Texts: ${full.meta.totalItems}.`);
  expect(consoleErrors).toEqual([]);
});

test('the Arabic index names the book of the full file and starts without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/app/?route=duas');
  await expect(description(page)).toContainText('المحتوى من حصن المسلم من أذكار الكتاب والسنة - ');
  await expect(page.locator('.wird-today-row')).toHaveCount(5);
  // Without a search the daily lists live in the wird card, not in the index.
  await expect(page.locator('.dua-group[data-dua-group="wird"], .dua-group[data-dua-group="top"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a search typed without vowels finds the dua, in the same box that keeps the focus', async ({ page, consoleErrors }) => {
  await page.goto('/app/?route=duas');
  // The full file redraws the index when it comes. Waiting for it first keeps that redraw out of
  // the focus check.
  await fullFileShown(page);
  const box = page.locator('#duaSearch');
  await box.click();
  // A handle stays tied to this very element, while a locator would find a replacement too. If
  // typing rebuilt the box, the old element would be disconnected and the check below would fail.
  const before = await box.elementHandle();
  // Written with full vowels and hamza in the file; typed bare here.
  await page.keyboard.type('اللهم اني اعوذ بك من الخبث', { delay: 10 });
  await expect(page.locator('.dua-index-row', { hasText: 'دعاء دخول الخلاء' })).toBeVisible();
  expect(await before!.evaluate((el) => el === document.activeElement && el.isConnected)).toBe(true);
  // The morning list shows in its own group, open, while searching for one of its words.
  await box.fill('');
  await page.keyboard.type('فطرة الاسلام');
  await expect(page.locator('.dua-group[data-dua-group="wird"]')).toHaveClass(/is-open/);
  await expect(page.locator('.dua-group[data-dua-group="wird"] .dua-index-row')).toHaveCount(2);
  // Typed after the words already in the box, without clearing it; the joined text matches
  // nothing.
  await page.keyboard.type('لا يوجد هذا النص');
  await expect(page.locator('.dua-index-empty')).toHaveText('لا توجد نتائج');
  expect(consoleErrors).toEqual([]);
});

test('a group opened stays open after a reload; a tap while searching changes nothing', async ({ page }) => {
  await page.goto('/app/?route=duas');
  const group = page.locator('.dua-group[data-dua-group="illness"]');
  await group.locator('.dua-group-head').click();
  await expect(group.locator('.dua-group-head')).toHaveAttribute('aria-expanded', 'true');
  await expect(group.locator('.dua-index-number').first()).toHaveText('١');
  await page.reload();
  await expect(page.locator('.dua-group[data-dua-group="illness"] .dua-group-head')).toHaveAttribute('aria-expanded', 'true');
  // Another group stays closed, so the reload restores the choice made and does not simply open
  // everything.
  await expect(page.locator('.dua-group[data-dua-group="people"] .dua-group-head')).toHaveAttribute('aria-expanded', 'false');
  await page.locator('#duaSearch').fill('الله');
  await page.locator('.dua-group[data-dua-group="illness"] .dua-group-head').click();
  // The stored list still holds the one group opened before the search. Had the tap been taken as
  // a toggle, "illness" would be gone from it.
  expect(await page.evaluate(() => localStorage.getItem('duaOpenGroups'))).toBe('["illness"]');
});

for (const [lang, waking, turning] of [
  ['en', 'Remembrance upon waking up', 'Supplication when turning over at night'],
  ['fr', 'Invocations au réveil', 'Invocation quand on se retourne dans son lit la nuit'],
] as const) {
  test(`in ${lang} the book's chapters take their titles, the one turning over at night among them`, async ({ page, consoleErrors }) => {
    await page.goto(`/app/?lang=${lang}&route=duas`);
    const sleep = page.locator('.dua-group[data-dua-group="sleep"]');
    await sleep.locator('.dua-group-head').click();
    await expect(sleep.locator('.dua-index-title').first()).toHaveText(waking);
    // Found by its id and not by its place, so this title is checked against the right chapter
    // even if the order changes.
    await expect(sleep.locator('.dua-index-row[data-dua-category="hisn-29-turning-at-night"] .dua-index-title')).toHaveText(turning);
    expect(consoleErrors).toEqual([]);
  });
}

test('a counter of three counts down to done and then takes no tap, and the last item is noted once', async ({ page, consoleErrors }) => {
  await recordVibrations(page);
  await page.goto('/app/?lang=en&route=duas');
  await openCategory(page, 'wird-morning');
  // Item 2 of the morning list (Al-Ikhlas) is said three times.
  const ikhlas = counter(page, 'wird-morning-1');
  // The number and its word are separate pieces of the button, and their text is joined without a
  // space.
  await expect(ikhlas).toHaveText('3times');
  await ikhlas.click();
  await expect(ikhlas).toHaveText('2times');
  await ikhlas.click();
  await expect(ikhlas).toHaveText('1time');
  await ikhlas.click();
  await expect(ikhlas).toHaveText('✓');
  await expect(page.locator('[data-wird-item="wird-morning-1"]')).toHaveClass(/is-finished/);
  // Two short pulses for the taps that leave something to say, then 120 ms on, 60 off, 120 on for
  // the one that finishes the item.
  expect(await vibrations(page)).toEqual([18, 18, [120, 60, 120]]);
  await ikhlas.click();
  // A tap on the text is tried as well as one on the counter. Neither may move a finished item,
  // and the list of vibrations must stay at three.
  await page.locator('[data-wird-item="wird-morning-1"] .dua-segment').first().click();
  await expect(ikhlas).toHaveText('✓');
  expect(await vibrations(page)).toHaveLength(3);
  await expect(page.locator('.wird-progress-line')).toHaveText('Done 1 of 19');

  // All but the last item finished today; finishing it completes the list once.
  await page.evaluate(() => {
    // The stored record is changed and not replaced, so the date written by the taps above stays
    // and the counts still belong to today.
    const record = JSON.parse(localStorage.getItem('wirdProgress') ?? '{}') as { date: string; done: Record<string, number> };
    // Eighteen full counts for items 0 to 17. Item 18, the last of the 19, is left untouched and
    // still needs its 100 taps.
    const counts = [1, 3, 3, 3, 1, 1, 1, 4, 1, 3, 1, 1, 3, 3, 1, 1, 3, 100];
    counts.forEach((n, i) => (record.done[`wird-morning-${i}`] = n));
    localStorage.setItem('wirdProgress', JSON.stringify(record));
  });
  // The counts were written straight into storage, so the page is loaded again to take them up.
  await page.reload();
  await openCategory(page, 'wird-morning');
  const duasToday = () =>
    page.evaluate(() => {
      const log = JSON.parse(localStorage.getItem('progressLog') ?? '{}') as Record<string, { duas?: number }>;
      // Adds up the duas of all logged days, so the test need not know how a day's key is written.
      // A day without duas counts as 0.
      return Object.values(log).reduce((n, day) => n + (day.duas ?? 0), 0);
    });
  const before = await duasToday();
  const last = counter(page, 'wird-morning-18');
  await expect(last).toHaveText('100time');
  // The press animation keeps the button moving, so these taps do not wait for it to settle.
  for (let i = 0; i < 100; i += 1) await last.click({ force: true });
  await expect(last).toHaveText('✓');
  await expect(page.locator('.wird-progress-line')).toHaveText('Wird complete - may Allah accept it');
  // A hundred taps and a completed list add one to the log, not one for each tap.
  expect(await duasToday()).toBe(before + 1);
  // Start again and finish once more the same day: no second point.
  await page.locator('.wird-reset').click();
  await expect(page.locator('.wird-progress-line')).toHaveText('Done 0 of 19');
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('wirdProgress') ?? '{}') as { done: Record<string, number> };
    // This time the last item is filled in too, at 99 of 100, so a single tap completes the list
    // for the second time.
    [1, 3, 3, 3, 1, 1, 1, 4, 1, 3, 1, 1, 3, 3, 1, 1, 3, 100, 99].forEach((n, i) => (record.done[`wird-morning-${i}`] = n));
    localStorage.setItem('wirdProgress', JSON.stringify(record));
  });
  await page.reload();
  await openCategory(page, 'wird-morning');
  // Read again after the reload, so the comparison covers nothing but the tap that follows.
  const afterReopen = await duasToday();
  await counter(page, 'wird-morning-18').click();
  await expect(page.locator('.wird-progress-line')).toHaveText('Wird complete - may Allah accept it');
  expect(await duasToday()).toBe(afterReopen);
  expect(consoleErrors).toEqual([]);
});

test('"start again" on the evening list keeps the counts of a list whose id begins the same', async ({ page }) => {
  await page.goto('/app/?lang=en&route=duas');
  await openCategory(page, 'wird-evening');
  // This tap makes the application write today's record. Without it the next step would find no
  // done object to add its counts to.
  await counter(page, 'wird-evening-1').click();
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('wirdProgress') ?? '{}') as { done: Record<string, number> };
    // This key also begins with "wird-evening-", so a reset that went by that beginning alone
    // would wrongly remove it.
    record.done['wird-evening-extra-0'] = 1;
    record.done['wird-morning-0'] = 1;
    localStorage.setItem('wirdProgress', JSON.stringify(record));
  });
  await page.reload();
  await openCategory(page, 'wird-evening');
  await page.locator('.wird-reset').click();
  const done = await page.evaluate(() => (JSON.parse(localStorage.getItem('wirdProgress') ?? '{}') as { done: Record<string, number> }).done);
  // The whole object is compared: the count of wird-evening-1 must be gone and the two others must
  // remain.
  expect(done).toEqual({ 'wird-evening-extra-0': 1, 'wird-morning-0': 1 });
});

test('a count made at 23:59 is gone at 00:01, on the page, in the bar and on the today card', async ({ page }) => {
  // The clock must be installed before the page loads. The time has no zone, so it is read in the
  // test process's zone, and the browser has to use the same one for it to be 23:59 there.
  await page.clock.install({ time: new Date('2026-12-28T23:59:00') });
  await page.goto('/app/?lang=en&route=duas');
  // Before 03:00 and from 15:00 the evening list is the one for now.
  await expect(page.locator('.wird-today-row.is-suggested')).toHaveAttribute('data-dua-category', 'wird-evening');
  await openCategory(page, 'wird-evening');
  await counter(page, 'wird-evening-0').click();
  await expect(page.locator('.wird-progress-line')).toHaveText('Done 1 of 19');
  await page.locator('.dua-back').click();
  await expect(page.locator('.wird-today-row[data-dua-category="wird-evening"] .wird-today-count')).toHaveText('1/19');
  // Moves the date without firing timers and without a reload. The old count therefore has to be
  // dropped when the category is opened, not by something scheduled for midnight.
  await page.clock.setSystemTime(new Date('2026-12-29T00:01:00'));
  await openCategory(page, 'wird-evening');
  await expect(page.locator('.wird-progress-line')).toHaveText('Done 0 of 19');
  await expect(counter(page, 'wird-evening-0')).toHaveText('1time');
  await page.locator('.dua-back').click();
  await expect(page.locator('.wird-today-row[data-dua-category="wird-evening"] .wird-today-count')).toHaveText('0/19');
  // Nine o'clock lies between 03:00 and 15:00, so the suggestion must change to the morning list.
  await page.clock.setSystemTime(new Date('2026-12-29T09:00:00'));
  await page.reload();
  await expect(page.locator('.wird-today-row.is-suggested')).toHaveAttribute('data-dua-category', 'wird-morning');
});

test('the face switch changes the face of the texts at once and keeps it', async ({ page }) => {
  // The full file redraws the screen when it arrives: it is in before the menu is opened, so the
  // redraw neither closes the menu under the finger nor swaps the text being measured.
  const fullFileIn = () => expect(description(page)).toHaveText(new RegExp(`Texts: ${full.meta.totalItems}\\.$`));
  await page.goto('/app/?lang=en&route=duas');
  await fullFileIn();
  await openCategory(page, 'sunnah-duas');
  // The first face named is the one the texts are set in; later ones only fill in missing glyphs.
  // Found and measured in one step: a text swapped out in between has no face at all.
  const face = () =>
    page.evaluate(() => {
      const segment = document.querySelector('.dua-category-page .dua-segment');
      return segment ? getComputedStyle(segment).fontFamily.split(',')[0]!.trim() : 'no text shown';
    });
  // The face before any choice is kept as the measure for the end, where choosing "cairo" must
  // bring back exactly this one.
  const cairo = await face();
  expect(cairo).not.toContain('Vesk');
  await page.locator('.dua-font-button').click();
  await expect(page.locator('.dua-font-menu')).toBeVisible();
  await page.locator('[data-dua-font-option="amiri"]').click();
  await expect(page.locator('.dua-font-menu')).toBeHidden();
  // The quotes are part of the computed value, because the family name contains a space.
  expect(await face()).toBe('"Vesk Amiri"');
  await expect(page.locator('body')).toHaveAttribute('data-dua-font', 'amiri');
  await expect(page.locator('.dua-font-current')).toHaveText('Amiri');
  // A tap outside an open menu closes it without choosing.
  await page.locator('.dua-font-button').click();
  await page.locator('.dua-category-head h2').click();
  await expect(page.locator('.dua-font-menu')).toBeHidden();
  await page.reload();
  await fullFileIn();
  await openCategory(page, 'sunnah-duas');
  expect(await face()).toBe('"Vesk Amiri"');
  await page.locator('.dua-font-button').click();
  await page.locator('[data-dua-font-option="cairo"]').click();
  // The pattern asks for at least one character, so the check passes whether the attribute is
  // removed or left empty.
  await expect(page.locator('body')).not.toHaveAttribute('data-dua-font', /./);
  expect(await face()).toBe(cairo);
});

test('copy puts the text as stored on the clipboard; amen sends a signed-out reader to sign in', async ({ page, context }) => {
  // Reading the clipboard back in the test needs a permission of its own besides the one for
  // writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/app/?route=duas');
  await openCategory(page, 'sunnah-duas');
  await page.locator('.dua-item').first().locator('.dua-copy').click();
  // Polled because writing to the clipboard finishes some time after the click. The expected text
  // has its vowel signs, so a copy with the signs stripped would fail.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^اللَّهُمَّ إِنِّي ظَلَمْتُ نَفْسِي/);
  const favourite = page.locator('.dua-item').first().locator('.dua-favorite');
  await favourite.click();
  await expect(page.locator('.dua-item').first().locator('.dua-favorite')).toHaveText('إزالة من المفضلة');
  // A favourite is stored as the category's id and the item's index from zero: the first item of
  // sunnah-duas is sunnah-duas-0.
  expect(await page.evaluate(() => localStorage.getItem('duaFavorites'))).toBe('["sunnah-duas-0"]');
  await expect(page.locator('.dua-item').first().locator('.dua-amen')).toHaveText('آمين');
  await page.locator('.dua-item').first().locator('.dua-amen').click();
  await expect(page).toHaveURL(/route=progress/);
  await expect(page.locator('#screenTitle')).toHaveText('إنجازاتي');
  // The message shows that the reader is told why the screen changed, not just moved to another
  // one.
  await expect(page.locator('#appContent .account-signin .account-error')).toHaveText('سجّل دخولك لتقول آمين على الأدعية.');
});

test('the back button goes from a category to the index, not to the screen before', async ({ page }) => {
  await page.goto('/app/?route=home');
  // Going from home through the tab puts a different screen before the duas, so a back step that
  // left them altogether would land on home and the index would be missing.
  await page.locator('.bottom-nav [data-route="duas"]').click();
  await openCategory(page, 'wird-morning');
  await page.locator('#backButton').click();
  await expect(page.locator('#duaIndexList')).toBeVisible();
});
