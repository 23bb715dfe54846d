// Services of the Quran study tools that other subsystems may use.
export { studyFields, type VerseRect, type PressedVerse, type QuranBookmark } from './state';
// The verse tools arrive with the page parts, which the page screen waits for.
export {
  loadVerseParts,
  verseParts,
  clearSelectedVerse,
  resetSelectedVerseState,
  renderSelectedVerseTools,
  cancelNoravelAyahPendingPress,
  fitVersePopoverToViewport,
  handleStudyOutsideClick,
  installVerseSelectionServices,
  installRecitationServices,
  markRecitingTajweedVerse,
  isRecitationActive,
  stopRecitation,
  loadPopoverChunk,
  quranReciterIds,
} from './verseLoader';
export { isQuranMarksPageOpen, closeQuranMarksPage } from './marksLoader';
export type { VerseSelectionServices } from './verse';
export type { RecitationServices } from './recitation';
export type { QuranReciter, QuranTafsir } from './reciters';
export { studyActions } from './actions';
export type { RecitationRecord } from './state';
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
