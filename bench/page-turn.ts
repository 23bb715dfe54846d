// Benchmark of the mushaf reader on a phone profile (390x844 at 3x, touch,
// headless Chromium against the project's server and a build), the CPU at
// full speed and slowed four times as a modest phone:
// - a page turn: from the ArrowLeft key to 700 ms after the new page's
//   picture is shown (decoded and a frame drawn), so the preloads of the
//   neighbours count; the main thread's busy time in that window from the
//   browser's own task counter, the longest task (the browser's long-task
//   entries, which start at 50 ms) and the time from the key to the page shown;
// - memory after 100 turns, once the garbage is collected: the renderer's
//   documents and DOM nodes (the browser's own counters) and its memory;
// - the reader's cold start: from the start of the navigation to the frame
//   after the page picture is decoded, fresh profile each time.
// Each figure is printed beside its target.
//
//   npx tsx bench/page-turn.ts                     the build in dist/
//   WEB_ROOT=/elsewhere/dist npx tsx bench/page-turn.ts   another build, for comparison
//
// BENCH_TURNS (default 30) and BENCH_COLD_RUNS (default 5) set the counts.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { readFirstScreen, watchFirstScreen } from '../e2e/firstScreen';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';

const TURNS = Number(process.env.BENCH_TURNS) || 30;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 5;
const MEMORY_TURNS = Number(process.env.BENCH_MEMORY_TURNS) || 100;
const WINDOW_AFTER_SHOWN_MS = 700;
const START_PAGE = 100;

export const TURN_TARGETS = {
  busyP50Ms: { 1: 40, 4: 150 } as Record<number, number>,
  longestTaskMs: 50,
  documents: 8,
  nodes: 20_000,
  coldStartMs: { 1: 600, 4: 1500 } as Record<number, number>,
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

function beside(value: number, target: number, unit = ' ms'): string {
  return `${Math.round(value)}${unit} (target at most ${target}${unit}: ${value <= target ? 'within' : 'over'})`;
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const, locale: 'ar' };

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // A confirmed place: the first-run sheet would otherwise lie over the screen.
  await context.addInitScript({ content: "try { localStorage.setItem('prayerPlaceConfirmed', '1'); } catch {}" });
  return context;
}

const currentPicture = (page: number): string => `.noravel-spread-page.is-current .noravel-page-frame[data-noravel-page="${page}"] img.noravel-book-page-image`;

// In the page, as text: the functions tsx compiles would carry its helpers along.
const WAIT_SHOWN = `async (selector, after) => {
  const find = () => document.querySelector(selector);
  let image = find();
  if (!image) {
    image = await new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const found = find();
        if (found) {
          observer.disconnect();
          resolve(found);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }
  await image.decode().catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const shown = performance.now();
  if (after) await new Promise((resolve) => setTimeout(resolve, after));
  return shown;
}`;

/** Resolves with the time the picture of `target` is decoded and a frame drawn after it, `thenMs` later. */
function waitShown(page: Page, target: number, thenMs: number): Promise<number> {
  return page.evaluate(`(${WAIT_SHOWN})(${JSON.stringify(currentPicture(target))}, ${thenMs})`) as Promise<number>;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function openReader(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({
    content: `(() => {
      window.__turn = { key: -1, longest: 0 };
      addEventListener('keydown', () => { window.__turn.key = performance.now(); window.__turn.longest = 0; }, true);
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.startTime >= window.__turn.key) window.__turn.longest = Math.max(window.__turn.longest, e.duration);
        }).observe({ type: 'longtask' });
      } catch {}
    })();`,
  });
  return { context, page, cdp };
}

interface TurnFigures {
  busy: number[];
  longest: number[];
  keyToShown: number[];
}

async function measureTurns(browser: Browser, origin: string, rate: number): Promise<TurnFigures> {
  const { context, page, cdp } = await openReader(browser, rate);
  try {
    await page.goto(`${origin}/app/?route=quran&page=${START_PAGE}`);
    await waitShown(page, START_PAGE, 0);
    // Let the background loads of the start settle.
    await page.waitForTimeout(2000 * rate);
    await cdp.send('Performance.enable');
    const figures: TurnFigures = { busy: [], longest: [], keyToShown: [] };
    for (let i = 1; i <= TURNS; i += 1) {
      const before = await taskSeconds(cdp);
      await page.keyboard.press('ArrowLeft');
      const shown = await waitShown(page, START_PAGE + i, WINDOW_AFTER_SHOWN_MS);
      const after = await taskSeconds(cdp);
      const turn = (await page.evaluate('window.__turn')) as { key: number; longest: number };
      figures.busy.push((after - before) * 1000);
      figures.longest.push(turn.longest);
      figures.keyToShown.push(shown - turn.key);
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The proportional set size of the largest renderer process, in MiB; NaN where /proc cannot tell. */
async function rendererMib(browser: Browser): Promise<number> {
  try {
    const session = await browser.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    let most = NaN;
    for (const p of processInfo.filter((q) => q.type === 'renderer')) {
      const rollup = fs.readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      const kb = Number(rollup.match(/^Pss:\s+(\d+)/m)?.[1]);
      if (Number.isFinite(kb)) most = Number.isNaN(most) ? kb / 1024 : Math.max(most, kb / 1024);
    }
    await session.detach();
    return most;
  } catch {
    return NaN;
  }
}

export interface MemoryFigures {
  documents: number;
  nodes: number;
  rendererMib: number;
}

/** Turns `turns` pages, giving each the time its neighbours are warmed in, then collects the garbage and reads the counters. */
export async function turnAndCount(page: Page, cdp: CDPSession, from: number, turns: number): Promise<{ documents: number; nodes: number }> {
  for (let i = 1; i <= turns; i += 1) {
    await page.keyboard.press('ArrowLeft');
    await waitShown(page, from + i, 200);
  }
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number };
  return { documents: counters.documents, nodes: counters.nodes };
}

async function measureMemory(browser: Browser, origin: string): Promise<MemoryFigures> {
  const { context, page, cdp } = await openReader(browser, 1);
  try {
    await page.goto(`${origin}/app/?route=quran&page=${START_PAGE}`);
    await waitShown(page, START_PAGE, 1000);
    const counted = await turnAndCount(page, cdp, START_PAGE, MEMORY_TURNS);
    return { ...counted, rendererMib: await rendererMib(browser) };
  } finally {
    await context.close();
  }
}

async function coldStart(browser: Browser, origin: string, rate: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: watchFirstScreen(`img.noravel-book-page-image[src*="${String(START_PAGE).padStart(4, '0')}.svg"]`) });
    await page.goto(`${origin}/app/?route=quran&page=${START_PAGE}`);
    return (await readFirstScreen(page)).paint;
  } finally {
    await context.close();
  }
}

export interface PageTurnReport {
  turns: Record<number, TurnFigures>;
  memory: MemoryFigures;
  coldStart: Record<number, number[]>;
}

export async function measurePageTurns(webRoot?: string): Promise<PageTurnReport | null> {
  const root = webRoot ?? process.env.WEB_ROOT ?? path.resolve('dist');
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.log(`page turn: no build in ${root} (run npm run build first)`);
    return null;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-turn-'));
  const config = { ...readConfig({ ...process.env, DATA_DIR: dataDir, WEB_ROOT: root }), port: 0, host: '127.0.0.1', logger: false };
  const { app } = await buildServer(config);
  const origin = await app.listen({ host: config.host, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const report: PageTurnReport = { turns: {}, memory: { documents: NaN, nodes: NaN, rendererMib: NaN }, coldStart: {} };
    for (const rate of [1, 4]) {
      report.coldStart[rate] = [];
      for (let i = 0; i < COLD_RUNS; i += 1) report.coldStart[rate].push(await coldStart(browser, origin, rate));
      report.turns[rate] = await measureTurns(browser, origin, rate);
    }
    report.memory = await measureMemory(browser, origin);
    return report;
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One run's figures, each with its target where it has one. */
function runFigures(report: PageTurnReport): { name: string; value: number; target?: number; unit: string }[] {
  const out: { name: string; value: number; target?: number; unit: string }[] = [];
  for (const rate of [1, 4]) {
    const t = report.turns[rate] as TurnFigures;
    out.push({ name: `turn at ${rate}x CPU, main thread busy p50`, value: percentile(t.busy, 50), target: TURN_TARGETS.busyP50Ms[rate], unit: ' ms' });
    out.push({ name: `turn at ${rate}x CPU, main thread busy p95`, value: percentile(t.busy, 95), unit: ' ms' });
    out.push({ name: `turn at ${rate}x CPU, longest task p95 (0: none of 50 ms or more)`, value: percentile(t.longest, 95), target: rate === 1 ? TURN_TARGETS.longestTaskMs : undefined, unit: ' ms' });
    out.push({ name: `turn at ${rate}x CPU, key to page shown p50`, value: percentile(t.keyToShown, 50), unit: ' ms' });
    out.push({ name: `reader cold start at ${rate}x CPU, to the page painted (median of ${report.coldStart[rate]?.length} starts)`, value: percentile(report.coldStart[rate] as number[], 50), target: TURN_TARGETS.coldStartMs[rate], unit: ' ms' });
  }
  out.push({ name: `after ${MEMORY_TURNS} turns, documents`, value: report.memory.documents, target: TURN_TARGETS.documents, unit: '' });
  out.push({ name: `after ${MEMORY_TURNS} turns, DOM nodes`, value: report.memory.nodes, target: TURN_TARGETS.nodes, unit: '' });
  out.push({ name: `after ${MEMORY_TURNS} turns, renderer memory (proportional set size)`, value: report.memory.rendererMib, unit: ' MiB' });
  return out;
}

function line(name: string, value: number, unit: string, target?: number): string {
  const shown = Number.isNaN(value) ? 'unknown' : `${Math.round(value)}${unit}`;
  return `  ${name}: ${shown}${target === undefined ? '' : ` (target at most ${target}${unit}: ${value <= target ? 'within' : 'over'})`}`;
}

export function printPageTurnReport(report: PageTurnReport, label = ''): void {
  console.log(`page turn${label ? `, ${label}` : ''} (${TURNS} turns at each CPU speed):`);
  for (const f of runFigures(report)) console.log(line(f.name, f.value, f.unit, f.target));
}

/** The median of each figure over several runs. */
export function printMedians(reports: readonly PageTurnReport[], label: string): void {
  if (!reports.length) return;
  const runs = reports.map(runFigures);
  console.log(`page turn, ${label}: medians over ${reports.length} runs`);
  (runs[0] ?? []).forEach((f, i) => {
    const values = runs.map((r) => (r[i] as { value: number }).value).sort((a, b) => a - b);
    const mid = Math.floor(values.length / 2);
    const median = values.length % 2 ? (values[mid] as number) : ((values[mid - 1] as number) + (values[mid] as number)) / 2;
    console.log(line(f.name, median, f.unit, f.target));
  });
}

/**
 * One run of the build in dist/ (or WEB_ROOT); with BENCH_COMPARE_WEB_ROOT,
 * BENCH_RUNS rounds (default 5) alternating with that other build, so the
 * noise of a shared machine shows in both, and the medians of each.
 */
export async function runPageTurnBenchmark(): Promise<void> {
  const other = process.env.BENCH_COMPARE_WEB_ROOT;
  const own = process.env.WEB_ROOT ?? path.resolve('dist');
  if (!other) {
    const report = await measurePageTurns(own);
    if (report) printPageTurnReport(report);
    return;
  }
  const runs = Number(process.env.BENCH_RUNS) || 5;
  const builds: [string, string, PageTurnReport[]][] = [
    ['this build', own, []],
    [`the build in ${other}`, other, []],
  ];
  for (let run = 1; run <= runs; run += 1) {
    for (const [label, root, reports] of builds) {
      const report = await measurePageTurns(root);
      if (!report) continue;
      reports.push(report);
      printPageTurnReport(report, `${label}, run ${run} of ${runs}`);
    }
  }
  for (const [label, , reports] of builds) printMedians(reports, label);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await runPageTurnBenchmark();
}
