// How the built application travels: compressed copies chosen by what the
// browser accepts, hashed scripts cached for good, the rest revalidated.
import { expect, test } from './fixtures';
import { builtFile, FIRST_SCREEN_SCRIPT_KB, gzipSizeOf, readFirstScreen, watchFirstScreen } from './firstScreen';

test('a page picture comes Brotli-compressed and is revalidated, a hashed script is immutable', async ({ page, consoleErrors }) => {
  // Keyed by path without the query. If a path is answered twice, the later answer replaces the
  // earlier one.
  const answers = new Map<string, { status: number; headers: Record<string, string> }>();
  page.on('response', (response) => {
    answers.set(new URL(response.url()).pathname, { status: response.status(), headers: response.headers() });
  });
  // The page's boot script asks for the start page's picture ahead of the reader.
  const pictureLoaded = page.waitForResponse((response) => response.url().includes('/pages/0003.svg'));
  await page.goto('/app/?route=quran&page=3');
  await pictureLoaded;
  await page.waitForLoadState('load');

  const picture = answers.get('/app/assets/noravel/book1/pages/0003.svg');
  expect(picture?.headers['content-encoding']).toBe('br');
  expect(picture?.headers['cache-control']).toBe('no-cache');
  expect(picture?.headers.vary).toMatch(/accept-encoding/i);
  expect(picture?.headers.etag).toBeTruthy();

  // Matches names that end in a dash and eight characters before .js, such as index-AbCd1234.js.
  // Such a name belongs to one content, which is what allows a year of caching without asking
  // again.
  const scripts = [...answers.entries()].filter(([path]) => /^\/app\/assets\/js\/[^/]+-[\w-]{8}\.js$/.test(path));
  // Without this, an empty list would let the loop below pass having checked nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const [path, answer] of scripts) {
    expect(answer.headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-encoding'], path).toBe('br');
  }
  expect(consoleErrors).toEqual([]);
});

/** Records, from the page's own start, whether the short wait of a chunk was ever drawn. */
function watchForWait(): void {
  // The flag is set and not cleared again, so a wait that was drawn and removed before the test
  // looks still counts. The function is sent to the page as source and must use nothing from
  // outside its own body.
  const seen = { wait: false };
  (window as unknown as { __chunkWait: typeof seen }).__chunkWait = seen;
  new MutationObserver(() => {
    if (document.querySelector('#appContent .screen-wait')) seen.wait = true;
  }).observe(document, { childList: true, subtree: true });
}

async function openRoute(page: import('@playwright/test').Page, route: string): Promise<void> {
  // Through the named action, as the application's own links do.
  await page.evaluate((to) => {
    const link = document.createElement('button');
    // The route is placed between single quotes inside the action text, so it must not contain one
    // itself.
    link.setAttribute('data-on-click', `navigate('${to}')`);
    document.body.append(link);
    // click() runs the listeners before it returns, so the button can be taken out on the next
    // line. It has to be in the document until then for the event to bubble.
    link.click();
    link.remove();
  }, route);
}

test('the start screen comes with its chunk, and every feature opens afterwards from a chunk fetched once', async ({ page, consoleErrors }) => {
  // Counts requests per script path from before the first load; the last loop uses it to show that
  // opening the screens fetched nothing twice.
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/assets\/js\/.+\.js$/.test(path)) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  await page.addInitScript(watchForWait);
  await page.goto('/app/');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __chunkWait: { wait: boolean } }).__chunkWait.wait)).toBe(false);

  // The other chunks follow right after the first screen, unasked.
  await expect.poll(() => [...fetched.keys()].filter((path) => !/\/index-/.test(path)).length).toBeGreaterThanOrEqual(7);

  const screens: [string, string][] = [
    ['prayer', '.prayer-screen'],
    ['qibla', '#appContent > *'],
    ['monthly', '#appContent > *'],
    ['quran', '.quran-index-screen'],
    ['duas', '#appContent > *'],
    ['tasbeeh', '#appContent > *'],
    ['calm', '#appContent > *'],
    ['progress', '#appContent > *'],
    ['settings', '.settings-screen'],
    ['home', '#appContent > *'],
  ];
  for (const [route, marker] of screens) {
    await openRoute(page, route);
    await expect(page.locator(marker).first(), route).toBeVisible();
    // A marker such as "#appContent > *" would also match the short wait, so its absence is
    // checked separately for each route.
    await expect(page.locator('#appContent .screen-wait'), route).toHaveCount(0);
  }
  // Settings pages and their support tools came with the settings chunk.
  await openRoute(page, 'settings');
  await page.locator('.settings-screen button', { hasText: 'الإبلاغ عن مشكلة' }).first().click();
  await expect(page.locator('.settings-page textarea').first()).toBeVisible();

  // Strips the folder and the hash: /app/assets/js/homeChunk-AbCd1234.js becomes homeChunk. Chunks
  // that differ by hash alone keep separate entries, which the count of screenChunk below needs.
  const chunks = [...fetched.keys()].filter((path) => !/\/index-/.test(path)).map((path) => path.replace(/^\/app\/assets\/js\/|-[\w-]{8}\.js$/g, ''));
  for (const name of ['pages', 'settingsEnglishEntries', 'supportPages', 'surahMeanings', 'shareCard', 'homeChunk', 'pageChunk', 'pageParts']) expect(chunks).toContain(name);
  // One chunk per feature: the account, prayer and duas screens.
  expect(chunks.filter((name) => name === 'screenChunk').length).toBeGreaterThanOrEqual(3);
  for (const [path, times] of fetched) expect(times, path).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('a screen asked for before its chunk has arrived shows its header and a short wait, then itself', async ({ page, consoleErrors }) => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/js/*.js', async (route) => {
    // Several chunks share the name screenChunk, so the prayer screen's one is found by its
    // content. Each script is therefore fetched here first and then passed on with the same body.
    const response = await route.fetch();
    const body = await response.body();
    // The prayer screen's chunk is held back until the test lets it go.
    if (!/\/index-/.test(route.request().url()) && body.includes('prayer-screen')) await released;
    await route.fulfill({ response, body });
  });
  await page.goto('/app/');
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await page.locator('.bottom-nav [data-route="prayer"]').click();
  // The title and the active tab must change while the chunk is still held, so the tap has a
  // visible effect at once.
  await expect(page.locator('#screenTitle')).toHaveText('مواقيت الصلاة');
  await expect(page.locator('#appContent .screen-wait')).toBeVisible();
  await expect(page.locator('.bottom-nav [data-route="prayer"]')).toHaveClass(/active/);

  // The named operation of the screen, asked for before the chunk is in, waits for it.
  await page.evaluate(() => {
    // Clicked while the chunk is held back. Day offset 1 further down shows that the call was kept
    // and carried out after the screen arrived, not dropped.
    const button = document.createElement('button');
    button.setAttribute('data-on-click', "selectPrayerDay(1)");
    document.body.append(button);
    button.click();
    button.remove();
  });
  release();
  await expect(page.locator('.prayer-screen')).toBeVisible();
  await expect(page.locator('#appContent .screen-wait')).toHaveCount(0);
  await expect(page.locator('.prayer-strip-day[aria-current="date"]')).toHaveAttribute('data-offset', '1');
  await expect(page.locator('.prayer-back-today')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the home screen is drawn with at most its budget of script', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => localStorage.setItem('prayerPlaceConfirmed', '1'));
  // The selector leaves out .screen-wait, so the short wait does not pass for the first screen and
  // end the measurement too early.
  await page.addInitScript({ content: watchFirstScreen('#appContent > *:not(.screen-wait)') });
  await page.goto('/app/');
  const { scripts } = await readFirstScreen(page);
  // The entry script and the home screen's own chunk at least.
  expect(scripts.some((p) => /\/assets\/js\/index-/.test(p))).toBe(true);
  expect(scripts.some((p) => /\/assets\/js\/homeChunk-/.test(p))).toBe(true);
  // These lines are the message of a failing budget check: they show which script takes how much.
  // A kB is 1000 bytes here, so 48,300 bytes read as 48.3 kB.
  const sizes = scripts.map((p) => `${p} ${(gzipSizeOf(builtFile(p)) / 1000).toFixed(1)} kB`);
  const total = scripts.reduce((sum, p) => sum + gzipSizeOf(builtFile(p)), 0) / 1000;
  expect(total, sizes.join('\n')).toBeLessThanOrEqual(FIRST_SCREEN_SCRIPT_KB);
  expect(consoleErrors).toEqual([]);
});
