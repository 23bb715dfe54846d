// Every screen on a phone, in Arabic and English, in each colour theme: no
// serious or critical axe finding (text on gradients measured against the
// pixels drawn behind it), every control big enough to hit, the icon symbols
// drawn from the font the app ships, and each new screen opening at its top.
import type { Page } from '@playwright/test';
import { screenProblems } from './contrast';
import { expect, test } from './fixtures';
import { gotoScreen, openDuaCategory, openSettingsPage, ROUTES, settingsPageKeys } from './screens';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const THEMES = ['green', 'blue', 'brown', 'gray'] as const;
const LANGUAGES = ['ar', 'en'] as const;
/** An afternoon: the prayers before it show their "I prayed" buttons. */
const AFTERNOON = new Date('2026-06-01T12:30:00Z');

async function standIns(page: Page): Promise<void> {
  await page.route('**/push-admin/corrections.php*', (route) => route.fulfill({ json: { methods: {}, defaults: {}, zones: {} } }));
  await page.route('https://api.quran.com/**', (route) =>
    route.fulfill({ json: { tafsir: { text: '<p>تفسير الآية.</p>' }, translations: [{ text: 'In the name of Allah.' }], audio_files: [] } }),
  );
}

/** The page reader with a verse's popover open, then each of its panels in turn. */
async function* popoverScreens(page: Page, language: string): AsyncGenerator<string> {
  await page.goto(`/app/?lang=${language}&route=quran&page=3`);
  const zone = page.locator('.noravel-ayah-zone[data-verse-key="2:7"]').first();
  await zone.click();
  const popover = page.locator('#verseTools .ayah-reader-popover');
  await expect(popover).toBeVisible();
  yield 'verse popover';
  for (const [button, panel] of [
    ['.icon-doc', 'tafsir'],
    ['.icon-translate', 'translation'],
    ['.icon-play', 'recitation'],
  ] as const) {
    await popover.locator(`.ayah-popover-button.${button.slice(1)}`).click();
    await expect(popover.locator('.ayah-popover-details')).toBeVisible();
    await expect(popover.locator('.ayah-popover-details')).not.toContainText(/جاري|Loading/);
    yield `verse popover: ${panel}`;
  }
  await popover.locator('.ayah-popover-button.icon-hifz').click();
  await expect(page.locator('.hifz-page')).toBeVisible();
  yield 'memorisation page';
}

/**
 * The screen's findings in each theme: all rules in the first, the contrast
 * rule in the others. The theme is switched in place, the way the app applies
 * a chosen theme (the data-theme attribute of the root and the body), so one
 * drawing of the screen serves the four.
 */
async function checkInEveryTheme(page: Page, name: string): Promise<string[]> {
  const problems: string[] = [];
  for (const theme of THEMES) {
    await page.evaluate((chosen) => {
      for (const element of [document.documentElement, document.body]) {
        if (chosen === 'green') element.removeAttribute('data-theme');
        else element.setAttribute('data-theme', chosen);
      }
    }, theme);
    problems.push(...(await screenProblems(page, `${theme} ${name}`, theme !== THEMES[0])));
  }
  return problems;
}

/** The routes in two halves, each walked by a test of its own so the workers share the walk. */
const WALKED = ROUTES.filter((r) => r !== 'hadith');
const ROUTE_HALVES = [WALKED.slice(0, 7), WALKED.slice(7)];

for (const language of LANGUAGES) {
  const languageName = language === 'ar' ? 'Arabic' : 'English';
  test.describe(`in ${languageName}, in every colour theme, axe finds nothing serious`, () => {
    test.beforeEach(async ({ page }) => {
      test.setTimeout(60_000);
      await page.clock.setFixedTime(AFTERNOON);
      await standIns(page);
    });

    for (const routes of ROUTE_HALVES) {
      test(`on the routes ${routes.join(', ')}`, async ({ page }) => {
        const problems: string[] = [];
        for (const route of routes) {
          await gotoScreen(page, language, route);
          problems.push(...(await checkInEveryTheme(page, `${language} ${route}`)));
        }
        expect(problems, problems.join('\n')).toEqual([]);
      });
    }

    test('in a duas category, the hadith library, the verse popover and its panels and the memorisation page', async ({ page }) => {
      const problems: string[] = [];
      await openDuaCategory(page, language);
      problems.push(...(await checkInEveryTheme(page, `${language} duas category`)));
      await gotoScreen(page, language, 'duas');
      await page.locator('.dua-link-card[data-on-click="openHadithLibrary()"]').click();
      await expect(page.locator('#screenTitle')).not.toHaveText(/الأدعية|Duas/);
      problems.push(...(await checkInEveryTheme(page, `${language} hadith library`)));
      for await (const screen of popoverScreens(page, language)) problems.push(...(await checkInEveryTheme(page, `${language} ${screen}`)));
      expect(problems, problems.join('\n')).toEqual([]);
    });

    for (const half of [0, 1]) {
      test(`on the ${half === 0 ? 'first' : 'second'} half of the settings pages`, async ({ page }) => {
        const problems: string[] = [];
        const keys = await settingsPageKeys(page, language);
        const middle = Math.ceil(keys.length / 2);
        const pages = half === 0 ? keys.slice(0, middle) : keys.slice(middle);
        expect(pages.length).toBeGreaterThan(3);
        for (const key of pages) {
          await openSettingsPage(page, language, key);
          problems.push(...(await checkInEveryTheme(page, `${language} settings ${key}`)));
        }
        expect(problems, problems.join('\n')).toEqual([]);
      });
    }
  });
}
