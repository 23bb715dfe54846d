// Named actions that the markup of the qibla and place screens invokes; the
// prayer screen's own come with its chunk (screenChunk.ts), the settings
// tools' with theirs (settingsTools.ts).
import { openImsakiya, openMonthly } from './monthly';
import { cancelSecondCityPicker, pickSecondCityCountry, removeSecondCity, saveSecondCity, startSecondCityPicker, toggleSecondCityAlert } from './secondCity';
import { updatePrayerAdjustment } from './adjust';
import { closeFirstRun, confirmPlaceChooser, firstRunEnableAdhan, locateForPlaceChooser, showFirstRunMethodStep } from './chooser';
import { detectLocation } from './location';
import { enableCompass } from './qibla';
import { makeCurrentCityHome } from './travel';

export const prayerScreenActions = {
  cancelSecondCityPicker,
  closeFirstRun,
  confirmPlaceChooser,
  detectLocation,
  enableCompass,
  firstRunEnableAdhan,
  locateForPlaceChooser,
  makeCurrentCityHome,
  openImsakiya,
  openMonthly,
  pickSecondCityCountry,
  removeSecondCity,
  saveSecondCity,
  showFirstRunMethodStep,
  startSecondCityPicker,
  toggleSecondCityAlert,
  updatePrayerAdjustment,
};
