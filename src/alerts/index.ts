// Services of the alerts, reminders and audio that other subsystems may use.
export { alertsFields, readAdhanMode, type AdhanMode } from './state';
export type { AdhanVoice, DhikrClip, NightPassage, NightPassageKey } from './tables';
export { nextPrayerInfo, prayerDateFor, type NextPrayerInfo } from './next';
export type { AzkarKey } from './azkarSession';
export { alertSheets, openNightVerse, openAzkarChooser, playAzkarSession } from './sheets';
export { nativeNotificationId } from './notificationId';
export type { NativeNotification } from './model';
// The chain, the phone's notifications and permissions, the players, the
// remote push, the prayer focus and the settings' tables arrive right after
// the first screen; these forward to them.
export {
  loadAlertsRuntime,
  alertsRuntime,
  scheduleNextAdhan,
  scheduleDailyReminders,
  rearmAllAlerts,
  replaceSecondCityNotifications,
  scheduleHourlyDhikr,
  clearAdhanTimers,
  refreshTimeScreens,
  testIqamah,
  stopIqamah,
  scheduleFridayReminders,
  toggleFridayReminder,
  stopAdhanAudio,
  stopAllAudio,
  playStartupToneOnce,
  testStartupTone,
  unlockAudio,
  playAlertTone,
  playShortAlert,
  playSunriseSound,
  speakArabic,
  renderPhonePermissionCard,
  requestPhonePermissions,
  requestNotificationPermissionOnly,
  refreshNativeNotificationPermission,
  enableAdhanAlerts,
  disableAdhanAlerts,
  testSelectedAdhan,
  testFajrAdhan,
  setupAlerts,
  sendKahfPageToWatch,
  registerRemotePush,
  refreshRemotePushAudience,
  sendRemotePushToken,
  showGenericNotification,
  enqueueNotificationCall,
  stopAzkarSession,
  updateNativeWidgetData,
  prayerFocusRow,
  refreshPrayerFocusNote,
  loadAlertSettings,
  isPrayerMuted,
  iqamahDelays,
} from './runtimeLoader';
export type { PermissionState, PermissionCardOptions } from './permissions';
export { fitPendingBudget, registerBudgetRescheduler } from './budget';
export { provideAlertServices, type AlertServices, type VerseAudioTools } from './services';
export type { PrayerWidgetOperation, PrayerFocusOperation, ShareOutcome } from './plugins';
