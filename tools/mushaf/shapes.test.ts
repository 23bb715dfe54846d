import { describe, expect, it } from 'vitest';
import { GOLD, ornamentShapes, placedCirclesToSvg, shapesToSvg, type Shape } from './shapes';
import { readPicture } from './svg-read';

const page = (markup: string): string => `<svg xmlns="http://www.w3.org/2000/svg" width="1800" height="2800">${markup}</svg>`;

describe('circles placed at several points', () => {
  it('write one path per run of one paint, every place in it, in the order of the shapes', () => {
    const shapes: Shape[] = [
      { type: 'circle', cx: 0, cy: 0, r: 10, fill: GOLD },
      { type: 'circle', cx: 5, cy: 0, r: 2, fill: GOLD },
      { type: 'circle', cx: 0, cy: 0, r: 8, stroke: GOLD, strokeWidth: 1.5 },
      { type: 'circle', cx: 0, cy: 3, r: 1, fill: GOLD },
    ];
    const svg = placedCirclesToSvg(shapes, [{ x: 100, y: 200 }, { x: 300.5, y: 400 }], '#fff')!;
    const paths = [...svg.matchAll(/<path d="([^"]*)"([^>]*)\/>/g)];
    // A paint met again after another starts a run of its own, so the later circle stays on top.
    expect(paths.map((p) => p[2])).toEqual([` fill="${GOLD}"`, ` fill="none" stroke="${GOLD}" stroke-width="1.5"`, ` fill="${GOLD}"`]);
    expect(paths[0]?.[1]).toBe('M110 200a10 10 0 1 0 -20 0a10 10 0 1 0 20 0zm-3 0a2 2 0 1 0 -4 0a2 2 0 1 0 4 0zM310.5 400a10 10 0 1 0 -20 0a10 10 0 1 0 20 0zm-3 0a2 2 0 1 0 -4 0a2 2 0 1 0 4 0z');
    expect(readPicture(page(svg)).rings).toEqual([
      { cx: 100, cy: 200, r: 8, strokeWidth: 1.5 },
      { cx: 300.5, cy: 400, r: 8, strokeWidth: 1.5 },
    ]);
  });

  it('read back circles written from the one before as at their own places', () => {
    const ring = { stroke: GOLD, strokeWidth: 2 };
    const shapes: Shape[] = [
      { type: 'circle', cx: 0, cy: 0, r: 8, ...ring },
      { type: 'circle', cx: 2.5, cy: -1, r: 4, ...ring },
    ];
    const svg = placedCirclesToSvg(shapes, [{ x: 100, y: 200 }, { x: 40, y: 60.25 }], '#fff')!;
    expect(svg).toContain('zm-1.5 -1a4 4');
    expect(readPicture(page(svg)).rings.map((r) => [r.cx, r.cy, r.r])).toEqual([
      [100, 200, 8],
      [102.5, 199, 4],
      [40, 60.25, 8],
      [42.5, 59.25, 4],
    ]);
  });

  it('give way to the groups of single shapes when a shape is no circle', () => {
    expect(placedCirclesToSvg([{ type: 'rect', x: 0, y: 0, w: 4, h: 4, r: 0, fill: GOLD }], [{ x: 1, y: 1 }], '#fff')).toBeNull();
  });

  it('read back as the rings of the ornament at each of its places', () => {
    const ornament = ornamentShapes(64.5);
    const places = [{ x: 500.9, y: 811 }, { x: 1521.76, y: 1421 }];
    const svg = placedCirclesToSvg(ornament, places, '#fff')!;
    // Three paths for any number of ornaments: the outer rings, the inner rings, the dots.
    expect(svg.match(/<path /g)).toHaveLength(3);
    expect(shapesToSvg(ornament, '#fff').match(/<circle /g)).toHaveLength(10);
    const rings = readPicture(page(svg)).rings;
    expect(rings.map((r) => [r.cx, r.cy, r.r, r.strokeWidth])).toEqual([
      [500.9, 811, 32.25, 3.5],
      [1521.76, 1421, 32.25, 3.5],
      [500.9, 811, 26.44, 1.5],
      [1521.76, 1421, 26.44, 1.5],
    ]);
  });
});
