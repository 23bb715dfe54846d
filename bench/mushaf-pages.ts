// Benchmark of the book build: sets all 604 page pictures, both zone files and
// the decorations from scratch into a temporary folder, and prints the time
// taken and the total size of the pictures.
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
    console.log(`pictures: ${stats.pictureBytes} bytes (${(stats.pictureBytes / 1e6).toFixed(1)} MB, ${Math.round(stats.pictureBytes / 604 / 1000)} kB a page on average)`);
    console.log(`pages set smaller to fit: ${stats.scaledPages.length}${scaled ? ` — ${scaled}` : ''}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runMushafPagesBenchmark();
}
