/*
 * Builds the server over temporary web and data folders and checks what it sends: pages, byte
 * ranges, redirects, compressed copies, caching headers, error answers and the content security
 * policy. One server with default settings is built after the files it serves are written, and
 * most tests share it through requests injected without a network socket. Two tests build their
 * own, one with a short request timeout reached over a real socket, the other with a sign-in
 * project. The policy tests mostly call readConfig and contentSecurityPolicy directly, and one of
 * them ties that text to the header actually sent.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';
import { contentSecurityPolicy } from './security';

let server: BuiltServer;
let webRoot: string;
let dataDir: string;
const BODY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * Highly repetitive on purpose, so that its compressed copies come out far smaller than the text.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0L10 10"/>'.repeat(200)}</svg>`;
const SCRIPT = 'console.log("app");'.repeat(50);

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
  fs.mkdirSync(path.join(webRoot, 'icons'));
  fs.writeFileSync(path.join(webRoot, 'icons', 'icon-48.png'), 'png');
  fs.writeFileSync(path.join(webRoot, 'data.txt'), BODY);
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"x"}');
  // A page picture and a hashed script with the compressed copies the build writes.
  const pages = path.join(webRoot, 'assets', 'noravel', 'book1', 'pages');
  fs.mkdirSync(pages, { recursive: true });
  fs.mkdirSync(path.join(webRoot, 'assets', 'js'), { recursive: true });
  // Each file gets a .br and a .gz neighbour made from the same text, so a decoded answer can be
  // compared with the original. The script's hash contains both an underscore and a dash, which
  // the server must still recognise as a hash.
  for (const [file, text] of [[path.join(pages, '0003.svg'), PICTURE], [path.join(webRoot, 'assets', 'js', 'index-Ab12_-Cd.js'), SCRIPT]] as const) {
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }
  // Has neither a hash in its name nor compressed copies, as the contrast to the script above.
  fs.writeFileSync(path.join(webRoot, 'assets', 'js', 'plain.js'), SCRIPT);
  // A secret beside the served folder that no address may reach.
  fs.writeFileSync(path.join(path.dirname(webRoot), `${path.basename(webRoot)}-secret.txt`), 'secret');
  // An empty environment gives the default settings; the fields after the spread then point the
  // server at the temporary folders.
  server = await buildServer({ ...readConfig({}), webRoot, dataDir, logger: false });
});

afterAll(async () => {
  // The server is closed before its folders are removed from under it.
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
    // Sending the ETag back shows that an unchanged page costs only a 304 with an empty body.
    const again = await server.app.inject({ url: '/app/', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('answers a byte range with 206 and exactly those bytes', async () => {
    const res = await server.app.inject({ url: '/app/data.txt', headers: { range: 'bytes=3-9' } });
    expect(res.statusCode).toBe(206);
    // Both ends of an HTTP range are inclusive, while slice leaves out its end: bytes=3-9 is seven
    // bytes, DEFGHIJ, or slice(3, 10). The total in Content-Range is 36.
    expect(res.body).toBe(BODY.slice(3, 10));
    expect(res.headers['content-range']).toBe(`bytes 3-9/${BODY.length}`);
    // The body has 36 bytes, so a range starting at 500 cannot be met and gets 416.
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
    // Which refusal is given does not matter, only that it is one and that no file content leaks.
    // A Unix password file normally contains "root:", which the last check looks for.
    expect([400, 403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('root:');
  });

  it('redirects /app to /app/ keeping the query', async () => {
    const res = await server.app.inject({ url: '/app?route=prayer' });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/app/?route=prayer');
  });

  // One file on disk answers at both addresses. no-cache allows storing it but requires asking the
  // server again before each use.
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

describe('the privacy page', () => {
  it('is served in Arabic and English at its own address, under the page policy', async () => {
    const page = await server.app.inject({ url: '/quraan/privacy/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The function is called without hosts here, so the page is held to the policy's default form.
    expect(page.headers['content-security-policy']).toBe(contentSecurityPolicy());
    expect(page.body).toContain('<h1>سياسة الخصوصية</h1>');
    expect(page.body).toContain('<h1>Privacy policy</h1>');
    expect(page.body).not.toContain('<script');
  });

  it('is reached without its closing slash too', async () => {
    const bare = await server.app.inject({ url: '/quraan/privacy' });
    expect([bare.statusCode, bare.headers.location]).toEqual([301, '/quraan/privacy/']);
  });
});

describe('compressed copies and caching', () => {
  // The version in the query plays no part in finding the file, and the tests below show that it
  // does not make the picture immutable either.
  const picture = '/app/assets/noravel/book1/pages/0003.svg?v=20260608-2.0.1-r52';

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the function that
  // undoes it. The identity row expects no Content-Encoding header at all.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
  ])('sends a page picture to a browser accepting %s in that encoding, varying by it', async (accepted, encoding, decode) => {
    const res = await server.app.inject({ url: picture, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Vary is required on the uncompressed answer too; otherwise a shared cache could hand one
    // browser the encoding meant for another.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes as sent; reading compressed data as a string would damage it.
    expect(decode(res.rawPayload).toString()).toBe(PICTURE);
    // The picture is about 4,400 characters long, so a compressed answer must stay under roughly
    // 1,100 bytes.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(PICTURE.length / 4);
  });

  it('has a page picture revalidated by its ETag, never cached blindly', async () => {
    const first = await server.app.inject({ url: picture, headers: { 'accept-encoding': 'br' } });
    expect(first.headers['cache-control']).toBe('no-cache');
    // The same Accept-Encoding is sent again because the ETag belongs to one encoded copy. The
    // plain request below must get a different tag, or a cache could confirm one encoding with the
    // tag of another.
    const again = await server.app.inject({ url: picture, headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const plain = await server.app.inject({ url: picture });
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  it('sends a hashed script as immutable for a year, compressed or not, and an unhashed one as no-cache', async () => {
    // The empty value asks for no compression, which shows that the caching rule follows the file
    // name and not the encoding. The max-age is 365 days of 86,400 seconds.
    for (const accepted of ['br', 'gzip', '']) {
      const res = await server.app.inject({ url: '/app/assets/js/index-Ab12_-Cd.js', headers: { 'accept-encoding': accepted } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const plain = await server.app.inject({ url: '/app/assets/js/plain.js', headers: { 'accept-encoding': 'br' } });
    expect(plain.headers['cache-control']).toBe('no-cache');
    // Brotli was accepted, but no .br copy lies beside this file, so it goes out as it is and
    // without a Content-Encoding.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });
});

describe('unknown addresses and headers', () => {
  it.each(['/nothing-here', '/app/missing.js', '/push-admin/unknown.php'])('answers %s with a small JSON 404', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.rawPayload.length).toBeLessThan(1000);
    // The exact body shows that an unknown path under /app/ is not answered with the index page.
    expect(res.json()).toEqual({ error: 'not found' });
  });

  it('sends the security headers on every answer, a 404 included', async () => {
    for (const url of ['/app/', '/nope']) {
      const res = await server.app.inject({ url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      // [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' in another
      // directive would not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('malformed requests', () => {
  function expectSecurityHeaders(headers: Record<string, unknown>): void {
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
  }

  // Each address has a broken percent escape: %zz is not hexadecimal, %A is cut short before a
  // "<", and the last is a lone percent sign. The answer may contain neither "%" nor "<", so none
  // of the address is echoed as markup.
  it.each(['/app/%zz<script>', '/push-admin/%E0%A4%A<b>', '/%'])('answers the malformed address %s with 400, the security headers and without repeating it', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(400);
    expectSecurityHeaders(res.headers);
    expect(res.json()).toEqual({ error: 'bad request' });
    expect(res.body).not.toContain('%');
    expect(res.body).not.toContain('<');
  });

  // These errors arise at different stages: finding the file, accepting the content type, parsing
  // the body and matching the method. A method without a route gets 404 here, not 405.
  it.each<[string, InjectOptions, number]>([
    ['a missing file', { url: '/app/nothing.svg' }, 404],
    ['a body of the wrong type', { method: 'POST', url: '/push-admin/register.php', payload: '<x/>', headers: { 'content-type': 'application/xml' } }, 415],
    ['broken JSON', { method: 'POST', url: '/push-admin/register.php', payload: '{', headers: { 'content-type': 'application/json' } }, 400],
    ['a method the address does not take', { method: 'DELETE', url: '/push-admin/register.php' }, 404],
  ])('sends the security headers with the error for %s', async (_name, request, status) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    expectSecurityHeaders(res.headers);
  });

  it('ends a request whose body never finishes, and answers it with a 408 carrying the headers', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-'));
    // The connection timeout is set to a minute so that only the 400 ms request timeout can end
    // the exchange within the time allowed below.
    const slow = await buildServer({ ...readConfig({ REQUEST_TIMEOUT_MS: '400', CONNECTION_TIMEOUT_MS: '60000' }), webRoot, dataDir: dir, logger: false });
    try {
      // A real port is needed because injected requests never pass through the socket, where the
      // timeout acts. Port 0 lets the system pick a free one.
      await slow.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (slow.app.server.address() as net.AddressInfo).port;
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      const started = Date.now();
      // The header promises 500 bytes but only 9 follow. At one more every 50 ms the body would
      // need over 24 seconds to complete, far beyond the 5 second limit checked below.
      socket.write('POST /push-admin/register.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"token":');
      // A byte now and then keeps the connection from ever falling silent.
      const trickle = setInterval(() => socket.write(' '), 50);
      // Waiting for close proves that the server ends the connection, not merely that it answers.
      await new Promise<void>((resolve) => socket.on('close', () => resolve()));
      clearInterval(trickle);
      expect(Date.now() - started).toBeLessThan(5000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(answer.toLowerCase()).toContain('content-security-policy:');
      // The unfinished registration must have left nothing in the store.
      expect(await slow.store.listPushRegistrations()).toEqual([]);
    } finally {
      await slow.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('page policy', () => {
  // The space after the name makes the match exact, so a longer directive name with the same
  // beginning is not picked. A missing directive gives an empty string.
  const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

  it('names only the configured outside hosts, and no wildcard scheme', () => {
    const config = readConfig({
      QURAN_API_ORIGIN: 'https://api.example.org',
      QURAN_AUDIO_ORIGINS: 'https://verses.example.org, https://audio.example.net/',
      IDENTITY_ORIGINS: 'https://identity.example.com',
      SIGNIN_FRAME_ORIGINS: 'https://signin.example.com',
      PUSH_ORIGINS: 'https://push.example.com',
      ACCOUNT_PHOTO_ORIGINS: 'https://photos.example.com',
    });
    const csp = contentSecurityPolicy(config.pageHosts);
    // The whole directive is compared, so this also proves that the frame and photo hosts do not
    // slip into connect-src. The audio hosts appear both here and in media-src.
    expect(directive(csp, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.org https://verses.example.org https://audio.example.net https://identity.example.com https://push.example.com",
    );
    expect(directive(csp, 'media-src')).toBe("media-src 'self' blob: https://verses.example.org https://audio.example.net");
    expect(directive(csp, 'frame-src')).toBe('frame-src https://signin.example.com');
    expect(directive(csp, 'img-src')).toBe("img-src 'self' data: blob: https://photos.example.com");
    // Matches https: standing alone as a source, which would admit every https host; in a full
    // origin the colon is followed by a slash and does not match.
    expect(csp).not.toMatch(/(^|\s)https:(;|\s|$)/);
  });

  it('allows no frames and no outside photos unless configured, and the public Quran API by default', () => {
    const csp = contentSecurityPolicy(readConfig({}).pageHosts);
    expect(directive(csp, 'frame-src')).toBe("frame-src 'none'");
    expect(directive(csp, 'img-src')).toBe("img-src 'self' data: blob:");
    expect(directive(csp, 'connect-src')).toContain('https://api.quran.com');
  });

  it.each(['https://a.example; script-src *', 'http://plain.example', 'https://x.example/path', '*', "'unsafe-inline'", 'https://a b'])(
    'drops the setting %s, which is no https origin',
    (value) => {
      // The value goes into two settings that feed different directives. Copied in unchanged, the
      // first example would end its directive and add a second script-src, which is why the last
      // check expects exactly one.
      const csp = contentSecurityPolicy(readConfig({ ACCOUNT_PHOTO_ORIGINS: value, IDENTITY_ORIGINS: value }).pageHosts);
      expect(directive(csp, 'img-src')).toBe("img-src 'self' data: blob:");
      expect(csp.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"]);
    },
  );

  it('lets a hosted sign-in project open its popups and reach its endpoints, and nothing of it otherwise', async () => {
    const hosted = await buildServer({ ...readConfig({ ACCOUNT_PROJECT_ID: 'reader-accounts' }), webRoot, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'data-')), logger: false });
    try {
      const res = await hosted.app.inject({ url: '/app/' });
      // same-origin-allow-popups lets the page keep its link to a sign-in popup it opens, which
      // plain same-origin would cut.
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      const csp = String(res.headers['content-security-policy']);
      expect(directive(csp, 'connect-src')).toContain('https://identitytoolkit.googleapis.com');
      // The frame host is derived from the project id, with no SIGNIN_FRAME_ORIGINS set.
      expect(directive(csp, 'frame-src')).toBe('frame-src https://reader-accounts.firebaseapp.com');
    } finally {
      fs.rmSync(hosted.config.dataDir, { recursive: true, force: true });
      await hosted.app.close();
    }
    // The shared server has no project configured and so keeps the stricter value.
    const plain = await server.app.inject({ url: '/app/' });
    expect(plain.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it('is the policy the server sends', async () => {
    const res = await server.app.inject({ url: '/app/' });
    // The tests above examine the function's text; this one shows that the server sends that same
    // text for its own configuration.
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy(server.config.pageHosts));
  });
});

describe('readConfig', () => {
  it('reads host, port and data folder from the environment with defaults', () => {
    expect(readConfig({})).toMatchObject({ host: '127.0.0.1', port: 8080 });
    const c = readConfig({ HOST: '0.0.0.0', PORT: '9000', DATA_DIR: '/tmp/x', DATABASE_URL: 'postgres://h/db' });
    expect(c).toMatchObject({ host: '0.0.0.0', port: 9000, dataDir: '/tmp/x', databaseUrl: 'postgres://h/db' });
    // A port that is not a number falls back to the default instead of passing NaN on.
    expect(readConfig({ PORT: 'abc' }).port).toBe(8080);
  });
});
