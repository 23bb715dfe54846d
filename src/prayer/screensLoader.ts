// The door to the prayer, qibla and monthly screens' chunk (screenChunk.ts),
// which also brings the compass and the following of the device. Only the
// chunk starts the compass, so a stop before its arrival has nothing to stop;
// a start fetches it first, and the device is followed once it is in.
import { lazyParts, type ScreenChunk } from '../core/index';
import { loadSettingsEnglish } from '../i18n/index';

const parts = lazyParts(
  () => import('./screenChunk'),
  (loaded) => loaded.actions,
);

/** The screens, with the English table the after-drawing translation of these screens reads. */
export const prayerScreens: ScreenChunk = {
  routes: ['prayer', 'qibla', 'monthly'],
  load: () => Promise.all([parts.load(), loadSettingsEnglish()]).then(([chunk]) => chunk),
};

export const stopQiblaCompass = parts.ifLoaded('stopQiblaCompass');
export const enableCompass = parts.awaited('enableCompass');
export const refreshCityFromLocation = parts.later('refreshCityFromLocation');
