// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import {
  applyPrayerCorrections,
  applyStoredPrayerCorrections,
  PRAYER_CORRECTIONS_URL,
  refreshPrayerCorrections,
  validPrayerCorrections,
} from './corrections';
import { getPrayerTimes } from './engine';
import { calculationMethods, countryDefaultMethods, type MethodRecord } from './methods';
import { prayerServices, providePrayerServices } from './services';
import { selectedLocalDateParts, timeZoneOffsetHours, zoneRuleChanges } from './zones';

/**
 * Copied before any case installs its spies, so that afterEach can hand the original services
 * back.
 */
const defaults = { ...prayerServices };
/**
 * The method records hold nested adjustment lists, so they need a deep copy. The country defaults
 * are plain strings, for which a shallow copy is enough.
 */
const pristineMethods = structuredClone({ ...calculationMethods }) as Record<string, MethodRecord>;
const pristineDefaults = { ...countryDefaultMethods };
const pristineZones = { ...zoneRuleChanges };

/**
 * Puts the three live tables back in place, without replacing the table objects, because the
 * imported modules go on using those same objects.
 */
function restoreTables(): void {
  for (const [key, record] of Object.entries(pristineMethods)) {
    const live = calculationMethods[key] as MethodRecord;
    // Assigning alone would leave behind any field that a correction had added to the record, such
    // as an interval on an angle method, so the record is emptied first.
    for (const field of Object.keys(live)) delete (live as unknown as Record<string, unknown>)[field];
    // Cloned again on each restore, so a case that changes a live adjustment list cannot reach the
    // pristine copy.
    Object.assign(live, structuredClone(record));
  }
  // Object.assign never removes a key, so rows added by a case, such as the country ZZ, are
  // deleted before the original rows are written back.
  for (const key of Object.keys(countryDefaultMethods)) if (!(key in pristineDefaults)) delete countryDefaultMethods[key];
  Object.assign(countryDefaultMethods, pristineDefaults);
  for (const key of Object.keys(zoneRuleChanges)) if (!(key in pristineZones)) delete zoneRuleChanges[key];
  Object.assign(zoneRuleChanges, pristineZones);
}

beforeEach(() => {
  // A stored file left by an earlier case could equal the next download, which would then be
  // skipped.
  localStorage.clear();
  restoreTables();
  // Several cases lean on these values: 'auto' with country SA resolves through the defaults
  // table, zero adjustments keep the clock differences exact, and the route 'home' means no prayer
  // redraw is due.
  Object.assign(state, {
    country: 'SA',
    city: 'Makkah',
    calculationMethod: 'auto',
    asrMadhhab: 'standard',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
    route: 'home',
  });
});

afterEach(() => {
  // Done here and not at the end of each case, so a failed expectation cannot leave the clock
  // faked for the next one.
  vi.useRealTimers();
  providePrayerServices(defaults);
});

/**
 * Files that must pass. They show that the bounds are inclusive: angles 5 and 25, intervals 0 and
 * 180, adjustments -60 and 60, zone offsets -12 and 14, an end of 8e12. Null or unknown members do
 * no harm, and a zone row reads as start, end (null for open) and offset in hours.
 */
const GOOD: [string, unknown][] = [
  ['an empty object', {}],
  ['null members', { methods: null, defaults: null, zones: null }],
  ['other members only', { note: 'x', version: 3 }],
  ['all four method fields at their bounds', { methods: { mwl: { fajrAngle: 5, ishaAngle: 25, ishaInterval: 180, adjustments: [-60, 60, 0, 0, 0, 0] } } }],
  ['an interval of 0', { methods: { ummAlQura: { ishaInterval: 0 } } }],
  ['other fields of a method entry', { methods: { mwl: { label: 'x', seasonal: true } } }],
  ['a default naming "auto"', { defaults: { XK: 'auto' } }],
  ['a new country default', { defaults: { ZZ: 'karachi' } }],
  ['an open zone rule', { zones: { 'America/New_York': [0, null, -5] } }],
  ['a bounded zone rule', { zones: { 'America/Argentina/Buenos_Aires': [1, 8e12, 14] } }],
  ['a hyphenated zone', { zones: { 'America/Port-au-Prince': [0, 0, -12] } }],
];

/**
 * Files that must be refused, many of them just past a bound: 4.99, 25.01, 181, 61. Names such as
 * constructor exist on every plain object, so a lookup must count own keys only. The __proto__
 * rows go through JSON.parse because in an object literal that key would set the prototype and
 * leave no own key. Lists get rows of their own because typeof calls them objects too.
 */
const BAD: [string, unknown][] = [
  ['null', null],
  ['a number', 5],
  ['a text', 'methods'],
  ['an unknown method', { methods: { nope: { fajrAngle: 18 } } }],
  ['a method named constructor', { methods: { constructor: { fajrAngle: 18 } } }],
  ['a method named __proto__', JSON.parse('{"methods":{"__proto__":{"fajrAngle":18}}}')],
  ['a method named toString', { methods: { toString: {} } }],
  ['a method entry that is null', { methods: { mwl: null } }],
  ['a method entry that is a number', { methods: { mwl: 18 } }],
  ['a Fajr angle below 5', { methods: { mwl: { fajrAngle: 4.99 } } }],
  ['an Isha angle above 25', { methods: { mwl: { ishaAngle: 25.01 } } }],
  ['an angle written as text', { methods: { mwl: { fajrAngle: '18' } } }],
  ['an angle of null', { methods: { mwl: { fajrAngle: null } } }],
  ['an interval above 180', { methods: { qatar: { ishaInterval: 181 } } }],
  ['a negative interval', { methods: { qatar: { ishaInterval: -1 } } }],
  ['five adjustments', { methods: { mwl: { adjustments: [0, 0, 0, 0, 0] } } }],
  ['seven adjustments', { methods: { mwl: { adjustments: [0, 0, 0, 0, 0, 0, 0] } } }],
  ['an adjustment of 2.5', { methods: { mwl: { adjustments: [0, 2.5, 0, 0, 0, 0] } } }],
  ['an adjustment of 61', { methods: { mwl: { adjustments: [0, 61, 0, 0, 0, 0] } } }],
  ['an adjustment as text', { methods: { mwl: { adjustments: ['1', 0, 0, 0, 0, 0] } } }],
  ['adjustments that are no list', { methods: { mwl: { adjustments: { 0: 1 } } } }],
  ['a lower-case country', { defaults: { fr: 'mwl' } }],
  ['a three-letter country', { defaults: { FRA: 'mwl' } }],
  ['a default naming no method', { defaults: { FR: 'nope' } }],
  ['a default naming constructor', { defaults: { FR: 'constructor' } }],
  ['a default that is not text', { defaults: { FR: 4 } }],
  ['a zone without a slash', { zones: { UTC: [0, null, 0] } }],
  ['a zone named __proto__', JSON.parse('{"zones":{"__proto__":[0,null,0]}}')],
  ['a zone with a digit', { zones: { 'Etc/GMT+5': [0, null, -5] } }],
  ['a zone row of two values', { zones: { 'Europe/Paris': [0, 1] } }],
  ['a zone row of four values', { zones: { 'Europe/Paris': [0, null, 1, 2] } }],
  ['a negative start', { zones: { 'Europe/Paris': [-1, null, 1] } }],
  ['an end past 8e12', { zones: { 'Europe/Paris': [0, 8e12 + 1, 1] } }],
  ['an offset of 14.5', { zones: { 'Europe/Paris': [0, null, 14.5] } }],
  ['an offset of -12.5', { zones: { 'Europe/Paris': [0, null, -12.5] } }],
  ['an offset as text', { zones: { 'Europe/Paris': [0, null, '1'] } }],
  ['a member that is text', { methods: 'mwl' }],
  ['a list for the file', [1, 2]],
  ['an empty list for the file', []],
  ['a list for the methods', { methods: [] }],
  ['a list for the defaults', { defaults: [['FR', 'mwl']] }],
  ['a list for a method patch', { methods: { mwl: [] } }],
  ['a list for the zones', { zones: [] }],
  ['one bad entry among good ones', { methods: { mwl: { fajrAngle: 19 } }, defaults: { FR: 'mwl' }, zones: { 'Europe/Paris': [0, null, 99] } }],
];

describe('validation of the corrections file', () => {
  it.each(GOOD)('accepts %s', (_, data) => expect(validPrayerCorrections(data)).toBe(true));
  it.each(BAD)('refuses %s and changes nothing', (_, data) => {
    // All three tables are compared as text, so a file applied in part would show. The last row
    // needs this: its method and default are good, and only its zone offset of 99 is bad.
    const before = JSON.stringify([calculationMethods, countryDefaultMethods, zoneRuleChanges]);
    expect(validPrayerCorrections(data)).toBe(false);
    expect(applyPrayerCorrections(data)).toBe(false);
    expect(JSON.stringify([calculationMethods, countryDefaultMethods, zoneRuleChanges])).toBe(before);
    // A patch written through __proto__ would appear on every object, so a fresh one is checked
    // for the field, and Object.prototype for an index key.
    expect(({} as Record<string, unknown>).fajrAngle).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, '0')).toBe(false);
  });
});

describe('applying a valid file', () => {
  it('replaces only the fields an entry carries, and adds or replaces rows', () => {
    // The egypt entry carries no ishaAngle, so 17.5 must survive next to the new Fajr angle. FR
    // replaces an existing default and ZZ adds one.
    expect(
      applyPrayerCorrections({
        methods: { egypt: { fajrAngle: 19, adjustments: [1, 2, 3, 4, 5, 6] } },
        defaults: { FR: 'mwl', ZZ: 'karachi' },
        zones: { 'Europe/Paris': [0, null, 3] },
      }),
    ).toBe(true);
    expect(calculationMethods.egypt).toMatchObject({ fajrAngle: 19, ishaAngle: 17.5, adjustments: [1, 2, 3, 4, 5, 6] });
    expect(countryDefaultMethods.FR).toBe('mwl');
    expect(countryDefaultMethods.ZZ).toBe('karachi');
    // The row has applied since time 0 with no end, so January in Paris gives 3 where its ordinary
    // winter offset is 1.
    expect(timeZoneOffsetHours('Europe/Paris', Date.UTC(2026, 0, 1))).toBe(3);
  });

  it("moves the times and the date of a zone at once when a file changes its rule, whatever was looked up before", () => {
    vi.useFakeTimers();
    // 21:30 UTC is 00:30 on the next day in Istanbul (UTC+3), 23:30 at UTC+2.
    vi.setSystemTime(Date.parse('2026-10-10T21:30Z'));
    // Times and date are asked for before the correction on purpose: a result remembered under the
    // old rule would then show up as a stale answer below.
    const before = getPrayerTimes(0, 'Istanbul', 'turkey');
    expect(selectedLocalDateParts(0, 'Istanbul')).toEqual({ year: 2026, month: 10, day: 11 });
    expect(getPrayerTimes(0, 'Istanbul', 'turkey')).toEqual(before);
    // The rule starts on 1 October, before the faked now. Istanbul's clock falls back from 00:30
    // on the 11th to 23:30 on the 10th, so day 0 becomes the 10th.
    applyPrayerCorrections({ zones: { 'Europe/Istanbul': [Date.parse('2026-10-01T00:00Z'), null, 2] } });
    expect(selectedLocalDateParts(0, 'Istanbul')).toEqual({ year: 2026, month: 10, day: 10 });
    expect(selectedLocalDateParts(1, 'Istanbul')).toEqual({ year: 2026, month: 10, day: 11 });
    // Day 1 is now the 11th, the date that day 0 had before, so both lists describe the same day
    // and differ by the hour alone.
    const after = getPrayerTimes(1, 'Istanbul', 'turkey');
    const minutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // The same date an hour earlier on the clock: the sun moves a few seconds a day.
    expect(Math.abs(minutes(before[2]!) - 60 - minutes(after[2]!))).toBeLessThanOrEqual(1);
    // One minute of tolerance covers the rounding of times to whole minutes.
    expect(Math.abs(minutes(before[4]!) - 60 - minutes(after[4]!))).toBeLessThanOrEqual(1);
  });

  it('keeps what an earlier file of the run set and a later one no longer carries', () => {
    applyPrayerCorrections({ methods: { mwl: { fajrAngle: 19 } } });
    // The second file names only ishaAngle. It is laid over the live record, not over the original
    // one, so the 19 from the first file stays.
    applyPrayerCorrections({ methods: { mwl: { ishaAngle: 16 } } });
    expect(calculationMethods.mwl).toMatchObject({ fajrAngle: 19, ishaAngle: 16 });
  });

  it('makes Umm al-Qura follow the 17 degree angle with an interval of 0, except in Ramadan', () => {
    vi.useFakeTimers();
    const isha = (date: string): string => {
      // The clock is set before each request because day 0 means today. 09:00 UTC is noon in
      // Makkah, so the date is the same in both places.
      vi.setSystemTime(Date.parse(`${date}T09:00Z`));
      return getPrayerTimes(0, 'Makkah', 'ummAlQura')[5] as string;
    };
    const maghrib = (date: string): number => {
      vi.setSystemTime(Date.parse(`${date}T09:00Z`));
      const [h, m] = (getPrayerTimes(0, 'Makkah', 'ummAlQura')[4] as string).split(':').map(Number);
      return h! * 60 + m!;
    };
    const minutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // Before the correction Isha comes a fixed 90 minutes after Maghrib.
    expect(minutes(isha('2026-06-15')) - maghrib('2026-06-15')).toBe(90);
    applyPrayerCorrections({ methods: { ummAlQura: { ishaInterval: 0 } } });
    // With the interval at 0 the angle decides, and the result has to equal that of mwl for the
    // same city and day.
    expect(isha('2026-06-15')).toBe(getPrayerTimes(0, 'Makkah', 'mwl')[5]);
    // 1 March 2026 falls in Ramadan, when the gap is 120 minutes even though the corrected
    // interval is 0.
    expect(minutes(isha('2026-03-01')) - maghrib('2026-03-01')).toBe(120);
  });

  it('switches an angle method to an interval and lifts its Isha cap', () => {
    vi.useFakeTimers();
    // Around midsummer the sun in Oslo does not sink far enough for the Isha angle, so the
    // uncorrected time comes from the cap.
    vi.setSystemTime(Date.parse('2026-06-21T10:00Z'));
    Object.assign(state, { country: 'NO', city: 'Oslo' });
    const before = getPrayerTimes(0, 'Oslo', 'mwl');
    applyPrayerCorrections({ methods: { mwl: { ishaInterval: 150 } } });
    const after = getPrayerTimes(0, 'Oslo', 'mwl');
    const minutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // Isha may fall after midnight, and adding 1440 before the remainder handles that: a Maghrib
    // of 22:44 and an Isha of 01:14 give (74 - 1364 + 1440) % 1440 = 150.
    expect((minutes(after[5]!) - minutes(after[4]!) + 1440) % 1440).toBe(150);
    expect(after[5]).not.toBe(before[5]);
  });

  it('changes the method that "auto" stands for through a new country default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2026-06-15T09:00Z'));
    // Only the default of SA changes, and no method record is touched. 'auto' must therefore look
    // its method up at the time of the call.
    applyPrayerCorrections({ defaults: { SA: 'mwl' } });
    expect(getPrayerTimes(0, 'Makkah', 'auto')).toEqual(getPrayerTimes(0, 'Makkah', 'mwl'));
  });
});

describe('the stored copy at start', () => {
  it('applies a good stored copy', () => {
    // Written straight to the store, so the new angle can come only from
    // applyStoredPrayerCorrections.
    storeSet('prayerCorrections', JSON.stringify({ methods: { karachi: { fajrAngle: 17 } } }));
    applyStoredPrayerCorrections();
    expect(calculationMethods.karachi?.fajrAngle).toBe(17);
  });

  // Three ways for a stored text to be useless: it does not parse, it parses to something that is
  // no object, or it breaks a bound, as 99 is above the limit of 25. None may throw, since this
  // runs at start.
  it.each(['{broken', 'null', JSON.stringify({ methods: { mwl: { fajrAngle: 99 } } })])('ignores the stored text %s', (text) => {
    storeSet('prayerCorrections', text);
    const before = JSON.stringify(calculationMethods);
    expect(() => applyStoredPrayerCorrections()).not.toThrow();
    expect(JSON.stringify(calculationMethods)).toBe(before);
  });
});

describe('the download', () => {
  // Replaces the services that act outside the tables with spies, so no alert is really armed and
  // each call can be counted.
  const effects = () => {
    const scheduleNextAdhan = vi.fn();
    const scheduleDailyReminders = vi.fn();
    const renderPrayer = vi.fn();
    providePrayerServices({ scheduleNextAdhan, scheduleDailyReminders, renderPrayer });
    return { scheduleNextAdhan, scheduleDailyReminders, renderPrayer };
  };
  const serve = (body: string, status = 200) => {
    // Builds a new Response for each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(body, { status }));
    providePrayerServices({ fetch });
    return fetch;
  };

  it('fetches past every cache, applies, stores, re-arms and redraws the prayer screen when shown', async () => {
    const spy = effects();
    const body = JSON.stringify({ methods: { turkey: { fajrAngle: 18.5 } } });
    const fetch = serve(body);
    // The redraw depends on this route; the next case leaves it at 'home' and expects none.
    state.route = 'prayer';
    await refreshPrayerCorrections();
    expect(fetch).toHaveBeenCalledWith(PRAYER_CORRECTIONS_URL, { cache: 'no-store' });
    expect(PRAYER_CORRECTIONS_URL).toBe('/push-admin/corrections.php');
    expect(calculationMethods.turkey?.fajrAngle).toBe(18.5);
    // The text is stored exactly as received, which lets a later download be compared with it as
    // plain text.
    expect(storeGet('prayerCorrections')).toBe(body);
    expect(spy.scheduleNextAdhan).toHaveBeenCalledOnce();
    expect(spy.scheduleDailyReminders).toHaveBeenCalledOnce();
    expect(spy.renderPrayer).toHaveBeenCalledOnce();
  });

  it('does not redraw another screen', async () => {
    const spy = effects();
    // An empty object is a valid file: it corrects nothing but is still stored.
    serve('{}');
    await refreshPrayerCorrections();
    expect(storeGet('prayerCorrections')).toBe('{}');
    expect(spy.renderPrayer).not.toHaveBeenCalled();
  });

  it('does nothing for a body equal to the stored copy', async () => {
    const spy = effects();
    // Stored but deliberately not applied. FR staying 'france' below then proves that an equal
    // body is skipped before it reaches the tables.
    storeSet('prayerCorrections', '{"defaults":{"FR":"mwl"}}');
    serve('{"defaults":{"FR":"mwl"}}');
    await refreshPrayerCorrections();
    expect(countryDefaultMethods.FR).toBe('france');
    expect(spy.scheduleNextAdhan).not.toHaveBeenCalled();
  });

  // Each row carries a function, not a ready service, so its fetch is installed inside the case,
  // after the common setup. The out-of-bounds row pairs a good angle of 19 with a zone offset of
  // 20, above the limit of 14.
  it.each<[string, () => void]>([
    ['a server error', () => serve(JSON.stringify({ methods: { mwl: { fajrAngle: 19 } } }), 500)],
    ['a body that is not JSON', () => serve('<html>')],
    ['a file out of bounds', () => serve(JSON.stringify({ methods: { mwl: { fajrAngle: 19 } }, zones: { 'Europe/Paris': [0, null, 20] } }))],
    ['no network', () => providePrayerServices({ fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))) })],
  ])('keeps the last good copy after %s', async (_, setUp) => {
    const spy = effects();
    const good = JSON.stringify({ methods: { mwl: { fajrAngle: 17 } } });
    storeSet('prayerCorrections', good);
    // Brings the angle to 17 first. The failing bodies that hold an angle say 19, so a wrongly
    // applied one would be noticed.
    applyStoredPrayerCorrections();
    setUp();
    // The failure must end inside the refresh: the promise resolves, and callers need no catch of
    // their own.
    await expect(refreshPrayerCorrections()).resolves.toBeUndefined();
    expect(storeGet('prayerCorrections')).toBe(good);
    expect(calculationMethods.mwl?.fajrAngle).toBe(17);
    expect(spy.scheduleNextAdhan).not.toHaveBeenCalled();
  });

  it('uses the configured server origin', async () => {
    effects();
    const fetch = serve('{}');
    // The origin is set after the module was loaded, so it has to be read when the refresh runs
    // and put in front of the path.
    providePrayerServices({ serverOrigin: 'https://example.test' });
    await refreshPrayerCorrections();
    expect(fetch).toHaveBeenCalledWith('https://example.test/push-admin/corrections.php', { cache: 'no-store' });
  });
});
