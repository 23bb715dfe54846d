/*
 * Checks the rules by which requests are answered from the cache or the network, and how the app
 * cache is filled and pruned. Each case builds its own harness: in-memory caches plus a scripted
 * network, joined in the env object that the tested functions receive. A case usually seeds the
 * cache, sets the online flag or the status, sends a request through answer, and then inspects
 * what is stored. Storing may go on in background jobs, so these have to be settled before the
 * cache is looked at; answer does that itself.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_NAME,
  cachedAppResponse,
  dropStaleAppFiles,
  offlineResponse,
  precacheAppFiles,
  removeOldAppCaches,
  staticMushafPageNumber,
  type OfflineEnv,
} from './offlineCache';

const ORIGIN = 'https://app.test';
const PAGES = `${ORIGIN}/app/assets/noravel/book1/pages/`;
/** A page navigation, which a script cannot build directly. */
const navigation = (url: string): Request => Object.defineProperty(new Request(url), 'mode', { value: 'navigate' });
/**
 * Pads the number to four digits: page(7, '?v=tag') ends in 0007.svg?v=tag.
 */
const page = (n: number, query = '') => `${PAGES}${String(n).padStart(4, '0')}.svg${query}`;

/** An in-memory cache keyed by the full address, as the browser's is for GET requests. */
class MemoryCache {
  /**
   * Holds body text and status instead of Response objects, because a Response body can be read
   * only once; match builds a new one for every hit.
   */
  readonly entries = new Map<string, { body: string; status: number }>();
  async match(request: Request | string): Promise<Response | undefined> {
    // The comparison is exact, query included, so an entry for the bare address does not answer a
    // request with ?v=tag. Code that wants such a hit has to ask for the bare address.
    const hit = this.entries.get(typeof request === 'string' ? request : request.url);
    return hit ? new Response(hit.body, { status: hit.status }) : undefined;
  }
  async put(request: Request | string, response: Response): Promise<void> {
    // Reading the text uses up the response handed in, as the browser's put does, so a caller that
    // also returns the response has to store a clone.
    this.entries.set(typeof request === 'string' ? request : request.url, { body: await response.text(), status: response.status });
  }
  /**
   * A field and not a method, so that the installation case can assign its own. Any case that
   * reaches it without doing so fails loudly.
   */
  addAll = async (_urls: string[]): Promise<void> => {
    throw new Error('set by the harness');
  };
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request | string): Promise<boolean> {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
}

class MemoryCaches {
  readonly named = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    // Opening a name again gives the same object, which lets a test seed and inspect the very
    // cache the tested code uses.
    let cache = this.named.get(name);
    if (!cache) this.named.set(name, (cache = new MemoryCache()));
    return cache;
  }
  async match(request: Request | string): Promise<Response | undefined> {
    // Looks through the caches in the order they were opened, and the first hit wins.
    for (const cache of this.named.values()) {
      const hit = await cache.match(request);
      if (hit) return hit;
    }
    return undefined;
  }
  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
  has(name: string): Promise<boolean> {
    return Promise.resolve(this.named.has(name));
  }
}

/**
 * What a case holds on to. The online and status fields may be changed between requests, since the
 * fake network reads them at every call.
 */
interface Harness {
  env: OfflineEnv;
  caches: MemoryCaches;
  fetched: string[];
  /** Every background job, to await before looking at the cache. */
  settle(): Promise<void>;
  online: boolean;
  status: number;
}

function harness(): Harness {
  const caches = new MemoryCaches();
  const jobs: Promise<unknown>[] = [];
  const h: Harness = {
    caches,
    fetched: [],
    online: true,
    status: 200,
    env: {
      caches: caches as unknown as CacheStorage,
      origin: ORIGIN,
      cacheName: CACHE_NAME,
      // Only collects the work; nothing awaits it until settle runs.
      background: (work) => void jobs.push(work),
      fetch: async (request) => {
        const url = typeof request === 'string' ? request : request.url;
        // Recorded before the offline check, so attempts that fail are listed too.
        h.fetched.push(url);
        // A browser's fetch also rejects with a TypeError when the network fails, whereas an HTTP
        // error status still resolves.
        if (!h.online) throw new TypeError('offline');
        // The body repeats the address behind "net:", so a test can tell a network answer from a
        // stored one and see which address was asked for.
        return new Response(`net:${url}`, { status: h.status });
      },
    },
    settle: async () => {
      // The length is read again after each job, so work queued by a running job is awaited as
      // well. A job that rejects makes settle reject.
      while (jobs.length) await jobs.shift();
    },
  };
  return h;
}

async function appCache(h: Harness): Promise<MemoryCache> {
  return h.caches.open(h.env.cacheName);
}

/**
 * Sends one request and returns the body as text, with the background work finished. A null from
 * offlineResponse throws, and an error response becomes "(network error)", as its body alone would
 * read as an empty string.
 */
async function answer(h: Harness, request: Request): Promise<string> {
  const response = await offlineResponse(h.env, request);
  if (!response) throw new Error('not handled');
  const text = response.type === 'error' ? '(network error)' : await response.text();
  await h.settle();
  return text;
}

describe('mushaf page images, cache first', () => {
  it('answers a versioned request from the bare path that warming stored, then refreshes it', async () => {
    const h = harness();
    // Only the bare address is seeded, so the warm copy can be found only by dropping the query
    // from the request.
    (await appCache(h)).entries.set(page(7), { body: 'warm copy', status: 200 });
    expect(await answer(h, new Request(page(7, '?v=tag')))).toBe('warm copy');
    expect(h.fetched).toContain(page(7, '?v=tag'));
    expect((await appCache(h)).entries.get(page(7, '?v=tag'))?.body).toBe(`net:${page(7, '?v=tag')}`);
  });

  it('stores a first request under its full address and warms two pages either side under bare paths', async () => {
    const h = harness();
    expect(await answer(h, new Request(page(10, '?v=tag')))).toBe(`net:${page(10, '?v=tag')}`);
    const keys = [...(await appCache(h)).entries.keys()].sort();
    // The bare copy of page 10 is expected beside the versioned one: warming covers pages 8 to 12,
    // the requested page included. Both sides are sorted because the order of storing does not
    // matter.
    expect(keys).toEqual([page(10, '?v=tag'), page(8), page(9), page(10), page(11), page(12)].sort());
  });

  // Warming is cut off at pages 1 and 604: page 1 gives 1 to 3 and page 604 gives 602 to 604.
  // Numbers outside that range, 0 and 605, warm nothing.
  it.each([
    [1, [1, 2, 3]],
    [604, [602, 603, 604]],
    [0, []],
    [605, []],
  ])('page %i warms %j', async (n, warmed) => {
    const h = harness();
    await answer(h, new Request(page(n)));
    const bare = [...(await appCache(h)).entries.keys()].filter((k) => !k.includes('?')).map((k) => staticMushafPageNumber(new Request(k)));
    // The request itself is stored under its own (bare) address whatever its number.
    expect(bare.filter((k) => k !== n).sort((a, b) => a - b)).toEqual(warmed.filter((k) => k !== n));
  });

  it('fails offline for a page never stored, and never stores an unsuccessful answer', async () => {
    const h = harness();
    h.online = false;
    // A page image missing offline rejects, unlike the other requests further down, which resolve
    // to an error response.
    await expect(offlineResponse(h.env, new Request(page(20)))).rejects.toThrow();
    h.online = true;
    h.status = 404;
    await answer(h, new Request(page(30)));
    // An empty cache covers the neighbours too, since warming them would have met the same 404.
    expect((await appCache(h)).entries.size).toBe(0);
  });
});

describe('other requests, network first', () => {
  it('stores a successful same-origin answer under its full address', async () => {
    const h = harness();
    const url = `${ORIGIN}/app/assets/data/quran.json?v=2`;
    expect(await answer(h, new Request(url))).toBe(`net:${url}`);
    expect((await appCache(h)).entries.has(url)).toBe(true);
  });

  // The harness answers both with status 200, so it is the request that rules out storing: its
  // range header in one row, its origin in the other.
  it.each([
    ['a partial request', new Request(`${ORIGIN}/app/audio.mp3`, { headers: { range: 'bytes=0-10' } })],
    ['a cross-origin request', new Request('https://cdn.other.test/verse.mp3')],
  ])('never stores %s', async (_name, request) => {
    const h = harness();
    await answer(h, request);
    expect((await appCache(h)).entries.size).toBe(0);
  });

  // 201 and 206 count as ok on a Response, so a check of ok alone would let them into the cache.
  it.each([201, 206, 404, 500])('never stores an answer with status %i', async (status) => {
    const h = harness();
    h.status = status;
    await answer(h, new Request(`${ORIGIN}/app/x.json`));
    expect((await appCache(h)).entries.size).toBe(0);
  });

  it('leaves every method but GET to the browser', () => {
    const h = harness();
    // The null is returned directly and not through a promise, so a caller can tell at once that
    // the request is not handled.
    expect(offlineResponse(h.env, new Request(`${ORIGIN}/push-admin/register.php`, { method: 'POST', body: '{}' }))).toBeNull();
    expect(h.fetched).toEqual([]);
  });
});

describe('offline answers', () => {
  // Seeds the app page, a data file and an entry in a separate translation cache, then cuts the
  // network.
  async function offline(): Promise<Harness> {
    const h = harness();
    (await appCache(h)).entries.set(`${ORIGIN}/app/`, { body: 'the page', status: 200 });
    (await appCache(h)).entries.set(`${ORIGIN}/app/assets/data/duas.json`, { body: 'duas', status: 200 });
    (await h.caches.open('quran-translations-v1')).entries.set('https://api.other.test/t/131', { body: 'translation', status: 200 });
    h.online = false;
    return h;
  }

  // Navigations fall back to the stored app page, and the data file is found despite its different
  // query. A script that was never stored must give an error, not the page, which would otherwise
  // arrive as HTML in place of code.
  it.each([
    ['a navigation with a start query never loaded', navigation(`${ORIGIN}/app/?route=prayer&v=1`), 'the page'],
    ['a navigation to an address never visited', navigation(`${ORIGIN}/app/some/where`), 'the page'],
    ['a data file with another version query', new Request(`${ORIGIN}/app/assets/data/duas.json?v=9`), 'duas'],
    ['a cross-origin request held by another cache', new Request('https://api.other.test/t/131'), 'translation'],
    ['a script never stored', new Request(`${ORIGIN}/app/assets/js/other.js`), '(network error)'],
    ['a cross-origin request never stored', new Request('https://api.other.test/t/20'), '(network error)'],
  ])('%s', async (_name, request, expected) => {
    const h = await offline();
    expect(await answer(h, request)).toBe(expected);
  });

  it('looks a bare path up only for the own origin', async () => {
    const h = await offline();
    // The bare address is now in the app cache as well, so the error below can come only from the
    // origin rule and not from a missing entry.
    (await appCache(h)).entries.set('https://api.other.test/t/131', { body: 'x', status: 200 });
    const response = await cachedAppResponse(h.env, new Request('https://api.other.test/t/131?lang=en'));
    expect(response.type).toBe('error');
  });
});

describe('installation and activation', () => {
  it('stores every installation file, and fails whole when one cannot be fetched', async () => {
    const h = harness();
    const cache = await appCache(h);
    // Copies the all-or-nothing behaviour of the browser's addAll: everything is fetched and
    // checked before the first put, so one failed file leaves nothing stored.
    cache.addAll = async (urls) => {
      const answers = await Promise.all(urls.map((url) => h.env.fetch(url)));
      if (answers.some((r) => !r.ok)) throw new TypeError('addAll failed');
      await Promise.all(urls.map((url, i) => cache.put(url, answers[i] as Response)));
    };
    await precacheAppFiles(h.env, ['/app/', '/icons/icon-48.png']);
    // The paths went in without an origin, and the keys show that precacheAppFiles puts env.origin
    // in front.
    expect([...cache.entries.keys()]).toEqual([`${ORIGIN}/app/`, `${ORIGIN}/icons/icon-48.png`]);
    h.status = 404;
    await expect(precacheAppFiles(h.env, ['/app/missing.png'])).rejects.toThrow();
  });

  it("removes earlier builds' caches and keeps the hadith and translation caches", async () => {
    const h = harness();
    // The first name is the current one with a suffix added, so it goes only if names are compared
    // whole; a prefix test would keep it.
    for (const name of ['noravel-ombrise-web-v20261025-gold-tile-r1-5f3a9c1d2e4b', 'noravel-ombrise-web-v20250101-old', h.env.cacheName, 'hadith-books-v1', 'quran-translations-v1']) await h.caches.open(name);
    await removeOldAppCaches(h.env);
    expect((await h.caches.keys()).sort()).toEqual([h.env.cacheName, 'hadith-books-v1', 'quran-translations-v1'].sort());
  });

  // The name is pinned because removeOldAppCaches deletes app caches under other names: changing
  // it would discard what users have already stored.
  it('keeps one cache name from build to build', () => {
    expect(CACHE_NAME).toBe('noravel-ombrise-web-v20261025-gold-tile-r1');
  });

  it("drops the earlier builds' hashed scripts and style sheets and keeps this build's files and the page pictures", async () => {
    const h = harness();
    const cache = await appCache(h);
    // Each entry guards one limit of the clean-up: a current file is kept even with a query,
    // helper.js has no hash in its name, and the last address looks like an old script but belongs
    // to another origin.
    const kept = [
      `${ORIGIN}/app/assets/js/index-NEWhash1.js`,
      `${ORIGIN}/app/assets/css/index-NEWhash2.css?v=1`,
      page(10),
      page(10, '?v=20260608-2.0.1-r52'),
      `${ORIGIN}/app/assets/data/quran_uthmani_full.json`,
      `${ORIGIN}/app/`,
      `${ORIGIN}/app/assets/js/helper.js`,
      'https://cdn.test/assets/js/index-OLDhash1.js',
    ];
    // A query does not protect an old script: both the bare and the ?v=2 copy must go.
    const dropped = [`${ORIGIN}/app/assets/js/index-OLDhash1.js`, `${ORIGIN}/app/assets/js/index-OLDhash1.js?v=2`, `${ORIGIN}/app/assets/css/index-OLDhash2.css`];
    for (const url of [...kept, ...dropped]) cache.entries.set(url, { body: url, status: 200 });
    // This build's files are listed as bare paths, so stored addresses have to be compared without
    // origin and query; otherwise the current style sheet stored with ?v=1 would be dropped.
    await dropStaleAppFiles(h.env, ['/app/', '/app/assets/js/index-NEWhash1.js', '/app/assets/css/index-NEWhash2.css']);
    expect([...cache.entries.keys()].sort()).toEqual([...kept].sort());
  });
});
