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

/** Combining marks that ride on a letter: harakat, Quranic annotation signs, open tanween. */
const RIDING_MARKS = '\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08FF';
/** The tatweel and the letters that join to the letter before them. */
const JOINING_BACK = '\u0640بتثجحخسشصضطظعغفقكلمنهيىئٱاأإآدذرزوؤة';
/** A yeh whose next letter, marks aside, does not join it: the end of its word, a hamza on the line, a small yeh. */
const YEH_ENDING_ITS_JOIN = new RegExp(`\u064A(?=[${RIDING_MARKS}]*(?:[^${JOINING_BACK}${RIDING_MARKS}]|$))`, 'g');

/**
 * The text with each yeh that takes a final or isolated form written dotless
 * (U+0649), as the mushaf's pages draw it (the page pictures follow the same
 * rule); a yeh joined to the letter after it keeps its dots. One character for
 * one, so offsets into the text still hold.
 */
export function withDotlessFinalYeh(text: string): string {
  return text.replace(YEH_ENDING_ITS_JOIN, '\u0649');
}
