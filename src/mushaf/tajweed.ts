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

/** Fetches the text pages' code and the tajweed ranges once; a failed fetch is tried again on the next call. */
export function loadTajweedPages(): Promise<TajweedPages> {
  if (!pagesLoading) {
    pagesLoading = import('./tajweedPages').then(async (loaded) => {
      await loaded.loadTajweedRanges();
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

/** Whether a page drawn now must wait for the text pages' chunk. */
export function tajweedPagesPending(): boolean {
  return state.tajweedEnabled === true && !pages;
}

/** Whether the page frames show tajweed text pages instead of the pictures. */
export function tajweedPagesShown(): boolean {
  return state.tajweedEnabled === true && !!pages;
}

export function renderTajweedPageText(page: number): Markup | string {
  return pages ? pages.renderTajweedPageText(page) : '';
}

/** The marked and section-flash shades of drawn text pages; nothing while none can be drawn. */
export function syncTajweedVerseShades(): void {
  pages?.syncTajweedVerseShades();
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
