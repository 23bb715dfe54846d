// Fixed measures of the book's page pictures, in page units: the picture is
// 1800 wide and 2800 high, origin at the top left, y growing downwards. The
// verse zones, the surah frames and the phone crop all use the same units.

export const PAGE_WIDTH = 1800;
export const PAGE_HEIGHT = 2800;
export const TOTAL_PAGES = 604;
export const PAPER = '#fff7df';
export const INK = '#11120f';

/** The text column: 116..1484 on odd (right-hand) pages, 317..1685 on even ones. */
export const COLUMN_WIDTH = 1368;
export function columnLeft(page: number): number {
  return page % 2 === 1 ? 116 : 317;
}
export function columnRight(page: number): number {
  return columnLeft(page) + COLUMN_WIDTH;
}
export function columnCentre(page: number): number {
  return columnLeft(page) + COLUMN_WIDTH / 2;
}

/** Pages 3..604: fifteen lines on one grid. */
export const LINES_PER_PAGE = 15;
export const FIRST_LINE_CENTRE = 353.5;
export const LINE_PITCH = 152.5;
export const LINE_BOX_HEIGHT = 152;
export function lineCentre(slot: number): number {
  return FIRST_LINE_CENTRE + slot * LINE_PITCH;
}

/** The opening pages set their lines closer, inside the decoration's medallion. */
export const OPENING_LINE_PITCH = 150;
export const OPENING_LINE_BOX_HEIGHT = 135.85;
export const OPENING_CENTRE_Y = 1420;

/** Line boxes reach this far past the ink at both ends of a line. */
export const LINE_BOX_PAD = 12;

/**
 * Text size of the verses, in page units per em: one size for the whole book,
 * chosen so that its densest page (591) fits at no less than MIN_TEXT_SCALE of it.
 */
export const TEXT_SIZE = 59;
/** A page whose text will not fit at that size is set smaller, down to this share and no further. */
export const MIN_TEXT_SCALE = 0.95;
/** Height of the glyphs' visual middle above the baseline, in em. */
export const TEXT_MIDDLE = 0.3;

/** The verse-end ornament and the square of its zone, padded round it. */
export const ORNAMENT_DIAMETER = 64.5;
export const MARKER_PADDING = 12;

/** The surah-title frame box. */
export const FRAME_WIDTH = 1368;
export const FRAME_HEIGHT = 166.4;

/** Running header and foot: baselines and sizes. */
export const HEADER_BASELINE = 200;
export const HEADER_SIZE = 66;
/** Inset of the header texts from the column edges. */
export const HEADER_INSET = 40;
/** The page number's baseline; its digits dip a little below it, to about 2705. */
export const FOOT_BASELINE = 2698;
export const PAGE_NUMBER_SIZE = 58;

/** Ink may reach this box of a page picture; the phone crop cuts outside it. */
export const INK_TOP = 116;
export const INK_BOTTOM = 2708;
/** Glyph tails and marks may pass the column edges by this much. */
export const INK_SIDE_SLACK = 12;

export function isOpeningPage(page: number): boolean {
  return page === 1 || page === 2;
}

/** Numbers rounded for the files: two decimals, no trailing zeros. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
