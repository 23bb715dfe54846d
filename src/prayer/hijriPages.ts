// The two settings pages of the Hijri calendar: the two-way converter and the
// first days of the months of a year. Neither page stores anything: a restart
// shows today and the current year again.

import { appLocale, isRtlLanguage, L, LT, uiDigits, uiNumber } from '../i18n/index';
import { html, raw, state, type Markup } from '../core/index';
import {
  formatGregorianFull,
  formatHijriFull,
  HIJRI_DEFAULT_YEAR,
  HIJRI_YEAR_MAX,
  HIJRI_YEAR_MIN,
  hijriMonthName,
  hijriParts,
  hijriToGregorian,
  parseUtcDateText,
  todayUtcDate,
  utcDateText,
  type HijriParts,
} from './hijri';
import type { HijriConverterRecord } from './state';
import { prayerServices } from './services';

/**
 * Length of one UTC day, 24 × 60 × 60 × 1000 ms. It turns the gap between two month starts into a
 * number of days.
 */
const DAY_MS = 86_400_000;

/**
 * Limits a value to low..high, both ends included. NaN would pass straight through Math.max and
 * Math.min, so callers run fieldNumber first.
 */
function held(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** A whole number from a field's value, or the fallback when it is zero or not a number. */
function fieldNumber(value: unknown, fallback: number): number {
  // Number('') is 0 and Number('abc') is NaN, so both end at the fallback, as does '0.5' once
  // truncated. '1445.9' gives 1445, and '-3' stays -3 for held to raise to its lower limit.
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/**
 * Both calendars are derived from the same Date, so the two halves of a record agree. The
 * converter's setters build their records here and do not edit one half alone.
 */
function recordFor(date: Date): HijriConverterRecord {
  return { gregorian: utcDateText(date), hijri: hijriParts(date) };
}

/**
 * The first read fills the state, so merely drawing the page creates the record. Later reads
 * return that same object, even after midnight, until a setter or the reset replaces it.
 */
export function hijriConverterState(): HijriConverterRecord {
  state.hijriConverter ??= recordFor(todayUtcDate());
  return state.hijriConverter;
}

export function setConverterGregorian(value: unknown): void {
  const date = parseUtcDateText(value);
  // Text that gives no date leaves the record as it was. The redraw below still runs, so the page
  // is built again from the last good date.
  if (date) state.hijriConverter = recordFor(date);
  prayerServices.renderSettings();
}

export function setConverterHijri(field: unknown, value: unknown): void {
  // A copy, because hijriConverterState returns the object held in state. The two fields the user
  // did not touch come from it.
  const parts: HijriParts = { ...hijriConverterState().hijri };
  if (field === 'year') parts.year = Number(value);
  else if (field === 'month') parts.month = Number(value);
  else if (field === 'day') parts.day = Number(value);
  // Falling back comes before limiting: a cleared year becomes HIJRI_DEFAULT_YEAR, not the lowest
  // year. In the same way month '13' gives 12, an empty month gives 1, and day '31' gives 30.
  const year = held(fieldNumber(parts.year, HIJRI_DEFAULT_YEAR), HIJRI_YEAR_MIN, HIJRI_YEAR_MAX);
  const month = held(fieldNumber(parts.month, 1), 1, 12);
  const day = held(fieldNumber(parts.day, 1), 1, 30);
  // The day may be 30 even where the month has 29. The record is therefore built from the
  // resulting Gregorian date, and its Hijri parts are read back from that date, not taken from the
  // input.
  state.hijriConverter = recordFor(hijriToGregorian(year, month, day));
  prayerServices.renderSettings();
}

export function resetHijriConverter(): void {
  // Clearing is enough: the next hijriConverterState call fills in the date that is today at that
  // moment.
  state.hijriConverter = undefined;
  prayerServices.renderSettings();
}

function umAlQuraNote(): Markup {
  return html`<p class="muted hijri-note">${L(
    'الحساب بتقويم أم القرى، وقد يختلف يومًا عن رؤية الهلال في بلدك.',
    'Calculated with the Umm al-Qura calendar; it may differ by a day from moon sighting in your country.',
    'Ümmü’l-Kurâ takvimiyle hesaplanır; ülkenizdeki hilal gözleminden bir gün farklı olabilir.',
  )}</p>`;
}

export function renderHijriConverter(): Markup {
  const record = hijriConverterState();
  // The fallback serves the two result lines alone; the input fields below show the record itself.
  const date = parseUtcDateText(record.gregorian) ?? todayUtcDate();
  // The list has 30 days whatever the month. Option values keep plain digits, which Number() can
  // read back in setConverterHijri, while the visible text goes through uiDigits.
  const days = Array.from({ length: 30 }, (_, i) => i + 1).map(
    (d) => html`<option value="${d}"${d === record.hijri.day ? raw(' selected') : ''}>${uiDigits(String(d))}</option>`,
  );
  const months = Array.from({ length: 12 }, (_, i) => i + 1).map(
    (m) => html`<option value="${m}"${m === record.hijri.month ? raw(' selected') : ''}>${hijriMonthName(m)}</option>`,
  );
  // The data-on-change and data-on-click texts call the exported setters by name, so renaming a
  // setter means changing its text here too. A Hijri field sends its own name and value, and
  // setConverterHijri takes the other two from the record.
  return html`<div class="hijri-converter">
    <div class="card hijri-result" id="hijriResult">
      <strong class="hijri-result-hijri">${formatHijriFull(date)}</strong>
      <span class="hijri-result-mark" aria-hidden="true">⇅</span>
      <strong class="hijri-result-gregorian">${formatGregorianFull(date)}</strong>
    </div>
    <label class="prayer-field"><span>${L('التاريخ الميلادي', 'Gregorian date', 'Miladi tarih')}</span>
      <input type="date" id="hijriGregorianInput" value="${record.gregorian}" data-on-change="setConverterGregorian(this.value)"></label>
    <h3>${L('التاريخ الهجري', 'Hijri date', 'Hicri tarih')}</h3>
    <div class="hijri-fields">
      <label class="prayer-field"><span>${L('اليوم', 'Day', 'Gün')}</span><select id="hijriDaySelect" data-on-change="setConverterHijri('day', this.value)">${days}</select></label>
      <label class="prayer-field"><span>${L('الشهر', 'Month', 'Ay')}</span><select id="hijriMonthSelect" data-on-change="setConverterHijri('month', this.value)">${months}</select></label>
      <label class="prayer-field"><span>${L('السنة', 'Year', 'Yıl')}</span><input type="number" id="hijriYearInput" min="${HIJRI_YEAR_MIN}" max="${HIJRI_YEAR_MAX}" inputmode="numeric" value="${record.hijri.year}" data-on-change="setConverterHijri('year', this.value)"></label>
    </div>
    <button type="button" class="ghost-button" id="hijriResetButton" data-on-click="resetHijriConverter()">${L('إعادة تعيين التاريخ لليوم', 'Reset to today', 'Bugüne dön')}</button>
    ${umAlQuraNote()}
  </div>`;
}

export function setHijriMonthsYear(value: unknown): void {
  const year = fieldNumber(value, hijriParts(todayUtcDate()).year);
  // The year arrows send year - 1 and year + 1 without checking the range. At HIJRI_YEAR_MAX the
  // next arrow sends one more and is held at the maximum, so the page stays on that year.
  state.hijriMonthsYear = held(year, HIJRI_YEAR_MIN, HIJRI_YEAR_MAX);
  prayerServices.renderSettings();
}

/** The first days of months 1..12 of the year and of the next year's first month. */
export function hijriMonthStarts(year: number): Date[] {
  const starts = Array.from({ length: 12 }, (_, i) => hijriToGregorian(year, i + 1, 1));
  // The thirteenth start closes month 12, whose length could not be measured without it. For
  // HIJRI_YEAR_MAX this asks hijriToGregorian for one year beyond the limit used by the setters.
  starts.push(hijriToGregorian(year + 1, 1, 1));
  return starts;
}

export function renderHijriMonths(): Markup {
  // Until a year is chosen nothing is written to state, so the page follows the current Hijri
  // year.
  const year = state.hijriMonthsYear ?? hijriParts(todayUtcDate()).year;
  const starts = hijriMonthStarts(year);
  const rtl = isRtlLanguage();
  let formatter: Intl.DateTimeFormat;
  try {
    // The constructor throws a RangeError on a malformed language tag, hence the English fallback
    // below. UTC matches the UTC dates of this page; a zone west of it would show the day before.
    formatter = new Intl.DateTimeFormat(appLocale().lang, { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    formatter = new Intl.DateTimeFormat('en', { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' });
  }
  // Twelve rows from thirteen starts: the last start serves only as the end of month 12, which is
  // why starts[i + 1] exists in every row.
  const rows = starts.slice(0, 12).map((start, i) => {
    const next = starts[i + 1] as Date;
    // A gap of 2,505,600,000 ms gives 29 days and one of 2,592,000,000 ms gives 30.
    const length = Math.round((next.getTime() - start.getTime()) / DAY_MS);
    return html`<div class="hijri-month-row" data-hijri-month="${i + 1}">
      <strong>${uiDigits('1')} ${hijriMonthName(i + 1)}</strong>
      <span>${uiDigits(formatter.format(start))}</span>
      <span class="hijri-month-length">${LT('{n} يومًا', '{n} days', '{n} gün', { n: uiNumber(length) })}</span>
    </div>`;
  });
  // In right-to-left languages the previous year lies to the right, so the two arrow signs swap.
  // These signs are mirrored in right-to-left text, and dir="ltr" keeps them from being turned a
  // second time.
  return html`<div class="hijri-months">
    <div class="hijri-year-bar">
      <button type="button" class="ghost-button" id="hijriPrevYear" aria-label="${L('السنة السابقة', 'Previous year', 'Önceki yıl')}" data-on-click="setHijriMonthsYear(${year - 1})"><span class="nav-arrow" dir="ltr">${rtl ? '›' : '‹'}</span></button>
      <strong id="hijriMonthsYear">${LT('{n} هـ', '{n} AH', '{n} H', { n: uiNumber(year) })}</strong>
      <button type="button" class="ghost-button" id="hijriNextYear" aria-label="${L('السنة التالية', 'Next year', 'Sonraki yıl')}" data-on-click="setHijriMonthsYear(${year + 1})"><span class="nav-arrow" dir="ltr">${rtl ? '‹' : '›'}</span></button>
    </div>
    ${rows}
    ${umAlQuraNote()}
  </div>`;
}
