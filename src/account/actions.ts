// Named actions that the markup of the account and home screens invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { togglePrayerDone } from './prayed';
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

const pending = (): void => undefined;

export const accountActions = {
  accountEmailSubmit,
  accountLink,
  accountSignIn,
  accountSignOut,
  accountUnlink,
  addMyDua: pending,
  answerAskPrayed: pending,
  closeSideMenu,
  deleteAccount,
  deleteMyDua: pending,
  loadReaderDuas: pending,
  // Least form until the reader's own duas are built: an empty list.
  myDuas: (): Array<{ text: string }> => [],
  openSideMenu,
  openTodayAdhkar: pending,
  progressAdd,
  progressNoteWirdDone,
  reportReaderDua: pending,
  saveAccountSettings,
  selectProgressPeriod: pending,
  shareMyDua: pending,
  toggleAccountEmail,
  togglePrayerDone,
  toggleReaderAmen: pending,
};
