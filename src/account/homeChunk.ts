// The home screen alone: the most common start route, so its chunk arrives
// before the first screen and holds nothing the other account screens need
// (homeScreens in index.ts).
import { shareContentImage } from '../shell/index';
import { homeCalmKey, renderHome, shareHomeCard } from './home';

export const screens = { home: renderHome };

export const actions = {
  homeCalmKey,
  shareHomeCard: (which: string) => shareHomeCard(which, (title, body, source) => void shareContentImage(title, body, source)),
};
