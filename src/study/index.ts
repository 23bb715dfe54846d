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
export {
  quranVerseMarks,
  isVerseBookmarked,
  noravelVerseMarkBoxes,
  renderNoravelVerseMarkShades,
  noravelRibbonClasses,
  syncNoravelPageRibbon,
  renderNoravelRibbonButton,
  openNextVerseMark,
  renderQuranBookmarksCard,
  quranMarksChunk,
} from './marks';
export { installStudyListLinks, type StudyListLinks } from './listLinks';
export { KHATMA_PAGES, KHATMA_PLANS, currentKhatma, khatmaInfo, khatmaReminderDate, loadKhatmaCard, type KhatmaPlan, type KhatmaInfo } from './khatmaPlan';
