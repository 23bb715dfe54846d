// The home, progress, profile and duas-sharing screens: fetched as a chunk of
// its own (accountScreens in index.ts); the start route's chunk, most often
// this one, arrives before the first screen. Screen code that only these
// screens use belongs behind this module, not in the start bundle.
import { shareContentImage } from '../shell/index';
import { homeCalmKey, renderHome, shareHomeCard } from './home';
import { addMyDua, deleteMyDua, loadReaderDuas, renderMyDuas, renderReaderDuas, reportReaderDua, shareMyDua, toggleReaderAmen, copyMyDua } from './myDuas';
import { renderProgress, selectProgressPeriod } from './progressScreen';
import { renderAccountSettings } from './screens';

export const screens = {
  home: renderHome,
  progress: renderProgress,
  account: renderAccountSettings,
  myduas: renderMyDuas,
  readerduas: renderReaderDuas,
};

export const actions = {
  addMyDua,
  copyMyDua,
  deleteMyDua,
  homeCalmKey,
  loadReaderDuas,
  reportReaderDua,
  selectProgressPeriod,
  shareHomeCard: (which: string) => shareHomeCard(which, (title, body, source) => void shareContentImage(title, body, source)),
  shareMyDua,
  toggleReaderAmen,
};
