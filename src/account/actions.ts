// Named actions that the markup of the account and home screens invoke; the
// screens' own operations come with their chunk (screenChunk.ts), those of
// the side menu and the did-you-pray dialog with theirs (extras.ts).
import { togglePrayerDone } from './prayed';
import { openTodayAdhkar } from './today';
import { progressAdd, progressNoteWirdDone } from './progressFeed';
import { accountRuntime } from './lazy';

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
  deleteAccount,
  openTodayAdhkar,
  progressAdd,
  progressNoteWirdDone,
  saveAccountSettings,
  togglePrayerDone,
};
