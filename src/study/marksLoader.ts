// The door to the reflection marks of a drawn page (marks.ts) and to the
// marks page (marksPage.ts). The page screen and the Quran index wait for the
// marks before they draw, so before their arrival there is nothing of theirs
// on screen and the forwarders below answer empty.
import { lazyParts, raw, type ScreenChunk } from '../core/index';

type MarksPage = typeof import('./marksPage');
let marksPage: Promise<MarksPage> | null = null;

export function loadMarksPage(): Promise<MarksPage> {
  marksPage ??= import('./marksPage');
  // A failed fetch (offline before the chunk was ever kept) is tried again next time.
  marksPage.catch(() => {
    marksPage = null;
  });
  return marksPage;
}

/** The marks page and the list's changes among the screen chunks: no route, their named actions. */
export const quranMarksChunk: ScreenChunk = {
  routes: [],
  load: () => loadMarksPage().then((module) => ({ actions: module.marksActions })),
};

const marks = lazyParts(
  () => import('./marks'),
  (loaded) => loaded.ribbonActions,
);

export const loadPageMarks = marks.load;
export const pageMarksChunk = marks.chunk;
export const noravelRibbonClasses = marks.ifLoaded('noravelRibbonClasses', '');
export const syncNoravelPageRibbon = marks.ifLoaded('syncNoravelPageRibbon');
export const renderNoravelVerseMarkShades = marks.ifLoaded('renderNoravelVerseMarkShades', raw(''));
export const renderNoravelRibbonButton = marks.ifLoaded('renderNoravelRibbonButton', raw(''));
export const renderQuranBookmarksCard = marks.ifLoaded('renderQuranBookmarksCard', raw(''));
export const isVerseBookmarked = marks.ifLoaded('isVerseBookmarked', false);

export function isQuranMarksPageOpen(): boolean {
  return typeof document !== 'undefined' && document.getElementById('quranMarksPage') !== null;
}

export function closeQuranMarksPage(): void {
  if (typeof document !== 'undefined') document.getElementById('quranMarksPage')?.remove();
}
