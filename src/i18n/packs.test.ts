// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The render cycle is replaced by a counter: the packs only need to know
// whether a screen was drawn while they waited, and to ask for a redraw.
const drawn = vi.hoisted(() => ({ count: 0 }));
const render = vi.hoisted(() => vi.fn());
vi.mock('../core/index', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/index')>();
  return {
    ...actual,
    renderGeneration: () => drawn.count,
    render,
  };
});

type Shell = typeof import('../core/index');
type Packs = typeof import('./packs');
type Locale = typeof import('./locale');
type Text = typeof import('./text');

let shell: Shell;
let packs: Packs;
let locale: Locale;
let text: Text;

const URL_DE = '/app/assets/i18n/de.json?v=20261126-1';

function germanPack(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    table: {
      nav: { home: 'Start', quran: 'Koran', duas: 'Bittgebete' },
      common: { copy: 'Kopieren' },
      prayer: { labels: ['Fadschr', 'Sonnenaufgang', 'Dhuhr', 'Asr', 'Maghrib', 'Ischa'] },
      ...extra,
    },
    phrases: { Language: 'Sprache' },
  };
}

function respond(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A fetch whose answers the test hands out one by one. */
function deferredFetch() {
  const waiting: { url: string; init: RequestInit | undefined; resolve: (r: Response) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        waiting.push({ url, init, resolve, reject });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return { fetch, waiting };
}

function stubFetch(answer: () => Response | Promise<Response>) {
  const fetch = vi.fn(async () => answer());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function storeCopy(code: string, data: unknown, at = 1): string {
  const raw = JSON.stringify({ at, data });
  localStorage.setItem(`i18nPack:${code}`, raw);
  return raw;
}

/** A store that holds what it has but refuses one kind of call. */
function refusingStore(refuse: 'getItem' | 'setItem'): void {
  const real = localStorage;
  const fake = {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    [refuse]: () => {
      throw new DOMException('refused', refuse === 'setItem' ? 'QuotaExceededError' : 'SecurityError');
    },
  };
  vi.stubGlobal('localStorage', fake);
}

function use(language: string): void {
  (shell.state as unknown as Record<string, unknown>).appLanguage = language;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  drawn.count = 0;
  render.mockReset().mockImplementation(() => {
    drawn.count += 1;
  });
  shell = await import('../core/index');
  packs = await import('./packs');
  locale = await import('./locale');
  text = await import('./text');
  use('de');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('mergeTranslated', () => {
  const base = { a: 'A', b: 'B', list: ['x', 'y', 'z'], group: { c: 'C' } };
  it.each<[string, unknown, unknown]>([
    ['a non-empty text replaces a text', { a: 'Ä' }, { a: 'Ä', b: 'B', list: ['x', 'y', 'z'], group: { c: 'C' } }],
    ['an empty text keeps the base', { a: '' }, base],
    ['numbers, booleans, null, lists and groups in place of a text keep the base', { a: 3, b: null, group: { c: true } }, base],
    ['a group given as a text keeps the base group', { group: 'C!' }, base],
    ['a list of the same length replaces item by item', { list: ['1', '2', '3'] }, { ...base, list: ['1', '2', '3'] }],
    ['a list of another length keeps the base list', { list: ['1', '2'] }, base],
    ['list items that are not non-empty texts keep the base item', { list: ['1', { bad: 1 }, ''] }, { ...base, list: ['1', 'y', 'z'] }],
    ['keys the base lacks are dropped', { extra: 'E', group: { c: 'Ç', d: 'D' } }, { ...base, group: { c: 'Ç' } }],
    ['a translation that is not an object keeps everything', 'nope', base],
  ])('%s', (_name, translated, expected) => {
    expect(packs.mergeTranslated(base, translated)).toEqual(expected);
  });

  it('reads nothing through prototype keys and pollutes no prototype', () => {
    const hostile = JSON.parse('{"__proto__": {"polluted": "yes", "a": "P"}, "constructor": {"prototype": {"polluted": "yes"}}, "b": "Bee"}');
    const merged = packs.mergeTranslated(base, hostile) as Record<string, unknown>;
    expect(merged).toEqual({ ...base, b: 'Bee' });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.hasOwn(merged, 'constructor')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('applyLanguagePack', () => {
  it('lays the pack over the English table with the registry direction, locale and number locale', () => {
    const own = (code: string, table: Record<string, unknown>) => {
      expect(packs.applyLanguagePack(code, { table })).toBe(true);
      return locale.I18N[code]!;
    };
    expect(own('ur', { dir: 'ltr', lang: 'en', numberLocale: 'tr' })).toMatchObject({ dir: 'rtl', lang: 'ur', numberLocale: 'en' });
    expect(own('tr', { numberLocale: 'en' })).toMatchObject({ dir: 'ltr', lang: 'tr', numberLocale: 'tr' });
    expect(own('zh', {})).toMatchObject({ lang: 'zh-Hans', numberLocale: 'en' });
    const german = own('de', germanPack().table as Record<string, unknown>);
    expect(german.nav).toEqual({ ...locale.I18N.en!.nav, home: 'Start', quran: 'Koran', duas: 'Bittgebete' });
    expect(Object.keys(german)).toEqual(Object.keys(locale.I18N.en!));
  });

  it('never replaces the version line and leaves the received pack as it was', () => {
    const pack = { table: { settings: { version: 'Aktuelle Version: 1.0', appLanguage: 'Sprache' } } };
    const before = JSON.stringify(pack);
    packs.applyLanguagePack('de', pack);
    expect(locale.I18N.de!.settings.version).toBe('Current version: 2.5.15');
    expect(locale.I18N.de!.settings.appLanguage).toBe('Sprache');
    expect(JSON.stringify(pack)).toBe(before);
  });

  it('takes only text phrases, and no object names', () => {
    const phrases = JSON.parse('{"Menu": "Menü", "Language": 7, "Close": "", "__proto__": "x", "constructor": "y", "toString": {"a": 1}}');
    packs.applyLanguagePack('de', { table: {}, phrases });
    expect(locale.extraPhrases.de).toEqual({ Menu: 'Menü', Close: '' });
    expect(text.extraPhrase('Language')).toBe('Language');
    expect(text.extraPhrase('constructor')).toBe('constructor');
    expect(text.L('إغلاق', 'Close')).toBe('');
  });

  it('keeps pack values as text where they enter markup, only the line break becomes a tag', () => {
    packs.applyLanguagePack('de', { table: { quran: { cover: 'Lies<br><img src=x onerror=alert(1)>' }, common: { copy: '<b>K</b>' } } });
    expect(String(text.tMarkup('quran.cover'))).toBe('Lies<br>&lt;img src=x onerror=alert(1)&gt;');
    expect(String(shell.html`<button>${text.t('common.copy')}</button>`)).toBe('<button>&lt;b&gt;K&lt;/b&gt;</button>');
  });

  it.each<[string, unknown]>([
    ['no table', { phrases: {} }],
    ['a table that is a list', { table: [] }],
    ['a table that is a text', { table: 'x' }],
    ['phrases that are a list', { table: {}, phrases: ['a'] }],
    ['not an object', 'pack'],
    ['null', null],
  ])('refuses a pack with %s and keeps the table in use', (_name, pack) => {
    packs.applyLanguagePack('de', germanPack());
    const inUse = locale.I18N.de;
    expect(packs.applyLanguagePack('de', pack)).toBe(false);
    expect(locale.I18N.de).toBe(inUse);
    expect(locale.extraPhrases.de).toEqual({ Language: 'Sprache' });
  });

  it('installs nothing for the built-in languages or unknown codes', () => {
    expect(packs.applyLanguagePack('en', germanPack())).toBe(false);
    expect(packs.applyLanguagePack('xx', germanPack())).toBe(false);
    expect(locale.I18N.en!.nav.home).toBe('Home');
  });
});

describe('loadExtraLanguage', () => {
  it('downloads the pack once, bypassing caches, applies it and stores the copy with its time', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z'), toFake: ['Date'] });
    const fetch = stubFetch(() => respond(germanPack()));
    await Promise.all([packs.loadExtraLanguage('de'), packs.loadExtraLanguage('de'), packs.loadCurrentLanguagePack()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(URL_DE, { cache: 'no-cache' });
    expect(text.t('nav.home')).toBe('Start');
    expect(JSON.parse(localStorage.getItem('i18nPack:de')!)).toEqual({ at: Date.parse('2026-12-01T10:00:00Z'), data: germanPack() });
    expect(packs.languagePackOnDevice('de')).toBe(true);
    expect(packs.languagePackApplied('de')).toBe(true);
    await packs.loadExtraLanguage('de');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each(['ar', 'en', 'xx', ''])('completes at once without a request for %j', async (code) => {
    const fetch = stubFetch(() => respond(germanPack()));
    await packs.loadExtraLanguage(code);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the stored copy at once and refreshes it quietly', async () => {
    storeCopy('de', germanPack());
    const { fetch, waiting } = deferredFetch();
    let ready = false;
    void packs.loadExtraLanguage('de').then(() => (ready = true));
    expect(text.t('nav.home')).toBe('Start');
    await settle();
    expect(ready).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);

    const newer = germanPack({ nav: { home: 'Startseite' } });
    waiting[0]!.resolve(respond(newer));
    await settle();
    expect(text.t('nav.home')).toBe('Startseite');
    expect(JSON.parse(localStorage.getItem('i18nPack:de')!).data).toEqual(newer);
    expect(shell.render).not.toHaveBeenCalled();
  });

  it('leaves the stored copy alone when the download is the same pack', async () => {
    const raw = storeCopy('de', germanPack(), 42);
    stubFetch(() => respond(germanPack()));
    expect(await packs.loadCurrentLanguagePack()).toBe(true);
    await settle();
    expect(localStorage.getItem('i18nPack:de')).toBe(raw);
  });

  it.each<[string, () => Response, string]>([
    ['a server error', () => respond('gone', 503), 'i18n de: 503'],
    ['a body that is not JSON', () => respond('<html>'), ''],
    ['a pack without a table', () => respond({ phrases: {} }), 'i18n de: no table'],
    ['a table that is a list', () => respond({ table: [] }), 'i18n de: table is not an object'],
  ])('keeps the last good copy after %s, and does not try again in this run', async (_name, answer, message) => {
    const raw = storeCopy('de', germanPack());
    const fetch = stubFetch(answer);
    await packs.loadExtraLanguage('de');
    await settle();
    expect(text.t('nav.home')).toBe('Start');
    expect(localStorage.getItem('i18nPack:de')).toBe(raw);
    expect(console.warn).toHaveBeenCalledWith('Language file failed to load', expect.any(Error));
    if (message) expect(String(vi.mocked(console.warn).mock.calls[0]![1])).toContain(message);
    await packs.loadExtraLanguage('de');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('without a copy, a failed download leaves English, stores nothing, and the next request tries again', async () => {
    let answer = (): Response => {
      throw new TypeError('offline');
    };
    const fetch = stubFetch(() => answer());
    expect(await packs.loadCurrentLanguagePack()).toBe(false);
    expect(text.t('nav.home')).toBe('Home');
    expect(locale.I18N.de!.dir).toBe('ltr');
    expect(packs.languagePackOnDevice('de')).toBe(false);

    answer = () => respond(germanPack());
    await packs.loadExtraLanguage('de');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(text.t('nav.home')).toBe('Start');
  });

  it.each([
    ['a copy that is not JSON', '{"at":1,"data":'],
    ['a copy without data.table', JSON.stringify({ at: 1, data: { phrases: { Menu: 'Menü' } } })],
    ['a copy whose data is a list', JSON.stringify({ at: 1, data: [] })],
  ])('treats %s as no copy and waits for the download', async (_name, raw) => {
    localStorage.setItem('i18nPack:de', raw);
    const { waiting } = deferredFetch();
    let ready = false;
    void packs.loadExtraLanguage('de').then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    expect(text.t('nav.home')).toBe('Home');
    waiting[0]!.resolve(respond(germanPack()));
    await settle();
    expect(ready).toBe(true);
    expect(text.t('nav.home')).toBe('Start');
  });

  it('keeps a downloaded pack for the run when the store is full', async () => {
    stubFetch(() => respond(germanPack()));
    refusingStore('setItem');
    expect(await packs.loadCurrentLanguagePack()).toBe(true);
    expect(text.t('nav.home')).toBe('Start');
    expect(packs.languagePackOnDevice('de')).toBe(false);
  });
});

describe('languagePackOnDevice', () => {
  it('is true only for a non-empty stored value, and false when the store cannot be read', () => {
    expect(packs.languagePackOnDevice('fr')).toBe(false);
    localStorage.setItem('i18nPack:fr', '');
    expect(packs.languagePackOnDevice('fr')).toBe(false);
    localStorage.setItem('i18nPack:fr', '{}');
    expect(packs.languagePackOnDevice('fr')).toBe(true);
    refusingStore('getItem');
    expect(packs.languagePackOnDevice('fr')).toBe(false);
  });
});

describe('loadCurrentLanguagePack', () => {
  it('resolves true at once for the built-in languages', async () => {
    const fetch = stubFetch(() => respond(germanPack()));
    for (const code of ['ar', 'en']) {
      use(code);
      expect(await packs.loadCurrentLanguagePack()).toBe(true);
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('resolves true at once with a stored copy, before the refresh answers', async () => {
    storeCopy('de', germanPack());
    deferredFetch();
    expect(await packs.loadCurrentLanguagePack()).toBe(true);
    expect(text.t('nav.home')).toBe('Start');
  });

  /** The start-up's wait with its time limit, then its first screen. */
  async function startWithLimit(): Promise<{ waiting: ReturnType<typeof deferredFetch>['waiting']; result: unknown }> {
    vi.useFakeTimers();
    const { waiting } = deferredFetch();
    const wait = Promise.race([packs.loadCurrentLanguagePack(), new Promise((resolve) => setTimeout(() => resolve('limit'), 3000))]);
    await vi.advanceTimersByTimeAsync(3000);
    const result = await wait;
    shell.render();
    return { waiting, result };
  }

  it('applies a pack that comes after the time limit and draws the screen again', async () => {
    const { waiting, result } = await startWithLimit();
    expect(result).toBe('limit');
    expect(text.t('nav.home')).toBe('Home');
    waiting[0]!.resolve(respond(germanPack()));
    await vi.advanceTimersByTimeAsync(0);
    expect(text.t('nav.home')).toBe('Start');
    expect(shell.render).toHaveBeenCalledTimes(2);
  });

  it('applies and stores a late pack for a language left meanwhile, without drawing', async () => {
    const { waiting } = await startWithLimit();
    use('fr');
    waiting[0]!.resolve(respond(germanPack()));
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.render).toHaveBeenCalledTimes(1);
    expect(locale.I18N.de!.nav.home).toBe('Start');
    expect(packs.languagePackOnDevice('de')).toBe(true);
  });

  it('draws nothing itself when the pack comes before the first screen', async () => {
    const { waiting } = deferredFetch();
    const wait = packs.loadCurrentLanguagePack();
    waiting[0]!.resolve(respond(germanPack()));
    expect(await wait).toBe(true);
    expect(shell.render).not.toHaveBeenCalled();
  });
});
