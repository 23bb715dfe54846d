// What a person on a phone meets on every screen: a new screen opens at its
// top, every control is big enough to hit, the icon symbols are drawn from the
// font the app ships, and the prayer screens' controls behave under keys and
// in both directions.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gotoScreen, openDuaCategory, openRoute, openSettingsPage, ROUTES, settingsPageKeys } from './screens';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const AFTERNOON = new Date('2026-06-01T12:30:00Z');

// Answers the corrections request with empty tables, so that what the screens show does not depend
// on a server's reply.
test.beforeEach(async ({ page }) => {
  await page.route('**/push-admin/corrections.php*', (route) => route.fulfill({ json: { methods: {}, defaults: {}, zones: {} } }));
});

const scrollTop = (page: Page) => page.evaluate(() => Math.round(scrollY));

/**
 * The browser stops at the lowest possible offset, so the result is how far the screen really
 * moved: 0 means it fits the window and has nothing to scroll.
 */
async function scrollDown(page: Page): Promise<number> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  return scrollTop(page);
}

test('every route scrolled down opens the next one at its top; a settings page and a duas category open at their top too', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/app/?route=home');
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  const scrolled: string[] = [];
  for (const [index, route] of ROUTES.entries()) {
    await openRoute(page, route);
    // The remainder wraps the last route round to the first, so each route is left once and opened
    // once from another. With 8 routes, index 7 gives (7 + 1) % 8 = 0.
    const next = ROUTES[(index + 1) % ROUTES.length]!;
    // A route that cannot scroll proves nothing about the next one's start, so only those that
    // moved are noted for the check after the loop.
    if ((await scrollDown(page)) > 0) scrolled.push(route);
    await openRoute(page, next);
    await expect.poll(() => scrollTop(page), { message: `${next} opened after a scrolled ${route}` }).toBe(0);
    // the screen drawn late (its chunk, its data) still starts at the top
    await page.waitForTimeout(150);
    // Read once and not polled: a poll would wait out a wrong offset, while this must already be 0
    // after the late drawing.
    expect(await scrollTop(page), `${next} after ${route}, once drawn`).toBe(0);
  }
  // the long screens were really scrolled: the walk tested something on them
  expect(scrolled).toEqual(expect.arrayContaining(['home', 'quran', 'duas', 'prayer', 'qibla', 'settings']));

  await openRoute(page, 'settings');
  // Without a real scroll first, the 0 expected after the click would hold even if opening a page
  // never reset the offset.
  expect(await scrollDown(page)).toBeGreaterThan(0);
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("time")']`).click();
  await expect(page.locator('.settings-page[data-settings-section="time"]')).toBeVisible();
  expect(await scrollTop(page)).toBe(0);

  await openRoute(page, 'duas');
  const row = page.locator('.dua-index-row').first();
  // The first row can sit in a folded group. Unfolding comes before scrollDown because it changes
  // the height of the page and the row has to be visible for the click.
  if (!(await row.isVisible())) await page.locator('.dua-group-head').first().click();
  expect(await scrollDown(page)).toBeGreaterThan(0);
  await row.click();
  await expect(page.locator('#appContent .dua-item').first()).toBeVisible();
  expect(await scrollTop(page)).toBe(0);
});

interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every visible control of the screen with its own box (a check box counts
 * at its own size, whatever its label); a link inside running text is left
 * out, as the size rule leaves it out.
 */
function controlSizes(page: Page): Promise<Target[]> {
  // The measuring runs inside the page and hands back plain numbers and strings, as elements
  // themselves cannot cross to the test.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], summary');
    const found: Target[] = [];
    for (const control of controls) {
      // closest starts at the control itself, so a hidden mark on it or on an ancestor leaves it
      // out.
      if (control.closest('[hidden], [aria-hidden="true"]') || control.classList.contains('walk-link')) continue;
      const style = getComputedStyle(control);
      // visibility is inherited, so a hidden parent shows up here. display is not: a control
      // inside a parent with display none passes this line and is dropped by the empty box test
      // below.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = control.getBoundingClientRect();
      // Both sides must be 0 to skip. A control collapsed in one direction, say 120 by 0, is still
      // measured and reported.
      if (box.width === 0 && box.height === 0) continue;
      // A link counts as running text only when its paragraph or list item says more than the link
      // does. In a paragraph reading "See more" with "more" as the link it is skipped; a list item
      // holding just the link "more" is measured.
      if (control.tagName === 'A' && control.closest('p, li') && (control.closest('p, li')!.textContent ?? '').trim() !== (control.textContent ?? '').trim()) continue;
      // An empty label or empty text falls through to the next choice, so the report line still
      // has something to find the control by.
      const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 30) || control.className;
      found.push({ what: `${control.tagName.toLowerCase()}.${control.className.split(' ')[0]} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  });
}

/** Every size and shape fault of the current screen, as lines to report. */
async function screenFaults(page: Page, screen: string): Promise<string[]> {
  const faults: string[] = [];
  // One short side is enough to fail: 40 by 20 is reported. The sizes arrive rounded, so 23.5
  // counts as 24 and passes.
  for (const target of await controlSizes(page)) if (target.width < 24 || target.height < 24) faults.push(`${screen}: ${target.what} ${target.width}x${target.height}`);
  // nothing of the screen lies beyond the phone's width
  const { wide, view } = await page.evaluate(() => ({ wide: document.documentElement.scrollWidth, view: innerWidth }));
  if (wide > view) faults.push(`${screen}: the page is ${wide} px wide on a ${view} px phone`);
  // headings go down one level at a time
  const levels = await page.locator('h1:visible, h2:visible, h3:visible, h4:visible, h5:visible, h6:visible').evaluateAll((els) => els.map((el) => Number(el.tagName[1])));
  // Compares each visible heading with the one before it in document order. An h2 followed by an
  // h4 is a fault, as 4 > 2 + 1; going back from h4 to h2 is fine, and the first heading may have
  // any level.
  levels.forEach((level, i) => {
    if (i > 0 && level > levels[i - 1]! + 1) faults.push(`${screen}: h${levels[i - 1]} then h${level}`);
  });
  // the back button is named by the word it shows
  const back = await page.locator('#backButton:visible').evaluateAll((els) => els.map((el) => [el.getAttribute('aria-label'), el.textContent?.trim()]));
  // A button without an aria-label is named by its text, so null is accepted. On a screen with no
  // visible back button the list is empty and adds nothing.
  for (const [label, text] of back) if (label !== null && label !== text) faults.push(`${screen}: the back button reads "${text}" but is named "${label}"`);
  return faults;
}

test.describe('on the phone every control is at least 24 by 24 pixels, no screen is wider than the phone, headings go in order and the back button is named as it reads', () => {
  // Date stays at one moment while timers keep running, so screens that depend on the hour look
  // the same on each run and still finish drawing. It is set before the test navigates.
  test.beforeEach(({ page }) => page.clock.setFixedTime(AFTERNOON));
  for (const language of ['ar', 'en']) {
    test(`on every route in ${language === 'ar' ? 'Arabic' : 'English'}`, async ({ page }) => {
      // Faults are gathered over the whole walk and asserted once at the end, so one bad screen
      // does not hide those after it. The joined lines become the failure message.
      const faults: string[] = [];
      for (const route of ROUTES.filter((r) => r !== 'hadith')) {
        await gotoScreen(page, language, route);
        faults.push(...(await screenFaults(page, `${language} ${route}`)));
      }
      expect(faults, faults.join('\n')).toEqual([]);
    });
  }

  test('on every settings page', async ({ page }) => {
    const faults: string[] = [];
    for (const key of await settingsPageKeys(page, 'ar')) {
      await openSettingsPage(page, 'ar', key);
      faults.push(...(await screenFaults(page, `settings ${key}`)));
    }
    expect(faults, faults.join('\n')).toEqual([]);
  });

  test('the prayer tiles and the duas have main actions 44 pixels high', async ({ page }) => {
    // Lists the elements that are too low, with their class and height. No match also gives an
    // empty list, so callers first wait for something to be drawn. The filter uses the exact
    // height: 43.6 is listed, though it prints as 44.
    const low = async (selector: string): Promise<string[]> =>
      page.locator(selector).evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().height < 44).map((el) => `${el.className} ${Math.round(el.getBoundingClientRect().height)}`));
    await page.goto('/app/?route=prayer');
    await expect(page.locator('.prayer-tile .prayer-done').first()).toBeVisible();
    // The count makes sure that all six buttons exist before they are measured, since a missing
    // one could not be reported as too low.
    await expect(page.locator('.prayer-tile .prayer-mute')).toHaveCount(6);
    expect(await low('.prayer-tile .prayer-done, .prayer-tile .prayer-mute')).toEqual([]);
    await page.goto('/app/?route=duas');
    await expect(page.locator('.dua-group-head').first()).toBeVisible();
    expect(await low('.dua-group-head, .dua-index-row, .wird-today-row, .dua-link-card')).toEqual([]);
    await openDuaCategory(page, 'ar');
    await expect(page.locator('.dua-item-actions button').first()).toBeVisible();
    expect(await low('.dua-item-actions button, .wird-counter, .dua-back')).toEqual([]);
    expect(await screenFaults(page, 'duas category')).toEqual([]);
  });
});

const SYMBOLS = ['🔔', '🔕', '🕋', '🕌', '📖', 'ﷺ'];

test('the icon symbols are drawn from the font the app ships, not left to a system emoji font', async ({ page }) => {
  await page.goto('/app/?route=qibla');
  await expect(page.locator('.qibla-centre span[aria-hidden="true"]')).toHaveText('🕋');
  // The page's own font stack draws each symbol from the shipped faces ...
  const loaded = await page.evaluate(async (symbols) => {
    await document.fonts.ready;
    const body = getComputedStyle(document.body).fontFamily;
    const results: Record<string, boolean> = {};
    for (const symbol of symbols) {
      // Loading with the symbol as sample text fetches the face whose character range covers it.
      // Otherwise a face not yet used on the screen could stay unloaded and fail the check.
      await document.fonts.load(`16px 'App Symbols'`, symbol);
      // check can answer true when no face of the set applies to the text, so a face of that
      // family must also have reached the loaded state. The quotes are stripped because a family
      // name may be reported with them.
      results[symbol] = document.fonts.check(`16px 'App Symbols'`, symbol) && [...document.fonts].some((face) => face.family.replace(/['"]/g, '') === 'App Symbols' && face.status === 'loaded');
    }
    return { body, results };
  }, SYMBOLS);
  // The browser tries families in order for each character, so the family has to stand first to
  // win over a later one that also has the symbol.
  expect(loaded.body).toMatch(/^["']?App Symbols/);
  expect(loaded.results).toEqual(Object.fromEntries(SYMBOLS.map((symbol) => [symbol, true])));

  // ... and what they draw is a glyph: not the empty box this machine's fonts
  // give (it has no emoji font), which the same symbol shows with the app's
  // faces left out.
  const drawn = (family: string) =>
    page.evaluate(
      ({ symbols, family: stack }) =>
        symbols.map((symbol) => {
          // A fresh canvas for each symbol starts fully transparent, so no ink of the previous one
          // is counted.
          const canvas = document.createElement('canvas');
          canvas.width = 64;
          canvas.height = 64;
          const ctx = canvas.getContext('2d')!;
          ctx.font = `48px ${stack}`;
          ctx.fillStyle = '#000';
          ctx.textBaseline = 'middle';
          ctx.fillText(symbol, 4, 32);
          const data = ctx.getImageData(0, 0, 64, 64).data;
          let hash = 0;
          let ink = 0;
          // Pixels are four bytes, red, green, blue and alpha, so starting at 3 reads alpha alone.
          // Ink is found whatever its colour, which matters for coloured glyphs.
          for (let i = 3; i < data.length; i += 4) {
            if (data[i]! > 128) {
              ink += 1;
              // Mixes in the position of each inked pixel, so two glyphs with equal ink but
              // different shapes still differ. Ink at 3 and 7 gives 3, then 3 * 31 + 7 = 100. The
              // remainder keeps the numbers small enough to stay exact.
              hash = (hash * 31 + i) % 1_000_000_007;
            }
          }
          return `${ink}:${hash}`;
        }),
      { symbols: SYMBOLS, family },
    );
  const shipped = await drawn(`'App Symbols', sans-serif`);
  const system = await drawn('sans-serif');
  SYMBOLS.forEach((symbol, i) => {
    // A blank canvas gives "0:0", which this pattern catches.
    expect(shipped[i], `${symbol} draws ink`).not.toMatch(/^0:/);
    // Had a symbol fallen back to the system's font, both drawings would hold the same pixels and
    // give the same string.
    expect(shipped[i], `${symbol} differs from what the system draws without the app's faces`).not.toBe(system[i]);
  });
});

test('the qibla dial stays inside a 390-pixel phone whichever way the marker points, in Arabic and English', async ({ page }) => {
  for (const language of ['ar', 'en']) {
    await gotoScreen(page, language, 'qibla');
    for (const degrees of [0, 30, 45, 135, 225, 319]) {
      // the rotation the live compass writes on the marker as the phone turns
      await page.locator('#qiblaMarker').evaluate((marker, turn) => {
        (marker as HTMLElement).style.transform = `rotate(${turn}deg)`;
        (marker as HTMLElement).style.setProperty('--qibla-label-rotation', `${turn}deg`);
      }, degrees);
      // A tab passes when its right edge is on the screen and its content is not wider than
      // itself. The half pixel allows for fractional layout, the whole pixel for the rounding of
      // scrollWidth and clientWidth.
      const { wide, view, tabs } = await page.evaluate(() => ({
        wide: document.documentElement.scrollWidth,
        view: innerWidth,
        tabs: [...document.querySelectorAll('.bottom-nav button')].map((tab) => tab.getBoundingClientRect().right <= innerWidth + 0.5 && tab.scrollWidth <= tab.clientWidth + 1),
      }));
      expect(wide, `${language} at ${degrees}°`).toBeLessThanOrEqual(view);
      // Comparing with six values also checks the number of tabs, so a missing tab fails as a
      // clipped one does.
      expect(tabs, `${language}: every tab whole and on the screen`).toEqual([true, true, true, true, true, true]);
    }
  }
});

/**
 * Which way an arrow glyph in a picture of its button points: a chevron's tip
 * is the ink of its middle rows, its open side the ink of its top and bottom.
 */
function arrowPointing(page: Page, png: Buffer): Promise<'left' | 'right'> {
  // The picture crosses into the page as base64 text and is decoded there, which lets the browser
  // read the PNG and hand out its pixels.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    // Brightness is the plain sum of the three colour bytes, from 0 to 765.
    const light = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
    // the glyph is the brightest ink of the button's middle (its ring lies at the edge)
    const inner = (x: number, y: number) => (x - width / 2) ** 2 + (y - height / 2) ** 2 < (Math.min(width, height) * 0.36) ** 2;
    let brightest = 0;
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) if (inner(x, y)) brightest = Math.max(brightest, light(x, y));
    const ink: [number, number][] = [];
    // The threshold follows the brightest pixel found, so no fixed colour is assumed. With a white
    // glyph, 765, ink is anything above 535.5. The glyph must be lighter than its background.
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) if (inner(x, y) && light(x, y) > brightest * 0.7) ink.push([x, y]);
    const ys = ink.map(([, y]) => y);
    const top = Math.min(...ys);
    const bottom = Math.max(...ys);
    const mid = (top + bottom) / 2;
    // For ink in rows 10 to 30 the middle is 20 and the band 3, so the tip is rows 17 to 23. The
    // ends are more than 7 rows from the middle: 10 to 12 and 28 to 30. A tip averaging x = 12
    // against ends at x = 18 points left.
    const band = (bottom - top) * 0.15;
    // Dividing by at least 1 gives 0 for an empty group instead of NaN.
    const mean = (points: [number, number][]) => points.reduce((sum, [x]) => sum + x, 0) / Math.max(1, points.length);
    const tip = mean(ink.filter(([, y]) => Math.abs(y - mid) <= band));
    const ends = mean(ink.filter(([, y]) => Math.abs(y - mid) > (bottom - top) * 0.35));
    return tip < ends ? 'left' : 'right';
  }, png.toString('base64'));
}

test.describe('the prayer screens', () => {
  test('the day arrows and the hijri year arrows point outward in Arabic and in English', async ({ page }) => {
    for (const language of ['ar', 'en']) {
      await page.goto(`/app/?lang=${language}&route=prayer`);
      const pointing = async (selector: string) => {
        const button = page.locator(selector);
        await expect(button).toBeVisible();
        // The side is read from the layout, not from the language, so one rule serves both
        // directions: an arrow in the left half must point left, one in the right half right.
        const side = await button.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.left + box.width / 2 < innerWidth / 2 ? 'left' : 'right';
        });
        return { side, points: await arrowPointing(page, await button.screenshot({ animations: 'disabled' })) };
      };
      for (const id of ['#prayerPrevDay', '#prayerNextDay']) {
        const seen = await pointing(id);
        expect(seen.points, `${language} ${id} on the ${seen.side}`).toBe(seen.side);
      }
      await openSettingsPage(page, language, 'hijri-months');
      for (const id of ['#hijriPrevYear', '#hijriNextYear']) {
        const seen = await pointing(id);
        expect(seen.points, `${language} ${id} on the ${seen.side}`).toBe(seen.side);
      }
    }
  });

  test('a minute slider keeps the focus over key presses, one step a press', async ({ page }) => {
    await openSettingsPage(page, 'en', 'time');
    const slider = page.locator('input[data-setting-key="prayerAdjustment0"]');
    await slider.focus();
    const start = Number(await slider.inputValue());
    // Three steps up and one down end 2 above the start. A press lost with the focus, or one that
    // moved two steps, gives another total. The page is in English, where ArrowRight raises the
    // value.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
    await expect(page.locator('input[data-setting-key="prayerAdjustment0"]')).toHaveValue(String(start + 2));
    await expect(page.locator('input[data-setting-key="prayerAdjustment0"]')).toBeFocused();
    // With nothing saved the fallback list has no first entry, so the comparison fails with
    // undefined instead of the parse throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('prayerAdjustments') ?? '[]')[0])).toBe(start + 2);
  });

  test("the mosque card's link is drawn whole, over lines that stay inside the card", async ({ page }) => {
    // Installed before the page is opened, so the recording fillText is in place before the app
    // draws anything. The array on window is the same one the wrapper pushes to, so it can be read
    // later.
    await page.addInitScript(() => {
      const drawn: { text: string; left: number; right: number; canvas: number }[] = [];
      (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
        const width = this.measureText(text).width;
        // Turns the anchor x into the left edge of the text. For x = 100 and a width of 40,
        // centred text starts at 80, right-aligned text or start-aligned text in a right-to-left
        // context at 60, left-aligned text at 100.
        const left = this.textAlign === 'center' ? x - width / 2 : this.textAlign === 'right' || (this.textAlign === 'start' && this.direction === 'rtl') ? x - width : x;
        drawn.push({ text, left, right: left + width, canvas: this.canvas.width });
        return maxWidth === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, maxWidth);
      };
      // The page is told that it can share, and the share resolves at once, so the button's work
      // completes without a system dialog.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async () => undefined });
    });
    await page.goto('/app/?route=prayer');
    // the mosque's two time fields sit side by side without covering each other
    const [fajr, isha] = await Promise.all(['#mosqueFajr', '#mosqueIsha'].map((id) => page.locator(id).boundingBox()));
    // boundingBox is null for a field that is not visible. The expression is then null, which is
    // not true, and the check fails.
    expect(fajr && isha && (fajr.x + fajr.width <= isha.x || isha.x + isha.width <= fajr.x || fajr.y + fajr.height <= isha.y)).toBe(true);
    // A long Arabic name makes a long link: an Arabic letter takes two bytes in UTF-8, hence six
    // characters once percent-encoded.
    await page.locator('#mosqueName').fill('مسجد النور الكبير في الحي الشرقي');
    await page.locator('#shareMosqueButton').click();
    const origin = new URL(page.url()).origin;
    await expect.poll(() => page.evaluate(() => (window as unknown as { __drawn: { text: string }[] }).__drawn.some((d) => d.text.includes('masjid')))).toBe(true);
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: { text: string; left: number; right: number; canvas: number }[] }).__drawn);
    const first = drawn.findIndex((d) => d.text.startsWith(origin));
    expect(first).toBeGreaterThanOrEqual(0);
    const pieces = [];
    // Collects the run of texts drawn one after another from the first that starts with the
    // origin. The run ends at a text with a space or a character outside printable ASCII, or at a
    // later text starting with http, which begins another address. The first piece is exempt from
    // that last test.
    for (let i = first; i < drawn.length && /^[\x21-\x7e]+$/.test(drawn[i]!.text) && (i === first || !drawn[i]!.text.startsWith('http')); i += 1) pieces.push(drawn[i]!);
    const link = pieces.map((piece) => piece.text).join('');
    // The joined pieces must run from the origin to the closing %7D, so a lost beginning or end
    // shows. Dots, colons and slashes of the origin are escaped to match literally.
    expect(link).toMatch(new RegExp(`^${origin.replace(/[.:/]/g, '\\$&')}/app/\\?masjid=%7B.*%7D$`));
    expect(link.length).toBeGreaterThan(200);
    // At least three pieces prove that the link was really broken over lines, without which the
    // margin checks below would say little.
    expect(pieces.length).toBeGreaterThan(2);
    for (const piece of pieces) {
      // Each piece keeps 40 canvas pixels free on both sides: on a canvas 1000 wide it must lie
      // between 40 and 960.
      expect(piece.left, piece.text).toBeGreaterThanOrEqual(40);
      expect(piece.right, piece.text).toBeLessThanOrEqual(piece.canvas - 40);
    }
  });
});
