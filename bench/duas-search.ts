// Benchmark of typing in the duas search: main-thread time of one keystroke
// (the search over the full duas file and the redraw of the list) in headless
// Chromium against the project's server and the built application (`npm run
// build` first), for a phrase typed letter by letter. Printed beside the
// 16 ms frame budget.
//
//   npx tsx bench/duas-search.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';

const PHRASE = 'اللهم اني اعوذ بك من الهم والحزن';
const FRAME_BUDGET_MS = 16;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

export async function runDuasSearchBenchmark(): Promise<void> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) {
    console.log('duas search: no build in dist/ (run npm run build first)');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-duas-'));
  const config = { ...readConfig({ ...process.env, DATA_DIR: dataDir }), port: 0, host: '127.0.0.1', logger: false };
  const { app } = await buildServer(config);
  const url = await app.listen({ host: config.host, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', locale: 'ar' });
    const page = await context.newPage();
    await page.goto(`${url}/app/?route=duas`);
    // The full file has replaced the sample once a chapter of the book is listed.
    await page.locator('.dua-group[data-dua-group="prayer"]').waitFor();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = await page.evaluate((phrase) => {
        const box = document.getElementById('duaSearch') as HTMLInputElement;
        box.focus();
        const out: number[] = [];
        for (let i = 0; i <= phrase.length; i += 1) {
          box.value = phrase.slice(0, i);
          const start = performance.now();
          box.dispatchEvent(new Event('input', { bubbles: true }));
          // Reading the list's height makes the browser lay the new list out.
          void document.getElementById('duaIndexList')?.offsetHeight;
          out.push(performance.now() - start);
        }
        return out;
      }, PHRASE);
      times.push(...run);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `duas search: ${times.length} keystrokes, median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms, worst ${sorted[sorted.length - 1]!.toFixed(2)} ms (frame budget ${FRAME_BUDGET_MS} ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runDuasSearchBenchmark();
}
