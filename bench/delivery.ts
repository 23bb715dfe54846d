// Benchmark of what a start costs (`npm run build` first):
// - the first screen's script: the scripts the page loads before its first
//   screen is drawn (the entry script and the start route's chunk), each
//   counted by its gzip size in the build;
// - the book: the 604 page pictures, raw and as the compressed copies the
//   server sends;
// - the first paint of the home screen and of a reader page: from the start
//   of the navigation to the frame after the screen is in the page (the page
//   picture decoded, for the reader), median of several cold starts in
//   headless Chromium against the project's server.
//
//   npx tsx bench/delivery.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { builtFile, DIST, FIRST_SCREEN_SCRIPT_KB, gzipSizeOf, readFirstScreen, watchFirstScreen, type FirstScreen } from '../e2e/firstScreen';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';

const PAGES = path.join(DIST, 'assets', 'noravel', 'book1', 'pages');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const KIB = 1024;
/** Script sizes in kB of 1000 bytes, as the build prints them. */
const KB = 1000;

const TARGETS = { scriptGzipKb: FIRST_SCREEN_SCRIPT_KB, bookRawMib: 120, bookCompressedMib: 12, homeMs: 400, readerMs: 600 };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}


function verdict(value: number, target: number): string {
  return value <= target ? `within ${target}` : `over ${target}`;
}

function bookSizes(): void {
  if (!fs.existsSync(PAGES)) {
    console.log('book: no page pictures in the build');
    return;
  }
  let raw = 0;
  let gz = 0;
  let br = 0;
  let pages = 0;
  for (const name of fs.readdirSync(PAGES)) {
    if (!/^\d{4}\.svg$/.test(name)) continue;
    const file = path.join(PAGES, name);
    pages += 1;
    raw += fs.statSync(file).size;
    gz += gzipSizeOf(file);
    br += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : zlib.brotliCompressSync(fs.readFileSync(file)).length;
  }
  const mib = (bytes: number) => bytes / KIB / KIB;
  console.log(
    `book: ${pages} page pictures, ${mib(raw).toFixed(1)} MiB raw (${verdict(mib(raw), TARGETS.bookRawMib)}), ` +
      `${mib(gz).toFixed(1)} MiB gzip, ${mib(br).toFixed(1)} MiB Brotli as sent (${verdict(mib(br), TARGETS.bookCompressedMib)})`,
  );
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<FirstScreen> {
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'ar', viewport: { width: 390, height: 844 } });
  try {
    // A confirmed place: the first-run sheet would otherwise lie over the screen.
    await context.addInitScript({ content: "try { localStorage.setItem('prayerPlaceConfirmed', '1'); } catch {}" });
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirstScreen(selector) });
    await page.goto(url);
    return await readFirstScreen(page);
  } finally {
    await context.close();
  }
}

export async function runDeliveryBenchmark(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('delivery: no build in dist/ (run npm run build first)');
    return;
  }
  bookSizes();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-delivery-'));
  const config = { ...readConfig({ ...process.env, DATA_DIR: dataDir }), port: 0, host: '127.0.0.1', logger: false };
  const { app } = await buildServer(config);
  const origin = await app.listen({ host: config.host, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const screens = [
      { name: 'home screen', url: `${origin}/app/`, selector: '#appContent > *:not(.screen-wait)', target: TARGETS.homeMs },
      { name: 'reader page 50', url: `${origin}/app/?route=quran&page=50`, selector: 'img.noravel-book-page-image[src*="0050.svg"]', target: TARGETS.readerMs },
    ];
    for (const screen of screens) {
      const starts: FirstScreen[] = [];
      for (let i = 0; i < RUNS; i += 1) starts.push(await coldStart(browser, screen.url, screen.selector));
      const paint = median(starts.map((s) => s.paint));
      console.log(`first paint, ${screen.name}: median ${paint.toFixed(0)} ms over ${RUNS} cold starts (${verdict(paint, screen.target)} ms)`);
      if (screen === screens[0]) {
        // The scripts of the first screen, as the page loaded them.
        const sizes = (starts[0]?.scripts ?? []).map((p) => [p, gzipSizeOf(builtFile(p))] as const);
        const total = sizes.reduce((sum, [, size]) => sum + size, 0) / KB;
        const entry = sizes.filter(([p]) => /\/assets\/js\/index-/.test(p)).reduce((sum, [, size]) => sum + size, 0) / KB;
        console.log(`first screen's script: ${total.toFixed(1)} kB gzip in ${sizes.length} files (${verdict(total, TARGETS.scriptGzipKb)}); the entry script alone ${entry.toFixed(1)} kB`);
        for (const [p, size] of sizes) console.log(`  ${p} ${(size / KB).toFixed(1)} kB`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runDeliveryBenchmark();
}
