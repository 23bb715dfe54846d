// Writes the hadith library the project ships into content/hadith/ (the
// server's default hadith folder): index.json and one file per section. The
// two sahih books come whole from the zipped SQLite files of an open data set
// (their checksums are pinned below and checked before anything is read), the
// forty collection from the project's own source file. The index counts
// exactly what is written, and files of an earlier run that are no longer
// written are removed. Rerunnable:
//
//   npx tsx tools/hadith-books.ts <folder holding the two zip files>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { QuranText, readQuranData } from './duas-sample';
import { FORTY } from './hadith-forty-source';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HADITH_OUT = path.join('content', 'hadith');
/** Moves every address and device folder when the shipped texts change. */
export const HADITH_DATA_VERSION = '20261228-2';

export interface HadithEntry {
  n: number;
  i?: boolean;
  v?: number;
  t: string;
}

interface SectionSource {
  id: number;
  ar: string;
  en: string;
  hadiths: HadithEntry[];
}

interface Names {
  ar: string;
  en: string;
  tr: string;
}

export interface BookSource {
  id: string;
  name: Names;
  author: Names;
  sections: SectionSource[];
}

/** One sahih book: its zip file in the source folder and the file's pinned sha256. */
export interface SahihSource {
  id: string;
  zip: string;
  sha256: string;
  name: Names;
  author: Names;
}

export const SAHIH_SOURCES: readonly SahihSource[] = [
  {
    id: 'sahih1',
    zip: 'ara-bukhari.sqlite.zip',
    sha256: 'e3ecc00510765eb1ee89abffda2eff6ea88e65a3afd5fb3f1e7bdfee93e12252',
    name: { ar: 'صحيح البخاري', en: 'Sahih al-Bukhari', tr: 'Sahîh-i Buhârî' },
    author: { ar: 'الإمام محمد بن إسماعيل البخاري', en: 'Imam Muhammad ibn Ismail al-Bukhari', tr: 'İmam Muhammed b. İsmail el-Buhârî' },
  },
  {
    id: 'sahih2',
    zip: 'ara-muslim.sqlite.zip',
    sha256: '16da4ed44ace7334752d5240d1e4eae33e51f0d006a6e0a12e6a0400997c452a',
    name: { ar: 'صحيح مسلم', en: 'Sahih Muslim', tr: 'Sahîh-i Müslim' },
    author: { ar: 'الإمام مسلم بن الحجاج النيسابوري', en: 'Imam Muslim ibn al-Hajjaj', tr: 'İmam Müslim b. Haccâc' },
  },
];

// A pause mark ending the last word quoted belongs to the verse's recitation, not to the quotation.
const PAUSE_MARKS = /[\u06D6-\u06DC]+$/u;

/** Puts the quoted words of each verse, from the Quran data, in place of their {{s:v:a-b}} marks. */
export function withVerses(text: string, quran: QuranText): string {
  return text.replace(/\{\{(\d+):(\d+):(\d+)-(\d+)\}\}/g, (_mark, surah: string, verse: string, from: string, to: string) => {
    const words = quran.verse(`${surah}:${verse}`).split(' ');
    if (Number(to) > words.length || Number(from) < 1 || Number(from) > Number(to)) throw new Error(`no words ${from}-${to} in verse ${surah}:${verse}`);
    return words.slice(Number(from) - 1, Number(to)).join(' ').replace(PAUSE_MARKS, '');
  });
}

export function fortyBook(quran: QuranText = new QuranText(readQuranData())): BookSource {
  return {
    id: 'forty',
    name: { ar: 'الأربعون النووية', en: "An-Nawawi's Forty Hadith", tr: "Nevevî'nin Kırk Hadisi" },
    author: { ar: 'الإمام يحيى بن شرف النووي', en: 'Imam Yahya ibn Sharaf an-Nawawi', tr: 'İmam Yahya b. Şeref en-Nevevî' },
    sections: [{ id: 1, ar: 'الأربعون النووية', en: "An-Nawawi's Forty Hadith", hadiths: FORTY.map((t, i) => ({ n: i + 1, t: withVerses(t, quran) })) }],
  };
}

// The data set sets its quotation signs, full stops and braces between
// direction marks; the paragraph is right to left anyway, so they go, with
// the spaces beside them kept single. A mark standing alone between two
// letters parts two words and stays.
const MARK_RUN = /( *)[\u200E\u200F]+( *)/g;
const SIGN_OR_SPACE = /^[\s"{}.،:()?؟!«»-]?$/;

export function cleanHadithText(text: string): string {
  return text
    .replace(MARK_RUN, (run: string, before: string, after: string, at: number, whole: string) => {
      if (before || after) return ' ';
      return SIGN_OR_SPACE.test(whole.charAt(at - 1)) || SIGN_OR_SPACE.test(whole.charAt(at + run.length)) ? '' : run;
    })
    .trim();
}

/** Reads the zip, checks it against its pinned checksum and gives the SQLite file inside. */
function sahihDatabase(folder: string, source: SahihSource): Buffer {
  const file = path.join(folder, source.zip);
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    throw new Error(`hadith source: ${file} cannot be read`);
  }
  const sum = crypto.createHash('sha256').update(bytes).digest('hex');
  if (sum !== source.sha256) throw new Error(`hadith source: ${source.zip} has sha256 ${sum}, expected ${source.sha256}; nothing was written`);
  const inside = Object.entries(unzipSync(new Uint8Array(bytes))).filter(([name]) => name.endsWith('.sqlite'));
  if (inside.length !== 1) throw new Error(`hadith source: ${source.zip} holds ${inside.length} SQLite files, expected 1`);
  return Buffer.from(inside[0]![1]);
}

interface HadithRow {
  hadith_number: number;
  text: string | null;
  section_id: number;
}

interface SectionRow {
  id: number;
  section_name: string | null;
  section_name_native: string | null;
}

/**
 * One sahih book from its source file. A row without text carries no hadith
 * and is left out. The data set writes a second entry under one number as a
 * decimal (402.2); it becomes number 402 with the second number 2.
 */
export function sahihBook(folder: string, source: SahihSource): BookSource & { rows: number; empty: number } {
  const db = new Database(sahihDatabase(folder, source), { readonly: true });
  try {
    const sectionRows = db.prepare('SELECT id, section_name, section_name_native FROM sections ORDER BY id').all() as SectionRow[];
    const rows = db.prepare('SELECT hadith_number, text, section_id FROM hadiths ORDER BY id').all() as HadithRow[];
    const bySection = new Map<number, HadithEntry[]>(sectionRows.map((s) => [s.id, []]));
    let empty = 0;
    for (const row of rows) {
      const t = cleanHadithText(String(row.text ?? ''));
      const list = bySection.get(row.section_id);
      if (!list) throw new Error(`hadith source: ${source.zip}: hadith ${row.hadith_number} names section ${row.section_id}, which is not listed`);
      if (t === '') {
        empty += 1;
        continue;
      }
      const number = Number(row.hadith_number);
      const n = Math.floor(number);
      const v = Math.round((number - n) * 10);
      if (!(n > 0) || (v !== 0 && Math.abs(number - n - v / 10) > 1e-9)) throw new Error(`hadith source: ${source.zip}: hadith number ${row.hadith_number} is not a number this tool reads`);
      list.push(v ? { n, v, t } : { n, t });
    }
    const sections = sectionRows.map((s) => {
      const ar = String(s.section_name_native ?? '').trim();
      if (ar === '') throw new Error(`hadith source: ${source.zip}: section ${s.id} has no Arabic title`);
      const hadiths = bySection.get(s.id)!;
      if (hadiths.length === 0) throw new Error(`hadith source: ${source.zip}: section ${s.id} holds no hadith`);
      for (let i = 1; i < hadiths.length; i++) {
        const [a, b] = [hadiths[i - 1]!, hadiths[i]!];
        if (b.n < a.n || (b.n === a.n && (b.v ?? 1) <= (a.v ?? 1))) throw new Error(`hadith source: ${source.zip}: section ${s.id} has hadith ${b.n} after ${a.n}`);
      }
      return { id: s.id, ar, en: String(s.section_name ?? '').trim(), hadiths };
    });
    return { id: source.id, name: source.name, author: source.author, sections, rows: rows.length, empty };
  } finally {
    db.close();
  }
}

/** The index and the section files, by their path under the folder. */
export function hadithFiles(books: BookSource[]): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  const records = books.map((book) => {
    const sections = book.sections.map((s) => {
      files[`${book.id}/${s.id}.json`] = { hadiths: s.hadiths };
      const numbers = s.hadiths.filter((h) => !h.i).map((h) => h.n);
      const record: Record<string, unknown> = { id: s.id, ar: s.ar };
      if (s.en) record.en = s.en;
      return { ...record, first: Math.min(...numbers), last: Math.max(...numbers), count: s.hadiths.length };
    });
    return { id: book.id, name: book.name, author: book.author, count: sections.reduce((sum, s) => sum + s.count, 0), sections };
  });
  files['index.json'] = { version: HADITH_DATA_VERSION, books: records };
  return files;
}

export function writeHadithFiles(files: Record<string, unknown>, outDir = path.join(ROOT, HADITH_OUT)): void {
  for (const [relative, value] of Object.entries(files)) {
    const file = path.join(outDir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(value, null, 1)}\n`);
  }
  const written = new Set(Object.keys(files));
  for (const entry of fs.readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const relative = path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
    if (!written.has(relative)) fs.rmSync(path.join(outDir, relative));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: npx tsx tools/hadith-books.ts <folder holding ara-bukhari.sqlite.zip and ara-muslim.sqlite.zip>');
    process.exit(2);
  }
  try {
    const sahih = SAHIH_SOURCES.map((source) => sahihBook(folder, source));
    const files = hadithFiles([...sahih, fortyBook()]);
    writeHadithFiles(files);
    for (const book of sahih) {
      const count = book.sections.reduce((sum, s) => sum + s.hadiths.length, 0);
      console.log(`hadith: ${book.id}: ${count} hadith in ${book.sections.length} sections (${book.rows} rows, ${book.empty} without text left out)`);
    }
    console.log(`hadith: wrote ${Object.keys(files).length} files to ${HADITH_OUT}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
