// The night recitation's passage items and its nightly phone notifications.
// The sheet that shows and recites the passage comes with the sheets' chunk.

import { state } from '../core/index';
import { L } from '../i18n/index';
import { noravelVerseText } from '../mushaf/index';
import { isNativePlatform } from '../platform/index';
import { fitPendingBudget, registerBudgetRescheduler, releasePendingBudget } from './budget';
import {
  PRAYER_CHANNEL_ID,
  enqueueNotificationCall,
  ensureNativeNotificationChannel,
  ensureNativeSoundChannel,
  isCurrentGeneration,
  nativeLocalNotificationsPlugin,
  nativeNotificationId,
  nativeSoundFile,
  nativeSoundPlatform,
  nextFamilyGeneration,
  notificationTag,
  pluginOperation,
  type NativeNotification,
} from './model';
import { nightPassage, nightPassageName, type NightPassage } from './tables';

/** The recorded passage's assets and marks. */
export const NIGHT_VERSE = {
  audio: 'assets/audio/night/ahzab-23-25.mp3',
  video: 'assets/video/night/ahzab-23-25.mp4',
  videoRemote: '/app/assets/video/night/ahzab-23-25.mp4',
  nativeSound: 'ayah_night',
  seconds: 59,
  /** Start and end second of each verse within the recording. */
  marks: [
    [0, 21.08],
    [21.08, 40.34],
    [40.34, 60],
  ] as readonly (readonly [number, number])[],
  /** The verse the notification shows, taken from the Quran data, and its reference. */
  bodyVerseKey: '33:23',
  bodyReference: 'الأحزاب ٢٣',
} as const;

export const NATIVE_NIGHT_VERSE_DAYS = 7;
const IOS_NIGHT_VERSE_DAYS = 3;
const NIGHT_TAG = 'nightverse';

export interface NightVerseItem {
  key: string;
  index: number;
  /** The verse's text with markup removed; empty while the verse is not loaded. */
  text: string;
  number: string;
}

export function nightVerseItems(passage: NightPassage = nightPassage()): NightVerseItem[] {
  return passage.keys.map((key, index) => ({ key, index, text: noravelVerseText(key), number: key.split(':')[1] ?? '' }));
}

export const nightVerseTitle = (): string => L('تلاوات تحبها', 'Recitations you love', 'Sevdiğiniz tilavetler');

/** A verse of the loaded Quran data and its reference; the reference alone while the verse is not loaded. */
function verseBody(text: string, reference: string): string {
  return text ? `${text} ﴿${reference}﴾` : `﴿${reference}﴾`;
}

export function nightBody(passage: NightPassage): string {
  if (passage.bundled) return verseBody(noravelVerseText(NIGHT_VERSE.bodyVerseKey), NIGHT_VERSE.bodyReference);
  return verseBody(nightVerseItems(passage)[0]?.text ?? '', nightPassageName(passage));
}

/** "HH:MM" of the setting, "22:00" when empty or unreadable. */
function nightTime(): [number, number] {
  const match = /^(\d{1,2}):(\d{2})$/.exec(String(state.nightVerseTime ?? '').trim());
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  return match && hour < 24 && minute < 60 ? [hour, minute] : [22, 0];
}

const dayTag = (day: number): string => notificationTag(NIGHT_TAG, null, day);

/** Cancels the seven nightly tags and hands the coming nights to the phone. */
export async function scheduleNativeNightVerse(): Promise<void> {
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (!plugin || !schedule || !isNativePlatform()) return;
  // A later arming outdates this one wherever it is, so the last settings stand.
  const generation = nextFamilyGeneration('nightverse');
  const cancel = pluginOperation(plugin, 'cancel');
  releasePendingBudget('nightverse');
  try {
    const ids = Array.from({ length: NATIVE_NIGHT_VERSE_DAYS }, (_, day) => ({ id: nativeNotificationId(dayTag(day)) }));
    if (cancel) await enqueueNotificationCall(() => cancel({ notifications: ids }));
  } catch {
    // The same ids are scheduled again below.
  }
  if (state.nightVerseEnabled !== true || !isCurrentGeneration('nightverse', generation)) return;
  const passage = nightPassage();
  const title = nightVerseTitle();
  let channelId = PRAYER_CHANNEL_ID;
  if (passage.bundled) channelId = await ensureNativeSoundChannel(plugin, NIGHT_VERSE.nativeSound, title);
  else await ensureNativeNotificationChannel(plugin);
  if (!isCurrentGeneration('nightverse', generation)) return;
  const body = nightBody(passage);
  const [hour, minute] = nightTime();
  const nights = nativeSoundPlatform() === 'ios' ? IOS_NIGHT_VERSE_DAYS : NATIVE_NIGHT_VERSE_DAYS;
  const now = new Date();
  const items: NativeNotification[] = [];
  for (let day = 0; day < nights; day += 1) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, minute, 0, 0);
    if (at.getTime() - Date.now() <= 1000) continue;
    const item: NativeNotification = {
      id: nativeNotificationId(dayTag(day)),
      title: `${title} · ${nightPassageName(passage)}`,
      body,
      largeBody: body,
      schedule: { at, allowWhileIdle: true },
      channelId,
      extra: { route: 'nightverse' },
    };
    if (passage.bundled) item.sound = nativeSoundFile(NIGHT_VERSE.nativeSound);
    items.push(item);
  }
  const kept = fitPendingBudget('nightverse', items);
  if (kept.length === 0) return;
  try {
    await enqueueNotificationCall(async () => {
      if (isCurrentGeneration('nightverse', generation)) await schedule({ notifications: kept });
    });
  } catch {
    // Tried again at the next arming.
  }
}

registerBudgetRescheduler('nightverse', () => void scheduleNativeNightVerse());
