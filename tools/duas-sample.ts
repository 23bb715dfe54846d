// Builds the duas sample file served beside the page,
// public/assets/data/duas_azkar_sample.json, from the hand-written list in
// tools/duas-sample-source.ts. Every Quran verse in it is taken by its key
// from public/assets/data/quran_uthmani_full.json (made by tools/quran-data.ts),
// never typed. Run: npx tsx tools/duas-sample.ts
// The output depends only on the two inputs, so a rerun rewrites the same bytes.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadedChapter, QuranData } from '../src/mushaf/index';
import { SAMPLE_CATEGORIES, SAMPLE_GROUPS, type QuranPart, type SourceCategory, type SourceItem } from './duas-sample-source';
import { DATA_DIR, FULL_FILE, formatDataJson } from './quran-data';

export const DUAS_SAMPLE_FILE = 'duas_azkar_sample.json';
/**
 * The first verse of the Quran is also the text put before a sura that is recited whole.
 */
const BASMALA_KEY = '1:1';

/**
 * One dua as the page gets it. Verses stand in braces, and segments are joined by " * ". The
 * optional fields are left out rather than written empty, so a missing count means uncounted, not
 * once.
 */
export interface DuaItemRecord {
  id: string;
  text: string;
  count?: number;
  source?: string;
}

export interface DuaCategoryRecord {
  id: string;
  title: string;
  source: string;
  /**
   * Present only for the small sections; it also decides the separator in their item ids.
   */
  type?: 'duas';
  group: string;
  items: DuaItemRecord[];
}

export interface DuasSampleFile {
  schemaVersion: 1;
  language: 'ar';
  encoding: 'UTF-8';
  status: 'curated_sample_for_app_ui';
  categories: DuaCategoryRecord[];
  groups: { id: string; title: string }[];
}

/**
 * The bare letters of a word of the Uthmani text: vowel and reading signs,
 * pause marks and the elongation stroke dropped, every alef form read as alef.
 */
export function bareLetters(word: string): string {
  // Words are compared only in this form, so a start word must be written without signs and with a
  // plain alef. Other letters, such as the standalone hamza or the final ya, are not folded and
  // must match as they stand.
  return word
    .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640]/g, '')
    .replace(/[\u0671\u0622\u0623\u0625]/g, '\u0627');
}

/** The verses of the Quran data file by key, with the chapters' names and lengths. */
export class QuranText {
  private readonly verses = new Map<string, string>();
  private readonly chapters = new Map<number, LoadedChapter>();

  constructor(data: QuranData) {
    for (const chapter of data.chapters) {
      // Map keys compare strictly, so the number is converted once here for the numeric lookups in
      // chapter().
      this.chapters.set(Number(chapter.number), chapter);
      for (const verse of chapter.verses) {
        // The first form the data offers is taken; the last fallback builds the same shape, such
        // as 2:255.
        const key = verse.key ?? verse.verseKey ?? `${chapter.number}:${verse.number}`;
        // A verse without a text is not stored, so asking for it later throws instead of putting
        // "undefined" into a dua.
        if (typeof verse.textUthmani === 'string') this.verses.set(key, verse.textUthmani);
      }
    }
  }

  verse(key: string): string {
    const text = this.verses.get(key);
    if (text === undefined) throw new Error(`no verse ${key} in the Quran data`);
    return text;
  }

  chapter(number: number): LoadedChapter {
    const chapter = this.chapters.get(number);
    if (!chapter) throw new Error(`no surah ${number} in the Quran data`);
    return chapter;
  }
}

/**
 * The verse from the `nth` word whose bare letters are `from` (the dua inside
 * a longer verse). Without `nth` the word must occur once, so a change of the
 * verse text cannot move the start unnoticed.
 */
export function verseFrom(text: string, from: string, nth?: number): string {
  const words = text.split(' ');
  // Collects the positions of the words that match as a whole; in the tests' verse ربنا gives [7,
  // 10].
  const at = words.flatMap((word, i) => (bareLetters(word) === from ? [i] : []));
  if (at.length === 0) throw new Error(`"${from}" is not a word of: ${text}`);
  if (nth === undefined && at.length > 1) throw new Error(`"${from}" occurs ${at.length} times in: ${text}; say which (nth)`);
  // nth counts from 1 and stands for the first occurrence when left out. With [7, 10], nth 2
  // starts at word 10, and nth 3 finds nothing and throws below.
  const start = at[(nth ?? 1) - 1];
  if (start === undefined) throw new Error(`"${from}" occurs only ${at.length} times in: ${text}`);
  return words.slice(start).join(' ');
}

/** "2:285-286" gives both keys; "2:255" itself. */
function expandKeys(key: string): string[] {
  // A range stays inside one sura, since only the verse number may have a second part.
  const m = /^(\d+):(\d+)(?:-(\d+))?$/.exec(key);
  if (!m) throw new Error(`bad verse key ${key}`);
  const first = Number(m[2]);
  const last = m[3] === undefined ? first : Number(m[3]);
  // For 2:285-286 the length is 286 - 285 + 1 = 2, which gives 2:285 and 2:286.
  return Array.from({ length: last - first + 1 }, (_, i) => `${m[1]}:${first + i}`);
}

interface VerseSegment {
  key: string;
  text: string;
}

/**
 * Turns one part into the segments to print and the facts its reference needs. A part is a key or
 * key range, a whole sura, or one verse that may start at a named word. Quoted verses are reported
 * in verses and whole suras in surahs, because the two are labelled differently.
 */
function quranSegments(quran: QuranText, part: QuranPart): { segments: string[]; verses: VerseSegment[]; surahs: number[] } {
  if (typeof part === 'string') {
    const verses = expandKeys(part).map((key) => ({ key, text: quran.verse(key) }));
    return { segments: verses.map((v) => `{${v.text}}`), verses, surahs: [] };
  }
  if ('surah' in part) {
    const chapter = quran.chapter(part.surah);
    const keys = Array.from({ length: chapter.ayahCount }, (_, i) => `${part.surah}:${i + 1}`);
    // Sura 112 has 4 verses and so gives 5 segments, the basmala first and without braces. Leaving
    // verses empty makes the reference name the sura alone, without verse numbers.
    return { segments: [quran.verse(BASMALA_KEY), ...keys.map((key) => `{${quran.verse(key)}}`)], verses: [], surahs: [part.surah] };
  }
  // The key is looked up as it is, not expanded, so a range in this form fails as an unknown
  // verse.
  const text = part.from === undefined ? quran.verse(part.key) : verseFrom(quran.verse(part.key), part.from, part.nth);
  return { segments: [`{${text}}`], verses: [{ key: part.key, text }], surahs: [] };
}

function surahLabel(quran: QuranText, number: number): string {
  return `سورة ${quran.chapter(number).nameArabic}`;
}

/** "سورة البقرة: 285-286" for verses of one surah, "سورة الإخلاص" for whole surahs. */
function quranReference(quran: QuranText, verses: VerseSegment[], surahs: number[]): string {
  const labels = surahs.map((n) => surahLabel(quran, n));
  if (verses.length > 0) {
    const refs = verses.map((v) => v.key.split(':').map(Number) as [number, number]);
    const surah = refs[0]![0];
    const ayahs = refs.map(([s, a]) => {
      // The label names one sura with its verse numbers, so verses from a second sura could not be
      // shown in it.
      if (s !== surah) throw new Error('an item quotes one surah at a time');
      return a;
    });
    // Lowest and highest are taken, so the order of the parts does not matter; a single verse is
    // shown without a range.
    const first = Math.min(...ayahs);
    const last = Math.max(...ayahs);
    labels.push(`${surahLabel(quran, surah)}: ${first === last ? first : `${first}-${last}`}`);
  }
  return labels.join('، ');
}

/** How many times, as the note under a counted dhikr says it. */
export function timesLabel(count: number | undefined): string {
  // The empty string lets buildItem drop the note. Two has its own dual form, 3 to 10 take the
  // plural, and 11 and above the singular.
  if (count === undefined || count <= 1) return '';
  if (count === 2) return 'مرتان';
  if (count <= 10) return `${count} مرات`;
  return `${count} مرة`;
}

/**
 * All parts share one reference, so the rule of one sura at a time holds across the whole list
 * given here.
 */
function quranText(quran: QuranText, parts: QuranPart[]): { text: string; reference: string } {
  const built = parts.map((part) => quranSegments(quran, part));
  return {
    text: built.flatMap((p) => p.segments).join(' * '),
    reference: quranReference(
      quran,
      built.flatMap((p) => p.verses),
      built.flatMap((p) => p.surahs),
    ),
  };
}

export function buildItem(quran: QuranText, category: Pick<SourceCategory, 'id' | 'type'>, item: SourceItem, index: number): DuaItemRecord {
  // Built first because the error below names the item by it. The serial comes from the position
  // in the list, so inserting an item renumbers those after it.
  const id = `${category.id}${category.type === 'duas' ? '_' : '-'}${String(index + 1).padStart(3, '0')}`;
  const kinds = [item.text, item.quran, item.parts].filter((k) => k !== undefined).length;
  if (kinds !== 1) throw new Error(`${id}: give either a text, Quran verses or parts, and only one of them`);
  let text: string;
  let reference = '';
  if (item.quran) {
    ({ text, reference } = quranText(quran, item.quran));
  } else if (item.parts) {
    // Each Quran part gets its own reference here, so an item made of parts may quote several
    // suras, which a plain quran list may not.
    const built = item.parts.map((part) => ('text' in part ? { text: part.text, reference: '' } : quranText(quran, part.quran)));
    text = built.map((b) => b.text).join(' * ');
    reference = built
      .map((b) => b.reference)
      .filter((r) => r !== '')
      .join('، ');
  } else {
    // The check on kinds above leaves text as the only one given, so the cast holds.
    text = item.text as string;
  }
  // Reference, note and times in that order, with empty ones dropped so that no stray dash
  // remains, as in "سورة الإخلاص — رواه أبو داود والترمذي — 3 مرات".
  const source = [reference, item.note ?? '', timesLabel(item.count)].filter((s) => s !== '').join(' — ');
  const record: DuaItemRecord = { id, text };
  if (item.count !== undefined) record.count = item.count;
  if (source !== '') record.source = source;
  return record;
}

/**
 * Shared with the full duas file, so a change to the record or the ids changes both outputs.
 */
export function buildCategory(quran: QuranText, category: SourceCategory): DuaCategoryRecord {
  return {
    id: category.id,
    title: category.title,
    source: category.source,
    ...(category.type ? { type: category.type } : {}),
    group: category.group,
    items: category.items.map((item, i) => buildItem(quran, category, item, i)),
  };
}

/**
 * Other categories can be passed in, as the tests do with broken ones, but the groups come from
 * the fixed list. The test also pins the order of the top-level fields.
 */
export function buildDuasSample(data: QuranData, categories: SourceCategory[] = SAMPLE_CATEGORIES): DuasSampleFile {
  const quran = new QuranText(data);
  return {
    schemaVersion: 1,
    language: 'ar',
    encoding: 'UTF-8',
    status: 'curated_sample_for_app_ui',
    categories: categories.map((category) => buildCategory(quran, category)),
    groups: SAMPLE_GROUPS.map((g) => ({ id: g.id, title: g.title })),
  };
}

export function readQuranData(dir: string = DATA_DIR): QuranData {
  return JSON.parse(fs.readFileSync(path.join(dir, FULL_FILE), 'utf8')) as QuranData;
}

export function renderDuasSample(data: QuranData): string {
  return formatDataJson(buildDuasSample(data));
}

// Runs only when the script is started directly; the test and the full-file tool import this
// module without writing anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    const target = path.join(DATA_DIR, DUAS_SAMPLE_FILE);
    // The text is complete before the file is touched, so a failed build leaves the old file as it
    // was.
    const text = renderDuasSample(readQuranData());
    // A missing file gives null, which equals no text and so leads to the write; an equal file is
    // not rewritten.
    const old = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
    if (old === text) {
      console.log('duas sample up to date');
    } else {
      fs.writeFileSync(target, text);
      console.log(`duas sample written to ${target}`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // The exit code lets a calling script see the failure, as the error itself has been caught.
    process.exit(1);
  }
}
