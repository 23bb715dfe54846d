// State fields owned by the Quran study tools.

import { jsonField, numberField, runField, type FieldsOf, type FieldTable } from '../core/index';

// Timer handles as the page gets them from setTimeout.
type Timer = number;

/** The anchor rectangle of the selected verse, in viewport pixels. */
export interface VerseRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The verse whose number is being pressed. */
export interface PressedVerse {
  key: string;
  text: string;
}

/**
 * An entry of "quranBookmarks": a verse mark when it has a verse key, else a
 * page bookmark.
 */
export interface QuranBookmark {
  verseKey?: string;
  surah?: number;
  ayah?: number;
  page?: number;
  text?: string;
  view?: string;
  source?: string;
  savedAt?: string;
}

/** The continuous recitation. `pinned` and `repeatTarget` last for the run and outlive a stop. */
export interface RecitationRecord {
  /** A recitation is under way and its bar is shown. */
  active: boolean;
  paused: boolean;
  /** The current verse is being prepared. */
  loading: boolean;
  keys: string[];
  index: number;
  /** The current verse; empty when inactive. */
  key: string;
  /** Identity of the latest playback step: a step overtaken by a newer one touches nothing. */
  token: number;
  audio: HTMLAudioElement | null;
  error: string;
  pinned: boolean;
  /** Hearings of each verse in all; 0 off, Infinity endless. */
  repeatTarget: number;
  /** Times the current verse has ended so far. */
  repeatDone: number;
}

export function newRecitationRecord(): RecitationRecord {
  return { active: false, paused: false, loading: false, keys: [], index: 0, key: '', token: 0, audio: null, error: '', pinned: false, repeatTarget: 0, repeatDone: 0 };
}

export const studyFields = {
  reciterId: numberField('quranReciterId', 7),
  selectedVerseKey: runField(() => ''),
  selectedVerseText: runField(() => ''),
  selectedVerseX: runField(() => 0),
  selectedVerseY: runField(() => 0),
  selectedVerseBounds: runField<VerseRect | null>(() => null),
  selectedVerseDetailMode: runField<'' | 'audio' | 'tafsir' | 'translation'>(() => ''),
  noravelAyahHoldTimer: runField<Timer | null>(() => null),
  noravelAyahHoldFired: runField(() => false),
  noravelAyahDragCanceled: runField(() => false),
  noravelPressedVerse: runField<PressedVerse | null>(() => null),
  noravelPressStart: runField<{ x: number; y: number; at: number } | null>(() => null),
  noravelAyahTouchHandledAt: runField(() => 0),
  // The continuous recitation; its verse `key` is shaded on the pages while `active`.
  quranRecitation: runField<RecitationRecord>(newRecitationRecord),
  tafsirCache: runField<Record<string, string>>(() => ({})),
  quranAudioUrlCache: runField<Record<string, string>>(() => ({})),
  tafsirStatus: runField(() => ''),
  tafsirText: runField(() => ''),
  tafsirId: numberField('quranTafsirId', 16),
  quranAudioStatus: runField(() => ''),
  // The translation panel's status line and shown row.
  translationStatus: runField(() => ''),
  translationText: runField<{ text: string; notes: string; data: { key: string; language: string; version: string; sourceUrl: string; title?: string; titleAr?: string } } | null>(() => null),
  // Null entries may stand in a stored list; every reader skips them.
  quranBookmarks: jsonField<(QuranBookmark | null)[]>('quranBookmarks', () => []),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof studyFields> {}
}
