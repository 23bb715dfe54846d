// Checks the generated book as a whole: every verse zoned once and on its page,
// zones that agree with the fifteen-line grid and with each other, pictures
// that stand alone and keep to their margins, and a frame table in the reader
// equal to the one the tool wrote. Builds the book first when the cache is stale.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { QuranData } from '../src/mushaf/index';
import { MUSHAF_SURAH_FRAMES } from '../src/mushaf/surahFrames';
import { BOOK_RAW_LIMIT, CACHE_DIR, DATA_FILE, FRAMES_FILE, buildBook, frameTableOf, pageFileName, pictureFaults } from './mushaf-pages';
import { MushafFont } from './mushaf/font';
import {
  FRAME_HEIGHT,
  FRAME_WIDTH,
  INK_BOTTOM,
  INK_SIDE_SLACK,
  INK_TOP,
  LINE_BOX_HEIGHT,
  LINE_PITCH,
  LINES_PER_PAGE,
  MIN_TEXT_SCALE,
  TEXT_MIDDLE,
  TEXT_SIZE,
  columnLeft,
  columnRight,
  lineCentre,
} from './mushaf/geometry';
import { GAP_EM, MAX_GAP_EM, layoutPage } from './mushaf/layout';
import { encodeOutline, OUTLINE_GRID, simplifyOutline } from './mushaf/pathdata';
import { outlineTolerance } from './mushaf/svg';
import { planBook } from './mushaf/plan';
import { readPicture, type Extent } from './mushaf/svg-read';
import { usesPageSvg } from './mushaf/svg-uses';

/**
 * A rectangle in page units on the 1800 by 2800 page; x and y are its least corner, so its centre
 * is at x + w / 2, y + h / 2.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * One verse on one page. In the marker file it has a single box, the number square; in the line
 * file it has its line boxes in reading order, the last being where the verse ends.
 */
interface Zone {
  key: string;
  surah: number;
  ayah: number;
  boxes: Box[];
}
/**
 * Keyed by page number as JSON writes it, a string, hence the String(page) in the lookups below.
 */
type ZonePages = Record<string, Zone[]>;

const data = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as QuranData;
/**
 * Page numbers start at 1, while book.pages is indexed from 0: page 50 is book.pages[49].
 */
const PAGES = Array.from({ length: 604 }, (_, i) => i + 1);
/** Units per em of the page face. */
const UPEM = 2048;
/**
 * These and the pictures are filled once by beforeAll and then only read, so the tests can share
 * them in any order.
 */
let markers: ZonePages;
let lines: ZonePages;
let linesFile: { width: number; height: number };
const pictures = new Map<number, string>();

beforeAll(async () => {
  // The build must finish before the reads below, which take its output from the cache folder. The
  // hook has its own long time limit because this may be a full build of 604 pages.
  await buildBook({ frameTableFile: null });
  const m = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, 'ayah_markers.json'), 'utf8')) as { meta: unknown; pages: ZonePages };
  const l = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, 'ayah_zones.json'), 'utf8')) as { width: number; height: number; pages: ZonePages };
  markers = m.pages;
  lines = l.pages;
  linesFile = l;
  for (const page of PAGES) pictures.set(page, fs.readFileSync(path.join(CACHE_DIR, 'pages', pageFileName(page)), 'utf8'));
}, 180_000);

function overlaps(a: Box, b: Box): boolean {
  // Boxes that merely touch, or cross by less than a hundredth of a unit through rounding, do not
  // count. With one box from 0 to 100 and the next starting at 99.995, the test 99.995 < 99.99
  // fails, so they are apart.
  const e = 0.01;
  return a.x < b.x + b.w - e && b.x < a.x + a.w - e && a.y < b.y + b.h - e && b.y < a.y + a.h - e;
}

describe('verse zones', () => {
  it('zone every verse exactly once in both files, on the page the data gives', () => {
    const expected = new Map<string, number>();
    for (const c of data.chapters) for (const v of c.verses) expected.set(`${c.number}:${v.number}`, v.page as number);
    // Checks the data before it is used as the measure: a verse number repeated within a surah
    // would fall on the same key and leave the map short of 6236.
    expect(expected.size).toBe(6236);
    expect(linesFile).toMatchObject({ width: 1800, height: 2800 });
    for (const [name, pages] of [
      ['markers', markers],
      ['lines', lines],
    ] as const) {
      // Started afresh for each file, since a verse belongs once in the markers and once in the
      // lines.
      const seen = new Map<string, number>();
      for (const [page, zones] of Object.entries(pages)) {
        for (const z of zones) {
          expect(seen.has(z.key), `${name}: ${z.key} twice`).toBe(false);
          seen.set(z.key, Number(page));
          expect(`${z.surah}:${z.ayah}`).toBe(z.key);
        }
        // Zones run in verse order.
        const order = zones.map((z) => z.surah * 1000 + z.ayah);
        // A verse sorts as surah times 1000 plus ayah, so 2:286 becomes 2286 and comes before 3:1
        // at 3001. The copy matters: sort works in place and would otherwise reorder the list it
        // is compared with.
        expect(order).toEqual([...order].sort((a, b) => a - b));
      }
      // Comparing the whole maps catches a missing verse, an unknown one and one zoned on the
      // wrong page.
      expect(seen).toEqual(expected);
    }
  }, 60_000);

  it('give each verse one number square and line boxes that share y and height per line and never overlap', () => {
    // Faults are collected and compared with an empty list at the end, so a failure names all the
    // places found instead of stopping at the first.
    const faults: string[] = [];
    for (const page of PAGES) {
      const all = (lines[String(page)] ?? []).flatMap((z) => z.boxes);
      // Height by y. Boxes with the same y lie on one line, and their heights must be exactly
      // equal, not merely close.
      const heights = new Map<number, number>();
      for (const b of all) {
        expect(b.w).toBeGreaterThan(0);
        const known = heights.get(b.y);
        if (known !== undefined) expect(b.h).toBe(known);
        heights.set(b.y, b.h);
        // The two opening pages have a layout of their own and are held only to equal heights
        // within a line.
        if (page > 2) expect(b.h).toBe(LINE_BOX_HEIGHT);
      }
      for (let i = 0; i < all.length; i += 1) {
        // Starting at i + 1 takes each pair once and never sets a box against itself. Boxes of
        // different verses and of the same verse are both compared.
        for (let j = i + 1; j < all.length; j += 1) if (overlaps(all[i] as Box, all[j] as Box)) faults.push(`${page}: line boxes ${i} and ${j}`);
      }
      const squares = (markers[String(page)] ?? []).map((z) => {
        expect(z.boxes).toHaveLength(1);
        const b = z.boxes[0] as Box;
        expect(b.w).toBe(b.h);
        return b;
      });
      for (let i = 0; i < squares.length; i += 1) {
        for (let j = i + 1; j < squares.length; j += 1) if (overlaps(squares[i] as Box, squares[j] as Box)) faults.push(`${page}: number squares ${i} and ${j}`);
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('put the text of pages 3 to 604 on fifteen lines, the title and basmala lines counted', () => {
    const grid = Array.from({ length: LINES_PER_PAGE }, (_, i) => lineCentre(i));
    // Only an explicit false means no basmala line; a chapter without the flag counts as having
    // one.
    const basmalaSurahs = new Set(data.chapters.filter((c) => c.bismillahPre !== false).map((c) => c.number));
    for (const page of PAGES.slice(2)) {
      // A set, because several verses can share a line and it must count once. That relies on
      // their boxes having the same y and height, which the test above checks.
      const centres = new Set<number>();
      for (const z of lines[String(page)] ?? []) for (const b of z.boxes) centres.add(b.y + b.h / 2);
      for (const c of centres) expect(grid.some((g) => Math.abs(g - c) < 0.01), `page ${page}: line at ${c}`).toBe(true);
      const frames = MUSHAF_SURAH_FRAMES[page] ?? [];
      // Turns the top edge of a frame back into a line number from 0: a frame centred on
      // lineCentre(14) gives 14. Rounding absorbs the tenth of a unit to which the table is kept.
      const frameLines = frames.map((y) => Math.round((y + FRAME_HEIGHT / 2 - lineCentre(0)) / LINE_PITCH));
      // Basmala lines have no zone of their own, so they are counted through the first verses that
      // begin on the page.
      const basmalas = (lines[String(page)] ?? []).filter((z) => z.ayah === 1 && basmalaSurahs.has(z.surah)).length;
      for (const slot of frameLines) expect(centres.has(lineCentre(slot)), `page ${page}: frame over a text line`).toBe(false);
      // Verse lines, titles and basmalas must fill the page together. A page with three titles and
      // three basmalas, for instance, must have 9 verse lines.
      expect(centres.size + frameLines.length + basmalas, `page ${page}`).toBe(LINES_PER_PAGE);
    }
  }, 60_000);

  it('keep every number square within 30 units of the centre of its verse\'s last line', () => {
    for (const page of PAGES) {
      const byKey = new Map((lines[String(page)] ?? []).map((z) => [z.key, z]));
      for (const m of markers[String(page)] ?? []) {
        const square = m.boxes[0] as Box;
        // Boxes run in reading order, so the last one is the line on which the verse ends and its
        // number stands.
        const last = byKey.get(m.key)?.boxes.at(-1) as Box;
        expect(Math.abs(square.y + square.h / 2 - (last.y + last.h / 2))).toBeLessThanOrEqual(30);
        // ...and inside that line box, horizontally.
        const cx = square.x + square.w / 2;
        expect(cx).toBeGreaterThan(last.x);
        expect(cx).toBeLessThan(last.x + last.w);
      }
    }
  }, 60_000);
});

describe('page pictures', () => {
  it('are 604 flat, self-contained SVG files of the page size, each over 1000 bytes, within the page store\'s room', () => {
    const faults: string[] = [];
    let bytes = 0;
    for (const page of PAGES) {
      const svg = pictures.get(page) as string;
      // Counted in bytes, not characters, because the limit at the end is a size in bytes.
      bytes += Buffer.byteLength(svg);
      if (Buffer.byteLength(svg) <= 1000) faults.push(`${page}: too small`);
      if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="1800" height="2800" viewBox="0 0 1800 2800">')) faults.push(`${page}: size`);
      // No font, no text for the viewer to set, no picture or style from elsewhere, and nothing placed by reference.
      const foreign = svg.match(/<text|<image|<style|font-family|@font-face|<foreignObject|url\(|<script|<use|<defs|<symbol|href=| id=/);
      if (foreign) faults.push(`${page}: ${foreign[0]}`);
      // Line paths: each word from an absolute move, relative commands after it, whole numbers of grid steps only.
      for (const m of svg.matchAll(/<path transform="matrix[^"]*" d="([^"]*)"/g)) {
        // Finds one of the listed absolute commands or a decimal point anywhere, or a path that
        // does not open with M. The fault then quotes up to 20 characters on either side of the
        // spot.
        const odd = (m[1] as string).match(/[LHVQTCZ.]|^[^M]/);
        if (odd) faults.push(`${page}: ${(m[1] as string).slice(Math.max(0, (odd.index ?? 0) - 20), (odd.index ?? 0) + 20)}`);
      }
      // Pages from 3 on are printed on paper; the opening pages let their decoration show.
      if (svg.includes('<rect width="1800" height="2800" fill="#fff7df"/>') !== page > 2) faults.push(`${page}: ground`);
    }
    expect(faults).toEqual([]);
    expect(bytes).toBeLessThanOrEqual(BOOK_RAW_LIMIT);
  }, 60_000);

  it('draw in each page\'s elements no more than a few hundred, where the pictures of references took thousands', () => {
    // Matches a bracket followed directly by a letter, so closing tags are not counted.
    const most = Math.max(...PAGES.map((page) => ((pictures.get(page) as string).match(/<[a-z]/g) ?? []).length));
    expect(most).toBeLessThan(700);
  });

  it('pass the build\'s check against their layout, which finds a word moved by two page units, a word left out and a picture of references', async () => {
    const font = await MushafFont.load();
    const book = planBook(data);
    const layout = layoutPage({ font, book }, book.pages[49] as (typeof book.pages)[number]);
    const svg = pictures.get(50) as string;
    // The untouched picture must pass first; otherwise the faults below could not be put down to
    // the edits.
    expect(pictureFaults(layout, svg, font)).toEqual([]);
    // Six grid steps of the text are two page units.
    const moved = svg.replace(/(transform="matrix[^"]*" d="M)(-?\d+)/, (_all, start: string, x: string) => `${start}${Number(x) + 6}`);
    // One moved word gives two faults: its place in the layout is empty, and a word is drawn where
    // the layout has none. The replacement has no g flag, so a single word moves.
    expect(pictureFaults(layout, moved, font)).toEqual([expect.stringMatching(/^page 50: no word drawn at/), expect.stringMatching(/^page 50: a word drawn at .* that the layout has not$/)]);
    // Cuts from the first absolute move up to the next, which is exactly one word. Requiring the
    // second M passes over paths that hold a single word.
    const missing = svg.replace(/( transform="matrix[^"]*" d=")M[^M"]*(M)/, '$1$2');
    // If the pattern stopped matching, replace would return the picture unchanged; this tells that
    // apart from a check that overlooks a missing word.
    expect(missing).not.toBe(svg);
    expect(pictureFaults(layout, missing, font)).toEqual([expect.stringMatching(/^page 50: no word drawn at/)]);
    expect(pictureFaults(layout, usesPageSvg(layout, font), font)[0]).toBe('page 50: a reference');
  }, 60_000);

  it('keep their ink inside the page margins', () => {
    const faults: string[] = [];
    for (const page of PAGES) {
      const svg = pictures.get(page) as string;
      // The opening pages have fixed bounds, 70 units in from either side of the 1800. On the
      // others the column depends on the page, with some slack for ink that overhangs it.
      const left = page > 2 ? columnLeft(page) - INK_SIDE_SLACK : 70;
      const right = page > 2 ? columnRight(page) + INK_SIDE_SLACK : 1730;
      let words = 0;
      for (const line of readPicture(svg).lines) {
        for (const w of line.words) {
          words += 1;
          const b = w.ink;
          if (b.x0 < left || b.x1 > right || b.y0 < INK_TOP || b.y1 > INK_BOTTOM) {
            faults.push(`${page}: word at ${b.x0.toFixed(1)}..${b.x1.toFixed(1)} x ${b.y0.toFixed(1)}..${b.y1.toFixed(1)}`);
          }
        }
      }
      // A picture from which no words could be read would have nothing outside the margins, so a
      // least number of words is required.
      if (words < 20) faults.push(`${page}: only ${words} words`);
      // Frames, each placed whole, and the verse-end ornaments' rings.
      const picture = readPicture(svg);
      for (const f of picture.drawings) if (f.x < left || f.y < INK_TOP) faults.push(`${page}: frame at ${f.x}, ${f.y}`);
      for (const r of picture.rings) if (r.cx < left || r.cy < INK_TOP) faults.push(`${page}: ornament at ${r.cx}, ${r.cy}`);
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('draw no dotted final yā\': every yā\' in a final or isolated form is the dotless one', async () => {
    const font = await MushafFont.load();
    // The face names its forms: "uni064A" and "uni064A.fina" are the dotted yā' alone and at the end of a joining, "uni0649..." the dotless.
    const dottedFinal = (g: number): boolean => /^uni064A(\.fina\b.*)?$/.test(font.glyphName(g));
    // Takes the bare name or a .fina form with any suffix after it, such as uni0649.fina.x, but
    // not uni0649.init, which joins onward.
    const dotlessFinal = (g: number): boolean => /^uni0649(\.fina\b.*)?$/.test(font.glyphName(g));
    // A glyph in a word path is its own outline with only its first move changed: each is found by what follows that move.
    const tail = (d: string): string => d.replace(/^m-?\d+ ?-?\d+/, '');
    // Each at every tolerance the pictures' text sizes simplify outlines to.
    const tolerances = new Set<number>();
    // The scale times the grid steps in an em gives the text size of the line. Outlines are
    // simplified according to that size, so the same glyph can be written differently at another
    // one; the set keeps each tolerance once.
    for (const page of PAGES) for (const line of readPicture(pictures.get(page) as string).lines) tolerances.add(outlineTolerance((line.scale * UPEM) / OUTLINE_GRID, UPEM));
    const dotted = new Set<string>();
    const dotless = new Set<string>();
    for (let g = 0; g < 4000; g += 1) {
      for (const tolerance of tolerances) {
        // Repeats the steps that give a glyph its path text, simplify and then encode, and strips
        // the first move, so the result can be looked up as plain text in the pictures.
        if (dottedFinal(g)) dotted.add(tail(encodeOutline(simplifyOutline(font.glyphOutline(g), tolerance))));
        if (dotlessFinal(g)) dotless.add(tail(encodeOutline(simplifyOutline(font.glyphOutline(g), tolerance))));
      }
    }
    // With no dotted outline to look for, the search below would find none and pass without
    // proving anything.
    expect(dotted.size).toBeGreaterThan(0);
    // How often the data's own words take either form, shaped as the data writes them.
    let finals = 0;
    for (const c of data.chapters) {
      for (const v of c.verses) {
        for (const word of (v.textUthmani ?? '').split(/\s+/).filter(Boolean)) {
          // Both forms are counted, because a final yā' that the data writes with dots must also
          // come out dotless in the picture.
          for (const g of font.shape(word).glyphs) if (dottedFinal(g.g) || dotlessFinal(g.g)) finals += 1;
        }
      }
    }
    expect(finals).toBeGreaterThan(3484);
    // Tails long enough to name one glyph.
    const dottedTails = [...dotted].filter((t) => t.length > 20);
    const dotlessTails = [...dotless].filter((t) => t.length > 20);
    // No dotted outline may be lost to the length filter, or it would go unsearched.
    expect(dottedTails.length).toBe(dotted.size);
    let drawn = 0;
    const faults: string[] = [];
    for (const page of PAGES) {
      for (const line of readPicture(pictures.get(page) as string).lines) {
        for (const w of line.words) {
          for (const t of dottedTails) if (w.d.includes(t)) faults.push(`${page}: a dotted final yā'`);
          // Splitting on the outline leaves one part more than its occurrences: a word holding it
          // twice gives 3 parts, so 2.
          for (const t of dotlessTails) drawn += w.d.split(t).length - 1;
        }
      }
    }
    expect(faults).toEqual([]);
    // Verses, basmala lines and headers: at least every final form of the text is drawn dotless.
    expect(drawn).toBeGreaterThanOrEqual(finals);
  }, 120_000);

  it('set every page\'s verse lines at no less than 0.95 of the text size', async () => {
    // Called again for its figures; beforeAll has already brought the book up to date.
    const stats = await buildBook({ frameTableFile: null });
    expect(stats.smallestScale).toBeGreaterThanOrEqual(MIN_TEXT_SCALE);
    const faults: string[] = [];
    let smallest = Infinity;
    for (const page of PAGES) {
      // The opening pages are set 1.25 times larger, so each line is measured against the steady
      // size of its own page.
      const steady = TEXT_SIZE * (page <= 2 ? 1.25 : 1);
      for (const line of readPicture(pictures.get(page) as string).lines) {
        // Lines on the grid of the text; the header above it, the page number and the verse numbers (own baselines) aside.
        if (line.baseline === null || line.baseline < 300 || line.baseline > 2600) continue;
        const size = (line.scale * UPEM) / OUTLINE_GRID;
        smallest = Math.min(smallest, size / steady);
        if (size < 0.95 * steady - 0.01) faults.push(`${page}: a line at ${(size / steady).toFixed(3)} of the text size`);
      }
    }
    expect(faults).toEqual([]);
    // Ties the scale measured in the pictures to the one the build reports, to within 0.005. Had
    // no line been measured, smallest would still be Infinity and fail here.
    expect(smallest).toBeCloseTo(stats.smallestScale, 2);
  }, 60_000);

  it('widen no word gap beyond the bound', () => {
    const faults: string[] = [];
    let widest = 0;
    for (const page of PAGES) {
      const svg = pictures.get(page) as string;
      // Verse-end ornaments, each its outer ring round its centre (the inner ring lies inside it).
      const picture = readPicture(svg);
      const outer = new Map<string, { cx: number; cy: number; radius: number }>();
      for (const r of picture.rings) {
        const key = `${r.cx.toFixed(1)},${r.cy.toFixed(1)}`;
        // An SVG stroke lies half on each side of its circle, so a radius of 20 with a stroke of 4
        // reaches out to 22.
        const radius = r.r + r.strokeWidth / 2;
        if ((outer.get(key)?.radius ?? 0) < radius) outer.set(key, { cx: r.cx, cy: r.cy, radius });
      }
      const rings = [...outer.values()];
      for (const line of picture.lines) {
        if (line.baseline === null || line.baseline < 300 || line.baseline > 2600 || line.words.length < 2) continue;
        const size = (line.scale * UPEM) / OUTLINE_GRID;
        // The middle of the text lies above the baseline, and y grows downward, hence the
        // subtraction. Ornaments centred within one unit of it belong to this line.
        const centre = line.baseline - TEXT_MIDDLE * size;
        // Ornaments stand between words, so they must be in the list, or the room they fill would
        // be taken for a wide gap. Only x is used from here on, so their y values are set to 0.
        const inks = [
          ...line.words.map((w) => w.ink),
          ...rings.filter((r) => Math.abs(r.cy - centre) < 1).map((r) => ({ x0: r.cx - r.radius, x1: r.cx + r.radius, y0: 0, y1: 0 })),
        ].sort((a, b) => a.x0 - b.x0);
        for (let i = 1; i < inks.length; i += 1) {
          // From the right edge of one ink to the left edge of the next, in ems, so that lines of
          // different sizes share one bound. Inks that overlap give a negative gap, which leaves
          // widest alone.
          const gap = ((inks[i] as Extent).x0 - (inks[i - 1] as Extent).x1) / size;
          widest = Math.max(widest, gap);
          if (gap > MAX_GAP_EM + 0.02) faults.push(`${page}: a gap of ${gap.toFixed(2)} em at y ${line.baseline}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // The lines are stretched, and the check sees it.
    expect(widest).toBeGreaterThan(GAP_EM + 0.1);
  }, 60_000);
});

describe('surah frames', () => {
  it('the reader\'s table equals the one the tool wrote', () => {
    const written = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, FRAMES_FILE), 'utf8')) as Record<string, number[]>;
    // The trip through JSON gives the table the same plain form as the parsed file.
    expect(JSON.parse(JSON.stringify(MUSHAF_SURAH_FRAMES))).toEqual(written);
  });

  it('has one frame for each surah from 3 to 114, on the pages whose pictures draw them', () => {
    const pages = Object.keys(MUSHAF_SURAH_FRAMES).map(Number);
    expect(pages).toHaveLength(96);
    // Surahs 3 to 114 make 112 frames on 96 pages, so some pages hold more than one.
    expect(Object.values(MUSHAF_SURAH_FRAMES).flat()).toHaveLength(112);
    for (const page of pages) {
      const ys = MUSHAF_SURAH_FRAMES[page] as readonly number[];
      expect([...ys]).toEqual([...ys].sort((a, b) => a - b));
      // A surah frame is known among the drawings by its opening rectangle, whose width is the
      // FRAME_WIDTH checked at the end of this test.
      const drawn = readPicture(pictures.get(page) as string).drawings.filter((f) => f.markup.startsWith('<rect x="0" y="0" width="1368"'));
      expect(drawn.map((f) => f.y)).toEqual([...ys]);
      for (const f of drawn) expect(f.x).toBe(columnLeft(page));
    }
    // A surah that opens a page can have its title on the page before, at the foot.
    expect(MUSHAF_SURAH_FRAMES[76]).toEqual([lineCentre(14) - FRAME_HEIGHT / 2].map((y) => Math.round(y * 10) / 10));
    // A page without a title has no entry at all, not an empty list, so readers of the table need
    // a fallback.
    expect(MUSHAF_SURAH_FRAMES[77]).toBeUndefined();
    expect(MUSHAF_SURAH_FRAMES[601]).toHaveLength(3);
    expect(FRAME_WIDTH).toBe(1368);
  });

  it('the tool derives the same table from a fresh layout', async () => {
    const font = await MushafFont.load();
    const book = planBook(data);
    const layouts = [50, 76, 601].map((page) => layoutPage({ font, book }, book.pages[page - 1] as (typeof book.pages)[number]));
    const table = frameTableOf(layouts);
    for (const page of [50, 76, 601]) expect(table[page]).toEqual([...(MUSHAF_SURAH_FRAMES[page] ?? [])]);
  });
});

describe('rebuild', () => {
  it('skips an up-to-date book and rebuilds into another folder when forced', async () => {
    const again = await buildBook({ frameTableFile: null });
    expect(again.skipped).toBe(true);
    expect(again.pictureBytes).toBeGreaterThan(604 * 1000);
    // The forced build goes to a folder of its own, because the cached book is what it is compared
    // with.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'book1-'));
    try {
      const fresh = await buildBook({ outDir: dir, force: true, frameTableFile: null });
      expect(fresh.skipped).toBe(false);
      // Every file of the second build equals the first, byte for byte.
      const files = ['ayah_markers.json', 'ayah_zones.json', FRAMES_FILE, 'decor/surah-head.png', 'decor/FirstPage.webp', ...PAGES.map((p) => `pages/${pageFileName(p)}`)];
      // Compares raw bytes but keeps only the names that differ, so a failure lists files and not
      // their contents.
      const differing = files.filter((f) => !fs.readFileSync(path.join(dir, f)).equals(fs.readFileSync(path.join(CACHE_DIR, f))));
      expect(differing).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});
