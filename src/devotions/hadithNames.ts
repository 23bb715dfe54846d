// The hadith library's book and section names in the interface language.

import { state } from '../core/index';
import { L } from '../i18n/index';

export interface HadithSection {
  id: number;
  ar: string;
  en?: string;
}

export interface HadithBook {
  id: string;
  name?: { ar: string; en?: string; tr?: string };
  author?: { ar: string; en?: string; tr?: string };
}

/** The forty collection's own title in the other languages. */
export const FORTY_TITLE = { ar: 'الأربعون النووية', en: "An-Nawawi's Forty Hadith", tr: "Nevevî'nin Kırk Hadisi" } as const;

export function hadithSectionTitle(section: HadithSection): string {
  if (state.appLanguage === 'ar' || !section.en) return section.ar;
  return L(section.ar, section.en);
}

export function hadithBookName(book: HadithBook): string {
  if (book.id === 'forty' && state.appLanguage !== 'ar') return L(FORTY_TITLE.ar, FORTY_TITLE.en, FORTY_TITLE.tr);
  if (!book.name) return '';
  if (state.appLanguage === 'ar') return book.name.ar;
  return L(book.name.ar, book.name.en ?? book.name.ar, book.name.tr);
}
