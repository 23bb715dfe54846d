// The tajweed text pages that stand in for the pictures while the tajweed
// colours are on. Least forms until those pages are built: the frames always
// show the pictures.

import type { Markup } from '../core/index';

/** Whether the page frames show tajweed text pages instead of the pictures. */
export function tajweedPagesShown(): boolean {
  return false;
}

export function renderTajweedPageText(_page: number): Markup | string {
  return '';
}

export function renderTajweedLegend(_always = false): string {
  return '';
}
