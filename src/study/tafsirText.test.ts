// @vitest-environment happy-dom
// The tafsir's paragraph rules: markup to plain text, sentences cut and
// grouped into paragraphs of bounded length.
import { describe, expect, it } from 'vitest';
import { groupTafsirSegments, renderTafsirText, splitTafsirChunk, tafsirParagraphs, tafsirPlainText } from './tafsirText';

/**
 * Pins the lengths at which tafsir text is cut and joined, and the rule that markup can only come
 * out as escaped text. Inputs are repeated four-letter words or single letters, so their lengths
 * can be counted exactly against the limits.
 */
const words = (n: number, word = 'كلمة'): string => Array.from({ length: n }, () => word).join(' ');

describe('tafsir paragraphs', () => {
  it('gives one paragraph per block element', () => {
    expect(tafsirParagraphs('<p>A.</p><p>B.</p>')).toEqual(['A.', 'B.']);
  });

  it('keeps a 350-character sentence whole and cuts a 500-character one at words, at most 300 each', () => {
    const s350 = `${'ب'.repeat(349)}.`;
    expect(tafsirParagraphs(s350)).toEqual([s350]);
    const s500 = words(100); // 499 characters, no comma
    const runs = splitTafsirChunk(s500);
    expect(runs.length).toBeGreaterThan(1);
    // Sixty words fill 299 characters and one more would make 304, so the runs hold 60 and 40
    // words.
    for (const run of runs) {
      expect(run.length).toBeLessThanOrEqual(300);
      expect(s500.includes(run)).toBe(true);
    }
    expect(runs.join(' ')).toBe(s500);
  });

  it('cuts a long sentence after its Arabic comma, each half whole', () => {
    const half = words(59); // 294 characters
    // 591 characters in all, over the limit of 340, but each half with its mark is 295 and needs
    // no further cut.
    const sentence = `${half}، ${half}.`;
    expect(splitTafsirChunk(sentence)).toEqual([`${half}،`, `${half}.`]);
  });

  // 150 + 1 + 150 is 301, over 280, so the pair splits at the full stop; 100 + 1 + 150 is 251 and
  // stays together.
  it.each([
    [150, 150, 2],
    [100, 150, 1],
  ])('sentences of %i and %i characters make %i paragraph(s)', (a, b, count) => {
    const first = `${'ج'.repeat(a - 1)}.`;
    const second = `${'د'.repeat(b - 1)}.`;
    expect(groupTafsirSegments([first, second])).toHaveLength(count);
  });

  it('always breaks above 390 characters, even without a sentence mark', () => {
    expect(groupTafsirSegments(['ه'.repeat(200), 'و'.repeat(200)])).toEqual(['ه'.repeat(200), 'و'.repeat(200)]);
  });

  it('leaves one full stop of an ellipsis', () => {
    expect(tafsirParagraphs('قال...')).toEqual(['قال.']);
  });

  it('shows markup only as escaped text', () => {
    expect(tafsirPlainText('<b>x</b><img src="a.png" onerror="alert(1)">')).toBe('x');
    // The entities decode to text that looks like a tag, so only the escaping on output keeps it
    // from becoming an element.
    const block = renderTafsirText('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(block).toContain('&lt;img');
    expect(block).not.toContain('<img');
    expect(renderTafsirText('')).toBe('');
  });
});
