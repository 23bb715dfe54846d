// The qibla: the bearing of the Kaaba from the stored device position or the
// chosen city, and the live compass from the device's orientation sensor. The
// compass runs only after the user starts it and stops whenever another route
// is opened. The screen itself comes in the screens' chunk (qiblaScreen.ts).

import { cityLabel, countryLabel, t } from '../i18n/index';
import { screenFor, state } from '../core/index';
import { renderPermissionAwareRoute } from '../shell/index';
import { cityRecord } from './places';
import { otherStateField } from './services';

export const KAABA = Object.freeze({ lat: 21.4225, lon: 39.8262 });
export const COMPASS_GIVE_UP_MS = 2600;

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
export function qiblaReference(): QiblaReference {
  const lat = Number(state.qiblaLat);
  const lon = Number(state.qiblaLon);
  if (Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0) {
    return { lat, lon, label: state.qiblaLabel || String(t('qibla.currentLocation')), fromGps: true };
  }
  const city = cityRecord(state.city) ?? { lat: 25.2048, lon: 55.2708 };
  return { lat: city.lat, lon: city.lon, label: `${countryLabel(state.country)} - ${cityLabel(state.city)}`, fromGps: false };
}

export function qiblaArrowRotation(bearing: number): number {
  const heading = state.compassHeading;
  return typeof heading === 'number' ? (bearing - heading + 360) % 360 : bearing;
}

function onQiblaScreen(): boolean {
  return otherStateField('route') === 'qibla';
}

/** Draws the qibla screen through the screen registry (nothing before its chunk has come). */
export function renderQibla(): void {
  screenFor('qibla')?.();
}

function clearGiveUpTimer(): void {
  if (state.compassActivationTimer !== null) clearTimeout(state.compassActivationTimer);
  state.compassActivationTimer = null;
}

export function stopQiblaCompass(options: { keepHeading?: boolean; resetStatus?: boolean } = {}): void {
  clearGiveUpTimer();
  if (state.qiblaCompassFrame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(state.qiblaCompassFrame);
  state.qiblaCompassFrame = null;
  if (typeof window !== 'undefined') {
    window.removeEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.removeEventListener('deviceorientation', handleQiblaOrientation, true);
  }
  state.compassListening = false;
  state.compassHasAbsolute = false;
  state.compassPending = false;
  if (!options.keepHeading) state.compassHeading = null;
  if (options.resetStatus) {
    state.compassUnavailable = false;
    state.qiblaStatus = '';
  }
}

type OrientationConstructor = { requestPermission?: () => Promise<string> };

/** Starts the compass; `render: false` leaves every redraw to the caller. */
export async function enableCompass(options: { render?: boolean } = {}): Promise<void> {
  const redraw = (): void => {
    if (options.render !== false) renderPermissionAwareRoute();
  };
  stopQiblaCompass();
  state.compassPending = false;
  state.compassUnavailable = false;
  try {
    const orientation = (globalThis as { DeviceOrientationEvent?: OrientationConstructor }).DeviceOrientationEvent;
    if (orientation && typeof orientation.requestPermission === 'function') {
      const answer = await orientation.requestPermission();
      if (answer !== 'granted') {
        state.compassHeading = null;
        state.qiblaStatus = 'لم يتم السماح بحساس اتجاه الجهاز.';
        redraw();
        return;
      }
    }
    window.removeEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.removeEventListener('deviceorientation', handleQiblaOrientation, true);
    window.addEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.addEventListener('deviceorientation', handleQiblaOrientation, true);
    state.compassListening = true;
    state.compassHeading = null;
    state.compassPending = true;
    state.qiblaStatus = 'جاري انتظار قراءة البوصلة من الجهاز...';
    state.compassActivationTimer = setTimeout(() => {
      state.compassActivationTimer = null;
      if (typeof state.compassHeading === 'number') return;
      state.compassPending = false;
      state.compassUnavailable = true;
      state.qiblaStatus =
        'لم تصل قراءة اتجاه من هذا الجهاز أو هذا المتصفح. جرّب من هاتف حقيقي، وفعّل حساس الاتجاه من إعدادات المتصفح أو التطبيق.';
      redraw();
    }, COMPASS_GIVE_UP_MS);
    redraw();
  } catch {
    state.compassHeading = null;
    state.compassPending = false;
    state.compassUnavailable = true;
    state.qiblaStatus = 'حساس اتجاه الجهاز غير متاح أو مرفوض من المتصفح.';
    redraw();
  }
}

function screenAngle(): number {
  let angle: unknown;
  try {
    angle = screen.orientation?.angle;
  } catch {
    angle = undefined;
  }
  if (typeof angle !== 'number') angle = (window as { orientation?: unknown }).orientation;
  return typeof angle === 'number' && Number.isFinite(angle) ? angle : 0;
}

/** Turns either orientation event into a heading; relative readings stop counting once an absolute one came. */
export function handleQiblaOrientation(event: Event): void {
  const reading = event as DeviceOrientationEvent & { webkitCompassHeading?: unknown };
  let heading: number | null = null;
  if (typeof reading.webkitCompassHeading === 'number' && Number.isFinite(reading.webkitCompassHeading)) {
    heading = reading.webkitCompassHeading;
  } else if (typeof reading.alpha === 'number' && Number.isFinite(reading.alpha)) {
    const absolute = reading.absolute === true || event.type === 'deviceorientationabsolute';
    if (absolute) state.compassHasAbsolute = true;
    else if (state.compassHasAbsolute) return;
    heading = (360 - reading.alpha + screenAngle() + 720) % 360;
  }
  if (heading === null) return;
  clearGiveUpTimer();
  const first = typeof state.compassHeading !== 'number';
  state.compassPending = false;
  state.compassUnavailable = false;
  state.compassHeading = Math.round(heading) % 360;
  state.qiblaStatus = 'تم تشغيل بوصلة الجهاز. حرّك الهاتف بشكل رقم 8 إذا احتاجت البوصلة للمعايرة.';
  if (!onQiblaScreen()) return;
  if (first) renderQibla();
  else scheduleQiblaCompassUpdate();
}

/** At most one animation frame pending; a frame that finds the screen broken redraws it whole. */
export function scheduleQiblaCompassUpdate(): void {
  if (state.qiblaCompassFrame !== null) return;
  state.qiblaCompassFrame = requestAnimationFrame(() => {
    state.qiblaCompassFrame = null;
    if (!updateQiblaCompassDisplay()) renderQibla();
  });
}

/** Turns the marker and rewrites the heading and status texts in place. */
export function updateQiblaCompassDisplay(): boolean {
  if (!onQiblaScreen()) return true;
  const marker = document.getElementById('qiblaMarker');
  const headingValue = document.getElementById('qiblaHeadingValue');
  const note = document.getElementById('qiblaStatusNote');
  if (!marker || !headingValue || !note) return false;
  const rotation = qiblaArrowRotation(calculateQibla(qiblaReference()));
  marker.style.transform = `rotate(${rotation}deg)`;
  marker.style.setProperty('--qibla-label-rotation', `${rotation}deg`);
  headingValue.textContent = typeof state.compassHeading === 'number' ? `${state.compassHeading}°` : String(t('qibla.disabled'));
  note.textContent = state.qiblaStatus || String(t('qibla.defaultStatus'));
  return true;
}

