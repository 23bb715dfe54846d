// The qibla screen: the dial with the Kaaba marker, the two values, the
// status note, the calibration panel and the buttons; fetched with the other
// screens of this subsystem in their chunk.

import { L, t, translateSettingsPage, tt, uiNumber } from '../i18n/index';
import { html, raw, state, storeSet, type Markup } from '../core/index';
import { geolocationService } from './location';
import { ensurePrayerSelection } from './places';
import { calculateQibla, DEVICE_LOCATION_LABEL, qiblaArrowRotation, qiblaReference } from './qibla';
import { drawKeepingInput } from './screenDraw';
import { prayerServices } from './services';

/** A late answer draws only while the qibla screen is still the one shown. */
function redrawIfShown(): void {
  // The position may arrive seconds after the request, when the user could already be elsewhere,
  // and an unconditional draw would replace that screen.
  if (state.route === 'qibla') renderQibla();
}

/**
 * Waits at most 12 seconds, after which the browser reports an error and the failure note appears.
 * A position up to five minutes old is accepted, so a repeated tap can be answered without a new
 * measurement.
 */
export const QIBLA_LOCATION_OPTIONS: PositionOptions = Object.freeze({ enableHighAccuracy: true, timeout: 12_000, maximumAge: 300_000 });

/** Asks for the device position once; the answer is stored for the qibla only. */
export function enableQiblaLocation(): void {
  // Every outcome is reported through state.qiblaStatus and a redraw: no support, waiting, failure
  // or success. Nothing is returned, so callers cannot wait for the result.
  const geo = geolocationService();
  if (!geo) {
    state.qiblaStatus = L('تحديد الموقع غير مدعوم في هذا المتصفح.', 'Location is not supported in this browser.', 'Bu tarayıcı konum belirlemeyi desteklemiyor.');
    redrawIfShown();
    return;
  }
  // Set and drawn before the request, so the user sees that something is happening while the
  // browser asks for permission or measures.
  state.qiblaStatus = L('جاري تحديد موقعك لحساب القبلة...', 'Finding your location to work out the qibla...', 'Kıbleyi hesaplamak için konumunuz belirleniyor...');
  redrawIfShown();
  // Shared by the browser's error callback and the catch below, so a refusal, a timeout and a
  // thrown error all show the same note. It changes only the status and leaves the stored
  // coordinates alone.
  const failed = (): void => {
    state.qiblaStatus = L(
      'لم يتم السماح بالموقع. سيتم استخدام المدينة المختارة في مواقيت الصلاة.',
      'Location was not allowed. The city chosen for the prayer times will be used.',
      'Konuma izin verilmedi. Namaz vakitleri için seçilen şehir kullanılacak.',
    );
    redrawIfShown();
  };
  try {
    // A single request and not a watch: the position does not follow the user, and moving on means
    // pressing the button again.
    geo.getCurrentPosition(
      (position) => {
        state.qiblaLat = position.coords.latitude;
        state.qiblaLon = position.coords.longitude;
        // Stores a fixed marker text and not a translated one. qiblaReference recognises it and
        // puts the current language's wording in its place, so the label stays right after a
        // language change.
        state.qiblaLabel = DEVICE_LOCATION_LABEL;
        // The same three values go to state for this session and to storage for later ones. They
        // have keys of their own, so the city chosen for the prayer times does not change.
        storeSet('qiblaLat', String(state.qiblaLat));
        storeSet('qiblaLon', String(state.qiblaLon));
        storeSet('qiblaLabel', state.qiblaLabel);
        state.qiblaStatus = L('تم حساب اتجاه القبلة حسب موقع الجهاز.', "The qibla direction was worked out from the device's location.", 'Kıble yönü cihazın konumuna göre hesaplandı.');
        // The redraw comes after all values are set, because renderQibla takes the coordinates and
        // the status from state.
        redrawIfShown();
      },
      failed,
      QIBLA_LOCATION_OPTIONS,
    );
  } catch {
    failed();
  }
}

/**
 * Only a real true opens the panel; any other value closes it.
 */
export function toggleQiblaCalibration(open: boolean): void {
  state.qiblaCalibrationOpen = open === true;
  renderQibla();
  // Has to follow the draw, since the panel is in the document only once renderQibla has run with
  // the flag set. Closing does not scroll.
  if (state.qiblaCalibrationOpen) document.getElementById('qiblaCalibration')?.scrollIntoView({ block: 'center' });
}

function calibrationPanel(): Markup {
  // The dashed path starts and ends at the middle of the drawing, with one loop on each side,
  // forming a figure 8 on its side. The phone shape is centred on the origin, x from -7 to 7 and y
  // from -12 to 12, so shifting it to a point puts its middle there.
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

/**
 * Draws everything from state, so the buttons and late answers only change fields and then call
 * this. The selection is checked first because qiblaReference falls back to the chosen city when
 * no device position is set.
 */
export function renderQibla(): void {
  ensurePrayerSelection();
  const reference = qiblaReference();
  const bearing = calculateQibla(reference);
  // The bearing is fixed by the place, while the rotation also takes off the phone's heading. For
  // a bearing of 258 and a heading of 90 the marker turns 168 degrees. Without a heading it turns
  // the full 258, which is right when the top of the phone points north.
  const rotation = qiblaArrowRotation(bearing);
  // Tests for a number and not for truth, so a heading of 0, due north, is shown as 0° and not as
  // a disabled compass.
  const heading = typeof state.compassHeading === 'number' ? `${uiNumber(state.compassHeading)}°` : String(t('qibla.disabled'));
  // The printed degrees use the bearing, so they stay still while the marker turns with the phone.
  // The same rotation is also handed to the styles as a custom property for the marker's label.
  // The place label is inserted as a parameter of the intro text.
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
        <div class="qibla-centre"><span aria-hidden="true">🕋</span><strong id="qiblaBearing" dir="ltr">${uiNumber(bearing)}°</strong><small>${String(reference.fromGps ? t('qibla.precisionGps') : t('qibla.precisionCity'))}</small></div>
      </div>
      <div class="qibla-values">
        <div><small>${String(t('qibla.qiblaDirection'))}</small><strong dir="ltr">${uiNumber(bearing)}°</strong></div>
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
  // Runs last because it works on the page as drawn, and the next draw needs it again.
  translateSettingsPage();
}
