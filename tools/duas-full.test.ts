// Checks the shipped duas files and the chapter-title file themselves, not only the tool.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DUAS_SAMPLE_FILE, readQuranData, type DuasSampleFile } from './duas-sample';
import { DUAS_FULL_FILE, HISN_TITLES_FILE, buildDuasFull, renderDuasFull, renderHisnTitles, type DuasFullFile, type HisnTitlesFile } from './duas-full';
import { HISN_CHAPTERS } from './duas-full-source';
import { DATA_DIR } from './quran-data';

/**
 * Everything is read once while the file loads, so a missing or broken data file stops all the
 * tests here. The two generated files are also kept as raw text for the exact comparison with the
 * tool.
 */
const quran = readQuranData();
const read = (name: string) => fs.readFileSync(path.join(DATA_DIR, name), 'utf8');
const fullText = read(DUAS_FULL_FILE);
const titlesText = read(HISN_TITLES_FILE);
const full = JSON.parse(fullText) as DuasFullFile;
const sample = JSON.parse(read(DUAS_SAMPLE_FILE)) as DuasSampleFile;
const titles = JSON.parse(titlesText) as HisnTitlesFile;
const verseTexts = new Map(quran.chapters.flatMap((c) => c.verses.map((v) => [v.key as string, v.textUthmani as string] as const)));

/**
 * In these categories every item must carry a count; in the others none may.
 */
const WIRD_AND_AMEN = ['wird-morning', 'wird-evening', 'wird-scholar', 'quran-duas', 'sunnah-duas'];
/**
 * Captures the chapter number: "hisn-29-some-words" gives "29". The rest must be lower-case words
 * or digits joined by single hyphens, so a trailing or double hyphen fails.
 */
const HISN_ID = /^hisn-(\d+)-[a-z0-9]+(?:-[a-z0-9]+)*$/;

describe('shipped full duas file', () => {
  it('is exactly what the tool makes, and so is the title file', () => {
    // Comparing to a boolean keeps a failure to one line instead of a diff of the whole file. The
    // text includes meta.generatedAt, so the tool must write the same date on every run.
    expect(fullText === renderDuasFull(quran), 'duas_azkar_full.json differs from the tool output: run npx tsx tools/duas-full.ts').toBe(true);
    expect(titlesText === renderHisnTitles(), 'hisn_titles.json differs from the tool output: run npx tsx tools/duas-full.ts').toBe(true);
  });

  it('states in meta the counts it holds and names its book and source', () => {
    expect(Object.keys(full)).toEqual(['meta', 'categories', 'groups']);
    expect(full.meta.totalCategories).toBe(full.categories.length);
    expect(full.meta.totalItems).toBe(full.categories.reduce((n, c) => n + c.items.length, 0));
    expect(full.meta.book).toMatch(/^حصن المسلم من أذكار الكتاب والسنة - \S/);
    expect(full.meta.source).not.toBe('');
    expect(Number.isNaN(Date.parse(full.meta.generatedAt))).toBe(false);
  });

  it('keeps every sample category whole, first and at the same place', () => {
    expect(full.categories.slice(0, sample.categories.length)).toEqual(sample.categories);
  });

  it('names the book chapters "hisn-", the chapter number and a rest, each chapter once', () => {
    // The book chapters are whatever follows the sample categories, so this relies on the sample
    // standing first, as the test above demands.
    const rest = full.categories.slice(sample.categories.length);
    expect(rest.length).toBeGreaterThan(0);
    const numbers = rest.map((c) => {
      const m = HISN_ID.exec(c.id);
      expect(m, c.id).not.toBeNull();
      return Number(m![1]);
    });
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every((n) => n >= 1 && n <= 134)).toBe(true);
    // The numbers are compared as numbers, since a plain sort would put 100 before 29. Gaps are
    // allowed.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    for (const c of rest) {
      expect(c.items.length, c.id).toBeGreaterThan(0);
      // An item's id follows from its place, starting at 001, so inserting an item in the middle
      // renumbers those after it.
      expect(c.items.map((i) => i.id)).toEqual(c.items.map((_, n) => `${c.id}-${String(n + 1).padStart(3, '0')}`));
    }
  });

  it('counts only the wird lists and the Quran and Sunnah duas, each of their items', () => {
    for (const c of full.categories) {
      const counted = c.items.filter((i) => (i.count ?? 0) > 0).length;
      expect(counted, c.id).toBe(WIRD_AND_AMEN.includes(c.id) ? c.items.length : 0);
      // An item without a count must leave the field out; a 0 would pass the tally above but fails
      // here.
      for (const i of c.items) if (i.count !== undefined) expect(Number.isInteger(i.count) && i.count > 0, i.id).toBe(true);
    }
  });

  it('puts every category into one of the twelve groups, in index order', () => {
    expect(full.groups.map((g) => g.id)).toEqual(['top', 'wird', 'dhikr', 'prayer', 'sleep', 'home', 'relief', 'illness', 'travel', 'nature', 'hajj', 'people']);
    expect(full.groups.filter((g) => g.title === '').map((g) => g.id)).toEqual(['top']);
    const ids = new Set(full.groups.map((g) => g.id));
    for (const c of full.categories) expect(ids.has(c.group), c.id).toBe(true);
    // Every group the index shows has something in it.
    for (const g of full.groups) expect(full.categories.some((c) => c.group === g.id), g.id).toBe(true);
  });

  it('gives each chapter text the collection that narrates it', () => {
    for (const c of full.categories.slice(sample.categories.length)) {
      for (const item of c.items) expect(item.source, item.id).toMatch(/(رواه|موقوفا)/);
    }
  });

  it('quotes the Quran only as it stands in the Quran data and types only Arabic letters, vowel signs and the comma', () => {
    const basmala = verseTexts.get('1:1');
    let quoted = 0;
    for (const item of full.categories.flatMap((c) => c.items)) {
      // An item's text is a row of segments joined by " * ", each either a verse in braces or
      // typed words.
      for (const segment of item.text.split(' * ')) {
        // The basmala may stand without braces, so it skips the checks meant for typed words.
        if (segment === basmala) continue;
        const m = /^\{([^{}]+)\}$/.exec(segment);
        if (m) {
          const verse = m[1]!;
          // A quotation is a whole verse or the end of one. The space in front makes the tail
          // start at a word; an opening or middle piece is refused.
          expect([...verseTexts.values()].some((v) => v === verse || v.endsWith(` ${verse}`)), `${item.id}: not a verse of the data`).toBe(true);
          quoted++;
          continue;
        }
        // These are signs of the Quran's own script, and braces, so a verse pasted in without its
        // braces is caught here.
        expect(segment, item.id).not.toMatch(/[\u0671\u06D6-\u06ED\u08F0-\u08F2{}]/);
        expect(segment, item.id).toMatch(/^[\u0621-\u063A\u0641-\u0652 ،]+$/);
        // Refuses double spaces, a space before a comma, a comma without a space after it, and a
        // space at either end. A comma closing a segment fails too, as no space follows it.
        expect(segment, item.id).not.toMatch(/ {2}| ،|،(?! )|^ | $/);
      }
    }
    // Makes sure the verse check really ran; with no quotations the loop would pass without
    // testing any.
    expect(quoted).toBeGreaterThan(60);
  });

  it('refuses a chapter number twice or a text that is neither a text nor verses', () => {
    const twice = [HISN_CHAPTERS[0]!, HISN_CHAPTERS[0]!];
    const built = buildDuasFull(quran, twice);
    // The builder accepts the repeated chapter and leaves a repeated id in the list. It is the
    // check on the shipped numbers above that stops a repeat.
    expect(new Set(built.categories.map((c) => c.id)).size).toBeLessThan(built.categories.length);
    expect(() => buildDuasFull(quran, [{ n: 1, slug: 'x', title: 'x', group: 'sleep', items: [{ note: 'x' }] }])).toThrow(/either/);
    // The Quran has 114 chapters, so 115:1 can never be found.
    expect(() => buildDuasFull(quran, [{ n: 1, slug: 'x', title: 'x', group: 'sleep', items: [{ parts: [{ quran: ['115:1'] }] }] }])).toThrow(/no verse 115:1/);
  });
});

describe('shipped chapter-title file', () => {
  const LANGS = ['cs', 'de', 'en', 'es', 'fa', 'fr', 'hi', 'id', 'ja', 'ko', 'ms', 'pt', 'ru', 'tr', 'ur', 'vi', 'zh'] as const;
  // Ids that do not fit the pattern drop out. The numbers stay text because the title tables are
  // keyed by text.
  const chapters = full.categories.flatMap((c) => {
    const m = HISN_ID.exec(c.id);
    return m ? [m[1]!] : [];
  });

  it('covers the seventeen languages, each with a credit naming the book before " — "', () => {
    expect(Object.keys(titles)).toEqual(['source', 'credits', 'titles']);
    expect(Object.keys(titles.titles)).toEqual([...LANGS]);
    expect(Object.keys(titles.credits)).toEqual([...LANGS]);
    for (const lang of LANGS) expect(titles.credits[lang]!.credit, lang).toMatch(/^\S.* — \S/);
  });

  it('titles every chapter of the duas file in every language', () => {
    for (const lang of LANGS) {
      const table = titles.titles[lang]!;
      // An empty title counts as missing. The loop below checks the other direction, so a table
      // may not title a chapter the duas file lacks.
      const missing = chapters.filter((n) => !table[n]);
      expect(missing, lang).toEqual([]);
      for (const n of Object.keys(table)) expect(chapters, `${lang} ${n}`).toContain(n);
    }
    expect(chapters).toContain('29');
  });

  // Most patterns are anchored and test the whole title. The Japanese one asks for a single kana,
  // because its other characters are shared with Chinese, whose pattern allows no kana.
  it.each([
    ['fa', /^[\u0600-\u06FF\u200C\s،:()ﷺ-]+$/],
    ['ur', /^[\u0600-\u06FF\u200C\s،:()ﷺ-]+$/],
    ['hi', /^[\u0900-\u097F\s,()-]+$/],
    ['ru', /^[\u0400-\u04FF\s,:()-]+$/],
    ['ko', /^[\uAC00-\uD7A3\s,()“”-]+$/],
    ['ja', /[\u3040-\u30FF]/],
    ['zh', /^[\u4E00-\u9FFF\u3001\u300C\u300D（）“”]+$/],
    ['en', /^[A-Z][a-z ,:’()-]+$/i],
  ])('writes the %s titles in their own script', (lang, script) => {
    for (const [n, title] of Object.entries(titles.titles[lang as (typeof LANGS)[number]]!)) expect(title, `${lang} ${n}`).toMatch(script);
  });

  it('keeps each language its own: no two languages of different scripts share a title', () => {
    for (const n of chapters) {
      const en = titles.titles.en![n];
      if (en === undefined) continue;
      // These languages use Latin letters like English, so a script pattern could not reveal a
      // title left in English; comparing the texts does.
      for (const lang of ['de', 'fr', 'es', 'pt', 'tr', 'id', 'vi', 'cs'] as const) expect(titles.titles[lang]![n], `${lang} ${n}`).not.toBe(en);
    }
  });
});
