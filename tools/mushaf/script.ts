// Letter forms of the book's script that the text encodes otherwise. The data
// keeps the text as its source writes it; the pictures draw it as the printed
// mushaf does.

const YEH = '\u064A';
const DOTLESS_YEH = '\u0649';
/** Combining marks that ride on a letter (harakat, Quranic annotation signs, open tanween). */
const MARK = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08FF]/;

/** Letters (and the tatweel) that join to the letter before them. */
const JOINS_BACK = new Set([...'\u0640بتثجحخسشصضطظعغفقكلمنهيىئٱاأإآدذرزوؤة']);

/**
 * The word with every yā' that takes a final or isolated form drawn dotless,
 * as this script prints it (فِى, ٱلَّذِى, شَىۡءٍ): one that ends the word or
 * stands before a letter that does not join it (a hamza, a small yā'),
 * marks aside. It becomes U+0649, whose final and isolated forms are the
 * dotless yā'. One code unit for one, so the shaper's clusters still point
 * into the data text.
 */
export function bookLetterForms(word: string): string {
  let out = word;
  for (let i = word.indexOf(YEH); i >= 0; i = word.indexOf(YEH, i + 1)) {
    let next = i + 1;
    while (next < word.length && MARK.test(word[next] as string)) next += 1;
    if (next < word.length && JOINS_BACK.has(word[next] as string)) continue;
    out = out.slice(0, i) + DOTLESS_YEH + out.slice(i + 1);
  }
  return out;
}
