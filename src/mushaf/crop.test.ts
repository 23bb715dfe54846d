// The phone crop: the seven properties of a page's text bounds, which boxes
// give the bounds, the order of computed, stored, whole and hidden crops, the
// device cache with its old keys, and the idle warm-up that keeps them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { NORAVEL_CROP_CACHE_KEY, computeNoravelPageCropStyle, noravelCropCacheMap, noravelCropStyleFromBounds, noravelPageCropStyle, noravelPageTextBounds, resetNoravelCropCache, warmNoravelCropCache } from './crop';
import { noravelRibbonSide } from './spread';

const line = (x: number, w: number, y = 430) => ({ x, y, w, h: 152 });
/**
 * Surah and ayah stay 2 and 1 whatever the key says; the crop tests depend on the boxes alone.
 */
const zone = (key: string, boxes: object[]) => ({ key, surah: 2, ayah: 1, boxes });

/** Zones for the pages given, each with a text from 116 to 1484, or for pages 3..604. */
function zonesFor(pages: number[]): { pages: Record<string, unknown>; width: number } {
  // The first box spans 116 to 916 and the second 300 to 1484, so the left edge comes from one and
  // the right edge from the other. Reading a single box would give the wrong bounds.
  return { width: 1800, pages: Object.fromEntries(pages.map((p) => [String(p), [zone('2:1', [line(116, 800), line(300, 1184, 582)])]])) };
}
/**
 * Pages 3 to 604, leaving out the two opening pages, which have no crop.
 */
const allPages = Array.from({ length: 602 }, (_, i) => i + 3);

const store = new Map<string, string>();
// The crop module keeps its map in a module variable and reads zones from the shared state, so
// both are put back along with the store. Otherwise a crop found in one test would answer for the
// next. An undefined noravelZonesLoaded stands for zones that have not settled.
beforeEach(() => {
  store.clear();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
    key: (i: number) => [...store.keys()][i] ?? null,
    // A getter, so that the length follows the map as keys come and go.
    get length() {
      return store.size;
    },
    clear: () => store.clear(),
  });
  resetNoravelCropCache();
  Object.assign(state, { noravelAyahZones: { pages: {} }, noravelAyahHighlightZones: { pages: {} }, noravelZonesLoaded: undefined, lastPage: 3 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Worked from 116 to 1484 on a width of 1800: the crop is 1368 wide, the content 1800 / 1368 =
 * 131.57895% and its left -116 / 1368 = -8.47953%. The centre offset is (1800 - 116 - 1484) / 3600
 * = 5.55556%, and the height 2800 - 87 - 70 = 2643.
 */
const EXAMPLE =
  '--noravel-page-center-offset:5.55556%;--noravel-page-crop-width:1368.00;--noravel-page-content-width:131.57895%;--noravel-page-content-left:-8.47953%;--noravel-page-crop-height:2643;--noravel-page-content-height:105.94022%;--noravel-page-content-top:-3.29171%';

describe('crop style', () => {
  it('writes the seven properties of a text from 116 to 1484 in their order', () => {
    expect(noravelCropStyleFromBounds({ left: 116, right: 1484, pageWidth: 1800 })).toBe(EXAMPLE);
  });

  it('holds the crop inside the page but centres on the text as it is', () => {
    // The edges are clamped to 0 and 1800 for the crop, but the centre uses the raw values: (1800
    // + 20 - 1900) / 3600 = -2.22222%.
    const style = noravelCropStyleFromBounds({ left: -20, right: 1900, pageWidth: 1800 });
    expect(style).toContain('--noravel-page-crop-width:1800.00;');
    expect(style).toContain('--noravel-page-content-left:0.00000%');
    expect(style).toContain('--noravel-page-center-offset:-2.22222%');
  });

  it('takes the line boxes of a page, else its number boxes, and ignores boxes without numbers', () => {
    state.noravelAyahHighlightZones = zonesFor([3]);
    // Page 3 is in both sets, and its full-width number box must lose to the line boxes. Page 4
    // has number boxes only, ending at 1500 + 94 = 1594; that set carries no width, so 1800 is the
    // fallback.
    state.noravelAyahZones = { pages: { 3: [zone('2:1', [line(0, 1800)])], 4: [zone('2:9', [line(400, 94), { x: 'a', y: 1, w: 2, h: 3 }, line(1500, 94)])] } };
    expect(noravelPageTextBounds(3)).toEqual({ left: 116, right: 1484, pageWidth: 1800 });
    expect(noravelPageTextBounds(4)).toEqual({ left: 400, right: 1594, pageWidth: 1800 });
    expect(noravelPageTextBounds(5)).toBeNull();
    // Without a number, the current page.
    expect(noravelPageTextBounds()).toEqual(noravelPageTextBounds(3));
    expect(computeNoravelPageCropStyle(3)).toBe(EXAMPLE);
  });
});

describe('noravelPageCropStyle', () => {
  // The page is clamped before the opening check: 0 and undefined become 1, and the string '2'
  // becomes the number 2.
  it.each([1, 2, 0, undefined, '2'])('leaves opening page %s whole, zones or not', (page) => {
    state.noravelAyahHighlightZones = zonesFor([1, 2, 3]);
    state.noravelZonesLoaded = true;
    expect(noravelPageCropStyle(page)).toBe('');
  });

  it('hides a page with no known crop until the zones settle, then shows it whole or cropped', () => {
    expect(noravelPageCropStyle(3)).toBe('visibility:hidden');
    // Settled zones without boxes for the page mean no crop will come, so the empty style shows
    // the page whole instead of leaving it hidden.
    state.noravelZonesLoaded = true;
    expect(noravelPageCropStyle(3)).toBe('');
    state.noravelAyahHighlightZones = zonesFor([604]);
    // 605 counts as 604.
    expect(noravelPageCropStyle(605)).toBe(EXAMPLE);
  });

  it('draws a stored crop before the zones arrive, and the computed one after', () => {
    store.set(NORAVEL_CROP_CACHE_KEY, JSON.stringify({ 3: 'stored' }));
    expect(noravelPageCropStyle(3)).toBe('stored');
    state.noravelAyahHighlightZones = zonesFor([3]);
    expect(noravelPageCropStyle(3)).toBe(EXAMPLE);
  });

  it('deletes the three earlier caches on first use and never reads them; unreadable JSON is an empty cache', () => {
    for (const key of ['noravelCropStyles', 'noravelCropStylesV2', 'noravelCropStylesV3']) store.set(key, JSON.stringify({ 3: 'old' }));
    store.set(NORAVEL_CROP_CACHE_KEY, '{broken');
    expect(noravelPageCropStyle(3)).toBe('visibility:hidden');
    expect([...store.keys()]).toEqual([NORAVEL_CROP_CACHE_KEY]);
    // The broken text was already cached as an empty map, so without this reset the second value
    // would not be read. The text 'null' parses without an error but is no object, and so also
    // gives an empty map.
    resetNoravelCropCache();
    store.set(NORAVEL_CROP_CACHE_KEY, 'null');
    expect(noravelCropCacheMap()).toEqual({});
  });

  it('puts the ribbon on the left edge of odd pages and the right of even ones, meeting at the spine', () => {
    expect([3, 4, 603, 604].map(noravelRibbonSide)).toEqual(['left', 'right', 'left', 'right']);
  });
});

describe('warmNoravelCropCache', () => {
  it('keeps every page crop on the device in idle time', () => {
    vi.useFakeTimers();
    state.noravelAyahHighlightZones = zonesFor(allPages);
    warmNoravelCropCache();
    expect(store.has(NORAVEL_CROP_CACHE_KEY)).toBe(false);
    // Without idle callbacks it runs 1.5 s later.
    vi.advanceTimersByTime(1500);
    const kept = JSON.parse(store.get(NORAVEL_CROP_CACHE_KEY) ?? '{}') as Record<string, string>;
    // 604 pages less the two opening ones, whose empty style is skipped.
    expect(Object.keys(kept)).toHaveLength(602);
    expect(kept['3']).toBe(EXAMPLE);
  });

  it('changes nothing when fewer than 500 pages could be cropped', () => {
    vi.useFakeTimers();
    store.set(NORAVEL_CROP_CACHE_KEY, JSON.stringify({ 7: 'earlier' }));
    // 497 crops fall short of the minimum of 500, so the warm-up returns before it replaces either
    // the map in memory or the stored text.
    state.noravelAyahHighlightZones = zonesFor(allPages.slice(0, 497));
    warmNoravelCropCache();
    vi.advanceTimersByTime(1500);
    expect(store.get(NORAVEL_CROP_CACHE_KEY)).toBe(JSON.stringify({ 7: 'earlier' }));
    // With zones loaded the computed crop would win; emptying them lets the stored one show.
    state.noravelAyahHighlightZones = { pages: {} };
    expect(noravelPageCropStyle(7)).toBe('earlier');
  });

  it('survives a full store and keeps the crops for the run', () => {
    vi.useFakeTimers();
    vi.stubGlobal('localStorage', {
      // Nothing can be read back from this store, so the crop expected at the end can come only
      // from memory. That works because the warm-up sets its map before it tries to write.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
      clear: () => undefined,
    });
    state.noravelAyahHighlightZones = zonesFor(allPages);
    warmNoravelCropCache();
    expect(() => vi.advanceTimersByTime(1500)).not.toThrow();
    state.noravelAyahHighlightZones = { pages: {} };
    expect(noravelPageCropStyle(3)).toBe(EXAMPLE);
  });

  it('uses an idle callback with a four-second time-out where there is one', () => {
    // The mock never runs its callback, so this checks the scheduling alone and no crops are
    // worked out.
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    warmNoravelCropCache();
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 4000 });
  });
});
