/*
 * Checks the ribbon's surah names, both as the whole table and looked up by chapter, after the
 * asynchronous load that fills them.
 */
import { describe, expect, it } from 'vitest';
import { loadMushafSurahDisplayNames, mushafSurahDisplayName } from './readerBars';

describe('the ribbon names', () => {
  it('holds "سُورَةُ" and a vowelled name for every surah, with the fixed rows as given', async () => {
    const names = await loadMushafSurahDisplayNames();
    expect(names).toHaveLength(115);
    expect(names[0]).toBe('');
    expect([1, 2, 20, 36, 38, 50, 114].map((n) => names[n])).toEqual([
      'سُورَةُ الْفَاتِحَةِ',
      'سُورَةُ الْبَقَرَةِ',
      'سُورَةُ طه',
      'سُورَةُ يس',
      'سُورَةُ ص',
      'سُورَةُ ق',
      'سُورَةُ الن\u0651\u064Eاسِ',
    ]);
    for (const name of names.slice(1)) {
      expect(name.startsWith('سُورَةُ ')).toBe(true);
      expect(name).not.toContain('\u0671');
    }
  });

  // Numbers are clamped to 1 to 114, so 0 gives the first surah and 500 the last; a value that is
  // no number counts as 1.
  it.each([
    [{ number: 113 }, 'سُورَةُ الْفَلَقِ'],
    [{ number: 0 }, 'سُورَةُ الْفَاتِحَةِ'],
    [{ number: 500 }, 'سُورَةُ الن\u0651\u064Eاسِ'],
    [{ number: 'x' }, 'سُورَةُ الْفَاتِحَةِ'],
  ])('names %j as %s', async (chapter, name) => {
    // Before the table is in, the lookup would return the plain name instead.
    await loadMushafSurahDisplayNames();
    expect(mushafSurahDisplayName(chapter)).toBe(name);
  });
});
