// The per-prayer mute, which the prayer screen reads and switches, and the
// iqamah delays of its mosque card.

import { prayerLabel, t } from '../i18n/index';
import { getPrayerTimes, prayerDateFor, renderPrayer, type PrayerIndex } from '../prayer/index';
import { readStoredJson, state, storeSet } from '../core/index';
import { scheduleDailyReminders, scheduleNextAdhan } from './runtimeLoader';
import { IQAMAH_DEFAULT_DELAYS } from './state';

function mutedList(): number[] {
  const list: unknown = state.mutedPrayerIndexes;
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n) && n >= 0 && n <= 5) : [];
}

export function isPrayerMuted(index: number): boolean {
  return mutedList().includes(Number(index));
}

/** The bell switch of a prayer tile: `enabled` true lets the prayer's alert sound. */
export function togglePrayerMute(index: number, enabled: boolean): void {
  const n = Number(index);
  const muted = new Set(mutedList());
  if (enabled) muted.delete(n);
  else muted.add(n);
  const word = enabled ? t('prayer.alertOn') : t('prayer.alertOff');
  state.adhanStatus = `${String(word)}: ${prayerLabel(n)}.`;
  const list = [...muted].sort((a, b) => a - b);
  state.mutedPrayerIndexes = list;
  storeSet('mutedPrayerIndexes', JSON.stringify(list));
  scheduleNextAdhan();
  // The sunrise reminder follows its bell at once.
  if (n === 1) scheduleDailyReminders();
  if (state.route === 'prayer') renderPrayer();
}

const boundedMinutes = (value: number): number => Math.max(0, Math.min(60, Math.round(value)));

/** The six iqamah delays by prayer index; a broken entry takes its position's default. */
export function iqamahDelays(): number[] {
  const stored = readStoredJson('iqamahDelays', null);
  return IQAMAH_DEFAULT_DELAYS.map((fallback, i) => {
    const entry = Array.isArray(stored) ? (stored[i] as unknown) : undefined;
    // A number kept as text ("12") by an older writer or a copied backup is still that number.
    const n = typeof entry === 'number' ? entry : typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : Number.NaN;
    return Number.isFinite(n) ? boundedMinutes(n) : fallback;
  });
}

/** The delay of one prayer; 10 outside the six indexes. */
export function iqamahDelayMinutes(index: number): number {
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i <= 5 ? (iqamahDelays()[i] as number) : 10;
}

export function iqamahEnabledFor(index: number): boolean {
  return Number(index) === 0 ? state.iqamahFajrEnabled === true : state.iqamahOthersEnabled === true;
}

/** The prayer's instant of that day plus its iqamah delay. */
export function iqamahDateFor(index: PrayerIndex, dayOffset = 0): Date {
  const time = getPrayerTimes(dayOffset)[index] ?? '';
  return new Date(prayerDateFor(time, dayOffset, index).getTime() + iqamahDelayMinutes(index) * 60_000);
}

export function saveIqamahDelay(index: number, value: unknown): void {
  const delays = iqamahDelays();
  const i = Number(index);
  if (!Number.isInteger(i) || i < 0 || i > 5) return;
  const n = Number(value);
  delays[i] = Number.isFinite(n) ? boundedMinutes(n) : 0;
  storeSet('iqamahDelays', JSON.stringify(delays));
  scheduleNextAdhan();
}
