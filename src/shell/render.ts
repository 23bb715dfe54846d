// Routes, navigate() and the render cycle. The shell around the screen is
// fixed in the page markup; only the content area is redrawn.
import {
  APP_ROUTES,
  type AppRoute,
  appContent,
  afterRenderTasks,
  installShellHooks,
  loadRouteChunk,
  routeChunkPending,
  screenFor,
  state,
  storeSet,
} from '../core/index';
import { L, t } from '../i18n/index';
import { drawPendingScreen, drawScreenWait } from './pendingScreen';
import { appRouteStack, pushAppRouteState } from './history';
import { service } from './services';

export { APP_ROUTES, type AppRoute };

const TAB_OF_ROUTE: Record<string, string> = {
  home: 'home',
  quran: 'quran',
  duas: 'duas',
  hadith: 'duas',
  prayer: 'prayer',
  qibla: 'qibla',
  tasbeeh: 'tasbeeh',
  monthly: 'prayer',
};

/** Routes whose renderer sets its own header title. */
const SELF_TITLED = new Set(['progress', 'account', 'myduas', 'readerduas']);

export interface NavigateOptions {
  skipHistory?: boolean;
  keepDuaCategory?: boolean;
}

const s = state as unknown as Record<string, unknown>;

export function tabOfRoute(route: string): string {
  return TAB_OF_ROUTE[route] ?? '';
}

export function setTitle(title: string): void {
  const el = typeof document === 'undefined' ? null : document.getElementById('screenTitle');
  if (el) el.textContent = title;
}

export function appIsRunningStandalone(): boolean {
  try {
    if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
    return matchMedia('(display-mode: standalone)').matches || matchMedia('(display-mode: fullscreen)').matches;
  } catch {
    return false;
  }
}

/** Whether there is anything to go back to (drives the back button). */
export function hasPreviousAppScreen(): boolean {
  if (appRouteStack.length > 1) return true;
  if (s.route === 'quran' && s.quranView === 'page') return true;
  if (s.route === 'duas' && s.duaOpenCategory) return true;
  return s.route !== 'home';
}

export function setBackButtonState(): void {
  const button = document.getElementById('backButton');
  if (button) button.hidden = !hasPreviousAppScreen();
}

export function setActiveNav(route: string): void {
  for (const button of document.querySelectorAll<HTMLElement>('.bottom-nav [data-route]')) {
    const id = button.dataset.route ?? '';
    const label = t(`nav.${id}`, button.textContent ?? id);
    if (typeof label === 'string') button.textContent = label;
    button.classList.toggle('active', route !== '' && id === route);
  }
}

export function syncQuranShellClasses(route: string = String(s.route)): void {
  const body = document.body;
  const pageView = route === 'quran' && s.quranView === 'page';
  body.classList.toggle('app-standalone', appIsRunningStandalone());
  body.classList.toggle('quran-immersive', route === 'quran');
  body.classList.toggle('quran-page-active', pageView);
  document.documentElement.classList.toggle('quran-page-active-root', pageView);
  body.classList.toggle('quran-reader-night', route === 'quran' && s.readerNight === true);
  body.classList.toggle('quran-reader-fullscreen', s.readerAppFullscreen === true && pageView);
  service('setNativeReadingBars')(pageView);
  if (!pageView) service('exitQuranFullscreenMode')();
  service('syncQuranOrientationClasses')(route);
}

export function applyRouteShell(route: string): void {
  syncQuranShellClasses(route);
  setActiveNav(tabOfRoute(route));
  setBackButtonState();
}

export function handleRouteExit(nextRoute: string): void {
  service('cancelPendingTurn')();
  service('cancelQuranDrag')();
  service('cancelNoravelAyahPendingPress')();
  service('clearReaderSingleTapTimer')();
  if (nextRoute !== 'qibla') service('stopQiblaCompass')({ resetStatus: true });
}

export function navigate(route: string, options: NavigateOptions = {}): void {
  handleRouteExit(route);
  if (s.route === 'calm' && route !== 'calm') service('stopCalmSound')(false);
  s.quranSource = 'noravel';
  storeSet('quranSource', 'noravel');
  if (route === 'settings' && s.route !== 'settings') s.settingsSearch = '';
  s.route = route;
  if (route === 'settings') s.settingsPage = null;
  if (route === 'duas' && !options.keepDuaCategory) s.duaOpenCategory = null;
  if (route === 'quran') s.quranView = 'index';
  applyRouteShell(route);
  if (!options.skipHistory) pushAppRouteState(route);
  render();
  // A new screen starts at its top, not at the scroll of the one it replaced.
  try {
    window.scrollTo(0, 0);
  } catch {
    // not every web view scrolls the window
  }
}

let renderCount = 0;

/** How many full renders ran (an identity for late async work). */
export function renderGeneration(): number {
  return renderCount;
}

/**
 * The route's screen comes in a chunk that has not arrived: a short wait
 * under the header just set, then the screen once the chunk is in, unless
 * another screen was drawn meanwhile.
 */
function drawChunkWait(route: string): void {
  const generation = renderCount;
  drawScreenWait();
  loadRouteChunk(route).then(
    () => {
      if (renderCount === generation && s.route === route) render();
    },
    (error: unknown) => {
      console.error('Screen chunk failed to load', error);
      if (renderCount === generation && s.route === route) drawScreenWait(true);
    },
  );
}

/** The fixed shell as the settings want it: language and direction, display, dua font and the header's menu button. */
export function applyShellSettings(route: string = String(s.route)): void {
  service('applyLanguageShell')();
  service('applyDisplaySettings')();
  service('applyDuaFont')();
  const menu = document.getElementById('menuButton');
  if (menu) {
    menu.hidden = route !== 'home';
    menu.setAttribute('aria-label', L('القائمة', 'Menu', 'Menü'));
  }
}

/** Draws the current screen again; the mushaf page is redrawn on its own page, where `render()` would open the index. */
export function redrawCurrentScreen(): void {
  if (s.route === 'quran' && s.quranView === 'page') {
    applyShellSettings('quran');
    service('refreshCurrentQuranPage')();
    return;
  }
  render();
}

export function render(): void {
  renderCount += 1;
  const route = String(s.route);
  service('ensurePrayerSelection')();
  applyShellSettings(route);
  syncQuranShellClasses(route);
  const title = SELF_TITLED.has(route) ? undefined : t(`titles.${route}`);
  setTitle(typeof title === 'string' && title !== '' ? title : String(t('appName')));
  if (route === 'home') service('refreshSideMenu')();
  else service('closeSideMenu')();
  setActiveNav(tabOfRoute(route));
  if ((APP_ROUTES as readonly string[]).includes(route)) {
    const renderer = screenFor(route);
    if (route === 'quran') s.quranView = 'index';
    if (renderer) renderer();
    else if (routeChunkPending(route)) drawChunkWait(route);
    else drawPendingScreen();
    if (route === 'home') service('applyThemedLogos')();
  }
  service('scheduleNextAdhan')();
  service('scheduleDailyReminders')();
  service('scheduleHourlyDhikr')();
  for (const task of afterRenderTasks()) task();
  // A modal question or sheet over the screen keeps the focus a redraw would take.
  const active = document.activeElement;
  const inModal = active instanceof Element && active.closest('[aria-modal="true"]') !== null && !appContent()?.contains(active);
  try {
    if (!inModal) appContent()?.focus({ preventScroll: true });
  } catch {
    // focus is a courtesy
  }
}

installShellHooks({ render, renderGeneration, setBackButtonState });
