// Services of the account, progress and home that other subsystems may use.
export { accountFields } from './state';
export {
  PROGRESS_STARS,
  PROGRESS_PERIODS,
  PROGRESS_PACES,
  type ProgressStar,
  type ProgressPeriod,
  type ProgressPace,
} from './progress';
export {
  renderHome,
  renderProgress,
  renderAccountSettings,
  renderMyDuas,
  renderReaderDuas,
  renderSideMenu,
  closeSideMenu,
  accountBrowserReturned,
} from './screens';
export { isPrayerDone, togglePrayerDone, PROGRESS_KEY } from './prayed';
export { progressNotePage, progressLog, progressDay, PROGRESS_PAGE_SECONDS, type ProgressDay } from './progressLog';
export { accountActions } from './actions';
export { progressAdd, progressNoteWirdDone, PROGRESS_OWN_KEY, WIRD_COUNTED_KEY } from './progressFeed';
