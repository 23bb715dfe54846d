// Named actions that the markup of the prayer, qibla and place screens
// invokes. Operations whose screens are not built yet are least forms that
// change nothing; each is replaced when its screen is built.
import { updatePrayerAdjustment } from './adjust';
import { openTravelPrayerPage, renderPrayer } from './screens';

const pending = (): void => undefined;

export const prayerScreenActions = {
  changeQada: pending,
  closeFirstRun: pending,
  confirmPlaceChooser: pending,
  detectLocation: pending,
  enableCompass: pending,
  enableQiblaLocation: pending,
  firstRunEnableAdhan: pending,
  locateForPlaceChooser: pending,
  makeCurrentCityHome: pending,
  matchMosqueTimes: pending,
  openImsakiya: pending,
  openMonthly: pending,
  openTravelPrayerPage,
  pickSecondCityCountry: pending,
  removeSecondCity: pending,
  renderPrayer,
  reportPrayerMismatch: pending,
  resetHijriConverter: pending,
  saveSecondCity: pending,
  selectPrayerDay: pending,
  setConverterGregorian: pending,
  setConverterHijri: pending,
  setHijriMonthsYear: pending,
  shareMonthlyCard: pending,
  shareMosqueSettings: pending,
  sharePrayerCard: pending,
  showFirstRunMethodStep: pending,
  showMosqueQr: pending,
  startSecondCityPicker: pending,
  toggleQiblaCalibration: pending,
  toggleSecondCityAlert: pending,
  updatePrayerAdjustment,
};
