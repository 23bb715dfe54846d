// Builds the full duas file and the chapter-title file served beside the page:
// public/assets/data/duas_azkar_full.json (the sample's categories, unchanged
// and first, then the chapters of the duas book from tools/duas-full-source.ts)
// and public/assets/data/hisn_titles.json (tools/hisn-titles-source.ts).
// Quran verses are taken by key from the Quran data file, as for the sample.
// Run: npx tsx tools/duas-full.ts — the output depends only on the inputs.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuranData } from '../src/mushaf/index';
import { SAMPLE_CATEGORIES } from './duas-sample-source';
import { QuranText, buildCategory, readQuranData, type DuaCategoryRecord } from './duas-sample';
import { FULL_GROUPS, HISN_CHAPTERS, type HisnChapter } from './duas-full-source';
import { CHAPTER_TITLES, TITLE_CREDITS, TITLE_LANGUAGES, type TitleLanguage } from './hisn-titles-source';
import { DATA_DIR, formatDataJson } from './quran-data';

export const DUAS_FULL_FILE = 'duas_azkar_full.json';
export const HISN_TITLES_FILE = 'hisn_titles.json';

/** When the texts last changed; written as the file's build time so that a rerun gives the same bytes. */
export const CONTENT_DATE = '2026-12-28T09:00:00Z';

export const BOOK_TITLE = 'حصن المسلم من أذكار الكتاب والسنة - سعيد بن علي بن وهف القحطاني';

export interface DuasFullFile {
  meta: {
    source: string;
    sourceUrl: string;
    book: string;
    generatedAt: string;
    totalCategories: number;
    totalItems: number;
  };
  categories: DuaCategoryRecord[];
  groups: { id: string; title: string }[];
}

export interface HisnTitlesFile {
  source: string;
  credits: Partial<Record<TitleLanguage, { credit: string; url: string }>>;
  titles: Partial<Record<TitleLanguage, Record<string, string>>>;
}

export function hisnCategoryId(chapter: Pick<HisnChapter, 'n' | 'slug'>): string {
  return `hisn-${chapter.n}-${chapter.slug}`;
}

export function buildDuasFull(data: QuranData, chapters: HisnChapter[] = HISN_CHAPTERS): DuasFullFile {
  const quran = new QuranText(data);
  const categories = [
    ...SAMPLE_CATEGORIES.map((c) => buildCategory(quran, c)),
    ...chapters.map((chapter) =>
      buildCategory(quran, {
        id: hisnCategoryId(chapter),
        title: chapter.title,
        source: 'حصن المسلم',
        group: chapter.group,
        items: chapter.items,
      }),
    ),
  ];
  return {
    meta: {
      source:
        'الأدعية والأذكار بلفظ كتب السنة المذكورة تحت كل نص، وأبواب الكتاب على ترتيب حصن المسلم؛ الآيات من بيانات المصحف في التطبيق؛ جمعها فريق التطبيق',
      // The texts were gathered by the project itself, not taken from an outside collection.
      sourceUrl: '',
      book: BOOK_TITLE,
      generatedAt: CONTENT_DATE,
      totalCategories: categories.length,
      totalItems: categories.reduce((n, c) => n + c.items.length, 0),
    },
    categories,
    groups: FULL_GROUPS.map((g) => ({ id: g.id, title: g.title })),
  };
}

export function buildHisnTitles(): HisnTitlesFile {
  const credits: HisnTitlesFile['credits'] = {};
  const titles: HisnTitlesFile['titles'] = {};
  for (const lang of TITLE_LANGUAGES) {
    credits[lang] = { credit: TITLE_CREDITS[lang], url: '' };
    const table: Record<string, string> = {};
    for (const [n, row] of Object.entries(CHAPTER_TITLES)) {
      const title = row[lang];
      if (title !== undefined) table[n] = title;
    }
    titles[lang] = table;
  }
  return {
    source: 'Chapter titles of Hisn al-Muslim translated from the Arabic by this application; no published edition is copied.',
    credits,
    titles,
  };
}

export function renderDuasFull(data: QuranData): string {
  return formatDataJson(buildDuasFull(data));
}

export function renderHisnTitles(): string {
  return formatDataJson(buildHisnTitles());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    const outputs: [string, string][] = [
      [DUAS_FULL_FILE, renderDuasFull(readQuranData())],
      [HISN_TITLES_FILE, renderHisnTitles()],
    ];
    for (const [name, text] of outputs) {
      const target = path.join(DATA_DIR, name);
      const old = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
      if (old === text) {
        console.log(`${name} up to date`);
      } else {
        fs.writeFileSync(target, text);
        console.log(`${name} written to ${target}`);
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
