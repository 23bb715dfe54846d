// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { refreshRemotePushAudience, registerRemotePush, resetRemotePushRun, sendRemotePushToken } from './remotePush';

const nav = vi.hoisted(() => ({ routes: [] as string[] }));
vi.mock('../shell/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell/index')>()),
  navigate: (route: string) => nav.routes.push(route),
}));

const DAY = 86_400_000;
let posts: Record<string, unknown>[] = [];
let status = 200;

beforeEach(() => {
  localStorage.clear();
  resetRemotePushRun();
  posts = [];
  status = 200;
  nav.routes = [];
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
  Object.assign(state, { country: 'AE', appLanguage: 'ar', nativeNotificationPermission: '' });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      expect(url).toMatch(/\/push-admin\/register\.php$/);
      expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
      posts.push(JSON.parse(String(init.body)));
      return new Response('{}', { status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallPhone();
});

describe('sending the token', () => {
  it('posts the record in order and stores the stamp; the same stamp 6 days later sends nothing, 7 days later again', async () => {
    expect(await sendRemotePushToken('tok', 'android')).toBe(true);
    expect(posts.map((p) => Object.entries(p))).toEqual([
      [
        ['token', 'tok'],
        ['platform', 'android'],
        ['country', 'AE'],
        ['language', 'ar'],
        ['previousCountry', ''],
        ['previousLanguage', ''],
      ],
    ]);
    expect(localStorage.getItem('remotePushToken')).toBe('android:tok:AE:ar');
    expect(JSON.parse(localStorage.getItem('remotePushDevice') ?? '')).toEqual({ token: 'tok', platform: 'android' });
    vi.setSystemTime(Date.now() + 6 * DAY);
    expect(await sendRemotePushToken('tok', 'android')).toBe(true);
    expect(posts).toHaveLength(1);
    vi.setSystemTime(Date.now() + DAY);
    await sendRemotePushToken('tok', 'android');
    expect(posts[1]).toMatchObject({ country: 'AE', previousCountry: 'AE', previousLanguage: 'ar' });
  });

  it('a failed post stores nothing and the next start posts again', async () => {
    status = 500;
    expect(await sendRemotePushToken('tok', 'web')).toBe(false);
    expect(['remotePushToken', 'remotePushDevice', 'remotePushCountry', 'remotePushLanguage', 'remotePushRegisteredAt'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('offline'));
    expect(await sendRemotePushToken('tok', 'web')).toBe(false);
    status = 200;
    expect(await sendRemotePushToken('tok', 'web')).toBe(true);
    expect(posts).toHaveLength(2);
  });

  it('a change of country sends the new audience with the old one', async () => {
    await sendRemotePushToken('tok', 'ios');
    state.country = 'SA';
    refreshRemotePushAudience();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(posts[1]).toMatchObject({ token: 'tok', platform: 'ios', country: 'SA', previousCountry: 'AE' });
  });

  it('without a token sends nothing', async () => {
    expect(await sendRemotePushToken('', 'web')).toBe(false);
    expect(posts).toEqual([]);
  });
});

describe('registering', () => {
  it('a phone without the notification permission never registers; granted, it registers and posts the token of the event', async () => {
    const phone = installPhone({ platform: 'android' });
    expect(await registerRemotePush()).toBe(false);
    expect(phone.log.filter((e) => e.plugin === 'PushNotifications')).toEqual([]);
    state.nativeNotificationPermission = 'granted';
    expect(await registerRemotePush()).toBe(true);
    expect(phone.log.filter((e) => e.plugin === 'PushNotifications').map((e) => e.method)).toEqual(['addListener', 'addListener', 'createChannel', 'register']);
    await registerRemotePush();
    expect(phone.listenerCount('PushNotifications', 'registration')).toBe(1);
    phone.emit('PushNotifications', 'registration', { value: 'native-token' });
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]).toMatchObject({ token: 'native-token', platform: 'android' });
  });

  it.each([
    ['https://example.org/app/?route=hadith', ['hadith']],
    ['/app/?route=prayer', ['prayer']],
    ['/app/?route=nowhere', []],
    ['http://[bad', []],
  ])('a tap on a push linking %s opens %o', async (url, routes) => {
    const phone = installPhone({ platform: 'ios' });
    state.nativeNotificationPermission = 'granted';
    await registerRemotePush();
    phone.emit('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { url } } });
    expect(nav.routes).toEqual(routes);
  });

  it('on a Huawei phone sets the topics in one call, replaces the language topic, and posts no token', async () => {
    const phone = installPhone({ platform: 'android', plugins: { HuaweiPush: { isAvailable: { value: true } } } });
    Object.assign(state, { nativeNotificationPermission: 'granted', country: 'EG', appLanguage: 'ar' });
    expect(await registerRemotePush()).toBe(true);
    state.appLanguage = 'en';
    refreshRemotePushAudience();
    await vi.waitFor(() => expect(phone.log.filter((e) => e.method === 'setTopics')).toHaveLength(2));
    expect(phone.log.filter((e) => e.method === 'setTopics').map((e) => e.args)).toEqual([
      { add: ['noravel_ombrise_all', 'noravel_ombrise_all_android', 'noravel_ombrise_all_c_EG', 'noravel_ombrise_all_l_ar'], remove: [] },
      { add: ['noravel_ombrise_all', 'noravel_ombrise_all_android', 'noravel_ombrise_all_c_EG', 'noravel_ombrise_all_l_en'], remove: ['noravel_ombrise_all_l_ar'] },
    ]);
    expect(phone.log.some((e) => e.plugin === 'PushNotifications' && e.method === 'register')).toBe(false);
    expect(posts).toEqual([]);
  });

  it('a page without TLS never asks for a web push token', async () => {
    expect(location.protocol).not.toBe('https:');
    expect(await registerRemotePush()).toBe(false);
    expect(posts).toEqual([]);
  });
});
