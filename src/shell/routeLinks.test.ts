// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { appRouteStack, replaceAppRouteState } from './history';
import { installInstallPrompt } from './installPrompt';
import { APP_ROUTE_LAUNCH_KEY, appRouteLinkLast, handleSearchShortcut, listenForAppRouteLinks, openAppRouteLink, openPushWorkerLink } from './routeLinks';
import { installShellServices } from './services';
import { state } from '../core/index';

/**
 * This is the same object the shell reads, only typed loosely, so a write here such as `s.route =
 * 'prayer'` is what navigate() and openAppRouteLink() see next.
 */
const s = state as unknown as Record<string, unknown>;
let calls: string[] = [];
/**
 * Read through the closure given to `isReaderActive`, so a test can flip it after the services are
 * installed.
 */
let readerActive = false;

beforeEach(() => {
  vi.useFakeTimers();
  // The repeat window compares Date.now() values, so the clock is fixed here and moves only when a
  // test advances the timers.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  document.body.innerHTML = '<h1 id="screenTitle"></h1><button id="installButton" hidden></button><button id="backButton" hidden></button><main id="appContent"></main><nav class="bottom-nav"></nav>';
  Object.assign(s, { route: 'home', quranView: 'index', settingsPage: null, duaOpenCategory: null, savedReadingPosition: null, savedReadingPositions: [] });
  // The last link lives in a module object that outlasts a test. Since each test restarts at the
  // same instant, a leftover link would count as a repeat and be ignored.
  appRouteLinkLast.url = '';
  appRouteLinkLast.at = 0;
  sessionStorage.clear();
  calls = [];
  readerActive = false;
  // Installing merges into one shared table, so this also undoes a service that an earlier test
  // replaced. Names that are not installed resolve to functions that do nothing, which lets
  // navigate() and render() run without the features.
  installShellServices({
    openSavedReadingPosition: () => void calls.push('openSavedReadingPosition'),
    openQuranSearchFromReader: () => void calls.push('openQuranSearchFromReader'),
    isReaderActive: () => readerActive,
  });
  // Leaves `home` as the entry below whatever a test opens; the cold start test checks the whole
  // stack.
  replaceAppRouteState('home');
});

afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
});

describe('openAppRouteLink', () => {
  // Only the scheme and the `route` parameter decide: URL parsing lowers the scheme's case, and
  // the host and other parameters are ignored. A value that is not text goes through String(), so
  // undefined becomes a word that fails to parse and gives false.
  it.each([
    ['a route link', 'zazuzozovar://open?route=prayer', true, 'prayer'],
    ['the scheme in capitals', 'ZAZUZOZOVAR://open?route=qibla', true, 'qibla'],
    ['another start route', 'zazuzozovar://anything?route=readerduas&x=1', true, 'readerduas'],
    ['a sign-in return', 'com.example.app://oauth?code=1&route=prayer', false, 'home'],
    ['a web address', 'https://app.test/app/?route=prayer', false, 'home'],
    ['no route', 'zazuzozovar://open', false, 'home'],
    ['the hadith route, which start addresses never open', 'zazuzozovar://open?route=hadith', false, 'home'],
    ['an unknown route', 'zazuzozovar://open?route=admin', false, 'home'],
    ['a text that is no address', 'not a link', false, 'home'],
    ['not a text', undefined, false, 'home'],
  ])('%s', (_name, url, result, route) => {
    expect(openAppRouteLink(url)).toBe(result);
    expect(s.route).toBe(route);
  });

  it('acts on the same link once within 3000 ms, again after; a different link at once', () => {
    const pushes = vi.spyOn(history, 'pushState');
    expect(openAppRouteLink('zazuzozovar://open?route=prayer')).toBe(true);
    // At 2999 ms the difference is still below 3000, so the link returns true without navigating.
    // A repeat does not renew the stored time; the window counts from the opening that was acted
    // on.
    vi.advanceTimersByTime(2999);
    expect(openAppRouteLink('zazuzozovar://open?route=prayer')).toBe(true);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(openAppRouteLink('zazuzozovar://open?route=duas')).toBe(true);
    expect(s.route).toBe('duas');
    // The duas link was stored at 2999 ms, so its difference is now exactly 3000, which is no
    // longer a repeat. It adds the third history entry although duas is already the current route.
    vi.advanceTimersByTime(3000);
    expect(openAppRouteLink('zazuzozovar://open?route=duas')).toBe(true);
    expect(pushes).toHaveBeenCalledTimes(3);
  });

  it('continues reading at a saved position on a quran link, else shows the index', () => {
    openAppRouteLink('zazuzozovar://open?route=quran');
    expect(s.route).toBe('quran');
    expect(calls).toEqual([]);
    s.savedReadingPositions = [{ page: 50, verseKey: '2:255' }];
    // The extra parameter makes the address differ from the first one, so it is not taken as a
    // repeat although the clock has not moved. With the single saved position null, the first
    // entry of the list is enough to continue reading.
    openAppRouteLink('zazuzozovar://open?route=quran&from=widget');
    expect(calls).toEqual(['openSavedReadingPosition']);
  });

  it('falls back to the screen itself when continuing fails', () => {
    s.savedReadingPosition = { page: 50 };
    installShellServices({
      openSavedReadingPosition: () => {
        throw new Error('no page');
      },
    });
    s.route = 'prayer';
    // The throwing service is caught and navigate() runs instead, which sets the index view. The
    // result is true either way, because it tells that the link was recognised, not which screen
    // opened.
    expect(openAppRouteLink('zazuzozovar://open?route=quran')).toBe(true);
    expect(s.route).toBe('quran');
    expect(s.quranView).toBe('index');
  });
});

describe('listenForAppRouteLinks', () => {
  it('does nothing on the web', () => {
    expect(() => listenForAppRouteLinks()).not.toThrow();
  });

  it('opens a cold start link once, though it arrives as an event and as the launch link, and never again in this run', async () => {
    const phone = installPhone({ platform: 'android', plugins: { App: { getLaunchUrl: { url: 'zazuzozovar://open?route=tasbeeh' } } } });
    listenForAppRouteLinks();
    phone.emit('App', 'appUrlOpen', { url: 'zazuzozovar://open?route=tasbeeh' });
    // The launch answer passes through promises before takeLaunchLink() sets its zero-delay timer,
    // so a synchronous advance would not be enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route).toBe('tasbeeh');
    // The event navigated at once; the launch link then came within the repeat window and added no
    // second entry.
    expect(appRouteStack.map((e) => e.route)).toEqual(['home', 'tasbeeh']);
    expect(sessionStorage.getItem(APP_ROUTE_LAUNCH_KEY)).toBe('zazuzozovar://open?route=tasbeeh');

    // A reload in the same run: the launch link was taken already.
    s.route = 'home';
    // With the in-memory record emptied, only the key in sessionStorage can stop the launch link
    // from opening again.
    appRouteLinkLast.url = '';
    listenForAppRouteLinks();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.route).toBe('home');
  });

  it('marks every launch link as taken, and survives a failing plugin', async () => {
    installPhone({ platform: 'ios', plugins: { App: { getLaunchUrl: { url: 'https://app.test/app/' } } } });
    listenForAppRouteLinks();
    await vi.advanceTimersByTimeAsync(0);
    // The key is written before the link is judged, so even an address that openAppRouteLink()
    // refuses is remembered.
    expect(sessionStorage.getItem(APP_ROUTE_LAUNCH_KEY)).toBe('https://app.test/app/');
    uninstallPhone();
    installPhone({ platform: 'ios', plugins: { App: { getLaunchUrl: { reject: 'broken' } } } });
    expect(() => listenForAppRouteLinks()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route).toBe('home');
  });
});

describe('search shortcut', () => {
  function press(init: KeyboardEventInit): KeyboardEvent {
    // Without `cancelable`, preventDefault() would have no effect and `defaultPrevented` would
    // stay false for every row.
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    handleSearchShortcut(event);
    return event;
  }

  // The key is compared in lower case, so a capital F without Shift, as Caps Lock gives, still
  // matches. Refused combinations return before preventDefault(), leaving the browser's own search
  // available.
  it.each([
    [{ key: 'f', ctrlKey: true }, true],
    [{ key: 'F', ctrlKey: true }, true],
    [{ key: 'f', metaKey: true }, true],
    [{ key: 'f', ctrlKey: true, shiftKey: true }, false],
    [{ key: 'f', ctrlKey: true, altKey: true }, false],
    [{ key: 'f' }, false],
    [{ key: 'g', ctrlKey: true }, false],
  ])('%j opens the search: %s', (init, opens) => {
    const event = press(init);
    expect(event.defaultPrevented).toBe(opens);
    expect(s.route).toBe(opens ? 'quran' : 'home');
  });

  it('focuses the search box 250 ms later, and only focuses it on the Quran index', () => {
    press({ key: 'f', ctrlKey: true });
    // Added after the key press because navigating redraws the content area. The handler looks the
    // box up only when its timer fires, so it finds an element that arrived during the wait.
    document.getElementById('appContent')!.innerHTML = '<input id="quranSearch">';
    vi.advanceTimersByTime(249);
    expect(document.activeElement?.id).not.toBe('quranSearch');
    vi.advanceTimersByTime(1);
    expect(document.activeElement?.id).toBe('quranSearch');
    const pushes = vi.spyOn(history, 'pushState');
    (document.activeElement as HTMLElement).blur();
    // The route is already `quran`, so navigate() is skipped: no history entry is added and the
    // box is not redrawn away.
    press({ key: 'f', ctrlKey: true });
    vi.advanceTimersByTime(250);
    expect(pushes).not.toHaveBeenCalled();
    expect(document.activeElement?.id).toBe('quranSearch');
  });

  it('in the page reader hands over to the reader search', () => {
    readerActive = true;
    press({ key: 'f', ctrlKey: true });
    expect(calls).toEqual(['openQuranSearchFromReader']);
    // The reader branch returns before navigate(), so the route keeps its starting value.
    expect(s.route).toBe('home');
  });
});

describe('install offer', () => {
  it('holds the browser offer for the install button, shows it once on a click and hides the button', async () => {
    installInstallPrompt();
    const button = document.getElementById('installButton') as HTMLButtonElement;
    // No offer has arrived yet, so this click must leave the button hidden.
    button.click();
    expect(button.hidden).toBe(true);
    // Built by hand from a plain event with the two members a browser's install offer carries. It
    // must be cancelable for the check that the browser's own prompt was held back.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => undefined),
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(button.hidden).toBe(false);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(button.hidden).toBe(true);
    // A browser's install offer can be prompted only once, so a further click must not call
    // `prompt` again, even after a dismissal.
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(offer.prompt).toHaveBeenCalledTimes(1);
  });
});

describe('a link posted by the push worker', () => {
  // Resolved the same way as the folder in openPushWorkerLink(), so the rows hold wherever the
  // test page is located.
  const here = () => new URL('./', location.href).href;
  // A plain object serves as the sender because `scriptURL` is the only member of it that is read.
  const message = (scriptURL: string | null, data: unknown) => new MessageEvent('message', { data, source: scriptURL === null ? null : ({ scriptURL } as unknown as MessageEventSource) });

  // A null route means the message is refused. Sender and link must both lie in the application's
  // folder on its own origin, and the sender must also be the push worker's file, which is why
  // `sw.js` fails from the right folder. A link without a route opens `home`.
  it.each<[string, () => MessageEvent, string | null]>([
    ['a start route of the application', () => message(`${here()}push-sw.js`, { type: 'push-open', url: `${here()}?route=qibla` }), 'qibla'],
    ['the application itself', () => message(`${here()}push-sw.js`, { type: 'push-open', url: here() }), 'home'],
    ['a route that is not a start route', () => message(`${here()}push-sw.js`, { type: 'push-open', url: `${here()}?route=admin` }), null],
    ['another site', () => message(`${here()}push-sw.js`, { type: 'push-open', url: 'https://elsewhere.test/app/?route=qibla' }), null],
    ['another worker', () => message(`${here()}sw.js`, { type: 'push-open', url: `${here()}?route=qibla` }), null],
    ['a worker of another site', () => message('https://elsewhere.test/app/push-sw.js', { type: 'push-open', url: `${here()}?route=qibla` }), null],
    ['a message without a sender', () => message(null, { type: 'push-open', url: `${here()}?route=qibla` }), null],
    ['another kind of message', () => message(`${here()}push-sw.js`, { type: 'other', url: `${here()}?route=qibla` }), null],
  ])('%s', (_name, event, route) => {
    // Starting away from `home` lets the row that opens `home` be told apart from a refused
    // message, which leaves `prayer` in place.
    s.route = 'prayer';
    const opened = openPushWorkerLink(event());
    expect(opened).toBe(route !== null);
    expect(s.route).toBe(route ?? 'prayer');
  });
});
