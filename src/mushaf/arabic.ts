// The marks that Arabic folding (verse search and the like) removes before
// comparing letters. The Quran text writes open tanween with U+08F0 to U+08F2,
// outside the old tashkeel block, so they are listed here with the other vowel
// marks: a folding that left them in would miss every word that carries one.

/**
 * Tashkeel and marks U+064B-U+065F, superscript alef U+0670, Quranic
 * annotation signs U+06D6-U+06ED, open tanween U+08F0-U+08F2 and tatweel U+0640.
 */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g;

/** The text without vowel marks, Quranic signs and tatweel. */
export function removeArabicMarks(text: string): string {
  return text.replace(ARABIC_MARKS, '');
}

const LETTERS = '\\u0621-\\u063A\\u0640-\\u064A\\u066E\\u066F\\u0671-\\u06D3\\u06D5\\u06EE\\u06EF\\u06FA-\\u06FF';
const MARKS = '\\u064B-\\u065F\\u0670\\u06D6-\\u06ED\\u08F0-\\u08F2';
/** A yeh that only marks, if any, separate from the end of its word. */
const FINAL_YEH = new RegExp(`\\u064A(?=[${MARKS}]*(?:[^${LETTERS}${MARKS}]|$))`, 'g');

/**
 * The text with each word-final yeh written dotless (U+0649), as the mushaf's
 * pages draw it; a yeh inside a word keeps its dots. One character for one, so
 * offsets into the text still hold.
 */
export function withDotlessFinalYeh(text: string): string {
  return text.replace(FINAL_YEH, '\u0649');
}
