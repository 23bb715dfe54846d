// Named actions that the markup of the account and home screens invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { togglePrayerDone } from './prayed';
import { progressAdd, progressNoteWirdDone } from './progressFeed';
import { closeSideMenu, openSideMenu } from './sideMenu';
import { accountLink, accountUnlink, deleteAccount, saveAccountSettings } from './session';
import { accountEmailSubmit, accountSignIn, accountSignOut } from './signIn';
import { toggleAccountEmail } from './signInButtons';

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
