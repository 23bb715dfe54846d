// Named actions that the markup of the verse tools invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built. Those of the ribbon, the marks page and
// the khatma card come with their chunks (a press before they arrive waits for them).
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
  chooseVerseTranslation: fromPopover('chooseVerseTranslation'),
  clearSelectedVerse,
  closeHifzPage,
  closeQuranMarksPage,
  cycleRecitationRate,
  handleNoravelAyahClick,
  handleNoravelAyahDoubleClick,
  handleNoravelAyahPressEnd,
  handleNoravelAyahPressStart,
  loadTafsir: fromPopover('loadTafsir'),
  loadVerseTranslation: fromPopover('loadVerseTranslation'),
  playVerseAudio: fromPopover('playVerseAudio'),
  removeTranslationFromDevice: fromPopover('removeTranslationFromDevice'),
  selectVerse,
  setReciter: fromPopover('setReciter'),
  shareSelectedVerse: fromPopover('shareSelectedVerse'),
  setTafsir: fromPopover('setTafsir'),
  startRecitation,
  stepRecitation,
  stopRecitation,
  toggleRecitation,
  toggleRecitationPin,
  toggleRecitationRepeat,
  toggleReciterMenu: fromPopover('toggleReciterMenu'),
  toggleTafsirMenu: fromPopover('toggleTafsirMenu'),
};
