import { describe, expect, it } from 'vitest';
import type { OutlineCommand } from './font';
import { encodeOutline, encodeOutlines, joinWordPaths, shortIds, simplifyOutline } from './pathdata';
import { lineWords, pathInk, pathPoints } from './svg-read';

// A TrueType-like contour: two off-curve points in a row with the implied on-curve point between them.
const contour: OutlineCommand[] = [
  { op: 'M', points: [100, 0] },
  { op: 'L', points: [900, 0] },
  { op: 'Q', points: [1000, 0, 1000, 100] },
  { op: 'L', points: [1000, 700] },
  { op: 'Q', points: [1000, 900, 800, 900] },
  { op: 'Q', points: [600, 900, 500, 700] },
  { op: 'L', points: [100, 0] },
  { op: 'Z', points: [] },
  { op: 'M', points: [300, 300] },
  { op: 'L', points: [301, 301] },
  { op: 'Q', points: [300.6, 302, 310, 310] },
  { op: 'L', points: [300, 300] },
  { op: 'Z', points: [] },
];

describe('encodeOutline', () => {
  it('writes every point on the grid, relative, within half a step of where the face has it', () => {
    for (const grid of [1, 4, 8]) {
      const d = encodeOutline(contour, grid);
      const read = pathPoints(d).filter((p) => !p.control);
      const want = contour.flatMap((c) => (c.op === 'Z' ? [] : [{ x: c.points.at(-2) as number, y: c.points.at(-1) as number }]));
      // Segments that round to nothing are left out; all others keep their end points.
      for (const p of read) expect(want.some((w) => Math.abs(w.x / grid - p.x) <= 0.5 && Math.abs(w.y / grid - p.y) <= 0.5)).toBe(true);
      expect(read.length).toBeGreaterThanOrEqual(grid === 1 ? want.length : 6);
    }
  });

  it('writes a mirrored control point as "t", lines along an axis as "h" and "v", and leaves closed contours open', () => {
    const d = encodeOutline(contour, 1);
    expect(d).toMatch(/t/);
    expect(d).toMatch(/h/);
    expect(d).toMatch(/v/);
    expect(d).not.toMatch(/z/i);
    // The control point that "t" stands for is the face's own.
    const controls = pathPoints(d).filter((p) => p.control);
    expect(controls).toContainEqual({ x: 600, y: 900, control: true });
    // After a move, a pair of numbers is a line: no "l" where the grammar repeats it.
    expect(d.startsWith('m100 0h800')).toBe(true);
  });

  it('closes a contour that does not come back to its start', () => {
    const d = encodeOutline([{ op: 'M', points: [0, 0] }, { op: 'L', points: [10, 10] }, { op: 'L', points: [20, 0] }, { op: 'Z', points: [] }, { op: 'M', points: [50, 50] }, { op: 'L', points: [60, 60] }], 1);
    expect(d).toBe('m0 0 10 10 10-10zm50 50 10 10');
    expect(pathPoints(d).at(-2)).toEqual({ x: 50, y: 50, control: false });
  });
});

describe('encodeOutlines', () => {
  it('writes outlines at their places as one path: the same points, each outline after its first move as written alone', () => {
    const alone = encodeOutline(contour, 4);
    const d = encodeOutlines([{ commands: contour, x: 0, y: 0 }, { commands: contour, x: 300, y: -40 }], 4);
    const rest = alone.replace(/^m-?\d+ ?-?\d+/, '');
    expect(d.split(rest)).toHaveLength(3);
    const points = pathPoints(d);
    const one = pathPoints(alone);
    expect(points.slice(one.length)).toEqual(one.map((p) => ({ ...p, x: p.x + 300, y: p.y - 40 })));
  });
});

describe('simplifyOutline', () => {
  // A quarter circle of radius 1000 set as forty short lines, then a corner and a straight edge of ten points.
  const arc: OutlineCommand[] = [{ op: 'M', points: [1000, 0] }];
  for (let i = 1; i <= 40; i += 1) arc.push({ op: 'L', points: [1000 * Math.cos((i * Math.PI) / 80), 1000 * Math.sin((i * Math.PI) / 80)] });
  for (let i = 1; i <= 10; i += 1) arc.push({ op: 'L', points: [0, 1000 - 100 * i] });
  arc.push({ op: 'L', points: [1000, 0] }, { op: 'Z', points: [] });

  it.each([2, 6, 12])('keeps within %d units of the outline, in far fewer segments, its corners in place', (tolerance) => {
    const simple = simplifyOutline(arc, tolerance);
    expect(simple.length).toBeLessThan(arc.length / 3);
    expect(simple[0]).toEqual(arc[0]);
    expect(simple.at(-1)).toEqual({ op: 'Z', points: [] });
    // Every point of the simplified drawing lies near the circle or the two straight edges.
    const d = encodeOutline(simple, 1);
    for (const p of pathPoints(d).filter((q) => !q.control)) {
      const off = Math.min(Math.abs(Math.hypot(p.x, p.y) - 1000), Math.abs(p.x), Math.abs(p.y), Math.abs(p.x + p.y - 1000) / Math.SQRT2);
      expect(off).toBeLessThanOrEqual(tolerance + 0.5);
    }
    const box = pathInk(d);
    expect(box).toEqual({ x0: 0, y0: 0, x1: 1000, y1: expect.closeTo(1000, -1) });
    // The corner at the top of the arc is kept.
    expect(pathPoints(d).some((p) => !p.control && p.x === 0 && Math.abs(p.y - 1000) <= 1)).toBe(true);
  });

  it('keeps cubic segments and the contours as they are', () => {
    const cubic: OutlineCommand[] = [{ op: 'M', points: [0, 0] }, { op: 'C', points: [0, 50, 50, 100, 100, 100] }, { op: 'Z', points: [] }];
    expect(simplifyOutline(cubic, 10)).toEqual(cubic);
  });
});

describe('shortIds', () => {
  it('gives distinct ids that start with a letter, the first ones a single letter', () => {
    const ids = shortIds(5000);
    expect(new Set(ids).size).toBe(5000);
    expect(ids.slice(0, 52).every((id) => id.length === 1)).toBe(true);
    expect(ids.every((id) => /^[a-zA-Z][a-zA-Z0-9]*$/.test(id))).toBe(true);
    expect(ids[52]?.length).toBe(2);
  });
});

describe('joinWordPaths', () => {
  // Words as the writer leaves them: from a relative move, the second number parted by a blank or its
  // minus sign, and going on with an implied line, a negative one, or another command.
  const words = ['m10 20 5 6q1 2 3 4', 'm-7-8-3 4h5', 'm30 40q1-2 3-4m2 2l1 1', encodeOutlines([{ commands: contour, x: 50, y: -60 }])];

  it('draws the words\' points, each word from an absolute move, and a reader gets the words back whole', () => {
    const line = joinWordPaths(words);
    expect(line.match(/M/g)).toHaveLength(words.length);
    expect(pathPoints(line)).toEqual(words.flatMap((d) => pathPoints(d)));
    expect(lineWords(line)).toEqual(words);
  });

  it('refuses a word that does not start with a move', () => {
    expect(() => joinWordPaths(['q1 2 3 4'])).toThrow(/does not start with a move/);
  });
});
