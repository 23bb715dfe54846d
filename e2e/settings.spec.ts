/*
 * Drives the settings screen in a real browser: its menu of cards, the search over them, the page
 * behind a card, and the controls on those pages. Tests start with openSettings and move on with
 * openPage, which needs the menu on display because it clicks a card there. Results are read in
 * two ways, from the drawn page through retrying expectations and from localStorage through
 * stored, which reads once. A choice made earlier in a test stays in force for its later steps, so
 * defaults are checked before they are changed. The tests close by requiring that consoleErrors is
 * still empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Group titles with their card titles, in the order the menu must show them. The first test
 * compares both levels against this table, so adding, renaming or moving a card means editing it
 * here. The lists hold 3 + 5 + 1 + 2 + 3 + 3 = 17 cards, the number that other checks spell out as
 * a literal.
 */
const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['الإعدادات', ['إعدادات القرآن الكريم', 'إعدادات اللغة', 'العرض']],
  ['التنبيهات والأصوات', ['الإعدادات العامة للأذان', 'أذكار الصباح والمساء', 'تذكير الذكر المتكرر', 'الشروق وقيام الليل', 'ذكر البدء']],
  ['المواقيت', ['إعدادات حساب الوقت']],
  ['التقويم الهجري', ['تحويل التاريخ (الهجري - الميلادي)', 'أوائل الشهور الهجرية']],
  ['اتصل بنا', ['الإبلاغ عن مشكلة', 'تقييم التطبيق', 'الأسئلة المتكررة']],
  ['أخرى', ['تلاوات تحبها', 'عن البرنامج والبيانات', 'سياسة الخصوصية']],
];


/**
 * Matches the whole handler text, so the key must be the exact argument, for example
 * openSettingsPage("adhan"). The attribute value sits in single quotes because the handler itself
 * contains double quotes.
 */
const card = (page: Page, key: string) => page.locator(`.settings-menu-card[data-on-click='openSettingsPage("${key}")']`);
/**
 * The visibility filter is what makes this usable after a search: cards that are hidden but still
 * in the document are left out.
 */
const visibleCardTitles = (page: Page) => page.locator('.settings-menu-card:visible b');
/**
 * The callback runs in the browser and cannot see variables of the test, hence the key passed as
 * an argument. An absent key gives null, which differs from the text "false". The value is read
 * once without retrying, so a write that happens later needs expect.poll around this call.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Waiting for the hero makes sure the screen is drawn before a test counts or reads anything.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/app/?route=settings');
  await expect(page.locator('.settings-hero')).toBeVisible();
}

/**
 * Works from the menu alone: with another page open, or with the card filtered away, the click
 * waits until it times out. The same key names both the card's argument and the section, so the
 * second line proves that the right page opened. No label is involved, so it works in any
 * interface language.
 */
async function openPage(page: Page, key: string): Promise<void> {
  await card(page, key).click();
  await expect(page.locator(`.settings-page[data-settings-section="${key}"]`)).toBeVisible();
}

test('the menu shows its six groups in order with their cards and the version line', async ({ page, consoleErrors }) => {
  await openSettings(page);
  // Given an array, toHaveText checks the number of elements, their order and their full text, so
  // an extra or swapped group fails too.
  await expect(page.locator('.settings-menu-title')).toHaveText(GROUPS.map(([title]) => title));
  // The index ties a group element to its row in the table; a card under the wrong title fails
  // even if the overall set of cards is right.
  for (const [index, [, titles]] of GROUPS.entries()) {
    await expect(page.locator('.settings-menu-group').nth(index).locator('.settings-menu-card b')).toHaveText([...titles]);
  }
  await expect(page.locator('.settings-menu-card.is-featured b')).toHaveText('الإعدادات العامة للأذان');
  // 17 is the sum of the cards in GROUPS, so a card without an icon brings the count down.
  await expect(page.locator('.settings-menu-card svg.settings-menu-icon')).toHaveCount(17);
  await expect(page.locator('.settings-version-note')).toHaveText('الإصدار الحالي: 2.5.15');
  await expect(page.locator('.settings-search')).toHaveAttribute('placeholder', 'بحث في الإعدادات');
  expect(consoleErrors).toEqual([]);
});

test('the search filters the cards, hides empty groups, and keeps its filter across a page and back', async ({ page, consoleErrors }) => {
  await openSettings(page);
  const search = page.locator('.settings-search');
  // None of the five expected titles contains this word, so the matches have to come from
  // something other than the titles.
  await search.fill('حجم');
  await expect(visibleCardTitles(page)).toHaveText(['إعدادات القرآن الكريم', 'العرض', 'الإعدادات العامة للأذان', 'أذكار الصباح والمساء', 'تذكير الذكر المتكرر']);
  // Two groups remain because the five hits are two cards of the first group and three of the
  // second; the other four titles have to vanish with their cards.
  await expect(page.locator('.settings-menu-title:visible')).toHaveText(['الإعدادات', 'التنبيهات والأصوات']);

  // A word of a page's body finds the page: the iqamah note lives on the adhan page only.
  await search.fill('الإقامة');
  await expect(visibleCardTitles(page)).toHaveText(['الإعدادات العامة للأذان']);

  // A word that matches nothing empties the list completely, while the hero and the version line
  // stand outside the filter and must stay.
  await search.fill('zzzz');
  await expect(visibleCardTitles(page)).toHaveCount(0);
  await expect(page.locator('.settings-menu-group:visible')).toHaveCount(0);
  await expect(page.locator('.settings-hero')).toBeVisible();
  await expect(page.locator('.settings-version-note')).toBeVisible();

  await search.fill('قيام');
  await expect(visibleCardTitles(page)).toHaveText(['الشروق وقيام الليل']);
  // The filtered card is opened while the search is still set, so coming back has a filter to
  // restore. Both the field's text and the reduced list are checked, as either could be lost
  // without the other.
  await openPage(page, 'nawafil');
  await expect(page.locator('.settings-page h2')).toHaveText('الشروق وقيام الليل');
  await page.locator('.settings-back-button').click();
  await expect(search).toHaveValue('قيام');
  await expect(visibleCardTitles(page)).toHaveText(['الشروق وقيام الليل']);

  // The header back closes the page as well, and the filter stays.
  await openPage(page, 'nawafil');
  await page.locator('#backButton').click();
  await expect(search).toHaveValue('قيام');
  await expect(visibleCardTitles(page)).toHaveText(['الشروق وقيام الليل']);

  // Leaving the settings and coming back starts with an empty search.
  await page.locator('.bottom-nav [data-route="home"]').click();
  // This loads the document afresh, so anything held in memory is gone; an empty field here shows
  // that the filter is not brought back from storage either.
  await page.goto('/app/?route=settings');
  await expect(search).toHaveValue('');
  await expect(visibleCardTitles(page)).toHaveCount(17);
  expect(consoleErrors).toEqual([]);
});

test('a switch writes its key and survives a reload; turned off it stores "false"', async ({ page, consoleErrors }) => {
  await openSettings(page);
  await openPage(page, 'nawafil');
  // The locator is evaluated anew at each use, so the same constant still finds the switch after
  // the reload. The *= test looks for the key anywhere inside the handler text.
  const sunrise = page.locator('input.setting-toggle[data-on-change*="sunriseAlert"]');
  await expect(sunrise).not.toBeChecked();
  await sunrise.check();
  // Read straight after the click without polling, so the switch has to write its key as part of
  // handling the change.
  expect(await stored(page, 'sunriseAlert')).toBe('true');
  await page.reload();
  // After the reload the test starts from the menu again, so the page must be reopened before the
  // switch can be read.
  await openPage(page, 'nawafil');
  await expect(sunrise).toBeChecked();
  await sunrise.uncheck();
  // Switching off has to write the text "false"; a handler that removed the key would give null
  // and fail here.
  expect(await stored(page, 'sunriseAlert')).toBe('false');

  // A choice stores its value as text; 16 minutes stays 16.
  await page.locator('.settings-back-button').click();
  await openPage(page, 'adhan');
  // Storage and control are both checked: the first shows that 16 was written unrounded, the
  // second that the select still offers and shows it after the change.
  await page.locator('select[data-on-change*="adhanBefore"]').selectOption('16');
  expect(await stored(page, 'adhanBefore')).toBe('16');
  await expect(page.locator('select[data-on-change*="adhanBefore"]')).toHaveValue('16');
  expect(consoleErrors).toEqual([]);
});

test('dragging a volume slider changes the playing adhan at once, the number follows on release', async ({ page, consoleErrors }) => {
  // Catches the state record as it is built, so the test can hand it a playing sound.
  await page.addInitScript(() => {
    const field = 'currentAdhanAudio';
    // An accessor on Object.prototype is inherited by ordinary objects, so the first plain
    // assignment to this field on an object without its own copy calls the setter, with that
    // object as this. It has to be configurable, or the setter could not delete it.
    Object.defineProperty(Object.prototype, field, {
      configurable: true,
      // Until the trap fires, reading the field gives undefined, the same as on an object that
      // lacks it.
      get: () => undefined,
      set(this: object, value: unknown) {
        // The trap goes first, so later objects are neither caught nor able to replace the
        // captured one. The next line then gives this object the ordinary, writable field that the
        // assignment would have made, and the page carries on as usual.
        delete (Object.prototype as Record<string, unknown>)[field];
        Object.defineProperty(this, field, { value, writable: true, enumerable: true, configurable: true });
        (window as unknown as { __appState: object }).__appState = this;
      },
    });
  });
  await openSettings(page);
  await openPage(page, 'adhan');
  // Builds a sound in memory, puts it where the application keeps its playing adhan, and starts
  // it. No audio file or network is needed, and the test keeps its own handle on the element for
  // later readings.
  const playing = await page.evaluate(async () => {
    // One second of a quiet 440 Hz tone, 8 kHz mono 16-bit PCM.
    const rate = 8000;
    const samples = rate;
    // 44 bytes of header plus two bytes per sample: 8000 samples make 16000 bytes of data and
    // 16044 in all.
    const buffer = new ArrayBuffer(44 + samples * 2);
    const view = new DataView(buffer);
    const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
    text(0, 'RIFF');
    // The RIFF size leaves out the first eight bytes, so it is 16044 − 8 = 16036. The final true
    // selects little-endian order, which WAV requires for its numbers.
    view.setUint32(4, 36 + samples * 2, true);
    text(8, 'WAVEfmt ');
    // The format block: 16 bytes long, type 1 for PCM, one channel, then the sample rate, bytes
    // per second (8000 × 2 = 16000), bytes per sample frame (2) and bits per sample (16). These
    // must agree with the data written below, or the browser may refuse or misplay the sound.
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, rate, true);
    view.setUint32(28, rate * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    text(36, 'data');
    view.setUint32(40, samples * 2, true);
    // The peak of 2000 is about 6 % of the 16-bit range. Sample 0 is 0 and sample 1 is 677. One
    // second holds exactly 440 cycles, so the loop joins without a jump.
    for (let i = 0; i < samples; i += 1) view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 2000), true);
    const audio = new Audio(URL.createObjectURL(new Blob([buffer], { type: 'audio/wav' })));
    // The tone lasts one second, less than the drag may take; without looping it could end by
    // itself and fail the later check that it is not paused.
    audio.loop = true;
    // Matches the 70 that the slider's label shows at the start, so sound and control begin in
    // agreement.
    audio.volume = 0.7;
    (window as unknown as { __appState: Record<string, unknown> }).__appState.currentAdhanAudio = audio;
    (window as unknown as { __testAudio: HTMLAudioElement }).__testAudio = audio;
    // play() resolves once playback has begun and rejects if the browser refuses it, which would
    // fail the test at this point.
    await audio.play();
    return !audio.paused;
  });
  const volume = () => page.evaluate(() => (window as unknown as { __testAudio: HTMLAudioElement }).__testAudio.volume);
  const slider = page.locator('input[data-setting-key="adhanVolume"]');
  // Goes up to the slider's parent and takes the b element there, the number beside the slider.
  const shown = slider.locator('xpath=..').locator('b');
  await expect(shown).toHaveText('٧٠');
  // boundingBox gives viewport coordinates and mouse.move does not scroll, so the slider has to be
  // brought into view before it is measured.
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Ends two pixels inside the left edge. The eight intermediate moves make it a real drag, with
  // value changes while the button is down.
  await page.mouse.move(box.x + 2, y, { steps: 8 });
  const during = Number(await slider.inputValue());
  // The left edge is the minimum in a left-to-right slider and the maximum in a right-to-left one,
  // so either end of the range is accepted. The checks that follow use the value actually reached.
  expect(during === 20 || during === 100).toBe(true);
  // The button is still down here, so volume and storage must follow the movement itself and not
  // the release. A slider at 20 means a volume of 0.2, at 100 a volume of 1; the comparison leaves
  // room for rounding.
  expect(await volume()).toBeCloseTo(during / 100, 5);
  expect(await stored(page, 'adhanVolume')).toBe(String(during));
  // The label must still read 70 during the drag; it is the release below that brings the new
  // number.
  await expect(shown).toHaveText('٧٠');
  await page.mouse.up();
  // Converts the value digit by digit, using each Western digit as an index into the Arabic-Indic
  // ones: 100 becomes ١٠٠ and 20 becomes ٢٠.
  await expect(page.locator('input[data-setting-key="adhanVolume"]').locator('xpath=..').locator('b')).toHaveText(String(during).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string));
  expect(await volume()).toBeCloseTo(during / 100, 5);
  expect(playing).toBe(true);
  // Together with the check above, this shows the same element running before and after the drag,
  // so changing the volume did not stop it.
  expect(await page.evaluate(() => (window as unknown as { __testAudio: HTMLAudioElement }).__testAudio.paused)).toBe(false);
  await page.evaluate(() => (window as unknown as { __testAudio: HTMLAudioElement }).__testAudio.pause());
  expect(consoleErrors).toEqual([]);
});

test('a slider drag stays with the slider: the content area never sees its press, a plain press reaches it', async ({ page, consoleErrors }) => {
  await openSettings(page);
  await openPage(page, 'display');
  // Records the class of the element under each press that bubbles up to the content area. The
  // array is put on window so that later calls can read what the listener has added.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __contentPresses: string[] }).__contentPresses = seen;
    document.getElementById('appContent')?.addEventListener('pointerdown', (event) => {
      seen.push((event.target as Element).className);
    });
  });
  // evaluate returns a copy, so the list has to be fetched again for each check.
  const presses = () => page.evaluate(() => (window as unknown as { __contentPresses: string[] }).__contentPresses);
  const slider = page.locator('input[data-setting-key="uiScale"]');
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 2, y, { steps: 6 });
  await page.mouse.up();
  // The zoom follows the drag, so the slider moves under the pointer: any new value will do.
  const dragged = await stored(page, 'uiScale');
  // Accepts 90, 95 and the steps of five from 100 to 135. The next line rules out 100, so the drag
  // must really have moved the value.
  expect(dragged).toMatch(/^(9[05]|1[0-3][05])$/);
  expect(dragged).not.toBe('100');
  await expect(page.locator('input[data-setting-key="uiScale"]').locator('xpath=..').locator('b')).toHaveText(String(dragged).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string));
  // The whole drag, from press to release, must have left no entry. An empty list would also
  // result from a listener that never fired, so the plain press on the heading follows as proof
  // that it works.
  expect(await presses()).toEqual([]);
  await page.locator('.settings-page-head h2').click();
  expect(await presses()).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the privacy card opens the privacy page the server serves, in a new window', async ({ page, context, consoleErrors }) => {
  await openSettings(page);
  // The wait starts before the click and is awaited after it; starting it afterwards could miss a
  // window that opens quickly.
  const opened = context.waitForEvent('page');
  await page.locator('.settings-menu-card', { hasText: 'سياسة الخصوصية' }).click();
  const privacy = await opened;
  await privacy.waitForLoadState();
  // Compares the path alone, so the test does not depend on the host or port the server runs on.
  expect(new URL(privacy.url()).pathname).toBe('/quraan/privacy/');
  await expect(privacy.locator('h1')).toHaveText(['سياسة الخصوصية', 'Privacy policy']);
  // the application stays where it was
  await expect(page.locator('.settings-hero')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('each page body draws its controls', async ({ page, consoleErrors }) => {
  await openSettings(page);
  // Evaluated at each use, so this one locator serves whichever page is open at the moment.
  const pageBody = page.locator('.settings-page .settings-stack');
  const back = () => page.locator('.settings-back-button').click();
  const control = (selector: string) => pageBody.locator(selector);

  await openPage(page, 'quran');
  await expect(pageBody.locator('.settings-control-group h3')).toHaveText(['القراءة النصية', 'ألوان التجويد', 'التلاوة والتفسير']);
  await expect(control('input.range-input[data-setting-key="fontSize"]')).toHaveAttribute('min', '22');
  await expect(control('input.range-input[data-setting-key="fontSize"]')).toHaveAttribute('max', '42');
  await expect(control('input.setting-toggle[data-on-change*="tajweedEnabled"]')).toHaveCount(1);
  await expect(control('select[data-on-change*="reciterId"]')).toHaveCount(1);
  await expect(control('select[data-on-change*="tafsirId"]')).toHaveCount(1);
  await back();

  await openPage(page, 'language');
  await expect(control('.language-settings-grid select')).toHaveCount(2);
  await expect(control('select[data-on-change*="appLanguage"] option')).toHaveCount(18);
  await expect(control('select[data-on-change*="appLanguage"]')).toHaveValue('ar');
  await expect(control('select[data-on-change*="numberLanguage"] option')).toHaveText(['العربية', 'English']);
  await back();

  await openPage(page, 'time');
  // Place names may be anything, but the offset needs a sign and two pairs of Arabic-Indic digits,
  // such as +٠٣:٠٠.
  await expect(control('p.muted').first()).toHaveText(/^المكان الحالي: .+ - .+\. النطاق الزمني: [+-][٠-٩]{2}:[٠-٩]{2}\.$/);
  await expect(control('button.block-button')).toHaveText('تغيير المنطقة');
  // count() answers at once without waiting. The retrying checks just before it have already
  // established that the page is drawn.
  expect(await control('select[data-on-change*="calculationMethod"] option').count()).toBeGreaterThan(10);
  await expect(control('select[data-on-change*="calculationMethod"]')).toHaveValue('auto');
  await expect(control('.method-compare-head span')).toHaveText(['طريقة الحساب', 'الفجر', 'العشاء']);
  expect(await control('.method-compare-row').count()).toBeGreaterThan(3);
  await expect(control('.method-compare-row.is-active')).toHaveCount(1);
  await expect(control('select[data-on-change*="asrMadhhab"] option')).toHaveText(['الشافعي - المالكي - الحنبلي', 'الحنفي']);
  // The quotes belong to the match, so the handler has to pass exactly this name; a longer name
  // that merely contains it does not count.
  for (const key of ['autoLocation', 'askPrayed', 'daylightSaving']) await expect(control(`input.setting-toggle[data-on-change*="'${key}'"]`)).toHaveCount(1);
  await expect(control('input[data-setting-key="manualCorrection"]')).toHaveAttribute('min', '-15');
  await expect(control('.prayer-adjustment-setting input.range-input')).toHaveCount(6);
  await control('select[data-on-change*="asrMadhhab"]').selectOption('hanafi');
  expect(await stored(page, 'asrMadhhab')).toBe('hanafi');
  // Clicking a comparison row is a second way to choose a method. A row that is not active is
  // taken so that the click has something to change, and the select must then leave auto as well.
  await page.locator('.settings-page .method-compare-row:not(.is-active)').first().click();
  expect(await stored(page, 'prayerCalculationMethod')).not.toBe('auto');
  await expect(control('select[data-on-change*="calculationMethod"]')).not.toHaveValue('auto');
  await back();

  await openPage(page, 'adhan');
  for (const key of ['prePrayerReminder', 'iqamahFajrEnabled', 'iqamahOthersEnabled']) await expect(control(`input.setting-toggle[data-on-change*="'${key}'"]`)).toHaveCount(1);
  await expect(control('select[data-on-change*="preAdhanSound"] option')).toHaveText(['اقتربت الصلاة', 'تنبيه هادئ', 'تكبير قصير', 'بدون صوت']);
  await expect(control('select[data-on-change*="adhanMode"] option')).toHaveText(['آذان كامل', 'تنبيه صوتي قصير', 'إشعار فقط']);
  await expect(control('select[data-on-change*="\'adhanVoiceId\'"] option')).toHaveCount(9);
  await expect(control('select[data-on-change*="fajrAdhanVoiceId"] option')).toHaveCount(8);
  await expect(control('select[data-on-change*="fajrAdhanVoiceId"]')).toHaveValue('bayati-fajr');
  await expect(control('input[data-setting-key="fajrAdhanVolume"]')).toHaveAttribute('step', '5');
  await expect(control('.adhan-preview-card b')).toHaveText('الصوت الحالي: بياتي');
  await expect(control('.adhan-preview-card button')).toHaveText(['اختبار الأذان المختار', 'اختبار أذان الفجر', 'إيقاف الصوت']);
  await expect(control('button.ghost-button', ).filter({ hasText: 'استماع إلى الإقامة' })).toHaveCount(1);
  await back();

  await openPage(page, 'azkar');
  await expect(control('input[type="time"][data-on-change*="morningAzkarTime"]')).toHaveValue('09:00');
  await expect(control('input[type="time"][data-on-change*="eveningAzkarTime"]')).toHaveValue('19:00');
  await expect(control('input.range-input')).toHaveCount(2);
  // A time field takes HH:MM in 24-hour form. The result is polled, which allows the write to come
  // a little after the field is filled.
  await control('input[type="time"][data-on-change*="eveningAzkarTime"]').fill('18:45');
  await expect.poll(() => stored(page, 'eveningAzkarTime')).toBe('18:45');
  await back();

  await openPage(page, 'dhikr');
  await expect(control('input.setting-toggle[data-on-change*="toggleHourlyDhikrClip"]')).toHaveCount(8);
  // The same number as the line above, now limited to ticked boxes: all eight clips start switched
  // on.
  await expect(control('input.setting-toggle[data-on-change*="toggleHourlyDhikrClip"]:checked')).toHaveCount(8);
  await expect(control('select[data-on-change*="hourlyDhikrInterval"] option')).toHaveText(['كل ٣٠ دقيقة', 'كل ساعة', 'كل ساعتين']);
  await expect(control('select[data-on-change*="hourlyDhikrInterval"]')).toHaveValue('60');
  await control('select[data-on-change*="hourlyDhikrInterval"]').selectOption('120');
  await expect(control('p.status-note').last()).toHaveText('تم تحديث إعدادات تذكير الذكر.');
  await back();

  await openPage(page, 'nawafil');
  await expect(control('select[data-on-change*="sunriseSound"] option')).toHaveText(['صوت عصفور ١', 'تنبيه هادئ', 'بدون صوت']);
  await expect(control('select[data-on-change*="qiyamPeriod"] option')).toHaveText(['الثلث الأول من الليل', 'منتصف الليل', 'الثلث الأخير من الليل']);
  await back();

  await openPage(page, 'nightverse');
  await expect(control('select[data-on-change*="nightVerseChoice"] option')).toHaveCount(5);
  // The reciter select must be absent at first and appear once kursi is chosen, so the page has to
  // redraw on that change.
  await expect(control('select[data-on-change*="nightVerseReciter"]')).toHaveCount(0);
  await control('select[data-on-change*="nightVerseChoice"]').selectOption('kursi');
  await expect(control('select[data-on-change*="nightVerseReciter"]')).toHaveCount(1);
  await expect(control('input[data-setting-key="nightVerseVolume"]')).toHaveAttribute('min', '0');
  await expect(control('.adhan-preview-card button.primary-button')).toHaveText('استمع الآن للتجربة');
  await back();

  await openPage(page, 'widgets');
  await expect(control('input.setting-toggle[data-on-change*="startupToneEnabled"]')).not.toBeChecked();
  await expect(control('.adhan-preview-card b')).toHaveText('أستغفر الله');
  await back();

  await openPage(page, 'about');
  await expect(control('.settings-about-actions button')).toHaveText(['نسخ بيانات الإعدادات', 'استعادة الإعدادات']);
  await expect(control('.settings-about-actions .danger-lite')).toHaveCount(1);
  await expect(control('input.setting-toggle[data-on-change*="supportLogs"]')).toHaveCount(1);
  // Checks the form of the link and leaves the address open: exactly one @ and no spaces after
  // mailto:.
  await expect(control('a.primary-button')).toHaveAttribute('href', /^mailto:[^@\s]+@[^@\s]+$/);
  await expect(control('p.status-note')).toHaveText('الإصدار الحالي: 2.5.15');
  await back();
  await expect(page.locator('.settings-hero')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('choosing English in the language page redraws in English with Western digits', async ({ page, consoleErrors }) => {
  await openSettings(page);
  await openPage(page, 'language');
  await page.locator('select[data-on-change*="appLanguage"]').selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.settings-page h2')).toHaveText('Language settings');
  await expect(page.locator('.settings-back-button')).toHaveText('‹ Settings');
  // The test touches just the language select, yet the digits must switch too, both in their own
  // select and, below, in storage.
  await expect(page.locator('select[data-on-change*="numberLanguage"]')).toHaveValue('en');
  expect(await stored(page, 'appLanguage')).toBe('en');
  expect(await stored(page, 'numberLanguage')).toBe('en');
  expect(consoleErrors).toEqual([]);
});
