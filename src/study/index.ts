// Services of the Quran study tools that other subsystems may use.
export { studyFields, type VerseRect, type PressedVerse, type QuranBookmark } from './state';
export {
  clearSelectedVerse,
  resetSelectedVerseState,
  renderSelectedVerseTools,
  cancelNoravelAyahPendingPress,
  isQuranMarksPageOpen,
  closeQuranMarksPage,
  fitVersePopoverToViewport,
  handleStudyOutsideClick,
  selectVerse,
  noravelEventVerse,
  eventPathHasClass,
  handleNoravelAyahPressStart,
  handleNoravelAyahPressEnd,
  handleNoravelAyahClick,
  handleNoravelAyahDoubleClick,
  refreshSelectedVerseAnchor,
  refreshSelectedVerseTools,
  closeReciterMenu,
  closeTafsirMenu,
  installVerseSelectionServices,
  NORAVEL_AYAH_HOLD_MS,
  type VerseSelectionServices,
} from './verse';
export { quranReciters, quranTafsirs, reciterName, reciterStyle, type QuranReciter, type QuranTafsir } from './reciters';
export { studyActions } from './actions';
export {
  isRecitationActive,
  stopRecitation,
  installRecitationServices,
  markRecitingTajweedVerse,
  type RecitationServices,
} from './recitation';
export type { RecitationRecord } from './state';
export { loadPopoverChunk } from './verse';
export { QURAN_API_HOST } from './hosts';
export {
  closeHifzPage,
  renderHifzCard,
  isHifzVerse,
  hifzScreens,
  startHifzReminder,
  rescheduleHifzReminder,
  installHifzReminderServices,
  type HifzReminderServices,
} from './hifz';
// The marks of a drawn page arrive with the page screen and the Quran index, which wait for them.
export {
  loadPageMarks,
  pageMarksChunk,
  renderNoravelVerseMarkShades,
  noravelRibbonClasses,
  syncNoravelPageRibbon,
  renderNoravelRibbonButton,
  renderQuranBookmarksCard,
  isVerseBookmarked,
  quranMarksChunk,
} from './marksLoader';
export { installStudyListLinks, type StudyListLinks } from './listLinks';
export { KHATMA_PAGES, KHATMA_PLANS, currentKhatma, khatmaInfo, khatmaReminderDate, loadKhatmaCard, type KhatmaPlan, type KhatmaInfo } from './khatmaPlan';
