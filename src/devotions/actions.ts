// Named actions that the markup of the duas, hadith and tasbeeh screens invokes. Operations of
// the hadith, tasbeeh and calm screens, not built yet, are least forms that change nothing;
// each is replaced when its screen is built.
import { globalActions } from '../core/index';
import { hadithBack, renderHadith, stopCalmSound } from './screens';
import { closeDuaCategory, copyDuaItem, setDuaFont, shareDuaItem, toggleAmen, toggleDuaFontMenu } from './duaPage';
import { toggleDuaFavorite, toggleDuaGroup, toggleHomeFavorite, updateDuaQuery } from './duasIndex';
import { resetWirdCategory, tapWirdItem } from './wird';

/** The library level of the hadith books, reached from the duas index. */
function openHadithLibrary(): void {
  globalActions.navigate?.('hadith');
}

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
  openHadithLibrary,
  openHadithSection: pending,
  renderHadith,
  resetTasbeeh: pending,
  resetWirdCategory,
  selectCustomTasbeeh: pending,
  selectTasbeehPhrase: pending,
  setDuaFont,
  shareHadith: pending,
  startCalmSound: pending,
  startCustomTasbeeh: pending,
  startTasbeehPress: pending,
  stopCalmSound,
  stopTasbeehPress: pending,
  tapWirdItem,
  toggleAmen,
  toggleDuaFavorite,
  toggleDuaFontMenu,
  toggleDuaGroup,
  toggleHomeFavorite,
  updateDuaQuery,
  copyDuaItem,
  shareDuaItem,
};
