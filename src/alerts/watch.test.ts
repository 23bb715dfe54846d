/*
 * Drives the page filter through a fake phone and reads the calls back from its log. The phone is
 * removed after each test, so the second one begins without any plugin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { sendKahfPageToWatch } from './watch';

afterEach(() => uninstallPhone());

describe('sendKahfPageToWatch', () => {
  it('sends the pages of surah 18 and nothing else', () => {
    const phone = installPhone({ platform: 'ios' });
    // 292 and 305 lie just outside the range, `'300'` is converted to a number, and `'x'` becomes
    // NaN, which fails both comparisons.
    for (const page of [292, 293, '300', 304, 305, 'x']) sendKahfPageToWatch(page);
    expect(phone.log.filter((e) => e.method === 'setWatchReading').map((e) => e.args)).toEqual([
      { surah: 18, page: 293, first: 293, last: 304 },
      { surah: 18, page: 300, first: 293, last: 304 },
      { surah: 18, page: 304, first: 293, last: 304 },
    ]);
  });

  it('is quiet without the plugin and when the plugin fails', () => {
    expect(() => sendKahfPageToWatch(300)).not.toThrow();
    installPhone({ platform: 'ios', plugins: { PrayerWidget: { setWatchReading: { reject: 'no watch' } } } });
    expect(() => sendKahfPageToWatch(300)).not.toThrow();
  });
});
