// What the reader adds to a drawn page: its bars, the surah ribbon and the
// scrubber, the hand input (drag, swipe, wheel, taps, pinch, zoom, keys) and
// the surah menu. Fetched as a chunk of its own with the page screen's chunk,
// since none of it can act before a page is drawn. Nothing but partsLoader.ts
// imports it.
import { focusQuranSearch, openQuranSearchFromReader, toggleReaderZoom } from './navigation';
import { commitScrubberPage, previewScrubberPage } from './scrubber';
import {
  handleNavigatorStripPointerDown,
  handleNavigatorStripPointerMove,
  handleNavigatorStripRelease,
  handleNavigatorStripScroll,
  handleNavigatorStripWheel,
  handleSurahWheelClick,
} from './surahRibbon';

export * from './navigation';
export {
  renderQuranTopbar,
  renderQuranSurahWheel,
  renderQuranPageScrubber,
  renderReaderRouteBar,
  renderReaderSurahMenu,
  scheduleQuranPageScrollReset,
} from './readerBars';
export { centerCurrentSurahWheel } from './surahRibbon';
export { quranPageNavigation } from './controller';

/** Named actions of the page's bars, ribbon and scrubber. */
export const actions = {
  commitScrubberPage,
  focusQuranSearch,
  handleNavigatorStripPointerDown,
  handleNavigatorStripPointerMove,
  handleNavigatorStripRelease,
  handleNavigatorStripScroll,
  handleNavigatorStripWheel,
  handleSurahWheelClick,
  openQuranSearchFromReader,
  previewScrubberPage,
  toggleReaderZoom,
};
