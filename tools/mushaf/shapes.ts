// The ornaments of the book as lists of simple shapes, drawn two ways: as SVG
// inside the page pictures and as pixels for the decoration files, so a frame
// laid over a picture matches the one printed in it.

export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  /** In a raster, the shape's inside is made transparent instead of filled. */
  clear?: boolean;
}

export type Shape =
  | ({ type: 'rect'; x: number; y: number; w: number; h: number; r: number } & Paint)
  | ({ type: 'circle'; cx: number; cy: number; r: number } & Paint)
  | ({ type: 'ellipse'; cx: number; cy: number; rx: number; ry: number } & Paint)
  | ({ type: 'rhombus'; cx: number; cy: number; rx: number; ry: number } & Paint);

export const GOLD = '#a8822f';
export const GOLD_LIGHT = '#e6cb86';
export const GOLD_PALE = '#f4e6bf';
export const GREEN = '#1f5a47';
export const CREAM = '#fffaf0';

function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function paintAttrs(p: Paint, paperFill: string): string {
  const fill = p.clear ? paperFill : (p.fill ?? 'none');
  let out = ` fill="${fill}"`;
  if (p.stroke) out += ` stroke="${p.stroke}" stroke-width="${num(p.strokeWidth ?? 1)}"`;
  return out;
}

/** SVG markup of the shapes; a cleared inside shows `paperFill` in the picture. */
export function shapesToSvg(shapes: readonly Shape[], paperFill: string): string {
  return shapes
    .map((s) => {
      const paint = paintAttrs(s, paperFill);
      switch (s.type) {
        case 'rect':
          return `<rect x="${num(s.x)}" y="${num(s.y)}" width="${num(s.w)}" height="${num(s.h)}"${s.r ? ` rx="${num(s.r)}"` : ''}${paint}/>`;
        case 'circle':
          return `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}"${paint}/>`;
        case 'ellipse':
          return `<ellipse cx="${num(s.cx)}" cy="${num(s.cy)}" rx="${num(s.rx)}" ry="${num(s.ry)}"${paint}/>`;
        case 'rhombus':
          return `<path d="${shapePath(s)}"${paint}/>`;
      }
    })
    .join('');
}

/**
 * SVG markup of circles drawn at several places (their centres are offsets from each place):
 * each run of shapes of one paint is one path holding that run at every place, a circle as two
 * half arcs from its rightmost point, the first circle of a place from an absolute point and the
 * rest of the place from the one before (so the markup of every place but its first move is the
 * same, and compresses as the groups did). Runs are drawn in order, so where the places lie apart
 * this draws what the shapes placed one group at a time drew, in a fraction of the elements.
 * Null when a shape is no circle.
 */
export function placedCirclesToSvg(shapes: readonly Shape[], places: readonly { x: number; y: number }[], paperFill: string): string | null {
  const runs: { paint: string; shapes: (Shape & { type: 'circle' })[] }[] = [];
  for (const s of shapes) {
    if (s.type !== 'circle') return null;
    const paint = paintAttrs(s, paperFill);
    const last = runs[runs.length - 1];
    if (last && last.paint === paint) last.shapes.push(s);
    else runs.push({ paint, shapes: [s] });
  }
  const r2 = (v: number): number => Number(num(v));
  const arcs = (r: number): string => `a${r} ${r} 0 1 0 ${num(-2 * r)} 0a${r} ${r} 0 1 0 ${num(2 * r)} 0z`;
  const placed = (p: { x: number; y: number }, run: readonly (Shape & { type: 'circle' })[]): string => {
    let out = '';
    let at: [number, number] | null = null;
    for (const c of run) {
      // Centre and radius are rounded first, so that the circle reads back exactly.
      const r = r2(c.r);
      const start: [number, number] = [r2(r2(p.x + c.cx) + r), r2(p.y + c.cy)];
      out += at ? `m${num(start[0] - at[0])} ${num(start[1] - at[1])}` : `M${start[0]} ${start[1]}`;
      out += arcs(r);
      at = start;
    }
    return out;
  };
  return runs.map(({ paint, shapes: run }) => `<path d="${places.map((p) => placed(p, run)).join('')}"${paint}/>`).join('');
}

/** A shape as absolute path data, circles and ellipses as two half arcs from their rightmost point. */
function shapePath(s: Shape): string {
  switch (s.type) {
    case 'rect': {
      const r = Math.min(s.r, s.w / 2, s.h / 2);
      if (!r) return `M${num(s.x)} ${num(s.y)}H${num(s.x + s.w)}V${num(s.y + s.h)}H${num(s.x)}Z`;
      const corner = (x: number, y: number): string => `A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y)}`;
      const [x0, y0, x1, y1] = [s.x, s.y, s.x + s.w, s.y + s.h];
      return `M${num(x0 + r)} ${num(y0)}H${num(x1 - r)}${corner(x1, y0 + r)}V${num(y1 - r)}${corner(x1 - r, y1)}H${num(x0 + r)}${corner(x0, y1 - r)}V${num(y0 + r)}${corner(x0 + r, y0)}Z`;
    }
    case 'circle':
    case 'ellipse': {
      const [rx, ry] = s.type === 'circle' ? [s.r, s.r] : [s.rx, s.ry];
      const arc = (x: number): string => `A${num(rx)} ${num(ry)} 0 1 0 ${num(x)} ${num(s.cy)}`;
      return `M${num(s.cx + rx)} ${num(s.cy)}${arc(s.cx - rx)}${arc(s.cx + rx)}Z`;
    }
    case 'rhombus':
      return `M${num(s.cx)} ${num(s.cy - s.ry)}L${num(s.cx + s.rx)} ${num(s.cy)}L${num(s.cx)} ${num(s.cy + s.ry)}L${num(s.cx - s.rx)} ${num(s.cy)}Z`;
  }
}

/**
 * SVG markup of the shapes in as few elements as they allow: a shape joins
 * the latest path of its paint when it overlaps nothing in that path and
 * nothing drawn after it, so every overlap is drawn in the order of the
 * shapes, as `shapesToSvg` draws it. A path of one shape is that shape's own
 * element. A browser's cost of a picture grows with its elements; a surah's
 * title frame is 41 shapes of a few paints. The arcs are absolute,
 * which tells these paths from the verse-end ornaments' rings.
 */
export function mergedShapesToSvg(shapes: readonly Shape[], paperFill: string): string {
  const runs: { paint: string; shapes: Shape[] }[] = [];
  const overlaps = (a: Shape, b: Shape): boolean => {
    const p = shapeBounds(a);
    const q = shapeBounds(b);
    return p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
  };
  for (const s of shapes) {
    const paint = paintAttrs(s, paperFill);
    let joined = false;
    for (let i = runs.length - 1; i >= 0; i -= 1) {
      const run = runs[i] as (typeof runs)[number];
      if (run.shapes.some((t) => overlaps(s, t))) break;
      if (run.paint === paint) {
        run.shapes.push(s);
        joined = true;
        break;
      }
    }
    if (!joined) runs.push({ paint, shapes: [s] });
  }
  return runs.map((run) => (run.shapes.length === 1 ? shapesToSvg(run.shapes, paperFill) : `<path d="${run.shapes.map(shapePath).join('')}"${run.paint}/>`)).join('');
}

/** Extent of a shape with its stroke. */
export function shapeBounds(s: Shape): { x0: number; y0: number; x1: number; y1: number } {
  const half = s.stroke ? (s.strokeWidth ?? 1) / 2 : 0;
  switch (s.type) {
    case 'rect':
      return { x0: s.x - half, y0: s.y - half, x1: s.x + s.w + half, y1: s.y + s.h + half };
    case 'circle':
      return { x0: s.cx - s.r - half, y0: s.cy - s.r - half, x1: s.cx + s.r + half, y1: s.cy + s.r + half };
    case 'ellipse':
    case 'rhombus':
      return { x0: s.cx - s.rx - half, y0: s.cy - s.ry - half, x1: s.cx + s.rx + half, y1: s.cy + s.ry + half };
  }
}

/** The title frame of a surah, `w` by `h`, origin at its top left. */
export function titleFrameShapes(w: number, h: number): Shape[] {
  const cy = h / 2;
  const cartW = Math.min(600, w * 0.46);
  const cartH = h * 0.7;
  const cartX = (w - cartW) / 2;
  const roundel = h * 0.28;
  const shapes: Shape[] = [
    { type: 'rect', x: 0, y: 0, w, h, r: h * 0.07, fill: GOLD_PALE, stroke: GOLD, strokeWidth: 3 },
    { type: 'rect', x: h * 0.07, y: h * 0.07, w: w - h * 0.14, h: h * 0.86, r: h * 0.05, fill: GREEN },
    { type: 'rect', x: h * 0.11, y: h * 0.11, w: w - h * 0.22, h: h * 0.78, r: h * 0.03, stroke: GOLD_LIGHT, strokeWidth: 2 },
  ];
  // Side panels: a row of lozenges and dots from the ends towards the middle.
  const step = h * 0.34;
  const panelEnd = cartX - roundel - h * 0.1;
  for (let x = h * 0.36; x + h * 0.14 <= panelEnd; x += step) {
    for (const mx of [x, w - x]) {
      shapes.push({ type: 'rhombus', cx: mx, cy, rx: h * 0.13, ry: h * 0.27, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 1.5 });
    }
    if (x + step / 2 + h * 0.05 <= panelEnd) {
      for (const mx of [x + step / 2, w - x - step / 2]) shapes.push({ type: 'circle', cx: mx, cy, r: h * 0.045, fill: GOLD_LIGHT });
    }
  }
  for (const mx of [cartX, w - cartX]) {
    shapes.push({ type: 'circle', cx: mx, cy, r: roundel, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 3 });
    shapes.push({ type: 'circle', cx: mx, cy, r: roundel * 0.55, stroke: GOLD, strokeWidth: 1.5 });
  }
  shapes.push({ type: 'rect', x: cartX, y: cy - cartH / 2, w: cartW, h: cartH, r: cartH / 2, clear: true, stroke: GOLD, strokeWidth: 3 });
  shapes.push({ type: 'rect', x: cartX + 8, y: cy - cartH / 2 + 8, w: cartW - 16, h: cartH - 16, r: cartH / 2 - 8, stroke: GOLD_LIGHT, strokeWidth: 1.5 });
  return shapes;
}

/** The verse-end ornament, `d` across, centred on the origin. */
export function ornamentShapes(d: number): Shape[] {
  const r = d / 2;
  const shapes: Shape[] = [
    { type: 'circle', cx: 0, cy: 0, r, fill: GOLD_PALE, stroke: GOLD, strokeWidth: 3.5 },
    { type: 'circle', cx: 0, cy: 0, r: r * 0.82, stroke: GOLD, strokeWidth: 1.5 },
  ];
  for (let i = 0; i < 8; i += 1) {
    const a = (i * Math.PI) / 4;
    shapes.push({ type: 'circle', cx: Math.round(Math.cos(a) * r * 100) / 100, cy: Math.round(Math.sin(a) * r * 100) / 100, r: d * 0.06, fill: GOLD });
  }
  return shapes;
}
