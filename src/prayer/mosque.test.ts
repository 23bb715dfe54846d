// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import { getPrayerTimes, NO_PERSONAL_CORRECTIONS } from './engine';
import { listedCalculationMethods } from './methods';
import { clockGap, closestMosqueMethod, matchMosqueTimes, minutesOf, mosqueLink, prayerMismatchReport, reportPrayerMismatch } from './mosque';
import { applySharedMosque, parseMosqueLink } from './mosqueLink';
import { mergeWorldPlaces } from './places';
import { prayerServices, providePrayerServices } from './services';

/**
 * A copy taken before any test replaces a service; afterEach writes these values back into the
 * shared prayerServices object.
 */
const defaults = { ...prayerServices };
/**
 * At 09:00 UTC the calendar day is the same in London, Cairo, Karachi, Jakarta and Toronto, so day
 * offset 0 means one date throughout.
 */
const NOW = Date.parse('2026-05-20T09:00Z');

beforeAll(() => mergeWorldPlaces());

// Storage, clock, state and page are all shared between tests, so each test starts from the same
// values. The cleared storage is what lets a null from storeGet prove that the test wrote nothing.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  Object.assign(state, {
    appLanguage: 'en',
    country: 'GB',
    city: 'London',
    calculationMethod: 'auto',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
    asrMadhhab: 'standard',
    mosqueStatus: '',
  });
  // The ids are the ones mosque.ts reads its inputs by. Rebuilding them empties whatever an
  // earlier test typed.
  document.body.innerHTML = `<input id="mosqueFajr" type="time"><input id="mosqueIsha" type="time"><input id="mosqueName" type="text"><div id="mosqueQr"></div>`;
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(prayerServices, defaults);
});

/**
 * An empty string stands for a prayer the user left out.
 */
function typeTimes(fajr: string, isha: string): void {
  (document.getElementById('mosqueFajr') as HTMLInputElement).value = fajr;
  (document.getElementById('mosqueIsha') as HTMLInputElement).value = isha;
}

/**
 * Today's times of a method without the user's own minutes, whatever state.prayerAdjustments
 * holds.
 */
const bare = (city: string, method: string) => getPrayerTimes(0, city, method, NO_PERSONAL_CORRECTIONS);

describe('the gap of a mosque time', () => {
  // The first row crosses midnight: 5 - 1430 + 720 + 2880 is 2175, which leaves 735 modulo 1440,
  // and minus 720 gives 15. The last row fixes the edge of the range: exactly half a day apart
  // comes out as -720, never 720.
  it.each([
    ['00:05', '23:50', 15],
    ['23:50', '00:05', -15],
    ['04:00', '03:15', 45],
    ['12:00', '00:00', -720],
  ])('%s against %s is %i', (mosque, computed, gap) => {
    expect(clockGap(minutesOf(mosque), minutesOf(computed))).toBe(gap);
  });
});

describe('matching a mosque timetable', () => {
  // Timetables made with known methods in cities where methods differ.
  const cases = ['London', 'Cairo', 'Karachi', 'Jakarta', 'Toronto'].flatMap((city) =>
    ['mwl', 'isna', 'egypt', 'makkah', 'karachi', 'moonsighting'].filter((m) => listedCalculationMethods().some(([k]) => k === m)).map((m) => [city, m] as const),
  );

  it.each(cases)('a timetable of %s by %s finds a method with the same Fajr and Isha', (city, method) => {
    const mosque = bare(city, method);
    const wanted = [
      { index: 0, minutes: minutesOf(mosque[0] as string) },
      { index: 5, minutes: minutesOf(mosque[5] as string) },
    ];
    // The own minutes are zero because bare already leaves them out; anything else here would be
    // subtracted a second time.
    const match = closestMosqueMethod(wanted, [0, 0, 0, 0, 0, 0], (key) => bare(city, key));
    expect(match?.score).toBe(0);
    // The first method of the table with those two times wins.
    const first = listedCalculationMethods().find(([key]) => {
      const times = bare(city, key);
      return times[0] === mosque[0] && times[5] === mosque[5];
    });
    expect(match?.method).toBe(first?.[0]);
  });

  it('lets the smallest score win even past 30 minutes, stores the gap bounded to 30 and keeps the other own minutes', () => {
    // Fajr has 2 own minutes and Isha 4. Only Isha is typed below, so the 2 must survive while the
    // 4 is replaced.
    state.prayerAdjustments = [2, 0, 0, 0, 0, 4];
    const isna = getPrayerTimes(0, 'London', 'isna');
    // 45 minutes after the ISNA Isha (with the user's own minute already in it).
    typeTimes('', String(Math.floor((minutesOf(isna[5] as string) + 45) / 60) % 24).padStart(2, '0') + ':' + String((minutesOf(isna[5] as string) + 45) % 60).padStart(2, '0'));
    // One mock serves both services, so the two calls expected at the end are one for the next
    // adhan and one for the daily reminders.
    const scheduled = vi.fn();
    providePrayerServices({ scheduleNextAdhan: scheduled, scheduleDailyReminders: scheduled });
    matchMosqueTimes();
    const winner = state.calculationMethod;
    const gapOf = (key: string) => Math.abs(clockGap(minutesOf((document.getElementById('mosqueIsha') as HTMLInputElement).value), minutesOf(getPrayerTimes(0, 'London', key)[5] as string) - 4));
    for (const [key] of listedCalculationMethods()) expect(gapOf(winner)).toBeLessThanOrEqual(gapOf(key));
    expect(storeGet('prayerCalculationMethod')).toBe(winner);
    const own = JSON.parse(storeGet('prayerAdjustments') as string) as number[];
    // Only the indexes in the match's gaps are overwritten, and Fajr was not among them.
    expect(own[0]).toBe(2);
    // The bound applies to the stored minutes alone; the score that picks the method uses the full
    // gap.
    expect(Math.abs(own[5] as number)).toBeLessThanOrEqual(30);
    expect(own.slice(1, 5)).toEqual([0, 0, 0, 0]);
    expect(state.mosqueStatus).toMatch(/^Closest method: /);
    expect(scheduled).toHaveBeenCalledTimes(2);
  });

  // With no usable time, matchMosqueTimes returns before it touches state or storage.
  it('does nothing when both inputs are empty', () => {
    typeTimes('', '');
    matchMosqueTimes();
    expect(storeGet('prayerCalculationMethod')).toBeNull();
    expect(state.mosqueStatus).toBe('');
  });

  it("does not let the user's own minutes choose the method", () => {
    const mosque = bare('Cairo', 'egypt');
    state.country = 'EG';
    state.city = 'Cairo';
    typeTimes(mosque[0] as string, mosque[5] as string);
    // These minutes are in the times the matcher gets, and it takes them off again: Fajr + 20 - 20
    // meets the mosque's Fajr with gap 0. The gap replaces the old own minutes instead of adding
    // to them, so zeros are stored.
    state.prayerAdjustments = [20, 0, 0, 0, 0, -20];
    matchMosqueTimes();
    expect(JSON.parse(storeGet('prayerAdjustments') as string)).toEqual([0, 0, 0, 0, 0, 0]);
    // Only Fajr and Isha are compared, because an earlier method with the same pair may win and
    // differ in the other prayers.
    expect(bare('Cairo', state.calculationMethod).filter((_, i) => i === 0 || i === 5)).toEqual([mosque[0], mosque[5]]);
  });
});

describe('the mismatch report', () => {
  // Unlike matching, the report keeps the own minutes in: the typed Fajr is 7 past the shown one,
  // so the gap is 7, not 12. An untyped Isha gives null, and the automatic method is reported
  // under its resolved key.
  it("measures against the shown times, the user's own minutes included", () => {
    state.prayerAdjustments = [5, 0, 0, 0, 0, 0];
    const shown = getPrayerTimes(0);
    const fajr = minutesOf(shown[0] as string) + 7;
    const text = `${String(Math.floor(fajr / 60)).padStart(2, '0')}:${String(fajr % 60).padStart(2, '0')}`;
    expect(prayerMismatchReport(text, '')).toEqual({ city: 'London', method: 'mwl', fajr: 7, isha: null });
  });

  it.each([
    [200, 'Thank you, we received your report.'],
    [503, 'Could not send. Please try later.'],
  ])('a %i answer says so; nothing is kept', async (status, text) => {
    const fetch = vi.fn(async () => new Response('', { status }));
    providePrayerServices({ fetch, serverOrigin: 'https://app.example' });
    typeTimes('04:00', '');
    await reportPrayerMismatch();
    expect(fetch).toHaveBeenCalledWith('https://app.example/push-admin/time-report.php', expect.objectContaining({ method: 'POST' }));
    const body = JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string) as Record<string, unknown>;
    // Pins the exact fields sent, so adding one to the report fails here. Isha was left empty but
    // its key remains, since JSON keeps null values.
    expect(Object.keys(body)).toEqual(['city', 'method', 'fajr', 'isha']);
    expect(state.mosqueStatus).toBe(text);
    // A report only informs the server; it must not switch the user's method.
    expect(storeGet('prayerCalculationMethod')).toBeNull();
  });

  // The same rejecting fetch serves both halves: it is not called while both inputs are empty, and
  // once Isha is typed its rejection ends in the same message as a bad status.
  it('asks for a time first, and reports a failed request', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('offline');
    });
    providePrayerServices({ fetch });
    typeTimes('', '');
    await reportPrayerMismatch();
    expect(state.mosqueStatus).toBe("Enter your mosque's Fajr or Isha first.");
    expect(fetch).not.toHaveBeenCalled();
    typeTimes('', '23:00');
    await reportPrayerMismatch();
    expect(state.mosqueStatus).toBe('Could not send. Please try later.');
  });
});

describe('the mosque link', () => {
  it('carries the name, city, method, own minutes and delays, and reads back the same', () => {
    // Seventy letters between spaces: the input is trimmed first and then cut, leaving 60 letters.
    (document.getElementById('mosqueName') as HTMLInputElement).value = `  ${'M'.repeat(70)} `;
    state.calculationMethod = 'isna';
    state.prayerAdjustments = [1, 0, 0, 0, 0, -2];
    providePrayerServices({ serverOrigin: 'https://app.example', iqamahDelays: () => [20, 0, 10, 10, 5, 10] });
    const { name, url } = mosqueLink();
    expect(name).toBe('M'.repeat(60));
    // The encoded text is the start of the JSON object, a brace and the quoted key n, so this also
    // fixes the key order.
    expect(url.startsWith('https://app.example/app/?masjid=%7B%22n%22')).toBe(true);
    const text = new URL(url).searchParams.get('masjid') as string;
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['n', 'c', 'm', 'a', 'q']);
    // The link has no country field; GB comes back from the city.
    expect(parseMosqueLink(text)).toEqual({ name, city: 'London', country: 'GB', method: 'isna', adjustments: [1, 0, 0, 0, 0, -2], iqamah: [20, 0, 10, 10, 5, 10] });
    // All-zero own minutes are sent as an empty list, which keeps the link short; parsing fills a
    // short list up to six zeros.
    state.prayerAdjustments = [0, 0, 0, 0, 0, 0];
    expect(JSON.parse(new URL(mosqueLink().url).searchParams.get('masjid') as string).a).toEqual([]);
  });

  it('bounds and fills the minutes of a link', () => {
    // Own minutes stay within 30 either way, so 45.6 becomes 30 and -3 is kept. Delays run from 0
    // to 60: -3 becomes 0, 70 becomes 60 and the text x counts as 0. Missing entries are 0, and
    // the country follows from the city.
    expect(parseMosqueLink('{"n":"","c":"Cairo","m":"egypt","a":[45.6,-3],"q":[-3,"x",70]}')).toEqual({
      name: '',
      city: 'Cairo',
      country: 'EG',
      method: 'egypt',
      adjustments: [30, -3, 0, 0, 0, 0],
      iqamah: [0, 0, 60, 0, 0, 0],
    });
  });

  // Names such as constructor exist on every plain object, so a lookup that does not check for own
  // keys would take them for a real method or city. The other cases cover wrapped fields, unknown
  // names, a list given as text, and JSON of the wrong shape or none.
  it.each([
    '{"c":"London","m":"__proto__","a":[]}',
    '{"c":"London","m":"constructor","a":[]}',
    '{"c":"London","m":"toString","a":[]}',
    '{"c":"__proto__","m":"mwl","a":[]}',
    '{"c":"constructor","m":"mwl","a":[]}',
    '{"c":"hasOwnProperty","m":"mwl","a":[]}',
    '{"__proto__":{"c":"London","m":"mwl","a":[]}}',
    '{"constructor":{"c":"London","m":"mwl","a":[]}}',
    '{"c":"Atlantis","m":"mwl","a":[]}',
    '{"c":"London","m":"nomethod","a":[]}',
    '{"c":"London","m":"mwl","a":"0,0"}',
    '[{"c":"London","m":"mwl","a":[]}]',
    'null',
    'not json',
  ])('%s changes nothing and asks nothing', (text) => {
    // Answers yes, so a bad link that got as far as the question would be applied and fail the
    // storage checks.
    const confirm = vi.fn(() => true);
    vi.stubGlobal('confirm', confirm);
    // A stored city shows that an existing choice survives, which a null check could not.
    storeSet('prayerCity', 'Paris');
    expect(applySharedMosque(`?masjid=${encodeURIComponent(text)}`)).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(storeGet('prayerCity')).toBe('Paris');
    expect(storeGet('prayerCalculationMethod')).toBeNull();
    // Checks that reading the link left no c on the prototype shared by all objects.
    expect(({} as Record<string, unknown>).c).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('asks first, and applies the place, method, own minutes and delays only when agreed', () => {
    const link = `?masjid=${encodeURIComponent('{"n":"","c":"Cairo","m":"egypt","a":[3],"q":[15,0,5,5,5,5]}')}`;
    // Refuses first; the same mock is switched to yes further down, so both answers are tried on
    // one link.
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    expect(applySharedMosque(link)).toBe(false);
    // With an empty name the question falls back to the city.
    expect(confirm).toHaveBeenCalledWith('Use the times of: Cairo?');
    expect(storeGet('prayerCity')).toBeNull();
    confirm.mockReturnValue(true);
    const scheduled = vi.fn();
    providePrayerServices({ rearmAlerts: scheduled });
    expect(applySharedMosque(link)).toBe(true);
    // The single own minute 3 is stored filled up to six entries, and the place is marked as
    // confirmed.
    expect([storeGet('prayerCity'), storeGet('prayerCountry'), storeGet('prayerCalculationMethod'), storeGet('prayerAdjustments'), storeGet('iqamahDelays'), storeGet('prayerPlaceConfirmed')]).toEqual([
      'Cairo',
      'EG',
      'egypt',
      '[3,0,0,0,0,0]',
      '[15,0,5,5,5,5]',
      '1',
    ]);
    // The running state must change along with storage, and the alerts are armed again for the new
    // times.
    expect(state.city).toBe('Cairo');
    expect(scheduled).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
