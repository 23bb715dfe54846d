/*
 * Runs precompressFolder on throwaway folders and reads back what it left on disk. Each test takes
 * a fresh web and cache pair from folders(), fills the web folder, then checks the copies and, in
 * the last test, the cache entries across three runs. The created roots gather in one shared list,
 * which is emptied and deleted after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so the next test starts with none to
// remove.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function folders() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  dirs.push(root);
  const web = path.join(root, 'web');
  const cache = path.join(root, 'cache');
  // Only the web side is made here; precompressFolder creates the cache folder itself.
  fs.mkdirSync(path.join(web, 'assets', 'pages'), { recursive: true });
  return { web, cache };
}

/**
 * Repetitive ASCII, so it shrinks far below a quarter and its string length equals its byte count.
 */
const PICTURE = `<svg>${'<path d="M1 2L3 4"/>'.repeat(300)}</svg>`;
const ZONES = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ page: i, x: 10, y: 20 })));

describe('precompressFolder', () => {
  it('writes a Brotli and a gzip copy of each text file that decode to it, and leaves other files alone', async () => {
    const { web, cache } = folders();
    fs.writeFileSync(path.join(web, 'assets', 'pages', '0001.svg'), PICTURE);
    fs.writeFileSync(path.join(web, 'assets', 'zones.json'), ZONES);
    // 4000 zero bytes would compress very well, so only the file's extension can keep a copy from
    // being written.
    fs.writeFileSync(path.join(web, 'icon.png'), Buffer.alloc(4000));
    const stats = await precompressFolder(web, cache);
    expect(stats.files).toBe(2);
    for (const [file, text] of [['assets/pages/0001.svg', PICTURE], ['assets/zones.json', ZONES]] as const) {
      const full = path.join(web, file);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${full}.br`)).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(`${full}.gz`)).toString()).toBe(text);
      expect(fs.statSync(`${full}.br`).size).toBeLessThan(text.length / 4);
    }
    expect(fs.existsSync(path.join(web, 'icon.png.br'))).toBe(false);
  });

  it('writes no copy that is not smaller than its file', async () => {
    const { web, cache } = folders();
    // Both formats need more than one byte to hold one byte, so neither copy may appear.
    fs.writeFileSync(path.join(web, 'a.txt'), 'x');
    await precompressFolder(web, cache);
    expect(fs.readdirSync(web)).toEqual(['a.txt', 'assets']);
  });

  it('reuses the copies of unchanged files on a second run, makes new ones for a changed file and forgets the old', async () => {
    const { web, cache } = folders();
    const file = path.join(web, 'assets', 'pages', '0002.svg');
    fs.writeFileSync(file, PICTURE);
    fs.writeFileSync(path.join(web, 'assets', 'zones.json'), ZONES);
    await precompressFolder(web, cache);
    const cachedBefore = fs.readdirSync(cache).sort();
    expect(cachedBefore).toHaveLength(4);

    // The build empties its folder, so the second run starts without copies.
    fs.rmSync(`${file}.br`);
    fs.rmSync(`${file}.gz`);
    const again = await precompressFolder(web, cache);
    // reused counts copies, not files: two files in two encodings give 4.
    expect(again.reused).toBe(4);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(PICTURE);

    // One replaced match keeps the length but changes the hash, and so the cache names.
    const changed = PICTURE.replace('M1 2', 'M9 9');
    fs.writeFileSync(file, changed);
    const third = await precompressFolder(web, cache);
    expect(third.reused).toBe(2);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(changed);
    const cachedAfter = fs.readdirSync(cache).sort();
    // The two entries of the old picture go and two new ones come, so the count stays 4 while the
    // names differ.
    expect(cachedAfter).toHaveLength(4);
    expect(cachedAfter).not.toEqual(cachedBefore);
  });
});
