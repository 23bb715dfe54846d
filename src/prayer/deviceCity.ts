// The chosen place following the device: the prayer screen's locate button
// and the optional following of the device when the application opens.

import { storeGet, storeSet, state } from '../core/index';
import { cityLabel, LT } from '../i18n/index';
import { render } from '../shell/index';
import { geolocationService, LOCATION_REQUEST_OPTIONS, nearestCityFor } from './location';
import { useCountryMethod } from './methods';
import { markPlaceConfirmed } from './placeConfirmed';
import { cities, type CityRecord } from './places';
import { drawPrayerIfShown } from './redraw';
import { otherStateField, prayerServices } from './services';

export const AUTO_LOCATION_AT_KEY = 'autoLocationAt';
export const AUTO_LOCATION_SPACING_MS = 21_600_000;

/** Moves the chosen place to a city, with its country's method when the country changed. */
function takeCity(key: string): void {
  const record = cities[key] as CityRecord;
  const previous = state.country;
  state.city = key;
  state.country = record.country;
  useCountryMethod(previous);
  storeSet('prayerCity', state.city);
  storeSet('prayerCountry', state.country);
}

export function detectLocation(): void {
  const geo = geolocationService();
  if (!geo) {
    state.locationStatus = 'تحديد الموقع غير مدعوم في هذا المتصفح.';
    drawPrayerIfShown();
    return;
  }
  state.locationStatus = 'جاري طلب موقع الجهاز...';
  drawPrayerIfShown();
  const failed = (): void => {
    state.locationStatus = 'لم يتم السماح بالوصول إلى الموقع. يمكنك اختيار الدولة والمدينة يدويًا.';
    drawPrayerIfShown();
  };
  try {
    geo.getCurrentPosition(
      (position) => {
        const nearest = nearestCityFor(position.coords.latitude, position.coords.longitude);
        takeCity(nearest.key);
        markPlaceConfirmed();
        state.adhanStatus = 'تم تحديث مواقيت الصلاة حسب الموقع.';
        state.locationStatus = LT(
          'تم اختيار {city} تلقائيًا كأقرب مدينة مدعومة.',
          '{city} was chosen automatically as the nearest supported city.',
          '{city} en yakın desteklenen şehir olarak otomatik seçildi.',
          { city: cityLabel(nearest.key) || (cities[nearest.key] as CityRecord).label },
        );
        prayerServices.rearmAlerts();
        drawPrayerIfShown();
      },
      failed,
      LOCATION_REQUEST_OPTIONS,
    );
  } catch {
    failed();
  }
}

/**
 * Follows the device when the setting is on: at most one request in six
 * hours unless forced, the instant stored before asking so that a refused or
 * unanswered request counts too. Silent: no status, no confirmation.
 */
export function refreshCityFromLocation(force = false): void {
  const last = Number(storeGet(AUTO_LOCATION_AT_KEY) ?? 0);
  const lastAt = Number.isFinite(last) ? last : 0;
  if (state.autoLocation !== true) return;
  const geo = geolocationService();
  if (!geo) return;
  if (force !== true && Date.now() - lastAt < AUTO_LOCATION_SPACING_MS) return;
  storeSet(AUTO_LOCATION_AT_KEY, String(Date.now()));
  try {
    geo.getCurrentPosition(
      (position) => {
        const nearest = nearestCityFor(position.coords.latitude, position.coords.longitude);
        if (nearest.key === state.city) return;
        takeCity(nearest.key);
        prayerServices.rearmAlerts();
        const route = otherStateField('route');
        if (route === 'prayer') drawPrayerIfShown();
        else if (route === 'home') render();
      },
      () => undefined,
      LOCATION_REQUEST_OPTIONS,
    );
  } catch {
    // a failing service is a failed request: nothing happens
  }
}
