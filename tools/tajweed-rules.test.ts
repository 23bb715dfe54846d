/*
 * Checks the tajweed annotator in two ways: on hand-marked fragments of known verses, and on the
 * range file stored next to the full text. Both data files are read once while the module loads,
 * and the tests share the resulting verse list without changing it. For the fragments, brackets in
 * a pattern are turned into offsets in the verse, which are then compared with what the annotator
 * returns for the whole verse. For the stored file, the ranges are recomputed and compared, then
 * tested for order, bounds, use of every class and letters that suit the class.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { QuranData, QuranVerse } from '../src/mushaf/index';
import { DATA_DIR, FULL_FILE, TAJWEED_FILE, type TajweedFile } from './quran-data';
import { TAJWEED_CLASSES, annotateTajweed, letterClusters, type TajweedClass } from './tajweed-rules';

const full = JSON.parse(fs.readFileSync(path.join(DATA_DIR, FULL_FILE), 'utf8')) as QuranData;
const tajweed = JSON.parse(fs.readFileSync(path.join(DATA_DIR, TAJWEED_FILE), 'utf8')) as TajweedFile;
const verses = full.chapters.flatMap((c) => c.verses as QuranVerse[]);
/**
 * An unknown key gives an empty text, so expectedRanges fails on its search rather than passing
 * unnoticed.
 */
const verseText = (key: string): string => verses.find((v) => v.key === key)?.textUthmani ?? '';
/**
 * Stored ranges hold a class as its position in TAJWEED_CLASSES, so expected names are converted
 * the same way.
 */
const cls = (name: TajweedClass): number => TAJWEED_CLASSES.indexOf(name);

/** The marks over one letter in one order, so that a fragment typed with its marks in another order is found. */
const sortMarks = (text: string): string => text.replace(/[\u064B-\u065F\u06D6-\u06ED\u08F0-\u08F2]+/g, (run) => [...run].sort().join(''));

/**
 * A fragment of a verse with the letters of the expected ranges in brackets:
 * the fragment is found in the verse's text and the bracketed letters must be
 * ranges of the class, as they stand in the verse. Letters in braces must be
 * left uncoloured.
 */
function expectedRanges(key: string, pattern: string): { coloured: [number, number][]; plain: [number, number][] } {
  const plainText = pattern.replace(/[[\]{}]/g, '');
  const text = verseText(key);
  // Sorting only reorders marks within a run and keeps the length, so an index found in the sorted
  // text is also valid in the verse as written. The first occurrence in the verse is the one used.
  const at = sortMarks(text).indexOf(sortMarks(plainText));
  expect(at, `${plainText} is not in ${key}`).toBeGreaterThanOrEqual(0);
  const coloured: [number, number][] = [];
  const plain: [number, number][] = [];
  let offset = at;
  let open = -1;
  // Brackets and braces take no room in the verse, so only other characters advance the offset.
  // With a fragment found at 0, a pattern that opens with one bracketed letter gives [0, 1], end
  // exclusive. Groups cannot be nested, since a single open position is remembered.
  for (const ch of pattern) {
    if (ch === '[' || ch === '{') open = offset;
    else if (ch === ']') coloured.push([open, offset]);
    else if (ch === '}') plain.push([open, offset]);
    else offset += 1;
  }
  return { coloured, plain };
}

describe('annotateTajweed on known words', () => {
  // Each row holds a class, a verse key and a marked fragment. A fragment may mark several
  // letters, as the one for 2:1 does, and then each of them must have the class.
  it.each<[TajweedClass, string, string]>([
    ['ham_wasl', '1:2', '[ٱ]لۡحَمۡدُ'],
    ['laam_shamsiyah', '91:1', 'وَٱ[ل]شَّمۡسِ'],
    ['laam_shamsiyah', '2:8', 'ٱ[ل]نَّاسِ'],
    ['madda_normal', '1:3', 'ٱلرَّحۡمَ[ٰ]نِ'],
    ['madda_normal', '11:42', 'ٱبۡنَهُ[ۥ] وَكَانَ'],
    ['madda_permissible', '2:4', 'بِمَ[آ] أُنزِلَ'],
    ['madda_permissible', '1:3', 'ٱلرَّحِ[ي]مِ'],
    ['madda_permissible', '106:1', 'قُرَ[يۡ]شٍ'],
    ['madda_necessary', '1:7', 'ٱلضَّ[آ]لِّينَ'],
    ['madda_necessary', '2:1', 'ا[لٓ][مٓ]'],
    ['madda_obligatory', '2:6', 'سَوَ[آ]ءٌ'],
    ['idgham_wo_ghunnah', '2:2', 'هُ[دࣰ]ى لِّلۡمُتَّقِينَ'],
    ['idgham_wo_ghunnah', '2:13', 'وَلَٰكِ[ن] لَّا'],
    ['slnt', '2:6', 'كَفَرُو[اْ]'],
    ['ghunnah', '2:6', 'إِ[نَّ]'],
    ['ghunnah', '2:10', 'قُلُوبِهِم [مَّ]رَضࣱ'],
    ['qalaqah', '2:19', 'يَ[جۡ]عَلُونَ'],
    ['qalaqah', '113:1', 'ٱلۡفَلَ[قِ]'],
    ['ikhafa', '2:4', 'أُ[ن]زِلَ'],
    ['ikhafa', '2:10', 'مَّرَ[ضࣱ] فَزَادَهُمُ'],
    ['idgham_ghunnah', '2:8', 'مَ[ن] يَقُولُ'],
    ['idgham_ghunnah', '105:4', 'بِحِجَارَ[ةࣲ] مِّن'],
    ['ikhafa_shafawi', '105:4', 'تَرۡمِيهِ[م] بِحِجَارَةࣲ'],
    ['idgham_shafawi', '2:10', 'قُلُوبِهِ[م] مَّرَضࣱ'],
    ['iqlab', '2:27', 'مِ[نۢ] بَعۡدِ'],
    ['iqlab', '2:10', 'أَلِي[مُۢ] بِمَا'],
    ['idgham_mutajanisayn', '2:256', 'قَ[د] تَّبَيَّنَ'],
    ['idgham_mutajanisayn', '11:42', 'ٱرۡكَ[ب] مَّعَنَا'],
    ['idgham_mutaqaribayn', '17:24', 'وَقُ[ل] رَّبِّ'],
  ])('%s in %s: %s', (name, key, pattern) => {
    const { coloured } = expectedRanges(key, pattern);
    const ranges = annotateTajweed(verseText(key));
    // Only the marked letters are required; other ranges in the verse are ignored, so a row need
    // not list everything its fragment colours.
    for (const [start, end] of coloured) expect(ranges).toContainEqual([start, end, cls(name)]);
  });

  it.each<[string, string, string]>([
    ['a noon with sukun is read clearly', '1:7', 'أَ{نۡ}عَمۡتَ'],
    ['stacked tanween is read clearly, even before ba', '2:10', 'عَذَا{بٌ} أَلِيمُۢ'],
    ['a meem with sukun before another letter is read clearly', '2:10', 'وَلَهُ{مۡ} عَذَابٌ'],
    ['the lam of the article before a moon letter is read', '1:2', 'ٱ{لۡ}حَمۡدُ'],
  ])('%s', (_what, key, pattern) => {
    const { plain } = expectedRanges(key, pattern);
    const ranges = annotateTajweed(verseText(key));
    for (const [start, end] of plain) {
      // Two half-open ranges overlap when each starts before the other ends. A range that ends
      // exactly where the plain letter starts is therefore allowed, while one of any class that
      // touches the letter itself fails the test.
      expect(ranges.filter(([s, e]) => s < end && e > start)).toEqual([]);
    }
  });

  it('gives the last letter of a verse its qalqalah when stopping on it, instead of the iqlab written for joining', () => {
    const text = verseText('112:4');
    const last = letterClusters(text).at(-1);
    // The annotator skips its noon and tanween rules for the final cluster, which lets the letter
    // reach the qalqalah rule. Ranges come out in text order, so the last one must cover the last
    // cluster.
    expect(annotateTajweed(text).at(-1)).toEqual([last?.start, last?.end, cls('qalaqah')]);
  });
});

/** Letters a class may colour, by the range's first character; tanween classes may also colour the letter carrying it. */
const LETTERS_OF_CLASS: Record<TajweedClass, RegExp> = {
  ham_wasl: /^ٱ$/,
  laam_shamsiyah: /^ل$/,
  madda_normal: /^[\u0670\u06E5\u06E6\u0640\u2009أ]/,
  madda_permissible: /^[اويى\u0670\u06E5\u06E6\u0640\u2009]/,
  madda_obligatory: /^[اويى\u0670\u06E5\u06E6\u0640\u2009]/,
  madda_necessary: /^[^ٱ]/,
  idgham_wo_ghunnah: /^ن|[\u08F0-\u08F2]/,
  idgham_ghunnah: /^ن|[\u08F0-\u08F2]/,
  ikhafa: /^ن|[\u08F0-\u08F2]/,
  iqlab: /[\u06E2\u06ED]/,
  slnt: /[\u0652\u06E0]/,
  ghunnah: /^[نم].*\u0651|^[نم]\u0651/,
  qalaqah: /^[قطبجد]/,
  ikhafa_shafawi: /^م$/,
  idgham_shafawi: /^م$/,
  idgham_mutajanisayn: /^[تدطثذب]$/,
  idgham_mutaqaribayn: /^[لق]$/,
};

describe('the committed tajweed ranges', () => {
  it('are the annotator run over the committed text, one entry per verse', () => {
    // Keys such as 1:1 are not integer-like, so the object keeps their insertion order and this
    // compares the order of the verses as well as their presence.
    expect(Object.keys(tajweed.verses)).toEqual(verses.map((v) => v.key));
    // Ranges store class numbers, so a reordered list would silently change the meaning of stored
    // ranges; both files must carry the same list.
    expect(tajweed.meta.tajweedClasses).toEqual([...TAJWEED_CLASSES]);
    expect(full.meta?.tajweedClasses).toEqual([...TAJWEED_CLASSES]);
    // A change to the rules or the text without rewriting the range file shows up here.
    for (const v of verses) expect(tajweed.verses[v.key]).toEqual(annotateTajweed(v.textUthmani));
  });

  it('ascend, never overlap, stay inside their verse and name a class', () => {
    // Offenders are collected and compared with an empty list, so one failure shows them all.
    const bad: string[] = [];
    for (const v of verses) {
      let cursor = 0;
      for (const [start, end, c] of tajweed.verses[v.key] ?? []) {
        // The cursor is the end of the previous range. Touching ranges pass, as [0, 1] then [1,
        // 3]; [0, 2] then [1, 3] fails because 1 is below 2. The end is exclusive and may equal
        // the text's length.
        const ok = Number.isInteger(start) && start >= cursor && end > start && end <= v.textUthmani.length && c >= 0 && c < TAJWEED_CLASSES.length;
        if (!ok) bad.push(`${v.key} [${start}, ${end}, ${c}]`);
        cursor = end;
      }
    }
    expect(bad).toEqual([]);
  });

  it('use every class somewhere', () => {
    const used = new Set(Object.values(tajweed.verses).flatMap((ranges) => ranges.map(([, , c]) => c)));
    // The numeric comparison matters: the default sort compares as strings and would put 10 before
    // 2.
    expect([...used].sort((a, b) => a - b)).toEqual(TAJWEED_CLASSES.map((_, i) => i));
  });

  it('colour only letters the rule can apply to, each range one letter with its marks inside one word', () => {
    const bad: string[] = [];
    for (const v of verses) {
      const text = v.textUthmani;
      // A range must begin where a cluster begins, so one starting on a mark is reported. A dagger
      // alef over a real letter is a cluster of its own and counts as a start.
      const starts = new Set(letterClusters(text).map((c) => c.start));
      for (const [start, end, c] of tajweed.verses[v.key] ?? []) {
        const piece = text.slice(start, end);
        // The cast relies on the class number being within the list, which an earlier test checks.
        const name = TAJWEED_CLASSES[c] as TajweedClass;
        if (!starts.has(start) || /[ \n]/.test(piece) || !LETTERS_OF_CLASS[name].test(piece)) bad.push(`${v.key} ${name} ${piece}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
