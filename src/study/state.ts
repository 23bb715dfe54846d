// State fields owned by the Quran study tools.

import type { KhatmaPlan } from './khatmaPlan';
import { customField, jsonField, numberField, runField, type FieldsOf, type FieldTable } from '../core/index';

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

/** A verse of the memorisation list ("hifzItems"). */
export interface HifzItem {
  key: string;
  /** Index into the review intervals of the next review. */
  step: number;
  added: number;
  /** Local midnight from which the item is due. */
  due: number;
  reviewed?: number;
}

/** The verse open in the memorisation dialog. */
export interface HifzVerse {
  key: string;
  shown: number;
  mode: 'test' | 'repeat';
  from: number;
  to: number;
}

/** A running part loop; the object itself is its identity. */
export interface HifzLoop {
  done: number;
  audio: HTMLAudioElement;
  status: string;
  failed: boolean;
  timer: ReturnType<typeof setInterval> | null;
  /** The repeat count the loop started with. */
  count: number;
}

/** A verse's recording, word timings and words as the web API gives them. */
export interface HifzAudioData {
  urls: string[];
  segments: number[][];
  words: string[];
}

const HIFZ_KEY = /^\d+:\d+$/;

/** The stored list, keeping only entries with a well-formed verse key. */
export function parseHifzItems(text: string | null): HifzItem[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is HifzItem => !!item && typeof item === 'object' && typeof (item as HifzItem).key === 'string' && HIFZ_KEY.test((item as HifzItem).key));
}

export const HIFZ_LOOP_COUNTS = [3, 5, 7, 10, Infinity] as const;

/** The stored repeat count; anything outside the list gives 3. */
export function parseHifzLoopCount(text: string | null): number {
  const n = Number(text);
  return text !== null && text !== '' && (HIFZ_LOOP_COUNTS as readonly number[]).includes(n) ? n : 3;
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
  // The ribbon's press on a book page: in progress, its hold already acted, the pending hold.
  ribbonPressed: runField(() => false),
  ribbonHoldFired: runField(() => false),
  ribbonHoldTimer: runField<Timer | null>(() => null),
  // The khatma plan as read from "quranKhatma": undefined until first read, null for none.
  khatma: runField<KhatmaPlan | null | undefined>(() => undefined),
  // Memorisation list, its open verse, the part loop and its loads.
  hifzItems: customField<HifzItem[]>('hifzItems', (ctx) => parseHifzItems(ctx.stored('hifzItems'))),
  hifzVerse: runField<HifzVerse | null>(() => null),
  hifzLoop: runField<HifzLoop | null>(() => null),
  hifzLoopCount: customField<number>('hifzLoopCount', (ctx) => parseHifzLoopCount(ctx.stored('hifzLoopCount'))),
  hifzAudioCache: runField<Record<string, HifzAudioData>>(() => ({})),
  hifzWordsLoading: runField<Record<string, boolean>>(() => ({})),
  hifzWordsFailed: runField<string | null>(() => null),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof studyFields> {}
}
