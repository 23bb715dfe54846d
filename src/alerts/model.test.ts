// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import {
  dhikrNativeSoundName,
  notificationTag,
  ensureNativeNotificationChannel,
  ensureNativeSoundChannel,
  installNotificationTapListener,
  nativeLocalNotificationsPlugin,
  nativeNotificationId,
  nativeSoundFile,
  showAdhanNotification,
  showGenericNotification,
} from './model';

// The channel records live in the shared state and outlast a test. Left set, both ensure functions
// would return early and the createChannel counts below would come out short.
beforeEach(() => {
  Object.assign(state, { nativeSoundChannels: {}, nativeNotificationChannelReady: false });
});
afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('notification ids', () => {
  // The row for "a" by hand: 5381 times 33 is 177573, XOR 97 gives 177604, and plus one is 177605.
  // An empty or null tag takes the id of "noravel", so a missing tag still yields a valid id.
  it.each([
    ['abc', 193409670],
    ['', nativeNotificationId('noravel')],
    [null, nativeNotificationId('noravel')],
    // Hand-computed with the 33-times hash over UTF-16 units, truncated remainder, plus one.
    ['a', 177605],
  ])('the id of %j is %i', (tag, id) => {
    expect(nativeNotificationId(tag)).toBe(id);
  });

  // The ceiling stays below 2147483647, the largest signed 32-bit integer, because Android takes
  // notification ids of that type.
  it('every tag of a long list lies in 1..2147480000, negative hashes by their magnitude', () => {
    const tags = Array.from({ length: 2000 }, (_, i) => `pre-adhan-العشاء-d${i}-${'x'.repeat(i % 40)}`);
    const ids = tags.map(nativeNotificationId);
    expect(ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 2147480000)).toBe(true);
    // Two tags sharing an id would replace or cancel each other's notification, so 2000 tags must
    // give 2000 different ids.
    expect(new Set(ids).size).toBe(tags.length);
  });
});

describe('tags and packed sound names', () => {
  // Only an undefined day drops the suffix: day 0 still gives "-d0", and day -1 gives "-d-1" with
  // its own minus sign. A null name leaves out both the name and its hyphen.
  it.each([
    [['adhan', 'الفجر', 0], 'adhan-الفجر-d0'],
    [['pre-adhan', 'العشاء', -1], 'pre-adhan-العشاء-d-1'],
    [['khatma', null, 3], 'khatma-d3'],
    [['adhan', 'الظهر', undefined], 'adhan-الظهر'],
  ] as const)('%j is %s', ([family, name, day], tag) => {
    expect(notificationTag(family, name, day)).toBe(tag);
  });

  // Every hyphen has to go, not just the first, since Android resource names do not allow them.
  it('a dhikr clip sounds under "dhikr_" with underscores for hyphens', () => {
    expect(dhikrNativeSoundName('subhan-rabbi-al-azim')).toBe('dhikr_subhan_rabbi_al_azim');
  });
});

describe('sound files and channels', () => {
  // The undefined row installs no phone, so the platform reads as web and takes the ".mp3" ending
  // just as Android does.
  it.each([
    [undefined, 'iqamah.mp3'],
    ['android', 'iqamah.mp3'],
    ['ios', 'iqamah.caf'],
  ] as const)('in %s the iqamah sound file is %s', (platform, file) => {
    if (platform) installPhone({ platform });
    expect(nativeSoundFile('iqamah')).toBe(file);
  });

  it('creates a voice channel once per run and answers its id both times', async () => {
    const phone = installPhone({ platform: 'android' });
    const plugin = nativeLocalNotificationsPlugin()!;
    expect(await ensureNativeSoundChannel(plugin, 'adhan_saba', 'الأذان بالصوت - صبا')).toBe('noravel-voice-adhan_saba');
    expect(await ensureNativeSoundChannel(plugin, 'adhan_saba', 'الأذان بالصوت - صبا')).toBe('noravel-voice-adhan_saba');
    // The second call finds the id in state.nativeSoundChannels and returns before it queues
    // anything, hence one logged creation for two answers.
    expect(phone.log.filter((e) => e.method === 'createChannel').map((e) => e.args)).toEqual([
      { id: 'noravel-voice-adhan_saba', name: 'الأذان بالصوت - صبا', description: 'الأذان بالصوت - صبا', importance: 5, visibility: 1, sound: 'adhan_saba.mp3', vibration: true },
    ]);
  });

  it('a refused creation is tried again on the next call, and the id is still answered', async () => {
    let refuse = true;
    // The override reads refuse when it is called, so flipping the variable later changes the
    // phone's answer without installing another phone.
    const phone = installPhone({
      platform: 'android',
      plugins: { LocalNotifications: { createChannel: () => (refuse ? Promise.reject(new Error('no')) : undefined) } },
    });
    const plugin = nativeLocalNotificationsPlugin()!;
    expect(await ensureNativeSoundChannel(plugin, 'iqamah', 'إقامة الصلاة')).toBe('noravel-voice-iqamah');
    await ensureNativeNotificationChannel(plugin);
    refuse = false;
    await ensureNativeSoundChannel(plugin, 'iqamah', 'إقامة الصلاة');
    await ensureNativeNotificationChannel(plugin);
    await ensureNativeNotificationChannel(plugin);
    // The four are the sound channel and the prayer channel refused, then both accepted. The last
    // call adds none, because the accepted creation had already set
    // nativeNotificationChannelReady.
    expect(phone.log.filter((e) => e.method === 'createChannel')).toHaveLength(4);
    expect(state.nativeNotificationChannelReady).toBe(true);
  });

  // channelCreation answers undefined on iOS, so both functions leave before the queue. The id is
  // still returned, which lets a caller put it in an item without asking for the platform.
  it('the iPhone has no channels: nothing is created', async () => {
    const phone = installPhone({ platform: 'ios' });
    expect(await ensureNativeSoundChannel(nativeLocalNotificationsPlugin()!, 'iqamah', 'x')).toBe('noravel-voice-iqamah');
    await ensureNativeNotificationChannel(nativeLocalNotificationsPlugin()!);
    expect(phone.log.filter((e) => e.method === 'createChannel')).toEqual([]);
  });
});

describe('immediate and web notifications', () => {
  const shown: { title: string; options: NotificationOptions }[] = [];
  class RecordingNotification {
    static permission: NotificationPermission = 'granted';
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  beforeEach(() => {
    shown.length = 0;
    vi.stubGlobal('Notification', RecordingNotification);
  });

  it('in a browser with the permission a generic notification is tagged "noravel-" + tag, the adhan one without', async () => {
    await showGenericNotification('أذكار الصباح', 'حان وقت الأذكار', 'morning');
    await showAdhanNotification('الظهر', '12:31');
    expect(shown).toEqual([
      { title: 'أذكار الصباح', options: { body: 'حان وقت الأذكار', tag: 'noravel-morning', dir: 'rtl', lang: 'ar' } },
      { title: 'حان وقت صلاة الظهر', options: { body: 'موعد الظهر: 12:31 - القرآن الكريم', tag: 'adhan-الظهر', dir: 'rtl', lang: 'ar' } },
    ]);
  });

  it('in English the adhan notification is worded in English, left to right', async () => {
    // Restored in the finally block because no beforeEach here resets appLanguage; a throw would
    // otherwise leave the later tests with English wording.
    (state as unknown as Record<string, unknown>).appLanguage = 'en';
    try {
      await showAdhanNotification('Dhuhr', '12:31');
    } finally {
      (state as unknown as Record<string, unknown>).appLanguage = 'ar';
    }
    expect(shown).toEqual([{ title: 'It is time for Dhuhr', options: { body: 'Dhuhr time: 12:31 - Noravel Ombrise', tag: 'adhan-Dhuhr', dir: 'ltr', lang: 'en' } }]);
  });

  it('without the permission nothing is shown', async () => {
    // The permission is a static field of a class that outlives the test, and stubbing the global
    // again does not reset it, so it is put back by hand.
    RecordingNotification.permission = 'default';
    await showGenericNotification('x', 'y', 'morning');
    RecordingNotification.permission = 'granted';
    expect(shown).toEqual([]);
  });

  it('in a phone shell it is one native item two seconds ahead on the prayer channel', async () => {
    // The faked clock makes the instant exact: 10:00:00 plus the 2000 ms of
    // IMMEDIATE_NOTIFICATION_MS is 10:00:02. The id is hashed from the bare "sunrise", while
    // extra.tag carries the prefix.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    const phone = installPhone({ platform: 'ios' });
    await showGenericNotification('t', 'b', 'sunrise');
    const call = phone.log.find((e) => e.method === 'schedule');
    expect(call?.args).toEqual({
      notifications: [
        { id: nativeNotificationId('sunrise'), title: 't', body: 'b', schedule: { at: '2026-05-12T10:00:02.000Z' }, channelId: 'noravel-prayer', extra: { tag: 'noravel-sunrise' } },
      ],
    });
    expect(shown).toEqual([]);
  });

  // showNativeNotification catches the rejection and answers false, which sends
  // showGenericNotification on to the web path.
  it('a refused native schedule falls back to the web notification', async () => {
    installPhone({ platform: 'android', plugins: { LocalNotifications: { schedule: { reject: 'not allowed' } } } });
    await showGenericNotification('t', 'b', 'evening');
    expect(shown.map((s) => s.options.tag)).toEqual(['noravel-evening']);
  });
});

describe('taps on native notifications', () => {
  it('a night-recitation item opens its sheet with playback; a qiyam item opens nothing', async () => {
    vi.useFakeTimers();
    const phone = installPhone({ platform: 'android' });
    const open = vi.fn();
    installNotificationTapListener(open);
    // The listener is attached inside a zero-delay timeout, so the faked clock has to run once
    // before the first tap is emitted.
    await vi.advanceTimersByTimeAsync(0);
    phone.emit('LocalNotifications', 'localNotificationActionPerformed', { notification: { id: 1, extra: { tag: 'noravel-qiyam' } } });
    expect(open).not.toHaveBeenCalled();
    // The route decides, not the tag: the first tap had a tag but no route and was ignored.
    phone.emit('LocalNotifications', 'localNotificationActionPerformed', { notification: { id: 2, extra: { route: 'nightverse' } } });
    expect(open).toHaveBeenCalledWith(true);
  });
});
