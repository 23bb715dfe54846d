// The Uthmani face the page pictures are drawn in, shaped by HarfBuzz. Every
// glyph leaves here as outline data, so a picture never needs the font itself.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);

/** The face file inside its npm package; the package also carries the licence. */
export const FONT_PACKAGE = '@fontsource/scheherazade-new';
export const FONT_FILE = `${FONT_PACKAGE}/files/scheherazade-new-arabic-400-normal.woff2`;
export const FONT_LICENSE_FILE = `${FONT_PACKAGE}/LICENSE`;

export const TATWEEL = '\u0640';
const DOTTED_CIRCLE = 0x25cc;

export interface ShapedGlyph {
  /** Glyph id in the face. */
  g: number;
  /** Index of the first UTF-16 unit of the glyph's cluster in the shaped text. */
  cluster: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

/** One shaped run in visual order (left to right), in font units. */
export interface ShapedRun {
  glyphs: ShapedGlyph[];
  width: number;
}

/** One drawing command of a glyph outline, absolute, in font units (y up). */
export interface OutlineCommand {
  op: 'M' | 'L' | 'Q' | 'C' | 'Z';
  points: number[];
}

export interface GlyphBox {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export class ShapingError extends Error {}

export function fontFilePath(): string {
  return require.resolve(FONT_FILE);
}

export class MushafFont {
  readonly upem: number;
  private readonly font: hb.Font;
  private readonly face: hb.Face;
  private readonly buffer = new hb.Buffer();
  private readonly cmap: Set<number>;
  private readonly dottedCircle: number | undefined;
  private readonly runs = new Map<string, ShapedRun>();
  private readonly outlines = new Map<number, readonly OutlineCommand[]>();
  private readonly boxes = new Map<number, GlyphBox | null>();

  private constructor(ttf: Uint8Array) {
    this.face = new hb.Face(new hb.Blob(ttf));
    this.font = new hb.Font(this.face);
    this.upem = this.face.upem;
    this.cmap = new Set(this.face.collectUnicodes());
    this.dottedCircle = this.font.nominalGlyph(DOTTED_CIRCLE);
  }

  static async load(): Promise<MushafFont> {
    const woff2 = fs.readFileSync(fontFilePath());
    return new MushafFont(await wawoff2.decompress(woff2));
  }

  /** Code points of `text` the face has no glyph for (white space aside). */
  missingCodePoints(text: string): number[] {
    const missing = new Set<number>();
    for (const ch of text) {
      const cp = ch.codePointAt(0) as number;
      if (cp === 0x20) continue;
      if (!this.cmap.has(cp)) missing.add(cp);
    }
    return [...missing].sort((a, b) => a - b);
  }

  /**
   * Shapes one run without white space. A glyph the face lacks, or a mark the
   * shaper had to hang on a dotted circle, throws: the picture would show a
   * hole or a placeholder where the book has a sign.
   */
  shape(text: string, direction: 'rtl' | 'ltr' = 'rtl'): ShapedRun {
    const cacheKey = direction + text;
    const known = this.runs.get(cacheKey);
    if (known) return known;
    const buf = this.buffer;
    buf.clearContents();
    buf.addText(text);
    buf.setDirection(direction === 'rtl' ? hb.Direction.RTL : hb.Direction.LTR);
    buf.setScript('Arab');
    buf.setLanguage('ar');
    hb.shape(this.font, buf);
    const infos = buf.getGlyphInfos();
    const positions = buf.getGlyphPositions();
    const glyphs: ShapedGlyph[] = [];
    let width = 0;
    infos.forEach((info, i) => {
      const pos = positions[i] as hb.GlyphPosition;
      if (info.codepoint === 0 || (this.dottedCircle !== undefined && info.codepoint === this.dottedCircle && !text.includes('\u25cc'))) {
        const at = [...text.slice(info.cluster, info.cluster + 2)].map((c) => `U+${(c.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0')}`);
        throw new ShapingError(`the face cannot draw "${text}" (at ${at.join(' ')})`);
      }
      glyphs.push({ g: info.codepoint, cluster: info.cluster, xAdvance: pos.xAdvance, xOffset: pos.xOffset, yOffset: pos.yOffset });
      width += pos.xAdvance;
    });
    const run = { glyphs, width };
    this.runs.set(cacheKey, run);
    return run;
  }

  /** The outline of a glyph as absolute drawing commands in font units (y up); empty for a blank glyph. */
  glyphOutline(g: number): readonly OutlineCommand[] {
    const known = this.outlines.get(g);
    if (known !== undefined) return known;
    const out: OutlineCommand[] = [];
    const funcs = new hb.DrawFuncs();
    funcs.setMoveToFunc((x, y) => out.push({ op: 'M', points: [x, y] }));
    funcs.setLineToFunc((x, y) => out.push({ op: 'L', points: [x, y] }));
    funcs.setQuadraticToFunc((qx, qy, x, y) => out.push({ op: 'Q', points: [qx, qy, x, y] }));
    funcs.setCubicToFunc((ax, ay, bx, by, x, y) => out.push({ op: 'C', points: [ax, ay, bx, by, x, y] }));
    funcs.setClosePathFunc(() => out.push({ op: 'Z', points: [] }));
    this.font.drawGlyph(g, funcs);
    this.outlines.set(g, out);
    return out;
  }

  /** Ink box of a glyph in font units (y up), none for an empty glyph. */
  glyphBox(g: number): GlyphBox | null {
    if (this.boxes.has(g)) return this.boxes.get(g) ?? null;
    const e = this.font.glyphExtents(g);
    const box = e && e.width !== 0 && e.height !== 0 ? { xMin: e.xBearing, xMax: e.xBearing + e.width, yMax: e.yBearing, yMin: e.yBearing + e.height } : null;
    this.boxes.set(g, box);
    return box;
  }

  glyphOf(codePoint: number): number | undefined {
    return this.font.nominalGlyph(codePoint);
  }

  /** The glyph's name in the face (its post table), for checks that look for a letter form. */
  glyphName(g: number): string {
    return this.font.glyphName(g);
  }

  /** Left and right ink edges of a shaped run, font units from its left edge; null when it draws nothing. */
  inkExtent(run: ShapedRun): { x0: number; x1: number } | null {
    let pen = 0;
    let x0 = Infinity;
    let x1 = -Infinity;
    for (const g of run.glyphs) {
      const b = this.glyphBox(g.g);
      if (b) {
        x0 = Math.min(x0, pen + g.xOffset + b.xMin);
        x1 = Math.max(x1, pen + g.xOffset + b.xMax);
      }
      pen += g.xAdvance;
    }
    return Number.isFinite(x0) ? { x0, x1 } : null;
  }
}
