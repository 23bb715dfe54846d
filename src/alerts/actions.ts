// Named actions that the markup of the alert screens and players invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { saveIqamahDelay, togglePrayerMute } from './next';
import { toggleFridayReminder } from './nativePrayers';
import { testIqamah } from './chain';
import { openNightVerse, stopAdhanAudio, stopAllAudio, testHourlyDhikr, testStartupTone } from './audio';
import { disableAdhanAlerts, enableAdhanAlerts, requestPhonePermissions, testAdhanAlert, testFajrAdhan, testSelectedAdhan } from './permissions';
import { toggleHourlyDhikrClip } from './tables';
import { prayerFocusActions } from './focus';

const pending = (): void => undefined;

export const alertsActions = {
  ...prayerFocusActions,
  closeAzkarChooser: pending,
  closeNightVerse: pending,
  disableAdhanAlerts,
  enableAdhanAlerts,
  listenAzkar: pending,
  openAzkarChooser: pending,
  openNightVerse,
  readAzkar: pending,
  requestPhonePermissions,
  saveIqamahDelay,
  seekAzkarSession: pending,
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
  togglePrayerMute,
};
