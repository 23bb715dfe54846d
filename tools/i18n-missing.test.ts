/*
 * Checks the shipped language packs against the English of the sources, then tests the two steps
 * behind that check. One parses source text and collects the English arguments of text calls; the
 * other compares a pack object with the English table and a list of wordings. The pack cases start
 * from a pack that passes, break one thing and look for the resulting problem.
 */
import { describe, expect, it } from 'vitest';
import { checkPack, checkPackFiles, translatableTexts } from './i18n-missing';
import { phrasesOfSource, type InlinePhrases } from './i18n-phrases';

describe('language pack files', () => {
  // Every English wording added to the sources needs its translation in all
  // sixteen packs: run `npx tsx tools/i18n-missing.ts` for the list.
  it('translate every English table text and every inline wording of the sources', () => {
    const incomplete = checkPackFiles().filter((r) => r.problems.length > 0);
    // An unreadable pack file comes back as a problem too, so a registered language without its
    // file fails here. The joined strings put the code and its problems into the failure output.
    expect(incomplete.map((r) => `${r.code}: ${r.problems.join('; ')}`)).toEqual([]);
  });
});

describe('inline wordings of a source', () => {
  function phrases(source: string): InlinePhrases {
    // phrasesOfSource adds to sites and dynamic only; extractInlinePhrases fills the phrases list
    // afterwards, so the cases below read the keys of sites.
    const found: InlinePhrases = { phrases: [], sites: new Map(), dynamic: [] };
    phrasesOfSource('x.ts', source, found);
    return found;
  }

  it('takes the written-out English argument of L and LT calls, and nothing else', () => {
    const found = phrases(`
      // L('ignored', 'In a comment')
      const note = "L('ignored', 'In a string')";
      L('أ', 'Hello');
      LT('أ', 'Count {n}', 'Sayı {n}', { n: 3 });
      L('أ', ready ? 'Yes' : 'No');
      i18n.L('أ', 'Through the services');
      L('أ', 'Joined ' + \`and written\`);
      xL('أ', 'Another function');
      L('أ', english);
      L('أ', \`Built \${value}\`);
    `);
    // A choice gives both branches, a join of literals gives the joined text, and a member call
    // counts by its property name. LT's third argument is not read.
    expect([...found.sites.keys()].sort()).toEqual(
      ['Count {n}', 'Hello', 'Joined and written', 'No', 'Through the services', 'Yes'].sort(),
    );
    expect(found.sites.get('Hello')).toEqual([{ file: 'x.ts', line: 4 }]);
    expect(found.dynamic.map((d) => d.source)).toEqual(['english', '`Built ${value}`']);
  });
});

describe('checkPack', () => {
  const english = Object.fromEntries(translatableTexts());
  /** A pack that translates everything (by copying the English), for one code. */
  function wholePack(code: string, phrases: Record<string, unknown> = { Hello: 'Hallo', 'Count {n}': '{n} gezählt' }) {
    // translatableTexts leaves these three fields out, yet checkPack compares them with the
    // language registry, so they are set by hand.
    const table: Record<string, unknown> = { lang: code === 'zh' ? 'zh-Hans' : code, dir: code === 'ur' ? 'rtl' : 'ltr', numberLocale: code === 'tr' ? 'tr' : 'en' };
    for (const [textPath, value] of Object.entries(english)) {
      const [group, key] = textPath.split('.');
      if (key === undefined) table[group!] = value;
      else table[group!] = { ...(table[group!] as object), [key]: value };
    }
    return { table, phrases };
  }
  const wording = ['Hello', 'Count {n}'];
  const edit = (change: (pack: ReturnType<typeof wholePack>) => void, code = 'de') => {
    const pack = wholePack(code);
    change(pack);
    return checkPack(code, pack, wording);
  };
  const group = (pack: ReturnType<typeof wholePack>, name: string) => pack.table[name] as Record<string, unknown>;

  it('finds nothing in a whole pack, whatever the version line says', () => {
    expect(edit(() => undefined)).toEqual([]);
    expect(edit((p) => delete group(p, 'settings').version)).toEqual([]);
    expect(edit(() => undefined, 'tr')).toEqual([]);
  });

  it.each<[string, (pack: ReturnType<typeof wholePack>) => void, string]>([
    ['a missing key', (p) => delete group(p, 'nav').home, 'missing table key nav.home'],
    ['an empty text', (p) => (group(p, 'common').copy = ' '), 'missing table key common.copy'],
    ['a text that is not a text', (p) => (group(p, 'common').copy = 7), 'missing table key common.copy'],
    ['a missing group', (p) => delete p.table.promo, 'missing table key promo.title'],
    ['a short list', (p) => (group(p, 'prayer').labels = ['a', 'b']), 'missing table key prayer.labels (a list of 6)'],
    ['an empty list item', (p) => (group(p, 'prayer').labels = ['a', 'b', 'c', 'd', 'e', '']), 'missing table key prayer.labels[5]'],
    ['a lost slot', (p) => (group(p, 'qibla').intro = 'Kein Platzhalter.'), 'table key qibla.intro has slots []'],
    ['a renamed slot', (p) => (group(p, 'qibla').intro = '{city}.'), 'table key qibla.intro has slots [{city}]'],
    ['a lost line break tag', (p) => (group(p, 'quran').cover = 'Lies und sinne'), 'table key quran.cover has slots [], 0 <br>'],
    ['lost paragraph breaks', (p) => (group(p, 'prayer').exactAlarm = 'Eins. Zwei.'), 'table key prayer.exactAlarm has slots [], 0 <br>, 0 line breaks'],
    ['a missing phrase', (p) => delete p.phrases.Hello, 'missing phrase "Hello"'],
    ['an empty phrase', (p) => (p.phrases.Hello = ''), 'missing phrase "Hello"'],
    ['a phrase that lost its slot', (p) => (p.phrases['Count {n}'] = 'gezählt'), 'phrase "Count {n}" has slots []'],
    ['the wrong direction', (p) => (p.table.dir = 'rtl'), 'table.dir is "rtl", not "ltr"'],
  ])('reports %s', (_name, change, problem) => {
    const problems = edit(change);
    // Form messages go on to state what the English has, hence the prefix match. Dropping a whole
    // group reports each text in it, hence some.
    expect(problems.some((p) => p.startsWith(problem))).toBe(true);
  });

  it('reports a Turkish pack without its own number locale, and a pack that is not a pack', () => {
    expect(edit((p) => (p.table.numberLocale = 'en'), 'tr')).toEqual(['table.numberLocale is "en", not "tr"']);
    // checkPack returns as soon as the pack's form is refused, so the absent phrases are not
    // reported.
    expect(checkPack('de', { phrases: {} }, wording)).toEqual(['not a pack: no table']);
  });
});
