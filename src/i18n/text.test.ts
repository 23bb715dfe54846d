/*
 * Exercises the text functions against the shared language state and the table registry. A test
 * picks a language with `use`, may install a table and phrase list through `setLanguageTable`, and
 * then reads wordings back; the language is looked up at call time, so setting the state is enough
 * to switch. Keyed reads (`t`, `tt`, `tMarkup`) go through a table, while inline ones (`L`, `LT`)
 * choose between their arguments and the phrase lists. State and installed tables outlive a single
 * test, so the cleanup after each one is what keeps the cases independent.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { html, Markup, state } from '../core/index';
import { I18N, appLocale, localeValue, resetLanguageTable, setLanguageTable, titles } from './locale';
import { englishTable, type localeTable } from './tables';
import { L, LT, extraPhrase, isRtlLanguage, listSep, t, tMarkup, textMarkup, tt } from './text';

/**
 * The loose view lets a test assign codes by key without type complaints, including unknown ones
 * such as "xx" and the empty code.
 */
const s = state as unknown as Record<string, unknown>;

/**
 * Sets both settings together, so no digit setting carries over from an earlier call. Digits
 * follow the language unless given: `use('ar')` means Arabic digits, `use('de')` means "en".
 */
function use(language: string, numberLanguage = language === 'ar' ? 'ar' : 'en'): void {
  s.appLanguage = language;
  s.numberLanguage = numberLanguage;
}

/** A table as the pack merge would leave it: English keys, some translated. */
function packTable(code: string, dir: 'ltr' | 'rtl', patch: Partial<Record<keyof localeTable, object>> = {}): localeTable {
  // The spread comes first so that `lang`, `dir` and `numberLocale` override the English values.
  const table: Record<string, unknown> = { ...englishTable, lang: code, dir, numberLocale: code === 'tr' ? 'tr' : 'en' };
  for (const [group, values] of Object.entries(patch)) {
    // Merges one level deep: other keys of a patched group keep their English text, but a list
    // such as `prayer.labels` is replaced whole.
    table[group] = { ...(englishTable[group as keyof localeTable] as object), ...values };
  }
  return table as unknown as localeTable;
}

/**
 * Leaves most groups in English on purpose, so a test can tell a translated key from an untouched
 * one.
 */
function applyTurkishPack(phrases: Record<string, string> = {}): void {
  setLanguageTable(
    'tr',
    packTable('tr', 'ltr', {
      common: { copy: 'Kopyala' },
      prayer: { labels: ['İmsak', 'Güneş', 'Öğle', 'İkindi', 'Akşam', 'Yatsı'] },
    }),
    phrases,
  );
}

afterEach(() => {
  // These codes cover the tables that the tests install. A leftover table would change the cases
  // that expect a language without its pack.
  for (const code of ['tr', 'de', 'fa', 'ur']) resetLanguageTable(code);
  use('ar');
});

describe('t and localeValue', () => {
  it.each([
    ['ar', ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']],
    ['en', ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']],
    ['de', ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']],
  ])('prayer.labels in %s is the six names of that language', (language, labels) => {
    use(language);
    expect(t('prayer.labels')).toEqual(labels);
  });

  // The `as string` casts make the path count as computed, which `PathArg` accepts; written out
  // plainly, these paths would not compile.
  it.each(['ar', 'en', 'tr', 'de', 'fa'])('a path no table holds gives the fallback in %s, else the empty text', (language) => {
    use(language);
    expect(t('common.close' as string, 'إغلاق')).toBe('إغلاق');
    expect(t('common.close' as string)).toBe('');
    expect(t('nope' as string, 'x')).toBe('x');
  });

  it('returns a present empty text rather than the Arabic value', () => {
    // `t` tests its lookup against undefined, not for truthiness, so an empty string ends the
    // search before the Arabic table is tried.
    setLanguageTable('de', packTable('de', 'ltr', { common: { copy: '' } }));
    use('de');
    expect(t('common.copy')).toBe('');
  });

  it.each([
    ['ar', 'الرئيسية', 'القرآن الكريم'],
    ['en', 'Home', 'Noravel Ombrise'],
    ['xx', 'Home', 'Noravel Ombrise'],
    ['', 'الرئيسية', 'القرآن الكريم'],
  ])('reads the normalised interface language (%j)', (language, home, hero) => {
    // Unknown codes and the empty code take different routes: "xx" reads the English table, while
    // "" reads the Arabic one.
    s.appLanguage = language;
    expect(t('nav.home')).toBe(home);
    expect(t('home.heroTitle')).toBe(hero);
  });

  it('gives Turkish keyed texts in English before its pack and the pack texts after', () => {
    use('tr');
    expect(t('common.copy')).toBe('Copy');
    expect(appLocale().numberLocale).toBe('en');
    applyTurkishPack();
    expect(t('common.copy')).toBe('Kopyala');
    // The count guards the patched list: a merge that appended to the English names would give
    // twelve.
    expect(t('prayer.labels')).toHaveLength(6);
    expect(appLocale().numberLocale).toBe('tr');
  });

  it('gives an added language without its pack the English table in its own direction and locale', () => {
    use('fa');
    expect(t('common.copy')).toBe('Copy');
    expect(appLocale().lang).toBe('fa');
    expect(appLocale().dir).toBe('rtl');
    // The table key and its `lang` can differ: the table under `zh` carries the fuller tag
    // "zh-Hans".
    expect(I18N.zh?.lang).toBe('zh-Hans');
  });

  it.each([
    ['en', 'common.copy', 'Copy'],
    ['en', 'appName', 'Noravel Ombrise'],
    ['en', 'prayer.labels.0', 'Fajr'],
    ['en', 'common.nothing', undefined],
    ['en', 'appName.length', undefined],
    ['en', 'common.copy.length', undefined],
    ['en', 'common.__proto__', undefined],
    ['en', 'constructor', undefined],
    ['xx', 'common.copy', undefined],
    ['__proto__', 'common', undefined],
  ])('localeValue(%j, %j)', (language, path, expected) => {
    // The language is taken as given here, without the normalising seen in `t`: "xx" finds nothing
    // instead of English. A list can be entered by index, but a path cannot step into a string or
    // reach inherited names, so `appName.length` and `constructor` are undefined.
    expect(localeValue(language, path)).toEqual(expected);
  });

  it('keeps the Arabic route titles as the fallback titles, whatever the language', () => {
    use('en');
    expect(titles.settings).toBe('الإعدادات');
    expect(t('titles.settings')).toBe('Settings');
  });

  it('types a written-out path by its value and leaves a computed one open', () => {
    expectTypeOf(t('prayer.labels')).toEqualTypeOf<readonly string[]>();
    expectTypeOf(t('common.copy')).toEqualTypeOf<string>();
    const route: string = 'home';
    // With `route` typed as string, the part after the dot is open, so `IsComputed` is true and
    // the value type is unknown.
    expectTypeOf(t(`titles.${route}`)).toBeUnknown();
    // @ts-expect-error a written-out path that no table holds
    expect(t('prayer.lables')).toBe('');
  });
});

describe('tt', () => {
  it.each([
    ['ar', 'الحساب الحالي: دبي. شغّل'],
    ['en', 'Current calculation: Dubai. Enable'],
  ])('fills the qibla intro in %s', (language, start) => {
    use(language);
    expect(tt('qibla.intro', { label: language === 'ar' ? 'دبي' : 'Dubai' }).startsWith(start)).toBe(true);
  });

  it('empties a missing or null slot, writes numbers plainly and keeps other braces', () => {
    setLanguageTable('de', packTable('de', 'ltr', { qibla: { intro: '{label}|{missing}|{gone}|{n}|{not-a-slot}|{}|{ label }' } }));
    use('de', 'ar');
    // `missing` has no value and `gone` is null, so both vanish. The number goes through `String`,
    // hence 1234 even with Arabic digits set. The last three braces fail the slot pattern, which
    // allows only letters, digits and underscores, with no hyphen, space or empty name.
    expect(tt('qibla.intro', { label: 'Berlin', gone: null, n: 1234 })).toBe('Berlin|||1234|{not-a-slot}|{}|{ label }');
  });

  it('does not read slot names from the prototype of the values', () => {
    // Both names exist on every plain object, so a bare `values[name]` would print a function's
    // source; the `Object.hasOwn` check leaves them empty.
    setLanguageTable('de', packTable('de', 'ltr', { qibla: { intro: '[{constructor}][{toString}]' } }));
    use('de');
    expect(tt('qibla.intro')).toBe('[][]');
  });

  it('falls back for a path no table holds', () => {
    expect(tt('common.close' as string, {}, 'إغلاق')).toBe('إغلاق');
    expect(tt('common.close' as string)).toBe('');
  });
});

describe('L and extraPhrase', () => {
  // Fields in order: case name, interface language, the arguments of `L` (Arabic, English,
  // optional Turkish), expected wording.
  type Case = [string, string, [string, string, string?], string];
  const withoutPack: Case[] = [
    ['Arabic', 'ar', ['نسخ', 'Copy', 'Kopyala'], 'نسخ'],
    ['English', 'en', ['نسخ', 'Copy', 'Kopyala'], 'Copy'],
    ['Turkish, own wording', 'tr', ['نسخ', 'Copy', 'Kopyala'], 'Kopyala'],
    ['Turkish, TR_PHRASES entry', 'tr', ['جار التحميل…', 'Loading…'], 'Yükleniyor…'],
    ['Turkish, no entry', 'tr', ['اشترك', 'Subscribe'], 'Subscribe'],
    ['Turkish, empty own wording', 'tr', ['اشترك', 'Subscribe', ''], 'Subscribe'],
    ['Turkish, empty English', 'tr', ['اشترك', ''], 'اشترك'],
    ['German without its pack', 'de', ['اشترك', 'Subscribe', 'Abone ol'], 'Subscribe'],
    ['Urdu without its pack', 'ur', ['اشترك', 'Subscribe'], 'Subscribe'],
  ];
  it.each(withoutPack)('%s', (_name, language, [ar, en, tr], expected) => {
    use(language);
    expect(L(ar, en, tr)).toBe(expected);
  });

  // The same German words serve as the Turkish pack too, so a result of "Abonnieren" in Turkish
  // can only have come from the pack.
  const phrases = { Subscribe: 'Abonnieren', Empty: '', 'Loading…': 'Lädt…' };
  const withPack: Case[] = [
    ['Turkish, pack phrase', 'tr', ['اشترك', 'Subscribe'], 'Abonnieren'],
    ['Turkish, own wording wins over the pack', 'tr', ['اشترك', 'Subscribe', 'Abone ol'], 'Abone ol'],
    ['Turkish, TR_PHRASES wins over the pack', 'tr', ['جار التحميل…', 'Loading…'], 'Yükleniyor…'],
    ['Turkish, empty pack phrase shows the Arabic', 'tr', ['فارغ', 'Empty'], 'فارغ'],
    ['Turkish, phrase missing from the pack', 'tr', ['آخر', 'Other'], 'Other'],
    ['German, pack phrase', 'de', ['اشترك', 'Subscribe', 'Abone ol'], 'Abonnieren'],
    ['German, empty pack phrase', 'de', ['فارغ', 'Empty'], ''],
    ['German, phrase missing from the pack', 'de', ['آخر', 'Other'], 'Other'],
    ['English ignores every pack', 'en', ['اشترك', 'Subscribe'], 'Subscribe'],
  ];
  it.each(withPack)('%s', (_name, language, [ar, en, tr], expected) => {
    // Both packs are installed for every row, which gives the English row something to ignore. An
    // empty phrase is skipped in Turkish, where `L` tries candidates until one is non-empty, but
    // returned as it is in German, where `extraPhrase` alone decides.
    applyTurkishPack(phrases);
    setLanguageTable('de', packTable('de', 'ltr'), phrases);
    use(language);
    expect(L(ar, en, tr)).toBe(expected);
  });

  it('matches phrases by the whole text only', () => {
    setLanguageTable('de', packTable('de', 'ltr'), { Copy: 'Kopieren' });
    use('de');
    expect(extraPhrase('Copy')).toBe('Kopieren');
    expect(extraPhrase('copy')).toBe('copy');
    expect(extraPhrase('Copy ')).toBe('Copy ');
    expect(extraPhrase('Copy 3 pages')).toBe('Copy 3 pages');
    expect(extraPhrase('constructor')).toBe('constructor');
  });

  it('never gives Arabic or English a phrase list', () => {
    // A false result means the table was refused. Only added languages take one, and an unknown
    // code is refused as well.
    expect(setLanguageTable('en', packTable('en', 'ltr'), { Copy: 'X' })).toBe(false);
    expect(setLanguageTable('ar', packTable('ar', 'rtl'), { Copy: 'X' })).toBe(false);
    expect(setLanguageTable('xx', packTable('xx', 'ltr'), { Copy: 'X' })).toBe(false);
    for (const language of ['ar', 'en']) {
      use(language);
      expect(extraPhrase('Copy')).toBe('Copy');
    }
    // Compares by identity, so even an equal copy in place of the English table would fail.
    expect(I18N.en).toBe(englishTable);
  });
});

describe('LT', () => {
  it.each([
    ['ar', 'ar', '١٬٢٣٤ حديث'],
    ['ar', 'en', '١٬٢٣٤ حديث'],
    ['en', 'en', '1234 hadith'],
    ['en', 'ar', '1234 hadith'],
    ['tr', 'ar', '1234 hadis'],
    ['de', 'ar', '1234 hadith'],
  ])('writes a number slot in %s with digit setting %s', (language, digits, expected) => {
    // The digit setting varies while the output does not: `LT` looks only at whether the interface
    // is Arabic. Grouped Arabic-Indic digits appear there, plain ones elsewhere.
    use(language, digits);
    expect(LT('{n} حديث', '{n} hadith', '{n} hadis', { n: 1234 })).toBe(expected);
  });

  it('keeps a slot without a value as written and inserts texts as they are', () => {
    use('en');
    // Unlike `tt`, an unfilled slot stays visible, null included. The text "٥" is inserted
    // untouched in English, since only numbers are converted.
    expect(LT('{a} {b}', '{a} {b} {c}', undefined, { a: '٥', c: null })).toBe('٥ {b} {c}');
    use('ar');
    expect(LT('{n} من {total}', '{n} of {total}', undefined, { n: 3 })).toBe('٣ من {total}');
  });

  it('translates the English template, slots included, through the phrase list', () => {
    setLanguageTable('de', packTable('de', 'ltr'), { '{n} hadith': '{n} Hadithe' });
    use('de');
    // The phrase is looked up before slots are filled, so the list key must contain "{n}"; "40
    // hadith" would never match.
    expect(LT('{n} حديث', '{n} hadith', undefined, { n: 40 })).toBe('40 Hadithe');
    expect(LT('{n} آية', '{n} ayahs', undefined, { n: 7 })).toBe('7 ayahs');
  });
});

describe('listSep and isRtlLanguage', () => {
  it.each([
    ['ar', '، ', true],
    ['ur', '، ', true],
    ['fa', '، ', true],
    ['en', ', ', false],
    ['tr', ', ', false],
    ['de', ', ', false],
    ['zh', ', ', false],
  ])('%s: separator %j, right to left %s', (language, sep, rtl) => {
    use(language);
    // The separator is chosen by language code, the direction by the active table's `dir`, so the
    // two are checked separately.
    expect(listSep()).toBe(sep);
    expect(isRtlLanguage()).toBe(rtl);
  });

  it('follows the table direction once a pack is applied', () => {
    setLanguageTable('ur', packTable('ur', 'rtl'));
    use('ur');
    expect(isRtlLanguage()).toBe(true);
  });
});

describe('table texts as markup', () => {
  it.each([
    ['ar', 'اقرأ<br>بتدبر'],
    ['en', 'Read<br>Reflect'],
  ])('keeps the line break of quran.cover in %s', (language, expected) => {
    use(language);
    const cover = tMarkup('quran.cover');
    expect(cover).toBeInstanceOf(Markup);
    expect(cover.value).toBe(expected);
    // Placing the result in a template must not escape it a second time, or the break would show
    // as text.
    expect(html`<h2>${cover}</h2>`.value).toBe(`<h2>${expected}</h2>`);
  });

  it.each([
    ['<b>x</b><br>y', '&lt;b&gt;x&lt;/b&gt;<br>y'],
    ['a<br/>b<BR>c<br >d', 'a&lt;br/&gt;b&lt;BR&gt;c&lt;br &gt;d'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['&lt;br&gt; stays text', '&amp;lt;br&amp;gt; stays text'],
    ['"quoted" \'and\' `ticked` & <br>', '&quot;quoted&quot; &#039;and&#039; &#096;ticked&#096; &amp; <br>'],
    ['<<br>>', '&lt;<br>&gt;'],
  ])('textMarkup(%j) restores only the exact line-break tag', (text, expected) => {
    // Escaping runs first and the break is restored afterwards. Text that already reads
    // "&lt;br&gt;" has its ampersands escaped, so it no longer matches the pattern; variants in
    // case, slash or spacing do not match either.
    expect(textMarkup(text).value).toBe(expected);
  });

  it('escapes a pack text read through tMarkup', () => {
    setLanguageTable('de', packTable('de', 'ltr', { quran: { cover: '<img src=x onerror=alert(1)><br>Lesen' } }));
    use('de');
    expect(tMarkup('quran.cover').value).toBe('&lt;img src=x onerror=alert(1)&gt;<br>Lesen');
  });
});
