// From a device position to the nearest city of the places database, as the
// first-run place chooser asks for it; the prayer screen's locate button and
// the following of the device come with the screens' chunk (deviceCity.ts).
// Prayer times are never computed for a raw position.

import { cities, type CityRecord } from './places';

const EARTH_RADIUS_KM = 6371;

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
