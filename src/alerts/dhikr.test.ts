// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { resetPendingBudget } from './budget';
import {
  hourlyDhikrIntervalMinutes,
  nativeDhikrTags,
  nextHourlyDhikrPhrase,
  resetHourlyDhikrDue,
  scheduleHourlyDhikr,
  scheduleNativeDhikrNotifications,
  stopDhikrAudio,
  testHourlyDhikr,
} from './dhikr';
import { nativeNotificationId, resetNotificationQueue } from './model';
import { allHourlyDhikrClips } from './tables';

const originalZone = process.env.TZ;
/**
 * Taken from the clip table itself, so the rotation test follows the table's own order; only the
 * wrap-around clip is named by hand.
 */
const FILES = allHourlyDhikrClips().map((c) => c.file);

let shown: { title: string; body?: string; tag?: string }[] = [];
class RecordingNotification {
  static permission = 'granted';
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body, tag: options?.tag });
  }
}

/**
 * Takes the place of the global Audio that playDhikrClip constructs. It extends EventTarget
 * because that code adds an 'ended' listener, but nothing here dispatches the event, so a clip
 * stays in state.currentDhikrAudio until it is stopped, replaced or refused.
 */
class FakeAudio extends EventTarget {
  static played: { src: string; volume: number }[] = [];
  static refuse = false;
  volume = 1;
  preload = '';
  currentTime = 0;
  paused = false;
  constructor(public src = '') {
    super();
  }
  play(): Promise<void> {
    // A rejected promise, not a throw, takes the path playDhikrClip handles with catch(refused).
    // Nothing is recorded in played for a refused clip.
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    // Volume is copied at the moment of play, so a volume set only after play() would show up here
    // as 1.
    FakeAudio.played.push({ src: this.src, volume: this.volume });
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

beforeEach(() => {
  process.env.TZ = 'UTC';
  shown = [];
  FakeAudio.played = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Notification', RecordingNotification);
  vi.stubGlobal('Audio', FakeAudio);
  localStorage.clear();
  resetPendingBudget();
  resetNotificationQueue();
  // The in-page due moment lives in a module variable, not in state. Left over from an earlier
  // test with the same interval, it would be kept while still ahead and shift the first firing.
  resetHourlyDhikrDue();
  Object.assign(state, {
    route: 'home',
    hourlyDhikrEnabled: true,
    hourlyDhikrInterval: 60,
    hourlyDhikrVolume: 50,
    hourlyDhikrSelected: null,
    hourlyDhikrTimer: null,
    lastDhikrIndex: 0,
    currentDhikrAudio: null,
    dhikrStatus: '',
    nativeSoundChannels: {},
  });
});
afterEach(() => {
  // Cleared before the real timers return, because the handle belongs to the fake clock that
  // created it.
  if (state.hourlyDhikrTimer !== null) clearTimeout(state.hourlyDhikrTimer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallPhone();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe('the rotation', () => {
  // Indexes 0 to 8 are used: 8 % 8 is 0, so the ninth call gives the first clip again. The stored
  // counter itself is not wrapped, hence '9' and not '1'.
  it('with nothing stored runs through all eight clips in table order and wraps', () => {
    const files = Array.from({ length: 9 }, () => nextHourlyDhikrPhrase().file);
    expect(files).toEqual([...FILES, 'shahada']);
    expect(storeGet('lastDhikrIndex')).toBe('9');
  });

  it('takes the ticked clips in pool order, whatever order they were stored in', () => {
    state.hourlyDhikrSelected = ['salawat', 'shahada'];
    expect([nextHourlyDhikrPhrase(), nextHourlyDhikrPhrase(), nextHourlyDhikrPhrase()].map((c) => c.file)).toEqual(['shahada', 'salawat', 'shahada']);
  });

  // Without the fallback in rotationIndex, NaN would pass through the modulo and pick no clip at
  // all.
  it('a counter that is no number counts as 0', () => {
    state.lastDhikrIndex = Number.NaN;
    expect(nextHourlyDhikrPhrase().file).toBe('shahada');
  });

  // Zero and NaN are turned into 60 before the lower bound applies; 0.5 and -5 are numbers other
  // than 0 and so are raised to 1. Swapping those two steps would make 0 count as 1 minute.
  it.each([
    [0, 60],
    [Number.NaN, 60],
    [0.5, 1],
    [-5, 1],
    [30, 30],
    [120, 120],
  ])('a stored interval of %s counts as %s minutes', (stored, minutes) => {
    state.hourlyDhikrInterval = stored;
    expect(hourlyDhikrIntervalMinutes()).toBe(minutes);
  });
});

describe('the in-page timer', () => {
  // The first advance stops one millisecond short, so the next one pins the firing to exactly
  // 10:30. The second notification at 11:00 comes from the timer callback arming itself again, as
  // the test calls scheduleHourlyDhikr only once.
  it('after the interval shows the next clip and plays it, then arms again', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    state.hourlyDhikrInterval = 30;
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'الشهادة', body: 'أشهد أن لا إله إلا الله', tag: 'noravel-hourly-dhikr' }]);
    expect(FakeAudio.played).toEqual([{ src: 'assets/audio/dhikr/shahada.mp3', volume: 0.5 }]);
    expect(state.dhikrStatus).toBe('تشغيل الشهادة: أشهد أن لا إله إلا الله');
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['الشهادة', 'دعاء']);
  });

  // Armed at 10:00, the reminder is due at 11:00, and the arming at 10:40 must not move it to
  // 11:40. The firing at 11:00 arms 12:00 by itself; changing to 120 minutes then moves the due
  // moment to 13:00, so silence until 12:59 also shows that the 12:00 timer was cleared.
  it('a redraw in between keeps the due moment; a new interval counts afresh; off arms nothing', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(40 * 60_000);
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(shown).toHaveLength(1);
    state.hourlyDhikrInterval = 120;
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(119 * 60_000);
    expect(shown).toHaveLength(1);
    state.hourlyDhikrEnabled = false;
    scheduleHourlyDhikr();
    expect(state.hourlyDhikrTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(240 * 60_000);
    expect(shown).toHaveLength(1);
  });

  it('a refused clip is replaced by the soft tone and the status says so', async () => {
    FakeAudio.refuse = true;
    testHourlyDhikr();
    // Polled because the refusal arrives asynchronously: playHourlyDhikr first writes the
    // "playing" status, and the rejected play() overwrites it afterwards.
    await vi.waitFor(() => expect(state.dhikrStatus).toBe('تعذر تشغيل صوت الذكر. تم تشغيل تنبيه هادئ بدلًا منه.'));
    expect(state.currentDhikrAudio).toBeNull();
    expect(shown.map((n) => n.tag)).toEqual(['noravel-test-hourly-dhikr']);
  });

  it('stop pauses and rewinds the clip playing', () => {
    testHourlyDhikr();
    // The reference is taken before stopping, since stopDhikrAudio sets the state field to null
    // and the pause and rewind could no longer be read from there.
    const audio = state.currentDhikrAudio as unknown as FakeAudio;
    audio.currentTime = 0.4;
    stopDhikrAudio();
    expect([audio.paused, audio.currentTime, state.currentDhikrAudio]).toEqual([true, 0, null]);
  });
});

interface Slot {
  id: number;
  title: string;
  body: string;
  schedule: { at: string; allowWhileIdle: boolean };
  sound: string;
  channelId: string;
}

describe('the native slots', () => {
  let phone: FakePhone;
  // Scheduling derives its ids from the bare name dhikr-slot-n, cancelling from the full tag.
  // Looking the slots up by tag therefore also checks that both forms give the same id; if they
  // parted, cancelling would miss the scheduled slots.
  const slotIds = () => nativeDhikrTags().map((tag) => nativeNotificationId(tag));
  /** Pending slots in slot order. */
  const slots = (): Slot[] => {
    // Ids with nothing pending are dropped, so a shorter set closes up and its length is the
    // number of slots the phone holds.
    const held = phone.pending ?? new Map();
    return slotIds()
      .map((id) => held.get(id))
      .filter((n): n is Record<string, unknown> => n !== undefined) as unknown as Slot[];
  };
  // Day of the month and time on the device clock, such as "13 06:00"; it follows the zone given
  // to onPhone.
  const localClock = (slot: Slot) => {
    const d = new Date(slot.schedule.at);
    return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  // Lets the queued plugin calls finish on the fake clock. Five seconds cannot reach a slot, as
  // the first lies at least a minute ahead.
  const settle = () => vi.advanceTimersByTimeAsync(5000);
  const onPhone = (zone: string, now: string, platform: 'android' | 'ios' = 'android', latencyMs = 0) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ now: Date.parse(now) });
    phone = installPhone({ platform, notifications: { latencyMs } });
  };

  // 21:10 plus the minute of lead rounds up to 22:00, which is quiet, as are the hours up to
  // 05:00. The first slot is thus 06:00 on the 13th, and 16 slots a day fill 48 in exactly three
  // days. That takes 72 candidates, well under the limit of 4 * 48 = 192.
  it('on Android at UTC+0, 60 minutes, at 21:10: from 06:00 next morning to 21:00 three days later, none at night', async () => {
    onPhone('UTC', '2026-05-12T21:10:00Z');
    scheduleHourlyDhikr();
    expect(state.hourlyDhikrTimer).toBeNull();
    await settle();
    const held = slots();
    expect(held).toHaveLength(48);
    expect(localClock(held[0] as Slot)).toBe('13 06:00');
    expect(localClock(held[47] as Slot)).toBe('15 21:00');
    expect(held.filter((s) => new Date(s.schedule.at).getHours() >= 22 || new Date(s.schedule.at).getHours() < 6)).toEqual([]);
    // Slot n plays clip n of the rotation with the clip's own packed sound and channel.
    expect(held.slice(0, 9).map((s) => s.title)).toEqual([...allHourlyDhikrClips().map((c) => c.title), 'الشهادة']);
    expect(held[2]).toMatchObject({
      body: 'الحمد لله الذي أحيانا',
      sound: 'dhikr_alhamdulillah_ahyana.mp3',
      channelId: 'noravel-voice-dhikr_alhamdulillah_ahyana',
      schedule: { allowWhileIdle: true },
    });
    // One scheduling moves the counter by one, not by the 48 clips it laid out.
    expect(storeGet('lastDhikrIndex')).toBe('1');
  });

  // Slots sit on multiples of the interval in UTC, so the zone's offset shows in the local
  // minutes. Kolkata at +5:30 with 120 minutes: 00:00 UTC is 05:30 and quiet, 02:00 UTC gives
  // 07:30 and 16:00 UTC gives 21:30, eight slots in all.
  it.each([
    ['Asia/Kolkata', 60, '06:30', '21:30', 16],
    ['Asia/Kolkata', 120, '07:30', '21:30', 8],
    ['America/St_Johns', 60, '06:30', '21:30', 16],
    ['Asia/Kathmandu', 30, '06:15', '21:45', 32],
  ])('in %s every %i minutes the slots of a whole day run from %s to %s local, %i of them', async (zone, minutes, first, last, perDay) => {
    onPhone(zone, '2026-05-12T00:00:00Z');
    state.hourlyDhikrInterval = minutes;
    scheduleHourlyDhikr();
    await settle();
    const held = slots();
    expect(held).toHaveLength(48);
    const clocks = held.map(localClock);
    // The first whole day: the 13th, or the 12th when the run is too short to reach past it.
    const wholeDay = minutes === 30 ? '12 ' : '13 ';
    // At 30 minutes a day takes 32 slots, so the run starting on the 12th leaves only 16 for the
    // 13th, which would look cut short.
    const day = clocks.filter((c) => c.startsWith(wholeDay)).map((c) => c.slice(3));
    expect([day[0], day.at(-1), day.length]).toEqual([first, last, perDay]);
    // Consecutive slots are one interval apart except across the quiet night.
    const gaps = held.slice(1).map((s, i) => (Date.parse(s.schedule.at) - Date.parse((held[i] as Slot).schedule.at)) / 60_000);
    // The night gap has the same length each time, for example 21:30 to 06:30 or 540 minutes, so
    // at most one value other than the interval may occur.
    expect(new Set(gaps.filter((g) => g !== minutes)).size).toBeLessThanOrEqual(1);
    expect(held.every((s) => new Date(s.schedule.at).getHours() >= 6 && new Date(s.schedule.at).getHours() < 22)).toBe(true);
  });

  // The cancellation names the whole family of 48 although only 20 are scheduled here, so it does
  // not depend on how many slots an earlier set used.
  it('an iPhone gets 20 slots; the cancellation covers all 48 ids', async () => {
    onPhone('UTC', '2026-05-12T08:00:00Z', 'ios');
    scheduleHourlyDhikr();
    await settle();
    expect(slots()).toHaveLength(20);
    expect(slots()[0]?.sound).toBe('dhikr_shahada.caf');
    const cancels = phone.log.filter((e) => e.method === 'cancel').map((e) => (e.args as { notifications: { id: number }[] }).notifications.map((n) => n.id));
    expect(cancels).toContainEqual(slotIds());
  });

  // With two clips ticked, the first run starts at index 0 and stores 1; the second starts at 1,
  // so the same slots hold the clips the other way round.
  it('each scheduling moves the start of the rotation on by one', async () => {
    onPhone('UTC', '2026-05-12T08:00:00Z');
    state.hourlyDhikrSelected = ['salawat', 'shahada'];
    expect(await scheduleNativeDhikrNotifications()).toBe(true);
    expect(slots().slice(0, 3).map((s) => s.title)).toEqual(['الشهادة', 'الصلاة على النبي', 'الشهادة']);
    // After the first run the channels are known: a rebuild costs the cancel and the schedule alone.
    phone.log.length = 0;
    expect(await scheduleNativeDhikrNotifications()).toBe(true);
    expect(phone.log.map((e) => e.method)).toEqual(['cancel', 'schedule']);
    expect(slots().slice(0, 3).map((s) => s.title)).toEqual(['الصلاة على النبي', 'الشهادة', 'الصلاة على النبي']);
  });

  // The 300 ms latency keeps the first run unfinished when the second takes a newer generation
  // number. The slots at 08:30 and 09:00 can only come from the 30-minute set, as 120 minutes
  // would begin at 10:00. The counter at 1 shows that the overtaken run left the rotation alone.
  it('two armings close together end with the set of the last one, and move the rotation once', async () => {
    onPhone('UTC', '2026-05-12T08:00:00Z', 'android', 300);
    state.hourlyDhikrInterval = 120;
    scheduleHourlyDhikr();
    state.hourlyDhikrInterval = 30;
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(15_000);
    const held = slots();
    expect(held).toHaveLength(48);
    expect(localClock(held[0] as Slot)).toBe('12 08:30');
    expect(localClock(held[1] as Slot)).toBe('12 09:00');
    expect(held[0]?.title).toBe('الشهادة');
    expect(storeGet('lastDhikrIndex')).toBe('1');
    // On, then off before the first run reached the phone: no slot is left.
    scheduleHourlyDhikr();
    // Switching off takes a newer number as well, so the arming just before it finds itself
    // outdated in the queue and cannot put slots back after the cancellation.
    state.hourlyDhikrEnabled = false;
    scheduleHourlyDhikr();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(slots()).toEqual([]);
  });

  it('is false without the plugin, and false when the phone refuses', async () => {
    expect(await scheduleNativeDhikrNotifications()).toBe(false);
    vi.useFakeTimers({ now: Date.parse('2026-05-12T08:00:00Z') });
    phone = installPhone({ platform: 'android', plugins: { LocalNotifications: { schedule: () => Promise.reject(new Error('refused')) } }, notifications: {} });
    // Not awaited at once, so that settle can move the fake clock while the call runs. The
    // plugin's rejection must come out as false rather than as a thrown error.
    const result = scheduleNativeDhikrNotifications();
    await settle();
    expect(await result).toBe(false);
  });
});
