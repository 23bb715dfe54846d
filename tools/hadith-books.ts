// Writes the hadith library the project ships into content/hadith/ (the
// server's default hadith folder): index.json and one file per section. It
// holds the forty collection whole and, of each of the two sahih books, only
// the opening of its first section, each text in the book's own wording and
// numbering; the index counts exactly what is written. An operator serves the
// complete books by pointing the server's HADITH_DIR at a folder of the same
// form.
//
//   npx tsx tools/hadith-books.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { QuranText, readQuranData } from './duas-sample';
import { FORTY } from './hadith-forty-source';
import { SAHIH1_OPENING, SAHIH2_OPENING } from './hadith-sahih-source';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HADITH_OUT = path.join('content', 'hadith');
/** Moves every address and device folder when the shipped texts change. */
export const HADITH_DATA_VERSION = '20261228-1';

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

interface BookSource {
  id: string;
  name: { ar: string; en: string; tr: string };
  author: { ar: string; en: string; tr: string };
  sections: SectionSource[];
}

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

export function hadithBooks(quran: QuranText = new QuranText(readQuranData())): BookSource[] {
  return [
    {
      id: 'sahih1',
      name: { ar: 'صحيح البخاري', en: 'Sahih al-Bukhari', tr: 'Sahîh-i Buhârî' },
      author: { ar: 'الإمام محمد بن إسماعيل البخاري', en: 'Imam Muhammad ibn Ismail al-Bukhari', tr: 'İmam Muhammed b. İsmail el-Buhârî' },
      sections: [{ id: 1, ar: 'كتاب بدء الوحي', en: 'Revelation', hadiths: SAHIH1_OPENING.map(([n, t]) => ({ n, t })) }],
    },
    {
      id: 'sahih2',
      name: { ar: 'صحيح مسلم', en: 'Sahih Muslim', tr: 'Sahîh-i Müslim' },
      author: { ar: 'الإمام مسلم بن الحجاج النيسابوري', en: 'Imam Muslim ibn al-Hajjaj', tr: 'İmam Müslim b. Haccâc' },
      sections: [{ id: 1, ar: 'كتاب الإيمان', en: 'Faith', hadiths: SAHIH2_OPENING.map(([n, t]) => ({ n, t })) }],
    },
    {
      id: 'forty',
      name: { ar: 'الأربعون النووية', en: "An-Nawawi's Forty Hadith", tr: "Nevevî'nin Kırk Hadisi" },
      author: { ar: 'الإمام يحيى بن شرف النووي', en: 'Imam Yahya ibn Sharaf an-Nawawi', tr: 'İmam Yahya b. Şeref en-Nevevî' },
      sections: [{ id: 1, ar: 'الأربعون النووية', en: "An-Nawawi's Forty Hadith", hadiths: FORTY.map((t, i) => ({ n: i + 1, t: withVerses(t, quran) })) }],
    },
  ];
}

/** The index and the section files, by their path under the folder. */
export function hadithFiles(): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  const books = hadithBooks().map((book) => {
    const sections = book.sections.map((s) => {
      files[`${book.id}/${s.id}.json`] = { hadiths: s.hadiths };
      const numbers = s.hadiths.filter((h) => !h.i).map((h) => h.n);
      return { id: s.id, ar: s.ar, en: s.en, first: Math.min(...numbers), last: Math.max(...numbers), count: s.hadiths.length };
    });
    return { id: book.id, name: book.name, author: book.author, count: sections.reduce((sum, s) => sum + s.count, 0), sections };
  });
  files['index.json'] = { version: HADITH_DATA_VERSION, books };
  return files;
}

export function writeHadithFiles(outDir = path.join(ROOT, HADITH_OUT)): void {
  for (const [relative, value] of Object.entries(hadithFiles())) {
    const file = path.join(outDir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(value, null, 1)}\n`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeHadithFiles();
  console.log(`hadith: wrote ${Object.keys(hadithFiles()).length} files to ${HADITH_OUT}`);
}
