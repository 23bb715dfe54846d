// The user's own corrections: six per-prayer minutes, read and bounded here,
// and their sliders on the settings' time page. The manual correction and
// the summer hour are plain settings written through updateSetting.

import { html, state, storeGet, storeSet, type Markup } from '../core/index';
import { roundMinute } from './engine';
import { prayerServices } from './services';

export const PRAYER_ADJUSTMENT_MAX = 30;
export const MANUAL_CORRECTION_MAX = 15;

function holdAdjustment(value: unknown): number {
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

/** "+5", "0", "-5". */
export function prayerAdjustmentText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

function validIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 5;
}

/** Markup of one per-prayer slider (-30..30, step 1) for the time page of the settings. */
export function prayerAdjustmentSetting(index: number): Markup {
  if (!validIndex(index)) return html``;
  const value = holdAdjustment(state.prayerAdjustments?.[index]);
  const max = PRAYER_ADJUSTMENT_MAX;
  return html`<label class="setting-row range-setting prayer-adjustment-setting"><span>${prayerServices.prayerLabel(index)}: <span class="prayer-adjustment-value" dir="ltr">${prayerAdjustmentText(value)}</span></span><input type="range" class="range-input" min="${-max}" max="${max}" step="1" value="${value}" data-on-pointerdown="handleSettingRangePointer(event)" data-on-input="updatePrayerAdjustment(${index}, this.value, this)" data-on-change="updatePrayerAdjustment(${index}, this.value, this, true)"></label>`;
}

/**
 * A slider step: stores the whole list at once and shows the value in place;
 * only the release re-arms the alerts and redraws the settings.
 */
export function updatePrayerAdjustment(index: number, value: unknown, input?: Element | null, done = false): void {
  if (!validIndex(index)) return;
  const held = holdAdjustment(value);
  const next = [0, 1, 2, 3, 4, 5].map((i) => holdAdjustment(state.prayerAdjustments?.[i]));
  next[index] = held;
  state.prayerAdjustments = next;
  storeSet('prayerAdjustments', JSON.stringify(next));
  const shown = input?.closest('.prayer-adjustment-setting')?.querySelector('.prayer-adjustment-value');
  if (shown) shown.textContent = prayerAdjustmentText(held);
  if (!done) return;
  prayerServices.scheduleNextAdhan();
  prayerServices.scheduleDailyReminders();
  prayerServices.renderSettings();
}
