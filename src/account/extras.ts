// The side menu and the did-you-pray dialog: drawn only when opened or when a
// prayer's time has passed, so they come as a chunk of their own right after
// the first screen (extrasLoader.ts). Nothing but extrasLoader.ts imports it.
import { answerAskPrayed, askPrayedSignIn, closeAskPrayed } from './askPrayed';
import { closeSideMenu, openSideMenu } from './sideMenu';
import { toggleAccountEmail } from './signInButtons';

export { closeSideMenu, refreshSideMenu } from './sideMenu';
export { checkAskPrayed } from './askPrayed';

export const actions = { answerAskPrayed, askPrayedSignIn, closeAskPrayed, closeSideMenu, openSideMenu, toggleAccountEmail };
