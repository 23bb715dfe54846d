// The in-app back stack and the addresses of its entries. The browser's
// history serves only as a trigger: every entry carries the same record and
// an address naming the screen.
import { callPlugin, getPlugin } from '../platform/index';
import { APP_FEATURE_VERSION, globalActions, state } from '../core/index';
import { handleRouteExit, navigate, render, setBackButtonState } from './render';
import { service } from './services';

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

export function appBackNavigationReady(): boolean {
  return backReady;
}

/** Installs back handling once: the stack holds the start screen and one guard entry is pushed. */
export function setupAppBackNavigation(): void {
  if (backReady) return;
  if (typeof history === 'undefined' || typeof history.pushState !== 'function') return;
  backReady = true;
  replaceAppRouteState();
  keepUserInsideAppOnBack();
  window.addEventListener('popstate', () => handleAppBackEvent());
  const app = getPlugin('App');
  try {
    void app?.addListener?.('backButton', () => handleAppBackEvent({ native: true }));
  } catch {
    // no phone back button
  }
}

// ---- replay and the back chains -------------------------------------------


/** Replays a snapshot: no per-screen view is reset and no history is written. */
export function renderRouteFromHistory(entry: AppRouteSnapshot): void {
  restoringAppHistory = true;
  const route = entry.route || 'home';
  handleRouteExit(route);
  if (s.route === 'calm' && route !== 'calm') service('stopCalmSound')(false);
  s.route = route;
  if (entry.quranView !== undefined) s.quranView = entry.quranView;
  if (entry.lastPage !== undefined) s.lastPage = Number(entry.lastPage);
  if (entry.lastSurah !== undefined) s.lastSurah = Number(entry.lastSurah);
  if (entry.currentJuz !== undefined) s.currentJuz = Number(entry.currentJuz);
  if (route === 'quran' && s.quranView === 'page') {
    const done = () => {
      restoringAppHistory = false;
    };
    Promise.resolve()
      .then(() => service('renderQuranPage')(Number(s.lastPage) || 1, { skipHistory: true }))
      .then(done, done);
    return;
  }
  try {
    render();
  } finally {
    restoringAppHistory = false;
  }
}

export function hasQuranReaderBackTarget(): boolean {
  return s.route === 'quran' && s.quranView !== 'index';
}

export function restoreQuranIndexFromBack(): void {
  s.quranView = 'index';
  navigate('quran', { skipHistory: true });
  replaceAppRouteState('quran');
}

export function handleAppBackFallback(): boolean {
  if (s.route === 'quran' && s.quranView === 'page') {
    restoreQuranIndexFromBack();
    return true;
  }
  if (s.route !== 'home') {
    navigate('home', { skipHistory: true });
    replaceAppRouteState('home');
    return true;
  }
  setBackButtonState();
  return false;
}

function guardLater(): void {
  setTimeout(keepUserInsideAppOnBack, 0);
}

function popAndReplay(): void {
  appRouteStack.pop();
  const top = appRouteStack[appRouteStack.length - 1];
  if (top) renderRouteFromHistory(top);
}

function duaCategoryOpen(): boolean {
  return s.route === 'duas' && !!s.duaOpenCategory;
}

function hadithBelowLibrary(): boolean {
  const view = s.hadithView as { level?: string } | null | undefined;
  return s.route === 'hadith' && !!view && !!view.level && view.level !== 'library';
}

/** The on-screen back: the header back button, "data-app-back" elements and the edge swipe. */
export function goBack(): void {
  if (s.route === 'settings' && s.settingsPage) {
    service('closeSettingsPage')();
    return;
  }
  if (duaCategoryOpen()) {
    service('closeDuaCategory')();
    return;
  }
  if (hadithBelowLibrary()) {
    service('hadithBack')();
    return;
  }
  if (s.route === 'calm') service('stopCalmSound')(false);
  if (s.route === 'quran' && s.quranView === 'page') {
    restoreQuranIndexFromBack();
    return;
  }
  if (appRouteStack.length > 1) {
    popAndReplay();
    guardLater();
    return;
  }
  handleAppBackFallback();
}

const PAGE_TURN_BACK_GRACE_MS = 900;

function replaceAndGuard(route: string): void {
  replaceCurrentAppRouteState(route);
  keepUserInsideAppOnBack();
}

function overlay(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** The browser's back (a history back event) and the phone's back button (`native`). */
export function handleAppBackEvent(event: { native?: boolean } = {}): void {
  const native = event.native === true;
  const route = String(s.route ?? 'home');
  const travel = overlay('travelPrayerPage');
  const hifz = overlay('hifzPage');
  const focusSheet = overlay('prayerFocusSheet');
  const marksOpen = service('isQuranMarksPageOpen')() === true;
  if (native && route === 'home' && appRouteStack.length <= 1 && !marksOpen && !hifz && !travel && !focusSheet) {
    void callPlugin('App', 'minimizeApp');
    return;
  }
  if (travel || hifz || focusSheet) {
    replaceAndGuard(route);
    if (travel) travel.remove();
    else if (hifz) service('closeHifzPage')();
    // The sheet's own close also forgets its record, so a late answer of the phone is dropped.
    else void globalActions.closePrayerFocusSheet?.();
    return;
  }
  const readerActive = service('isReaderActive')() === true;
  if (marksOpen || (readerActive && s.selectedVerseKey)) {
    replaceAndGuard(route);
    if (marksOpen) service('closeQuranMarksPage')();
    else service('clearSelectedVerse')();
    return;
  }
  if (readerActive) {
    const recentlyTurned = Date.now() - (Number(s.lastSwipeHandledAt) || 0) < PAGE_TURN_BACK_GRACE_MS;
    replaceAndGuard('quran');
    const overlayOpen = service('isReaderOverlayOpen')() === true;
    if (native) {
      if (overlayOpen) {
        service('setQuranIndexMenuOpen')(false);
        service('closeReaderDialog')();
      } else {
        restoreQuranIndexFromBack();
      }
    } else if (!recentlyTurned && !overlayOpen) {
      // With no page before (page 1, or the spread 1-2), the guard entry
      // would hold the reader in place for good: back leaves for the index.
      if (service('turnByStep')(-1, { trigger: 'history-swipe' }) === false) restoreQuranIndexFromBack();
    }
    return;
  }
  if (duaCategoryOpen()) {
    service('closeDuaCategory')();
    guardLater();
    return;
  }
  if (hadithBelowLibrary()) {
    replaceCurrentAppRouteState('hadith');
    service('hadithBack')();
    guardLater();
    return;
  }
  if (route === 'settings' && s.settingsPage) {
    service('closeSettingsPage')();
    guardLater();
    return;
  }
  if (appRouteStack.length > 1) {
    popAndReplay();
    guardLater();
    return;
  }
  if (handleAppBackFallback()) {
    guardLater();
    return;
  }
  renderRouteFromHistory(appRouteStack[0] ?? appRouteSnapshot('home'));
  guardLater();
}
