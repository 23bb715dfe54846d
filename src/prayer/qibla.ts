// The qibla: the bearing of the Kaaba from the stored device position or the
// chosen city, and the live compass of the qibla screen from the device's
// orientation sensor. The compass runs only after the user starts it and
// stops whenever another route is opened.

import { cityLabel, countryLabel, L, t, translateSettingsPage, tt } from '../i18n/index';
import { html, raw, state, storeSet, type Markup } from '../core/index';
import { renderPermissionAwareRoute } from '../shell/index';
import { geolocationService } from './location';
import { cityRecord, ensurePrayerSelection } from './places';
import { drawKeepingInput } from './redraw';
import { otherStateField, prayerServices } from './services';

export const KAABA = Object.freeze({ lat: 21.4225, lon: 39.8262 });
export const COMPASS_GIVE_UP_MS = 2600;
export const QIBLA_LOCATION_OPTIONS: PositionOptions = Object.freeze({ enableHighAccuracy: true, timeout: 12_000, maximumAge: 300_000 });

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

/** Asks for the device position once; the answer is stored for the qibla only. */
export function enableQiblaLocation(): void {
  const geo = geolocationService();
  if (!geo) {
    state.qiblaStatus = 'تحديد الموقع غير مدعوم في هذا المتصفح.';
    renderQibla();
    return;
  }
  state.qiblaStatus = 'جاري تحديد موقعك لحساب القبلة...';
  renderQibla();
  const failed = (): void => {
    state.qiblaStatus = 'لم يتم السماح بالموقع. سيتم استخدام المدينة المختارة في مواقيت الصلاة.';
    renderQibla();
  };
  try {
    geo.getCurrentPosition(
      (position) => {
        state.qiblaLat = position.coords.latitude;
        state.qiblaLon = position.coords.longitude;
        state.qiblaLabel = 'موقعك الحالي';
        storeSet('qiblaLat', String(state.qiblaLat));
        storeSet('qiblaLon', String(state.qiblaLon));
        storeSet('qiblaLabel', state.qiblaLabel);
        state.qiblaStatus = 'تم حساب اتجاه القبلة حسب موقع الجهاز.';
        renderQibla();
      },
      failed,
      QIBLA_LOCATION_OPTIONS,
    );
  } catch {
    failed();
  }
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

export function toggleQiblaCalibration(open: boolean): void {
  state.qiblaCalibrationOpen = open === true;
  renderQibla();
  if (state.qiblaCalibrationOpen) document.getElementById('qiblaCalibration')?.scrollIntoView({ block: 'center' });
}

function calibrationPanel(): Markup {
  return html`<section class="card qibla-calibration" id="qiblaCalibration">
    <h3>${L('معايرة البوصلة', 'Compass calibration', 'Pusula kalibrasyonu')}</h3>
    <svg viewBox="0 0 180 80" aria-hidden="true" focusable="false">
      <path d="M90 40 C130 0 130 80 90 40 C50 0 50 80 90 40" fill="none" stroke="currentColor" stroke-width="2" stroke-dasharray="5 5"/>
      <rect class="qibla-calibration-phone" x="-7" y="-12" width="14" height="24" rx="3" fill="var(--gold)"/>
    </svg>
    <p>${L('حرّك الهاتف في الهواء على شكل الرقم 8 لمدة 8 ثوانٍ، ثم أعده مستويًا.', 'Move the phone through the air in a figure 8 for 8 seconds, then hold it flat again.', 'Telefonu havada 8 saniye boyunca 8 şeklinde hareket ettirin, sonra tekrar düz tutun.')}</p>
    <button type="button" class="primary-button" id="qiblaCalibrationDone" data-on-click="toggleQiblaCalibration(false)">${L('موافق', 'OK', 'Tamam')}</button>
  </section>`;
}

export function renderQibla(): void {
  ensurePrayerSelection();
  const reference = qiblaReference();
  const bearing = calculateQibla(reference);
  const rotation = qiblaArrowRotation(bearing);
  const heading = typeof state.compassHeading === 'number' ? `${state.compassHeading}°` : String(t('qibla.disabled'));
  drawKeepingInput(html`<div class="qibla-screen">
    <section class="card">
      <span class="eyebrow">${String(t('qibla.eyebrow'))}</span>
      <h2>${String(t('qibla.title'))}</h2>
      <p class="muted" id="qiblaIntro">${tt('qibla.intro', { label: reference.label })}</p>
      <div class="qibla-dial" role="img" aria-label="${String(t('qibla.compass'))}">
        <span class="qibla-cardinal qibla-north">${String(t('qibla.north'))}</span>
        <span class="qibla-cardinal qibla-east">${String(t('qibla.east'))}</span>
        <span class="qibla-cardinal qibla-south">${String(t('qibla.south'))}</span>
        <span class="qibla-cardinal qibla-west">${String(t('qibla.west'))}</span>
        <div class="qibla-marker" id="qiblaMarker" style="transform: rotate(${rotation}deg); --qibla-label-rotation: ${rotation}deg">
          <span class="qibla-marker-arm"></span><span class="qibla-marker-label">${String(t('qibla.kaaba'))}</span>
        </div>
        <div class="qibla-centre"><span aria-hidden="true">🕋</span><strong id="qiblaBearing" dir="ltr">${bearing}°</strong><small>${String(reference.fromGps ? t('qibla.precisionGps') : t('qibla.precisionCity'))}</small></div>
      </div>
      <div class="qibla-values">
        <div><small>${String(t('qibla.qiblaDirection'))}</small><strong dir="ltr">${bearing}°</strong></div>
        <div><small>${String(t('qibla.deviceDirection'))}</small><strong id="qiblaHeadingValue" dir="ltr">${heading}</strong></div>
      </div>
      <p class="muted">${L('ضع الهاتف مستويًا وبعيدًا عن المعادن للحصول على اتجاه دقيق.', 'Hold the phone flat and away from metal for an accurate direction.', 'Doğru yön için telefonu düz ve metalden uzak tutun.')}</p>
      <p class="prayer-status" id="qiblaStatusNote" role="status">${state.qiblaStatus || String(t('qibla.defaultStatus'))}</p>
    </section>
    ${state.qiblaCalibrationOpen ? calibrationPanel() : ''}
    ${raw(prayerServices.renderPhonePermissionCard({ notifications: false, compass: true, asPanel: true }))}
    <div class="prayer-actions qibla-actions">
      <button type="button" class="primary-button" id="qiblaUseLocation" data-on-click="enableQiblaLocation()">${String(t('qibla.useLocation'))}</button>
      <button type="button" class="ghost-button" id="qiblaEnableCompass" data-on-click="enableCompass()">${String(t('qibla.enableCompass'))}</button>
      <button type="button" class="ghost-button" id="qiblaCalibrate" data-on-click="toggleQiblaCalibration(true)">${L('معايرة البوصلة', 'Calibrate compass', 'Pusulayı kalibre et')}</button>
      <button type="button" class="ghost-button" data-on-click="navigate('prayer')">${String(t('qibla.changeCity'))}</button>
    </div>
  </div>`);
  translateSettingsPage();
}
