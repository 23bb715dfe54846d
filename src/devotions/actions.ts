// Named actions that the markup of the duas, hadith and tasbeeh screens invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { closeDuaCategory, hadithBack, renderHadith, stopCalmSound } from './screens';

const pending = (): void => undefined;

export const devotionsActions = {
  addCustomTasbeeh: pending,
  cancelCustomTasbeeh: pending,
  closeDuaCategory,
  copyHadith: pending,
  deleteCustomTasbeeh: pending,
  goToHadithNumber: pending,
  hadithBack,
  handleTasbeehKeydown: pending,
  openHadithBook: pending,
  openHadithLibrary: pending,
  openHadithSection: pending,
  renderHadith,
  resetTasbeeh: pending,
  resetWirdCategory: pending,
  selectCustomTasbeeh: pending,
  selectTasbeehPhrase: pending,
  setDuaFont: pending,
  shareHadith: pending,
  startCalmSound: pending,
  startCustomTasbeeh: pending,
  startTasbeehPress: pending,
  stopCalmSound,
  stopTasbeehPress: pending,
  tapWirdItem: pending,
  toggleAmen: pending,
  toggleDuaFavorite: pending,
  toggleDuaFontMenu: pending,
  toggleDuaGroup: pending,
  toggleHomeFavorite: pending,
};
