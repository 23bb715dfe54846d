// The door to the languages other than Arabic (otherLanguages.ts). Arabic
// needs nothing of it; any other language waits for it before it is drawn.
import { lazyParts, render, renderGeneration } from '../core/index';
import { currentLanguage, englishTableInstalled } from './locale';

const parts = lazyParts(() => import('./otherLanguages'));

export const otherLanguages = parts.chunk;

/** The tables of the languages other than Arabic; settles at once when they are in. */
export function loadOtherLanguages(): Promise<void> {
  return englishTableInstalled() ? Promise.resolve() : parts.load().then(() => undefined);
}

export { englishTableInstalled as otherLanguagesLoaded };

/** True once a pack has been applied for `code` in this run; no pack is before the packs' code is in. */
export const languagePackApplied = parts.ifLoaded('languagePackApplied', false);

/**
 * Makes a language ready to show: the tables, then an added language's pack.
 * Completes at once for Arabic; never fails (a failed fetch leaves the
 * fallback wording).
 */
export function loadExtraLanguage(code: string): Promise<void> {
  if (code === 'ar') return Promise.resolve();
  return parts.load().then(
    (loaded) => loaded.loadExtraLanguage(code),
    () => undefined,
  );
}

/**
 * The tables and the pack of the current language, for the start-up: true
 * once they are in use, false when they could not be had. A screen drawn
 * before the tables arrived (a fetch outlasting the start's wait) is drawn
 * again with them.
 */
export async function loadCurrentLanguagePack(): Promise<boolean> {
  const code = currentLanguage();
  if (code === 'ar') return true;
  const drawnBefore = renderGeneration();
  let loaded: typeof import('./otherLanguages');
  try {
    loaded = await parts.load();
  } catch {
    return false;
  }
  if (renderGeneration() !== drawnBefore && currentLanguage() === code) render();
  return loaded.loadCurrentLanguagePack();
}
