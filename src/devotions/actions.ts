// Named actions of the duas, hadith and tasbeeh that stand outside the screen chunk (the
// operations of the screens come with it, screenChunk.ts): back one level and the calm
// tone's release, which the shell calls from the first script.
import { hadithBack, stopCalmSound } from './screens';
import { closeDuaCategory } from './duaNav';

export const devotionsActions = {
  closeDuaCategory,
  hadithBack,
  stopCalmSound,
};
