// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const messaging = vi.hoisted(() => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn((app: unknown) => ({ app })),
  getToken: vi.fn(async (_m: unknown, _o: unknown) => 'token-123'),
}));
const firebaseApp = vi.hoisted(() => ({
  getApps: vi.fn(() => [] as unknown[]),
  initializeApp: vi.fn((options: unknown) => ({ options })),
}));
// The mocked modules also answer the dynamic import() calls inside requestWebPushToken, so no real
// messaging client is loaded. vi.mock is hoisted above the imports, which is why the two objects
// come from vi.hoisted: a plain const would not be initialised yet when the factories run.
vi.mock('firebase/messaging', () => messaging);
vi.mock('firebase/app', () => firebaseApp);

import { requestWebPushToken, webPushConfig } from './webPush';

/**
 * Values that just meet the patterns of webPushConfig: 39 characters for the web key, 12 digits
 * for the sender id, 87 characters for the push key. A case that must be refused spreads this
 * object and changes one field.
 */
const SETTINGS = {
  VITE_PUSH_API_KEY: 'A'.repeat(39),
  VITE_PUSH_AUTH_DOMAIN: 'noravel.example',
  VITE_PUSH_PROJECT_ID: 'noravel-app',
  VITE_PUSH_STORAGE_BUCKET: 'noravel-app.appspot.com',
  VITE_PUSH_SENDER_ID: '123456789012',
  VITE_PUSH_APP_ID: '1:123456789012:web:abcdef',
  VITE_PUSH_VAPID_KEY: 'B'.repeat(87),
};

const registration = { scope: 'https://app.test/app/push/' };
let register: ReturnType<typeof vi.fn>;

/**
 * Sets each condition webPushAvailable looks at, leaving permission and protocol to the caller so
 * that a case can fail on exactly one of them. The register mock is made anew on each call, so its
 * calls belong to the current test.
 */
function securePage(permission: string, protocol = 'https:'): void {
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('location', { protocol });
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('Notification', { permission });
  register = vi.fn(async () => registration);
  // Defined on navigator directly, so vi.unstubAllGlobals does not take it away; configurable lets
  // the next securePage call define it again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
}

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('build settings of the cloud project', () => {
  it('reads a whole configuration', () => {
    expect(webPushConfig(SETTINGS)).toMatchObject({ apiKey: 'A'.repeat(39), messagingSenderId: '123456789012', vapidKey: 'B'.repeat(87) });
  });

  it.each([
    ['nothing configured', {}],
    ['a short web key', { ...SETTINGS, VITE_PUSH_API_KEY: 'A'.repeat(38) }],
    ['a sender id that is no 12-digit number', { ...SETTINGS, VITE_PUSH_SENDER_ID: '12345678901x' }],
    ['a push key of the wrong length', { ...SETTINGS, VITE_PUSH_VAPID_KEY: 'B'.repeat(86) }],
    ['no project', { ...SETTINGS, VITE_PUSH_PROJECT_ID: '' }],
  ])('gives none for %s', (_name, env) => {
    expect(webPushConfig(env)).toBeNull();
  });
});

describe('the web push token', () => {
  it('asks the bundled client with the push key and the push worker on its own scope', async () => {
    securePage('granted');
    await expect(requestWebPushToken(webPushConfig(SETTINGS))).resolves.toBe('token-123');
    expect(register).toHaveBeenCalledWith('push-sw.js', { scope: './push/' });
    // The push key is split from the project settings before initializeApp and goes only to
    // getToken, as the next assertion shows.
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(expect.not.objectContaining({ vapidKey: expect.anything() }));
    expect(messaging.getToken).toHaveBeenCalledWith(expect.anything(), { vapidKey: 'B'.repeat(87), serviceWorkerRegistration: registration });
  });

  it.each([
    ['a build without a cloud project', () => securePage('granted'), null],
    ['no notification permission', () => securePage('default'), SETTINGS],
    ['a page without TLS', () => securePage('granted', 'http:'), SETTINGS],
  ])('asks nothing for %s', async (_name, arrange, env) => {
    arrange();
    // The empty object is passed explicitly so that the result is null whatever import.meta.env
    // holds; requestWebPushToken() without an argument would read the build's own settings.
    await expect(requestWebPushToken(env ? webPushConfig(env) : webPushConfig({}))).resolves.toBeNull();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('gives none when the client says no or fails', async () => {
    securePage('granted');
    // The false answer holds for one call, which returns before getToken is reached. The rejection
    // queued below is therefore used by the second request, where isSupported is back to true.
    messaging.isSupported.mockResolvedValueOnce(false);
    await expect(requestWebPushToken(webPushConfig(SETTINGS))).resolves.toBeNull();
    messaging.getToken.mockRejectedValueOnce(new Error('token refused'));
    await expect(requestWebPushToken(webPushConfig(SETTINGS))).resolves.toBeNull();
  });
});
