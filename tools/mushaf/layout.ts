// Lays out one page of the book: which words stand on which line, where every
// glyph, verse-end ornament, title frame and header text goes, and the verse
// zones that follow from it. Everything is in page units (see geometry.ts).
import { breakIntoLines, shareLines, type BreakSpacing, type BreakUnit } from './breaking';
import type { MushafFont, ShapedRun } from './font';
import {
  COLUMN_WIDTH,
  FOOT_BASELINE,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  HEADER_BASELINE,
  HEADER_INSET,
  HEADER_SIZE,
  LINE_BOX_HEIGHT,
  LINE_BOX_PAD,
  LINES_PER_PAGE,
  MARKER_PADDING,
  MIN_TEXT_SCALE,
  OPENING_CENTRE_Y,
  OPENING_LINE_BOX_HEIGHT,
  OPENING_LINE_PITCH,
  ORNAMENT_DIAMETER,
  PAGE_NUMBER_SIZE,
  PAGE_WIDTH,
  TEXT_MIDDLE,
  TEXT_SIZE,
  columnCentre,
  columnLeft,
  columnRight,
  isOpeningPage,
  lineCentre,
  round2,
} from './geometry';
import { drawOut, kashidaPoints } from './kashida';
import type { BookPlan, PagePlan, PlanVerse } from './plan';
import { bookLetterForms } from './script';
import { juzHeading, surahHeading } from './titles';

/**
 * Word gaps in em of the text size, measured ink to ink: a line squeezes its
 * gaps to the least, and stretches them freely a little, then draws words out
 * with tatweel, then widens the gaps up to the bound; a line that would still
 * need more is set centred.
 */
export const GAP_EM = 0.25;
export const MIN_GAP_EM = 0.08;
const FREE_GAP_EM = 0.34;
export const MAX_GAP_EM = 0.6;
/** Between a verse's last word and its ornament. */
const ORNAMENT_GAP_EM = 0.1;
/** Most tatweels one word takes, and how many a drawn-out word takes before another is drawn out. */
const MAX_TATWEELS_PER_WORD = 16;
const TATWEELS_PER_ROUND_WORD = 6;
/** Titles in the surah frames, page units per em. */
const TITLE_SIZE = 61;

/** The opening pages' text sits in an oval medallion of the decoration. */
export const OPENING_MEDALLION = { rx: 640, ry: 880 };
/** Horizontal centre of the opening pages' text: the decoration is mirrored on page 2. */
export function openingCentreX(page: number): number {
  return page === 1 ? 800 : PAGE_WIDTH - 800;
}
const OPENING_TEXT_SCALE = 1.25;
const OPENING_FRAME = { width: 820, height: 120 };
const OPENING_LINES: Readonly<Record<number, number>> = { 1: 7, 2: 6 };

export interface PlacedText {
  run: ShapedRun;
  /** Left edge of the run and its baseline, page units. */
  x: number;
  baseline: number;
  /** Page units per em. */
  size: number;
}

export interface PlacedOrnament {
  key: string;
  ayah: number;
  cx: number;
  cy: number;
  digits: PlacedText;
}

export interface PlacedFrame {
  surah: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface VerseZone {
  key: string;
  surah: number;
  ayah: number;
  marker: Box;
  boxes: Box[];
}

export type SlotKind = 'text' | 'title' | 'basmala';

export interface PageLayout {
  page: number;
  /** Share of the steady text size the page is set in (1 on nearly every page). */
  scale: number;
  /** Diameter of the page's verse-end ornaments. */
  ornament: number;
  /** Centre and kind of every line slot, top to bottom. */
  slots: { centre: number; kind: SlotKind }[];
  texts: PlacedText[];
  ornaments: PlacedOrnament[];
  frames: PlacedFrame[];
  zones: VerseZone[];
  /** Widest word gap of the page's verse lines, in em of its text size, ink to ink. */
  maxGapEm: number;
  /** Verse lines set centred because they could not be filled. */
  centredLines: number;
}

interface Unit extends BreakUnit {
  word: string;
  verse: PlanVerse;
  /** Ink width of the word alone; the rest of `width` is the ornament after it. */
  wordWidth: number;
  endsVerse: boolean;
}

interface Segment {
  verse: PlanVerse;
  left: number;
  right: number;
}

export class PageLayoutError extends Error {}

function wordsOf(text: string): string[] {
  // The data file once separates two marks from their letter with a thin
  // space; a tatweel carries them instead, so no mark stands on its own.
  return text.replace(/\u2009/g, '\u0640').split(/\s+/).filter(Boolean);
}

/** A word shaped in the book's letter forms. */
function shapeWord(font: MushafFont, word: string): ShapedRun {
  return font.shape(bookLetterForms(word));
}

/** Ink of a shaped word in page units: its width and the room right of the ink. */
function inkOf(font: MushafFont, run: ShapedRun, k: number): { width: number; right: number } {
  const e = font.inkExtent(run);
  if (!e) return { width: 0, right: run.width * k };
  return { width: (e.x1 - e.x0) * k, right: (run.width - e.x1) * k };
}

/** Shapes a phrase of several words, set with natural spaces, right to left. */
function phrase(font: MushafFont, text: string, size: number): { runs: { run: ShapedRun; offset: number }[]; width: number } {
  const k = size / font.upem;
  const space = GAP_EM * size;
  const words = wordsOf(text).map((w) => shapeWord(font, w));
  const width = words.reduce((s, r) => s + r.width * k, 0) + space * Math.max(0, words.length - 1);
  // offset: distance of each word's left edge from the phrase's left edge.
  let right = width;
  const runs = words.map((run) => {
    const w = run.width * k;
    const offset = right - w;
    right = offset - space;
    return { run, offset };
  });
  return { runs, width };
}

function placePhrase(font: MushafFont, text: string, size: number, left: number, baseline: number, out: PlacedText[]): number {
  const p = phrase(font, text, size);
  for (const r of p.runs) out.push({ run: r.run, x: left + r.offset, baseline, size });
  return p.width;
}

function digitsFor(font: MushafFont, value: number, cx: number, cy: number, maxWidth: number, maxSize: number): PlacedText {
  const text = String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const run = font.shape(text, 'ltr');
  const size = Math.min(maxSize, (maxWidth * font.upem) / Math.max(1, run.width));
  const k = size / font.upem;
  let yMin = Infinity;
  let yMax = -Infinity;
  for (const g of run.glyphs) {
    const b = font.glyphBox(g.g);
    if (!b) continue;
    yMin = Math.min(yMin, b.yMin + g.yOffset);
    yMax = Math.max(yMax, b.yMax + g.yOffset);
  }
  const middle = Number.isFinite(yMin) ? ((yMin + yMax) / 2) * k : 0.3 * size;
  return { run, x: cx - (run.width * k) / 2, baseline: cy + middle, size };
}

export interface LayoutContext {
  font: MushafFont;
  book: BookPlan;
  /** The steady text size; the book's own unless a trial asks for another. */
  textSize?: number;
}

/** Steps of the text size a page that does not fit is tried at. */
const SCALE_STEP = 0.005;

export function layoutPage(ctx: LayoutContext, plan: PagePlan): PageLayout {
  for (let scale = 1; scale >= MIN_TEXT_SCALE - 1e-9; scale = Math.round((scale - SCALE_STEP) * 1000) / 1000) {
    const laid = tryLayout(ctx, plan, scale);
    if (laid) return laid;
  }
  throw new PageLayoutError(`page ${plan.page}: its verses do not fit in its lines even at ${MIN_TEXT_SCALE} of the text size`);
}

function tryLayout(ctx: LayoutContext, plan: PagePlan, scale: number): PageLayout | null {
  const { font } = ctx;
  const opening = isOpeningPage(plan.page);
  const steady = ctx.textSize ?? TEXT_SIZE;
  const size = steady * scale * (opening ? OPENING_TEXT_SCALE : 1);
  const k = size / font.upem;
  const spacing: BreakSpacing = { space: GAP_EM * size, minSpace: MIN_GAP_EM * size, maxSpace: MAX_GAP_EM * size };
  const ornamentGap = ORNAMENT_GAP_EM * size;
  // Ornaments keep their size to the text: a page set smaller sets them smaller too.
  const ornament = ORNAMENT_DIAMETER * (steady / TEXT_SIZE) * scale;
  const marker = ornament + 2 * MARKER_PADDING;

  const runs = plan.blocks.filter((b) => b.kind === 'text').map((b) => unitsOf(b.verses));
  const fixedSlots = plan.blocks.length - runs.length;
  const textLines = opening ? (OPENING_LINES[plan.page] as number) : LINES_PER_PAGE - fixedSlots;
  if (textLines < runs.length) return null;

  // Slot geometry: the book's fifteen-line grid, or the opening pages' medallion.
  const totalSlots = fixedSlots + textLines;
  const centreOf = (slot: number): number => (opening ? OPENING_CENTRE_Y + (slot - (totalSlots - 1) / 2) * OPENING_LINE_PITCH : lineCentre(slot));
  const lineExtent = (slot: number): { left: number; right: number } => {
    if (!opening) return { left: columnLeft(plan.page), right: columnRight(plan.page) };
    const dy = centreOf(slot) - OPENING_CENTRE_Y;
    const { rx, ry } = OPENING_MEDALLION;
    const half = rx * Math.sqrt(Math.max(0, 1 - ((Math.abs(dy) + OPENING_LINE_PITCH / 2) / ry) ** 2)) - 70;
    const cx = openingCentreX(plan.page);
    return { left: cx - half, right: cx + half };
  };

  // Slots of each block, in order, once the runs' line counts are known.
  const blockSlots = (share: number[]): number[] => {
    const starts: number[] = [];
    let slot = 0;
    let r = 0;
    for (const block of plan.blocks) {
      starts.push(slot);
      slot += block.kind === 'text' ? (share[r++] as number) : 1;
    }
    return starts;
  };

  const breakCache = new Map<string, ReturnType<typeof breakIntoLines>>();
  const breakRun = (r: number, n: number, firstSlot: number): ReturnType<typeof breakIntoLines> => {
    const id = `${r}/${n}/${firstSlot}`;
    if (!breakCache.has(id)) {
      breakCache.set(
        id,
        breakIntoLines(runs[r] as Unit[], n, (line) => {
          const e = lineExtent(firstSlot + line);
          return e.right - e.left;
        }, spacing),
      );
    }
    return breakCache.get(id) ?? null;
  };

  let share: number[] | null;
  if (opening) {
    // One run, a fixed count of lines whose widths depend on where they stand.
    share = [textLines];
  } else {
    share = shareLines(runs.length, textLines, (r, n) => breakRun(r, n, 0)?.cost ?? Infinity);
  }
  if (!share) return null;
  const starts = blockSlots(share);

  const texts: PlacedText[] = [];
  const ornaments: PlacedOrnament[] = [];
  const frames: PlacedFrame[] = [];
  const slots: { centre: number; kind: SlotKind }[] = [];
  const segmentsByVerse = new Map<string, { slot: number; left: number; right: number }[]>();
  const markers = new Map<string, Box>();
  let maxGap = 0;
  let centredLines = 0;

  let r = 0;
  for (let b = 0; b < plan.blocks.length; b += 1) {
    const block = plan.blocks[b] as PagePlan['blocks'][number];
    const slot = starts[b] as number;
    if (block.kind === 'title') {
      const centre = centreOf(slot);
      slots.push({ centre, kind: 'title' });
      const width = opening ? OPENING_FRAME.width : FRAME_WIDTH;
      const height = opening ? OPENING_FRAME.height : FRAME_HEIGHT;
      const cx = opening ? openingCentreX(plan.page) : columnCentre(plan.page);
      frames.push({ surah: block.surah, x: cx - width / 2, y: Math.round((centre - height / 2) * 10) / 10, width, height });
      const titleSize = TITLE_SIZE * (opening ? OPENING_TEXT_SCALE : 1);
      const title = surahHeading(ctx.book.surahNames.get(block.surah) ?? '');
      const w = phrase(font, title, titleSize).width;
      placePhrase(font, title, titleSize, cx - w / 2, centre + TEXT_MIDDLE * titleSize, texts);
      continue;
    }
    if (block.kind === 'basmala') {
      const centre = centreOf(slot);
      slots.push({ centre, kind: 'basmala' });
      const cx = opening ? openingCentreX(plan.page) : columnCentre(plan.page);
      const w = phrase(font, ctx.book.basmala, size).width;
      placePhrase(font, ctx.book.basmala, size, cx - w / 2, centre + TEXT_MIDDLE * size, texts);
      continue;
    }
    const units = runs[r] as Unit[];
    const n = share[r] as number;
    const result = breakRun(r, n, opening ? slot : 0);
    r += 1;
    if (!result) return null;
    for (let line = 0; line < n; line += 1) {
      const s = slot + line;
      const centre = centreOf(s);
      slots.push({ centre, kind: 'text' });
      const extent = lineExtent(s);
      const lineUnits = units.slice(result.starts[line] as number, result.starts[line + 1] as number);
      const set = justify(font, lineUnits, extent.right - extent.left, size, spacing);
      if (lineUnits.length > 1) maxGap = Math.max(maxGap, set.gap);
      if (set.lead > 0) centredLines += 1;
      const baseline = centre + TEXT_MIDDLE * size;
      // x: the right ink edge of the next unit.
      let x = extent.right - set.lead;
      const segments: Segment[] = [];
      lineUnits.forEach((unit, i) => {
        const run = set.runs[i] as ShapedRun;
        const ink = inkOf(font, run, k);
        const right = x;
        texts.push({ run, x: right + ink.right - run.width * k, baseline, size });
        let left = right - ink.width;
        if (unit.endsVerse) {
          const cx = left - ornamentGap - ornament / 2;
          ornaments.push({
            key: unit.verse.key,
            ayah: unit.verse.ayah,
            cx,
            cy: centre,
            digits: digitsFor(font, unit.verse.ayah, cx, centre, ornament * 0.64, ornament * 0.6),
          });
          markers.set(unit.verse.key, { x: round2(cx - marker / 2), y: round2(centre - marker / 2), w: round2(marker), h: round2(marker) });
          left = cx - ornament / 2;
        }
        const last = segments[segments.length - 1];
        if (last && last.verse === unit.verse) last.left = left;
        else segments.push({ verse: unit.verse, left, right });
        x = left - set.gap;
      });
      // Boxes reach past the ink at the line's ends and meet half-way between verses.
      segments.forEach((seg, i) => {
        const before = segments[i - 1];
        const after = segments[i + 1];
        const right = before ? (before.left + seg.right) / 2 : Math.max(seg.right, extent.right) + LINE_BOX_PAD;
        const left = after ? (seg.left + after.right) / 2 : Math.min(seg.left, extent.left) - LINE_BOX_PAD;
        const list = segmentsByVerse.get(seg.verse.key) ?? [];
        list.push({ slot: s, left, right });
        segmentsByVerse.set(seg.verse.key, list);
      });
    }
  }

  const boxHeight = opening ? OPENING_LINE_BOX_HEIGHT : LINE_BOX_HEIGHT;
  const zones: VerseZone[] = plan.verses.map((verse) => {
    const marker = markers.get(verse.key);
    const segs = segmentsByVerse.get(verse.key);
    if (!marker || !segs) throw new PageLayoutError(`page ${plan.page}: verse ${verse.key} was not set`);
    return {
      key: verse.key,
      surah: verse.surah,
      ayah: verse.ayah,
      marker,
      boxes: segs.map((seg) => ({
        // Edges rounded first, so two verses of a line meet exactly.
        x: round2(seg.left),
        y: round2(centreOf(seg.slot) - boxHeight / 2),
        w: round2(round2(seg.right) - round2(seg.left)),
        h: boxHeight,
      })),
    };
  });

  if (!opening) placeHeader(ctx, plan, texts);
  placePageNumber(font, plan.page, texts);
  return { page: plan.page, scale, ornament, slots, texts, ornaments, frames, zones, maxGapEm: maxGap / size, centredLines };

  function unitsOf(verses: PlanVerse[]): Unit[] {
    const units: Unit[] = [];
    const tatweel = font.shape('\u0640').width * k;
    for (const verse of verses) {
      const words = wordsOf(verse.text);
      words.forEach((word, i) => {
        const wordWidth = inkOf(font, shapeWord(font, word), k).width;
        const endsVerse = i === words.length - 1;
        const stretch = kashidaPoints(word).length ? MAX_TATWEELS_PER_WORD * tatweel : 0;
        units.push({ word, verse, wordWidth, endsVerse, stretch, width: wordWidth + (endsVerse ? ornamentGap + ornament : 0) });
      });
    }
    return units;
  }
}

interface SetLine {
  runs: ShapedRun[];
  /** The gap between units, ink to ink. */
  gap: number;
  /** Room left at each end of a line that could not be filled: it is set centred. */
  lead: number;
}

/**
 * Fills a line of units whose widths are ink widths. A squeezed line only
 * narrows its gaps. A loose one widens its gaps a little, then draws words out
 * with tatweel, spread over the line, then widens the gaps up to the bound;
 * what is still left is shared by both ends, so the line stands centred.
 */
function justify(font: MushafFont, units: Unit[], width: number, size: number, spacing: BreakSpacing): SetLine {
  const k = size / font.upem;
  const gaps = units.length - 1;
  const base = units.reduce((s, u) => s + u.width, 0);
  let runs = units.map((u) => shapeWord(font, u.word));
  let extra = width - base - gaps * spacing.space;
  if (extra <= 0) return { runs, gap: gaps ? spacing.space + extra / gaps : 0, lead: 0 };

  let widen = Math.min(extra, gaps * (FREE_GAP_EM * size - spacing.space));
  extra -= widen;
  const tatweel = font.shape('\u0640').width * k;
  let budget = Math.floor(extra / tatweel);
  if (budget > 0) {
    const points = units.map((u) => kashidaPoints(u.word));
    const counts = units.map(() => 0);
    // Longer words first in each round, so short words stay as they are longest.
    const order = units.map((_, i) => i).filter((i) => (points[i] as number[]).length > 0);
    order.sort((a, b) => (units[b] as Unit).wordWidth - (units[a] as Unit).wordWidth || a - b);
    // A few of the longest words take the draw, a few tatweels each, rather than every word one.
    order.splice(Math.max(1, Math.ceil(budget / TATWEELS_PER_ROUND_WORD)));
    let given = true;
    while (budget > 0 && given) {
      given = false;
      for (const i of order) {
        if (budget <= 0) break;
        if ((counts[i] as number) >= MAX_TATWEELS_PER_WORD) continue;
        counts[i] = (counts[i] as number) + 1;
        budget -= 1;
        given = true;
      }
    }
    runs = units.map((u, i) => {
      const c = counts[i] as number;
      if (!c) return runs[i] as ShapedRun;
      const pts = points[i] as number[];
      // Two joints share a long draw; a short one stays at the best joint.
      const spread = c >= 8 && pts.length > 1 ? [{ at: pts[0] as number, count: Math.ceil(c / 2) }, { at: pts[1] as number, count: Math.floor(c / 2) }] : [{ at: pts[0] as number, count: c }];
      return shapeWord(font, drawOut(u.word, spread));
    });
    const grown = runs.reduce((s, run, i) => s + inkOf(font, run, k).width - (units[i] as Unit).wordWidth, 0);
    extra -= grown;
  }
  const more = Math.max(-widen, Math.min(extra, gaps * ((spacing.maxSpace ?? Infinity) - FREE_GAP_EM * size)));
  widen += more;
  extra -= more;
  const gap = gaps ? spacing.space + widen / gaps : 0;
  return { runs, gap, lead: Math.max(0, extra) / 2 };
}

function placeHeader(ctx: LayoutContext, plan: PagePlan, texts: PlacedText[]): void {
  const { font } = ctx;
  const left = columnLeft(plan.page) + HEADER_INSET;
  const right = columnRight(plan.page) - HEADER_INSET;
  // From page 595 on, a page of several surahs names them all; the reader lays
  // the juz title over the header there.
  const withJuz = !(plan.page >= 595 && plan.juz === 30 && plan.surahs.length >= 2);
  let juzWidth = 0;
  if (withJuz) {
    const heading = juzHeading(plan.juz);
    juzWidth = phrase(font, heading, HEADER_SIZE).width;
    placePhrase(font, heading, HEADER_SIZE, right - juzWidth, HEADER_BASELINE, texts);
  }
  const names = plan.surahs.map((s) => surahHeading(ctx.book.surahNames.get(s) ?? ''));
  const room = COLUMN_WIDTH - 2 * HEADER_INSET - (withJuz ? juzWidth : 520) - 60;
  let size = HEADER_SIZE;
  const gap = HEADER_SIZE * 0.9;
  const widthAt = (s: number): number => names.reduce((sum, n) => sum + phrase(font, n, s).width, 0) + gap * (names.length - 1) * (s / HEADER_SIZE);
  while (widthAt(size) > room && size > HEADER_SIZE * 0.6) size -= 1;
  // Names read right to left, the first surah nearest the middle of the page.
  let x = left + widthAt(size);
  for (const name of names) {
    const w = phrase(font, name, size).width;
    placePhrase(font, name, size, x - w, HEADER_BASELINE, texts);
    x -= w + gap * (size / HEADER_SIZE);
  }
}

function placePageNumber(font: MushafFont, page: number, texts: PlacedText[]): void {
  const text = String(page).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const run = font.shape(text, 'ltr');
  const k = PAGE_NUMBER_SIZE / font.upem;
  const cx = isOpeningPage(page) ? openingCentreX(page) : columnCentre(page);
  texts.push({ run, x: cx - (run.width * k) / 2, baseline: FOOT_BASELINE, size: PAGE_NUMBER_SIZE });
}
