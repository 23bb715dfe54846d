// @vitest-environment happy-dom
// Verse zones on the generated book: the verse-number buttons, the line
// centres and the line-cut shades, the single-flight load with its time-out,
// and the in-place rebuild of the layers on the frames on screen. It sits
// beside the book tool because it reads the generated book, built first when
// it is out of date.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../src/core/index';
import { FIRST_LINE_CENTRE, LINE_PITCH } from './mushaf/geometry';
import { generatedZoneFiles, type ZoneFile } from './mushaf/testBook';
import {
  AYAH_MARKERS_URL,
  AYAH_ZONES_URL,
  ZONE_REQUEST_TIMEOUT_MS,
  loadNoravelAyahDataInBackground,
  noravelAyahHighlightBoxes,
  noravelLineCentres,
  noravelShadeSpan,
  noravelShadeStyle,
  refreshNoravelAyahHighlights,
  refreshNoravelAyahInteractionLayers,
  renderNoravelAyahLayer,
  resetNoravelAyahDataLoad,
  type ZoneBox,
} from '../src/mushaf/zones';

/**
 * Filled once before the first test and handed to state by reference, so a test that changed one
 * of these objects would change it for the tests after it.
 */
let markers: ZoneFile;
let lines: ZoneFile;

// The limit is three minutes because the book may have to be built first.
beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ markers, lines } = await generatedZoneFiles());
}, 180_000);

/**
 * Puts state where it stands after a finished load: verse-end squares first, line boxes second.
 * The line centres are cached by page number, so the cache is emptied with each change of files.
 * The keys that can shade a verse are cleared too, which lets a test start from no shades.
 */
function useZones(m: ZoneFile | { pages: object }, l: ZoneFile | { pages: object }): void {
  Object.assign(state, {
    noravelAyahZones: m,
    noravelAyahHighlightZones: l,
    noravelZonesLoaded: true,
    noravelLineCentreCache: {},
    selectedVerseKey: '',
    readingReturnVerseKey: '',
    quranRecitation: { active: false, key: '' },
    sectionFlashKey: '',
    quran: null,
  });
}

beforeEach(() => useZones(markers, lines));
// Fake timers and a stubbed fetch would leak into later tests. The load hands the same promise to
// repeated callers, so it is reset as well and the next test starts its own.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetNoravelAyahDataLoad();
});

/**
 * Reads an inline style into numbers; parseFloat stops at the percent sign, so
 * "left:12.5%;top:40%" gives left 12.5 and top 40. A part without a colon gives NaN, which fails a
 * closeness check.
 */
function percentStyle(style: string): Record<string, number> {
  return Object.fromEntries(style.split(';').map((part) => [part.split(':')[0], Number.parseFloat(part.split(':')[1] ?? '')]));
}

describe('verse-number layer', () => {
  it('puts one labelled button at the centre of every verse-end square of a page, sized as the square', () => {
    const holder = document.createElement('div');
    holder.innerHTML = String(renderNoravelAyahLayer(3));
    const buttons = [...holder.querySelectorAll<HTMLButtonElement>('.noravel-ayah-layer > button.noravel-ayah-zone')];
    const zones = markers.pages['3'] ?? [];
    expect(buttons.length).toBe(zones.reduce((n, z) => n + z.boxes.length, 0));
    // Without this, a page with no zones would pass: zero buttons would equal zero boxes and the
    // loop would check nothing.
    expect(buttons.length).toBeGreaterThan(0);
    // Button i is paired with zone i, which holds as long as each zone of the page has a single
    // box.
    zones.forEach((zone, i) => {
      const box = zone.boxes[0] as ZoneBox;
      const button = buttons[i] as HTMLButtonElement;
      const s = percentStyle(button.getAttribute('style') ?? '');
      expect(button.dataset.verseKey).toBe(zone.key);
      expect(button.getAttribute('aria-label')).toBe(`خيارات رقم الآية ${zone.key}`);
      // The style holds the centre, in percent of the page.
      expect(s.left! * 18).toBeCloseTo(box.x + box.w / 2, 0);
      // The page is 1800 by 2800 units, so one percent is 18 across and 28 down: a top of 50% is
      // 1400. Zero digits in toBeCloseTo allow a difference below half a unit, which covers the
      // rounding of the style.
      expect(s.top! * 28).toBeCloseTo(box.y + box.h / 2, 0);
      expect(s.width! * 18).toBeCloseTo(box.w, 0);
      expect(button.getAttribute('data-on-pointerdown')).toBe('handleNoravelAyahPressStart(event)');
      expect(button.getAttribute('data-on-pointerleave')).toBe('handleNoravelAyahPressEnd(event)');
    });
  });

  it('is absent on a page without verse-end zones, as before the files arrive', () => {
    // The line boxes stay in place, which shows that the buttons depend on the verse-end file
    // alone. The answer is an empty text, not an empty layer element.
    useZones({ pages: {} }, lines);
    expect(renderNoravelAyahLayer(3)).toBe('');
  });
});

describe('line centres and shades on the generated pages', () => {
  it('finds the fifteen lines of page 3 on the book grid', () => {
    const centres = noravelLineCentres(3);
    expect(centres).toHaveLength(15);
    // The index starts at 0, so the fifteenth line lies fourteen pitches below the first.
    centres.forEach((c, i) => expect(c).toBeCloseTo(FIRST_LINE_CENTRE + i * LINE_PITCH, 0));
  });

  it('writes the first line shade of 2:7 on page 3 cut one unit short of half-way to the lines beside it', () => {
    const box = (lines.pages['3'] ?? []).find((z) => z.key === '2:7')?.boxes[0] as ZoneBox;
    const [above, own, below] = noravelLineCentres(3).filter((c) => Math.abs(c - (box.y + box.h / 2)) < 200);
    // With the line's own centre taken as 0, the box starts at -76 and half-way to the line above
    // is -76.25. One unit further in is -75.25, so the cut wins over the box edge; the bottom
    // mirrors it at 75.25.
    const top = Math.max(box.y, ((above as number) + (own as number)) / 2 + 1);
    const bottom = Math.min(box.y + box.h, ((own as number) + (below as number)) / 2 - 1);
    expect(noravelShadeStyle(box, 3)).toBe(
      `left:${(box.x / 18).toFixed(3)}%;top:${(top / 28).toFixed(3)}%;width:${(box.w / 18).toFixed(3)}%;height:${((bottom - top) / 28).toFixed(3)}%`,
    );
    // On this grid the box (152 high, 152.5 apart) is cut at both ends.
    expect(top).toBeGreaterThan(box.y);
    expect(bottom).toBeLessThan(box.y + box.h);
  });

  it('never lets the shades of two lines overlap on any page, and keeps every shade inside its own line box', () => {
    // Faults are collected instead of asserted one by one, so a single run lists every bad page
    // and verse.
    const faults: string[] = [];
    for (let page = 1; page <= 604; page += 1) {
      const spans: { top: number; bottom: number; centre: number }[] = [];
      for (const zone of lines.pages[String(page)] ?? []) {
        for (const box of zone.boxes) {
          const span = noravelShadeSpan(box, page);
          // A shade may touch the edges of its box, but an empty or inverted one counts as a
          // fault.
          if (span.top < box.y || span.bottom > box.y + box.h || span.bottom <= span.top) faults.push(`${page} ${zone.key} outside its box`);
          spans.push({ ...span, centre: box.y + box.h / 2 });
        }
      }
      for (const a of spans) {
        for (const b of spans) {
          // Boxes of one line have nearly equal centres and may share their height, so only a box
          // more than 30 units lower is compared. Each shade stops one unit short of the half-way
          // point, which makes the gap 2; 1.999 allows for floating-point error.
          if (b.centre - a.centre > 30 && b.top - a.bottom < 1.999) faults.push(`${page}: lines at ${a.centre} and ${b.centre} overlap`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('does not keep the centres of a page asked for before the zones arrived', () => {
    useZones({ pages: {} }, { pages: {} });
    expect(noravelLineCentres(3)).toEqual([]);
    useZones(markers, lines);
    state.noravelLineCentreCache = {};
    noravelLineCentres(5);
    // The cache gains an entry only for a page that is asked for, under its number as text.
    expect(Object.keys(state.noravelLineCentreCache)).toEqual(['5']);
  });

  it('shades the selected verse, else the verse kept after a jump, and the recited verse beside it', () => {
    expect(noravelAyahHighlightBoxes(3)).toEqual([]);
    state.readingReturnVerseKey = '2:7';
    expect(noravelAyahHighlightBoxes(3)).toHaveLength(2);
    state.selectedVerseKey = '2:6';
    expect(noravelAyahHighlightBoxes(3)).toEqual((lines.pages['3'] ?? [])[0]?.boxes);
    // A key passed as argument takes the place of the selected verse: 2:6 is still selected here,
    // yet a verse the page lacks gives no boxes.
    expect(noravelAyahHighlightBoxes(3, '2:300')).toEqual([]);

    document.body.innerHTML = '<div class="noravel-page-frame" data-noravel-page="3"><div class="noravel-page-crop-content"><div class="noravel-ayah-highlight-layer"></div></div></div>';
    // The same verse is now selected and recited, so its two boxes are drawn twice, once for each
    // kind of shade.
    state.quranRecitation = { ...state.quranRecitation, active: true, key: '2:6' };
    refreshNoravelAyahHighlights();
    const layer = document.querySelector('.noravel-ayah-highlight-layer')!;
    expect(layer.querySelectorAll('.noravel-ayah-highlight:not(.is-reciting)')).toHaveLength(2);
    expect(layer.querySelectorAll('.noravel-ayah-highlight.is-reciting')).toHaveLength(2);
    // The key stays set while active turns false, so the flag alone must remove the recitation
    // shades. The layer found earlier is read again, so the refresh has to fill that element in
    // place.
    state.quranRecitation = { ...state.quranRecitation, active: false, key: '2:6' };
    refreshNoravelAyahHighlights();
    expect(layer.querySelectorAll('.noravel-ayah-highlight')).toHaveLength(2);
  });
});

describe('the zone load', () => {
  // Builds a new Response for each call, because a body can be read only once.
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

  it('fetches each file once however often it is asked, and rebuilds the layers of the frames on screen', async () => {
    Object.assign(state, { noravelAyahZones: { pages: {} }, noravelAyahHighlightZones: { pages: {} }, noravelZonesLoaded: undefined });
    document.body.innerHTML = '<div class="noravel-page-frame" data-noravel-page="3"><div class="noravel-page-crop-content"><img class="noravel-book-page-image"><div class="noravel-ayah-highlight-layer"></div></div></div>';
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(json(url === AYAH_MARKERS_URL ? { pages: { 3: markers.pages['3'] } } : { width: 1800, pages: { 3: lines.pages['3'] } }));
    });
    const first = loadNoravelAyahDataInBackground();
    // The second call comes while the first is still running. toBe compares identity, so the
    // loader must return the very same promise and not a new one around it.
    expect(loadNoravelAyahDataInBackground()).toBe(first);
    await first;
    // Both sides are sorted because the order of the two requests does not matter.
    expect(fetched.sort()).toEqual([AYAH_MARKERS_URL, AYAH_ZONES_URL].sort());
    expect(state.noravelZonesLoaded).toBe(true);
    const content = document.querySelector('.noravel-page-crop-content')!;
    // The frame started without a verse-number layer; the load must add it after the shades and
    // leave the image in place.
    expect([...content.children].map((c) => c.className)).toEqual(['noravel-book-page-image', 'noravel-ayah-highlight-layer', 'noravel-ayah-layer']);
    expect(content.querySelectorAll('.noravel-ayah-zone')).toHaveLength((markers.pages['3'] ?? []).length);
  });

  it('counts error answers, broken files and network errors as empty files, and still settles', async () => {
    Object.assign(state, { noravelZonesLoaded: undefined });
    vi.stubGlobal('fetch', (url: string) =>
      url === AYAH_MARKERS_URL ? Promise.resolve(new Response('{not json', { status: 200 })) : Promise.reject(new TypeError('offline')),
    );
    // Nothing catches here, so a load that rejected would fail the test. State still held the full
    // files from the set-up, so a failed file replaces them with an empty one.
    await loadNoravelAyahDataInBackground();
    expect(state.noravelAyahZones).toEqual({ pages: {} });
    expect(state.noravelAyahHighlightZones).toEqual({ pages: {} });
    expect(state.noravelZonesLoaded).toBe(true);
  });

  it('gives up on a request that hangs, so the pages waiting for their crop are shown', async () => {
    // The fake clock must be in place before the load starts, or its time-out would run on the
    // real one.
    vi.useFakeTimers();
    Object.assign(state, { noravelAyahZones: { pages: {} }, noravelAyahHighlightZones: { pages: {} }, noravelZonesLoaded: undefined });
    let aborted = 0;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      if (url === AYAH_MARKERS_URL) return Promise.resolve(json({ pages: { 3: markers.pages['3'] } }));
      init?.signal?.addEventListener('abort', () => (aborted += 1));
      // This promise stays pending even after the abort, so the load has to settle by its own
      // time-out and cannot wait for fetch to reject.
      return new Promise(() => undefined);
    });
    let settled = false;
    void loadNoravelAyahDataInBackground().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ZONE_REQUEST_TIMEOUT_MS - 100);
    expect(settled).toBe(false);
    // The clock now stands 100 ms past the limit; the check before it was 100 ms short of it, with
    // the other file already there.
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
    expect(aborted).toBe(1);
    expect(state.noravelZonesLoaded).toBe(true);
    // The file that did arrive is kept; only the one that hung becomes empty.
    expect(Object.keys(state.noravelAyahZones?.pages ?? {})).toEqual(['3']);
    expect(state.noravelAyahHighlightZones).toEqual({ pages: {} });
  });
});

describe('refreshNoravelAyahInteractionLayers', () => {
  it('removes a verse-number layer when the page has no zones and leaves frames without a page alone', () => {
    document.body.innerHTML =
      '<div class="noravel-page-frame" data-noravel-page="3"><div class="noravel-page-crop-content"><div class="noravel-ayah-highlight-layer"></div><div class="noravel-ayah-layer"></div></div></div>' +
      '<div class="noravel-page-frame" data-noravel-page="x"><div class="noravel-page-crop-content"></div></div>';
    useZones({ pages: {} }, { pages: {} });
    refreshNoravelAyahInteractionLayers();
    expect(document.querySelector('.noravel-ayah-layer')).toBeNull();
    // The one layer left belongs to page 3. The frame whose page is "x" had none and must not gain
    // one.
    expect(document.querySelectorAll('.noravel-ayah-highlight-layer')).toHaveLength(1);
  });
});
