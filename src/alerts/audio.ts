// Alert sounds: the adhan, iqamah, recurring dhikr, azkar and start-up tone.

import { stopCalmSound } from '../devotions/index';
import { state } from '../core/index';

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
  silence(state.currentAdhanAudio);
  state.currentAdhanAudio = null;
}

/**
 * Stops every sound of the application. Clearing the phone's delivered
 * notifications and redrawing wait for the native notifications and the
 * settings screens.
 */
export function stopAllAudio(): void {
  stopAdhanAudio();
  silence(state.iqamahAudio);
  state.iqamahAudio = null;
  silence(state.nightVerseAudio);
  state.nightVerseAudio = null;
  silence(state.azkarSessionAudio);
  state.azkarSessionAudio = null;
  state.azkarSessionKey = '';
  silence(state.currentDhikrAudio);
  state.currentDhikrAudio = null;
  stopCalmSound(false);
  state.adhanStatus = 'تم إيقاف الصوت.';
  state.dhikrStatus = 'تم إيقاف صوت الذكر.';
  state.calmStatus = 'تم إيقاف الصوت الهادئ.';
}

export function testSelectedAdhan(): void {
  // Least form until the adhan voices are built: there is no recording to play.
}

export function testFajrAdhan(): void {
  // Least form until the adhan voices are built: there is no recording to play.
}

export function testIqamah(): void {
  // Least form until the iqamah alert is built: there is no recording to play.
}

export function testHourlyDhikr(): void {
  // Least form until the recurring dhikr is built: there is no clip to play.
}

export function playStartupToneOnce(_event?: Event): void {
  // Least form until the start-up tone is built: plays nothing.
}

export function testStartupTone(): void {
  // Least form until the start-up tone is built: plays nothing.
}

export function openNightVerse(_autoplay: boolean): void {
  // Least form until the night recitation is built: opens no sheet.
}
