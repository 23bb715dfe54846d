// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';

/**
 * Stands in for the real setting writer and keeps each call's argument list. Under this mock
 * choosing a theme changes no state, so tests that need another theme set it on `s` themselves.
 */
const settingCalls: unknown[][] = [];
vi.mock('./settings/updateSetting', () => ({ updateSetting: (...args: unknown[]) => void settingCalls.push(args) }));

type Themes = typeof import('./themes');
const { ICON_ASSET_VERSION } = await import('../core/index');
/**
 * Points at the state record of the newest module copy. `freshThemes` replaces it, so a test has
 * to call that first and write to `s` afterwards, or its change lands in a record the tested copy
 * doesn't read.
 */
let s: Record<string, unknown> = {};

/** A fresh copy of the module and its state record, so its run-time memory (cache, icon theme) starts empty. */
async function freshThemes(): Promise<Themes> {
  // Empties the module cache, so both imports below evaluate again. They share the one new core
  // module, which makes `s` the same record the new themes copy reads.
  vi.resetModules();
  s = (await import('../core/index')).state as unknown as Record<string, unknown>;
  Object.assign(s, { appTheme: 'green', uiScale: 100, timeFormat: '12', widgetStyle: 'classic', liveActivity: true, appLanguage: 'ar' });
  return import('./themes');
}

// Storage and the document outlive a module reset, so they are cleared by hand. `settingCalls` is
// emptied in place because the mock holds on to that very array.
beforeEach(() => {
  localStorage.clear();
  settingCalls.length = 0;
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
  document.body.className = '';
});

afterEach(() => uninstallPhone());

/**
 * One shared copy is enough here: the tinting works only on the arrays passed in and keeps nothing
 * between calls.
 */
const { tintLogoPixels, logoThemeTints } = await import('./themes');

describe('recolouring the logo pixels', () => {
  const blue = logoThemeTints.blue!;

  // The hue rows sit on both sides of the inclusive 70 to 200 range. For [170, 200, 0] the hue is
  // 60 * (2 - 170/200) = 69, for [200, 240, 0] it is 70; [0, 160, 240] gives 60 * (4 - 160/240) =
  // 200 and [0, 130, 200] gives 201. Gold lies near 43. The gray has a spread of 3/255, about
  // 0.012, under the 0.02 below which a pixel counts as colourless.
  it.each<[string, [number, number, number], boolean]>([
    ['gold', [216, 183, 97], false],
    ['white', [255, 255, 255], false],
    ['black', [0, 0, 0], false],
    ['a gray just inside the tolerance', [128, 131, 129], false],
    ['hue 69', [170, 200, 0], false],
    ['hue 70', [200, 240, 0], true],
    ['hue 120', [0, 128, 0], true],
    ['hue 200', [0, 160, 240], true],
    ['hue 201', [0, 130, 200], false],
  ])('%s is recoloured: %s', (_name, rgb, changes) => {
    // The fourth value is the alpha, which the loop steps over; 77 is unlike the colour values, so
    // an overwrite would show.
    const pixels = new Uint8ClampedArray([...rgb, 77]);
    tintLogoPixels(pixels, blue);
    expect([...pixels.slice(0, 3)].join() !== rgb.join()).toBe(changes);
    expect(pixels[3]).toBe(77);
  });

  it('keeps the lightness and moves the pure green to the target hue', () => {
    // Green 128 has lightness 64/255 and full saturation. Blue keeps that saturation, so the
    // channels run from 0 to 128. Brown's chroma is 0.8 * 128 = 102.4 around 64, giving 12.8 to
    // 115.2, with the middle channel at 12.8 + 102.4 * 28/60 = 60.6. Gray's chroma is 12.8, giving
    // 57.6, 64 and 70.4 before rounding.
    const cases: [keyof typeof logoThemeTints, number[]][] = [
      ['blue', [0, 60, 128]],
      // brown: sector 0, 0.8 of the saturation; gray: sector 3, 0.1 of it
      ['brown', [115, 61, 13]],
      ['gray', [58, 64, 70]],
    ];
    for (const [theme, expected] of cases) {
      // The white second pixel shows that the loop moves on by four values and leaves a colourless
      // neighbour as it was.
      const pixels = new Uint8ClampedArray([0, 128, 0, 255, 255, 255, 255, 255]);
      tintLogoPixels(pixels, logoThemeTints[theme]!);
      expect([...pixels], theme).toEqual([...expected, 255, 255, 255, 255, 255]);
    }
  });
});

describe('applying the display settings', () => {
  it.each([
    ['blue', 'blue'],
    ['gray', 'gray'],
    ['green', null],
    ['purple', null],
    ['', null],
  ])('theme %s marks the page with %s', async (theme, mark) => {
    const { applyDisplaySettings } = await freshThemes();
    // Both elements start with another theme's mark, so the null rows prove that the attribute is
    // removed and not merely never set.
    document.documentElement.setAttribute('data-theme', 'brown');
    document.body.setAttribute('data-theme', 'brown');
    s.appTheme = theme;
    applyDisplaySettings();
    expect(document.documentElement.getAttribute('data-theme')).toBe(mark);
    expect(document.body.getAttribute('data-theme')).toBe(mark);
    // An unknown id is shown as green, but the stored setting is not rewritten.
    expect(s.appTheme).toBe(theme);
  });

  // The factor is the percentage over 100, held within 0.9 to 1.3: 200 becomes 1.3 and 50 becomes
  // 0.9. Zero and text that is no number count as 100. The large class starts at 1.12, so 110
  // stays without it and 115 has it.
  it.each<[unknown, string, boolean]>([
    [100, '1', false],
    [110, '1.1', false],
    [115, '1.15', true],
    [200, '1.3', true],
    [50, '0.9', false],
    [0, '1', false],
    ['abc', '1', false],
  ])('uiScale %s zooms by %s (large: %s)', async (scale, zoom, large) => {
    const { applyDisplaySettings } = await freshThemes();
    s.uiScale = scale;
    applyDisplaySettings();
    expect(document.documentElement.style.getPropertyValue('--ui-zoom')).toBe(zoom);
    expect(document.body.classList.contains('ui-large')).toBe(large);
  });
});

describe('the phone icon', () => {
  it('hands each new theme over once, green included, and nothing in a browser', async () => {
    const themes = await freshThemes();
    // No phone is installed yet, so the call returns before the theme is remembered. That is why
    // green is still handed over once the phone is there.
    themes.syncNativeAppIcon('green');
    const phone = installPhone({ platform: 'ios' });
    themes.syncNativeAppIcon('green');
    themes.syncNativeAppIcon('green');
    themes.syncNativeAppIcon('blue');
    themes.syncNativeAppIcon('blue');
    expect(phone.log.filter((e) => e.method === 'setAppIcon').map((e) => e.args)).toEqual([{ theme: 'green' }, { theme: 'blue' }]);
  });

  it('does not retry a theme whose change failed', async () => {
    const themes = await freshThemes();
    // The theme is remembered before the plugin is called and the rejection is swallowed, so the
    // second call sees no change and stops early.
    const phone = installPhone({ platform: 'android', plugins: { PrayerWidget: { setAppIcon: { reject: 'no icon' } } } });
    themes.syncNativeAppIcon('brown');
    themes.syncNativeAppIcon('brown');
    await Promise.resolve();
    expect(phone.log.filter((e) => e.method === 'setAppIcon')).toHaveLength(1);
  });
});

describe('themed logos', () => {
  // The `data:image/` start matters: a stored value without it is treated as no copy at all.
  const copy = 'data:image/png;base64,Ymx1ZQ==';
  // Appending through `insertAdjacentHTML` leaves the earlier elements in place, so references to
  // logos made before stay valid.
  const logo = (src: string, extra = '') => {
    document.body.insertAdjacentHTML('beforeend', `<img class="app-logo" src="${src}" ${extra}>`);
    return document.body.lastElementChild as HTMLImageElement;
  };
  // A zero timer runs after the pending promise callbacks, and those are what set the `src` when a
  // copy is stored or the theme is green.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('gives green and unknown themes the file itself', async () => {
    const { themedLogoUrl } = await freshThemes();
    await expect(themedLogoUrl('/icons/icon-48.png', 'green')).resolves.toBe('/icons/icon-48.png');
    await expect(themedLogoUrl('/icons/icon-48.png', 'sepia')).resolves.toBe('/icons/icon-48.png');
  });

  it('uses the stored copy of the current icon set and shares one promise per theme and file', async () => {
    // Without the matching tag the first read would drop the copy stored on the next line.
    localStorage.setItem('themedLogoVersion', ICON_ASSET_VERSION);
    localStorage.setItem('themedLogo:blue:/icons/icon-48.png', copy);
    const { themedLogoUrl, storedThemedLogo } = await freshThemes();
    const first = themedLogoUrl('/icons/icon-48.png', 'blue');
    // The cache keeps the promise itself, so callers that ask while a logo is still being
    // recoloured share that one run.
    expect(themedLogoUrl('/icons/icon-48.png', 'blue')).toBe(first);
    await expect(first).resolves.toBe(copy);
    expect(storedThemedLogo('blue', '/icons/icon-48.png')).toBe(copy);
    expect(storedThemedLogo('gray', '/icons/icon-48.png')).toBe('');
  });

  it('drops copies made from another icon set, so they are made again', async () => {
    localStorage.setItem('themedLogoVersion', 'an-older-icon-set');
    localStorage.setItem('themedLogo:blue:/icons/icon-48.png', copy);
    localStorage.setItem('themedLogo:gray:/icons/icon-128.png', copy);
    // This key has no colon after `themedLogo`, so it falls outside the prefix and has to survive
    // the clearing.
    localStorage.setItem('themedLogoKeep', 'other');
    const { storedThemedLogo } = await freshThemes();
    // The first read triggers the version check, which drops the copies of every theme and file,
    // not just the one asked for.
    expect(storedThemedLogo('blue', '/icons/icon-48.png')).toBe('');
    expect(localStorage.getItem('themedLogo:gray:/icons/icon-128.png')).toBeNull();
    expect(localStorage.getItem('themedLogoKeep')).toBe('other');
    expect(localStorage.getItem('themedLogoVersion')).toBe(ICON_ASSET_VERSION);
  });

  it('swaps every logo in and back to its own file on green, leaving removed ones alone', async () => {
    localStorage.setItem('themedLogoVersion', ICON_ASSET_VERSION);
    localStorage.setItem('themedLogo:blue:/icons/icon-48.png', copy);
    localStorage.setItem('themedLogo:blue:/icons/icon-128.png', copy);
    const { applyThemedLogos } = await freshThemes();
    const header = logo('/icons/icon-48.png');
    const home = logo('/icons/icon-128.png', 'class="home-logo"');
    // The parser keeps the first of two `class` attributes, so the markup above still yields
    // `app-logo`; this line makes it a home logo.
    home.className = 'home-logo';
    const gone = logo('/icons/icon-48.png');
    s.appTheme = 'blue';
    applyThemedLogos();
    // Removed after the request but before its callback runs, so the `isConnected` check has to
    // leave its `src` alone.
    gone.remove();
    await settle();
    expect(header.getAttribute('src')).toBe(copy);
    expect(header.dataset.logoFile).toBe('/icons/icon-48.png');
    expect(home.getAttribute('src')).toBe(copy);
    expect(gone.getAttribute('src')).toBe('/icons/icon-48.png');
    // Going back works because the first pass saved each file in `data-logo-file`; by now `src`
    // holds the data URL.
    s.appTheme = 'green';
    applyThemedLogos();
    await settle();
    expect(header.getAttribute('src')).toBe('/icons/icon-48.png');
    expect(home.getAttribute('src')).toBe('/icons/icon-128.png');
  });

  it('lets a later theme win over an earlier one whose copy arrives late', async () => {
    localStorage.setItem('themedLogoVersion', ICON_ASSET_VERSION);
    localStorage.setItem('themedLogo:blue:/icons/icon-48.png', copy);
    const { applyThemedLogos } = await freshThemes();
    const header = logo('/icons/icon-48.png');
    s.appTheme = 'blue';
    applyThemedLogos();
    // The theme changes before the blue callback has run. That callback compares its own theme
    // with the current one and gives up.
    s.appTheme = 'green';
    applyThemedLogos();
    await settle();
    expect(header.getAttribute('src')).toBe('/icons/icon-48.png');
  });
});

describe('the colour sheet of the home screen', () => {
  it('opens one sheet with the four swatches, the current one active', async () => {
    const { openThemeChooser } = await freshThemes();
    s.appTheme = 'brown';
    openThemeChooser();
    // Opening removes a sheet that is already there, so the id stays unique.
    openThemeChooser();
    const sheets = document.querySelectorAll('#themeChooser');
    expect(sheets).toHaveLength(1);
    const sheet = sheets[0] as HTMLElement;
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect([...sheet.querySelectorAll('.theme-swatch-label')].map((e) => e.textContent)).toEqual(['الأخضر', 'الأزرق الليلي', 'البني', 'الرمادي الداكن']);
    expect(sheet.querySelector('.theme-swatch.is-active')?.getAttribute('data-theme-id')).toBe('brown');
    expect(sheet.querySelector('[data-theme-id="gray"]')?.getAttribute('data-on-click')).toBe('chooseThemeFromHome("gray")');
    expect(sheet.querySelector('.theme-chooser-backdrop')?.getAttribute('data-on-click')).toBe('closeThemeChooser()');
  });

  it('stores the chosen theme without a redraw and closes', async () => {
    const { openThemeChooser, chooseThemeFromHome, setAppTheme } = await freshThemes();
    openThemeChooser();
    chooseThemeFromHome('gray');
    expect(document.getElementById('themeChooser')).toBeNull();
    setAppTheme('blue');
    // The third argument `false` is what sets the home sheet apart from the settings page, which
    // passes only the key and value.
    expect(settingCalls).toEqual([
      ['appTheme', 'gray', false],
      ['appTheme', 'blue'],
    ]);
  });
});

describe('the display settings page', () => {
  it.each<['ios' | 'android' | 'web', string | null]>([
    ['web', null],
    ['ios', 'عدّاد الصلاة القادمة على شاشة القفل'],
    ['android', 'إشعار الصلاة القادمة مع العد التنازلي'],
  ])('on %s shows the countdown switch %s', async (platform, label) => {
    if (platform !== 'web') installPhone({ platform });
    const { renderDisplaySettings } = await freshThemes();
    s.appTheme = 'blue';
    s.uiScale = 115;
    document.body.innerHTML = renderDisplaySettings().value;
    expect(document.querySelector('select[data-on-change*="timeFormat"]')?.querySelectorAll('option')).toHaveLength(2);
    const range = document.querySelector<HTMLInputElement>('input[data-setting-key="uiScale"]');
    expect([range?.min, range?.max, range?.step, range?.value]).toEqual(['90', '130', '5', '115']);
    expect(document.querySelector('.theme-swatch.is-active')?.getAttribute('data-on-click')).toBe('setAppTheme("blue")');
    expect([...document.querySelectorAll('select[data-on-change*="widgetStyle"] option')].map((o) => o.getAttribute('value'))).toEqual(['classic', 'calm', 'panels']);
    const toggle = document.querySelector('input[data-on-change*="liveActivity"]');
    // In a browser the label is empty and the switch is left out, so the missing element is turned
    // into null for the comparison.
    expect(toggle?.closest('label')?.textContent ?? null).toBe(label);
  });
});

describe('outside addresses', () => {
  it.each<[string, 'window' | 'link' | 'none']>([
    ['https://example.org/privacy/', 'window'],
    ['https://apps.apple.com/app/id123456?action=write-review', 'window'],
    ['mailto:help@example.org?subject=x', 'link'],
    ['http://example.org/', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['/relative/path', 'none'],
    ['https://', 'none'],
    ['', 'none'],
    [`${location.origin}/quraan/privacy/`, 'window'],
    [`${location.origin.replace(/:\d+$/, '')}:1/quraan/privacy/`, 'none'],
  ])('%s opens through %s', async (url, how) => {
    const { openExternalLink } = await freshThemes();
    // Null is also what a successful `window.open` returns with `noopener`, so the code can't read
    // it as a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: string[] = [];
    // The address is noted during the click because the link is taken out of the page straight
    // afterwards, as the last check confirms.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    openExternalLink(url);
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual(how === 'window' ? [['_blank', 'noopener,noreferrer']] : []);
    expect(clicked).toEqual(how === 'link' ? [url] : []);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('goes to the address itself when a new browsing context cannot be opened', async () => {
    const { openExternalLink } = await freshThemes();
    vi.spyOn(window, 'open').mockImplementation(() => {
      // Only a thrown error leads to the fallback, which leaves the current page for the address.
      throw new Error('blocked');
    });
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    openExternalLink('https://example.org/get/');
    expect(assign).toHaveBeenCalledWith('https://example.org/get/');
  });
});
