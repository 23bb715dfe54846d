// Benchmark of the prayer engine: a year of times for every city with every
// method, timed beside the same work done by the npm package adhan, with the
// spread of the differences between the two by latitude band.
//
//   npx tsx bench/prayer.ts [--days N]
//
// Three figures: the engine as the app calls it (getPrayerTimes, with the
// zone, date and offset lookups), the engine's computation alone on prepared
// inputs, and adhan on the same prepared dates and offsets, with the share of
// adhan's time that the engine takes. Both take the sun at the moment of each
// event; the differences come from adhan's fuller astronomy (its own series,
// refraction and interpolation), its night from sunset to the next sunrise,
// and its lack of the nearest-latitude and Ramadan rules, which this engine
// has; the extremes far north are adhan's own high-latitude answers (at 60
// degrees in August it can give an Isha before Maghrib).

import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { state } from '../src/core/index';
import {
  assemblePrayerTimes,
  computeDayMinutes,
  dayInputFor,
  getPrayerTimes,
  methodForKey,
  NO_PERSONAL_CORRECTIONS,
  type DayInput,
} from '../src/prayer/engine';
import { calculationMethods, countryDefaultMethodKey, type MethodRecord } from '../src/prayer/methods';
import { cities, mergeWorldPlaces } from '../src/prayer/places';

const PRAYERS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
const BANDS: readonly [number, number][] = [
  [0, 15],
  [15, 30],
  [30, 40],
  [40, 50],
  [50, 60],
  [60, 90],
];

function adhanParameters(record: MethodRecord): CalculationParameters {
  const params = record.seasonal ? CalculationMethod.MoonsightingCommittee() : CalculationMethod.Other();
  params.fajrAngle = record.fajrAngle || 18;
  params.ishaAngle = record.ishaInterval ? 0 : record.ishaAngle || 17;
  params.ishaInterval = record.ishaInterval ?? 0;
  params.madhab = Madhab.Shafi;
  // The share-of-night caps of this engine are adhan's twilight-angle rule.
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  const a = record.adjustments ?? [0, 0, 0, 0, 0, 0];
  params.methodAdjustments = { fajr: a[0] ?? 0, sunrise: a[1] ?? 0, dhuhr: a[2] ?? 0, asr: a[3] ?? 0, maghrib: a[4] ?? 0, isha: a[5] ?? 0 };
  return params;
}

// The texts' minutes by a table, so the timed loop spends its time in the engine.
const MINUTES_OF_TEXT = new Map<string, number>();
for (let m = 0; m < 1440; m += 1) {
  MINUTES_OF_TEXT.set(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`, m);
}

function minutesOf(text: string): number {
  return MINUTES_OF_TEXT.get(text) ?? -1;
}

function percentile(sorted: Int16Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] as number;
}

export function runPrayerBenchmark(days = 365): void {
  mergeWorldPlaces();
  Object.assign(state, {
    country: 'AE',
    city: 'Dubai',
    calculationMethod: 'auto',
    asrMadhhab: 'standard',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
  });
  const cityKeys = Object.keys(cities);
  const methodKeys = Object.keys(calculationMethods);
  const count = cityKeys.length * methodKeys.length * days;
  console.log(`prayer engine: ${cityKeys.length} cities x ${methodKeys.length} methods x ${days} days = ${count} days of times`);

  const params = new Map<string, CalculationParameters>();
  const paramsFor = (methodKey: string, country: string): CalculationParameters => {
    const key = methodKey === 'auto' ? countryDefaultMethodKey(country) : methodKey;
    let p = params.get(key);
    if (!p) {
      p = adhanParameters(calculationMethods[key] as MethodRecord);
      params.set(key, p);
    }
    return p;
  };

  // City by city, the three are timed one after the other, so that each
  // sees the same load of a shared machine.
  const ours = new Int16Array(count * 6);
  const theirs = new Int16Array(count * 6);
  let oursMs = 0;
  let coreMs = 0;
  let adhanMs = 0;
  let check = 0;
  let n = 0;
  for (const cityKey of cityKeys) {
    const city = cities[cityKey]!;
    const first = n;
    let t0 = performance.now();
    for (const methodKey of methodKeys) {
      for (let day = 0; day < days; day += 1) {
        const times = getPrayerTimes(day, cityKey, methodKey, NO_PERSONAL_CORRECTIONS);
        for (let i = 0; i < 6; i += 1) ours[n * 6 + i] = minutesOf(times[i] as string);
        n += 1;
      }
    }
    oursMs += performance.now() - t0;

    // Prepared inputs: the same dates and offsets, looked up once per day.
    const bases: DayInput[] = [];
    for (let day = 0; day < days; day += 1) bases.push(dayInputFor(day, cityKey, 'ummAlQura'));
    t0 = performance.now();
    for (const methodKey of methodKeys) {
      const method = methodForKey(methodKey, city.country);
      for (let day = 0; day < days; day += 1) {
        const base = bases[day] as DayInput;
        const input = { ...base, method, ramadan: base.ramadan && method.ramadanIshaInterval !== undefined };
        check += assemblePrayerTimes(computeDayMinutes(input), method, NO_PERSONAL_CORRECTIONS).length;
      }
    }
    coreMs += performance.now() - t0;

    const coordinates = new Coordinates(city.lat, city.lon);
    let k = first;
    t0 = performance.now();
    for (const methodKey of methodKeys) {
      const p = paramsFor(methodKey, city.country);
      for (let day = 0; day < days; day += 1) {
        const base = bases[day] as DayInput;
        const times = new PrayerTimes(coordinates, new Date(base.year, base.month - 1, base.day), p);
        const shift = base.offsetHours * 60;
        const list = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
        for (let i = 0; i < 6; i += 1) {
          const m = Math.round((list[i] as Date).getTime() / 60_000 + shift);
          theirs[k * 6 + i] = Number.isFinite(m) ? ((m % 1440) + 1440) % 1440 : -1;
        }
        k += 1;
      }
    }
    adhanMs += performance.now() - t0;
  }

  const perDay = (ms: number): string => `${((ms * 1000) / count).toFixed(2)} µs a day`;
  console.log(`  getPrayerTimes (lookups included): ${(oursMs / 1000).toFixed(2)} s, ${perDay(oursMs)}`);
  console.log(`  engine computation alone:          ${(coreMs / 1000).toFixed(2)} s, ${perDay(coreMs)} (${check / 6} days)`);
  console.log(`  adhan on the same inputs:          ${(adhanMs / 1000).toFixed(2)} s, ${perDay(adhanMs)}`);
  console.log(`  getPrayerTimes takes ${(oursMs / adhanMs).toFixed(2)} of adhan's time, the computation alone ${(coreMs / adhanMs).toFixed(2)}`);

  // Signed differences (this engine minus adhan) in minutes, by band and prayer.
  const bandOf = (lat: number): number => BANDS.findIndex(([lo, hi]) => Math.abs(lat) >= lo && Math.abs(lat) < hi);
  const buckets = BANDS.map(() => PRAYERS.map(() => [] as number[]));
  const missing = BANDS.map(() => 0);
  n = 0;
  for (const cityKey of cityKeys) {
    const band = bandOf(cities[cityKey]!.lat);
    for (let k = 0; k < methodKeys.length * days; k += 1, n += 1) {
      for (let i = 0; i < 6; i += 1) {
        const theirsMinute = theirs[n * 6 + i] as number;
        if (theirsMinute < 0) {
          missing[band] = (missing[band] ?? 0) + 1;
          continue;
        }
        let d = (ours[n * 6 + i] as number) - theirsMinute;
        if (d > 720) d -= 1440;
        if (d < -720) d += 1440;
        buckets[band]![i]!.push(d);
      }
    }
  }
  console.log('  differences, this engine minus adhan, minutes (min / 5% / median / 95% / max):');
  BANDS.forEach(([lo, hi], b) => {
    const cityCount = cityKeys.filter((key) => bandOf(cities[key]!.lat) === b).length;
    if (cityCount === 0) return;
    const row = PRAYERS.map((name, i) => {
      const sorted = Int16Array.from(buckets[b]![i]!).sort();
      return `${name} ${percentile(sorted, 0)}/${percentile(sorted, 0.05)}/${percentile(sorted, 0.5)}/${percentile(sorted, 0.95)}/${percentile(sorted, 1)}`;
    });
    const gaps = missing[b] ? `, ${missing[b]} times adhan could not give` : '';
    console.log(`    |lat| ${lo}-${hi} (${cityCount} cities${gaps}): ${row.join('  ')}`);
  });
}

const argDays = process.argv.indexOf('--days');
if (process.argv[1]?.endsWith('prayer.ts')) {
  runPrayerBenchmark(argDays > 0 ? Number(process.argv[argDays + 1]) || 365 : 365);
}
