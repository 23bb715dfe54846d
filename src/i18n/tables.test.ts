/*
 * Holds the interface tables to the rules that translation depends on: Arabic and English agree in
 * keys, order, kinds of value, slots and line breaks, and a few texts keep an exact layout. Two
 * helpers flatten a table into paths so that whole tables can be compared and a failure names the
 * path. Further tests check that the tables are frozen and that added languages begin as English.
 * The dedicatee tests import the module afresh after changing the build environment, because the
 * names are fixed when the module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extraAppLanguages } from './languages';
import { I18N } from './locale';
import { DEDICATEE_AR, DEDICATEE_EN, arabicTable, englishTable, type localeTable } from './tables';

/** Every leaf path with the kind of its value ("text" or "list of n"), in table order. */
function shape(value: unknown, prefix = ''): string[] {
  // Lists are tested before objects because an array is an object too. A list is reduced to its
  // length, so its elements are not described: the six prayer names give the single line
  // "prayer.labels: list of 6".
  if (Array.isArray(value)) return [`${prefix}: list of ${value.length}`];
  if (value && typeof value === 'object') {
    // Keys come out in insertion order, so comparing two shapes compares the order of the keys as
    // well. The top level has an empty prefix, which keeps a leading dot off "nav.home".
    return Object.entries(value).flatMap(([key, inner]) => shape(inner, prefix ? `${prefix}.${key}` : key));
  }
  return [`${prefix}: ${typeof value}`];
}

/**
 * Collects each text with its path. Unlike shape it also goes into lists, where the index becomes
 * part of the path, as in "prayer.labels.0", so list entries get the same checks as other texts.
 */
function texts(table: localeTable): [string, string][] {
  const out: [string, string][] = [];
  const walk = (value: unknown, path: string): void => {
    if (typeof value === 'string') out.push([path, value]);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, path ? `${path}.${k}` : k);
  };
  walk(table, '');
  return out;
}

/**
 * Sorting allows a translation to place its slots in another order. Repeats are kept, so a slot
 * used twice in one language and once in the other counts as a difference. The English qibla.intro
 * gives ['{label}'].
 */
const slots = (text: string) => [...text.matchAll(/\{[A-Za-z0-9_]+\}/g)].map((m) => m[0]).sort();

describe('built-in tables', () => {
  it('has the fields and groups in their fixed order', () => {
    expect(Object.keys(arabicTable)).toEqual([
      'lang', 'dir', 'numberLocale', 'appName', 'documentTitle',
      'nav', 'titles', 'common', 'home', 'quran', 'duas', 'prayer', 'qibla', 'tasbeeh', 'calm', 'dedication', 'promo', 'settings',
    ]);
  });

  it('gives Arabic and English exactly the same keys, in the same order, with the same kinds of value', () => {
    // A key added to one table only, or in a different place, fails here. It has to be written
    // into both tables at the same position.
    expect(shape(englishTable)).toEqual(shape(arabicTable));
    expect(shape(arabicTable)).toContain('prayer.labels: list of 6');
    // Everything except the prayer names must be a plain string. A second list in the tables would
    // need this expectation changed along with it.
    expect(shape(arabicTable).filter((line) => !line.endsWith(': string'))).toEqual(['prayer.labels: list of 6']);
  });

  it('uses the same slots and line-break tags in both languages', () => {
    const english = new Map(texts(englishTable));
    for (const [path, arabic] of texts(arabicTable)) {
      // A path absent from English is read as "", which has no slots and splits into one piece. It
      // would fail here only if the Arabic text has a slot or a break; the shape test is the one
      // that catches a missing key.
      const other = english.get(path) ?? '';
      expect(slots(other), path).toEqual(slots(arabic));
      // The number of pieces is the number of tags plus one: 'Read<br>Reflect' splits into 2. Only
      // the exact spelling <br> is counted.
      expect(other.split('<br>').length, path).toBe(arabic.split('<br>').length);
    }
  });

  it('writes no Latin word into the Arabic table and no Arabic into the English one', () => {
    // These three fields hold codes, not wording, so Latin letters belong there in every language.
    const latinAllowed = new Set(['lang', 'dir', 'numberLocale']);
    for (const [path, text] of texts(arabicTable)) {
      // The break tag and the slot names are Latin letters themselves, so they are taken out
      // before the search; otherwise every Arabic text with a slot would fail.
      if (!latinAllowed.has(path)) expect(text.replaceAll('<br>', '').replace(/\{[A-Za-z0-9_]+\}/g, ''), path).not.toMatch(/[A-Za-z]/);
    }
    // The range is the main Arabic block, which also holds Arabic punctuation such as the comma,
    // so a stray mark fails as well as a letter. No field is exempt on the English side.
    for (const [path, text] of texts(englishTable)) expect(text, path).not.toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['ar', arabicTable, 'القرآن الكريم', 'الإصدار الحالي: 2.5.15'],
    ['en', englishTable, 'Noravel Ombrise', 'Current version: 2.5.15'],
  ])('%s: hero title and version line', (_code, table, hero, version) => {
    expect(table.home.heroTitle).toBe(hero);
    expect(table.settings.version).toBe(version);
  });

  it('ends the English version line with the version number', () => {
    // The pattern takes the last run of digits and dots up to the end of the line. Words after the
    // number would leave no match, and a closing full stop would be taken into it as "2.5.15.", so
    // the line must end with the bare number. A new version means changing the expected values
    // here and in the test above.
    expect(englishTable.settings.version.match(/[\d.]+$/)?.[0]).toBe('2.5.15');
  });

  it.each([
    ['ar', arabicTable, DEDICATEE_AR],
    ['en', englishTable, DEDICATEE_EN],
  ])('%s: dedication is a first line, the name line, one blank line and one paragraph', (_code, table, name) => {
    // The position of each line carries its meaning: 0 introduces, 1 is the name, 2 is blank, 3 is
    // the prayer. A line break inside the name would push the rest down and give five lines.
    const lines = table.dedication.text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).not.toBe('');
    expect(lines[1]).toBe(name);
    expect(lines[2]).toBe('');
    // The length check tells a real paragraph from a short leftover line.
    expect(lines[3]?.length).toBeGreaterThan(40);
  });

  it.each([
    ['ar', arabicTable],
    ['en', englishTable],
  ])('%s: the exact-alarm text is two paragraphs with one blank line between', (_code, table) => {
    const paragraphs = table.prayer.exactAlarm.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // Catches a surplus line break that the split leaves behind: three breaks in a row still give
    // two paragraphs, but the second then starts with a break and no longer equals its trimmed
    // form. The last check rules out single breaks inside a paragraph.
    for (const paragraph of paragraphs) expect(paragraph.trim()).toBe(paragraph);
    expect(paragraphs.join('')).not.toContain('\n');
  });

  it('cannot be changed in place', () => {
    // Test modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only remove the readonly types so that the attempt compiles. Both targets
    // lie below the top level, so a shallow freeze of the table would not pass.
    expect(() => {
      (englishTable.common as { copy: string }).copy = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      (arabicTable.prayer.labels as string[]).push('x');
    }).toThrow(TypeError);
    expect(englishTable.common.copy).toBe('Copy');
  });
});

describe('added-language tables at load', () => {
  it.each(extraAppLanguages.map((l) => [l.code, l.locale, l.dir] as const))(
    '%s is the English table with its own locale %s and direction %s',
    (code, locale, dir) => {
      const table = I18N[code];
      // The table's lang is the locale and not the app's language code, and digits begin as 'en'
      // whatever the language. This describes the state at load, before a language pack has put in
      // texts of its own.
      expect(table).toEqual({ ...englishTable, lang: locale, dir, numberLocale: 'en' });
      // Identity, not just equality: the copy is one level deep, so the groups are the English
      // objects themselves. A write to a group would reach every language sharing it, which the
      // freezing prevents.
      expect(table?.common).toBe(englishTable.common);
    },
  );
});

describe('dedicatee build setting', () => {
  // Both steps are needed. Restoring the environment alone would leave a module in the cache that
  // was evaluated with the stubbed name.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('has a respectful default in both languages', () => {
    // The defaults show only when the environment of the test run sets no dedicatee of its own.
    expect(DEDICATEE_AR).toBe('والدينا، وكل من علّمنا القرآن الكريم');
    expect(DEDICATEE_EN).toBe('Our parents, and all who taught us the Holy Quran');
  });

  it('takes the name from the build, on one line', async () => {
    vi.stubEnv('VITE_DEDICATEE_AR', '  الحاج  فلان\nبن فلان ');
    vi.stubEnv('VITE_DEDICATEE_EN', 'Hajj Fulan\r\nibn Fulan');
    // The module was already evaluated by the import at the top, so without the reset the import
    // below would return that instance with the default names. The fresh instance is separate; the
    // constants imported at the top stay as they were.
    vi.resetModules();
    const fresh = await import('./tables');
    expect(fresh.arabicTable.dedication.text.split('\n')[1]).toBe('الحاج فلان بن فلان');
    expect(fresh.englishTable.dedication.text.split('\n')[1]).toBe('Hajj Fulan ibn Fulan');
  });

  it('keeps the default for an empty setting', async () => {
    // Blanks alone count as no setting, so the dedication cannot end up with an empty name line.
    vi.stubEnv('VITE_DEDICATEE_EN', '   ');
    vi.resetModules();
    const fresh = await import('./tables');
    expect(fresh.DEDICATEE_EN).toBe('Our parents, and all who taught us the Holy Quran');
  });
});
