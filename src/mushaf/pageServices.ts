// What the page screen calls in the subsystems above it (the page-turn
// controller, reading positions and reader bars, the verse tools, progress and
// watch). The mushaf imports none of them: main.ts installs these before the
// first screen, and each entry left out keeps a harmless default.

import type { Markup } from '../core/index';
import type { QuranPageInfo } from './types';
import type { ZoneBox } from './zones';

/** The fields of a reading-position write, as the page screen gives them. */
export interface PagePositionFields {
  view: 'page';
  page: number;
  surah: number;
  ayah: number;
  verseKey: string;
}

export interface PageTurnRequest {
  highlightVerseKey?: string;
  preferredChapterNumber?: number;
  historyMode?: 'push' | 'replace';
  trigger?: string;
  [field: string]: unknown;
}

export interface PageScreenServices {
  // page-turn controller
  cancelPendingTurn(): void;
  cancelQuranDrag(): void;
  /** A page number 1..604 from any input (the controller's `page`). */
  pageNumber(value: unknown): number;
  /** Draws a page through the controller (surah and verse links). */
  renderPage(page: number, options?: PageTurnRequest): unknown;
  // verse tools
  resetSelectedVerseState(): void;
  renderSelectedVerseTools(): Markup | string;
  noravelRibbonClasses(page: number): string;
  /** Re-applies a frame's ribbon classes after its page's marks changed. */
  syncNoravelPageRibbon(frame: HTMLElement, page: number): void;
  /** The shades of the verses the reader marked on a page, each line box placed by `shadeStyle`. */
  renderNoravelVerseMarkShades(page: number, shadeStyle: (box: ZoneBox) => string): Markup | string;
  /** Marks the recited verse on the tajweed text pages on screen. */
  markRecitingTajweedVerse(): void;
  /** Whether the reader has marked a verse (the marked shade of the tajweed text pages). */
  isVerseBookmarked(verseKey: string): boolean;
  renderNoravelRibbonButton(): Markup | string;
  // progress, watch, reading position
  progressNotePage(page: number): void;
  sendKahfPageToWatch(page: number): void;
  saveReadingPosition(fields: PagePositionFields): void;
  // reader bars and classes
  renderQuranTopbar(title: string, subtitle: string): Markup | string;
  renderQuranSurahWheel(info: QuranPageInfo): Markup | string;
  renderReaderTapHint(): Markup | string;
  renderQuranPageScrubber(page: number): Markup | string;
  renderReaderRouteBar(): Markup | string;
  renderReaderSurahMenu(info: QuranPageInfo): Markup | string;
  quranPageClass(): string;
  quranSourceLabel(): string;
  /** Scroll of the stage and the window back to the top after a page change. */
  scheduleQuranPageScrollReset(): void;
  /** Next-frame work after a page screen is written (ribbon centring, bar classes). */
  afterReaderFrame(): void;
  /** Fetches what the page draws with from above (the reader's bars and hand input); a page waits for it. */
  loadPageParts(): Promise<unknown>;
}

const defaults: PageScreenServices = {
  cancelPendingTurn: () => undefined,
  cancelQuranDrag: () => undefined,
  pageNumber: (value) => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? Math.min(604, Math.max(1, Math.round(n))) : 1;
  },
  renderPage: () => undefined,
  resetSelectedVerseState: () => undefined,
  renderSelectedVerseTools: () => '',
  noravelRibbonClasses: () => '',
  syncNoravelPageRibbon: () => undefined,
  renderNoravelVerseMarkShades: () => '',
  markRecitingTajweedVerse: () => undefined,
  isVerseBookmarked: () => false,
  renderNoravelRibbonButton: () => '',
  progressNotePage: () => undefined,
  sendKahfPageToWatch: () => undefined,
  saveReadingPosition: () => undefined,
  renderQuranTopbar: () => '',
  renderQuranSurahWheel: () => '',
  renderReaderTapHint: () => '',
  renderQuranPageScrubber: () => '',
  renderReaderRouteBar: () => '',
  renderReaderSurahMenu: () => '',
  quranPageClass: () => '',
  quranSourceLabel: () => 'القرآن الكريم',
  scheduleQuranPageScrollReset: () => undefined,
  afterReaderFrame: () => undefined,
  loadPageParts: () => Promise.resolve(),
};

let installed: PageScreenServices = { ...defaults };

export function installPageScreenServices(services: Partial<PageScreenServices>): void {
  installed = { ...installed, ...services };
}

export function pageServices(): PageScreenServices {
  return installed;
}
