// Opening and closing a category page of the duas route; the shell's back
// handling asks whether one is open.

import { globalActions, screenFor, state } from '../core/index';
import { AMEN_CATEGORIES } from './duaData';

function scrollToTop(): void {
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
}

export function isDuaCategoryOpen(): boolean {
  return state.route === 'duas' && Boolean(state.duaOpenCategory);
}

export function selectDuaCategory(id: string): void {
  state.duaOpenCategory = id;
  // The amen counts come with their module, which the duas screen's chunk brings anyway.
  if (AMEN_CATEGORIES.includes(id)) void import('./amen').then((amen) => amen.loadAmens()).catch(() => undefined);
  globalActions.progressAdd?.('duas');
  screenFor('duas')?.();
  scrollToTop();
}

export function closeDuaCategory(): void {
  state.duaOpenCategory = null;
  screenFor('duas')?.();
  scrollToTop();
}

