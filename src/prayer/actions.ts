// Named actions that the markup of the qibla and place screens invokes; the
// prayer screen's own (the second city's among them) come with its chunk
// (screenChunk.ts), the settings tools' with theirs (settingsTools.ts).
import { openImsakiya, openMonthly } from './monthly';
import { updatePrayerAdjustment } from './adjust';
import { closeFirstRun, confirmPlaceChooser, firstRunEnableAdhan, locateForPlaceChooser, showFirstRunMethodStep } from './chooser';
import { detectLocation } from './location';
import { enableCompass } from './qibla';
import { makeCurrentCityHome } from './travel';

export const prayerScreenActions = {
  closeFirstRun,
  confirmPlaceChooser,
  detectLocation,
  enableCompass,
  firstRunEnableAdhan,
  locateForPlaceChooser,
  makeCurrentCityHome,
  openImsakiya,
  openMonthly,
  showFirstRunMethodStep,
  updatePrayerAdjustment,
};
