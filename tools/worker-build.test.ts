/*
 * Tests precacheFor against a small build made in temporary folders: which addresses enter the
 * installation list, in what order, and when the build id changes. Both folders are made anew
 * before each test and removed after it, because the second test changes files in them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CORE_APP_FILES, precacheFor } from './worker-build';

let outDir: string;
let extra: string;

function write(dir: string, rel: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  fs.writeFileSync(path.join(dir, rel), text);
}

beforeEach(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-'));
  extra = fs.mkdtempSync(path.join(os.tmpdir(), 'book-'));
  write(outDir, 'index.html', '<p>page</p>');
  write(outDir, 'icons/icon-48.png', 'png');
  write(outDir, 'manifest.webmanifest', '{}');
  write(outDir, 'assets/js/index-abc.js', 'js');
  write(extra, 'ayah_zones.json', '[]');
});

afterEach(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(extra, { recursive: true, force: true });
});

describe('installation list of a build', () => {
  // A function, because the folder's path is set only in beforeEach, after this describe body has
  // run.
  const roots = () => ({ '/app/assets/noravel/book1/': extra });

  it('holds only what the host serves, from the build or the folders copied into it after', () => {
    const { files, missing } = precacheFor(['assets/js/index-abc.js'], outDir, roots());
    // The order is that of CORE_APP_FILES, with the bundle's files last. One file can answer two
    // addresses, as index.html and the manifest do here.
    expect(files).toEqual([
      '/app/',
      '/app/index.html',
      '/icons/icon-48.png',
      '/app/assets/noravel/book1/ayah_zones.json',
      '/manifest.webmanifest',
      '/app/manifest.webmanifest',
      '/app/assets/js/index-abc.js',
    ]);
    expect(missing).toContain('/app/assets/fonts/noravel-uthmanic-hafs-v09.otf');
    // Each address lands in exactly one of the two lists; the 1 is the script from the bundle.
    expect(files.length + missing.length).toBe(CORE_APP_FILES.length + 1);
  });

  it('gets a new build id when any listed file changes, and the same id for the same files', () => {
    const first = precacheFor(['assets/js/index-abc.js'], outDir, roots()).buildId;
    expect(precacheFor(['assets/js/index-abc.js'], outDir, roots()).buildId).toBe(first);
    write(extra, 'ayah_zones.json', '[1]');
    const second = precacheFor(['assets/js/index-abc.js'], outDir, roots()).buildId;
    expect(second).not.toBe(first);
    // The content is the same "js" as before, but the address is hashed too, so a new name alone
    // gives a new id.
    write(outDir, 'assets/js/index-def.js', 'js');
    expect(precacheFor(['assets/js/index-def.js'], outDir, roots()).buildId).not.toBe(second);
  });
});
