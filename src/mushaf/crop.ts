// The phone crop: on narrow screens each page frame shows only its page's text
// column and a fixed height, worked out from the verse zones. The crops are
// kept on the device so that a later start draws every page at its final size
// before the zone files arrive; on a first start a page without a known crop
// stays hidden until they do, rather than changing size in front of the reader.

import { state, storeGet, storeRemove, storeSet } from '../core/index';
import { isOpeningMushafPage } from './opening';
import { pageZones, zoneBoxes, type AyahZone } from './zones';

export const NORAVEL_PAGE_WIDTH = 1800;
export const NORAVEL_PAGE_HEIGHT = 2800;
export const NORAVEL_PAGE_CROP_TOP = 87;
export const NORAVEL_PAGE_CROP_BOTTOM = 70;
export const NORAVEL_CROP_CACHE_KEY = 'noravelCropStylesV4';
const OLD_CROP_CACHE_KEYS = ['noravelCropStyles', 'noravelCropStylesV2', 'noravelCropStylesV3'];
/** A warm-up that found fewer crops than this ran on broken or partial zones and changes nothing. */
const MIN_WARM_CROPS = 500;
const WARM_IDLE_TIMEOUT_MS = 4000;
const WARM_FALLBACK_MS = 1500;

export interface PageTextBounds {
  left: number;
  right: number;
  pageWidth: number;
}

function clampPage(value: unknown): number {
  const n = Math.round(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(604, n);
}

/** The horizontal extent of a page's text, from its line boxes, else its number boxes. */
export function noravelPageTextBounds(pageNumber?: unknown): PageTextBounds | null {
  const page = clampPage(pageNumber === undefined ? state.lastPage : pageNumber);
  const lines = pageZones(state.noravelAyahHighlightZones, page);
  const source = lines.length ? state.noravelAyahHighlightZones : state.noravelAyahZones;
  const zones: AyahZone[] = lines.length ? lines : pageZones(state.noravelAyahZones, page);
  const boxes = zones.flatMap(zoneBoxes);
  if (!boxes.length) return null;
  const width = Number((source as { width?: unknown } | null)?.width);
  const pageWidth = Number.isFinite(width) && width !== 0 ? width : NORAVEL_PAGE_WIDTH;
  let left = Infinity;
  let right = -Infinity;
  for (const b of boxes) {
    const x = Number(b.x);
    const end = x + Number(b.w);
    if (Number.isFinite(x)) left = Math.min(left, x);
    if (Number.isFinite(end)) right = Math.max(right, end);
  }
  if (!Number.isFinite(left) || !Number.isFinite(right) || !(left < right)) return null;
  return { left, right, pageWidth };
}

/** The seven crop properties of a page's text bounds, in their fixed order. */
export function noravelCropStyleFromBounds({ left, right, pageWidth }: PageTextBounds): string {
  const cropLeft = Math.max(0, left);
  const cropRight = Math.min(pageWidth, right);
  const cropWidth = Math.max(1, cropRight - cropLeft);
  const cropHeight = NORAVEL_PAGE_HEIGHT - NORAVEL_PAGE_CROP_TOP - NORAVEL_PAGE_CROP_BOTTOM;
  const pct = (value: number): string => `${value.toFixed(5)}%`;
  return [
    `--noravel-page-center-offset:${pct(((pageWidth - left - right) / (2 * pageWidth)) * 100)}`,
    `--noravel-page-crop-width:${cropWidth.toFixed(2)}`,
    `--noravel-page-content-width:${pct((pageWidth / cropWidth) * 100)}`,
    `--noravel-page-content-left:${pct((-cropLeft / cropWidth) * 100)}`,
    `--noravel-page-crop-height:${cropHeight}`,
    `--noravel-page-content-height:${pct((NORAVEL_PAGE_HEIGHT / cropHeight) * 100)}`,
    `--noravel-page-content-top:${pct((-NORAVEL_PAGE_CROP_TOP / cropHeight) * 100)}`,
  ].join(';');
}

/** The crop of a page from the loaded zones; "" for the opening pages or a page without boxes. */
export function computeNoravelPageCropStyle(pageNumber: unknown): string {
  const page = clampPage(pageNumber);
  if (isOpeningMushafPage(page)) return '';
  const bounds = noravelPageTextBounds(page);
  return bounds ? noravelCropStyleFromBounds(bounds) : '';
}

let cropCache: Record<string, string> | null = null;

/** Forgets the in-memory crops, for tests that start afresh. */
export function resetNoravelCropCache(): void {
  cropCache = null;
}

/** The device's crops, read once; the earlier keys are deleted on that first read. */
export function noravelCropCacheMap(): Record<string, string> {
  if (cropCache) return cropCache;
  for (const key of OLD_CROP_CACHE_KEYS) {
    try {
      storeRemove(key);
    } catch {
      // The old keys only waste room; a failure to delete them changes nothing.
    }
  }
  let map: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(storeGet(NORAVEL_CROP_CACHE_KEY) ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) map = parsed as Record<string, string>;
  } catch {
    map = {};
  }
  cropCache = map;
  return map;
}

/** A frame's inline style: the computed crop, else the stored one, else whole or hidden until the zones settle. */
export function noravelPageCropStyle(pageNumber: unknown): string {
  const page = clampPage(pageNumber);
  if (isOpeningMushafPage(page)) return '';
  const computed = computeNoravelPageCropStyle(page);
  if (computed) return computed;
  const cached = noravelCropCacheMap()[String(page)];
  if (typeof cached === 'string' && cached) return cached;
  return state.noravelZonesLoaded === true ? '' : 'visibility:hidden';
}

/** Works out every page's crop and keeps them on the device, when the zones were whole enough. */
export function warmNoravelCropCacheNow(): void {
  const next: Record<string, string> = {};
  let count = 0;
  for (let page = 1; page <= 604; page += 1) {
    const style = computeNoravelPageCropStyle(page);
    if (!style) continue;
    next[String(page)] = style;
    count += 1;
  }
  if (count < MIN_WARM_CROPS) return;
  cropCache = next;
  try {
    storeSet(NORAVEL_CROP_CACHE_KEY, JSON.stringify(next));
  } catch {
    // A full store keeps the crops in memory for this run only.
  }
}

/** Schedules the warm-up for an idle moment. */
export function warmNoravelCropCache(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => warmNoravelCropCacheNow(), { timeout: WARM_IDLE_TIMEOUT_MS });
  else setTimeout(warmNoravelCropCacheNow, WARM_FALLBACK_MS);
}
