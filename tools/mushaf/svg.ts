// Writes a laid-out page as one self-contained SVG: every glyph outline is
// defined once in the file and placed by reference; no font, no outside file.
import type { MushafFont } from './font';
import { INK, PAGE_HEIGHT, PAGE_WIDTH, PAPER, isOpeningPage } from './geometry';
import type { PageLayout, PlacedText } from './layout';
import { CREAM, ornamentShapes, shapesToSvg, titleFrameShapes } from './shapes';

function n(v: number, places = 2): string {
  const f = 10 ** places;
  return String(Math.round(v * f) / f);
}

export function glyphId(g: number): string {
  return `g${g.toString(36)}`;
}

/** The glyph references of one placed run inside a group scaled to font units; empty glyphs only move the pen. */
function runMarkup(t: PlacedText, upem: number, empty: ReadonlySet<number>): string {
  const k = t.size / upem;
  let pen = 0;
  const uses: string[] = [];
  for (const g of t.run.glyphs) {
    if (!empty.has(g.g)) {
      const x = Math.round(pen + g.xOffset);
      const y = Math.round(g.yOffset);
      uses.push(`<use href="#${glyphId(g.g)}" x="${x}"${y ? ` y="${y}"` : ''}/>`);
    }
    pen += g.xAdvance;
  }
  return `<g transform="matrix(${n(k, 5)} 0 0 ${n(-k, 5)} ${n(t.x)} ${n(t.baseline)})">${uses.join('')}</g>`;
}

export function pageSvg(layout: PageLayout, font: MushafFont): string {
  const opening = isOpeningPage(layout.page);
  const texts = [...layout.texts, ...layout.ornaments.map((o) => o.digits)];
  const glyphs = [...new Set(texts.flatMap((t) => t.run.glyphs.map((g) => g.g)))].sort((a, b) => a - b);
  const defs = glyphs
    .map((g) => ({ g, d: font.glyphPath(g) }))
    .filter((x) => x.d.length > 0)
    .map((x) => `<path id="${glyphId(x.g)}" d="${x.d}"/>`);
  const paper = opening ? CREAM : PAPER;
  if (layout.ornaments.length) defs.push(`<g id="o">${shapesToSvg(ornamentShapes(layout.ornament), paper)}</g>`);
  const frames = new Map<string, string>();
  for (const f of layout.frames) {
    const id = `f${frames.size}`;
    const size = `${f.width}x${f.height}`;
    if (!frames.has(size)) {
      frames.set(size, id);
      defs.push(`<g id="${id}">${shapesToSvg(titleFrameShapes(f.width, f.height), paper)}</g>`);
    }
  }
  const empty = new Set(glyphs.filter((g) => font.glyphPath(g).length === 0));
  const body: string[] = [];
  // The opening pages are transparent: their decoration lies under the picture.
  if (!opening) body.push(`<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="${PAPER}"/>`);
  for (const f of layout.frames) body.push(`<use href="#${frames.get(`${f.width}x${f.height}`)}" x="${n(f.x)}" y="${n(f.y)}"/>`);
  for (const o of layout.ornaments) body.push(`<use href="#o" x="${n(o.cx)}" y="${n(o.cy)}"/>`);
  body.push(`<g fill="${INK}">`);
  for (const t of texts) body.push(runMarkup(t, font.upem, empty));
  body.push('</g>');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}"><defs>${defs.join('')}</defs>${body.join('')}</svg>\n`;
}
