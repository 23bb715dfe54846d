import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';
import { appLinkFor } from './signinReturn';

const state = 'ab'.repeat(32);
const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJub25jZSI6Im4ifQ.c2lnbmF0dXJl';
let server: BuiltServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'return-'));
  server = await buildServer({ ...readConfig({ ANDROID_PACKAGE_ID: 'com.example.reader' }), dataDir: dir, webRoot: dir, logger: false });
});
afterAll(async () => {
  await server.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('browser sign-in return', () => {
  it("hands Apple's posted answer, with the name given on the first sign-in, to the application's package only", async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/push-admin/signin-return.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ state, code: 'c', id_token: idToken, user: JSON.stringify({ name: { firstName: 'Amina', lastName: 'Noor' } }) }).toString(),
    });
    expect(res.statusCode).toBe(200);
    const link = /data-link="([^"]+)"/.exec(res.body)?.[1]?.replaceAll('&#38;', '&') ?? '';
    expect(link).toBe(`intent://signin-return?state=${state}&id_token=${idToken}&name=Amina%20Noor#Intent;scheme=com.example.reader;package=com.example.reader;end`);
  });

  it.each([
    [{ state, error: 'user_cancelled_authorize' }, `state=${state}&error=user_cancelled_authorize`],
    [{ state }, `state=${state}&error=no_token`],
  ])('passes a refusal on as an error: %j', (fields, query) => {
    expect(appLinkFor('com.example.reader', fields)).toBe(`intent://signin-return?${query}#Intent;scheme=com.example.reader;package=com.example.reader;end`);
  });

  it.each([
    { state: 'short', id_token: idToken },
    { state, id_token: 'x"><script>alert(1)</script>' },
  ])('refuses an answer that is not a sign-in answer, sending no link: %j', async (fields) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/push-admin/signin-return.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('intent://');
    expect(res.body).not.toContain('<script>alert');
  });

  it("serves the page that reads Google's answer from the address fragment by its own script", async () => {
    const page = await server.app.inject({ url: '/push-admin/signin-return.php' });
    expect(page.body).toContain('data-package="com.example.reader"');
    expect(page.body).toContain('<script src="/push-admin/signin-return.js"></script>');
    const script = await server.app.inject({ url: '/push-admin/signin-return.js' });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('location.hash');
  });
});
