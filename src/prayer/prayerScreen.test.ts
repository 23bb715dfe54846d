// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { setupPrayerTables } from './index';
import { formatGregorianDate, prayerDayDate, weekStrip } from './prayerScreen';

setupPrayerTables();

const deviceZone = process.env.TZ;

beforeEach(() => {
  Object.assign(state, { appLanguage: 'en', numberLanguage: 'en', prayerDayOffset: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = deviceZone;
});

describe('the days of the prayer screen', () => {
  it.each<[string, string, string, string, string, number[]]>([
    // Half an hour from midnight around the nights the clocks change, the phone in the city's own zone.
    ['the spring change in London', 'Europe/London', 'GB', 'London', '2026-03-28T23:30:00Z', [26, 27, 28, 29, 30, 31, 1]],
    ['the autumn change in London', 'Europe/London', 'GB', 'London', '2026-10-24T23:30:00Z', [23, 24, 25, 26, 27, 28, 29]],
    ['the autumn change in New York', 'America/New_York', 'US', 'NewYork', '2026-10-31T04:30:00Z', [29, 30, 31, 1, 2, 3, 4]],
    // The phone's clock in another zone: the days are the city's.
    ['Dubai on a phone in London', 'Europe/London', 'AE', 'Dubai', '2026-03-28T22:30:00Z', [27, 28, 29, 30, 31, 1, 2]],
  ])('step by calendar days of the city across %s', (_name, zone, country, city, now, days) => {
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    Object.assign(state, { country, city });
    const strip = weekStrip();
    expect(strip.map((entry) => Number(entry.number))).toEqual(days);
    expect(strip.map((entry) => entry.offset)).toEqual([-2, -1, 0, 1, 2, 3, 4]);
    // Seven different weekdays, in order.
    expect(new Set(strip.map((entry) => entry.day)).size).toBe(7);
    expect(formatGregorianDate(prayerDayDate(1), 'UTC')).toContain(String(days[3]));
  });
});
