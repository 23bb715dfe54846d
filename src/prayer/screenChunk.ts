// The prayer, qibla and monthly screens with the operations their markup
// names: fetched as a chunk of its own (prayerScreens in index.ts).
import { changeQada, renderPrayer, selectPrayerDay, sharePrayerCard } from './prayerScreen';
import { enableQiblaLocation, renderQibla, toggleQiblaCalibration } from './qiblaScreen';
import { matchMosqueTimes, reportPrayerMismatch, shareMosqueSettings, showMosqueQr } from './mosque';
import { openTravelPrayerPage } from './travelPage';
import { renderMonthlyPrayerTimes, shareMonthlyCard } from './monthlyScreen';

export const screens = { prayer: renderPrayer, qibla: renderQibla, monthly: renderMonthlyPrayerTimes };

export const actions = {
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
