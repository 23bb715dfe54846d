import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';

let server: BuiltServer;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hadith-'));
  const hadithDir = path.join(root, 'books');
  fs.mkdirSync(path.join(hadithDir, 'forty'), { recursive: true });
  fs.writeFileSync(path.join(hadithDir, 'index.json'), '{"version":"v1","books":[]}');
  fs.writeFileSync(path.join(hadithDir, 'forty', '1.json'), '{"hadiths":[]}');
  fs.writeFileSync(path.join(hadithDir, 'notes.txt'), 'operator notes');
  fs.writeFileSync(path.join(root, 'secret.json'), '{"secret":true}');
  server = await buildServer({ ...readConfig({ HADITH_DIR: hadithDir }), webRoot: root, dataDir: path.join(root, 'data'), logger: false });
});

afterAll(async () => {
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('hadith files under /hadith/', () => {
  it('serves the index and a section from the configured folder, revalidated, whatever the version query', async () => {
    const index = await server.app.inject({ url: '/hadith/index.json' });
    expect(index.statusCode).toBe(200);
    expect(index.json()).toEqual({ version: 'v1', books: [] });
    expect(index.headers['cache-control']).toBe('no-cache');
    const section = await server.app.inject({ url: '/hadith/forty/1.json?v=v1' });
    expect(section.statusCode).toBe(200);
    expect(section.json()).toEqual({ hadiths: [] });
  });

  it.each(['/hadith/notes.txt', '/hadith/../secret.json', '/hadith/%2e%2e/secret.json', '/hadith/forty/', '/hadith/forty/2.json'])('answers %s with 404', async (url) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('operator notes');
  });

  it('defaults to the project copy', () => {
    expect(readConfig({}).hadithDir).toBe(path.resolve('content', 'hadith'));
  });
});
