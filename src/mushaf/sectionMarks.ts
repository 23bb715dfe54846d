// Section marks: where each juz, hizb and quarter of a hizb begins. A short
// text at the foot of the page names the section and its first verse, that
// verse's number gets a gold ring, and a tap on the text shades the verse for
// two seconds. They come from the juz, hizb and quarter numbers of the full
// Quran text, so they appear only once it is loaded.

import { html, jsArg, raw, state, type Markup } from '../core/index';
import { mushafNumber } from '../i18n/index';
import { allQuranVerses, parseVerseKey, verseKeyOf } from './lookups';
import { noravelShadeStyle, pageZones, refreshNoravelAyahHighlights, zoneBoxes } from './zones';

export interface SectionMarker {
  type: 'juz' | 'hizb' | 'rub' | 'half' | 'three-quarter';
  text: string;
}

export interface SectionMark {
  key: string;
  text: string;
}

interface SectionNumbers {
  juz?: unknown;
  hizb?: unknown;
  rub?: unknown;
}

/** A tap that moves further than this between press and release is a drag, not a tap. */
const SECTION_TAP_SLOP_PX = 14;
export const SECTION_FLASH_MS = 2000;
/** The foot of the page: the printed page number's baseline, and the text column's edges. */
const MARK_BASELINE = 2698;

function num(value: unknown): number {
  return Number(value) || 0;
}

/** The section a verse starts, given its numbers and those of the verse before it; null when none. */
export function mushafSectionMarkerForMeta(meta: SectionNumbers & { previous?: SectionNumbers | null }): SectionMarker | null {
  const juz = num(meta.juz);
  const hizb = num(meta.hizb);
  const rub = num(meta.rub);
  const prev = meta.previous ?? null;
  if (juz !== 0 && (!prev || num(prev.juz) !== juz)) return { type: 'juz', text: `الجزء ${mushafNumber(juz)}` };
  if (hizb !== 0 && (!prev || num(prev.hizb) !== hizb)) return { type: 'hizb', text: `الحزب ${mushafNumber(hizb)}` };
  if (rub === 0 || (prev && num(prev.rub) === rub)) return null;
  const place = ((rub - 1) % 4) + 1;
  if (place === 2) return { type: 'rub', text: 'ربع الحزب' };
  if (place === 3) return { type: 'half', text: 'نصف الحزب' };
  if (place === 4) return { type: 'three-quarter', text: 'ثلاثة أرباع الحزب' };
  return null;
}

export const pageSectionMarksCache: { source: unknown; pages: Map<number, SectionMark[]> } = { source: null, pages: new Map() };

function rebuildSectionMarks(): void {
  const pages = new Map<number, SectionMark[]>();
  let previous: SectionNumbers | null = null;
  for (const verse of allQuranVerses()) {
    const marker = mushafSectionMarkerForMeta({ juz: verse.juz, hizb: verse.hizb, rub: verse.rub, previous });
    previous = verse;
    const page = Number(verse.page) || 0;
    if (!marker || page <= 2) continue;
    const key = verseKeyOf(verse);
    const withHizb = marker.type === 'juz' || marker.type === 'hizb' ? marker.text : `${marker.text} ${mushafNumber(num(verse.hizb))}`;
    const ayah = parseVerseKey(key)?.ayah ?? num(verse.number);
    const list = pages.get(page) ?? [];
    list.push({ key, text: `${withHizb} · الآية ${mushafNumber(ayah)}` });
    pages.set(page, list);
  }
  pageSectionMarksCache.pages = pages;
  pageSectionMarksCache.source = state.quran;
}

/** The section starts of a page in Quran order; none until the full text (all 114 surahs) is loaded. */
export function pageSectionMarks(pageNumber: number): SectionMark[] {
  const chapters = (state.quran as { chapters?: unknown[] } | null | undefined)?.chapters;
  if (!Array.isArray(chapters) || chapters.length !== 114) return [];
  if (pageSectionMarksCache.source !== state.quran) rebuildSectionMarks();
  return pageSectionMarksCache.pages.get(Number(pageNumber)) ?? [];
}

/** The press handling of one mark text; the key is written as a handler argument. */
export function sectionMarkPressAttributes(mark: SectionMark): Markup {
  return html`data-on-pointerdown="handleSectionMarkPressStart(event)" data-on-pointerup="${raw(`handleSectionMarkPressEnd(event, ${jsArg(mark.key)})`)}"`;
}

/** One mark as a button for the foot of a tajweed text page; empty without a mark. */
export function renderTajweedSectionMark(mark: SectionMark | null | undefined): Markup | string {
  if (!mark) return '';
  return html`<button type="button" class="tajweed-page-mark noravel-section-mark" ${sectionMarkPressAttributes(mark)}>${mark.text}</button>`;
}

/** The mark texts at the foot of a book page: the first from the column's right edge, the second to its left edge. */
export function renderNoravelSectionMarks(pageNumber: number): Markup | string {
  const page = Number(pageNumber);
  const marks = pageSectionMarks(page);
  if (!marks.length) return '';
  const odd = page % 2 === 1;
  const right = odd ? 1484 : 1685;
  const left = odd ? 116 : 317;
  const first = marks[0] as SectionMark;
  const second = marks[1];
  const text = (mark: SectionMark, x: number, anchor: 'start' | 'end'): Markup =>
    html`<text class="noravel-section-mark" x="${x}" y="${MARK_BASELINE}" text-anchor="${anchor}" direction="rtl" ${sectionMarkPressAttributes(mark)}>${mark.text}</text>`;
  return html`<svg class="noravel-section-marks" viewBox="0 0 1800 2800" preserveAspectRatio="none" aria-hidden="true" focusable="false">${text(first, right, 'start')}${second ? text(second, left, 'end') : ''}</svg>`;
}

/** The rings on the section verses' numbers, then the flash shade of a tapped mark. */
export function renderNoravelSectionHighlights(pageNumber: number): Markup | string {
  const page = Number(pageNumber);
  const marks = pageSectionMarks(page);
  const markers = pageZones(state.noravelAyahZones, page);
  const rings = marks.flatMap((mark) =>
    zoneBoxes(markers.find((z) => z.key === mark.key)).map(
      (b) => html`<div class="noravel-section-ring" style="${`left:${((b.x + b.w / 2) / 18).toFixed(3)}%;top:${((b.y + b.h / 2) / 28).toFixed(3)}%;width:${(b.w / 18).toFixed(3)}%`}"></div>`,
    ),
  );
  const flashKey = state.sectionFlashKey;
  const flash = flashKey
    ? zoneBoxes(pageZones(state.noravelAyahHighlightZones, page).find((z) => z.key === flashKey)).map(
        (b) => html`<div class="noravel-verse-mark-shade is-section-flash" style="${noravelShadeStyle(b, page)}"></div>`,
      )
    : [];
  if (!rings.length && !flash.length) return '';
  return html`${rings}${flash}`;
}

export function handleSectionMarkPressStart(event: PointerEvent): void {
  state.sectionMarkPress = { x: event.clientX, y: event.clientY };
}

/** A release within 14 px of its press shades the mark's verse for two seconds. */
export function handleSectionMarkPressEnd(event: PointerEvent, key: string): void {
  const press = state.sectionMarkPress;
  state.sectionMarkPress = null;
  if (!press || Math.hypot(event.clientX - press.x, event.clientY - press.y) > SECTION_TAP_SLOP_PX) return;
  state.sectionFlashKey = String(key ?? '');
  refreshNoravelAyahHighlights();
  if (state.sectionFlashTimer !== null) clearTimeout(state.sectionFlashTimer);
  state.sectionFlashTimer = setTimeout(() => {
    state.sectionFlashTimer = null;
    state.sectionFlashKey = '';
    refreshNoravelAyahHighlights();
  }, SECTION_FLASH_MS);
}

/** Adds the marks to book pages drawn before the full text arrived, then the rings. */
export function refreshNoravelSectionMarks(): void {
  if (typeof document === 'undefined') return;
  for (const frame of document.querySelectorAll<HTMLElement>('.noravel-page-frame[data-noravel-page]')) {
    const content = frame.querySelector('.noravel-page-crop-content');
    if (!content || !content.querySelector('.noravel-book-page-image') || content.querySelector('.noravel-section-marks')) continue;
    const markup = renderNoravelSectionMarks(Number(frame.dataset.noravelPage) || 0);
    if (!markup) continue;
    const holder = document.createElement('template');
    holder.innerHTML = String(markup);
    // Above the frames and the juz title, below the shades and the verse buttons.
    const before = content.querySelector('.noravel-ayah-highlight-layer, .noravel-ayah-layer');
    if (before) before.before(holder.content);
    else content.append(holder.content);
  }
  refreshNoravelAyahHighlights();
}
