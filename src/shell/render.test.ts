// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { appRouteStack } from './history';
import { navigate, render, hasPreviousAppScreen } from './render';
import { registerScreen, state } from '../core/index';
import { installShellServices, type ShellServices } from './services';

const s = state as unknown as Record<string, unknown>;
let calls: string[] = [];

/**
 * The smallest page these tests need: the header ids, the content element and six tabs. The
 * tabindex of -1 lets the content element take focus from code, which the first render test
 * checks.
 */
const SHELL = `<header><button id="menuButton" hidden></button><h1 id="screenTitle"></h1><button id="backButton" hidden></button></header>
<main id="appContent" tabindex="-1"></main>
<nav class="bottom-nav">${['home', 'quran', 'duas', 'prayer', 'qibla', 'tasbeeh'].map((r) => `<button data-route="${r}">${r}</button>`).join('')}</nav>`;

function recordAll(): void {
  const names: Array<keyof ShellServices> = [
    'ensurePrayerSelection', 'applyLanguageShell', 'applyDisplaySettings', 'applyDuaFont', 'closeSideMenu', 'refreshSideMenu', 'applyThemedLogos',
    'scheduleNextAdhan', 'scheduleDailyReminders', 'scheduleHourlyDhikr', 'cancelPendingTurn', 'cancelQuranDrag', 'cancelNoravelAyahPendingPress',
    'clearReaderSingleTapTimer', 'stopQiblaCompass', 'stopCalmSound', 'exitQuranFullscreenMode', 'setNativeReadingBars', 'syncQuranOrientationClasses',
  ];
  const services: Partial<ShellServices> = {};
  for (const name of names) (services as Record<string, unknown>)[name] = (...args: unknown[]) => void calls.push(args.length ? `${name}(${JSON.stringify(args)})` : name);
  installShellServices(services);
}

beforeEach(() => {
  document.body.innerHTML = SHELL;
  localStorage.clear();
  // Modules are not reloaded between these tests, so the shared state record is put back by hand.
  // A test that relies on another field must set it itself.
  Object.assign(s, { route: 'home', quranView: 'index', settingsSearch: '', settingsPage: null, duaOpenCategory: null, appLanguage: 'ar', readerNight: false, readerAppFullscreen: false, lastPage: 1, lastSurah: 1 });
  // Emptied in place, because the history module keeps using this same array.
  appRouteStack.splice(0);
  recordAll();
  // The recorders read the variable and not one fixed array, so replacing it here or in mid-test
  // sends later calls to the new list.
  calls = [];
});

describe('render', () => {
  it('refreshes the shell in order, draws the route and re-arms the alerts last', () => {
    registerScreen('tasbeeh', () => void calls.push('renderTasbeeh'));
    s.route = 'tasbeeh';
    render();
    // Three reader-related calls are filtered out because their place is not part of the order
    // under test. The remaining list is compared whole, so an added, missing or moved service call
    // fails here.
    expect(calls.filter((c) => !c.startsWith('setNativeReadingBars') && !c.startsWith('syncQuranOrientation') && c !== 'exitQuranFullscreenMode')).toEqual([
      'ensurePrayerSelection',
      'applyLanguageShell',
      'applyDisplaySettings',
      'applyDuaFont',
      'closeSideMenu',
      'renderTasbeeh',
      'scheduleNextAdhan',
      'scheduleDailyReminders',
      'scheduleHourlyDhikr',
    ]);
    expect(document.getElementById('screenTitle')?.textContent).toBe('المسبحة');
    expect((document.getElementById('menuButton') as HTMLElement).hidden).toBe(true);
    expect(document.activeElement?.id).toBe('appContent');
  });

  // Monthly and hadith have no tab of their own in the markup and light a related one; settings
  // and progress must leave every tab unlit.
  it.each([
    ['monthly', 'prayer'],
    ['hadith', 'duas'],
    ['settings', null],
    ['progress', null],
  ])('route %s marks tab %s', (route, tab) => {
    s.route = route;
    render();
    const active = [...document.querySelectorAll('.bottom-nav .active')].map((b) => (b as HTMLElement).dataset.route);
    expect(active).toEqual(tab ? [tab] : []);
  });

  it('draws an honest screen with the title for a route nobody registered', () => {
    s.route = 'monthly';
    render();
    // The heading comes from the header title, so this also shows that the title is set before the
    // screen is drawn.
    expect(document.querySelector('#appContent h2')?.textContent).toBe('أوقات الصلاة الشهرية');
  });

  it('shows the application name for routes whose renderer sets its own title, and the menu on home only', () => {
    s.route = 'account';
    render();
    expect(document.getElementById('screenTitle')?.textContent).toBe('القرآن الكريم');
    s.route = 'home';
    render();
    expect((document.getElementById('menuButton') as HTMLElement).hidden).toBe(false);
    expect(calls).toContain('refreshSideMenu');
  });

  it('on the Quran route always draws the index', () => {
    s.route = 'quran';
    s.quranView = 'page';
    render();
    // A plain render cannot reopen a reader page. That is why replaying a history entry with the
    // 'page' view calls `renderQuranPage` instead of `render`.
    expect(s.quranView).toBe('index');
  });
});

describe('navigate', () => {
  it('runs the route-exit tasks on every call and stops the compass unless the qibla is next', () => {
    navigate('qibla');
    // Taking the first four entries checks that the exit tasks precede everything else a
    // navigation triggers, the drawing included.
    expect(calls.slice(0, 4)).toEqual(['cancelPendingTurn', 'cancelQuranDrag', 'cancelNoravelAyahPendingPress', 'clearReaderSingleTapTimer']);
    expect(calls.some((c) => c.startsWith('stopQiblaCompass'))).toBe(false);
    calls = [];
    navigate('prayer');
    expect(calls).toContain('stopQiblaCompass([{"resetStatus":true}])');
  });

  it('stops the calm sound without a redraw only when leaving calm', () => {
    s.route = 'calm';
    navigate('calm');
    // Going from calm to calm must leave the sound playing. The list need not be cleared before
    // the next step, since this check proves the entry absent so far.
    expect(calls).not.toContain('stopCalmSound([false])');
    navigate('home');
    expect(calls).toContain('stopCalmSound([false])');
  });

  it('resets the per-route views a fresh visit must not inherit', () => {
    s.route = 'prayer';
    s.settingsSearch = 'adhan';
    s.settingsPage = 'time';
    navigate('settings');
    // Arriving from prayer clears both the search and the open page. The second visit starts on
    // settings itself: the search text stays and only the page is closed.
    expect([s.settingsSearch, s.settingsPage]).toEqual(['', null]);
    s.settingsSearch = 'adhan';
    s.settingsPage = 'time';
    navigate('settings');
    expect([s.settingsSearch, s.settingsPage]).toEqual(['adhan', null]);
    s.duaOpenCategory = 'morning';
    navigate('duas', { keepDuaCategory: true });
    expect(s.duaOpenCategory).toBe('morning');
    navigate('duas');
    expect(s.duaOpenCategory).toBeNull();
    // Storage was cleared before the test, so the navigations above must have written this value.
    expect(localStorage.getItem('quranSource')).toBe('noravel');
  });

  it('records one stack entry per new screen, none for the same screen or with skipHistory', () => {
    navigate('prayer');
    navigate('prayer');
    navigate('qibla', { skipHistory: true });
    // The repeated prayer matches the top snapshot and adds nothing. The qibla visit changes the
    // screen but neither the stack nor the address, which still names prayer below.
    expect(appRouteStack.map((e) => e.route)).toEqual(['prayer']);
    expect(new URL(location.href).searchParams.get('route')).toBe('prayer');
  });

  it('shows the back button whenever there is somewhere to go back to', () => {
    navigate('home');
    expect(hasPreviousAppScreen()).toBe(false);
    expect((document.getElementById('backButton') as HTMLElement).hidden).toBe(true);
    navigate('tasbeeh');
    expect((document.getElementById('backButton') as HTMLElement).hidden).toBe(false);
  });
});

describe('click guard after a page drag', () => {
  it('swallows a click on a tab while the reader suppresses clicks, and lets it through afterwards', async () => {
    const { installReaderClickGuard, wireTabBar } = await import('./wiring');
    wireTabBar();
    let readerActive = true;
    // The guard is given a function and asks it again at click time, so flipping the variable
    // later takes effect without installing it anew.
    installReaderClickGuard(() => readerActive);
    s.route = 'quran';
    // Ten seconds ahead keeps the suppression window open for the whole test. The second click
    // therefore passes because the reader is no longer active, not because the time ran out.
    s.suppressReaderClickUntil = Date.now() + 10_000;
    (document.querySelector('[data-route="prayer"]') as HTMLElement).click();
    expect(s.route).toBe('quran');
    readerActive = false;
    (document.querySelector('[data-route="prayer"]') as HTMLElement).click();
    expect(s.route).toBe('prayer');
  });
});
