// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HANDLER_EVENTS, parseHandler, html, raw, registerScreen, state } from '../../core/index';
import { providePlaceTables } from '../../i18n/index';
import { installShellServices, type ShellServices } from '../services';
import { formatZoneOffset, renderAdhanSettings, renderNightVerseSettings } from './pages';
import { appVersionLine, rememberSettingsSection, settingsSearchText } from './registry';
import { closeSettingsPage, filterSettingsMenu, loadSettingsPages, openSettingsPage, renderPermissionAwareRoute, renderSettings } from './screen';
import { settingsIcon } from './controls';

/**
 * The tests drive the real settings screen in a simulated DOM: a test sets fields on the shared
 * state, calls a render or handler function directly, then reads back the drawn elements, the
 * state or local storage. `s` is the very object the screen modules read, viewed as a loose record
 * so that a test can store values such as null. Page bodies are loaded once before the first test,
 * while state, document, storage and stub services are set up anew before each one.
 */
const s = state as unknown as Record<string, unknown>;
/**
 * Names pushed by the service stubs, in call order. The stubs close over this array, so it is
 * emptied through its length and never replaced.
 */
const calls: string[] = [];

/**
 * Id 7 is the reciter chosen in the reset state. The second name serves the search tests, and the
 * `latin` names show up once the interface language is English.
 */
const RECITERS = [
  { id: 7, name: 'مشاري العفاسي', latin: 'Mishari Alafasy', style: 'مرتل' },
  { id: 3, name: 'عبد الرحمن السديس', latin: 'Abdurrahman As-Sudais', style: 'مرتل' },
];

/**
 * The two entries differ in `bundled`: the night page offers a choice of reciter for `kursi` but
 * none for `ahzab`, which is the choice in the reset state.
 */
const PASSAGES = { ahzab: { bundled: true, name: 'الأحزاب' }, kursi: { bundled: false, name: 'آية الكرسي' } };
/**
 * Handed over once, yet read live: a test that swaps the label of Dubai sees the new text on the
 * next drawing. Anything changed here must therefore be put back before the next test.
 */
const places = {
  countries: { AE: 'الإمارات', IN: 'الهند' } as Record<string, string>,
  cities: { Dubai: { label: 'دبي' }, IN_Delhi: { label: 'دلهي' } } as Record<string, { label: string }>,
};
providePlaceTables(places);

/**
 * Installs a full set of stubs. `extra` is spread last, so a test names just the services it wants
 * to differ and calls this again before it draws.
 */
function services(extra: Partial<ShellServices> = {}): void {
  installShellServices({
    renderHome: () => void calls.push('renderHome'),
    renderPrayer: () => void calls.push('renderPrayer'),
    renderQibla: () => void calls.push('renderQibla'),
    translateSettingsPage: () => void calls.push('translateSettingsPage'),
    refreshPrayerFocusNote: () => void calls.push('refreshPrayerFocusNote'),
    // An empty platform keeps the prayer focus page out of the registry. Tests that need the page
    // pass `android` or `ios` instead.
    prayerFocusPlatform: () => '',
    getCityTimeZone: () => 'Asia/Dubai',
    timeZoneOffsetHours: () => 4,
    quranReciters: () => RECITERS,
    reciterName: (r) => r.name,
    reciterStyle: (r) => r.style,
    adhanModes: () => ['أذان كامل', 'تنبيه صوتي قصير', 'إشعار فقط'],
    nightPassages: () => PASSAGES,
    // Reads the state when called, so changing `nightVerseChoice` takes effect at the next drawing
    // without installing the services again.
    nightPassage: () => (s.nightVerseChoice === 'kursi' ? PASSAGES.kursi : PASSAGES.ahzab),
    nightPassageName: (p) => (p as unknown as { name: string }).name,
    methodComparisonRows: () => html`<button type="button" class="method-compare-row">${'<b>ISNA</b>'}</button>`,
    renderTajweedLegend: () => '',
    renderFaq: () => '<details class="faq-item"><summary>كيف أتواصل معكم؟</summary><p>بالبريد</p></details>',
    ...extra,
  });
}

// The screen's chunk brings the page bodies before it is first drawn.
beforeAll(() => loadSettingsPages());

// Runs before each test. The stubs go in last, after the state they read has its starting values.
beforeEach(() => {
  places.cities.Dubai = { label: 'دبي' };
  document.body.innerHTML = '<main id="appContent"></main>';
  localStorage.clear();
  calls.length = 0;
  // The keys are deleted one by one because the screen modules hold a reference to this same
  // object; a fresh object would never reach them. Deleting also removes fields that only an
  // earlier test had set, such as `adhanVolume`.
  for (const key of Object.keys(s)) delete s[key];
  Object.assign(s, {
    route: 'settings',
    appLanguage: 'ar',
    numberLanguage: 'ar',
    settingsPage: null,
    settingsSearch: '',
    settingsOpenSections: ['quran'],
    country: 'AE',
    city: 'Dubai',
    reciterId: 7,
    nightVerseChoice: 'ahzab',
    nightVerseReciter: 7,
    adhanBefore: 0,
  });
  services();
});

/**
 * Looked up on every call, since the setup replaces the whole body and an element kept from before
 * would be detached.
 */
const content = () => document.getElementById('appContent') as HTMLElement;
const cards = () => [...content().querySelectorAll<HTMLElement>('.settings-menu-card')];
/**
 * Identifies the visible cards by their click handler, for example `openSettingsPage("quran")`,
 * which doesn't change with the interface language as a title would.
 */
const shownCardKeys = () => cards().filter((c) => !c.hidden).map((c) => c.getAttribute('data-on-click'));
const groupTitles = () => [...content().querySelectorAll<HTMLElement>('.settings-menu-group')].filter((g) => !g.hidden).map((g) => g.querySelector('h2')?.textContent);

describe('the settings menu', () => {
  it('lists the groups in order, each with its cards in registry order, adhan featured', () => {
    renderSettings();
    // Turns each group into a pair of its heading and its card titles, so one comparison checks
    // the grouping and both orders.
    const groups = [...content().querySelectorAll('.settings-menu-group')].map((g) => [
      g.querySelector('.settings-menu-title')?.textContent,
      [...g.querySelectorAll('.settings-menu-card b')].map((b) => b.textContent),
    ]);
    expect(groups).toEqual([
      ['الإعدادات', ['إعدادات القرآن الكريم', 'إعدادات اللغة', 'العرض']],
      ['التنبيهات والأصوات', ['الإعدادات العامة للأذان', 'أذكار الصباح والمساء', 'تذكير الذكر المتكرر', 'الشروق وقيام الليل', 'ذكر البدء']],
      ['المواقيت', ['إعدادات حساب الوقت']],
      ['التقويم الهجري', ['تحويل التاريخ (الهجري - الميلادي)', 'أوائل الشهور الهجرية']],
      ['اتصل بنا', ['الإبلاغ عن مشكلة', 'تقييم التطبيق', 'الأسئلة المتكررة']],
      ['أخرى', ['تلاوات تحبها', 'عن البرنامج والبيانات', 'سياسة الخصوصية']],
    ]);
    expect(content().querySelector('.is-featured')?.getAttribute('data-on-click')).toBe('openSettingsPage("adhan")');
    expect(content().querySelector('.settings-version-note')?.textContent).toBe('الإصدار الحالي: 2.5.15');
    // One drawing translates exactly once. The exact list also proves that the prayer focus note
    // is not refreshed while the menu is showing.
    expect(calls).toEqual(['translateSettingsPage']);
  });

  it('with the prayer-focus plugin the times group gains its page after the time page', () => {
    services({ prayerFocusPlatform: () => 'android', prayerFocusStateLine: () => 'مطفي', renderPrayerFocusSettings: () => '<p id="pf">x</p>' });
    renderSettings();
    // Index 2 is the prayer times group, third in the menu order. Its summaries show the position
    // of the new card: the place line of the time page first, then the state line from the stub.
    const times = [...content().querySelectorAll('.settings-menu-group')][2];
    expect([...(times?.querySelectorAll('.settings-menu-card small') ?? [])].map((e) => e.textContent)).toEqual(['الإمارات - دبي.', 'مطفي']);
    openSettingsPage('prayerfocus');
    expect(content().querySelector('#pf')).not.toBeNull();
    // The refresh follows the drawing, and only when the open page is `prayerfocus`.
    expect(calls).toContain('refreshPrayerFocusNote');
  });

  // A key opens a page only if the registry has an entry for it with an empty action. Every key
  // here fails that test, so the view sets `settingsPage` back to null and draws the menu instead
  // of an empty frame.
  it.each([['prayerfocus'], ['rate'], ['privacy'], ['nosuchpage']])('opening %s, which is no page here, shows the menu', (key) => {
    openSettingsPage(key);
    expect(s.settingsPage).toBeNull();
    expect(content().querySelector('.settings-hero')).not.toBeNull();
  });

  it('action cards run their action; the icon of a page without a row is "info"', () => {
    renderSettings();
    const clicks = cards().map((c) => c.getAttribute('data-on-click'));
    expect(clicks).toContain('rateApp()');
    // Only the function name and the end of the path are matched, which leaves the host free to
    // change.
    expect(clicks.find((c) => c?.startsWith('openExternalLink('))).toMatch(/^openExternalLink\(".*\/quraan\/privacy\/"\)$/);
    const night = cards().find((c) => c.getAttribute('data-on-click') === 'openSettingsPage("nightverse")');
    // Compares the first path of the drawn icon with the first path in the markup of the `info`
    // icon, as the card carries no icon name to check.
    expect(night?.querySelector('path')?.getAttribute('d')).toBe(settingsIcon('info').value.match(/d="([^"]+)"/)?.[1]);
  });

  it('every handler attribute of the menu and of every page parses', () => {
    services({ prayerFocusPlatform: () => 'ios', prayerFocusStateLine: () => 'مطفي' });
    const keys = ['quran', 'language', 'time', 'adhan', 'azkar', 'dhikr', 'nawafil', 'nightverse', 'widgets', 'about', 'prayerfocus'];
    const sources: string[] = [];
    // The leading null stands for the menu itself; the keys after it each open a page.
    for (const key of [null, ...keys]) {
      s.settingsPage = key;
      renderSettings();
      // Without this check a key that opens nothing would fall back to the menu, and the loop
      // would collect the menu's handlers again instead of those of the page.
      if (key) expect(content().querySelector('.settings-page')?.getAttribute('data-settings-section')).toBe(key);
      for (const type of HANDLER_EVENTS) {
        for (const el of content().querySelectorAll(`[data-on-${type}]`)) sources.push(el.getAttribute(`data-on-${type}`) as string);
      }
    }
    // Guards against an empty pass: if the selector matched nothing, the loop below would have no
    // source to reject.
    expect(sources.length).toBeGreaterThan(40);
    for (const source of sources) expect(() => parseHandler(source), source).not.toThrow();
  });
});

describe('the menu search', () => {
  it('keeps the cards holding the needle and the groups left with a card', () => {
    renderSettings();
    // The padding shows that the text is stored as typed but matched trimmed. The times group
    // stays although neither its card title nor its summary has the word, because the body of the
    // page is searched too.
    filterSettingsMenu('  الأذان ');
    expect(s.settingsSearch).toBe('  الأذان ');
    expect(groupTitles()).toEqual(['التنبيهات والأصوات', 'المواقيت']);
    filterSettingsMenu('');
    expect(cards().every((c) => !c.hidden)).toBe(true);
    expect(groupTitles()).toHaveLength(6);
  });

  it('a needle that matches nothing hides every card and group but keeps the hero and version', () => {
    renderSettings();
    filterSettingsMenu('zzzz');
    expect(cards().filter((c) => !c.hidden)).toEqual([]);
    expect(groupTitles()).toEqual([]);
    expect(content().querySelector<HTMLElement>('.settings-hero')?.hidden).toBe(false);
    expect(content().querySelector('.settings-version-note')).not.toBeNull();
  });

  // The word is a group heading. Matching looks at the `data-search` text of the cards alone, so
  // the heading can't keep its own group visible.
  it('group titles are no part of any search text', () => {
    renderSettings();
    filterSettingsMenu('المواقيت');
    expect(shownCardKeys()).toEqual([]);
  });

  it('a reciter name finds the quran page, and the night page only while its reciter choice is shown', () => {
    renderSettings();
    filterSettingsMenu('السديس');
    expect(shownCardKeys()).toEqual(['openSettingsPage("quran")']);
    // The search text is written into the card when it is drawn, so the new choice counts only
    // after a redraw. That redraw applies the stored needle again, which is why no second call to
    // the filter is needed.
    s.nightVerseChoice = 'kursi';
    renderSettings();
    expect(shownCardKeys()).toEqual(['openSettingsPage("quran")', 'openSettingsPage("nightverse")']);
    expect(content().querySelector<HTMLInputElement>('.settings-search')?.value).toBe('السديس');
  });

  it('the filter survives opening a page and coming back', () => {
    renderSettings();
    filterSettingsMenu('الأسئلة');
    openSettingsPage('faq');
    expect(content().querySelector('.faq-item')).not.toBeNull();
    // Neither opening nor closing a page touches `settingsSearch`, so drawing the menu again
    // filters it with the old needle.
    closeSettingsPage();
    expect(shownCardKeys()).toEqual(['openSettingsPage("faq")']);
  });

  it('the search text drops tags, reads the escapes back, folds white space and case', () => {
    const entry = { title: html`${'Qibla & "Prayer"'}`, summary: raw('<b>Two</b>\n  Lines'), body: raw('<select><option value="x">Mishary</option></select><>') };
    // The option's `value` goes away with its tag while its label stays. The line break and two
    // spaces become one space. The space at the end remains because the result is not trimmed,
    // which does no harm to a substring search.
    expect(settingsSearchText(entry)).toBe('qibla & "prayer" two lines mishary ');
  });
});

describe('the page frame', () => {
  it('draws the back button, head and body, and the back button returns to the menu', () => {
    openSettingsPage('adhan');
    const back = content().querySelector('.settings-back-button');
    // The arrow points right because the interface is Arabic; a left-to-right language gets the
    // opposite one.
    expect(back?.textContent).toBe('› الإعدادات');
    expect(back?.getAttribute('data-on-click')).toBe('closeSettingsPage()');
    expect(content().querySelector('.settings-page h2')?.textContent).toBe('الإعدادات العامة للأذان');
    closeSettingsPage();
    expect(s.settingsPage).toBeNull();
    expect(content().querySelector('.settings-hero')).not.toBeNull();
  });

  it('a range keeps its shown number as drawn, in the interface digits; only a redraw shows the new value', () => {
    s.adhanVolume = 70;
    openSettingsPage('adhan');
    // Queries the document at each call, because a redraw replaces the label element.
    const label = () => content().querySelector('[data-setting-key="adhanVolume"]')?.closest('label')?.querySelector('b')?.textContent;
    expect(label()).toBe('٧٠');
    s.adhanVolume = 85;
    expect(label()).toBe('٧٠');
    renderSettings();
    expect(label()).toBe('٨٥');
    // The attribute keeps plain digits even where the label shows Arabic ones, since a range input
    // can't read `٨٥` as a number.
    expect(content().querySelector('[data-setting-key="adhanVolume"]')?.getAttribute('value')).toBe('85');
  });
});

describe('page bodies', () => {
  it('the adhan page offers 16 minutes, not 15, and shows the stored choice', () => {
    s.adhanBefore = 16;
    const box = document.createElement('div');
    // The body is drawn into a detached box, with no need for the page frame or an open page.
    box.innerHTML = renderAdhanSettings().value;
    const select = box.querySelector<HTMLSelectElement>('select[data-on-change*="adhanBefore"]');
    expect([...(select?.options ?? [])].map((o) => o.value)).toEqual(['0', '5', '10', '16', '30']);
    // Looks for the `selected` attribute itself. A select without one reports its first option as
    // chosen, so reading its value could not tell a missing mark from a choice of 0.
    expect([...(select?.querySelectorAll('option[selected]') ?? [])].map((o) => o.getAttribute('value'))).toEqual(['16']);
    // The first mode is shown with a different spelling from the one stored. The option value must
    // keep the stored spelling, which is also what the settings reset writes.
    expect([...box.querySelectorAll('select[data-on-change*="adhanMode"] option')].map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      ['أذان كامل', 'آذان كامل'],
      ['تنبيه صوتي قصير', 'تنبيه صوتي قصير'],
      ['إشعار فقط', 'إشعار فقط'],
    ]);
  });

  it('the night page drops its reciter choice for the recording that ships with the app', () => {
    const reciterChoice = () => {
      const box = document.createElement('div');
      box.innerHTML = renderNightVerseSettings().value;
      return [...box.querySelectorAll('select[data-on-change*="nightVerseReciter"] option')].map((o) => o.textContent);
    };
    expect(reciterChoice()).toEqual([]);
    s.nightVerseChoice = 'kursi';
    expect(reciterChoice()).toEqual(['مشاري العفاسي · مرتل', 'عبد الرحمن السديس · مرتل']);
    // English takes the `latin` name, while the style text still comes unchanged from the service.
    s.appLanguage = 'en';
    expect(reciterChoice()).toEqual(['Mishari Alafasy · مرتل', 'Abdurrahman As-Sudais · مرتل']);
  });

  it('names from data are escaped, never markup', () => {
    services({ quranReciters: () => [{ id: 1, name: '<b>x</b>', latin: '', style: '' }] });
    places.cities.Dubai = { label: '<img src=x onerror=alert(1)>' };
    s.settingsPage = 'time';
    renderSettings();
    // The label must appear as literal text in the page head and create no element.
    expect(content().querySelector('img')).toBeNull();
    expect(content().querySelector('.settings-page-head p')?.textContent).toBe('الإمارات - <img src=x onerror=alert(1)>.');
    s.settingsPage = 'quran';
    renderSettings();
    expect(content().querySelector('option b')).toBeNull();
  });

  // The sign is kept apart from the hours and minutes: -3.5 must read `-03:30`, whereas rounding
  // down first would give -4 hours. The fraction becomes minutes, so 5.75 gives 45, and a value
  // that is not a number reads as zero.
  it.each<[number, string]>([
    [3, '+03:00'],
    [-5, '-05:00'],
    [5.5, '+05:30'],
    [5.75, '+05:45'],
    [-3.5, '-03:30'],
    [0, '+00:00'],
    [Number.NaN, '+00:00'],
  ])('a zone offset of %d hours reads %s', (hours, text) => {
    expect(formatZoneOffset(hours)).toBe(text);
  });

  it('the time page note names the place and its zone', () => {
    services({ timeZoneOffsetHours: () => 5.5 });
    Object.assign(s, { country: 'IN', city: 'IN_Delhi' });
    openSettingsPage('time');
    // The offset of 5.5 hours comes out as `+٠٥:٣٠`, because the note puts the formatted text into
    // the chosen digits.
    expect(content().querySelector('.settings-stack > p.muted')?.textContent).toBe('المكان الحالي: الهند - دلهي. النطاق الزمني: +٠٥:٣٠.');
  });
});

describe('remembered sections', () => {
  // Each row is the starting list, the key, whether it opens, and the result. A key already
  // present is not added twice, duplicates in the starting list collapse, and null counts as an
  // empty list.
  it.each<[unknown, string, boolean, string[]]>([
    [['quran'], 'azkar', true, ['quran', 'azkar']],
    [['quran', 'azkar'], 'azkar', true, ['quran', 'azkar']],
    [['quran', 'azkar'], 'quran', false, ['azkar']],
    [null, 'about', true, ['about']],
    [['quran', 'quran'], 'adhan', true, ['quran', 'adhan']],
  ])('%j with %s %s gives %j', (start, key, open, result) => {
    s.settingsOpenSections = start;
    rememberSettingsSection(key, open);
    expect(s.settingsOpenSections).toEqual(result);
    // If nothing was stored, the empty fallback makes `JSON.parse` throw, so a skipped write fails
    // the test.
    expect(JSON.parse(localStorage.getItem('settingsOpenSections') ?? '')).toEqual(result);
  });

  it('an empty key changes nothing', () => {
    rememberSettingsSection('', true);
    expect([s.settingsOpenSections, localStorage.getItem('settingsOpenSections')]).toEqual([['quran'], null]);
  });
});

describe('redraw after a permission change', () => {
  // The settings route has no stub renderer; its drawing is recognised by the translation call
  // that ends it.
  it.each<[string, string]>([
    ['home', 'renderHome'],
    ['prayer', 'renderPrayer'],
    ['qibla', 'renderQibla'],
    ['settings', 'translateSettingsPage'],
  ])('%s redraws through its own renderer', (route, expected) => {
    s.route = route;
    renderPermissionAwareRoute();
    expect(calls).toEqual([expected]);
  });

  it('any other route goes through the full render', () => {
    registerScreen('tasbeeh', () => void calls.push('renderTasbeeh'));
    document.body.innerHTML = '<h1 id="screenTitle"></h1><main id="appContent"></main>';
    s.route = 'tasbeeh';
    renderPermissionAwareRoute();
    // Checks only that the registered screen was drawn, leaving room for other calls made by the
    // full render.
    expect(calls).toContain('renderTasbeeh');
  });
});

// Relies on the load before the first test, which also brings in the tables of the other
// languages.
it('the version number comes from the English line and is worded in the interface language', () => {
  s.appLanguage = 'en';
  expect(appVersionLine()).toBe('Current version: 2.5.15');
  s.appLanguage = 'tr';
  expect(appVersionLine()).toBe('Geçerli sürüm: 2.5.15');
});
