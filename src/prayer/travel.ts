// The travel notice of the prayer screen: the home city is remembered once
// the place is confirmed, and the notice asks "Are you travelling?" when the
// chosen city lies far from it or the device clock keeps another offset.

import { cityLabel, L, LT } from '../i18n/index';
import { html, state, storeGet, storeSet, type Markup } from '../core/index';
import { distanceKm } from './location';
import { isPlaceConfirmed } from './placeConfirmed';
import { cityRecord } from './places';
import { drawPrayerIfShown } from './redraw';
import { getCityTimeZone, timeZoneOffsetHours } from './zones';

export const HOME_CITY_KEY = 'homeCity';
export const TRAVEL_DISTANCE_KM = 80;
const CLOCK_GAP_MINUTES = 60;

/** The home city's key; the chosen city becomes home at the first look after the place is confirmed. */
export function homeCityKey(): string {
  try {
    const stored = storeGet(HOME_CITY_KEY);
    if (stored && cityRecord(stored)) return stored;
    if (!isPlaceConfirmed() || !cityRecord(state.city)) return '';
    if (!storeSet(HOME_CITY_KEY, state.city)) return '';
    return state.city;
  } catch {
    return '';
  }
}

export function awayFromHomeKm(): number {
  const home = cityRecord(homeCityKey());
  const here = cityRecord(state.city);
  if (!home || !here) return 0;
  return distanceKm(home.lat, home.lon, here.lat, here.lon);
}

/** True when the device clock's UTC offset and the chosen city's differ by an hour or more. */
export function travelledFromCity(now: Date = new Date()): boolean {
  const cityMinutes = Math.round(timeZoneOffsetHours(getCityTimeZone(state.city), now, state.country) * 60);
  const deviceMinutes = -now.getTimezoneOffset();
  return Math.abs(cityMinutes - deviceMinutes) >= CLOCK_GAP_MINUTES;
}

export function renderTravelNotice(): Markup | '' {
  const far = awayFromHomeKm() > TRAVEL_DISTANCE_KM;
  const clock = state.autoLocation !== true && travelledFromCity();
  if (!far && !clock) return '';
  const text = far
    ? LT('مواقيتك الآن لمدينة {c}، وبلدك {h}.', 'Your times are now for {c}; your home is {h}.', 'Vakitleriniz {c} için; şehriniz {h}.', {
        c: cityLabel(state.city),
        h: cityLabel(homeCityKey()),
      })
    : L(
        'يبدو أن ساعة جهازك على منطقة زمنية غير منطقة مدينتك.',
        'Your device clock seems to be in a different time zone from your city.',
        'Cihaz saatiniz şehrinizden farklı bir saat diliminde görünüyor.',
      );
  return html`<div class="travel-notice" id="travelNotice" role="note">
    <strong>${L('هل أنت مسافر؟', 'Are you travelling?', 'Yolculukta mısınız?')}</strong>
    <p>${text}</p>
    <div class="prayer-actions">
      <button type="button" class="ghost-button" id="travelPageButton" data-on-click="openTravelPrayerPage()">${L('أحكام صلاة المسافر', "The traveller's prayer", 'Yolcu namazı hükümleri')}</button>
      ${clock && !far ? html`<button type="button" class="ghost-button" data-on-click="detectLocation()">${L('حدّث الموقع', 'Update location', 'Konumu güncelle')}</button>` : ''}
      ${far ? html`<button type="button" class="ghost-button" id="makeHomeButton" data-on-click="makeCurrentCityHome()">${L('هذه مدينتي الآن', 'This is my city now', 'Artık şehrim bu')}</button>` : ''}
    </div>
  </div>`;
}

export function makeCurrentCityHome(): void {
  storeSet(HOME_CITY_KEY, state.city);
  drawPrayerIfShown();
}
