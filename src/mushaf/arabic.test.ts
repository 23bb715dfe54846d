/*
 * Runs the two text functions of the Arabic module over small tables of input and expected output.
 * Marks are mostly written as escapes, since combining characters are hard to tell apart in an
 * editor. The first group checks what folding drops and what it leaves alone; the second checks
 * which yeh loses its dots, judged by the next character that is not a mark.
 */
import { describe, expect, it } from 'vitest';
import { removeArabicMarks, withDotlessFinalYeh } from './arabic';

describe('removeArabicMarks', () => {
  // Only marks go: spaces stay, so a pause mark between two spaces leaves both behind, and the
  // alef wasla is not folded to a plain alef.
  it.each([
    ['open tanween', 'عَظِيم\u08F1 هُد\u08F0ى شَيۡء\u08F2', 'عظيم هدى شيء'],
    ['ordinary tanween and vowels', 'عَظِيمٌ هُدًى شَيۡءٍ', 'عظيم هدى شيء'],
    ['shadda, sukun and superscript alef', 'ٱلرَّحۡمَٰنِ', 'ٱلرحمن'],
    ['pause marks, quarter and sajdah signs', '۞إِنَّ ٱللَّهَ ۖ يَسۡجُدُ ۩', 'إن ٱلله  يسجد '],
    ['tatweel', 'فَٱدَّـٰرَ', 'فٱدر'],
    ['plain letters and digits', 'سورة 2:255 abc', 'سورة 2:255 abc'],
  ])('%s', (_label, text, folded) => {
    expect(removeArabicMarks(text)).toBe(folded);
  });

  it('folds a word with open tanween like the same word with ordinary tanween', () => {
    expect(removeArabicMarks('مَرَضٗا'.replace('\u0657', '\u08F0'))).toBe(removeArabicMarks('مَرَضًا'));
  });
});

describe('withDotlessFinalYeh', () => {
  const [beh, yeh, dotless, kasra, shadda, tatweel] = ['\u0628', '\u064A', '\u0649', '\u0650', '\u0651', '\u0640'];
  // The lookahead skips marks before it decides: yeh, shadda, kasra reaches the end and turns
  // dotless, while yeh, kasra, beh stops at a joining letter and keeps its dots.
  it.each([
    ['at the end of the text', beh + yeh, beh + dotless],
    ['before a space', `${beh}${yeh} ${beh}`, `${beh}${dotless} ${beh}`],
    ['under its marks', beh + yeh + shadda + kasra, beh + dotless + shadda + kasra],
    ['before a pause sign and its joiner', `${beh}${yeh}\u200C\u06D8`, `${beh}${dotless}\u200C\u06D8`],
    ['inside a word, even after marks', beh + yeh + kasra + beh, beh + yeh + kasra + beh],
    ['before a hamza on the line, which does not join it', `${beh}${yeh}\u06E1\u0621`, `${beh}${dotless}\u06E1\u0621`],
    ['joined on by a tatweel', beh + yeh + tatweel, beh + yeh + tatweel],
    ['at the start of a word', yeh + beh, yeh + beh],
  ])('a yeh %s', (_where, text, drawn) => {
    expect(withDotlessFinalYeh(text)).toBe(drawn);
    expect(withDotlessFinalYeh(text)).toHaveLength(text.length);
  });
});
