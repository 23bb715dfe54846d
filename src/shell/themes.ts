// The theme choosers (the home screen's colour sheet and the display settings
// page) and the opening of outside addresses. Applying a theme is
// themeApply.ts, which start-up needs.
import { L } from '../i18n/index';
import { platformName } from '../platform/index';
import { html, jsArg, raw, type Markup, state } from '../core/index';
import { rangeSetting, selectSetting, settingsControlGroup, toggleSetting, type SettingOption } from './settings/controls';
import { updateSetting } from './settings/updateSetting';
import { activeTheme, appThemes } from './themeApply';

export {
  appThemes,
  logoThemeTints,
  activeTheme,
  applyDisplaySettings,
  applyThemedLogos,
  themedLogoUrl,
  storedThemedLogo,
  tintLogoPixels,
  syncNativeAppIcon,
  uiZoom,
  THEMED_LOGO_PREFIX,
  THEMED_LOGO_VERSION_KEY,
  type AppThemeId,
  type LogoTint,
} from './themeApply';

const s = state as unknown as Record<string, unknown>;

export const widgetStyles: readonly (readonly [id: string, label: string])[] = [
  ['classic', 'إطار مذهّب كلاسيكي'],
  ['calm', 'هادئ مع خط تقدّم الوقت'],
  ['panels', 'لوحتان مع هلال'],
];

// ---- choosing a theme -----------------------------------------------------

export const THEME_CHOOSER_ID = 'themeChooser';

function themeSwatches(action: 'setAppTheme' | 'chooseThemeFromHome'): Markup {
  const current = activeTheme();
  return html`<div class="theme-swatches">${appThemes.map(
    ({ id, label }) =>
      html`<button type="button" class="theme-swatch${id === current ? ' is-active' : ''}" data-theme-id="${id}" aria-pressed="${id === current ? 'true' : 'false'}" data-on-click="${raw(`${action}(${jsArg(id)})`)}"><span class="theme-swatch-sample" data-theme-sample="${id}"></span><span class="theme-swatch-label">${label}</span></button>`,
  )}</div>`;
}

/** The settings page's swatch. */
export function setAppTheme(theme: unknown): void {
  updateSetting('appTheme', String(theme ?? ''));
}

export function closeThemeChooser(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(THEME_CHOOSER_ID)?.remove();
}

export function openThemeChooser(): void {
  if (typeof document === 'undefined') return;
  closeThemeChooser();
  const title = L('لون التطبيق', 'App colour', 'Uygulama rengi');
  const sheet = document.createElement('div');
  sheet.id = THEME_CHOOSER_ID;
  sheet.className = 'theme-chooser';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'themeChooserTitle');
  sheet.innerHTML = html`<div class="theme-chooser-backdrop" data-on-click="closeThemeChooser()"></div><section class="theme-chooser-sheet" tabindex="-1"><header class="theme-chooser-head"><h2 id="themeChooserTitle">${title}</h2><button type="button" class="theme-chooser-close" aria-label="${L('إغلاق', 'Close', 'Kapat')}" data-on-click="closeThemeChooser()">×</button></header>${themeSwatches('chooseThemeFromHome')}</section>`.value;
  document.body.append(sheet);
  try {
    sheet.querySelector<HTMLElement>('.theme-chooser-sheet')?.focus({ preventScroll: true });
  } catch {
    // focus is a courtesy
  }
}

/** The home sheet's swatch: applied at once without redrawing the home screen. */
export function chooseThemeFromHome(theme: unknown): void {
  updateSetting('appTheme', String(theme ?? ''), false);
  closeThemeChooser();
}

// ---- the display settings page --------------------------------------------

export function renderDisplaySettings(): Markup {
  const timeFormats: SettingOption[] = [
    ['12', '12 ساعة'],
    ['24', '24 ساعة'],
  ];
  const platform = platformName();
  const liveLabel = platform === 'ios' ? 'عدّاد الصلاة القادمة على شاشة القفل' : platform === 'android' ? 'إشعار الصلاة القادمة مع العد التنازلي' : '';
  return html`${selectSetting('تنسيق الوقت', 'timeFormat', s.timeFormat, timeFormats)}${rangeSetting('حجم الخط', 'uiScale', s.uiScale, 90, 130, 5)}${settingsControlGroup(
    'لون الخلفية',
    themeSwatches('setAppTheme'),
  )}${selectSetting('شكل الويدجيت على الشاشة الرئيسية', 'widgetStyle', s.widgetStyle, widgetStyles)}${
    liveLabel ? toggleSetting(liveLabel, 'liveActivity', s.liveActivity !== false) : ''
  }`;
}

// ---- outside addresses ----------------------------------------------------

/**
 * The address when it may be opened: https with a host, mailto, or a page of
 * the application's own origin, given in full (the privacy page the server
 * itself serves, whatever the scheme the application runs on). Every other
 * scheme is refused.
 */
export function externalAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const own = typeof location === 'undefined' ? '' : location.origin;
  try {
    const parsed = new URL(url.trim());
    if (own !== '' && own !== 'null' && parsed.origin === own) return parsed;
    if (parsed.protocol === 'https:' && parsed.hostname !== '') return parsed;
    if (parsed.protocol === 'mailto:') return parsed;
  } catch {
    // not an address
  }
  return undefined;
}

/**
 * Activates a passing link to the address, so the platform hands it to its
 * own application (mail) or, with a file name, saves it as a download.
 */
export function launchAddress(href: string, downloadName = ''): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  if (downloadName) link.download = downloadName;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Opens an outside address in a new browsing context; any other scheme does nothing. */
export function openExternalLink(url: unknown): void {
  const address = externalAddress(url);
  if (!address || typeof window === 'undefined') return;
  if (address.protocol === 'mailto:') {
    launchAddress(address.href);
    return;
  }
  try {
    window.open(address.href, '_blank', 'noopener,noreferrer');
  } catch {
    window.location.assign(address.href);
  }
}
