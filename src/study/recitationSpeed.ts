// The recitation's speed and repeat count: their cycles, the stored speed and
// their labels. Small and pure, so the memorisation loop can share them
// without loading the recitation bar.

import { state, storeGet, storeSet } from '../core/index';
import { arabicDigits, normalizeAppLanguage } from '../i18n/index';

/** Playback speeds, in the order of the speed button. */
export const RECITATION_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/** Hearings of each verse in all, in the order of the repeat button; 0 is off, Infinity endless. */
export const RECITATION_REPEATS = [0, 3, 5, 7, 10, Infinity] as const;

export const RECITATION_RATE_KEY = 'recitationRate';

/** The stored speed; anything that is not one of the speeds gives 1. */
export function recitationRate(): number {
  const stored = storeGet(RECITATION_RATE_KEY);
  const rate = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return (RECITATION_RATES as readonly number[]).includes(rate) ? rate : 1;
}

/** The speed after this one; after the last comes the first. */
export function nextRecitationRate(rate: number): number {
  const at = (RECITATION_RATES as readonly number[]).indexOf(rate);
  return RECITATION_RATES[(at + 1) % RECITATION_RATES.length] as number;
}

/** Stores the next speed (a refused write changes nothing) and gives it. */
export function storeNextRecitationRate(): number {
  const next = nextRecitationRate(recitationRate());
  storeSet(RECITATION_RATE_KEY, String(next));
  return next;
}

/** The repeat target after this one; after endless comes off. */
export function nextRepeatTarget(target: number): number {
  const at = (RECITATION_REPEATS as readonly number[]).indexOf(target);
  return RECITATION_REPEATS[(at + 1) % RECITATION_REPEATS.length] as number;
}

/** Puts the stored speed on an element, keeping the pitch; a refusing element is left as it is. */
export function applyRecitationRate(audio: HTMLMediaElement | null | undefined): void {
  if (!audio) return;
  const rate = recitationRate();
  try {
    audio.defaultPlaybackRate = rate;
    if (audio.playbackRate !== rate) audio.playbackRate = rate;
    audio.preservesPitch = true;
  } catch {
    // an element that takes no speed plays at its own
  }
}

// The labels follow the interface language alone, not the digit setting.
const arabicInterface = (): boolean => normalizeAppLanguage((state as { appLanguage?: unknown }).appLanguage) === 'ar';

/** The speed in its shortest decimal form and "×": 1.25×, in Arabic ١٫٢٥×. */
export function recitationRateLabel(rate: number = recitationRate()): string {
  const text = String(Number(rate));
  return `${arabicInterface() ? arabicDigits(text).replace('.', '٫') : text}×`;
}

/** A repeat count: "∞" for endless, else the number. */
export function repeatCountLabel(target: number): string {
  if (target === Infinity) return '∞';
  const text = String(Math.max(0, Math.round(target)));
  return arabicInterface() ? arabicDigits(text) : text;
}
