// Request strategies of the offline worker, written against the cache and
// fetch interfaces it is handed, so they run the same in the worker and in
// unit tests.

/** Every cache of the application's files starts with this; earlier builds' caches share it. */
export const CACHE_PREFIX = 'noravel-ombrise-web-';
export const CACHE_VERSION = 'v20261025-gold-tile-r1';

export const STATIC_MUSHAF_TOTAL_PAGES = 604;
export const STATIC_MUSHAF_NEIGHBOR_RADIUS = 2;
const STATIC_MUSHAF_FOLDER = '/app/assets/noravel/book1/pages/';
const STATIC_MUSHAF_PATH = /^\/app\/assets\/noravel\/book1\/pages\/(\d{4})\.svg$/;

/** The bare path of every mushaf page image, page 1 first. */
export const STATIC_MUSHAF_PAGE_FILES: readonly string[] = Array.from(
  { length: STATIC_MUSHAF_TOTAL_PAGES },
  (_, i) => `${STATIC_MUSHAF_FOLDER}${String(i + 1).padStart(4, '0')}.svg`,
);

/**
 * The worker's one cache. Its name stays from build to build, so a new worker
 * refills the same cache and the warmed page pictures outlive a release; only
 * a change of the version here starts an empty cache.
 */
export const CACHE_NAME = `${CACHE_PREFIX}${CACHE_VERSION}`;

/** A script or style sheet of a build, its content hash in its name: another build never asks for it again. */
const HASHED_APP_FILE = /^\/app\/assets\/(?:js|css)\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export interface OfflineEnv {
  caches: CacheStorage;
  fetch: (request: Request | string) => Promise<Response>;
  /** The worker's own origin. */
  origin: string;
  cacheName: string;
  /** Keeps background work alive after the answer was given. */
  background(work: Promise<unknown>): void;
}

function urlOf(request: Request): URL | null {
  try {
    return new URL(request.url);
  } catch {
    return null;
  }
}

function sameOrigin(env: OfflineEnv, request: Request): boolean {
  return urlOf(request)?.origin === env.origin;
}

function barePath(env: OfflineEnv, request: Request): string | null {
  const url = urlOf(request);
  return url && url.origin === env.origin ? `${url.origin}${url.pathname}` : null;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Cache writes and background fetches may fail; the answer stands.
  }
}

export function isStaticMushafRequest(env: OfflineEnv, request: Request): boolean {
  const url = urlOf(request);
  return !!url && url.origin === env.origin && STATIC_MUSHAF_PATH.test(url.pathname);
}

/** The four digits of the path as a number (0 when they are missing). */
export function staticMushafPageNumber(request: Request): number {
  const url = urlOf(request);
  const match = url ? STATIC_MUSHAF_PATH.exec(url.pathname) : null;
  return match ? Number(match[1]) : 0;
}

/** The entry stored under the request's bare path, for same-origin requests only. */
export async function cleanPathCacheMatch(env: OfflineEnv, cache: Cache, request: Request): Promise<Response | undefined> {
  const bare = barePath(env, request);
  return bare ? cache.match(bare) : undefined;
}

export async function refreshStaticMushafCache(env: OfflineEnv, cache: Cache, request: Request): Promise<void> {
  await quietly(async () => {
    const response = await env.fetch(request);
    if (response.ok) await cache.put(request, response);
  });
}

/** Stores the pages around the requested one that the cache lacks, under their bare paths. */
export async function warmStaticMushafNeighbors(env: OfflineEnv, cache: Cache, request: Request): Promise<void> {
  const page = staticMushafPageNumber(request);
  if (page < 1 || page > STATIC_MUSHAF_TOTAL_PAGES) return;
  const first = Math.max(1, page - STATIC_MUSHAF_NEIGHBOR_RADIUS);
  const last = Math.min(STATIC_MUSHAF_TOTAL_PAGES, page + STATIC_MUSHAF_NEIGHBOR_RADIUS);
  const work: Promise<void>[] = [];
  for (let n = first; n <= last; n += 1) {
    const address = `${env.origin}${STATIC_MUSHAF_PAGE_FILES[n - 1]}`;
    work.push(
      quietly(async () => {
        if (await cache.match(address)) return;
        const response = await env.fetch(address);
        if (response.ok) await cache.put(address, response);
      }),
    );
  }
  await Promise.all(work);
}

export async function cacheFirstStaticMushafResponse(env: OfflineEnv, request: Request): Promise<Response> {
  const cache = await env.caches.open(env.cacheName);
  const cached = (await cache.match(request)) ?? (await cleanPathCacheMatch(env, cache, request));
  if (cached) {
    env.background(refreshStaticMushafCache(env, cache, request));
    env.background(warmStaticMushafNeighbors(env, cache, request));
    return cached;
  }
  const response = await env.fetch(request);
  if (response.ok) {
    const copy = response.clone();
    env.background(quietly(() => cache.put(request, copy)));
  }
  env.background(warmStaticMushafNeighbors(env, cache, request));
  return response;
}

function isDocumentRequest(request: Request): boolean {
  return request.mode === 'navigate' || request.destination === 'document';
}

/** The offline answer: the full address in any cache, then the bare path, then the page for a navigation. */
export async function cachedAppResponse(env: OfflineEnv, request: Request): Promise<Response> {
  const exact = await env.caches.match(request);
  if (exact) return exact;
  const bare = barePath(env, request);
  if (bare) {
    const found = await env.caches.match(bare);
    if (found) return found;
  }
  if (isDocumentRequest(request)) {
    const page = await env.caches.match(`${env.origin}/app/`);
    if (page) return page;
  }
  return Response.error();
}

export async function networkFirstResponse(env: OfflineEnv, request: Request): Promise<Response> {
  let response: Response;
  try {
    response = await env.fetch(request);
  } catch {
    return cachedAppResponse(env, request);
  }
  if (sameOrigin(env, request) && response.ok && response.status === 200 && !request.headers.has('range')) {
    const copy = response.clone();
    env.background(
      quietly(async () => {
        const cache = await env.caches.open(env.cacheName);
        await cache.put(request, copy);
      }),
    );
  }
  return response;
}

/** The answer to a request, or null for one the worker leaves to the browser (every method but GET). */
export function offlineResponse(env: OfflineEnv, request: Request): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  if (isStaticMushafRequest(env, request)) return cacheFirstStaticMushafResponse(env, request);
  return networkFirstResponse(env, request);
}

/** Stores every installation file; one that cannot be fetched fails the whole installation. */
export async function precacheAppFiles(env: OfflineEnv, files: readonly string[]): Promise<void> {
  const cache = await env.caches.open(env.cacheName);
  await cache.addAll(files.map((file) => new URL(file, env.origin).href));
}

/** Drops the application-file caches of earlier workers; every other cache of the origin stays. */
export async function removeOldAppCaches(env: OfflineEnv): Promise<void> {
  const names = await env.caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== env.cacheName).map((name) => env.caches.delete(name)));
}

/**
 * Drops from the worker's cache the hashed scripts and style sheets of
 * earlier builds (those this build's installation list no longer names, with
 * or without a query), so the cache does not grow with every release. Page
 * pictures, data files and everything else stay.
 */
export async function dropStaleAppFiles(env: OfflineEnv, currentFiles: readonly string[]): Promise<void> {
  const current = new Set(currentFiles.map((file) => new URL(file, env.origin).pathname));
  const cache = await env.caches.open(env.cacheName);
  const stale: Request[] = [];
  for (const request of await cache.keys()) {
    const url = urlOf(request);
    if (url && url.origin === env.origin && HASHED_APP_FILE.test(url.pathname) && !current.has(url.pathname)) stale.push(request);
  }
  await Promise.all(stale.map((request) => cache.delete(request)));
}
