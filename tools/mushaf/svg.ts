// Writes a laid-out page as one self-contained, flat SVG: no font, no outside
// file, no references. Each line is one path, its words' glyph outlines on a
// grid of font units, relative within a word, each word from an absolute
// move, scaled to the page by the path's own transform. A browser builds an
// SVG picture as a document of its own, element by element; a flat one is a
// few dozen elements, where one that placed its words and glyphs by
// reference was some 9000, built afresh for every page.
import type { MushafFont } from './font';
import { INK, PAGE_HEIGHT, PAGE_WIDTH, PAPER, TEXT_SIZE, isOpeningPage } from './geometry';
import type { PageLayout, PlacedText } from './layout';
import { OUTLINE_GRID, barMiddle, encodeOutlines, joinWordPaths, simplifyOutline, stretchOutline, type PlacedOutline } from './pathdata';
import type { OutlineCommand, ShapedGlyph } from './font';
import { CREAM, mergedShapesToSvg, ornamentShapes, placedCirclesToSvg, shapesToSvg, titleFrameShapes } from './shapes';

function n(v: number, places = 2): string {
  const f = 10 ** places;
  return String(Math.round(v * f) / f);
}

/** Page units per grid step of a run of the given size. */
export function gridScale(size: number, upem: number): number {
  return (size / upem) * OUTLINE_GRID;
}

/**
 * Steps of the steady text's grid a simplified outline may stray from the
 * face's own on the page. A whole step (about 0.35 page units, under a device
 * pixel at the reader's deepest zoom) set the opening pages' larger text
 * further from the face's drawing than a page may differ from it; 0.92 of
 * one, the most measured to keep every page within that, is about 0.32 page
 * units.
 */
export const OUTLINE_TOLERANCE_STEPS = 0.92;

/**
 * How far, in page units, a simplified outline may stray: the steady text's
 * grid step (TEXT_SIZE / upem page units per font unit, times OUTLINE_GRID)
 * times the share above. Measured on the page, so larger text strays no
 * further than the steady text does.
 */
export function outlineTolerancePage(upem: number): number {
  return gridScale(TEXT_SIZE, upem) * OUTLINE_TOLERANCE_STEPS;
}

/** The least a simplified outline may stray, in font units: half a grid step, what rounding to the grid moves a point anyway. */
export const MIN_OUTLINE_TOLERANCE = OUTLINE_GRID / 2;
/** The most, in font units: one step of the grid the outline is written on, however small its text (the verse numbers). */
export const MAX_OUTLINE_TOLERANCE = OUTLINE_GRID;

/** Font units the outlines of a run of the given size may stray: the page's tolerance at its size, within the bounds above. */
export function outlineTolerance(size: number, upem: number): number {
  const units = outlineTolerancePage(upem) / (size / upem);
  return Math.min(MAX_OUTLINE_TOLERANCE, Math.max(MIN_OUTLINE_TOLERANCE, units));
}

const simplified = new WeakMap<MushafFont, Map<string, readonly OutlineCommand[]>>();

function glyphOutline(font: MushafFont, g: number, tolerance: number): readonly OutlineCommand[] {
  let known = simplified.get(font);
  if (!known) simplified.set(font, (known = new Map()));
  const key = `${g}/${tolerance}`;
  let outline = known.get(key);
  if (!outline) known.set(key, (outline = simplifyOutline(font.glyphOutline(g), tolerance)));
  return outline;
}

const bars = new WeakMap<MushafFont, Map<string, number | null>>();

/**
 * Where a glyph set again and again `advance` apart may be stretched into one
 * shape, or null. Such a bar is simplified within half a step at any size:
 * simplified further, its outline may be a bar no longer (the tatweel's is
 * not at a whole step), and its rows would be drawn copy by copy.
 */
function glyphBar(font: MushafFont, g: number, advance: number): number | null {
  let known = bars.get(font);
  if (!known) bars.set(font, (known = new Map()));
  const key = `${g}/${advance}`;
  if (!known.has(key)) known.set(key, barMiddle(glyphOutline(font, g, MIN_OUTLINE_TOLERANCE), advance));
  return known.get(key) ?? null;
}

/**
 * The visible glyphs of a run on the grid, left to right from the run's left
 * edge, moved by (x, y) grid steps. A row of one bar-shaped glyph set edge to
 * edge (the tatweels a drawn-out word carries, a sixth of the book's path data
 * when each was drawn) is one contour: the first copy stretched to the last,
 * the union the copies drew.
 */
function runOutlines(t: PlacedText, font: MushafFont, x: number, y: number): PlacedOutline[] {
  const grid = OUTLINE_GRID;
  const tolerance = outlineTolerance(t.size, font.upem);
  const glyphs = t.run.glyphs;
  const placed: PlacedOutline[] = [];
  let pen = 0;
  for (let i = 0; i < glyphs.length; ) {
    const g = glyphs[i] as ShapedGlyph;
    const bar = glyphBar(font, g.g, g.xAdvance);
    const commands = glyphOutline(font, g.g, bar === null ? tolerance : MIN_OUTLINE_TOLERANCE);
    const same = (h: ShapedGlyph | undefined): boolean => !!h && h.g === g.g && h.xAdvance === g.xAdvance && !h.xOffset && !h.yOffset;
    let end = i + 1;
    const middle = same(g) && same(glyphs[end]) ? bar : null;
    if (middle !== null) while (same(glyphs[end])) end += 1;
    const at = Math.round((pen + g.xOffset) / grid);
    if (middle !== null) {
      // Moved by whole grid steps, the stretched part rounds to where the last copy's did.
      const lastAt = Math.round((pen + (end - i - 1) * g.xAdvance) / grid);
      placed.push({ commands: stretchOutline(commands, middle, (lastAt - at) * grid), x: x + at, y });
    } else if (commands.length) {
      placed.push({ commands, x: x + at, y: y + Math.round(g.yOffset / grid) });
    }
    pen += (end - i) * g.xAdvance;
    i = end;
  }
  return placed;
}

export function pageSvg(layout: PageLayout, font: MushafFont): string {
  // Lines: the runs of one size on one baseline share a group. The verse
  // numbers, each on its own baseline inside its ornament, share the group of
  // their size and carry their own y.
  const groups = new Map<string, { scale: number; baseline: number; words: string[] }>();
  const numbers = new Set(layout.ornaments.map((o) => o.digits));
  for (const t of [...layout.texts, ...numbers]) {
    const scale = gridScale(t.size, font.upem);
    const alone = numbers.has(t);
    const x = Math.round(t.x / scale);
    const y = alone ? Math.round(-t.baseline / scale) : 0;
    const d = encodeOutlines(runOutlines(t, font, x, y));
    if (!d) continue;
    const key = alone ? `${n(scale, 6)}|free` : `${n(scale, 6)}|${n(t.baseline)}`;
    const group = groups.get(key) ?? { scale, baseline: alone ? 0 : Number(n(t.baseline)), words: [] };
    groups.set(key, group);
    group.words.push(d);
  }

  const paper = isOpeningPage(layout.page) ? CREAM : PAPER;
  const body: string[] = [];
  // The opening pages are transparent: their decoration lies under the picture.
  if (!isOpeningPage(layout.page)) body.push(`<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="${PAPER}"/>`);
  const placed = (x: number, y: number, markup: string): string => `<g transform="translate(${n(x)} ${n(y)})">${markup}</g>`;
  for (const f of layout.frames) body.push(placed(f.x, f.y, mergedShapesToSvg(titleFrameShapes(f.width, f.height), paper)));
  if (layout.ornaments.length) {
    // A browser's cost of a picture grows with its elements: the verse-end ornaments of a page,
    // ten circles each, are a few paths for the whole page.
    const shapes = ornamentShapes(layout.ornament);
    const merged = placedCirclesToSvg(shapes, layout.ornaments.map((o) => ({ x: Number(n(o.cx)), y: Number(n(o.cy)) })), paper);
    if (merged) body.push(merged);
    else for (const o of layout.ornaments) body.push(placed(o.cx, o.cy, shapesToSvg(shapes, paper)));
  }
  body.push(`<g fill="${INK}">`);
  for (const g of groups.values()) {
    const s = n(g.scale, 6);
    body.push(`<path transform="matrix(${s} 0 0 -${s} 0 ${n(g.baseline)})" d="${joinWordPaths(g.words)}"/>`);
  }
  body.push('</g>');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}">${body.join('')}</svg>\n`;
}
