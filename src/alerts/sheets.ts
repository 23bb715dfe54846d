// The night recitation sheet, the azkar chooser and the azkar session bar
// come in a chunk of their own (sheetsChunk.ts), fetched after the first
// screen or at the first call below, so the first screen's script does not
// carry them. The named operations of their markup arrive with the chunk.

import { loadScreenChunk, type ScreenChunk } from '../core/index';
import { loadAlertsRuntime } from './runtimeLoader';

// With the working parts, whose stop of the azkar session other recordings call.
export const alertSheets: ScreenChunk = {
  routes: [],
  load: () => Promise.all([import('./sheetsChunk'), loadAlertsRuntime()]).then(([chunk]) => chunk),
};

const sheets = (): Promise<typeof import('./sheetsChunk')> => loadScreenChunk(alertSheets).then(() => import('./sheetsChunk'));

/** Opens the night recitation sheet; playing at once unless `autoplay` is false. */
export function openNightVerse(autoplay: boolean = true): Promise<void> {
  return sheets().then((chunk) => chunk.openNightVerse(autoplay !== false));
}

export function openAzkarChooser(): Promise<void> {
  return sheets().then((chunk) => chunk.openAzkarChooser());
}

/** Starts the morning or evening session (the in-page reminders call this too). */
export function playAzkarSession(key: string): Promise<void> {
  return sheets().then((chunk) => chunk.playAzkarSession(key));
}
