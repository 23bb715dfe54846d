// Services of the duas, azkar, hadith and tasbeeh that other subsystems may use.
export { devotionsFields, type HadithView } from './state';
export {
  renderHadith,
  renderHadithLibrary,
  renderTasbeeh,
  renderDedication,
  renderCalmDua,
  hadithBack,
  hadithSectionTitle,
  hadithBookName,
  stopCalmSound,
  type HadithSection,
  type HadithBook,
} from './screens';
export { devotionsActions } from './actions';
export { renderDuas, toggleDuaFavorite, toggleHomeFavorite } from './duasIndex';
export { applyDuaFont, isDuaCategoryOpen, closeDuaCategory, selectDuaCategory } from './duaPage';
export { wirdCategoryProgress, WIRD_CATEGORIES } from './wird';
export { duaItemKey, duaCategoryTitle, type DuaCategory, type DuaItem } from './duaData';
