// What the first script knows of the page reader before its parts arrive:
// whether it shows, a page number in range, drawing a page and whether a page
// is laid over it. The page-turn controller (controller.ts) comes with the
// page parts and builds on these.

import { MUSHAF_TOTAL_PAGES, renderQuranPage, type RenderQuranPageOptions } from '../mushaf/index';
import { isQuranRoute, state } from '../core/index';
import type { PageTurnOptions } from './controller';

export const FIRST_PAGE = 1;
export const LAST_PAGE = MUSHAF_TOTAL_PAGES;

export function isReaderActive(): boolean {
  return isQuranRoute(String(state.route)) && state.quranView === 'page';
}

/** Any input as a page 1..604; what is no number above 0 gives the fallback (default the last page read, else 1). */
export function readerPageNumber(value: unknown, fallback?: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  let chosen: number;
  if (Number.isFinite(n) && n > 0) chosen = n;
  else {
    const back = fallback === undefined ? Number(state.lastPage) || 1 : Number(fallback);
    chosen = Number.isFinite(back) ? back : 1;
  }
  return Math.min(LAST_PAGE, Math.max(FIRST_PAGE, Math.round(chosen)));
}

/** Draws a page at once; "replace" redraws without a new history entry. */
export function renderReaderPage(page: unknown, options: PageTurnOptions = {}): Promise<void> {
  const { historyMode, dragShift: _shift, trigger: _trigger, pointerType: _pointer, ...rest } = options;
  const renderOptions: RenderQuranPageOptions & Record<string, unknown> = { ...rest };
  if (historyMode === 'replace') renderOptions.skipHistory = true;
  return renderQuranPage(readerPageNumber(page), renderOptions);
}

/** True while a page laid over the reader (marks, memorisation) or the reader's surah menu is open. */
export function isReaderOverlayOpen(): boolean {
  if (state.quranIndexMenuOpen) return true;
  return typeof document !== 'undefined' && (document.getElementById('quranMarksPage') !== null || document.getElementById('hifzPage') !== null);
}
