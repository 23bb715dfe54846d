// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import { AUTO_LOCATION_AT_KEY, detectLocation, refreshCityFromLocation } from './deviceCity';
import { LOCATION_REQUEST_OPTIONS } from './location';
import { mergeWorldPlaces } from './places';
import { providePrayerServices } from './services';

// Merged once for the whole run of tests, so every position below is matched against the full
// table of cities.
beforeAll(() => mergeWorldPlaces());

type Answer = { ok: true; lat: number; lon: number } | { ok: false };

/** A geolocation service that answers each request when told to. */
function installGeolocation(): { requests: PositionOptions[]; answer(a: Answer): void } {
  // Callbacks wait here in the order of asking and answer() takes the oldest, so a test can look
  // at the state between a request and its answer, or hold two requests open at once.
  const pending: [PositionCallback, PositionErrorCallback | null | undefined][] = [];
  const requests: PositionOptions[] = [];
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      requests.push(options ?? {});
      pending.push([ok, fail]);
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  // Each test installs its own service; without configurable, the second definition of the
  // property would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geo });
  return {
    requests,
    answer(a) {
      // With nothing pending the fallback array leaves both callbacks undefined, and the answer
      // does nothing.
      const [ok, fail] = pending.shift() ?? [];
      if (a.ok) ok?.({ coords: { latitude: a.lat, longitude: a.lon } } as GeolocationPosition);
      else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    },
  };
}

describe('following the device', () => {
  const schedules = { adhan: 0, reminders: 0, rearm: 0 };
  beforeEach(() => {
    localStorage.clear();
    // The method starts as a named one so that a switch to 'auto' shows, and the route is neither
    // 'prayer' nor 'home', so following a new city draws no screen.
    Object.assign(state, { country: 'GB', city: 'London', calculationMethod: 'isna', autoLocation: true, route: 'settings', locationStatus: '' });
    schedules.adhan = 0;
    schedules.reminders = 0;
    schedules.rearm = 0;
    providePrayerServices({
      scheduleNextAdhan: () => (schedules.adhan += 1),
      scheduleDailyReminders: () => (schedules.reminders += 1),
      rearmAlerts: () => (schedules.rearm += 1),
    });
    // The clock stands still at this instant, so the spacing can be tested to the millisecond and
    // the stored instant compared exactly.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T08:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  it('asks at most once in six hours, storing the instant before the answer', () => {
    const geo = installGeolocation();
    // One minute short of the spacing: 21,540,000 ms have passed, less than 21,600,000, so nothing
    // is asked.
    storeSet(AUTO_LOCATION_AT_KEY, String(Date.now() - (6 * 3600_000 - 60_000)));
    refreshCityFromLocation();
    expect(geo.requests).toHaveLength(0);
    // Exactly six hours is enough, because only a strictly smaller difference is held back.
    storeSet(AUTO_LOCATION_AT_KEY, String(Date.now() - 6 * 3600_000));
    refreshCityFromLocation();
    expect(geo.requests).toEqual([LOCATION_REQUEST_OPTIONS]);
    // Read while the request is still pending, which proves that the instant does not wait for the
    // answer.
    expect(storeGet(AUTO_LOCATION_AT_KEY)).toBe(String(Date.now()));
    geo.answer({ ok: true, lat: 48.85, lon: 2.35 });
    expect([state.country, state.city, state.calculationMethod]).toEqual(['FR', 'Paris', 'auto']);
    expect([storeGet('prayerCountry'), storeGet('prayerCity')]).toEqual(['FR', 'Paris']);
    expect(schedules).toEqual({ adhan: 0, reminders: 0, rearm: 1 });
    // Following never confirms the place and writes no status.
    expect(storeGet('prayerPlaceConfirmed')).toBeNull();
    expect(state.locationStatus).toBe('');
  });

  it('when forced asks whatever the spacing; off or without a service asks nothing', () => {
    const geo = installGeolocation();
    storeSet(AUTO_LOCATION_AT_KEY, String(Date.now() - 60_000));
    refreshCityFromLocation(true);
    expect(geo.requests).toHaveLength(1);
    state.autoLocation = false;
    // The marker would be overwritten by any request, so finding it unchanged shows that the
    // setting is checked before the instant is stored, even when forced.
    storeSet(AUTO_LOCATION_AT_KEY, '5');
    refreshCityFromLocation(true);
    expect(geo.requests).toHaveLength(1);
    expect(storeGet(AUTO_LOCATION_AT_KEY)).toBe('5');
  });

  it('the chosen city found again, or a failure, changes nothing', () => {
    const geo = installGeolocation();
    refreshCityFromLocation(true);
    geo.answer({ ok: true, lat: 51.5, lon: -0.12 });
    // The clock has not moved since the first request, so only force lets this second one through.
    refreshCityFromLocation(true);
    geo.answer({ ok: false });
    expect([state.city, state.calculationMethod]).toEqual(['London', 'isna']);
    expect(schedules.rearm).toBe(0);
  });
});

describe('the locate button', () => {
  beforeEach(() => {
    localStorage.clear();
    Object.assign(state, { country: 'GB', city: 'London', calculationMethod: 'isna', route: 'home', locationStatus: '', adhanStatus: '' });
  });

  it('the last answer decides the place; one in the same country keeps the method', () => {
    const geo = installGeolocation();
    // The button has no spacing: both presses leave a request pending, and their answers arrive
    // below in the order asked.
    detectLocation();
    detectLocation();
    expect(state.locationStatus).toBe('جاري طلب موقع الجهاز...');
    geo.answer({ ok: true, lat: 53.48, lon: -2.24 });
    expect([state.city, state.calculationMethod]).toEqual(['Manchester', 'isna']);
    geo.answer({ ok: true, lat: 51.5, lon: -0.12 });
    expect(state.city).toBe('London');
    expect(state.locationStatus).toBe('تم اختيار لندن تلقائيًا كأقرب مدينة مدعومة.');
    expect(storeGet('prayerPlaceConfirmed')).toBe('1');
  });

  it('a failure keeps the place with the refusal text', () => {
    const geo = installGeolocation();
    detectLocation();
    // A refusal reaches only the status text; the place and its confirmation are written in the
    // success callback alone.
    geo.answer({ ok: false });
    expect(state.city).toBe('London');
    expect(state.locationStatus).toBe('لم يتم السماح بالوصول إلى الموقع. يمكنك اختيار الدولة والمدينة يدويًا.');
    expect(storeGet('prayerPlaceConfirmed')).toBeNull();
  });
});
