// The continuous recitation as the rest of the application sees it: whether it
// is under way, stopping it, the reciting mark of the tajweed pages and the
// named actions of its buttons. The player and its bar come in a chunk of
// their own, fetched when a recitation first starts.

import { state } from '../core/index';
import { newRecitationRecord, type RecitationRecord } from './state';
import { isRecitationActive } from './verseLoader';

/** What the recitation reaches in the reader and the azkar player, filled by main.ts. */
export interface RecitationServices {
  isReaderActive(): boolean;
  /** The page the reader is on, or turning to. */
  currentPage(): number;
  /** Draws a page through the controller; "replace" adds no history entry. */
  renderPage(page: number, options: { historyMode: 'replace' | 'push' }): Promise<unknown> | unknown;
  rememberReadingVerse(verseKey: string): void;
  stopAzkarSession(): void;
}

let services: RecitationServices = {
  isReaderActive: () => false,
  currentPage: () => Number(state.lastPage) || 1,
  renderPage: () => undefined,
  rememberReadingVerse: () => undefined,
  stopAzkarSession: () => undefined,
};

export function installRecitationServices(next: Partial<RecitationServices>): void {
  services = { ...services, ...next };
}

export function recitationServices(): RecitationServices {
  return services;
}

type PlayerModule = typeof import('./recitationPlayer');
let player: PlayerModule | null = null;
let playerLoading: Promise<PlayerModule> | null = null;

export function loadRecitationPlayer(): Promise<PlayerModule> {
  playerLoading ??= import('./recitationPlayer').then((module) => {
    player = module;
    return module;
  });
  return playerLoading;
}

/** The player announces itself when its module runs, however it was reached. */
export function setRecitationPlayer(module: PlayerModule): void {
  player = module;
}

/** The recitation record, made on first use. */
export function recitationState(): RecitationRecord {
  const current = state.quranRecitation as Partial<RecitationRecord> | undefined;
  if (!current || !Array.isArray(current.keys)) state.quranRecitation = { ...newRecitationRecord(), ...current };
  return state.quranRecitation;
}

export { isRecitationActive };

/** Ends the recitation; nothing to do when it never started (its player is then not even loaded). */
export function stopRecitation(): void {
  player?.stopRecitation();
}

/** Plays the current verse again (a new reciter was chosen); only while a recitation is under way. */
export function replayRecitation(): void {
  if (isRecitationActive()) void player?.playRecitationIndex();
}

/** An operation of the player, run at once when it is loaded (keeping the tap's permission to play), else once it arrives. */
const fromPlayer =
  <Name extends 'startRecitation' | 'toggleRecitation' | 'stepRecitation' | 'toggleRecitationPin' | 'toggleRecitationRepeat' | 'cycleRecitationRate'>(name: Name) =>
  (...args: Parameters<PlayerModule[Name]>): unknown => {
    const run = (module: PlayerModule): unknown => (module[name] as (...a: unknown[]) => unknown)(...args);
    return player ? run(player) : loadRecitationPlayer().then(run);
  };

export const startRecitation = fromPlayer('startRecitation');
export const toggleRecitation = fromPlayer('toggleRecitation');

/** The bar's buttons exist only once the player is in; before that they have nothing to act on. */
const whenLoaded =
  <Name extends 'stepRecitation' | 'toggleRecitationPin' | 'toggleRecitationRepeat' | 'cycleRecitationRate'>(name: Name) =>
  (...args: Parameters<PlayerModule[Name]>): unknown =>
    player ? (player[name] as (...a: unknown[]) => unknown)(...args) : undefined;

export const stepRecitation = whenLoaded('stepRecitation');
export const toggleRecitationPin = whenLoaded('toggleRecitationPin');
export const toggleRecitationRepeat = whenLoaded('toggleRecitationRepeat');
export const cycleRecitationRate = whenLoaded('cycleRecitationRate');

/** Marks the reciting verse on the tajweed text pages on screen (the book pages have their shade layer). */
export function markRecitingTajweedVerse(): void {
  if (typeof document === 'undefined') return;
  const key = isRecitationActive() ? state.quranRecitation.key : '';
  for (const verse of document.querySelectorAll<HTMLElement>('.tajweed-page-verse[data-verse-key]')) {
    verse.classList.toggle('is-reciting', key !== '' && verse.dataset.verseKey === key);
  }
}
