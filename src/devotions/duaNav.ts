// Opening and closing a category page of the duas route; the shell's back
// handling asks whether one is open.

import { globalActions, screenFor, state } from '../core/index';
import { AMEN_CATEGORIES, loadAmens } from './amen';

function scrollToTop(): void {
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
}

export function isDuaCategoryOpen(): boolean {
  return state.route === 'duas' && Boolean(state.duaOpenCategory);
}

export function selectDuaCategory(id: string): void {
  state.duaOpenCategory = id;
  if (AMEN_CATEGORIES.includes(id)) void loadAmens();
  globalActions.progressAdd?.('duas');
  screenFor('duas')?.();
  scrollToTop();
}

export function closeDuaCategory(): void {
  state.duaOpenCategory = null;
  screenFor('duas')?.();
  scrollToTop();
}

