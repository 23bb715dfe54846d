// Route links of the application's own scheme, delivered by the app plugin
// while the application runs and as the launch link at a cold start, and the
// keyboard shortcut of the Quran search.
import { getPlugin } from '../platform/index';
import { supportedInitialRoutes, state } from '../core/index';
import { navigate } from './render';
import { service } from './services';

export const APP_ROUTE_LINK_SCHEME = 'zazuzozovar:';
/** A cold start delivers its link twice: as an opened-link event and as the launch link. */
export const APP_ROUTE_LINK_REPEAT_MS = 3000;
export const APP_ROUTE_LAUNCH_KEY = 'appRouteLaunchHandled';
export const SEARCH_FOCUS_DELAY_MS = 250;

export const appRouteLinkLast = { url: '', at: 0 };

function openRoute(route: string): void {
  const saved = state.savedReadingPosition ?? state.savedReadingPositions?.[0] ?? null;
  if (route === 'quran' && saved) service('openSavedReadingPosition')();
  else navigate(route);
}

/** True when `url` is a route link with a start route (acted on, or a repeat ignored). */
export function openAppRouteLink(url: unknown): boolean {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    return false;
  }
  if (parsed.protocol !== APP_ROUTE_LINK_SCHEME) return false;
  const route = parsed.searchParams.get('route') ?? '';
  if (!supportedInitialRoutes.includes(route)) return false;
  const now = Date.now();
  if (appRouteLinkLast.url === parsed.href && now - appRouteLinkLast.at < APP_ROUTE_LINK_REPEAT_MS) return true;
  appRouteLinkLast.url = parsed.href;
  appRouteLinkLast.at = now;
  try {
    openRoute(route);
  } catch {
    try {
      navigate(route);
    } catch {
      // the screen stays as it is
    }
  }
  return true;
}

/** What the push worker posts when a tap on its notification finds the application open. */
export const PUSH_OPEN_MESSAGE = 'push-open';
const PUSH_WORKER_FILE = '/push-sw.js';

/**
 * Opens the screen of a notification's link posted by the application's own
 * push worker: only a link into the application's folder, and only a start
 * route ("home" when the link names none).
 */
export function openPushWorkerLink(event: MessageEvent): boolean {
  const source = event.source as { scriptURL?: unknown } | null;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (!source || typeof source.scriptURL !== 'string' || !data || data.type !== PUSH_OPEN_MESSAGE || typeof data.url !== 'string') return false;
  let worker: URL;
  let link: URL;
  try {
    worker = new URL(source.scriptURL);
    link = new URL(data.url);
  } catch {
    return false;
  }
  const folder = new URL('./', location.href);
  const ours = (url: URL) => url.origin === location.origin && url.pathname.startsWith(folder.pathname);
  if (!ours(worker) || !worker.pathname.endsWith(PUSH_WORKER_FILE) || !ours(link)) return false;
  const route = link.searchParams.get('route') ?? 'home';
  if (!supportedInitialRoutes.includes(route)) return false;
  openRoute(route);
  return true;
}

function listenForPushWorkerLinks(): void {
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (event) => void openPushWorkerLink(event));
    container.startMessages?.();
  } catch {
    // no workers here
  }
}

// The run-scoped store: it lasts across reloads of the page while the application runs.
function sessionGet(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function sessionSet(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // a refused store may take the same launch link again after a reload
  }
}

function takeLaunchLink(answer: unknown): void {
  const url = (answer as { url?: unknown } | null | undefined)?.url;
  if (typeof url !== 'string' || url === '' || sessionGet(APP_ROUTE_LAUNCH_KEY) === url) return;
  // Written for every launch link, a route link or not.
  sessionSet(APP_ROUTE_LAUNCH_KEY, url);
  setTimeout(() => openAppRouteLink(url), 0);
}

export function listenForAppRouteLinks(): void {
  listenForPushWorkerLinks();
  const app = getPlugin('App');
  if (!app) return;
  try {
    const handle = app.addListener?.('appUrlOpen', (event: { url?: unknown } | null) => void openAppRouteLink(event?.url));
    Promise.resolve(handle).catch(() => undefined);
  } catch {
    // no opened-link events
  }
  try {
    const launch = typeof app.getLaunchUrl === 'function' ? app.getLaunchUrl() : undefined;
    Promise.resolve(launch).then(takeLaunchLink, () => undefined);
  } catch {
    // no launch link
  }
}

/** Ctrl+F or Cmd+F opens the Quran search; other combinations are left to the browser. */
export function handleSearchShortcut(event: KeyboardEvent): void {
  if (typeof event.key !== 'string' || event.key.toLowerCase() !== 'f') return;
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
  event.preventDefault();
  if (service('isReaderActive')() === true) {
    service('openQuranSearchFromReader')();
    return;
  }
  if (state.route !== 'quran') navigate('quran');
  setTimeout(() => document.getElementById('quranSearch')?.focus(), SEARCH_FOCUS_DELAY_MS);
}

export function installSearchShortcut(target: Document = document): void {
  target.addEventListener('keydown', handleSearchShortcut);
}
