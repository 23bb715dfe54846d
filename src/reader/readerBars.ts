// The reader's regions around the page that the page screen draws on every
// page: the title bar and the surah ribbon, the tap hint, the scrubber, the
// route bar and the surah menu. Least forms where the region is not built
// yet: the title bar shows the surah and the position line, the others draw
// nothing.

import { html, type Markup } from '../core/index';
import type { QuranPageInfo } from '../mushaf/index';

export function renderQuranTopbar(title: string, subtitle: string): Markup {
  return html`<header class="quran-topbar"><h2 class="quran-topbar-title">${title}</h2><p class="quran-topbar-position">${subtitle}</p></header>`;
}

export function renderQuranSurahWheel(_info: QuranPageInfo): Markup | string {
  // Least form until the surah ribbon is built.
  return '';
}

export function renderReaderTapHint(): string {
  // Least form until the tap hints are built.
  return '';
}

export function renderQuranPageScrubber(_page: number): string {
  // Least form until the page scrubber is built.
  return '';
}

export function renderReaderRouteBar(): string {
  // Least form until the reader's route bar is built: the tab bar stays.
  return '';
}

export function renderReaderSurahMenu(_info: QuranPageInfo): string {
  // Least form until the reader's surah menu is built.
  return '';
}

function scrollWindowToTop(): void {
  // Reading the window's offsets needs no layout; scrolling when already at
  // the top would force one on every page turn.
  if (window.scrollX === 0 && window.scrollY === 0) return;
  try {
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    window.scrollTo(0, 0);
  }
}

function scrollStageToTop(): void {
  const stage = document.querySelector('.quran-page-stage');
  if (!stage || (stage.scrollTop === 0 && stage.scrollLeft === 0)) return;
  try {
    stage.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    stage.scrollTop = 0;
    stage.scrollLeft = 0;
  }
}

export function resetQuranPageScroll(): void {
  if (typeof document === 'undefined') return;
  scrollStageToTop();
  scrollWindowToTop();
}

/**
 * A new page starts at the top: now, on the next frame and once more after
 * its pictures settle. The stage is new with every page screen, so at once
 * only the window can be scrolled; its own offsets are read once laid out.
 */
export function scheduleQuranPageScrollReset(): void {
  if (typeof window === 'undefined') return;
  scrollWindowToTop();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(resetQuranPageScroll);
  setTimeout(resetQuranPageScroll, 120);
}
