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
  noravelPageImagePreloads: runField((): Record<string, unknown> => ({})),
  // The one page source, the book-page images.
  quranSource: runField((): string => 'noravel'),
  readerDuaPanelOpen: runField(() => false),
  readerDuaPanelPage: runField(() => 0),
};

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof mushafFields> {}
}
