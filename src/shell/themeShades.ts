// The colour arithmetic of the themes: a colour keeps its HSL lightness and
// takes a target hue with its saturation scaled. The logo tinting and the
// style sheet's theme shades both use it; this file imports nothing, so the
// style-sheet tool can use it at build time.

export type Rgb = readonly [number, number, number];
/** A target hue in degrees and a saturation factor. */
export type HueTint = readonly [hue: number, saturationFactor: number];

/** The shade each theme gives the style sheet's greens (the logo has its own factors). */
export const THEME_SHADE_TINTS: Readonly<Record<'blue' | 'brown' | 'gray', HueTint>> = Object.freeze({
  blue: [212.5, 0.83],
  brown: [28, 0.66],
  gray: [210, 0.09],
});

/** Hue (degrees), lightness and saturation of a colour given as fractions of 1. */
export function hsl(r: number, g: number, b: number): { hue: number; lightness: number; saturation: number; delta: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue = (hue + 360) % 360;
  }
  const lightness = (max + min) / 2;
  const spread = 1 - Math.abs(2 * lightness - 1);
  return { hue, lightness, saturation: spread === 0 ? 0 : delta / spread, delta };
}

/** The colour (fractions of 1) with the tint's hue, its own lightness and its saturation times the factor (at most 1), in 0..255. */
export function retintRgb(r: number, g: number, b: number, [targetHue, factor]: HueTint): [number, number, number] {
  const { lightness, saturation } = hsl(r, g, b);
  const spread = 1 - Math.abs(2 * lightness - 1);
  const chroma = spread * Math.min(1, saturation * factor);
  const x = chroma * (1 - Math.abs(((targetHue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r1, g1, b1] = ([
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][Math.floor(targetHue / 60)] ?? [chroma, x, 0]) as [number, number, number];
  return [Math.round((r1 + m) * 255), Math.round((g1 + m) * 255), Math.round((b1 + m) * 255)];
}

/** A style-sheet green in a theme. */
export function themeShade([r, g, b]: Rgb, tint: HueTint): [number, number, number] {
  return retintRgb(r / 255, g / 255, b / 255, tint);
}

/** Greens and blue-greens: hue 70 to 200 degrees, and not a gray. */
export function isGreen([r, g, b]: Rgb): boolean {
  const { hue, delta } = hsl(r / 255, g / 255, b / 255);
  return delta >= 0.02 && hue >= 70 && hue <= 200;
}
