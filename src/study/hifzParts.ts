// Pure pieces of the memorisation verse view: the words of the test mode, the
// neighbouring verse across surah ends, the part a tap chooses, the web API's
// word timings and words, and the time range of a part.

import type { HifzVerse } from './state';

const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;

/**
 * The verse's words for the test: split at white space; a token without an
 * Arabic letter (a pause sign, the section sign) rides with the word before
 * it, or in front of the first word when it comes first.
 */
export function splitHifzWords(text: string): string[] {
  const tokens = String(text ?? '').trim().split(/\s+/).filter(Boolean);
  const words: string[] = [];
  let lead = '';
  for (const token of tokens) {
    if (ARABIC_LETTER.test(token)) {
      words.push(lead + token);
      lead = '';
    } else if (words.length > 0) {
      words[words.length - 1] += ` ${token}`;
    } else {
      lead += `${token} `;
    }
  }
  return words;
}

/**
 * The verse `step` verses away, crossing into the next or previous surah; null
 * past the first or last verse of the Quran or for a key that does not parse.
 */
export function neighbourVerseKey(surah: number, ayah: number, step: number, ayahCount: (surah: number) => number): string | null {
  let s = surah;
  let a = ayah + step;
  if (a > ayahCount(s)) {
    s += 1;
    a = 1;
  } else if (a < 1) {
    s -= 1;
    a = s >= 1 ? ayahCount(s) : 0;
  }
  if (s < 1 || s > 114 || a < 1) return null;
  return `${s}:${a}`;
}

/** The part after a tap on the word at `index` (from 0): a new first word, or the span to it. */
export function pickedPart(verse: Pick<HifzVerse, 'from' | 'to'>, index: number): { from: number; to: number } {
  const word = index + 1;
  if (!verse.from || verse.to) return { from: word, to: 0 };
  return { from: Math.min(verse.from, word), to: Math.max(verse.from, word) };
}

/** The words of the part, counted from 1: `to` 0 means the first word alone. */
export function partSpan(verse: Pick<HifzVerse, 'from' | 'to'>): { from: number; to: number } | null {
  if (!verse.from) return null;
  return { from: verse.from, to: verse.to || verse.from };
}

/** Timings with at least four finite numbers each. */
export function parseHifzSegments(value: unknown): number[][] {
  if (!Array.isArray(value)) return [];
  return value
    .map((segment) => (Array.isArray(segment) ? segment.map(Number) : []))
    .filter((segment) => segment.length >= 4 && segment.every(Number.isFinite));
}

/** The verse's words in the web API's numbering: its "word" entries, trimmed, empty ones dropped. */
export function parseHifzApiWords(body: unknown): string[] {
  const words = (body as { verse?: { words?: unknown } } | null)?.verse?.words;
  if (!Array.isArray(words)) return [];
  return words
    .filter((word) => (word as { char_type_name?: unknown } | null)?.char_type_name === 'word')
    .map((word) => String((word as { text_uthmani?: unknown }).text_uthmani ?? '').trim())
    .filter(Boolean);
}

const covers = (segment: readonly number[], word: number): boolean => (segment[0] as number) < word && (segment[1] as number) >= word;

/** Seconds of the recording holding words `from` to `to` (from 1), a little margin each side; null without timings. */
export function hifzRangeTimes(segments: readonly (readonly number[])[], from: number, to: number): { start: number; end: number } | null {
  const first = segments.find((segment) => covers(segment, from));
  const last = segments.find((segment) => covers(segment, to));
  if (!first || !last) return null;
  return { start: Math.max(0, (first[2] as number) / 1000 - 0.05), end: (last[3] as number) / 1000 + 0.12 };
}
