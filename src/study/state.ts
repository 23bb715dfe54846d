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
  // The verse being recited, shaded on the pages while `active`.
  quranRecitation: runField<{ active: boolean; key: string }>(() => ({ active: false, key: '' })),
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
