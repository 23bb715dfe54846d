// Named actions that the markup of the Quran index and the start screens
// invoke. Operations whose screens are not built yet are least forms that
// change nothing; each is replaced when its screen is built. The page's bars,
// ribbon and scrubber bring their own with the page parts (pageParts.ts).
import { openSavedReadingPosition } from './positions';
import { toggleReaderNight, toggleTajweed } from './display';
import { openQuranSurahFromIndex } from './quranList';

const pending = (): void => undefined;

export const readerActions = {
  openQuranSurahFromIndex,
  openSavedReadingPosition,
  renderQuranJuz: pending,
  toggleReaderNight,
  toggleTajweed,
};
