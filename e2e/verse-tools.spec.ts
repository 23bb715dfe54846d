// The verse popover on the mushaf page: placed inside the window beside its
// verse, verse audio with its path cache, the tafsir panel holding remote
// markup as text only, late tafsir answers dropped, and translations
// downloaded once, drawn in their own direction and deleted again.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/** A tenth of a second of silence as a WAV file. */
function silentWav(): Buffer {
  const rate = 8000;
  // At 8000 samples a second this is 800 samples of two bytes, so the buffer is 44 + 1600 = 1644
  // bytes long.
  const samples = rate / 10;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  // RIFF counts the bytes after this field: the whole file less its first 8, here 1636.
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  // Format 1 is plain PCM and the next field is one channel. The byte rate of 16000 and the block
  // size of 2 follow from that, so a change to channels or sample width must alter them too.
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  // The samples are never written: Buffer.alloc fills with zeros, and zero is silence in signed
  // 16-bit PCM.
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

const API = 'https://api.quran.com/api/v4/';

/**
 * The route handlers append to these arrays as requests arrive, so a test can keep the object and
 * watch it grow.
 */
interface ApiLog {
  recitations: string[];
  tafsirs: string[];
  images: string[];
}

/**
 * Answers the remote services locally and records what the page asked for. Call it before the page
 * is opened, since a route catches only requests made after it is set. A test that needs special
 * tafsir text or timing passes its own answer; the recitation answer is the same for every verse.
 */
async function standInForTheApi(page: Page, tafsirAnswer: (route: Route, url: URL) => Promise<void> | void = (route) => route.fulfill({ json: { tafsir: { text: '<p>تفسير الآية.</p>' } } })): Promise<ApiLog> {
  const log: ApiLog = { recitations: [], tafsirs: [], images: [] };
  await page.route(`${API}recitations/**`, (route) => {
    log.recitations.push(new URL(route.request().url()).pathname);
    // The audio address is relative. The app has to put the audio host in front of it, which the
    // src check in the reciter test confirms.
    return route.fulfill({ json: { audio_files: [{ verse_key: '2:7', url: 'Test/wav/002007.wav' }] } });
  });
  await page.route(`${API}tafsirs/**`, (route) => {
    const url = new URL(route.request().url());
    // Keeps the query as well as the path, so a test can check the language asked for.
    log.tafsirs.push(url.pathname + url.search);
    return tafsirAnswer(route, url);
  });
  await page.route('https://verses.quran.com/**', (route) => route.fulfill({ body: silentWav(), contentType: 'audio/wav' }));
  await page.route('https://audio.qurancdn.com/**', (route) => route.fulfill({ body: silentWav(), contentType: 'audio/wav' }));
  // No request should reach this host. The route records any that does, so a test can demand an
  // empty list, and keeps it off the network.
  await page.route('https://evil.example/**', (route) => {
    log.images.push(route.request().url());
    return route.fulfill({ body: '', contentType: 'image/png' });
  });
  return log;
}

/**
 * A verse can have more than one zone on the page, so the first is taken. The count of 1 in
 * selectVerse then means that at least one exists.
 */
const zone = (page: Page, key: string) => page.locator(`.noravel-ayah-zone[data-verse-key="${key}"]`).first();
const popover = (page: Page) => page.locator('#verseTools .ayah-reader-popover');

async function selectVerse(page: Page, key: string): Promise<void> {
  await expect(zone(page, key)).toHaveCount(1);
  await zone(page, key).click();
  await expect(popover(page)).toBeVisible();
}

async function expectInsideWindow(page: Page): Promise<void> {
  // The fits run on the next frames; wait for them to settle.
  await page.waitForTimeout(250);
  // The box and the window size are read in one visit, so they belong to the same moment. toJSON
  // makes the rectangle a plain object that can be passed back to the test.
  const { box, vw, vh } = await page.evaluate(() => {
    const r = document.querySelector('#verseTools .ayah-reader-popover')!.getBoundingClientRect();
    return { box: r.toJSON() as DOMRect, vw: window.innerWidth, vh: window.innerHeight };
  });
  // A hidden popover has an all-zero box, which would satisfy every edge check below.
  expect(box.width).toBeGreaterThan(0);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(vw);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(vh);
}

// One narrow upright window and one low wide one, so the popover is short of width in the first
// and of height in the second. Each size is registered as a test of its own.
for (const viewport of [
  { width: 390, height: 720 },
  { width: 740, height: 360 },
]) {
  test(`the popover and its audio panel stay inside a ${viewport.width}x${viewport.height} window`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await standInForTheApi(page);
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    await expect(popover(page).locator('.ayah-popover-button')).toHaveCount(7);
    await expectInsideWindow(page);
    await popover(page).getByRole('button', { name: 'استماع للآية' }).click();
    // Waits for the audio panel to name the verse, because the opened panel changes the popover's
    // size and the second measurement must include it.
    await expect(popover(page).locator('.ayah-popover-details .status-note')).toContainText('2:7');
    await expectInsideWindow(page);
  });
}

test.describe('verse tools on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a second play of the verse asks for no path, and another reciter asks again', async ({ page }) => {
    const log = await standInForTheApi(page);
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    const listen = popover(page).getByRole('button', { name: 'استماع للآية' });
    await listen.click();
    const status = popover(page).locator('.ayah-popover-details .status-note');
    // The loading text goes away once the path has been answered, so the log can then be compared
    // without a poll.
    await expect(status).not.toHaveText('جاري تحميل تلاوة الآية...');
    expect(log.recitations).toEqual(['/api/v4/recitations/7/by_ayah/2:7']);
    await expect(popover(page).locator('#quranAudio')).toHaveAttribute('src', 'https://verses.quran.com/Test/wav/002007.wav');
    await listen.click();
    await expect(status).not.toHaveText('جاري تحميل تلاوة الآية...');
    // Still one entry after the second play: the path came from the cache.
    expect(log.recitations).toHaveLength(1);

    await popover(page).locator('#quranReciterTrigger').click();
    // The menu hangs directly under body and not inside the popover, so it is looked up from the
    // page.
    const menu = page.locator('body > #quranReciterMenu');
    await expect(menu).toBeVisible();
    await menu.locator('.reciter-option[data-reciter-id="6"]').click();
    await expect(page.locator('#quranReciterMenu')).toBeHidden();
    await popover(page).getByRole('button', { name: 'استماع للآية' }).click();
    // The new reciter's path is requested after the click returns, hence the poll. The full list
    // shows that reciter 7 was not asked for again.
    await expect.poll(() => log.recitations).toEqual(['/api/v4/recitations/7/by_ayah/2:7', '/api/v4/recitations/6/by_ayah/2:7']);
    expect(await page.evaluate(() => localStorage.getItem('quranReciterId'))).toBe('6');
  });

  test('a stored reciter id that is not a whole number of the table plays the default reciter', async ({ page }) => {
    const log = await standInForTheApi(page);
    // Copied as it stands into the address, this value would climb out of the recitations path.
    // The expected request carries a plain 7.
    await page.addInitScript(() => localStorage.setItem('quranReciterId', '7/../../x'));
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'استماع للآية' }).click();
    await expect.poll(() => log.recitations).toEqual(['/api/v4/recitations/7/by_ayah/2:7']);
  });

  test('tafsir markup with an image handler shows its text only: nothing runs, nothing loads', async ({ page }) => {
    // The answer has two ways to run code, an image handler and a script element, and both set the
    // same flag. The image address also shows up in the log if it is loaded.
    const log = await standInForTheApi(page, (route) =>
      route.fulfill({ json: { tafsir: { text: '<p>أول الكلام.</p><img src="https://evil.example/x.png" onerror="window.__ran = true"><script>window.__ran = true</script><p>ثانيه.</p>' } } }),
    );
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'تفسير الآية' }).click();
    const text = popover(page).locator('.tafsir-text p');
    // A script's words may stay as plain text; nothing of it runs.
    await expect(text).toHaveText(['أول الكلام.', /ثانيه\.$/]);
    expect(log.tafsirs).toEqual(['/api/v4/tafsirs/16/by_ayah/2:7?language=ar']);
    await expect(popover(page).locator('.status-note')).toHaveText('التفسير: التفسير الميسر.');
    // count looks once without waiting, which is enough because the paragraphs and the note have
    // already been drawn.
    expect(await popover(page).locator('img, script').count()).toBe(0);
    // There is no event to wait for when nothing should happen, so a short pause gives a handler
    // or an image request time to show itself.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran ?? false)).toBe(false);
    expect(log.images).toEqual([]);
  });

  test('a slow tafsir for one verse and a quick one for the next: only the second is shown', async ({ page }) => {
    let releaseFirst: () => void = () => undefined;
    // A promise's callback runs at once, so releaseFirst already holds the real resolver before
    // any request can arrive. The empty function above only gives the variable a starting value.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await standInForTheApi(page, async (route, url) => {
      // Only the answer for 2:6 is held back. The one for 2:7 goes out at once and so overtakes
      // it.
      if (url.pathname.endsWith('/2:6')) {
        await firstHeld;
        return route.fulfill({ json: { tafsir: { text: '<p>تفسير الآية السادسة.</p>' } } });
      }
      return route.fulfill({ json: { tafsir: { text: '<p>تفسير الآية السابعة.</p>' } } });
    });
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:6');
    await popover(page).getByRole('button', { name: 'تفسير الآية' }).click();
    // The loading note shows that the first tafsir is still pending when the popover is closed.
    await expect(popover(page).locator('.status-note')).toContainText('جاري تحميل');
    // Close, then the next verse and its tafsir.
    await popover(page).getByRole('button', { name: 'رجوع إلى الصفحة' }).click();
    await expect(popover(page)).toHaveCount(0);
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'تفسير الآية' }).click();
    await expect(popover(page).locator('.tafsir-text')).toHaveText('تفسير الآية السابعة.');
    releaseFirst();
    // The text is already right at this point, so the next expectation would pass before the late
    // answer arrived. The pause gives that answer time to do its damage, if it can.
    await page.waitForTimeout(300);
    await expect(popover(page).locator('.tafsir-text')).toHaveText('تفسير الآية السابعة.');
    await expect(popover(page).locator('h3')).toHaveText('٢:٧');
  });

  test('translations: French left to right, Urdu right to left, kept after a reload, and a deleted one gone', async ({ page }) => {
    await standInForTheApi(page);
    const downloads: string[] = [];
    page.on('request', (request) => {
      // The index of translations is not counted, because listing the choices is not a download of
      // one.
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/translations/') && !path.endsWith('index.json')) downloads.push(path);
    });
    // Playwright dismisses dialogs when nobody listens, so a question before the deletion would be
    // answered with no.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'ترجمة المعاني' }).click();
    const panel = popover(page).locator('.ayah-translation-details');
    await expect(panel.locator('.translation-hint')).toBeVisible();
    // Opening the panel must fetch no translation; the download starts with a choice.
    expect(downloads).toEqual([]);

    await panel.locator('select.translation-select').selectOption('fr-hamidullah');
    const text = panel.locator('.translation-text');
    await expect(text).toHaveAttribute('dir', 'ltr');
    await expect(text).toHaveAttribute('lang', 'fr');
    await expect(text).toContainText('Allah');
    await expect(panel.locator('.translation-credit a')).toHaveAttribute('href', 'https://tanzil.net/trans/fr.hamidullah');
    await expect(panel.locator('.translation-credit a')).toHaveAttribute('rel', /noopener/);

    await panel.locator('select.translation-select').selectOption('ur-maududi');
    await expect(text).toHaveAttribute('dir', 'rtl');
    await expect(text).toHaveAttribute('lang', 'ur');
    // The order follows the choices, and each file appears once although the panel was redrawn for
    // the second.
    expect(downloads).toEqual(['/translations/fr-hamidullah.json', '/translations/ur-maududi.json']);

    // After a reload the chosen translation comes from the device's cache.
    await page.reload();
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'ترجمة المعاني' }).click();
    await expect(text).toHaveAttribute('dir', 'rtl');
    await expect(text).not.toBeEmpty();
    // The list is kept by the test and not by the page, so it survives the reload. Its unchanged
    // length shows that the Urdu text was not fetched again.
    expect(downloads).toEqual(['/translations/fr-hamidullah.json', '/translations/ur-maududi.json']);

    await panel.getByRole('button', { name: 'حذف الترجمة من الجهاز' }).click();
    await expect(panel.locator('.status-note')).toHaveText('حُذفت الترجمة من الجهاز.');
    await expect(text).toHaveCount(0);
    await expect(panel.locator('.translation-hint')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('quranTranslationKey'))).toBeNull();
    // Only the translation on show is deleted: the French file stays in the cache although it is
    // no longer chosen. Opening a cache that does not exist creates an empty one, so a wrong name
    // here would give an empty list.
    expect(await page.evaluate(async () => (await (await caches.open('quran-translations-v1')).keys()).map((r) => new URL(r.url).pathname))).toEqual(['/translations/fr-hamidullah.json']);
  });

  test('a verse the translation file leaves without text says so', async ({ page }) => {
    await standInForTheApi(page);
    // The Chinese file leaves out 9:114, whose text in the package repeated 9:113.
    await page.goto('/app/?route=quran&page=205');
    await selectVerse(page, '9:114');
    await popover(page).getByRole('button', { name: 'ترجمة المعاني' }).click();
    const panel = popover(page).locator('.ayah-translation-details');
    await panel.locator('select.translation-select').selectOption('zh-makin');
    await expect(panel.locator('.status-note')).toHaveText('لا توجد ترجمة لهذه الآية.');
    // The missing verse must give a note alone, without an empty text block beside it.
    await expect(panel.locator('.translation-text')).toHaveCount(0);
  });

  test('a downloaded file under another key, or an error page, is not kept', async ({ page }) => {
    await standInForTheApi(page);
    let served = 0;
    // The reply is well-formed JSON with 114 surahs, but its key is "other" and not the one asked
    // for.
    await page.route('**/translations/fr-hamidullah.json', (route) => {
      served += 1;
      return route.fulfill({ json: { key: 'other', language: 'fr', version: '1', sourceUrl: 'http://x.test', surahs: Array.from({ length: 114 }, () => [['x']]) } });
    });
    await page.goto('/app/?route=quran&page=3');
    await selectVerse(page, '2:7');
    await popover(page).getByRole('button', { name: 'ترجمة المعاني' }).click();
    const panel = popover(page).locator('.ayah-translation-details');
    await panel.locator('select.translation-select').selectOption('fr-hamidullah');
    await expect(panel.locator('.status-note')).toHaveText('تعذّر تنزيل الترجمة الآن. تحقق من الاتصال وحاول مرة أخرى.');
    // The refused choice must not be remembered, or the next visit would start with a translation
    // that is not there.
    expect(await page.evaluate(() => localStorage.getItem('quranTranslationKey'))).toBeNull();
    // Choosing the same entry again must ask the network a second time. A count that stayed at 1
    // would mean the refused file had been kept.
    await panel.locator('select.translation-select').selectOption('fr-hamidullah');
    await expect.poll(() => served).toBe(2);
  });
});
