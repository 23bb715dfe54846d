// The second-city card of the prayer screen: the picker, the invitation when
// no city is set, or the city's five times on its own clock with the alert
// switch.

import { cityLabel, countryLabel, L, prayerLabel, sortedCountryCodes, t } from '../i18n/index';
import { html, raw, state, type Markup } from '../core/index';
import { formatPrayerDisplay } from './engine';
import { citiesForCountry, cityRecord } from './places';
import { secondCityAlertOn, secondCityKey, secondCityTimes } from './secondCity';

/**
 * Builds the card as markup from the stored city and the picker fields of the shared state, and
 * changes neither. Its buttons and selects name operations of secondCity.ts, which update the
 * store or the state and redraw the prayer screen, so the card is then built anew from the result.
 * The indexes are positions in the array of times; position 1 is skipped because it has no adhan.
 */
const ADHAN_INDEXES: readonly number[] = [0, 2, 3, 4, 5];

function heading(): string {
  return L('مدينة أخرى', 'Another city', 'Başka bir şehir');
}

/**
 * Shared by the invitation and the full card; the picker leaves it out.
 */
function travelButton(): Markup {
  return html`<button type="button" class="ghost-button" data-on-click="openTravelPrayerPage()">${L('صلاة المسافر', "The traveller's prayer", 'Yolcu namazı')}</button>`;
}

/**
 * Takes the stored key, or an empty string when there is none, only to preselect an option.
 */
function picker(current: string): Markup {
  // The picker's own country starts empty, in which case the country of the user's city stands in.
  const country = state.secondCityCountry || state.country;
  // The attribute goes through raw because it is markup written here, while labels and codes are
  // passed as plain values.
  const countries = sortedCountryCodes().map(
    (code) => html`<option value="${code}"${code === country ? raw(' selected') : ''}>${countryLabel(code)}</option>`,
  );
  // After a change to another country no key equals the stored one, so no option is marked and the
  // browser shows the first of the list. With Cairo stored and GB picked, for example, nothing is
  // preselected.
  const cities = citiesForCountry(country).map(
    ([key]) => html`<option value="${key}"${key === current ? raw(' selected') : ''}>${cityLabel(key)}</option>`,
  );
  // Changing the country redraws the card with that country's cities. The city select has no
  // handler of its own: its value is read when the save button is pressed, so cancelling leaves
  // the stored city untouched.
  return html`<section class="card prayer-second-city" id="secondCityCard">
    <h3>${heading()}</h3>
    <label class="prayer-field"><span>${String(t('prayer.country'))}</span><select id="secondCityCountry" data-on-change="pickSecondCityCountry(this.value)">${countries}</select></label>
    <label class="prayer-field"><span>${String(t('prayer.city'))}</span><select id="secondCitySelect">${cities}</select></label>
    <div class="prayer-actions">
      <button type="button" class="primary-button" id="saveSecondCity" data-on-click="saveSecondCity($value('secondCitySelect'))">${L('احفظ المدينة', 'Save the city', 'Şehri kaydet')}</button>
      <button type="button" class="ghost-button" data-on-click="cancelSecondCityPicker()">${L('إلغاء', 'Cancel', 'İptal')}</button>
    </div>
  </section>`;
}

/**
 * The picker is tested first, since it can open both with and without a stored city; then comes
 * the invitation, and last the full card.
 */
export function renderSecondCityCard(): Markup {
  const key = secondCityKey();
  if (state.secondCityPicking) return picker(key);
  // The key is also empty when the stored text matches no known city, so a stale value leads back
  // to the invitation.
  if (!key) {
    return html`<section class="card prayer-second-city" id="secondCityCard">
      <h3>${heading()}</h3>
      <p class="muted">${L(
        'لمن يريد: أضف مدينة أهلك أو مدينة تسافر إليها لترى مواقيتها، ويمكنك أن تفعّل تنبيهًا قصيرًا عند أذانها. اختياري تمامًا، ويمكن إزالته متى شئت.',
        'Optional: add the city of your family, or one you travel to, to see its times, and switch on a short alert at its adhan if you like. You can remove it at any time.',
        'İsteğe bağlı: ailenizin ya da gideceğiniz şehri ekleyin, vakitlerini görün; dilerseniz ezanında kısa bir uyarı açın.',
      )}</p>
      <div class="prayer-actions">
        <button type="button" class="primary-button" id="addSecondCity" data-on-click="startSecondCityPicker()">${L('أضف مدينة أخرى', 'Add another city', 'Başka şehir ekle')}</button>
        ${travelButton()}
      </div>
    </section>`;
  }
  const record = cityRecord(key);
  // Offset 0 keeps the card on today, whatever day the prayer screen itself is showing.
  const times = secondCityTimes(0, key);
  const alertOn = secondCityAlertOn();
  // The checkbox is drawn from the stored flag, not from the last click: after a refused
  // permission nothing was stored, so the redraw shows it in its former position, with the status
  // line giving the reason. That line appears only while its text is not empty.
  return html`<section class="card prayer-second-city" id="secondCityCard">
    <h3>${heading()}: ${cityLabel(key)}</h3>
    <p class="muted">${record ? countryLabel(record.country) : ''} · ${L('بتوقيتها المحلي', 'in its local time', 'yerel saatiyle')}</p>
    <div class="second-city-times">${ADHAN_INDEXES.map(
      (index) => html`<div class="second-city-time" data-prayer-index="${index}"><span>${prayerLabel(index)}</span><strong>${formatPrayerDisplay(times[index] ?? '')}</strong></div>`,
    )}</div>
    <label class="setting-row"><span>${L(
      'نبّهني عند أذانها (تنبيه قصير بلا صوت أذان)',
      'Alert me at its adhan (short alert, no adhan voice)',
      'Ezanında bana haber ver (kısa uyarı, ezan sesi yok)',
    )}</span><input type="checkbox" class="setting-toggle" id="secondCityAlert"${alertOn ? raw(' checked') : ''} data-on-change="toggleSecondCityAlert(this.checked)"></label>
    ${state.secondCityStatus ? html`<p class="prayer-status" id="secondCityStatus" role="status">${state.secondCityStatus}</p>` : ''}
    <div class="prayer-actions">
      <button type="button" class="ghost-button" data-on-click="startSecondCityPicker()">${L('غيّر المدينة', 'Change city', 'Şehri değiştir')}</button>
      <button type="button" class="ghost-button" id="removeSecondCity" data-on-click="removeSecondCity()">${L('أزل المدينة', 'Remove city', 'Şehri kaldır')}</button>
      ${travelButton()}
    </div>
  </section>`;
}
