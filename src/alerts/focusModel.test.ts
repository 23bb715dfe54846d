// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, prayerDateFor, setupPrayerTables } from '../prayer/index';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import {
  configurePrayerFocus,
  prayerFocusHasApps,
  prayerFocusMinutes,
  prayerFocusPlatform,
  prayerFocusPrayers,
  prayerFocusReady,
  prayerFocusStateLine,
  rememberPrayerFocusIosPicked,
  resetPrayerFocusRun,
  savePrayerFocus,
} from './focusModel';
import { prayerFocusAdhans, prayerFocusPayload } from './focusPayload';

// The prayer tables are set up once for the whole run, since the adhan lists below come from
// getPrayerTimes.
setupPrayerTables();

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage is not enough: the iPhone counts and the pending send live in module
  // variables, and counts cached by an earlier test would hide the emptied storage.
  resetPrayerFocusRun();
  vi.useFakeTimers();
  // prayerFocusAdhans and prayerFocusPayload take Date.now() as their default moment, so a fixed
  // clock decides which adhans are still ahead.
  vi.setSystemTime(new Date('2026-06-10T06:00:00Z'));
  Object.assign(state, {
    country: 'AE',
    city: 'Dubai',
    calculationMethod: 'auto',
    appLanguage: 'ar',
    numberLanguage: 'ar',
    timeFormat: '12',
    appTheme: 'green',
    prayerFocusEnabled: true,
    prayerFocusMinutes: 15,
    prayerFocusPrayers: [0, 2, 3, 4, 5],
    prayerFocusApps: ['com.instagram.android'],
    prayerFocusAppNames: { 'com.instagram.android': 'Instagram' },
  });
});
afterEach(() => {
  // This runs before the real timers return, so a send still waiting is cleared by the same fake
  // clock that scheduled it.
  resetPrayerFocusRun();
  vi.useRealTimers();
  uninstallPhone();
});

const configures = (phone: { log: { method: string; args: unknown }[] }) => phone.log.filter((e) => e.method === 'configure');

describe('prayer focus settings', () => {
  it.each([
    [25, 15],
    [45, 45],
    ['30', 30],
    [null, 15],
  ])('minutes stored as %o act as %i and are saved so', (stored, effective) => {
    // The cast lets in what damaged storage could hold. Number turns '30' into 30 and null into 0;
    // 0 and 25 are not among the four lengths, so both act as 15.
    state.prayerFocusMinutes = stored as number;
    expect(prayerFocusMinutes()).toBe(effective);
    savePrayerFocus();
    expect(localStorage.getItem('prayerFocusMinutes')).toBe(String(effective));
  });

  it.each([
    [[5, '0', 1, 3, 3], [0, 3, 5]],
    [[], []],
    ['not a list', [0, 2, 3, 4, 5]],
  ])('prayers %o are read as %o, in the fixed order and never sunrise', (stored, effective) => {
    // The fixed list is filtered by the stored set, so [5, '0', 1, 3, 3] becomes {5, 0, 1, 3} and
    // then [0, 3, 5]: order restored, the double gone, 1 left out. An empty list stays empty,
    // while a non-list means all five.
    state.prayerFocusPrayers = stored as number[];
    expect(prayerFocusPrayers()).toEqual(effective);
  });

  it('never sends the two WhatsApp ids, but does send a package that merely begins with them', () => {
    installPhone({ platform: 'android' });
    state.prayerFocusApps = ['com.whatsapp', 'com.whatsapp.w4b', 'com.whatsapp.extra', '', 'org.telegram'];
    // The two ids are compared as whole strings, not as prefixes, and the empty string is dropped
    // along with them.
    expect(prayerFocusPayload().packages).toEqual(['com.whatsapp.extra', 'org.telegram']);
  });

  it('saves the five keys from their effective values', () => {
    // Each value here is partly or wholly unusable, so the stored result shows the fallbacks: 7
    // becomes 15, prayer 1 is dropped and a string in place of the name map becomes an empty map.
    Object.assign(state, { prayerFocusMinutes: 7, prayerFocusPrayers: [4, 1], prayerFocusApps: ['com.whatsapp', 'a.b'], prayerFocusAppNames: 'broken' });
    savePrayerFocus();
    expect(['prayerFocusEnabled', 'prayerFocusMinutes', 'prayerFocusPrayers', 'prayerFocusApps', 'prayerFocusAppNames'].map((k) => localStorage.getItem(k))).toEqual([
      'true',
      '15',
      '[4]',
      '["a.b"]',
      '{}',
    ]);
  });

  it('says on with the minutes, or off', () => {
    state.prayerFocusMinutes = 30;
    expect(prayerFocusStateLine()).toContain('مفعّل');
    // Either digit form passes, so this line checks the number and not how it is written.
    expect(prayerFocusStateLine()).toMatch(/٣٠|30/);
    state.prayerFocusEnabled = false;
    expect(prayerFocusStateLine()).toBe('مطفي');
  });
});

describe('readiness and apps', () => {
  it('exists only in a phone shell that carries the plugin', () => {
    expect(prayerFocusPlatform()).toBe('');
    installPhone({ platform: 'ios', plugins: { PrayerFocus: false } });
    // The platform name alone does not count: prayerFocusPlatform asks for the plugin first and
    // answers '' without it.
    expect(prayerFocusPlatform()).toBe('');
    installPhone({ platform: 'android' });
    expect(prayerFocusPlatform()).toBe('android');
  });

  it('on Android needs usage access and drawing over apps, exact alarms being optional', () => {
    installPhone({ platform: 'android' });
    expect(prayerFocusReady({ usageAccess: true, overlay: true, exactAlarms: false })).toBe(true);
    expect(prayerFocusReady({ usageAccess: true, overlay: false })).toBe(false);
    // Permissions are compared with true, so a field missing from the status counts as not
    // granted.
    expect(prayerFocusReady({})).toBe(false);
  });

  it('on the iPhone counts the picks kept from an answer, and a status with two categories has apps', () => {
    installPhone({ platform: 'ios' });
    expect(prayerFocusHasApps()).toBe(false);
    // An answer without an apps field is ignored, so it cannot overwrite counts that were kept
    // earlier.
    rememberPrayerFocusIosPicked({ saved: true });
    expect(prayerFocusHasApps()).toBe(false);
    // Each count is cleaned by itself: '2' becomes 2 and 'x' becomes 0. The sum 0 + 2 + 0 is above
    // zero, so categories alone count as having apps.
    rememberPrayerFocusIosPicked({ apps: 0, categories: '2', domains: 'x' });
    expect(prayerFocusHasApps()).toBe(true);
    expect(JSON.parse(localStorage.getItem('prayerFocusIosPicked') ?? '')).toEqual({ apps: 0, categories: 2, domains: 0 });
    expect(prayerFocusReady({ authorized: true })).toBe(true);
    // The state still lists an Android package here, but on the iPhone the payload leaves packages
    // empty.
    expect(prayerFocusPayload().packages).toEqual([]);
  });

  it('is sent as not enabled while the switch is on but no app is chosen', () => {
    installPhone({ platform: 'android' });
    state.prayerFocusApps = [];
    expect(prayerFocusPayload().enabled).toBe(false);
  });
});

describe('the configuration', () => {
  it('holds a week of the chosen adhans by day then prayer, keeping a lock under way', () => {
    Object.assign(state, { prayerFocusPrayers: [2, 5] });
    const dhuhr = prayerDateFor(getPrayerTimes(0)[2] as string, 0, 2).getTime();
    // Ten minutes into a 15-minute lock the adhan is past but its end is not, so it must stay
    // first in the list.
    vi.setSystemTime(dhuhr + 10 * 60_000);
    const adhans = prayerFocusAdhans();
    expect(adhans[0]).toEqual({ at: dhuhr, index: 2, name: 'الظهر' });
    expect(adhans.map((a) => a.index)).toEqual([2, 5, 2, 5, 2, 5, 2, 5, 2, 5, 2, 5, 2, 5]);
    // The end is exclusive: at exactly 15 minutes, at + lockMs equals now and the adhan drops out,
    // which takes the 14 entries of seven days and two prayers down to 13.
    vi.setSystemTime(dhuhr + 15 * 60_000);
    expect(prayerFocusAdhans()[0]?.index).toBe(5);
    expect(prayerFocusAdhans()).toHaveLength(13);
  });

  it("between midnight and an Isha wrapped past it, that Isha is the first lock", () => {
    // Reykjavik's Isha of 4 June 2026 is 00:40 on the 5th.
    Object.assign(state, { country: 'IS', city: 'IS_Reykjavik', prayerFocusPrayers: [5] });
    // These moments fall before the 00:40 adhan and inside its lock, which lasts until 00:55. The
    // adhan belongs to the previous day's list, so it is found only because the loop starts at day
    // -1.
    for (const now of ['2026-06-05T00:00:30Z', '2026-06-05T00:39:00Z', '2026-06-05T00:50:00Z']) {
      vi.setSystemTime(Date.parse(now));
      expect(prayerFocusAdhans()[0], now).toEqual({ at: Date.parse('2026-06-05T00:40:00Z'), index: 5, name: 'العشاء' });
    }
    vi.setSystemTime(Date.parse('2026-06-05T01:00:00Z'));
    expect(prayerFocusAdhans()[0]?.at).toBeGreaterThan(Date.parse('2026-06-05T12:00:00Z'));
  });

  it('has its fields in order and sends no adhan for an empty prayer list', () => {
    installPhone({ platform: 'android' });
    // An empty list is a valid choice and is not replaced by the five defaults, so the payload
    // carries no adhans.
    state.prayerFocusPrayers = [];
    const payload = prayerFocusPayload();
    // Object.keys gives string keys in the order they were written, so this comparison fixes the
    // field order as well as the names.
    expect(Object.keys(payload)).toEqual(['enabled', 'minutes', 'packages', 'prayers', 'adhans', 'lang', 'rtl', 'arabicDigits', 'hour24', 'theme', 'labels']);
    expect(payload.adhans).toEqual([]);
    expect(Object.keys(payload.labels as object)).toEqual([
      'channel', 'shieldTitle', 'shieldBody', 'timeLeft', 'openQuran', 'emergency', 'emergencyUsed', 'notifTitle', 'notifText', 'shieldHeading', 'shieldBodyIos', 'until', 'okay', 'am', 'pm',
    ]);
  });

  it('two changes within 400 ms give one configure with the final values; at once cancels the pending one', async () => {
    const phone = installPhone({ platform: 'android' });
    configurePrayerFocus();
    vi.advanceTimersByTime(300);
    state.prayerFocusMinutes = 45;
    // The second call cancels the send due at 400 ms and sets a new one for 700 ms. At 699 ms
    // nothing has gone out, and one more millisecond releases it.
    configurePrayerFocus();
    vi.advanceTimersByTime(399);
    // The payload module is loaded by a dynamic import, so moving the clock is not enough; the
    // import has to settle before the log can be trusted to be complete.
    await vi.dynamicImportSettled();
    expect(configures(phone)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await vi.dynamicImportSettled();
    expect(configures(phone).map((e) => (e.args as { minutes: number }).minutes)).toEqual([45]);
    configurePrayerFocus();
    // The immediate call clears the timer started just above. Without that the log would reach
    // three configures instead of two.
    configurePrayerFocus(true);
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    expect(configures(phone)).toHaveLength(2);
  });

  it('makes no call without the plugin', async () => {
    const phone = installPhone({ platform: 'android', plugins: { PrayerFocus: false } });
    configurePrayerFocus(true);
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    // configurePrayerFocus returns before it sets a timer or loads the payload, so the whole log
    // stays empty, not just its configure entries.
    expect(phone.log).toEqual([]);
  });
});
