// Services of the alerts, reminders and audio that other subsystems may use.
export { alertsFields, readAdhanMode } from './state';
export {
  adhanModes,
  preAdhanSounds,
  qiyamPeriods,
  hourlyDhikrIntervals,
  adhanVoices,
  activeAdhanVoice,
  activeFajrAdhanVoice,
  fajrAdhanVoiceOptions,
  hourlyDhikrClips,
  hourlySalawatClips,
  allHourlyDhikrClips,
  selectedHourlyDhikrClips,
  toggleHourlyDhikrClip,
  azkarSessionVolume,
  NIGHT_PASSAGES,
  nightPassage,
  nightPassageName,
  type AdhanMode,
  type AdhanVoice,
  type DhikrClip,
  type NightPassage,
  type NightPassageKey,
} from './tables';
export { nextPrayerInfo, prayerDateFor, isPrayerMuted, togglePrayerMute, iqamahDelays, saveIqamahDelay, type NextPrayerInfo } from './next';
export {
  scheduleNextAdhan,
  scheduleDailyReminders,
  scheduleHourlyDhikr,
  scheduleFridayReminders,
  enableAdhanAlerts,
  disableAdhanAlerts,
  toggleFridayReminder,
} from './schedule';
export {
  stopAdhanAudio,
  stopAllAudio,
  testSelectedAdhan,
  testFajrAdhan,
  testIqamah,
  testHourlyDhikr,
  playStartupToneOnce,
  testStartupTone,
  openNightVerse,
} from './audio';
export {
  notificationPermissionState,
  compassPermissionState,
  renderPhonePermissionCard,
  requestPhonePermissions,
  refreshNativeNotificationPermission,
  registerRemotePush,
  refreshRemotePushAudience,
  updateNativeWidgetData,
  type PermissionState,
  type PermissionCardOptions,
} from './permissions';
export { prayerFocusPlatform, prayerFocusStateLine, renderPrayerFocusSettings, refreshPrayerFocusNote, prayerFocusRow } from './focus';
export { sendKahfPageToWatch } from './watch';
export { alertsActions } from './actions';
