// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanHadithIndex, hadithFile, hadithIndex, hadithStore } from './hadithStore';

/**
 * The id and sections are typed unknown so that the cases can pass values the real types forbid.
 * The default section is valid, which leaves the id as the only reason for a book to be dropped.
 */
const book = (id: unknown, sections: unknown[] = [{ id: 1, ar: 'أ', first: 1, last: 2, count: 2 }]) => ({ id, name: { ar: 'ك' }, count: 2, sections });

beforeEach(() => {
  localStorage.clear();
  // The store is one object shared by the whole module, and hadithIndex returns a set index at
  // once, so a leftover one would keep the next test from reaching its fetch.
  hadithStore.index = null;
  hadithStore.sections = {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The shell is put in place by plain assignment in phone(), which unstubAllGlobals does not
  // undo.
  delete (globalThis as unknown as { NativeShell?: unknown }).NativeShell;
});

describe('index entries that build addresses and device paths', () => {
  // 64 characters is the longest name kept. "a..b" passes the character pattern and falls only to
  // the separate check for two dots in a row, while "a%2F" fails on the percent sign.
  it.each([
    ['sahih1', true],
    ['a.b_c-9', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['..', false],
    ['a..b', false],
    ['../etc', false],
    ['a/b', false],
    ['a%2F', false],
    ['', false],
    [7, false],
  ])('book id %j kept: %s', (id, kept) => {
    // The second book shows that a bad id costs only its own entry, not the whole index.
    const index = cleanHadithIndex({ version: '', books: [book(id), book('ok')] });
    expect(index!.books.map((b) => b.id)).toEqual(kept ? [id, 'ok'] : ['ok']);
  });

  // Section 0 must survive beside the bad one, so the id check has to compare with zero and not
  // test for a truthy value.
  it.each([[1.5], [-1], ['2'], [null]])('drops a section whose id is %j', (id) => {
    const index = cleanHadithIndex({ version: 'v1', books: [book('b', [{ id, ar: 'x' }, { id: 0, ar: 'المقدمة' }])] });
    expect(index!.books[0]!.sections.map((s) => s.id)).toEqual([0]);
  });

  // A bad version refuses everything, unlike a bad book id, because the version goes into the path
  // of every file.
  it.each([['../up'], ['a b'], ['x'.repeat(65)], [5]])('refuses the index whose version is %j', (version) => {
    expect(cleanHadithIndex({ version, books: [] })).toBeNull();
  });

  it('refuses an answer without a books list', () => {
    expect(cleanHadithIndex({ version: '', books: {} })).toBeNull();
  });
});

describe('loading the index', () => {
  it('keeps the last good index, uses it without a connection, and refuses an answer without books even with a kept copy', async () => {
    const good = { version: 'v1', books: [book('forty')] };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(good))));
    await hadithIndex();
    expect(JSON.parse(localStorage.getItem('hadithIndex')!)).toEqual(good);

    // Clearing the index in memory imitates a new run; localStorage still holds the copy saved by
    // the first load.
    hadithStore.index = null;
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    expect((await hadithIndex()).books.map((b) => b.id)).toEqual(['forty']);

    hadithStore.index = null;
    // This answer parses, so the stored copy is not used as a fallback: v1 is on hand, yet the
    // load rejects.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ version: 'v2', books: 'none' }))));
    await expect(hadithIndex()).rejects.toThrow('hadith index');
    expect(JSON.parse(localStorage.getItem('hadithIndex')!)).toEqual(good);
  });
});

describe('section files on the phone', () => {
  // A device file system backed by the given map. Each download writes the served text whatever
  // the address, and the returned list records the calls in order.
  function phone(files: Map<string, string>, served: string) {
    const calls: [string, Record<string, unknown>][] = [];
    const plugin = {
      readFile: async (a: { path: string }) => {
        calls.push(['readFile', a]);
        // The rejection is what sends deviceText on to its download steps.
        if (!files.has(a.path)) throw new Error('File does not exist');
        return { data: files.get(a.path) };
      },
      mkdir: async (a: Record<string, unknown>) => void calls.push(['mkdir', a]),
      downloadFile: async (a: { url: string; path: string }) => {
        calls.push(['downloadFile', a]);
        files.set(a.path, served);
        return { path: a.path };
      },
      rename: async (a: { from: string; to: string }) => {
        calls.push(['rename', a]);
        files.set(a.to, files.get(a.from)!);
        files.delete(a.from);
      },
      deleteFile: async (a: { path: string }) => {
        calls.push(['deleteFile', a]);
        files.delete(a.path);
      },
    };
    (globalThis as unknown as { NativeShell: unknown }).NativeShell = { platform: 'android', plugins: { Filesystem: plugin } };
    return calls;
  }

  it('an empty version uses the folder "v" and an address without a query', async () => {
    hadithStore.index = { version: '', books: [] };
    const files = new Map<string, string>();
    const calls = phone(files, '{"hadiths":[{"n":1,"t":"نص"}]}');
    const file = await hadithFile('forty/1.json');
    expect(file.hadiths[0]!.t).toBe('نص');
    const download = calls.find(([name]) => name === 'downloadFile')![1];
    expect(download.url).toMatch(/\/hadith\/forty\/1\.json$/);
    // The download lands on the ".part" name first; only the rename makes the final path exist.
    expect(download.path).toBe('hadith/v/forty/1.json.part');
    expect(files.has('hadith/v/forty/1.json')).toBe(true);
  });

  it('a kept file cut short fails once, is deleted, and the next reading downloads it', async () => {
    hadithStore.index = { version: 'r2', books: [] };
    // The text is readable but breaks off inside its JSON, so the first call finds the file,
    // downloads nothing and fails while parsing.
    const files = new Map([['hadith/r2/forty/1.json', '{"hadiths":[{"n":1,']]);
    const calls = phone(files, '{"hadiths":[]}');
    await expect(hadithFile('forty/1.json')).rejects.toThrow();
    expect(files.has('hadith/r2/forty/1.json')).toBe(false);
    await expect(hadithFile('forty/1.json')).resolves.toEqual({ hadiths: [] });
    expect(calls.find(([name]) => name === 'downloadFile')![1].url).toMatch(/\?v=r2$/);
  });
});
