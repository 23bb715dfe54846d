// The mushaf page screen with its layers (crop, verse zones, section marks,
// spreads, page pictures): fetched as a chunk of its own (loadPageScreen in
// index.ts), before the first screen on a start in the reader and right
// after it otherwise. Nothing outside index.ts imports it.
import { handleSectionMarkPressEnd, handleSectionMarkPressStart } from './sectionMarks';
import { renderSurah } from './pageScreen';

export { renderQuranPage, refreshStaticQuranReaderMetadata } from './pageScreen';
export { warmNoravelCropCache } from './crop';
export { refreshNoravelSectionMarks } from './sectionMarks';
export { loadNoravelAyahDataInBackground, refreshNoravelAyahHighlights } from './zones';

/** Named actions of the page's markup. */
export const actions = { handleSectionMarkPressEnd, handleSectionMarkPressStart, renderSurah };
