// The next-prayer query, which the home screen draws on its first paint. The
// per-prayer mute and the iqamah delays come with the alerts' working parts
// (perPrayer.ts).

import { prayerLabel } from '../i18n/index';
import { adhanPrayerIndexes, ensurePrayerSelection, getPrayerTimes, prayerDateFor, type PrayerIndex } from '../prayer/index';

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
