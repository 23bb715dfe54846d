// Recording fakes of the phone shells' plugins, for tests only. Unit tests call
// installPhone() directly; browser tests pass installPhone to
// page.addInitScript(), so the function must stay self-contained: it may use
// nothing from outside its own body.

export interface PhoneLogEntry {
  plugin: string;
  method: string;
  args: unknown;
}

export interface InstallPhoneOptions {
  platform: 'ios' | 'android';
  /**
   * Answers of plugin methods, by plugin and method: a value (answered as a
   * resolved promise) or, in unit tests, a function of the call's options.
   * A plugin listed with the value false is left out of the bridge. An
   * answer { delayMs, resolve } (or { delayMs, reject }) settles that late.
   */
  plugins?: Record<string, Record<string, unknown> | false>;
}

export interface FakePhone {
  log: PhoneLogEntry[];
  /** Delivers a plugin event to the listeners the app registered. */
  emit(plugin: string, event: string, data?: unknown): void;
  listenerCount(plugin: string, event: string): number;
  clear(): void;
}

export function installPhone(options: InstallPhoneOptions): FakePhone {
  const names = [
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
  ];
  const log: PhoneLogEntry[] = [];
  const listeners: Record<string, Array<(data: unknown) => void>> = {};
  const answers = options.plugins ?? {};
  const plugins: Record<string, unknown> = {};
  const copy = (value: unknown): unknown => {
    try {
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    } catch {
      return String(value);
    }
  };
  for (const name of names) {
    const own = answers[name];
    if (own === false) continue;
    const table = (own ?? {}) as Record<string, unknown>;
    plugins[name] = new Proxy(
      {},
      {
        get(_target, prop) {
          if (typeof prop !== 'string' || prop === 'then') return undefined;
          if (prop === 'addListener') {
            return (event: string, listener: (data: unknown) => void) => {
              log.push({ plugin: name, method: 'addListener', args: event });
              const key = `${name}:${event}`;
              (listeners[key] ??= []).push(listener);
              const handle = {
                remove: () => {
                  const list = listeners[key] ?? [];
                  const at = list.indexOf(listener);
                  if (at >= 0) list.splice(at, 1);
                  return Promise.resolve();
                },
              };
              return Promise.resolve(handle);
            };
          }
          return (args?: unknown) => {
            log.push({ plugin: name, method: prop, args: copy(args) });
            const answer = table[prop];
            const late = answer as { delayMs?: unknown; resolve?: unknown; reject?: unknown } | undefined;
            if (late && typeof late === 'object' && typeof late.delayMs === 'number') {
              const wait = late.delayMs;
              return new Promise((resolve, reject) => {
                setTimeout(() => (late.reject !== undefined ? reject(new Error(String(late.reject))) : resolve(copy(late.resolve))), wait);
              });
            }
            if (answer && typeof answer === 'object' && (answer as { reject?: unknown }).reject !== undefined) {
              return Promise.reject(new Error(String((answer as { reject: unknown }).reject)));
            }
            const value = typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : copy(answer);
            return Promise.resolve(value);
          };
        },
      },
    );
  }
  const phone: FakePhone = {
    log,
    emit(plugin, event, data) {
      for (const l of [...(listeners[`${plugin}:${event}`] ?? [])]) l(data);
    },
    listenerCount(plugin, event) {
      return (listeners[`${plugin}:${event}`] ?? []).length;
    },
    clear() {
      log.length = 0;
    },
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.NativeShell = {
    platform: options.platform,
    plugins,
    convertFileSrc: (path: string) => `https://localhost/_device_file_${path.replace(/^file:\/\//, '')}`,
  };
  g.__fakePhone = phone;
  return phone;
}

export function uninstallPhone(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.NativeShell;
  delete g.__fakePhone;
}
