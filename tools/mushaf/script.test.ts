import { describe, expect, it } from 'vitest';
import { bookLetterForms } from './script';

describe('bookLetterForms', () => {
  it.each([
    // word, what the pictures draw (U+0649 for each yā' that takes a final or isolated form)
    ['فِي', 'فِى'],
    ['ٱلَّذِيٓ', 'ٱلَّذِىٓ'],
    ['شُرَكَآءِي', 'شُرَكَآءِى'],
    // before a hamza on the line and before a small yā' the letter ends its joining too
    ['شَيۡءٍ', 'شَىۡءٍ'],
    ['يُحۡيِۦ', 'يُحۡىِۦ'],
    // joined to the letter after it, a yā' keeps its dots
    ['يَعۡلَمُ', 'يَعۡلَمُ'],
    ['بَيۡنِ', 'بَيۡنِ'],
    ['عَلَيۡهِمۡ', 'عَلَيۡهِمۡ'],
    ['إِلَىٰ', 'إِلَىٰ'],
  ])('%s', (word, drawn) => {
    expect(bookLetterForms(word)).toBe(drawn);
    expect(bookLetterForms(word)).toHaveLength(word.length);
  });
});
