// Glyph outlines as short SVG path data. A font unit is about a thirty-fifth
// of a page unit at the text size, far below what any screen shows, so
// outlines are written on a coarser grid of font units, relative, with every
// letter the path grammar lets us leave out. The grid is as coarse as a page
// read at twice its width on a phone's 3x screen allows: a step of the text's
// grid is 0.35 page units, under one device pixel there.
import type { OutlineCommand } from './font';

/** Font units per step of the grid the outlines and glyph places are written on. */
export const OUTLINE_GRID = 12;

/** Writes the numbers of a path or a list: a blank only where a minus sign does not already part them. */
class PathWriter {
  private readonly out: string[] = [];
  private implicit = '';
  private afterNumber = false;

  command(op: string, values: readonly number[]): void {
    // After m the path grammar repeats l, after any other command itself.
    if (op === 'm' || op !== this.implicit) {
      this.out.push(op);
      this.afterNumber = false;
    }
    this.implicit = op === 'm' ? 'l' : op;
    for (const v of values) {
      if (this.afterNumber && v >= 0) this.out.push(' ');
      this.out.push(String(v));
      this.afterNumber = true;
    }
  }

  text(): string {
    return this.out.join('');
  }
}

/** A word's first move: "m" and two numbers, parted by a blank or the second's minus sign. */
const FIRST_MOVE = /^m(-?\d+(?:\.\d+)?)( ?)(-?\d+(?:\.\d+)?)/;

/**
 * The words of a line as one path: each word's first move, which stands from
 * the line's origin, becomes an absolute "M". A browser builds a picture's
 * elements one by one, and a path per line costs far less than one per word.
 * The words stay apart for a reader of the path: only they start with "M".
 * A word that went on from its move with an implied "l" gets it written, as
 * after "M" the grammar would take absolute lines.
 */
export function joinWordPaths(words: readonly string[]): string {
  return words
    .map((d) => {
      const first = d.match(FIRST_MOVE);
      if (!first) throw new Error(`a word path that does not start with a move: ${d.slice(0, 20)}`);
      const rest = d.slice(first[0].length);
      return `M${first[1]}${first[2]}${first[3]}${/^[ \d-]/.test(rest) ? `l${rest.replace(/^ /, '')}` : rest}`;
    })
    .join('');
}

/** A glyph outline and where it stands, in whole grid steps. */
export interface PlacedOutline {
  commands: readonly OutlineCommand[];
  x: number;
  y: number;
}

/**
 * Path data of an outline on a grid of `grid` font units. A quadratic segment
 * whose control point mirrors the one before (the implied on-curve points of
 * TrueType outlines) is written as "t"; rounding may move that control point
 * by one grid step at most. Contours are left open: a fill closes them, and
 * they end where they began.
 */
export function encodeOutline(commands: readonly OutlineCommand[], grid: number = OUTLINE_GRID): string {
  return encodeOutlines([{ commands, x: 0, y: 0 }], grid);
}

/**
 * One path of several outlines, each rounded to the grid first and then moved
 * by its place: the same points as the outlines drawn one by one at their
 * places. Only each outline's first move depends on what came before; the
 * rest of its data is written as `encodeOutline` writes it.
 */
export function encodeOutlines(outlines: readonly PlacedOutline[], grid: number = OUTLINE_GRID): string {
  const w = new PathWriter();
  const q = (v: number): number => Math.round(v / grid);
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let control: [number, number] | null = null;
  for (const outline of outlines) {
    const at = (v: number, i: number): number => q(v) + (i % 2 === 0 ? outline.x : outline.y);
    for (const { op, points } of outline.commands) {
      const p = points.map(at);
      if (op === 'M') {
        const [x, y] = p as [number, number];
        w.command('m', [x - cx, y - cy]);
        cx = sx = x;
        cy = sy = y;
        control = null;
      } else if (op === 'L') {
        const [x, y] = p as [number, number];
        if (x === cx && y === cy) continue;
        if (y === cy) w.command('h', [x - cx]);
        else if (x === cx) w.command('v', [y - cy]);
        else w.command('l', [x - cx, y - cy]);
        cx = x;
        cy = y;
        control = null;
      } else if (op === 'Q') {
        const [qx, qy, x, y] = p as [number, number, number, number];
        if (x === cx && y === cy && qx === cx && qy === cy) continue;
        const mirrored: [number, number] | null = control ? [2 * cx - control[0], 2 * cy - control[1]] : null;
        if (mirrored && Math.abs(mirrored[0] - qx) <= 1 && Math.abs(mirrored[1] - qy) <= 1) {
          w.command('t', [x - cx, y - cy]);
          control = mirrored;
        } else {
          w.command('q', [qx - cx, qy - cy, x - cx, y - cy]);
          control = [qx, qy];
        }
        cx = x;
        cy = y;
      } else if (op === 'C') {
        const [ax, ay, bx, by, x, y] = p as [number, number, number, number, number, number];
        w.command('c', [ax - cx, ay - cy, bx - cx, by - cy, x - cx, y - cy]);
        cx = x;
        cy = y;
        control = null;
      } else {
        // A contour that does not come back to its start by itself is closed here.
        if (cx !== sx || cy !== sy) {
          w.command('z', []);
          cx = sx;
          cy = sy;
        }
        control = null;
      }
    }
  }
  return w.text();
}

/** Short ids in the order given: a..z, A..Z, then two characters and more. */
export function shortIds(count: number): string[] {
  const first = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const rest = `${first}0123456789`;
  const ids: string[] = [];
  for (let n = 0; ids.length < count; n += 1) {
    let id = first[n % first.length] as string;
    let v = Math.floor(n / first.length);
    while (v > 0) {
      v -= 1;
      id += rest[v % rest.length];
      v = Math.floor(v / rest.length);
    }
    ids.push(id);
  }
  return ids;
}

type Point = readonly [number, number];

/** One segment of a contour: a line (no control point) or a quadratic curve. */
interface Segment {
  a: Point;
  c: Point | null;
  b: Point;
}

const SAMPLES_PER_SEGMENT = 6;
/** Longest run of segments one curve may stand for. */
const MAX_RUN = 12;

function at(s: Segment, t: number): Point {
  if (!s.c) return [s.a[0] + (s.b[0] - s.a[0]) * t, s.a[1] + (s.b[1] - s.a[1]) * t];
  const u = 1 - t;
  return [u * u * s.a[0] + 2 * u * t * s.c[0] + t * t * s.b[0], u * u * s.a[1] + 2 * u * t * s.c[1] + t * t * s.b[1]];
}

function samples(segments: readonly Segment[], per: number): Point[] {
  const out: Point[] = [segments[0]?.a ?? [0, 0]];
  for (const s of segments) for (let i = 1; i <= per; i += 1) out.push(at(s, i / per));
  return out;
}

function distanceToPolyline(p: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i += 1) {
    const a = line[i - 1] as Point;
    const b = line[i] as Point;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = dx * dx + dy * dy;
    const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len)) : 0;
    best = Math.min(best, Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy));
  }
  return best;
}

/** Whether two drawings lie within `tolerance` of each other, both ways. */
function close(original: readonly Point[], fitted: readonly Point[], tolerance: number): boolean {
  return original.every((p) => distanceToPolyline(p, fitted) <= tolerance) && fitted.every((p) => distanceToPolyline(p, original) <= tolerance);
}

/** One line or quadratic curve within `tolerance` of a run of segments, or null. */
function fitRun(run: readonly Segment[], tolerance: number): Segment | null {
  const a = (run[0] as Segment).a;
  const b = (run[run.length - 1] as Segment).b;
  if (Math.hypot(b[0] - a[0], b[1] - a[1]) < tolerance) return null;
  const original = samples(run, SAMPLES_PER_SEGMENT);
  const line: Segment = { a, c: null, b };
  if (close(original, [a, b], tolerance)) return line;
  // The control point that fits the run best, by least squares over its samples placed by their length along it.
  const lengths = [0];
  for (let i = 1; i < original.length; i += 1) {
    const p = original[i] as Point;
    const q = original[i - 1] as Point;
    lengths.push((lengths[i - 1] as number) + Math.hypot(p[0] - q[0], p[1] - q[1]));
  }
  const total = lengths[lengths.length - 1] as number;
  let sx = 0;
  let sy = 0;
  let sw = 0;
  original.forEach((p, i) => {
    const t = (lengths[i] as number) / total;
    const u = 1 - t;
    const w = 2 * u * t;
    sx += w * (p[0] - u * u * a[0] - t * t * b[0]);
    sy += w * (p[1] - u * u * a[1] - t * t * b[1]);
    sw += w * w;
  });
  if (!sw) return null;
  const curve: Segment = { a, c: [sx / sw, sy / sw], b };
  return close(original, samples([curve], SAMPLES_PER_SEGMENT * run.length), tolerance) ? curve : null;
}

function simplifyContour(segments: readonly Segment[], tolerance: number): Segment[] {
  const out: Segment[] = [];
  let i = 0;
  while (i < segments.length) {
    let best = segments[i] as Segment;
    let end = i;
    for (let j = i + 1; j < Math.min(segments.length, i + MAX_RUN); j += 1) {
      const fitted = fitRun(segments.slice(i, j + 1), tolerance);
      if (!fitted) break;
      best = fitted;
      end = j;
    }
    out.push(best);
    i = end + 1;
  }
  return out;
}

/**
 * The outline with runs of lines and quadratic curves that lie within
 * `tolerance` font units of one line or curve replaced by it: outlines set
 * for print carry far more points than a screen shows at the book's sizes.
 * Cubic segments are kept as they are.
 */
export function simplifyOutline(commands: readonly OutlineCommand[], tolerance: number): OutlineCommand[] {
  const out: OutlineCommand[] = [];
  let run: Segment[] = [];
  let pen: Point = [0, 0];
  const flush = (): void => {
    for (const s of simplifyContour(run, tolerance)) out.push(s.c ? { op: 'Q', points: [s.c[0], s.c[1], s.b[0], s.b[1]] } : { op: 'L', points: [s.b[0], s.b[1]] });
    run = [];
  };
  for (const command of commands) {
    const p = command.points;
    if (command.op === 'L' || command.op === 'Q') {
      const b: Point = command.op === 'L' ? [p[0] as number, p[1] as number] : [p[2] as number, p[3] as number];
      run.push({ a: pen, c: command.op === 'Q' ? [p[0] as number, p[1] as number] : null, b });
      pen = b;
      continue;
    }
    flush();
    out.push(command);
    if (command.op === 'M' || command.op === 'C') pen = [p[p.length - 2] as number, p[p.length - 1] as number];
  }
  flush();
  return out;
}

/**
 * Where an outline may be cut to stand, stretched, for a row of copies of
 * itself set `advance` apart, as justification sets tatweels edge to edge:
 * the middle of its points, when the outline is one contour that the middle cuts
 * in two flat edges only, its top and its bottom, into a left side and a right
 * side that each run one way from top to bottom, the right side nowhere less
 * than `advance` right of the left. Every row of such a shape is one span at
 * least `advance` wide, so the copies meet in every row and their union is the
 * outline with its right side moved right by the row's extra width. Null for
 * any other outline. The control points are held to the same, which holds the
 * curves between them.
 */
export function barMiddle(commands: readonly OutlineCommand[], advance: number): number | null {
  const first = commands[0];
  const last = commands[commands.length - 1];
  if (first?.op !== 'M' || last?.op !== 'Z' || commands.slice(1, -1).some((c) => c.op !== 'L' && c.op !== 'Q')) return null;
  // The control polygon, each edge marked when it is a line of the outline.
  const points: Point[] = [[first.points[0] as number, first.points[1] as number]];
  const lines: boolean[] = [];
  for (const c of commands.slice(1, -1)) {
    if (c.op === 'Q') {
      points.push([c.points[0] as number, c.points[1] as number]);
      lines.push(false);
    }
    points.push([c.points[c.points.length - 2] as number, c.points[c.points.length - 1] as number]);
    lines.push(c.op === 'L');
  }
  const start = points[0] as Point;
  const end = points[points.length - 1] as Point;
  if (end[0] !== start[0] || end[1] !== start[1]) {
    points.push(start);
    lines.push(true);
  }
  const xs = points.map((p) => p[0]);
  const middle = (Math.min(...xs) + Math.max(...xs)) / 2;
  if (xs.includes(middle)) return null;

  // The edges that cross the middle must be two flat lines at different heights.
  const cuts: number[] = [];
  for (let i = 1; i < points.length; i += 1) if ((points[i - 1] as Point)[0] < middle !== (points[i] as Point)[0] < middle) cuts.push(i);
  if (cuts.length !== 2) return null;
  const [c0, c1] = cuts as [number, number];
  for (const i of cuts) if (!lines[i - 1] || (points[i - 1] as Point)[1] !== (points[i] as Point)[1]) return null;
  if ((points[c0] as Point)[1] === (points[c1] as Point)[1]) return null;

  // The two sides between the cuts, each running one way in y.
  const sides = [points.slice(c0, c1), [...points.slice(c1, -1), ...points.slice(0, c0)]];
  for (const side of sides) {
    let sign = 0;
    for (let i = 1; i < side.length; i += 1) {
      const dy = Math.sign((side[i] as Point)[1] - (side[i - 1] as Point)[1]);
      if (dy && sign && dy !== sign) return null;
      sign ||= dy;
    }
  }
  const right = sides.find((side) => (side[0] as Point)[0] > middle) as Point[];
  const left = sides.find((side) => side !== right) as Point[];
  if (Math.min(...right.map((p) => p[0])) - Math.max(...left.map((p) => p[0])) < advance) return null;
  return middle;
}

/** The outline with every point right of `middle` moved `by` font units to the right. */
export function stretchOutline(commands: readonly OutlineCommand[], middle: number, by: number): OutlineCommand[] {
  return commands.map(({ op, points }) => ({ op, points: points.map((v, i) => (i % 2 === 0 && v > middle ? v + by : v)) }));
}
