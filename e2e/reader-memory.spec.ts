// The reader's memory over a long read: a hundred page turns, each page
// shown and its neighbours warmed before the next, leave the renderer with no
// more documents than the page pictures shown and warmed around the page read
// (the browser builds each SVG picture as a document of its own), read from
// the browser's own DOM counters once the garbage is collected.
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const MOST_DOCUMENTS = 8;
const MOST_NODES = 20_000;

test('a hundred page turns keep the documents and DOM nodes of the renderer bounded', async ({ page, consoleErrors }) => {
  test.setTimeout(90_000);
  const cdp = await page.context().newCDPSession(page);
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number };
  };
  await page.goto('/app/?route=quran&page=100');
  await expect(page.locator('.noravel-spread-page.is-current .noravel-page-frame')).toHaveAttribute('data-noravel-page', '100');
  for (let turn = 1; turn <= 100; turn += 1) {
    await page.keyboard.press('ArrowLeft');
    // The new page's picture shown, then the 160 ms after which its neighbours are warmed.
    await page.waitForFunction(
      (n) => document.querySelector<HTMLImageElement>(`.noravel-spread-page.is-current .noravel-page-frame[data-noravel-page="${n}"] img`)?.complete === true,
      100 + turn,
      { polling: 'raf' },
    );
    await page.waitForTimeout(170);
  }
  await page.waitForTimeout(300);
  const after = await counters();
  expect(after.documents, JSON.stringify(after)).toBeLessThanOrEqual(MOST_DOCUMENTS);
  expect(after.nodes, JSON.stringify(after)).toBeLessThanOrEqual(MOST_NODES);
  expect(consoleErrors).toEqual([]);
});
