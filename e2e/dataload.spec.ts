// The start-up's data load: waiting for the language pack (with its time
// limit), the sample files behind the first screen and the full texts that
// replace them in the background.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// Playwright's page.route does not see requests that a service worker answers. With workers
// blocked, the held, aborted and shortened files below really reach the page.
test.use({ serviceWorkers: 'block' });

/**
 * The star at the end lets a pattern match with or without a query, so a changed data version such
 * as ?v=... needs no change here.
 */
const PACK = '**/assets/i18n/de.json*';
const QURAN_SAMPLE = '**/assets/data/quran_uthmani_sample.json*';
const DUAS_SAMPLE = '**/assets/data/duas_azkar_sample.json*';
const QURAN_FULL = '**/assets/data/quran_uthmani_full.json*';
const DUAS_FULL = '**/assets/data/duas_azkar_full.json*';

interface FirstScreen {
  /**
   * The label tells the language of the first drawing: "Gebet" for German, "Prayer" for English.
   */
  prayerTab: string;
  /**
   * Milliseconds since this document's navigation began, from performance.now(), so delays in the
   * test process are not counted.
   */
  at: number;
}

/** Records, in the page, the prayer tab's label at the moment the first screen appears. */
async function recordFirstScreen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation. It must be
  // added before goto, and after a reload window.firstScreen starts out unset, so the second start
  // is measured afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { firstScreen?: FirstScreen };
    new MutationObserver((_, observer) => {
      // An empty #appContent does not count as a screen; the first child element does. The check
      // on w.firstScreen keeps the earliest record if the callback runs again. The whole document
      // is observed because #appContent does not exist yet when the script starts.
      if (w.firstScreen || !document.getElementById('appContent')?.firstElementChild) return;
      w.firstScreen = { prayerTab: document.querySelector('.bottom-nav [data-route="prayer"]')?.textContent ?? '', at: performance.now() };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

async function firstScreen(page: Page): Promise<FirstScreen> {
  // The wait is longer than the 8000 ms bound checked below, so a start that is somewhat late
  // fails on its measured time and not on this timeout.
  await page.waitForFunction(() => Boolean((window as unknown as { firstScreen?: FirstScreen }).firstScreen), undefined, { timeout: 10_000 });
  return page.evaluate(() => (window as unknown as { firstScreen: FirstScreen }).firstScreen);
}

/**
 * The surah the reader records when it opens page 50 (the first page of Al Imran),
 * asked through the application's own named action. The sample text has no
 * page numbers, so only the full text names surah 3 there.
 */
async function surahRecordedForPage50(page: Page): Promise<string | null> {
  // Call this at most once per loaded page: the probe button stays in the document, and a second
  // one with the same id would make the #pageProbe locator ambiguous.
  await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.id = 'pageProbe';
    probe.setAttribute('data-on-click', 'renderQuranPage(50)');
    document.body.append(probe);
  });
  // dispatchEvent sends the click without asking that the button be visible or uncovered, as it
  // sits at the end of the body under whatever the screen shows.
  await page.locator('#pageProbe').dispatchEvent('click');
  // lastPage turning to 50 is the sign that the action has run. Reading lastSurah before that
  // could give null or the value of an earlier page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lastPage'))).toBe('50');
  return page.evaluate(() => localStorage.getItem('lastSurah'));
}

function delayed(ms: number) {
  return async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // fallback hands the request on to the next matching route or the network, so the answer is
    // late but otherwise unchanged.
    await route.fallback();
  };
}

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('waits at first start for the German pack, then starts in German from the stored copy when the pack server fails', async ({ page }) => {
    await recordFirstScreen(page);
    // Held back well inside the start's time limit, so a loaded machine still shows the wait.
    await page.route(PACK, delayed(800));
    // Taken before goto, so it is earlier than any pack request. A pack held for 800 ms then puts
    // a first screen that waited for it at 800 ms or more.
    const started = Date.now();
    await page.goto('/app/');
    const first = await firstScreen(page);
    expect(first.prayerTab).toBe('Gebet');
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);
    await expect(page.locator('.bottom-nav [data-route="home"]')).toHaveText('Start');

    await page.unroute(PACK);
    // From here no pack request can succeed, so the German label after the reload has to come from
    // what the first visit stored.
    await page.route(PACK, (route) => route.abort());
    await page.reload();
    expect((await firstScreen(page)).prayerTab).toBe('Gebet');
  });

  test('starts in English within the time limit while the pack server hangs, and takes the pack when it comes', async ({ page }) => {
    await recordFirstScreen(page);
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is the real resolver before the route is
    // set. Until release() is called, the pack request stays open without an answer or an error.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(PACK, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/app/');
    const first = await firstScreen(page);
    expect(first.prayerTab).toBe('Prayer');
    // The two bounds frame the time limit: the start must wait more than 3 seconds for the pack,
    // yet give up on it before 8.
    expect(first.at).toBeGreaterThan(3000);
    expect(first.at).toBeLessThan(8000);
    release();
    // No reload comes between, so the late pack has to relabel a screen that is already drawn.
    await expect(page.locator('.bottom-nav [data-route="prayer"]')).toHaveText('Gebet');
  });
});

test.describe('sample files', () => {
  for (const [name, pattern] of [
    ['the Quran sample', QURAN_SAMPLE],
    ['the duas sample', DUAS_SAMPLE],
  ] as const) {
    test(`${name} failing shows the load-failure card and arms no background load`, async ({ page }) => {
      const fullRequests: string[] = [];
      // Listening starts before goto, so a full file asked for very early would be caught as well.
      page.on('request', (request) => {
        if (/_full\.json/.test(request.url())) fullRequests.push(request.url());
      });
      await page.route(pattern, (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Not found</body></html>' }));
      await page.goto('/app/');
      await expect(page.locator('#appContent .load-failure h2')).toHaveText('تعذر تحميل التطبيق');
      await expect(page.locator('#appContent .load-failure p')).toHaveText('يرجى تحديث الصفحة أو المحاولة لاحقًا.');
      // That a request does not come cannot be awaited, so the page gets half a second in which a
      // background load would show itself.
      await page.waitForTimeout(500);
      expect(fullRequests).toEqual([]);
    });
  }

  test('a first screen that throws shows the load-failure card and arms no background load', async ({ page, consoleErrors }) => {
    const backgroundRequests: string[] = [];
    page.on('request', (request) => {
      if (/_full\.json|ayah_zones|ayah_markers/.test(request.url())) backgroundRequests.push(request.url());
    });
    // The first drawing into the content area fails, as a screen with a fault would.
    await page.addInitScript(() => {
      // The browser's own setter is kept so that the replacement can pass on the writes it does
      // not refuse.
      const setter = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')?.set;
      let failed = false;
      Object.defineProperty(Element.prototype, 'innerHTML', {
        ...Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML'),
        set(this: Element, value: string) {
          // One write is refused and no more, so the tab opened at the end can draw. Markup
          // containing "load-failure" is let through, or the card could not appear if it were the
          // first write.
          if (!failed && this.id === 'appContent' && !String(value).includes('load-failure')) {
            failed = true;
            throw new Error('screen fault');
          }
          setter?.call(this, value);
        },
      });
    });
    await page.goto('/app/');
    await expect(page.locator('#appContent .load-failure h2')).toHaveText('تعذر تحميل التطبيق');
    await page.waitForTimeout(1200);
    expect(backgroundRequests).toEqual([]);
    // An error is expected here, so the list is searched for it and not compared with an empty
    // one.
    expect(consoleErrors.some((e) => e.startsWith('App data load failed'))).toBe(true);
    // The shell keeps working: a tab still draws its screen.
    await page.locator('.bottom-nav [data-route="tasbeeh"]').click();
    await expect(page.locator('#appContent .load-failure')).toHaveCount(0);
  });

  test('the duas sample is asked with its data version, the Quran sample without a query', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/_sample\.json/.test(request.url())) asked.push(new URL(request.url()).pathname + new URL(request.url()).search);
    });
    await page.goto('/app/');
    await expect(page.locator('#appContent > *').first()).toBeVisible();
    // Sorted because the two requests may leave in either order. Comparing the whole list also
    // shows that neither sample was asked for twice.
    expect(asked.sort()).toEqual(['/app/assets/data/duas_azkar_sample.json?v=20261116-hisn1', '/app/assets/data/quran_uthmani_sample.json']);
  });
});

test.describe('full texts in the background', () => {
  for (const start of ['/app/', '/app/?page=12']) {
    test(`arrive without a new history entry (start ${start})`, async ({ page, consoleErrors }) => {
      // Held back so that the refresh surely comes after the first screen was counted.
      await page.route(QURAN_FULL, delayed(600));
      // Both waits are set up before goto; a response that came before its wait began would be
      // missed.
      const full = page.waitForResponse((response) => response.url().includes('quran_uthmani_full.json?v=tj2'));
      const duas = page.waitForResponse((response) => response.url().includes('duas_azkar_full.json'));
      await page.goto(start);
      await expect(page.locator('#appContent > *').first()).toBeVisible();
      const before = await page.evaluate(() => history.length);
      expect((await full).status()).toBe(200);
      expect((await duas).status()).toBe(200);
      // The response has arrived but may not be applied yet; this leaves time for the refresh that
      // could add a history entry.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => history.length)).toBe(before);
      // Surah 3 proves that the full text is in use. With the sample still in place the same call
      // gives 1, as the tests below expect.
      expect(await surahRecordedForPage50(page)).toBe('3');
      expect(consoleErrors).toEqual([]);
    });
  }

  const broken: Array<[string, string, (route: Route) => Promise<void>]> = [
    ['the full Quran request fails', QURAN_FULL, (route) => route.abort()],
    ['the full Quran file is cut short', QURAN_FULL, async (route) => {
      // The real answer is fetched and its text cut after 200,000 characters. Status and headers
      // stay those of a good answer, so the damage shows in the content alone.
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).slice(0, 200_000) });
    }],
    ['the full Quran file is an error page', QURAN_FULL, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Maintenance</body></html>' })],
    ['the full duas file does not parse', DUAS_FULL, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"meta": {}, "categories": [' })],
  ];
  for (const [name, pattern, answer] of broken) {
    test(`keep the samples when ${name}`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.route(pattern, answer);
      await page.goto('/app/');
      await expect(page.locator('#appContent > *').first()).toBeVisible();
      // The warning marks the point where the background load was tried and given up. Checking the
      // surah earlier would pass merely because the full file was still on its way.
      await expect.poll(() => warnings.some((w) => w.startsWith('Full app data background load failed'))).toBe(true);
      expect(await surahRecordedForPage50(page)).toBe('1');
    });
  }
});
