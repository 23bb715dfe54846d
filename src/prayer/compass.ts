// The live compass of the qibla screen, from the device's orientation sensor.
// It runs only after the user starts it and stops whenever another route is
// opened; it comes with the screens' chunk.

import { L, t, uiNumber } from '../i18n/index';
import { state } from '../core/index';
import { renderPermissionAwareRoute } from '../shell/index';
import { calculateQibla, qiblaArrowRotation, qiblaReference } from './qibla';
import { renderQibla } from './redraw';
import { otherStateField } from './services';

/**
 * How long enableCompass waits for a first reading before it reports the compass as unavailable.
 */
export const COMPASS_GIVE_UP_MS = 2600;

function onQiblaScreen(): boolean {
  return otherStateField('route') === 'qibla';
}

/**
 * Sets the field to null as well, so a handle that was already cleared is not kept. Both a stop
 * and the first usable reading come through here.
 */
function clearGiveUpTimer(): void {
  if (state.compassActivationTimer !== null) clearTimeout(state.compassActivationTimer);
  state.compassActivationTimer = null;
}

/**
 * Can be called when nothing is running. By default it drops the heading but keeps the status text
 * and the unavailable flag; resetStatus clears those two, and keepHeading leaves the last heading
 * in place.
 */
export function stopQiblaCompass(options: { keepHeading?: boolean; resetStatus?: boolean } = {}): void {
  clearGiveUpTimer();
  if (state.qiblaCompassFrame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(state.qiblaCompassFrame);
  state.qiblaCompassFrame = null;
  if (typeof window !== 'undefined') {
    // The capture flag has to match the one used when adding, or the browser would keep the
    // listener.
    window.removeEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.removeEventListener('deviceorientation', handleQiblaOrientation, true);
  }
  state.compassListening = false;
  // Cleared so that the next run can start on relative readings until an absolute one arrives.
  state.compassHasAbsolute = false;
  state.compassPending = false;
  if (!options.keepHeading) state.compassHeading = null;
  if (options.resetStatus) {
    state.compassUnavailable = false;
    state.qiblaStatus = '';
  }
}

/**
 * requestPermission exists only in some browsers, such as Safari on iOS, so it is optional and
 * tested before use.
 */
type OrientationConstructor = { requestPermission?: () => Promise<string> };

/** Starts the compass; `render: false` leaves every redraw to the caller. */
export async function enableCompass(options: { render?: boolean } = {}): Promise<void> {
  const redraw = (): void => {
    if (options.render !== false) renderPermissionAwareRoute();
  };
  // A second start begins from nothing: old timer, pending frame, listeners and heading all go
  // before new ones are set up.
  stopQiblaCompass();
  state.compassPending = false;
  state.compassUnavailable = false;
  try {
    const orientation = (globalThis as { DeviceOrientationEvent?: OrientationConstructor }).DeviceOrientationEvent;
    if (orientation && typeof orientation.requestPermission === 'function') {
      // Safari shows this prompt only in answer to a user gesture, so nothing is awaited ahead of
      // it. A rejected promise lands in the catch below.
      const answer = await orientation.requestPermission();
      // A refusal adds no listeners and starts no timer. compassUnavailable stays false here; the
      // status text alone tells the user.
      if (answer !== 'granted') {
        state.compassHeading = null;
        state.qiblaStatus = L('لم يتم السماح بحساس اتجاه الجهاز.', 'Access to the orientation sensor was not allowed.', 'Yön sensörüne izin verilmedi.');
        redraw();
        return;
      }
    }
    window.removeEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.removeEventListener('deviceorientation', handleQiblaOrientation, true);
    // Browsers differ in which of the two events they send, so both are heard by one handler,
    // which sorts them by type and fields.
    window.addEventListener('deviceorientationabsolute', handleQiblaOrientation, true);
    window.addEventListener('deviceorientation', handleQiblaOrientation, true);
    state.compassListening = true;
    state.compassHeading = null;
    state.compassPending = true;
    state.qiblaStatus = L('جاري انتظار قراءة البوصلة من الجهاز...', 'Waiting for a compass reading from the device...', 'Cihazdan pusula okuması bekleniyor...');
    // Giving up changes only the flags and the text. The listeners stay, so a reading that comes
    // after 2600 ms still starts the compass.
    state.compassActivationTimer = setTimeout(() => {
      state.compassActivationTimer = null;
      // The type is tested, not the truth of the value, because a heading of 0 is a valid one.
      if (typeof state.compassHeading === 'number') return;
      state.compassPending = false;
      state.compassUnavailable = true;
      state.qiblaStatus = L(
        'لم تصل قراءة اتجاه من هذا الجهاز أو هذا المتصفح. جرّب من هاتف حقيقي، وفعّل حساس الاتجاه من إعدادات المتصفح أو التطبيق.',
        'No heading reading came from this device or browser. Try on a real phone, and turn on the orientation sensor in the browser or app settings.',
        'Bu cihazdan veya tarayıcıdan yön okuması gelmedi. Gerçek bir telefonda deneyin ve yön sensörünü tarayıcı ya da uygulama ayarlarından açın.',
      );
      redraw();
    }, COMPASS_GIVE_UP_MS);
    redraw();
  } catch {
    state.compassHeading = null;
    state.compassPending = false;
    state.compassUnavailable = true;
    state.qiblaStatus = L('حساس اتجاه الجهاز غير متاح أو مرفوض من المتصفح.', 'The orientation sensor is unavailable or blocked by the browser.', 'Yön sensörü kullanılamıyor veya tarayıcı tarafından engellendi.');
    redraw();
  }
}

/**
 * Degrees by which the screen is turned, from the Screen Orientation API or else from the older
 * window.orientation. It gives 0 when neither holds a finite number, so the heading formula never
 * receives NaN.
 */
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
    // From the first absolute reading until the next stop, relative alphas are dropped. Their zero
    // point is arbitrary, and mixing the two would make the marker jump.
    if (absolute) state.compassHasAbsolute = true;
    else if (state.compassHasAbsolute) return;
    // Alpha grows counter-clockwise and a compass heading clockwise, hence 360 - alpha. The extra
    // 720 keeps the sum positive, as % keeps the sign in JavaScript: alpha 350 with a screen angle
    // of -90 gives 640 % 360 = 280.
    heading = (360 - reading.alpha + screenAngle() + 720) % 360;
  }
  // An event without a usable number must not stop the give-up timer or wipe the last heading.
  if (heading === null) return;
  clearGiveUpTimer();
  // Has to be read before the heading is overwritten below, as it decides between a full redraw
  // and an update in place.
  const first = typeof state.compassHeading !== 'number';
  state.compassPending = false;
  state.compassUnavailable = false;
  // The second remainder is for rounding up: 359.6 becomes 360 and then 0, so the stored heading
  // stays below 360.
  state.compassHeading = Math.round(heading) % 360;
  state.qiblaStatus = L(
    'تم تشغيل بوصلة الجهاز. حرّك الهاتف بشكل رقم 8 إذا احتاجت البوصلة للمعايرة.',
    'The device compass is on. Move the phone in a figure 8 if the compass needs calibrating.',
    'Cihaz pusulası açıldı. Pusulanın ayarlanması gerekirse telefonu 8 çizerek hareket ettirin.',
  );
  // The state is kept current on other routes too; only the drawing is skipped.
  if (!onQiblaScreen()) return;
  if (first) renderQibla();
  else scheduleQiblaCompassUpdate();
}

/** At most one animation frame pending; a frame that finds the screen broken redraws it whole. */
export function scheduleQiblaCompassUpdate(): void {
  // Readings that come while a frame is pending only change the state, and that frame then draws
  // the newest of them.
  if (state.qiblaCompassFrame !== null) return;
  state.qiblaCompassFrame = requestAnimationFrame(() => {
    // Released before drawing, so the next reading can ask for a new frame.
    state.qiblaCompassFrame = null;
    if (!updateQiblaCompassDisplay()) renderQibla();
  });
}

/** Turns the marker and rewrites the heading and status texts in place. */
export function updateQiblaCompassDisplay(): boolean {
  // True means that no redraw is needed. Returning false here would make the waiting frame draw
  // the qibla screen over another route.
  if (!onQiblaScreen()) return true;
  const marker = document.getElementById('qiblaMarker');
  const headingValue = document.getElementById('qiblaHeadingValue');
  const note = document.getElementById('qiblaStatusNote');
  // False tells the caller that a needed element is missing and that the screen has to be drawn
  // whole.
  if (!marker || !headingValue || !note) return false;
  const rotation = qiblaArrowRotation(calculateQibla(qiblaReference()));
  marker.style.transform = `rotate(${rotation}deg)`;
  marker.style.setProperty('--qibla-label-rotation', `${rotation}deg`);
  headingValue.textContent = typeof state.compassHeading === 'number' ? `${uiNumber(state.compassHeading)}°` : String(t('qibla.disabled'));
  note.textContent = state.qiblaStatus || String(t('qibla.defaultStatus'));
  return true;
}

