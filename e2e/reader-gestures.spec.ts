// Turning the mushaf page by hand, with trusted input sent through the
// browser's own input protocol: finger drags, taps, mouse clicks, wheel
// bursts and keys, as a person's device would send them.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Point = { x: number; y: number };

async function openReader(page: Page, number: number): Promise<void> {
  await page.goto(`/app/?route=quran&page=${number}`);
  await expect(currentPage(page)).toHaveAttribute('data-noravel-page', String(number));
  // The verse numbers arrive a moment later and take the taps near them.
  await expect(page.locator('.noravel-spread-page.is-current .noravel-ayah-zone').first()).toBeAttached();
}

function currentPage(page: Page) {
  return page.locator('.noravel-spread-page.is-current .noravel-page-frame');
}

async function stageBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('.quran-page-stage').boundingBox();
  if (!box) throw new Error('no stage on screen');
  return box;
}

/** A point of the stage by shares of its width and of its part inside the viewport. */
async function stagePoint(page: Page, fx: number, fy: number): Promise<Point> {
  const box = await stageBox(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  return { x: Math.round(box.x + box.width * fx), y: Math.round(top + (bottom - top) * fy) };
}

/**
 * Like stagePoint, moved up or down to the nearest spot of bare paper: a
 * verse number takes its own taps, and the browser draws a touch near it
 * onto it, as a phone does.
 */
async function paperPoint(page: Page, fx: number, fy: number): Promise<Point> {
  const at = await stagePoint(page, fx, fy);
  const y = await page.evaluate(({ x, y }) => {
    const zones = [...document.querySelectorAll('.noravel-ayah-zone, .quran-page-stage button')].map((el) => el.getBoundingClientRect());
    const clear = (py: number) =>
      zones.every((r) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - py, 0, py - r.bottom)) > 36);
    for (let step = 0; step < 60; step += 1) {
      for (const py of [y + step * 4, y - step * 4]) if (clear(py)) return py;
    }
    return y;
  }, at);
  return { x: at.x, y };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger from a point by (dx, dy) in even steps over about `duration` ms. */
async function touchDrag(cdp: CDPSession, from: Point, dx: number, dy: number, duration: number, steps = 8): Promise<void> {
  if (!duration) {
    // Sent at once and stamped 10 ms apart, as a phone stamps a flick: a busy
    // page would otherwise stretch the flick into a slow drag.
    const to = { x: from.x + dx, y: from.y + dy };
    const down = Date.now() / 1000;
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: down }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to], timestamp: down + 0.01 }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: down + 0.02 }),
    ]);
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    if (duration) await pause(duration / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A 90 ms tap, by the events' own times as a phone stamps them: the browser
 * answers the press only once the page has handled it, and a busy page would
 * otherwise stretch the tap into a long press.
 */
async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  const down = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: down });
  await pause(90);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: down + 0.09 });
}

async function mouseClick(cdp: CDPSession, at: Point, clickCount = 1): Promise<void> {
  const base = { x: at.x, y: at.y, button: 'left' as const };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount, buttons: 1, ...base });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount, buttons: 0, ...base });
}

/** A page that stays as it is for a while after the input (a turn draws 70 ms later). */
async function expectStill(page: Page, number: number): Promise<void> {
  await pause(450);
  await expect(currentPage(page)).toHaveAttribute('data-noravel-page', String(number));
}

test.describe('turning by hand on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a 40 px finger drag turns one page; a diagonal one does not', async ({ page, consoleErrors }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    // Fingers moving to the right bring the next page of the right-to-left book.
    await touchDrag(cdp, await stagePoint(page, 0.4, 0.5), 40, 0, 400);
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await expectStill(page, 51);
    await touchDrag(cdp, await stagePoint(page, 0.6, 0.5), -40, 0, 400);
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '50');
    await pause(400);
    await touchDrag(cdp, await stagePoint(page, 0.4, 0.4), 40, 40, 400);
    await expectStill(page, 50);
    // The leaf eased back to rest.
    await expect(page.locator('.quran-page-stage')).not.toHaveClass(/is-dragging|turn-next|turn-prev/);
    expect(consoleErrors).toEqual([]);
  });

  test('a fast short drag turns, a slow one of the same length does not', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await stagePoint(page, 0.5, 0.5), 25, 0, 300);
    await expectStill(page, 50);
    await touchDrag(cdp, await stagePoint(page, 0.5, 0.5), 25, 0, 0);
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
  });

  test('a second finger during a drag cancels it', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const from = await stagePoint(page, 0.4, 0.5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + 20, y: from.y, id: 1 }] });
    await expect(page.locator('.quran-page-stage')).toHaveClass(/is-dragging/);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from.x + 20, y: from.y, id: 1 }, { x: from.x + 20, y: from.y + 120, id: 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + 80, y: from.y, id: 1 }, { x: from.x + 80, y: from.y + 120, id: 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectStill(page, 50);
    await expect(page.locator('.quran-page-stage')).not.toHaveClass(/is-dragging/);
  });

  test('edge taps turn, a tap in the middle shows the bars and the next one hides them', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const reader = page.locator('.quran-page-reader');
    await expect(page.locator('.quran-page-scrubber')).toBeHidden();
    await touchTap(cdp, await paperPoint(page, 0.1, 0.5));
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await pause(600);
    await touchTap(cdp, await paperPoint(page, 0.9, 0.5));
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '50');
    await pause(600);
    // Between the edge and the middle nothing happens while the bars are hidden.
    await touchTap(cdp, await paperPoint(page, 0.26, 0.5));
    await expectStill(page, 50);
    await expect(reader).not.toHaveClass(/reader-tools-open/);
    await touchTap(cdp, await paperPoint(page, 0.5, 0.5));
    await expect(reader).toHaveClass(/reader-tools-open/);
    await expect(page.locator('.quran-page-scrubber')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/reader-tools-visible/);
    // The bars stay through a turn, and any tap off the edges hides them.
    await touchTap(cdp, await paperPoint(page, 0.1, 0.5));
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-tools-open/);
    await pause(600);
    await touchTap(cdp, await paperPoint(page, 0.26, 0.2));
    await expect(page.locator('.quran-page-reader')).not.toHaveClass(/reader-tools-open/);
    await expect(page.locator('.quran-page-scrubber')).toBeHidden();
  });

  test('the click after a drag is swallowed for 420 ms, even on the tab bar', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const home = page.locator('.bottom-nav [data-route="home"], .bottom-nav button').first();
    const homeBox = await home.boundingBox();
    if (!homeBox) throw new Error('no tab bar');
    const onHome = { x: Math.round(homeBox.x + homeBox.width / 2), y: Math.round(homeBox.y + homeBox.height / 2) };
    await touchDrag(cdp, await stagePoint(page, 0.4, 0.5), 40, 0, 160, 4);
    await mouseClick(cdp, onHome);
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await expect(page.locator('.quran-page-reader')).toBeVisible();
    await pause(450);
    await mouseClick(cdp, onHome);
    await expect(page.locator('.quran-page-reader')).toHaveCount(0);
  });
});

test.describe('gesture hints', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('show on at most four runs, once a run, and teach only the way not yet used', async ({ page }) => {
    const caption = page.locator('.reader-hint-caption');
    await openReader(page, 50);
    await expect(caption).toHaveText('اضغط طرف الصفحة أو اسحبها للتقليب');
    await expect(page.locator('.reader-tap-hint')).toHaveCount(2);
    await expect(page.locator('.reader-swipe-hint')).toHaveCount(1);
    // A second page screen of the same run shows none.
    await page.keyboard.press('ArrowLeft');
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await expect(caption).toHaveCount(0);
    // An edge tap teaches the tap: later runs only show the swipe.
    await pause(600);
    const cdp = await page.context().newCDPSession(page);
    await touchTap(cdp, await paperPoint(page, 0.1, 0.5));
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '52');
    for (const run of [2, 3, 4]) {
      await openReader(page, 50);
      await expect(caption, `run ${run}`).toHaveText('اسحب الصفحة للتقليب');
      await expect(page.locator('.reader-tap-hint')).toHaveCount(0);
      await expect(page.locator('.reader-swipe-hint.is-swipe-only')).toHaveCount(1);
    }
    await openReader(page, 50);
    await expect(page.locator('.quran-page-stage')).toBeVisible();
    await expect(page.locator('.reader-hint-caption, .reader-swipe-hint, .reader-tap-hint')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('readerHintSeen2'))).toBe('4');
  });
});

test.describe('turning by mouse, wheel and keys', () => {
  test.use({ viewport: { width: 920, height: 1000 } });

  test('one burst of horizontal wheel events turns exactly one page', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const at = await stagePoint(page, 0.5, 0.5);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
    // A trackpad swipe with natural scrolling: fingers to the right, deltas to the left, fading out.
    // Sent on a steady beat without waiting for each answer, as a device sends them.
    const sent: Promise<unknown>[] = [];
    for (const size of [12, 24, 30, 30, 26, 22, 18, 15, 12, 10, 8, 6, 5, 4, 3, 2, 2, 1]) {
      sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: at.x, y: at.y, deltaX: -size, deltaY: 0 }));
      await pause(40);
    }
    await Promise.all(sent);
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await expectStill(page, 51);
  });

  test('arrow keys turn; on page 604 the left arrow turns nothing', async ({ page }) => {
    await openReader(page, 50);
    await page.keyboard.press('ArrowLeft');
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
    await page.keyboard.press('ArrowRight');
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '50');
    await openReader(page, 604);
    await page.evaluate(() => {
      window.addEventListener('keydown', (event) => {
        document.body.dataset.lastKeyPrevented = String(event.defaultPrevented);
      });
    });
    await page.keyboard.press('ArrowLeft');
    await expectStill(page, 604);
    // The key is still taken by the reader.
    await expect(page.locator('body')).toHaveAttribute('data-last-key-prevented', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '603');
  });

  test('a double click zooms once, the zoom keys set it, and Escape ends it', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const reader = page.locator('.quran-page-reader');
    const at = await paperPoint(page, 0.5, 0.5);
    await mouseClick(cdp, at, 1);
    await mouseClick(cdp, at, 2);
    await expect(reader).toHaveClass(/reader-zoomed/);
    // One double click toggles once: its pointer press, click count and dblclick event all arrive.
    await pause(450);
    await expect(reader).toHaveClass(/reader-zoomed/);
    await expect(reader).not.toHaveClass(/reader-tools-open/);
    const leaf = await page.locator('.reader-mushaf-leaf').boundingBox();
    expect(leaf?.width).toBeGreaterThan(800);
    // The resting page lay at its top, so the zoomed page starts from its top line.
    const stage = page.locator('.quran-page-stage');
    expect(await stage.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await stage.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
    // A third click right after does nothing.
    await mouseClick(cdp, at, 1);
    await pause(450);
    await expect(reader).toHaveClass(/reader-zoomed/);
    await page.keyboard.press('Minus');
    await expect(reader).not.toHaveClass(/reader-zoomed/);
    await page.keyboard.press('Equal');
    await expect(reader).toHaveClass(/reader-zoomed/);
    await page.keyboard.press('Escape');
    await expect(reader).not.toHaveClass(/reader-zoomed/);
    // Escape never leaves the reader.
    await page.keyboard.press('Escape');
    await expect(reader).toBeVisible();
  });

  test('a zoomed page scrolled down turns to a page at its top, also when the scroll came just before the key', async ({ page }) => {
    await openReader(page, 50);
    const reader = page.locator('.quran-page-reader');
    await page.keyboard.press('Equal');
    await expect(reader).toHaveClass(/reader-zoomed/);
    const stage = page.locator('.quran-page-stage');
    await expect.poll(() => stage.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300);
    const top = () => stage.evaluate((el) => el.scrollTop);
    await stage.evaluate((el) => el.scrollTo({ top: 300 }));
    await expect.poll(top).toBe(300);
    // Two turns with nothing scrolled between them, then the scroll and the key in one go.
    for (const n of [51, 52]) {
      await page.keyboard.press('ArrowLeft');
      await expect(currentPage(page)).toHaveAttribute('data-noravel-page', String(n));
      await expect.poll(top).toBe(0);
    }
    await stage.evaluate((el) => {
      el.scrollTop = 250;
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', code: 'ArrowLeft', bubbles: true }));
    });
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '53');
    await expect.poll(top).toBe(0);
    await expect(reader).toHaveClass(/reader-zoomed/);
  });

  test('Escape clears the selected verse before it ends the zoom', async ({ page }) => {
    await openReader(page, 3);
    const reader = page.locator('.quran-page-reader');
    await page.keyboard.press('Equal');
    await expect(reader).toHaveClass(/reader-zoomed/);
    const number = page.locator('.noravel-page-frame[data-noravel-page="3"] .noravel-ayah-zone[data-verse-key="2:7"]');
    await number.scrollIntoViewIfNeeded();
    await number.click();
    const shades = page.locator('.noravel-ayah-highlight');
    await expect(shades).not.toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(shades).toHaveCount(0);
    await expect(reader).toHaveClass(/reader-zoomed/);
    await page.keyboard.press('Escape');
    await expect(reader).not.toHaveClass(/reader-zoomed/);
  });

  test('a mouse click in the middle shows the bars a moment later; on an edge it turns', async ({ page }) => {
    await openReader(page, 50);
    const cdp = await page.context().newCDPSession(page);
    const reader = page.locator('.quran-page-reader');
    await mouseClick(cdp, await paperPoint(page, 0.5, 0.5));
    await expect(reader).not.toHaveClass(/reader-tools-open/);
    await expect(reader).toHaveClass(/reader-tools-open/);
    await mouseClick(cdp, await paperPoint(page, 0.05, 0.5));
    await expect(currentPage(page)).toHaveAttribute('data-noravel-page', '51');
  });
});
