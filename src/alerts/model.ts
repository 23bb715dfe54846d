// The one model every notification scheduler shares: tags and their ids, the
// Android channels and packed sound files, the immediate notification of the
// in-page timers with its web fallback, the adhan notification, the tap
// listener, and the single queue every local-notification call goes through.

import { getPlugin, platformName, type NativePlugin } from '../platform/index';
import { state } from '../core/index';
import { appLocale, LT, t } from '../i18n/index';
import { nativeNotificationId } from './notificationId';

/** One item of the plugin's schedule call. */
export interface NativeNotification {
  id: number;
  title: string;
  body: string;
  largeBody?: string;
  schedule: { at: Date; allowWhileIdle?: boolean };
  sound?: string;
  channelId?: string;
  extra?: { route?: string; tag?: string };
}

export const PRAYER_CHANNEL_ID = 'noravel-prayer';
export const VOICE_CHANNEL_PREFIX = 'noravel-voice-';
/** Immediate notifications are set this far ahead, so the phone never drops them as past. */
export const IMMEDIATE_NOTIFICATION_MS = 2000;

export function nativeLocalNotificationsPlugin(): NativePlugin | undefined {
  return getPlugin('LocalNotifications');
}

/** "android" or "ios" in the phone shells, "" in a browser. */
export function nativeSoundPlatform(): 'android' | 'ios' | '' {
  const name = platformName();
  return name === 'web' ? '' : name;
}

export function nativeSoundFile(name: string): string {
  return `${name}${nativeSoundPlatform() === 'ios' ? '.caf' : '.mp3'}`;
}

/**
 * The tag naming one native notification: family, then the fixed Arabic
 * prayer name when the family is per prayer, then the day from today.
 */
export function notificationTag(family: string, prayerName: string | null, day?: number): string {
  const name = prayerName === null ? '' : `-${prayerName}`;
  return day === undefined ? `${family}${name}` : `${family}${name}-d${day}`;
}

/** The packed sound of a recorded dhikr clip: "dhikr_" and its file name with underscores for hyphens. */
export function dhikrNativeSoundName(file: string): string {
  return `dhikr_${file.replace(/-/g, '_')}`;
}

/** The wording is the interface's, so the notification takes the interface's language and direction. */
export function webNotificationOptions(body: string, tag: string): NotificationOptions {
  const locale = appLocale();
  return { body, tag, dir: locale.dir, lang: locale.lang };
}

export { nativeNotificationId } from './notificationId';

/** Channel creation: Android only (the iPhone binds no sound to a channel). */
function channelCreation(plugin: NativePlugin): ((options?: unknown) => Promise<unknown>) | undefined {
  return nativeSoundPlatform() === 'ios' ? undefined : pluginOperation(plugin, 'createChannel');
}

/** A plugin operation, bound, or undefined when the plugin does not offer it. */
export function pluginOperation(plugin: NativePlugin | undefined, name: string): ((options?: unknown) => Promise<unknown>) | undefined {
  const fn = plugin?.[name];
  return typeof fn === 'function' ? (options?: unknown) => Promise.resolve(fn.call(plugin, options)) : undefined;
}

// Every local-notification call runs through one chain, one call at a time,
// so a cancel and the schedule that follows it are never split by another
// run's cancel or schedule, whatever the phone's latency.
// A call the phone never answers holds the queue this long at most, so one
// lost answer cannot silence every later schedule.
export const NOTIFICATION_CALL_STALL_MS = 20_000;
let queueTail: Promise<unknown> = Promise.resolve();

export function enqueueNotificationCall<T>(job: () => Promise<T>): Promise<T> {
  const run = queueTail.then(job, job);
  queueTail = Promise.race([run.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, NOTIFICATION_CALL_STALL_MS))]);
  return run;
}

/** For tests: a fresh queue, whatever an earlier test left waiting. */
export function resetNotificationQueue(): void {
  queueTail = Promise.resolve();
}

/** Families of native notifications that are cancelled and scheduled as one set. */
export type NotificationFamily = 'prayer' | 'friday' | 'city2' | 'qiyam' | 'nightverse' | 'hifz' | 'dhikr';

const generations = new Map<NotificationFamily, number>();

/**
 * Starts a new run of a family: every earlier run of it that has not yet
 * handed its set to the phone is outdated and must not schedule.
 */
export function nextFamilyGeneration(family: NotificationFamily): number {
  const next = (generations.get(family) ?? 0) + 1;
  generations.set(family, next);
  return next;
}

export function isCurrentGeneration(family: NotificationFamily, generation: number): boolean {
  return generations.get(family) === generation;
}

export async function ensureNativeSoundChannel(plugin: NativePlugin, soundName: string, label: string): Promise<string> {
  const id = VOICE_CHANNEL_PREFIX + soundName;
  const create = channelCreation(plugin);
  if (!create || state.nativeSoundChannels[id]) return id;
  try {
    await enqueueNotificationCall(() =>
      create({ id, name: label, description: label, importance: 5, visibility: 1, sound: nativeSoundFile(soundName), vibration: true }),
    );
    state.nativeSoundChannels = { ...state.nativeSoundChannels, [id]: true };
  } catch {
    // Scheduled with this id anyway; the creation is tried again next time.
  }
  return id;
}

export async function ensureNativeNotificationChannel(plugin: NativePlugin): Promise<void> {
  const create = channelCreation(plugin);
  if (!create || state.nativeNotificationChannelReady) return;
  try {
    await enqueueNotificationCall(() =>
      create({ id: PRAYER_CHANNEL_ID, name: 'تنبيهات الصلاة', description: 'تنبيهات الأذان والأذكار', importance: 5, visibility: 1, sound: 'default' }),
    );
    state.nativeNotificationChannelReady = true;
  } catch {
    // Left unset, so the next call tries again.
  }
}

/** One immediate native notification, 2 s ahead; false without the plugin or when it refused. */
export async function showNativeNotification(title: string, body: string, tag: string): Promise<boolean> {
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (!plugin || !schedule) return false;
  try {
    await ensureNativeNotificationChannel(plugin);
    const item: NativeNotification = {
      id: nativeNotificationId(tag),
      title,
      body,
      schedule: { at: new Date(Date.now() + IMMEDIATE_NOTIFICATION_MS) },
      channelId: PRAYER_CHANNEL_ID,
      extra: { tag: `noravel-${tag}` },
    };
    await enqueueNotificationCall(() => schedule({ notifications: [item] }));
    return true;
  } catch {
    return false;
  }
}

function webNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Through the offline worker's registration when the page has one, so a tap reaches the worker. */
async function showWebNotification(title: string, options: NotificationOptions, retryInPage: boolean): Promise<void> {
  try {
    // The registration the page has now: waiting for one that may never come
    // (a worker refused or not yet installed) would swallow the adhan.
    const registration = typeof navigator !== 'undefined' && navigator.serviceWorker ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    new Notification(title, options);
  } catch {
    if (!retryInPage) return;
    try {
      new Notification(title, options);
    } catch {
      // Nothing more to try.
    }
  }
}

/** The notification of every in-page timer: native when possible, else a web notification. */
export async function showGenericNotification(title: string, body: string, tag: string): Promise<void> {
  if (await showNativeNotification(title, body, tag)) return;
  if (!webNotificationsAllowed()) return;
  await showWebNotification(title, webNotificationOptions(body, `noravel-${tag}`), false);
}

/** The adhan notification of the web build and of the adhan test; the time is the raw "HH:MM". */
export async function showAdhanNotification(prayerName: string, prayerTime: string): Promise<void> {
  const title = LT('حان وقت صلاة {p}', 'It is time for {p}', '{p} vakti geldi', { p: prayerName });
  const body = LT('موعد {p}: {time} - {app}', '{p} time: {time} - {app}', '{p} vakti: {time} - {app}', { p: prayerName, time: prayerTime, app: String(t('appName')) });
  const tag = `adhan-${prayerName}`;
  if (await showNativeNotification(title, body, tag)) return;
  if (!webNotificationsAllowed()) return;
  await showWebNotification(title, webNotificationOptions(body, tag), true);
}

/** Taps on a native notification: a night-recitation item opens its sheet and plays; others open nothing. */
export function installNotificationTapListener(openNightVerse: (autoplay: boolean) => void): void {
  setTimeout(() => {
    const plugin = nativeLocalNotificationsPlugin();
    if (!plugin || typeof plugin.addListener !== 'function') return;
    try {
      const handle = plugin.addListener('localNotificationActionPerformed', (event: { notification?: NativeNotification }) => {
        if (event?.notification?.extra?.route === 'nightverse') openNightVerse(true);
      });
      void Promise.resolve(handle).catch(() => undefined);
    } catch {
      // Taps then open the application as it is.
    }
  }, 0);
}
