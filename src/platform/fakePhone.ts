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
  /**
   * A stateful in-memory stand-in of the Filesystem plugin: folders and files
   * by directory and path. `downloadFile` fetches its address from the test
   * server (files whose name is in `failDownloads` reject; files in
   * `errorAnswers` are written with an error page's body, as a plugin writes
   * whatever the server answered). Methods listed in `plugins.Filesystem`
   * still win.
   */
  filesystem?: {
    files?: Record<string, string>;
    failDownloads?: string[];
    errorAnswers?: string[];
    /** Each download settles this many ms late. */
    downloadDelayMs?: number;
  };
  /**
   * A stateful stand-in of the LocalNotifications plugin: `schedule` adds
   * items by id, `cancel` removes them, `getPending` lists them. Each call
   * takes effect `latencyMs` late (in unit tests also a function of the
   * method and the call's number, so calls can overtake each other).
   * Methods listed in `plugins.LocalNotifications` still win.
   */
  notifications?: {
    latencyMs?: number | ((method: string, call: number) => number);
  };
}

export interface FakeFiles {
  /** Text of a file by "DIRECTORY/path", or undefined. */
  read(key: string): string | undefined;
  /** Every file key, sorted. */
  list(): string[];
  /** Download addresses in the order they were asked for. */
  downloads: string[];
  failDownloads: string[];
  errorAnswers: string[];
}

export interface FakePhone {
  log: PhoneLogEntry[];
  /** Delivers a plugin event to the listeners the app registered. */
  emit(plugin: string, event: string, data?: unknown): void;
  listenerCount(plugin: string, event: string): number;
  clear(): void;
  /** The in-memory file system, when `filesystem` was given. */
  files?: FakeFiles;
  /** The notifications pending on the fake phone by id, when `notifications` was given. */
  pending?: Map<number, Record<string, unknown>>;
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
  let files: FakeFiles | undefined;
  const fsAnswers: Record<string, (a: unknown) => unknown> = {};
  if (options.filesystem) {
    const config = options.filesystem;
    const store = new Map<string, string>(Object.entries(config.files ?? {}));
    const folders = new Set<string>();
    const fail = (message: string) => Promise.reject(new Error(message));
    const keyOf = (o: { path?: unknown; directory?: unknown }) => `${String(o.directory ?? 'DATA')}/${String(o.path ?? '').replace(/^\/+|\/+$/g, '')}`;
    const later = <T>(value: () => Promise<T>): Promise<T> =>
      config.downloadDelayMs ? new Promise((resolve, reject) => setTimeout(() => value().then(resolve, reject), config.downloadDelayMs)) : value();
    files = {
      read: (key) => store.get(key),
      list: () => [...store.keys()].sort(),
      downloads: [],
      failDownloads: [...(config.failDownloads ?? [])],
      errorAnswers: [...(config.errorAnswers ?? [])],
    };
    const fsState = files;
    const baseName = (text: string) => text.split('?')[0]!.split('/').pop() ?? '';
    fsAnswers.mkdir = (a) => {
      const key = keyOf(a as object);
      if (folders.has(key)) return fail('Directory exists');
      folders.add(key);
      return undefined;
    };
    fsAnswers.getUri = (a) => ({ uri: `file:///${keyOf(a as object).toLowerCase()}` });
    fsAnswers.readdir = (a) => {
      const prefix = `${keyOf(a as object)}/`;
      const entries = [...store.entries()].filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'));
      return { files: entries.map(([k, text]) => ({ name: k.slice(prefix.length), size: text.length, type: 'file' })) };
    };
    fsAnswers.readFile = (a) => {
      const text = store.get(keyOf(a as object));
      return text === undefined ? fail('File does not exist') : { data: text };
    };
    fsAnswers.stat = (a) => {
      const text = store.get(keyOf(a as object));
      return text === undefined ? fail('File does not exist') : { size: text.length, type: 'file' };
    };
    fsAnswers.writeFile = (a) => {
      const o = a as { data?: unknown };
      store.set(keyOf(a as object), String(o.data ?? ''));
      return { uri: `file:///${keyOf(a as object)}` };
    };
    fsAnswers.deleteFile = (a) => {
      const key = keyOf(a as object);
      if (!store.has(key)) return fail('File does not exist');
      store.delete(key);
      return undefined;
    };
    fsAnswers.rename = (a) => {
      const o = a as { from?: string; to?: string; directory?: string; toDirectory?: string };
      const from = keyOf({ path: o.from, directory: o.directory });
      const to = keyOf({ path: o.to, directory: o.toDirectory ?? o.directory });
      const text = store.get(from);
      if (text === undefined) return fail('File does not exist');
      store.delete(from);
      store.set(to, text);
      return undefined;
    };
    fsAnswers.downloadFile = (a) => {
      const o = a as { url?: string; path?: string; directory?: string };
      const url = String(o.url ?? '');
      fsState.downloads.push(url);
      const name = baseName(url);
      return later(async () => {
        if (fsState.failDownloads.includes(name)) throw new Error('Download failed');
        const body = fsState.errorAnswers.includes(name)
          ? '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'
          : await (await fetch(url)).text();
        store.set(keyOf(o), body);
        return { path: o.path };
      });
    };
  }
  let pending: Map<number, Record<string, unknown>> | undefined;
  const notificationAnswers: Record<string, (a: unknown) => unknown> = {};
  if (options.notifications) {
    const config = options.notifications;
    const held = new Map<number, Record<string, unknown>>();
    pending = held;
    let calls = 0;
    const later = (method: string, apply: () => unknown): Promise<unknown> => {
      calls += 1;
      const wait = typeof config.latencyMs === 'function' ? config.latencyMs(method, calls) : (config.latencyMs ?? 0);
      return wait > 0 ? new Promise((resolve) => setTimeout(() => resolve(apply()), wait)) : Promise.resolve(apply());
    };
    const items = (a: unknown): Record<string, unknown>[] => {
      const list = (a as { notifications?: unknown } | undefined)?.notifications;
      return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
    };
    notificationAnswers.schedule = (a) => {
      const copies = items(a).map((n) => copy(n) as Record<string, unknown>);
      return later('schedule', () => {
        for (const n of copies) held.set(Number(n.id), n);
        return { notifications: copies.map((n) => ({ id: n.id })) };
      });
    };
    notificationAnswers.cancel = (a) => {
      const ids = items(a).map((n) => Number(n.id));
      return later('cancel', () => {
        for (const id of ids) held.delete(id);
        return undefined;
      });
    };
    notificationAnswers.createChannel = () => later('createChannel', () => undefined);
    notificationAnswers.getPending = () => Promise.resolve({ notifications: [...held.values()] });
  }
  for (const name of names) {
    const own = answers[name];
    if (own === false) continue;
    const base = name === 'Filesystem' ? fsAnswers : name === 'LocalNotifications' ? notificationAnswers : {};
    const table = { ...base, ...((own ?? {}) as Record<string, unknown>) };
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
    files,
    pending,
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.NativeShell = {
    platform: options.platform,
    plugins,
    // The shells serve device files from the web view's own origin.
    convertFileSrc: (path: string) => {
      const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'https://localhost';
      return `${origin}/_device_file_${path.replace(/^file:\/\//, '')}`;
    },
  };
  g.__fakePhone = phone;
  return phone;
}

export function uninstallPhone(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.NativeShell;
  delete g.__fakePhone;
}
