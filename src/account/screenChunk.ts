// The home, progress, profile and duas-sharing screens: fetched as a chunk of
// its own (accountScreens in index.ts); the start route's chunk, most often
// this one, arrives before the first screen. Screen code that only these
// screens use belongs behind this module, not in the start bundle.
import { renderAccountSettings, renderHome, renderMyDuas, renderProgress, renderReaderDuas } from './screens';

export const screens = {
  home: renderHome,
  progress: renderProgress,
  account: renderAccountSettings,
  myduas: renderMyDuas,
  readerduas: renderReaderDuas,
};
