// Named actions that the markup of the page reader and the Quran index invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { focusQuranSearch, openQuranSearchFromReader } from './navigation';
import { openSavedReadingPosition } from './positions';
import { openQuranSurahFromIndex } from './quranList';

const pending = (): void => undefined;

export const readerActions = {
  commitScrubberPage: pending,
  focusQuranSearch,
  handleNavigatorStripPointerDown: pending,
  handleNavigatorStripPointerMove: pending,
  handleNavigatorStripRelease: pending,
  handleNavigatorStripScroll: pending,
  handleNavigatorStripWheel: pending,
  handleSurahWheelClick: pending,
  openQuranSearchFromReader,
  openQuranSurahFromIndex,
  openSavedReadingPosition,
  previewScrubberPage: pending,
  renderQuranJuz: pending,
  toggleReaderNight: pending,
  toggleReaderZoom: pending,
  toggleTajweed: pending,
};
