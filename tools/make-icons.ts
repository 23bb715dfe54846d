// Draws the application icon (a gold crescent and star on the green of the
// theme) at every size the page and the manifest name, and writes them to
// public/icons/. Rerunnable; output is deterministic.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'icons');

export const ICON_SIZES = [16, 32, 48, 72, 96, 128, 144, 152, 180, 192, 384, 512] as const;

const GREEN = [6, 43, 32];
const GOLD = [214, 178, 94];

/** Coverage of a pixel by the shape, by 4x4 supersampling. */
function drawIcon(size: number, maskable: boolean): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const scale = maskable ? 0.78 : 1;
  const inside = (x: number, y: number): boolean => {
    // Coordinates in -1..1 around the centre.
    const u = ((x / size) * 2 - 1) / scale;
    const v = ((y / size) * 2 - 1) / scale;
    const outer = u * u + v * v < 0.62 * 0.62;
    const du = u - 0.2;
    const dv = v + 0.08;
    const bite = du * du + dv * dv < 0.52 * 0.52;
    const sx = u - 0.28;
    const sy = v + 0.06;
    // Eight-pointed star: a square and the same square turned by 45 degrees.
    const star = (Math.abs(sx) < 0.1 && Math.abs(sy) < 0.1) || Math.abs(sx) + Math.abs(sy) < 0.141;
    return (outer && !bite) || star;
  };
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy += 1) for (let sx = 0; sx < 4; sx += 1) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
      const a = hits / 16;
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) px[o + c] = Math.round((GREEN[c] as number) * (1 - a) + (GOLD[c] as number) * a);
      px[o + 3] = 255;
    }
  }
  return px;
}

/** An ICO file holding PNG images (accepted by every current browser). */
function icoOf(pngs: Buffer[], sizes: number[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((png, i) => {
    const at = 6 + 16 * i;
    const size = sizes[i] as number;
    head[at] = size >= 256 ? 0 : size;
    head[at + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs]);
}

export function iconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const size of ICON_SIZES) {
    const png = encodePng(size, size, drawIcon(size, false));
    if (size === 16 || size === 32) files.set(`favicon-${size}.png`, png);
    else if (size === 180) {
      files.set('icon-180.png', png);
      files.set('apple-touch-icon.png', png);
    } else files.set(`icon-${size}.png`, png);
  }
  files.set('favicon.ico', icoOf([files.get('favicon-16.png') as Buffer, files.get('favicon-32.png') as Buffer], [16, 32]));
  for (const size of [192, 512]) files.set(`maskable-icon-${size}.png`, encodePng(size, size, drawIcon(size, true)));
  return files;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, data] of iconFiles()) fs.writeFileSync(path.join(outDir, name), data);
  console.log(`wrote ${iconFiles().size} icons to ${path.relative(root, outDir)}`);
}
