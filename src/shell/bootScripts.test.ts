// @vitest-environment happy-dom
// The page's boot scripts are plain files beside the page; each is run here as
// the page runs it, against a prepared document and store.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_FEATURE_VERSION } from '../core/index';

/**
 * Resolved from this test's own location, so the scripts are found whatever directory the tests
 * are started from.
 */
const BOOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/boot');
const source = (name: string) => fs.readFileSync(path.join(BOOT, name), 'utf8');

/**
 * The text becomes the body of a new function, so a script's own `var` declarations stay local and
 * nothing carries over between runs except through the window, the document and the store. A
 * syntax error or a thrown exception reaches the caller, which the refused-store test relies on.
 */
function run(name: string): void {
  new Function(source(name))();
}

function setAddress(search: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`https://app.test/app/${search}`);
}

// The window is shared by all tests here, so whatever a script may leave on it is removed by hand.
// Refilling the body does not clear attributes on the body element itself, hence the separate
// removal of `data-theme`.
beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '<img class="app-logo" src="/icons/icon-48.png"><main id="appContent"><p>app</p></main>';
  document.documentElement.removeAttribute('data-theme');
  document.body.removeAttribute('data-theme');
  delete (window as unknown as Record<string, unknown>).NativeShell;
  delete (window as unknown as Record<string, unknown>).__appModernSyntax;
  delete (window as unknown as Record<string, unknown>).noravelBootPagePreloads;
});

// Must run before the next preparation: the stubbed store of one test has only `getItem`, so
// `localStorage.clear()` would fail on it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('page-image preload', () => {
  // The boot script's picture objects, which the reader takes over.
  const preloads = () =>
    ((window as unknown as { noravelBootPagePreloads?: HTMLImageElement[] }).noravelBootPagePreloads ?? []).map((i) => `${i.getAttribute('src')} ${i.getAttribute('fetchpriority')}`);
  const tag = APP_FEATURE_VERSION;

  // The script carries the tag as literal text, so a version raised in the application alone fails
  // here.
  it('writes out the build tag of the application', () => {
    expect(source('page-preload.js')).toContain(`var TAG = '${APP_FEATURE_VERSION}';`);
  });

  // The open page comes first with high priority, then the next and the previous with low: 250
  // gives 250, 251, 249. Page 1 has no previous and 604 no next, and 900 is brought down to 604.
  // The stored page counts only when the address names the Quran route without a page.
  it.each([
    ['?route=quran&page=250', null, [`0250.svg?v=${tag} high`, `0251.svg?v=${tag} low`, `0249.svg?v=${tag} low`]],
    ['?page=1', null, [`0001.svg?v=${tag}-title2 high`, `0002.svg?v=${tag}-title2 low`]],
    ['?page=604', null, [`0604.svg?v=${tag} high`, `0603.svg?v=${tag} low`]],
    ['?page=900', null, [`0604.svg?v=${tag} high`, `0603.svg?v=${tag} low`]],
    ['?route=quran', '77', [`0077.svg?v=${tag} high`, `0078.svg?v=${tag} low`, `0076.svg?v=${tag} low`]],
    ['?route=quran', null, [`0001.svg?v=${tag}-title2 high`, `0002.svg?v=${tag}-title2 low`]],
    ['?route=home', '77', []],
    ['', '77', []],
    ['?page=abc', null, []],
    ['?route=quran', 'x', []],
  ])('%s with stored page %s', (search, lastPage, expected) => {
    setAddress(search);
    // Storing null would write the text "null", so the key is left absent instead.
    if (lastPage !== null) localStorage.setItem('lastPage', lastPage);
    run('page-preload.js');
    expect(preloads()).toEqual(expected.map((e) => `assets/noravel/book1/pages/${e}`));
  });

  it('preloads nothing in the phone shells', () => {
    setAddress('?route=quran&page=5');
    (window as unknown as Record<string, unknown>).NativeShell = { platform: 'ios', plugins: {} };
    run('page-preload.js');
    expect(preloads()).toEqual([]);
  });
});

describe('stored theme and tinted logo', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  it.each([
    ['blue', 'blue'],
    ['brown', 'brown'],
    ['gray', 'gray'],
    ['green', null],
    ['purple', null],
    [null, null],
  ])('a stored theme %s puts %s on the page', (stored, expected) => {
    if (stored !== null) localStorage.setItem('appTheme', stored);
    run('stored-theme.js');
    expect(document.documentElement.getAttribute('data-theme')).toBe(expected);
    expect(document.body.getAttribute('data-theme')).toBe(expected);
  });

  // Only brown with an image data address swaps the logo. Green keeps the plain file although a
  // copy is stored for it, and a web address is not accepted as a copy.
  it.each([
    ['brown', PNG, PNG],
    ['green', PNG, '/icons/icon-48.png'],
    ['blue', 'https://elsewhere.test/logo.png', '/icons/icon-48.png'],
    ['blue', null, '/icons/icon-48.png'],
  ])('theme %s with the stored copy %s shows %s', (theme, copy, shown) => {
    localStorage.setItem('appTheme', theme);
    // The key joins the theme and the logo's file, so a copy made for another theme or file is not
    // found.
    if (copy !== null) localStorage.setItem(`themedLogo:${theme}:/icons/icon-48.png`, copy);
    run('stored-theme.js');
    run('themed-logo.js');
    const logo = document.querySelector('.app-logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe(shown);
    expect(logo.getAttribute('data-logo-file')).toBe(shown === PNG ? '/icons/icon-48.png' : null);
  });

  it('a refused store changes nothing', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    expect(() => run('stored-theme.js')).not.toThrow();
    expect(document.body.hasAttribute('data-theme')).toBe(false);
  });
});

describe('web view check', () => {
  // Only values containing `min(` get the chosen answer; every other style question is answered
  // yes.
  const supports = (min: boolean) => vi.stubGlobal('CSS', { supports: (_p: string, value: string) => (value.includes('min(') ? min : true) });
  const content = () => document.getElementById('appContent')!;

  it('leaves a capable web view alone', () => {
    supports(true);
    run('syntax-probe.js');
    run('webview-check.js');
    expect(content().innerHTML).toBe('<p>app</p>');
  });

  it.each([
    ['an engine without optional member access', false, true],
    ['a style engine without min()', true, false],
  ])('replaces the content with the update card for %s', (_name, probe, min) => {
    supports(min);
    // The test engine itself knows the newer syntax, so an older engine is imitated by leaving the
    // probe out.
    if (probe) run('syntax-probe.js');
    run('webview-check.js');
    expect(content().children).toHaveLength(1);
    const card = content().querySelector('.card')!;
    expect([...card.children].map((el) => el.textContent)).toEqual([
      'يلزم تحديث عارض الويب',
      'حدّث «Android System WebView» أو المتصفح من متجر التطبيقات ثم افتح التطبيق من جديد.',
      'Please update Android System WebView or your browser, then reopen the app.',
    ]);
    expect(card.lastElementChild?.getAttribute('dir')).toBe('ltr');
  });
});
