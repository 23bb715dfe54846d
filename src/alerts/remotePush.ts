// Remote push: puts this device into the server's audiences by country and
// interface language, through web push in a browser, the remote push plugin
// in the phone shells, or Huawei push topics (which carry the audience
// themselves, so no token is sent).

import { platformName, getPlugin } from '../platform/index';
import { appServerOrigin, readStoredJson, state, storeGet, storeSet, supportedInitialRoutes } from '../core/index';
import { navigate, requestWebPushToken } from '../shell/index';
import { pluginOperation } from './model';

export const REMOTE_PUSH_REGISTER_PATH = '/push-admin/register.php';
export const REMOTE_PUSH_FRESH_MS = 7 * 86_400_000;
const TOPIC_PREFIX = 'noravel_ombrise_all';

let busy = false;
let listening = false;

/** The registration endpoint on the application's own server, else this page's origin. */
export function remotePushRegisterUrl(): string {
  return `${appServerOrigin()}${REMOTE_PUSH_REGISTER_PATH}`;
}

function audience(): { country: string; language: string } {
  return { country: String(state.country ?? ''), language: String(state.appLanguage ?? '') };
}

/** Posts the registration unless the same one was accepted less than seven days ago. */
export async function sendRemotePushToken(token: string, platform: string): Promise<boolean> {
  if (!token) return false;
  const { country, language } = audience();
  const stamp = [platform, token, country, language].join(':');
  const at = Number(storeGet('remotePushRegisteredAt'));
  if (storeGet('remotePushToken') === stamp && Number.isFinite(at) && Date.now() - at < REMOTE_PUSH_FRESH_MS) return true;
  const body = {
    token,
    platform,
    country,
    language,
    previousCountry: storeGet('remotePushCountry') ?? '',
    previousLanguage: storeGet('remotePushLanguage') ?? '',
  };
  try {
    const answer = await fetch(remotePushRegisterUrl(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) return false;
  } catch {
    return false;
  }
  storeSet('remotePushToken', stamp);
  storeSet('remotePushDevice', JSON.stringify({ token, platform }));
  storeSet('remotePushCountry', country);
  storeSet('remotePushLanguage', language);
  storeSet('remotePushRegisteredAt', String(Date.now()));
  return true;
}

export function huaweiPushTopics(): string[] {
  const { country, language } = audience();
  const topics = [TOPIC_PREFIX, `${TOPIC_PREFIX}_android`];
  if (country) topics.push(`${TOPIC_PREFIX}_c_${country}`);
  if (language) topics.push(`${TOPIC_PREFIX}_l_${language}`);
  return topics;
}

export async function registerHuaweiPush(): Promise<boolean> {
  const plugin = getPlugin('HuaweiPush');
  const available = pluginOperation(plugin, 'isAvailable');
  const setTopics = pluginOperation(plugin, 'setTopics');
  if (!available || !setTopics) return false;
  try {
    const answer = (await available()) as { value?: unknown } | null;
    if (answer?.value !== true) return false;
    const topics = huaweiPushTopics();
    const storedRaw = readStoredJson<unknown>('huaweiPushTopics', []);
    const stored = Array.isArray(storedRaw) ? storedRaw.filter((t): t is string => typeof t === 'string') : [];
    await setTopics({ add: topics, remove: stored.filter((t) => !topics.includes(t)) });
    storeSet('huaweiPushTopics', JSON.stringify(topics));
    return true;
  } catch {
    return false;
  }
}

/** A tap on a native push opens the screen its link names; any other link does nothing. */
export function handleRemotePushTap(event: unknown): void {
  const url = (event as { notification?: { data?: { url?: unknown } } } | null)?.notification?.data?.url;
  if (typeof url !== 'string' || url === '') return;
  let route: string | null;
  try {
    route = new URL(url, `${location.origin}/app/`).searchParams.get('route');
  } catch {
    return;
  }
  if (route && ((supportedInitialRoutes as readonly string[]).includes(route) || route === 'hadith')) navigate(route);
}

export async function registerNativeRemotePush(): Promise<boolean> {
  if (await registerHuaweiPush()) return true;
  const platform = platformName();
  const plugin = getPlugin('PushNotifications');
  const register = pluginOperation(plugin, 'register');
  if (!plugin || !register || (platform !== 'android' && platform !== 'ios')) return false;
  try {
    const addListener = plugin.addListener;
    if (!listening && typeof addListener === 'function') {
      listening = true;
      await addListener.call(plugin, 'registration', (token: { value?: unknown }) => {
        if (typeof token?.value === 'string') void sendRemotePushToken(token.value, platform);
      });
      await addListener.call(plugin, 'pushNotificationActionPerformed', handleRemotePushTap);
    }
    const createChannel = pluginOperation(plugin, 'createChannel');
    if (platform === 'android' && createChannel) {
      await createChannel({ id: 'noravel_ombrise_general', name: 'إشعارات التطبيق', description: 'رسائل وتذكيرات عامة', importance: 4, visibility: 1 });
    }
    await register();
    return true;
  } catch {
    return false;
  }
}

export async function registerWebRemotePush(): Promise<boolean> {
  const token = await requestWebPushToken();
  return token ? sendRemotePushToken(token, 'web') : false;
}

/** One registration at a time; in the phone shells only with the notification permission granted. */
export async function registerRemotePush(): Promise<boolean> {
  if (busy) return false;
  busy = true;
  try {
    if (platformName() !== 'web') {
      const word = state.nativeNotificationPermission || storeGet('nativeNotificationPermission');
      if (word !== 'granted') return false;
      return await registerNativeRemotePush();
    }
    return await registerWebRemotePush();
  } finally {
    busy = false;
  }
}

/** Moves the device to the audience of the current country and language. */
export function refreshRemotePushAudience(): void {
  void registerHuaweiPush();
  const device = readStoredJson<unknown>('remotePushDevice', null) as { token?: unknown; platform?: unknown } | null;
  if (device && typeof device.token === 'string' && device.token && typeof device.platform === 'string') void sendRemotePushToken(device.token, device.platform);
}

/** Forgets this run's flags (tests). */
export function resetRemotePushRun(): void {
  busy = false;
  listening = false;
}
