// Applying the stored theme and zoom at start and on each change: the page
// marks the style sheet turns into a palette, the logos recoloured on the
// device for the themes other than green, and the phone's home-screen icon.
import { getPlugin } from '../platform/index';
import { ICON_ASSET_VERSION, state, storeGet, storeKeys, storeRemove, storeSet } from '../core/index';
import { hsl, retintRgb } from './themeShades';

const s = state as unknown as Record<string, unknown>;

export type AppThemeId = 'green' | 'blue' | 'brown' | 'gray';

export const appThemes: readonly { readonly id: AppThemeId; readonly label: string }[] = [
  { id: 'green', label: 'الأخضر' },
  { id: 'blue', label: 'الأزرق الليلي' },
  { id: 'brown', label: 'البني' },
  { id: 'gray', label: 'الرمادي الداكن' },
];

/** Target hue in degrees and saturation factor; green is shown as drawn. */
export type LogoTint = readonly [hue: number, saturationFactor: number];

export const logoThemeTints: Readonly<Partial<Record<AppThemeId, LogoTint>>> = {
  blue: [212, 1],
  brown: [28, 0.8],
  gray: [210, 0.1],
};

export const THEMED_LOGO_PREFIX = 'themedLogo:';
/**
 * The icon build tag the stored logo copies were made from. The copies' keys
 * stay as the page boot script reads them; a new icon set drops them all.
 */
export const THEMED_LOGO_VERSION_KEY = 'themedLogoVersion';

const themedLogoCache = new Map<string, Promise<string>>();
let logoVersionChecked = false;
let nativeAppIconTheme: string | undefined;

/** The theme in force: `appTheme` when it is a known id, else green. */
export function activeTheme(value: unknown = s.appTheme): AppThemeId {
  return appThemes.some((theme) => theme.id === value) ? (value as AppThemeId) : 'green';
}

function tintOf(theme: string): LogoTint | undefined {
  return Object.hasOwn(logoThemeTints, theme) ? logoThemeTints[theme as AppThemeId] : undefined;
}

function storedLogoKey(theme: string, file: string): string {
  return `${THEMED_LOGO_PREFIX}${theme}:${file}`;
}

/** Drops the stored logo copies once per run when they were made from another icon set. */
function checkLogoVersion(): void {
  if (logoVersionChecked) return;
  logoVersionChecked = true;
  if (storeGet(THEMED_LOGO_VERSION_KEY) === ICON_ASSET_VERSION) return;
  for (const key of storeKeys()) {
    if (key.startsWith(THEMED_LOGO_PREFIX)) storeRemove(key);
  }
  storeSet(THEMED_LOGO_VERSION_KEY, ICON_ASSET_VERSION);
}

/** The stored copy's data URL, or "" when there is none. */
export function storedThemedLogo(theme: string, file: string): string {
  checkLogoVersion();
  const stored = storeGet(storedLogoKey(theme, file));
  return stored && stored.startsWith('data:image/') ? stored : '';
}

/**
 * Recolours RGBA pixels in place: greens and blue-greens (hue 70 to 200)
 * take the target hue with their own lightness and a scaled saturation.
 */
export function tintLogoPixels(pixels: Uint8ClampedArray | Uint8Array | number[], tint: LogoTint): void {
  for (let i = 0; i + 2 < pixels.length; i += 4) {
    const r = (pixels[i] as number) / 255;
    const g = (pixels[i + 1] as number) / 255;
    const b = (pixels[i + 2] as number) / 255;
    const { hue, delta } = hsl(r, g, b);
    if (delta < 0.02 || hue < 70 || hue > 200) continue;
    const [r2, g2, b2] = retintRgb(r, g, b, tint);
    pixels[i] = r2;
    pixels[i + 1] = g2;
    pixels[i + 2] = b2;
  }
}

function versionedLogoAddress(file: string): string {
  return `${file}${file.includes('?') ? '&' : '?'}v=${encodeURIComponent(ICON_ASSET_VERSION)}`;
}

/** Loads the logo, recolours it and stores the copy; the file itself when any step fails. */
function tintLogoFile(file: string, theme: string, tint: LogoTint): Promise<string> {
  return new Promise<string>((resolve) => {
    try {
      const picture = new Image();
      picture.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = picture.naturalWidth;
          canvas.height = picture.naturalHeight;
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context || canvas.width === 0 || canvas.height === 0) {
            resolve(file);
            return;
          }
          context.drawImage(picture, 0, 0);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          tintLogoPixels(image.data, tint);
          context.putImageData(image, 0, 0);
          const url = canvas.toDataURL('image/png');
          if (!url.startsWith('data:image/png')) {
            resolve(file);
            return;
          }
          storeSet(storedLogoKey(theme, file), url);
          resolve(url);
        } catch {
          resolve(file);
        }
      };
      picture.onerror = () => resolve(file);
      picture.src = versionedLogoAddress(file);
    } catch {
      resolve(file);
    }
  });
}

/** The logo's address in the theme: a data URL of the recoloured copy, or the file. Never fails. */
export function themedLogoUrl(file: string, theme: string): Promise<string> {
  const tint = tintOf(theme);
  if (!tint) return Promise.resolve(file);
  const key = `${theme}:${file}`;
  let kept = themedLogoCache.get(key);
  if (!kept) {
    const stored = storedThemedLogo(theme, file);
    kept = stored ? Promise.resolve(stored) : tintLogoFile(file, theme, tint);
    themedLogoCache.set(key, kept);
  }
  return kept;
}

/** Gives every logo element its address for the current theme. */
export function applyThemedLogos(): void {
  if (typeof document === 'undefined') return;
  const theme = activeTheme();
  for (const logo of document.querySelectorAll<HTMLImageElement>('img.app-logo, img.home-logo')) {
    let file = logo.dataset.logoFile;
    if (!file) {
      file = logo.getAttribute('src') ?? '';
      if (!file) continue;
      logo.dataset.logoFile = file;
    }
    void themedLogoUrl(file, theme).then((url) => {
      // A later theme change or a redraw that dropped the element wins.
      if (!logo.isConnected || activeTheme() !== theme) return;
      if (logo.getAttribute('src') !== url) logo.setAttribute('src', url);
    });
  }
}

/** Hands the theme to the phone's home-screen icon, once per theme change. */
export function syncNativeAppIcon(theme: string): void {
  if (theme === nativeAppIconTheme) return;
  const widget = getPlugin('PrayerWidget');
  const setAppIcon = widget?.setAppIcon;
  if (typeof setAppIcon !== 'function') return;
  nativeAppIconTheme = theme;
  try {
    void Promise.resolve(setAppIcon.call(widget, { theme })).catch(() => undefined);
  } catch {
    // the icon stays as it is
  }
}

/** The zoom factor of `uiScale`: 0 or no number counts as 100 %, held within 0.9 to 1.3. */
export function uiZoom(scale: unknown = s.uiScale): number {
  const n = Number(scale);
  const percent = Number.isFinite(n) && n !== 0 ? n : 100;
  return Math.min(1.3, Math.max(0.9, percent / 100));
}

export function applyDisplaySettings(): void {
  if (typeof document === 'undefined') return;
  const theme = activeTheme();
  for (const element of [document.documentElement, document.body]) {
    if (!element) continue;
    if (theme === 'green') element.removeAttribute('data-theme');
    else element.setAttribute('data-theme', theme);
  }
  applyThemedLogos();
  syncNativeAppIcon(theme);
  const zoom = uiZoom();
  document.documentElement.style.setProperty('--ui-zoom', String(zoom));
  document.body?.classList.toggle('ui-large', zoom >= 1.12);
}

