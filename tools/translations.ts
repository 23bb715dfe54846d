// Writes the translations of the meanings that the application's own server
// offers under "/translations/": an index and one file per translation, from
// the translations of the npm package quran-json. Each package is checked
// before it is written: 114 surahs, 6,236 verses, none empty, and no verse
// that repeats the one before it unless the Arabic repeats too or the package
// renders its verses in groups. Any other repeat is the package's fault: that
// verse is written as missing (an empty row), so the reader says it has no
// translation instead of showing the wrong one. Anything else stops the tool.
// Rerunnable:
//   npx tsx tools/translations.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** A package that translates several verses together and repeats that text on each of them. */
export interface VerseGrouping {
  /** The longest run of verses one text covers in the package. */
  maxVerses: number;
  note: string;
}

export interface TranslationSource {
  key: string;
  language: string;
  title: string;
  titleAr: string;
  sourceUrl: string;
  grouping?: VerseGrouping;
}

/** The translations the package carries, with the pages its README names as their sources. */
export const TRANSLATION_SOURCES: readonly TranslationSource[] = [
  { key: 'en-sahih', language: 'en', title: 'English — Saheeh International', titleAr: 'الإنجليزية — صحيح إنترناشونال', sourceUrl: 'https://tanzil.net/trans/en.sahih' },
  { key: 'fr-hamidullah', language: 'fr', title: 'Français — Muhammad Hamidullah', titleAr: 'الفرنسية — محمد حميد الله', sourceUrl: 'https://tanzil.net/trans/fr.hamidullah' },
  {
    key: 'tr-diyanet',
    language: 'tr',
    title: 'Türkçe — Diyanet İşleri',
    titleAr: 'التركية — رئاسة الشؤون الدينية',
    sourceUrl: 'https://tanzil.net/trans/tr.diyanet',
    // 843 verses in 570 runs in quran-json 3.1.2; 114:1-6 is one text for the whole surah.
    grouping: { maxVerses: 12, note: 'renders verses in groups of up to 12 and repeats the group text on each verse of it' },
  },
  { key: 'ur-maududi', language: 'ur', title: 'اردو — ابو الاعلی مودودی', titleAr: 'الأردية — أبو الأعلى المودودي', sourceUrl: 'https://tanzil.net/trans/ur.maududi' },
  { key: 'id-affairs', language: 'id', title: 'Bahasa Indonesia — Kementerian Agama', titleAr: 'الإندونيسية — وزارة الشؤون الإسلامية', sourceUrl: 'https://quranenc.com/en/browse/indonesian_affairs' },
  { key: 'es-garcia', language: 'es', title: 'Español — Muhammad Isa García', titleAr: 'الإسبانية — محمد عيسى غارسيا', sourceUrl: 'https://tanzil.net/trans/es.garcia' },
  { key: 'ru-kuliev', language: 'ru', title: 'Русский — Эльмир Кулиев', titleAr: 'الروسية — إلمير كولييف', sourceUrl: 'https://tanzil.net/trans/ru.kuliev' },
  { key: 'bn-muhiuddin', language: 'bn', title: 'বাংলা — মুহিউদ্দীন খান', titleAr: 'البنغالية — محي الدين خان', sourceUrl: 'https://tanzil.net/trans/bn.bengali' },
  { key: 'zh-makin', language: 'zh', title: '中文 — 马坚', titleAr: 'الصينية — محمد مكين', sourceUrl: 'https://quranenc.com/en/browse/chinese_makin' },
  { key: 'sv-bernstrom', language: 'sv', title: 'Svenska — Knut Bernström', titleAr: 'السويدية — كنوت برنستروم', sourceUrl: 'https://tanzil.net/trans/sv.bernstrom' },
];

export interface PackageSurah {
  id: number;
  verses: { id: number; text: string; translation: string }[];
}

/** A row of a translation file: the text, or nothing when the verse has no translation. */
export type TranslationRow = [string] | [];

export interface TranslationFile {
  key: string;
  language: string;
  version: string;
  sourceUrl: string;
  title: string;
  titleAr: string;
  surahs: TranslationRow[][];
}

export const SURAHS = 114;
export const VERSES = 6236;

export function packageVersion(): string {
  return String((require('quran-json/package.json') as { version: string }).version);
}

export function packageData(source: TranslationSource): PackageSurah[] {
  return require(`quran-json/dist/quran_${source.language}.json`) as PackageSurah[];
}

/**
 * The Arabic reduced to its letters, with a leading "then" or "and"/"so"
 * taken off: 94:6 repeats 94:5 and 82:18 repeats 82:17 in this sense, and a
 * translation may render both alike.
 */
export function arabicCore(text: string): string {
  return String(text ?? '')
    .normalize('NFC')
    .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g, '')
    .replace(/[\u0671\u0622\u0623\u0625]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^ثم /, '')
    .replace(/^[وف]/, '');
}

export interface CheckedTranslation {
  surahs: TranslationRow[][];
  /** Verse keys written as missing: the package repeats the verse before there. */
  missing: string[];
}

/** Checks a package's verses and gives its rows; throws on any fault it cannot name. */
export function checkedRows(source: TranslationSource, data: readonly PackageSurah[]): CheckedTranslation {
  const fail = (what: string): never => {
    throw new Error(`${source.key}: ${what}; nothing was written`);
  };
  const surahs = [...data].sort((a, b) => a.id - b.id);
  if (surahs.length !== SURAHS || surahs.some((surah, i) => surah.id !== i + 1)) fail(`${surahs.length} surahs, expected the ${SURAHS} in order`);
  const missing: string[] = [];
  let verses = 0;
  const rows = surahs.map((surah) => {
    const list = [...surah.verses].sort((a, b) => a.id - b.id);
    if (list.length === 0 || list.some((verse, i) => verse.id !== i + 1)) fail(`surah ${surah.id} does not number its verses 1 to ${list.length}`);
    verses += list.length;
    let run = 1;
    return list.map((verse, i): TranslationRow => {
      const key = `${surah.id}:${verse.id}`;
      const text = String(verse.translation ?? '').trim();
      if (text === '') fail(`verse ${key} is empty`);
      const before = list[i - 1];
      const repeats = before !== undefined && String(before.translation ?? '').trim() === text;
      run = repeats ? run + 1 : 1;
      if (!repeats || arabicCore(verse.text) === arabicCore(before.text)) return [text];
      if (source.grouping) {
        if (run > source.grouping.maxVerses) fail(`verses ${surah.id}:${verse.id - run + 1}-${verse.id} share one text, more than the ${source.grouping.maxVerses} of a group`);
        return [text];
      }
      missing.push(key);
      return [];
    });
  });
  if (verses !== VERSES) fail(`${verses} verses, expected ${VERSES}`);
  return { surahs: rows, missing };
}

/** One translation file: 114 surahs, each the rows of its verses in order, a row being [text] or [] for none. */
export function buildTranslation(source: TranslationSource, version = packageVersion(), data = packageData(source)): TranslationFile & { missing: string[] } {
  const { surahs, missing } = checkedRows(source, data);
  return { key: source.key, language: source.language, version: `quran-json ${version}`, sourceUrl: source.sourceUrl, title: source.title, titleAr: source.titleAr, surahs, missing };
}

export function writeTranslations(outDir: string, log: (line: string) => void = () => undefined): void {
  // Every package is checked before any file is written.
  const built = TRANSLATION_SOURCES.map((source) => buildTranslation(source));
  fs.mkdirSync(outDir, { recursive: true });
  const translations = built.map(({ missing, ...file }) => {
    const text = JSON.stringify(file);
    fs.writeFileSync(path.join(outDir, `${file.key}.json`), text);
    if (missing.length > 0) log(`${file.key}: written as missing, repeating the verse before: ${missing.join(', ')}`);
    return { key: file.key, title: file.title, titleAr: file.titleAr, language: file.language, gzipBytes: zlib.gzipSync(text, { level: 9 }).length };
  });
  fs.writeFileSync(path.join(outDir, 'index.json'), `${JSON.stringify({ translations }, null, 1)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  try {
    writeTranslations(path.resolve('public/translations'), (line) => console.log(line));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
