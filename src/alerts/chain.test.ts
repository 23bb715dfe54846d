// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, localPrayerDate, setupPrayerTables, type PrayerIndex } from '../prayer/index';
import { installShellHooks, state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { ALL_MUTED_STATUS, refreshTimeScreens, resetShownNextPrayerKey, scheduleNextAdhan, TIME_SCREEN_REFRESH_MS } from './chain';
import { nextPrayerInfo } from './next';

// Runs at load, so the tables are set up before the first hook or test asks for a prayer time.
setupPrayerTables();

interface Shown {
  title: string;
  options: NotificationOptions;
}
let shown: Shown[] = [];

/**
 * The constructor reads `shown` at the moment of the call, so entries land in the fresh array that
 * `beforeEach` assigned, in the order they were raised.
 */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options });
  }
}

/**
 * Epoch milliseconds of a prayer, worked out from the current clock and the place in `state`. Set
 * both before calling; once the clock passes midnight the same `dayOffset` means another day.
 */
function instant(index: PrayerIndex, dayOffset = 0): number {
  return localPrayerDate(getPrayerTimes(dayOffset)[index] as string, dayOffset, index).getTime();
}

function place(country: string, city: string): void {
  Object.assign(state, { country, city, calculationMethod: 'auto' });
}

const originalZone = process.env.TZ;

// `state` is one object shared by all tests, so each starts from these values. This outer hook
// runs before the nested ones, which may then move the place or the clock.
beforeEach(() => {
  localStorage.clear();
  shown = [];
  vi.stubGlobal('Notification', RecordingNotification);
  // With `adhanBefore` at 0 the lead is 0 even though the reminder is on, so a run arms the adhan
  // timer alone unless a test raises it.
  Object.assign(state, {
    route: 'home',
    adhanEnabled: true,
    mutedPrayerIndexes: [],
    prePrayerReminder: true,
    adhanBefore: 0,
    adhanMode: 'إشعار فقط',
    iqamahFajrEnabled: false,
    iqamahOthersEnabled: false,
    adhanStatus: '',
    adhanTimer: null,
    adhanTimers: [],
    iqamahTimer: null,
    appLanguage: 'ar',
  });
  place('GB', 'London');
});
// A fired adhan arms its successor, so timers are usually left over. They are cleared before the
// real clock returns, because their ids belong to the fake one.
afterEach(() => {
  for (const timer of state.adhanTimers) clearTimeout(timer);
  if (state.iqamahTimer !== null) clearTimeout(state.iqamahTimer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallPhone();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

// The device clock's zone must not move an alert: the place's zone decides.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('on a device set to %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Each start is a morning hour in its place, so Dhuhr is next: 08:00Z is 09:00 in London's
  // summer time, and 13:00Z is 08:00 in New York, the day after its clocks went back.
  it.each([
    ['GB', 'London', '2026-05-12T08:00:00Z'],
    ['EG', 'Cairo', '2026-05-12T05:00:00Z'],
    ['US', 'NewYork', '2026-11-02T13:00:00Z'],
  ])('in %s %s the Dhuhr adhan fires at its instant, notifies and arms Asr', async (country, city, now) => {
    vi.useFakeTimers({ now: Date.parse(now) });
    place(country, city);
    const dhuhr = instant(2);
    expect(nextPrayerInfo()?.index).toBe(2);
    scheduleNextAdhan();
    // Stopping 1 ms short and then stepping 1 ms pins the exact instant. The async form also lets
    // the promises behind a notification settle before `shown` is read.
    await vi.advanceTimersByTimeAsync(dhuhr - Date.now() - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'حان وقت صلاة الظهر', options: expect.objectContaining({ tag: 'adhan-الظهر', dir: 'rtl', lang: 'ar' }) }]);
    expect(shown[0]?.options.body).toBe(`موعد الظهر: ${getPrayerTimes(0)[2]} - القرآن الكريم`);
    expect(state.adhanStatus).toBe('تم تشغيل أذان الظهر.');
    // The fired callback has already run `scheduleNextAdhan`, so the single timer is Asr's;
    // re-arming leaves the Dhuhr status text in place.
    expect(state.adhanTimers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(instant(3) - Date.now());
    expect(shown.map((s) => s.title)).toEqual(['حان وقت صلاة الظهر', 'حان وقت صلاة العصر']);
  });

  it("after Isha the chain waits for tomorrow's Fajr", async () => {
    vi.useFakeTimers({ now: Date.parse('2026-05-12T12:00:00Z') });
    vi.setSystemTime(instant(5) + 5000);
    scheduleNextAdhan();
    // Taken once, after the clock stands past Isha. The wait crosses midnight, and asking again
    // there would give the Fajr of one day later.
    const fajr = instant(0, 1);
    await vi.advanceTimersByTimeAsync(fajr - Date.now() - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown[0]?.title).toBe('حان وقت صلاة الفجر');
  });
});

describe('lead times and floors', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-05-12T08:00:00Z') }));

  it('a lead of 16 minutes reminds 16 minutes before the adhan, with the web notification', async () => {
    state.adhanBefore = 16;
    scheduleNextAdhan();
    expect(state.adhanTimers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(instant(2) - 16 * 60_000 - Date.now() - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'اقتربت صلاة الظهر', options: expect.objectContaining({ body: 'بقي ١٦ دقيقة على الظهر.', tag: 'noravel-pre-adhan-الظهر' }) }]);
    expect(state.adhanStatus).toBe('تم تشغيل تذكير الظهر قبل الصلاة.');
  });

  // Either switch alone gives a lead of 0 and one timer; only the reminder switched on with a
  // positive number of minutes adds the second.
  it.each([
    [true, 0, 1],
    [false, 30, 1],
    [true, 30, 2],
  ])('reminder on %s with %i minutes arms %i timers', (on, minutes, timers) => {
    Object.assign(state, { prePrayerReminder: on, adhanBefore: minutes });
    scheduleNextAdhan();
    expect(state.adhanTimers).toHaveLength(timers);
  });

  it('a reminder instant one second or less ahead arms no reminder; an adhan that close still fires after one second', async () => {
    state.adhanBefore = 5;
    // The reminder is now exactly 1000 ms away, and the chain arms it only when it is more than
    // `MIN_TIMER_MS` ahead.
    vi.setSystemTime(instant(2) - 5 * 60_000 - 1000);
    scheduleNextAdhan();
    expect(state.adhanTimers).toHaveLength(1);
    // 400 ms remain, but the delay is raised to 1000 ms, so the adhan comes 600 ms late rather
    // than being dropped.
    vi.setSystemTime(instant(2) - 400);
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown[0]?.title).toBe('حان وقت صلاة الظهر');
  });

  it('exactly one pre-adhan and one adhan timer stay after repeated runs', async () => {
    state.adhanBefore = 10;
    // Each run clears the timers of the one before. Without that, five runs would leave ten timers
    // and repeat both alerts.
    for (let i = 0; i < 5; i += 1) scheduleNextAdhan();
    expect(state.adhanTimers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(instant(2) - Date.now());
    expect(shown.map((s) => s.title)).toEqual(['اقتربت صلاة الظهر', 'حان وقت صلاة الظهر']);
  });
});

describe('mutes', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-05-12T03:00:00Z') }));

  it('with Fajr and Dhuhr muted before Fajr the next alert is Asr', async () => {
    // The start time in the hook only fixes the day; the clock is then placed relative to that
    // day's Fajr.
    vi.setSystemTime(instant(0) - 60 * 60_000);
    state.mutedPrayerIndexes = [0, 2];
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(instant(3) - Date.now());
    expect(shown.map((s) => s.title)).toEqual(['حان وقت صلاة العصر']);
  });

  it('with all five muted no timer exists and the status says so', async () => {
    // Index 1, sunrise, is left out because it has no adhan; the other five exhaust the search and
    // lead to the muted status.
    state.mutedPrayerIndexes = [0, 2, 3, 4, 5];
    scheduleNextAdhan();
    expect(state.adhanTimers).toEqual([]);
    expect(state.adhanStatus).toBe(ALL_MUTED_STATUS);
  });

  it('muting sunrise changes no adhan timer', async () => {
    vi.setSystemTime(instant(0) - 60_000);
    scheduleNextAdhan();
    const before = state.adhanTimers.length;
    state.mutedPrayerIndexes = [1];
    scheduleNextAdhan();
    expect(state.adhanTimers).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((s) => s.title)).toEqual(['حان وقت صلاة الفجر']);
  });

  it('adhan alerts off arm nothing and keep the status', async () => {
    // The status is a marker: the run clears the timers, then returns before it reaches any line
    // that writes a status.
    Object.assign(state, { adhanEnabled: false, adhanStatus: 'قبل' });
    scheduleNextAdhan();
    expect(state.adhanTimers).toEqual([]);
    expect(state.adhanStatus).toBe('قبل');
  });
});

describe('in-page iqamah', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-05-12T08:00:00Z') }));

  it('comes at Dhuhr plus its delay in the web build', async () => {
    Object.assign(state, { iqamahOthersEnabled: true });
    const playing = vi.fn(() => Promise.resolve());
    // Has just what `playIqamah` touches. The `ended` listener is dropped, and every instance
    // shares one `play` spy, so its count covers all sounds.
    vi.stubGlobal('Audio', class {
      volume = 1;
      constructor(public src: string) {}
      addEventListener(): void {}
      play = playing;
      pause(): void {}
    });
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(instant(2) + 10 * 60_000 - Date.now() - 1);
    // Filtered by title because the Dhuhr adhan raised its own notification ten minutes earlier.
    expect(shown.filter((s) => s.title.startsWith('إقامة'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.filter((s) => s.title.startsWith('إقامة'))).toEqual([
      { title: 'إقامة صلاة الظهر', options: expect.objectContaining({ body: 'حان وقت إقامة الصلاة.', tag: 'noravel-iqamah-الظهر' }) },
    ]);
    expect(playing).toHaveBeenCalledTimes(1);
    // The callback sets the timer to null and then schedules again, so a value here is the
    // following iqamah.
    expect(state.iqamahTimer).not.toBeNull();
  });

  it('is never armed in a phone shell with the notification plugin', async () => {
    installPhone({ platform: 'android' });
    // Both switches are on, so the only thing that can stop the timer is the check for a phone
    // with the plugin.
    Object.assign(state, { iqamahFajrEnabled: true, iqamahOthersEnabled: true });
    scheduleNextAdhan();
    expect(state.iqamahTimer).toBeNull();
  });
});

describe('a Maghrib or Isha wrapped past midnight', () => {
  // Reykjavik's Isha of 4 June 2026 is 00:40 on the 5th.
  beforeEach(() => {
    place('IS', 'IS_Reykjavik');
    vi.useFakeTimers({ now: Date.parse('2026-06-04T12:00:00Z') });
  });

  it('a reschedule at 00:05 keeps the Isha of 00:40', async () => {
    expect(getPrayerTimes(0)[5]).toBe('00:40');
    // Day 0 is now 5 June, while the 00:40 Isha belongs to the list of 4 June, so the search must
    // still look at yesterday's list.
    vi.setSystemTime(Date.parse('2026-06-05T00:05:00Z'));
    expect(nextPrayerInfo()).toMatchObject({ index: 5, time: '00:40' });
    expect(nextPrayerInfo()?.date.toISOString()).toBe('2026-06-05T00:40:00.000Z');
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(35 * 60_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown[0]?.title).toBe('حان وقت صلاة العشاء');
  });

  // 00:40 plus ten minutes is 00:50. The adhan at 00:40 re-arms everything on the way, and the
  // iqamah must survive that through day -1.
  it.each(['2026-06-05T00:00:30Z', '2026-06-05T00:39:00Z'])('a re-arm at %s keeps the iqamah of the 00:40 Isha', async (now) => {
    Object.assign(state, { iqamahOthersEnabled: true });
    vi.stubGlobal('Audio', class {
      volume = 1;
      addEventListener(): void {}
      play = () => Promise.resolve();
      pause(): void {}
    });
    vi.setSystemTime(Date.parse(now));
    scheduleNextAdhan();
    const iqamahAt = Date.parse('2026-06-05T00:50:00Z');
    await vi.advanceTimersByTimeAsync(iqamahAt - Date.now() - 1);
    expect(shown.filter((s) => s.title.startsWith('إقامة'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.filter((s) => s.title.startsWith('إقامة')).map((s) => s.title)).toEqual(['إقامة صلاة العشاء']);
  });
});

describe('the 30-second check of the time screens', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-05-12T08:00:00Z') });
    // The remembered key lives in the module and would carry over from an earlier test.
    resetShownNextPrayerKey();
  });

  it('on the home screen redraws once after the Dhuhr adhan, and waits while the user types', () => {
    const redraw = vi.fn();
    installShellHooks({ render: redraw });
    state.route = 'home';
    const check = setInterval(() => refreshTimeScreens(false), TIME_SCREEN_REFRESH_MS);
    // Of these four checks the first only stores the key and the other three find it unchanged.
    vi.advanceTimersByTime(TIME_SCREEN_REFRESH_MS * 4);
    expect(redraw).not.toHaveBeenCalled();
    const field = document.createElement('input');
    document.body.append(field);
    // A focused input makes the check return before it compares or stores the key, so the change
    // to Asr stays pending instead of being lost.
    field.focus();
    vi.setSystemTime(instant(2) + 1000);
    vi.advanceTimersByTime(TIME_SCREEN_REFRESH_MS * 2);
    expect(redraw).not.toHaveBeenCalled();
    field.blur();
    // The first check after the blur draws and stores the new key; the next two match it, hence
    // one redraw.
    vi.advanceTimersByTime(TIME_SCREEN_REFRESH_MS * 3);
    expect(redraw).toHaveBeenCalledTimes(1);
    clearInterval(check);
    field.remove();
    installShellHooks({ render: () => undefined });
  });
});
