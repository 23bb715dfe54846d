// The in-page adhan chain: one pre-adhan and one adhan timer for the next
// prayer that is not muted, re-armed after every adhan, redraw and change of
// the times or the alert settings; the in-page iqamah of the web build; and
// the refresh of the time screens every 30 s and on return to the page.

import { L, LT, prayerLabel, uiNumber } from '../i18n/index';
import { renderPrayer } from '../prayer/index';
import { render, state } from '../core/index';
import { supportLog } from '../shell/index';
import { nativeLocalNotificationsPlugin, nativeSoundPlatform, showAdhanNotification, showGenericNotification } from './model';
import { cancelNativePrayerNotifications, nativeAdhanVoiceActive, scheduleNativePrayerNotifications } from './nativePrayers';
import { nextPrayerInfo } from './next';
import { iqamahDateFor, iqamahEnabledFor, isPrayerMuted } from './perPrayer';
import { updateNativeWidgetData } from './nativeData';
import { alertServices } from './services';
import { playAdhanAlert, playPreAdhanSound, unlockAudio } from './audio';
import { rememberSettingsSection, renderSettings } from '../shell/index';
import { adhanPrayerIndexes } from '../prayer/index';

/** In-page alert timers never fire sooner than this. */
export const MIN_TIMER_MS = 1000;
export const TIME_SCREEN_REFRESH_MS = 30_000;
export const ALL_MUTED_STATUS = 'كل تنبيهات الصلوات مكتومة حاليًا.';
export const IQAMAH_RECORDING = 'assets/audio/adhan/iqamah.mp3';

const redrawOnAlertRoute = (): void => {
  if (state.route === 'prayer' || state.route === 'settings') render();
};

export function clearAdhanTimers(): void {
  if (state.adhanTimer !== null) clearTimeout(state.adhanTimer);
  for (const timer of state.adhanTimers) clearTimeout(timer);
  state.adhanTimer = null;
  state.adhanTimers = [];
  void cancelNativePrayerNotifications();
}

export function clearIqamahTimer(): void {
  if (state.iqamahTimer !== null) clearTimeout(state.iqamahTimer);
  state.iqamahTimer = null;
}

function arm(delay: number, fire: () => void): number {
  return setTimeout(fire, delay) as unknown as number;
}

export function scheduleNextAdhan(): void {
  try {
    void Promise.resolve(alertServices.scheduleSecondCityAlerts()).catch(() => undefined);
  } catch {
    // The second city's alerts wait for the next run.
  }
  updateNativeWidgetData();
  clearAdhanTimers();
  scheduleIqamah();
  if (state.adhanEnabled !== true) return;
  const next = nextPrayerInfo((index) => !isPrayerMuted(index));
  if (!next) {
    state.adhanStatus = ALL_MUTED_STATUS;
    return;
  }
  const lead = state.prePrayerReminder === true ? Math.max(0, Number(state.adhanBefore) || 0) : 0;
  const now = Date.now();
  const prayerAt = next.date.getTime();
  const label = next.label;
  if (lead > 0) {
    const reminderIn = prayerAt - lead * 60_000 - now;
    if (reminderIn > MIN_TIMER_MS) {
      state.adhanTimers.push(
        arm(reminderIn, () => {
          if (!nativeLocalNotificationsPlugin()) {
            const m = uiNumber(lead);
            void showGenericNotification(
              LT('اقتربت صلاة {p}', '{p} is near', '{p} yaklaşıyor', { p: label }),
              LT('بقي {m} دقيقة على {p}.', '{m} minutes until {p}.', '{p} vaktine {m} dakika kaldı.', { m, p: label }),
              `pre-adhan-${label}`,
            );
          }
          playPreAdhanSound(label);
          state.adhanStatus = LT('تم تشغيل تذكير {p} قبل الصلاة.', 'The reminder before {p} is playing.', '{p} öncesi hatırlatma çalıyor.', { p: label });
          redrawOnAlertRoute();
        }),
      );
    }
  }
  const adhanIn = Math.max(MIN_TIMER_MS, prayerAt - now);
  void scheduleNativePrayerNotifications(lead);
  state.adhanTimers.push(
    arm(adhanIn, () => {
      if (!nativeLocalNotificationsPlugin()) void showAdhanNotification(label, next.time);
      supportLog('adhan', label);
      if (!nativeAdhanVoiceActive()) playAdhanAlert(label);
      state.adhanStatus = LT('تم تشغيل أذان {p}.', 'The adhan for {p} is playing.', '{p} ezanı çalıyor.', { p: label });
      scheduleNextAdhan();
      redrawOnAlertRoute();
    }),
  );
}

/** The in-page iqamah of the web build: the earliest iqamah more than a second ahead. */
export function scheduleIqamah(): void {
  clearIqamahTimer();
  if (state.adhanEnabled !== true || (state.iqamahFajrEnabled !== true && state.iqamahOthersEnabled !== true)) return;
  if (nativeSoundPlatform() !== '' && nativeLocalNotificationsPlugin()) return;
  const now = Date.now();
  let best: { index: number; at: number } | null = null;
  // Day -1: a Maghrib or Isha of yesterday's list that fell past midnight is still ahead.
  for (const day of [-1, 0, 1]) {
    for (const index of adhanPrayerIndexes) {
      if (isPrayerMuted(index) || !iqamahEnabledFor(index)) continue;
      const at = iqamahDateFor(index, day).getTime();
      if (at - now > MIN_TIMER_MS && (best === null || at < best.at)) best = { index, at };
    }
  }
  if (!best) return;
  const label = prayerLabel(best.index);
  state.iqamahTimer = arm(best.at - now, () => {
    state.iqamahTimer = null;
    void showGenericNotification(LT('إقامة صلاة {p}', 'Iqamah for {p}', '{p} kameti', { p: label }), L('حان وقت إقامة الصلاة.', 'It is time for the iqamah.', 'Kamet vakti geldi.'), `iqamah-${label}`);
    playIqamah();
    scheduleIqamah();
  });
}

function volumeOf(percent: unknown): number {
  const n = Number(percent);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0.7;
}

export function playIqamah(): void {
  stopIqamah();
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(IQAMAH_RECORDING);
    audio.volume = volumeOf(state.adhanVolume);
  } catch {
    return;
  }
  state.iqamahAudio = audio;
  const ended = (): void => {
    if (state.iqamahAudio !== audio) return;
    state.iqamahAudio = null;
    if (state.route === 'settings') renderSettings();
  };
  audio.addEventListener('ended', ended);
  try {
    void Promise.resolve(audio.play()).catch(ended);
  } catch {
    ended();
  }
}

export function stopIqamah(): void {
  const audio = state.iqamahAudio;
  state.iqamahAudio = null;
  try {
    audio?.pause();
  } catch {
    // Already stopped.
  }
}

/** The listen / stop button of the adhan settings. */
export function testIqamah(): void {
  rememberSettingsSection('adhan', true);
  if (state.iqamahAudio) stopIqamah();
  else {
    unlockAudio();
    playIqamah();
  }
  renderSettings();
}

let shownNextPrayerKey = '';

/** Label, time and device day of the next adhan prayer; "" when it cannot be computed. */
export function nextPrayerKey(): string {
  try {
    const next = nextPrayerInfo();
    if (!next) return '';
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return `${next.label}|${next.time}|${day}`;
  } catch {
    return '';
  }
}

function userIsBusy(): boolean {
  if (typeof document === 'undefined') return false;
  const focused = document.activeElement;
  if (focused && /^(INPUT|TEXTAREA|SELECT)$/.test(focused.tagName)) return true;
  for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"]')) {
    if (!dialog.hidden && !dialog.closest('[hidden]')) return true;
  }
  return document.querySelector('.night-verse-backdrop, .did-you-pray-backdrop') !== null;
}

/** Redraws the home or prayer screen when the next prayer they name has changed. */
export function refreshTimeScreens(force = false): void {
  if (state.route !== 'home' && state.route !== 'prayer') return;
  if (userIsBusy()) return;
  const key = nextPrayerKey();
  if (!force && shownNextPrayerKey === '') {
    shownNextPrayerKey = key;
    return;
  }
  if (!force && key === shownNextPrayerKey) return;
  shownNextPrayerKey = key;
  if (state.route === 'prayer') renderPrayer();
  else render();
}

/** For tests: the 30-second check starts from scratch. */
export function resetShownNextPrayerKey(): void {
  shownNextPrayerKey = '';
}

/**
 * The life-long timers and listeners of the chain: the 30-second check and
 * the return to the page. `onReturn` is the second listener's work.
 */
export function installAdhanLifecycle(onReturn: () => void): void {
  setInterval(() => refreshTimeScreens(false), TIME_SCREEN_REFRESH_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    refreshTimeScreens(true);
    scheduleNextAdhan();
    updateNativeWidgetData();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onReturn();
  });
}
