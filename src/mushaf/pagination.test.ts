/*
 * Pins the page arithmetic for single pages and for two-page spreads, where a spread starts on an
 * odd page and 604 pages make 302 pairs. Results are not clamped: a step off either end gives 0 or
 * 605, which a caller must check before use.
 */
import { describe, expect, it } from 'vitest';
import { noravelSpreadPages, noravelSpreadStartPage, quranPagination } from './pagination';

describe('quranPagination', () => {
  // In spreads a forward step lands on the next spread's first page and a backward step on the
  // previous one's last: from 3 or 4, to 5 or 2.
  it.each([
    // page, direction, spread, neighbour
    [10, 1, false, 11],
    [10, -1, false, 9],
    [1, -1, false, 0],
    [604, 1, false, 605],
    [3, 1, true, 5],
    [4, 1, true, 5],
    [3, -1, true, 2],
    [4, -1, true, 2],
    [1, -1, true, 0],
    [2, -1, true, 0],
    [603, 1, true, 605],
    [604, 1, true, 605],
    [602, 1, true, 603],
  ])('from page %i, step %i, spread %s: %i', (page, direction, spread, expected) => {
    expect(quranPagination.neighbor(page, direction, spread)).toBe(expected);
  });

  it('gives a neighbour whose spread is the next or previous spread', () => {
    for (let page = 1; page <= 604; page += 1) {
      const [first] = quranPagination.selection(page, true);
      const next = quranPagination.neighbor(page, 1, true);
      const previous = quranPagination.neighbor(page, -1, true);
      // The guards leave out steps beyond the book; from 602, whose spread starts at 601, the next
      // starts at 603.
      if (next <= 604) expect(quranPagination.selection(next, true)[0]).toBe((first as number) + 2);
      if (previous >= 1) expect(quranPagination.selection(previous, true)[0]).toBe((first as number) - 2);
    }
  });

  it.each([
    [1, [1, 2]],
    [2, [1, 2]],
    [50, [49, 50]],
    [603, [603, 604]],
    [604, [603, 604]],
    // The image warmer asks for these; its caller clamps them.
    [0, [-1, 0]],
    [605, [605, 606]],
  ])('pairs page %i into %j', (page, spread) => {
    // Three functions must agree on the pairing.
    expect(quranPagination.selection(page, true)).toEqual(spread);
    expect(noravelSpreadPages(page)).toEqual(spread);
    expect(noravelSpreadStartPage(page)).toBe(spread[0]);
  });

  it('shows one page without spreads', () => {
    expect(quranPagination.selection(50, false)).toEqual([50]);
  });
});
