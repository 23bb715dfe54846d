// The door to the alerts' working parts (runtime.ts), with forwarders of the
// same names. Calls that start or stop something run when the parts are in;
// questions whose answer is awaited fetch them first. Nothing the parts have
// not started can be stopped, so a stop before their arrival does nothing
// (the azkar sheets, which play sessions, wait for the parts).
import { lazyParts } from '../core/index';
import { IQAMAH_DEFAULT_DELAYS } from './state';

const parts = lazyParts(
  () => import('./runtime'),
  (loaded) => loaded.alertsActions,
);

export const loadAlertsRuntime = parts.load;
export const alertsRuntime = parts.chunk;

export const scheduleNextAdhan = parts.later('scheduleNextAdhan');
export const scheduleDailyReminders = parts.later('scheduleDailyReminders');
export const rearmAllAlerts = parts.later('rearmAllAlerts');
export const replaceSecondCityNotifications = parts.awaited('replaceSecondCityNotifications');
export const scheduleHourlyDhikr = parts.later('scheduleHourlyDhikr');
export const clearAdhanTimers = parts.ifLoaded('clearAdhanTimers');
export const refreshTimeScreens = parts.later('refreshTimeScreens');
export const testIqamah = parts.later('testIqamah');
export const stopIqamah = parts.ifLoaded('stopIqamah');
export const scheduleFridayReminders = parts.later('scheduleFridayReminders');
export const toggleFridayReminder = parts.later('toggleFridayReminder');

export const stopAdhanAudio = parts.ifLoaded('stopAdhanAudio');
export const stopAllAudio = parts.ifLoaded('stopAllAudio');
export const testHourlyDhikr = parts.later('testHourlyDhikr');
export const playStartupToneOnce = parts.later('playStartupToneOnce');
export const testStartupTone = parts.later('testStartupTone');
export const unlockAudio = parts.later('unlockAudio');
export const playAlertTone = parts.later('playAlertTone');
export const playShortAlert = parts.later('playShortAlert');
export const playSunriseSound = parts.later('playSunriseSound');
export const speakArabic = parts.later('speakArabic');

/** Markup of the screens that fetch the parts before they are drawn (prayer, qibla, settings). */
export const renderPhonePermissionCard = parts.ifLoaded('renderPhonePermissionCard', '');
export const requestPhonePermissions = parts.awaited('requestPhonePermissions');
export const requestNotificationPermissionOnly = parts.awaited('requestNotificationPermissionOnly');
export const refreshNativeNotificationPermission = parts.awaited('refreshNativeNotificationPermission');
export const enableAdhanAlerts = parts.awaited('enableAdhanAlerts');
export const disableAdhanAlerts = parts.later('disableAdhanAlerts');
export const testSelectedAdhan = parts.later('testSelectedAdhan');
export const testFajrAdhan = parts.later('testFajrAdhan');

export const setupAlerts = parts.later('setupAlerts');
export const sendKahfPageToWatch = parts.later('sendKahfPageToWatch');
export const registerRemotePush = parts.awaited('registerRemotePush');
export const refreshRemotePushAudience = parts.later('refreshRemotePushAudience');
export const sendRemotePushToken = parts.awaited('sendRemotePushToken');
export const showGenericNotification = parts.awaited('showGenericNotification');
export const stopAzkarSession = parts.ifLoaded('stopAzkarSession');
export const updateNativeWidgetData = parts.later('updateNativeWidgetData');

/** Runs a local-notification call in the one queue every family shares. */
export function enqueueNotificationCall<T>(job: () => Promise<T>): Promise<T> {
  return parts.load().then((loaded) => loaded.enqueueNotificationCall(job));
}

// What the prayer screen draws: that screen and the settings wait for the parts.
export const prayerFocusRow = parts.ifLoaded('prayerFocusRow', '');
export const refreshPrayerFocusNote = parts.ifLoaded('refreshPrayerFocusNote');
export const isPrayerMuted = parts.ifLoaded('isPrayerMuted', false);
export const iqamahDelays = (): number[] => parts.loaded()?.iqamahDelays() ?? [...IQAMAH_DEFAULT_DELAYS];

/** The settings pages' services of the alerts, with the prayer-focus page when the phone has it. */
export const loadAlertSettings = (): Promise<Awaited<ReturnType<typeof parts.load>>['alertSettingsServices']> =>
  parts.load().then((loaded) => loaded.loadPrayerFocusScreens().then(() => loaded.alertSettingsServices));
