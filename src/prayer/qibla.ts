// The qibla: the bearing of the Kaaba from the stored device position or the
// chosen city. The live compass (compass.ts) and the screen (qiblaScreen.ts)
// come with the screens' chunk.

import { cityLabel, countryLabel, t } from '../i18n/index';
import { state } from '../core/index';
import { cityRecord } from './places';

export const KAABA = Object.freeze({ lat: 21.4225, lon: 39.8262 });

export interface QiblaPoint {
  lat: number;
  lon: number;
}

export interface QiblaReference extends QiblaPoint {
  label: string;
  fromGps: boolean;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The bearing to the Kaaba in degrees clockwise from true north, 0 up to 360, not rounded. */
export function qiblaBearing(lat: number, lon: number): number {
  const phi = rad(lat);
  const dLon = rad(KAABA.lon - lon);
  const y = Math.sin(dLon);
  const x = Math.cos(phi) * Math.tan(rad(KAABA.lat)) - Math.sin(phi) * Math.cos(dLon);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The bearing as a whole degree, halves upwards (so 359.5 reads 360). */
export function calculateQibla(point: QiblaPoint): number {
  return Math.floor(qiblaBearing(point.lat, point.lon) + 0.5);
}

export function calculateQiblaFromCoords(lat: number, lon: number): number {
  return calculateQibla({ lat, lon });
}

/** The stored device position when both numbers are set, else the chosen city. */
/** What the qibla screen stores as the label of the device's own position; shown in the interface language. */
export const DEVICE_LOCATION_LABEL = 'موقعك الحالي';

export function qiblaReference(): QiblaReference {
  const lat = Number(state.qiblaLat);
  const lon = Number(state.qiblaLon);
  if (Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0) {
    return { lat, lon, label: !state.qiblaLabel || state.qiblaLabel === DEVICE_LOCATION_LABEL ? String(t('qibla.currentLocation')) : state.qiblaLabel, fromGps: true };
  }
  const city = cityRecord(state.city) ?? { lat: 25.2048, lon: 55.2708 };
  return { lat: city.lat, lon: city.lon, label: `${countryLabel(state.country)} - ${cityLabel(state.city)}`, fromGps: false };
}

export function qiblaArrowRotation(bearing: number): number {
  const heading = state.compassHeading;
  return typeof heading === 'number' ? (bearing - heading + 360) % 360 : bearing;
}
