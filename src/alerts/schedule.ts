// The daily reminders: morning, evening and sleep adhkar, the night recitation,
// the night prayer, Friday and sunrise as in-page timers (one per reminder
// switched on), and in the phone shells the night prayer of the coming days as
// native notifications with its own sound. Reminder times set by the reader
// are "HH:MM" on the device clock; sunrise and the night prayer come from the
// city's prayer times, so they are the city's clock times and are armed at the
// instants that clock reads them, as the adhan is, wherever the phone is set.

import { L, prayerLabel } from '../i18n/index';
import { noravelVerseText } from '../mushaf/index';
import { cityClockDate, getPrayerTimes, listClockMinutes, prayerDateFor } from '../prayer/index';
import { state } from '../core/index';
import { fitPendingBudget, registerBudgetRescheduler, releasePendingBudget } from './budget';
import { MIN_TIMER_MS } from './chain';
import {
  enqueueNotificationCall,
  ensureNativeSoundChannel,
  isCurrentGeneration,
  nativeLocalNotificationsPlugin,
  nativeNotificationId,
  nativeSoundFile,
  nativeSoundPlatform,
  nextFamilyGeneration,
  notificationTag,
  pluginOperation,
  showGenericNotification,
  type NativeNotification,
} from './model';
import { isPrayerMuted } from './perPrayer';
import { playAlertTone, playSunriseSound, speakArabic } from './audio';
import { azkarGatheringName } from './azkarSession';
import { scheduleNativeNightVerse, nightVerseTitle } from './nightVerseNative';
import { openNightVerse, playAzkarSession } from './sheets';
import { nightPassage, nightPassageName } from './tables';

export const NATIVE_QIYAM_DAYS = 5;
export const IOS_QIYAM_DAYS = 3;
export const QIYAM_SOUND = 'qiyam_muzzammil';
export const QIYAM_TITLE = 'قيام الليل';
/** The notifications' titles in the interface language. */
const qiyamTitle = (): string => L(QIYAM_TITLE, 'Night prayer', 'Gece namazı');
const morningAzkarTitle = (): string => L('أذكار الصباح', 'Morning adhkar', 'Sabah zikirleri');
/** Surah 73, verses 1 and 2: the night-prayer notification's text, taken from the Quran data. */
const QIYAM_VERSE_KEYS = ['73:1', '73:2'] as const;
const qiyamFallbackBody = (): string => `تذكير قيام الليل - ${state.qiyamPeriod}.`;
/** The first and second verse of surah 73, played in turn by the in-page night-prayer reminder. */
export const QIYAM_RECITATION = ['assets/audio/qiyam/r7-73-1.mp3', 'assets/audio/qiyam/r7-73-2.mp3'] as const;
const NATIVE_AHEAD_MS = 1000;
const DAY_MINUTES = 1440;

/** One reminder of an arming; `fire` is what happens besides the notification. */
export interface Reminder {
  key: string;
  title: string;
  body: string;
  /** "HH:MM": on the device clock for a typed time, on the city's clock for one computed from its prayer times. */
  time: string;
  /** The instant of a time computed from the city's prayer times; a typed time has none. */
  at?: Date;
  fire: () => void;
}

/** A time of the city's clock and the instant at which that clock reads it. */
export interface CityTime {
  time: string;
  at: Date;
}

/** The phone shells with the local-notification plugin: the night reminders live on the phone. */
export function isPhoneMode(): boolean {
  return nativeSoundPlatform() !== '' && nativeLocalNotificationsPlugin() !== undefined;
}

const part = (text: string | undefined): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

function hoursAndMinutes(time: string): [number, number] {
  const [h, m] = String(time ?? '').split(':');
  return [part(h), part(m)];
}

/** Milliseconds (at least 1000) until the next occurrence of "HH:MM" on the device clock. */
export function delayUntilTime(time: string): number {
  const [hours, minutes] = hoursAndMinutes(time);
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0);
  // Same wall-clock time on the next date, whatever the day's length.
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return Math.max(MIN_TIMER_MS, Math.round(at.getTime() - now.getTime()));
}

const clockText = (minutes: number): string => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

const cityTime = (time: string, at: Date): CityTime | null => (Number.isFinite(at.getTime()) ? { time, at } : null);

/**
 * The night-prayer reminder of the night that begins at the Maghrib of the
 * city's day `night`, in the chosen part of that night: its time on the
 * city's clock and the instant of it, on the next date once past midnight.
 */
export function qiyamReminderOf(night: number): CityTime | null {
  const evening = getPrayerTimes(night);
  const maghrib = listClockMinutes(evening, 4);
  const isha = listClockMinutes(evening, 5);
  const fajr = listClockMinutes(getPrayerTimes(night + 1), 0);
  if (maghrib === null || isha === null || fajr === null) return null;
  const length = fajr + DAY_MINUTES - maghrib;
  let at: number;
  if (state.qiyamPeriod === 'الثلث الأخير من الليل') at = maghrib + (2 * length) / 3;
  else if (state.qiyamPeriod === 'منتصف الليل') at = maghrib + length / 2;
  else at = isha + 30;
  const whole = Math.floor(at + 0.5);
  const shift = Math.floor(whole / DAY_MINUTES);
  const time = clockText(whole - shift * DAY_MINUTES);
  return cityTime(time, cityClockDate(time, night, shift));
}

/** Tonight's night-prayer reminder time, "HH:MM" on the city's clock. */
export function qiyamReminderTime(): string {
  return qiyamReminderOf(0)?.time ?? '';
}

/** The city's sunrise of its day `day`. */
export function sunriseOf(day: number): CityTime | null {
  const time = getPrayerTimes(day)[1] ?? '';
  return cityTime(time, prayerDateFor(time, day, 1));
}

/**
 * The first `count` of a city time's days (from yesterday's, which can fall
 * after midnight) whose instants are more than `aheadMs` ahead.
 */
export function comingCityTimes(timeOf: (day: number) => CityTime | null, count: number, aheadMs: number): CityTime[] {
  const now = Date.now();
  const coming: CityTime[] = [];
  for (let day = -1; day <= count + 1 && coming.length < count; day += 1) {
    const next = timeOf(day);
    if (next && next.at.getTime() - now > aheadMs) coming.push(next);
  }
  return coming;
}

/** The reminder of the next of a city time's days, or none when the prayer tables cannot answer. */
function atCityTime(timeOf: (day: number) => CityTime | null, build: (next: CityTime) => Reminder): Reminder[] {
  try {
    return comingCityTimes(timeOf, 1, MIN_TIMER_MS).map(build);
  } catch {
    return [];
  }
}

function sleepAlert(): void {
  playAlertTone();
  speakArabic('حان وقت أذكار النوم.');
}

function isFridayBeforeNine(): boolean {
  const now = new Date();
  return now.getDay() === 5 && now.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0, 0, 0).getTime();
}

/** The reminders switched on now, in their fixed order. */
export function dailyReminderList(phoneMode = isPhoneMode()): Reminder[] {
  const list: Reminder[] = [];
  if (state.morningAzkarReminder === true) {
    const gathering = azkarGatheringName().trim();
    list.push({
      key: 'morning',
      title: gathering ? `${morningAzkarTitle()} - ${gathering}` : morningAzkarTitle(),
      body: L('حان وقت أذكار الصباح.', 'Time for the morning adhkar.', 'Sabah zikirleri vakti.'),
      time: state.morningAzkarTime,
      fire: () => void playAzkarSession('morning').catch(() => undefined),
    });
  }
  if (state.eveningAzkarReminder === true) {
    list.push({
      key: 'evening',
      title: L('أذكار المساء', 'Evening adhkar', 'Akşam zikirleri'),
      body: L('حان وقت أذكار المساء.', 'Time for the evening adhkar.', 'Akşam zikirleri vakti.'),
      time: state.eveningAzkarTime,
      fire: () => void playAzkarSession('evening').catch(() => undefined),
    });
  }
  if (state.nightVerseEnabled === true && !phoneMode) {
    list.push({
      key: 'nightverse',
      title: nightVerseTitle(),
      body: nightPassageName(nightPassage()),
      time: state.nightVerseTime,
      fire: () => void openNightVerse(false).catch(() => undefined),
    });
  }
  if (state.sleepAzkarReminder === true) {
    list.push({
      key: 'sleep',
      title: L('أذكار النوم', 'Sleep adhkar', 'Uyku zikirleri'),
      body: L('حان وقت أذكار النوم.', 'Time for the sleep adhkar.', 'Uyku zikirleri vakti.'),
      time: state.sleepAzkarTime,
      fire: sleepAlert,
    });
  }
  if (state.qiyamReminder === true && !phoneMode) {
    list.push(
      ...atCityTime(qiyamReminderOf, (next) => ({
        key: 'qiyam',
        title: qiyamTitle(),
        body: qiyamFallbackBody(),
        time: next.time,
        at: next.at,
        fire: () => void playQiyamRecitation(),
      })),
    );
  }
  if (state.fridayReminder === true && !nativeLocalNotificationsPlugin() && isFridayBeforeNine()) {
    list.push({
      key: 'friday',
      title: L('يوم الجمعة', 'Friday', 'Cuma'),
      body: L('سورة الكهف والصلاة على النبي ﷺ وصلاة الجمعة.', "Surah Al-Kahf, blessings on the Prophet ﷺ and Jumu'ah prayer.", 'Kehf suresi, salavat ve Cuma namazı.'),
      time: '09:00',
      fire: () => undefined,
    });
  }
  if (state.sunriseAlert === true && !isPrayerMuted(1)) {
    list.push(
      ...atCityTime(sunriseOf, (next) => ({
        key: 'sunrise',
        title: prayerLabel(1),
        body: L('دخل وقت الشروق.', 'The sun has risen.', 'Güneş doğdu.'),
        time: next.time,
        at: next.at,
        fire: playSunriseSound,
      })),
    );
  }
  return list;
}

/** Clears and re-arms every in-page daily reminder; in the phone shells also hands the night reminders over. */
export function scheduleDailyReminders(): void {
  for (const timer of state.reminderTimers) clearTimeout(timer);
  state.reminderTimers = [];
  const phoneMode = isPhoneMode();
  if (phoneMode) {
    void scheduleNativeQiyamNotifications();
    void scheduleNativeNightVerse().catch(() => undefined);
  }
  for (const reminder of dailyReminderList(phoneMode)) {
    const timer = setTimeout(() => {
      void showGenericNotification(reminder.title, reminder.body, reminder.key);
      try {
        reminder.fire();
      } catch {
        // The notification stands without its sound.
      }
    }, reminder.at ? Math.max(MIN_TIMER_MS, reminder.at.getTime() - Date.now()) : delayUntilTime(reminder.time));
    state.reminderTimers.push(timer as unknown as number);
  }
}

/** Every tag of the night-prayer family, for cancelling: all five days, also on an iPhone. */
export function nativeQiyamTags(): string[] {
  return Array.from({ length: NATIVE_QIYAM_DAYS }, (_, day) => notificationTag('qiyam', null, day));
}

/** The two verses between brackets, split by the end-of-verse sign; the in-page wording while they are not loaded. */
export function qiyamBody(): string {
  const texts = QIYAM_VERSE_KEYS.map((key) => noravelVerseText(key));
  return texts.every((text) => text !== '') ? `﴿${texts.join(' \u06DD ')}﴾` : qiyamFallbackBody();
}

/** The night-prayer notifications of the coming nights, each at its night's instant more than a second ahead. */
export function buildNativeQiyamSet(channelId: string): NativeNotification[] {
  const days = nativeSoundPlatform() === 'ios' ? IOS_QIYAM_DAYS : NATIVE_QIYAM_DAYS;
  const body = qiyamBody();
  return comingCityTimes(qiyamReminderOf, days, NATIVE_AHEAD_MS).map((night, day) => ({
    id: nativeNotificationId(notificationTag('qiyam', null, day)),
    title: qiyamTitle(),
    body,
    schedule: { at: night.at, allowWhileIdle: true },
    sound: nativeSoundFile(QIYAM_SOUND),
    channelId,
  }));
}

/**
 * The phone's night-prayer notifications. Each run is numbered: a run
 * overtaken by a newer one before its turn in the notification queue hands
 * nothing over, so two armings close together end with the last one's set.
 */
export async function scheduleNativeQiyamNotifications(): Promise<void> {
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (!plugin || !schedule || nativeSoundPlatform() === '') return;
  const generation = nextFamilyGeneration('qiyam');
  const cancel = pluginOperation(plugin, 'cancel');
  const cancelAll = async (): Promise<void> => {
    try {
      if (cancel) await cancel({ notifications: nativeQiyamTags().map((tag) => ({ id: nativeNotificationId(tag) })) });
    } catch {
      // Scheduling again replaces the same ids.
    }
  };
  try {
    if (state.qiyamReminder !== true) {
      releasePendingBudget('qiyam');
      await enqueueNotificationCall(async () => {
        if (isCurrentGeneration('qiyam', generation)) await cancelAll();
      });
      return;
    }
    const channelId = await ensureNativeSoundChannel(plugin, QIYAM_SOUND, QIYAM_TITLE);
    if (!isCurrentGeneration('qiyam', generation)) return;
    const items = fitPendingBudget('qiyam', buildNativeQiyamSet(channelId));
    await enqueueNotificationCall(async () => {
      if (!isCurrentGeneration('qiyam', generation)) return;
      await cancelAll();
      if (items.length > 0) await schedule({ notifications: items });
    });
  } catch {
    // The phone has no night-prayer reminder until the next arming.
  }
}

registerBudgetRescheduler('qiyam', () => void scheduleNativeQiyamNotifications());

export function stopQiyamRecitation(): void {
  const audio = state.qiyamAudio;
  state.qiyamAudio = null;
  try {
    audio?.pause();
  } catch {
    // Already silent.
  }
}

/** Resolves when the element ends, fails or is paused. */
function settled(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      for (const type of ['ended', 'error', 'pause']) audio.removeEventListener(type, done);
      resolve();
    };
    for (const type of ['ended', 'error', 'pause']) audio.addEventListener(type, done);
  });
}

/** The in-page night-prayer reminder's sound: the two verses in turn; a refused play ends it silently. */
export async function playQiyamRecitation(): Promise<void> {
  stopQiyamRecitation();
  let audio: HTMLAudioElement;
  try {
    audio = new Audio();
  } catch {
    return;
  }
  state.qiyamAudio = audio;
  for (const src of QIYAM_RECITATION) {
    if (state.qiyamAudio !== audio) return;
    audio.src = src;
    const finished = settled(audio);
    try {
      await audio.play();
    } catch {
      if (state.qiyamAudio === audio) state.qiyamAudio = null;
      return;
    }
    await finished;
  }
  if (state.qiyamAudio === audio) state.qiyamAudio = null;
}
