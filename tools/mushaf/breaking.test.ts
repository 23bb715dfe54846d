import { describe, expect, it } from 'vitest';
import { breakIntoLines, shareLines } from './breaking';

const units = (...widths: number[]) => widths.map((width) => ({ width }));
const spacing = { space: 1, minSpace: 0.5 };
const linesOf = (starts: number[]) => starts.slice(1).map((end, i) => end - (starts[i] as number));

describe('breakIntoLines', () => {
  it('evens the lines out where greedy filling would leave a lone word on the last', () => {
    // Greedy filling takes three words a line (3+1+3+1+3 = 11 of 12) and leaves one.
    const result = breakIntoLines(units(3, 3, 3, 3, 3, 3, 3), 3, () => 12, spacing);
    expect(result).not.toBeNull();
    const counts = linesOf(result?.starts ?? []);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(7);
    expect(Math.min(...counts)).toBe(2);
  });

  it('uses exactly the lines asked for, each line with at least one word', () => {
    const result = breakIntoLines(units(2, 2, 2, 2, 2, 2), 3, () => 20, spacing);
    expect(result?.starts).toEqual([0, 2, 4, 6]);
    expect(breakIntoLines(units(2, 2), 3, () => 20, spacing)).toBeNull();
  });

  it('squeezes spaces down to their least width and no further', () => {
    // 4+1+4 = 9 in a line of 8.5: fits with a half-unit space.
    expect(breakIntoLines(units(4, 4), 1, () => 8.5, spacing)).not.toBeNull();
    expect(breakIntoLines(units(4, 4), 1, () => 8.4, spacing)).toBeNull();
    expect(breakIntoLines(units(9), 1, () => 8, spacing)).toBeNull();
  });

  it('gives each line its own width', () => {
    const result = breakIntoLines(units(1, 1, 1, 1, 1, 1), 2, (line) => (line === 0 ? 3 : 7), spacing);
    expect(linesOf(result?.starts ?? [])).toEqual([2, 4]);
  });
});

describe('bounded stretch', () => {
  it('avoids a line that its bounded gaps and drawn-out words cannot fill', () => {
    // Six words of 2 in two lines of 12: 3+3 leaves each line 5 short with gaps of at most 2 (room 2 each), while
    // 4+2 fills the first and leaves the second, whose words can be drawn out by 6, short of nothing.
    const words = [2, 2, 2, 2, 2, 2].map((width, i) => ({ width, stretch: i >= 4 ? 6 : 0 }));
    const bounded = { space: 1, minSpace: 0.5, maxSpace: 2 };
    expect(breakIntoLines(words, 2, () => 12, bounded)?.starts).toEqual([0, 4, 6]);
    // Unbounded gaps can take any slack, so the even cut wins.
    expect(breakIntoLines(words, 2, () => 12, spacing)?.starts).toEqual([0, 3, 6]);
  });
});

describe('shareLines', () => {
  it('shares the lines among runs at the least total cost, at least one each', () => {
    // Run 0 is happiest in 3 lines, run 1 in 2.
    const ideal = [3, 2];
    const cost = (run: number, n: number) => (n - (ideal[run] as number)) ** 2;
    expect(shareLines(2, 5, cost)).toEqual([3, 2]);
    expect(shareLines(2, 2, cost)).toEqual([1, 1]);
    expect(shareLines(3, 2, cost)).toBeNull();
    expect(shareLines(1, 4, (_, n) => (n === 4 ? Infinity : 0))).toBeNull();
  });
});
