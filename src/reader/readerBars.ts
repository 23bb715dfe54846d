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

function scrollToTop(stage: Element | null): void {
  try {
    stage?.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    // a stage without scroll options
  }
  try {
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    window.scrollTo(0, 0);
  }
}

export function resetQuranPageScroll(): void {
  if (typeof document === 'undefined') return;
  scrollToTop(document.querySelector('.quran-page-stage'));
}

/** A new page starts at the top: now, on the next frame and once more after its pictures settle. */
export function scheduleQuranPageScrollReset(): void {
  resetQuranPageScroll();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(resetQuranPageScroll);
  setTimeout(resetQuranPageScroll, 120);
}
