// @vitest-environment happy-dom
// Every way of changing the place re-arms every alert family at once: the
// phone's prayer set with its iqamah, the phone's night-prayer set and the
// in-page sunrise reminder all move to the new city's times.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAlertsRuntime, nativeNotificationId, rearmAllAlerts } from '../alerts/index';
import { state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { confirmPlaceChooser, openPlaceChooserIfNeeded } from './chooser';
import { detectLocation, refreshCityFromLocation } from './deviceCity';
import { getPrayerTimes, prayerDateFor, setupPrayerTables } from './index';
import { applySharedMosque } from './mosqueLink';
import { renderPrayer } from './prayerScreen';
import { providePrayerServices } from './services';

// Runs one scenario through six ways of changing the place, against a fake phone and a fake clock.
// Each run arms the alerts in London, makes the change, then compares the phone's pending
// notifications, the widget's data and the moment sunrise is announced with Makkah's times. The
// runs share the global state, localStorage and the document, so these are set again before each
// one; the alerts runtime is loaded once, ahead of the fake clock.
setupPrayerTables();

const HOUR = 3_600_000;
/**
 * The same coordinates as Makkah's entry in the city table, so that entry lies at distance zero.
 */
const MAKKAH = { lat: 21.3891, lon: 39.8579 };

beforeAll(async () => {
  await loadAlertsRuntime();
});

/** Makes a picker hold a value, adding the option where the list lacks it. */
function pick(id: string, value: string, change = false): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  // A select goes blank when given a value none of its options carries, so the missing option is
  // added before the value is set.
  if (![...select.options].some((option) => option.value === value)) {
    const option = document.createElement('option');
    option.value = value;
    select.append(option);
  }
  select.value = value;
  if (change) select.dispatchEvent(new Event('change'));
}

/** A geolocation service that answers every request with Makkah. */
function locateInMakkah(): void {
  const geo = {
    getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: MAKKAH.lat, longitude: MAKKAH.lon } } as GeolocationPosition),
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  // Two rows install this getter; configurable lets the second define it again, where a fixed
  // property would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geo });
}

const ENTRY_POINTS: [string, () => void][] = [
  ['the country picker', () => {
    renderPrayer();
    pick('countrySelect', 'SA', true);
  }],
  ['the city picker', () => {
    renderPrayer();
    pick('citySelect', 'Makkah', true);
  }],
  ['the locate button', () => {
    locateInMakkah();
    detectLocation();
  }],
  ['following the device', () => {
    locateInMakkah();
    refreshCityFromLocation(true);
  }],
  ['the first-run chooser', () => {
    openPlaceChooserIfNeeded();
    pick('placeChooserCountry', 'SA');
    pick('placeChooserCity', 'Makkah');
    confirmPlaceChooser();
  }],
  ['a mosque link', () => {
    vi.stubGlobal('confirm', () => true);
    // Without a "q" key the parsed iqamah is null, so the link stores no delays and the 10 minutes
    // expected for Asr below hold here too. The empty name makes the question fall back to the
    // city's label.
    applySharedMosque(`?masjid=${encodeURIComponent('{"n":"","c":"Makkah","m":"auto","a":[0,0,0,0,0,0]}')}`);
  }],
];

describe('a change of place', () => {
  let phone: FakePhone;
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<main id="appContent"></main>';
    // This is 15:00 in Makkah and 13:00 in London, so day 1 is 13 May in both cities.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T12:00:00Z') });
    phone = installPhone({ platform: 'android', notifications: {} });
    providePrayerServices({ rearmAlerts: rearmAllAlerts });
    Object.assign(state, {
      country: 'GB',
      city: 'London',
      calculationMethod: 'auto',
      route: 'prayer',
      autoLocation: true,
      locationStatus: '',
      adhanEnabled: true,
      adhanMode: 'إشعار فقط',
      prePrayerReminder: false,
      iqamahFajrEnabled: false,
      iqamahOthersEnabled: true,
      mutedPrayerIndexes: [],
      qiyamReminder: true,
      qiyamPeriod: 'منتصف الليل',
      sunriseAlert: true,
      morningAzkarReminder: false,
      eveningAzkarReminder: false,
      sleepAzkarReminder: false,
      nightVerseEnabled: false,
      fridayReminder: false,
      reminderTimers: [],
      adhanTimer: null,
      adhanTimers: [],
      iqamahTimer: null,
      appLanguage: 'ar',
      nativeSoundChannels: {},
      nativeNotificationChannelReady: false,
      exactAlarmAsking: false,
    });
  });
  afterEach(() => {
    // The handles belong to the fake clock, so they are cleared before the real timers return.
    for (const timer of state.reminderTimers) clearTimeout(timer);
    for (const timer of state.adhanTimers) clearTimeout(timer);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    uninstallPhone();
  });

  // A tag with nothing pending gives NaN, which equals no expected time, so a missing notification
  // fails the comparison.
  const pendingAt = (tag: string): number => Date.parse(String((phone.pending?.get(nativeNotificationId(tag))?.schedule as { at?: unknown } | undefined)?.at));
  const sunriseShownAt = (): number[] =>
    phone.log
      .filter((e) => e.plugin === 'LocalNotifications' && e.method === 'schedule')
      .flatMap((e) => (e.args as { notifications: { title: string }[] }).notifications)
      .filter((n) => n.title === 'الشروق')
      .map(() => Date.now());

  it.each(ENTRY_POINTS)('through %s moves the prayer set, the iqamah, the night prayer, the widget and sunrise to the new city', async (_name, change) => {
    rearmAllAlerts();
    await vi.advanceTimersByTimeAsync(2000);
    // The London baseline shows that a set was already armed, so the later checks prove a move and
    // not a first scheduling.
    const londonDhuhr = pendingAt('adhan-الظهر-d1');
    expect(londonDhuhr).toBe(prayerDateFor(getPrayerTimes(1)[2]!, 1, 2).getTime());

    const logFrom = phone.log.length;
    change();
    expect(state.city).toBe('Makkah');
    await vi.advanceTimersByTimeAsync(2000);

    // Makkah's clock is UTC+3 all year: each time is checked against it by hand.
    const makkah = (day: number, time: string, extra = 0): number =>
      Date.UTC(2026, 4, 12 + day, Number(time.slice(0, 2)), Number(time.slice(3)) + extra) - 3 * HOUR;
    const times = [0, 1, 2].map((day) => getPrayerTimes(day));
    expect(pendingAt('adhan-الظهر-d1')).toBe(makkah(1, times[1]![2]!));
    expect(pendingAt('iqamah-العصر-d1')).toBe(makkah(1, times[1]![3]!, 10));
    const minutes = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
    // The middle between sunset of day 1 and Fajr of day 2, in minutes from day 1's midnight,
    // halves rounded up. With 18:50 and 04:17 it is (1130 + 257 + 1440) / 2 = 1413.5, so 1414, or
    // 23:34. Date.UTC carries minutes above 59 into hours and days.
    const middle = Math.floor((minutes(times[1]![4]!) + minutes(times[2]![0]!) + 1440) / 2 + 0.5);
    expect(pendingAt('qiyam-d1')).toBe(makkah(1, '00:00', middle));

    // The widget was handed Makkah's days (its builder arrives as a chunk, in real time).
    await vi.waitFor(
      () => {
        const widget = phone.log.slice(logFrom).filter((e) => e.plugin === 'PrayerWidget' && e.method === 'setData').at(-1);
        expect(widget).toBeDefined();
        const days = (JSON.parse((widget!.args as { json: string }).json) as { days: { times: number[] }[] }).days;
        expect(days[1]?.times[2]).toBe(makkah(1, times[1]![2]!));
      },
      { timeout: 15_000, interval: 20 },
    );

    // Makkah's sunrise of tomorrow comes before London's: the in-page reminder fires then.
    const sunrise = makkah(1, times[1]![1]!);
    const before = sunriseShownAt().length;
    // The wait is measured from the current fake time, which waitFor also moves while it polls.
    // Stopping one millisecond short and then stepping over it pins the reminder to the exact
    // sunrise, neither early nor late.
    await vi.advanceTimersByTimeAsync(sunrise - Date.now() - 1);
    expect(sunriseShownAt().length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sunriseShownAt().length).toBe(before + 1);
  });
});
