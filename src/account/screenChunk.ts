// The progress, profile and duas-sharing screens: fetched as a chunk of its
// own (accountScreens in index.ts), right after the first screen or before it
// on a start in one of them. The home screen has a chunk of its own
// (homeChunk.ts). Screen code that only these screens use belongs behind this
// module, not in the start bundle.
import { addMyDua, deleteMyDua, loadReaderDuas, renderMyDuas, renderReaderDuas, reportReaderDua, shareMyDua, toggleReaderAmen, copyMyDua } from './myDuas';
import { renderProgress, selectProgressPeriod } from './progressScreen';
import { renderAccountSettings } from './screens';

export const screens = {
  progress: renderProgress,
  account: renderAccountSettings,
  myduas: renderMyDuas,
  readerduas: renderReaderDuas,
};

export const actions = {
  addMyDua,
  copyMyDua,
  deleteMyDua,
  loadReaderDuas,
  reportReaderDua,
  selectProgressPeriod,
  shareMyDua,
  toggleReaderAmen,
};
