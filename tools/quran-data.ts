// Builds the Quran data files served beside the page, from two build-time packages:
//   quran-json  the Uthmani text of the 6236 verses (CC BY-SA 4.0)
//   quran-meta  page starts of the 604 pages, juz, hizb quarters and sajdah (MIT)
// and the program's own surah table. Writes public/assets/data/:
//   quran_uthmani_sample.json, quran_uthmani_full.json, mirzel_quarters.json,
//   quran_tajweed.json (the tajweed ranges of every verse, from tools/tajweed-rules.ts;
//   a file of their own, read only by the tajweed pages, so that the text the
//   start-up loads does not carry them)
// Run: npx tsx tools/quran-data.ts
// The output depends only on the packages and the table (the time stamp is kept
// when nothing else changed), so a rerun on the same inputs rewrites the same bytes.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JuzList, HizbQuarterList, PageList, SajdaList, SurahList, getAyahMeta } from 'quran-meta/hafs';
import { surahNamesEn } from 'quran-meta/i18n';
import { TAJWEED_CLASSES, annotateTajweed, type TajweedTriple } from './tajweed-rules';
import {
  MUSHAF_TOTAL_PAGES,
  QURAN_SURAH_STATIC_INDEX,
  QURAN_TOTAL_JUZ,
  QURAN_TOTAL_RUB,
  QURAN_TOTAL_SURAHS,
  QURAN_TOTAL_VERSES,
  type QuranData,
  type QuranJuzEntry,
  type QuranPageEntry,
  type QuranVerse,
  type QuranSampleVerse,
} from '../src/mushaf/index';

const require = createRequire(import.meta.url);

class SourceMismatch extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new SourceMismatch(`quran data sources disagree: ${message}`);
}

export const DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'data');
export const SAMPLE_FILE = 'quran_uthmani_sample.json';
export const FULL_FILE = 'quran_uthmani_full.json';
export const QUARTERS_FILE = 'mirzel_quarters.json';
export const TAJWEED_FILE = 'quran_tajweed.json';

export { TAJWEED_CLASSES };

// The source writes open tanween with code points that Uthmani fonts draw as
// other signs (a fatha with two dots, an inverted damma, a subscript alef).
// Read in context they are: U+0657 after the letter of "هُدٗى" (open fathatan),
// U+065E in "عَظِيمٞ" (open dammatan), U+0656 in "شَيۡءٖ" (open kasratan).
const OPEN_TANWEEN: Readonly<Record<string, string>> = {
  '\u0657': '\u08F0',
  '\u065E': '\u08F1',
  '\u0656': '\u08F2',
};
export const LEGACY_TANWEEN = /[\u0656\u0657\u065E]/g;

/** The text with open tanween in its own code points; one unit for one, so offsets stay. */
export function mendOpenTanween(text: string): string {
  return text.replace(LEGACY_TANWEEN, (ch) => OPEN_TANWEEN[ch] ?? ch);
}

/**
 * Places where the source text differs from the printed mushaf, mended when
 * the files are written: two words that the source runs together. Each entry
 * must match its verse exactly once, so a source that has been mended
 * upstream stops the tool instead of being changed twice.
 */
const MA_MINNA_41 = '\u0645\u064E\u0627\u0645\u0650\u0646\u0651\u064E\u0627';
const MA_MINNA_37 = `\u0648\u064E${MA_MINNA_41}\u0653`;
export const SOURCE_CORRECTIONS: readonly { key: string; from: string; to: string }[] = [
  // "وَمَا مِنَّآ" and "مَا مِنَّا", written as code points: the marks' order matters.
  { key: '37:164', from: MA_MINNA_37, to: `${MA_MINNA_37.slice(0, 5)} ${MA_MINNA_37.slice(5)}` },
  { key: '41:47', from: MA_MINNA_41, to: `${MA_MINNA_41.slice(0, 3)} ${MA_MINNA_41.slice(3)}` },
];

/** The verse text with its listed correction applied; throws when the entry no longer matches the source. */
export function correctSourceText(key: string, text: string): string {
  let out = text;
  for (const c of SOURCE_CORRECTIONS) {
    if (c.key !== key) continue;
    const at = out.indexOf(c.from);
    check(at >= 0 && out.indexOf(c.from, at + 1) < 0, `the listed correction of ${key} does not match its text once`);
    out = out.slice(0, at) + c.to + out.slice(at + c.from.length);
  }
  return out;
}

/**
 * Words of a verse text as the book sets them: runs between white space. The
 * thin space that once ties two marks to their letter breaks no word.
 */
export function verseWords(text: string): string[] {
  return text.split(/[^\S\u2009]+/).filter(Boolean);
}

interface SourceChapter {
  id: number;
  name: string;
  transliteration: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

interface PackageInfo {
  name: string;
  version: string;
  homepage?: string;
}

function readPackage(name: string): PackageInfo {
  return JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as PackageInfo;
}

function readSourceText(): SourceChapter[] {
  return JSON.parse(fs.readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8')) as SourceChapter[];
}


export interface QuranFiles {
  sample: QuranData;
  full: QuranData;
  quarters: QuarterIndex;
  tajweed: TajweedFile;
}

/** The tajweed ranges of every verse by verse key, over the `textUthmani` of the full file. */
export interface TajweedFile {
  meta: { source: string; tajweedClasses: string[]; totalVerses: number };
  verses: Record<string, TajweedTriple[]>;
}

export interface QuarterIndex {
  quarters: { number: number; hizb: number; juz: number; key: string; page: number }[];
  juzu: { number: number; key: string; page: number }[];
}

function keyOfAyahId(ayahId: number): string {
  const meta = getAyahMeta(ayahId);
  return `${meta.surah}:${meta.ayah}`;
}

function distinct(values: string[]): string[] {
  return [...new Set(values)];
}

/** The three files as records. Throws when the packages disagree with each other or with the surah table. */
export function buildQuranFiles(generatedAt: string): QuranFiles {
  const source = readSourceText();
  const textPackage = readPackage('quran-json');
  const metaPackage = readPackage('quran-meta');
  check(source.length === QURAN_TOTAL_SURAHS, `${source.length} surahs in the text`);

  const sajdahOrdinal = new Map<number, number>(SajdaList.map((ayahId, i) => [ayahId, i + 1]));
  const basmala = source[0]?.verses[0]?.text ?? '';
  check(basmala.startsWith('بِسۡمِ'), 'the text does not open with the basmala');

  const verses: QuranVerse[][] = [];
  let ayahId = 0;
  for (const [i, row] of QURAN_SURAH_STATIC_INDEX.entries()) {
    const [number, nameArabic, nameSimple, revelationPlace, ayahCount, firstPage, lastPage, juz] = row;
    const chapter = source[i];
    const info = SurahList[number];
    check(chapter !== undefined && chapter.id === number, `surah ${number} missing from the text`);
    check(info !== undefined && info[1] === ayahCount, `surah ${number} verse count against quran-meta`);
    check(chapter.verses.length === ayahCount, `surah ${number} verse count against the text`);
    check(chapter.name === nameArabic && chapter.transliteration === nameSimple, `surah ${number} name`);
    check((chapter.type === 'meccan') === (revelationPlace === 'مكية'), `surah ${number} place of revelation`);
    check(number === 1 || !chapter.verses[0]?.text.startsWith(basmala), `surah ${number} carries the basmala in its text`);

    const list: QuranVerse[] = chapter.verses.map((v, ayahIndex) => {
      ayahId += 1;
      const meta = getAyahMeta(ayahId);
      check(meta.surah === number && meta.ayah === ayahIndex + 1 && v.id === ayahIndex + 1, `verse ${number}:${ayahIndex + 1}`);
      const sajdah = sajdahOrdinal.get(ayahId) ?? null;
      check((sajdah !== null) === v.text.includes('۩'), `sajdah mark of ${number}:${v.id}`);
      return {
        number: v.id,
        key: `${number}:${v.id}`,
        page: meta.page,
        juz: meta.juz,
        hizb: meta.hizbId,
        rub: meta.rubAlHizbId,
        sajdah,
        textUthmani: correctSourceText(`${number}:${v.id}`, mendOpenTanween(v.text)),
        tj: [],
      };
    });
    check(list[0]?.page === firstPage && list[list.length - 1]?.page === lastPage, `page range of surah ${number}`);
    check(list[0]?.juz === juz, `juz of surah ${number}`);
    verses.push(list);
  }
  check(ayahId === QURAN_TOTAL_VERSES, `${ayahId} verses`);
  const keys = new Set(verses.flat().map((v) => v.key));
  for (const c of SOURCE_CORRECTIONS) check(keys.has(c.key), `the listed correction of ${c.key} names no verse`);

  const flat = verses.flat();
  const nameOfKey = (key: string): string => QURAN_SURAH_STATIC_INDEX[Number(key.split(':')[0]) - 1]?.[1] ?? '';

  const pages: QuranPageEntry[] = [];
  for (let page = 1; page <= MUSHAF_TOTAL_PAGES; page += 1) {
    const onPage = flat.filter((v) => v.page === page);
    check(onPage.length > 0 && onPage[0]?.key === keyOfAyahId(PageList[page] ?? 0), `start of page ${page}`);
    pages.push({ number: page, chapters: distinct(onPage.map((v) => nameOfKey(v.key))) });
  }

  const juzEntries: QuranJuzEntry[] = [];
  for (let juz = 1; juz <= QURAN_TOTAL_JUZ; juz += 1) {
    const inJuz = flat.filter((v) => v.juz === juz);
    const first = inJuz[0];
    check(first !== undefined && first.key === keyOfAyahId(JuzList[juz] ?? 0), `start of juz ${juz}`);
    juzEntries.push({ number: juz, chapters: distinct(inJuz.map((v) => nameOfKey(v.key))), page: first.page });
  }

  const attribution =
    `Uthmani text of The Noble Qur'an Encyclopedia (quranenc.com) from the npm package ${textPackage.name} ${textPackage.version} ` +
    `by Risan Bagja Pradana, licensed CC BY-SA 4.0; changed: open tanween written as U+08F0-U+08F2 in place of ` +
    `U+0657, U+065E and U+0656, and the space written between the two words that the source joins in 37:164 and 41:47. Pages, juz, hizb, quarters and sajdah from ${metaPackage.name} ${metaPackage.version} (MIT). ` +
    `This file is shared under CC BY-SA 4.0.`;

  const full: QuranData = {
    meta: {
      source: attribution,
      sourceUrl: (textPackage.homepage ?? '').replace(/#.*$/, ''),
      script: 'uthmani_tajweed',
      generatedAt,
      totalChapters: QURAN_TOTAL_SURAHS,
      totalVerses: flat.length,
      totalPages: MUSHAF_TOTAL_PAGES,
      totalJuz: QURAN_TOTAL_JUZ,
      tajweedClasses: [...TAJWEED_CLASSES],
    },
    chapters: QURAN_SURAH_STATIC_INDEX.map((row, i) => {
      const [number, nameArabic, nameSimple, revelationPlace, ayahCount, firstPage, lastPage] = row;
      return {
        number,
        nameArabic,
        nameSimple,
        nameComplex: surahNamesEn[number]?.[0] ?? nameSimple,
        translatedName: `سورة ${nameArabic}`,
        revelationPlace,
        bismillahPre: number !== 1 && number !== 9,
        ayahCount,
        pages: [firstPage, lastPage],
        verses: verses[i] ?? [],
      };
    }),
    pages,
    juz: juzEntries,
  };

  const sampleVerses = (surah: number, count: number): QuranSampleVerse[] =>
    (verses[surah - 1] ?? []).slice(0, count).map((v) => ({ number: v.number, verseKey: v.key, textUthmani: v.textUthmani }));
  const sample: QuranData = {
    schemaVersion: 1,
    language: 'ar',
    script: 'uthmani',
    sourceReference: attribution,
    status: 'sample: surahs 1 to 10, with the verses of surah 1 and of 2:1 to 2:5 only',
    chapters: QURAN_SURAH_STATIC_INDEX.slice(0, 10).map(([number, nameArabic, nameSimple, revelationPlace, ayahCount]) => ({
      number,
      nameArabic: `سورة ${nameArabic}`,
      nameSimple,
      revelationPlace,
      ayahCount,
      bismillahPre: number !== 1 && number !== 9,
      verses: number === 1 ? sampleVerses(1, 7) : number === 2 ? sampleVerses(2, 5) : [],
    })),
  };

  const quarters: QuarterIndex = {
    quarters: HizbQuarterList.slice(1, QURAN_TOTAL_RUB + 1).map((id, i) => {
      const meta = getAyahMeta(id);
      return { number: i + 1, hizb: meta.hizbId, juz: meta.juz, key: keyOfAyahId(id), page: meta.page };
    }),
    juzu: JuzList.slice(1, QURAN_TOTAL_JUZ + 1).map((id, i) => ({ number: i + 1, key: keyOfAyahId(id), page: getAyahMeta(id).page })),
  };

  const tajweed: TajweedFile = {
    meta: {
      source:
        'Rule-generated by tools/tajweed-rules.ts from the Uthmani text of quran_uthmani_full.json (reading of Hafs); ' +
        'ranges [start, end, class] count UTF-16 units of textUthmani, end exclusive, class indexes tajweedClasses.',
      tajweedClasses: [...TAJWEED_CLASSES],
      totalVerses: flat.length,
    },
    verses: Object.fromEntries(flat.map((v) => [v.key, annotateTajweed(v.textUthmani)])),
  };

  return { sample, full, quarters, tajweed };
}

/** The tajweed file with one line per verse. */
export function formatTajweedJson(file: TajweedFile): string {
  const lines = Object.entries(file.verses).map(([key, ranges]) => `    ${JSON.stringify(key)}: ${JSON.stringify(ranges)}`);
  return `{\n  "meta": ${JSON.stringify(file.meta)},\n  "verses": {\n${lines.join(',\n')}\n  }\n}\n`;
}

function isPrimitive(value: unknown): boolean {
  return value === null || typeof value !== 'object';
}

function holdsObjectList(value: unknown): boolean {
  if (isPrimitive(value)) return false;
  if (Array.isArray(value)) return value.some((item) => !isPrimitive(item) && !Array.isArray(item)) || value.some(holdsObjectList);
  return Object.values(value as object).some(holdsObjectList);
}

/**
 * JSON laid out for review: one line per verse, page, juz or quarter entry,
 * so a change of the text shows as a change of the verses it touches.
 */
export function formatDataJson(value: unknown): string {
  const write = (v: unknown, indent: string, inList: boolean): string => {
    if (isPrimitive(v) || (Array.isArray(v) && v.every(isPrimitive)) || (inList && !holdsObjectList(v))) {
      return JSON.stringify(v);
    }
    const inner = `${indent}  `;
    if (Array.isArray(v)) {
      if (v.length === 0) return '[]';
      return `[\n${v.map((item) => inner + write(item, inner, true)).join(',\n')}\n${indent}]`;
    }
    const entries = Object.entries(v as Record<string, unknown>);
    if (entries.length === 0) return '{}';
    return `{\n${entries.map(([k, item]) => `${inner}${JSON.stringify(k)}: ${write(item, inner, false)}`).join(',\n')}\n${indent}}`;
  };
  return `${write(value, '', false)}\n`;
}

/** The file texts by file name. */
export function renderQuranFiles(generatedAt: string): Record<string, string> {
  const { sample, full, quarters, tajweed } = buildQuranFiles(generatedAt);
  return {
    [SAMPLE_FILE]: formatDataJson(sample),
    [FULL_FILE]: formatDataJson(full),
    [QUARTERS_FILE]: formatDataJson(quarters),
    [TAJWEED_FILE]: formatTajweedJson(tajweed),
  };
}

/** The time stamp of the full file in a folder, or null. */
export function existingGeneratedAt(dir: string): string | null {
  try {
    const data = JSON.parse(fs.readFileSync(path.join(dir, FULL_FILE), 'utf8')) as QuranData;
    return typeof data.meta?.generatedAt === 'string' ? data.meta.generatedAt : null;
  } catch {
    return null;
  }
}

function sameFiles(dir: string, files: Record<string, string>): boolean {
  return Object.entries(files).every(([name, text]) => {
    try {
      return fs.readFileSync(path.join(dir, name), 'utf8') === text;
    } catch {
      return false;
    }
  });
}

/** Writes the files; keeps the old time stamp when that reproduces every file. */
export function writeQuranFiles(dir: string = DATA_DIR): { changed: boolean; generatedAt: string } {
  const previous = existingGeneratedAt(dir);
  if (previous !== null && sameFiles(dir, renderQuranFiles(previous))) return { changed: false, generatedAt: previous };
  const generatedAt = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
  const files = renderQuranFiles(generatedAt);
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return { changed: true, generatedAt };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    const { changed, generatedAt } = writeQuranFiles();
    console.log(changed ? `quran data written to ${DATA_DIR} (${generatedAt})` : 'quran data up to date');
  } catch (error) {
    console.error(error instanceof SourceMismatch ? error.message : error);
    process.exit(1);
  }
}
