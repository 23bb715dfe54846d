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
