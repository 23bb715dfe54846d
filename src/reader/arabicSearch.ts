// The one fold of Arabic text for searching: tashkeel, Quranic marks and
// tatweel removed, the alef forms made one, alef maqsura read as yaa, white
// space collapsed, lower case.

const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

export function normalizeArabicSearch(value: unknown): string {
  return String(value ?? '')
    .replace(MARKS, '')
    .replace(/[\u0671\u0622\u0623\u0625]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
