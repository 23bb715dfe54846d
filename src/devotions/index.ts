// Services of the duas, azkar, hadith and tasbeeh that other subsystems may use.
import type { ScreenChunk } from '../core/index';
export { devotionsFields, type HadithView } from './state';
export { hadithBack, stopCalmSound } from './screens';
export { devotionsActions } from './actions';
export { applyDuaFont } from './duaFonts';
export { installDuasAccount, type DuasAccount } from './duasAccount';
export { isDuaCategoryOpen, closeDuaCategory, selectDuaCategory } from './duaNav';
export { wirdCategoryProgress } from './wirdProgress';
export { duaCategoryTitle, findDuaCategory, type DuaCategory, type DuaItem } from './duaData';

/** The screens of this subsystem, a chunk of their own. */
export const devotionsScreens: ScreenChunk = {
  routes: ['duas', 'hadith', 'tasbeeh', 'dedication', 'calm'],
  load: () => import('./screenChunk'),
};
