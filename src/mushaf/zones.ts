// Verse zones of the book pages: the verse-number buttons laid over each
// printed verse-end mark, and the shade layer that tints whole verses line by
// line. Both come from two files of rectangles in page units (1800 by 2800,
// origin top left) that arrive a moment after the first page is drawn; the
// layers of frames already on screen are then rebuilt in place.

import { html, state, type Markup } from '../core/index';
import { L } from '../i18n/index';
import { noravelVerseText } from './lookups';
import { pageServices } from './pageServices';
import { refreshStaticQuranReaderMetadata } from './pageScreen';
import { warmNoravelCropCache } from './crop';
import { renderNoravelSectionHighlights } from './sectionMarks';
import { tajweedPagesShown } from './tajweed';


/** The accessible name of a verse number's button, in the interface language. */
export function verseNumberLabel(verseKey: string): string {
  return L('خيارات رقم الآية {key}', 'Options of verse {key}', '{key} ayetinin seçenekleri').replace('{key}', verseKey);
}

export interface ZoneBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AyahZone {
  key: string;
  surah: number;
  ayah: number;
  boxes: ZoneBox[];
}

export const AYAH_MARKERS_URL = 'assets/noravel/book1/ayah_markers.json';
export const AYAH_ZONES_URL = 'assets/noravel/book1/ayah_zones.json';
/**
 * A zone request that has not settled by then counts as failed. Frames wait
 * hidden for their crop until both requests settle, so a request that hangs
 * must not keep the pages hidden for good.
 */
export const ZONE_REQUEST_TIMEOUT_MS = 8000;
/** Centres closer than this are one printed line. */
const LINE_MERGE_UNITS = 30;

let loadPromise: Promise<void> | null = null;

/** Forgets the kept load, for tests that start the application afresh. */
export function resetNoravelAyahDataLoad(): void {
  loadPromise = null;
}

async function fetchZoneFile(url: string): Promise<unknown> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort?.abort();
      resolve(null);
    }, ZONE_REQUEST_TIMEOUT_MS);
  });
  const request = (async () => {
    try {
      const response = await fetch(url, abort ? { signal: abort.signal } : undefined);
      if (!response.ok) return null;
      return (await response.json()) as unknown;
    } catch {
      return null;
    }
  })();
  try {
    return await Promise.race([request, timeout]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

function asPageMap(value: unknown): { pages: Record<string, unknown> } & Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const pages = (value as { pages?: unknown }).pages;
    if (pages && typeof pages === 'object' && !Array.isArray(pages)) return value as { pages: Record<string, unknown> };
  }
  return { pages: {} };
}

/** Starts the load of both zone files once; the kept promise never rejects. */
export function loadNoravelAyahDataInBackground(): Promise<void> {
  if (loadPromise) return loadPromise;
  loadPromise = (async () => {
    const [markers, lines] = await Promise.all([fetchZoneFile(AYAH_MARKERS_URL), fetchZoneFile(AYAH_ZONES_URL)]);
    state.noravelAyahZones = asPageMap(markers);
    state.noravelAyahHighlightZones = asPageMap(lines);
    state.noravelZonesLoaded = true;
    try {
      refreshNoravelAyahInteractionLayers();
      refreshStaticQuranReaderMetadata();
      warmNoravelCropCache();
    } catch (error) {
      console.warn('Verse zones arrived but the page could not be refreshed', error);
    }
  })();
  return loadPromise;
}

/** The zones of one page in a zone file, only well-formed ones. */
export function pageZones(source: unknown, page: number): AyahZone[] {
  const pages = (source as { pages?: Record<string, unknown> } | null)?.pages;
  const list = pages?.[String(page)];
  if (!Array.isArray(list)) return [];
  return list.filter((z): z is AyahZone => !!z && typeof z === 'object' && typeof (z as AyahZone).key === 'string');
}

export function zoneBoxes(zone: AyahZone | undefined): ZoneBox[] {
  return Array.isArray(zone?.boxes) ? zone.boxes.filter((b) => !!b && typeof b === 'object') : [];
}

function pct(value: number): string {
  return `${value.toFixed(3)}%`;
}

/** The verse-number layer: one button on each verse-end mark of the page. */
export function renderNoravelAyahLayer(page: number): Markup | string {
  const zones = pageZones(state.noravelAyahZones, page);
  if (!zones.length) return '';
  const buttons = zones.flatMap((zone) =>
    zoneBoxes(zone).map((b) => {
      const style = `left:${pct((b.x + b.w / 2) / 18)};top:${pct((b.y + b.h / 2) / 28)};width:${pct(b.w / 18)};height:${pct(b.h / 28)}`;
      return html`<button type="button" class="noravel-ayah-zone" data-verse-key="${zone.key}" data-verse-text="${noravelVerseText(zone.key)}" aria-label="${verseNumberLabel(zone.key)}" style="${style}" data-on-pointerdown="handleNoravelAyahPressStart(event)" data-on-pointerup="handleNoravelAyahPressEnd(event)" data-on-pointercancel="handleNoravelAyahPressEnd(event)" data-on-pointerleave="handleNoravelAyahPressEnd(event)" data-on-click="handleNoravelAyahClick(event)" data-on-dblclick="handleNoravelAyahDoubleClick(event)"><span aria-hidden="true"></span></button>`;
    }),
  );
  return html`<div class="noravel-ayah-layer" aria-label="مناطق أرقام الآيات">${buttons}</div>`;
}

/** The line boxes of a verse on a page; by default the selected verse, else the verse kept after a jump. */
export function noravelAyahHighlightBoxes(page: number, key: string = state.selectedVerseKey || state.readingReturnVerseKey): ZoneBox[] {
  if (!key) return [];
  return zoneBoxes(pageZones(state.noravelAyahHighlightZones, page).find((z) => z.key === key));
}

/** The sorted centres of the printed lines of a page, from the line boxes and then the number boxes. */
export function noravelLineCentres(page: number): number[] {
  const cache = state.noravelLineCentreCache;
  const cached = cache[String(page)];
  if (cached) return cached;
  const zones = [...pageZones(state.noravelAyahHighlightZones, page), ...pageZones(state.noravelAyahZones, page)];
  const centres: number[] = [];
  for (const zone of zones) {
    for (const b of zoneBoxes(zone)) {
      const c = Number(b.y) + Number(b.h) / 2;
      if (!Number.isFinite(c)) continue;
      if (centres.some((taken) => Math.abs(taken - c) < LINE_MERGE_UNITS)) continue;
      centres.push(c);
    }
  }
  centres.sort((a, b) => a - b);
  // A page asked for before the zones arrived is worked out again later.
  if (zones.length) cache[String(page)] = centres;
  return centres;
}

/** The vertical extent of a line shade: cut one unit short of half-way to the neighbouring lines. */
export function noravelShadeSpan(box: ZoneBox, page: number): { top: number; bottom: number } {
  let top = box.y;
  let bottom = box.y + box.h;
  const centre = (top + bottom) / 2;
  let above: number | null = null;
  let below: number | null = null;
  for (const c of noravelLineCentres(page)) {
    if (c < centre - LINE_MERGE_UNITS) above = c;
    else if (c > centre + LINE_MERGE_UNITS && below === null) below = c;
  }
  if (above !== null) top = Math.max(top, (above + centre) / 2 + 1);
  if (below !== null) bottom = Math.min(bottom, (centre + below) / 2 - 1);
  return { top, bottom };
}

/** Inline style of one line shade. */
export function noravelShadeStyle(box: ZoneBox, page: number): string {
  const { top, bottom } = noravelShadeSpan(box, page);
  return `left:${pct(box.x / 18)};top:${pct(top / 28)};width:${pct(box.w / 18)};height:${pct((bottom - top) / 28)}`;
}

function shades(page: number, boxes: ZoneBox[], className: string): Markup[] {
  return boxes.map((b) => html`<div class="${className}" style="${noravelShadeStyle(b, page)}"></div>`);
}

/** The shades of the selected verse (or the verse kept after a jump), then of the verse being recited. */
export function renderNoravelSelectedAyahHighlight(page: number): Markup {
  const recitation = state.quranRecitation;
  const reciting = recitation?.active && recitation.key ? shades(page, noravelAyahHighlightBoxes(page, recitation.key), 'noravel-ayah-highlight is-reciting') : [];
  return html`${shades(page, noravelAyahHighlightBoxes(page), 'noravel-ayah-highlight')}${reciting}`;
}

/** The selected and reciting shades, then the section rings and flash, then the verse-mark shades. */
function layerContent(page: number): Markup {
  return html`${renderNoravelSelectedAyahHighlight(page)}${renderNoravelSectionHighlights(page)}${pageServices().renderNoravelVerseMarkShades(page, (box) => noravelShadeStyle(box, page))}`;
}

/** The shade layer, drawn on every book page even when empty. */
export function renderNoravelAyahHighlightLayer(page: number): Markup {
  return html`<div class="noravel-ayah-highlight-layer" aria-hidden="true">${layerContent(page)}</div>`;
}

function framesOnScreen(): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLElement>('.noravel-page-frame[data-noravel-page]')];
}

function framePage(frame: HTMLElement): number {
  return Number(frame.dataset.noravelPage) || 0;
}

function fromMarkup(markup: Markup | string): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = String(markup);
  return holder.content;
}

/** Redraws the shade layer of every frame on screen, then the frames' ribbon classes. */
export function refreshNoravelAyahHighlights(): void {
  const services = pageServices();
  for (const frame of framesOnScreen()) {
    const page = framePage(frame);
    const layer = frame.querySelector('.noravel-ayah-highlight-layer');
    if (layer) layer.replaceChildren(fromMarkup(layerContent(page)));
    services.syncNoravelPageRibbon(frame, page);
  }
  services.markRecitingTajweedVerse();
}

/** Rebuilds the shade and verse-number layers of every book page on screen. */
export function refreshNoravelAyahInteractionLayers(): void {
  const services = pageServices();
  for (const frame of framesOnScreen()) {
    const page = framePage(frame);
    const content = frame.querySelector('.noravel-page-crop-content');
    if (!page || !content) continue;
    services.syncNoravelPageRibbon(frame, page);
    if (tajweedPagesShown()) continue;
    const shadeLayer = fromMarkup(renderNoravelAyahHighlightLayer(page)).firstElementChild;
    const oldShades = content.querySelector('.noravel-ayah-highlight-layer');
    if (shadeLayer) {
      if (oldShades) oldShades.replaceWith(shadeLayer);
      else content.append(shadeLayer);
    }
    const markup = renderNoravelAyahLayer(page);
    const numbers = markup ? fromMarkup(markup).firstElementChild : null;
    const oldNumbers = content.querySelector('.noravel-ayah-layer');
    if (oldNumbers) {
      if (numbers) oldNumbers.replaceWith(numbers);
      else oldNumbers.remove();
    } else if (numbers) {
      const after = content.querySelector('.noravel-ayah-highlight-layer');
      if (after) after.after(numbers);
      else content.append(numbers);
    }
  }
}
