/*
 * Checks the calculations behind memorising a verse: cutting its text into words, stepping to a
 * neighbouring verse, choosing a part by two taps, and turning word timings into a stretch of
 * audio. The functions are called with plain values and their results compared, without page,
 * audio or stored state. Word numbers in a chosen part start at 1, whereas taps and the first
 * column of the timings start at 0, and the expected values depend on that shift.
 */
import { describe, expect, it } from 'vitest';
import { hifzRangeTimes, neighbourVerseKey, parseHifzApiWords, parseHifzSegments, pickedPart, splitHifzWords } from './hifzParts';

describe('words of the test', () => {
  it.each([
    ['plain words', 'قُلْ هُوَ ٱللَّهُ أَحَدٌ', ['قُلْ', 'هُوَ', 'ٱللَّهُ', 'أَحَدٌ']],
    ['a pause sign standing alone rides with the word before it', 'ذَٰلِكَ ٱلْكِتَٰبُ لَا رَيْبَ ۛ فِيهِ', ['ذَٰلِكَ', 'ٱلْكِتَٰبُ', 'لَا', 'رَيْبَ ۛ', 'فِيهِ']],
    ['signs before the first word go in front of it', '۞ ۩ إِنَّ', ['۞ ۩ إِنَّ']],
    ['runs of white space', '  بِسْمِ\n\tٱللَّهِ  ', ['بِسْمِ', 'ٱللَّهِ']],
    ['no text loaded', '', []],
  ])('%s', (_name, text, words) => {
    expect(splitHifzWords(text)).toEqual(words);
  });
});

describe('moving between verses', () => {
  const counts: Record<number, number> = { 1: 7, 2: 286, 3: 200, 113: 5, 114: 6 };
  // Surahs missing from the table count as 0 verses, so only steps among the listed ones give
  // meaningful keys.
  const ayahCount = (surah: number): number => counts[surah] ?? 0;
  // Stepping back from 2:1 needs the verse count of the surah before it, giving 1:7. The two ends
  // of the book, 1:1 backwards and 114:6 forwards, give null instead of wrapping round.
  it.each([
    [2, 286, 1, '3:1'],
    [2, 1, -1, '1:7'],
    [2, 5, 1, '2:6'],
    [1, 1, -1, null],
    [114, 6, 1, null],
    [114, 1, -1, '113:5'],
  ])('%s:%s by %s gives %s', (surah, ayah, step, expected) => {
    expect(neighbourVerseKey(surah, ayah, step, ayahCount)).toBe(expected);
  });
});

describe('choosing the part', () => {
  it('word 5 then word 2 gives 2 to 5; a third tap starts anew at the tapped word', () => {
    // The second argument is an index from 0, so 4 is word 5. A part whose "to" is 0 has only its
    // first word chosen and waits for the second tap.
    let part = pickedPart({ from: 0, to: 0 }, 4);
    expect(part).toEqual({ from: 5, to: 0 });
    // Index 1 is word 2, which lies before word 5, so the two ends are put in ascending order
    // whichever was tapped first.
    part = pickedPart(part, 1);
    expect(part).toEqual({ from: 2, to: 5 });
    expect(pickedPart(part, 6)).toEqual({ from: 7, to: 0 });
  });
});

describe('word timings', () => {
  // [first word from 0, last word from 1, start ms, end ms]
  const segments = [
    [0, 1, 0, 400],
    [1, 2, 400, 900],
    [2, 3, 900, 1500],
    [3, 4, 1500, 2100],
  ];

  // The expected range starts 50 ms early and ends 120 ms late: word 2 runs from 400 to 900 ms,
  // which gives 0.35 to 1.02 s. Word 1 would start at -0.05 s and is held at 0. Word 5 has no
  // timing, so the whole range is null rather than cut short.
  it.each([
    ['one word', 2, 2, { start: 0.35, end: 1.02 }],
    ['words 2 to 4', 2, 4, { start: 0.35, end: 2.22 }],
    ['the first word never starts below 0', 1, 1, { start: 0, end: 0.52 }],
    ['a word without a timing', 2, 5, null],
  ])('%s', (_name, from, to, expected) => {
    const range = hifzRangeTimes(segments, from, to);
    if (expected === null) expect(range).toBeNull();
    else {
      // Compared to six decimals because adding margins to fractions of a second is not exact in
      // floating point.
      expect(range?.start).toBeCloseTo(expected.start, 6);
      expect(range?.end).toBeCloseTo(expected.end, 6);
    }
  });

  it('keeps only timings of four or more finite numbers', () => {
    // The second entry has three numbers, the fourth a text that is no number, and the last is no
    // list, so all three are dropped; numeric strings are converted and kept.
    expect(parseHifzSegments([[0, 1, 0, 400], [1, 2, 400], ['1', '2', '400', '900'], [1, 2, 'x', 900], 'bad'])).toEqual([
      [0, 1, 0, 400],
      [1, 2, 400, 900],
    ]);
    expect(parseHifzSegments(null)).toEqual([]);
  });

  it('takes the words of the answer, not its verse-end mark', () => {
    const body = {
      verse: {
        words: [
          { char_type_name: 'word', text_uthmani: ' قُلْ ' },
          { char_type_name: 'word', text_uthmani: '' },
          { char_type_name: 'end', text_uthmani: '١' },
          { char_type_name: 'word', text_uthmani: 'هُوَ' },
        ],
      },
    };
    // Of the four entries, the empty word and the verse-end mark are left out, and the first word
    // loses the spaces around it.
    expect(parseHifzApiWords(body)).toEqual(['قُلْ', 'هُوَ']);
    expect(parseHifzApiWords('not json')).toEqual([]);
  });
});
