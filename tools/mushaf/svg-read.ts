// Reads the book's page pictures back for the checks over the built book: the
// outlines' control boxes, the words each line places and where their ink
// lies. It follows the SVG path and use grammar, not the writer's code.

export interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Absolute end and control points of a path, in drawing order ("m", "l", "h", "v", "q", "t", "c", "z", relative or absolute). */
export function pathPoints(d: string): { x: number; y: number; control: boolean }[] {
  const tokens = d.match(/[mlhvqtczMLHVQTCZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const points: { x: number; y: number; control: boolean }[] = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let op = '';
  let lastControl: [number, number] | null = null;
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, t: 2, c: 6, z: 0 };
  let i = 0;
  while (i < tokens.length) {
    const t = tokens[i] as string;
    if (/[a-zA-Z]/.test(t)) {
      op = t;
      i += 1;
      if (op.toLowerCase() === 'z') {
        x = sx;
        y = sy;
        lastControl = null;
      }
      continue;
    }
    const lower = op.toLowerCase();
    const rel = op === lower;
    const n = arity[lower] ?? 0;
    const v = tokens.slice(i, i + n).map(Number);
    i += n;
    const ax = (k: number): number => (rel ? x : 0) + (v[k] as number);
    const ay = (k: number): number => (rel ? y : 0) + (v[k] as number);
    if (lower === 'm' || lower === 'l') {
      [x, y] = [ax(0), ay(1)];
      points.push({ x, y, control: false });
      if (lower === 'm') {
        [sx, sy] = [x, y];
        // Pairs after a move are lines.
        op = rel ? 'l' : 'L';
      }
      lastControl = null;
    } else if (lower === 'h' || lower === 'v') {
      if (lower === 'h') x = ax(0);
      else y = ay(0);
      points.push({ x, y, control: false });
      lastControl = null;
    } else if (lower === 'q') {
      const c: [number, number] = [ax(0), ay(1)];
      points.push({ x: c[0], y: c[1], control: true });
      [x, y] = [ax(2), ay(3)];
      points.push({ x, y, control: false });
      lastControl = c;
    } else if (lower === 't') {
      const c: [number, number] = lastControl ? [2 * x - lastControl[0], 2 * y - lastControl[1]] : [x, y];
      points.push({ x: c[0], y: c[1], control: true });
      [x, y] = [ax(0), ay(1)];
      points.push({ x, y, control: false });
      lastControl = c;
    } else if (lower === 'c') {
      points.push({ x: ax(0), y: ay(1), control: true }, { x: ax(2), y: ay(3), control: true });
      [x, y] = [ax(4), ay(5)];
      points.push({ x, y, control: false });
      lastControl = null;
    }
  }
  return points;
}

/** Box of a path's end and control points; it holds the outline. */
export function pathBox(d: string): Extent | null {
  const pts = pathPoints(d);
  if (!pts.length) return null;
  return {
    x0: Math.min(...pts.map((p) => p.x)),
    y0: Math.min(...pts.map((p) => p.y)),
    x1: Math.max(...pts.map((p) => p.x)),
    y1: Math.max(...pts.map((p) => p.y)),
  };
}

export interface PlacedWord {
  /** Id of the definition placed: a word group, or one glyph's path. */
  id: string;
  /** Ink box in page units (y down). */
  ink: Extent;
}

export interface PictureLine {
  /** Page units per unit inside the group, and its baseline; a group of runs on their own baselines has none. */
  scale: number;
  baseline: number | null;
  words: PlacedWord[];
}

export interface Picture {
  paths: Map<string, string>;
  /** Word groups: the glyph paths they place, with their offsets. */
  groups: Map<string, { id: string; x: number; y: number }[]>;
  lines: PictureLine[];
  /** Every reference in the picture, by id, with its count. */
  refs: Map<string, number>;
  ids: string[];
}

const attr = (tag: string, name: string): string | undefined => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

function uses(markup: string): { id: string; x: number; y: number }[] {
  return [...markup.matchAll(/<use [^>]*\/>/g)].map((m) => ({
    id: (attr(m[0], 'href') ?? '').replace(/^#/, ''),
    x: Number(attr(m[0], 'x') ?? 0),
    y: Number(attr(m[0], 'y') ?? 0),
  }));
}

export function readPicture(svg: string): Picture {
  const defs = svg.match(/<defs>(.*?)<\/defs>/)?.[1] ?? '';
  const body = svg.slice(svg.indexOf('</defs>'));
  const paths = new Map([...defs.matchAll(/<path id="([^"]+)" d="([^"]*)"\/>/g)].map((m) => [m[1] as string, m[2] as string]));
  const groups = new Map<string, { id: string; x: number; y: number }[]>();
  for (const m of defs.matchAll(/<g id="([^"]+)">((?:<use [^>]*\/>)+)<\/g>/g)) groups.set(m[1] as string, uses(m[2] as string));
  const boxes = new Map<string, Extent | null>();
  const boxOf = (id: string): Extent | null => {
    if (!boxes.has(id)) {
      const d = paths.get(id);
      let box: Extent | null = d === undefined ? null : pathBox(d);
      const parts = groups.get(id);
      if (parts) {
        for (const p of parts) {
          const b = boxOf(p.id);
          if (!b) continue;
          const moved = { x0: b.x0 + p.x, y0: b.y0 + p.y, x1: b.x1 + p.x, y1: b.y1 + p.y };
          box = box ? { x0: Math.min(box.x0, moved.x0), y0: Math.min(box.y0, moved.y0), x1: Math.max(box.x1, moved.x1), y1: Math.max(box.y1, moved.y1) } : moved;
        }
      }
      boxes.set(id, box);
    }
    return boxes.get(id) ?? null;
  };
  const lines: PictureLine[] = [];
  for (const m of body.matchAll(/<g transform="matrix\(([-\d.]+) 0 0 ([-\d.]+) ([-\d.]+) ([-\d.]+)\)">((?:<use [^>]*\/>)*)<\/g>/g)) {
    const [s, sy, tx, ty] = [m[1], m[2], m[3], m[4]].map(Number) as [number, number, number, number];
    const placed = uses(m[5] as string);
    const words: PlacedWord[] = [];
    for (const u of placed) {
      const b = boxOf(u.id);
      if (!b) continue;
      // Group units have y up; the page's y runs down.
      words.push({ id: u.id, ink: { x0: tx + s * (u.x + b.x0), x1: tx + s * (u.x + b.x1), y0: ty + sy * (u.y + b.y1), y1: ty + sy * (u.y + b.y0) } });
    }
    const own = placed.some((u) => u.y !== 0);
    lines.push({ scale: s, baseline: own ? null : ty, words });
  }
  const refs = new Map<string, number>();
  for (const m of svg.matchAll(/href="#([^"]+)"/g)) refs.set(m[1] as string, (refs.get(m[1] as string) ?? 0) + 1);
  const ids = [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1] as string);
  return { paths, groups, lines, refs, ids };
}
