// The two decoration files of the book: the surah-title frame the reader lays
// over a page at night ("surah-head.png", its middle left clear so the title
// printed in the page shows through) and the ornament under the two opening
// pages ("FirstPage.webp", mirrored by the reader on page 2).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { simd } from 'wasm-feature-detect';
import { encodePng } from '../png';
import { FRAME_HEIGHT, FRAME_WIDTH, OPENING_CENTRE_Y, PAGE_HEIGHT, PAGE_WIDTH, PAPER } from './geometry';
import { OPENING_MEDALLION } from './layout';
import { Canvas, parseColour, shapeSdf } from './raster';
import { CREAM, GOLD, GOLD_LIGHT, GOLD_PALE, GREEN, titleFrameShapes, type Shape } from './shapes';

const require = createRequire(import.meta.url);

/** Pixels per page unit of the frame picture: twice the frame's size on the page. */
const FRAME_PIXELS = 2;

export function surahHeadPng(): Buffer {
  const canvas = new Canvas(Math.round(FRAME_WIDTH * FRAME_PIXELS), Math.round(FRAME_HEIGHT * FRAME_PIXELS), FRAME_PIXELS);
  canvas.drawShapes(titleFrameShapes(FRAME_WIDTH, FRAME_HEIGHT));
  return encodePng(canvas.width, canvas.height, new Uint8Array(canvas.toBytes().buffer));
}

/** The decoration of page 1, in page units; page 2 shows it mirrored. */
export function openingDecorShapes(): { border: Shape[]; medallion: Shape[] } {
  const cx = 800;
  const cy = OPENING_CENTRE_Y;
  const { rx, ry } = OPENING_MEDALLION;
  const border: Shape[] = [
    { type: 'rect', x: 70, y: 80, w: 1460, h: 2540, r: 30, fill: GREEN, stroke: GOLD, strokeWidth: 6 },
    { type: 'rect', x: 84, y: 94, w: 1432, h: 2512, r: 24, stroke: GOLD_LIGHT, strokeWidth: 2 },
    { type: 'rect', x: 132, y: 142, w: 1336, h: 2416, r: 14, fill: PAPER, stroke: GOLD, strokeWidth: 4 },
  ];
  // Lozenges along the middle of the green band, evenly spaced on each side.
  const along = (from: number, to: number, fixed: number, vertical: boolean): void => {
    const count = Math.floor((to - from) / 72);
    const step = (to - from) / count;
    for (let i = 0; i <= count; i += 1) {
      const v = from + i * step;
      border.push(
        vertical
          ? { type: 'rhombus', cx: fixed, cy: v, rx: 13, ry: 22, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 1.5 }
          : { type: 'rhombus', cx: v, cy: fixed, rx: 22, ry: 13, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 1.5 },
      );
    }
  };
  along(170, 1430, 111, false);
  along(170, 1430, 2589, false);
  along(180, 2520, 101, true);
  along(180, 2520, 1499, true);
  for (const [x, y] of [
    [210, 220],
    [1390, 220],
    [210, 2480],
    [1390, 2480],
  ] as const) {
    border.push({ type: 'circle', cx: x, cy: y, r: 46, fill: GOLD_PALE, stroke: GOLD, strokeWidth: 3 });
    for (let i = 0; i < 8; i += 1) {
      const a = (i * Math.PI) / 4;
      border.push({ type: 'circle', cx: x + Math.cos(a) * 46, cy: y + Math.sin(a) * 46, r: 13, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 1.5 });
    }
    border.push({ type: 'circle', cx: x, cy: y, r: 20, fill: GREEN });
  }
  const medallion: Shape[] = [];
  // Scallops round the oval, then the oval's bands over them.
  const steps = 96;
  for (let i = 0; i < steps; i += 1) {
    const a = (i / steps) * 2 * Math.PI;
    medallion.push({ type: 'circle', cx: cx + Math.cos(a) * (rx + 52), cy: cy + Math.sin(a) * (ry + 52), r: 26, fill: GOLD_LIGHT, stroke: GOLD, strokeWidth: 2 });
  }
  medallion.push(
    { type: 'ellipse', cx, cy, rx: rx + 44, ry: ry + 44, fill: GREEN, stroke: GOLD, strokeWidth: 4 },
    { type: 'ellipse', cx, cy, rx: rx + 18, ry: ry + 18, fill: GOLD_PALE, stroke: GOLD, strokeWidth: 3 },
    { type: 'ellipse', cx, cy, rx, ry, fill: CREAM, stroke: GOLD, strokeWidth: 3 },
    { type: 'ellipse', cx, cy, rx: rx - 14, ry: ry - 14, stroke: GOLD_LIGHT, strokeWidth: 2 },
  );
  return { border, medallion };
}

export function openingDecorPixels(): Canvas {
  const canvas = new Canvas(PAGE_WIDTH, PAGE_HEIGHT, 1);
  canvas.fillAll(parseColour(PAPER));
  const { border, medallion } = openingDecorShapes();
  canvas.drawShapes(border);
  // A quiet lattice of lozenges on the paper between the border and the oval.
  const tile = 64;
  const lozenge = shapeSdf({ type: 'rhombus', cx: 0, cy: 0, rx: 12, ry: 20 });
  const inner = shapeSdf({ type: 'rect', x: 140, y: 150, w: 1320, h: 2400, r: 10 });
  canvas.paint(
    (x, y) => {
      const lx = ((((x - 800) % tile) + tile) % tile) - tile / 2;
      const ly = ((((y - OPENING_CENTRE_Y) % tile) + tile) % tile) - tile / 2;
      return Math.max(lozenge(lx, ly), inner(x, y));
    },
    { x0: 140, y0: 150, x1: 1460, y1: 2550 },
    parseColour(GOLD_LIGHT, 0.45),
  );
  canvas.drawShapes(medallion);
  return canvas;
}

let webpReady: Promise<unknown> | undefined;

async function webpEncoder(): Promise<void> {
  webpReady ??= (async () => {
    const file = (await simd()) ? '@jsquash/webp/codec/enc/webp_enc_simd.wasm' : '@jsquash/webp/codec/enc/webp_enc.wasm';
    const module = await WebAssembly.compile(fs.readFileSync(require.resolve(file)));
    await initWebp(module);
  })();
  await webpReady;
}

export async function firstPageWebp(): Promise<Buffer> {
  await webpEncoder();
  const canvas = openingDecorPixels();
  const image = { data: canvas.toBytes(), width: canvas.width, height: canvas.height, colorSpace: 'srgb' } as ImageData;
  return Buffer.from(await encodeWebp(image, { quality: 85, method: 4 }));
}
