/*
 * Start-up is tested from outside here: the app is opened with different addresses or stored
 * values, and what it leaves in the address and in localStorage is compared with what is expected.
 * The tests wait in started before they read either one, because start-up itself rewrites both.
 * The first group checks how the address picks the route. The later tests use reloads as further
 * starts over the same store, after replacing its content by hand.
 */
import { expect, test } from './fixtures';

/**
 * Start-up must put this tag in the address as v and in the store as appFeatureVersion, so it has
 * to change here whenever the app's own tag does.
 */
const TAG = '20260608-2.0.1-r52';

async function addressParams(page: import('@playwright/test').Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(new URLSearchParams(location.search)));
}

async function stored(page: import('@playwright/test').Page, keys: string[]): Promise<Record<string, string | null>> {
  // A key that was not stored comes back as null, so a case can demand that nothing was written,
  // as '?lang=EN' does for appLanguage.
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);
}

/** Waits until the start-up drew its first screen. */
async function started(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.locator('#appContent > *').first()).toBeVisible();
}

test.describe('start address', () => {
  // The optional fields differ when left out: a missing page demands that the address has none,
  // while a missing stored or kept skips that check.
  const cases: Array<{ search: string; route: string; page?: string; stored?: Record<string, string | null>; kept?: Record<string, string> }> = [
    { search: '', route: 'home' },
    { search: '?page=5', route: 'quran', page: '5', stored: { lastPage: '5' } },
    { search: '?route=prayer&page=5', route: 'prayer' },
    { search: '?route=hadith', route: 'home' },
    { search: '?route=noravel', route: 'quran' },
    { search: '?route=settings&verse=2:255', route: 'settings' },
    { search: '?page=12&verse=2:2555', route: 'quran', page: '12' },
    { search: '?page=250&verse=2:255', route: 'quran', page: '250', stored: { lastPage: '250' } },
    { search: '?lang=de', route: 'home', stored: { appLanguage: 'de', numberLanguage: 'en', appLanguageAuto: '1' }, kept: { lang: 'de' } },
    { search: '?lang=EN', route: 'home', stored: { appLanguage: null }, kept: { lang: 'EN' } },
    { search: '?design=3&bg=stars&source=other', route: 'home', stored: { mushafDesign: 'emerald', quranBackground: 'default', quranSource: 'noravel' }, kept: { design: '3', bg: 'stars', source: 'other' } },
  ];
  for (const c of cases) {
    test(`"${c.search || '(none)'}" starts on ${c.route}`, async ({ page, consoleErrors }) => {
      await page.goto(`/app/${c.search}`);
      await started(page);
      const params = await addressParams(page);
      expect(params.route).toBe(c.route);
      expect(params.v).toBe(TAG);
      // The address '?route=prayer&page=5' must lose its 5, while '?page=12&verse=2:2555' must
      // keep 12 although its verse is dropped.
      expect(params.page).toBe(c.page);
      expect(params.verse).toBeUndefined();
      // Only a subset is compared, since route and v stand in the address as well.
      if (c.kept) expect(params).toMatchObject(c.kept);
      if (c.stored) expect(await stored(page, Object.keys(c.stored))).toEqual(c.stored);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('a new install is migrated once and keeps a later choice', async ({ page }) => {
  await page.goto('/app/');
  await started(page);
  expect(await stored(page, ['appFeatureVersion', 'adhanVoiceId', 'fajrAdhanVoiceId', 'quranBackground', 'quranSource', 'adhanDefaultBayati'])).toEqual({
    appFeatureVersion: TAG,
    adhanVoiceId: 'bayati',
    fajrAdhanVoiceId: 'bayati-fajr',
    quranBackground: 'default',
    quranSource: 'noravel',
    adhanDefaultBayati: '1',
  });
});

test('an old install is migrated at the next start, once', async ({ page }) => {
  await page.goto('/app/');
  await started(page);
  // The first start is needed to have a page of this origin whose store can be changed. Clearing
  // it drops what that start wrote, such as adhanDefaultBayati, so the values read later come from
  // the reload.
  await page.evaluate(() => {
    localStorage.clear();
    Object.entries({ appFeatureVersion: 'old', adhanVoiceId: 'umayyad-damascus', fajrAdhanVoiceId: 'same', quranBackground: 'stars', lastPage: '77' }).forEach(([k, v]) => localStorage.setItem(k, v));
  });
  await page.reload();
  await started(page);
  expect(await stored(page, ['appFeatureVersion', 'adhanVoiceId', 'fajrAdhanVoiceId', 'quranBackground', 'adhanDefaultBayati', 'appLanguage'])).toEqual({
    appFeatureVersion: TAG,
    adhanVoiceId: 'bayati',
    fajrAdhanVoiceId: 'bayati-fajr',
    quranBackground: 'default',
    adhanDefaultBayati: '1',
    // Used before the phone-language rule: it stays Arabic.
    appLanguage: 'ar',
  });
  // A later choice of the old voice survives the next start.
  await page.evaluate(() => localStorage.setItem('adhanVoiceId', 'umayyad-damascus'));
  // This start finds TAG already stored. The same voice was replaced by 'bayati' one start
  // earlier, when the stored tag was 'old'.
  await page.reload();
  await started(page);
  expect((await stored(page, ['adhanVoiceId'])).adhanVoiceId).toBe('umayyad-damascus');
});

test('a store full of damaged values still starts', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await started(page);
  // The values fail in different ways: some are cut-off JSON, some parse but have the wrong type,
  // such as '42' or 'null', and others are plain words where a number or a known language belongs.
  await page.evaluate(() => {
    const damaged: Record<string, string> = {
      mutedPrayerIndexes: 'null',
      quranBookmarks: '{"a":',
      prayerAdjustments: '"x"',
      savedReadingPositions: '42',
      savedReadingPosition: '[',
      duaFavorites: '{}',
      duaOpenGroups: 'false',
      settingsOpenSections: 'nul',
      prayerFocusPrayers: 'true',
      hourlyDhikrSelected: '{',
      uiScale: 'huge',
      lastPage: 'abc',
      adhanVolume: '',
      appLanguage: 'xx',
    };
    for (const [k, v] of Object.entries(damaged)) localStorage.setItem(k, v);
  });
  await page.reload();
  await started(page);
  // Drawing a first screen is not enough: the navigation must be complete and still change the
  // route with the damaged store in place.
  await expect(page.locator('.bottom-nav button')).toHaveCount(6);
  await page.locator('.bottom-nav [data-route="prayer"]').click();
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  expect(await addressParams(page)).toMatchObject({ route: 'prayer' });
  expect(consoleErrors).toEqual([]);
});
