import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withDotlessFinalYeh } from '../../src/mushaf/arabic';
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

describe('the tajweed text pages and the pictures', () => {
  it("write the same yā' dotless in every word of the Quran", () => {
    const data = JSON.parse(fs.readFileSync(new URL('../../public/assets/data/quran_uthmani_full.json', import.meta.url), 'utf8')) as { chapters: { verses: { textUthmani: string }[] }[] };
    const differing: string[] = [];
    for (const chapter of data.chapters) {
      for (const verse of chapter.verses) {
        const drawn = verse.textUthmani.split(' ').map(bookLetterForms).join(' ');
        if (withDotlessFinalYeh(verse.textUthmani) !== drawn) differing.push(verse.textUthmani.slice(0, 40));
      }
    }
    expect(differing).toEqual([]);
  });
});
