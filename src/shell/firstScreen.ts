// The data load and the first screen, the last step of start-up. main.ts
// hands in the steps that belong to the features.
import { showLoadFailureCard } from './loadFailure';

export interface FirstScreenSteps {
  /** The current language's pack and the small data files. */
  load(): Promise<void>;
  /** Draws the first screen for the route current once the data is in. */
  draw(): Promise<void> | void;
  /** Lays the place chooser over it when no place was ever confirmed. */
  openPlaceChooser(): void;
  /** Whether the start opened the mushaf page (its first page gets the network first). */
  startedInReader(): boolean;
  /** The verse zones and the full texts, each started after its wait. */
  loadZones(): unknown;
  loadFullTexts(): unknown;
  /** The screen chunks of the other routes, fetched with the zones. */
  loadOtherScreens?(): unknown;
}

/** Waits of the background loads after a start on the mushaf page; 0 on every other start. */
export const READER_ZONES_WAIT_MS = 360;
export const READER_FULL_TEXTS_WAIT_MS = 900;

/**
 * Loads, draws and opens the place chooser; any failure of the three ends in
 * the load-failure card and arms no background load.
 */
export async function loadAndDrawFirstScreen(steps: FirstScreenSteps): Promise<boolean> {
  try {
    await steps.load();
    await steps.draw();
    steps.openPlaceChooser();
  } catch (error) {
    console.error('App data load failed', error);
    showLoadFailureCard();
    return false;
  }
  const inReader = steps.startedInReader();
  setTimeout(() => void steps.loadZones(), inReader ? READER_ZONES_WAIT_MS : 0);
  if (steps.loadOtherScreens) setTimeout(() => void steps.loadOtherScreens?.(), inReader ? READER_ZONES_WAIT_MS : 0);
  setTimeout(() => void steps.loadFullTexts(), inReader ? READER_FULL_TEXTS_WAIT_MS : 0);
  return true;
}
