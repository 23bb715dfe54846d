// The memorisation dialog opened from the verse popover: the test mode shows
// the words in their order one tap at a time; the verse joins the list and
// the list shows it; a chosen part of the verse is repeated three times and
// then stops. The web API's recitation and words are stood in with page.route,
// the recording by the project's placeholder tone.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, phoneLog, test, usePhone } from './fixtures';

/**
 * Shared prefix of both API routes. The ** put after it in the patterns also matches the query
 * string, so requests with parameters are answered too.
 */
const API = 'https://api.quran.com/api/v4/';
/**
 * Read once when the module loads, relative to the working directory, so the run has to start in
 * the folder that holds public/. The same bytes answer each audio request.
 */
const TONE = fs.readFileSync(path.join(process.cwd(), 'public/assets/audio/adhan/iqamah.mp3'));
// [first word from 0, last word from 1, start ms, end ms] over the 1.2 s tone.
const SEGMENTS = [
  [0, 1, 0, 300],
  [1, 2, 300, 600],
  [2, 3, 600, 900],
  [3, 4, 900, 1100],
];

/**
 * The first three lists are written by the route handlers as requests come in; answerWords goes
 * the other way, filled by a test and read by the handler for words. Both sides hold the same
 * object, so entries appear in it long after standInForTheApi has returned.
 */
interface Stand {
  recitations: string[];
  words: string[];
  audio: string[];
  /** The words the stand-in answers with, taken from the verse shown in the test mode. */
  answerWords: string[];
}

/**
 * Has to run before the page asks for anything, so the tests call it ahead of openMemorisation. A
 * request made before its route is registered would go out to the network.
 */
async function standInForTheApi(page: Page): Promise<Stand> {
  const stand: Stand = { recitations: [], words: [], audio: [], answerWords: [] };
  await page.route(`${API}recitations/**`, (route) => {
    const url = new URL(route.request().url());
    // Only the path and the query are kept, so the expectations begin with /api/v4/ and still show
    // which parameters were sent.
    stand.recitations.push(url.pathname + url.search);
    // The answer is the same whichever verse is asked for. Its url is relative; the page has to
    // put the audio host in front, which the loop test checks on the first audio request.
    return route.fulfill({ json: { audio_files: [{ verse_key: '2:7', url: 'Test/mp3/002007.mp3', segments: SEGMENTS }] } });
  });
  await page.route(`${API}verses/**`, (route) => {
    const url = new URL(route.request().url());
    stand.words.push(url.pathname + url.search);
    // Built on each request, not when the route is registered, so a test can fill answerWords
    // after the dialog has opened. While it is empty, the answer holds the closing entry alone.
    const words = stand.answerWords.map((text) => ({ char_type_name: 'word', text_uthmani: text }));
    // The last entry is the verse number, not a word. The loop test expects exactly as many word
    // buttons as answerWords has entries, so this one must not become a button.
    return route.fulfill({ json: { verse: { verse_key: '2:7', words: [...words, { char_type_name: 'end', text_uthmani: '٧' }] } } });
  });
  // Both hosts log into the one audio list, in the order of the requests, and get the same tone.
  for (const host of ['https://verses.quran.com/**', 'https://audio.qurancdn.com/**']) {
    await page.route(host, (route) => {
      stand.audio.push(route.request().url());
      return route.fulfill({ body: TONE, contentType: 'audio/mpeg' });
    });
  }
  return stand;
}

const dialog = (page: Page) => page.locator('#hifzPage');

/** A stored list on the first load: each verse due that many days from today's midnight. */
async function storeList(page: Page, entries: [string, number][]): Promise<void> {
  // The callback runs in the browser before the page's own scripts, so the list is in storage when
  // the application first reads it. It can't see variables of the test, which is why the entries
  // are passed as an argument.
  await page.addInitScript((list) => {
    // The script runs again on every page load. Without this check a reload would bring back
    // verses the test has removed; an emptied list is stored as '[]', which is not null, so it
    // stays empty.
    if (localStorage.getItem('hifzItems') !== null) return;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // The day is shifted inside the Date constructor, so the result is a local midnight even
    // across a clock change, and days outside the month roll over. On 10 May, 5 gives 15 May 00:00
    // and -3 gives 7 May 00:00.
    const items = list.map(([key, days]) => ({ key, step: 1, added: 0, due: new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days).getTime() }));
    localStorage.setItem('hifzItems', JSON.stringify(items));
  }, entries);
}

/**
 * Takes the reader's own way in: page 3, a tap on the verse, then the memorisation button among
 * the verse tools. The key must therefore belong to a verse shown on that page.
 */
async function openMemorisation(page: Page, key: string): Promise<void> {
  // The wait is set up before the navigation, because the response can arrive while goto is still
  // running and would then be missed.
  const full = page.waitForResponse((response) => response.url().includes('quran_uthmani_full.json'));
  await page.goto('/app/?route=quran&page=3');
  await full;
  const zone = page.locator(`.noravel-ayah-zone[data-verse-key="${key}"]`).first();
  // After first() the count can only be 0 or 1, so this waits until the verse has a zone on the
  // page at all.
  await expect(zone).toHaveCount(1);
  await zone.click();
  await page.locator('#verseTools').getByRole('button', { name: 'الحفظ: اختبر نفسك في هذه الآية' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toHaveAttribute('role', 'dialog');
  await expect(dialog(page).locator('h2')).toHaveText('الحفظ');
}

test.describe('memorisation', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the test mode reveals the words in order, then the verse joins the list and back steps out', async ({ page, consoleErrors }) => {
    await standInForTheApi(page);
    await openMemorisation(page, '2:7');
    const words = dialog(page).locator('.hifz-word');
    const count = await words.count();
    // The steps below show three words and expect a fourth to be next, with more still hidden, so
    // a very short verse would not do.
    expect(count).toBeGreaterThan(5);
    // The reference text comes from the reader's zone, not from the dialog, so the comparison
    // below is between two separate places on the page.
    const verse = await page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first().getAttribute('data-verse-text');
    const shownNow = async () => dialog(page).locator('.hifz-word.is-shown').allTextContents();
    const tokens = String(verse).trim().split(/\s+/);
    // The blocks hold the verse's words in its order (a pause sign rides with its word).
    const all = await words.allTextContents();
    // Joining both sides with one space makes the grouping irrelevant: blocks 'a b' and 'c' give
    // the same string as the tokens 'a', 'b' and 'c'. A lost, doubled or moved word still differs.
    expect(all.join(' ')).toBe(tokens.join(' '));

    await expect(words.first()).toHaveClass(/is-hidden/);
    await expect(words.first()).toHaveClass(/is-next/);
    await expect(words.first()).toHaveAttribute('aria-hidden', 'true');
    // The name may match more than one control in the dialog, and a click on several matches is an
    // error; last() settles on one.
    await dialog(page).getByRole('button', { name: 'اكشف الكلمة التالية' }).last().click();
    expect(await shownNow()).toEqual(all.slice(0, 1));
    await expect(words.nth(1)).toHaveClass(/is-next/);
    // A tap on the words themselves shows the next one.
    await dialog(page).locator('.hifz-words').click();
    await dialog(page).locator('.hifz-words').click();
    // One word from the button and two from the taps make three, indexes 0 to 2, so the next mark
    // has to sit on index 3.
    expect(await shownNow()).toEqual(all.slice(0, 3));
    await expect(words.nth(3)).toHaveClass(/is-next/);
    await expect(dialog(page).locator('.hifz-end-note')).toHaveCount(0);

    // Names are matched as substrings by default; exact keeps this to the button with just this
    // name.
    await dialog(page).getByRole('button', { name: 'اكشف الآية', exact: true }).click();
    await expect(dialog(page).locator('.hifz-word.is-hidden')).toHaveCount(0);
    expect(await shownNow()).toEqual(all);
    await expect(dialog(page).locator('.hifz-end-note')).toHaveText('انتهت الآية. ماذا بعد؟');
    await dialog(page).getByRole('button', { name: 'أعد هذه الآية' }).click();
    // Starting over hides all the words again, and the verse is then added to the list from that
    // state, so adding does not require the verse to be revealed.
    await expect(dialog(page).locator('.hifz-word.is-shown')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: 'أضفها إلى محفوظاتي' }).click();
    await expect(dialog(page).locator('.hifz-review .hifz-due-label')).toHaveText('المراجعة غدًا');
    // A missing key is read as an empty list, so the comparison below fails with a readable
    // difference instead of an error in the page.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hifzItems') ?? '[]') as { key: string; step: number }[]);
    // Only key and step are compared, since the stored times depend on the moment of the run. A
    // new verse starts at step 0, which goes with the label for tomorrow above.
    expect(stored.map(({ key, step }) => ({ key, step }))).toEqual([{ key: '2:7', step: 0 }]);
    await expect(dialog(page).getByRole('button', { name: 'محفوظاتي (١)' })).toBeVisible();

    // Next verse moves on in the same mode with nothing shown.
    await dialog(page).locator('.hifz-verse-bar').getByRole('button', { name: 'الآية التالية' }).click();
    await expect(dialog(page).locator('.hifz-verse-title')).toContainText('٨');
    await expect(dialog(page).locator('.hifz-word.is-shown')).toHaveCount(0);

    // Back from the verse shows the list first, then closes the dialog.
    await dialog(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(dialog(page).locator('h2')).toHaveText('محفوظاتي');
    const item = dialog(page).locator('.quran-mark-item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('المراجعة غدًا');
    // The first step back used the dialog's own button, this one uses the browser's history; both
    // must walk the same levels, from verse to list to closed.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The reader is still there underneath, so the step back closed the dialog without leaving the
    // page.
    await expect(page.locator('.noravel-page-frame').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a part of the verse is repeated three times, then the loop stops', async ({ page, consoleErrors }) => {
    const stand = await standInForTheApi(page);
    // Every jump of a recording's position and every play, as the page asks for them.
    await page.addInitScript(() => {
      const log: { seeks: number[]; plays: number } = { seeks: [], plays: 0 };
      // Put on window so that the test can read it later through evaluate. Each page load begins
      // with a fresh log.
      (window as unknown as { __media: typeof log }).__media = log;
      // The native accessor is kept before it is replaced, because the new getter and setter pass
      // on to it. Without that the recording would never really move and the loop could not run
      // its course.
      const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
        configurable: true,
        get() {
          return time.get!.call(this);
        },
        set(value: number) {
          // Rounded to whole milliseconds, so a floating-point remainder from a subtraction in
          // seconds does not break the exact comparison at the end.
          log.seeks.push(Math.round(value * 1000) / 1000);
          time.set!.call(this, value);
        },
      });
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, so that this is the media element the page called it on.
      // The native promise is returned, as callers of play may wait for it.
      HTMLMediaElement.prototype.play = function () {
        log.plays += 1;
        return play.call(this);
      };
    });
    await openMemorisation(page, '2:7');
    // Has to be filled before the tab is opened, as the words are requested for that mode. The
    // answer then carries the same words that the dialog already shows.
    stand.answerWords = await dialog(page).locator('.hifz-word').allTextContents();

    await dialog(page).getByRole('tab', { name: 'كرر جزءًا من الآية' }).click();
    await expect(dialog(page).getByRole('tab', { name: 'كرر جزءًا من الآية' })).toHaveAttribute('aria-selected', 'true');
    const pick = dialog(page).locator('.hifz-pick-word');
    await expect(pick).toHaveCount(stand.answerWords.length);
    const repeat = dialog(page).getByRole('button', { name: 'كرر المقطع' });
    // With no word picked there is no part to repeat, so the button can't be pressed yet.
    await expect(repeat).toBeDisabled();
    // The later word is tapped first on purpose: the part must come out as indexes 1 and 2 in
    // verse order, whichever end is chosen first.
    await pick.nth(2).click();
    await pick.nth(1).click();
    await expect(dialog(page).locator('.hifz-pick-word.is-picked')).toHaveText(stand.answerWords.slice(1, 3));
    await expect(dialog(page).getByRole('group', { name: 'عدد مرات التكرار' }).locator('[aria-pressed="true"]')).toHaveText('٣');

    await repeat.click();
    const status = dialog(page).locator('.hifz-loop-status');
    // The loop runs in real time while this check polls, so any of the three passes may be showing
    // when it looks.
    await expect(status).toHaveText(/^المرة [١٢٣] من ٣$/);
    await expect(dialog(page).getByRole('button', { name: 'إيقاف', exact: true })).toBeVisible();
    // Done: the button turns back and the status goes.
    await expect(dialog(page).getByRole('button', { name: 'كرر المقطع' })).toBeVisible({ timeout: 15_000 });
    await expect(status).toHaveCount(0);

    // Word 2 begins at 300 ms: every hearing starts 50 ms before it, three in all.
    const media = await page.evaluate(() => (window as unknown as { __media: { seeks: number[]; plays: number } }).__media);
    // The full list is compared, so a seek too many, such as a jump back to 0 at the end, fails as
    // well. The start comes from the segment [1, 2, 300, 600].
    expect(media.seeks).toEqual([0.25, 0.25, 0.25]);
    // One request for the timings and one for the words serve all three passes.
    expect(stand.recitations).toEqual(['/api/v4/recitations/7/by_ayah/2:7?fields=segments']);
    expect(stand.words).toEqual(['/api/v4/verses/by_key/2:7?words=true&word_fields=text_uthmani']);
    // Only the first entry is compared, which leaves open how often the browser asks for the file.
    expect(stand.audio[0]).toBe('https://verses.quran.com/Test/mp3/002007.mp3');
    // Nothing plays on after the stop.
    await page.waitForTimeout(1500);
    // The wait above is longer than the whole 1.2 s tone, so a fourth pass would have logged its
    // seek by now.
    expect((await page.evaluate(() => (window as unknown as { __media: { seeks: number[] } }).__media.seeks)).length).toBe(3);
    expect(consoleErrors).toEqual([]);
  });

  test('the index card counts what is due and opens the list, whose remove empties it', async ({ page, consoleErrors }) => {
    await storeList(page, [
      ['2:255', 5],
      ['1:1', -3],
      ['broken', 0],
    ]);
    await page.goto('/app/?route=quran');
    const card = page.locator('.hifz-card');
    // The entry 'broken' is due today and would make this two if it were counted. It is left out
    // here and in the list below, which holds two verses out of three stored entries.
    await expect(card).toContainText('١ آية حان وقت مراجعتها.');
    await card.getByRole('button', { name: 'فتح محفوظاتي' }).click();
    await expect(dialog(page).locator('.quran-marks-count')).toHaveText('٢');
    await expect(dialog(page).locator('.hifz-due-note')).toHaveText('١ للمراجعة اليوم');
    // The overdue verse comes first, with its gold edge.
    const items = dialog(page).locator('.quran-mark-item');
    // In storage the verse due in five days stands first, so the order seen here comes from the
    // due dates and not from the order of adding.
    await expect(items).toHaveCount(2);
    await expect(items.first()).toHaveClass(/is-due/);
    await expect(items.first()).toContainText('حان وقت مراجعتها');
    await expect(items.nth(1)).toContainText('المراجعة بعد ٥ أيام');
    // Two buttons share this name while two verses are listed, hence first(); after the removal a
    // single one is left and the next click needs no choice.
    await dialog(page).getByRole('button', { name: 'إزالة' }).first().click();
    await expect(items).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'إزالة' }).click();
    await expect(dialog(page).locator('.quran-marks-empty')).toBeVisible();
    // The emptied list is stored as an empty array, not deleted, which also keeps storeList from
    // filling it again on a later load.
    expect(await page.evaluate(() => localStorage.getItem('hifzItems'))).toBe('[]');
    await dialog(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(card).toContainText('اضغط على رقم أي آية ثم على أيقونة الحفظ');
    expect(consoleErrors).toEqual([]);
  });

  test('in the phone shell a change of the list re-arms the morning reminder for 09:00', async ({ page }) => {
    await usePhone(page, { platform: 'android', notifications: {} });
    await storeList(page, [
      ['2:255', 5],
      ['1:1', 2],
    ]);
    await page.goto('/app/?route=quran');
    await page.locator('.hifz-card').getByRole('button', { name: 'فتح محفوظاتي' }).click();
    // The list puts the earliest due date first, so this removes 1:1, due in two days, and leaves
    // 2:255, due in five.
    await dialog(page).getByRole('button', { name: 'إزالة' }).first().click();
    // Picks out the schedule calls that carry this reminder's title, so other notifications the
    // application plans do not count.
    const reminders = async () =>
      (await phoneLog(page)).filter((entry) => entry.plugin === 'LocalNotifications' && entry.method === 'schedule' && JSON.stringify(entry.args).includes('مراجعة محفوظاتي'));
    // Polled, because the call to the plugin follows the tap asynchronously.
    await expect.poll(async () => (await reminders()).length).toBeGreaterThan(0);
    // The first matching call is the one checked. One made before the removal would be for the
    // verse due in two days and would fail on the time below.
    const [entry] = await reminders();
    const item = (entry!.args as { notifications: { title: string; body: string; schedule: { at: string; allowWhileIdle: boolean } }[] }).notifications[0]!;
    expect(item.body).toBe('حان وقت مراجعة الآيات التي تحفظها.');
    expect(item.schedule.allowWhileIdle).toBe(true);
    // The verse left in the list is due in five days: 09:00 on that day, device clock.
    const expected = await page.evaluate(() => {
      // Worked out inside the page, so it uses the same clock and time zone as the application.
      // setDate rolls over the end of a month: 29 May plus 5 is 3 June.
      const at = new Date();
      at.setDate(at.getDate() + 5);
      at.setHours(9, 0, 0, 0);
      return at.getTime();
    });
    expect(new Date(item.schedule.at).getTime()).toBe(expected);
  });

  test('Listen recites this verse alone, then the recitation stops', async ({ page, consoleErrors }) => {
    const stand = await standInForTheApi(page);
    await openMemorisation(page, '2:7');
    await dialog(page).getByRole('button', { name: 'استمع' }).click();
    const bar = page.locator('#recitationBar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.recitation-bar-place')).toContainText('٧');
    // The 1.2 s tone ends and nothing follows it.
    await expect(bar).toHaveCount(0, { timeout: 10_000 });
    // Gives a following verse time to be requested; it would appear as a second entry in
    // stand.audio.
    await page.waitForTimeout(800);
    expect(stand.audio).toHaveLength(1);
    // Unlike the loop, plain listening asks for no word timings, so the query is absent.
    expect(stand.recitations[0]).toBe('/api/v4/recitations/7/by_ayah/2:7');
    await expect(dialog(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
