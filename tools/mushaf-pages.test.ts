// Checks the generated book as a whole: every verse zoned once and on its page,
// zones that agree with the fifteen-line grid and with each other, pictures
// that stand alone and keep to their margins, and a frame table in the reader
// equal to the one the tool wrote. Builds the book first when the cache is stale.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MUSHAF_SURAH_FRAMES, type QuranData } from '../src/mushaf/index';
import { CACHE_DIR, DATA_FILE, FRAMES_FILE, buildBook, frameTableOf, pageFileName } from './mushaf-pages';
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
  columnLeft,
  columnRight,
  lineCentre,
} from './mushaf/geometry';
import { layoutPage } from './mushaf/layout';
import { planBook } from './mushaf/plan';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Zone {
  key: string;
  surah: number;
  ayah: number;
  boxes: Box[];
}
type ZonePages = Record<string, Zone[]>;

const data = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as QuranData;
const PAGES = Array.from({ length: 604 }, (_, i) => i + 1);
let markers: ZonePages;
let lines: ZonePages;
let linesFile: { width: number; height: number };
const pictures = new Map<number, string>();

beforeAll(async () => {
  await buildBook({ frameTableFile: null });
  const m = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, 'ayah_markers.json'), 'utf8')) as { meta: unknown; pages: ZonePages };
  const l = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, 'ayah_zones.json'), 'utf8')) as { width: number; height: number; pages: ZonePages };
  markers = m.pages;
  lines = l.pages;
  linesFile = l;
  for (const page of PAGES) pictures.set(page, fs.readFileSync(path.join(CACHE_DIR, 'pages', pageFileName(page)), 'utf8'));
}, 180_000);

function overlaps(a: Box, b: Box): boolean {
  const e = 0.01;
  return a.x < b.x + b.w - e && b.x < a.x + a.w - e && a.y < b.y + b.h - e && b.y < a.y + a.h - e;
}

describe('verse zones', () => {
  it('zone every verse exactly once in both files, on the page the data gives', () => {
    const expected = new Map<string, number>();
    for (const c of data.chapters) for (const v of c.verses) expected.set(`${c.number}:${v.number}`, v.page as number);
    expect(expected.size).toBe(6236);
    expect(linesFile).toMatchObject({ width: 1800, height: 2800 });
    for (const [name, pages] of [
      ['markers', markers],
      ['lines', lines],
    ] as const) {
      const seen = new Map<string, number>();
      for (const [page, zones] of Object.entries(pages)) {
        for (const z of zones) {
          expect(seen.has(z.key), `${name}: ${z.key} twice`).toBe(false);
          seen.set(z.key, Number(page));
          expect(`${z.surah}:${z.ayah}`).toBe(z.key);
        }
        // Zones run in verse order.
        const order = zones.map((z) => z.surah * 1000 + z.ayah);
        expect(order).toEqual([...order].sort((a, b) => a - b));
      }
      expect(seen).toEqual(expected);
    }
  }, 60_000);

  it('give each verse one number square and line boxes that share y and height per line and never overlap', () => {
    const faults: string[] = [];
    for (const page of PAGES) {
      const all = (lines[String(page)] ?? []).flatMap((z) => z.boxes);
      const heights = new Map<number, number>();
      for (const b of all) {
        expect(b.w).toBeGreaterThan(0);
        const known = heights.get(b.y);
        if (known !== undefined) expect(b.h).toBe(known);
        heights.set(b.y, b.h);
        if (page > 2) expect(b.h).toBe(LINE_BOX_HEIGHT);
      }
      for (let i = 0; i < all.length; i += 1) {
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
    const basmalaSurahs = new Set(data.chapters.filter((c) => c.bismillahPre !== false).map((c) => c.number));
    for (const page of PAGES.slice(2)) {
      const centres = new Set<number>();
      for (const z of lines[String(page)] ?? []) for (const b of z.boxes) centres.add(b.y + b.h / 2);
      for (const c of centres) expect(grid.some((g) => Math.abs(g - c) < 0.01), `page ${page}: line at ${c}`).toBe(true);
      const frames = MUSHAF_SURAH_FRAMES[page] ?? [];
      const frameLines = frames.map((y) => Math.round((y + FRAME_HEIGHT / 2 - lineCentre(0)) / LINE_PITCH));
      const basmalas = (lines[String(page)] ?? []).filter((z) => z.ayah === 1 && basmalaSurahs.has(z.surah)).length;
      for (const slot of frameLines) expect(centres.has(lineCentre(slot)), `page ${page}: frame over a text line`).toBe(false);
      expect(centres.size + frameLines.length + basmalas, `page ${page}`).toBe(LINES_PER_PAGE);
    }
  }, 60_000);

  it('keep every number square within 30 units of the centre of its verse\'s last line', () => {
    for (const page of PAGES) {
      const byKey = new Map((lines[String(page)] ?? []).map((z) => [z.key, z]));
      for (const m of markers[String(page)] ?? []) {
        const square = m.boxes[0] as Box;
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

/** Outline boxes of the glyphs a picture defines, in font units (y up), from their control points. */
function glyphBoxes(svg: string): Map<string, { x0: number; y0: number; x1: number; y1: number }> {
  const boxes = new Map<string, { x0: number; y0: number; x1: number; y1: number }>();
  for (const m of svg.matchAll(/<path id="(g[0-9a-z]+)" d="([^"]*)"\/>/g)) {
    const tokens = (m[2] as string).match(/[mlqcz]|-?\d+/g) ?? [];
    let x = 0;
    let y = 0;
    let sx = 0;
    let sy = 0;
    let op = '';
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const take = (px: number, py: number): void => {
      b.x0 = Math.min(b.x0, px);
      b.x1 = Math.max(b.x1, px);
      b.y0 = Math.min(b.y0, py);
      b.y1 = Math.max(b.y1, py);
    };
    for (let i = 0; i < tokens.length; ) {
      const t = tokens[i] as string;
      if (/[mlqcz]/.test(t)) {
        op = t;
        i += 1;
        if (op === 'z') {
          x = sx;
          y = sy;
        }
        continue;
      }
      const pairs = op === 'q' ? 2 : op === 'c' ? 3 : 1;
      let ex = x;
      let ey = y;
      for (let p = 0; p < pairs; p += 1) {
        ex = x + Number(tokens[i]);
        ey = y + Number(tokens[i + 1]);
        take(ex, ey);
        i += 2;
      }
      x = ex;
      y = ey;
      if (op === 'm') {
        sx = x;
        sy = y;
      }
    }
    boxes.set(m[1] as string, b);
  }
  return boxes;
}

describe('page pictures', () => {
  it('are 604 self-contained SVG files of the page size, each over 1000 bytes', () => {
    const faults: string[] = [];
    for (const page of PAGES) {
      const svg = pictures.get(page) as string;
      if (Buffer.byteLength(svg) <= 1000) faults.push(`${page}: too small`);
      if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="1800" height="2800" viewBox="0 0 1800 2800">')) faults.push(`${page}: size`);
      // No font, no text for the viewer to set, no picture or style from elsewhere.
      const foreign = svg.match(/<text|<image|<style|font-family|@font-face|<foreignObject|url\(|<script/);
      if (foreign) faults.push(`${page}: ${foreign[0]}`);
      const ids = new Set([...svg.matchAll(/id="([^"]+)"/g)].map((m) => m[1]));
      for (const m of svg.matchAll(/href="([^"]*)"/g)) {
        if (!/^#[0-9a-z]+$/.test(m[1] as string) || !ids.has((m[1] as string).slice(1))) faults.push(`${page}: reference ${m[1]}`);
      }
      // Pages from 3 on are printed on paper; the opening pages let their decoration show.
      if (svg.includes('<rect width="1800" height="2800" fill="#fff7df"/>') !== page > 2) faults.push(`${page}: ground`);
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('keep their ink inside the page margins', () => {
    const faults: string[] = [];
    for (const page of PAGES) {
      const svg = pictures.get(page) as string;
      const boxes = glyphBoxes(svg);
      const left = page > 2 ? columnLeft(page) - INK_SIDE_SLACK : 70;
      const right = page > 2 ? columnRight(page) + INK_SIDE_SLACK : 1730;
      let glyphs = 0;
      for (const g of svg.matchAll(/<g transform="matrix\(([-\d.]+) 0 0 ([-\d.]+) ([-\d.]+) ([-\d.]+)\)">(.*?)<\/g>/g)) {
        const [k, ky, tx, ty] = [g[1], g[2], g[3], g[4]].map(Number) as [number, number, number, number];
        for (const u of (g[5] as string).matchAll(/<use href="#(g[0-9a-z]+)" x="(-?\d+)"(?: y="(-?\d+)")?\/>/g)) {
          const b = boxes.get(u[1] as string);
          if (!b) continue;
          const ux = Number(u[2]);
          const uy = Number(u[3] ?? 0);
          const x0 = tx + k * (ux + b.x0);
          const x1 = tx + k * (ux + b.x1);
          const yTop = ty + ky * (uy + b.y1);
          const yBottom = ty + ky * (uy + b.y0);
          glyphs += 1;
          if (x0 < left || x1 > right || yTop < INK_TOP || yBottom > INK_BOTTOM) {
            faults.push(`${page}: glyph ${u[1]} at ${x0.toFixed(1)}..${x1.toFixed(1)} x ${yTop.toFixed(1)}..${yBottom.toFixed(1)}`);
          }
        }
      }
      if (glyphs < 50) faults.push(`${page}: only ${glyphs} glyphs`);
      for (const f of svg.matchAll(/<use href="#f\d+" x="([-\d.]+)" y="([-\d.]+)"\/>/g)) {
        if (Number(f[1]) < left || Number(f[2]) < INK_TOP) faults.push(`${page}: frame at ${f[1]}, ${f[2]}`);
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);
});

describe('surah frames', () => {
  it('the reader\'s table equals the one the tool wrote', () => {
    const written = JSON.parse(fs.readFileSync(path.join(CACHE_DIR, FRAMES_FILE), 'utf8')) as Record<string, number[]>;
    expect(JSON.parse(JSON.stringify(MUSHAF_SURAH_FRAMES))).toEqual(written);
  });

  it('has one frame for each surah from 3 to 114, on the pages whose pictures draw them', () => {
    const pages = Object.keys(MUSHAF_SURAH_FRAMES).map(Number);
    expect(pages).toHaveLength(96);
    expect(Object.values(MUSHAF_SURAH_FRAMES).flat()).toHaveLength(112);
    for (const page of pages) {
      const ys = MUSHAF_SURAH_FRAMES[page] as readonly number[];
      expect([...ys]).toEqual([...ys].sort((a, b) => a - b));
      const drawn = [...(pictures.get(page) as string).matchAll(/<use href="#f\d+" x="([-\d.]+)" y="([-\d.]+)"\/>/g)];
      expect(drawn.map((m) => Number(m[2]))).toEqual([...ys]);
      for (const m of drawn) expect(Number(m[1])).toBe(columnLeft(page));
    }
    // A surah that opens a page can have its title on the page before, at the foot.
    expect(MUSHAF_SURAH_FRAMES[76]).toEqual([lineCentre(14) - FRAME_HEIGHT / 2].map((y) => Math.round(y * 10) / 10));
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
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'book1-'));
    try {
      const fresh = await buildBook({ outDir: dir, force: true, frameTableFile: null });
      expect(fresh.skipped).toBe(false);
      // Every file of the second build equals the first, byte for byte.
      const files = ['ayah_markers.json', 'ayah_zones.json', FRAMES_FILE, 'decor/surah-head.png', 'decor/FirstPage.webp', ...PAGES.map((p) => `pages/${pageFileName(p)}`)];
      const differing = files.filter((f) => !fs.readFileSync(path.join(dir, f)).equals(fs.readFileSync(path.join(CACHE_DIR, f))));
      expect(differing).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});
