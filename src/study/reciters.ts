// The reciter and tafsir tables and their names in the interface language.

import { state } from '../core/index';
import { L } from '../i18n/index';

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

// The recitation and tafsir ids of the public Quran web API (version 4); the
// first row of each table is the default and the fallback.
export const quranReciters: readonly QuranReciter[] = [
  { id: 7, name: 'مشاري راشد العفاسي', latin: 'Mishari Rashid al-Afasy', style: 'مرتل' },
  { id: 6, name: 'محمود خليل الحصري', latin: 'Mahmoud Khalil al-Husary', style: 'مرتل' },
  { id: 12, name: 'محمود خليل الحصري', latin: 'Mahmoud Khalil al-Husary', style: 'معلم' },
  { id: 2, name: 'عبد الباسط عبد الصمد', latin: 'AbdulBaset AbdulSamad', style: 'مرتل' },
  { id: 1, name: 'عبد الباسط عبد الصمد', latin: 'AbdulBaset AbdulSamad', style: 'مجود' },
  { id: 8, name: 'محمد صديق المنشاوي', latin: 'Mohamed Siddiq al-Minshawi', style: 'مجود' },
  { id: 9, name: 'محمد صديق المنشاوي', latin: 'Mohamed Siddiq al-Minshawi', style: 'مرتل' },
  { id: 3, name: 'عبد الرحمن السديس', latin: 'Abdur-Rahman as-Sudais', style: 'مرتل' },
  { id: 10, name: 'سعود الشريم', latin: "Sa'ud ash-Shuraym", style: 'مرتل' },
  { id: 4, name: 'أبو بكر الشاطري', latin: 'Abu Bakr al-Shatri', style: 'مرتل' },
  { id: 5, name: 'هاني الرفاعي', latin: 'Hani ar-Rifai', style: 'مرتل' },
  { id: 11, name: 'محمد الطبلاوي', latin: 'Mohamed al-Tablawi', style: 'مرتل' },
];
export const quranTafsirs: readonly QuranTafsir[] = [
  { id: 16, name: 'التفسير الميسر', author: 'مجمع الملك فهد لطباعة المصحف الشريف' },
  { id: 14, name: 'تفسير ابن كثير', author: 'ابن كثير' },
  { id: 15, name: 'تفسير الطبري', author: 'ابن جرير الطبري' },
  { id: 90, name: 'تفسير القرطبي', author: 'القرطبي' },
  { id: 91, name: 'تفسير السعدي', author: 'عبد الرحمن السعدي' },
  { id: 93, name: 'التفسير الوسيط', author: 'محمد سيد طنطاوي' },
  { id: 94, name: 'تفسير البغوي', author: 'البغوي' },
];

/**
 * The reciter in use. The stored id builds the audio request path, so only a
 * whole number of the table is taken; anything else reads as the default.
 */
export function activeQuranReciter(): QuranReciter {
  const id = Number(state.reciterId);
  return (Number.isInteger(id) ? quranReciters.find((r) => r.id === id) : undefined) ?? (quranReciters[0] as QuranReciter);
}

export function activeQuranTafsir(): QuranTafsir {
  const id = Number(state.tafsirId);
  return (Number.isInteger(id) ? quranTafsirs.find((t) => t.id === id) : undefined) ?? (quranTafsirs[0] as QuranTafsir);
}

/** Languages written in the Arabic script read the Arabic name. */
const ARABIC_NAME_LANGUAGES = new Set(['ar', 'fa', 'ur']);

export function reciterName(reciter: QuranReciter): string {
  return ARABIC_NAME_LANGUAGES.has(state.appLanguage) || !reciter.latin ? reciter.name : reciter.latin;
}

const STYLE_WORDS: Record<string, [string, string, string]> = {
  مرتل: ['مرتل', 'Murattal', 'Murattal'],
  مجود: ['مجود', 'Mujawwad', 'Mücevved'],
  معلم: ['معلم', 'Teaching', 'Muallim'],
};

export function reciterStyle(reciter: QuranReciter): string {
  const words = STYLE_WORDS[reciter.style];
  return words ? L(...words) : reciter.style;
}
