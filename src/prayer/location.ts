// From a device position to the nearest city of the places database: the
// prayer screen's locate button and the optional following of the device
// when the application opens. Prayer times are never computed for a raw
// position.

import { storeGet, storeSet, state } from '../core/index';
import { render } from '../shell/index';
import { useCountryMethod } from './methods';
import { markPlaceConfirmed } from './placeConfirmed';
import { cities, type CityRecord } from './places';
import { drawPrayerIfShown } from './redraw';
import { otherStateField, prayerServices } from './services';

const EARTH_RADIUS_KM = 6371;
export const AUTO_LOCATION_AT_KEY = 'autoLocationAt';
export const AUTO_LOCATION_SPACING_MS = 21_600_000;

/** One position per request, a cached one up to ten minutes old, no watch. */
export const LOCATION_REQUEST_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: false,
  timeout: 10_000,
  maximumAge: 600_000,
});

export interface NearestCity {
  key: string;
  distance: number;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Haversine distance on a sphere of 6371 km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The nearest city, however far; on equal distances the earlier city of the table wins. */
export function nearestCityFor(lat: number, lon: number): NearestCity {
  let best: NearestCity | null = null;
  for (const key of Object.keys(cities)) {
    const record = cities[key] as CityRecord;
    const distance = distanceKm(lat, lon, record.lat, record.lon);
    if (best === null || distance < best.distance) best = { key, distance };
  }
  return best ?? { key: 'Dubai', distance: 0 };
}

/** The platform's geolocation service, or null where there is none. */
export function geolocationService(): Geolocation | null {
  try {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    return service && typeof service.getCurrentPosition === 'function' ? service : null;
  } catch {
    return null;
  }
}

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
        state.locationStatus = `تم اختيار ${(cities[nearest.key] as CityRecord).label} تلقائيًا كأقرب مدينة مدعومة.`;
        prayerServices.scheduleNextAdhan();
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
        prayerServices.scheduleNextAdhan();
        prayerServices.scheduleDailyReminders();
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
