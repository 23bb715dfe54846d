// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAlertsRuntime, replaceSecondCityNotifications } from '../alerts/index';
import { state, storeGet, storeSet } from '../core/index';
import { getPrayerTimes, NO_PERSONAL_CORRECTIONS } from './engine';
import { mergeWorldPlaces } from './places';
import {
  removeSecondCity,
  saveSecondCity,
  scheduleSecondCityAlerts,
  secondCityAlertTag,
  secondCityKey,
  secondCityTimes,
  toggleSecondCityAlert,
  upcomingSecondCityAlerts,
} from './secondCity';
import { prayerServices, providePrayerServices } from './services';

/**
 * Runs the second city's times, alerts and stored choice against a fake phone or the bare browser,
 * on a fake clock and with a cleared store. Before each test the shared state is set to London and
 * the alerts' real queue is wired in; a test then picks its platform, stores a city and a flag,
 * and lets the fake timers drive the queue. The shallow copy taken here holds the services as they
 * stood before any override, so they can be put back afterwards.
 */
const defaults = { ...prayerServices };
/**
 * In Cairo dawn is past at this moment, so at most four of today's five alerts are still ahead.
 */
const NOW = Date.parse('2026-05-20T09:00:00Z');

beforeAll(async () => {
  mergeWorldPlaces();
  // The phone's notifications go through the alerts' queue, as main.ts wires them.
  await loadAlertsRuntime();
});

/**
 * The one argument of the plugin's schedule call, used to give the recorded mock calls a type.
 */
interface Scheduled {
  notifications: { id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle: boolean } }[];
}

/**
 * Installs a native shell whose plugin only records its calls. The cancel promise resolves through
 * setTimeout, which is faked, so even with a delay of 0 it stays pending until the test advances
 * the timers.
 */
function phone(platform: 'ios' | 'android', cancelDelay = 0) {
  const schedule = vi.fn(async (_: Scheduled) => undefined);
  const cancel = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, cancelDelay)));
  globalThis.NativeShell = { platform, plugins: { LocalNotifications: { schedule, cancel } } };
  return { schedule, cancel };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // Fixes the clock before anything is computed, since which alerts count as ahead depends on
  // Date.now().
  vi.setSystemTime(NOW);
  // The state object is shared by the whole module graph, so whatever a test changes has to be set
  // again here.
  Object.assign(state, {
    appLanguage: 'en',
    country: 'GB',
    city: 'London',
    calculationMethod: 'isna',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
    asrMadhhab: 'standard',
    secondCityPicking: false,
    secondCityStatus: '',
    secondCityTimer: null,
  });
  providePrayerServices({
    nativeNotificationId: (tag: string) => tag.length * 1000 + tag.charCodeAt(tag.length - 1) + Number(tag.slice(6, 7)) * 7,
    replaceSecondCityNotifications,
  });
});

// A shell left behind would send the browser test down the phone's path, so it is removed.
// Assigning the saved copy puts back each service a test replaced.
afterEach(() => {
  globalThis.NativeShell = undefined;
  vi.useRealTimers();
  Object.assign(prayerServices, defaults);
});

describe('the second city times', () => {
  it("use the city's own method and none of the user's own corrections, but follow the Asr school", () => {
    const plain = secondCityTimes(0, 'Cairo');
    // The user's method is isna in this state, yet the result must equal Cairo's times by the
    // egypt method.
    expect(plain).toEqual(getPrayerTimes(0, 'Cairo', 'egypt', NO_PERSONAL_CORRECTIONS));
    Object.assign(state, { prayerAdjustments: [9, 9, 9, 9, 9, 9], manualCorrection: 4, daylightSaving: true });
    expect(secondCityTimes(0, 'Cairo')).toEqual(plain);
    state.asrMadhhab = 'hanafi';
    const hanafi = secondCityTimes(0, 'Cairo');
    expect(hanafi[3]).not.toBe(plain[3]);
    // Index 3 is Asr, the one time the school may move; the other five entries must stay
    // identical.
    expect(hanafi.filter((_, i) => i !== 3)).toEqual(plain.filter((_, i) => i !== 3));
  });

  it('takes a stored key that is not a city for none', () => {
    storeSet('secondCity', 'Atlantis');
    expect(secondCityKey()).toBe('');
    // A plain object inherits a property of this name, so a lookup that accepted inherited
    // properties would take it for a city.
    storeSet('secondCity', 'constructor');
    expect(secondCityKey()).toBe('');
  });
});

describe('re-arming the alerts', () => {
  it('schedules up to fifteen plain notifications on Android, ids from their tags, none less than a second away', async () => {
    const { schedule, cancel } = phone('android');
    storeSet('secondCity', 'Cairo');
    storeSet('secondCityAlert', '1');
    // Taken before the clock moves, so it still contains the alert that the run below must drop.
    // Days 0, 1 and 2 are covered.
    const upcoming = upcomingSecondCityAlerts('Cairo', 2);
    // A prayer 500 ms away is left out.
    vi.setSystemTime((upcoming[0] as { at: Date }).at.getTime() - 500);
    // Not awaited at once: the run waits for the fake cancel, which resolves only when the timers
    // are run, so an immediate await would hang.
    const run = scheduleSecondCityAlerts();
    await vi.runAllTimersAsync();
    await run;
    expect(cancel).toHaveBeenCalledTimes(1);
    // Five adhans on each of three days make 15 ids, cancelled in full whether or not their time
    // is past.
    expect((cancel.mock.calls[0] as unknown as [{ notifications: unknown[] }])[0].notifications).toHaveLength(15);
    const items = (schedule.mock.calls[0] as [Scheduled])[0].notifications;
    // The first alert is 500 ms ahead, under the 1000 ms lead, so the list is one shorter and
    // starts with upcoming[1].
    expect(items).toHaveLength(upcoming.length - 1);
    expect(items[0]).toEqual({
      id: prayerServices.nativeNotificationId(secondCityAlertTag(upcoming[1]!.dayOffset, upcoming[1]!.index)),
      title: 'Cairo',
      body: expect.stringMatching(/^It is now time for .+ in Cairo$/),
      schedule: { at: upcoming[1]!.at, allowWhileIdle: true },
    });
    // toEqual overlooks keys whose value is undefined, so the key list is checked as well: no
    // sound or other extra field may slip in.
    expect(Object.keys(items[0]!).sort()).toEqual(['body', 'id', 'schedule', 'title']);
  });

  it("on iPhone schedules only the rest of the city's today", async () => {
    const { schedule } = phone('ios');
    storeSet('secondCity', 'Cairo');
    storeSet('secondCityAlert', '1');
    const run = scheduleSecondCityAlerts();
    await vi.runAllTimersAsync();
    await run;
    const items = (schedule.mock.calls[0] as [Scheduled])[0].notifications;
    expect(items.length).toBeLessThanOrEqual(5);
    // A day count of 0 means offset 0 alone, which is what the iPhone branch passes.
    expect(items.length).toBe(upcomingSecondCityAlerts('Cairo', 0).length);
  });

  it('a run overtaken by a newer one before its turn schedules nothing, so a removed city keeps no alert', async () => {
    const { schedule, cancel } = phone('android', 50);
    storeSet('secondCity', 'Cairo');
    storeSet('secondCityAlert', '1');
    // Left pending on purpose, so that the removal below starts a second run while this one has
    // not had its turn.
    const first = scheduleSecondCityAlerts();
    removeSecondCity();
    await vi.runAllTimersAsync();
    await first;
    // Two runs lead to a single cancel and no schedule; the city's alerts computed by the first
    // run are never handed over.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(schedule).not.toHaveBeenCalled();
    expect(storeGet('secondCity')).toBeNull();
    expect(storeGet('secondCityAlert')).toBeNull();
  });

  it('schedules nothing for an alert flag without a city', async () => {
    const { schedule } = phone('android');
    storeSet('secondCityAlert', '1');
    // The run still reaches the phone's branch, but with an empty list, because an alert counts as
    // on only with a valid city.
    const run = scheduleSecondCityAlerts();
    await vi.runAllTimersAsync();
    await run;
    expect(schedule).not.toHaveBeenCalled();
  });

  it('in the browser keeps one timer for the first alert ahead and arms the next after it fires', async () => {
    const shown = vi.fn(async () => undefined);
    providePrayerServices({ showGenericNotification: shown });
    storeSet('secondCity', 'Cairo');
    storeSet('secondCityAlert', '1');
    const upcoming = upcomingSecondCityAlerts('Cairo', 2);
    await scheduleSecondCityAlerts();
    // No shell is installed here, so setTimeout is used, and only for the nearest alert.
    expect(vi.getTimerCount()).toBe(1);
    // Advances exactly to the first alert. Its callback clears the timer, shows the notification
    // and arms again; the alert just shown is now 0 ms ahead, so it is left out and the following
    // one takes the timer.
    await vi.advanceTimersByTimeAsync(upcoming[0]!.at.getTime() - Date.now());
    // The browser's tag carries the prayer index without the day, unlike the phone's tags.
    expect(shown).toHaveBeenCalledWith('Cairo', expect.stringContaining('Cairo'), `city2-${upcoming[0]!.index}`);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the alert switch and the stored city', () => {
  it('a refused permission stores nothing and says why', async () => {
    providePrayerServices({ requestNotificationPermissionOnly: async () => 'denied' });
    storeSet('secondCity', 'Cairo');
    await toggleSecondCityAlert(true);
    // Null rather than '0': the refusal returns before the switch is written.
    expect(storeGet('secondCityAlert')).toBeNull();
    expect(state.secondCityStatus).toBe('Notifications are not allowed, so the second-city alert cannot arrive.');
  });

  it('saving another city with the alert on moves the alerts to it', async () => {
    const { schedule } = phone('android');
    providePrayerServices({ requestNotificationPermissionOnly: async () => 'granted' });
    saveSecondCity('Cairo');
    const toggled = toggleSecondCityAlert(true);
    await vi.runAllTimersAsync();
    await toggled;
    expect(storeGet('secondCityAlert')).toBe('1');
    saveSecondCity('Makkah');
    // saveSecondCity does not return its scheduling promise, so running the timers is the way to
    // let it finish.
    await vi.runAllTimersAsync();
    const last = schedule.mock.calls.at(-1) as [Scheduled];
    // The last handover replaces the earlier one, so no title of Cairo may remain in it.
    expect(new Set(last[0].notifications.map((n) => n.title))).toEqual(new Set(['Makkah']));
    // An unknown key is ignored before anything is stored, which leaves the former city in place.
    saveSecondCity('__proto__');
    expect(storeGet('secondCity')).toBe('Makkah');
  });
});
