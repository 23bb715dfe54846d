// The alerts' working parts: the adhan chain and its timers, the phone's
// notifications and permissions, the players and the remote push, the azkar
// session's stop, the per-prayer mute and iqamah delays, the prayer-focus row
// and the settings' tables. None of it
// is needed for the first screen: fetched as a chunk of its own right after it
// (runtimeLoader.ts), or before a screen whose markup asks for it. Nothing but
// runtimeLoader.ts imports it.
export { scheduleNextAdhan, clearAdhanTimers, refreshTimeScreens, nextPrayerKey, testIqamah, stopIqamah } from './chain';
export { scheduleFridayReminders, toggleFridayReminder, nativeAdhanVoiceActive } from './nativePrayers';
export {
  stopAdhanAudio,
  stopAllAudio,
  playStartupToneOnce,
  testStartupTone,
  unlockAudio,
  playAlertTone,
  playShortAlert,
  playSunriseSound,
  speakArabic,
} from './audio';
export {
  notificationPermissionState,
  compassPermissionState,
  renderPhonePermissionCard,
  requestPhonePermissions,
  requestNotificationPermissionOnly,
  refreshNativeNotificationPermission,
  enableAdhanAlerts,
  disableAdhanAlerts,
  testSelectedAdhan,
  testFajrAdhan,
} from './permissions';
export { scheduleDailyReminders } from './schedule';
export { rearmAllAlerts } from './rearm';
export { replaceSecondCityNotifications } from './secondCityNative';
export { scheduleHourlyDhikr, testHourlyDhikr } from './dhikr';
export { setupAlerts } from './setup';
export { sendKahfPageToWatch } from './watch';
export { alertsActions } from './actions';
export { registerRemotePush, refreshRemotePushAudience, sendRemotePushToken } from './remotePush';
export { enqueueNotificationCall, showGenericNotification } from './model';
export { stopAzkarSession } from './azkarSession';
export { updateNativeWidgetData } from './nativeData';
export { prayerFocusRow, refreshPrayerFocusNote, loadPrayerFocusScreens } from './focus';
export { alertSettingsServices } from './settingsServices';
export { isPrayerMuted, iqamahDelays } from './perPrayer';
