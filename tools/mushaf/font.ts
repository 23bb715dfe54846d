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
  private readonly paths = new Map<number, string>();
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

  /** The outline of a glyph as compact path data in font units (y up), integers, relative moves. */
  glyphPath(g: number): string {
    const known = this.paths.get(g);
    if (known !== undefined) return known;
    const out: string[] = [];
    let cx = 0;
    let cy = 0;
    let sx = 0;
    let sy = 0;
    const rel = (x: number, y: number): string => {
      const dx = Math.round(x) - cx;
      const dy = Math.round(y) - cy;
      return `${dx}${dy < 0 ? '' : ' '}${dy}`;
    };
    const commit = (x: number, y: number): void => {
      cx = Math.round(x);
      cy = Math.round(y);
    };
    const funcs = new hb.DrawFuncs();
    funcs.setMoveToFunc((x, y) => {
      out.push(`m${rel(x, y)}`);
      commit(x, y);
      sx = cx;
      sy = cy;
    });
    funcs.setLineToFunc((x, y) => {
      out.push(`l${rel(x, y)}`);
      commit(x, y);
    });
    funcs.setQuadraticToFunc((qx, qy, x, y) => {
      out.push(`q${rel(qx, qy)} ${rel(x, y)}`);
      commit(x, y);
    });
    funcs.setCubicToFunc((ax, ay, bx, by, x, y) => {
      out.push(`c${rel(ax, ay)} ${rel(bx, by)} ${rel(x, y)}`);
      commit(x, y);
    });
    funcs.setClosePathFunc(() => {
      out.push('z');
      cx = sx;
      cy = sy;
    });
    this.font.drawGlyph(g, funcs);
    const d = out.join('').replace(/ -/g, '-');
    this.paths.set(g, d);
    return d;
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
}
