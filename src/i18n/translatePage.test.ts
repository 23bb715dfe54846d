// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { METHOD_ENGLISH_LABELS, calculationMethods } from '../prayer/index';
import { state } from '../core/index';
import { appFaq } from './faq';
import { resetLanguageTable, setLanguageTable } from './locale';
import { loadSettingsEnglish, provideMethodNames, settingsEnglish } from './settingsEnglish';
import { SETTINGS_ENGLISH_ENTRIES } from './settingsEnglishEntries';
import { englishTable } from './tables';
import { settingsEnglishText, translateSettingsPage } from './translatePage';

/**
 * The shared state viewed as a loose record, so tests can set and delete fields without meeting
 * their declared types. It is the same object from which `translateSettingsPage` reads the route.
 */
const s = state as unknown as Record<string, unknown>;

/**
 * Language and route are set before the pass runs, because it reads both when called. Needs the
 * `#appContent` element that `beforeEach` creates, and returns that live element, so a test can
 * run a second pass over the same nodes.
 */
function drawn(markup: string, language: string, route = 'settings'): HTMLElement {
  s.appLanguage = language;
  s.route = route;
  const content = document.getElementById('appContent') as HTMLElement;
  content.innerHTML = markup;
  translateSettingsPage();
  return content;
}

/**
 * Registers a pack without selecting it; `drawn` does that. The English table is spread first, so
 * the pack has every interface string and differs only in its language code, number locale and
 * phrases.
 */
function applyPack(code: string, phrases: Record<string, string>): void {
  setLanguageTable(code, { ...englishTable, lang: code, numberLocale: code === 'tr' ? 'tr' : 'en' }, phrases);
}

// The tests look wordings up synchronously, so the table has to be loaded before the first of
// them. The method names are handed over first, as at start-up.
beforeAll(async () => {
  provideMethodNames(METHOD_ENGLISH_LABELS, calculationMethods.auto?.label);
  await loadSettingsEnglish();
});

beforeEach(() => {
  document.body.innerHTML = '<main id="appContent"></main><div id="outside">الإعدادات</div>';
});

// Packs and state live in modules shared by all tests here, so a German phrase left registered
// would change the next test that draws in German.
afterEach(() => {
  for (const code of ['tr', 'de']) resetLanguageTable(code);
  s.appLanguage = 'ar';
});

describe('the table', () => {
  it('has unique keys with English values that are not empty, end in no colon and carry no slot', () => {
    // Counted on the entry list, since duplicates would already have merged in the record that
    // `settingsEnglish` returns.
    const keys = SETTINGS_ENGLISH_ENTRIES.map(([arabic]) => arabic);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [arabic, english] of Object.entries(settingsEnglish())) {
      // Fragments are trimmed before the lookup, so a key with outer blanks could never match.
      expect(arabic.trim(), english).toBe(arabic);
      expect(arabic.endsWith(':'), arabic).toBe(false);
      expect(english, arabic).not.toBe('');
      // A label's colon is cut off before the lookup and put back after it; a value with its own
      // colon would read "Adhan volume::".
      expect(english.endsWith(':'), arabic).toBe(false);
      // Whole entries are shown without slot filling, so a "{n}" in one would reach the page
      // literally.
      expect(english, arabic).not.toMatch(/\{[A-Za-z0-9_]+\}/);
    }
  });

  it('names 40 methods from their records, not the automatic choice', () => {
    const labels = Object.entries(calculationMethods).filter(([key]) => key !== 'auto');
    expect(labels).toHaveLength(40);
    for (const [key, record] of labels) expect(settingsEnglish()[record.label], key).toBe(METHOD_ENGLISH_LABELS[record.label]);
    expect(settingsEnglish()[calculationMethods.auto?.label ?? '']).toBeUndefined();
    expect(settingsEnglish()[calculationMethods.isna?.label ?? '']).toBe('United States - ISNA and Fiqh Council of North America 15°');
  });

  it('holds every question and answer as a whole key', () => {
    // The fixed length keeps the loop below from passing on an empty list.
    expect(appFaq).toHaveLength(8);
    for (const [question, answer] of appFaq) {
      expect(settingsEnglish()[question], question).toBeTruthy();
      expect(settingsEnglish()[answer], answer).toBeTruthy();
    }
  });
});

describe('settingsEnglishText', () => {
  // The rows cover whole entries, then the colon, year, day count, next alert, voice and Fajr
  // patterns. Names the table lacks stay as drawn. Results carry digits 0-9 even for "٥", because
  // only the page pass restores the drawn digits.
  it.each([
    ['العرض', 'Display'],
    ['  الأسئلة المتكررة \n', 'Frequently asked questions'],
    ['حجم صوت الأذان:', 'Adhan volume:'],
    ['حجم صوت الأذان :', 'Adhan volume:'],
    ['1447 هـ', '1447 AH'],
    ['30 يومًا', '30 days'],
    ['التنبيه القادم: الظهر عند 12:01 م.', 'Next alert: الظهر at 12:01 م.'],
    ['التنبيه القادم: Dhuhr عند 12:01 PM.', 'Next alert: Dhuhr at 12:01 PM.'],
    ['الصوت الحالي: صبا', 'Current voice: Saba'],
    ['الصوت الحالي: صوت لا يعرفه الجدول', 'Current voice: صوت لا يعرفه الجدول'],
    ['ملف صوتي داخلي مقدم من مالك التطبيق. الفجر يستخدم: بياتي - الفجر.', 'Recording bundled with the app. Fajr uses: Bayati - Fajr.'],
    ['مصدر آخر. الفجر يستخدم: صوت جديد.', 'مصدر آخر. Fajr uses: صوت جديد.'],
    ['قبل 16 دقيقة', '16 minutes before'],
    ['آذان كامل', 'Full adhan'],
    // Drawn with the Arabic digit setting, looked up by the same digits.
    ['١٤٤٧ هـ', '1447 AH'],
    ['قبل ٥ دقائق', '5 minutes before'],
    ['جاهز', 'Ready'],
    ['غير مدعوم', 'Not supported'],
    ['إيقاف الأذان', 'Turn off adhan'],
    ['العربية', 'Arabic'],
    ['هادئ مع خط تقدّم الوقت', 'Calm, with a line for the passing time'],
  ])('"%s" reads "%s"', (text, english) => {
    expect(settingsEnglishText(text)).toBe(english);
  });

  // Undefined, not the unchanged text, is what tells the page pass to leave a node alone. The
  // dhikr and Persian rows do contain Arabic-block letters and fall through every pattern; in the
  // last row the colon is not at the end, so the label step does not apply.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['Display', 'no Arabic'],
    ['أستغفر الله', 'a dhikr text'],
    ['زبان برنامه', 'Persian drawn by the text functions'],
    ['حجم صوت الأذان:\nسطر', 'a label with a colon over two lines'],
  ])('"%s" has none (%s)', (text) => {
    expect(settingsEnglishText(text)).toBeUndefined();
  });
});

describe('translateSettingsPage', () => {
  // Written exactly as the browser serialises it, since some tests compare `innerHTML` with this
  // string.
  const PAGE =
    '<h2>العرض</h2><label class="setting-field"><span>حجم صوت الأذان: <b>70</b></span></label>' +
    '<select><option value="تنبيه هادئ">تنبيه هادئ</option><option value="ar">العربية</option><option value="ur" lang="ur">اردو</option></select>' +
    '<p data-search="العرض">  الأسئلة المتكررة  </p><p> </p><input placeholder="بحث في الإعدادات">' +
    '<textarea>تم نسخ بيانات الإعدادات.</textarea><p>1447 هـ</p><b>الصوت الحالي: صبا</b>';

  it('leaves Arabic exactly as drawn', () => {
    const content = drawn(PAGE, 'ar');
    expect(content.innerHTML).toBe(PAGE);
  });

  it('does nothing on other screens', () => {
    expect(drawn(PAGE, 'en', 'home').innerHTML).toBe(PAGE);
  });

  it('in English swaps text nodes only, keeping their outer whitespace, attributes and the Arabic it has no entry for', () => {
    const content = drawn(PAGE, 'en');
    expect(content.querySelector('h2')?.textContent).toBe('Display');
    // The text node ends in a blank before the `<b>`: it is trimmed, looked up without its colon,
    // then gets colon and blank back.
    expect(content.querySelector('span')?.innerHTML).toBe('Adhan volume: <b>70</b>');
    const options = [...content.querySelectorAll('option')];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ['تنبيه هادئ', 'Soft alert'],
      ['ar', 'Arabic'],
      // A language's own name declares its language and stays as written.
      ['ur', 'اردو'],
    ]);
    const note = content.querySelector('p[data-search]') as HTMLElement;
    expect(note.textContent).toBe('  Frequently asked questions  ');
    expect(note.dataset.search).toBe('العرض');
    expect(content.querySelector('input')?.getAttribute('placeholder')).toBe('بحث في الإعدادات');
    // An unedited textarea's value follows its text child, so changing the node changes the value.
    expect((content.querySelector('textarea') as HTMLTextAreaElement).value).toBe('Settings data copied.');
    expect(content.querySelectorAll('p')[2]?.textContent).toBe('1447 AH');
    expect([...content.querySelectorAll('b')].at(-1)?.textContent).toBe('Current voice: Saba');
    expect(document.getElementById('outside')?.textContent).toBe('الإعدادات');
  });

  it('in an added language goes through the pack, else shows the English; an empty phrase leaves the fragment empty', () => {
    // An empty phrase counts as a translation, unlike a missing one, which falls back to English.
    applyPack('de', { Display: 'Anzeige', 'Adhan volume': 'Adhan-Lautstärke', 'Soft alert': '', 'Next prayer': 'Nächstes Gebet' });
    const content = drawn(`${PAGE}<small>التنبيه القادم: Dhuhr عند 12:01 PM.</small>`, 'de');
    expect(content.querySelector('h2')?.textContent).toBe('Anzeige');
    expect(content.querySelector('span')?.innerHTML).toBe('Adhan-Lautstärke: <b>70</b>');
    expect(content.querySelector('option')?.textContent).toBe('');
    expect(content.querySelector('p[data-search]')?.textContent).toBe('  Frequently asked questions  ');
    // The next alert is rebuilt from the phrase for "Next prayer" plus the drawn name and time,
    // not from the English sentence.
    expect(content.querySelector('small')?.textContent).toBe('Nächstes Gebet: Dhuhr · 12:01 PM');
  });

  it('in an added language finds a sentence with a value by its English template, the value put back in', () => {
    // "1447 هـ" gives the template "{n} AH" with n = 1447; the pack's "{n} n. H." is then filled
    // to "1447 n. H.". A voice name is itself looked up in the pack before it is filled in.
    applyPack('de', { '{n} AH': '{n} n. H.', '{n} days': '{n} Tage', 'Current voice: {voice}': 'Aktuelle Stimme: {voice}', Saba: 'Saba (Maqam)' });
    const content = drawn('<p>1447 هـ</p><p>30 يومًا</p><b>الصوت الحالي: صبا</b>', 'de');
    expect([...content.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['1447 n. H.', '30 Tage']);
    expect(content.querySelector('b')?.textContent).toBe('Aktuelle Stimme: Saba (Maqam)');
  });

  it('under the Arabic digit setting a number drawn in Arabic-Indic digits keeps them in the translation', () => {
    // Cleared in `finally`, because `afterEach` does not reset this field and a failed expectation
    // would carry it into later tests.
    s.numberLanguage = 'ar';
    try {
      expect(drawn('<i>قبل ٥ دقائق</i>', 'en').textContent).toBe('٥ minutes before');
    } finally {
      delete s.numberLanguage;
    }
  });

  it('in Turkish before its pack shows English, not the built-in Turkish phrases', () => {
    const content = drawn('<h2>العرض</h2>', 'tr');
    expect(content.querySelector('h2')?.textContent).toBe('Display');
  });

  it('makes a drawn page translated once: a second pass changes nothing', () => {
    const content = drawn(PAGE, 'en');
    const once = content.innerHTML;
    // The translated nodes no longer hold Arabic letters, and the "اردو" option is skipped for its
    // `lang`, so nothing matches again.
    translateSettingsPage();
    expect(content.innerHTML).toBe(once);
  });
});
