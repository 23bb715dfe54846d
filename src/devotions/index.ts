// Services of the duas, azkar, hadith and tasbeeh that other subsystems may use.
export { devotionsFields, type HadithView } from './state';
export {
  renderDuas,
  renderHadith,
  renderHadithLibrary,
  renderTasbeeh,
  renderDedication,
  renderCalmDua,
  applyDuaFont,
  isDuaCategoryOpen,
  closeDuaCategory,
  selectDuaCategory,
  hadithBack,
  hadithSectionTitle,
  hadithBookName,
  stopCalmSound,
  type HadithSection,
  type HadithBook,
} from './screens';
export { devotionsActions } from './actions';
