// The duas, hadith, tasbeeh, calm and dedication screens and the operations
// the shell calls on them.

import { drawPendingScreen } from '../shell/index';
import { globalActions, screenFor, state } from '../core/index';
import type { HadithView } from './state';

export function renderHadith(): void {
  // Least form until the hadith library is built: the pending screen.
  drawPendingScreen();
}

export function renderHadithLibrary(): void {
  // Least form until the hadith library is built: the pending screen.
  drawPendingScreen();
}

/** One level up: a section to its book, a book to the library, the library to the duas. */
export function hadithBack(): void {
  const view: HadithView = state.hadithView ?? { level: 'library' };
  if (view.level === 'section') {
    state.hadithView = { level: 'book', book: view.book, target: 0, query: '' };
  } else if (view.level === 'book') {
    state.hadithView = { level: 'library' };
  } else {
    globalActions.navigate?.('duas');
    return;
  }
  renderHadith();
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

// Until the text functions are built, languages other than Arabic show the
// English wording, the last fallback of every language but Arabic.
function pickWording(ar: string, en: string | undefined): string {
  return state.appLanguage === 'ar' || !en ? ar : en;
}

export function hadithSectionTitle(section: HadithSection): string {
  return pickWording(section.ar, section.en);
}

export function hadithBookName(book: HadithBook): string {
  if (!book.name) return '';
  return pickWording(book.name.ar, book.name.en);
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
