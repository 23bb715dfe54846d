/*
 * Checks three layers that build on each other: the UTC offset of a zone at a moment, the calendar
 * date of a city, and the instant at which a city's prayer time falls. Expected values are written
 * out as UTC instants or plain dates, so they do not depend on the time zone of the machine
 * running them. The current moment comes from a fake clock, and the chosen city from the shared
 * state object, which the place helper fills. The clock is restored after each test but state is
 * not, so a test that relies on the chosen city has to set it first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { state } from '../core/index';
import { cityPrayerInstant, localPrayerDate, prayerDateFor } from './instants';
import {
  cityPrayerDate,
  civilFromDays,
  daysFromCivil,
  getCityTimeZone,
  parseOffsetName,
  selectedLocalDateParts,
  timeZoneOffsetHours,
  zoneRuleOffset,
} from './zones';
import { mergeWorldPlaces } from './places';
import { getPrayerTimes, type PrayerIndex } from './engine';

/**
 * The strings end in Z. Without it, Date.parse would read a date with a time in the machine's own
 * zone and the results would vary from one machine to another.
 */
const at = (iso: string): number => Date.parse(iso);

beforeAll(() => mergeWorldPlaces());
// Faking the timers also replaces Date, which is what lets setSystemTime decide the current moment
// for the code under test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('zone offsets', () => {
  // The sign covers the minutes too: GMT-3:30 is -3 - 0.5 = -3.5, not -2.5. Four digits without a
  // colon are hours and minutes, so 0545 is 5 + 45/60 = 5.75. An unreadable name gives null, which
  // stays distinct from the valid offset 0.
  it.each([
    ['GMT', 0],
    ['UTC', 0],
    ['GMT+4', 4],
    ['GMT+5:30', 5.5],
    ['GMT-3:30', -3.5],
    ['GMT+0545', 5.75],
    ['GMT-10', -10],
    ['EST', null],
    ['GMT+', null],
  ])('reads the offset name %s as %s', (name, hours) => expect(parseOffsetName(name)).toBe(hours));

  it('applies a zone rule from its start, included, to its end, excluded', () => {
    // Months in Date.UTC count from zero, so 8 is September and the 10 below is November. Each
    // boundary is tried at its exact millisecond and at the one before, which catches a comparison
    // that includes the wrong end.
    const from = Date.UTC(2026, 8, 20, 1);
    expect(timeZoneOffsetHours('Africa/Casablanca', from - 1, 'MA')).toBe(1);
    expect(timeZoneOffsetHours('Africa/Casablanca', from, 'MA')).toBe(0);
    const until = Date.UTC(2027, 10, 7, 5);
    expect(timeZoneOffsetHours('America/Havana', until - 1)).toBe(-4);
    expect(timeZoneOffsetHours('America/Havana', until)).toBe(-5);
    expect(timeZoneOffsetHours('America/Winnipeg', at('2026-12-15T12:00Z'))).toBe(-5);
  });

  // 5.75 would fail if offsets were rounded to halves, and -3.5 if the minutes lost their sign.
  // London in July shows that the offset belongs to the moment asked about, not to the zone alone.
  it('reads the platform for zones without a rule, quarter hours included', () => {
    expect(timeZoneOffsetHours('Asia/Kathmandu', at('2026-05-01T00:00Z'))).toBe(5.75);
    expect(timeZoneOffsetHours('Asia/Tehran', at('2026-05-01T00:00Z'))).toBe(3.5);
    expect(timeZoneOffsetHours('Europe/London', at('2026-07-01T00:00Z'))).toBe(1);
    expect(timeZoneOffsetHours('America/St_Johns', at('2026-01-01T00:00Z'))).toBe(-3.5);
  });

  // An unknown country gives 4. The name constructor is inherited by ordinary objects, so a plain
  // property look-up would find a function there instead of nothing; it has to end up at 4 like
  // ZZ.
  it.each([
    ['GB', 0],
    ['EG', 2],
    ['ZZ', 4],
    ['constructor', 4],
  ])('falls back for a zone the platform lacks to the country %s: %s', (country, hours) => {
    expect(timeZoneOffsetHours('Mars/Olympus', at('2026-05-01T00:00Z'), country)).toBe(hours);
  });

  // null means that no rule applies, which a caller can tell from a rule whose offset is 0.
  it('has no rule for keys that are not its own', () => {
    expect(zoneRuleOffset('constructor', Date.now())).toBeNull();
    expect(zoneRuleOffset('__proto__', Date.now())).toBeNull();
  });

  // toString, like constructor above, is an inherited name and has to count as an unknown city.
  // Oslo shows that a known city does not fall back.
  it('gives a city without a zone the zone of Dubai', () => {
    expect(getCityTimeZone('Atlantis')).toBe('Asia/Dubai');
    expect(getCityTimeZone('toString')).toBe('Asia/Dubai');
    expect(getCityTimeZone('Oslo')).toBe('Europe/Oslo');
  });
});

describe("the city's date", () => {
  // At 21:30 UTC it is 01:30 on 2 May in Dubai (+4) and 14:30 on 1 May in Los Angeles (-7).
  // Atlantis takes Dubai's zone, so one day back from 2 May is 1 May.
  it('follows the city, not the phone, near midnight', () => {
    vi.setSystemTime(at('2026-05-01T21:30Z'));
    expect(selectedLocalDateParts(0, 'Dubai')).toEqual({ year: 2026, month: 5, day: 2 });
    expect(selectedLocalDateParts(0, 'LosAngeles')).toEqual({ year: 2026, month: 5, day: 1 });
    expect(selectedLocalDateParts(1, 'Dubai')).toEqual({ year: 2026, month: 5, day: 3 });
    expect(selectedLocalDateParts(-1, 'Atlantis')).toEqual({ year: 2026, month: 5, day: 1 });
  });

  // At 23:30 UTC on 1 October the rule's offset 0 keeps Casablanca on the 1st, where +1 would
  // already give 00:30 on the 2nd. In September, before the rule starts, +1 does move the date on.
  it('follows a zone rule over the platform', () => {
    vi.setSystemTime(at('2026-10-01T23:30Z'));
    expect(selectedLocalDateParts(0, 'Casablanca')).toEqual({ year: 2026, month: 10, day: 1 });
    vi.setSystemTime(at('2026-09-01T23:30Z'));
    expect(selectedLocalDateParts(0, 'Casablanca')).toEqual({ year: 2026, month: 9, day: 2 });
  });
});

describe('calendar days from today', () => {
  // Gives the same YYYY-MM-DD form as the first ten characters of toISOString, so the two can be
  // compared as strings. The month counts from one here.
  const dayKey = ({ year, month, day }: { year: number; month: number; day: number }): string =>
    `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

  // In the first row 24 hours after Saturday 23:30 is Monday 00:30, because Sunday lasts 23 hours;
  // the 8th would be skipped. The Paris row shows the error over a longer step: 14 times 24 hours
  // from 00:30 on 25 October ends at 23:30 on 7 November, not on the 8th.
  it.each([
    // city, now, day offset, the city's date; each "now" lies within an hour
    // of the city's midnight next to a 23- or 25-hour day, where a 24-hour step
    // from now lands on the wrong date
    ['NewYork', '2026-03-08T04:30Z', 1, '2026-03-08'], // Sat 23:30 EST, Sunday has 23 hours
    ['NewYork', '2026-03-09T04:30Z', -1, '2026-03-08'], // Mon 00:30 EDT
    ['NewYork', '2026-11-01T04:30Z', 1, '2026-11-02'], // Sun 00:30 EDT, Sunday has 25 hours
    ['NewYork', '2026-11-02T04:30Z', -1, '2026-10-31'], // Sun 23:30 EST
    ['Toronto', '2026-03-08T04:30Z', 1, '2026-03-08'],
    ['Chicago', '2026-11-01T05:30Z', 1, '2026-11-02'],
    ['LosAngeles', '2026-03-08T07:30Z', 1, '2026-03-08'],
    ['Berlin', '2026-03-28T22:30Z', 1, '2026-03-29'], // Sat 23:30 CET
    ['Berlin', '2026-03-29T22:30Z', -1, '2026-03-29'], // Mon 00:30 CEST
    ['Berlin', '2026-10-24T22:30Z', 1, '2026-10-26'], // Sun 00:30 CEST
    ['Berlin', '2026-10-25T22:30Z', -1, '2026-10-24'], // Sun 23:30 CET
    ['London', '2026-03-28T23:30Z', 1, '2026-03-29'],
    ['London', '2026-10-24T23:30Z', 1, '2026-10-26'],
    ['Paris', '2026-10-24T22:30Z', 14, '2026-11-08'],
  ])('%s at %s, %s days on, is %s', (city, now, offset, date) => {
    vi.setSystemTime(at(now));
    expect(dayKey(selectedLocalDateParts(offset, city))).toBe(date);
  });

  it.each([
    ['NewYork', ['2026-03-08T04:59Z', '2026-03-08T05:01Z', '2026-10-31T23:30Z', '2026-11-01T04:30Z', '2026-11-02T04:30Z']],
    ['Berlin', ['2026-03-28T22:30Z', '2026-03-29T00:30Z', '2026-03-29T22:30Z', '2026-10-24T22:30Z', '2026-10-25T22:30Z']],
    ['London', ['2026-03-28T23:30Z', '2026-03-29T00:30Z', '2026-10-24T23:30Z', '2026-10-25T23:30Z']],
  ])('gives %s a run of 40 dates without a gap or a repeat around its clock changes', (city, moments) => {
    for (const now of moments) {
      vi.setSystemTime(at(now));
      const first = selectedLocalDateParts(-20, city);
      // The expected dates are counted in UTC, where each day has 86,400,000 milliseconds, so the
      // city's clock changes cannot disturb them. The run starts from the function's own answer
      // for -20, so this loop proves that the dates follow one another; the table above ties
      // single dates to known values.
      const start = Date.UTC(first.year, first.month - 1, first.day);
      for (let offset = -20; offset <= 20; offset += 1) {
        // Offset -20 adds nothing to the start and offset 0 adds 20 days.
        const expected = new Date(start + (offset + 20) * 86_400_000).toISOString().slice(0, 10);
        expect(dayKey(selectedLocalDateParts(offset, city)), `${now} ${offset}`).toBe(expected);
      }
    }
  });

  // New York's 8 March starts at 05:00 UTC under -5 and ends just before 04:00 UTC under -4, which
  // makes 23 hours. Its 1 November runs from 04:00 to 05:00 UTC the next day, 25 hours.
  it.each([
    // city, a moment of a 23- or 25-hour day, its first and its last instant
    ['NewYork', '2026-03-08T12:00Z', '2026-03-08T05:00Z', '2026-03-09T03:59:59.999Z'],
    ['NewYork', '2026-11-01T12:00Z', '2026-11-01T04:00Z', '2026-11-02T04:59:59.999Z'],
    ['Berlin', '2026-03-29T12:00Z', '2026-03-28T23:00Z', '2026-03-29T21:59:59.999Z'],
    ['Berlin', '2026-10-25T12:00Z', '2026-10-24T22:00Z', '2026-10-25T22:59:59.999Z'],
  ])("changes %s's date at its own midnights, also right after a look-up inside the day", (city, inside, first, last) => {
    const date = (iso: string): string => {
      vi.setSystemTime(at(iso));
      return dayKey(selectedLocalDateParts(0, city));
    };
    const day = date(inside);
    expect(date(first)).toBe(day);
    expect(date(last)).toBe(day);
    // A look-up inside the day comes directly before each of the two checks outside it. An answer
    // carried over from that look-up past midnight would make the following check fail, so keep
    // this order.
    expect(date(inside)).toBe(day);
    expect(date(new Date(at(first) - 1).toISOString())).not.toBe(day);
    expect(date(inside)).toBe(day);
    expect(date(new Date(at(last) + 1).toISOString())).not.toBe(day);
  });

  it('steps the dates of a conversion the same way', () => {
    place('NewYork', 'US', '2026-03-08T04:30Z');
    // Saturday 23:30: tomorrow's Fajr is on Sunday the 8th, after the change.
    expect(localPrayerDate('06:10', 1, 0).toISOString()).toBe('2026-03-08T10:10:00.000Z');
  });

  // The rows cover the day zero itself, a leap day, a day before 1970, where the count turns
  // negative, and 1 March 2100, which follows 28 February because 2100 is not a leap year.
  it.each([
    [1970, 1, 1, 0],
    [2000, 2, 29, 11_016],
    [2026, 3, 8, 20_520],
    [1969, 12, 31, -1],
    [2100, 3, 1, 47_541],
  ])('counts %s-%s-%s as day %s since 1970', (year, month, day, days) => {
    expect(daysFromCivil(year, month, day)).toBe(days);
    // Checks the table's own number against the platform, so a mistyped row shows up as such; the
    // next line checks that the conversion back is the exact inverse.
    expect(Date.UTC(year, month - 1, day) / 86_400_000).toBe(days);
    expect(civilFromDays(days)).toEqual({ year, month, day });
  });
});

/**
 * Sets the chosen city and the current moment together, since the date asked about is the city's
 * date at that moment. The moment need not be noon: one test passes 23:30 local time. Tests
 * further up can use this constant because their bodies run after the whole module has loaded.
 */
const place = (city: string, country: string, localNoon: string): void => {
  Object.assign(state, { city, country });
  vi.setSystemTime(at(localNoon));
};

describe('the instant of a city time', () => {
  // The offset has to be the one in force at the prayer, not at the current moment or at the start
  // of the day. On 25 October Berlin's 01:30 is still at +2, giving 23:30 UTC on the 24th, while
  // 18:00 the same day is at +1, giving 17:00 UTC.
  it.each<[string, string, string, string, PrayerIndex, string]>([
    // city, country, a moment of that city's date, time, prayer index, instant
    ['NewYork', 'US', '2026-03-08T16:00Z', '05:30', 0, '2026-03-08T09:30:00.000Z'],
    ['NewYork', 'US', '2026-03-08T16:00Z', '19:20', 4, '2026-03-08T23:20:00.000Z'],
    ['NewYork', 'US', '2026-11-01T17:00Z', '05:45', 0, '2026-11-01T10:45:00.000Z'],
    ['NewYork', 'US', '2026-11-01T17:00Z', '17:55', 4, '2026-11-01T22:55:00.000Z'],
    ['Toronto', 'CA', '2026-03-08T16:00Z', '06:05', 0, '2026-03-08T10:05:00.000Z'],
    ['Berlin', 'DE', '2026-03-29T10:00Z', '04:30', 0, '2026-03-29T02:30:00.000Z'],
    ['Berlin', 'DE', '2026-10-25T11:00Z', '01:30', 0, '2026-10-24T23:30:00.000Z'],
    ['Berlin', 'DE', '2026-10-25T11:00Z', '18:00', 4, '2026-10-25T17:00:00.000Z'],
    ['London', 'GB', '2026-03-29T12:00Z', '04:50', 0, '2026-03-29T03:50:00.000Z'],
    ['Dubai', 'AE', '2026-05-01T08:00Z', '12:20', 2, '2026-05-01T08:20:00.000Z'],
    ['Casablanca', 'MA', '2026-10-01T12:00Z', '19:05', 4, '2026-10-01T19:05:00.000Z'],
  ])('%s on the date of %s: %s (index %s) is %s', (city, country, now, time, index, iso) => {
    place(city, country, now);
    expect(localPrayerDate(time, 0, index).toISOString()).toBe(iso);
    expect(prayerDateFor(time, 0, index).toISOString()).toBe(iso);
  });

  // These are checks on types and assert nothing at run time; they take effect when the tests are
  // type-checked. The prayer index has to stay required, because the same clock time can belong to
  // different dates, as 00:13 does below. parameter(4) counts from zero and is the fifth one.
  it('cannot be asked for a time without saying which prayer it is', () => {
    expectTypeOf(localPrayerDate).parameters.toEqualTypeOf<[string, number, PrayerIndex]>();
    expectTypeOf(prayerDateFor).parameters.toEqualTypeOf<[string, number, PrayerIndex]>();
    expectTypeOf(cityPrayerInstant).parameter(4).toEqualTypeOf<PrayerIndex>();
  });

  // 02:30 does not exist in Berlin on 29 March, and +2 gives 00:30 UTC. On 25 October it occurs
  // twice, at 00:30 and 01:30 UTC, and the second, at +1, is expected. Both answers use the offset
  // that holds after the change.
  it('takes the offset of the day where the clock skips or repeats the time', () => {
    place('Berlin', 'DE', '2026-03-29T10:00Z');
    expect(localPrayerDate('02:30', 0, 0).toISOString()).toBe('2026-03-29T00:30:00.000Z');
    place('Berlin', 'DE', '2026-10-25T11:00Z');
    expect(localPrayerDate('02:30', 0, 0).toISOString()).toBe('2026-10-25T01:30:00.000Z');
  });

  // The same 05:30 is at -4 on the 8th and at -5 on the 7th, so the two instants lie 23 hours
  // apart.
  it('counts days from the city date', () => {
    place('NewYork', 'US', '2026-03-07T16:00Z');
    expect(localPrayerDate('05:30', 1, 0).toISOString()).toBe('2026-03-08T09:30:00.000Z');
    expect(localPrayerDate('05:30', 0, 0).toISOString()).toBe('2026-03-07T10:30:00.000Z');
  });

  // Oslo is at +2 in June. An Isha of 00:13 is taken as 22 June, 22:13 UTC on the 21st, and a Fajr
  // of 23:50 as 20 June, 21:50 UTC. An Isha of 22:40 has not wrapped and stays on the 21st.
  it('puts an Isha or Maghrib wrapped past midnight on the next date, a Fajr before midnight on the previous one', () => {
    place('Oslo', 'NO', '2026-06-21T10:00Z');
    expect(localPrayerDate('00:13', 0, 5).toISOString()).toBe('2026-06-21T22:13:00.000Z');
    expect(localPrayerDate('00:02', 0, 4).toISOString()).toBe('2026-06-21T22:02:00.000Z');
    expect(localPrayerDate('23:50', 0, 0).toISOString()).toBe('2026-06-20T21:50:00.000Z');
    expect(localPrayerDate('22:40', 0, 5).toISOString()).toBe('2026-06-21T20:40:00.000Z');
    // A Fajr or sunrise of 00:13 is the date's own.
    expect(localPrayerDate('00:13', 0, 0).toISOString()).toBe('2026-06-20T22:13:00.000Z');
    expect(cityPrayerInstant('00:13', 0, 'Oslo', 'NO', 5).toISOString()).toBe('2026-06-21T22:13:00.000Z');
  });

  it('keeps a late sunrise on its own date when the summer hour and the manual correction push it past noon', () => {
    place('IS_Reykjavik', 'IS', '2026-12-21T12:00Z');
    Object.assign(state, { calculationMethod: 'mwl', manualCorrection: 15, daylightSaving: true, prayerAdjustments: [0, 0, 0, 0, 0, 0] });
    const times = getPrayerTimes(0);
    // Confirms that the settings really push sunrise past noon; otherwise the date check below
    // would pass without testing the case. Comparing the strings works because HH:MM with leading
    // zeros sorts in time order.
    expect(times[1]! >= '12:00').toBe(true);
    expect(localPrayerDate(times[1]!, 0, 1).toISOString().slice(0, 10)).toBe('2026-12-21');
    // state outlives the test, so the correction and the summer hour are put back before later
    // tests compute times.
    Object.assign(state, { manualCorrection: 0, daylightSaving: false });
  });

  it('converts a wrapped time across a clock change night with the offset then in force', () => {
    // Saturday's Isha after midnight lies before the change at 01:00 UTC.
    place('Berlin', 'DE', '2026-03-28T11:00Z');
    expect(localPrayerDate('00:30', 0, 5).toISOString()).toBe('2026-03-28T23:30:00.000Z');
    // Sydney moves to summer time at 16:00 UTC on 3 October 2026.
    vi.setSystemTime(at('2026-10-04T01:00Z'));
    // The change falls between these two Fajrs: 05:30 on 4 October is at +11, 18:30 UTC the day
    // before, and 05:30 on 3 October is at +10, 19:30 UTC the day before.
    expect(cityPrayerDate('05:30', 0, 'AU_Sydney', 'AU', 0).toISOString()).toBe('2026-10-03T18:30:00.000Z');
    expect(cityPrayerDate('05:30', -1, 'AU_Sydney', 'AU', 0).toISOString()).toBe('2026-10-02T19:30:00.000Z');
  });

  // Malformed input has to give an invalid Date, not an exception and not a rolled-over time such
  // as 01:00 for 25:00. The check reads getTime, which is NaN then, because toISOString throws on
  // an invalid date.
  it.each(['25:00', '12:60', 'noon', '', '7'])('gives an invalid date for the malformed time %j', (time) => {
    place('Dubai', 'AE', '2026-05-01T08:00Z');
    expect(Number.isNaN(localPrayerDate(time, 0, 2).getTime())).toBe(true);
  });
});
