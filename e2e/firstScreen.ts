// What the first screen costs, as the page loads it: the moment the screen is
// in (and painted) and the scripts the page had asked for by then, counted by
// the compressed copies the build sends. Shared by the budget test and the bench.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from '@playwright/test';

export const DIST = path.resolve('dist');

/** The budget of the first screen's script, in kB of 1000 bytes as the build prints them. */
export const FIRST_SCREEN_SCRIPT_KB = 100;

/**
 * Page source that records when the screen is in and painted. Written as a
 * string: the test runner's compiler would wrap named functions in a helper
 * that the page does not have.
 */
export function watchFirstScreen(selector: string): string {
  return `(() => {
    const marks = { paint: -1, drawn: -1 };
    window.__firstScreen = marks;
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el || document.querySelector('#appContent .screen-wait')) return false;
      marks.drawn = performance.now();
      const ready = el instanceof HTMLImageElement ? el.decode().catch(() => undefined) : Promise.resolve();
      ready.then(() => requestAnimationFrame(() => requestAnimationFrame(() => { marks.paint = performance.now(); })));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.body, { childList: true, subtree: true });
    });
  })();`;
}

export interface FirstScreen {
  /** Milliseconds from the navigation's start to the frame after the screen was drawn. */
  paint: number;
  /** Paths of the application's scripts asked for before the screen was drawn. */
  scripts: string[];
}

/** Waits for the screen watched by `watchFirstScreen` and reads what it cost. */
export async function readFirstScreen(page: Page): Promise<FirstScreen> {
  await page.waitForFunction(() => (window as unknown as { __firstScreen: { paint: number } }).__firstScreen.paint >= 0, undefined, { timeout: 20_000 });
  return page.evaluate((): FirstScreen => {
    const { paint, drawn } = (window as unknown as { __firstScreen: { paint: number; drawn: number } }).__firstScreen;
    // The chunks fetched right after the screen do not count.
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < drawn && new URL(e.name).origin === location.origin && /\.js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/app/'));
    return { paint, scripts: [...new Set(scripts)] };
  });
}

/** A file of the build by its address under /app/. */
export function builtFile(address: string): string {
  return path.join(DIST, address.replace(/^\/app\//, ''));
}

/** The gzip size of a file of the build: its compressed copy that the server sends, else its gzip. */
export function gzipSizeOf(file: string): number {
  return fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}
