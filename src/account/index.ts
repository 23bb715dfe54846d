// Services of the account, progress and home that other subsystems may use.
import type { ScreenChunk } from '../core/index';
export { accountFields } from './state';
export { refreshTodayCard, renderTodayCard, openTodayAdhkar, TODAY_PRAYERS } from './today';
export { provideHomeKhatmaCard, provideHomeContinueCard } from './homeServices';
export { accountExtras, closeSideMenu, refreshSideMenu } from './extrasLoader';
export { isPrayerDone, togglePrayerDone, PROGRESS_KEY } from './prayed';
export { progressNotePage, progressLog, progressDay, PROGRESS_PAGE_SECONDS, type ProgressDay } from './progressLog';
export { accountActions } from './actions';
export { progressAdd, progressNoteWirdDone, PROGRESS_OWN_KEY, WIRD_COUNTED_KEY } from './progressFeed';
export { accountSignedIn, accountProfile, type AccountProfile } from './profile';
export { accountCall, accountPendingChange, accountSync, accountSyncSoon, accountBrowserReturned } from './accountLater';
export { startAccount } from './start';

/** The screens of this subsystem, a chunk of their own. */
export const accountScreens: ScreenChunk = {
  routes: ['progress', 'account', 'myduas', 'readerduas'],
  load: () => import('./screenChunk'),
};

/** The home screen, a chunk of its own: the start route of most runs. */
export const homeScreens: ScreenChunk = {
  routes: ['home'],
  load: () => import('./homeChunk'),
};
