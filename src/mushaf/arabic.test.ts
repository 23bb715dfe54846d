import { describe, expect, it } from 'vitest';
import { removeArabicMarks } from './arabic';

describe('removeArabicMarks', () => {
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
