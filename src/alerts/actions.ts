// Named actions that the markup of the alert screens and players invokes. The
// operations of the night sheet, the azkar chooser and the azkar bar come with
// their chunk (sheets.ts).
import { saveIqamahDelay, togglePrayerMute } from './perPrayer';
import { toggleFridayReminder } from './nativePrayers';
import { testIqamah } from './chain';
import { stopAdhanAudio, stopAllAudio, testStartupTone } from './audio';
import { testHourlyDhikr } from './dhikr';
import { stopAzkarSession } from './azkarSession';
import { openAzkarChooser, openNightVerse } from './sheets';
import { disableAdhanAlerts, enableAdhanAlerts, requestPhonePermissions, testAdhanAlert, testFajrAdhan, testSelectedAdhan } from './permissions';
import { toggleHourlyDhikrClip } from './tables';
import { prayerFocusActions } from './focus';

export const alertsActions = {
  ...prayerFocusActions,
  disableAdhanAlerts,
  enableAdhanAlerts,
  openAzkarChooser,
  openNightVerse,
  requestPhonePermissions,
  saveIqamahDelay,
  stopAdhanAudio,
  stopAllAudio,
  stopAzkarSession,
  testAdhanAlert,
  testFajrAdhan,
  testHourlyDhikr,
  testIqamah,
  testSelectedAdhan,
  testStartupTone,
  toggleFridayReminder,
  toggleHourlyDhikrClip,
  togglePrayerMute,
};
