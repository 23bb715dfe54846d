// The duas, hadith, tasbeeh, dedication and calm screens: fetched as a chunk
// of its own (devotionsScreens in index.ts). Screen code that only these
// screens use belongs behind this module, not in the start bundle.
import './devotions.css';
import { globalActions } from '../core/index';
import { toggleAmen } from './amen';
import { copyDuaItem, setDuaFont, shareDuaItem, toggleDuaFontMenu } from './duaPage';
import { renderDuas, toggleDuaFavorite, toggleDuaGroup, toggleHomeFavorite, updateDuaQuery } from './duasIndex';
import { copyCalmDua, renderCalmDua, renderDedication, shareCalmDua, startCalmSound, toggleCalmSound } from './calm';
import { renderHadith } from './screens';
import {
  addCustomTasbeeh,
  cancelCustomTasbeeh,
  deleteCustomTasbeeh,
  handleTasbeehKeydown,
  renderTasbeeh,
  resetTasbeeh,
  selectCustomTasbeeh,
  selectTasbeehPhrase,
  startCustomTasbeeh,
  startTasbeehPress,
  stopTasbeehPress,
} from './tasbeeh';
import { resetWirdCategory, tapWirdItem } from './wird';

/** The library level of the hadith books, reached from the duas index. */
function openHadithLibrary(): void {
  globalActions.navigate?.('hadith');
}

export const screens = {
  duas: renderDuas,
  hadith: renderHadith,
  tasbeeh: renderTasbeeh,
  dedication: renderDedication,
  calm: renderCalmDua,
};

export const actions = {
  addCustomTasbeeh,
  cancelCustomTasbeeh,
  copyCalmDua,
  copyDuaItem,
  deleteCustomTasbeeh,
  handleTasbeehKeydown,
  resetTasbeeh,
  selectCustomTasbeeh,
  selectTasbeehPhrase,
  shareCalmDua,
  startCalmSound,
  startCustomTasbeeh,
  startTasbeehPress,
  stopTasbeehPress,
  toggleCalmSound,
  openHadithLibrary,
  resetWirdCategory,
  setDuaFont,
  shareDuaItem,
  tapWirdItem,
  toggleAmen,
  toggleDuaFavorite,
  toggleDuaFontMenu,
  toggleDuaGroup,
  toggleHomeFavorite,
  updateDuaQuery,
};
