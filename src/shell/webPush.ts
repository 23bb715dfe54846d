// The browser's push token, from the cloud messaging client bundled with the
// build (never code loaded from another host), with the push worker on a
// scope of its own. The cloud project is a build setting; a build without it
// registers nothing.

export const PUSH_WORKER_SCRIPT = 'push-sw.js';
export const PUSH_WORKER_SCOPE = './push/';

export interface WebPushConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** The web push application server public key. */
  vapidKey: string;
}

type BuildEnv = Record<string, string | boolean | undefined>;

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The build's cloud project, or null when it is missing or malformed. */
export function webPushConfig(env: BuildEnv = (import.meta.env ?? {}) as BuildEnv): WebPushConfig | null {
  const config: WebPushConfig = {
    apiKey: setting(env, 'VITE_PUSH_API_KEY'),
    authDomain: setting(env, 'VITE_PUSH_AUTH_DOMAIN'),
    projectId: setting(env, 'VITE_PUSH_PROJECT_ID'),
    storageBucket: setting(env, 'VITE_PUSH_STORAGE_BUCKET'),
    messagingSenderId: setting(env, 'VITE_PUSH_SENDER_ID'),
    appId: setting(env, 'VITE_PUSH_APP_ID'),
    vapidKey: setting(env, 'VITE_PUSH_VAPID_KEY'),
  };
  const valid =
    /^[A-Za-z0-9_-]{39}$/.test(config.apiKey) &&
    /^[a-z0-9-]{4,40}$/.test(config.projectId) &&
    /^\d{12}$/.test(config.messagingSenderId) &&
    /^[\w:.-]{10,100}$/.test(config.appId) &&
    /^[A-Za-z0-9_-]{87}$/.test(config.vapidKey);
  return valid ? config : null;
}

/** Whether this page may ask for a web push token at all. */
export function webPushAvailable(): boolean {
  try {
    return (
      typeof window !== 'undefined' &&
      window.isSecureContext === true &&
      location.protocol === 'https:' &&
      'serviceWorker' in navigator &&
      'PushManager' in window &&
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted'
    );
  } catch {
    return false;
  }
}

/** Registers the push worker beside the page; it controls no page of the application. */
export async function registerPushWorker(): Promise<ServiceWorkerRegistration | null> {
  try {
    return await navigator.serviceWorker.register(PUSH_WORKER_SCRIPT, { scope: PUSH_WORKER_SCOPE });
  } catch {
    return null;
  }
}

/**
 * The token the application's server sends this browser's messages to, or
 * null: no cloud project in the build, an insecure page, no permission, a
 * browser the client does not support, or any failure on the way.
 */
export async function requestWebPushToken(config: WebPushConfig | null = webPushConfig()): Promise<string | null> {
  if (!config || !webPushAvailable()) return null;
  try {
    const [{ getApps, initializeApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await messaging.isSupported())) return null;
    const registration = await registerPushWorker();
    if (!registration) return null;
    const { vapidKey, ...project } = config;
    const app = getApps()[0] ?? initializeApp(project);
    const token = await messaging.getToken(messaging.getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
