// Named actions that the markup of the prayer, qibla and place screens
// invokes. Operations whose screens are not built yet are least forms that
// change nothing; each is replaced when its screen is built.
import { navigate } from '../shell/index';
import { updatePrayerAdjustment } from './adjust';
import { closeFirstRun, confirmPlaceChooser, firstRunEnableAdhan, locateForPlaceChooser, showFirstRunMethodStep } from './chooser';
import { detectLocation } from './location';
import { enableCompass, enableQiblaLocation, toggleQiblaCalibration } from './qibla';
import { changeQada, renderPrayer, selectPrayerDay, sharePrayerCard } from './prayerScreen';
import { openTravelPrayerPage } from './screens';

const pending = (): void => undefined;

export const prayerScreenActions = {
  changeQada,
  closeFirstRun,
  confirmPlaceChooser,
  detectLocation,
  enableCompass,
  enableQiblaLocation,
  firstRunEnableAdhan,
  locateForPlaceChooser,
  makeCurrentCityHome: pending,
  matchMosqueTimes: pending,
  // The monthly screen opens at today; the Ramadan start comes with that screen.
  openImsakiya: () => navigate('monthly'),
  openMonthly: () => navigate('monthly'),
  openTravelPrayerPage,
  pickSecondCityCountry: pending,
  removeSecondCity: pending,
  renderPrayer,
  reportPrayerMismatch: pending,
  resetHijriConverter: pending,
  saveSecondCity: pending,
  selectPrayerDay,
  setConverterGregorian: pending,
  setConverterHijri: pending,
  setHijriMonthsYear: pending,
  shareMonthlyCard: pending,
  shareMosqueSettings: pending,
  sharePrayerCard,
  showFirstRunMethodStep,
  showMosqueQr: pending,
  startSecondCityPicker: pending,
  toggleQiblaCalibration,
  toggleSecondCityAlert: pending,
  updatePrayerAdjustment,
};
