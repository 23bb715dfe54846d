// The one fold of Arabic text for searching: tashkeel, Quranic marks (the
// open tanween signs of the mushaf text among them) and tatweel removed, the
// alef forms made one, alef maqsura read as yaa, white space collapsed, lower
// case.

const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g;

export function normalizeArabicSearch(value: unknown): string {
  return String(value ?? '')
    .replace(MARKS, '')
    .replace(/[\u0671\u0622\u0623\u0625]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * The letters that carry a word however it is spelt: hamza seats made plain,
 * teh marbuta as heh, and hamza, alef and spaces dropped, so today's spelling
 * meets the mushaf's (which drops or shrinks many alifs and joins some words).
 */
export function arabicSearchSkeleton(folded: string): string {
  return folded
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/[\u0621\u0627\s]/g, '');
}
