// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { resetPendingBudget } from './budget';
import { nativeNotificationId, resetNotificationQueue } from './model';
import { scheduleNativeNightVerse } from './nightVerseNative';

/**
 * Runs scheduleNativeNightVerse against a fake phone on a fake clock and checks which nights stay
 * pending. A test installs the phone, starts the scheduling without awaiting it and lets settle
 * move the clock until the plugin calls are through. The clock starts at 21:30 with the recitation
 * set for 22:00, so tonight still counts unless a test changes one of the two. Two tests slow the
 * phone down to make a second arming overtake the first.
 */
interface Item {
  id: number;
  title: string;
  body: string;
  largeBody?: string;
  schedule: { at: string | Date; allowWhileIdle?: boolean };
  sound?: string;
  channelId?: string;
  extra?: { route?: string };
}

let phone: FakePhone;
const originalZone = process.env.TZ;
/**
 * Turns an id back into its night by hashing the seven tags and comparing, so it depends on the
 * tag form nightverse-d0 to nightverse-d6. An id of another family gives -1.
 */
const dayOf = (id: number): number => [0, 1, 2, 3, 4, 5, 6].find((d) => nativeNotificationId(`nightverse-d${d}`) === id) ?? -1;
const pending = (): Item[] => ([...(phone.pending?.values() ?? [])] as unknown as Item[]).sort((a, b) => dayOf(a.id) - dayOf(b.id));
/**
 * The async form also lets promise callbacks run between timers, which a chain of awaited plugin
 * calls needs to move on.
 */
const settle = () => vi.advanceTimersByTimeAsync(15_000);
/**
 * A missing item gives the 1970 epoch, so the time comparison fails plainly instead of throwing.
 */
const at = (item: Item | undefined) => new Date(item?.schedule.at ?? 0);

beforeEach(() => {
  // The scheduler builds its dates from local hours, so the zone must match the +05:30 of the
  // expected times. India has no clock change, so the nights lie exactly 24 hours apart.
  process.env.TZ = 'Asia/Kolkata';
  vi.useFakeTimers({ now: new Date('2026-05-12T21:30:00+05:30') });
  // The budget and the call queue live in their modules and would carry one test's nights into the
  // next.
  resetPendingBudget();
  resetNotificationQueue();
  Object.assign(state, {
    appLanguage: 'ar',
    nightVerseEnabled: true,
    nightVerseChoice: 'ahzab',
    nightVerseTime: '22:00',
    nativeSoundChannels: {},
    nativeNotificationChannelReady: false,
    quran: {
      chapters: [
        { number: 2, verses: [{ number: 255, key: '2:255', textUthmani: 'ٱللَّهُ لَآ إِلَـٰهَ' }] },
        { number: 33, verses: [{ number: 23, key: '33:23', textUthmani: 'text of 33:23' }] },
      ],
    },
  });
});

afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

describe('nightly phone notifications', () => {
  it('the recorded passage: seven nights on Android at the set time, its own sound and channel, the first verse as body', async () => {
    phone = installPhone({ platform: 'android', notifications: {} });
    // Not awaited, because time stands still until settle moves it and a wait inside the call
    // could never end.
    void scheduleNativeNightVerse();
    await settle();
    const items = pending();
    expect(items.map((i) => dayOf(i.id))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(at(items[0]).getTime()).toBe(new Date('2026-05-12T22:00:00+05:30').getTime());
    // Day 6 counts from tonight as day 0: 12 + 6 gives 18 May.
    expect(at(items[6]).getTime()).toBe(new Date('2026-05-18T22:00:00+05:30').getTime());
    expect(items[0]).toMatchObject({
      title: 'تلاوات تحبها · الأحزاب ٢٣–٢٥',
      body: 'text of 33:23 ﴿الأحزاب ٢٣﴾',
      largeBody: 'text of 33:23 ﴿الأحزاب ٢٣﴾',
      sound: 'ayah_night.mp3',
      channelId: 'noravel-voice-ayah_night',
      extra: { route: 'nightverse' },
    });
  });

  it('before the Quran data holds the verse, the body is its reference alone', async () => {
    // With no chapters the verse text is empty, and the body must then also lose the space before
    // the bracket.
    state.quran = { chapters: [] };
    phone = installPhone({ platform: 'android', notifications: {} });
    void scheduleNativeNightVerse();
    await settle();
    expect(pending()[0]).toMatchObject({ body: '﴿الأحزاب ٢٣﴾', largeBody: '﴿الأحزاب ٢٣﴾' });
  });

  it('a streamed passage rings on the plain channel without a sound; an iPhone gets three nights, a passed time skips tonight', async () => {
    // The clock stands exactly on the set time. The scheduler skips a night that is at most one
    // second ahead, so day 0 falls out of the iPhone's three and days 1 and 2 remain.
    vi.setSystemTime(new Date('2026-05-12T22:00:00+05:30'));
    Object.assign(state, { nightVerseChoice: 'kursi' });
    phone = installPhone({ platform: 'ios', notifications: {} });
    void scheduleNativeNightVerse();
    await settle();
    const items = pending();
    expect(items.map((i) => dayOf(i.id))).toEqual([1, 2]);
    expect(items[0]?.sound).toBeUndefined();
    expect(items[0]?.channelId).toBe('noravel-prayer');
    expect(items[0]?.body).toBe('ٱللَّهُ لَآ إِلَـٰهَ ﴿آية الكرسي﴾');
    // The cancel covers seven nights even where three are scheduled, so nights left from a longer
    // set go too.
    const cancelled = phone.log.filter((e) => e.method === 'cancel').flatMap((e) => (e.args as { notifications: { id: number }[] }).notifications.map((n) => dayOf(n.id)));
    expect(cancelled).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('a later arming replaces the whole set: tonight, already passed at the new time, is gone', async () => {
    // Each call takes 300 ms: the first run has read its settings and waits on its channel.
    phone = installPhone({ platform: 'android', notifications: { latencyMs: 300 } });
    void scheduleNativeNightVerse();
    // 400 ms lies after the first call's 300 and before the second would end at 600, so the first
    // run is caught midway.
    await vi.advanceTimersByTimeAsync(400);
    // Tonight's 21:00 has passed: the last set starts tomorrow.
    Object.assign(state, { nightVerseChoice: 'kursi', nightVerseTime: '21:00' });
    void scheduleNativeNightVerse();
    await settle();
    await settle();
    const items = pending();
    // Day 0 is the telling one: the first run aimed at 22:00 tonight, so finding it here would
    // mean that the outdated run still scheduled.
    expect(items.map((i) => dayOf(i.id))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(items.every((i) => i.title.endsWith('آية الكرسي') && i.sound === undefined)).toBe(true);
    expect(at(items[0]).getTime()).toBe(new Date('2026-05-13T21:00:00+05:30').getTime());
  });

  it('switched off while an arming is still under way, nothing stays pending', async () => {
    // Each call takes 300 ms: the first run has read its settings and waits on its channel when the switch goes off.
    phone = installPhone({ platform: 'android', notifications: { latencyMs: 300 } });
    void scheduleNativeNightVerse();
    await vi.advanceTimersByTimeAsync(400);
    state.nightVerseEnabled = false;
    // This call raises the generation before it looks at the switch, and that is what stops the
    // first run at its next check.
    void scheduleNativeNightVerse();
    await settle();
    await settle();
    expect(pending()).toEqual([]);
  });

  it('switched off, the nights are cancelled and nothing is scheduled', async () => {
    phone = installPhone({ platform: 'android', notifications: {} });
    void scheduleNativeNightVerse();
    await settle();
    // Here the first set is already complete, so it is the cancel that has to remove it, not the
    // generation check.
    state.nightVerseEnabled = false;
    void scheduleNativeNightVerse();
    await settle();
    expect(pending()).toEqual([]);
  });
});
