/*
 * Checks the day's six clock times at several depths: whole lists against a separately written
 * reference fed with hand-typed method numbers, then the choice of method and place, high
 * latitudes, the small formulas, the display text, and a third-party library within five minutes.
 * The tests talk to the engine through the shared `state` object and a fake clock, so a test sets
 * the clock and the settings before it calls. The common hook resets the settings, but city and
 * country stay as the last test left them. Expected lists come from `referenceTimes`, which
 * receives the same place, date and corrections as plain arguments.
 */
import { Coordinates, CalculationMethod, Madhab, PrayerTimes } from 'adhan';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import {
  assemblePrayerTimes,
  computeDayMinutes,
  dayInputFor,
  dayOfYear,
  formatPrayerDisplay,
  formatPrayerMinutes,
  getPrayerTimes,
  hourAngleForAltitude,
  isRamadanDate,
  NO_PERSONAL_CORRECTIONS,
  roundMinute,
  seasonalTwilight,
  solarPosition,
  type DayInput,
} from './engine';
import { referenceTimes, type ReferenceCase } from './engine.reference';
import { prayerInstants } from './instants';
import { calculationMethods, type MethodRecord } from './methods';
import { cities, mergeWorldPlaces } from './places';

/**
 * The part of a reference case that depends on the method alone, so that `...M[method]` can be
 * spread beside the place and date. In `methodMinutes` the order is Fajr, sunrise, Dhuhr, Asr,
 * Maghrib, Isha: for `uae`, sunrise is 3 minutes earlier and Dhuhr, Asr and Maghrib are 3 later.
 */
type MethodNumbers = Pick<
  ReferenceCase,
  'fajrAngle' | 'ishaAngle' | 'ishaMinutes' | 'ramadanIshaMinutes' | 'nearestLatitude' | 'seasonal' | 'methodMinutes' | 'maghribAngle' | 'roundUp'
>;

// The methods' numbers as the method table states them, typed here by hand.
const M: Record<string, MethodNumbers> = {
  uae: { fajrAngle: 18.2, ishaAngle: 18.2, methodMinutes: [0, -3, 3, 3, 3, 0] },
  egypt: { fajrAngle: 19.5, ishaAngle: 17.5 },
  mwl: { fajrAngle: 18, ishaAngle: 17 },
  turkey: { fajrAngle: 18, ishaAngle: 17, methodMinutes: [0, -7, 5, 4, 7, 0] },
  isna: { fajrAngle: 15, ishaAngle: 15 },
  canada: { fajrAngle: 13, ishaAngle: 13 },
  latitude48: { fajrAngle: 18, ishaAngle: 17, nearestLatitude: 48 },
  karachi: { fajrAngle: 18, ishaAngle: 18 },
  moonsighting: { fajrAngle: 18, ishaAngle: 18, seasonal: true, methodMinutes: [0, 0, 5, 0, 3, 0] },
  morocco: { fajrAngle: 19, ishaAngle: 17, methodMinutes: [0, -3, 5, 0, 3, -1] },
  ummAlQura: { fajrAngle: 18.5, ishaMinutes: 90, ramadanIshaMinutes: 120 },
  jordan: { fajrAngle: 18, ishaAngle: 18, methodMinutes: [0, 0, 0, 0, 5, 0] },
  gulf: { fajrAngle: 19.5, ishaMinutes: 90 },
  qatar: { fajrAngle: 18, ishaMinutes: 90 },
  oman: { fajrAngle: 18, ishaAngle: 18, methodMinutes: [0, 0, 5, 5, 5, 0] },
  singapore: { fajrAngle: 20, ishaAngle: 18, methodMinutes: [0, 0, 1, 0, 0, 0], roundUp: true },
  tehran: { fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 },
  jafari: { fajrAngle: 16, ishaAngle: 14, maghribAngle: 4 },
  russia: { fajrAngle: 16, ishaAngle: 15 },
  portugal: { fajrAngle: 18, ishaMinutes: 77, methodMinutes: [0, 0, 0, 0, 3, 3] },
  europeanCouncil: { fajrAngle: 12, ishaAngle: 12 },
};

// city, date, method, Asr school, the city's UTC offset on that date (by hand), note
const CASES: [string, string, string, 'standard' | 'hanafi', number, string][] = [
  ['Makkah', '2026-06-15', 'ummAlQura', 'standard', 3, 'interval method'],
  ['Makkah', '2026-03-01', 'ummAlQura', 'standard', 3, 'a Ramadan day: 120 minutes'],
  ['Makkah', '2026-03-01', 'gulf', 'standard', 3, 'interval without a Ramadan rule'],
  ['Doha', '2026-09-10', 'qatar', 'hanafi', 3, 'interval, Hanafi Asr'],
  ['Dubai', '2026-01-10', 'uae', 'standard', 4, 'method minutes'],
  ['Cairo', '2026-07-20', 'egypt', 'hanafi', 3, 'Egyptian summer time'],
  ['Istanbul', '2028-02-29', 'turkey', 'standard', 3, 'leap day'],
  ['London', '2026-06-21', 'mwl', 'standard', 1, 'Fajr angle never reached: share of the night'],
  ['London', '2026-12-21', 'mwl', 'hanafi', 0, 'winter'],
  ['Oslo', '2026-06-21', 'mwl', 'standard', 2, 'Isha past midnight'],
  ['Oslo', '2026-06-21', 'latitude48', 'standard', 2, 'nearest latitude'],
  ['Paris', '2026-06-21', 'latitude48', 'standard', 2, 'nearest latitude just above 48'],
  ['Madrid', '2026-06-21', 'latitude48', 'standard', 2, 'below 48: share of the night'],
  ['Stockholm', '2026-06-21', 'moonsighting', 'standard', 2, 'seasonal, 55 and above'],
  ['Paris', '2026-12-21', 'moonsighting', 'standard', 1, 'seasonal curve'],
  ['BuenosAires', '2026-06-21', 'moonsighting', 'standard', -3, 'seasonal, southern hemisphere'],
  ['SaoPaulo', '2028-01-15', 'moonsighting', 'hanafi', -3, 'seasonal, southern leap year'],
  ['NewYork', '2026-03-08', 'isna', 'standard', -4, 'first day of summer time'],
  ['NewYork', '2026-11-01', 'isna', 'standard', -5, 'last day of summer time'],
  ['Berlin', '2026-03-29', 'mwl', 'standard', 2, 'first day of summer time'],
  ['Berlin', '2026-10-25', 'mwl', 'standard', 1, 'last day of summer time'],
  ['Toronto', '2026-12-01', 'canada', 'standard', -5, '13 degrees'],
  ['Casablanca', '2026-10-01', 'morocco', 'standard', 0, 'zone rule of 2026'],
  ['Rabat', '2026-05-01', 'morocco', 'standard', 1, 'before the zone rule'],
  ['NP_Kathmandu', '2026-05-01', 'karachi', 'hanafi', 5.75, 'quarter-hour offset'],
  ['SG_Singapore', '2026-09-01', 'singapore', 'standard', 8, 'near the equator'],
  ['IS_Reykjavik', '2026-06-21', 'mwl', 'standard', 0, 'northernmost place'],
  ['IS_Reykjavik', '2026-12-21', 'moonsighting', 'standard', 0, 'northernmost place, seasonal'],
  ['PT_Lisbon', '2026-08-01', 'portugal', 'standard', 1, 'interval with Maghrib minutes'],
  ['IR_Tehran', '2026-04-01', 'tehran', 'standard', 3.5, 'half-hour offset'],
  ['NZ_Christchurch', '2026-01-15', 'mwl', 'standard', 13, 'southernmost place, summer time'],
  ['JO_Amman', '2026-05-01', 'jordan', 'standard', 3, 'Maghrib minutes'],
  ['OM_Salalah', '2026-08-15', 'oman', 'hanafi', 4, 'three method minutes'],
  ['RU_Moscow', '2026-12-01', 'russia', 'standard', 3, '16 and 15 degrees'],
  ['GB_Glasgow', '2026-06-10', 'europeanCouncil', 'standard', 1, '12 degrees'],
];

/**
 * The instant at which a clock `offset` hours ahead of UTC shows 12:00 on `date`. For Kathmandu at
 * 5.75 that is 06:15 UTC; for Christchurch at 13 it is 23:00 UTC of the day before. Noon keeps
 * twelve hours to either midnight, so the engine finds the intended date as the city's today.
 */
function localNoon(date: string, offset: number): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d, 12) - offset * 3_600_000;
}

/**
 * City and country are written together so that the state holds a matching pair. A key that is not
 * in `cities` gets 'AE', so the place table must be merged before this runs.
 */
function setPlace(city: string): void {
  Object.assign(state, { city, country: cities[city]?.country ?? 'AE' });
}

// The tables at the top hold only city keys; records are looked up inside the test bodies, which
// run after this hook and so see the merged table.
beforeAll(() => mergeWorldPlaces());

// Being the outer hook, this runs before a `beforeEach` inside a `describe`, so the fake clock is
// already in place when a group sets its own time.
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(state, {
    calculationMethod: 'auto',
    asrMadhhab: 'standard',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
    timeFormat: '24',
    appLanguage: 'ar',
    numberLanguage: 'en',
  });
});

afterEach(() => vi.useRealTimers());

describe('getPrayerTimes against the separate reference', () => {
  // The row's sixth value, the note, appears only in the test title; the callback takes the first
  // five.
  it.each(CASES)('%s on %s with %s (%s Asr), offset %s: %s', (city, date, method, school, offset) => {
    vi.setSystemTime(localNoon(date, offset));
    setPlace(city);
    state.asrMadhhab = school;
    const c = cities[city]!;
    // Set by hand for the one case where it changes the result: Isha then stands 120 minutes after
    // Maghrib instead of 90. The `gulf` row on the same date stays false, since that method has no
    // Ramadan interval.
    const ramadan = method === 'ummAlQura' && date === '2026-03-01';
    // The reference gets the offset typed in the table, while the engine looks it up from the
    // city's zone. A wrong zone answer, such as a missed change to summer time, therefore shows as
    // a shifted list.
    const expected = referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: offset, date, hanafi: school === 'hanafi', ramadan, ...M[method]! });
    expect(getPrayerTimes(0, city, method)).toEqual(expected);
  });

  it('adds the own minutes, the manual correction and the summer hour to every time, sunrise too', () => {
    vi.setSystemTime(localNoon('2026-04-10', 4));
    setPlace('Dubai');
    // Six different values with mixed signs, so a swapped index or a dropped term changes the
    // list. With -7 and the summer hour adding 53 to each, the totals on top of the method's
    // minutes are 54, 51, 56, 49, 58 and 47.
    const own = [1, -2, 3, -4, 5, -6];
    Object.assign(state, { prayerAdjustments: own, manualCorrection: -7, daylightSaving: true });
    const c = cities.Dubai!;
    const expected = referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: 4, date: '2026-04-10', ...M.uae!, ownMinutes: own, manual: -7, summerHour: true });
    expect(getPrayerTimes(0, 'Dubai', 'uae')).toEqual(expected);
    const none = referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: 4, date: '2026-04-10', ...M.uae! });
    // The state still holds the corrections here. Passing an explicit record replaces the stored
    // ones as a whole, while the method's own minutes still count.
    expect(getPrayerTimes(0, 'Dubai', 'uae', NO_PERSONAL_CORRECTIONS)).toEqual(none);
  });

  it('computes the day of the offset: tomorrow is the next date', () => {
    vi.setSystemTime(localNoon('2026-02-28', 3));
    setPlace('Istanbul');
    const c = cities.Istanbul!;
    // The clock stays on 28 February and only the offset moves. As 2026 is not a leap year, one
    // day on is 1 March, so the month rolls over too.
    expect(getPrayerTimes(1, 'Istanbul', 'turkey')).toEqual(
      referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: 3, date: '2026-03-01', ...M.turkey! }),
    );
    expect(getPrayerTimes(-1, 'Istanbul', 'turkey')).toEqual(
      referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: 3, date: '2026-02-27', ...M.turkey! }),
    );
  });
});

describe('the engine and the reference on a sweep', () => {
  it('agree on every time of every fifth city with every method family on days all through two years', () => {
    const families = ['mwl', 'uae', 'ummAlQura', 'latitude48', 'moonsighting', 'turkey', 'portugal', 'canada'];
    const keys = Object.keys(cities).filter((_, i) => i % 5 === 0);
    const apart: string[] = [];
    keys.forEach((key, k) => {
      const c = cities[key]!;
      // Cities start on staggered days, and the step of 23 is odd and shares no factor with the
      // eight families. For the first city, days 0, 23 and 46 take `mwl`, `canada` and `portugal`,
      // with the Asr school alternating; eight steps go through all the families.
      for (let day = k % 23; day < 730; day += 23) {
        // `Date.UTC` carries a day number beyond the month: `day` 31 gives 1 February 2026 and 729
        // gives 31 December 2027.
        const date = new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
        const method = families[(k + day) % families.length]!;
        const hanafi = day % 2 === 1;
        state.asrMadhhab = hanafi ? 'hanafi' : 'standard';
        // the engine's own offset of the day, by way of its zone look-ups
        const offset = Math.round(c.lon / 15);
        // The offset guessed from the longitude only puts the clock near local noon. It may differ
        // from the zone's real offset by some hours without changing the date.
        vi.setSystemTime(localNoon(date, offset));
        // Date, offset and Ramadan flag are read back from this input and handed to the reference,
        // so both sides compute the same day. The sweep thus compares the astronomy and the method
        // rules, while the hand-typed cases cover the zone's offset.
        const input = dayInputFor(0, key, method);
        const ours = assemblePrayerTimes(computeDayMinutes(input), input.method, NO_PERSONAL_CORRECTIONS);
        const expected = referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: input.offsetHours, date: `${input.year}-${String(input.month).padStart(2, '0')}-${String(input.day).padStart(2, '0')}`, hanafi, ramadan: input.ramadan, ...M[method]! });
        // Differences are collected rather than asserted one by one, so a failure lists every
        // city, date and method that disagrees.
        if (ours.join() !== expected.join()) apart.push(`${key} ${date} ${method}: ${ours.join(' ')} against ${expected.join(' ')}`);
      }
    });
    // Keeps the sweep from passing on an empty or short table: more than 100 keys at every fifth
    // place means at least 501 places.
    expect(keys.length).toBeGreaterThan(100);
    expect(apart).toEqual([]);
  });
});

describe('which method and place a call computes', () => {
  beforeEach(() => vi.setSystemTime(localNoon('2026-05-20', 3)));

  it('computes the country default for "auto", not an empty record', () => {
    setPlace('Makkah');
    expect(getPrayerTimes(0, 'Makkah', 'auto')).toEqual(getPrayerTimes(0, 'Makkah', 'ummAlQura'));
    // Isha tells the two methods apart, 90 minutes after sunset against an angle of 17 degrees.
    // Without this line, "auto" falling back to the engine's default angles could go unnoticed.
    expect(getPrayerTimes(0, 'Makkah', 'auto')[5]).not.toBe(getPrayerTimes(0, 'Makkah', 'mwl')[5]);
    setPlace('JO_Amman');
    expect(getPrayerTimes(0, 'JO_Amman', 'auto')).toEqual(getPrayerTimes(0, 'JO_Amman', 'jordan'));
  });

  // `constructor`, `__proto__` and `toString` are inherited by plain objects. A direct property
  // read would find them, and `computeDayMinutes` would fill the missing angles with 18 and 17
  // instead of failing. Both stages are checked: a stored method first, then "auto", which leads
  // to Egypt's default.
  it.each(['', 'nope', 'constructor', '__proto__', 'toString'])('takes the method in force for the key %j', (key) => {
    setPlace('Cairo');
    state.calculationMethod = 'karachi';
    expect(getPrayerTimes(0, 'Cairo', key)).toEqual(getPrayerTimes(0, 'Cairo', 'karachi'));
    state.calculationMethod = 'auto';
    expect(getPrayerTimes(0, 'Cairo', key)).toEqual(getPrayerTimes(0, 'Cairo', 'egypt'));
  });

  it('treats a stored method key that names no own record as "auto"', () => {
    setPlace('Cairo');
    state.calculationMethod = 'hasOwnProperty';
    expect(getPrayerTimes(0, 'Cairo')).toEqual(getPrayerTimes(0, 'Cairo', 'egypt'));
  });

  // The engine looks up coordinates and time zone separately, both from the unknown key. The lists
  // are equal only if both fall back to Dubai.
  it.each(['Atlantis', 'constructor', '__proto__'])('computes an unknown city %j as Dubai', (key) => {
    setPlace('Dubai');
    expect(getPrayerTimes(0, key, 'mwl')).toEqual(getPrayerTimes(0, 'Dubai', 'mwl'));
  });

  it.each([
    ['standard', 1],
    ['hanafi', 2],
    ['maliki', 1],
    [undefined, 1],
  ])('uses shadow factor for Asr school %j', (school, factor) => {
    setPlace('Cairo');
    state.asrMadhhab = school as string;
    const c = cities.Cairo!;
    const expected = referenceTimes({ lat: c.lat, lon: c.lon, utcOffset: 3, date: '2026-05-20', hanafi: factor === 2, ...M.egypt! });
    // Only index 3 is compared, because the shadow factor enters no other time. A value other than
    // 'hanafi', `undefined` included, counts as 1.
    expect(getPrayerTimes(0, 'Cairo', 'egypt')[3]).toBe(expected[3]);
  });
});

describe('high latitudes and the wrap into one day', () => {
  it('wraps a summer Isha past midnight into the same list and places its instant after Maghrib', () => {
    vi.setSystemTime(localNoon('2026-06-21', 2));
    setPlace('Oslo');
    // `prayerInstants(0)` is called without a method key below, so the stored method must match
    // the one given to `getPrayerTimes`.
    state.calculationMethod = 'mwl';
    const times = getPrayerTimes(0, 'Oslo', 'mwl');
    // Zero-padded "HH:MM" texts sort like the times they show, so a plain string comparison is
    // enough.
    expect(times[5]! < times[4]!).toBe(true);
    expect(times[5]!.startsWith('00:')).toBe(true);
    const instants = prayerInstants(0);
    for (let i = 1; i < 6; i += 1) expect(instants[i]!.getTime()).toBeGreaterThan(instants[i - 1]!.getTime());
    // 00:mm on the clock of 22 June, two hours ahead of UTC
    const [, mm] = times[5]!.split(':');
    expect(instants[5]!.toISOString()).toBe(`2026-06-21T22:${mm}:00.000Z`);
  });

  it('holds every time of the northernmost place finite and in order', () => {
    setPlace('IS_Reykjavik');
    for (const date of ['2026-06-21', '2026-12-21', '2026-03-20']) {
      vi.setSystemTime(localNoon(date, 0));
      for (const key of Object.keys(calculationMethods)) {
        const times = getPrayerTimes(0, 'IS_Reykjavik', key);
        for (const t of times) expect(t).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        const instants = prayerInstants(0, key);
        for (let i = 1; i < 6; i += 1) expect(instants[i]!.getTime(), `${date} ${key} ${i}`).toBeGreaterThanOrEqual(instants[i - 1]!.getTime());
      }
    }
  });

  // Calls the computation with ready inputs, without clock, zone or state, and returns unrounded
  // minutes. Longitude 0 and offset 0 put mean noon at 720. Overrides are spread last, so they
  // win; the method has no default and must be given.
  const day = (overrides: Partial<DayInput> & { method: MethodRecord }): number[] =>
    computeDayMinutes({ latitude: 60, longitude: 0, offsetHours: 0, year: 2026, month: 6, day: 21, asrFactor: 1, ramadan: false, ...overrides });

  it.each([
    [70, 6, 21],
    [70, 6, 1],
    [75, 5, 10],
    [-75, 12, 21],
  ])('puts Fajr, sunrise, Maghrib and Isha on solar midnight where the sun does not set (%s, month %s, day %s)', (latitude, month, dayOfMonth) => {
    const m = day({ latitude, month, day: dayOfMonth, method: { label: '', short: '', fajrAngle: 18, ishaAngle: 17 } });
    const [fajr, sunrise, noon, , sunset, isha] = m as [number, number, number, number, number, number];
    // The midnights before and after noon, each with the sun of its instant:
    // a day apart to within the equation of time's change in a day.
    expect(Math.abs(sunset - sunrise - 1440)).toBeLessThan(0.5);
    expect(Math.abs(sunrise - (noon - 720))).toBeLessThan(0.5);
    expect(Math.abs(sunset - (noon + 720))).toBeLessThan(0.5);
    // Exact equality holds because both altitudes give the full 720 minutes of hour angle and the
    // night is clamped at 0. Unclamped, a sunrise and sunset 1440.2 minutes apart would make the
    // night -0.2 and push Fajr 0.06 minutes past sunrise.
    expect(fajr).toBe(sunrise);
    expect(isha).toBe(sunset);
    const times = m.map((v) => formatPrayerMinutes(v, NO_PERSONAL_CORRECTIONS));
    expect(times[0]).toBe(times[1]);
    expect(times[5]).toBe(times[4]);
    // Only the minute parts are compared. One minute across an hour boundary, as in 01:00 and
    // 00:59, gives 59.
    const apart = Math.abs(Number(times[1]!.slice(3)) - Number(times[4]!.slice(3)));
    expect(apart === 0 || apart === 1 || apart === 59).toBe(true);
  });

  it.each([
    [75, '2026-12-21'],
    [-75, '2026-06-21'],
    [70, '2026-06-21'],
    [68, '2026-01-10'],
    [-80, '2026-03-01'],
  ])('agrees with the reference beyond the polar circle too, at latitude %s on %s', (latitude, date) => {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    // One method for each rule: share of the night, nearest latitude, seasonal twilight and fixed
    // interval. The Ramadan flag stays false on both sides, even on 1 March 2026, since
    // `computeDayMinutes` takes the flag as given and asks no calendar.
    for (const method of ['mwl', 'latitude48', 'moonsighting', 'ummAlQura'] as const) {
      for (const hanafi of [false, true]) {
        const minutes = day({ latitude, longitude: 20, offsetHours: 1, year: y, month: m, day: d, asrFactor: hanafi ? 2 : 1, method: calculationMethods[method]! });
        const ours = assemblePrayerTimes(minutes, calculationMethods[method]!, NO_PERSONAL_CORRECTIONS);
        expect(ours, `${method} ${hanafi}`).toEqual(referenceTimes({ lat: latitude, lon: 20, utcOffset: 1, date, hanafi, ...M[method]! }));
      }
    }
  });

  it('puts sunrise and sunset on solar noon where the sun does not rise', () => {
    const [, sunrise, noon, , sunset] = day({ latitude: 75, month: 12, day: 21, method: { label: '', short: '' } }) as number[];
    expect(sunrise).toBeCloseTo(noon!, 6);
    expect(sunset).toBeCloseTo(noon!, 6);
  });

  it('uses the share-of-night caps at exactly 48 and the reference latitude just above it', () => {
    const method = calculationMethods.latitude48!;
    const mwl = calculationMethods.mwl!;
    // The nearest-latitude rule needs a latitude strictly above 48. At 48 itself the method acts
    // like `mwl`, which has the same 18 and 17 degrees.
    expect(day({ latitude: 48, method })).toEqual(day({ latitude: 48, method: mwl }));
    const above = day({ latitude: 48.01, method });
    expect(above).not.toEqual(day({ latitude: 48.01, method: mwl }));
    const night = 1440 - (above[4]! - above[1]!);
    // Twilight at the reference latitude is capped at half the night less 5 minutes: 235 for a
    // night of 480. The 1e-9 allows for floating-point error.
    expect(above[5]! - above[4]!).toBeLessThanOrEqual(night / 2 - 5 + 1e-9);
    // December makes this the southern summer. The reference latitude must take the sign of the
    // city's, or the twilight would be that of a northern winter.
    const south = day({ latitude: -48.01, month: 12, method });
    expect(south).not.toEqual(day({ latitude: -48.01, month: 12, method: mwl }));
  });

  it('takes one seventh of the night at exactly 55 with the seasonal rule', () => {
    const [fajr, sunrise, , , sunset, isha] = day({ latitude: 55, method: calculationMethods.moonsighting! }) as number[];
    const night = 1440 - (sunset! - sunrise!);
    expect(sunrise! - fajr!).toBeCloseTo(night / 7, 9);
    expect(isha! - sunset!).toBeCloseTo(night / 7, 9);
  });
});

describe('the pieces of the computation', () => {
  // The leap day counts from March on: 1 March is 59 + 1 = 60, or 61 in 2028. The year 2100 is
  // divisible by 100 but not by 400, so it has none, while 2000 does.
  it.each([
    [2026, 1, 1, 1],
    [2026, 3, 1, 60],
    [2028, 3, 1, 61],
    [2028, 12, 31, 366],
    [2100, 3, 1, 60],
    [2000, 3, 1, 61],
  ])('counts %s-%s-%s as day %s', (y, m, d, n) => expect(dayOfYear(y, m, d)).toBe(n));

  it.each([
    // the sun at the published equinoxes and solstices of 2026 (UT)
    [2026, 3, 20, 14 + 46 / 60, 0],
    [2026, 6, 21, 8 + 24 / 60, 23.436],
    [2026, 9, 23, 5 / 60, 0],
    [2026, 12, 21, 20 + 50 / 60, -23.436],
  ])('puts the sun of %s-%s-%s %s h at declination %s', (y, m, d, hour, declination) => {
    // Near an equinox the declination moves about 0.016 degrees an hour, so a tolerance of 0.01
    // also checks that the hour is used.
    expect(Math.abs(solarPosition(dayOfYear(y, m, d), y, hour).declination - declination)).toBeLessThan(0.01);
  });

  it.each([
    // the equation of time at its yearly extremes, in minutes
    [2026, 2, 11, -14.2],
    [2026, 11, 3, 16.4],
  ])('gives %s-%s-%s an equation of time of %s minutes', (y, m, d, minutes) => {
    // Noon is mean noon minus this value, so -14.2 puts solar noon 14.2 minutes late and 16.4 puts
    // it early.
    expect(Math.abs(solarPosition(dayOfYear(y, m, d), y).equationOfTime - minutes)).toBeLessThan(0.15);
  });

  it('takes the hour of the day into the position, across the end of the year too', () => {
    expect(solarPosition(1, 2026, 36)).toEqual(solarPosition(2, 2026, 12));
    expect(solarPosition(365, 2026, 36).declination).toBeCloseTo(solarPosition(1, 2027, 12).declination, 9);
    expect(solarPosition(80, 2026, 18).declination - solarPosition(80, 2026, 6).declination).toBeCloseTo(0.197, 2);
  });

  // `toBe` tells 0 from -0. Taking the floor of -0.5 + 0.5 gives plain 0, where `Math.round(-0.5)`
  // would give -0.
  it.each([
    [2.5, 3],
    [-30.5, -30],
    [-0.5, 0],
    [1.49, 1],
    [-1.51, -2],
  ])('rounds %s to %s', (v, r) => expect(roundMinute(v)).toBe(r));

  it('keeps the hour angle in 0..180 and finite', () => {
    // At latitude 80 with declination 23 the midnight sun still stands 13 degrees high, so the
    // cosine falls below -1 and is clamped. The next line is the opposite case, a noon sun 13
    // degrees below the horizon.
    expect(hourAngleForAltitude(80, 23, -18)).toBe(180);
    expect(hourAngleForAltitude(80, -23, -0.833)).toBe(0);
    expect(hourAngleForAltitude(0, 0, 0)).toBeCloseTo(90, 9);
    expect(Number.isFinite(hourAngleForAltitude(90, 0, 0))).toBe(true);
    expect(Number.isFinite(hourAngleForAltitude(-90, 23, -18))).toBe(true);
  });

  it('shifts the seasonal curve by half a year in the south, by 173 days in leap years', () => {
    // The north adds 10 to the day number and the south subtracts 172, so both calls reach day 28
    // of the curve: 200 - 172 and 18 + 10. In the leap year both reach 27.
    expect(seasonalTwilight(-40, 200, 2026)).toEqual(seasonalTwilight(40, 200 - 172 - 10, 2026));
    expect(seasonalTwilight(-40, 200, 2028)).toEqual(seasonalTwilight(40, 200 - 173 - 10, 2028));
    expect(seasonalTwilight(0, 1, 2026)).toEqual({ fajr: 75, isha: 75 });
    // Latitude 55 makes the scale 1, and 81 + 10 = 91 is the first day of the second segment, so
    // the curve stands exactly on its corner value.
    expect(seasonalTwilight(55, 81, 2026).fajr).toBeCloseTo(75 + 19.44, 9);
  });

  // Rounding comes before the corrections, and the wrap after them: 1430 + 60 = 1490 becomes 50,
  // shown as 00:50, and -10 becomes 1430. A correction that is not a number counts as 0, and NaN
  // minutes find no clock text and give 00:00.
  it.each([
    [-10, { manualCorrection: 0 }, '23:50'],
    [1440 + 40, {}, '00:40'],
    [600.5, {}, '10:01'],
    [600, { manualCorrection: 15, daylightSaving: true }, '11:15'],
    [1430, { daylightSaving: true }, '00:50'],
    [30, { manualCorrection: 'x' as unknown as number }, '00:30'],
    [Number.NaN, {}, '00:00'],
  ])('writes %s minutes with %j as %s', (minutes, personal, text) => expect(formatPrayerMinutes(minutes, personal)).toBe(text));

  // These rows need a runtime whose `Intl` knows the Umm al-Qura calendar. Without it
  // `isRamadanDate` answers false for every instant, and the two true rows fail.
  it.each([
    ['2026-03-01T12:00:00Z', true],
    ['2026-02-17T12:00:00Z', false],
    ['2026-02-18T12:00:00Z', true],
    ['2026-03-20T12:00:00Z', false],
  ])('tells Ramadan at %s: %s', (iso, ramadan) => expect(isRamadanDate(new Date(iso))).toBe(ramadan));
});

describe('formatPrayerDisplay', () => {
  // The digits are Arabic although `numberLanguage` is 'en' here, so the Arabic interface decides
  // them. A format other than '24' is shown as 12-hour, where both midnight and noon become 12.
  it.each([
    ['24', '00:05', '٠٠:٠٥'],
    ['24', '17:40', '١٧:٤٠'],
    ['12', '00:05', '١٢:٠٥ ص'],
    ['12', '12:30', '١٢:٣٠ م'],
    ['12', '05:07', '٥:٠٧ ص'],
    ['other', '19:45', '٧:٤٥ م'],
  ])('in Arabic with format %s shows %s as %s', (format, time, shown) => {
    state.timeFormat = format as '24' | '12';
    expect(formatPrayerDisplay(time)).toBe(shown);
  });

  // The period mark follows the interface language and the digits follow `numberLanguage`, as the
  // last row shows with Arabic digits beside PM.
  it.each([
    ['en', 'en', '05:07', '5:07 AM'],
    ['en', 'en', '21:07', '9:07 PM'],
    ['tr', 'en', '05:07', '5:07 ÖÖ'],
    ['en', 'ar', '17:40', '٥:٤٠ PM'],
  ])('in language %s with digits %s shows %s as %s', (language, digits, time, shown) => {
    Object.assign(state, { timeFormat: '12', appLanguage: language, numberLanguage: digits });
    expect(formatPrayerDisplay(time)).toBe(shown);
  });
});

describe('beside an independent library', () => {
  // A fuller astronomy, so up to a few minutes apart; this guards against
  // gross errors that the reference, written from the same formulas, could
  // share.
  it.each([
    ['Makkah', '2026-06-15', 3],
    ['Cairo', '2026-01-10', 2],
    ['London', '2026-03-15', 0],
    ['NewYork', '2026-09-01', -4],
    ['SaoPaulo', '2026-07-01', -3],
    ['ID_Jakarta', '2026-04-01', 7],
    ['AU_Sydney', '2026-05-01', 10],
  ])('agrees with adhan for %s on %s', (city, date, offset) => {
    vi.setSystemTime(localNoon(date, offset));
    setPlace(city);
    const c = cities[city]!;
    const params = CalculationMethod.Other();
    params.fajrAngle = 18;
    params.ishaAngle = 17;
    params.madhab = Madhab.Shafi;
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    // The library reads the calendar day from the local fields of the `Date`, hence the local
    // constructor instead of `Date.UTC`.
    const other = new PrayerTimes(new Coordinates(c.lat, c.lon), new Date(y, m - 1, d), params);
    // Shifting by the offset and reading the UTC fields gives the city's clock whatever zone the
    // test machine is in: 09:24 UTC at offset 3 gives 12:24, or 744.
    const clock = (t: Date): number => {
      const local = new Date(t.getTime() + offset * 3_600_000);
      return local.getUTCHours() * 60 + local.getUTCMinutes();
    };
    const theirs = [other.fajr, other.sunrise, other.dhuhr, other.asr, other.maghrib, other.isha].map(clock);
    // Both sides are minutes of one clock day, with no allowance for midnight. A case added here
    // needs an Isha well before 00:00, or two close times could appear almost 1440 apart.
    const ours = getPrayerTimes(0, city, 'mwl').map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
    ours.forEach((v, i) => expect(Math.abs(v - theirs[i]!), `prayer ${i}`).toBeLessThanOrEqual(5));
  });
});
