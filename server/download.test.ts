/*
 * Requests the download page from a complete server through inject, without opening a port, and
 * compares the links found in its HTML. Each case builds its own server from a handful of
 * settings. The servers share one temporary folder as web root and are all closed before it is
 * removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';

let root: string;
const servers: BuiltServer[] = [];

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'download-'));
});

afterAll(async () => {
  for (const server of servers) await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Only the variables passed in reach readConfig, so the machine's own environment cannot change a
 * result. The number of servers built so far names the data folder: data-0, then data-1.
 */
async function serverWith(env: NodeJS.ProcessEnv): Promise<BuiltServer> {
  const server = await buildServer({ ...readConfig(env), webRoot: root, dataDir: path.join(root, `data-${servers.length}`), logger: false });
  servers.push(server);
  return server;
}

/**
 * Gives [address, text] pairs in page order. The address stays as written in the HTML, so an
 * ampersand shows up as &#38;.
 */
const links = (body: string) => [...body.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map((m) => [m[1], m[2]]);

describe('the download page', () => {
  it('answers /get and /get/ in Arabic, then English, with the store listings, the web app and the headers of every page', async () => {
    const server = await serverWith({ PROMO_APP_STORE_URL: 'https://apps.example/app/id123', ANDROID_PACKAGE_ID: 'org.example.app' });
    // The privacy page supplies the expected header values, which keeps the policy texts out of
    // this test.
    const privacy = await server.app.inject({ url: '/quraan/privacy/' });
    for (const url of ['/get', '/get/']) {
      const page = await server.app.inject({ url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options', 'cross-origin-opener-policy', 'permissions-policy']) {
        expect(page.headers[name], name).toBe(privacy.headers[name]);
      }
      expect(page.body.indexOf('<h1>تنزيل التطبيق</h1>')).toBeGreaterThan(-1);
      expect(page.body.indexOf('<h1>Get the app</h1>')).toBeGreaterThan(page.body.indexOf('<h1>تنزيل التطبيق</h1>'));
      expect(page.body).not.toContain('<script');
      const listed = links(page.body);
      // With both stores set, each language has three links: 0 to 2 are the Arabic ones and 3 to 5
      // the English ones.
      expect(listed.slice(0, 3)).toEqual([
        ['https://play.google.com/store/apps/details?id=org.example.app', 'Google Play'],
        ['https://apps.example/app/id123', 'App Store'],
        ['/app/', 'افتح التطبيق في المتصفح'],
      ]);
      expect(listed[5]).toEqual(['/app/', 'Open the app in the browser']);
    }
  });

  // The last column is the address expected in the page. A setting that is not accepted gives way
  // to the default listing instead of leaving the page without a Google Play link.
  it.each([
    ['an https listing is used', 'https://play.example/store?id=a&b=1', 'https://play.example/store?id=a&#38;b=1'],
    ['a plain http address is not', 'http://play.example/store', 'https://play.google.com/store/apps/details?id=com.noravel.ombrise'],
    ['nor a script address', 'javascript:alert(1)', 'https://play.google.com/store/apps/details?id=com.noravel.ombrise'],
    ['nor one that would close the link', 'https://play.example/"><script>', 'https://play.google.com/store/apps/details?id=com.noravel.ombrise'],
  ])('PROMO_PLAY_URL: %s', async (_case, setting, href) => {
    // The App Store setting is an ftp address, so every row also checks that an unaccepted one is
    // left out.
    const page = await (await serverWith({ PROMO_PLAY_URL: setting, PROMO_APP_STORE_URL: 'ftp://apps.example/x' })).app.inject({ url: '/get' });
    expect(links(page.body)[0]).toEqual([href, 'Google Play']);
    // No App Store listing is named, so none is linked.
    expect(page.body).not.toContain('App Store');
  });
});
