// What each page of the book holds, from the project's Quran data file: its
// verses in order, and where surah titles and basmala lines stand between them.
import type { QuranData } from '../../src/mushaf/index';
import { TOTAL_PAGES } from './geometry';

export interface PlanVerse {
  key: string;
  surah: number;
  ayah: number;
  juz: number;
  text: string;
}

export type PlanBlock =
  | { kind: 'title'; surah: number }
  | { kind: 'basmala'; surah: number }
  | { kind: 'text'; verses: PlanVerse[] };

export interface PagePlan {
  page: number;
  verses: PlanVerse[];
  blocks: PlanBlock[];
  /** Surahs whose verses stand on the page, in order. */
  surahs: number[];
  /** Juz of the page's first verse. */
  juz: number;
}

export interface BookPlan {
  pages: PagePlan[];
  /** Arabic surah names by number, as the data file writes them. */
  surahNames: Map<number, string>;
  /** The basmala as the data file writes it (the first verse of the Quran). */
  basmala: string;
}

/**
 * Surahs that begin at the top of a page whose title the book sets on the last
 * line of the page before: there the earlier surah ends a line short, and the
 * new page opens with the basmala.
 */
export const FOOT_TITLE_SURAHS: ReadonlySet<number> = new Set([4, 10, 22, 23, 24, 26, 27, 32, 33, 37, 38, 45, 47, 53, 60, 64, 65, 80]);

export function planBook(data: QuranData): BookPlan {
  const surahNames = new Map<number, string>();
  const basmalaBefore = new Map<number, boolean>();
  const pageVerses = new Map<number, PlanVerse[]>();
  for (const chapter of data.chapters) {
    surahNames.set(chapter.number, chapter.nameArabic);
    basmalaBefore.set(chapter.number, chapter.bismillahPre !== false);
    for (const verse of chapter.verses) {
      const page = verse.page;
      if (typeof page !== 'number' || page < 1 || page > TOTAL_PAGES || !verse.textUthmani) {
        throw new Error(`verse ${chapter.number}:${verse.number} has no page or text in the data file`);
      }
      const list = pageVerses.get(page) ?? [];
      list.push({ key: `${chapter.number}:${verse.number}`, surah: chapter.number, ayah: verse.number, juz: verse.juz ?? 0, text: verse.textUthmani });
      pageVerses.set(page, list);
    }
  }
  const basmala = data.chapters[0]?.verses[0]?.textUthmani;
  if (!basmala) throw new Error('the data file lacks the first verse');

  const pages: PagePlan[] = [];
  for (let page = 1; page <= TOTAL_PAGES; page += 1) {
    const verses = pageVerses.get(page);
    if (!verses?.length) throw new Error(`page ${page} has no verses in the data file`);
    const blocks: PlanBlock[] = [];
    let run: PlanVerse[] = [];
    const flush = (): void => {
      if (run.length) blocks.push({ kind: 'text', verses: run });
      run = [];
    };
    verses.forEach((verse, index) => {
      if (verse.ayah === 1) {
        flush();
        const titleOnPageBefore = index === 0 && FOOT_TITLE_SURAHS.has(verse.surah);
        if (!titleOnPageBefore) blocks.push({ kind: 'title', surah: verse.surah });
        if (basmalaBefore.get(verse.surah)) blocks.push({ kind: 'basmala', surah: verse.surah });
      }
      run.push(verse);
    });
    flush();
    const next = pageVerses.get(page + 1)?.[0];
    if (next && next.ayah === 1 && FOOT_TITLE_SURAHS.has(next.surah)) blocks.push({ kind: 'title', surah: next.surah });
    const surahs = [...new Set(verses.map((v) => v.surah))];
    pages.push({ page, verses, blocks, surahs, juz: verses[0]?.juz ?? 0 });
  }
  return { pages, surahNames, basmala };
}
