// @vitest-environment happy-dom
// The reminders computed from the city's prayer times fire when the city's
// clock reads them, whatever zone the phone is set to; a typed reminder time
// is read on the phone's own clock. The device zone changes per block
// (process.env.TZ), and every block first checks that Date follows it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, setupPrayerTables } from '../prayer/index';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { resetPendingBudget } from './budget';
import { scheduleNextAdhan } from './chain';
import { nativeNotificationId, resetNotificationQueue } from './model';
import { nativeQiyamTags, scheduleDailyReminders } from './schedule';

vi.mock('./sheets', () => ({
  openNightVerse: () => Promise.resolve(),
  openAzkarChooser: () => Promise.resolve(),
  playAzkarSession: () => Promise.resolve(),
}));

setupPrayerTables();

const HOUR = 3_600_000;
const MIDDLE = 'منتصف الليل';
const LAST_THIRD = 'الثلث الأخير من الليل';
const originalZone = process.env.TZ;

let shown: { title: string; at: number }[] = [];
class RecordingNotification {
  static permission = 'granted';
  constructor(title: string) {
    shown.push({ title, at: Date.now() });
  }
}
class SilentAudio extends EventTarget {
  volume = 1;
  src = '';
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): void {}
}

const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The instant of "HH:MM" + `extra` minutes on the city's date `day` days after
 * its base date, by the offsets stated here by hand: Makkah +3 all year,
 * London +0 until its clock goes forward at 01:00 UTC on 29 March 2026.
 */
function cityInstant(city: string, base: [number, number, number], day: number, minutes: number): number {
  const wall = Date.UTC(base[0], base[1] - 1, base[2] + day, 0, minutes);
  if (city === 'Makkah') return wall - 3 * HOUR;
  const gmt = wall;
  return gmt >= Date.UTC(2026, 2, 29, 1) ? wall - HOUR : gmt;
}

/** The middle or last third of the night after day `night`'s Maghrib, in minutes of the city's clock from that date's midnight. */
function nightMinutes(night: number, share: number): number {
  const maghrib = minutesOf(getPrayerTimes(night)[4]!);
  const fajr = minutesOf(getPrayerTimes(night + 1)[0]!) + 1440;
  return Math.floor(maghrib + (fajr - maghrib) * share + 0.5);
}

function place(country: string, city: string): void {
  Object.assign(state, { country, city, calculationMethod: 'auto' });
}

beforeEach(() => {
  shown = [];
  localStorage.clear();
  resetPendingBudget();
  resetNotificationQueue();
  vi.stubGlobal('Notification', RecordingNotification);
  vi.stubGlobal('Audio', SilentAudio);
  Object.assign(state, {
    route: 'home',
    appLanguage: 'ar',
    reminderTimers: [],
    qiyamAudio: null,
    morningAzkarReminder: false,
    morningAzkarTime: '09:00',
    eveningAzkarReminder: false,
    sleepAzkarReminder: false,
    qiyamReminder: false,
    qiyamPeriod: MIDDLE,
    sunriseAlert: false,
    sunriseSound: false,
    fridayReminder: false,
    nightVerseEnabled: false,
    mutedPrayerIndexes: [],
    nativeSoundChannels: {},
    adhanEnabled: false,
    adhanTimer: null,
    adhanTimers: [],
    iqamahTimer: null,
    iqamahFajrEnabled: false,
    iqamahOthersEnabled: false,
  });
});
afterEach(() => {
  for (const timer of state.reminderTimers) clearTimeout(timer);
  for (const timer of state.adhanTimers) clearTimeout(timer);
  if (state.iqamahTimer !== null) clearTimeout(state.iqamahTimer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallPhone();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const firedAt = (title: string): number[] => shown.filter((n) => n.title === title).map((n) => n.at);

/** Runs the fake clock to one millisecond before `at`, then to `at`: nothing of `title` before, one then. */
async function expectFiresAt(title: string, at: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(at - Date.now() - 1);
  expect(firedAt(title)).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(firedAt(title)).toEqual([at]);
}

// The device's noon-UTC hour in each zone on 12 May 2026: proof that Date follows the zone.
describe.each([
  ['UTC', 12],
  ['America/New_York', 8],
  ['Asia/Tokyo', 21],
])('on a device set to %s', (zone, noonHour) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('the device clock is in that zone', () => {
    expect(new Date(Date.UTC(2026, 4, 12, 12)).getHours()).toBe(noonHour);
  });

  describe.each([
    ['GB', 'London'],
    ['SA', 'Makkah'],
  ])('with the city %s %s', (country, city) => {
    const base: [number, number, number] = [2026, 5, 12];
    beforeEach(() => {
      vi.useFakeTimers({ now: Date.parse('2026-05-12T12:00:00Z') });
      place(country, city);
    });

    it("the sunrise reminder fires at tomorrow's sunrise of the city", async () => {
      state.sunriseAlert = true;
      scheduleDailyReminders();
      await expectFiresAt('الشروق', cityInstant(city, base, 1, minutesOf(getPrayerTimes(1)[1]!)));
    });

    it("the in-page night prayer fires at the middle of the city's night", async () => {
      Object.assign(state, { qiyamReminder: true, qiyamPeriod: MIDDLE });
      scheduleDailyReminders();
      await expectFiresAt('قيام الليل', cityInstant(city, base, 0, nightMinutes(0, 1 / 2)));
    });

    it("the web iqamah fires at the city's Asr plus its delay", async () => {
      Object.assign(state, { adhanEnabled: true, iqamahOthersEnabled: true, mutedPrayerIndexes: [] });
      // Dhuhr of both cities is past at 12:00 UTC, Asr still ahead.
      scheduleNextAdhan();
      await expectFiresAt('إقامة صلاة العصر', cityInstant(city, base, 0, minutesOf(getPrayerTimes(0)[3]!) + 10));
    });

    it("the phone's night-prayer set holds the last third of each of the city's five nights", async () => {
      const phone = installPhone({ platform: 'android', notifications: {} });
      Object.assign(state, { qiyamReminder: true, qiyamPeriod: LAST_THIRD });
      scheduleDailyReminders();
      await vi.advanceTimersByTimeAsync(2000);
      const ids = nativeQiyamTags().map((tag) => nativeNotificationId(tag));
      const at = ids.map((id) => Date.parse(String((phone.pending?.get(id)?.schedule as { at?: unknown } | undefined)?.at)));
      expect(at).toEqual([0, 1, 2, 3, 4].map((night) => cityInstant(city, base, night, nightMinutes(night, 2 / 3))));
    });

    it('a typed 09:00 morning reminder fires at 09:00 on the device clock', async () => {
      state.morningAzkarReminder = true;
      scheduleDailyReminders();
      const nine = new Date(Date.now());
      nine.setHours(9, 0, 0, 0);
      if (nine.getTime() <= Date.now()) nine.setDate(nine.getDate() + 1);
      await expectFiresAt('أذكار الصباح', nine.getTime());
      expect(new Date(Date.now()).getHours()).toBe(9);
    });
  });

  describe("across London's clock change", () => {
    const base: [number, number, number] = [2026, 3, 28];
    beforeEach(() => {
      vi.useFakeTimers({ now: Date.parse('2026-03-28T12:00:00Z') });
      place('GB', 'London');
    });

    it('the sunrise of the first summer-time day fires at its summer-time instant', async () => {
      state.sunriseAlert = true;
      scheduleDailyReminders();
      const sunrise = minutesOf(getPrayerTimes(1)[1]!);
      await expectFiresAt('الشروق', Date.UTC(2026, 2, 29, 0, sunrise) - HOUR);
    });

    it('the night-prayer set keeps each night on the clock of its own side of the change', async () => {
      const phone = installPhone({ platform: 'android', notifications: {} });
      Object.assign(state, { qiyamReminder: true, qiyamPeriod: MIDDLE });
      scheduleDailyReminders();
      await vi.advanceTimersByTimeAsync(2000);
      const at = nativeQiyamTags().map((tag) => Date.parse(String((phone.pending?.get(nativeNotificationId(tag))?.schedule as { at?: unknown } | undefined)?.at)));
      const expected = [0, 1, 2, 3, 4].map((night) => cityInstant('London', base, night, nightMinutes(night, 1 / 2)));
      expect(at).toEqual(expected);
      // Tonight's middle is on winter time, the next night's on summer time.
      expect([expected[0]! < Date.UTC(2026, 2, 29, 1), expected[1]! > Date.UTC(2026, 2, 29, 1)]).toEqual([true, true]);
    });
  });
});
