// The one door to the phone shells' native bridge. The shells put a
// `NativeShell` record on the page ({ platform, plugins }); in a plain browser
// it is absent. Presence is read at every call, never cached, because the
// shells may attach the bridge after the page script started.

export type NativePlatformName = 'ios' | 'android';

/** A plugin method takes one options record and answers through a promise. */
export type PluginMethod = (options?: any) => Promise<any>;

export interface PluginListenerHandle {
  remove(): Promise<void> | void;
}

export interface NativePlugin {
  addListener?(event: string, listener: (data: any) => void): Promise<PluginListenerHandle> | PluginListenerHandle;
  [method: string]: PluginMethod | ((...args: any[]) => any) | undefined;
}

/** Plugins of the phone shells, by the name the shells register them under. */
export const PHONE_PLUGIN_NAMES = [
  'Filesystem',
  'LocalNotifications',
  'App',
  'PushNotifications',
  'HuaweiPush',
  'SocialLogin',
  'StoreReview',
  'StatusBar',
  'PrayerWidget',
  'PrayerFocus',
] as const;
export type PhonePluginName = (typeof PHONE_PLUGIN_NAMES)[number];

export interface NativeShellBridge {
  platform: NativePlatformName;
  plugins: Partial<Record<PhonePluginName, NativePlugin>>;
  /** Turns a device file address into one the web view can load. */
  convertFileSrc?(path: string): string;
}

declare global {
  // eslint-disable-next-line no-var
  var NativeShell: NativeShellBridge | undefined;
}

function bridge(): NativeShellBridge | undefined {
  try {
    const b = globalThis.NativeShell;
    return b && (b.platform === 'ios' || b.platform === 'android') ? b : undefined;
  } catch {
    return undefined;
  }
}

export function isNativePlatform(): boolean {
  return bridge() !== undefined;
}

/** "ios", "android" or "web". */
export function platformName(): NativePlatformName | 'web' {
  return bridge()?.platform ?? 'web';
}

export function getPlugin(name: PhonePluginName): NativePlugin | undefined {
  const b = bridge();
  if (!b) return undefined;
  const plugin = b.plugins?.[name];
  return plugin && typeof plugin === 'object' ? plugin : undefined;
}

/** A device file address as the web view can load it; unchanged on the web. */
export function convertFileSrc(path: string): string {
  const b = bridge();
  try {
    return b?.convertFileSrc ? b.convertFileSrc(path) : path;
  } catch {
    return path;
  }
}

/**
 * Calls a plugin method inside a guard: a missing plugin or method, or a
 * failing call, answers undefined so the feature falls back quietly.
 */
export async function callPlugin<T = unknown>(name: PhonePluginName, method: string, options?: unknown): Promise<T | undefined> {
  const plugin = getPlugin(name);
  const fn = plugin?.[method];
  if (typeof fn !== 'function') return undefined;
  try {
    return (await fn.call(plugin, options)) as T;
  } catch {
    return undefined;
  }
}
