// The verse tools of a drawn page: the selection and the verse-number press,
// the continuous recitation's door to its player, the reciter and tafsir
// tables and the named actions of the popover and the recitation bar. Fetched
// with the page parts, since none of it acts before a page is drawn (the
// settings pages that list the reciters wait for it too). Nothing but
// verseLoader.ts imports it.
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
import { quranReciters } from './reciters';
import { cycleRecitationRate, startRecitation, stepRecitation, stopRecitation, toggleRecitation, toggleRecitationPin, toggleRecitationRepeat } from './recitation';

export {
  clearSelectedVerse,
  resetSelectedVerseState,
  renderSelectedVerseTools,
  cancelNoravelAyahPendingPress,
  fitVersePopoverToViewport,
  handleStudyOutsideClick,
  installVerseSelectionServices,
  loadPopoverChunk,
} from './verse';
export { stopRecitation, installRecitationServices, markRecitingTajweedVerse } from './recitation';
export { quranReciters, quranTafsirs, reciterName, reciterStyle } from './reciters';
export { QURAN_API_HOST } from './hosts';

export function quranReciterIds(): number[] {
  return quranReciters.map((reciter) => reciter.id);
}

type PopoverModule = Awaited<ReturnType<typeof loadPopoverChunk>>;
type PopoverAction = 'chooseVerseTranslation' | 'loadTafsir' | 'loadVerseTranslation' | 'playVerseAudio' | 'removeTranslationFromDevice' | 'setReciter' | 'setTafsir' | 'shareSelectedVerse' | 'toggleReciterMenu' | 'toggleTafsirMenu';

/** An operation of the popover's chunk, run once the chunk is in. */
const fromPopover =
  (name: PopoverAction) =>
  (...args: unknown[]): Promise<unknown> =>
    loadPopoverChunk().then((module: PopoverModule) => (module[name] as (...a: unknown[]) => unknown)(...args));

/** Named actions of the verse numbers, the popover and the recitation bar. */
export const actions = {
  chooseVerseTranslation: fromPopover('chooseVerseTranslation'),
  clearSelectedVerse,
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
