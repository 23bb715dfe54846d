// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { syncQuranShellClasses } from './render';
import { installShellServices } from './services';
import { state } from '../core/index';
import { handleQuranOrientationChange, normalizedQuranOrientationAngle, setNativeReadingBars, syncQuranOrientationClasses } from './systemBars';

/**
 * The shared state object itself, so assignments here reach the code under test.
 */
const s = state as unknown as Record<string, unknown>;
let landscapeQuery = false;

/**
 * Passing undefined as the first angle takes screen.orientation away entirely, which sends the
 * code to the older window.orientation. NaN keeps the object but gives it an unusable angle. The
 * empty addEventListener lets code subscribe without failing.
 */
function setAngle(screenAngle: unknown, legacy: unknown = undefined): void {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: screenAngle === undefined ? undefined : { angle: screenAngle, addEventListener() {} } });
  Object.defineProperty(window, 'orientation', { configurable: true, value: legacy });
}

beforeEach(() => {
  landscapeQuery = false;
  // Reads the flag on each call, so a test may change it later. Queries other than the landscape
  // one do not match.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(orientation: landscape)' ? landscapeQuery : false }));
  Object.assign(s, { route: 'home', quranView: 'index' });
  // Removed rather than set to false, so the first call in a test counts as a change whichever
  // value it passes.
  delete s.nativeBarsHidden;
  document.body.className = '';
});

afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('orientation angle', () => {
  // Angles are rounded to the nearest quarter turn and brought into 0 to 270. For example, 45 goes
  // up to 90 and 44 down to 0, while 315 rounds to 360 and so becomes 0. -90 becomes 270, and 540
  // becomes 180. The sources are tried in order: screen angle, older window value, then the
  // landscape query, which counts as 90.
  it.each([
    [0, undefined, false, 0],
    [90, undefined, false, 90],
    [-90, undefined, false, 270],
    [45, undefined, false, 90],
    [44, undefined, false, 0],
    [315, undefined, false, 0],
    [540, undefined, false, 180],
    [undefined, -90, false, 270],
    [undefined, undefined, true, 90],
    [undefined, undefined, false, 0],
    [Number.NaN, 180, false, 180],
  ])('screen %s, legacy %s, landscape %s gives %i', (screenAngle, legacy, landscape, expected) => {
    setAngle(screenAngle, legacy);
    landscapeQuery = landscape;
    expect(normalizedQuranOrientationAngle()).toBe(expected);
  });
});

describe('landscape classes', () => {
  // The classes need the reader's page view plus either a landscape viewport or a quarter turn. An
  // angle of 180 is still portrait, so it does not count.
  it.each([
    ['the page view in a landscape viewport', 'quran', 'page', true, 0, true],
    ['the page view turned to 270 in a portrait viewport', 'quran', 'page', false, 270, true],
    ['upside-down portrait', 'quran', 'page', false, 180, false],
    ['the Quran index in landscape', 'quran', 'index', true, 90, false],
    ['another screen in landscape', 'prayer', 'page', true, 90, false],
  ])('%s', (_name, route, view, landscape, angle, on) => {
    Object.assign(s, { route, quranView: view });
    landscapeQuery = landscape;
    setAngle(angle);
    syncQuranOrientationClasses();
    expect(document.body.classList.contains('quran-landscape-reading')).toBe(on);
    expect(document.body.classList.contains('quran-landscape-flat')).toBe(on);
  });

  it('a change of orientation re-applies the classes and the fit on the next frame, the reader bars 140 ms later', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    installShellServices({ applyNoravelFullscreenFit: () => void calls.push('fit'), syncReaderAutoControls: () => void calls.push('controls') });
    // Turns a frame into a fake 16 ms timer, so the test can step exactly onto it.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    Object.assign(s, { route: 'quran', quranView: 'page' });
    landscapeQuery = true;
    handleQuranOrientationChange();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(calls).toEqual(['fit']);
    expect(document.body.classList.contains('quran-landscape-reading')).toBe(true);
    // The 140 ms run from the frame and not from the change itself: after 16 + 139 ms the controls
    // have not been synced, and one more millisecond brings them.
    vi.advanceTimersByTime(139);
    expect(calls).toEqual(['fit']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['fit', 'controls']);
  });
});

describe('system bars', () => {
  // Keeps only the calls that affect the bars, so other plugin traffic in the log cannot upset the
  // comparisons.
  const barCalls = (log: { plugin: string; method: string; args: unknown }[]) =>
    log.filter((e) => e.plugin === 'StatusBar' || (e.plugin === 'PrayerWidget' && e.method === 'setSystemBars')).map((e) => `${e.plugin}.${e.method} ${JSON.stringify(e.args)}`);

  it('Android hands the change to the widget plugin once per change', () => {
    const phone = installPhone({ platform: 'android' });
    setNativeReadingBars(true);
    setNativeReadingBars(true);
    setNativeReadingBars(false);
    expect(barCalls(phone.log)).toEqual(['PrayerWidget.setSystemBars {"hidden":true}', 'PrayerWidget.setSystemBars {"hidden":false}']);
  });

  it('the iPhone hides and shows through the status bar plugin', () => {
    const phone = installPhone({ platform: 'ios' });
    // Showing is passed on even as the first call, because the state holds no earlier value to
    // match.
    setNativeReadingBars(false);
    setNativeReadingBars(true);
    expect(barCalls(phone.log)).toEqual(['StatusBar.show {}', 'StatusBar.hide {}']);
  });

  it('a failing plugin is ignored and the new value is kept', async () => {
    const phone = installPhone({ platform: 'android', plugins: { PrayerWidget: { setSystemBars: { reject: 'no bars' } } } });
    expect(() => setNativeReadingBars(true)).not.toThrow();
    // Gives the rejected plugin promise a turn to settle before the state is checked.
    await Promise.resolve();
    expect(s.nativeBarsHidden).toBe(true);
    // The value was kept despite the failure, so repeating it is no change and the plugin is not
    // tried again.
    setNativeReadingBars(true);
    expect(barCalls(phone.log)).toHaveLength(1);
  });

  it('entering the page view hides the bars once, a redraw calls nothing, leaving shows them', () => {
    const phone = installPhone({ platform: 'ios' });
    // Registers the real functions as services, since the class sync reaches the bars through
    // them.
    installShellServices({ setNativeReadingBars, syncQuranOrientationClasses });
    Object.assign(s, { route: 'quran', quranView: 'page' });
    syncQuranShellClasses('quran');
    syncQuranShellClasses('quran');
    Object.assign(s, { route: 'home', quranView: 'index' });
    syncQuranShellClasses('home');
    expect(barCalls(phone.log)).toEqual(['StatusBar.hide {}', 'StatusBar.show {}']);
  });

  it('on the web nothing reaches a platform', () => {
    expect(() => setNativeReadingBars(true)).not.toThrow();
    // The state is updated even though there is no plugin to call.
    expect(s.nativeBarsHidden).toBe(true);
  });
});
