// The first-run place chooser: a modal sheet over whatever screen the
// application starts with, opened at each start until a place has been
// confirmed. Step one names the place (or finds it from the device), step two
// offers the adhan, step three shows the country's method. It lives outside
// the content area, so screens redrawn beneath it leave it standing.

import { cityLabel, countryLabel, extraPhrase, isExtraAppLanguage, L, LT, sortedCountryCodes, t } from '../i18n/index';
import { html, jsArg, raw, state, type Markup } from '../core/index';
import { navigate, render } from '../shell/index';
import { geolocationService, LOCATION_REQUEST_OPTIONS, nearestCityFor } from './location';
import { countryMethodLabel, useCountryMethod } from './methods';
import { isPlaceConfirmed, markPlaceConfirmed } from './placeConfirmed';
import { citiesForCountry, cityRecord, countries, ensurePrayerSelection } from './places';
import { own } from './own';
import { otherStateField, prayerServices } from './services';

export const PLACE_CHOOSER_ID = 'placeChooser';

function sheet(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PLACE_CHOOSER_ID);
}

/** Keeps keys and assistive technology off the screen beneath while the sheet stands. */
function blockScreenBeneath(blocked: boolean): void {
  const shell = document.querySelector<HTMLElement>('.app-shell');
  if (shell) shell.inert = blocked;
}

function stepOneHeading(): string {
  return L('اختر بلدك', 'Choose your country', 'Ülkenizi seçin');
}

/** The city picker's options of a country, the selected city marked. */
export function placeChooserCityOptions(countryCode: string, selectedCity: string): Markup {
  return html`${citiesForCountry(countryCode).map(
    ([key]) => html`<option value="${key}"${key === selectedCity ? raw(' selected') : ''}>${cityLabel(key)}</option>`,
  )}`;
}

/** Replaces the whole content of the sheet with one panel holding the body. */
export function firstRunSheet(body: Markup): void {
  const el = sheet();
  if (!el) return;
  el.innerHTML = html`<div class="place-chooser-panel">${body}</div>`.value;
  el.querySelector<HTMLElement>('h2')?.focus({ preventScroll: true });
}

function setStatus(text: string): void {
  const status = document.getElementById('placeChooserStatus');
  if (!status) return;
  status.textContent = text;
  status.hidden = text === '';
}

function stepOne(): Markup {
  const countryOptions = sortedCountryCodes().map(
    (code) => html`<option value="${code}"${code === state.country ? raw(' selected') : ''}>${countryLabel(code)}</option>`,
  );
  return html`<h2 id="placeChooserTitle" tabindex="-1">${stepOneHeading()}</h2>
    <p class="muted">${L(
      'لتظهر مواقيت الصلاة والأذان حسب مدينتك. يمكنك تغييرها لاحقًا من صفحة الصلاة.',
      'So prayer times and adhan alerts match your city. You can change it later from the Prayer page.',
      'Namaz vakitleri ve ezan bildirimleri şehrinize göre gösterilsin. Daha sonra Namaz sayfasından değiştirebilirsiniz.',
    )}</p>
    <label class="prayer-field"><span>${String(t('prayer.country'))}</span><select id="placeChooserCountry">${countryOptions}</select></label>
    <label class="prayer-field"><span>${String(t('prayer.city'))}</span><select id="placeChooserCity">${placeChooserCityOptions(state.country, state.city)}</select></label>
    <p class="place-chooser-status" id="placeChooserStatus" aria-live="polite" hidden></p>
    <button type="button" class="primary-button" id="placeChooserContinue" data-on-click="confirmPlaceChooser()">${L('متابعة', 'Continue', 'Devam')}</button>
    <button type="button" class="ghost-button" id="placeChooserLocate" data-on-click="locateForPlaceChooser()">${String(t('prayer.autoLocation'))}</button>`;
}

function refillCities(countryCode: string, selectedCity: string): void {
  const city = document.getElementById('placeChooserCity');
  if (city) city.innerHTML = placeChooserCityOptions(countryCode, selectedCity).value;
}

/** Opens step one when no place was ever confirmed; run once after the first screen. */
export function openPlaceChooserIfNeeded(): void {
  if (isPlaceConfirmed() || sheet()) return;
  ensurePrayerSelection();
  const el = document.createElement('div');
  el.id = PLACE_CHOOSER_ID;
  el.className = 'place-chooser';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', stepOneHeading());
  document.body.append(el);
  blockScreenBeneath(true);
  firstRunSheet(stepOne());
  const country = document.getElementById('placeChooserCountry');
  country?.addEventListener('change', () => {
    refillCities((country as HTMLSelectElement).value, '');
    setStatus('');
  });
}

export function locateForPlaceChooser(): void {
  if (!document.getElementById('placeChooserStatus')) return;
  const geo = geolocationService();
  if (!geo) {
    setStatus(L('تحديد الموقع غير مدعوم هنا. اختر البلد والمدينة يدويًا.', 'Location is not supported here. Choose the country and city manually.', 'Konum burada desteklenmiyor. Ülke ve şehri elle seçin.'));
    return;
  }
  setStatus(L('جاري طلب موقع الجهاز...', 'Requesting device location...', 'Cihaz konumu isteniyor...'));
  const failed = (): void =>
    setStatus(L('لم يتم السماح بالوصول إلى الموقع. اختر البلد والمدينة يدويًا.', 'Location access was not allowed. Choose the country and city manually.', 'Konum izni verilmedi. Ülke ve şehri elle seçin.'));
  try {
    geo.getCurrentPosition(
      (position) => {
        const nearest = nearestCityFor(position.coords.latitude, position.coords.longitude);
        const country = document.getElementById('placeChooserCountry');
        const city = document.getElementById('placeChooserCity');
        // The sheet moved on or went away meanwhile: the answer is dropped.
        if (!(country instanceof HTMLSelectElement) || !(city instanceof HTMLSelectElement)) return;
        const record = cityRecord(nearest.key);
        if (!record) return;
        country.value = record.country;
        refillCities(record.country, nearest.key);
        const language = otherStateField('appLanguage');
        const name = cityLabel(nearest.key);
        setStatus(
          typeof language === 'string' && isExtraAppLanguage(language)
            ? `${name} · ${extraPhrase('Continue')}`
            : LT('أقرب مدينة مدعومة: {city}. اضغط متابعة للتأكيد.', 'Nearest supported city: {city}. Press Continue to confirm.', "En yakın desteklenen şehir: {city}. Onaylamak için Devam'a basın.", { city: name }),
        );
      },
      () => {
        if (document.getElementById('placeChooserStatus')) failed();
      },
      LOCATION_REQUEST_OPTIONS,
    );
  } catch {
    failed();
  }
}

/** Continue: stores the pickers' place, confirms it and shows step two. */
export function confirmPlaceChooser(): void {
  const countryValue = (document.getElementById('placeChooserCountry') as HTMLSelectElement | null)?.value ?? '';
  const cityValue = (document.getElementById('placeChooserCity') as HTMLSelectElement | null)?.value ?? '';
  const previous = state.country;
  if (own(countries, countryValue) !== undefined) state.country = countryValue;
  state.city = cityRecord(cityValue)?.country === state.country ? cityValue : '';
  ensurePrayerSelection();
  useCountryMethod(previous);
  state.locationStatus = '';
  markPlaceConfirmed();
  prayerServices.rearmAlerts();
  // The open mushaf page is left as it is; any other screen shows the new place.
  if (!(state.route === 'quran' && otherStateField('quranView') !== 'index')) render();
  showFirstRunAdhanStep();
}

export function showFirstRunAdhanStep(): void {
  firstRunSheet(html`<h2 tabindex="-1">${L('الأذان والتنبيهات', 'Adhan and alerts', 'Ezan ve bildirimler')}</h2>
    <p class="muted">${L('ليصلك الأذان في وقت كل صلاة، حتى والتطبيق مغلق.', 'So the adhan reaches you at each prayer, even with the app closed.', 'Ezan, uygulama kapalıyken bile her vakitte size ulaşsın.')}</p>
    <button type="button" class="primary-button" id="firstRunEnableAdhan" data-on-click="firstRunEnableAdhan()">${L('تفعيل الأذان', 'Turn on the adhan', 'Ezanı aç')}</button>
    <button type="button" class="ghost-button" id="firstRunLater" data-on-click="showFirstRunMethodStep()">${L('لاحقًا', 'Later', 'Sonra')}</button>`);
}

/** Turns the adhan on and waits for it; a failure there does not stop the first run. */
export async function firstRunEnableAdhan(): Promise<void> {
  try {
    await prayerServices.enableAdhanAlerts();
  } catch {
    // step three follows in any case
  }
  showFirstRunMethodStep();
}

export function showFirstRunMethodStep(): void {
  firstRunSheet(html`<h2 tabindex="-1">${L('طريقة الحساب', 'Calculation method', 'Hesaplama yöntemi')}</h2>
    <p class="muted" id="firstRunMethodNote">${countryMethodLabel()}. ${L('إن اختلف الوقت عن مسجدك، طابقه من صفحة الصلاة.', 'If it differs from your mosque, match it on the prayer page.', 'Camiinizden farklıysa namaz sayfasından eşleştirin.')}</p>
    <button type="button" class="primary-button" id="firstRunStart" data-on-click="closeFirstRun()">${L('ابدأ', 'Start', 'Başla')}</button>
    <button type="button" class="ghost-button" id="firstRunMatchMosque" data-on-click="${raw(`closeFirstRun(${jsArg('prayer')})`)}">${L('طابق مسجدي', 'Match my mosque', 'Camimle eşleştir')}</button>`);
}

/** Removes the sheet, and opens the route when one is given. */
export function closeFirstRun(route: unknown = ''): void {
  sheet()?.remove();
  blockScreenBeneath(false);
  if (typeof route === 'string' && route !== '') navigate(route);
}
