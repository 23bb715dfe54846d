// The recurring dhikr: every half hour, hour or two hours the next of the
// ticked clips is heard with a notification of its words. On the web one
// in-page timer; in the phone shells a batch of coming reminders on the
// phone, on boundaries of UTC time, none in the quiet night hours.

import { renderSettings } from '../shell/index';
import { state, storeSet } from '../core/index';
import { LT } from '../i18n/index';
import { playAlertTone, unlockAudio } from './audio';
import { MIN_TIMER_MS } from './chain';
import { fitPendingBudget, registerBudgetRescheduler, releasePendingBudget } from './budget';
import {
  dhikrNativeSoundName,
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
import { isPhoneMode } from './schedule';
import { selectedHourlyDhikrClips, type DhikrClip } from './tables';

export const NATIVE_DHIKR_SLOTS = 48;
export const IOS_DHIKR_SLOTS = 20;
export const DHIKR_QUIET_FROM_HOUR = 22;
export const DHIKR_QUIET_UNTIL_HOUR = 6;
const FIRST_SLOT_AHEAD_MS = 60_000;
export const DHIKR_CLIP_FOLDER = 'assets/audio/dhikr/';

export function nativeDhikrSoundName(clip: DhikrClip): string {
  return dhikrNativeSoundName(clip.file);
}

/** The 48 slot tags, cancelled as one family on every phone. */
export function nativeDhikrTags(): string[] {
  return Array.from({ length: NATIVE_DHIKR_SLOTS }, (_, n) => notificationTag(`dhikr-slot-${n}`, null));
}

/** Minutes between reminders: no number or 0 counts as 60, below 1 as 1. */
export function hourlyDhikrIntervalMinutes(): number {
  const n = Number(state.hourlyDhikrInterval);
  if (!Number.isFinite(n) || n === 0) return 60;
  return Math.max(1, n);
}

function rotationIndex(): number {
  const n = Number(state.lastDhikrIndex);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function storeRotationIndex(index: number): void {
  state.lastDhikrIndex = index;
  storeSet('lastDhikrIndex', String(index));
}

const clipAt = (pool: readonly DhikrClip[], index: number): DhikrClip => pool[((index % pool.length) + pool.length) % pool.length] as DhikrClip;

/** The next clip of the rotation; moves the stored counter on. */
export function nextHourlyDhikrPhrase(): DhikrClip {
  const index = rotationIndex();
  const clip = clipAt(selectedHourlyDhikrClips(), index);
  storeRotationIndex(index + 1);
  return clip;
}

const isQuietHour = (at: number): boolean => {
  const hour = new Date(at).getHours();
  return hour >= DHIKR_QUIET_FROM_HOUR || hour < DHIKR_QUIET_UNTIL_HOUR;
};

/**
 * The moments of the phone's slots: whole multiples of the interval counted
 * from the epoch, the first at least a minute ahead, night hours of the
 * device clock skipped, at most four times as many candidates as slots.
 */
export function dhikrSlotMoments(now: number, intervalMs: number, slots: number): number[] {
  const moments: number[] = [];
  let at = Math.ceil((now + FIRST_SLOT_AHEAD_MS) / intervalMs) * intervalMs;
  for (let candidate = 0; candidate < 4 * slots && moments.length < slots; candidate += 1, at += intervalMs) {
    if (!isQuietHour(at)) moments.push(at);
  }
  return moments;
}

/**
 * Rebuilds the phone's dhikr slots. Each run is numbered: a run overtaken by
 * a newer one before its turn in the notification queue neither schedules nor
 * moves the rotation, so two armings close together end with the last one's
 * set. False without the plugin, outside the phone shells or when refused.
 */
export async function scheduleNativeDhikrNotifications(): Promise<boolean> {
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (!plugin || !schedule || nativeSoundPlatform() === '') return false;
  const generation = nextFamilyGeneration('dhikr');
  const current = (): boolean => isCurrentGeneration('dhikr', generation);
  const cancel = pluginOperation(plugin, 'cancel');
  const cancelAll = async (): Promise<void> => {
    try {
      if (cancel) await cancel({ notifications: nativeDhikrTags().map((tag) => ({ id: nativeNotificationId(tag) })) });
    } catch {
      // Scheduling again replaces the same ids.
    }
  };
  if (state.hourlyDhikrEnabled !== true) {
    releasePendingBudget('dhikr');
    await enqueueNotificationCall(async () => {
      if (current()) await cancelAll();
    }).catch(() => undefined);
    return true;
  }
  const pool = selectedHourlyDhikrClips();
  const channels = new Map<string, string>();
  for (const clip of pool) {
    const sound = nativeDhikrSoundName(clip);
    if (!channels.has(sound)) channels.set(sound, await ensureNativeSoundChannel(plugin, sound, `${clip.title}: ${clip.text}`));
  }
  if (!current()) return true;
  const slots = nativeSoundPlatform() === 'ios' ? IOS_DHIKR_SLOTS : NATIVE_DHIKR_SLOTS;
  const start = rotationIndex();
  const items: NativeNotification[] = dhikrSlotMoments(Date.now(), hourlyDhikrIntervalMinutes() * 60_000, slots).map((at, n) => {
    const clip = clipAt(pool, start + n);
    const sound = nativeDhikrSoundName(clip);
    return {
      id: nativeNotificationId(`dhikr-slot-${n}`),
      title: clip.title,
      body: clip.text,
      schedule: { at: new Date(at), allowWhileIdle: true },
      sound: nativeSoundFile(sound),
      channelId: channels.get(sound) ?? '',
    };
  });
  const kept = fitPendingBudget('dhikr', items);
  try {
    return await enqueueNotificationCall(async () => {
      if (!current()) return true;
      await cancelAll();
      storeRotationIndex(start + 1);
      await schedule({ notifications: kept });
      return true;
    });
  } catch {
    return false;
  }
}

registerBudgetRescheduler('dhikr', () => void scheduleNativeDhikrNotifications());

// The in-page timer keeps its due moment across armings with the same
// interval: every full redraw arms again, and counting a whole interval from
// each would let steady use postpone the dhikr for ever.
let inPageDue: { at: number; minutes: number } | null = null;

/** Re-arms the recurring dhikr: the native slots in the phone shells, else the one in-page timer. */
export function scheduleHourlyDhikr(): void {
  if (state.hourlyDhikrTimer !== null) clearTimeout(state.hourlyDhikrTimer);
  state.hourlyDhikrTimer = null;
  if (isPhoneMode()) {
    inPageDue = null;
    void scheduleNativeDhikrNotifications().catch(() => false);
    return;
  }
  if (state.hourlyDhikrEnabled !== true) {
    inPageDue = null;
    return;
  }
  const minutes = hourlyDhikrIntervalMinutes();
  const now = Date.now();
  if (!inPageDue || inPageDue.minutes !== minutes || inPageDue.at <= now) inPageDue = { at: now + minutes * 60_000, minutes };
  const timer = setTimeout(() => {
    state.hourlyDhikrTimer = null;
    inPageDue = null;
    const clip = nextHourlyDhikrPhrase();
    void showGenericNotification(clip.title, clip.text, 'hourly-dhikr');
    playHourlyDhikr(clip);
    scheduleHourlyDhikr();
  }, Math.max(MIN_TIMER_MS, inPageDue.at - now));
  state.hourlyDhikrTimer = timer as unknown as number;
}

/** For tests: the in-page timer counts from scratch. */
export function resetHourlyDhikrDue(): void {
  inPageDue = null;
}

const redrawSettingsIfShown = (): void => {
  if (state.route === 'settings') renderSettings();
};

const volumeOf = (percent: unknown): number => {
  const n = Number(percent);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0.5;
};

/** The clip's recording; a refused play gives the soft tone and says so. */
export function playDhikrClip(phrase: DhikrClip): void {
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(`${DHIKR_CLIP_FOLDER}${phrase.file}.mp3`);
    audio.preload = 'auto';
    audio.volume = volumeOf(state.hourlyDhikrVolume);
  } catch {
    return;
  }
  state.currentDhikrAudio = audio;
  audio.addEventListener('ended', () => {
    if (state.currentDhikrAudio === audio) state.currentDhikrAudio = null;
  });
  const refused = (): void => {
    if (state.currentDhikrAudio === audio) state.currentDhikrAudio = null;
    state.dhikrStatus = 'تعذر تشغيل صوت الذكر. تم تشغيل تنبيه هادئ بدلًا منه.';
    playAlertTone();
    redrawSettingsIfShown();
  };
  try {
    void Promise.resolve(audio.play()).catch(refused);
  } catch {
    refused();
  }
}

export function stopDhikrAudio(): void {
  const audio = state.currentDhikrAudio;
  if (audio) {
    try {
      audio.pause();
      audio.currentTime = 0;
    } catch {
      // Already stopped.
    }
    state.currentDhikrAudio = null;
  }
  try {
    (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis?.cancel();
  } catch {
    // No speech to cancel.
  }
}

/** Plays one clip now, by default the next of the rotation. */
export function playHourlyDhikr(phrase: DhikrClip = nextHourlyDhikrPhrase()): void {
  stopDhikrAudio();
  // The dhikr itself is shown as written.
  state.dhikrStatus = LT('تشغيل {title}: {text}', 'Playing: {text}', 'Çalıyor: {text}', { title: phrase.title, text: phrase.text });
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([90, 50, 90]);
  } catch {
    // No vibration here.
  }
  playDhikrClip(phrase);
  redrawSettingsIfShown();
}

/** The test button: the next clip now; in a browser also its notification. */
export function testHourlyDhikr(): void {
  unlockAudio();
  const clip = nextHourlyDhikrPhrase();
  if (nativeSoundPlatform() === '') void showGenericNotification(clip.title, clip.text, 'test-hourly-dhikr');
  playHourlyDhikr(clip);
}
