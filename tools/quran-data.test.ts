/*
 * Holds the committed data files against three references: a fresh run of the generator, the raw
 * text of quran-json and the lookups of quran-meta. The JSON files and the source text are loaded
 * once, when the module starts, and the tests share them read-only; nothing is written to disk.
 * The first suite compares whole files byte for byte, and the later ones check counts, field
 * order, page and juz positions and text corrections. A few tests call the generator's helpers
 * directly on short strings.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { getAyahMeta, SajdaList } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import type { QuranData, QuranVerse } from '../src/mushaf/index';
import {
  DATA_DIR,
  FULL_FILE,
  QUARTERS_FILE,
  SAMPLE_FILE,
  SOURCE_CORRECTIONS,
  TAJWEED_FILE,
  correctSourceText,
  existingGeneratedAt,
  formatDataJson,
  mendOpenTanween,
  renderQuranFiles,
  verseWords,
  type QuarterIndex,
} from './quran-data';

/**
 * An ES module has no require of its own; this one serves to find the JSON file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
/**
 * The reads below run while the module loads, so a missing data file fails the whole run before a
 * test starts.
 */
const committed = (name: string): string => fs.readFileSync(path.join(DATA_DIR, name), 'utf8');
const full = JSON.parse(committed(FULL_FILE)) as QuranData;
const sample = JSON.parse(committed(SAMPLE_FILE)) as QuranData;
const quarters = JSON.parse(committed(QUARTERS_FILE)) as QuarterIndex;
/**
 * Flattened in book order: the verse at index i has the running number i + 1, which the
 * comparisons by index below rely on.
 */
const fullVerses = full.chapters.flatMap((c) => c.verses as QuranVerse[]);
const source = JSON.parse(fs.readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8')) as {
  id: number;
  verses: { id: number; text: string }[];
}[];

describe('committed data files', () => {
  it('are exactly what the tool makes', () => {
    // The time stamp is the one value that may differ between runs on the same inputs. Rendering
    // with the committed stamp lets everything else be compared exactly.
    const generatedAt = existingGeneratedAt(DATA_DIR);
    expect(generatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const files = renderQuranFiles(generatedAt as string);
    for (const name of [SAMPLE_FILE, FULL_FILE, QUARTERS_FILE, TAJWEED_FILE]) {
      // Comparing to a boolean keeps a failure to one short message instead of a diff of whole
      // files.
      expect(committed(name) === files[name], `${name} differs from the tool's output: run npx tsx tools/quran-data.ts`).toBe(true);
    }
  });
});

describe('full Quran file', () => {
  it('holds 114 chapters, 6236 verses and 604 pages, with the counts in meta', () => {
    expect(full.chapters.map((c) => c.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(fullVerses).toHaveLength(6236);
    expect(new Set(fullVerses.map((v) => v.page)).size).toBe(604);
    expect(full.pages?.map((p) => p.number)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));
    expect(full.juz?.map((j) => j.number)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(full.meta).toMatchObject({ script: 'uthmani_tajweed', totalChapters: 114, totalVerses: 6236, totalPages: 604, totalJuz: 30 });
    expect(full.meta?.tajweedClasses).toHaveLength(17);
    for (const c of full.chapters) expect(c.verses).toHaveLength(c.ayahCount);
  });

  it('writes the fields in their order', () => {
    // Object.keys follows the order in the JSON, so comparing key lists catches a reordering that
    // comparing the objects would let pass.
    expect(Object.keys(full)).toEqual(['meta', 'chapters', 'pages', 'juz']);
    expect(Object.keys(full.meta ?? {})).toEqual([
      'source', 'sourceUrl', 'script', 'generatedAt', 'totalChapters', 'totalVerses', 'totalPages', 'totalJuz', 'tajweedClasses',
    ]);
    expect(Object.keys(full.chapters[0] ?? {})).toEqual([
      'number', 'nameArabic', 'nameSimple', 'nameComplex', 'translatedName', 'revelationPlace', 'bismillahPre', 'ayahCount', 'pages', 'verses',
    ]);
    for (const v of fullVerses) {
      expect(Object.keys(v)).toEqual(['number', 'key', 'page', 'juz', 'hizb', 'rub', 'sajdah', 'textUthmani', 'tj']);
    }
    expect(Object.keys(full.juz?.[0] ?? {})).toEqual(['number', 'chapters', 'page']);
  });

  it('gives every verse the page, juz, hizb, quarter and sajdah of quran-meta', () => {
    fullVerses.forEach((v, i) => {
      const meta = getAyahMeta(i + 1);
      // SajdaList holds running verse numbers, and indexOf gives a place from 0, or -1 for a verse
      // without sajdah. The data counts from 1, so place 0 becomes 1 and -1 becomes null.
      const sajdah = SajdaList.indexOf(i + 1);
      expect({ key: v.key, page: v.page, juz: v.juz, hizb: v.hizb, rub: v.rub, sajdah: v.sajdah }).toEqual({
        key: `${meta.surah}:${meta.ayah}`,
        page: meta.page,
        juz: meta.juz,
        hizb: meta.hizbId,
        rub: meta.rubAlHizbId,
        sajdah: sajdah < 0 ? null : sajdah + 1,
      });
    });
  });

  it('marks the 15 sajdah verses, and only they carry the sajdah sign', () => {
    const marked = fullVerses.filter((v) => v.textUthmani.includes('۩'));
    // The filter goes by the sign in the text, the expectation by the stored number, so the two
    // must agree in book order.
    expect(marked.map((v) => v.sajdah)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(marked.map((v) => v.key)).toContain('96:19');
  });

  it('starts juz 30 at 78:1 on page 582 and lays surah 18 on pages 293 to 304', () => {
    expect(fullVerses.find((v) => v.juz === 30)?.key).toBe('78:1');
    // Lists count from 0: index 29 is juz 30, 17 is surah 18 and 292 is page 293.
    expect(full.juz?.[29]?.page).toBe(582);
    const kahf = full.chapters[17];
    expect(kahf?.pages).toEqual([293, 304]);
    expect(kahf?.verses[0]?.page).toBe(293);
    expect(kahf?.verses.at(-1)?.page).toBe(304);
    // Page 293 holds the end of surah 17 and the start of 18, so both names are listed, in verse
    // order.
    expect(full.pages?.[292]?.chapters).toEqual(['الإسراء', 'الكهف']);
  });

  it('chapter page ranges match the pages of their first and last verses', () => {
    // The stored range comes from the surah table and the verse pages from quran-meta, so this
    // ties the two together.
    for (const c of full.chapters) expect(c.pages).toEqual([c.verses[0]?.page, c.verses.at(-1)?.page]);
  });

  it('keeps the basmala out of the verse text except as verse 1 of surah 1', () => {
    const basmala = full.chapters[0]?.verses[0]?.textUthmani ?? '';
    expect(basmala.startsWith('بِسۡمِ')).toBe(true);
    expect(basmala.split(' ')).toHaveLength(4);
    // Surah 1 has the basmala as its own first verse and surah 9 has none, so neither gets one set
    // before it.
    expect(full.chapters.filter((c) => !c.bismillahPre).map((c) => c.number)).toEqual([1, 9]);
    // A missing first verse would give undefined, which is not false, so it fails here too.
    for (const c of full.chapters.slice(1)) expect(c.verses[0]?.textUthmani?.startsWith(basmala)).toBe(false);
  });

  it('writes open tanween as U+08F0 to U+08F2 and leaves no legacy code point', () => {
    const text = committed(FULL_FILE) + committed(SAMPLE_FILE);
    expect(text).not.toMatch(/[\u0656\u0657\u065E]/);
    const legacy = source.flatMap((c) => c.verses).reduce((n, v) => n + (v.text.match(/[\u0656\u0657\u065E]/g)?.length ?? 0), 0);
    const open = fullVerses.reduce((n, v) => n + (v.textUthmani.match(/[\u08F0-\u08F2]/g)?.length ?? 0), 0);
    // Guards the equality below: if the pattern matched nothing, 0 would equal 0 and the test
    // would prove nothing.
    expect(legacy).toBeGreaterThan(6000);
    expect(open).toBe(legacy);
    // One code unit for one: tajweed offsets over the text stay valid; only the listed corrections add a space.
    const sourceTexts = source.flatMap((c) => c.verses.map((v) => v.text));
    // Each listed correction adds one space, so this gives 1 for 37:164 and 41:47 and 0 for other
    // verses.
    const added = (key: string): number => SOURCE_CORRECTIONS.filter((c) => c.key === key).reduce((n, c) => n + c.to.length - c.from.length, 0);
    fullVerses.forEach((v, i) => expect(v.textUthmani.length).toBe((sourceTexts[i]?.length ?? 0) + added(v.key)));
  });

  it('reads "هُدٗى", "عَظِيمٞ" and "شَيۡءٖ" as open fathatan, dammatan and kasratan', () => {
    expect(mendOpenTanween('هُدٗى')).toBe('هُد\u08F0ى');
    expect(mendOpenTanween('عَظِيمٞ')).toBe('عَظِيم\u08F1');
    expect(mendOpenTanween('شَيۡءٖ')).toBe('شَيۡء\u08F2');
    // Ordinary tanween is not among the three legacy code points and must pass through unchanged.
    expect(mendOpenTanween('رَغَدًا عَذَابٌ شَيۡءٍ')).toBe('رَغَدًا عَذَابٌ شَيۡءٍ');
  });

  it('writes the space between the two words that the source joins in 37:164 and 41:47', () => {
    // "وَمَا", "مَا", "مِنَّآ" and "مِنَّا" by code points.
    const wa = '\u0648\u064E';
    const ma = '\u0645\u064E\u0627';
    // The comparison is by code unit, so the shadda must stand before the fatha here as it does in
    // the text; the same marks in another order would not match.
    const minna = '\u0645\u0650\u0646\u0651\u064E\u0627';
    // The source verse with its tanween mended but its words still joined, so the space is the
    // only difference left to the book's text. "41:47" reads source[40].verses[46].
    const sourceOf = (key: string): string => {
      const [s, a] = key.split(':').map(Number) as [number, number];
      return mendOpenTanween(source[s - 1]?.verses[a - 1]?.text ?? '');
    };
    // at is where the pair starts among the verse's words; a negative value counts from the end,
    // so -4 in a verse of n words means index n - 4.
    const cases = [
      { key: '37:164', words: [`${wa}${ma}`, `${minna}\u0653`], at: 0 },
      { key: '41:47', words: [ma, minna], at: -4 },
    ];
    for (const { key, words, at } of cases) {
      const text = fullVerses.find((v) => v.key === key)?.textUthmani ?? '';
      const got = verseWords(text);
      const from = at < 0 ? got.length + at : at;
      expect(got.slice(from, from + 2), key).toEqual(words);
      expect(text).not.toContain(words.join(''));
      // The word count follows: one more than the source's, and the text is otherwise the source's.
      expect(got.length, key).toBe(verseWords(sourceOf(key)).length + 1);
      expect(text.replace(words.join(' '), words.join(''))).toBe(sourceOf(key));
    }
    // Pins the list, so a correction added to the tool also needs a case above.
    expect(SOURCE_CORRECTIONS.map((c) => c.key)).toEqual(['37:164', '41:47']);
  });

  it('counts 77430 words in the book, the source\'s count and the two words it joins', () => {
    // Counted on the raw text: mending tanween swaps one mark for another and touches no white
    // space, so the two counts can be compared. The source gives 77428, and the two corrections
    // bring it to 77430.
    const sourceWords = source.flatMap((c) => c.verses).reduce((n, v) => n + verseWords(v.text).length, 0);
    const bookWords = fullVerses.reduce((n, v) => n + verseWords(v.textUthmani).length, 0);
    expect(bookWords).toBe(sourceWords + SOURCE_CORRECTIONS.length);
    expect(bookWords).toBe(77430);
    // The one thin space of the text ties two marks to their letter and breaks no word.
    expect(verseWords('a\u2009b c')).toEqual(['a\u2009b', 'c']);
  });

  it('stops on a listed correction that no longer matches its verse, and leaves other verses alone', () => {
    const entry = SOURCE_CORRECTIONS[0] as (typeof SOURCE_CORRECTIONS)[number];
    expect(correctSourceText(entry.key, `${entry.from} x`)).toBe(`${entry.to} x`);
    // The corrected form no longer contains the joined words, so applying an entry to text that is
    // already mended throws.
    expect(() => correctSourceText(entry.key, entry.to)).toThrow(/does not match/);
    // Two matches leave open which one is meant, so that throws as well.
    expect(() => correctSourceText(entry.key, `${entry.from} ${entry.from}`)).toThrow(/does not match/);
    // Entries apply by verse key, so another verse keeps even the very same letters.
    expect(correctSourceText('1:1', entry.from)).toBe(entry.from);
  });

  it('leaves tajweed ranges empty', () => {
    // The field stays as an empty array because the ranges are kept in the separate tajweed file.
    expect(fullVerses.every((v) => Array.isArray(v.tj) && v.tj.length === 0)).toBe(true);
  });
});

describe('sample Quran file', () => {
  it('holds surahs 1 to 10 with the verses of surah 1 and 2:1 to 2:5 only', () => {
    expect(Object.keys(sample)).toEqual(['schemaVersion', 'language', 'script', 'sourceReference', 'status', 'chapters']);
    expect(sample).toMatchObject({ schemaVersion: 1, language: 'ar', script: 'uthmani' });
    expect(sample.chapters.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Surahs 3 to 10 are present with an empty verse list, not left out. The sample names the
    // field verseKey where the full file has key.
    expect(sample.chapters.map((c) => c.verses.map((v) => v.verseKey))).toEqual([
      ['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7'],
      ['2:1', '2:2', '2:3', '2:4', '2:5'],
      [], [], [], [], [], [], [], [],
    ]);
  });

  it('names chapters with "سورة " and gives verses only number, verseKey and text', () => {
    for (const c of sample.chapters) {
      expect(Object.keys(c)).toEqual(['number', 'nameArabic', 'nameSimple', 'revelationPlace', 'ayahCount', 'bismillahPre', 'verses']);
      expect(c.nameArabic).toBe(`سورة ${full.chapters[c.number - 1]?.nameArabic}`);
      for (const v of c.verses) {
        expect(Object.keys(v)).toEqual(['number', 'verseKey', 'textUthmani']);
        // The text must equal the full file's, so the sample cannot drift from it in tanween or
        // corrections.
        expect(v.textUthmani).toBe(fullVerses.find((f) => f.key === v.verseKey)?.textUthmani);
      }
    }
  });
});

describe('quarter index', () => {
  it('lists the 240 quarter starts and the 30 juz starts', () => {
    expect(quarters.quarters).toHaveLength(240);
    expect(quarters.juzu).toHaveLength(30);
    quarters.quarters.forEach((q, i) => {
      // Four quarters make a hizb and eight a juz: quarter 5 gives hizb 2 and juz 1, quarter 9
      // gives hizb 3 and juz 2.
      expect(q).toMatchObject({ number: i + 1, hizb: Math.ceil((i + 1) / 4), juz: Math.ceil((i + 1) / 8) });
      const verse = fullVerses.find((v) => v.key === q.key);
      // Looking the verse up by the entry's key ties the index to the full file: both must give it
      // the same quarter and page.
      expect(verse?.rub).toBe(i + 1);
      expect(verse?.page).toBe(q.page);
    });
    expect(quarters.juzu[29]).toEqual({ number: 30, key: '78:1', page: 582 });
  });
});

describe('formatDataJson', () => {
  it('writes JSON that reads back to the same value, one line per list entry', () => {
    // The sample value covers the layout's cases: a list of plain numbers, entries holding lists
    // of number lists, an empty list, and a list of objects inside another list's entry.
    const value = { meta: { a: [1, 2], b: 'x' }, list: [{ n: 1, tj: [[0, 2, 3]] }, { n: 2, tj: [] }], nested: [{ items: [{ k: 1 }] }] };
    const text = formatDataJson(value);
    expect(JSON.parse(text)).toEqual(value);
    // Nested number lists do not open an entry; only a list of objects inside it does, so this one
    // stays on a single line.
    expect(text).toContain('\n    {"n":1,"tj":[[0,2,3]]},\n');
    // The outer entry holds a list of objects, so it is opened and its inner entry lands four
    // levels deep, at eight spaces.
    expect(text).toContain('\n        {"k":1}\n');
  });
});
