// The prayer screen: the hero with the place, the method, the next adhan's
// live countdown and the shown day; the six tiles; the place, adhan, monthly,
// iqamah and missed-prayer cards. Drawn whole by its own operations; the
// countdown alone rewrites one text each second.

import {
  appLocale,
  cityLabel,
  countryLabel,
  extraPhrase,
  isExtraAppLanguage,
  isRtlLanguage,
  L,
  LT,
  prayerLabel,
  sortedCountryCodes,
  t,
  translateSettingsPage,
  uiDigits,
  uiNumber,
} from '../i18n/index';
import { html, jsArg, raw, readStoredJson, state, storeSet, type Markup } from '../core/index';
import { SHARE_DOWNLOAD_URL, shareContentImage } from '../shell/index';
import { formatPrayerDisplay, getPrayerTimes, PRAYER_INDEXES, type PrayerIndex } from './engine';
import { formatHijriDate } from './hijri';
import { localPrayerDate } from './instants';
import { referenceInstant, selectedLocalDateParts } from './zones';
import { methodShortLabel, methodSourceNote, useCountryMethod } from './methods';
import { markPlaceConfirmed } from './placeConfirmed';
import { citiesForCountry, cityRecord, countries, ensurePrayerSelection } from './places';
import { mosqueCard } from './mosque';
import { renderTravelNotice } from './travel';
import { renderSecondCityCard } from './secondCityCard';
import { own } from './own';
import { drawKeepingInput } from './screenDraw';
import { otherStateField, prayerServices } from './services';

/**
 * Earliest and latest day offsets, counted from the chosen city's today, that selectPrayerDay lets
 * through. Only that function applies them, so code that writes state.prayerDayOffset directly has
 * to keep to the range itself.
 */
export const PRAYER_DAY_MIN = -60;
export const PRAYER_DAY_MAX = 365;
const RETURN_TO_TODAY_MS = 60_000;
/**
 * Period of the countdown interval. A tick recomputes the text from the clock and does not
 * subtract a second, so a late or skipped tick adds no drift.
 */
const COUNTDOWN_TICK_MS = 1000;

/** The missed-prayer slots: Fajr, Dhuhr, Asr, Maghrib, Isha. */
export const QADA_PRAYER_INDEXES: readonly number[] = [0, 2, 3, 4, 5];
/**
 * Storage key of a JSON array with five counts, ordered by slot in QADA_PRAYER_INDEXES and not by
 * prayer index. Reordering that list would attach the saved counts to other prayers.
 */
export const QADA_KEY = 'qadaCounts';

/**
 * One button of the day strip. The number is display text, already in the interface's digits, so
 * date arithmetic and click handlers use the offset instead.
 */
export interface WeekStripEntry {
  day: string;
  number: string;
  offset: number;
  today: boolean;
  active: boolean;
}

/**
 * Pending return to today, or null when none is waiting. It lives outside the screen, so it
 * survives redraws and keeps running after the user has moved to another route.
 */
let prayerDayTimer: ReturnType<typeof setTimeout> | null = null;
let prayerCountdownTimer: ReturnType<typeof setInterval> | null = null;

/**
 * A value that is not a finite number reads as 0, meaning today. There is no clamping here,
 * because selectPrayerDay has already limited what it stores.
 */
function shownOffset(): number {
  const value = Number(state.prayerDayOffset);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Falls back to Arabic when the field is missing, empty or not a string, which is the same
 * language nextPrayerHeading ends on.
 */
function language(): string {
  const value = otherStateField('appLanguage');
  return typeof value === 'string' && value ? value : 'ar';
}

/**
 * Day number, full month name and year in the interface language; read in
 * `timeZone` when given (a calendar day's noon read in UTC is that day).
 */
export function formatGregorianDate(date: Date = new Date(), timeZone?: string): string {
  // Intl throws a RangeError for a malformed language tag, an unknown zone or an invalid date. The
  // fallback is then the plain English date in the device's own zone, so a draw still completes.
  try {
    return uiDigits(new Intl.DateTimeFormat(appLocale().lang, { day: 'numeric', month: 'long', year: 'numeric', ...(timeZone ? { timeZone } : {}) }).format(date));
  } catch {
    return uiDigits(date.toDateString());
  }
}

/** Hours, minutes and seconds left until the instant, each at least two digits. */
export function prayerCountdownText(target: Date | number): string {
  const ms = (target instanceof Date ? target.getTime() : Number(target)) - Date.now();
  // Rounds down to whole seconds and stops at 0, so a target that has passed shows 00:00:00 and no
  // negative time. With 3,661,900 ms left this gives 3661 seconds, which the next lines turn into
  // 01:01:01.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are not wrapped at 24, so a wait of 25 hours reads 25:00:00. The digits are converted
  // last, after the padding has been done on ordinary ones.
  return uiDigits(`${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`);
}

/**
 * The chosen city's calendar day `offset` days from its today, as the noon
 * UTC of that date: read in UTC it is that date, whatever the phone's zone,
 * and a day with a clock change is still one day.
 */
export function prayerDayDate(offset: number): Date {
  return new Date(referenceInstant(selectedLocalDateParts(offset)));
}

/** Seven consecutive days of the chosen city around the shown one: normally two back and four ahead. */
export function weekStrip(): WeekStripEntry[] {
  const shown = shownOffset();
  // The window starts at -2 and moves only as far as needed to contain the shown day. Offset 3
  // keeps -2 to 4, offset 10 moves it to 4 to 10 with the shown day last, and offset -5 moves it
  // to -5 to 1 with the shown day first.
  let first = -2;
  if (shown < first) first = shown;
  else if (shown > first + 6) first = shown - 6;
  let weekday: Intl.DateTimeFormat | null = null;
  try {
    // The dates are noon UTC, so the weekday is read in UTC as well. In the phone's zone, one far
    // enough from UTC would name the neighbouring day. If the formatter cannot be built, the strip
    // keeps its numbers and leaves the names blank.
    weekday = new Intl.DateTimeFormat(appLocale().lang, { weekday: 'short', timeZone: 'UTC' });
  } catch {
    weekday = null;
  }
  const out: WeekStripEntry[] = [];
  for (let offset = first; offset < first + 7; offset += 1) {
    const date = prayerDayDate(offset);
    out.push({
      day: weekday ? weekday.format(date) : '',
      number: uiDigits(String(date.getUTCDate())),
      offset,
      today: offset === 0,
      active: offset === shown,
    });
  }
  return out;
}

/** The five missed-prayer counts: whole numbers, never below 0. */
export function readQadaCounts(): number[] {
  const stored = readStoredJson(QADA_KEY, null);
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  // Cleans each slot separately, so one bad entry does not lose the others. A stored [3, "2.6",
  // -1] gives 3, 3, 0, 0, 0: the text is rounded, the negative becomes 0 and the missing slots
  // become 0. Mapping over the index list keeps the length at five whatever was stored.
  return QADA_PRAYER_INDEXES.map((_, slot) => {
    const n = Math.round(Number(list[slot]));
    return Number.isFinite(n) && n > 0 ? n : 0;
  });
}

/**
 * Moves one count by exactly one step. Only the sign of the change matters: above zero adds one,
 * and anything else takes one away, down to 0.
 */
export function changeQada(slot: number, change: number): void {
  const i = Number(slot);
  // Leaves before anything is written. An out-of-range slot would otherwise add an entry to the
  // array and save it.
  if (!Number.isInteger(i) || i < 0 || i >= QADA_PRAYER_INDEXES.length) return;
  const counts = readQadaCounts();
  counts[i] = Math.max(0, (counts[i] ?? 0) + (Number(change) > 0 ? 1 : -1));
  // Saved before the redraw because qadaRows reads the counts back from storage. Drawing first
  // would show the old number.
  storeSet(QADA_KEY, JSON.stringify(counts));
  renderPrayer();
}

/** Shows another day, and comes back to today a minute after the last choice. */
export function selectPrayerDay(offset: unknown): void {
  // Cancels the earlier return, so the full minute runs from the latest choice. Without this, a
  // timer from a previous tap could jump back to today while the user is still browsing.
  if (prayerDayTimer !== null) clearTimeout(prayerDayTimer);
  prayerDayTimer = null;
  const n = Number(offset);
  // Fractions are dropped first and the range is applied after: 2.9 becomes 2, 400 becomes 365 and
  // -100 becomes -60. Input that is not a finite number selects today. The hero's arrows rely on
  // this limit, since they pass the next offset without checking it.
  const value = Number.isFinite(n) ? Math.max(PRAYER_DAY_MIN, Math.min(PRAYER_DAY_MAX, Math.trunc(n))) : 0;
  state.prayerDayOffset = value;
  // Today needs no way back, so choosing it leaves no timer pending.
  if (value !== 0) {
    prayerDayTimer = setTimeout(() => {
      prayerDayTimer = null;
      state.prayerDayOffset = 0;
      // The offset is reset on any route, so the prayer screen opens on today when the user
      // returns. Drawing is limited to the prayer route, because it would otherwise replace the
      // screen now in view.
      if (state.route === 'prayer') renderPrayer();
    }, RETURN_TO_TODAY_MS);
  }
  renderPrayer();
}

/** (Re)starts the one-second countdown; at the adhan instant the whole screen is drawn again. */
export function startPrayerCountdown(): void {
  // renderPrayer calls this after every draw, so the running interval has to be cleared first.
  // Otherwise each redraw would leave one more ticking.
  if (prayerCountdownTimer !== null) clearInterval(prayerCountdownTimer);
  prayerCountdownTimer = setInterval(() => {
    // Looked up again on each tick, so the interval follows the element from the latest draw and
    // holds no reference to one that was replaced.
    const el = document.querySelector<HTMLElement>('[data-prayer-countdown]');
    // The interval ends itself when the user has left the screen or the hero was drawn without a
    // next prayer. No other code has to stop it, and the next renderPrayer starts it again.
    if (!el || state.route !== 'prayer') {
      if (prayerCountdownTimer !== null) clearInterval(prayerCountdownTimer);
      prayerCountdownTimer = null;
      return;
    }
    const target = Number(el.dataset.prayerCountdown);
    // Written as a negated comparison so that NaN from an unreadable attribute also leads to a
    // redraw instead of text with NaN in it. The redraw looks up the next prayer and starts a new
    // interval, and the return keeps this tick from writing the old target's text.
    if (!(target > Date.now())) {
      renderPrayer();
      return;
    }
    el.textContent = prayerCountdownText(target);
  }, COUNTDOWN_TICK_MS);
}

/**
 * Extra languages get a translated phrase, a colon and the prayer's name. English has a sentence
 * of its own, and every remaining language value gets the Arabic one.
 */
function nextPrayerHeading(label: string): string {
  const lang = language();
  if (isExtraAppLanguage(lang)) return `${extraPhrase('Next prayer')}: ${label}`;
  if (lang === 'en') return `Time left until ${label}`;
  return `الوقت المتبقي لأذان ${label}`;
}

/**
 * Builds the call text for a data-on-click or data-on-change attribute. Strings go through jsArg
 * to be quoted, while numbers and booleans are printed as they are, so ('selectPrayerDay', -1)
 * gives selectPrayerDay(-1). The name is inserted unchanged, so pass fixed function names and
 * never user text.
 */
function handler(name: string, ...args: (string | number | boolean)[]): Markup {
  return raw(`${name}(${args.map((a) => (typeof a === 'string' ? jsArg(a) : String(a))).join(', ')})`);
}

/**
 * The countdown follows the real next prayer even while another day is shown, because next comes
 * from the service and not from dayOffset. When there is none, the block is left out and the
 * interval stops at its first tick.
 */
function heroCard(dayOffset: number, next: ReturnType<typeof prayerServices.nextPrayerInfo>): Markup {
  const rtl = isRtlLanguage();
  const shownDate = prayerDayDate(dayOffset);
  // The attribute carries the target in epoch milliseconds, and startPrayerCountdown reads it back
  // every second. The text is filled in here too, so the first second is not blank.
  const countdown = next
    ? html`<div class="prayer-next"><span class="prayer-next-label">${nextPrayerHeading(next.label)}</span>
        <strong class="prayer-countdown" dir="ltr" data-prayer-countdown="${next.date.getTime()}">${prayerCountdownText(next.date)}</strong></div>`
    : '';
  // The shown day's mark wins over today's: today gets its own class only while another day is
  // active. aria-current follows the shown day, not the calendar's today.
  const strip = weekStrip().map(
    (entry) =>
      html`<button type="button" class="prayer-strip-day${entry.active ? ' is-active' : ''}${entry.today && !entry.active ? ' is-today' : ''}" data-offset="${entry.offset}"${entry.active ? raw(' aria-current="date"') : ''} data-on-click="${handler('selectPrayerDay', entry.offset)}"><small>${entry.day}</small><span>${entry.number}</span></button>`,
  );
  // In right-to-left languages only the arrow glyphs swap. The first button still goes one day
  // back and the second one day forward. Both dates are formatted in UTC because shownDate is noon
  // UTC of the city's day, and the phone's zone could shift it.
  return html`<section class="card prayer-hero">
    <p class="prayer-place">${countryLabel(state.country)} - ${cityLabel(state.city)}</p>
    <p class="prayer-method">${methodShortLabel()} · ${methodSourceNote()}</p>
    ${renderTravelNotice()}
    ${countdown}
    <div class="prayer-day-nav">
      <button type="button" class="prayer-day-arrow" id="prayerPrevDay" aria-label="${L('اليوم السابق', 'Previous day', 'Önceki gün')}" data-on-click="${handler('selectPrayerDay', dayOffset - 1)}"><span class="nav-arrow" dir="ltr">${rtl ? '›' : '‹'}</span></button>
      <div class="prayer-day-dates"><strong class="prayer-gregorian">${formatGregorianDate(shownDate, 'UTC')}</strong><span class="prayer-hijri">${formatHijriDate(shownDate, 'UTC')}</span></div>
      <button type="button" class="prayer-day-arrow" id="prayerNextDay" aria-label="${L('اليوم التالي', 'Next day', 'Sonraki gün')}" data-on-click="${handler('selectPrayerDay', dayOffset + 1)}"><span class="nav-arrow" dir="ltr">${rtl ? '‹' : '›'}</span></button>
    </div>
    <div class="prayer-strip">${strip}</div>
    ${dayOffset !== 0 ? html`<button type="button" class="ghost-button prayer-back-today" data-on-click="selectPrayerDay(0)">${L('العودة إلى اليوم', 'Back to today', 'Bugüne dön')}</button>` : ''}
  </section>`;
}

function prayerTile(index: PrayerIndex, time: string, dayOffset: number, nextIndex: number | null): Markup {
  const label = prayerLabel(index);
  // Index 0 is Fajr and index 5 is Isha, the two that get the moon instead of the sun.
  const night = index === 0 || index === 5;
  // Limited to today, since nextIndex describes the present moment and would mark the same tile on
  // every other day.
  const isNext = dayOffset === 0 && nextIndex === index;
  let prayed: Markup | string = '';
  // The button needs three things: today is shown, the index is not 1 (which the missed-prayer
  // slots leave out as well), and the time has come. A prayer at 12:20 has no button at 12:19. The
  // countdown only rewrites text, so the button appears with the full redraw at the adhan instant.
  if (dayOffset === 0 && index !== 1 && localPrayerDate(time, 0, index).getTime() <= Date.now()) {
    const done = prayerServices.isPrayerDone(index);
    prayed = html`<button type="button" class="prayer-done${done ? ' is-done' : ''}" aria-pressed="${done ? 'true' : 'false'}" data-on-click="${handler('togglePrayerDone', index)}">${done ? L('✓ صلّيت', '✓ Prayed') : L('صلّيت', 'I prayed')}</button>`;
  }
  // The checkbox shows the opposite of muted: ticked means the alert is on. Its handler passes
  // only the prayer's index and not the box's state, so the service works out the new value.
  const muted = prayerServices.isPrayerMuted(index);
  const alertText = String(muted ? t('prayer.alertOff') : t('prayer.alertOn'));
  return html`<article class="prayer-tile${isNext ? ' is-next' : ''}" data-prayer-index="${index}">
    <span class="prayer-tile-icon" aria-hidden="true">${night ? '☾' : '☀'}</span>
    <span class="prayer-tile-name">${label}</span>
    <strong class="prayer-tile-time">${formatPrayerDisplay(time)}</strong>
    ${prayed}
    <label class="prayer-mute" title="${alertText}"><input type="checkbox"${muted ? '' : raw(' checked')} aria-label="${alertText} ${label}" data-on-change="${handler('togglePrayerMute', index)}"><span aria-hidden="true">${muted ? '🔕' : '🔔'}</span></label>
  </article>`;
}

function placeCard(): Markup {
  const countryOptions = sortedCountryCodes().map(
    (code) => html`<option value="${code}"${code === state.country ? raw(' selected') : ''}>${countryLabel(code)}</option>`,
  );
  // The cities come as pairs with the key first. The key is the option's value and what state.city
  // is compared with, while cityLabel supplies the visible name.
  const cityOptions = citiesForCountry(state.country).map(
    ([key]) => html`<option value="${key}"${key === state.city ? raw(' selected') : ''}>${cityLabel(key)}</option>`,
  );
  // The two selects carry no data-on-change. attachPlaceListeners finds them by their ids, so
  // renaming an id here means changing it there too.
  return html`<section class="card prayer-place-card">
    <h2>${String(t('prayer.title'))}</h2>
    <p class="muted">${String(t('prayer.intro'))}</p>
    <label class="prayer-field"><span>${String(t('prayer.country'))}</span><select id="countrySelect">${countryOptions}</select></label>
    <label class="prayer-field"><span>${String(t('prayer.city'))}</span><select id="citySelect">${cityOptions}</select></label>
    <div class="prayer-actions">
      <button type="button" class="primary-button" id="detectLocationButton" data-on-click="detectLocation()">${String(t('prayer.autoLocation'))}</button>
      <button type="button" class="ghost-button" data-on-click="navigate('qibla')">${String(t('prayer.showQibla'))}</button>
    </div>
    ${state.locationStatus ? html`<p class="prayer-status" id="locationStatus" role="status">${state.locationStatus}</p>` : ''}
  </section>`;
}

function adhanCard(): Markup {
  // Only a real true counts as enabled, so a missing field shows the button that turns the adhan
  // on.
  const enabled = otherStateField('adhanEnabled') === true;
  const status = otherStateField('adhanStatus');
  // Each toggle runs its service call and then renderPrayer, which swaps the button and shows the
  // new status. The permission card arrives as ready markup, hence raw, whereas the status is
  // inserted as ordinary text.
  return html`<section class="card prayer-adhan-card">
    <h3>الأذان والتنبيهات</h3>
    <p class="muted">فعّل الأذان، ثم وافق من الهاتف على التنبيهات حتى يعمل تنبيه وقت الصلاة.</p>
    <div class="prayer-actions">
      ${enabled
        ? html`<button type="button" class="ghost-button" id="adhanToggle" data-on-click="disableAdhanAlerts(); renderPrayer()">إيقاف الأذان</button>`
        : html`<button type="button" class="primary-button" id="adhanToggle" data-on-click="enableAdhanAlerts(); renderPrayer()">تفعيل الأذان والسماح بالتنبيهات</button>`}
      <button type="button" class="ghost-button" data-on-click="testAdhanAlert()">اختبار التنبيه</button>
    </div>
    ${raw(prayerServices.renderPhonePermissionCard({ notifications: true, compass: false, asPanel: true }))}
    ${typeof status === 'string' && status ? html`<p class="prayer-status" id="adhanStatus" role="status">${status}</p>` : ''}
  </section>`;
}

function monthlyCard(): Markup {
  return html`<section class="card prayer-monthly-card">
    <h3>${String(t('prayer.monthlyTitle'))}</h3>
    <p class="muted">${String(t('prayer.monthlyText'))}</p>
    <div class="prayer-actions">
      <button type="button" class="ghost-button" data-on-click="openMonthly()">${String(t('prayer.openMonthly'))}</button>
      <button type="button" class="ghost-button" data-on-click="openImsakiya()">${L('إمساكية رمضان', 'Ramadan timetable', 'Ramazan imsakiyesi')}</button>
    </div>
  </section>`;
}

/** The five qada rows: name, minus, count, plus. */
export function qadaRows(): Markup {
  const counts = readQadaCounts();
  // Index and slot differ from the second row on: Isha is index 5 but slot 4. The name is looked
  // up by index, while the count and both buttons use the slot. Passing the index to changeQada
  // would alter the wrong prayer, or be ignored for 5.
  return html`${QADA_PRAYER_INDEXES.map(
    (index, slot) =>
      html`<div class="qada-row" data-qada-slot="${slot}"><span class="qada-name">${prayerLabel(index)}</span>
        <button type="button" class="qada-step" aria-label="${LT('{p}: صلاة فائتة أقل', '{p}: one missed prayer fewer', '{p}: bir kaza namazı eksik', { p: prayerLabel(index) })}" data-on-click="${handler('changeQada', slot, -1)}">−</button>
        <strong class="qada-count" dir="ltr">${uiNumber(counts[slot] ?? 0)}</strong>
        <button type="button" class="qada-step" aria-label="${LT('{p}: صلاة فائتة أكثر', '{p}: one missed prayer more', '{p}: bir kaza namazı fazla', { p: prayerLabel(index) })}" data-on-click="${handler('changeQada', slot, 1)}">+</button></div>`,
  )}`;
}

function qadaCard(): Markup {
  const friday = otherStateField('fridayReminder') === true;
  return html`<section class="card prayer-qada-card">
    <h3>${L('قضاء الصلوات', 'Missed prayers', 'Kaza namazları')}</h3>
    <p class="muted">${L(
      'عدد ما عليك قضاؤه. يُحفظ على هذا الجهاز، ويُنقل مع إعدادات حسابك إن سجّلت الدخول.',
      'How many you have to make up. Kept on this device, and carried with your account settings when you are signed in.',
      'Kaza sayınız bu cihazda tutulur; oturum açtıysanız hesap ayarlarınızla birlikte taşınır.',
    )}</p>
    ${qadaRows()}
    <label class="setting-row"><span>${L('ذكّرني صباح الجمعة بسورة الكهف والصلاة', 'Remind me on Friday morning', 'Cuma sabahı hatırlat')}</span><input type="checkbox" class="setting-toggle"${friday ? raw(' checked') : ''} data-on-change="toggleFridayReminder(this.checked)"></label>
  </section>`;
}

/** A new country from the select: its first city, its own method, the place confirmed. */
function onCountrySelected(value: string): void {
  // A code that the countries table does not hold changes nothing: no state, no storage and no
  // redraw.
  if (own(countries, value) === undefined) return;
  // Kept before the overwrite because useCountryMethod is given the country being left and runs
  // once state.country already holds the new one.
  const previous = state.country;
  state.country = value;
  useCountryMethod(previous);
  // A city of the old country cannot stay selected, so the first one listed takes its place. The
  // fixed key covers a country with no cities.
  state.city = citiesForCountry(value)[0]?.[0] ?? 'Dubai';
  state.locationStatus = '';
  storeSet('prayerCountry', state.country);
  storeSet('prayerCity', state.city);
  markPlaceConfirmed();
  state.adhanStatus = 'تم تحديث الدولة والمدينة وطريقة الحساب التلقائية.';
  // Runs after the country, method and city are all set, so the alerts are planned for the new
  // place and not for a half-changed one. The redraw comes last and also shows the status text set
  // just above.
  prayerServices.rearmAlerts();
  renderPrayer();
}

/**
 * Takes the country from the city's own record, so the two cannot disagree even if the select was
 * drawn for another country. An unknown key leaves the present choice untouched.
 */
function onCitySelected(value: string): void {
  const record = cityRecord(value);
  if (!record) return;
  const previous = state.country;
  state.city = value;
  state.country = record.country;
  useCountryMethod(previous);
  state.locationStatus = '';
  storeSet('prayerCountry', state.country);
  storeSet('prayerCity', state.city);
  markPlaceConfirmed();
  state.adhanStatus = 'تم تحديث المدينة ومواقيت الصلاة.';
  prayerServices.rearmAlerts();
  renderPrayer();
}

/**
 * Has to follow every draw, because the listeners sit on the select elements themselves and new
 * elements start without any. A select that is not in the document is skipped.
 */
function attachPlaceListeners(): void {
  const country = document.getElementById('countrySelect');
  const city = document.getElementById('citySelect');
  country?.addEventListener('change', () => onCountrySelected((country as HTMLSelectElement).value));
  city?.addEventListener('change', () => onCitySelected((city as HTMLSelectElement).value));
}

/**
 * Draws the whole screen from state and storage, so callers change those first and then call this.
 * The selection is checked before anything else because the times, the hero and the place card all
 * read the country and city.
 */
export function renderPrayer(): void {
  ensurePrayerSelection();
  const dayOffset = shownOffset();
  const times = getPrayerTimes(dayOffset);
  const next = prayerServices.nextPrayerInfo();
  // A missing time becomes an empty string, so its tile is still drawn. A null next turns into a
  // null index, which matches no tile.
  const tiles = PRAYER_INDEXES.map((index) => prayerTile(index, times[index] ?? '', dayOffset, next ? next.index : null));
  drawKeepingInput(html`<div class="prayer-screen">
    ${heroCard(dayOffset, next)}
    <div class="prayer-tiles">${tiles}</div>
    ${raw(prayerServices.prayerFocusRow())}
    ${placeCard()}
    ${renderSecondCityCard()}
    ${adhanCard()}
    ${monthlyCard()}
    ${mosqueCard()}
    ${qadaCard()}
  </div>`);
  // This and the steps below need the new markup in the document: the countdown looks up its
  // element, and the listeners look up the selects.
  startPrayerCountdown();
  // Not awaited, so the screen is usable while the note is still being refreshed.
  void prayerServices.refreshPrayerFocusNote();
  attachPlaceListeners();
  translateSettingsPage();
}


/** The shown day's six times as a share card. */
export function sharePrayerCard(): Promise<void> {
  const times = getPrayerTimes(shownOffset());
  // One line per prayer in index order, with the labels and time format the tiles use, so the card
  // reads like the screen.
  const lines = PRAYER_INDEXES.map((index) => `${prayerLabel(index)}: ${formatPrayerDisplay(times[index] ?? '')}`);
  const source = SHARE_DOWNLOAD_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return shareContentImage(`${String(t('prayer.title'))} - ${cityLabel(state.city)}`, lines.join('\n'), source);
}
