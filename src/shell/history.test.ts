// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { handleDelegatedAppAction } from './delegated';
import { appRouteStack, goBack, handleAppBackEvent, replaceAppRouteState } from './history';
import { navigate } from './render';
import { installShellServices } from './services';
import { registerActions, state } from '../core/index';

const s = state as unknown as Record<string, unknown>;
let calls: string[] = [];
/**
 * Logs the bare name for a call without arguments, otherwise the name with its arguments as a JSON
 * array, as in `openReaderIndexSurah([18,293])`. The recorder returns undefined, which matters
 * where a caller looks at the answer.
 */
const record = (name: string) => (...args: unknown[]) => {
  calls.push(args.length ? `${name}(${JSON.stringify(args)})` : name);
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<h1 id="screenTitle"></h1><button id="backButton" hidden></button><main id="appContent"></main><nav class="bottom-nav"></nav>';
  // The state object is shared by all tests of the file, so the fields they change are put back
  // here.
  Object.assign(s, { route: 'home', quranView: 'index', settingsPage: null, duaOpenCategory: null, hadithView: null, selectedVerseKey: '', lastSwipeHandledAt: 0, quranIndexMenuOpen: false, lastPage: 1, lastSurah: 1, appLanguage: 'ar' });
  calls = [];
  let readerActive = false;
  installShellServices({
    renderQuranPage: async (page: number) => {
      calls.push(`renderQuranPage(${page})`);
    },
    // Besides logging, this clears the open page as a real close would; otherwise the second back
    // of a test would meet the same settings page again.
    closeSettingsPage: () => {
      calls.push('closeSettingsPage');
      s.settingsPage = null;
    },
    closeDuaCategory: () => {
      calls.push('closeDuaCategory');
      s.duaOpenCategory = null;
    },
    hadithBack: record('hadithBack'),
    stopCalmSound: record('stopCalmSound'),
    // Answers from the document, so the marks page counts as open only when a test has put its
    // element there.
    isQuranMarksPageOpen: () => document.getElementById('quranMarksPage') !== null,
    closeQuranMarksPage: () => {
      calls.push('closeQuranMarksPage');
      document.getElementById('quranMarksPage')?.remove();
    },
    closeHifzPage: record('closeHifzPage'),
    clearSelectedVerse: record('clearSelectedVerse'),
    // A test enters the page reader by setting `quranView` to 'page' after navigating to 'quran'.
    isReaderActive: () => readerActive || (s.route === 'quran' && s.quranView === 'page'),
    isReaderOverlayOpen: () => false,
    turnByStep: record('turnByStep'),
    setQuranIndexMenuOpen: record('setQuranIndexMenuOpen'),
    closeReaderDialog: record('closeReaderDialog'),
    openReaderIndexSurah: record('openReaderIndexSurah'),
    turnToPage: record('turnToPage'),
    selectDuaCategory: record('selectDuaCategory'),
    toggleQuranIndexMenu: record('toggleQuranIndexMenu'),
    // Always false, so the delegated clicks get past the suppression check and reach the attribute
    // tests.
    shouldSuppressReaderControlClick: () => false,
  });
  replaceAppRouteState('home');
  readerActive = false;
});

afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
});

describe('on-screen back', () => {
  it('closes an open settings page before leaving the settings', () => {
    navigate('prayer');
    navigate('settings');
    // Set after the navigation: the first back is spent on this page, and only the second leaves
    // the settings.
    s.settingsPage = 'time';
    goBack();
    expect(calls).toContain('closeSettingsPage');
    expect(s.route).toBe('settings');
    goBack();
    expect(s.route).toBe('prayer');
  });

  it('steps out of a dua category and the hadith levels one at a time', () => {
    navigate('duas');
    s.duaOpenCategory = 'morning';
    goBack();
    expect(calls).toEqual(expect.arrayContaining(['closeDuaCategory']));
    // Puts the hadith screen in place directly, without a navigation. The recorder leaves
    // `hadithView` as it is, so only the call is checked here.
    s.route = 'hadith';
    s.hadithView = { level: 'section' };
    goBack();
    expect(calls).toContain('hadithBack');
  });

  it('goes from the page view to the index, then home; on home with nothing behind it only hides the button', () => {
    navigate('quran');
    s.quranView = 'page';
    goBack();
    expect(s.quranView).toBe('index');
    // The step from page to index leaves the index alone on the stack, so the next back has no
    // earlier entry to pop and goes home.
    expect(appRouteStack.map((e) => e.route)).toEqual(['quran']);
    goBack();
    expect(s.route).toBe('home');
    goBack();
    expect(s.route).toBe('home');
    expect((document.getElementById('backButton') as HTMLElement).hidden).toBe(true);
  });

  it('pops the stack and replays the screen before, stopping the calm sound on the way', () => {
    navigate('tasbeeh');
    navigate('calm');
    // Forgets what the two navigations logged, so `calls[0]` below is the first thing the back
    // itself did.
    calls = [];
    goBack();
    expect(calls[0]).toBe('stopCalmSound([false])');
    expect(s.route).toBe('tasbeeh');
    expect(appRouteStack.map((e) => e.route)).toEqual(['home', 'tasbeeh']);
  });
});

describe('browser and phone back', () => {
  it('minimises on home with the phone button, and closes an overlay first when one is open', () => {
    const phone = installPhone({ platform: 'android' });
    // An overlay is recognised by its element in the document, so inserting one is enough to open
    // it.
    document.body.insertAdjacentHTML('beforeend', '<div id="travelPrayerPage"></div>');
    handleAppBackEvent({ native: true });
    expect(document.getElementById('travelPrayerPage')).toBeNull();
    expect(phone.log.filter((e) => e.method === 'minimizeApp')).toHaveLength(0);
    // The same press again: with the overlay gone and home showing, it now minimises the app.
    handleAppBackEvent({ native: true });
    expect(phone.log.filter((e) => e.method === 'minimizeApp')).toHaveLength(1);
  });

  it('closes the prayer-focus sheet through its own operation before anything else', () => {
    const closed: string[] = [];
    // This operation only logs and leaves the sheet's element in place. The route staying on
    // prayer shows that the back was used up by the sheet.
    registerActions({ closePrayerFocusSheet: () => void closed.push('sheet') });
    navigate('prayer');
    document.body.insertAdjacentHTML('beforeend', '<div id="prayerFocusSheet"></div>');
    handleAppBackEvent({ native: true });
    expect(closed).toEqual(['sheet']);
    expect(s.route).toBe('prayer');
  });

  it('in the page reader clears the selected verse first, then returns to the index, then goes home', () => {
    navigate('quran');
    s.quranView = 'page';
    s.selectedVerseKey = '2:255';
    handleAppBackEvent({ native: true });
    expect(calls).toContain('clearSelectedVerse');
    // The recorder does not clear the key as a real clear would, so the test does it; with the key
    // still set, the next back would be spent on the verse again.
    s.selectedVerseKey = '';
    handleAppBackEvent({ native: true });
    expect(s.quranView).toBe('index');
    handleAppBackEvent({ native: true });
    expect(s.route).toBe('home');
  });

  it('turns one page back on a browser back, unless a page was turned just now', () => {
    navigate('quran');
    s.quranView = 'page';
    // The clock is faked and stands still, so this back comes exactly 300 ms after a page turn and
    // is ignored. The one below comes 5000 ms after and turns a page.
    s.lastSwipeHandledAt = Date.now() - 300;
    handleAppBackEvent();
    expect(calls.filter((c) => c.startsWith('turnByStep'))).toEqual([]);
    s.lastSwipeHandledAt = Date.now() - 5000;
    handleAppBackEvent();
    // The recorder answers undefined, not false, and the reader stays open.
    expect(calls).toContain('turnByStep([-1,{"trigger":"history-swipe"}])');
    expect(s.route).toBe('quran');
  });

  it('leaves the reader for the index on a browser back when no page lies before', () => {
    installShellServices({
      turnByStep: (...args: unknown[]) => {
        calls.push(`turnByStep(${JSON.stringify(args)})`);
        // False says that no page was turned, and this answer is what sends the back on to the
        // index.
        return false;
      },
    });
    navigate('quran');
    s.quranView = 'page';
    // Zero lies far in the past, so the check for a recent page turn does not swallow this back.
    s.lastSwipeHandledAt = 0;
    handleAppBackEvent();
    expect(calls).toContain('turnByStep([-1,{"trigger":"history-swipe"}])');
    expect(s).toMatchObject({ route: 'quran', quranView: 'index' });
  });

  it('never leaves the application on a browser back from home', () => {
    // A browser back uses up a history entry; a new one has to be pushed, or the next back could
    // leave the page.
    const push = vi.spyOn(history, 'pushState');
    handleAppBackEvent();
    // Runs pending timers too, so a push made after a delay is also counted.
    vi.runAllTimers();
    expect(s.route).toBe('home');
    expect(push).toHaveBeenCalled();
  });
});

describe('delegated click', () => {
  // Puts the markup on the screen, dispatches a click, then calls the handler directly with the
  // target fixed to the chosen element. The event is returned so that a test can look at
  // `defaultPrevented`.
  const click = (html: string, selector: string) => {
    document.getElementById('appContent')!.innerHTML = html;
    // It must be cancelable, since `preventDefault` has no effect on an event that is not.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(event);
    handleDelegatedAppAction(Object.defineProperty(event, 'target', { value: document.querySelector(selector) }));
    return event;
  };

  it('lets the order of the tests decide, not the nesting', () => {
    // The `data-action` button is nearer to the click, but `data-app-route` is tested earlier, so
    // the outer element wins.
    click('<div data-app-route="prayer"><button data-action="toggle-quran-index-menu"><span id="t">x</span></button></div>', '#t');
    expect(s.route).toBe('prayer');
    expect(calls).not.toContain('toggleQuranIndexMenu');
  });

  it('passes over a disabled carrier to the later tests', () => {
    // The disabled button is the nearest `data-quran-page` carrier, so that test finds nothing,
    // and the category around it decides.
    click('<div data-dua-category="morning"><button disabled data-quran-page="5" id="t">x</button></div>', '#t');
    expect(calls).toEqual(['selectDuaCategory(["morning"])']);
  });

  it('reads surah and page as numbers and cancels the default action', () => {
    // The log would show "18" and "293" in quotes if the attributes were passed on as strings.
    const event = click('<a href="#x" data-quran-reader-surah="18" data-quran-reader-page="293" id="t">الكهف</a>', '#t');
    expect(calls).toEqual(['openReaderIndexSurah([18,293])']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('with the surah menu open, a click elsewhere only closes it', () => {
    s.quranIndexMenuOpen = true;
    const event = click('<div data-app-route="duas"><b id="t">x</b></div>', '#t');
    // The open menu is checked before the attributes and returns at once, so the route button
    // under the click does nothing. That branch does not cancel the event either.
    expect(calls).toEqual(['setQuranIndexMenuOpen([false])']);
    expect(s.route).toBe('home');
    expect(event.defaultPrevented).toBe(false);
  });

  it('cancels a click on an unknown data-action and does nothing else', () => {
    // The click is cancelled as soon as a `data-action` carrier is found, before its name is
    // compared with the known ones.
    const event = click('<button data-action="something-else" id="t">x</button>', '#t');
    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual([]);
  });
});
