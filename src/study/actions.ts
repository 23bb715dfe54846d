// Named actions that the markup of the verse tools invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { closeHifzPage } from './hifz';
import {
  clearSelectedVerse,
  closeQuranMarksPage,
  handleNoravelAyahClick,
  handleNoravelAyahDoubleClick,
  handleNoravelAyahPressEnd,
  handleNoravelAyahPressStart,
  loadPopoverChunk,
  selectVerse,
} from './verse';
import { cycleRecitationRate, startRecitation, stepRecitation, stopRecitation, toggleRecitation, toggleRecitationPin, toggleRecitationRepeat } from './recitation';

type PopoverModule = Awaited<ReturnType<typeof loadPopoverChunk>>;
type PopoverAction = 'chooseVerseTranslation' | 'loadTafsir' | 'loadVerseTranslation' | 'playVerseAudio' | 'removeTranslationFromDevice' | 'setReciter' | 'setTafsir' | 'shareSelectedVerse' | 'toggleReciterMenu' | 'toggleTafsirMenu';

/** An operation of the popover's chunk, run once the chunk is in. */
const fromPopover =
  (name: PopoverAction) =>
  (...args: unknown[]): Promise<unknown> =>
    loadPopoverChunk().then((module: PopoverModule) => (module[name] as (...a: unknown[]) => unknown)(...args));

const pending = (): void => undefined;

export const studyActions = {
  bookmarkCurrentPage: pending,
  chooseVerseTranslation: fromPopover('chooseVerseTranslation'),
  clearSelectedVerse,
  closeHifzPage,
  closeQuranMarksPage,
  completeKhatmaWird: pending,
  cycleRecitationRate,
  handleNoravelAyahClick,
  handleNoravelAyahDoubleClick,
  handleNoravelAyahPressEnd,
  handleNoravelAyahPressStart,
  handleRibbonClick: pending,
  handleRibbonPressEnd: pending,
  handleRibbonPressStart: pending,
  loadTafsir: fromPopover('loadTafsir'),
  loadVerseTranslation: fromPopover('loadVerseTranslation'),
  openKhatmaWird: pending,
  openQuranMarksPage: pending,
  openVerseBookmark: pending,
  playVerseAudio: fromPopover('playVerseAudio'),
  removeTranslationFromDevice: fromPopover('removeTranslationFromDevice'),
  removeVerseBookmark: pending,
  resetKhatma: pending,
  selectVerse,
  setKhatmaReminder: pending,
  setReciter: fromPopover('setReciter'),
  shareSelectedVerse: fromPopover('shareSelectedVerse'),
  setTafsir: fromPopover('setTafsir'),
  startKhatma: pending,
  startRecitation,
  stepRecitation,
  stopRecitation,
  toggleRecitation,
  toggleRecitationPin,
  toggleRecitationRepeat,
  toggleReciterMenu: fromPopover('toggleReciterMenu'),
  toggleTafsirMenu: fromPopover('toggleTafsirMenu'),
  toggleVerseBookmark: pending,
};
