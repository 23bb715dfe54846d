// The user's own corrections: six per-prayer minutes, read and bounded here;
// their sliders on the settings' time page come with the settings tools
// (adjustSetting.ts). The manual correction and the summer hour are plain
// settings written through updateSetting.

import { storeGet } from '../core/index';
import { roundMinute } from './engine';

export const PRAYER_ADJUSTMENT_MAX = 30;
export const MANUAL_CORRECTION_MAX = 15;

/** A minute count rounded and held to -30..30; 0 for what is not a number. */
export function holdAdjustment(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.max(-PRAYER_ADJUSTMENT_MAX, Math.min(PRAYER_ADJUSTMENT_MAX, roundMinute(n)));
}

/** The six stored own adjustments: rounded, held to -30..30, 0 where missing or not a number. */
export function readPrayerAdjustments(raw: string | null = storeGet('prayerAdjustments')): number[] {
  let parsed: unknown = [];
  if (raw !== null && raw !== '') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = [];
    }
  }
  const list: unknown[] = Array.isArray(parsed) ? parsed : [];
  return [0, 1, 2, 3, 4, 5].map((i) => holdAdjustment(list[i]));
}
