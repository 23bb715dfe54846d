// The sliders of the user's own per-prayer corrections on the settings' time
// page, with the settings tools' chunk.

import { html, state, storeSet, type Markup } from '../core/index';
import { uiDigits } from '../i18n/index';
import { holdAdjustment, PRAYER_ADJUSTMENT_MAX } from './adjust';
import { prayerServices } from './services';

/** "+5", "0", "-5", in the interface digits. */
export function prayerAdjustmentText(value: number): string {
  return uiDigits(value > 0 ? `+${value}` : String(value));
}

function validIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 5;
}

/** Markup of one per-prayer slider (-30..30, step 1) for the time page of the settings. */
export function prayerAdjustmentSetting(index: number): Markup {
  if (!validIndex(index)) return html``;
  const value = holdAdjustment(state.prayerAdjustments?.[index]);
  const max = PRAYER_ADJUSTMENT_MAX;
  return html`<label class="setting-row range-setting prayer-adjustment-setting"><span>${prayerServices.prayerLabel(index)}: <span class="prayer-adjustment-value" dir="ltr">${prayerAdjustmentText(value)}</span></span><input type="range" class="range-input" min="${-max}" max="${max}" step="1" value="${value}" data-setting-key="prayerAdjustment${index}" data-on-pointerdown="handleSettingRangePointer(event)" data-on-input="updatePrayerAdjustment(${index}, this.value, this)" data-on-change="updatePrayerAdjustment(${index}, this.value, this, true)"></label>`;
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
