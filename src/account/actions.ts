// Named actions that the markup of the account and home screens, the side
// menu and the did-you-pray dialog invoke; the screens' own operations come
// with their chunk (screenChunk.ts).
import { answerAskPrayed, askPrayedSignIn, closeAskPrayed } from './askPrayed';
import { togglePrayerDone } from './prayed';
import { openTodayAdhkar } from './today';
import { progressAdd, progressNoteWirdDone } from './progressFeed';
import { closeSideMenu, openSideMenu } from './sideMenu';
import { accountRuntime } from './lazy';
import { toggleAccountEmail } from './signInButtons';

type Runtime = Awaited<ReturnType<typeof accountRuntime>>;
type Operation = 'accountEmailSubmit' | 'accountLink' | 'accountSignIn' | 'accountSignOut' | 'accountUnlink' | 'deleteAccount' | 'saveAccountSettings';

/** The operation from the account code, fetched on first use; a form's own submission is stopped at once. */
const later =
  (name: Operation) =>
  (...args: unknown[]): Promise<void> => {
    (args[0] as Event | undefined)?.preventDefault?.();
    return accountRuntime().then((runtime: Runtime) => (runtime[name] as (...a: unknown[]) => Promise<void> | void)(...args));
  };
const accountEmailSubmit = later('accountEmailSubmit');
const accountLink = later('accountLink');
const accountSignIn = later('accountSignIn');
const accountSignOut = later('accountSignOut');
const accountUnlink = later('accountUnlink');
const deleteAccount = later('deleteAccount');
const saveAccountSettings = later('saveAccountSettings');

export const accountActions = {
  accountEmailSubmit,
  accountLink,
  accountSignIn,
  accountSignOut,
  accountUnlink,
  answerAskPrayed,
  askPrayedSignIn,
  closeAskPrayed,
  closeSideMenu,
  deleteAccount,
  openSideMenu,
  openTodayAdhkar,
  progressAdd,
  progressNoteWirdDone,
  saveAccountSettings,
  toggleAccountEmail,
  togglePrayerDone,
};
