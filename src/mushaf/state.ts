// State fields owned by the Quran text and mushaf pages.

import { numberField, runField, type FieldsOf } from '../core/index';

/** Verse zones of the book pages by page; `pages` stays empty until the zone files arrive. */
export interface NoravelPageMap {
  pages: Record<string, unknown>;
}

export const mushafFields = {
  lastSurah: numberField('lastSurah', 1),
  lastPage: numberField('lastPage', 1),
  quranRenderToken: runField(() => 0),
  readingReturnVerseKey: runField(() => ''),
  noravelAyahZones: runField((): NoravelPageMap | null => null),
  noravelAyahHighlightZones: runField((): NoravelPageMap | null => null),
  // True once both zone files have settled, loaded or not; absent before.
  noravelZonesLoaded: runField((): boolean | undefined => undefined),
  // Page (text) to the sorted centres of its printed lines, in page units.
  noravelLineCentreCache: runField((): Record<string, number[]> => ({})),
  // Section marks: where a press on a mark began, the verse shaded after a tap and its end.
  sectionMarkPress: runField((): { x: number; y: number } | null => null),
  sectionFlashKey: runField(() => ''),
  sectionFlashTimer: runField((): ReturnType<typeof setTimeout> | null => null),
  // Picture address to its preload entry (pageImages.ts).
  noravelPageImagePreloads: runField((): Map<string, unknown> => new Map()),
  // The turn that asked for the page being drawn: the entry animation slides from its side.
  readerEnterTurn: runField((): { step: 1 | -1; at: number } | null => null),
  readerEnterTimer: runField((): ReturnType<typeof setTimeout> | null => null),
  // The one page source, the book-page images.
  quranSource: runField((): string => 'noravel'),
  readerDuaPanelOpen: runField(() => false),
  // The automatic close of the open pause-mark tip.
  waqfInfoTimer: runField((): ReturnType<typeof setTimeout> | null => null),
  readerDuaPanelPage: runField(() => 0),
};

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof mushafFields> {}
}
