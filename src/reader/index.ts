// Services of the reader navigation and the Quran index that other subsystems may use.
import type { ScreenChunk } from '../core/index';
import { loadSurahMeanings } from '../i18n/index';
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
export { quranPageNavigation, QURAN_SPREAD_MEDIA, type PageTurnOptions, type QuranPageNavigation } from './controller';
import { loadIndexScreen } from './quranList';
export { renderQuranList, updateQuranSearchResults, openQuranSurahFromIndex } from './quranList';
export {
  isQuranPageGestureTarget,
  isReaderControlGestureTarget,
  isVersePopoverTarget,
  closestQuranDragTarget,
  lockQuranWheelGesture,
  scheduleQuranWheelUnlock,
  removeReaderGestureHints,
} from './gestures';
export {
  renderQuranTopbar,
  renderQuranSurahWheel,
  renderQuranPageScrubber,
  renderReaderRouteBar,
  renderReaderSurahMenu,
  mushafSurahDisplayNames,
  mushafSurahDisplayName,
  loadMushafSurahDisplayNames,
  resetQuranPageScroll,
  scheduleQuranPageScrollReset,
} from './readerBars';
export {
  openQuranSearchFromReader,
  focusQuranSearch,
  openReaderIndexSurah,
  setQuranIndexMenuOpen,
  toggleQuranIndexMenu,
  shouldSuppressReaderControlClick,
  cancelQuranDrag,
  clearReaderSingleTapTimer,
  exitQuranFullscreenMode,
  applyNoravelFullscreenFit,
  syncReaderAutoControls,
  handleQuranOrientationChange,
  isReaderOverlayOpen,
  closeReaderDialog,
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
  handleVersePopoverWheel,
  handleVersePopoverTouchStart,
  handleVersePopoverTouchMove,
  handleVersePopoverTouchEnd,
  handleQuranWheel,
  handleCalmPageScroll,
  syncQuranFullscreenState,
  handleQuranFullscreenKeydown,
  handleQuranReaderKeydown,
  renderReaderTapHint,
  setReaderControlsVisible,
  setReaderZoomed,
  toggleReaderZoom,
  isReaderFullscreenTarget,
  shouldUseNativeScroll,
  scrollQuranReader,
} from './navigation';
export { readerActions } from './actions';
export { centerCurrentSurahWheel } from './surahRibbon';
export { quranSurahForPage, quranJuzForPage, quranScrubberLabel, revelationLabel } from './readerLabels';
export { normalizeArabicSearch } from './arabicSearch';

/** The Quran index, drawn once the surah meanings it shows have arrived. */
export const quranIndexScreens: ScreenChunk = {
  routes: ['quran'],
  load: () =>
    Promise.all([loadIndexScreen(), loadSurahMeanings()]).then(([screen]) => ({
      screens: { quran: () => screen.renderQuranList() },
      actions: screen.indexScreenActions,
    })),
};
