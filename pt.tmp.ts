/*
 * Times how long the reader takes to paint page 50 on a phone-sized screen, against a server
 * started in this process on a temporary data folder. Nine fresh browser contexts record when the
 * page picture enters the document and when it has been decoded and drawn, and the sorted times
 * give the medians. With ONLY_ONE set, the preload script is rewritten on its way to the browser,
 * so two runs compare one preload with three.
 */
import os from 'node:os'; import fs from 'node:fs'; import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { buildServer } from './server/app';
import { readConfig } from './server/config';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tl-'));
const config = { ...readConfig({ ...process.env, DATA_DIR: dataDir }), port: 0, host: '127.0.0.1', logger: false };
const { app } = await buildServer(config);
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const out: number[] = []; const evals: number[] = [];
for (let run = 0; run < 9; run++) {
  const ctx = await browser.newContext({ serviceWorkers: 'block', locale: 'ar', viewport: { width: 390, height: 844 } });
  await ctx.addInitScript({ content: "try { localStorage.setItem('prayerPlaceConfirmed', '1'); } catch {}" });
  const page = await ctx.newPage();
  // The second animation frame after decoding starts once the first has been handed on for
  // drawing, so its time stands for the paint.
  await page.addInitScript({ content: `new MutationObserver((m, o) => { const img = document.querySelector('img.noravel-book-page-image[src*="0050.svg"]'); if (img) { window.__imgAt = performance.now(); img.decode().then(() => requestAnimationFrame(() => requestAnimationFrame(() => { window.__paint = performance.now(); }))); o.disconnect(); } }).observe(document, { childList: true, subtree: true });` });
  // The replaced text must match the preload script letter for letter; otherwise replace changes
  // nothing and three pictures are still asked for.
  await page.route(/page-preload\.js/, async (route) => { if (process.env.ONLY_ONE) { const r = await route.fetch(); const body = (await r.text()).replace('var candidates = [wanted, wanted + 1, wanted - 1];', 'var candidates = [wanted];'); await route.fulfill({ response: r, body }); } else await route.fallback(); });
  await page.goto(`${origin}/app/?route=quran&page=50`);
  await page.waitForFunction(() => (window as any).__paint > 0, undefined, { timeout: 20000 });
  out.push(await page.evaluate(() => (window as any).__paint)); evals.push(await page.evaluate(() => (window as any).__imgAt));
  await ctx.close();
}
out.sort((a, b) => a - b); evals.sort((a, b) => a - b);
// Index 4 is the middle of nine sorted values.
console.log(process.env.ONLY_ONE ? 'one preload' : 'three preloads', 'median paint', Math.round(out[4]!), 'median img', Math.round(evals[4]!), out.map(Math.round).join(' '));
await browser.close(); await app.close();
