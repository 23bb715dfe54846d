// The mosque card of the prayer screen: matching the user's mosque times to
// the closest method, the mismatch report to the application's server, and
// the mosque link shared as text or drawn as a QR code.

import { L, prayerLabel, t } from '../i18n/index';
import { html, raw, state, storeSet, type Markup } from '../core/index';
import { shareText } from '../shell/index';
import { getPrayerTimes } from './engine';
import { activeCalculationMethodKey, listedCalculationMethods, methodShortLabel } from './methods';
import { cutMosqueName } from './mosqueLink';
import { renderPrayer } from './redraw';
import { prayerServices } from './services';

export const TIME_REPORT_PATH = '/push-admin/time-report.php';
const DAY_MINUTES = 1440;
const OWN_MINUTES_MAX = 30;
const IQAMAH_INDEXES: readonly number[] = [0, 2, 3, 4, 5];

/** An "HH:MM" text to minutes after midnight. */
export function minutesOf(time: string): number {
  const [h, m] = String(time).split(':');
  return Number(h) * 60 + Number(m);
}

/** The gap from the computed minutes to the mosque's, in -720..719: across midnight counts as close. */
export function clockGap(mosque: number, computed: number): number {
  return ((mosque - computed + 720 + 2 * DAY_MINUTES) % DAY_MINUTES) - 720;
}

export interface MosqueWanted {
  /** Prayer index: 0 (Fajr) or 5 (Isha). */
  index: number;
  minutes: number;
}

export interface MosqueMatch {
  method: string;
  score: number;
  /** The gap of each wanted prayer against the winning method, by prayer index. */
  gaps: Map<number, number>;
}

/**
 * The offered method whose times lie closest to the mosque's. Each method's
 * times are taken back to what they are without the user's own minute, so
 * those minutes never decide the winner; the earlier method keeps a tie.
 */
export function closestMosqueMethod(
  wanted: readonly MosqueWanted[],
  own: readonly number[],
  timesFor: (methodKey: string) => readonly string[],
  methods: readonly string[] = listedCalculationMethods().map(([key]) => key),
): MosqueMatch | null {
  let best: MosqueMatch | null = null;
  for (const method of methods) {
    const times = timesFor(method);
    const gaps = new Map<number, number>();
    let score = 0;
    for (const { index, minutes } of wanted) {
      const gap = clockGap(minutes, minutesOf(times[index] ?? '00:00') - (own[index] ?? 0));
      gaps.set(index, gap);
      score += Math.abs(gap);
    }
    if (!best || score < best.score) best = { method, score, gaps };
  }
  return best;
}

function inputValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
}

function wantedTimes(): MosqueWanted[] {
  const out: MosqueWanted[] = [];
  for (const [index, id] of [
    [0, 'mosqueFajr'],
    [5, 'mosqueIsha'],
  ] as const) {
    const value = inputValue(id);
    if (/^\d{1,2}:\d{2}$/.test(value)) out.push({ index, minutes: minutesOf(value) });
  }
  return out;
}

export function matchMosqueTimes(): void {
  const wanted = wantedTimes();
  if (wanted.length === 0) return;
  const own = [...state.prayerAdjustments];
  while (own.length < 6) own.push(0);
  const match = closestMosqueMethod(wanted, own, (method) => getPrayerTimes(0, state.city, method));
  if (!match) return;
  state.calculationMethod = match.method;
  storeSet('prayerCalculationMethod', match.method);
  for (const [index, gap] of match.gaps) own[index] = Math.max(-OWN_MINUTES_MAX, Math.min(OWN_MINUTES_MAX, gap));
  state.prayerAdjustments = own;
  storeSet('prayerAdjustments', JSON.stringify(own));
  state.mosqueStatus = `${L('أقرب طريقة', 'Closest method', 'En yakın yöntem')}: ${methodShortLabel()}`;
  prayerServices.scheduleNextAdhan();
  prayerServices.scheduleDailyReminders();
  renderPrayer();
}

export interface PrayerMismatchReport {
  city: string;
  method: string;
  fajr: number | null;
  isha: number | null;
}

/** The mosque's Fajr and Isha against today's shown times, every adjustment included. */
export function prayerMismatchReport(fajr: string, isha: string, shown: readonly string[] = getPrayerTimes(0)): PrayerMismatchReport {
  const gap = (value: string, index: number) => (value ? clockGap(minutesOf(value), minutesOf(shown[index] ?? '00:00')) : null);
  return { city: state.city, method: activeCalculationMethodKey(), fajr: gap(fajr, 0), isha: gap(isha, 5) };
}

export async function reportPrayerMismatch(): Promise<void> {
  const fajr = inputValue('mosqueFajr');
  const isha = inputValue('mosqueIsha');
  if (!fajr && !isha) {
    state.mosqueStatus = L('أدخل فجر أو عشاء مسجدك أولًا.', "Enter your mosque's Fajr or Isha first.", 'Önce camiinizin sabah veya yatsı vaktini girin.');
    renderPrayer();
    return;
  }
  const report = prayerMismatchReport(fajr, isha);
  let ok = false;
  try {
    const response = await prayerServices.fetch(`${prayerServices.serverOrigin}${TIME_REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
    ok = response.status >= 200 && response.status <= 299;
  } catch {
    ok = false;
  }
  state.mosqueStatus = ok
    ? L('وصلنا البلاغ، شكرًا لك.', 'Thank you, we received your report.', 'Teşekkürler, bildiriminiz alındı.')
    : L('تعذر الإرسال، حاول لاحقًا.', 'Could not send. Please try later.', 'Gönderilemedi, daha sonra deneyin.');
  renderPrayer();
}

function linkOrigin(): string {
  return prayerServices.serverOrigin || globalThis.location?.origin || '';
}

/** The mosque link of the current place, method, own minutes and iqamah delays. */
export function mosqueLink(): { name: string; url: string } {
  const name = cutMosqueName(inputValue('mosqueName'));
  const own = state.prayerAdjustments.some((value) => value !== 0) ? [...state.prayerAdjustments] : [];
  const payload = { n: name, c: state.city, m: activeCalculationMethodKey(), a: own, q: prayerServices.iqamahDelays() };
  return { name, url: `${linkOrigin()}/app/?masjid=${encodeURIComponent(JSON.stringify(payload))}` };
}

export function shareMosqueSettings(): Promise<void> {
  const { name, url } = mosqueLink();
  return shareText(`${name || String(t('prayer.title'))}\n${url}`);
}

/** Draws the link as a QR code (level M) into the card's box. */
export async function showMosqueQr(): Promise<void> {
  const box = document.getElementById('mosqueQr');
  if (!box) return;
  const { url } = mosqueLink();
  let source: string;
  try {
    const qr = await import('qrcode');
    // Module size 5 and a quiet zone of at least 12 pixels.
    source = await qr.toDataURL(url, { errorCorrectionLevel: 'M', scale: 5, margin: 3 });
  } catch {
    return;
  }
  const image = document.createElement('img');
  image.src = source;
  image.alt = 'QR';
  box.replaceChildren(image);
}

/** The mosque card: matching inputs, report, name, iqamah delays, link, QR and the day's image. */
export function mosqueCard(): Markup {
  const delays = prayerServices.iqamahDelays();
  const fields = IQAMAH_INDEXES.map(
    (index) =>
      html`<label class="prayer-field prayer-iqamah"><span>${prayerLabel(index)}</span><input type="number" id="iqamahDelay${index}" min="0" max="60" inputmode="numeric" value="${delays[index] ?? 0}" data-on-change="${raw(`saveIqamahDelay(${index}, this.value)`)}"></label>`,
  );
  return html`<section class="card prayer-mosque-card">
    <h3>${L('طابق مسجدك', 'Match your mosque', 'Camiinizle eşleştirin')}</h3>
    <p class="muted">${L(
      'أدخل فجر أو عشاء مسجدك لليوم، فيختار التطبيق أقرب طريقة ويضبط الفرق.',
      "Enter your mosque's Fajr or Isha for today. The app picks the closest method and adjusts the rest.",
      'Camiinizin bugünkü sabah veya yatsı vaktini girin; uygulama en yakın yöntemi seçer.',
    )}</p>
    <div class="prayer-iqamah-grid">
      <label class="prayer-field"><span>${prayerLabel(0)}</span><input type="time" id="mosqueFajr"></label>
      <label class="prayer-field"><span>${prayerLabel(5)}</span><input type="time" id="mosqueIsha"></label>
    </div>
    <div class="prayer-actions">
      <button type="button" class="primary-button" id="mosqueMatchButton" data-on-click="matchMosqueTimes()">${L('طابق', 'Match', 'Eşleştir')}</button>
      <button type="button" class="ghost-button" id="mosqueReportButton" data-on-click="reportPrayerMismatch()">${L('الوقت لا يطابق مسجدي', "Times don't match my mosque", 'Vakitler camimle uyuşmuyor')}</button>
    </div>
    ${state.mosqueStatus ? html`<p class="prayer-status" id="mosqueStatus" role="status">${state.mosqueStatus}</p>` : ''}
    <label class="prayer-field"><span>${L('اسم المسجد', 'Mosque name', 'Cami adı')}</span><input type="text" id="mosqueName" maxlength="60"></label>
    <h3>${L('الإقامة بعد الأذان (دقائق)', 'Iqamah after the adhan (minutes)', 'Ezandan sonra kamet (dakika)')}</h3>
    <div class="prayer-iqamah-grid">${fields}</div>
    <div class="prayer-actions">
      <button type="button" class="ghost-button" id="shareMosqueButton" data-on-click="shareMosqueSettings()">${L('شارك مواقيت مسجدك برابط', "Share your mosque's times", 'Cami vakitlerini paylaş')}</button>
      <button type="button" class="ghost-button" id="mosqueQrButton" data-on-click="showMosqueQr()">${L('رمز QR للمسجد', 'Mosque QR code', 'Cami QR kodu')}</button>
      <button type="button" class="ghost-button" id="sharePrayerCard" data-on-click="sharePrayerCard()">${L('شارك مواقيت اليوم بصورة', "Share today's times as an image", 'Bugünün vakitlerini paylaş')}</button>
    </div>
    <div class="mosque-qr" id="mosqueQr"></div>
  </section>`;
}
