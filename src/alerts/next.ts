// The next-prayer query and the per-prayer mute, which the prayer screen
// reads and switches, and the iqamah delays of its mosque card.

import { prayerLabel, t } from '../i18n/index';
import { adhanPrayerIndexes, ensurePrayerSelection, getPrayerTimes, prayerDateFor, renderPrayer, type PrayerIndex } from '../prayer/index';
import { readStoredJson, state, storeSet } from '../core/index';
// Through the door of the alerts' working parts: the first screen reads the next prayer without them.
import { scheduleDailyReminders, scheduleNextAdhan } from './runtimeLoader';

/** The next adhan prayer: today's, else tomorrow's first. */
export interface NextPrayerInfo {
  /** Prayer index: 0 Fajr, 1 sunrise, 2 Dhuhr, 3 Asr, 4 Maghrib, 5 Isha. */
  index: PrayerIndex;
  /** The prayer's name in the interface language. */
  label: string;
  /** "HH:MM" on the place's clock. */
  time: string;
  /** The instant of that time. */
  date: Date;
}

export { prayerDateFor };

/**
 * The first adhan prayer passing the filter whose instant today is later than
 * now, else tomorrow's first passing one (not compared with now); null only
 * when the filter passes none.
 */
export function nextPrayerInfo(filter: (index: number) => boolean = () => true): NextPrayerInfo | null {
  ensurePrayerSelection();
  const wanted: PrayerIndex[] = adhanPrayerIndexes.filter((index) => filter(index));
  if (wanted.length === 0) return null;
  const now = Date.now();
  // Between midnight and a Maghrib or Isha that wrapped past it, that prayer
  // of yesterday's list is still ahead.
  const yesterday = getPrayerTimes(-1);
  for (const index of wanted) {
    if (index !== 4 && index !== 5) continue;
    const time = yesterday[index] ?? '';
    const date = prayerDateFor(time, -1, index);
    if (date.getTime() > now) return { index, label: prayerLabel(index), time, date };
  }
  const today = getPrayerTimes(0);
  for (const index of wanted) {
    const time = today[index] ?? '';
    const date = prayerDateFor(time, 0, index);
    if (date.getTime() > now) return { index, label: prayerLabel(index), time, date };
  }
  const tomorrow = getPrayerTimes(1);
  const index = wanted[0] as PrayerIndex;
  const time = tomorrow[index] ?? '';
  return { index, label: prayerLabel(index), time, date: prayerDateFor(time, 1, index) };
}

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

const IQAMAH_DEFAULTS: readonly number[] = [20, 0, 10, 10, 10, 10];

const boundedMinutes = (value: number): number => Math.max(0, Math.min(60, Math.round(value)));

/** The six iqamah delays by prayer index; a broken entry takes its position's default. */
export function iqamahDelays(): number[] {
  const stored = readStoredJson('iqamahDelays', null);
  return IQAMAH_DEFAULTS.map((fallback, i) => {
    const entry = Array.isArray(stored) ? (stored[i] as unknown) : undefined;
    return typeof entry === 'number' && Number.isFinite(entry) ? boundedMinutes(entry) : fallback;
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
