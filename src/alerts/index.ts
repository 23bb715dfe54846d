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
export {
  nextPrayerInfo,
  prayerDateFor,
  isPrayerMuted,
  togglePrayerMute,
  iqamahDelays,
  iqamahDelayMinutes,
  iqamahEnabledFor,
  iqamahDateFor,
  saveIqamahDelay,
  type NextPrayerInfo,
} from './next';
export { stopAzkarSession, suggestedAzkarKey, azkarSessionName, azkarGatheringName, type AzkarKey } from './azkarSession';
export { alertSheets, openNightVerse, openAzkarChooser, playAzkarSession } from './sheets';
export { scheduleNativeNightVerse, nightVerseItems, NIGHT_VERSE, type NightVerseItem } from './nightVerseNative';
export {
  nativeNotificationId,
  notificationTag,
  dhikrNativeSoundName,
  webNotificationOptions,
  nativeSoundFile,
  showGenericNotification,
  showAdhanNotification,
  showNativeNotification,
  ensureNativeSoundChannel,
  ensureNativeNotificationChannel,
  enqueueNotificationCall,
  type NativeNotification,
} from './model';
// The chain, the phone's notifications and permissions, the players and the
// remote push arrive right after the first screen; these forward to them.
export {
  loadAlertsRuntime,
  alertsRuntime,
  scheduleNextAdhan,
  scheduleDailyReminders,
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
} from './runtimeLoader';
export type { PermissionState, PermissionCardOptions } from './permissions';
export { fitPendingBudget, registerBudgetRescheduler } from './budget';
export { provideAlertServices, type AlertServices, type VerseAudioTools } from './services';
export { prayerFocusPlatform, prayerFocusStateLine, renderPrayerFocusSettings, refreshPrayerFocusNote, prayerFocusRow, loadPrayerFocusScreens } from './focus';
export {
  callPrayerWidget,
  shareThroughPrayerWidget,
  countingFeedback,
  prayerFocusPlugin,
  callPrayerFocus,
  prayerFocusStatus,
  askPrayerFocus,
  type PrayerWidgetOperation,
  type PrayerFocusOperation,
  type ShareOutcome,
} from './plugins';
export { updateNativeWidgetData, setNativeBackgroundAudio } from './nativeData';
export {
  configurePrayerFocus,
  prayerFocusTitle,
  prayerFocusMinutes,
  prayerFocusPrayers,
  prayerFocusApps,
  prayerFocusHasApps,
  prayerFocusReady,
  savePrayerFocus,
  rememberPrayerFocusIosPicked,
  PRAYER_FOCUS_MINUTES,
  PRAYER_FOCUS_PRAYERS,
} from './focusModel';
