// The duas, hadith, tasbeeh, dedication and calm screens: fetched as a chunk
// of its own (devotionsScreens in index.ts). Screen code that only these
// screens use belongs behind this module, not in the start bundle.
import './devotions.css';
import { toggleAmen } from './amen';
import { copyDuaItem, setDuaFont, shareDuaItem, toggleDuaFontMenu } from './duaPage';
import { renderDuas, toggleDuaFavorite, toggleDuaGroup, toggleHomeFavorite, updateDuaQuery } from './duasIndex';
import { copyCalmDua, renderCalmDua, renderDedication, shareCalmDua, startCalmSound, toggleCalmSound } from './calm';
import {
  copyHadith,
  goToHadithNumber,
  openHadithBook,
  openHadithLibrary,
  openHadithSection,
  renderHadith,
  shareHadith,
  updateHadithQuery,
} from './hadithScreens';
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
import { copyPromoPost, sharePromoPost } from './promo';

/**
 * The keys are the same five names as the routes of devotionsScreens in index.ts, so a new screen
 * has to be added in both places. The values are the render functions themselves, not called here.
 */
export const screens = {
  duas: renderDuas,
  hadith: renderHadith,
  tasbeeh: renderTasbeeh,
  dedication: renderDedication,
  calm: renderCalmDua,
};

/**
 * Each key is a name that markup can call as text, as the promo card does with "copyPromoPost()".
 * The entries are shorthand, so renaming an imported function also renames its action, and the
 * type checker does not look inside those strings. renderHadith appears here as well as among the
 * screens, which makes it callable by its own name too.
 */
export const actions = {
  addCustomTasbeeh,
  cancelCustomTasbeeh,
  copyCalmDua,
  copyHadith,
  copyPromoPost,
  sharePromoPost,
  goToHadithNumber,
  openHadithBook,
  openHadithSection,
  renderHadith,
  shareHadith,
  updateHadithQuery,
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
