// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { resetPendingBudget } from './budget';
import { nativeNotificationId, resetNotificationQueue } from './model';
import {
  dailyReminderList,
  delayUntilTime,
  nativeQiyamTags,
  playQiyamRecitation,
  qiyamReminderTime,
  scheduleDailyReminders,
  stopQiyamRecitation,
} from './schedule';

// The place's times: today Maghrib 18:00, Isha 19:30, and 05:00 for the next
// Fajr; every later day as tomorrow, so each later night has the same middle.
const TIMES = ['04:40', '06:10', '13:00', '16:30', '18:00', '19:30'];
const TOMORROW = ['05:00', '06:12', '13:00', '16:31', '17:59', '19:29'];
const sessions: string[] = [];
vi.mock('./sheets', () => ({
  openNightVerse: () => Promise.resolve(),
  openAzkarChooser: () => Promise.resolve(),
  playAzkarSession: (key: string) => {
    sessions.push(key);
    return Promise.resolve();
  },
}));
vi.mock('./azkarSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./azkarSession')>()),
  azkarGatheringName: () => 'مجلس الذكر',
}));
vi.mock('../prayer/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../prayer/index')>()),
  getPrayerTimes: (day = 0) => (day >= 1 ? TOMORROW : TIMES),
}));

const originalZone = process.env.TZ;
const LAST_THIRD = 'الثلث الأخير من الليل';
const MIDDLE = 'منتصف الليل';

interface Shown {
  title: string;
  body?: string;
  tag?: string;
}
let shown: Shown[] = [];

class RecordingNotification {
  static permission = 'granted';
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body, tag: options?.tag });
  }
}

/** A playback element that records what it was asked to play; `refuse` makes play() reject. */
class FakeAudio extends EventTarget {
  static played: string[] = [];
  static refuse = false;
  src = '';
  volume = 1;
  preload = '';
  currentTime = 0;
  constructor(src = '') {
    super();
    this.src = src;
  }
  play(): Promise<void> {
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    FakeAudio.played.push(this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.dispatchEvent(new Event('pause'));
  }
}

const at = (local: string) => new Date(local).getTime();

beforeEach(() => {
  process.env.TZ = 'Europe/London';
  shown = [];
  FakeAudio.played = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Notification', RecordingNotification);
  vi.stubGlobal('Audio', FakeAudio);
  resetPendingBudget();
  resetNotificationQueue();
  localStorage.clear();
  Object.assign(state, {
    route: 'home',
    appLanguage: 'ar',
    // The city's clock is the device's here: the times below read the same on both.
    country: 'GB',
    city: 'London',
    reminderTimers: [],
    qiyamAudio: null,
    morningAzkarReminder: true,
    morningAzkarTime: '09:00',
    eveningAzkarReminder: false,
    eveningAzkarTime: '19:00',
    sleepAzkarReminder: false,
    sleepAzkarTime: '22:30',
    qiyamReminder: false,
    qiyamPeriod: 'الثلث الأول من الليل',
    sunriseAlert: false,
    fridayReminder: false,
    nightVerseEnabled: false,
    nightVerseTime: '22:00',
    nightVerseChoice: 'ahzab',
    mutedPrayerIndexes: [],
    nativeSoundChannels: {},
  });
});
afterEach(() => {
  for (const timer of state.reminderTimers) clearTimeout(timer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallPhone();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe('delayUntilTime', () => {
  it.each([
    ['09:00 at 08:59:30', '2026-05-12T08:59:30', '09:00', 30_000],
    ['09:00 at exactly 09:00:00: the next day', '2026-05-12T09:00:00', '09:00', 86_400_000],
    ['a moment half a second ahead keeps the 1000 ms floor', '2026-05-12T08:59:59.500', '09:00', 1000],
    ['an unreadable time counts as 00:00', '2026-05-12T23:00:00', 'nine:thirty', 3_600_000],
    ['an empty time counts as 00:00', '2026-05-12T23:30:00', '', 1_800_000],
    ['the next day across the clock change keeps the wall-clock time', '2026-03-28T09:30:00', '09:00', 22.5 * 3_600_000],
  ])('%s', (_case, now, time, expected) => {
    vi.useFakeTimers({ now: at(now) });
    expect(delayUntilTime(time)).toBe(expected);
  });
});

describe('qiyamReminderTime', () => {
  it.each([
    [LAST_THIRD, '01:20'],
    [MIDDLE, '23:30'],
    ['الثلث الأول من الليل', '20:00'],
    ['anything else', '20:00'],
  ])('night from Maghrib 18:00 to Fajr 05:00, %s gives %s', (period, expected) => {
    state.qiyamPeriod = period;
    expect(qiyamReminderTime()).toBe(expected);
  });
});

describe('the in-page reminders', () => {
  it('the morning reminder armed at 08:59:30 notifies after 30 s and starts the morning session', async () => {
    sessions.length = 0;
    vi.useFakeTimers({ now: at('2026-05-12T08:59:30') });
    scheduleDailyReminders();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'أذكار الصباح - مجلس الذكر', body: 'حان وقت أذكار الصباح.', tag: 'noravel-morning' }]);
    expect(sessions).toEqual(['morning']);
    // A fired timer does not re-arm itself.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(shown).toHaveLength(1);
  });

  it('each arming replaces every earlier timer', async () => {
    vi.useFakeTimers({ now: at('2026-05-12T08:00:00') });
    scheduleDailyReminders();
    scheduleDailyReminders();
    expect(state.reminderTimers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shown.map((n) => n.tag)).toEqual(['noravel-morning']);
  });

  it('lists the reminders switched on in their fixed order', () => {
    vi.useFakeTimers({ now: at('2026-05-15T08:00:00') }); // a Friday
    Object.assign(state, { eveningAzkarReminder: true, sleepAzkarReminder: true, qiyamReminder: true, sunriseAlert: true, fridayReminder: true, nightVerseEnabled: true });
    const list = dailyReminderList(false);
    expect(list.map((r) => [r.key, r.time])).toEqual([
      ['morning', '09:00'],
      ['evening', '19:00'],
      ['nightverse', '22:00'],
      ['sleep', '22:30'],
      ['qiyam', '20:00'],
      ['friday', '09:00'],
      // Today's sunrise has passed: tomorrow's is the next.
      ['sunrise', '06:12'],
    ]);
    expect(list.find((r) => r.key === 'qiyam')?.body).toBe('تذكير قيام الليل - الثلث الأول من الليل.');
    // In phone mode the night reminders are the phone's alone.
    expect(dailyReminderList(true).map((r) => r.key)).toEqual(['morning', 'evening', 'sleep', 'friday', 'sunrise']);
  });

  it.each([
    ['a Friday after 09:00', '2026-05-15T09:00:00', false],
    ['a Friday before 09:00', '2026-05-15T08:59:00', true],
    ['a Thursday before 09:00', '2026-05-14T08:00:00', false],
  ])('the Friday reminder on %s: armed %s', (_case, now, armed) => {
    vi.useFakeTimers({ now: at(now) });
    state.fridayReminder = true;
    expect(dailyReminderList(false).some((r) => r.key === 'friday')).toBe(armed);
  });

  it('muting sunrise with its bell removes the sunrise reminder', () => {
    vi.useFakeTimers({ now: at('2026-05-12T05:00:00') });
    Object.assign(state, { sunriseAlert: true, morningAzkarReminder: false });
    scheduleDailyReminders();
    expect(state.reminderTimers).toHaveLength(1);
    state.mutedPrayerIndexes = [1];
    scheduleDailyReminders();
    expect(state.reminderTimers).toHaveLength(0);
  });
});

describe('the night-prayer recitation', () => {
  it('plays the two verses in turn, and a new start stops the one playing', async () => {
    const first = playQiyamRecitation();
    await Promise.resolve();
    const audio = state.qiyamAudio as unknown as FakeAudio;
    expect(FakeAudio.played).toEqual(['assets/audio/qiyam/r7-73-1.mp3']);
    audio.dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(FakeAudio.played).toHaveLength(2));
    expect(FakeAudio.played[1]).toBe('assets/audio/qiyam/r7-73-2.mp3');
    const second = playQiyamRecitation();
    await first;
    expect(state.qiyamAudio).not.toBe(audio);
    stopQiyamRecitation();
    await second;
    expect(state.qiyamAudio).toBeNull();
  });

  it('a refused play ends it silently', async () => {
    FakeAudio.refuse = true;
    await playQiyamRecitation();
    expect([FakeAudio.played, state.qiyamAudio]).toEqual([[], null]);
  });
});

describe('the phone night-prayer notifications', () => {
  let phone: FakePhone;

  const pendingQiyam = () => {
    const ids = new Set(nativeQiyamTags().map((tag) => nativeNotificationId(tag)));
    return [...(phone.pending?.values() ?? [])].filter((n) => ids.has(Number(n.id))) as unknown as { id: number; schedule: { at: string }; sound: string; channelId: string; title: string; body: string }[];
  };
  const settle = () => vi.advanceTimersByTimeAsync(5000);

  const localTimes = () => pendingQiyam().map((n) => `${n.id === nativeNotificationId('qiyam-d0') ? 'd0' : ''}${new Date(n.schedule.at).toString().slice(4, 21)}`);
  const phoneAt = (now: string, platform: 'android' | 'ios' = 'android', latencyMs = 0) => {
    vi.useFakeTimers({ now: at(now) });
    phone = installPhone({ platform, notifications: { latencyMs } });
    Object.assign(state, {
      qiyamReminder: true,
      morningAzkarReminder: false,
      nightVerseEnabled: true,
      quran: { chapters: [{ number: 73, verses: [1, 2].map((n) => ({ number: n, key: `73:${n}`, textUthmani: `text of 73:${n}` })) }] },
    });
  };

  it('Android gets five days at tonight time with the muzzammil sound; no in-page night timer', async () => {
    phoneAt('2026-05-12T20:00:00');
    state.qiyamPeriod = MIDDLE;
    scheduleDailyReminders();
    expect(state.reminderTimers).toHaveLength(0);
    await settle();
    expect(localTimes()).toEqual(['d0May 12 2026 23:30', 'May 13 2026 23:30', 'May 14 2026 23:30', 'May 15 2026 23:30', 'May 16 2026 23:30']);
    expect(pendingQiyam().map((n) => n.id)).toEqual([0, 1, 2, 3, 4].map((d) => nativeNotificationId(`qiyam-d${d}`)));
    expect(pendingQiyam()[0]).toMatchObject({ title: 'قيام الليل', sound: 'qiyam_muzzammil.mp3', channelId: 'noravel-voice-qiyam_muzzammil', schedule: { allowWhileIdle: true } });
    expect(pendingQiyam()[0]?.body).toBe('﴿text of 73:1 \u06DD text of 73:2﴾');
  });

  it('before the Quran data holds the two verses, the notification says what the in-page reminder says', async () => {
    phoneAt('2026-05-12T20:00:00');
    Object.assign(state, { qiyamPeriod: MIDDLE, quran: { chapters: [{ number: 73, verses: [{ number: 1, key: '73:1', textUthmani: 'text of 73:1' }] }] } });
    scheduleDailyReminders();
    await settle();
    expect(pendingQiyam()[0]?.body).toBe(`تذكير قيام الليل - ${MIDDLE}.`);
  });

  it.each([
    ["at noon, tonight's 01:20 on the next date comes first", '2026-05-12T12:00:00', LAST_THIRD, '01:20'],
    ['tonight 23:30 only half a second ahead is left out', '2026-05-12T23:29:59.500', MIDDLE, '23:30'],
  ])('%s: the five coming nights go', async (_case, now, period, time) => {
    phoneAt(now);
    state.qiyamPeriod = period;
    scheduleDailyReminders();
    await settle();
    expect(localTimes()).toEqual([13, 14, 15, 16, 17].map((d) => `${d === 13 ? 'd0' : ''}May ${d} 2026 ${time}`));
  });

  it('an iPhone gets three days, and the cancellation still covers all five day tags', async () => {
    phoneAt('2026-05-12T20:00:00', 'ios');
    state.qiyamPeriod = MIDDLE;
    scheduleDailyReminders();
    await settle();
    expect(pendingQiyam().map((n) => n.sound)).toEqual(['qiyam_muzzammil.caf', 'qiyam_muzzammil.caf', 'qiyam_muzzammil.caf']);
    const cancels = phone.log.filter((e) => e.plugin === 'LocalNotifications' && e.method === 'cancel').map((e) => (e.args as { notifications: { id: number }[] }).notifications.map((n) => n.id));
    expect(cancels).toContainEqual(nativeQiyamTags().map((tag) => nativeNotificationId(tag)));
  });

  it('two armings close together end with the set of the last one', async () => {
    phoneAt('2026-05-12T20:00:00', 'android', 300);
    state.qiyamPeriod = MIDDLE;
    scheduleDailyReminders();
    state.qiyamPeriod = LAST_THIRD;
    scheduleDailyReminders();
    await settle();
    // Tonight's 01:20 falls on the next date, and no 23:30 of the first run stays.
    expect(localTimes()).toEqual([13, 14, 15, 16, 17].map((d) => `${d === 13 ? 'd0' : ''}May ${d} 2026 01:20`));
    // Switched on, then off before the first run reached the phone: nothing is left pending.
    scheduleDailyReminders();
    state.qiyamReminder = false;
    scheduleDailyReminders();
    await settle();
    expect(pendingQiyam()).toEqual([]);
  });
});
