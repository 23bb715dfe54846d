/*
 * Checks the calls to two native plugins, PrayerWidget and PrayerFocus, against a fake phone that
 * logs each call and answers as configured: a value resolves, `reject` fails and `false` takes the
 * plugin away. Calls that expect no answer are judged by that log, the asking ones by what they
 * resolve to, where a failure becomes an outcome word, an empty record or null. The shell and the
 * stubbed globals are shared, so they are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { askPrayerFocus, callPrayerFocus, callPrayerWidget, countingFeedback, prayerFocusStatus, shareThroughPrayerWidget } from './plugins';

afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
});

/**
 * Waits one timer turn, so that pending promise callbacks and Node's report of an unhandled
 * rejection come before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PrayerWidget', () => {
  it('hands each operation its argument record, and a failing one is dropped', async () => {
    const phone = installPhone({ platform: 'android', plugins: { PrayerWidget: { setData: { reject: 'widget gone' } } } });
    const unhandled = vi.fn();
    // The calls aren't awaited, so this process event is the place where a rejection nobody caught
    // would show.
    process.on('unhandledRejection', unhandled);
    callPrayerWidget('setData', { json: '{"version":1}' });
    callPrayerWidget('setSystemBars', { hidden: true });
    callPrayerWidget('refreshLiveNotification');
    await flush();
    process.off('unhandledRejection', unhandled);
    // The rejecting `setData` is logged too, and the two calls after it still go out; a call
    // without arguments logs undefined.
    expect(phone.log.map((e) => [e.plugin, e.method, e.args])).toEqual([
      ['PrayerWidget', 'setData', { json: '{"version":1}' }],
      ['PrayerWidget', 'setSystemBars', { hidden: true }],
      ['PrayerWidget', 'refreshLiveNotification', undefined],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('without the plugin nothing is called and nothing fails', () => {
    const phone = installPhone({ platform: 'ios', plugins: { PrayerWidget: false } });
    expect(() => callPrayerWidget('setAppIcon', { theme: 'blue' })).not.toThrow();
    expect(phone.log).toEqual([]);
  });

  // The error's name separates the rows: 'AbortError' means the user closed the sheet, any other
  // rejection is a failure.
  it.each([
    [() => Promise.resolve(), 'shared'],
    [() => Promise.reject(Object.assign(new Error('user closed'), { name: 'AbortError' })), 'cancelled'],
    [() => Promise.reject(new Error('no app')), 'failed'],
  ] as const)('sharing a file on Android answers %#: %s', async (answer, outcome) => {
    installPhone({ platform: 'android', plugins: { PrayerWidget: { shareImage: answer } } });
    expect(await shareThroughPrayerWidget({ base64: 'AAAA', mimeType: 'image/jpeg', title: 't', text: 't\nx' })).toBe(outcome);
  });

  it('sharing is Android only', async () => {
    installPhone({ platform: 'ios' });
    expect(await shareThroughPrayerWidget({ base64: '', mimeType: 'video/mp4', title: '', text: '' })).toBe('unavailable');
  });

  it('a counting tap is the haptic on the iPhone and a vibration elsewhere', () => {
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    const phone = installPhone({ platform: 'ios' });
    countingFeedback('success');
    expect(phone.log.map((e) => [e.method, e.args])).toEqual([['haptic', { kind: 'success' }]]);
    // Without a shell the tap falls to `navigator.vibrate`. One call in total also proves that the
    // iPhone tap before it did not vibrate.
    uninstallPhone();
    countingFeedback('light');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('PrayerFocus', () => {
  it('a rejected status counts as nothing granted; a missing plugin as well', async () => {
    installPhone({ platform: 'android', plugins: { PrayerFocus: { status: { reject: 'denied' } } } });
    // An empty record lets a caller read `authorized` as undefined, which counts as not granted,
    // with no error to handle.
    expect(await prayerFocusStatus()).toEqual({});
    uninstallPhone();
    expect(await prayerFocusStatus()).toEqual({});
  });

  it('answers the status, the app list and the picker as the shell gives them', async () => {
    const phone = installPhone({
      platform: 'ios',
      plugins: { PrayerFocus: { status: { authorized: true, apps: 2 }, pickApps: { saved: true, apps: 3, categories: 0, domains: 1 }, listApps: { reject: 'x' } } },
    });
    expect(await prayerFocusStatus()).toEqual({ authorized: true, apps: 2 });
    expect(await askPrayerFocus('pickApps', { lang: 'ar', title: 't', done: 'd', cancel: 'c', hint: 'h' })).toEqual({ saved: true, apps: 3, categories: 0, domains: 1 });
    expect(await askPrayerFocus('listApps')).toBeNull();
    callPrayerFocus('configure', { enabled: true, minutes: 15, adhans: [] });
    expect(phone.log.map((e) => e.method)).toEqual(['status', 'pickApps', 'listApps', 'configure']);
  });
});
