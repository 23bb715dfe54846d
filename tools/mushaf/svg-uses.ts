// The book's earlier form of a page picture, kept only for the checks that
// compare the flat pictures with it: every glyph outline defined once, every
// distinct word once as a group of glyph references, and the lines placing
// the words by reference. Smaller on disk, but a browser builds each reference
// as elements of its own, some 9000 a page, and keeps them for every page seen.
import type { MushafFont } from './font';
import { INK, PAGE_HEIGHT, PAGE_WIDTH, PAPER, isOpeningPage } from './geometry';
import type { PageLayout, PlacedText } from './layout';
import { encodeOutline, shortIds } from './pathdata';

/** Font units per grid step of that form's outlines. */
export const USES_GRID = 4;

function gridScale(size: number, upem: number): number {
  return (size / upem) * USES_GRID;
}
import { CREAM, ornamentShapes, shapesToSvg, titleFrameShapes } from './shapes';

function n(v: number, places = 2): string {
  const f = 10 ** places;
  return String(Math.round(v * f) / f);
}

interface Def {
  /** What the definition holds, until its id is known. */
  render: (id: (def: Def) => string) => string;
  refs: number;
  order: number;
}

interface GlyphPlace {
  glyph: Def;
  x: number;
  y: number;
}



export function usesPageSvg(layout: PageLayout, font: MushafFont): string {
  const grid = USES_GRID;
  const defs: Def[] = [];
  const define = (render: Def['render']): Def => {
    const def = { render, refs: 0, order: defs.length };
    defs.push(def);
    return def;
  };

  const glyphs = new Map<number, Def | null>();
  const glyphDef = (g: number): Def | null => {
    if (!glyphs.has(g)) {
      const d = encodeOutline(font.glyphOutline(g), grid);
      glyphs.set(g, d ? define((id) => `<path id="${id(glyphs.get(g) as Def)}" d="${d}"/>`) : null);
    }
    return glyphs.get(g) ?? null;
  };

  // A word: its visible glyphs on the grid, left to right, from the run's left edge.
  const words = new Map<string, Def>();
  const wordDef = (t: PlacedText): Def | null => {
    const places: GlyphPlace[] = [];
    let pen = 0;
    for (const g of t.run.glyphs) {
      const glyph = glyphDef(g.g);
      if (glyph) places.push({ glyph, x: Math.round((pen + g.xOffset) / grid), y: Math.round(g.yOffset / grid) });
      pen += g.xAdvance;
    }
    if (!places.length) return null;
    const only = places[0] as GlyphPlace;
    if (places.length === 1 && only.x === 0 && only.y === 0) return only.glyph;
    const key = places.map((p) => `${p.glyph.order}:${p.x}:${p.y}`).join(' ');
    let def = words.get(key);
    if (!def) {
      for (const p of places) p.glyph.refs += 1;
      const made = define((id) => `<g id="${id(made)}">${places.map((p) => use(id(p.glyph), p.x, p.y)).join('')}</g>`);
      def = made;
      words.set(key, def);
    }
    return def;
  };

  // Lines: the runs of one size on one baseline share a group. The verse
  // numbers, each on its own baseline inside its ornament, share the group of
  // their size and carry their own y.
  interface Placement {
    def: Def;
    x: number;
    y: number;
  }
  const groups = new Map<string, { scale: number; baseline: number; items: Placement[] }>();
  const numbers = new Set(layout.ornaments.map((o) => o.digits));
  const texts = [...layout.texts, ...numbers];
  const lineKey = (t: PlacedText): string => `${n(gridScale(t.size, font.upem), 6)}|${n(t.baseline)}`;
  for (const t of texts) {
    const def = wordDef(t);
    if (!def) continue;
    def.refs += 1;
    const scale = gridScale(t.size, font.upem);
    const alone = numbers.has(t);
    const key = alone ? `${n(scale, 6)}|free` : lineKey(t);
    const baseline = alone ? 0 : Number(n(t.baseline));
    const group = groups.get(key) ?? { scale, baseline, items: [] };
    groups.set(key, group);
    group.items.push({ def, x: Math.round(t.x / scale), y: alone ? Math.round(-t.baseline / scale) : 0 });
  }

  const paper = isOpeningPage(layout.page) ? CREAM : PAPER;
  let ornament: Def | null = null;
  if (layout.ornaments.length) {
    const def: Def = define((id) => `<g id="${id(def)}">${shapesToSvg(ornamentShapes(layout.ornament), paper)}</g>`);
    def.refs = layout.ornaments.length;
    ornament = def;
  }
  const frames = new Map<string, Def>();
  for (const f of layout.frames) {
    const size = `${f.width}x${f.height}`;
    if (!frames.has(size)) {
      const def = define((id) => `<g id="${id(def)}">${shapesToSvg(titleFrameShapes(f.width, f.height), paper)}</g>`);
      frames.set(size, def);
    }
    (frames.get(size) as Def).refs += 1;
  }

  // The most used definitions get the shortest ids.
  const used = defs.filter((d) => d.refs > 0).sort((a, b) => b.refs - a.refs || a.order - b.order);
  const ids = new Map<Def, string>(shortIds(used.length).map((id, i) => [used[i] as Def, id]));
  const id = (def: Def): string => ids.get(def) as string;

  const body: string[] = [];
  // The opening pages are transparent: their decoration lies under the picture.
  if (!isOpeningPage(layout.page)) body.push(`<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="${PAPER}"/>`);
  for (const f of layout.frames) body.push(`<use href="#${id(frames.get(`${f.width}x${f.height}`) as Def)}" x="${n(f.x)}" y="${n(f.y)}"/>`);
  for (const o of layout.ornaments) body.push(`<use href="#${id(ornament as Def)}" x="${n(o.cx)}" y="${n(o.cy)}"/>`);
  body.push(`<g fill="${INK}">`);
  for (const g of groups.values()) {
    const s = n(g.scale, 6);
    body.push(`<g transform="matrix(${s} 0 0 -${s} 0 ${n(g.baseline)})">${g.items.map((p) => use(id(p.def), p.x, p.y)).join('')}</g>`);
  }
  body.push('</g>');
  const defined = [...used].sort((a, b) => a.order - b.order).map((d) => d.render(id));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}"><defs>${defined.join('')}</defs>${body.join('')}</svg>\n`;
}

function use(id: string, x: number, y: number): string {
  return `<use href="#${id}"${x ? ` x="${x}"` : ''}${y ? ` y="${y}"` : ''}/>`;
}
