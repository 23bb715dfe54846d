// The parts of the hadith library and the calm tone that the shell calls
// from the first script: back one level, the book and section names, and
// releasing the tone. The screens themselves come with the devotions chunk.

import { globalActions, screenFor, state } from '../core/index';
import { L } from '../i18n/index';
import type { HadithView } from './state';

/** One level up: a section to its book (or the library for a one-section book), a book to the library, the library to the duas. */
export function hadithBack(): void {
  const view: HadithView = state.hadithView ?? { level: 'library' };
  if (view.level === 'section' && !view.single) {
    state.hadithView = { level: 'book', book: view.book, target: 0, query: '' };
  } else if (view.level === 'section' || view.level === 'book') {
    state.hadithView = { level: 'library' };
  } else {
    globalActions.navigate?.('duas');
    return;
  }
  screenFor('hadith')?.();
  window.scrollTo?.(0, 0);
}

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

/** Stops and releases the calm tone; on the calm route `rerender` shows that it stopped. */
export function stopCalmSound(rerender = true): void {
  for (const node of state.calmAudioNodes) {
    try {
      node.stop();
    } catch {
      // Already stopped.
    }
    try {
      node.disconnect();
    } catch {
      // Already disconnected.
    }
  }
  try {
    state.calmAudioGain?.disconnect();
  } catch {
    // Already disconnected.
  }
  try {
    void state.calmAudioContext?.close().catch(() => undefined);
  } catch {
    // Already closed.
  }
  state.calmAudioNodes = [];
  state.calmAudioGain = null;
  state.calmAudioContext = null;
  state.calmSoundActive = false;
  if (rerender && state.route === 'calm') {
    state.calmStatus = 'تم إيقاف الصوت الهادئ.';
    screenFor('calm')?.();
  }
}
