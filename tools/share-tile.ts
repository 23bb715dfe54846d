// Draws the share cards' ornament: a 300-pixel square of interlaced gold
// eight-pointed stars on a clear ground that repeats without seams (the
// corner stars complete each other across the edges), written as WebP.
// Rerunnable; the output depends only on this file and the encoder.
//   npx tsx tools/share-tile.ts
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Resolved from the script's own location, so the output path does not depend on the directory the
 * command is run from.
 */
export const TILE_FILE = path.join(root, 'public', 'assets', 'images', 'geometric-tile.webp');
export const TILE_SIZE = 300;
const GOLD = [217, 182, 103] as const;
/**
 * Full stroke width in pixels; tilePixels compares distances with half of it, 1.6.
 */
const STROKE = 3.2;
/**
 * Samples per pixel side: 4 by 4 gives 16 samples, so opacity can take 17 levels.
 */
const SAMPLES = 4;

type Segment = readonly [number, number, number, number];

/** The two interlaced squares of an eight-pointed star and its inner octagon. */
function starSegments(cx: number, cy: number, radius: number): Segment[] {
  // Angles run clockwise from the top, because y grows downwards: 0 degrees gives (cx, cy - r) and
  // 90 degrees gives (cx + r, cy).
  const point = (degrees: number, r: number): [number, number] => {
    const a = (degrees * Math.PI) / 180;
    return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
  };
  // Joins count evenly spaced points by straight chords; the last chord ends at offset + 360, back
  // on the first point, so the outline closes.
  const ring = (offset: number, count: number, r: number): Segment[] =>
    Array.from({ length: count }, (_, k) => {
      const [x0, y0] = point(offset + (k * 360) / count, r);
      const [x1, y1] = point(offset + ((k + 1) * 360) / count, r);
      return [x0, y0, x1, y1] as const;
    });
  return [...ring(0, 4, radius), ...ring(45, 4, radius), ...ring(22.5, 8, radius * 0.42)];
}

export function tileSegments(): Segment[] {
  const half = TILE_SIZE / 2;
  // Each corner star is cut by the tile's edges, and its missing parts come from the other corners
  // when the tile repeats. All five need the same radius for the strokes to meet.
  const stars: [number, number][] = [
    [half, half],
    [0, 0],
    [TILE_SIZE, 0],
    [0, TILE_SIZE],
    [TILE_SIZE, TILE_SIZE],
  ];
  // Each link runs from the middle of an edge to the nearest tip of the centre star: the top one
  // goes from (150, 0) to (150, 45), since 150 - 105 = 45. The 105 must stay equal to the radius
  // passed below, or the links miss the tips.
  const links: Segment[] = [
    [half, 0, half, half - 105],
    [half, TILE_SIZE, half, half + 105],
    [0, half, half - 105, half],
    [TILE_SIZE, half, half + 105, half],
  ];
  return [...stars.flatMap(([x, y]) => starSegments(x, y, 105)), ...links];
}

function distanceToSegment(px: number, py: number, [x0, y0, x1, y1]: Segment): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The projection is clamped to the segment, so a point beyond an end is measured to that end and
  // strokes get round caps. A zero-length segment divides by 1 instead of 0, which would give NaN.
  const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
}

/** RGBA pixels of the tile, the stroke's coverage as opacity. */
export function tilePixels(): Uint8ClampedArray {
  const segments = tileSegments();
  const pixels = new Uint8ClampedArray(TILE_SIZE * TILE_SIZE * 4);
  for (let y = 0; y < TILE_SIZE; y += 1) {
    for (let x = 0; x < TILE_SIZE; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 into the
          // pixel.
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          // A sample counts once however many strokes cross it, so covered stays within 16.
          if (segments.some((segment) => distanceToSegment(px, py, segment) <= STROKE / 2)) covered += 1;
        }
      }
      const at = (y * TILE_SIZE + x) * 4;
      pixels[at] = GOLD[0];
      pixels[at + 1] = GOLD[1];
      pixels[at + 2] = GOLD[2];
      // With 8 of 16 samples covered this is 127.5, rounded to 128. Uncovered pixels keep the gold
      // colour at opacity 0.
      pixels[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

export async function writeShareTile(): Promise<void> {
  const module = await WebAssembly.compile(fs.readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc.wasm')));
  // The encoder gets its compiled module here, before the first encodeWebp call.
  await initWebp(module);
  const image = { data: tilePixels(), width: TILE_SIZE, height: TILE_SIZE, colorSpace: 'srgb' } as ImageData;
  const bytes = Buffer.from(await encodeWebp(image, { lossless: 1, quality: 100 }));
  fs.mkdirSync(path.dirname(TILE_FILE), { recursive: true });
  fs.writeFileSync(TILE_FILE, bytes);
}

// Importing the module draws nothing; the tile is written only when this script is the one being
// run.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeShareTile();
}
