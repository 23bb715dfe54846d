// The second city: one more city whose five adhan times are shown on its own
// clock, with an optional short alert at each of them, a plain notification
// without an adhan voice so it is never taken for the adhan of one's own city.

import { cityLabel, L, LT, prayerLabel } from '../i18n/index';
import { state, storeGet, storeRemove, storeSet } from '../core/index';
import { getPlugin, platformName } from '../platform/index';
import { getPrayerTimes, NO_PERSONAL_CORRECTIONS, type PrayerIndex } from './engine';
import { cityPrayerInstant } from './instants';
import { countryDefaultMethodKey } from './methods';
import { cityRecord } from './places';
import { drawPrayerIfShown } from './redraw';
import { prayerServices } from './services';

export const SECOND_CITY_KEY = 'secondCity';
export const SECOND_CITY_ALERT_KEY = 'secondCityAlert';
export const SECOND_CITY_ALERT_DAYS = 2;
const ADHAN_INDEXES: readonly PrayerIndex[] = [0, 2, 3, 4, 5];
const LEAD_MS = 1000;
const TIMER_MAX_MS = 2_147_000_000;

export function secondCityAlertTag(dayOffset: number, index: number): string {
  return `city2-d${dayOffset}-p${index}`;
}

export function secondCityKey(): string {
  const key = storeGet(SECOND_CITY_KEY);
  return key && cityRecord(key) ? key : '';
}

export function secondCityAlertOn(): boolean {
  return secondCityKey() !== '' && storeGet(SECOND_CITY_ALERT_KEY) === '1';
}

/**
 * The second city's times on its own clock, by its country's own method. The
 * user's own minutes, manual correction and summer hour belong to the user's
 * own city and clock, so they are left out here.
 */
export function secondCityTimes(dayOffset = 0, cityKey: string = secondCityKey()): string[] {
  const record = cityRecord(cityKey);
  if (!record) return [];
  return getPrayerTimes(dayOffset, cityKey, countryDefaultMethodKey(record.country), NO_PERSONAL_CORRECTIONS);
}

export function secondCityAlertText(index: number, cityKey: string = secondCityKey()): string {
  return LT('حان الآن أذان {p} في {c}', 'It is now time for {p} in {c}', '{c} için {p} vakti girdi', { p: prayerLabel(index), c: cityLabel(cityKey) });
}

interface SecondCityAlert {
  dayOffset: number;
  index: PrayerIndex;
  at: Date;
}

/** The alerts still ahead, day by day and prayer by prayer. */
export function upcomingSecondCityAlerts(cityKey: string, days: number): SecondCityAlert[] {
  const record = cityRecord(cityKey);
  if (!record) return [];
  const out: SecondCityAlert[] = [];
  const now = Date.now();
  for (let dayOffset = 0; dayOffset <= days; dayOffset += 1) {
    const times = secondCityTimes(dayOffset, cityKey);
    for (const index of ADHAN_INDEXES) {
      const at = cityPrayerInstant(times[index] ?? '', dayOffset, cityKey, record.country, index, NO_PERSONAL_CORRECTIONS);
      if (at.getTime() - now > LEAD_MS) out.push({ dayOffset, index, at });
    }
  }
  return out;
}

function allSecondCityIds(): number[] {
  const ids: number[] = [];
  for (let day = 0; day <= SECOND_CITY_ALERT_DAYS; day += 1) for (const index of ADHAN_INDEXES) ids.push(prayerServices.nativeNotificationId(secondCityAlertTag(day, index)));
  return ids;
}

function clearSecondCityTimer(): void {
  if (state.secondCityTimer !== null) clearTimeout(state.secondCityTimer);
  state.secondCityTimer = null;
}

/**
 * Cancels and re-arms the second city's alerts from scratch. On the phone
 * they go to the alerts' shared queue and budget, where a run overtaken by a
 * newer one hands over nothing, so a removed or changed city keeps no alert.
 */
export async function scheduleSecondCityAlerts(): Promise<void> {
  clearSecondCityTimer();
  const cityKey = secondCityKey();
  const on = cityKey !== '' && secondCityAlertOn();
  const title = on ? cityLabel(cityKey) : '';
  if (getPlugin('LocalNotifications')) {
    const alerts = on ? upcomingSecondCityAlerts(cityKey, platformName() === 'ios' ? 0 : SECOND_CITY_ALERT_DAYS) : [];
    try {
      await prayerServices.replaceSecondCityNotifications(
        allSecondCityIds(),
        alerts.map((alert) => ({
          id: prayerServices.nativeNotificationId(secondCityAlertTag(alert.dayOffset, alert.index)),
          title,
          body: secondCityAlertText(alert.index, cityKey),
          schedule: { at: alert.at, allowWhileIdle: true },
        })),
      );
    } catch {
      // The next rescheduling tries again.
    }
    return;
  }
  if (!on) return;
  const alerts = upcomingSecondCityAlerts(cityKey, SECOND_CITY_ALERT_DAYS);
  const first = alerts[0];
  if (!first) return;
  const delay = Math.min(TIMER_MAX_MS, Math.max(0, first.at.getTime() - Date.now()));
  state.secondCityTimer = setTimeout(() => {
    state.secondCityTimer = null;
    void prayerServices.showGenericNotification(title, secondCityAlertText(first.index, cityKey), `city2-${first.index}`);
    void scheduleSecondCityAlerts();
  }, delay);
}

export async function toggleSecondCityAlert(enabled: unknown): Promise<void> {
  const on = enabled === true;
  if (on) {
    const answer = await prayerServices.requestNotificationPermissionOnly();
    if (answer !== 'granted') {
      state.secondCityStatus = L(
        'لم يُسمح بالتنبيهات، فلن يصل تنبيه المدينة الأخرى.',
        'Notifications are not allowed, so the second-city alert cannot arrive.',
        'Bildirimlere izin verilmedi; ikinci şehir uyarısı gelemez.',
      );
      drawPrayerIfShown();
      return;
    }
  }
  storeSet(SECOND_CITY_ALERT_KEY, on ? '1' : '0');
  state.secondCityStatus = on
    ? L(
        'سيصلك تنبيه قصير بلا صوت أذان عند كل صلاة في هذه المدينة.',
        'A short alert without an adhan voice will arrive at each prayer in this city.',
        'Bu şehirde her namaz vaktinde ezan sesi olmadan kısa bir uyarı gelecek.',
      )
    : L('أُوقف تنبيه المدينة الأخرى.', 'Second-city alert switched off.', 'İkinci şehir uyarısı kapatıldı.');
  await scheduleSecondCityAlerts();
  drawPrayerIfShown();
}

export function startSecondCityPicker(): void {
  const current = cityRecord(secondCityKey());
  state.secondCityPicking = true;
  state.secondCityCountry = current ? current.country : state.country;
  drawPrayerIfShown();
}

export function pickSecondCityCountry(country: unknown): void {
  if (typeof country === 'string' && country) state.secondCityCountry = country;
  drawPrayerIfShown();
}

export function cancelSecondCityPicker(): void {
  state.secondCityPicking = false;
  drawPrayerIfShown();
}

export function saveSecondCity(cityKey: unknown): void {
  if (typeof cityKey !== 'string' || !cityRecord(cityKey)) return;
  storeSet(SECOND_CITY_KEY, cityKey);
  state.secondCityPicking = false;
  void scheduleSecondCityAlerts();
  drawPrayerIfShown();
}

export function removeSecondCity(): void {
  storeRemove(SECOND_CITY_KEY);
  storeRemove(SECOND_CITY_ALERT_KEY);
  state.secondCityPicking = false;
  void scheduleSecondCityAlerts();
  drawPrayerIfShown();
}
