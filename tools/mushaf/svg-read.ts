// Reads the book's flat page pictures back for the checks over the built book
// and the build's own check: the words each line draws and where their ink
// lies, and the drawings placed whole. It follows the SVG path grammar, not
// the writer's code.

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

const ARITY: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, t: 2, c: 6, z: 0 };

/**
 * Box of the outline a path draws, exactly for lines and quadratic curves
 * (a curve's turning points are added), from a cubic's points otherwise.
 * A single pass over the text without allocations: the build runs it over
 * every word of the book.
 */
export function pathInk(d: string): Extent | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const add = (px: number, py: number): void => {
    if (px < x0) x0 = px;
    if (px > x1) x1 = px;
    if (py < y0) y0 = py;
    if (py > y1) y1 = py;
  };
  const v = [0, 0, 0, 0, 0, 0];
  let count = 0;
  let need = 0;
  let op = '';
  let rel = true;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  // The last control point of a quadratic, for "t"; NaN when the last segment was none.
  let qx = NaN;
  let qy = NaN;
  const curve = (cx: number, cy: number, ex: number, ey: number): void => {
    // Where either coordinate turns inside the segment, the point of the curve there.
    for (let k = 0; k < 2; k += 1) {
      const den = k ? y - 2 * cy + ey : x - 2 * cx + ex;
      if (!den) continue;
      const t = k ? (y - cy) / den : (x - cx) / den;
      if (t > 0 && t < 1) add((1 - t) * (1 - t) * x + 2 * t * (1 - t) * cx + t * t * ex, (1 - t) * (1 - t) * y + 2 * t * (1 - t) * cy + t * t * ey);
    }
    add(ex, ey);
    qx = cx;
    qy = cy;
    x = ex;
    y = ey;
  };
  const step = (): void => {
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (op) {
      case 'm':
        x = sx = ox + (v[0] as number);
        y = sy = oy + (v[1] as number);
        op = 'l';
        add(x, y);
        qx = NaN;
        break;
      case 'l':
        x = ox + (v[0] as number);
        y = oy + (v[1] as number);
        add(x, y);
        qx = NaN;
        break;
      case 'h':
        x = ox + (v[0] as number);
        add(x, y);
        qx = NaN;
        break;
      case 'v':
        y = oy + (v[0] as number);
        add(x, y);
        qx = NaN;
        break;
      case 'q':
        curve(ox + (v[0] as number), oy + (v[1] as number), ox + (v[2] as number), oy + (v[3] as number));
        break;
      case 't':
        if (Number.isNaN(qx)) curve(x, y, ox + (v[0] as number), oy + (v[1] as number));
        else curve(2 * x - qx, 2 * y - qy, ox + (v[0] as number), oy + (v[1] as number));
        break;
      case 'c':
        add(ox + (v[0] as number), oy + (v[1] as number));
        add(ox + (v[2] as number), oy + (v[3] as number));
        x = ox + (v[4] as number);
        y = oy + (v[5] as number);
        add(x, y);
        qx = NaN;
        break;
    }
  };
  const n = d.length;
  let i = 0;
  while (i < n) {
    const ch = d.charCodeAt(i);
    if ((ch >= 65 && ch <= 90) || (ch >= 97 && ch <= 122)) {
      const letter = d[i] as string;
      op = letter.toLowerCase();
      rel = op === letter;
      need = ARITY[op] ?? 0;
      count = 0;
      i += 1;
      if (op === 'z') {
        x = sx;
        y = sy;
        qx = NaN;
      }
      continue;
    }
    if (ch === 45 || ch === 46 || (ch >= 48 && ch <= 57)) {
      // Whole numbers are read digit by digit; anything else by the number parser.
      let j = i + 1;
      let value = ch >= 48 ? ch - 48 : 0;
      let whole = true;
      let dot = ch === 46;
      while (j < n) {
        const c = d.charCodeAt(j);
        if (c >= 48 && c <= 57) value = value * 10 + (c - 48);
        else if ((c === 46 && !dot) || c === 101 || (c === 45 && d.charCodeAt(j - 1) === 101)) {
          whole = false;
          dot ||= c === 46;
        } else break;
        j += 1;
      }
      v[count] = whole ? (ch === 45 ? -value : value) : Number(d.slice(i, j));
      count += 1;
      i = j;
      if (count === need) {
        step();
        count = 0;
      }
      continue;
    }
    i += 1;
  }
  return Number.isFinite(x0) ? { x0, y0, x1, y1 } : null;
}

export interface PlacedWord {
  /** The word's path data, in the units of its line. */
  d: string;
  /** Ink box in page units (y down). */
  ink: Extent;
}

export interface PictureLine {
  /** Page units per unit inside the group, and its baseline; a group of runs on their own baselines has none. */
  scale: number;
  baseline: number | null;
  words: PlacedWord[];
}

/** A drawing placed whole on the page: a surah-title frame or a verse-end ornament. */
export interface PlacedDrawing {
  x: number;
  y: number;
  markup: string;
}

/** A stroked circle of the page's verse-end ornaments, as their shared paths draw it. */
export interface PlacedRing {
  cx: number;
  cy: number;
  r: number;
  strokeWidth: number;
}

export interface Picture {
  lines: PictureLine[];
  drawings: PlacedDrawing[];
  rings: PlacedRing[];
}

/**
 * The words of a line's path data: each starts with an absolute move and runs
 * to the next. A word is given back as it would stand alone, from a relative
 * move (the first move of a path is absolute anyway) with the line that the
 * grammar implies after "m" left implied.
 */
export function lineWords(d: string): string[] {
  return [...d.matchAll(/M[^M]*/g)].map(([word]) => {
    const move = word.match(/^M(-?[\d.]+)( ?)(-?[\d.]+)/);
    if (!move) return word;
    const rest = word.slice(move[0].length);
    const implied = rest.startsWith('l') ? (rest.startsWith('l-') ? rest.slice(1) : ` ${rest.slice(1)}`) : rest;
    return `m${move[1]}${move[2]}${move[3]}${implied}`;
  });
}

/** Reads a flat page picture: its line paths, split into their words, and its placed drawings. */
export function readPicture(svg: string): Picture {
  const lines: PictureLine[] = [];
  for (const m of svg.matchAll(/<path transform="matrix\(([-\d.]+) 0 0 ([-\d.]+) ([-\d.]+) ([-\d.]+)\)" d="([^"]*)"\/>/g)) {
    const [s, sy, tx, ty] = [m[1], m[2], m[3], m[4]].map(Number) as [number, number, number, number];
    const words: PlacedWord[] = [];
    // Each word of a line starts with an absolute move, and only a word does.
    for (const d of lineWords(m[5] as string)) {
      const b = pathInk(d);
      if (!b) continue;
      // Line units have y up; the page's y runs down.
      words.push({ d, ink: { x0: tx + s * b.x0, x1: tx + s * b.x1, y0: ty + sy * b.y1, y1: ty + sy * b.y0 } });
    }
    // The line of runs on baselines of their own (the verse numbers) stands on the page's top edge.
    lines.push({ scale: s, baseline: ty === 0 ? null : ty, words });
  }
  const drawings = [...svg.matchAll(/<g transform="translate\(([-\d.]+) ([-\d.]+)\)">(.*?)<\/g>/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]), markup: m[3] as string }));
  // Paths of whole circles, each two half arcs from its rightmost point, the first of a place from
  // an absolute point and the rest from the one before; the stroked ones are rings.
  const rings: PlacedRing[] = [];
  for (const m of svg.matchAll(/<path d="((?:[Mm][-\d.]+ [-\d.]+a[^"Mmz]*z)+)"[^>]* stroke-width="([\d.]+)"\/>/g)) {
    let at: [number, number] = [0, 0];
    for (const c of (m[1] as string).matchAll(/([Mm])([-\d.]+) ([-\d.]+)a([\d.]+) /g)) {
      const r = Number(c[4]);
      at = c[1] === 'M' ? [Number(c[2]), Number(c[3])] : [at[0] + Number(c[2]), at[1] + Number(c[3])];
      rings.push({ cx: Math.round((at[0] - r) * 100) / 100, cy: Math.round(at[1] * 100) / 100, r, strokeWidth: Number(m[2]) });
    }
  }
  return { lines, drawings, rings };
}
