// The writer's rows of tatweel: a run of them is one stretched bar whose fill
// is the union the copies drew, and a glyph that is not such a bar, or a
// tatweel on its own, is written as before.
import { beforeAll, describe, expect, it } from 'vitest';
import { MushafFont, type OutlineCommand, type ShapedRun } from './font';
import type { PageLayout } from './layout';
import { OUTLINE_GRID, barMiddle, encodeOutlines, simplifyOutline, stretchOutline, type PlacedOutline } from './pathdata';
import { MIN_OUTLINE_TOLERANCE, OUTLINE_TOLERANCE_STEPS, gridScale, outlineTolerance, pageSvg } from './svg';
import { pathInk, pathPoints, readPicture } from './svg-read';

type Point = [number, number];

/** The contours of path data as polylines, curves cut into short lines. */
function polylines(d: string): Point[][] {
  const starts = [...d.matchAll(/m/g)].map((m) => pathPoints(d.slice(0, m.index)).length);
  const points = pathPoints(d);
  return starts.map((start, i) => {
    const own = points.slice(start, starts[i + 1] ?? points.length);
    const line: Point[] = [[own[0]?.x ?? 0, own[0]?.y ?? 0]];
    for (let k = 1; k < own.length; k += 1) {
      const p = own[k] as (typeof own)[number];
      if (!p.control) {
        line.push([p.x, p.y]);
        continue;
      }
      const a = line[line.length - 1] as Point;
      const b = own[(k += 1)] as (typeof own)[number];
      for (let s = 1; s <= 8; s += 1) {
        const t = s / 8;
        const u = 1 - t;
        line.push([u * u * a[0] + 2 * u * t * p.x + t * t * b.x, u * u * a[1] + 2 * u * t * p.y + t * t * b.y]);
      }
    }
    return line;
  });
}

/** Whether a point is inked by the path under the nonzero rule. */
function inked(lines: Point[][], [x, y]: Point): boolean {
  let winding = 0;
  for (const line of lines) {
    for (let i = 0; i < line.length; i += 1) {
      const [ax, ay] = line[i] as Point;
      const [bx, by] = line[(i + 1) % line.length] as Point;
      // Edges crossing the ray to the right of the point, counted by direction.
      const side = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
      if (ay <= y && by > y && side > 0) winding += 1;
      else if (ay > y && by <= y && side < 0) winding -= 1;
    }
  }
  return winding !== 0;
}

/** Points of the sample lattice, offset so none falls on an edge of the grid. */
function lattice(box: { x0: number; y0: number; x1: number; y1: number }, step: number): Point[] {
  const out: Point[] = [];
  for (let x = box.x0 - 1 + step * 0.37; x < box.x1 + 1; x += step) for (let y = box.y0 - 1 + step * 0.61; y < box.y1 + 1; y += step) out.push([x, y]);
  return out;
}

const contours = (d: string): number => d.split('m').length - 1;

let font: MushafFont;
let tatweel: number;
beforeAll(async () => {
  font = await MushafFont.load();
  tatweel = font.glyphOf(0x0640) as number;
});

describe('barMiddle and stretchOutline', () => {
  it('stretch the tatweel, as the face has it and as the pictures simplify it, into the exact union of its copies', () => {
    const advance = font.shape('\u0640').width;
    for (const outline of [font.glyphOutline(tatweel), simplifyOutline(font.glyphOutline(tatweel), MIN_OUTLINE_TOLERANCE)]) {
      const middle = barMiddle(outline, advance);
      expect(middle).not.toBeNull();
      for (const count of [2, 5, 16]) {
        // On a grid of one font unit every copy stands where the face puts it.
        const copies = encodeOutlines(Array.from({ length: count }, (_, i): PlacedOutline => ({ commands: outline, x: i * advance, y: 0 })), 1);
        const bar = encodeOutlines([{ commands: stretchOutline(outline, middle as number, (count - 1) * advance), x: 0, y: 0 }], 1);
        expect(contours(bar)).toBe(1);
        expect(pathInk(bar)).toEqual(pathInk(copies));
        const [a, b] = [polylines(copies), polylines(bar)];
        const samples = lattice(pathInk(copies) as NonNullable<ReturnType<typeof pathInk>>, 9);
        expect(samples.filter((p) => inked(a, p)).length).toBeGreaterThan(samples.length / 3);
        expect(samples.filter((p) => inked(a, p) !== inked(b, p))).toEqual([]);
      }
    }
  });

  const box = (x0: number, x1: number, y0: number, y1: number): OutlineCommand[] => [
    { op: 'M', points: [x1, (y0 + y1) / 2] },
    { op: 'L', points: [x1 - 20, y0] },
    { op: 'L', points: [x0 + 20, y0] },
    { op: 'L', points: [x0, (y0 + y1) / 2] },
    { op: 'L', points: [x0 + 20, y1] },
    { op: 'L', points: [x1 - 20, y1] },
    { op: 'Z', points: [] },
  ];
  it.each<[string, () => OutlineCommand[], number, boolean]>([
    ['a flat-edged bar whose edges span the advance', () => box(0, 240, 0, 100), 200, true],
    ['the same bar set wider apart than its edges, so its copies would not meet', () => box(0, 240, 0, 100), 201, false],
    ['two bars in one outline', () => [...box(0, 240, 0, 100), ...box(0, 240, 200, 300)], 100, false],
    ['a bar with a cubic edge', () => [{ op: 'M', points: [240, 50] }, { op: 'C', points: [240, 0, 240, 0, 200, 0] }, ...box(0, 240, 0, 100).slice(2)], 100, false],
    // A V: the middle crosses a slanted edge, so copies' union is not the shape stretched.
    ['a shape without flat edges', () => [{ op: 'M', points: [0, 100] }, { op: 'L', points: [95, 0] }, { op: 'L', points: [200, 100] }, { op: 'L', points: [180, 100] }, { op: 'L', points: [95, 20] }, { op: 'L', points: [20, 100] }, { op: 'Z', points: [] }], 10, false],
    // A bar whose right side hooks back up: a row would cut that side twice.
    ['a bar with a hook in its side', () => [{ op: 'M', points: [240, 20] }, { op: 'L', points: [200, 0] }, { op: 'L', points: [0, 0] }, { op: 'L', points: [0, 100] }, { op: 'L', points: [200, 100] }, { op: 'L', points: [240, 80] }, { op: 'L', points: [240, 50] }, { op: 'L', points: [215, 65] }, { op: 'L', points: [230, 40] }, { op: 'Z', points: [] }], 100, false],
  ])('%s', (_name, outline, advance, stretches) => {
    expect(barMiddle(outline(), advance) !== null).toBe(stretches);
  });

  it('finds no bar in the digits, whose runs repeat a glyph too', () => {
    const one = font.shape('\u0661\u0661', 'ltr').glyphs[0];
    expect(one).toBeDefined();
    expect(barMiddle(font.glyphOutline(one?.g as number), one?.xAdvance as number)).toBeNull();
  });
});

describe('outlineTolerance', () => {
  // The share of one step of the steady text's grid on the page (59 / 2048 * 12 page units).
  const share = OUTLINE_TOLERANCE_STEPS;
  const page = share * ((59 / 2048) * 12);
  it.each<[string, number, number]>([
    ['the steady text', 59, share * 12],
    ['the opening pages\' larger text', 59 * 1.25, (share * 12) / 1.25],
    ['a header a little larger', 66, (share * 12 * 59) / 66],
    ['the verse numbers, smaller: at most one grid step', 59 * 0.6, 12],
    ['text four times the size: at least half a grid step', 59 * 4, 6],
  ])('%s', (_name, size, units) => {
    const tolerance = outlineTolerance(size, 2048);
    expect(tolerance).toBeCloseTo(units, 6);
    // Between the bounds, the same distance on the page whatever the size.
    if (units > 6 && units < 12) expect(tolerance * (size / 2048)).toBeCloseTo(page, 9);
  });
});

describe('pageSvg', () => {
  /** A page of one line: each run placed from its left edge, 2000 page units apart, at its size. */
  const page = (runs: ShapedRun[], sizes: number[]): PageLayout => ({
    page: 3,
    scale: 1,
    ornament: 0,
    slots: [],
    texts: runs.map((run, i) => ({ run, x: 100 + 2000 * i, baseline: 500, size: sizes[i] as number })),
    ornaments: [],
    frames: [],
    zones: [],
    maxGapEm: 0,
    centredLines: 0,
  });
  const words = (svg: string): string[] => readPicture(svg).lines.flatMap((l) => l.words.map((w) => w.d));

  /** The copies as the writer drew them before: every glyph at its own place on the grid, simplified as `tolerance` says. */
  const copies = (t: ShapedRun, x: number, tolerance: (g: number) => number): string => {
    const placed: PlacedOutline[] = [];
    let pen = 0;
    for (const g of t.glyphs) {
      const commands = simplifyOutline(font.glyphOutline(g.g), tolerance(g.g));
      if (commands.length) placed.push({ commands, x: x + Math.round((pen + g.xOffset) / OUTLINE_GRID), y: Math.round(g.yOffset / OUTLINE_GRID) });
      pen += g.xAdvance;
    }
    return encodeOutlines(placed);
  };
  const left = (i: number, size: number): number => Math.round((100 + 2000 * i) / gridScale(size, font.upem));

  it('writes a word\'s row of tatweels as one contour over the copies\' extent, and a lone tatweel as before', () => {
    const size = 100;
    const drawnOut = font.shape('\u0628\u0640\u0640\u0640\u0640\u0640\u0645');
    const plain = font.shape('\u0628\u0645');
    const lone = font.shape('\u0640');
    expect(drawnOut.glyphs.filter((g) => g.g === tatweel)).toHaveLength(5);
    const [long, short, alone] = words(pageSvg(page([drawnOut, plain, lone], [size, size, size]), font)) as [string, string, string];
    expect(contours(long)).toBe(contours(short) + 1);

    const tolerance = (g: number): number => (g === tatweel ? MIN_OUTLINE_TOLERANCE : outlineTolerance(size, font.upem));
    expect(pathInk(long)).toEqual(pathInk(copies(drawnOut, left(0, size), tolerance)));
    expect(short).toBe(copies(plain, left(1, size), tolerance));
    expect(alone).toBe(copies(lone, left(2, size), tolerance));
    // Every copy's ink lies inside the one bar, away from its rounded seams.
    const bar = polylines(long);
    const each = polylines(copies(drawnOut, left(0, size), tolerance));
    const inside = lattice(pathInk(long) as NonNullable<ReturnType<typeof pathInk>>, 0.6).filter((p) => inked(each, p));
    expect(inside.filter((p) => !inked(bar, p))).toEqual([]);
  });

  it('simplifies each run as its size allows, and a tatweel within half a step at any size, so its rows stay bars', () => {
    const word = font.shape('\u0633\u0644\u0645');
    const lone = font.shape('\u0640');
    const sizes = [59 * 0.6, 59, 59 * 1.25];
    const drawnWords = words(pageSvg(page(sizes.map(() => word), sizes), font));
    const drawnBars = words(pageSvg(page(sizes.map(() => lone), sizes), font));
    sizes.forEach((size, i) => {
      expect(drawnWords[i]).toBe(copies(word, left(i, size), () => outlineTolerance(size, font.upem)));
      expect(drawnBars[i]).toBe(copies(lone, left(i, size), () => MIN_OUTLINE_TOLERANCE));
    });
    // The sizes simplify the word differently, and at a whole step the tatweel would be drawn otherwise.
    const steps = sizes.map((size) => copies(word, 0, () => outlineTolerance(size, font.upem)));
    expect(new Set(steps).size).toBe(sizes.length);
    expect(copies(lone, 0, () => OUTLINE_GRID)).not.toBe(copies(lone, 0, () => MIN_OUTLINE_TOLERANCE));
  });
});
