/*
 * Covers the shade tool at three levels: the colour arithmetic of themeShade, the rewriting of
 * single rules by shadeGreens, and withThemeShades over a whole sheet with its palette and
 * generated block. The last test runs the same rewrite over the real src/styles.css and compares
 * without writing, so it fails until the sheet has been regenerated.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_SHADE_TINTS, themeShade, type Rgb } from '../src/shell/themeShades';
import { PALETTE_END, PALETTE_START, shadeGreens, SHADES_START, withThemeShades } from './theme-shades';

describe('theme shades of the greens', () => {
  it.each<[Rgb, Rgb, Rgb, Rgb]>([
    [[3, 31, 23], [5, 16, 29], [26, 16, 8], [16, 17, 18]],
    [[19, 118, 96], [27, 65, 110], [101, 66, 36], [64, 68, 73]],
    [[124, 151, 101], [105, 124, 147], [142, 125, 110], [124, 126, 128]],
  ])('%j becomes %j in blue, %j in brown and %j in gray, to one unit of rounding', (green, blue, brown, gray) => {
    // Each channel may be one unit off, so 16 passes where 17 is wanted but 15 does not.
    const near = (got: readonly number[], want: readonly number[]) => got.every((c, i) => Math.abs(c - (want[i] as number)) <= 1);
    for (const [theme, want] of [['blue', blue], ['brown', brown], ['gray', gray]] as const) {
      const got = themeShade(green, THEME_SHADE_TINTS[theme]);
      expect(near(got, want), `${theme}: ${got.join(', ')}`).toBe(true);
    }
  });

  // A null expectation means the rule must come back unchanged. An opacity is written as a
  // percentage whatever its form, so 0.4 becomes 40%.
  it.each([
    ['a hex green', 'a { color: #11553f; }', 'a { color: var(--tg-17-85-63); }'],
    ['a short hex green', 'a { color: #0a0; }', 'a { color: var(--tg-0-170-0); }'],
    ['a green with an opacity', 'a { background: rgb(3 31 23 / 55%); }', 'a { background: color-mix(in srgb, var(--tg-3-31-23) 55%, transparent); }'],
    ['an old-style green with an opacity', 'a { background: rgba(3, 31, 23, 0.4); }', 'a { background: color-mix(in srgb, var(--tg-3-31-23) 40%, transparent); }'],
    ['gold, ivory, white and gray', 'a { color: #d8b761; background: #fff8e7; border-color: #ffffff; outline-color: rgb(36 39 42); }', null],
    ['a red', 'a { color: #9b2c1f; }', null],
  ])('writes %s through its shade, or leaves it', (_name, css, expected) => {
    expect(shadeGreens(css)).toBe(expected ?? css);
  });

  it('leaves the fixed palette alone and gives every shade used its value in each theme', () => {
    // The green between the palette markers must be copied as it is and get no shade, since shades
    // are gathered only from the text around the palette. The green at half opacity still counts
    // as a use of its shade, and the block sorts by red first, which puts 3-31-23 ahead of
    // 17-85-63.
    const css = `a { color: #11553f; }\n${PALETTE_START}\n:root { --green-900: rgb(6 43 32); }\n${PALETTE_END}\nb { border-color: rgb(3 31 23 / 0.5); }\n`;
    const out = withThemeShades(css);
    expect(out).toContain(':root { --green-900: rgb(6 43 32); }');
    expect(out).toContain('a { color: var(--tg-17-85-63); }');
    expect(out).toContain(`${SHADES_START}\n:root {\n  --tg-3-31-23: rgb(3 31 23);\n  --tg-17-85-63: rgb(17 85 63);\n}`);
    expect(out).toContain(":root[data-theme='blue'] {\n  --tg-3-31-23: rgb(5 16 29);");
    expect(out).not.toContain('--tg-6-43-32');
    // made again from its own output, the sheet stays as it is
    expect(withThemeShades(out)).toBe(out);
  });

  it('finds no green written outside its theme shade in the application style sheet', () => {
    const file = path.resolve(import.meta.dirname, '..', 'src', 'styles.css');
    const css = fs.readFileSync(file, 'utf8');
    // Comparing to a boolean keeps a failure down to the command to run, instead of a diff of the
    // whole sheet.
    expect(withThemeShades(css) === css, 'run npx tsx tools/theme-shades.ts').toBe(true);
  });
});
