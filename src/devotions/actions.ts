// Named actions of the duas, hadith and tasbeeh that stand outside the screen chunk (the
// operations of the duas screens come with it, screenChunk.ts). Operations of the hadith,
// and screens not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { hadithBack, renderHadith, stopCalmSound } from './screens';
import { closeDuaCategory } from './duaNav';

const pending = (): void => undefined;

export const devotionsActions = {
  closeDuaCategory,
  copyHadith: pending,
  goToHadithNumber: pending,
  hadithBack,
  openHadithBook: pending,
  openHadithSection: pending,
  renderHadith,
  shareHadith: pending,
  stopCalmSound,
};
