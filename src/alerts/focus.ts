// Prayer focus: the lock of chosen apps for some minutes after each adhan.

import { getPlugin, platformName } from '../platform/index';
import { state } from '../core/index';

/** "android" or "ios" when the phone shell carries the prayer-focus plugin; "" elsewhere. */
export function prayerFocusPlatform(): 'android' | 'ios' | '' {
  if (!getPlugin('PrayerFocus')) return '';
  const name = platformName();
  return name === 'web' ? '' : name;
}

export function prayerFocusStateLine(): string {
  return state.prayerFocusEnabled ? `مفعّل · ${state.prayerFocusMinutes} دقيقة بعد كل أذان` : 'مطفي';
}

export function renderPrayerFocusSettings(): string {
  // Least form until the prayer-focus settings are built: an empty body.
  return '';
}

export async function refreshPrayerFocusNote(): Promise<void> {
  // Least form until the prayer-focus settings are built: there is no note to fill.
}

/** The prayer-focus row of the prayer screen; empty where the platform has no prayer focus. */
export function prayerFocusRow(): string {
  // Least form until the prayer-focus screens are built: no row, on every platform.
  return '';
}
