// @vitest-environment happy-dom
// With every feature on, an iPhone is handed at most its 64 pending
// notifications: the families share them by importance, the second city's
// alerts included, and the least important family gives way.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityLabel } from '../i18n/index';
import { providePrayerServices, scheduleSecondCityAlerts, setupPrayerTables } from '../prayer/index';
import { state, storeSet } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { IOS_PENDING_LIMIT, pendingBudgetHeld } from './budget';
import { scheduleHourlyDhikr } from './dhikr';
import { nativeNotificationId, resetNotificationQueue } from './model';
import { FRIDAY_REMINDER_IDS, nativePrayerNotificationTags, scheduleFridayReminders, scheduleNativePrayerNotifications } from './nativePrayers';
import { nightVerseTitle } from './nightVerseNative';
import { nativeQiyamTags, scheduleDailyReminders } from './schedule';
import { replaceSecondCityNotifications } from './secondCityNative';
import { provideAlertServices } from './services';

// Lets the real schedulers of the families fill one fake iPhone and counts what stays pending for
// each. The setup switches the counted features on, links the prayer and alert modules through
// their service providers and fixes the clock, so the totals are exact numbers. One test has the
// less important families ask first and be squeezed, the other switches the second city off and
// checks that its places are used again. A notification that no other family claims is counted as
// dhikr.
setupPrayerTables();

const originalZone = process.env.TZ;
let phone: FakePhone;

beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

beforeEach(() => {
  localStorage.clear();
  // The budget keeps the families' schedulers: each family trims itself again when squeezed.
  resetNotificationQueue();
  // A Thursday morning: the rest of today and two more days of prayers, the coming Friday ahead.
  vi.useFakeTimers({ now: Date.parse('2026-05-14T06:00:00Z') });
  // The platform matters twice: the limit of 64 is the iPhone's, and the night recitation plans
  // three nights there instead of seven.
  phone = installPhone({ platform: 'ios', notifications: {} });
  // The khatma reminder gets no date, since one that was scheduled would be counted as dhikr and
  // upset the totals.
  provideAlertServices({ scheduleSecondCityAlerts, khatmaReminderDate: () => null });
  providePrayerServices({ nativeNotificationId, replaceSecondCityNotifications });
  // The second city's settings are read from storage and not from state, so they are written after
  // the clear above.
  storeSet('secondCity', 'Cairo');
  storeSet('secondCityAlert', '1');
  // The azkar and sunrise alerts are off because the counts have no family for them, and the timer
  // fields start empty so that nothing from the test before is taken over.
  Object.assign(state, {
    country: 'GB',
    city: 'London',
    calculationMethod: 'auto',
    route: 'home',
    appLanguage: 'ar',
    adhanEnabled: true,
    mutedPrayerIndexes: [],
    prePrayerReminder: true,
    adhanBefore: 10,
    adhanMode: 'أذان كامل',
    iqamahFajrEnabled: true,
    iqamahOthersEnabled: true,
    fridayReminder: true,
    qiyamReminder: true,
    qiyamPeriod: 'منتصف الليل',
    nightVerseEnabled: true,
    nightVerseTime: '22:00',
    nightVerseChoice: 'ahzab',
    hourlyDhikrEnabled: true,
    hourlyDhikrInterval: 60,
    hourlyDhikrTimer: null,
    morningAzkarReminder: false,
    eveningAzkarReminder: false,
    sleepAzkarReminder: false,
    sunriseAlert: false,
    reminderTimers: [],
    adhanTimer: null,
    adhanTimers: [],
    iqamahTimer: null,
    nativeSoundChannels: {},
    nativeNotificationChannelReady: false,
    exactAlarmAsking: false,
  });
});
afterEach(() => {
  // Cleared before the real timers return, because these handles belong to the fake clock.
  for (const timer of state.reminderTimers) clearTimeout(timer);
  if (state.hourlyDhikrTimer !== null) clearTimeout(state.hourlyDhikrTimer);
  vi.useRealTimers();
  uninstallPhone();
});

/** The phone's pending notifications counted by family. */
function pendingByFamily(): Record<string, number> {
  // These three families have known tags or ids, so their sets are built by the same hash that
  // gave the phone its ids.
  const prayer = new Set(nativePrayerNotificationTags().map((tag) => nativeNotificationId(tag)));
  const qiyam = new Set(nativeQiyamTags().map((tag) => nativeNotificationId(tag)));
  const friday = new Set<number>(FRIDAY_REMINDER_IDS);
  // Starting at zero keeps a family with nothing pending in the result, so an expected 0 can be
  // compared.
  const counts: Record<string, number> = { prayer: 0, friday: 0, city2: 0, qiyam: 0, nightverse: 0, dhikr: 0 };
  for (const item of phone.pending?.values() ?? []) {
    const id = Number(item.id);
    // Exact ids are tried first and titles after them. The night title carries the passage name
    // behind it, so it is matched by its beginning, and what is left over is dhikr.
    const family = prayer.has(id)
      ? 'prayer'
      : friday.has(id)
        ? 'friday'
        : qiyam.has(id)
          ? 'qiyam'
          : item.title === cityLabel('Cairo')
            ? 'city2'
            : String(item.title).startsWith(nightVerseTitle())
              ? 'nightverse'
              : 'dhikr';
    counts[family] = (counts[family] ?? 0) + 1;
  }
  return counts;
}

describe('every feature on an iPhone', () => {
  it('keeps the pending total at 64, the more important families whole and the recurring dhikr trimmed', async () => {
    // The least important families ask first, so the later ones must squeeze them.
    scheduleHourlyDhikr();
    scheduleDailyReminders();
    // The two calls above are not awaited. Their work has to be finished here, or the important
    // families would not meet a budget that is already in use.
    await vi.advanceTimersByTimeAsync(2000);
    await scheduleSecondCityAlerts();
    await scheduleFridayReminders();
    await scheduleNativePrayerNotifications(10);
    await vi.advanceTimersByTimeAsync(5000);

    const counts = pendingByFamily();
    // The first five add up to 42 + 4 + 4 + 3 + 3 = 56, which leaves 64 - 56 = 8 places for the
    // dhikr.
    expect(counts).toEqual({ prayer: 42, friday: 4, city2: 4, qiyam: 3, nightverse: 3, dhikr: IOS_PENDING_LIMIT - 56 });
    expect(phone.pending?.size).toBe(IOS_PENDING_LIMIT);
    // The budget's own books must agree with what the phone really holds, family by family.
    expect(pendingBudgetHeld()).toMatchObject(counts);
  });

  it('gives the second city its room back from the dhikr when it is switched off', async () => {
    // The opposite order to the test above: the prayers ask first and the dhikr takes what
    // remains.
    await scheduleNativePrayerNotifications(10);
    await scheduleSecondCityAlerts();
    await scheduleFridayReminders();
    scheduleDailyReminders();
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(5000);
    // Shows that the city held four places, so the 0 further down proves they were given up.
    expect(pendingByFamily().city2).toBe(4);
    storeSet('secondCityAlert', '0');
    await scheduleSecondCityAlerts();
    // The dhikr is armed again so that it can ask for the places the city has just released.
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(5000);
    // Without the city's four the others hold 56 - 4 = 52, so the dhikr grows from 8 to 12 and the
    // phone is full again.
    expect(pendingByFamily()).toMatchObject({ prayer: 42, city2: 0, dhikr: IOS_PENDING_LIMIT - 52 });
    expect(phone.pending?.size).toBe(IOS_PENDING_LIMIT);
  });
});
