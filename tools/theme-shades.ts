// Writes every green of the style sheet through a theme shade. A green
// colour written out in src/styles.css (outside the fixed theme palette)
// becomes var(--tg-R-G-B), or a mix of it with transparency where it carries
// an opacity; the generated block then gives each shade its green value on
// the root and, per theme, the same lightness with the theme's hue and the
// green's saturation times the theme's factor.
//   npx tsx tools/theme-shades.ts           rewrite src/styles.css
//   npx tsx tools/theme-shades.ts --check   fail when the file is not current
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isGreen, THEME_SHADE_TINTS, themeShade, type Rgb } from '../src/shell/themeShades';

export const PALETTE_START = '/* ---- fixed theme palette ---- */';
export const PALETTE_END = '/* ---- end of fixed theme palette ---- */';
export const SHADES_START = '/* ---- theme shades: made by tools/theme-shades.ts, do not edit ---- */';
export const SHADES_END = '/* ---- end of theme shades ---- */';

const COLOUR = /#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b|\brgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*([\d.]+%?))?\s*\)/g;
const SHADE_USE = /var\(--tg-(\d{1,3})-(\d{1,3})-(\d{1,3})\)/g;

function hexRgb(hex: string): Rgb {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16)];
}

function shadeName([r, g, b]: Rgb): string {
  return `--tg-${r}-${g}-${b}`;
}

function opacityPercent(alpha: string): number {
  const value = alpha.endsWith('%') ? Number(alpha.slice(0, -1)) : Number(alpha) * 100;
  return Math.round(value * 100) / 100;
}

/** Writes the green colours of a piece of style sheet through their shades. */
export function shadeGreens(css: string): string {
  return css.replace(COLOUR, (whole, hex: string | undefined, r?: string, g?: string, b?: string, alpha?: string) => {
    const rgb: Rgb = hex ? hexRgb(hex) : [Number(r), Number(g), Number(b)];
    if (rgb.some((c) => c > 255) || !isGreen(rgb)) return whole;
    const shade = `var(${shadeName(rgb)})`;
    if (alpha === undefined || opacityPercent(alpha) >= 100) return shade;
    return `color-mix(in srgb, ${shade} ${opacityPercent(alpha)}%, transparent)`;
  });
}

function rgbText([r, g, b]: Rgb): string {
  return `rgb(${r} ${g} ${b})`;
}

/** The generated block for the shades a style sheet uses. */
export function shadeBlock(used: readonly Rgb[]): string {
  const sorted = [...used].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  const rule = (selector: string, colour: (rgb: Rgb) => Rgb) =>
    `${selector} {\n${sorted.map((rgb) => `  ${shadeName(rgb)}: ${rgbText(colour(rgb))};`).join('\n')}\n}`;
  const themes = Object.entries(THEME_SHADE_TINTS).map(([theme, tint]) => rule(`:root[data-theme='${theme}']`, (rgb) => themeShade(rgb, tint)));
  return [SHADES_START, rule(':root', (rgb) => rgb), ...themes, SHADES_END].join('\n');
}

/** The style sheet with its greens shaded and the block of shades made afresh. */
export function withThemeShades(css: string): string {
  // The block stands right after the palette, on a line of its own.
  const at = css.indexOf(`\n${SHADES_START}`);
  const withoutBlock = at < 0 ? css : css.slice(0, at) + css.slice(css.indexOf(SHADES_END) + SHADES_END.length);
  const paletteStart = withoutBlock.indexOf(PALETTE_START);
  const paletteEnd = withoutBlock.indexOf(PALETTE_END);
  if (paletteStart < 0 || paletteEnd < paletteStart) throw new Error('the style sheet has no fixed theme palette section');
  const afterPalette = paletteEnd + PALETTE_END.length;
  const before = shadeGreens(withoutBlock.slice(0, paletteStart));
  const palette = withoutBlock.slice(paletteStart, afterPalette);
  const after = shadeGreens(withoutBlock.slice(afterPalette));
  const used = new Map<string, Rgb>();
  for (const m of `${before}${after}`.matchAll(SHADE_USE)) {
    const rgb: Rgb = [Number(m[1]), Number(m[2]), Number(m[3])];
    used.set(shadeName(rgb), rgb);
  }
  return `${before}${palette}\n${shadeBlock([...used.values()])}${after}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'styles.css');
  const css = fs.readFileSync(file, 'utf8');
  const next = withThemeShades(css);
  if (process.argv.includes('--check')) {
    if (next !== css) {
      console.error('src/styles.css: greens written outside their theme shades; run npx tsx tools/theme-shades.ts');
      process.exit(1);
    }
    console.log('theme shades: current');
  } else if (next !== css) {
    fs.writeFileSync(file, next);
    console.log('src/styles.css: theme shades written');
  } else {
    console.log('theme shades: current');
  }
}
