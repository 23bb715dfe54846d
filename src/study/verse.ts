// The selected verse, the verse-number press and the pages laid over the reader.

import { refreshNoravelAyahHighlights } from '../mushaf/index';
import { state } from '../core/index';

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Forgets the selected verse and closes its popover. */
export function clearSelectedVerse(): void {
  state.selectedVerseKey = '';
  state.selectedVerseText = '';
  state.selectedVerseDetailMode = '';
  state.readingReturnVerseKey = '';
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = '';
  state.selectedVerseX = 0;
  state.selectedVerseY = 0;
  state.selectedVerseBounds = null;
  // The popover's audio goes with its host's content.
  const host = byId('verseTools');
  if (host) host.innerHTML = '';
}

/** Drops a pending verse hold; a drag marks the press as ended by the gesture. */
export function cancelNoravelAyahPendingPress(canceledByDrag = false): void {
  if (state.noravelAyahHoldTimer !== null) clearTimeout(state.noravelAyahHoldTimer);
  state.noravelAyahHoldTimer = null;
  if (canceledByDrag) state.noravelAyahDragCanceled = true;
  if (!state.noravelAyahHoldFired) state.noravelPressedVerse = null;
}

export function isQuranMarksPageOpen(): boolean {
  return byId('quranMarksPage') !== null;
}

export function closeQuranMarksPage(): void {
  byId('quranMarksPage')?.remove();
}

/** Steps the memorisation page back; without a list to return to it closes. */
export function closeHifzPage(): void {
  // Least form until the memorisation list is built: there is never a list
  // to step back to, so the page closes.
  byId('hifzPage')?.remove();
}

export function fitVersePopoverToViewport(): void {
  // Least form until the verse popover is built: no popover is ever open.
}

/** The document's second click listener, after the delegated click handler. */
export function handleStudyOutsideClick(_event: MouseEvent): void {
  // Least form until the verse popover and the pickers are built: no picker
  // is open and no verse can be selected, so there is nothing to close.
}

/**
 * Forgets the selected verse before a page is drawn: the selection, the
 * return verse, tafsir and audio status; the shade layers on screen are
 * emptied. The verse tools host is left alone (the page draws it anew).
 */
export function resetSelectedVerseState(): void {
  state.selectedVerseKey = '';
  state.selectedVerseText = '';
  state.selectedVerseDetailMode = '';
  state.selectedVerseX = 0;
  state.selectedVerseY = 0;
  state.selectedVerseBounds = null;
  state.readingReturnVerseKey = '';
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = '';
  refreshNoravelAyahHighlights();
}

/** The verse popover's markup for the selected verse; "" while none is selected. */
export function renderSelectedVerseTools(): string {
  // Least form until the verse popover is built: a verse cannot be selected yet.
  return '';
}
