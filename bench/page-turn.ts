// Benchmark of a page turn in the mushaf reader: main-thread time per turn
// (the scheduled render, style, layout and paint up to the next frame),
// measured by the browser's own task-time counter over 100 turns in headless
// Chromium against the project's server and the built application
// (`npm run build` first). Printed beside the 8 ms frame budget.
//
//   npx tsx bench/page-turn.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';

const TURNS = Number(process.env.BENCH_TURNS) || 100;
const FRAME_BUDGET_MS = 8;
const READING_PAUSE_MS = 600;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

export async function runPageTurnBenchmark(): Promise<void> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) {
    console.log('page turn: no build in dist/ (run npm run build first)');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-turn-'));
  const config = { ...readConfig({ ...process.env, DATA_DIR: dataDir }), port: 0, host: '127.0.0.1', logger: false };
  const { app } = await buildServer(config);
  const url = await app.listen({ host: config.host, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1440, height: 900 },
    ]) {
      const context = await browser.newContext({ viewport, serviceWorkers: 'block', locale: 'ar' });
      const page = await context.newPage();
      await page.goto(`${url}/app/?route=quran&page=100`);
      await page.locator('.noravel-spread-page.is-current .noravel-page-frame[data-noravel-page="100"]').waitFor();
      // Let the background loads of the start settle.
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const counters = async (): Promise<Record<string, number>> => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
      };
      const times: number[] = [];
      // The reader's own share: script, style and layout (the rest is mostly
      // the painting of the page pictures' vector drawing).
      const own: number[] = [];
      for (let i = 0; i < TURNS; i += 1) {
        const target = 101 + i;
        // A reader stays on a page a while: the neighbours warmed after the
        // last drawing (160 ms later) are in before the next turn starts.
        await page.waitForTimeout(READING_PAUSE_MS);
        const before = await counters();
        // A page control inside the reader, as the previews are: the controller
        // turns, draws 70 ms later, and the frame after it is painted.
        await page.evaluate(async (to) => {
          const button = document.createElement('button');
          button.dataset.quranPage = String(to);
          document.querySelector('.quran-page-reader')?.append(button);
          const drawn = new Promise<void>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelector(`.noravel-spread-page.is-current [data-noravel-page="${to}"]`)) {
                observer.disconnect();
                resolve();
              }
            });
            observer.observe(document.getElementById('appContent')!, { childList: true, subtree: true });
          });
          button.click();
          await drawn;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }, target);
        const after = await counters();
        const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
        times.push(spent('TaskDuration'));
        own.push(spent('ScriptDuration') + spent('RecalcStyleDuration') + spent('LayoutDuration'));
      }
      times.sort((a, b) => a - b);
      own.sort((a, b) => a - b);
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      console.log(
        `page turn ${viewport.width}x${viewport.height}: main thread p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms per turn over ${TURNS} turns; frame budget ${FRAME_BUDGET_MS} ms (${p95 <= FRAME_BUDGET_MS ? 'within' : 'over'})`,
      );
      console.log(`  of which script, style and layout: p50 ${percentile(own, 50).toFixed(2)} ms, p95 ${percentile(own, 95).toFixed(2)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runPageTurnBenchmark();
}
