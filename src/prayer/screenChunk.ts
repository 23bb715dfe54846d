// The prayer, qibla and monthly screens with the operations their markup
// names, the compass and the following of the device: fetched as a chunk of
// its own (screensLoader.ts).
import { changeQada, renderPrayer, selectPrayerDay, sharePrayerCard } from './prayerScreen';
import { enableQiblaLocation, renderQibla, toggleQiblaCalibration } from './qiblaScreen';
import { matchMosqueTimes, reportPrayerMismatch, shareMosqueSettings, showMosqueQr } from './mosque';
import { openTravelPrayerPage } from './travelPage';
import { renderMonthlyPrayerTimes, shareMonthlyCard } from './monthlyScreen';
import { detectLocation, refreshCityFromLocation } from './deviceCity';
import { openImsakiya, openMonthly } from './monthly';
import { enableCompass, stopQiblaCompass } from './compass';
import { makeCurrentCityHome } from './travel';
import { cancelSecondCityPicker, pickSecondCityCountry, removeSecondCity, saveSecondCity, startSecondCityPicker, toggleSecondCityAlert } from './secondCity';

/**
 * Maps the three route names, which match the routes listed by prayerScreens in screensLoader.ts,
 * to the functions that draw them. The loader imports this module on demand, hands its actions to
 * lazyParts, and reaches three of its functions from outside the screens.
 */
export const screens = { prayer: renderPrayer, qibla: renderQibla, monthly: renderMonthlyPrayerTimes };

/**
 * The loader asks for these three by their names as strings, so a rename here has to be made there
 * too.
 */
export { enableCompass, refreshCityFromLocation, stopQiblaCompass };

/**
 * Keys are the names written in the markup's data-on attributes, such as removeSecondCity() in the
 * second-city card.
 */
export const actions = {
  cancelSecondCityPicker,
  pickSecondCityCountry,
  removeSecondCity,
  saveSecondCity,
  startSecondCityPicker,
  toggleSecondCityAlert,
  changeQada,
  detectLocation,
  enableCompass,
  makeCurrentCityHome,
  openImsakiya,
  openMonthly,
  matchMosqueTimes,
  openTravelPrayerPage,
  reportPrayerMismatch,
  shareMosqueSettings,
  showMosqueQr,
  enableQiblaLocation,
  renderPrayer,
  selectPrayerDay,
  shareMonthlyCard,
  sharePrayerCard,
  toggleQiblaCalibration,
};
