/*
 * Checks the native bridge against the recording fake phone, with no real shell involved. Each
 * test starts as a plain browser; `installPhone` then puts a shell record on the global object,
 * where the bridge functions look it up at each call. Answers flow back through `callPlugin`,
 * while the fake's log and listener lists show what reached the plugins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callPlugin, getPlugin, isNativePlatform, platformName } from './bridge';
import { installPhone, uninstallPhone } from './fakePhone';

// Removes the global shell record even after a failed test; otherwise the web expectations of a
// later test would see a phone.
afterEach(() => uninstallPhone());

describe('native bridge', () => {
  it('answers web with no plugins when no shell is present', async () => {
    expect(isNativePlatform()).toBe(false);
    expect(platformName()).toBe('web');
    expect(getPlugin('App')).toBeUndefined();
    expect(await callPlugin('App', 'minimizeApp')).toBeUndefined();
  });

  it('reads presence at every call, so a bridge attached later is seen', () => {
    expect(platformName()).toBe('web');
    installPhone({ platform: 'ios' });
    expect(platformName()).toBe('ios');
    uninstallPhone();
    expect(isNativePlatform()).toBe(false);
  });

  it('records every call with copies of its options and gives the configured answers', async () => {
    const phone = installPhone({
      platform: 'android',
      plugins: {
        LocalNotifications: { checkPermissions: { display: 'granted' }, schedule: (o: unknown) => ({ got: o }) },
        PrayerFocus: false,
      },
    });
    const options = { notifications: [{ id: 1 }] };
    expect(await callPlugin('LocalNotifications', 'checkPermissions')).toEqual({ display: 'granted' });
    expect(await callPlugin('LocalNotifications', 'schedule', options)).toEqual({ got: options });
    // Changing the options after the call must not alter the log: its entry was copied at call
    // time and still holds only id 1.
    options.notifications.push({ id: 2 });
    expect(getPlugin('PrayerFocus')).toBeUndefined();
    expect(phone.log).toEqual([
      { plugin: 'LocalNotifications', method: 'checkPermissions', args: undefined },
      { plugin: 'LocalNotifications', method: 'schedule', args: { notifications: [{ id: 1 }] } },
    ]);
  });

  it('turns a rejected call into undefined and delivers events to listeners until removed', async () => {
    const phone = installPhone({ platform: 'android', plugins: { Filesystem: { readFile: { reject: 'File does not exist' } } } });
    expect(await callPlugin('Filesystem', 'readFile', { path: 'settings-backup.json' })).toBeUndefined();
    const seen: unknown[] = [];
    // `App` has no configured answers here, yet the fake offers every known plugin not set to
    // false.
    const app = getPlugin('App');
    const handle = await app?.addListener?.('backButton', (d) => seen.push(d));
    phone.emit('App', 'backButton', { canGoBack: false });
    // Removal must come before the second emit, which then reaches nobody, so `seen` keeps one
    // entry.
    await handle?.remove();
    phone.emit('App', 'backButton', { canGoBack: true });
    expect(seen).toEqual([{ canGoBack: false }]);
    expect(phone.listenerCount('App', 'backButton')).toBe(0);
  });
});
