// Named actions that the markup of the alert screens and players invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { saveIqamahDelay, togglePrayerMute } from './next';
import { toggleFridayReminder } from './nativePrayers';
import { testIqamah } from './chain';
import { openNightVerse, stopAdhanAudio, stopAllAudio, testHourlyDhikr, testStartupTone } from './audio';
import { disableAdhanAlerts, enableAdhanAlerts, requestPhonePermissions, testAdhanAlert, testFajrAdhan, testSelectedAdhan } from './permissions';
import { toggleHourlyDhikrClip } from './tables';

const pending = (): void => undefined;

export const alertsActions = {
  closeAzkarChooser: pending,
  closeNightVerse: pending,
  closePrayerFocusSheet: pending,
  disableAdhanAlerts,
  enableAdhanAlerts,
  finishPrayerFocusApps: pending,
  listenAzkar: pending,
  openAzkarChooser: pending,
  openNightVerse,
  openPrayerFocusApps: pending,
  openPrayerFocusSettings: pending,
  openPrayerFocusSetup: pending,
  prayerFocusGrant: pending,
  prayerFocusNext: pending,
  readAzkar: pending,
  requestPhonePermissions,
  saveIqamahDelay,
  seekAzkarSession: pending,
  setPrayerFocusMinutes: pending,
  shareNightVerseVideo: pending,
  stopAdhanAudio,
  stopAllAudio,
  stopAzkarSession: pending,
  testAdhanAlert,
  testFajrAdhan,
  testHourlyDhikr,
  testIqamah,
  testSelectedAdhan,
  testStartupTone,
  toggleAzkarPlayback: pending,
  toggleFridayReminder,
  toggleHourlyDhikrClip,
  toggleNightVerse: pending,
  togglePrayerFocus: pending,
  togglePrayerFocusApp: pending,
  togglePrayerFocusPrayer: pending,
  togglePrayerMute,
};
