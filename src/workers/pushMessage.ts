// What the push worker makes of a cloud message: the notification it shows
// and the address a tap opens.

export const DEFAULT_PUSH_TITLE = 'القرآن الكريم';
export const PUSH_ICON = '/icons/icon-192.png';
export const PUSH_BADGE = '/icons/icon-96.png';

export interface PushNotice {
  title: string;
  options: NotificationOptions & { data: { link: string } };
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message's JSON as a record; missing or broken data gives an empty record. */
export function readPushPayload(data: { json(): unknown } | null | undefined): Record<string, unknown> {
  if (!data) return {};
  try {
    return record(data.json());
  } catch {
    return {};
  }
}

/** The application's folder: the parent of the push worker's own scope. */
export function appFolderOf(scope: string): string {
  return new URL('../', scope).href;
}

export function buildPushNotice(payload: Record<string, unknown>, scope: string): PushNotice {
  const notification = record(payload.notification);
  const data = record(payload.data);
  const options = record(payload.fcmOptions);
  const id = text(payload.fcmMessageId);
  const title = text(notification.title) || text(data.title) || DEFAULT_PUSH_TITLE;
  const body = text(notification.body) || text(data.body) || '';
  const link = text(options.link) || text(data.url) || appFolderOf(scope);
  return {
    title,
    options: {
      body,
      icon: PUSH_ICON,
      badge: PUSH_BADGE,
      dir: 'rtl',
      lang: 'ar',
      ...(id ? { tag: id } : {}),
      data: { link },
    },
  };
}

/**
 * The address a tap opens: the link resolved against the worker's scope when
 * it lies inside the application's own folder, else the application's start
 * page, so a message can never send the reader to another site.
 */
export function pushTapTarget(link: unknown, scope: string): string {
  const folder = new URL(appFolderOf(scope));
  let target: URL;
  try {
    target = new URL(text(link) || folder.href, scope);
  } catch {
    return folder.href;
  }
  const inside = target.origin === folder.origin && target.pathname.startsWith(folder.pathname) && target.username === '' && target.password === '';
  return inside ? target.href : folder.href;
}

export interface TapWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface TapClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The message a tap posts to an open window of the application: the page opens the link's screen itself. */
export const PUSH_OPEN_MESSAGE = 'push-open';

/**
 * Brings an open window of the application to the link, else opens one there.
 * The push worker controls no page, and a browser navigates only the windows a
 * worker controls, so the open window is asked to go to the link itself.
 */
export async function openPushTarget(clients: TapClients, link: unknown, scope: string): Promise<void> {
  const target = pushTapTarget(link, scope);
  const folder = appFolderOf(scope);
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((win) => win.url.startsWith(folder));
  if (!open) {
    await clients.openWindow(target);
    return;
  }
  try {
    await open.focus();
  } catch {
    // a window that cannot take the focus still gets the link
  }
  if (open.url !== target) {
    try {
      open.postMessage({ type: PUSH_OPEN_MESSAGE, url: target });
    } catch {
      // The window stays on its screen.
    }
  }
}
