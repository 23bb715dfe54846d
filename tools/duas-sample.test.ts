/*
 * Checks the committed sample file against a fresh build from the same Quran data, then checks its
 * content and the helpers that build it. The Quran data, the committed text, its parsed form and a
 * key-to-verse map are loaded once when the module loads and shared by the tests, so a missing
 * file fails the whole run before a test starts. The first group pins ids, counts and titles; the
 * second compares quoted verses with the data and limits typed texts to plain Arabic characters.
 * The last calls the word, verse and count helpers on small inputs, including inputs that must
 * throw.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { QuranData } from '../src/mushaf/index';
import { SAMPLE_CATEGORIES } from './duas-sample-source';
import { DUAS_SAMPLE_FILE, bareLetters, buildDuasSample, readQuranData, renderDuasSample, timesLabel, verseFrom, type DuasSampleFile } from './duas-sample';
import { DATA_DIR } from './quran-data';

const quran = readQuranData();
const committedText = fs.readFileSync(path.join(DATA_DIR, DUAS_SAMPLE_FILE), 'utf8');
const committed = JSON.parse(committedText) as DuasSampleFile;
const verseTexts = new Map(quran.chapters.flatMap((c) => c.verses.map((v) => [v.key as string, v.textUthmani as string] as const)));

describe('committed duas sample', () => {
  it('is exactly what the tool makes', () => {
    // Comparing to a boolean keeps a failure to this one message instead of a diff of two whole
    // files.
    expect(committedText === renderDuasSample(quran), 'duas_azkar_sample.json differs from the tool output: run npx tsx tools/duas-sample.ts').toBe(true);
  });

  it('has the top-level fields of the sample form and no meta', () => {
    // Object.keys gives an array, so the order of the fields is checked too, and an added field
    // such as meta fails.
    expect(Object.keys(committed)).toEqual(['schemaVersion', 'language', 'encoding', 'status', 'categories', 'groups']);
    expect(committed).toMatchObject({ schemaVersion: 1, language: 'ar', encoding: 'UTF-8', status: 'curated_sample_for_app_ui' });
  });

  it('holds the ten categories, 111 items and six groups of the sample table', () => {
    // Each row is id, group, number of items and number of counted items; an item without a count
    // is taken as 0 and so is not counted. A row of 19, 19 means every item has a count, 5, 0 that
    // none has.
    const rows = committed.categories.map((c) => [c.id, c.group, c.items.length, c.items.filter((i) => (i.count ?? 0) > 0).length]);
    expect(rows).toEqual([
      ['wird-morning', 'wird', 19, 19],
      ['wird-evening', 'wird', 19, 19],
      ['wird-scholar', 'wird', 22, 22],
      ['quran-duas', 'top', 20, 20],
      ['sunnah-duas', 'top', 17, 17],
      ['selected-dhikr', 'dhikr', 5, 0],
      ['parents_duas', 'people', 2, 0],
      ['deceased_duas', 'illness', 2, 0],
      ['rizq_relief_duas', 'relief', 3, 0],
      ['healing_duas', 'illness', 2, 0],
    ]);
    expect(committed.categories.reduce((n, c) => n + c.items.length, 0)).toBe(111);
    expect(committed.groups).toEqual([
      { id: 'top', title: '' },
      { id: 'wird', title: 'الورد اليومي' },
      { id: 'dhikr', title: 'الذكر والاستغفار' },
      { id: 'relief', title: 'الهم والكرب والتحصين' },
      { id: 'illness', title: 'المرض والموت' },
      { id: 'people', title: 'الأسرة والناس والآداب' },
    ]);
    const titles = Object.fromEntries(committed.categories.map((c) => [c.id, c.title]));
    expect(titles).toMatchObject({
      'wird-morning': 'أذكار الصباح',
      'wird-evening': 'أذكار المساء',
      'quran-duas': 'أدعية من القرآن الكريم',
      'sunnah-duas': 'أدعية من السنة النبوية',
      'selected-dhikr': 'أذكار مختارة',
      parents_duas: 'أدعية للوالدين',
      deceased_duas: 'أدعية للميت',
      rizq_relief_duas: 'أدعية الرزق والفرج',
      healing_duas: 'أدعية الشفاء',
    });
    // The title of this category is left free, but it may not be empty.
    expect(titles['wird-scholar']).not.toBe('');
  });

  it('gives the counts of the table', () => {
    // An uncounted item shows up here as undefined, which fails the range checks and the sets
    // below.
    const counts = (id: string) => committed.categories.find((c) => c.id === id)!.items.map((i) => i.count);
    const morning = counts('wird-morning');
    // With 19 morning items this leaves 17 that must lie between 1 and 4; the evening has one item
    // of 100 and so 18 others.
    expect(morning.filter((c) => c === 100)).toHaveLength(2);
    expect(morning.filter((c) => c !== 100).every((c) => c! >= 1 && c! <= 4)).toBe(true);
    const evening = counts('wird-evening');
    expect(evening.filter((c) => c === 100)).toHaveLength(1);
    expect(evening.filter((c) => c !== 100).every((c) => c! >= 1 && c! <= 4)).toBe(true);
    // Comparing sets asks for both directions: 1, 3 and 7 must each occur, and no other value may.
    expect(new Set(counts('wird-scholar'))).toEqual(new Set([1, 3, 7]));
    expect(new Set([...counts('quran-duas'), ...counts('sunnah-duas')])).toEqual(new Set([1]));
  });

  it('names every item by its category and a serial, an underscore in the small sections', () => {
    for (const c of committed.categories) {
      // The separator is read from the category id here, while buildItem takes it from the type,
      // so the next line ties the two together. The ids then run like wird-morning-001 and
      // parents_duas_001 without a gap.
      const sep = c.id.includes('_') ? '_' : '-';
      expect(c.type === 'duas').toBe(sep === '_');
      expect(c.items.map((i) => i.id)).toEqual(c.items.map((_, n) => `${c.id}${sep}${String(n + 1).padStart(3, '0')}`));
      for (const item of c.items) expect(item.source, item.id).toBeTruthy();
    }
  });
});

describe('texts of the sample', () => {
  const items = committed.categories.flatMap((c) => c.items);

  it('quotes the Quran only as it stands in the Quran data file', () => {
    const basmala = verseTexts.get('1:1');
    // Counts the verses checked, so that the loop cannot pass by finding nothing to check.
    let quoted = 0;
    for (const item of items) {
      if (!item.text.includes('{')) continue;
      for (const segment of item.text.split(' * ')) {
        // A sura recited whole is led by the basmala without braces, so this segment is let
        // through before the brace check.
        if (segment === basmala) continue;
        // The whole segment must be one pair of braces with none inside. An item that mixed typed
        // text with verses would therefore fail here too.
        const m = /^\{([^{}]+)\}$/.exec(segment);
        expect(m, `${item.id}: "${segment.slice(0, 30)}" is neither a bracketed verse nor the basmala`).not.toBeNull();
        const verse = m![1]!;
        // A whole verse, or the dua at the end of a longer one from a word boundary.
        const holder = [...verseTexts.values()].find((v) => v === verse || v.endsWith(` ${verse}`));
        expect(holder, `${item.id}: not a verse of the data`).toBeDefined();
        quoted++;
      }
    }
    expect(quoted).toBeGreaterThan(40);
  });

  it('types no Quran text by hand and keeps typed texts to Arabic letters, vowel signs and the Arabic comma', () => {
    const typed = items.filter((i) => !i.text.includes('{'));
    expect(typed.length).toBeGreaterThan(50);
    for (const item of typed) {
      // Alef wasla, the Quranic annotation signs and open tanween belong to the Uthmani text only.
      expect(item.text, item.id).not.toMatch(/[\u0671\u06D6-\u06ED\u08F0-\u08F2]/);
      // The two letter ranges leave out the elongation stroke U+0640, which lies between them, as
      // well as digits, Latin letters and line breaks.
      expect(item.text, item.id).toMatch(/^[\u0621-\u063A\u0641-\u0652 ،]+$/);
      // Rejects a double space, a space before a comma, a comma without a space after it (also at
      // the very end) and a space at either end.
      expect(item.text, item.id).not.toMatch(/ {2}| ،|،(?! )|^ | $/);
    }
  });

  it('writes each sura recited whole after the basmala with all its verses', () => {
    // Found by position, so moving the second morning item breaks this test even when the text is
    // right.
    const ikhlas = committed.categories[0]!.items[1]!;
    expect(ikhlas.text.split(' * ')).toEqual([verseTexts.get('1:1'), ...[1, 2, 3, 4].map((a) => `{${verseTexts.get(`112:${a}`)}}`)]);
    expect(ikhlas.source).toBe('سورة الإخلاص — رواه أبو داود والترمذي — 3 مرات');
  });
});

describe('taking a dua out of a verse', () => {
  const verse = 'وَمَا تَنقِمُ مِنَّآ إِلَّآ أَنۡ ءَامَنَّا بِـَٔايَٰتِ رَبِّنَا لَمَّا جَآءَتۡنَاۚ رَبَّنَآ أَفۡرِغۡ عَلَيۡنَا صَبۡرࣰا';

  // Signs go, letters stay: the alef wasla becomes a plain alef, while the standalone hamza in the
  // last word is kept.
  it('reads words by their bare letters', () => {
    expect(bareLetters('رَبَّنَآ')).toBe('ربنا');
    expect(bareLetters('رَّبِّ')).toBe('رب');
    expect(bareLetters('ٱلرَّـٰحِمِينَ')).toBe('الرحمين');
    expect(bareLetters('جَآءَتۡنَاۚ')).toBe('جاءتنا');
  });

  // Word 7 and word 10 of this verse, counted from 0, both read ربنا, so the name alone is
  // ambiguous and 2 picks word 10. A third occurrence does not exist, and رب fails because whole
  // words are compared, not beginnings.
  it('starts at the one word named, or the occurrence asked for', () => {
    expect(verseFrom(verse, 'افرغ')).toBe('أَفۡرِغۡ عَلَيۡنَا صَبۡرࣰا');
    expect(verseFrom(verse, 'ربنا', 2)).toBe('رَبَّنَآ أَفۡرِغۡ عَلَيۡنَا صَبۡرࣰا');
    expect(() => verseFrom(verse, 'ربنا')).toThrow(/occurs 2 times/);
    expect(() => verseFrom(verse, 'ربنا', 3)).toThrow(/only 2/);
    expect(() => verseFrom(verse, 'رب')).toThrow(/not a word/);
  });

  it('fails the build on a key the data lacks or an item that is both text and verses', () => {
    const broken = (item: object) => [{ id: 'x', title: 'x', source: 'x', group: 'top', items: [item] }];
    // The key is well formed, so it passes the key parser and fails only at the lookup; the Quran
    // has 114 suras.
    expect(() => buildDuasSample(quran, broken({ quran: ['115:1'] }))).toThrow(/no verse 115:1/);
    expect(() => buildDuasSample(quran, broken({ text: 'سُبْحَانَ اللَّهِ', quran: ['1:1'] }))).toThrow(/either/);
    // The build stops at the first failed lookup, which here is a verse key. If a whole sura came
    // first in the list, the message would be "no surah" and this pattern would not match.
    expect(() => buildDuasSample({ chapters: [] } as QuranData, SAMPLE_CATEGORIES)).toThrow(/no verse/);
  });

  it('says the times as Arabic counts them', () => {
    expect([undefined, 1, 2, 3, 7, 10, 33, 100].map(timesLabel)).toEqual(['', '', 'مرتان', '3 مرات', '7 مرات', '10 مرات', '33 مرة', '100 مرة']);
  });
});
