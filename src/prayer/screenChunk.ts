// The prayer, qibla and monthly screens with the operations their markup
// names: fetched as a chunk of its own (prayerScreens in index.ts).
import { changeQada, renderPrayer, selectPrayerDay, sharePrayerCard } from './prayerScreen';
import { enableQiblaLocation, renderQibla, toggleQiblaCalibration } from './qiblaScreen';
import { matchMosqueTimes, reportPrayerMismatch, shareMosqueSettings, showMosqueQr } from './mosque';
import { openTravelPrayerPage } from './travelPage';
import { renderMonthlyPrayerTimes, shareMonthlyCard } from './monthlyScreen';
import { cancelSecondCityPicker, pickSecondCityCountry, removeSecondCity, saveSecondCity, startSecondCityPicker, toggleSecondCityAlert } from './secondCity';

export const screens = { prayer: renderPrayer, qibla: renderQibla, monthly: renderMonthlyPrayerTimes };

export const actions = {
  cancelSecondCityPicker,
  pickSecondCityCountry,
  removeSecondCity,
  saveSecondCity,
  startSecondCityPicker,
  toggleSecondCityAlert,
  changeQada,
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
