// Named actions that the markup of the account and home screens invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { togglePrayerDone } from './prayed';
import { progressAdd, progressNoteWirdDone } from './progressFeed';
import { closeSideMenu } from './screens';

const pending = (): void => undefined;

export const accountActions = {
  accountEmailSubmit: pending,
  accountLink: pending,
  accountSignIn: pending,
  accountSignOut: pending,
  accountUnlink: pending,
  addMyDua: pending,
  answerAskPrayed: pending,
  closeSideMenu,
  deleteAccount: pending,
  deleteMyDua: pending,
  loadReaderDuas: pending,
  // Least form until the reader's own duas are built: an empty list.
  myDuas: (): Array<{ text: string }> => [],
  openSideMenu: pending,
  openTodayAdhkar: pending,
  progressAdd,
  progressNoteWirdDone,
  reportReaderDua: pending,
  saveAccountSettings: pending,
  selectProgressPeriod: pending,
  shareMyDua: pending,
  toggleAccountEmail: pending,
  togglePrayerDone,
  toggleReaderAmen: pending,
};
