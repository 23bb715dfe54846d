// Where the picture of a book page is loaded from, and the preloads that keep
// the pictures around the page being read on their way before they are drawn.

import { APP_FEATURE_VERSION, state } from '../core/index';
import { noravelSpreadPages } from './pagination';
import { MUSHAF_BUNDLED_PAGES, MUSHAF_TOTAL_PAGE_COUNT, mushafPageFile, mushafRemoteBase, mushafStore, nativeFilesystem } from './pageStore';

export const NORAVEL_PAGE_PRELOAD_LIMIT = 24;
const NEIGHBOUR_WARM_DELAY_MS = 160;
const LOCAL_PAGES_DIR = 'assets/noravel/book1/pages/';

export type PreloadPriority = 'high' | 'low';

export interface NoravelPagePreload {
  image: HTMLImageElement;
  page: number;
  startedAt: number;
  ready: Promise<void>;
}

function clampPage(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 1;
  return Math.min(MUSHAF_TOTAL_PAGE_COUNT, Math.max(1, Math.round(n)));
}

/** The address of a page's picture: the device copy, the remote folder or the application's own folder. */
export function noravelBookPageSrc(page: unknown): string {
  const n = clampPage(page);
  const file = mushafPageFile(n);
  if (nativeFilesystem() && !MUSHAF_BUNDLED_PAGES.has(n)) {
    const { base, have } = mushafStore();
    if (base && have.has(n)) return `${base}/${file}`;
    return `${mushafRemoteBase()}${file}`;
  }
  // The opening pages carry their own title drawing, versioned apart.
  const suffix = MUSHAF_BUNDLED_PAGES.has(n) ? '-title2' : '';
  return `${LOCAL_PAGES_DIR}${file}?v=${APP_FEATURE_VERSION}${suffix}`;
}

function preloadMap(): Map<string, NoravelPagePreload> {
  const field = state.noravelPageImagePreloads as unknown;
  if (field instanceof Map) return field as Map<string, NoravelPagePreload>;
  const map = new Map<string, NoravelPagePreload>();
  (state as { noravelPageImagePreloads: unknown }).noravelPageImagePreloads = map;
  return map;
}

/** The preload entries, oldest first (for tests and the benchmark). */
export function noravelPagePreloads(): NoravelPagePreload[] {
  return [...preloadMap().values()];
}

/** Drops the oldest entries beyond the limit; the web view's cache keeps what it loaded. */
export function pruneNoravelPagePreloads(limit = NORAVEL_PAGE_PRELOAD_LIMIT): void {
  const map = preloadMap();
  if (map.size <= limit) return;
  // A stable sort keeps the order of addition among equal start times.
  const oldestFirst = [...map.entries()].sort((a, b) => a[1].startedAt - b[1].startedAt);
  for (const [address] of oldestFirst.slice(0, map.size - limit)) map.delete(address);
}

export function preloadNoravelPageImage(page: unknown, priority: PreloadPriority = 'low'): NoravelPagePreload | null {
  if (typeof Image === 'undefined') return null;
  const n = clampPage(page);
  const address = noravelBookPageSrc(n);
  const map = preloadMap();
  const known = map.get(address);
  if (known) return known;
  const image = new Image();
  image.decoding = priority === 'high' ? 'sync' : 'async';
  image.loading = 'eager';
  if ('fetchPriority' in image) (image as HTMLImageElement & { fetchPriority: string }).fetchPriority = priority;
  image.src = address;
  const ready = typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
  const entry: NoravelPagePreload = { image, page: n, startedAt: Date.now(), ready };
  map.set(address, entry);
  pruneNoravelPagePreloads();
  return entry;
}

export function preloadNoravelPageImages(pages: readonly unknown[], priority: PreloadPriority = 'low'): void {
  const met = new Set<number>();
  for (const page of pages) {
    const n = clampPage(page);
    if (met.has(n)) continue;
    met.add(n);
    preloadNoravelPageImage(n, priority);
  }
}

/** The pages warmed around a page: its spread, then the spread after, the spread before and the pages two either side. */
function warmSet(page: number): { spread: number[]; neighbours: number[] } {
  return {
    spread: noravelSpreadPages(page).map(clampPage),
    neighbours: [...noravelSpreadPages(page + 1), ...noravelSpreadPages(page - 1), page + 2, page - 2].map(clampPage),
  };
}

let neighbourWarm: ReturnType<typeof setTimeout> | null = null;

/** The picture objects the page's boot script started for the start page and its neighbours, taken over once. */
function bootPreloads(): HTMLImageElement[] {
  if (typeof window === 'undefined') return [];
  const holder = window as unknown as { noravelBootPagePreloads?: unknown };
  const found = Array.isArray(holder.noravelBootPagePreloads) ? holder.noravelBootPagePreloads : [];
  delete holder.noravelBootPagePreloads;
  return found.filter((image): image is HTMLImageElement => typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement);
}

function pageOfAddress(address: string): number {
  return clampPage(/(\d{4})\.svg/.exec(address)?.[1]);
}

/**
 * Lets go of every preload whose address is not wanted: the map entry goes,
 * and the picture object lets go of its address, so the browser can drop the
 * picture it built once no page on screen shows it. The boot script's
 * pictures join the map when wanted and go the same way when not.
 */
function releasePreloads(wanted: ReadonlySet<string>): void {
  const map = preloadMap();
  for (const image of bootPreloads()) {
    const address = image.getAttribute('src') ?? '';
    if (wanted.has(address) && !map.has(address)) {
      const ready = typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
      map.set(address, { image, page: pageOfAddress(address), startedAt: Date.now(), ready });
    } else image.removeAttribute('src');
  }
  for (const [address, entry] of map) {
    if (wanted.has(address)) continue;
    map.delete(address);
    entry.image.removeAttribute('src');
  }
}

/**
 * The spread of the page at once and high, then, 160 ms later and low, the
 * spread after, the spread before and the pages two either side. The map
 * keeps no more than that set: what an earlier page warmed and this one does
 * not want is let go, and an earlier page's neighbours still to come are not
 * asked for.
 */
export function warmNoravelPageImages(page: number, options: { immediateOnly?: boolean } = {}): void {
  const { spread, neighbours } = warmSet(page);
  if (neighbourWarm !== null) clearTimeout(neighbourWarm);
  neighbourWarm = null;
  releasePreloads(new Set([...spread, ...neighbours].map(noravelBookPageSrc)));
  preloadNoravelPageImages(spread, 'high');
  if (options.immediateOnly) return;
  neighbourWarm = setTimeout(() => {
    neighbourWarm = null;
    preloadNoravelPageImages(neighbours, 'low');
  }, NEIGHBOUR_WARM_DELAY_MS);
}
