// A small anti-aliased rasteriser for the ornament shapes: each shape is a
// signed distance field, and a pixel's cover is its distance to the edge.
import type { Shape } from './shapes';
import { shapeBounds } from './shapes';

export type Rgba = [number, number, number, number];

/**
 * Expects a hash sign and six hex digits: '#a8822f' gives 168, 130 and 47. A three-digit form
 * would be read as one small number, not widened. `alpha` is passed on as given, in 0..1.
 */
export function parseColour(hex: string, alpha = 1): Rgba {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

export class Canvas {
  /** Straight RGBA, 0..255 colour and 0..1 alpha. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Pixels per design unit. */
    readonly scale = 1,
  ) {
    // A new canvas is zero throughout, so each pixel starts fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Overwrites every pixel, alpha included, without blending.
   */
  fillAll(colour: Rgba): void {
    for (let i = 0; i < this.width * this.height; i += 1) this.data.set(colour, i * 4);
  }

  /** Paints where `sdf` (design units, negative inside) says, in the design box given. */
  paint(sdf: (x: number, y: number) => number, box: { x0: number; y0: number; x1: number; y1: number }, colour: Rgba | 'clear'): void {
    const s = this.scale;
    // One pixel is added on each side for the soft edge, and the range is clamped to the canvas,
    // so a shape partly outside it writes no stray index. The upper ends are exclusive.
    const px0 = Math.max(0, Math.floor(box.x0 * s) - 1);
    const py0 = Math.max(0, Math.floor(box.y0 * s) - 1);
    const px1 = Math.min(this.width, Math.ceil(box.x1 * s) + 1);
    const py1 = Math.min(this.height, Math.ceil(box.y1 * s) + 1);
    const d = this.data;
    for (let py = py0; py < py1; py += 1) {
      const y = (py + 0.5) / s;
      for (let px = px0; px < px1; px += 1) {
        // Sampled at the pixel's centre and turned into pixels, which keeps the soft edge one
        // pixel wide at any scale.
        const dist = sdf((px + 0.5) / s, y) * s;
        // Cover falls from 1 to 0 across the edge: a distance of -0.25 gives 0.75, and 0 gives
        // 0.5.
        const cover = dist <= -0.5 ? 1 : dist >= 0.5 ? 0 : 0.5 - dist;
        if (cover <= 0) continue;
        const i = (py * this.width + px) * 4;
        if (colour === 'clear') {
          // Clearing lowers only the alpha; the colour is straight, so it needs no change.
          d[i + 3] = (d[i + 3] as number) * (1 - cover);
          continue;
        }
        const a = colour[3] * cover;
        const da = d[i + 3] as number;
        const oa = a + da * (1 - a);
        if (oa <= 0) continue;
        // Source-over for straight alpha. Dividing by the new alpha keeps colours from darkening:
        // a half-covered pixel over an empty one gets the full colour at alpha 0.5.
        for (let c = 0; c < 3; c += 1) d[i + c] = ((colour[c] as number) * a + (d[i + c] as number) * da * (1 - a)) / oa;
        d[i + 3] = oa;
      }
    }
  }

  drawShapes(shapes: readonly Shape[], dx = 0, dy = 0): void {
    for (const shape of shapes) {
      const inside = shapeSdf(shape, dx, dy);
      const b = shapeBounds(shape);
      const box = { x0: b.x0 + dx, y0: b.y0 + dy, x1: b.x1 + dx, y1: b.y1 + dy };
      // `clear` wins over a fill. The stroke comes afterwards, so it lies on top of either.
      if (shape.clear) this.paint(inside, box, 'clear');
      else if (shape.fill && shape.fill !== 'none') this.paint(inside, box, parseColour(shape.fill));
      if (shape.stroke) {
        const half = (shape.strokeWidth ?? 1) / 2;
        // The stroke is a band around the edge: width 3 covers distances from -1.5 to 1.5. `box`
        // already includes that half width.
        this.paint((x, y) => Math.abs(inside(x, y)) - half, box, parseColour(shape.stroke));
      }
    }
  }

  /** 8-bit RGBA bytes. */
  toBytes(): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      for (let c = 0; c < 3; c += 1) out[i + c] = Math.round(this.data[i + c] as number);
      out[i + 3] = Math.round((this.data[i + 3] as number) * 255);
    }
    return out;
  }
}

export function shapeSdf(s: Shape, dx = 0, dy = 0): (x: number, y: number) => number {
  switch (s.type) {
    case 'rect': {
      const cx = s.x + s.w / 2 + dx;
      const cy = s.y + s.h / 2 + dy;
      const bx = s.w / 2;
      const by = s.h / 2;
      // A radius above half the shorter side is cut down to it, which gives round ends.
      const r = Math.min(s.r, bx, by);
      return (x, y) => {
        const qx = Math.abs(x - cx) - bx + r;
        const qy = Math.abs(y - cy) - by + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      };
    }
    case 'circle': {
      const cx = s.cx + dx;
      const cy = s.cy + dy;
      return (x, y) => Math.hypot(x - cx, y - cy) - s.r;
    }
    case 'ellipse': {
      const cx = s.cx + dx;
      const cy = s.cy + dy;
      return (x, y) => {
        const px = x - cx;
        const py = y - cy;
        const k0 = Math.hypot(px / s.rx, py / s.ry);
        const k1 = Math.hypot(px / (s.rx * s.rx), py / (s.ry * s.ry));
        // An approximate distance, exact in sign and zero on the edge. At the centre the quotient
        // would be 0/0, so the shorter radius stands in.
        return k1 === 0 ? -Math.min(s.rx, s.ry) : (k0 * (k0 - 1)) / k1;
      };
    }
    case 'rhombus': {
      const cx = s.cx + dx;
      const cy = s.cy + dy;
      const bx = s.rx;
      const by = s.ry;
      const bb = bx * bx + by * by;
      return (x, y) => {
        const px = Math.abs(x - cx);
        const py = Math.abs(y - cy);
        // By symmetry one quadrant is enough. `h` is the nearest point on its slanted side, held
        // between the right corner (-1) and the corner on the vertical axis (1); the sign below is
        // negative inside.
        const h = Math.min(1, Math.max(-1, ((bx - 2 * px) * bx - (by - 2 * py) * by) / bb));
        const d = Math.hypot(px - 0.5 * bx * (1 - h), py - 0.5 * by * (1 + h));
        return d * Math.sign(px * by + py * bx - bx * by);
      };
    }
  }
}
