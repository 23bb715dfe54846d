// The flag that a place was named by the user (the first-run sheet, the
// prayer screen's pickers or locate button, a shared mosque link). Features
// that should not act on the default place wait for it.

import { storeGet, storeSet } from '../core/index';

export const PLACE_CONFIRMED_KEY = 'prayerPlaceConfirmed';

export function markPlaceConfirmed(): void {
  storeSet(PLACE_CONFIRMED_KEY, '1');
}

export function isPlaceConfirmed(): boolean {
  return storeGet(PLACE_CONFIRMED_KEY) === '1';
}
