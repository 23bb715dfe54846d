// Every screen in every interface language: a walk through the routes, the
// settings pages and the screens behind them that lists each visible
// interface text left in Arabic, or left in English where the language has
// its own wording, and in Arabic each number written in digits 0-9 where the
// digit setting asks for Arabic-Indic ones. What the application shows as
// written (the Quran, the duas, adhkar and hadith with their source notes,
// the mushaf's own wording, proper names) is kept out of the list by the
// kinds named below.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { extraAppLanguages } from '../src/i18n/languages';
import { arabicTable, englishTable } from '../src/i18n/tables';
import { SURAH_NAMES_TURKISH } from '../src/i18n/surahNamesTurkish';
import { extractInlinePhrases } from '../tools/i18n-phrases';
import { recordWordings } from '../tools/i18n-records';
import { expect, test } from './fixtures';

/** Texts shown as written in every language, each kind by where it stands. */
const AS_WRITTEN: readonly (readonly [kind: string, selector: string])[] = [
  ['the Quran text, its translations and its tafsir', '.home-verse-text, .quran-verse-text, .night-verse-text, .quran-page, .translation-text, .tafsir-text'],
  ['the duas, adhkar and hadith texts', '.dua-text, .calm-text, .hadith-text, .dua-font-sample, .tasbeeh-bead, .tasbeeh-current b, .tasbeeh-option b[lang="ar"], .setting-row span[lang="ar"], .adhan-preview-card [lang="ar"]'],
  ['their source notes', '.dua-source-note, .hadith-source'],
  ["the build's version number, as the build names it", '.settings-version-note'],
  ["the mushaf's own wording (the surah names in Arabic)", '.surah-name-sub [lang="ar"], .surah-wheel-name'],
  [
    'proper names: places, reciters, fonts, books and their authors, the support address, each language\'s and each translation\'s own name',
    '.home-verse-source, #countrySelect, #citySelect, .prayer-place, select[data-on-change*="reciterId"], .reciter-picker, .translation-select, .dua-font-current, .dua-font-option-name, .hadith-author, .hadith-book, a[href^="mailto:"], option[lang]',
  ],
];
/** Surah names in the one Latin transliteration, or in Arabic, shown alike in every language but Turkish, which has its own forms. */
const SURAH_NAMES_KIND: readonly [kind: string, selector: string] = ['surah names', '.quran-surah-name, .surah-name, .surah-name-sub'];
/** The font mark "أ" of the duas' face switch is a sample of the Arabic letter, hidden from reading aids. */
const DECORATION = '[aria-hidden="true"]';

const ROUTES = ['home', 'quran', 'duas', 'hadith', 'prayer', 'monthly', 'qibla', 'tasbeeh', 'dedication', 'calm', 'progress', 'account', 'myduas', 'readerduas'];

const ROOT = path.resolve(import.meta.dirname, '..');

function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{M}]+/gu) ?? [];
}

function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) textsOf(item, into);
  return into;
}

/** Every English word the interface writes: its table, inline wordings, record wordings and the English of the Arabic-written pages. */
const englishWords = new Set(
  [...textsOf(englishTable), ...extractInlinePhrases(ROOT).phrases, ...recordWordings()]
    .flatMap(words)
    .filter((word) => /^[a-z]{2,}$/.test(word)),
);

/** The platform's own month, weekday and era names in a language, for both calendars the screens use. */
function dateWords(locale: string): string[] {
  const out: string[] = [];
  for (const calendar of ['gregory', 'islamic-umalqura']) {
    for (let day = 0; day < 400; day += 9) {
      const date = new Date(Date.UTC(2026, 0, 1 + day));
      for (const options of [{ weekday: 'long', month: 'long', era: 'short' }, { weekday: 'short', month: 'short' }] as const) {
        out.push(new Intl.DateTimeFormat(`${locale}-u-ca-${calendar}`, { ...options, timeZone: 'UTC', year: 'numeric', day: 'numeric' }).format(date));
      }
    }
  }
  return out;
}

/** The words a language writes: its pack's, its dates' and its own surah names' (a word both languages share is the language's own too). */
function packWords(code: string): Set<string> {
  const pack = JSON.parse(fs.readFileSync(path.join(ROOT, 'public/assets/i18n', `${code}.json`), 'utf8')) as { table: { lang: string }; phrases?: unknown };
  const surahNames = code === 'tr' ? SURAH_NAMES_TURKISH : [];
  return new Set([...textsOf(pack.table), ...textsOf(pack.phrases ?? {}), ...dateWords(pack.table.lang), ...surahNames].flatMap(words));
}

/** Letters that Arabic writes and Urdu and Persian write otherwise (yeh, kaf, teh marbuta, alef maksura). */
const ARABIC_ONLY = /[\u064a\u0643\u0629\u0649]/;
const ARABIC_SCRIPT = /[\u0621-\u064a\u0671-\u06d3]/;

interface Finding {
  screen: string;
  text: string;
}

/** The visible texts of the page, outside the texts shown as written; select options count as visible. */
async function visibleTexts(page: Page, code: string): Promise<string[]> {
  const kinds = code === 'tr' ? AS_WRITTEN : [...AS_WRITTEN, SURAH_NAMES_KIND];
  const skip = [...kinds.map(([, selector]) => selector), DECORATION].join(', ');
  return page.evaluate((skipSelector) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, template') || parent.closest(skipSelector)) continue;
      const option = parent.closest('option');
      const shown = option ? option.closest('select')?.checkVisibility({ visibilityProperty: true }) : parent.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (shown) out.push(text.replace(/\s+/g, ' '));
    }
    return out;
  }, skip);
}

/** One language's walk: each check collects what is left untranslated on the screen shown. */
class Walk {
  readonly findings: Finding[] = [];
  private readonly own: Set<string>;

  constructor(
    private readonly page: Page,
    readonly code: string,
  ) {
    this.own = code === 'en' || code === 'ar' ? new Set() : packWords(code);
  }

  /** In Arabic, whose digit setting is Arabic-Indic, a number in digits 0-9 was written past the digit functions. */
  private westernNumber(text: string): boolean {
    return this.code === 'ar' && /[0-9]/.test(text);
  }

  private leftInArabic(text: string): boolean {
    if (this.code === 'ar') return false;
    if (this.code === 'ur' || this.code === 'fa') return ARABIC_ONLY.test(text);
    return ARABIC_SCRIPT.test(text);
  }

  /**
   * At least half the words are English words the language's pack never
   * writes: a word the two languages share ("page", "Qibla") or a name inside
   * a translated sentence does not make it English.
   */
  private leftInEnglish(text: string): boolean {
    if (this.code === 'en' || this.code === 'ar') return false;
    const all = words(text).filter((word) => word.length > 1);
    const english = all.filter((word) => englishWords.has(word) && !this.own.has(word));
    return english.length > 0 && english.length * 2 >= all.length;
  }

  async check(screen: string): Promise<void> {
    for (const text of new Set(await visibleTexts(this.page, this.code))) {
      if (this.westernNumber(text) || this.leftInArabic(text) || this.leftInEnglish(text)) this.findings.push({ screen, text });
    }
  }

  /** Opens a route the way the application's own links do, and waits for its screen. */
  async open(route: string): Promise<void> {
    await this.page.evaluate((name) => {
      const link = document.createElement('button');
      link.hidden = true;
      link.setAttribute('data-on-click', `navigate(${JSON.stringify(name)})`);
      document.body.append(link);
      link.click();
      link.remove();
    }, route);
    await expect(this.page.locator('#appContent .screen-wait')).toHaveCount(0);
    await expect(this.page.locator('#appContent > *').first()).toBeVisible();
  }
}

async function startIn(page: Page, code: string): Promise<Walk> {
  await page.goto(`/app/?lang=${code}`);
  if (code !== 'en' && code !== 'ar') {
    const pack = JSON.parse(fs.readFileSync(path.join(ROOT, 'public/assets/i18n', `${code}.json`), 'utf8')) as { table: { nav: { home: string } } };
    await expect(page.locator('.bottom-nav [data-route="home"]')).toHaveText(pack.table.nav.home);
  }
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  return new Walk(page, code);
}

function defaultQiblaStatus(code: string): string {
  if (code === 'en') return englishTable.qibla.defaultStatus;
  if (code === 'ar') return arabicTable.qibla.defaultStatus;
  const pack = JSON.parse(fs.readFileSync(path.join(ROOT, 'public/assets/i18n', `${code}.json`), 'utf8')) as { table: { qibla: { defaultStatus: string } } };
  return pack.table.qibla.defaultStatus;
}

function report(walk: Walk): string[] {
  return walk.findings.map((f) => `${walk.code} ${f.screen}: ${f.text}`);
}

const LANGUAGES = ['ar', 'en', ...extraAppLanguages.map((l) => l.code)];

test.describe.configure({ mode: 'parallel' });

for (const code of LANGUAGES) {
  test(`${code}: every screen speaks the language`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await context.grantPermissions(['notifications', 'geolocation']);
    await context.setGeolocation({ latitude: 21.4225, longitude: 39.8262 });
    // Outside services stay out of reach: the screens show their own wording without them.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    const walk = await startIn(page, code);
    for (const route of ROUTES) {
      await walk.open(route);
      if (route === 'duas') {
        // Every group of the index open, then one category page.
        for (let head = page.locator('.dua-group-head[aria-expanded="false"]'); (await head.count()) > 0; ) await head.first().click();
        await walk.check(route);
        await page.locator('.dua-index-row').first().click();
        await expect(page.locator('.dua-category-page')).toBeVisible();
        await walk.check('duas category');
        continue;
      }
      await walk.check(route);
      if (route === 'prayer') {
        // The adhan switched on: the stop button, the permission state and the status line it leaves.
        await page.locator('#adhanToggle').click();
        await expect(page.locator('#adhanToggle.ghost-button')).toBeVisible();
        await walk.check('prayer, adhan on');
        await page.locator('#adhanToggle').click();
        await expect(page.locator('#adhanToggle.primary-button')).toBeVisible();
        await walk.check('prayer, adhan off');
      }
      if (route === 'qibla') {
        // The compass started without a sensor, and a position asked for: the live status lines.
        await page.locator('#qiblaEnableCompass').click();
        await expect(page.locator('#qiblaStatusNote')).not.toHaveText(defaultQiblaStatus(code));
        await walk.check('qibla, compass started');
        await page.locator('#qiblaUseLocation').click();
        await walk.check('qibla, location asked');
      }
    }
    await walk.open('settings');
    await walk.check('settings');
    const cards = page.locator('.settings-menu-card[data-on-click^="openSettingsPage"]');
    const keys = await cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-on-click') ?? ''));
    for (const key of keys) {
      await page.locator(`.settings-menu-card[data-on-click='${key}']`).click();
      await expect(page.locator('.settings-page')).toBeVisible();
      await walk.check(`settings ${key.slice('openSettingsPage("'.length, -2)}`);
      await page.locator('.settings-back-button').click();
    }
    // The mushaf page and the panel of a verse pressed on it.
    await page.goto('/app/?route=quran&page=3');
    const verse = page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first();
    await expect(verse).toHaveCount(1);
    await walk.check('reader');
    await verse.click();
    await expect(page.locator('#verseTools .ayah-reader-popover')).toBeVisible();
    await walk.check('verse popover');
    // Its panels: the tafsir, the translation and the recitation, each with what it says when its source is out of reach.
    for (const panel of ['icon-doc', 'icon-translate', 'icon-play']) {
      await page.locator(`#verseTools .ayah-popover-button.${panel}`).click();
      await expect(page.locator('#verseTools .ayah-popover-details')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await walk.check(`verse popover, ${panel.slice('icon-'.length)} panel`);
    }
    // Home again, with the continue card of the page just read.
    await walk.open('home');
    await expect(page.locator('#appContent .home-continue')).toBeVisible();
    await walk.check('home, continue card');
    expect(report(walk)).toEqual([]);
  });
}

test('in English the about page offers a reset to the default settings, and says so once done', async ({ page }) => {
  await page.goto('/app/?lang=en&route=settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("about")']`).click();
  const reset = page.getByRole('button', { name: 'Reset to default settings' });
  await expect(reset).toBeVisible();
  await page.evaluate(() => localStorage.setItem('adhanVolume', '30'));
  await reset.click();
  await expect(page.locator('.settings-page')).toContainText('The sound, alert and reader settings are back to their defaults.');
  expect(await page.evaluate(() => localStorage.getItem('adhanVolume'))).toBeNull();
});
