// The offline worker, the push worker and the web app manifest in Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { expect, startTestServer, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const DIST = path.resolve('dist');
const APP_CACHE_PREFIX = 'noravel-ombrise-web-';

/** Waits until the offline worker is installed and controls the page. */
async function offlineWorkerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 }).toMatch(/\/app\/sw\.js\?v=/);
}

async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).sort());
}

async function homeDrawn(page: Page): Promise<void> {
  await expect(page.locator('.app-header .eyebrow')).toHaveText('القرآن الكريم');
  await expect(page.locator('#appContent > *').first()).toBeVisible();
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
}

/** A copy of the build, for a server of its own, with only the book pictures named (none by default). */
function copyOfBuild(pictures: readonly string[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'));
  fs.cpSync(DIST, dir, { recursive: true, filter: (src) => !src.includes(`${path.sep}pages${path.sep}`) || pictures.includes(path.basename(src)) });
  return dir;
}

test.describe('offline worker', () => {
  test('after one online visit the application starts with its server gone', async ({ browser }) => {
    const server = await startTestServer();
    const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto('/app/');
      await homeDrawn(page);
      await offlineWorkerInCharge(page);
      await server.close();

      const reload = await page.reload();
      expect(reload?.fromServiceWorker()).toBe(true);
      await homeDrawn(page);

      // Addresses never loaded before: the page comes from the cache by its bare path.
      await page.goto('/app/?route=tasbeeh&v=1');
      await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'tasbeeh');
      const never = await page.goto('/app/never-visited');
      expect(never?.status()).toBe(200);
      await homeDrawn(page);
    } finally {
      await context.close();
      await server.close().catch(() => undefined);
    }
  });

  test('a new build refills the one cache: its old scripts go, the page pictures stay and are answered offline', async ({ browser }) => {
    const CACHE = 'noravel-ombrise-web-v20261025-gold-tile-r1';
    const webRoot = copyOfBuild(['0008.svg', '0009.svg', '0010.svg', '0011.svg', '0012.svg']);
    const server = await startTestServer({ WEB_ROOT: webRoot });
    const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'allow' });
    const cached = (page: Page, url: string) => page.evaluate(async ([name, address]) => !!(await (await caches.open(name)).match(address)), [CACHE, url] as const);
    try {
      const page = await context.newPage();
      await page.goto('/app/');
      await offlineWorkerInCharge(page);
      expect((await cacheNames(page)).filter((name) => name.startsWith(APP_CACHE_PREFIX))).toEqual([CACHE]);
      await page.evaluate(async () => {
        await (await caches.open('hadith-books-v1')).put('/hadith/bukhari.json', new Response('{}'));
        await (await caches.open('quran-translations-v1')).put('/t/131.json', new Response('{}'));
        // the cache of a worker from before the name was fixed
        await (await caches.open('noravel-ombrise-web-v20261025-gold-tile-r1-5f3a9c1d2e4b')).put('/app/', new Response('old'));
      });
      const picture = '/app/assets/noravel/book1/pages/0010.svg';
      await page.evaluate((address) => fetch(`${address}?v=20260608-2.0.1-r52`), picture);
      await expect.poll(() => cached(page, picture), { timeout: 10_000 }).toBe(true);

      // The next build: its script under a new hashed name, and the worker that lists it.
      const worker = path.join(webRoot, 'sw.js');
      const current = fs.readFileSync(worker, 'utf8');
      const oldScript = /\/app\/assets\/js\/index-[A-Za-z0-9_-]{8}\.js/.exec(current)?.[0] as string;
      expect(await cached(page, oldScript)).toBe(true);
      const newScript = '/app/assets/js/index-Nxt0bld1.js';
      fs.copyFileSync(path.join(webRoot, oldScript.slice('/app/'.length)), path.join(webRoot, newScript.slice('/app/'.length)));
      const next = current.split(oldScript).join(newScript);
      fs.writeFileSync(worker, next);
      // The build writes the compressed copies the server prefers along with it.
      fs.writeFileSync(`${worker}.br`, zlib.brotliCompressSync(next));
      fs.writeFileSync(`${worker}.gz`, zlib.gzipSync(next));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

      await expect.poll(() => cached(page, newScript), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => cached(page, oldScript), { timeout: 20_000 }).toBe(false);
      expect(await cacheNames(page)).toEqual(['hadith-books-v1', CACHE, 'quran-translations-v1']);
      expect(await cached(page, picture)).toBe(true);

      // With the server gone, the new worker answers the picture from the cache.
      await server.close();
      const answer = await page.evaluate(async (address) => {
        const response = await fetch(`${address}?v=20260608-2.0.1-r52`);
        return { status: response.status, svg: (await response.text()).startsWith('<svg') };
      }, picture);
      expect(answer).toEqual({ status: 200, svg: true });
    } finally {
      await context.close();
      await server.close().catch(() => undefined);
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  test('a page image is stored with its neighbours and then answered from the cache', async ({ page }) => {
    await page.goto('/app/');
    await offlineWorkerInCharge(page);
    const stored = await page.evaluate(async () => {
      await fetch('assets/noravel/book1/pages/0010.svg?v=20260608-2.0.1-r52');
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith('noravel-ombrise-web-')) as string);
      const wanted = [8, 9, 10, 11, 12].map((n) => `/app/assets/noravel/book1/pages/00${String(n).padStart(2, '0')}.svg`);
      for (let i = 0; i < 50; i += 1) {
        const found = await Promise.all(wanted.map((url) => cache.match(url)));
        if (found.every(Boolean)) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      return Promise.all([...wanted, '/app/assets/noravel/book1/pages/0007.svg', '/app/assets/noravel/book1/pages/0013.svg'].map(async (url) => !!(await cache.match(url))));
    });
    expect(stored).toEqual([true, true, true, true, true, false, false]);
  });
});

/**
 * How long a delivered message may take to show. The browser starts the push
 * worker for each message, which took more than 5 s now and then with several
 * browsers running at once.
 */
const PUSH_SHOWN_MS = 20_000;

/** How long a sent message may change nothing before it is sent again. */
const PUSH_RESEND_MS = 10_000;

/** The push worker's registration as the DevTools protocol names it. */
async function pushWorker(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('push-sw.js', { scope: './push/' });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker && worker.state !== 'activated') await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  });
  await expect.poll(() => registrations.get(`${origin}/app/push/`) ?? '').not.toBe('');
  const registrationId = registrations.get(`${origin}/app/push/`) as string;
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('./push/');
      const list = (await registration?.getNotifications()) ?? [];
      return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, dir: n.dir, lang: n.lang, icon: n.icon, link: (n.data as { link?: string }).link }));
    });
  const send = (message: unknown) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: typeof message === 'string' ? message : JSON.stringify(message) });
  return {
    /**
     * Sends a message and waits until the list of shown notifications changes.
     * The protocol's delivery reports nothing, and on a loaded machine the
     * browser now and then drops a message whose worker it was starting, so a
     * message that changed nothing in PUSH_RESEND_MS is sent again, three
     * times at the most in all.
     */
    deliver: async (message: unknown) => {
      const before = JSON.stringify(await shown());
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await send(message);
        const changed = await expect
          .poll(async () => JSON.stringify(await shown()) !== before, { timeout: PUSH_RESEND_MS })
          .toBe(true)
          .then(() => true, () => false);
        if (changed) return;
      }
    },
    shown,
  };
}

test.describe('push worker', () => {
  test('shows a pushed message once per message id and controls no page', async ({ page, context, baseURL }) => {
    // Room for a message sent twice (see pushWorker).
    test.setTimeout(60_000);
    const origin = new URL(baseURL as string).origin;
    await context.grantPermissions(['notifications'], { origin });
    await page.goto('/app/');
    const push = await pushWorker(context, page, origin);

    await push.deliver({ notification: { title: 'تذكير', body: 'الأول' }, data: { url: '/app/?route=prayer' }, fcmMessageId: 'msg-1' });
    await expect.poll(push.shown, { timeout: PUSH_SHOWN_MS }).toEqual([
      { title: 'تذكير', body: 'الأول', tag: 'msg-1', dir: 'rtl', lang: 'ar', icon: `${origin}/icons/icon-192.png`, link: '/app/?route=prayer' },
    ]);
    await push.deliver({ notification: { title: 'تذكير', body: 'الثاني' }, fcmMessageId: 'msg-1' });
    await expect.poll(async () => (await push.shown()).map((n) => n.body), { timeout: PUSH_SHOWN_MS }).toEqual(['الثاني']);

    await push.deliver('not json');
    await expect.poll(async () => (await push.shown()).map((n) => [n.title, n.body, n.link]).sort(), { timeout: PUSH_SHOWN_MS }).toEqual([
      ['القرآن الكريم', '', `${origin}/app/`],
      ['تذكير', 'الثاني', `${origin}/app/`],
    ]);
    const controller = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
    expect(controller).not.toContain('push-sw.js');
  });
});

test.describe('push worker tap', () => {
  test('a tap on a pushed notification brings the open application to its screen', async ({ page, context, baseURL, consoleErrors }) => {
    // Room for a message sent twice (see pushWorker).
    test.setTimeout(60_000);
    const origin = new URL(baseURL as string).origin;
    await context.grantPermissions(['notifications'], { origin });
    await page.goto('/app/');
    await homeDrawn(page);
    const push = await pushWorker(context, page, origin);
    await push.deliver({ notification: { title: 'القبلة', body: 'اتجاه الكعبة' }, data: { url: '/app/?route=qibla' }, fcmMessageId: 'msg-qibla' });
    await expect.poll(async () => (await push.shown()).map((n) => n.link), { timeout: PUSH_SHOWN_MS }).toEqual(['/app/?route=qibla']);

    // The browser gives no way to click a system notification: the worker receives the click event
    // a tap would bring, for the notification it shows.
    const worker = await expect.poll(() => context.serviceWorkers().find((w) => w.url().endsWith('/app/push-sw.js'))).toBeTruthy().then(
      () => context.serviceWorkers().find((w) => w.url().endsWith('/app/push-sw.js'))!,
    );
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
      const [notification] = await scope.registration.getNotifications();
      const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
      scope.dispatchEvent(new Click('notificationclick', { notification: notification as Notification }));
    });
    await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'qibla');
    await expect.poll(push.shown).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('web app manifest', () => {
  test('the page is installable and its manifest names four shortcuts and twelve icons', async ({ baseURL }) => {
    // A private window is never installable: this test needs a profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'app-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), baseURL, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await checkInstallable(context, page);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

async function checkInstallable(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await page.goto('/app/');
  await offlineWorkerInCharge(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { url, data } = await cdp.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/app/manifest.webmanifest');
  const manifest = JSON.parse(data ?? '{}') as { shortcuts: { url: string }[]; icons: { src: string; sizes: string }[] };
  expect(manifest.shortcuts.map((s) => s.url)).toEqual(['?route=quran', '?route=duas', '?route=prayer', '?route=tasbeeh']);
  expect(manifest.icons).toHaveLength(12);
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = new URL(src, location.origin + '/app/manifest.webmanifest').href;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
  // Opening a shortcut starts on its screen.
  await page.goto('/app/?route=duas');
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'duas');
}
