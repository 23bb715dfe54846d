// Alert sounds: the adhan voices by mode, the short alert with its spoken
// notice, the pre-adhan and sunrise sounds, the generated tones, the opening
// dhikr once per run, the unlock of page audio, and the two stops.

import { LT, prayerLabel } from '../i18n/index';
import { stopCalmSound } from '../devotions/index';
import { screenFor, state } from '../core/index';
import { markFajrAdhanAudio, renderSettings } from '../shell/index';
import { ensureNativeSoundChannel, enqueueNotificationCall, nativeLocalNotificationsPlugin, nativeNotificationId, nativeSoundFile, nativeSoundPlatform, pluginOperation } from './model';
import { stopIqamah } from './chain';
import { stopDhikrAudio } from './dhikr';
import { stopQiyamRecitation } from './schedule';
import { callPrayerWidget } from './plugins';
import { stopAzkarSession } from './azkarSession';
import { activeAdhanVoice, activeFajrAdhanVoice, voiceName, type AdhanVoice } from './tables';

export const STARTUP_DHIKR_RECORDING = 'assets/audio/dhikr/astaghfirullah.mp3';

/** The soft alert: three sine tones through one quiet gain. */
export const SOFT_TONE = { gain: 0.08, frequencies: [440, 554, 660], spacing: 0.22, length: 0.18 } as const;
/**
 * Seconds after the context's current time at which each chirp begins, as two groups of three with
 * a pause between. The last starts at 1.24 s and its oscillator stops at 1.37 s, so CHIRP_CLOSE_MS
 * must stay above that or the final chirp is cut off.
 */
const CHIRP_STARTS = [0, 0.16, 0.34, 0.9, 1.06, 1.24] as const;
const CHIRP_CLOSE_MS = 2200;

type AudioContextClass = new () => BaseAudioContext & { close?: () => Promise<void> };

/**
 * Looked up at call time and undefined where the platform has neither name, so each caller checks
 * the result before building a context.
 */
function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/**
 * Turns a stored percentage into a media volume between 0 and 1: 70 gives 0.7, 150 gives 1, -5
 * gives 0. The fallback applies to values that don't read as a finite number, such as undefined or
 * "abc"; null and an empty string convert to 0 and so mean silence.
 */
const gainOf = (percent: unknown, fallback: number): number => {
  const n = Number(percent);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : fallback;
};

/** Draws the soft tone into any context, from its current time; used by the player and by tests. */
export function drawSoftTone(context: BaseAudioContext): void {
  const gain = context.createGain();
  gain.gain.value = SOFT_TONE.gain;
  gain.connect(context.destination);
  // One start time is read for the three tones, which begin 0, 0.22 and 0.44 s later. Each lasts
  // 0.18 s, less than the spacing, so they never overlap in the shared gain, and the last ends at
  // 0.62 s.
  const start = context.currentTime;
  SOFT_TONE.frequencies.forEach((frequency, k) => {
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = frequency;
    oscillator.connect(gain);
    oscillator.start(start + SOFT_TONE.spacing * k);
    oscillator.stop(start + SOFT_TONE.spacing * k + SOFT_TONE.length);
  });
}

export function drawBirdChirps(context: BaseAudioContext): void {
  const now = context.currentTime;
  CHIRP_STARTS.forEach((offset, i) => {
    const s = now + offset;
    // The pitch cycles through 2600, 3020 and 3440 Hz, so the second group of three repeats the
    // first.
    const base = 2600 + (i % 3) * 420;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(base, s);
    // The first chirp climbs from 2600 to 3770 Hz in 50 ms and drops to 2340 Hz by 110 ms; that
    // quick sweep is what makes a sine sound like a bird.
    oscillator.frequency.exponentialRampToValueAtTime(base * 1.45, s + 0.05);
    oscillator.frequency.exponentialRampToValueAtTime(base * 0.9, s + 0.11);
    // An exponential ramp cannot reach zero, so 0.0001 serves as silence at both ends. The
    // oscillator stops 10 ms after the fade is over, which avoids a click.
    gain.gain.setValueAtTime(0.0001, s);
    gain.gain.exponentialRampToValueAtTime(0.09, s + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, s + 0.12);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(s);
    oscillator.stop(s + 0.13);
  });
}

export function playAlertTone(): void {
  const Context = audioContextClass();
  if (!Context) return;
  try {
    drawSoftTone(new Context());
  } catch {
    // No sound; the notification still stands.
  }
}

export function playBirdChirp(): void {
  const Context = audioContextClass();
  if (!Context) return;
  try {
    const context = new Context();
    drawBirdChirps(context);
    // The context is released once the chirps are over. Its close method is optional in the type,
    // and a rejected close is ignored.
    setTimeout(() => void context.close?.().catch(() => undefined), CHIRP_CLOSE_MS);
  } catch {
    // No sound.
  }
}

/** A near-silent 40 ms tone inside a user's tap, so later sounds may start without one. */
export function unlockAudio(): void {
  // Call this synchronously in the tap handler, before any await, because browsers tie the
  // permission to play to the gesture itself.
  const Context = audioContextClass();
  if (!Context) return;
  try {
    const context = new Context();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    gain.gain.value = 0.001;
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.04);
  } catch {
    // Audio stays locked until the next gesture.
  }
}

export function speakArabic(text: string): void {
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
  if (!synth || !Utterance) return;
  try {
    // Speech requests queue up by default, so cancelling first lets the newest notice replace one
    // still being spoken.
    synth.cancel();
    const utterance = new Utterance(text);
    utterance.lang = 'ar-SA';
    utterance.rate = 0.86;
    utterance.pitch = 0.95;
    synth.speak(utterance);
  } catch {
    // No spoken notice.
  }
}

/**
 * Matches the Arabic word or "fajr" in any letter case anywhere in the name, or the exact label of
 * prayer 0 in the current language, which covers a translation containing neither. A null name
 * counts as not Fajr.
 */
export function isFajrPrayerName(prayerName: string): boolean {
  const name = String(prayerName ?? '').toLowerCase();
  return name.includes('الفجر') || name.includes('fajr') || prayerName === prayerLabel(0);
}

/**
 * The status text, the Android notification and the page recording take their voice from here, so
 * they agree on which one is heard.
 */
export function activeAdhanVoiceForPrayer(prayerName: string): AdhanVoice {
  return isFajrPrayerName(prayerName) ? activeFajrAdhanVoice() : activeAdhanVoice();
}

export function adhanAudioSourcesForPrayer(prayerName: string): string[] {
  return [activeAdhanVoiceForPrayer(prayerName).url];
}

/**
 * The tone and the speech go through separate browser interfaces, so either can still be heard
 * when the other is unavailable. The sentence is Arabic whatever the app language is.
 */
export function playShortAlert(prayerName: string): void {
  playAlertTone();
  speakArabic(`تنبيه الأذان. حان وقت صلاة ${prayerName}.`);
}

export function playPreAdhanSound(prayerName: string): void {
  // The setting is stored as its Arabic label, so these strings must match the stored values
  // exactly. An unknown or unset value falls to the default, the tone followed by a spoken notice.
  switch (state.preAdhanSound) {
    case 'بدون صوت':
      return;
    case 'تكبير قصير':
      speakArabic('الله أكبر، الله أكبر');
      return;
    case 'تنبيه هادئ':
      playAlertTone();
      return;
    default:
      playAlertTone();
      speakArabic(`اقتربت صلاة ${prayerName}`);
  }
}

export function playSunriseSound(): void {
  if (state.sunriseSound === 'بدون صوت') return;
  // A value other than the two labels tested here, including an unset one, gives the bird chirp.
  if (state.sunriseSound === 'تنبيه هادئ') playAlertTone();
  else playBirdChirp();
}

function vibrate(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([180, 80, 180]);
  } catch {
    // No vibration here.
  }
}

/**
 * Vibration comes before the mode is looked at, so it happens in notification-only mode too. A
 * mode that is neither of the two tested labels gets the short alert.
 */
export function playAdhanAlert(prayerName: string): void {
  vibrate();
  if (state.adhanMode === 'إشعار فقط') return;
  if (state.adhanMode === 'أذان كامل') {
    state.adhanStatus = LT('تشغيل أذان {p} بصوت {voice}.', 'Playing the adhan for {p} in the {voice} voice.', '{p} ezanı {voice} sesiyle çalıyor.', {
      p: prayerName,
      voice: voiceName(activeAdhanVoiceForPrayer(prayerName).label),
    });
    // Not awaited: playAdhanAudio catches playback failures itself and then replaces the status
    // set just above.
    void playAdhanAudio(prayerName);
    return;
  }
  playShortAlert(prayerName);
}

/** Android: the voice as the sound of a one-off phone notification; elsewhere the recording in the page. */
export async function playAdhanAudio(prayerName: string): Promise<void> {
  // Stopping first keeps two adhans from sounding together when this is called again during
  // playback.
  stopAdhanAudio();
  const voice = activeAdhanVoiceForPrayer(prayerName);
  const plugin = nativeLocalNotificationsPlugin();
  const schedule = pluginOperation(plugin, 'schedule');
  if (nativeSoundPlatform() === 'android' && voice.nativeSound && plugin && schedule) {
    try {
      // The channel has to be ready before the notification is scheduled, since from Android 8 the
      // sound belongs to the channel rather than to the single notification.
      const channelId = await ensureNativeSoundChannel(plugin, voice.nativeSound, `الأذان بالصوت - ${voice.label}`);
      await enqueueNotificationCall(() =>
        schedule({
          notifications: [
            {
              id: nativeNotificationId('adhan-listen'),
              title: `أذان ${prayerName}`,
              body: voice.label,
              schedule: { at: new Date(Date.now() + 1000), allowWhileIdle: true },
              sound: nativeSoundFile(voice.nativeSound),
              channelId,
            },
          ],
        }),
      );
    } catch {
      state.adhanStatus = 'تعذر تشغيل الأذان. اسمح بالتنبيهات للتطبيق ثم جرّب من جديد.';
    }
    // Reached after success and failure alike: once the notification route is chosen, the page
    // recording is not tried, and a failure shows only as the status text.
    return;
  }
  const fajr = isFajrPrayerName(prayerName);
  for (const url of adhanAudioSourcesForPrayer(prayerName)) {
    try {
      const audio = new Audio(url);
      audio.preload = 'auto';
      audio.volume = gainOf(fajr ? state.fajrAdhanVolume : state.adhanVolume, 0.7);
      markFajrAdhanAudio(audio, fajr);
      // Stored before play is awaited, so a stop requested while the recording is still loading
      // can reach it.
      state.currentAdhanAudio = audio;
      await audio.play();
      return;
    } catch {
      // A refused or unloadable source is forgotten and the next one tried. When the list runs
      // out, the status explains it and the short alert sounds instead.
      state.currentAdhanAudio = null;
    }
  }
  state.adhanStatus = 'تعذر تشغيل ملف الأذان تلقائيًا. جرّب زر اختبار الأذان أو ثبّت التطبيق وافتحه مرة واحدة للسماح بالصوت.';
  playShortAlert(prayerName);
}

/** After delivered notifications were cleared, the Android live next-prayer notification is drawn again. */
function clearDeliveredNotifications(): void {
  const removeAll = pluginOperation(nativeLocalNotificationsPlugin(), 'removeAllDeliveredNotifications');
  if (!removeAll) return;
  // The failure is swallowed here so the redraw below follows either way. It waits for the
  // removal, which could otherwise wipe the freshly drawn notification.
  const removal = enqueueNotificationCall(() => removeAll()).catch(() => undefined);
  if (nativeSoundPlatform() !== 'android') return;
  void removal.then(() => callPrayerWidget('refreshLiveNotification'));
}

function silence(audio: HTMLAudioElement | null | undefined): void {
  if (!audio) return;
  try {
    audio.pause();
    audio.currentTime = 0;
  } catch {
    // A sound that cannot be stopped has already ended.
  }
}

export function stopAdhanAudio(): void {
  // On Android the adhan may be sounding as a notification rather than in the page, so pausing the
  // audio element alone would not end it.
  if (nativeSoundPlatform() === 'android') clearDeliveredNotifications();
  silence(state.currentAdhanAudio);
  state.currentAdhanAudio = null;
}

/** Stops every sound of the application. */
export function stopAllAudio(): void {
  // Wider than stopAdhanAudio: any platform with a non-empty name clears its notifications, not
  // just Android.
  if (nativeSoundPlatform() !== '') clearDeliveredNotifications();
  silence(state.currentAdhanAudio);
  state.currentAdhanAudio = null;
  stopIqamah();
  silence(state.nightVerseAudio);
  state.nightVerseAudio = null;
  stopAzkarSession();
  stopQiyamRecitation();
  stopDhikrAudio();
  stopCalmSound(false);
  // The status texts are written after the stops, so they stand whatever those calls wrote, and
  // before the redraw that may show them.
  state.adhanStatus = 'تم إيقاف الصوت.';
  state.dhikrStatus = 'تم إيقاف صوت الذكر.';
  state.calmStatus = 'تم إيقاف الصوت الهادئ.';
  if (state.route === 'settings') renderSettings();
  else if (state.route === 'calm') screenFor('calm')?.();
}

export function playStartupTone(): void {
  silence(state.startupAudio);
  try {
    const audio = new Audio(STARTUP_DHIKR_RECORDING);
    audio.volume = gainOf(state.hourlyDhikrVolume, 0.5);
    state.startupAudio = audio;
    // Promise.resolve also covers older engines whose play returns nothing instead of a promise.
    void Promise.resolve(audio.play()).catch(() => undefined);
  } catch {
    // Refused: nothing plays.
  }
}

/** A tap on a settings field or a slider is the user adjusting, not a cue for the dhikr. */
export function shouldSkipStartupTone(event?: Event): boolean {
  const target = event?.target;
  // Without an event, or with a target such as the document that has no closest method, the tone
  // is not skipped.
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const element = target as Element;
  return element.closest('.settings-accordion input, .settings-accordion select, .settings-accordion textarea, .range-input') !== null;
}

export function playStartupToneOnce(event?: Event): void {
  if (shouldSkipStartupTone(event)) return;
  if (state.startupToneEnabled !== true || state.startupTonePlayed) return;
  // The flag is set before playback, so a refused start is not retried in this run. The skip check
  // comes earlier, so a tap on a settings field does not use up the single chance.
  state.startupTonePlayed = true;
  playStartupTone();
}

/**
 * Ignores both the enabled setting and the once-per-run flag, and leaves the flag as it was.
 */
export function testStartupTone(): void {
  unlockAudio();
  playStartupTone();
}
