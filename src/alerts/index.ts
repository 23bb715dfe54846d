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
export {
  scheduleDailyReminders,
  delayUntilTime,
  qiyamReminderTime,
  scheduleNativeQiyamNotifications,
  playQiyamRecitation,
  stopQiyamRecitation,
} from './schedule';
export {
  scheduleHourlyDhikr,
  scheduleNativeDhikrNotifications,
  nextHourlyDhikrPhrase,
  playHourlyDhikr,
  playDhikrClip,
  stopDhikrAudio,
  testHourlyDhikr,
} from './dhikr';
export { stopAzkarSession, suggestedAzkarKey, azkarSessionName, azkarGatheringName, type AzkarKey } from './azkarSession';
export { alertSheets, openNightVerse, openAzkarChooser, playAzkarSession } from './sheets';
export { scheduleNativeNightVerse, nightVerseItems, NIGHT_VERSE, type NightVerseItem } from './nightVerseNative';
export { scheduleNextAdhan, clearAdhanTimers, refreshTimeScreens, nextPrayerKey, testIqamah, stopIqamah } from './chain';
export { scheduleFridayReminders, toggleFridayReminder, nativeAdhanVoiceActive } from './nativePrayers';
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
export { fitPendingBudget, registerBudgetRescheduler } from './budget';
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
  type PermissionState,
  type PermissionCardOptions,
} from './permissions';
export { provideAlertServices, type AlertServices, type VerseAudioTools } from './services';
export { setupAlerts } from './setup';
export { prayerFocusPlatform, prayerFocusStateLine, renderPrayerFocusSettings, refreshPrayerFocusNote, prayerFocusRow, loadPrayerFocusScreens } from './focus';
export { sendKahfPageToWatch } from './watch';
export { alertsActions } from './actions';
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
export { registerRemotePush, refreshRemotePushAudience, sendRemotePushToken } from './remotePush';
