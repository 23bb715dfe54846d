// Glyph outlines as short SVG path data. A page unit is far below a pixel on
// every screen the book is read on, and a font unit is a thirty-second of a
// page unit at the text size, so outlines are written on a coarser grid of
// font units, relative, with every letter the path grammar lets us leave out.
import type { OutlineCommand } from './font';

/** Font units per step of the grid the outlines and glyph places are written on. */
export const OUTLINE_GRID = 4;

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

/**
 * Path data of an outline on a grid of `grid` font units. A quadratic segment
 * whose control point mirrors the one before (the implied on-curve points of
 * TrueType outlines) is written as "t"; rounding may move that control point
 * by one grid step at most. Contours are left open: a fill closes them, and
 * they end where they began.
 */
export function encodeOutline(commands: readonly OutlineCommand[], grid: number = OUTLINE_GRID): string {
  const w = new PathWriter();
  const q = (v: number): number => Math.round(v / grid);
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let control: [number, number] | null = null;
  for (const { op, points } of commands) {
    const p = points.map(q);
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
