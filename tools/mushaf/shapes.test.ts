/*
 * Checks the two compact SVG writers for ornament shapes: circles repeated at several places, and
 * mixed shapes merged into paths. Most expectations compare the markup itself, by exact path data
 * or by number of elements. Others send it through `readPicture`, which needs whole page markup,
 * to see which rings come back and where. The two sides must agree on arc style: relative arcs
 * mark verse-end rings, while the absolute arcs of merged frames must not be taken for them.
 */
import { describe, expect, it } from 'vitest';
import { GOLD, GREEN, mergedShapesToSvg, ornamentShapes, placedCirclesToSvg, shapesToSvg, titleFrameShapes, type Shape } from './shapes';
import { pathPoints } from './svg-read';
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
    // The first circle starts at its rightmost point, 100 + 10 = 110. The second starts at 100 + 5
    // + 2 = 107, written as a move of -3 from there. The second place begins again with an
    // absolute move.
    expect(paths[0]?.[1]).toBe('M110 200a10 10 0 1 0 -20 0a10 10 0 1 0 20 0zm-3 0a2 2 0 1 0 -4 0a2 2 0 1 0 4 0zM310.5 400a10 10 0 1 0 -20 0a10 10 0 1 0 20 0zm-3 0a2 2 0 1 0 -4 0a2 2 0 1 0 4 0z');
    // Only stroked paths count as rings, so the filled circles are absent.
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
    // The starts are 100 + 8 = 108 and 102.5 + 4 = 106.5, hence -1.5 across; the centres differ by
    // -1 down.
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
    // One ornament alone is two rings and eight dots, ten elements when each shape is its own.
    expect(shapesToSvg(ornament, '#fff').match(/<circle /g)).toHaveLength(10);
    const rings = readPicture(page(svg)).rings;
    // Rings come run by run, then place by place, so both outer rings precede the inner ones.
    // Radii are 64.5 / 2 = 32.25 and 0.82 of that, to two decimals.
    expect(rings.map((r) => [r.cx, r.cy, r.r, r.strokeWidth])).toEqual([
      [500.9, 811, 32.25, 3.5],
      [1521.76, 1421, 32.25, 3.5],
      [500.9, 811, 26.44, 1.5],
      [1521.76, 1421, 26.44, 1.5],
    ]);
  });
});

describe('shapes merged into paths', () => {
  const dot = (cx: number, cy: number, fill = GOLD): Shape => ({ type: 'circle', cx, cy, r: 5, fill });
  const bar = (x: number, fill = GREEN): Shape => ({ type: 'rect', x, y: 0, w: 10, h: 40, r: 0, fill });
  // Lists the elements by name, a path with its number of subpaths, counted as the pieces between
  // M and Z that start with a number. It relies on `d` being the first attribute of a path.
  const paths = (markup: string): string[] => [...markup.matchAll(/<(\w+)[^>]*?(?: d="([^"]*)")?[^>]*\/>/g)].map((m) => (m[1] === 'path' ? `path:${(m[2] ?? '').split(/[MZ]/).filter((p) => /^[\d.-]/.test(p)).length}` : (m[1] as string)));

  // Overlap is judged by bounding boxes. In the second case the dot at 50 passes the bar (20 to
  // 30) and joins the first dot. In the third, the dot at height 30 meets the bar and stops there,
  // though an earlier path has its paint. In the last, boxes -5..5 and -1..9 overlap, so equal
  // paint does not help.
  it.each([
    ['apart, one paint: one path', [dot(0, 0), dot(50, 0), dot(100, 0)], ['path:3']],
    ['another paint between, overlapping neither: still one path and that one', [dot(0, 0), bar(20), dot(50, 0)], ['path:2', 'rect']],
    ['a later shape over one of another paint stays above it', [dot(0, 20), bar(-5), dot(0, 30)], ['circle', 'rect', 'circle']],
    ['overlapping shapes of one paint stay apart, each stroke drawn in turn', [dot(0, 0), dot(4, 0)], ['circle', 'circle']],
  ] as [string, Shape[], string[]][])('%s', (_name, shapes, want) => {
    expect(paths(mergedShapesToSvg(shapes, '#fff'))).toEqual(want);
  });

  it('draw a title frame in a few elements, through the points of its shapes, and never as ornament rings', () => {
    const shapes = titleFrameShapes(1368, 110);
    const merged = mergedShapesToSvg(shapes, '#fff');
    expect(shapesToSvg(shapes, '#fff').match(/<[a-z]/g)?.length).toBe(shapes.length);
    // This size gives 41 shapes, so at most 25 elements may remain.
    expect(merged.match(/<[a-z]/g)?.length).toBeLessThanOrEqual(Math.ceil(shapes.length * 0.6));
    // Every shape's rightmost or topmost point lies on the data of the paths (or is its own element).
    const points = [...merged.matchAll(/ d="([^"]*)"/g)].flatMap((m) => pathPoints(m[1] as string)).map((p) => `${p.x},${p.y}`);
    const rhombi = shapes.filter((t) => t.type === 'rhombus');
    expect(rhombi.length).toBeGreaterThan(4);
    // Rhombus corners are written as plain line ends, so the right one must appear in the data,
    // rounded to two decimals as the writer does.
    for (const r of rhombi) if (r.type === 'rhombus') expect(points).toContain(`${Math.round((r.cx + r.rx) * 100) / 100},${Math.round(r.cy * 100) / 100}`);
    // The frame has stroked circles too; their absolute arcs, or their own circle elements, keep
    // them out of the rings.
    expect(readPicture(page(`<g transform="translate(100 300)">${merged}</g>`)).rings).toEqual([]);
  });
});
