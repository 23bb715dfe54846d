// The in-app back stack and the addresses of its entries. The browser's
// history serves only as a trigger: every entry carries the same record and
// an address naming the screen.
import { APP_FEATURE_VERSION } from './buildTags';
import { state } from './state';

export const APP_HISTORY_KEY = 'noravel-ombrise-route';

export interface AppRouteSnapshot {
  app: string;
  route: string;
  quranView: string;
  lastPage: number;
  lastSurah: number;
  currentJuz: number;
}

const s = state as unknown as Record<string, unknown>;

export const appRouteStack: AppRouteSnapshot[] = [];

/** True while a snapshot is replayed; pushes are ignored meanwhile. */
export let restoringAppHistory = false;
export function setRestoringAppHistory(value: boolean): void {
  restoringAppHistory = value;
}

function clampInt(value: unknown, lo: number, hi: number, fallback: number): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : fallback;
}

export function appRouteSnapshot(route: string = String(s.route ?? 'home')): AppRouteSnapshot {
  return {
    app: APP_HISTORY_KEY,
    route,
    quranView: String(s.quranView ?? 'index'),
    lastPage: clampInt(s.lastPage, 1, 604, 1),
    lastSurah: clampInt(s.lastSurah, 1, 114, 1),
    currentJuz: Number.isInteger(s.currentJuz) ? (s.currentJuz as number) : 1,
  };
}

export function sameSnapshot(a: AppRouteSnapshot | undefined, b: AppRouteSnapshot | undefined): boolean {
  return !!a && !!b && a.route === b.route && a.quranView === b.quranView && a.lastPage === b.lastPage && a.lastSurah === b.lastSurah && a.currentJuz === b.currentJuz;
}

/** Path, query and fragment of the entry's address; other parameters stay as they are. */
export function appRouteUrlForSnapshot(snapshot: AppRouteSnapshot = appRouteSnapshot(), href: string = location.href): string {
  const url = new URL(href);
  url.searchParams.set('route', snapshot.route || 'home');
  url.searchParams.set('v', APP_FEATURE_VERSION);
  if (snapshot.route === 'quran' && snapshot.quranView === 'page' && snapshot.lastPage) {
    url.searchParams.set('page', String(clampInt(snapshot.lastPage, 1, 604, 1)));
  } else {
    url.searchParams.delete('page');
  }
  url.searchParams.delete('verse');
  return `${url.pathname}${url.search}${url.hash}`;
}

const ENTRY_STATE = { app: APP_HISTORY_KEY, guard: true };

function historyReplace(address: string): void {
  try {
    if (typeof history?.replaceState === 'function') history.replaceState(ENTRY_STATE, '', address);
  } catch {
    // A refused history write leaves the address as it is.
  }
}

function historyPush(address: string): void {
  try {
    if (typeof history?.pushState === 'function') history.pushState(ENTRY_STATE, '', address);
  } catch {
    // ignored
  }
}

/** Records a new screen: the stack grows unless the snapshot equals the top; a browser entry is pushed in every case. */
export function pushAppRouteState(route: string = String(s.route ?? 'home')): void {
  if (restoringAppHistory) return;
  if (typeof history?.pushState !== 'function') return;
  const snapshot = appRouteSnapshot(route);
  if (!sameSnapshot(appRouteStack[appRouteStack.length - 1], snapshot)) appRouteStack.push(snapshot);
  historyPush(appRouteUrlForSnapshot(snapshot));
}

/** Rewrites the top entry (every page turn in the reader). */
export function replaceCurrentAppRouteState(route: string = String(s.route ?? 'home')): void {
  const snapshot = appRouteSnapshot(route);
  if (appRouteStack.length === 0) appRouteStack.push(snapshot);
  else appRouteStack[appRouteStack.length - 1] = snapshot;
  historyReplace(appRouteUrlForSnapshot(snapshot));
}

/** Resets the stack to the current screen and rewrites the current entry. */
export function replaceAppRouteState(route: string = String(s.route ?? 'home')): void {
  const snapshot = appRouteSnapshot(route);
  appRouteStack.splice(0, appRouteStack.length, snapshot);
  historyReplace(appRouteUrlForSnapshot(snapshot));
}

/** Pushes a guard entry so the next browser back reaches the application. */
export function keepUserInsideAppOnBack(): void {
  historyPush(location.href.slice(location.origin.length));
}

let backReady = false;

export function setupAppBackNavigation(): void {
  if (backReady) return;
  backReady = true;
  replaceAppRouteState();
  keepUserInsideAppOnBack();
}
