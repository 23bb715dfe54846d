/*
 * Pins where tatweel may go in vocalised words, including words that allow none, then feeds those
 * offsets to drawOut to check the lengthened spelling.
 */
import { describe, expect, it } from 'vitest';
import { drawOut, kashidaPoints } from './kashida';

describe('kashidaPoints', () => {
  it.each([
    // word, the letters each point follows (marks included), best first
    ['بِسۡمِ', ['بِسۡ', 'بِ']],
    ['قَالَ', ['قَ']],
    ['لَا', []],
    ['ٱللَّهِ', []],
    ['لِلَّهِ', []],
    ['عَظِيمٌ', ['عَظِي', 'عَظِ', 'عَ']],
    ['يَـٰٓأَيُّهَا', ['يَـٰٓأَيُّهَ', 'يَـٰٓأَيُّ']],
  ])('%s', (word, before) => {
    // Each offset becomes the prefix before it, so toEqual checks the best-first order too.
    expect(kashidaPoints(word).map((at) => word.slice(0, at))).toEqual(before);
  });
});

describe('drawOut', () => {
  it('puts the tatweels after the letter and its marks, keeping the rest of the word', () => {
    const word = 'بِسۡمِ';
    const [best] = kashidaPoints(word);
    expect(drawOut(word, [{ at: best as number, count: 2 }])).toBe('بِسۡــمِ');
    // Offsets 4 and 2 both index the undrawn word; inserting at 4 first keeps 2 valid.
    expect(drawOut(word, kashidaPoints(word).map((at) => ({ at, count: 1 })))).toBe('بِـسۡـمِ');
  });
});
