/*
 * Checks which files the server hands out under /hadith/, first from a small folder made for the
 * tests and then from the project's own copy. One server over the made folder is shared by the
 * first tests; the last one builds and closes its own. Besides two files that may be served, the
 * setup plants two that must never come out.
 */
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
  // One planted file lies among the books but is not JSON; the other is JSON but lies one level
  // above them, where the "../" addresses point.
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
    // The query plays no part in finding the file.
    const section = await server.app.inject({ url: '/hadith/forty/1.json?v=v1' });
    expect(section.statusCode).toBe(200);
    expect(section.json()).toEqual({ hadiths: [] });
  });

  // Covers a wrong file type, a step upwards written plainly and percent-encoded, a folder, and a
  // section that does not exist.
  it.each(['/hadith/notes.txt', '/hadith/../secret.json', '/hadith/%2e%2e/secret.json', '/hadith/forty/', '/hadith/forty/2.json'])('answers %s with 404', async (url) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(404);
    // Two of the addresses contain the word themselves, so a 404 that repeats the requested
    // address would fail here too.
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('operator notes');
  });

  it('defaults to the project copy, which serves both sahih books whole', async () => {
    // path.resolve starts from the working directory, so the tests have to be run from the project
    // folder.
    expect(readConfig({}).hadithDir).toBe(path.resolve('content', 'hadith'));
    const shipped = await buildServer({ ...readConfig({}), webRoot: root, dataDir: path.join(root, 'shipped-data'), logger: false });
    try {
      const index = (await shipped.app.inject({ url: '/hadith/index.json' })).json() as { version: string; books: { id: string; count: number; sections: { id: number; first: number; last: number; count: number }[] }[] };
      // Reduces each book to its id, its number of hadiths and its number of sections. A change to
      // the shipped books means changing these figures.
      const counts = index.books.map((b) => [b.id, b.count, b.sections.length]);
      expect(counts).toEqual([
        ['sahih1', 7274, 97],
        ['sahih2', 7212, 56],
        ['forty', 42, 1],
      ]);
      // The section holding number 3000 is looked up by its first and last numbers, so the test
      // does not depend on how the book is divided.
      const section = index.books[0]!.sections.find((s) => s.first <= 3000 && s.last >= 3000)!;
      const answer = await shipped.app.inject({ url: `/hadith/sahih1/${section.id}.json?v=${index.version}` });
      const { hadiths } = answer.json() as { hadiths: { n: number; t: string }[] };
      expect(hadiths).toHaveLength(section.count);
      // The range covers the Arabic vowel marks from fathatan to sukun, so a text stripped of its
      // vowels fails.
      expect(hadiths.find((h) => h.n === 3000)?.t).toMatch(/[\u064B-\u0652]/);
    } finally {
      await shipped.app.close();
    }
  });
});
