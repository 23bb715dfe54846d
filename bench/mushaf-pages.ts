// Benchmark of the book build: sets all 604 page pictures, both zone files and
// the decorations from scratch into a temporary folder, and prints the time
// taken, the size of the pictures (raw and gzip), the smallest text size and
// the widest word gap.
//
//   npx tsx bench/mushaf-pages.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildBook } from '../tools/mushaf-pages';

export async function runMushafPagesBenchmark(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'book1-bench-'));
  try {
    const stats = await buildBook({ outDir: dir, force: true, frameTableFile: null });
    const scaled = stats.scaledPages.map((p) => `${p.page} (${p.scale})`).join(', ');
    console.log(`book build: ${(stats.milliseconds / 1000).toFixed(2)} s for 604 pages`);
    const mib = (b: number): string => `${(b / 2 ** 20).toFixed(1)} MiB`;
    console.log(`pictures: ${stats.pictureBytes} bytes raw (${mib(stats.pictureBytes)}, ${Math.round(stats.pictureBytes / 604 / 1000)} kB a page on average), ${stats.pictureGzipBytes} bytes gzip (${mib(stats.pictureGzipBytes)})`);
    console.log(`pages set smaller to fit: ${stats.scaledPages.length}${scaled ? ` — ${scaled}` : ''}; smallest text size ${stats.smallestScale} of the steady size`);
    console.log(`widest word gap: ${stats.widestGapEm.toFixed(3)} em; lines set centred: ${stats.centredLines}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runMushafPagesBenchmark();
}
