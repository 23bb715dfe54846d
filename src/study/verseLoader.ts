// The door to the verse tools (verseParts.ts). The page screen waits for them
// before it draws a page, so while they are missing no verse can be selected
// or recited from a page: the services of the drawn page then have nothing to
// act on, and the services handed in at start are kept until they arrive.
import { lazyParts, state } from '../core/index';

const parts = lazyParts(
  () => import('./verseParts'),
  (loaded) => loaded.actions,
);

export const loadVerseParts = parts.load;
export const verseParts = parts.chunk;
const onPage = parts.ifLoaded;

export const clearSelectedVerse = onPage('clearSelectedVerse');
export const resetSelectedVerseState = onPage('resetSelectedVerseState');
export const renderSelectedVerseTools = onPage('renderSelectedVerseTools', '');
export const cancelNoravelAyahPendingPress = onPage('cancelNoravelAyahPendingPress');
export const fitVersePopoverToViewport = onPage('fitVersePopoverToViewport');
export const handleStudyOutsideClick = onPage('handleStudyOutsideClick');
export const markRecitingTajweedVerse = onPage('markRecitingTajweedVerse');
export const installVerseSelectionServices = parts.later('installVerseSelectionServices');
export const installRecitationServices = parts.later('installRecitationServices');
export const loadPopoverChunk = parts.awaited('loadPopoverChunk');
// The night recitation asks only once it has the verse audio tools, which come through these parts.
export const quranReciterIds = onPage('quranReciterIds', []);

export function isRecitationActive(): boolean {
  return state.quranRecitation?.active === true;
}

/**
 * Ends the recitation. One started from the memorisation page can run before
 * this door has its parts (that page imports the recitation itself): then the
 * stop waits for them.
 */
export function stopRecitation(): void {
  const loaded = parts.loaded();
  if (loaded) loaded.stopRecitation();
  else if (isRecitationActive()) void parts.load().then((arrived) => arrived.stopRecitation(), () => undefined);
}
