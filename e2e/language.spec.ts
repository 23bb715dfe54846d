/*
 * Drives the app in a real browser through its language switches and checks the wording, the
 * reading direction and what is kept in localStorage. Expected wording is either written out in
 * the tests or read from the language packs on disk, so the page is compared with the pack's own
 * text. The tests don't depend on each other: each opens the app afresh, by a plain address or
 * with the language in the query. Inside a test the order matters, since picker, menu and settings
 * page replace one another and each step waits for the screen it needs.
 */
import fs from 'node:fs';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const ENGLISH_TABS = ['Home', 'Quran', 'Duas', 'Prayer', 'Qibla', 'Tasbeeh'];

/** Script errors of the page; a data file that is not served yet is another matter. */
function scriptErrors(errors: string[]): string[] {
  // Only the start of the message is compared, so a failed download is dropped while an exception
  // or any other logged error stays in the list.
  return errors.filter((e) => !e.startsWith('Failed to load resource'));
}

function pack(code: string): { table: { nav: Record<string, string>; titles: Record<string, string> } } {
  // Resolved against this spec's own address, so the pack is found whatever directory the run
  // starts from.
  return JSON.parse(fs.readFileSync(new URL(`../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'));
}

function tabs(page: Page) {
  return page.locator('.bottom-nav button');
}

/**
 * Expects the picker to be closed at the start and leaves it closed. It waits until the picker is
 * gone from the document, but not for the new wording, which callers check themselves.
 */
async function chooseFromHeader(page: Page, code: string): Promise<void> {
  await page.locator('#languageButton').click();
  await expect(page.locator('#languagePicker [role="dialog"]')).toBeVisible();
  await page.locator(`#languagePicker [data-language="${code}"]`).click();
  await expect(page.locator('#languagePicker')).toHaveCount(0);
}

test('the header picker lists the eighteen languages and choosing English turns the page left to right', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('#languageButton').click();
  const sheet = page.locator('#languagePicker [role="dialog"]');
  await expect(sheet).toHaveAccessibleName('اللغة');
  const choices = page.locator('#languagePicker .language-choice');
  await expect(choices).toHaveCount(18);
  await expect(choices.first()).toHaveText('العربية');
  await expect(choices.nth(1)).toHaveText('English');
  await expect(choices.nth(2)).toContainText('Türkçe');
  await expect(page.locator('#languagePicker .language-choice.is-active')).toHaveAttribute('data-language', 'ar');
  // Added languages not yet on the device carry the download mark; the built-in ones never do.
  await expect(page.locator('#languagePicker [data-language="ur"] .language-download-mark')).toHaveText('↓');
  await expect(page.locator('#languagePicker [data-language="en"] .language-download-mark')).toHaveCount(0);
  await expect(page.locator('#languagePicker [data-language="ja"]')).toHaveAttribute('lang', 'ja');

  // The backdrop closes it; choosing the language in use only closes it.
  await page.mouse.click(5, 5);
  await expect(page.locator('#languagePicker')).toHaveCount(0);
  await chooseFromHeader(page, 'ar');
  // Picking the language already in use must not store it as a choice, so the key is still absent
  // here.
  expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBeNull();

  await chooseFromHeader(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('body')).toHaveClass(/app-ltr/);
  await expect(page.locator('#screenTitle')).toHaveText('Home');
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);
  await expect(page.locator('.app-header .eyebrow')).toHaveText('Noravel Ombrise');
  await expect(page).toHaveTitle('Noravel Ombrise App');
  await expect(page.locator('#languageButton')).toHaveAccessibleName('Language');
  // The tab bar now reads from the left.
  const first = await tabs(page).nth(0).boundingBox();
  const second = await tabs(page).nth(1).boundingBox();
  // A tab without a box gives null, which makes the whole expression null and fails the check
  // instead of passing quietly.
  expect(first && second && first.x < second.x).toBe(true);
  // Choosing English sets the digits along with the wording, so both keys are checked.
  expect(await page.evaluate(() => [localStorage.getItem('appLanguage'), localStorage.getItem('numberLanguage')])).toEqual(['en', 'en']);

  // The choice lasts: a reload stays in English, and the picker opens in English.
  await page.reload();
  // The address names no language, so English can only come from what the browser kept.
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);
  await page.locator('#languageButton').click();
  await expect(page.locator('#languagePicker [role="dialog"]')).toHaveAccessibleName('Language');
  await expect(page.locator('#languagePicker .language-choice.is-active')).toHaveAttribute('data-language', 'en');
  await page.locator('#languagePicker .language-picker-close').click();
  await expect(page.locator('#languagePicker')).toHaveCount(0);
  // Checked last, so it covers the switch, the reload and both openings of the picker.
  expect(scriptErrors(consoleErrors)).toEqual([]);
});

test('choosing Urdu turns the page right to left at once and the wording follows its late pack', async ({ page }) => {
  // The empty function only gives the variable a value for the type checker. The promise below
  // runs its callback at once, so the real resolver is in place before any request can be held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be registered before the page opens, or the pack could slip past the hold. The star at
  // the end also matches an address with a query string.
  await page.route('**/app/assets/i18n/ur.json*', async (route) => {
    await held;
    await route.continue();
  });
  // Starting from English makes the turn visible: the direction goes from ltr to rtl, while the
  // tabs keep their English wording.
  await page.goto('/app/?lang=en');
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await chooseFromHeader(page, 'ur');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(page.locator('body')).not.toHaveClass(/app-ltr/);
  // Until the pack arrives the language shows the English wording in its own direction.
  await expect(tabs(page)).toHaveText(ENGLISH_TABS);

  // Everything above has to be checked before this call, because the pack may arrive at any moment
  // after it.
  release();
  const urdu = pack('ur');
  // The keys stand in the order of the tab bar: a list given to toHaveText is matched by position
  // and count. The check also retries, which covers the time the pack takes to load.
  await expect(tabs(page)).toHaveText(['home', 'quran', 'duas', 'prayer', 'qibla', 'tasbeeh'].map((k) => urdu.table.nav[k] as string));
  await expect(page.locator('#screenTitle')).toHaveText(urdu.table.titles.home as string);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Now stored on the device, Urdu loses its download mark.
  await page.locator('#languageButton').click();
  await expect(page.locator('#languagePicker [data-language="ur"] .language-download-mark')).toHaveCount(0);
  // Persian, which was not chosen, keeps its mark, so the mark is tracked per language and not
  // cleared for the whole list.
  await expect(page.locator('#languagePicker [data-language="fa"] .language-download-mark')).toHaveCount(1);
});

test.describe('a new install under an Indonesian browser', () => {
  // Sets the browser's language for the tests of this group only.
  test.use({ locale: 'id-ID' });

  test('starts in Indonesian, marked as following the browser', async ({ page }) => {
    await page.goto('/app/');
    const indonesian = pack('id');
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabs(page).first()).toHaveText(indonesian.table.nav.home as string);
    // The automatic start is recorded under its own key, and the key of a chosen language stays
    // empty, so the two can be told apart.
    expect(await page.evaluate(() => [localStorage.getItem('appLanguageAuto'), localStorage.getItem('appLanguage')])).toEqual(['1', null]);
  });
});

test('in French every country picker is ordered by the French names', async ({ page }) => {
  await page.goto('/app/?lang=fr&route=prayer');
  // The prayer screen is drawn once its data and its chunk are in.
  await expect(page.locator('#countrySelect option').first()).toBeAttached();
  // This read does not wait for anything, so the options must already be attached.
  const names = await page.locator('#countrySelect option').allTextContents();
  expect(names.length).toBeGreaterThan(190);
  expect(names).toContain('Allemagne');
  // The copy matters: sort works in place and would reorder names too, making the comparison below
  // always pass. French collation files accented letters with their base letter, so É sorts among
  // the E's, where a plain sort puts it after Z.
  const sorted = [...names].sort(new Intl.Collator('fr').compare);
  expect(names).toEqual(sorted);
});

/** Arabic text nodes of the content area, with the tag holding each. */
function arabicTextNodes(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.getElementById('appContent');
    // Without the content area the list is empty, which reads like a clean result, so callers wait
    // for the screen to be visible first.
    if (!root) return out;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      // A single Arabic character is enough to list the whole trimmed text, even if the rest is
      // Latin.
      if (/[\u0600-\u06FF]/.test(text)) out.push(text);
    }
    return out;
  });
}

/** Texts that stay Arabic in every language: language names, the number-language choice, the dhikr texts, the widget design names and the tafsir books. */
async function keptArabic(page: Page, pageKey: string): Promise<Set<string>> {
  const kept = new Set(['العربية', 'اردو', 'فارسی', 'أستغفر الله']);
  // Trimmed the same way as the text nodes, because the two are later compared by exact match.
  const add = (texts: string[]) => texts.forEach((text) => kept.add(text.trim()));
  // Tied to the page key, so these labels are excused on the dhikr page alone and would still be
  // reported elsewhere.
  if (pageKey === 'dhikr') add(await page.locator('.settings-page .setting-row:has(.setting-toggle) > span').allTextContents());
  if (pageKey === 'display') add(await page.locator('select[data-on-change*="widgetStyle"] option').allTextContents());
  // The tafsir books are Arabic works, named in Arabic in every language.
  add(await page.locator('select[data-on-change*="tafsirId"] option').allTextContents());
  // The pause signs of the tajweed colour key are the mushaf's own signs.
  add(await page.locator('.tajweed-legend-sign-glyph').allTextContents());
  return kept;
}

test('in English no settings page is left with Arabic wording but the texts that stay Arabic', async ({ page, consoleErrors }) => {
  await page.goto('/app/?lang=en&route=settings');
  await expect(page.locator('.settings-menu-card').first()).toBeVisible();
  expect(await arabicTextNodes(page), 'settings menu').toEqual([]);
  const handlers = await page.locator('.settings-menu-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-on-click') ?? ''));
  // Takes the key out of the click handler: openSettingsPage("faq") gives faq. A card with any
  // other handler gives undefined and is filtered out.
  const keys = handlers.map((h) => /^openSettingsPage\("([^"]+)"\)$/.exec(h)?.[1]).filter((k): k is string => k !== undefined);
  // Guards the loop below, which would pass without checking anything if no keys were found.
  // Further keys are allowed and are walked as well.
  expect(keys).toEqual(expect.arrayContaining(['quran', 'language', 'time', 'adhan', 'azkar', 'dhikr', 'nawafil', 'widgets', 'about', 'faq']));
  for (const key of keys) {
    await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("${key}")']`).click();
    await expect(page.locator(`.settings-page[data-settings-section="${key}"]`)).toBeVisible();
    const kept = await keptArabic(page, key);
    const left = (await arabicTextNodes(page)).filter((text) => !kept.has(text));
    // A soft check fails the test but lets the loop go on, so one run names every page with Arabic
    // left on it.
    expect.soft(left, `Arabic left on the settings page "${key}"`).toEqual([]);
    // The next card exists only on the menu, so each round has to return there and wait for it.
    await page.locator('.settings-back-button').click();
    await expect(page.locator('.settings-menu-card').first()).toBeVisible();
  }
  expect(scriptErrors(consoleErrors)).toEqual([]);
});

test('the questions and answers open one at a time, in Arabic and in English', async ({ page }) => {
  await page.goto('/app/?route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("faq")']`).click();
  // A locator is looked up again at each use, so the same one still serves after the page is
  // redrawn in English.
  const items = page.locator('.settings-page details.faq-item');
  await expect(items).toHaveCount(8);
  await expect(items.first().locator('summary')).toHaveText('هل يعمل التطبيق بلا إنترنت؟');
  await expect(items.last().locator('summary')).toHaveText('كيف أتواصل معكم؟');
  // Without a value this tests only whether the attribute is present, which is how a details
  // element marks itself open.
  for (let i = 0; i < 8; i += 1) await expect(items.nth(i)).not.toHaveAttribute('open');
  await expect(items.nth(1).locator('p')).toBeHidden();

  await items.nth(1).locator('summary').click();
  await expect(items.nth(1)).toHaveAttribute('open');
  await expect(items.nth(1).locator('p')).toBeVisible();
  for (const i of [0, 2, 3, 4, 5, 6, 7]) await expect(items.nth(i)).not.toHaveAttribute('open');

  await items.nth(4).locator('summary').click();
  await expect(items.nth(4)).toHaveAttribute('open');
  // Opening the fifth question leaves the second open: each one opens and closes on its own.
  await expect(items.nth(1)).toHaveAttribute('open');
  await items.nth(1).locator('summary').click();
  await expect(items.nth(1)).not.toHaveAttribute('open');
  await expect(items.nth(4)).toHaveAttribute('open');

  // A redraw (here, through the language select of the language page) closes them all again, now in English.
  await page.locator('.settings-back-button').click();
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("language")']`).click();
  await page.locator('select[data-on-change*="appLanguage"]').selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.locator('.settings-back-button').click();
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("faq")']`).click();
  await expect(page.locator('.settings-page h2')).toHaveText('Frequently asked questions');
  await expect(items.first().locator('summary')).toHaveText('Does the app work offline?');
  await expect(items.nth(5).locator('summary')).toHaveText('The qibla direction is not accurate. What should I do?');
  for (let i = 0; i < 8; i += 1) await expect(items.nth(i)).not.toHaveAttribute('open');
  await items.nth(7).locator('summary').click();
  // Matches only the wording before the address, so the address itself is not tied to this test.
  await expect(items.nth(7).locator('p')).toContainText('Through «Report a problem» in the settings, or by e-mail at ');
});

test('in German the settings menu and the questions and answers read in German from the pack', async ({ page }) => {
  // The phrases of the pack are keyed by their English wording, so the lookups below use the
  // English sentence itself.
  const german = JSON.parse(fs.readFileSync(new URL('../public/assets/i18n/de.json', import.meta.url), 'utf8')) as { phrases: Record<string, string> };
  await page.goto('/app/?lang=de&route=settings');
  await expect(page.locator('.settings-menu-title').first()).toHaveText(german.phrases.Settings as string);
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("faq")']`).click();
  await expect(page.locator('.settings-page h2')).toHaveText(german.phrases['Frequently asked questions'] as string);
  const items = page.locator('.settings-page details.faq-item');
  await expect(items.first().locator('summary')).toHaveText(german.phrases['Does the app work offline?'] as string);
  await items.nth(5).locator('summary').click();
  // The key is the full English answer and must match the pack's key character for character, the
  // «» marks included.
  await expect(items.nth(5).locator('p')).toHaveText(german.phrases[
    'Hold the phone flat, away from metal and magnets, and move it in a figure 8 for a few seconds to calibrate the compass. Then press «Use my location» so the direction is worked out from your exact place.'
  ] as string);
});
