// Reader display settings read at start: night mode with its idle limit, the
// mushaf design and the reader background.

import { extraPhrase } from '../i18n/index';
import { state, storeGet, storeRemove, storeSet } from '../core/index';
import { quranPageNavigation } from './partsLoader';
import { renderQuranList } from './quranList';

/** Night mode switches itself off after this long away (two hours). */
export const READER_NIGHT_IDLE_RESET_MS = 7_200_000;

const NIGHT_KEY = 'readerNight';
const NIGHT_ACTIVE_KEY = 'readerNightLastActiveAt';

export const supportedMushafDesigns = ['classic', 'calm', 'emerald', 'parchment'] as const;
export type MushafDesign = (typeof supportedMushafDesigns)[number];

/** Only one reader background exists. */
export const quranBackgrounds = ['default'] as const;
export type QuranBackground = (typeof quranBackgrounds)[number];

function storedInstant(stored: (key: string) => string | null): number {
  const n = Number(stored(NIGHT_ACTIVE_KEY) ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * The night flag for the record at start. A flag left on longer than the idle
 * limit (or without its time) is reset in the store here, so the next start
 * does not meet it again.
 */
export function readStoredReaderNight(stored: (key: string) => string | null = storeGet): boolean {
  if (stored(NIGHT_KEY) !== 'true') return false;
  const at = storedInstant(stored);
  // Exactly two hours away still counts as within the limit.
  if (at === 0 || Date.now() - at > READER_NIGHT_IDLE_RESET_MS) {
    storeSet(NIGHT_KEY, 'false');
    storeRemove(NIGHT_ACTIVE_KEY);
    return false;
  }
  return true;
}

/** Stores the flag; the last-active time exists only while night mode is on. */
export function persistReaderNight(on: boolean): void {
  storeSet(NIGHT_KEY, on ? 'true' : 'false');
  if (on) storeSet(NIGHT_ACTIVE_KEY, String(Date.now()));
  else storeRemove(NIGHT_ACTIVE_KEY);
}

/** The night button of the reader's top bar. */
export function toggleReaderNight(): void {
  state.readerNight = !state.readerNight;
  persistReaderNight(state.readerNight);
  void quranPageNavigation.refreshCurrentPage();
}

/** The tajweed button of the reader's top bar; the reader has now chosen either way. */
export function toggleTajweed(): void {
  state.tajweedEnabled = !state.tajweedEnabled;
  storeSet('tajweedEnabled', state.tajweedEnabled ? 'true' : 'false');
  storeSet('tajweedChosen', 'true');
  void quranPageNavigation.refreshCurrentPage();
}

/** Listener of "pagehide" and "beforeunload": stamps the time while night mode is on. */
export function markReaderNightSuspended(): void {
  if (state.readerNight) storeSet(NIGHT_ACTIVE_KEY, String(Date.now()));
}

/** The page reader or the Quran index, whichever shows, drawn again in day colours. */
function redrawReaderInDayColours(): void {
  if (quranPageNavigation.isReaderActive()) {
    void quranPageNavigation.refreshCurrentPage();
    return;
  }
  if (state.route === 'quran' && state.quranView === 'index') {
    const box = typeof document === 'undefined' ? null : document.getElementById('quranSearch');
    renderQuranList(box && 'value' in box ? String((box as HTMLInputElement).value) : '');
  }
}

/**
 * Listener of "visibilitychange". The two hours run from the last moment the
 * application was hidden with night mode on; time spent in front of the
 * reader does not count.
 */
export function handleReaderNightVisibility(): void {
  if (!state.readerNight) return;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    markReaderNightSuspended();
    return;
  }
  const at = storedInstant(storeGet);
  if (at !== 0 && Date.now() - at > READER_NIGHT_IDLE_RESET_MS) {
    state.readerNight = false;
    persistReaderNight(false);
    redrawReaderInDayColours();
    return;
  }
  markReaderNightSuspended();
}

/** "1".."4" are the design numbers of older links; anything unknown is "classic". */
export function normalizeMushafDesign(value: unknown): MushafDesign {
  const text = String(value ?? '');
  const byNumber: Record<string, MushafDesign> = { '1': 'classic', '2': 'calm', '3': 'emerald', '4': 'parchment' };
  const numbered = byNumber[text];
  if (numbered) return numbered;
  return (supportedMushafDesigns as readonly string[]).includes(text) ? (text as MushafDesign) : 'classic';
}

export function normalizeQuranBackground(value: unknown): QuranBackground {
  const text = String(value ?? '');
  return (quranBackgrounds as readonly string[]).includes(text) ? (text as QuranBackground) : 'default';
}

export const SOURCE_LABELS: Readonly<Record<string, { ar: string; en: string; tr: string }>> = {
  noravel: { ar: 'القرآن الكريم', en: 'Noravel Ombrise Quran', tr: "Noravel-i Ombrise Kur'an" },
  saved: { ar: 'تم حفظ الصفحة', en: 'Saved page', tr: 'Sayfa kaydedildi' },
};

/** A page-source label in the app language; an unknown key is itself. */
export function quranSourceText(key: string): string {
  const label = SOURCE_LABELS[key];
  if (!label) return key;
  const lang = String(state.appLanguage || 'ar');
  if (lang === 'ar') return label.ar;
  if (lang === 'en') return label.en;
  if (lang === 'tr') return label.tr;
  return extraPhrase(label.en) || label.ar;
}

/** The class list of the page container: theme, style, design, source and night. */
export function quranPageClass(): string {
  const classes = [
    'quran-page',
    'mushaf-page',
    `mushaf-theme-${String(state.mushafTheme)}`,
    `mushaf-style-${String(state.mushafStyle)}`,
    `mushaf-design-${String(state.mushafDesign)}`,
    `quran-source-${String(state.quranSource || 'noravel')}`,
  ];
  if (state.readerNight) classes.push('quran-night');
  return classes.join(' ');
}
