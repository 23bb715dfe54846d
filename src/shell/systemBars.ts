// The landscape classes of the mushaf page view and the phone's system bars,
// hidden while the page view shows.
import { getPlugin, platformName } from '../platform/index';
import { service } from './services';
import { state } from '../core/index';

declare module '../core/index' {
  interface AppState {
    /** The last value handed to the system bars; unset until the first call. */
    nativeBarsHidden?: boolean;
  }
}

const LANDSCAPE_CLASSES = ['quran-landscape-reading', 'quran-landscape-flat'] as const;
export const READER_CONTROLS_DELAY_MS = 140;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The screen's angle taken to 0, 90, 180 or 270. */
export function normalizedQuranOrientationAngle(): number {
  let raw: number | null = null;
  try {
    raw = finite(screen.orientation?.angle);
  } catch {
    raw = null;
  }
  if (raw === null) raw = finite((globalThis as { orientation?: unknown }).orientation);
  if (raw === null) raw = quranViewportIsLandscape() ? 90 : 0;
  const within = ((raw % 360) + 360) % 360;
  return (Math.floor(within / 90 + 0.5) * 90) % 360;
}

export function quranViewportIsLandscape(): boolean {
  try {
    if (typeof matchMedia === 'function') return matchMedia('(orientation: landscape)').matches;
  } catch {
    // fall through to the viewport's size
  }
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

export function syncQuranOrientationClasses(route: string = String(state.route)): void {
  if (typeof document === 'undefined' || !document.body) return;
  const pageView = route === 'quran' && state.quranView === 'page';
  const angle = pageView ? normalizedQuranOrientationAngle() : 0;
  const reading = pageView && (quranViewportIsLandscape() || angle === 90 || angle === 270);
  for (const name of LANDSCAPE_CLASSES) document.body.classList.toggle(name, reading);
}

/** After a resize or a turn of the device: the classes, the fullscreen fit, then the reader's bars. */
export function handleQuranOrientationChange(): void {
  requestAnimationFrame(() => {
    syncQuranOrientationClasses();
    service('applyNoravelFullscreenFit')();
    setTimeout(() => service('syncReaderAutoControls')(), READER_CONTROLS_DELAY_MS);
  });
}

function ignoreFailure(call: unknown): void {
  if (call && typeof (call as Promise<unknown>).then === 'function') (call as Promise<unknown>).then(undefined, () => undefined);
}

/** `reading` true hides the status and navigation bars; only a change reaches the platform. */
export function setNativeReadingBars(reading: boolean): void {
  if (state.nativeBarsHidden === reading) return;
  state.nativeBarsHidden = reading;
  try {
    const platform = platformName();
    if (platform === 'android') {
      const widget = getPlugin('PrayerWidget');
      if (typeof widget?.setSystemBars === 'function') ignoreFailure(widget.setSystemBars({ hidden: reading }));
      return;
    }
    if (platform === 'ios') {
      const bars = getPlugin('StatusBar');
      const call = reading ? bars?.hide : bars?.show;
      if (typeof call === 'function') ignoreFailure(call.call(bars, {}));
    }
  } catch {
    // the bars stay as they are
  }
}
