// The parts of the hadith library and the calm tone that the shell calls
// from the first script: back one level and releasing the tone. The screens
// themselves come with the devotions chunk.

import { globalActions, screenFor, state } from '../core/index';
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
