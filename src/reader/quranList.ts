// The roads into the Quran index from the first script. The index screen, its
// search and tables come in a chunk of their own; whoever draws or refreshes
// the index from here waits for that chunk (fetched right after the first
// screen, so normally already in).

import { findChapter } from '../mushaf/index';
import { state } from '../core/index';
import { quranPageNavigation } from './partsLoader';

type IndexScreen = typeof import('./indexScreen');

let indexScreen: Promise<IndexScreen> | null = null;

export function loadIndexScreen(): Promise<IndexScreen> {
  indexScreen ??= import('./indexScreen');
  // A failed fetch (offline before the chunk was ever kept) is tried again next time.
  indexScreen.catch(() => {
    indexScreen = null;
  });
  return indexScreen;
}

/** Draws the Quran index with `query` in its search box. */
export function renderQuranList(query = ''): Promise<void> {
  return loadIndexScreen().then((screen) => screen.renderQuranList(query));
}

/** Refreshes only the index's results for the box's text; nothing once the index is gone. */
export function updateQuranSearchResults(query: string): void {
  void loadIndexScreen().then((screen) => screen.updateQuranSearchResults(query));
}

/** Opens a surah of the index on its first page, titled by that surah. */
export function openQuranSurahFromIndex(surah: unknown): void {
  const chapter = findChapter(surah);
  const asked = Number(surah);
  const target = chapter?.pages[0] || state.lastPage || 1;
  if (chapter) state.lastSurah = chapter.number;
  else if (Number.isInteger(asked) && asked > 0) state.lastSurah = asked;
  void quranPageNavigation.turnToPage(target, { preferredChapterNumber: chapter?.number ?? asked, trigger: 'surah-index' });
}
