// Named actions of the first-run place chooser, which stands over the first
// screen; the other screens' own come with their chunks (screenChunk.ts,
// settingsTools.ts).
import { closeFirstRun, confirmPlaceChooser, firstRunEnableAdhan, locateForPlaceChooser, showFirstRunMethodStep } from './chooser';

export const prayerScreenActions = {
  closeFirstRun,
  confirmPlaceChooser,
  firstRunEnableAdhan,
  locateForPlaceChooser,
  showFirstRunMethodStep,
};
