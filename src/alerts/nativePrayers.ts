// The prayer set handed to the phone days ahead (adhan, pre-adhan, iqamah and
// the khatma portion), its cancellation, and the four weekly Friday reminders.
// Every run is numbered; only the newest run of a family may schedule, and
// its cancel and schedule go through the one notification queue together,
// so overlapping runs end with exactly the last run's set on the phone.

import { L, LT, prayerLabel, prayerLabels, uiNumber } from '../i18n/index';
import { adhanPrayerIndexes, formatPrayerDisplay, getPrayerTimes, prayerDateFor, type PrayerIndex } from '../prayer/index';
import { state, storeSet } from '../core/index';
import { fitPendingBudget, registerBudgetRescheduler, releasePendingBudget } from './budget';
import {
  enqueueNotificationCall,
  ensureNativeNotificationChannel,
  ensureNativeSoundChannel,
  isCurrentGeneration,
  nativeLocalNotificationsPlugin,
  nativeNotificationId,
  nativeSoundFile,
  notificationTag,
  nativeSoundPlatform,
  nextFamilyGeneration,
  pluginOperation,
  PRAYER_CHANNEL_ID,
  type NativeNotification,
} from './model';
import { iqamahDelayMinutes, iqamahEnabledFor, isPrayerMuted } from './perPrayer';
import { ensureExactAlarms } from './permissions';
import { alertServices } from './services';
import { activeAdhanVoice, activeFajrAdhanVoice, adhanVoices } from './tables';

export const NATIVE_PRAYER_SCHEDULE_DAYS = 5;
export const IOS_PRAYER_SCHEDULE_DAYS = 3;
export const FRIDAY_REMINDER_IDS = [910501, 910502, 910503, 910504] as const;
const WEEK_MS = 604_800_000;
const EARLIEST_AHEAD_MS = 1000;
// Maghrib and Isha can fall past midnight; until then they belong to yesterday's list.
const WRAPPING_PRAYERS: readonly PrayerIndex[] = [4, 5];

export function nativeAdhanVoiceActive(): boolean {
  return nativeSoundPlatform() !== '' && nativeLocalNotificationsPlugin() !== undefined && state.adhanEnabled === true && state.adhanMode === 'أذان كامل';
}

/** The sounds and channels one run uses; absent parts mean "none". */
export interface PrayerSetSounds {
  adhanSound: string;
  voiceChannel?: string;
  fajrSound?: string;
  fajrChannel?: string;
  iqamahChannel?: string;
}

function prayerDays(): number {
  return nativeSoundPlatform() === 'ios' ? IOS_PRAYER_SCHEDULE_DAYS : NATIVE_PRAYER_SCHEDULE_DAYS;
}

function prayerItems(index: PrayerIndex, day: number, time: string, leadMinutes: number, earliest: number, sounds: PrayerSetSounds): NativeNotification[] {
  const items: NativeNotification[] = [];
  const name = prayerLabels[index] as string;
  const p = prayerLabel(index);
  const at = prayerDateFor(time, day, index).getTime();
  if (leadMinutes > 0 && at - leadMinutes * 60_000 > earliest) {
    const m = uiNumber(leadMinutes);
    items.push({
      id: nativeNotificationId(notificationTag('pre-adhan', name, day)),
      title: LT('اقتربت صلاة {p}', '{p} is near', '{p} yaklaşıyor', { p }),
      body: LT('بقي {m} دقيقة على {p}.', '{m} minutes until {p}.', '{p} vaktine {m} dakika kaldı.', { m, p }),
      schedule: { at: new Date(at - leadMinutes * 60_000), allowWhileIdle: true },
      channelId: PRAYER_CHANNEL_ID,
    });
  }
  const iqamahAt = at + iqamahDelayMinutes(index) * 60_000;
  if (sounds.iqamahChannel && iqamahEnabledFor(index) && iqamahAt > earliest) {
    items.push({
      id: nativeNotificationId(notificationTag('iqamah', name, day)),
      title: LT('إقامة صلاة {p}', 'Iqamah for {p}', '{p} kameti', { p }),
      body: L('حان وقت إقامة الصلاة.', 'It is time for the iqamah.', 'Kamet vakti geldi.'),
      schedule: { at: new Date(iqamahAt), allowWhileIdle: true },
      sound: nativeSoundFile('iqamah'),
      channelId: sounds.iqamahChannel,
    });
  }
  if (at > earliest) {
    const tShown = formatPrayerDisplay(time);
    const fajrVoice = index === 0 && sounds.fajrChannel && sounds.fajrSound;
    const voiced: Partial<NativeNotification> = !sounds.voiceChannel
      ? { channelId: PRAYER_CHANNEL_ID }
      : fajrVoice
        ? { sound: nativeSoundFile(sounds.fajrSound as string), channelId: sounds.fajrChannel }
        : { sound: nativeSoundFile(sounds.adhanSound), channelId: sounds.voiceChannel };
    items.push({
      id: nativeNotificationId(notificationTag('adhan', name, day)),
      title: LT('حان وقت صلاة {p}', 'It is time for {p}', '{p} vakti geldi', { p }),
      body: LT('موعد {p}: {t} - القرآن الكريم', '{p}: {t} - Quran', '{p}: {t} - Kur\'an', { p, t: tShown }),
      schedule: { at: new Date(at), allowWhileIdle: true },
      ...voiced,
    });
  }
  return items;
}

/**
 * The whole prayer set of the coming days as of now, in scheduling order.
 * Before a Maghrib or Isha of yesterday's list that fell past midnight, that
 * prayer comes first, tagged with day -1, so a run after midnight keeps it.
 */
export function buildNativePrayerSet(leadMinutes: number, sounds: PrayerSetSounds): NativeNotification[] {
  const earliest = Date.now() + EARLIEST_AHEAD_MS;
  const wanted = adhanPrayerIndexes.filter((index) => !isPrayerMuted(index));
  const items: NativeNotification[] = [];
  const yesterday = getPrayerTimes(-1);
  for (const index of wanted) {
    if (!WRAPPING_PRAYERS.includes(index)) continue;
    const time = yesterday[index] ?? '';
    if (prayerDateFor(time, -1, index).getTime() + iqamahDelayMinutes(index) * 60_000 > earliest) {
      items.push(...prayerItems(index, -1, time, leadMinutes, earliest, sounds));
    }
  }
  for (let day = 0; day < prayerDays(); day += 1) {
    const khatma = alertServices.khatmaReminderDate(day);
    if (khatma && khatma.getTime() > earliest) {
      items.push({
        id: nativeNotificationId(notificationTag('khatma', null, day)),
        title: L("ورد اليوم من القرآن", "Today's Quran reading", 'Bugünün Kur\'an okuması'),
        body: L(
          'حان وقت وردك اليومي. افتح التطبيق وأكمل ختمتك.',
          'Time for your daily portion. Open the app and continue your khatmah.',
          'Günlük okuma vakti. Uygulamayı açıp hatminize devam edin.',
        ),
        schedule: { at: khatma, allowWhileIdle: true },
        channelId: PRAYER_CHANNEL_ID,
      });
    }
    const times = getPrayerTimes(day);
    for (const index of wanted) items.push(...prayerItems(index, day, times[index] ?? '', leadMinutes, earliest, sounds));
  }
  return items;
}

/** Every tag of the prayer family, for cancelling: Arabic and interface names, undated and by day. */
export function nativePrayerNotificationTags(): string[] {
  const names = [...new Set([...prayerLabels, ...prayerLabels.map((_, i) => prayerLabel(i))])];
  const wrapping = new Set(WRAPPING_PRAYERS.flatMap((i) => [prayerLabels[i] as string, prayerLabel(i)]));
  const tags: string[] = [];
  for (const name of names) tags.push(`adhan-${name}`, `pre-adhan-${name}`);
  for (const name of names) if (wrapping.has(name)) tags.push(`adhan-${name}-d-1`, `pre-adhan-${name}-d-1`, `iqamah-${name}-d-1`);
  for (let day = 0; day < NATIVE_PRAYER_SCHEDULE_DAYS; day += 1) {
    for (const name of names) tags.push(`adhan-${name}-d${day}`, `pre-adhan-${name}-d${day}`, `iqamah-${name}-d${day}`);
    tags.push(`khatma-d${day}`);
  }
  return tags;
}

function cancelRecords(): { notifications: { id: number }[] } {
  return { notifications: nativePrayerNotificationTags().map((tag) => ({ id: nativeNotificationId(tag) })) };
}

/**
 * Cancels the whole prayer family. Also outdates every run still on its way,
 * so turning the adhan off ends with nothing pending.
 */
export async function cancelNativePrayerNotifications(): Promise<void> {
  nextFamilyGeneration('prayer');
  const cancel = pluginOperation(nativeLocalNotificationsPlugin(), 'cancel');
  if (!cancel) return;
  releasePendingBudget('prayer');
  try {
    await enqueueNotificationCall(() => cancel(cancelRecords()));
  } catch {
    // The next run cancels again.
  }
}

async function prayerSetSounds(): Promise<PrayerSetSounds> {
  const plugin = nativeLocalNotificationsPlugin();
  const general = activeAdhanVoice();
  const sounds: PrayerSetSounds = { adhanSound: general.nativeSound || 'adhan_bayati' };
  if (!plugin) return sounds;
  if (nativeAdhanVoiceActive()) {
    const label = general.nativeSound ? general.label : (adhanVoices[0]?.label ?? '');
    sounds.voiceChannel = await ensureNativeSoundChannel(plugin, sounds.adhanSound, `الأذان بالصوت - ${label}`);
    const fajr = activeFajrAdhanVoice();
    if (fajr.nativeSound) {
      sounds.fajrSound = fajr.nativeSound;
      sounds.fajrChannel = await ensureNativeSoundChannel(plugin, fajr.nativeSound, `أذان الفجر بالصوت - ${fajr.label}`);
    }
  }
  if ((state.iqamahFajrEnabled || state.iqamahOthersEnabled) && nativeSoundPlatform() !== '') {
    sounds.iqamahChannel = await ensureNativeSoundChannel(plugin, 'iqamah', 'إقامة الصلاة');
  }
  return sounds;
}

/** Builds and hands over the prayer set; started, never awaited, by the adhan chain. */
export async function scheduleNativePrayerNotifications(leadMinutes: number): Promise<void> {
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (!plugin || !schedule) return;
  const generation = nextFamilyGeneration('prayer');
  void ensureExactAlarms(plugin, false);
  try {
    const sounds = await prayerSetSounds();
    if (!isCurrentGeneration('prayer', generation)) return;
    const items = fitPendingBudget('prayer', buildNativePrayerSet(leadMinutes, sounds));
    if (items.length === 0) return;
    await ensureNativeNotificationChannel(plugin);
    const cancel = pluginOperation(plugin, 'cancel');
    await enqueueNotificationCall(async () => {
      // A newer run or the adhan turned off since: this set is outdated.
      if (!isCurrentGeneration('prayer', generation)) return;
      if (cancel) await cancel(cancelRecords());
      await schedule({ notifications: items });
    });
  } catch {
    // The in-page chain goes on; the next run tries again.
  }
}

/** 09:00 on the device clock of the coming Friday (today before 09:00 on a Friday). */
export function firstFridayReminder(now = new Date()): Date {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0, 0, 0);
  const ahead = (5 - now.getDay() + 7) % 7;
  if (ahead > 0) first.setDate(first.getDate() + ahead);
  else if (now.getTime() >= first.getTime()) first.setDate(first.getDate() + 7);
  return first;
}

export async function scheduleFridayReminders(): Promise<void> {
  const plugin = nativeLocalNotificationsPlugin();
  if (!plugin) return;
  const generation = nextFamilyGeneration('friday');
  const cancel = pluginOperation(plugin, 'cancel');
  const schedule = pluginOperation(plugin, 'schedule');
  releasePendingBudget('friday');
  try {
    if (cancel) await enqueueNotificationCall(() => cancel({ notifications: FRIDAY_REMINDER_IDS.map((id) => ({ id })) }));
  } catch {
    // Scheduling again replaces the same ids.
  }
  if (state.fridayReminder !== true || !schedule) return;
  const first = firstFridayReminder().getTime();
  const items = fitPendingBudget(
    'friday',
    FRIDAY_REMINDER_IDS.map(
      (id, week): NativeNotification => ({
        id,
        title: L('يوم الجمعة', 'Friday', 'Cuma'),
        body: L(
          'سورة الكهف والصلاة على النبي ﷺ وصلاة الجمعة.',
          "Surah Al-Kahf, blessings on the Prophet ﷺ and Jumu'ah prayer.",
          'Kehf suresi, salavat ve Cuma namazı.',
        ),
        schedule: { at: new Date(first + week * WEEK_MS), allowWhileIdle: true },
      }),
    ),
  );
  try {
    await enqueueNotificationCall(async () => {
      if (isCurrentGeneration('friday', generation)) await schedule({ notifications: items });
    });
  } catch {
    // Tried again at the next start or switch.
  }
}

registerBudgetRescheduler('friday', () => void scheduleFridayReminders());

/** The Friday switch of the missed-prayers card. */
export function toggleFridayReminder(enabled: boolean): void {
  state.fridayReminder = enabled === true;
  storeSet('fridayReminder', state.fridayReminder ? 'true' : 'false');
  void scheduleFridayReminders();
}
