// Services of the reader navigation and the Quran index that other subsystems may use.
import type { ScreenChunk } from '../core/index';
import { loadSurahMeanings } from '../i18n/index';
import { loadMushafPageStore } from '../mushaf/index';
import { loadPageMarks } from '../study/index';
export { readerFields, startPageNumber, type MirzelQuarter, type MirzelJuz } from './state';
export {
  READER_NIGHT_IDLE_RESET_MS,
  supportedMushafDesigns,
  quranBackgrounds,
  readStoredReaderNight,
  persistReaderNight,
  markReaderNightSuspended,
  handleReaderNightVisibility,
  normalizeMushafDesign,
  normalizeQuranBackground,
  quranSourceText,
  quranPageClass,
  toggleReaderNight,
  toggleTajweed,
  type MushafDesign,
  type QuranBackground,
} from './display';
export {
  READING_HISTORY_LIMIT,
  normalizeReadingHistory,
  readingHistoryKey,
  saveReadingPosition,
  rememberReadingVerse,
  openReadingPosition,
  openSavedReadingPosition,
  readingPositionLabel,
  savedReadingPositionPage,
  savedReadingPositionHref,
  type ReadingPosition,
} from './positions';
export type { PageTurnOptions } from './controller';
export { isReaderOverlayOpen } from './pageRoad';
import { loadIndexScreen } from './quranList';
export { renderQuranList, updateQuranSearchResults, openQuranSurahFromIndex } from './quranList';
export { handleCalmPageScroll } from './pageWide';
// The page's bars and hand input arrive with the page screen; until then these forward to nothing.
export {
  loadReaderPageParts,
  readerPageParts,
  renderQuranTopbar,
  renderQuranSurahWheel,
  renderQuranPageScrubber,
  renderReaderRouteBar,
  renderReaderSurahMenu,
  renderReaderTapHint,
  scheduleQuranPageScrollReset,
  centerCurrentSurahWheel,
  openQuranSearchFromReader,
  setQuranIndexMenuOpen,
  toggleQuranIndexMenu,
  openReaderIndexSurah,
  shouldSuppressReaderControlClick,
  cancelQuranDrag,
  clearReaderSingleTapTimer,
  exitQuranFullscreenMode,
  applyNoravelFullscreenFit,
  syncReaderAutoControls,
  closeReaderDialog,
  setReaderControlsVisible,
  handleQuranPointerStart,
  handleQuranSwipeStart,
  handleQuranSwipeEnd,
  handleQuranPinchStart,
  handleQuranPinchMove,
  handleQuranPointerMove,
  handleQuranPointerEnd,
  handleQuranNativeDragStart,
  handleReaderTap,
  handleReaderDoubleClick,
  handleReaderControlPointerDown,
  handleReaderControlPointerMove,
  handleReaderControlPointerEnd,
  handleQuranWheel,
  syncQuranFullscreenState,
  handleQuranReaderKeydown,
  handleQuranFullscreenKeydown,
  handleVersePopoverWheel,
  handleVersePopoverTouchStart,
  handleVersePopoverTouchMove,
  handleVersePopoverTouchEnd,
  quranPageNavigation,
  type QuranPageNavigation,
} from './partsLoader';
export { readerActions } from './actions';
export { normalizeArabicSearch } from './arabicSearch';

/** The Quran index, drawn once the surah meanings it shows have arrived. */
export const quranIndexScreens: ScreenChunk = {
  routes: ['quran'],
  // All four loads start together and the screen is handed over when the last has finished. If one
  // fails the whole promise fails, so the index is never drawn from here with part of its data.
  // Only the first result is used, so `loadIndexScreen()` has to stay first in the list; the
  // others are awaited just so that they are done. `renderQuranList` is called without a query,
  // which draws the index with an empty search box. The actions come along because the index's
  // markup names its handlers as text.
  load: () =>
    // The index's header shows the offline page store's state, and its marks card the marks.
    Promise.all([loadIndexScreen(), loadSurahMeanings(), loadMushafPageStore(), loadPageMarks()]).then(([screen]) => ({
      screens: { quran: () => screen.renderQuranList() },
      actions: screen.indexScreenActions,
    })),
};
