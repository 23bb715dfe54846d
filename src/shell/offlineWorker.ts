// Registers the offline worker that lies beside the page. Either build tag in
// its address installs a new worker when it changes.
import { APP_FEATURE_VERSION, ICON_ASSET_VERSION } from '../core/index';

export const OFFLINE_WORKER_SCRIPT = 'sw.js';

export function offlineWorkerUrl(): string {
  return `${OFFLINE_WORKER_SCRIPT}?v=${encodeURIComponent(`${APP_FEATURE_VERSION}-${ICON_ASSET_VERSION}`)}`;
}

/** A web view without offline workers, or one that refuses this one, runs online only. */
export function registerOfflineWorker(): void {
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container || typeof container.register !== 'function') return;
    container.register(offlineWorkerUrl(), { scope: './' }).catch(() => undefined);
  } catch {
    // refused outright (an insecure page, a sandbox)
  }
}
