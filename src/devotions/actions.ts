// Named actions of the duas, hadith and tasbeeh that stand outside the screen chunk (the
// operations of the duas screens come with it, screenChunk.ts). Operations of the hadith,
// tasbeeh and calm screens, not built yet, are least forms that change nothing; each is
// replaced when its screen is built.
import { hadithBack, renderHadith, stopCalmSound } from './screens';
import { closeDuaCategory } from './duaNav';

const pending = (): void => undefined;

export const devotionsActions = {
  addCustomTasbeeh: pending,
  cancelCustomTasbeeh: pending,
  closeDuaCategory,
  copyHadith: pending,
  deleteCustomTasbeeh: pending,
  goToHadithNumber: pending,
  hadithBack,
  handleTasbeehKeydown: pending,
  openHadithBook: pending,
  openHadithSection: pending,
  renderHadith,
  resetTasbeeh: pending,
  selectCustomTasbeeh: pending,
  selectTasbeehPhrase: pending,
  shareHadith: pending,
  startCalmSound: pending,
  startCustomTasbeeh: pending,
  startTasbeehPress: pending,
  stopCalmSound,
  stopTasbeehPress: pending,
};
