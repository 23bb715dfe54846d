/*
 * Checks the translation files in two ways. The first group writes the whole set into a temporary
 * folder, then tests its shape and compares it with the files under public/translations. The
 * second feeds checkedRows made-up packages with one fault or several repeats, to pin which
 * repeats are kept, which become empty rows and which faults stop the tool.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_SOURCES, buildTranslation, checkedRows, type PackageSurah, type TranslationSource, writeTranslations } from './translations';

/**
 * An ES module has no require of its own; this one loads the JSON of quran-json.
 */
const require = createRequire(import.meta.url);

describe('translation files', () => {
  // The files are written while the tests are being collected, before any of them runs, and the
  // tests below share this folder and only read it. A package that fails its checks therefore
  // breaks the collection itself.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translations-'));
  writeTranslations(dir);
  const index = JSON.parse(fs.readFileSync(path.join(dir, 'index.json'), 'utf8')) as { translations: { key: string; title: string; gzipBytes: number }[] };

  it('lists every translation with its title and its compressed size', () => {
    expect(index.translations.map((t) => t.key)).toEqual(TRANSLATION_SOURCES.map((s) => s.key));
    for (const entry of index.translations) {
      // Read as bytes, without an encoding: the tool compresses the same text as UTF-8, so at the
      // same level the two lengths must agree exactly.
      const text = fs.readFileSync(path.join(dir, `${entry.key}.json`));
      expect(entry.title).not.toBe('');
      expect(entry.gzipBytes).toBe(zlib.gzipSync(text, { level: 9 }).length);
      // The key is also the file's name, so it has to stay within plain characters.
      expect(entry.key).toMatch(/^[A-Za-z0-9._-]{1,64}$/);
    }
  });

  it.each(TRANSLATION_SOURCES.map((s) => [s.key, s.language]))('%s holds 114 surahs and 6236 rows under its own key', (key, language) => {
    const file = JSON.parse(fs.readFileSync(path.join(dir, `${key}.json`), 'utf8')) as { key: string; language: string; version: string; sourceUrl: string; surahs: string[][][] };
    expect(file.key).toBe(key);
    expect(file.language).toBe(language);
    expect(file.sourceUrl).toMatch(/^https:\/\//);
    expect(file.version).not.toBe('');
    expect(file.surahs).toHaveLength(114);
    // Flattening goes one level only: the surahs merge into one list, while each row stays an
    // array that can be empty.
    const rows = file.surahs.flat();
    expect(rows).toHaveLength(6236);
    // A row holds its text, or nothing where the package's own text was dropped.
    expect(rows.every((row) => row.length === 0 || (typeof row[0] === 'string' && row[0].length > 0))).toBe(true);
    // Al-Fatihah has 7 verses, Al-Baqarah 286, An-Nas 6.
    expect([file.surahs[0]!.length, file.surahs[1]!.length, file.surahs[113]!.length]).toEqual([7, 286, 6]);
  });

  it('are the files shipped, which pass the same checks: the Chinese 9:114 that repeats 9:113 is missing', () => {
    for (const entry of index.translations) {
      // The public folder is found from the working directory, so the tests must run from the
      // project root. A change to the sources or to the installed package fails here until the
      // tool is run again.
      expect(fs.readFileSync(path.join('public', 'translations', `${entry.key}.json`), 'utf8'), entry.key).toBe(fs.readFileSync(path.join(dir, `${entry.key}.json`), 'utf8'));
    }
    expect(fs.readFileSync(path.join('public', 'translations', 'index.json'), 'utf8')).toBe(fs.readFileSync(path.join(dir, 'index.json'), 'utf8'));
    const chinese = JSON.parse(fs.readFileSync(path.join(dir, 'zh-makin.json'), 'utf8')) as { surahs: string[][][] };
    // Indexes start at 0, so surah 9 is at 8 and verse 114 at 113.
    expect(chinese.surahs[8]![113]).toEqual([]);
    expect(chinese.surahs[8]![112]![0]).not.toBe('');
    // Where the Arabic repeats the verse before, the equal rendering stays.
    expect(chinese.surahs[93]![5]).toEqual(chinese.surahs[93]![4]);
    // The list of missing verses is taken out before a file is written, so it has to be asked of
    // buildTranslation.
    expect(buildTranslation(TRANSLATION_SOURCES.find((s) => s.key === 'zh-makin')!).missing).toEqual(['9:114']);
  });
});

describe('checking a package', () => {
  // A package of the Quran's own shape: the Arabic of quran-json, a made-up text per verse.
  const arabic = require('quran-json/dist/quran.json') as { id: number; verses: { id: number; text: string }[] }[];
  // Each call builds new verse objects, so a test can spoil its package without touching the next
  // one. Every text names its own verse, which means no two are equal until a test makes them so.
  const fixture = (): PackageSurah[] => arabic.map((s) => ({ id: s.id, verses: s.verses.map((v) => ({ id: v.id, text: v.text, translation: `text ${s.id}:${v.id}` })) }));
  const plain: TranslationSource = { key: 'xx-plain', language: 'xx', title: 'Plain', titleAr: 'عادية', sourceUrl: 'https://example.org/plain' };
  const grouped: TranslationSource = { ...plain, key: 'xx-grouped', grouping: { maxVerses: 6, note: 'groups of up to 6' } };
  const set = (data: PackageSurah[], key: string, text: string) => {
    const [s, v] = key.split(':').map(Number);
    data[s! - 1]!.verses[v! - 1]!.translation = text;
  };
  const row = (rows: unknown[][][], key: string) => {
    const [s, v] = key.split(':').map(Number);
    return rows[s! - 1]![v! - 1];
  };

  it('writes a repeat of the verse before as missing, keeps it where the Arabic repeats, and keeps a grouped run', () => {
    const data = fixture();
    set(data, '9:114', 'text 9:113');
    // 94:6 repeats 94:5 but for its first letter, 82:18 repeats 82:17 after "then".
    set(data, '94:6', 'text 94:5');
    set(data, '82:18', 'text 82:17');
    // Verses 1 to 6 now share one text. Each is compared with the package's text before it, not
    // with the row written, so 114:3 counts as a repeat although 114:2 is already missing.
    for (const v of [2, 3, 4, 5, 6]) set(data, `114:${v}`, 'text 114:1');
    const plainRows = checkedRows(plain, data);
    expect(plainRows.missing).toEqual(['9:114', '114:2', '114:3', '114:4', '114:5', '114:6']);
    expect(row(plainRows.surahs, '9:114')).toEqual([]);
    expect(row(plainRows.surahs, '9:113')).toEqual(['text 9:113']);
    expect([row(plainRows.surahs, '94:6'), row(plainRows.surahs, '82:18')]).toEqual([['text 94:5'], ['text 82:17']]);
    // In a package that renders in groups every repeat within a group's length is its grouping.
    const groupedRows = checkedRows(grouped, data);
    // The run in surah 114 reaches 6, which is still within maxVerses, and 9:114 makes a run of 2,
    // so both are kept.
    expect(groupedRows.missing).toEqual([]);
    expect(row(groupedRows.surahs, '114:6')).toEqual(['text 114:1']);
  });

  // The expected message need only be part of the error. Dropping the last verse of surah 2 leaves
  // a sound numbering of 1 to 285, so only the total of 6235 reveals it; renumbering 1:7 as 9 is
  // caught earlier, within its surah.
  it.each([
    ['an empty verse', (data: PackageSurah[]) => set(data, '2:255', ' '), plain, 'xx-plain: verse 2:255 is empty; nothing was written'],
    ['a surah too few', (data: PackageSurah[]) => data.pop(), plain, '113 surahs, expected the 114 in order'],
    ['a verse too few', (data: PackageSurah[]) => data[1]!.verses.pop(), plain, '6235 verses, expected 6236'],
    ['a verse out of its numbering', (data: PackageSurah[]) => (data[0]!.verses[6]!.id = 9), plain, 'surah 1 does not number its verses 1 to 7'],
    [
      'a run longer than its grouping',
      (data: PackageSurah[]) => {
        // With 2:1 this makes seven equal texts. The run passes 6 at 2:7, and its start is worked
        // out as 7 - 7 + 1 = 1, hence "2:1-7" in the message.
        for (let v = 2; v <= 7; v++) set(data, `2:${v}`, 'text 2:1');
      },
      grouped,
      'verses 2:1-7 share one text, more than the 6 of a group',
    ],
  ])('stops on %s', (_case, spoil, source, message) => {
    const data = fixture();
    spoil(data);
    expect(() => checkedRows(source, data)).toThrow(message);
  });
});
