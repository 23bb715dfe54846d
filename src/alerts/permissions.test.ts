// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { state } from '../core/index';
import { stopAllAudio } from './audio';
import { prayerFocusPlatform, prayerFocusStateLine } from './focus';
import { compassPermissionState, disableAdhanAlerts, notificationPermissionState } from './permissions';

afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
  delete state.nativeNotificationPermission;
});

describe('notificationPermissionState', () => {
  it.each([
    [undefined, 'unsupported', 'غير مدعوم'],
    ['granted', 'granted', 'مسموح'],
    ['denied', 'denied', 'مرفوض'],
    ['default', 'default', 'يحتاج موافقة'],
  ])('in a browser whose permission is %s gives %s', (permission, key, label) => {
    if (permission !== undefined) vi.stubGlobal('Notification', { permission });
    expect(notificationPermissionState()).toMatchObject({ key, label });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    [undefined, 'default'],
  ])('in a phone shell with the last known word %s gives %s', (word, key) => {
    installPhone({ platform: 'android' });
    vi.stubGlobal('Notification', { permission: 'granted' });
    if (word !== undefined) state.nativeNotificationPermission = word;
    expect(notificationPermissionState().key).toBe(key);
  });

  it('tells a denied phone apart from a denied browser in its explanation', () => {
    vi.stubGlobal('Notification', { permission: 'denied' });
    const browser = notificationPermissionState().detail;
    installPhone({ platform: 'ios' });
    state.nativeNotificationPermission = 'denied';
    expect(notificationPermissionState().detail).not.toBe(browser);
  });
});

describe('compassPermissionState', () => {
  const setCompass = (heading: number | null, pending: boolean, unavailable: boolean) =>
    Object.assign(state, { compassHeading: heading, compassPending: pending, compassUnavailable: unavailable });

  it('is unsupported without orientation events', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    setCompass(120, false, false);
    expect(compassPermissionState().key).toBe('unsupported');
  });

  it.each([
    [[0, true, true], {}, 'active', 'مفعل'],
    [[null, true, true], {}, 'default', 'بانتظار القراءة'],
    [[null, false, true], {}, 'unsupported', 'غير متاح'],
    [[null, false, false], { requestPermission: () => Promise.resolve('granted') }, 'default', 'يحتاج موافقة'],
    [[null, false, false], {}, 'available', 'جاهز'],
  ] as const)('with compass %j and events %j gives %s', (compass, events, key, label) => {
    vi.stubGlobal('DeviceOrientationEvent', events);
    setCompass(compass[0], compass[1], compass[2]);
    expect(compassPermissionState()).toMatchObject({ key, label });
  });
});

describe('prayer focus summary', () => {
  it.each([
    [undefined, ''],
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('the platform in shell %s is %j', (platform, expected) => {
    if (platform) installPhone({ platform });
    expect(prayerFocusPlatform()).toBe(expected);
  });

  it('is empty in a phone shell without the prayer-focus plugin', () => {
    installPhone({ platform: 'android', plugins: { PrayerFocus: false } });
    expect(prayerFocusPlatform()).toBe('');
  });

  it('names the minutes while the lock is on', () => {
    Object.assign(state, { prayerFocusEnabled: true, prayerFocusMinutes: 20 });
    expect(prayerFocusStateLine()).toBe('مفعّل · 20 دقيقة بعد كل أذان');
    state.prayerFocusEnabled = false;
    expect(prayerFocusStateLine()).toBe('مطفي');
  });
});

describe('stopping and switching off', () => {
  const fakeAudio = () => ({ pause: vi.fn(), currentTime: 12 }) as unknown as HTMLAudioElement;

  it('disabling adhan alerts clears the timers, stops the adhan and says so', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const audio = fakeAudio();
    Object.assign(state, {
      adhanEnabled: true,
      adhanTimer: setTimeout(fired, 1000),
      adhanTimers: [setTimeout(fired, 2000)],
      currentAdhanAudio: audio,
    });
    disableAdhanAlerts();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(fired).not.toHaveBeenCalled();
    expect(audio.pause).toHaveBeenCalled();
    expect(state).toMatchObject({ adhanEnabled: false, adhanTimer: null, adhanTimers: [], currentAdhanAudio: null });
    expect(state.adhanStatus).toBe('تم إيقاف تنبيه الأذان.');
  });

  it('stopAllAudio silences every sound it knows and the calm tone', () => {
    const sounds = { currentAdhanAudio: fakeAudio(), iqamahAudio: fakeAudio(), currentDhikrAudio: fakeAudio(), azkarSessionAudio: fakeAudio() };
    const oscillator = { stop: vi.fn(), disconnect: vi.fn() } as unknown as OscillatorNode;
    Object.assign(state, sounds, { nightVerseAudio: null, calmAudioNodes: [oscillator], calmAudioGain: null, calmAudioContext: null, calmSoundActive: true });
    stopAllAudio();
    for (const audio of Object.values(sounds)) expect(audio.pause).toHaveBeenCalled();
    expect(oscillator.stop).toHaveBeenCalled();
    expect(state).toMatchObject({ currentAdhanAudio: null, iqamahAudio: null, currentDhikrAudio: null, azkarSessionAudio: null, calmSoundActive: false });
    expect([state.adhanStatus, state.dhikrStatus, state.calmStatus]).toEqual(['تم إيقاف الصوت.', 'تم إيقاف صوت الذكر.', 'تم إيقاف الصوت الهادئ.']);
  });
});
