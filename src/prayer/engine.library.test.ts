// The engine's times beside those of the npm package adhan, an independent
// implementation with a fuller astronomy, over every day of a year: the
// methods' numbers are set alike on both sides, and the engine's share of the
// night for the high-latitude caps is adhan's twilight-angle rule.
import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { dayInputFor, getPrayerTimes, NO_PERSONAL_CORRECTIONS } from './engine';
import { cities, mergeWorldPlaces } from './places';

// Before the world list is merged the table holds the hand-listed cities.
const HAND_LISTED = Object.keys(cities);
const DAYS_OF_2026 = Array.from({ length: 365 }, (_, day) => Date.UTC(2026, 0, 1 + day, 12));

beforeAll(() => mergeWorldPlaces());
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(state, { asrMadhhab: 'standard', calculationMethod: 'auto' });
});
afterEach(() => vi.useRealTimers());

function angles(fajr: number, isha: number): CalculationParameters {
  const params = CalculationMethod.Other();
  params.fajrAngle = fajr;
  params.ishaAngle = isha;
  return params;
}

/** The six times of both on the city's date of `now`, in minutes of the city's clock (the engine's offset of the day). */
function bothOn(now: number, cityKey: string, methodKey: string, params: CalculationParameters): [number[], number[]] {
  vi.setSystemTime(now);
  const input = dayInputFor(0, cityKey, methodKey);
  const ours = getPrayerTimes(0, cityKey, methodKey, NO_PERSONAL_CORRECTIONS).map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  const city = cities[cityKey]!;
  const other = new PrayerTimes(new Coordinates(city.lat, city.lon), new Date(input.year, input.month - 1, input.day), params);
  const theirs = [other.fajr, other.sunrise, other.dhuhr, other.asr, other.maghrib, other.isha].map((t) => {
    const m = Math.round(t.getTime() / 60_000 + input.offsetHours * 60);
    return ((m % 1440) + 1440) % 1440;
  });
  return [ours, theirs];
}

/** Minutes from adhan's time to the engine's, across midnight the short way. */
function gap(ours: number, theirs: number): number {
  return ((ours - theirs + 720 + 1440) % 1440) - 720;
}

describe('beside adhan over a year', () => {
  it.each(HAND_LISTED.filter((key) => Math.abs(cities[key]!.lat) <= 56))('gives %s its sunrise and sunset within a minute on every day', (key) => {
    for (const now of DAYS_OF_2026) {
      const [ours, theirs] = bothOn(now, key, 'mwl', angles(18, 17));
      expect(Math.abs(gap(ours[1]!, theirs[1]!)), `${new Date(now).toISOString().slice(0, 10)} sunrise`).toBeLessThanOrEqual(1);
      expect(Math.abs(gap(ours[4]!, theirs[4]!)), `${new Date(now).toISOString().slice(0, 10)} Maghrib`).toBeLessThanOrEqual(1);
    }
  });

  it('gives every city its Dhuhr within a minute through the year', () => {
    const keys = Object.keys(cities);
    expect(keys.length).toBeGreaterThan(500);
    const off: string[] = [];
    keys.forEach((key, k) => {
      // every city on its own run of days, every eighth day each
      for (let day = k % 8; day < 365; day += 8) {
        const [ours, theirs] = bothOn(DAYS_OF_2026[day]!, key, 'mwl', angles(18, 17));
        if (Math.abs(gap(ours[2]!, theirs[2]!)) > 1) off.push(`${key} day ${day + 1}: ${ours[2]} against ${theirs[2]}`);
      }
    });
    expect(off).toEqual([]);
  }, 60_000);

  it.each([
    ['turkey', 'Ankara'],
    ['turkey', 'Istanbul'],
    ['turkey', 'London'],
    ['moonsighting', 'Ankara'],
    ['moonsighting', 'Istanbul'],
    ['moonsighting', 'London'],
    ['uae', 'Dubai'],
    ['singapore', 'SG_Singapore'],
    ['tehran', 'IR_Tehran'],
  ])("gives %s's method for %s all six times within a minute of adhan's method of that name", (method, key) => {
    const byName: Record<string, () => CalculationParameters> = {
      turkey: () => CalculationMethod.Turkey(),
      moonsighting: () => CalculationMethod.MoonsightingCommittee(),
      uae: () => CalculationMethod.Dubai(),
      singapore: () => CalculationMethod.Singapore(),
      tehran: () => CalculationMethod.Tehran(),
    };
    const params = byName[method]!;
    for (const now of DAYS_OF_2026) {
      const [ours, theirs] = bothOn(now, key, method, params());
      ours.forEach((minutes, i) => {
        // adhan takes Asr's shadow from the sun of the date's 0:00 UT, the
        // engine from the sun at Asr; in London's winter, where the low
        // sun's altitude changes slowly, that alone moves Asr by up to a
        // minute more.
        const allowed = i === 3 && key === 'London' ? 2 : 1;
        expect(Math.abs(gap(minutes, theirs[i]!)), `${new Date(now).toISOString().slice(0, 10)} prayer ${i}`).toBeLessThanOrEqual(allowed);
      });
    }
  });
});
