// The reciter and tafsir tables and their names in the interface language.

import { state } from '../core/index';

export interface QuranReciter {
  /** The recitation id, stored as the reciter setting. */
  id: number;
  /** Arabic name. */
  name: string;
  /** The name in Latin letters. */
  latin: string;
  /** The Arabic recitation style word. */
  style: string;
}

export interface QuranTafsir {
  id: number;
  /** Arabic title. */
  name: string;
  /** Arabic author or publisher. */
  author: string;
}

// Least forms until the reciter and tafsir choice is built: the names of the
// tables are build configuration that this build does not carry yet.
export const quranReciters: readonly QuranReciter[] = [];
export const quranTafsirs: readonly QuranTafsir[] = [];

/** Languages written in the Arabic script read the Arabic name. */
const ARABIC_NAME_LANGUAGES = new Set(['ar', 'fa', 'ur']);

export function reciterName(reciter: QuranReciter): string {
  return ARABIC_NAME_LANGUAGES.has(state.appLanguage) || !reciter.latin ? reciter.name : reciter.latin;
}

export function reciterStyle(reciter: QuranReciter): string {
  // Least form until the text functions are built: the style as stored, its Arabic wording.
  return reciter.style;
}
