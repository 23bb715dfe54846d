// The door to the tajweed text pages (tajweedPages.ts, a chunk of its own with
// the ranges file) and to the colour key of the settings screen
// (tajweedLegend.ts). Neither is in the first screen's script: the pages are
// fetched when a page is drawn with the colours on, the key with the
// settings pages. Until the pages are in, the frames show the pictures.

import { registerActions, state, type Markup } from '../core/index';

type TajweedPages = typeof import('./tajweedPages');
type TajweedLegend = typeof import('./tajweedLegend');

let pages: TajweedPages | undefined;
let pagesLoading: Promise<TajweedPages> | undefined;
let legend: TajweedLegend | undefined;

/**
 * Fetches the text pages' code once and starts the fetch of the tajweed
 * ranges; a failed fetch of the code is tried again on the next call.
 */
export function loadTajweedPages(): Promise<TajweedPages> {
  if (!pagesLoading) {
    pagesLoading = import('./tajweedPages').then((loaded) => {
      void loaded.loadTajweedRanges();
      registerActions(loaded.actions);
      loaded.watchTajweedPages();
      pages = loaded;
      return loaded;
    });
    pagesLoading.catch(() => {
      pagesLoading = undefined;
    });
  }
  return pagesLoading;
}

/**
 * Whether a page drawn now must wait: for the text pages' code, and, when the
 * page has verses to colour, for the ranges. A page of the sample text has none,
 * so a start in the reader does not wait for the ranges file.
 */
export function tajweedPagesPending(hasVerses: boolean): boolean {
  return state.tajweedEnabled === true && (!pages || (hasVerses && !pages.tajweedRangesLoaded()));
}

/** Waits for what a page drawn now needs; settles either way (without the code the pictures show). */
export async function prepareTajweedPages(hasVerses: boolean): Promise<void> {
  const loaded = await loadTajweedPages();
  if (hasVerses) await loaded.loadTajweedRanges();
}

/** Whether the page frames show tajweed text pages instead of the pictures. */
export function tajweedPagesShown(): boolean {
  return state.tajweedEnabled === true && !!pages;
}

export function renderTajweedPageText(page: number): Markup | string {
  return pages ? pages.renderTajweedPageText(page) : '';
}

/** Fetches the colour key once, with the settings pages. */
export function loadTajweedLegend(): Promise<void> {
  return import('./tajweedLegend').then((loaded) => {
    legend = loaded;
  });
}

export function renderTajweedLegend(_always = false): Markup | string {
  return legend ? legend.renderTajweedLegend() : '';
}
