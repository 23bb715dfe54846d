// Notification and compass permissions with their panel, the exact-alarm
// prompt of Android, the adhan switch and the alert tests; remote push and
// the widget data.

import { LT, prayerLabel, t } from '../i18n/index';
import { enableCompass, formatPrayerDisplay, renderPrayer } from '../prayer/index';
import { platformName, type NativePlugin } from '../platform/index';
import { html, raw, state, storeGet, storeSet, type Markup } from '../core/index';
import { renderPermissionAwareRoute, renderSettings } from '../shell/index';
import { clearAdhanTimers, clearIqamahTimer, scheduleNextAdhan } from './chain';
import { nativeLocalNotificationsPlugin, pluginOperation, showAdhanNotification } from './model';
import { nextPrayerInfo } from './next';
import { isPrayerMuted } from './perPrayer';
import { scheduleDailyReminders } from './schedule';
import { scheduleHourlyDhikr } from './dhikr';
import { activeAdhanVoice, activeFajrAdhanVoice, voiceName } from './tables';
import { playAdhanAlert, stopAdhanAudio, unlockAudio } from './audio';
import { registerRemotePush } from './remotePush';

/**
 * `key` ends up in a CSS class and a data attribute, so a new key needs its style; `label` and
 * `detail` are shown to the user as they are.
 */
export interface PermissionState {
  key: string;
  label: string;
  detail: string;
}

/**
 * How long an unforced prompt stays away after any prompt: 7 × 86,400,000 = 604,800,000 ms. Forced
 * calls ignore it.
 */
export const EXACT_ALARM_ASK_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * The phone path and the browser path return this same object, so callers must only read it; a
 * change would show in every later answer.
 */
const GRANTED: PermissionState = { key: 'granted', label: 'مسموح', detail: 'تنبيهات الأذان مسموحة على هذا الجهاز.' };
const NOTIFICATIONS_DEFAULT: PermissionState = {
  key: 'default',
  label: 'يحتاج موافقة',
  detail: 'اضغط السماح ليظهر طلب موافقة الهاتف على التنبيهات.',
};

/** The phone's last known word, not a fresh system query. */
function nativePermissionWord(): string {
  // `||` rather than `??`, so an empty string in `state` also falls through to storage. The result
  // is '' when neither place holds a word.
  return state.nativeNotificationPermission || storeGet('nativeNotificationPermission') || '';
}

/**
 * Writes both places: `state` answers during this run, storage gives the word back after a restart
 * before the phone has been asked.
 */
function storeNativePermissionWord(word: string): void {
  state.nativeNotificationPermission = word;
  storeSet('nativeNotificationPermission', word);
}

/**
 * Answers synchronously so that rendering can call it. In a phone shell the plugin branch returns
 * in every case, so the browser's `Notification.permission` has no say there.
 */
export function notificationPermissionState(): PermissionState {
  if (nativeLocalNotificationsPlugin()) {
    const word = nativePermissionWord();
    if (word === 'granted') return GRANTED;
    if (word === 'denied') {
      return {
        key: 'denied',
        label: 'مرفوض',
        detail: 'التنبيهات موقوفة لهذا التطبيق. افتح إعدادات الهاتف، ثم «القرآن الكريم»، ثم الإشعارات، واسمح بها.',
      };
    }
    // Reached by 'prompt', by any other unknown word and by no word at all; each shows the user
    // that the request is still to be made.
    return NOTIFICATIONS_DEFAULT;
  }
  // `typeof` is needed because reading an undeclared global directly would throw.
  if (typeof Notification === 'undefined') {
    return { key: 'unsupported', label: 'غير مدعوم', detail: 'هذا المتصفح لا يدعم تنبيهات الأذان.' };
  }
  if (Notification.permission === 'granted') return GRANTED;
  if (Notification.permission === 'denied') {
    return {
      key: 'denied',
      label: 'مرفوض',
      detail: 'التنبيهات مرفوضة في هذا المتصفح. لا يمكن تغييرها من داخل التطبيق؛ غيّرها من إعدادات الموقع أو استخدم تطبيق الهاتف.',
    };
  }
  return NOTIFICATIONS_DEFAULT;
}

/**
 * The order of the checks is the rule here: a real reading outranks both flags, a pending request
 * outranks 'unavailable', and only an untouched compass is judged by whether it needs a permission
 * request.
 */
export function compassPermissionState(): PermissionState {
  const orientation = (globalThis as { DeviceOrientationEvent?: { requestPermission?: unknown } }).DeviceOrientationEvent;
  if (orientation === undefined) {
    return { key: 'unsupported', label: 'غير مدعوم', detail: 'حساس اتجاه الجهاز غير متاح في هذا المتصفح.' };
  }
  // Tests the type and not the truth of the value, because heading 0 is due north and a valid
  // reading.
  if (typeof state.compassHeading === 'number') return { key: 'active', label: 'مفعل', detail: 'بوصلة الجهاز تعمل الآن.' };
  if (state.compassPending) {
    return {
      key: 'default',
      label: 'بانتظار القراءة',
      detail: 'تم طلب تشغيل البوصلة. انتظر أول قراءة من حساس الاتجاه أو حرّك الهاتف برفق.',
    };
  }
  if (state.compassUnavailable) {
    return { key: 'unsupported', label: 'غير متاح', detail: 'هذا الجهاز أو المتصفح لم يرسل قراءة اتجاه فعلية للبوصلة.' };
  }
  // Some browsers, Safari on iOS among them, require this request before they send orientation
  // events; where the function is missing the compass can be started directly.
  if (typeof orientation.requestPermission === 'function') {
    return { key: 'default', label: 'يحتاج موافقة', detail: 'اضغط السماح ليظهر طلب موافقة الهاتف على البوصلة.' };
  }
  return { key: 'available', label: 'جاهز', detail: 'اضغط تشغيل البوصلة لبدء قراءة اتجاه الهاتف.' };
}

/**
 * A field left out is not the same as false: with no options the card is the one for
 * notifications, drawn as a card section and not as a panel.
 */
export interface PermissionCardOptions {
  notifications?: boolean;
  compass?: boolean;
  asPanel?: boolean;
}

export function renderPermissionStatusItem(title: string, status: PermissionState): Markup {
  return html`<div class="permission-status is-${status.key}" data-permission-key="${status.key}">
    <span class="permission-status-title">${title}</span>
    <b class="permission-status-label">${status.label}</b>
    <small class="permission-status-detail">${status.detail}</small>
  </div>`;
}

/** The permission panel for notifications or for the compass; the button stands in every state. */
export function renderPhonePermissionCard(options: PermissionCardOptions = {}): string {
  // The compass card needs an explicit `notifications: false` and a `compass` that isn't false. So
  // {} and { compass: true } both give the notifications card, and { notifications: false } alone
  // gives the compass card.
  const compass = options.notifications === false && options.compass !== false;
  const heading = compass ? 'السماح لبوصلة القبلة' : 'السماح لتنبيهات الأذان';
  const text = compass
    ? 'البوصلة تحتاج السماح بحساس اتجاه الجهاز حتى تتحرك مع الهاتف.'
    : 'الأذان يحتاج موافقة الهاتف على التنبيهات حتى يظهر تنبيه وقت الصلاة.';
  const row = compass ? renderPermissionStatusItem('بوصلة القبلة', compassPermissionState()) : renderPermissionStatusItem('تنبيهات الأذان', notificationPermissionState());
  // The handlers are plain text that names `requestPhonePermissions` and its options, so renaming
  // either means changing these strings too. Each button asks for one permission and switches the
  // other off.
  const button = compass
    ? html`<button type="button" class="ghost-button permission-button" data-on-click="${raw('requestPhonePermissions({ notifications: false, compass: true })')}">السماح للبوصلة</button>`
    : html`<button type="button" class="ghost-button permission-button" data-on-click="${raw('requestPhonePermissions({ notifications: true, compass: false })')}">السماح بالتنبيهات</button>`;
  const kind = compass ? 'compass' : 'notifications';
  const body = html`<p class="eyebrow">صلاحيات الهاتف</p><h3 class="permission-heading">${heading}</h3><p class="muted">${text}</p>${row}${button}`;
  return (options.asPanel
    ? html`<div class="phone-permission-panel" data-permission="${kind}">${body}</div>`
    : html`<section class="card phone-permission-card" data-permission="${kind}">${body}</section>`
  ).toString();
}

/** Asks the permissions named (each unless false), then re-arms every alert and redraws. */
export async function requestPhonePermissions(options: { notifications?: boolean; compass?: boolean } = {}): Promise<void> {
  // Stands before the first await, while the tap still counts as a user gesture; browsers may
  // refuse to start sound outside one.
  unlockAudio();
  if (options.notifications !== false) await requestNotificationPermission();
  if (options.compass !== false) {
    try {
      await enableCompass({ render: false });
    } catch {
      // The qibla screen reports a refused compass itself.
    }
  }
  // Runs after a refusal too, since the alerts inside the app don't depend on the permission.
  scheduleNextAdhan();
  scheduleDailyReminders();
  scheduleHourlyDhikr();
  renderPermissionAwareRoute();
}

/**
 * Adds the push registration to the bare request. It isn't awaited, so a slow or failing
 * registration can't delay the word the caller waits for.
 */
export async function requestNotificationPermission(): Promise<string> {
  const word = await requestNotificationPermissionOnly();
  if (word === 'granted') void registerRemotePush();
  return word;
}

/**
 * The native path answers '' only when there is no plugin; any other word, 'error' included, ends
 * the request here. Each path also leaves its explanation in `state.adhanStatus`, so callers with
 * their own text must write it afterwards.
 */
export async function requestNotificationPermissionOnly(): Promise<string> {
  const native = await requestNativeNotificationPermission();
  if (native !== '') return native;
  if (typeof Notification === 'undefined') {
    state.adhanStatus = 'الإشعارات غير مدعومة في هذا المتصفح.';
    return 'unsupported';
  }
  if (Notification.permission === 'granted') {
    state.adhanStatus = 'تنبيهات الأذان مسموحة بالفعل.';
    return 'granted';
  }
  if (Notification.permission === 'denied') {
    state.adhanStatus = 'الإشعارات مرفوضة في هذا المتصفح. لا يمكن للتطبيق تغييرها بعد الرفض؛ افتح إعدادات الموقع واسمح بالتنبيهات، أو استخدم تطبيق الهاتف.';
    return 'denied';
  }
  state.adhanStatus = 'سيطلب الهاتف السماح بالتنبيهات الآن.';
  try {
    const answer = await Notification.requestPermission();
    state.adhanStatus = answer === 'granted' ? 'تم السماح بالتنبيهات.' : 'لم يتم السماح بالتنبيهات بعد.';
    return answer;
  } catch {
    state.adhanStatus = 'تعذر فتح طلب التنبيهات. اضغط الزر مرة أخرى من الهاتف.';
    return 'error';
  }
}

/**
 * Takes an answer of any shape: { display: 'granted' } gives 'granted', while undefined, null or a
 * `display` that isn't text gives ''.
 */
function displayWord(answer: unknown): string {
  const word = (answer as { display?: unknown } | undefined)?.display;
  return typeof word === 'string' ? word : '';
}

export async function requestNativeNotificationPermission(): Promise<string> {
  const plugin = nativeLocalNotificationsPlugin();
  if (!plugin) return '';
  try {
    const check = pluginOperation(plugin, 'checkPermissions');
    // An already granted permission is stored and returned without a second system request; a
    // plugin without the check operation goes straight to the request.
    if (check && displayWord(await check()) === 'granted') {
      storeNativePermissionWord('granted');
      state.adhanStatus = 'تنبيهات الهاتف مسموحة بالفعل.';
      // Forced, because the user has just asked for alerts, so the weekly wait doesn't apply.
      await ensureExactAlarms(plugin, true);
      return 'granted';
    }
    const request = pluginOperation(plugin, 'requestPermissions');
    // Caught below, so a plugin that can't ask ends with the same status and 'error' as a request
    // that fails.
    if (!request) throw new Error('no request');
    // An answer without a usable word counts as 'prompt'. Passing '' on would tell the caller that
    // there is no plugin and send it to the browser path.
    const word = displayWord(await request()) || 'prompt';
    storeNativePermissionWord(word);
    // The result is ignored on purpose of the return value: declining exact alarms leaves the
    // notification word at 'granted'.
    if (word === 'granted') await ensureExactAlarms(plugin, true);
    state.adhanStatus = word === 'granted' ? 'تم السماح بتنبيهات الهاتف.' : 'تنبيهات الهاتف غير مسموحة بعد. افتح إعدادات التطبيق في الهاتف واسمح بالتنبيهات.';
    return word;
  } catch {
    state.adhanStatus = 'تعذر فتح طلب تنبيهات الهاتف. تحقق من صلاحيات التطبيق.';
    return 'error';
  }
}

/** Notices a permission changed in the phone's own settings: 900 ms after start and on every return. */
export async function refreshNativeNotificationPermission(): Promise<void> {
  const check = pluginOperation(nativeLocalNotificationsPlugin(), 'checkPermissions');
  if (!check) return;
  try {
    const word = displayWord(await check());
    // An unreadable or unchanged word ends here, so an ordinary return to the app neither re-arms
    // anything nor redraws the screen.
    if (word === '' || word === nativePermissionWord()) return;
    storeNativePermissionWord(word);
    // Only a new grant re-arms the alerts and registers push; a new refusal is just stored and
    // shown.
    if (word === 'granted') {
      scheduleNextAdhan();
      void registerRemotePush();
    }
    renderPermissionAwareRoute();
  } catch {
    // Read again on the next return.
  }
}

function exactAlarmGranted(answer: unknown): boolean {
  return (answer as { exact_alarm?: unknown } | undefined)?.exact_alarm === 'granted';
}

/** True when exact alarms are allowed or not needed; the unforced prompt comes at most once a week. */
export async function ensureExactAlarms(plugin: NativePlugin, force = false): Promise<boolean> {
  const check = pluginOperation(plugin, 'checkExactNotificationSetting');
  // Other platforms, and plugins without this check, need no exact-alarm permission as far as the
  // caller is concerned.
  if (platformName() !== 'android' || !check) return true;
  // A second call during a running question gets false instead of another dialog. It returns
  // before the `try`, so its exit can't clear the flag that belongs to the first call.
  if (state.exactAlarmAsking) return false;
  try {
    if (exactAlarmGranted(await check())) return true;
    // A missing or unreadable time becomes 0, which lies far more than seven days back, so the
    // first prompt is not held up.
    const askedAt = Number(storeGet('exactAlarmAskedAt') ?? 0) || 0;
    if (!force && Date.now() - askedAt < EXACT_ALARM_ASK_DAYS * DAY_MS) return false;
    // Stored before the dialog opens, so a decline starts the wait as well; a forced prompt
    // restarts it in the same way.
    storeSet('exactAlarmAskedAt', String(Date.now()));
    state.exactAlarmAsking = true;
    if (!window.confirm(String(t('prayer.exactAlarm')))) return false;
    const open = pluginOperation(plugin, 'changeExactNotificationSetting');
    const granted = open ? exactAlarmGranted(await open()) : false;
    // Deferred by a timer so that re-arming begins after the `finally` block has cleared the
    // asking flag.
    if (granted) setTimeout(scheduleNextAdhan, 0);
    return granted;
  } catch {
    return false;
  } finally {
    state.exactAlarmAsking = false;
  }
}

/**
 * Prefers the next prayer whose bell is on. If that search finds none, as when all six are muted,
 * it falls back to the next prayer regardless of mutes.
 */
function nextForAlert(): ReturnType<typeof nextPrayerInfo> {
  return nextPrayerInfo((index) => !isPrayerMuted(index)) ?? nextPrayerInfo();
}

/** The adhan switch on: stored first, so the alerts stay on even when the permission is refused. */
export async function enableAdhanAlerts(): Promise<void> {
  state.adhanEnabled = true;
  storeSet('adhanEnabled', 'true');
  const word = await requestNotificationPermission();
  // Looked up after the await, because the permission dialog can stay open for long and the next
  // prayer may have changed meanwhile.
  const next = nextForAlert();
  if (word === 'denied') state.adhanStatus = 'الإشعارات مرفوضة في هذا المتصفح. يمكنك تغييرها من إعدادات الموقع أو من صلاحيات التطبيق على الهاتف.';
  else if (word === 'unsupported') state.adhanStatus = 'تم تفعيل الأذان داخل التطبيق، لكن تنبيهات الهاتف غير مدعومة في هذا المتصفح.';
  else if (next) {
    state.adhanStatus = LT('تم تفعيل التنبيه. التنبيه القادم: {p} عند {time}.', 'The alert is on. Next alert: {p} at {time}.', 'Uyarı açıldı. Sıradaki uyarı: {p}, {time}.', {
      p: next.label,
      time: formatPrayerDisplay(next.time),
    });
  }
  unlockAudio();
  scheduleNextAdhan();
  renderPermissionAwareRoute();
}

/**
 * Switches the setting off first, then clears what is still waiting and stops what is already
 * sounding; clearing timers alone would let a playing adhan run on.
 */
export function disableAdhanAlerts(): void {
  state.adhanEnabled = false;
  storeSet('adhanEnabled', 'false');
  clearAdhanTimers();
  clearIqamahTimer();
  stopAdhanAudio();
  // Written after the stop, so this line stands whatever the stop put into the status.
  state.adhanStatus = 'تم إيقاف تنبيه الأذان.';
  renderPermissionAwareRoute();
}

/** The prayer screen's test: the next prayer's notification and alert. */
export function testAdhanAlert(): void {
  const next = nextForAlert();
  if (!next) return;
  // Not awaited, so the alert below starts without waiting for the notification.
  if (platformName() !== 'android') void showAdhanNotification(next.label, next.time);
  playAdhanAlert(next.label);
  // A failure of the recording arrives later and replaces this line.
  state.adhanStatus = LT('تم تشغيل اختبار تنبيه الأذان لصلاة {p}.', 'The adhan alert test for {p} is playing.', '{p} için ezan uyarısı denemesi çalıyor.', { p: next.label });
  renderPrayer();
}

/**
 * Only these two screens are redrawn; on another route the new status just waits in `state`.
 */
function redrawAfterTest(): void {
  if (state.route === 'settings') renderSettings();
  else if (state.route === 'prayer') renderPrayer();
}

export function testSelectedAdhan(): void {
  // Takes the next prayer without regard to mutes, and the label of index 2 when there is none, so
  // this test has a name to announce at any hour.
  const name = nextPrayerInfo()?.label ?? prayerLabel(2);
  playAdhanAlert(name);
  state.adhanStatus = LT('اختبار صوت الأذان المختار: {voice}.', 'Testing the chosen adhan voice: {voice}.', 'Seçilen ezan sesi deneniyor: {voice}.', { voice: voiceName(activeAdhanVoice().label) });
  redrawAfterTest();
}

export function testFajrAdhan(): void {
  const name = prayerLabel(0);
  playAdhanAlert(name);
  state.adhanStatus = LT('اختبار صوت الفجر: {voice}.', 'Testing the Fajr voice: {voice}.', 'Sabah ezanı sesi deneniyor: {voice}.', { voice: voiceName(activeFajrAdhanVoice().label) });
  redrawAfterTest();
}
