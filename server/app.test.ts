import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';

let server: BuiltServer;
let webRoot: string;
let dataDir: string;
const BODY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
  fs.mkdirSync(path.join(webRoot, 'icons'));
  fs.writeFileSync(path.join(webRoot, 'icons', 'icon-48.png'), 'png');
  fs.writeFileSync(path.join(webRoot, 'data.txt'), BODY);
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"x"}');
  // A secret beside the served folder that no address may reach.
  fs.writeFileSync(path.join(path.dirname(webRoot), `${path.basename(webRoot)}-secret.txt`), 'secret');
  server = await buildServer({ ...readConfig({}), webRoot, dataDir, logger: false });
});

afterAll(async () => {
  await server.app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('web build under /app/', () => {
  it('serves the page and revalidates it with its ETag', async () => {
    const first = await server.app.inject({ url: '/app/' });
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('<title>x</title>');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await server.app.inject({ url: '/app/', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('answers a byte range with 206 and exactly those bytes', async () => {
    const res = await server.app.inject({ url: '/app/data.txt', headers: { range: 'bytes=3-9' } });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe(BODY.slice(3, 10));
    expect(res.headers['content-range']).toBe(`bytes 3-9/${BODY.length}`);
    const outside = await server.app.inject({ url: '/app/data.txt', headers: { range: 'bytes=500-600' } });
    expect(outside.statusCode).toBe(416);
  });

  it.each([
    '/app/../' + 'x-secret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/..%2fsecret.txt',
    '/app/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/app/icons/..%2f..%2fdata.txt%00',
  ])('refuses %s, which escapes the served folder', async (url) => {
    const res = await server.app.inject({ url });
    expect([400, 403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('root:');
  });

  it('redirects /app to /app/ keeping the query', async () => {
    const res = await server.app.inject({ url: '/app?route=prayer' });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/app/?route=prayer');
  });

  it.each(['/manifest.webmanifest', '/app/manifest.webmanifest'])('serves the web app manifest at %s as a manifest', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(res.body)).toEqual({ name: 'x' });
  });

  it('serves the icons from the host root too', async () => {
    const res = await server.app.inject({ url: '/icons/icon-48.png' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('png');
  });
});

describe('unknown addresses and headers', () => {
  it.each(['/nothing-here', '/app/missing.js', '/push-admin/unknown.php'])('answers %s with a small JSON 404', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.rawPayload.length).toBeLessThan(1000);
    expect(res.json()).toEqual({ error: 'not found' });
  });

  it('sends the security headers on every answer, a 404 included', async () => {
    for (const url of ['/app/', '/nope']) {
      const res = await server.app.inject({ url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('readConfig', () => {
  it('reads host, port and data folder from the environment with defaults', () => {
    expect(readConfig({})).toMatchObject({ host: '127.0.0.1', port: 8080 });
    const c = readConfig({ HOST: '0.0.0.0', PORT: '9000', DATA_DIR: '/tmp/x', DATABASE_URL: 'postgres://h/db' });
    expect(c).toMatchObject({ host: '0.0.0.0', port: 9000, dataDir: '/tmp/x', databaseUrl: 'postgres://h/db' });
    expect(readConfig({ PORT: 'abc' }).port).toBe(8080);
  });
});
