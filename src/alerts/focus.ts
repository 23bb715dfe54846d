// Prayer focus: the lock of chosen apps for some minutes after each adhan.

export { prayerFocusPlatform, prayerFocusStateLine } from './focusModel';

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
