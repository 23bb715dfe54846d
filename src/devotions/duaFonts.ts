// The three faces of the dua, adhkar and hadith texts: the stored choice and
// putting it on the page body, which every render does.

import { state, storeGet } from '../core/index';

export const DUA_FONTS = [
  { key: 'cairo', ar: 'كايرو', en: 'Cairo' },
  { key: 'scheherazade', ar: 'شهرزاد', en: 'Scheherazade' },
  { key: 'amiri', ar: 'أميري', en: 'Amiri' },
] as const;
export type DuaFontKey = (typeof DUA_FONTS)[number]['key'];
export type DuaFont = (typeof DUA_FONTS)[number];

export function duaFontKey(): DuaFontKey {
  const stored = storeGet('duaFont');
  return DUA_FONTS.find((f) => f.key === stored)?.key ?? 'cairo';
}

export function applyFontKey(key: DuaFontKey): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (key === 'cairo') delete document.body.dataset.duaFont;
  else document.body.dataset.duaFont = key;
}

export function applyDuaFont(): void {
  applyFontKey(duaFontKey());
}

export function duaFontName(font: DuaFont): string {
  return state.appLanguage === 'ar' ? font.ar : font.en;
}
