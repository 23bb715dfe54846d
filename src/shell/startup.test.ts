// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { markFirstRunLanguage, i18nFields, supportedAppLanguages } from '../i18n/index';
import { APP_FEATURE_VERSION, supportedInitialRoutes, buildState, state, initialRoute, readStartParams, readStoredJson, readStoredShape, storeGet, storeSet } from '../core/index';
import { shellFields } from './shellState';
import { runAdhanDefaultMigration, runBuildTagMigration, storeStartDisplayParams, storeStartLanguage } from './migrations';

/**
 * Copies the whole store into a plain object, so a toEqual on it also fails when a key was written
 * that the test did not expect.
 */
const snapshot = () => Object.fromEntries(Object.entries(localStorage));
/**
 * Clears first, so the store holds exactly the given entries; an empty record therefore means an
 * empty store.
 */
const seed = (values: Record<string, string>) => {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
};

beforeEach(() => localStorage.clear());

describe('start address', () => {
  it('may open the fourteen routes other than hadith, in their order', () => {
    // toEqual compares arrays by position, so moving a route fails here just as adding or dropping
    // one does.
    expect(supportedInitialRoutes).toEqual(['home', 'quran', 'duas', 'prayer', 'qibla', 'tasbeeh', 'dedication', 'settings', 'calm', 'monthly', 'progress', 'account', 'myduas', 'readerduas']);
  });

  // Columns are search text, route, page and verse key. A page alone leads to the reader, but an
  // explicit route wins over it while the page is still kept. The route is matched by case, so
  // QURAN falls back to home. A bad part is dropped alone: verse 2:2555 becomes empty while page
  // 12 stays. Page 0 and an empty verse mean that nothing usable was requested.
  it.each([
    ['?page=5', 'quran', 5, ''],
    ['?route=prayer&page=5', 'prayer', 5, ''],
    ['?route=hadith', 'home', 0, ''],
    ['?route=noravel', 'quran', 0, ''],
    ['?route=quran&page=700', 'quran', 700, ''],
    ['?route=QURAN', 'home', 0, ''],
    ['?page=abc', 'home', 0, ''],
    ['?page=12&verse=2:2555', 'quran', 12, ''],
    ['?page=50&verse=2:255', 'quran', 50, '2:255'],
    ['?route=settings&verse=1:1', 'settings', 0, '1:1'],
    ['', 'home', 0, ''],
  ])('%s starts on %s, page %d, verse %j', (search, route, page, verse) => {
    // The route is worked out from the parsed record rather than from the raw text, so the three
    // expectations check one single parse.
    const params = readStartParams(search, supportedAppLanguages);
    expect(initialRoute(params)).toBe(route);
    expect(params.requestedInitialPage).toBe(page);
    expect(params.requestedInitialVerseKey).toBe(verse);
  });

  it('takes a language code only when it matches exactly', () => {
    // An empty string stands for no language requested. EN fails although en is supported, because
    // letter case counts.
    expect(readStartParams('?lang=EN', supportedAppLanguages).requestedAppLanguage).toBe('');
    expect(readStartParams('?lang=fa', supportedAppLanguages).requestedAppLanguage).toBe('fa');
    expect(readStartParams('?lang=he', supportedAppLanguages).requestedAppLanguage).toBe('');
  });

  it('stores lang with its digit default, and design, source and bg normalised', () => {
    storeStartLanguage('de');
    expect(storeGet('appLanguage')).toBe('de');
    expect(storeGet('numberLanguage')).toBe('en');
    // Puts a digit choice in place that differs from the default written above. If the next call
    // overwrote it, the value would be en again.
    storeSet('numberLanguage', 'ar');
    storeStartLanguage('en');
    expect(storeGet('numberLanguage')).toBe('ar');
    // The normalisers are passed in, so the test decides the mapping: design 3 becomes emerald,
    // and whatever background is asked for becomes default. That shows the stored values went
    // through them.
    const norm = { normalizeMushafDesign: (v: string) => (v === '3' ? 'emerald' : 'classic'), normalizeQuranBackground: () => 'default' };
    storeStartDisplayParams({ requestedMushafDesign: '3', requestedQuranSource: 'other', requestedQuranBackground: 'stars' }, norm);
    expect([storeGet('mushafDesign'), storeGet('quranSource'), storeGet('quranBackground')]).toEqual(['emerald', 'noravel', 'default']);
  });
});

describe('migrations', () => {
  it('writes the defaults of a new install once, then only the adhan marker', () => {
    runBuildTagMigration();
    runAdhanDefaultMigration();
    // The comparison covers the full store after both migrations, so the build tag and the adhan
    // marker have to be there along with the four defaults.
    expect(snapshot()).toEqual({
      quranSource: 'noravel',
      adhanVoiceId: 'bayati',
      fajrAdhanVoiceId: 'bayati-fajr',
      quranBackground: 'default',
      appFeatureVersion: APP_FEATURE_VERSION,
      adhanDefaultBayati: '1',
    });
  });

  it('moves an old install once and never again', () => {
    // No adhan marker is seeded, so both voices are still due to move. The fajr value "same" is
    // replaced as well, unlike in the retired voice test below, where the marker is already set.
    seed({ appFeatureVersion: 'old', adhanVoiceId: 'umayyad-damascus', fajrAdhanVoiceId: 'same', quranBackground: 'stars' });
    runBuildTagMigration();
    runAdhanDefaultMigration();
    expect(storeGet('adhanVoiceId')).toBe('bayati');
    expect(storeGet('fajrAdhanVoiceId')).toBe('bayati-fajr');
    expect(storeGet('quranBackground')).toBe('default');
    // The user now picks the old voice on purpose: later starts keep it.
    storeSet('adhanVoiceId', 'umayyad-damascus');
    // Both values now differ from what the first run wrote, so a second migration that did its
    // work again would show up in either of them.
    storeSet('quranBackground', 'paper');
    runBuildTagMigration();
    runAdhanDefaultMigration();
    expect(storeGet('adhanVoiceId')).toBe('umayyad-damascus');
    expect(storeGet('quranBackground')).toBe('paper');
  });

  it('replaces the retired voice at the next build tag', () => {
    // With the marker already at 1 the one-time move to the new default is over. The main voice
    // must still change because legacy-a9 is retired, while the fajr voice keeps its value.
    seed({ appFeatureVersion: 'old', adhanVoiceId: 'legacy-a9', adhanDefaultBayati: '1', fajrAdhanVoiceId: 'same' });
    runBuildTagMigration();
    runAdhanDefaultMigration();
    expect(storeGet('adhanVoiceId')).toBe('bayati');
    expect(storeGet('fajrAdhanVoiceId')).toBe('same');
  });
});

describe('first-run language marking', () => {
  // Each row pairs the store before and after. A stored last page counts as earlier use and fixes
  // the language to ar, whereas an empty bookmarks text does not count and the store is marked as
  // automatic. If either language key is already there, nothing changes.
  it.each([
    [{}, { appLanguageAuto: '1' }],
    [{ lastPage: '40' }, { lastPage: '40', appLanguage: 'ar' }],
    [{ quranBookmarks: '' }, { quranBookmarks: '', appLanguageAuto: '1' }],
    [{ appLanguageAuto: '1', lastPage: '3' }, { appLanguageAuto: '1', lastPage: '3' }],
    [{ appLanguage: 'tr' }, { appLanguage: 'tr' }],
  ])('store %j becomes %j', (before, after) => {
    seed(before);
    markFirstRunLanguage();
    expect(snapshot()).toEqual(after);
  });
});

describe('state record of the shell and localisation', () => {
  // Seeds the store before building, because the fields take their stored values while the record
  // is built. Only the shell and localisation field groups are passed in, and the cast lets the
  // table below look fields up by name.
  const build = (stored: Record<string, string>, search = '') => {
    seed(stored);
    return buildState([shellFields, i18nFields], new URLSearchParams(search)) as unknown as Record<string, unknown>;
  };

  it('takes defaults from an empty store', () => {
    const s = build({});
    expect(s).toMatchObject({ route: 'home', quran: null, settingsOpenSections: ['quran'], timeFormat: '12', uiScale: 100, appTheme: 'green', settingsPage: null, supportLogs: false });
  });

  // Zero is a real scale and must survive, but an empty text must not: Number('') is also 0, so a
  // plain conversion would give 0 instead of 100. Section lists fall back when the JSON is broken
  // and also when it parses to something other than a list. The last rows show the digits
  // following the app language until a digit choice is stored.
  it.each([
    [{ timeFormat: '24' }, 'timeFormat', '24'],
    [{ timeFormat: '24h' }, 'timeFormat', '12'],
    [{ uiScale: '0' }, 'uiScale', 0],
    [{ uiScale: '' }, 'uiScale', 100],
    [{ uiScale: 'big' }, 'uiScale', 100],
    [{ supportLogs: 'true' }, 'supportLogs', true],
    [{ supportLogs: 'yes' }, 'supportLogs', false],
    [{ settingsOpenSections: '["adhan"]' }, 'settingsOpenSections', ['adhan']],
    [{ settingsOpenSections: 'null' }, 'settingsOpenSections', ['quran']],
    [{ settingsOpenSections: '{"a":1}' }, 'settingsOpenSections', ['quran']],
    [{ settingsOpenSections: '["adh' }, 'settingsOpenSections', ['quran']],
    [{ appLanguage: 'he' }, 'appLanguage', 'en'],
    [{ appLanguage: 'tr' }, 'numberLanguage', 'en'],
    [{ appLanguage: 'ar' }, 'numberLanguage', 'ar'],
    [{ appLanguage: 'ar', numberLanguage: 'en' }, 'numberLanguage', 'en'],
  ])('store %j gives %s = %j', (stored, field, value) => {
    expect(build(stored)[field]).toEqual(value);
  });

  it('reads the route from the start address', () => {
    expect(build({}, '?route=noravel').route).toBe('quran');
    expect(build({}, '?page=3').route).toBe('quran');
    expect(state).toBeDefined();
  });
});

describe('readStoredJson and readStoredShape', () => {
  it('gives parsed values as they are, and the fallback for absent or broken text', () => {
    seed({ a: 'null', b: '[1,', c: '' });
    // The text null is valid JSON, so it comes back as null and not as the fallback. Callers that
    // need a list use readStoredShape, tested next.
    expect(readStoredJson('a', [])).toBeNull();
    expect(readStoredJson('b', [])).toEqual([]);
    expect(readStoredJson('c', 5)).toBe(5);
    expect(readStoredJson('missing', { x: 1 })).toEqual({ x: 1 });
  });

  // The fallback is a list, so it also sets the expected shape: null, a record, a string and a
  // number all parse but are refused, and only the real list comes through.
  it.each([
    ['null', []],
    ['{}', []],
    ['"text"', []],
    ['5', []],
    ['[3]', [3]],
  ])('a list key holding %s reads as %j', (text, value) => {
    seed({ k: text });
    expect(readStoredShape('k', [])).toEqual(value);
  });

  it('keeps going when the store refuses every call', () => {
    // Saved so that the finally block can put the property back. Otherwise the clear() in
    // beforeEach would throw in the tests that follow.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter itself throws, so merely reading localStorage fails, before a method such as
      // getItem can be reached.
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      expect(storeGet('x')).toBeNull();
      expect(storeSet('x', '1')).toBe(false);
      // These two calls have no expectation of their own; they pass by not throwing.
      runBuildTagMigration();
      markFirstRunLanguage();
      const s = buildState([shellFields, i18nFields], new URLSearchParams('?route=prayer')) as unknown as Record<string, unknown>;
      // With no store to read, the route still comes from the address and the scale from its
      // default.
      expect(s.route).toBe('prayer');
      expect(s.uiScale).toBe(100);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});

describe('load-failure card', () => {
  it('asks for a reload when served over the network', async () => {
    const { showLoadFailureCard } = await import('./loadFailure');
    // The old paragraph is there to prove that the card replaces the content instead of being
    // added to it.
    document.body.innerHTML = '<main id="appContent"><p>old</p></main>';
    showLoadFailureCard('https:');
    const content = document.getElementById('appContent') as HTMLElement;
    expect(content.querySelector('h2')?.textContent).toBe('تعذر تحميل التطبيق');
    expect(content.querySelector('.muted')?.textContent).toBe('يرجى تحديث الصفحة أو المحاولة لاحقًا.');
    expect(content.querySelector('a')).toBeNull();
    expect(content.textContent).not.toContain('old');
  });

  it('offers the local server when opened as a file', async () => {
    const { showLoadFailureCard } = await import('./loadFailure');
    document.body.innerHTML = '<main id="appContent"></main>';
    showLoadFailureCard('file:');
    const link = document.querySelector('#appContent a') as HTMLAnchorElement;
    expect(link.textContent).toBe('فتح من السيرفر المحلي');
    const url = new URL(link.href);
    // Only the path and the version parameter are checked, so the host and port of the local
    // server can change without breaking this test.
    expect(url.pathname).toBe('/app/');
    expect(url.searchParams.get('v')).toBe(APP_FEATURE_VERSION);
  });
});
