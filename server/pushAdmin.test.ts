/*
 * Runs the real server in-process and checks the push-admin endpoints through injected requests,
 * without opening a port. Each test builds its server over a fresh temporary folder, sends
 * requests, then reads the server's own store to see what was really kept. The two POST endpoints
 * share one table-driven suite, so both must meet the same rules on validation, encoding, size and
 * rate. Servers made by the common helper are listed in a shared array that is emptied after each
 * test; the restart test manages its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';
import { CORRECTIONS_FILE } from './corrections';
import { REGISTER_BODY_LIMIT } from './pushAdmin';

const open: { server: BuiltServer; dir: string }[] = [];

/**
 * Settings come from the given env object and not from the process, so a variable set on the
 * machine does not change a result unless readConfig itself looks there. The folder is new on each
 * call, which means two servers in one test share no data.
 */
async function start(env: NodeJS.ProcessEnv = {}): Promise<BuiltServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-admin-'));
  const server = await buildServer({ ...readConfig(env), dataDir: path.join(dir, 'data'), webRoot: dir, logger: false });
  open.push({ server, dir });
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The server closes before its folder is removed, as the store may still hold files open in it.
  for (const { server, dir } of open.splice(0)) {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Writes under another name and then renames within the same folder, so the server sees either the
 * old file or the complete new one, never a half-written one.
 */
function writeCorrections(server: BuiltServer, text: string): void {
  const tmp = path.join(server.config.dataDir, 'corrections.next');
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, path.join(server.config.dataDir, CORRECTIONS_FILE));
}

describe('GET /push-admin/corrections.php', () => {
  const url = '/push-admin/corrections.php';

  it('answers {} while the operator keeps no file', async () => {
    const server = await start();
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('{}');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('serves the file byte for byte, the same on every request, uncached', async () => {
    const server = await start();
    // Spacing, key order and non-ASCII text must all survive as written.
    const text = '{\n  "zones": {"Asia/Dubai": [1700000000000, null, 4]},\n  "defaults": {"EG":"egypt"}, "note": "تصحيح"\n}\n';
    writeCorrections(server, text);
    const bodies: Buffer[] = [];
    // Several requests show that a repeated answer does not drift from the first, for example
    // through a cached or re-serialised copy.
    for (let i = 0; i < 3; i++) {
      const res = await server.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers.etag).toBeUndefined();
      bodies.push(res.rawPayload);
    }
    // Compares raw bytes, because a parsed or decoded comparison would miss changed spacing or
    // encoding.
    for (const body of bodies) expect(body.equals(Buffer.from(text))).toBe(true);
  });

  it('never serves a file that breaks the rules: the last good one stays, or nothing at all', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = await start();
    // The one fault is 2.5 where a whole number is expected; the good text further down differs
    // just in having 2 there.
    const bad = '{"methods":{"mwl":{"adjustments":[0,0,2.5,0,0,0]}}}';
    writeCorrections(server, bad);
    // No good file has been read yet, so there is nothing to fall back on: the answer is 503,
    // without the refused content, and the warning names the entry at fault.
    const first = await server.app.inject({ url });
    expect(first.statusCode).toBe(503);
    expect(first.body).not.toContain('adjustments');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('methods.mwl'));

    const good = '{"methods":{"mwl":{"adjustments":[0,0,2,0,0,0]}}}';
    writeCorrections(server, good);
    // Asks again until the new file is served, since the server may not notice a replaced file on
    // the very next request.
    await vi.waitFor(async () => expect((await server.app.inject({ url })).body).toBe(good));
    // Forgets the warning from the first bad file. Otherwise the wait below would succeed at once,
    // before the second bad file had been read, and the last check would prove nothing.
    warn.mockClear();
    writeCorrections(server, bad);
    await vi.waitFor(async () => {
      await server.app.inject({ url });
      expect(warn).toHaveBeenCalled();
    });
    const after = await server.app.inject({ url });
    expect(after.statusCode).toBe(200);
    expect(after.body).toBe(good);
  });
});

/**
 * Valid as it stands, with one time null. The cases below vary one or two fields of it, so a
 * refusal points to the field that was changed.
 */
const report = { city: 'AE_AlAin', method: 'uae', fajr: -5, isha: null };
const registration = { token: 'fcm:AbC-123_x', platform: 'web', country: 'AE', language: 'ar', previousCountry: '', previousLanguage: '' };

// Each entry supplies an address, bodies to accept, bodies to refuse and a way to read the store.
// The edges of the minute range are pinned from both sides: 719 and -720 are accepted, 720 and
// -721 refused. One time may be null but not both, and leaving the field out is not the same as
// null.
describe.each([
  {
    url: '/push-admin/time-report.php',
    good: [report, { ...report, city: 'Dubai', fajr: null, isha: 719 }, { ...report, fajr: -720, isha: 15 }],
    bad: [
      { ...report, fajr: null, isha: null },
      { ...report, fajr: '5' },
      { ...report, fajr: 2.5 },
      { ...report, isha: 720 },
      { ...report, fajr: -721 },
      { ...report, method: 'auto' },
      { ...report, method: 'nowhere' },
      { ...report, city: '' },
      { ...report, city: 'Dubai<script>' },
      { city: 'Dubai', method: 'uae', fajr: 3 },
      [report],
      'text',
    ],
    stored: (s: BuiltServer) => s.store.listTimeReports(),
  },
  {
    url: '/push-admin/register.php',
    good: [registration, { ...registration, token: 'a1b2c3d4e5f6', platform: 'ios', country: '', language: '', previousCountry: 'SA', previousLanguage: 'en' }],
    bad: [
      { ...registration, token: '' },
      { ...registration, token: 'with space' },
      { ...registration, token: 'x'.repeat(4097) },
      { ...registration, platform: 'huawei' },
      { ...registration, country: 'ae' },
      { ...registration, country: 'ARE' },
      { ...registration, language: 'english' },
      { ...registration, previousCountry: null },
      { ...registration, token: 12345 },
      { token: 'abc', platform: 'web' },
    ],
    // Registrations are kept by token, so posting one token again adds no row; the two good bodies
    // use different tokens and give two.
    stored: (s: BuiltServer) => s.store.listPushRegistrations(),
  },
])('POST $url', ({ url, good, bad, stored }) => {
  it('stores each good body and answers 2xx with a small JSON body', async () => {
    const server = await start();
    for (const body of good) {
      const res = await server.app.inject({ method: 'POST', url, payload: body });
      expect(res.statusCode).toBeGreaterThanOrEqual(200);
      expect(res.statusCode).toBeLessThan(300);
      expect(res.json()).toEqual({ ok: true });
    }
    expect(await stored(server)).toHaveLength(good.length);
  });

  it('refuses each bad body with a 400 and a short JSON error, storing nothing', async () => {
    const server = await start();
    for (const body of bad) {
      // Serialised by hand with an explicit content type, because inject sends a string payload as
      // it is: 'text' has to arrive as a quoted JSON string to be refused for its shape and not
      // its syntax.
      const res = await server.app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
      expect(res.statusCode, JSON.stringify(body)).toBe(400);
      expect(res.json().error).toBe('bad request');
      expect(res.rawPayload.length).toBeLessThan(300);
    }
    // A cut-off document and an empty body fail before there is any value to validate, yet must
    // give the same status.
    for (const raw of ['{"city":', '']) {
      const res = await server.app.inject({ method: 'POST', url, payload: raw, headers: { 'content-type': 'application/json' } });
      expect(res.statusCode).toBe(400);
    }
    expect(await stored(server)).toEqual([]);
  });

  it('refuses a body with a field it does not know, storing nothing', async () => {
    const server = await start();
    const res = await server.app.inject({ method: 'POST', url, payload: { ...good[0], extra: 'x' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('bad request');
    expect(await stored(server)).toEqual([]);
  });

  // The Latin-1 body is pure ASCII, so its bytes equal the UTF-8 ones and it is refused for its
  // declaration alone. The last case swaps the closing brace for an extra field holding the byte
  // 0xFF, which cannot occur in UTF-8. That field is also unknown, so 415 instead of 400 shows the
  // encoding is checked before the fields.
  it.each<[string, string, Buffer]>([
    ['declared UTF-16', 'application/json; charset=utf-16le', Buffer.from('\ufeff' + JSON.stringify(good[0]), 'utf16le')],
    ['UTF-16 with its byte-order mark, undeclared', 'application/json', Buffer.from('\ufeff' + JSON.stringify(good[0]), 'utf16le')],
    ['declared Latin-1', 'application/json; charset=ISO-8859-1', Buffer.from(JSON.stringify(good[0]), 'latin1')],
    ['bytes that are not UTF-8', 'application/json', Buffer.concat([Buffer.from(JSON.stringify(good[0]).slice(0, -1)), Buffer.from(',"x":"\xff"}', 'latin1')])],
  ])('refuses a body in %s with 415, storing nothing', async (_name, type, payload) => {
    const server = await start();
    const res = await server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ error: 'unsupported media type' });
    expect(await stored(server)).toEqual([]);
  });

  it('takes a body declared as UTF-8 in any spelling', async () => {
    const server = await start();
    for (const type of ['application/json; charset=utf-8', 'application/json;charset="UTF-8"', 'application/json; charset=utf8']) {
      const res = await server.app.inject({ method: 'POST', url, payload: JSON.stringify(good[0]), headers: { 'content-type': type } });
      expect(res.statusCode, type).toBe(200);
    }
    // The same body goes out three times: three time reports, but a single registration, as the
    // token repeats.
    expect(await stored(server)).toHaveLength(url.endsWith('register.php') ? 1 : 3);
  });

  it('refuses a body over the size cap before storing anything', async () => {
    const server = await start();
    // The padding alone is as long as the cap, so the whole body is over it. It is an unknown
    // field too, so 413 instead of 400 shows that size is judged first.
    const payload = JSON.stringify({ ...good[0], padding: 'x'.repeat(REGISTER_BODY_LIMIT) });
    const res = await server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: 'body too large' });
    expect(await stored(server)).toEqual([]);
  });

  it('limits each client address, and one busy address leaves the others alone', async () => {
    // Four requests per ten minutes: long enough that the window cannot run out during the test
    // and let a fifth request through.
    const server = await start({ RATE_LIMIT_MAX: '4', RATE_LIMIT_WINDOW_MS: '600000' });
    const send = (remoteAddress: string) => server.app.inject({ method: 'POST', url, payload: good[0], remoteAddress });
    let refusedAt = 0;
    // Stops at the first 429 and gives up after ten tries, so a missing limit leaves refusedAt at
    // 0 and fails the check below instead of looping on.
    for (let i = 1; i <= 10 && refusedAt === 0; i++) {
      const res = await send('203.0.113.7');
      if (res.statusCode === 429) {
        refusedAt = i;
        expect(res.json()).toEqual({ error: 'too many requests' });
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      }
    }
    expect(refusedAt).toBe(5);
    expect((await send('198.51.100.2')).statusCode).toBe(200);
    // Four accepted from the first address and one from the second make five reports; the refused
    // request stored nothing. With registrations all five carry one token, hence one row.
    expect(await stored(server)).toHaveLength(url.endsWith('register.php') ? 1 : 5);
  });
});

describe('cross-origin calls', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin JSON post, where the JSON
  // content type is what calls for permission.
  const preflight = (server: BuiltServer, origin: string, method = 'POST') =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/push-admin/time-report.php',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' },
    });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])('lets the phone shell origin %s post JSON', async (origin) => {
    const server = await start();
    const res = await preflight(server, origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    // Passing the preflight is not enough: a browser also withholds the actual response from the
    // page unless it names the origin, so the post and the get are checked as well.
    const post = await server.app.inject({ method: 'POST', url: '/push-admin/time-report.php', payload: report, headers: { origin } });
    expect(post.headers['access-control-allow-origin']).toBe(origin);
    const get = await server.app.inject({ url: '/push-admin/corrections.php', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives any other origin no cross-origin permission', async () => {
    const server = await start();
    // Near misses of allowed origins: one adds a port, one continues an allowed origin into a
    // longer host name. They would slip through if origins were matched by prefix instead of as a
    // whole.
    for (const origin of ['https://evil.example', 'http://localhost:3000', 'null', 'capacitor://localhost.evil.example']) {
      const res = await preflight(server, origin);
      expect(res.headers['access-control-allow-origin'], origin).toBeUndefined();
      expect(res.headers['access-control-allow-methods']).toBeUndefined();
      const get = await server.app.inject({ url: '/push-admin/corrections.php', headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('takes its allow-list from APP_ORIGINS', async () => {
    const server = await start({ APP_ORIGINS: 'https://app.example, ionic://localhost' });
    expect((await preflight(server, 'ionic://localhost')).headers['access-control-allow-origin']).toBe('ionic://localhost');
    expect((await preflight(server, 'capacitor://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('store lifetime', () => {
  it('keeps what was posted in the data folder across a restart, and closes the store with the app', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-admin-'));
    try {
      // Built without the start helper, which makes a new folder on each call: here both servers
      // must open the same data folder.
      const config = { ...readConfig({}), dataDir: path.join(dir, 'data'), webRoot: dir, logger: false };
      const first = await buildServer(config);
      await first.app.inject({ method: 'POST', url: '/push-admin/register.php', payload: registration });
      await first.app.close();
      // A read that fails after closing shows that the app closed its store too, so the second
      // server opens the folder with no other user of it.
      await expect(first.store.listPushRegistrations()).rejects.toThrow();
      const second = await buildServer(config);
      expect((await second.store.listPushRegistrations()).map((r) => r.token)).toEqual([registration.token]);
      await second.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
