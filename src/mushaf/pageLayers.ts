// The layers laid over a book page picture inside its frame, in the order the
// frame draws them. Each is its own step so that the verse zones, titles,
// section marks, crop and tajweed pages each fill in their own layer.
// Least forms where the layer's data is not built yet draw nothing, so the
// frame shows the picture alone.

import { html, type Markup } from '../core/index';

/** Pages 1 and 2 carry their own decoration and are never cropped, titled or marked. */
export function isOpeningMushafPage(page: number): boolean {
  return page === 1 || page === 2;
}

/** Inline style of a page frame for the phone crop; "" keeps the picture's own proportions. */
export function noravelPageCropStyle(_page: number): string {
  // Least form until the phone crop is built: every page keeps its full picture.
  return '';
}

export function renderNoravelSurahFrames(_page: number): Markup | string {
  // Least form until the surah frames are built.
  return '';
}

export function renderNoravelJuzHeaderOverlay(_page: number): Markup | string {
  // Least form until the juz title is built.
  return '';
}

export function renderNoravelSectionMarks(_page: number): Markup | string {
  // Least form until the section marks are built.
  return '';
}

/** The shade layer: drawn on every book page, even empty, so later shades have their place. */
export function renderNoravelAyahHighlightLayer(_page: number): Markup {
  return html`<div class="noravel-ayah-highlight-layer" aria-hidden="true"></div>`;
}

export function renderNoravelAyahLayer(_page: number): Markup | string {
  // Least form until the verse zones are built: no verse-number buttons.
  return '';
}

/** Whether the page frames show tajweed text pages instead of the pictures. */
export function tajweedPagesShown(): boolean {
  // Least form until the tajweed text pages are built: always the pictures.
  return false;
}

export function renderTajweedPageText(_page: number): Markup | string {
  return '';
}

export function loadNoravelAyahDataInBackground(): Promise<void> {
  // Least form until the verse zones are wired: nothing to load.
  return Promise.resolve();
}

export function warmNoravelCropCache(): void {
  // Least form until the phone crop is built.
}

export function refreshNoravelSectionMarks(): void {
  // Least form until the section marks are built.
}

export function renderTajweedLegend(_always = false): string {
  // Least form until tajweed pages are built: no legend.
  return '';
}

/** Redraws the shade layer of every page frame on screen from the state (after a selection change). */
export function refreshNoravelAyahHighlights(): void {
  if (typeof document === 'undefined') return;
  // Least form until the verse shades are built: no verse is shaded, so each
  // layer is emptied of what an earlier drawing left.
  for (const layer of document.querySelectorAll('.noravel-page-frame[data-noravel-page] .noravel-ayah-highlight-layer')) layer.replaceChildren();
}
