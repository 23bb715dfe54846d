// Named actions that the markup of the page reader and the Quran index invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { focusQuranSearch, openQuranSearchFromReader, toggleReaderZoom } from './navigation';
import { openSavedReadingPosition } from './positions';
import { toggleReaderNight, toggleTajweed } from './display';
import { commitScrubberPage, previewScrubberPage } from './scrubber';
import {
  handleNavigatorStripPointerDown,
  handleNavigatorStripPointerMove,
  handleNavigatorStripRelease,
  handleNavigatorStripScroll,
  handleNavigatorStripWheel,
  handleSurahWheelClick,
} from './surahRibbon';
import { openQuranSurahFromIndex } from './quranList';

const pending = (): void => undefined;

export const readerActions = {
  commitScrubberPage,
  focusQuranSearch,
  handleNavigatorStripPointerDown,
  handleNavigatorStripPointerMove,
  handleNavigatorStripRelease,
  handleNavigatorStripScroll,
  handleNavigatorStripWheel,
  handleSurahWheelClick,
  openQuranSearchFromReader,
  openQuranSurahFromIndex,
  openSavedReadingPosition,
  previewScrubberPage,
  renderQuranJuz: pending,
  toggleReaderNight,
  toggleReaderZoom,
  toggleTajweed,
};
