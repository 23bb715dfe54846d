// The share card: a 1080-pixel picture of a text with its title and source on
// the theme's colours, the ornament tile and the share fonts. Fetched on the
// first share (createShareImageBlob in share.ts).
import { SHARE_DEDICATION_LINES, SHARE_DOWNLOAD_URL, shareThemeColours } from './share';
import { SHARE_BODY_FAMILY, SHARE_FONT_FILES, SHARE_FONT_RANGES, SHARE_LABEL_FAMILY } from './shareFonts';
// ---- cards ----------------------------------------------------------------

export interface ShareCardLayout {
  width: number;
  height: number;
  padding: number;
  title: string;
  source: string;
  bodyLines: string[];
  fontSize: number;
  lineHeight: number;
  tile: CanvasImageSource | null;
}

export interface ShareCardAssets {
  tile: CanvasImageSource | null;
}

const CARD_WIDTH = 1080;
const CARD_HEIGHT = 1350;
const CARD_PADDING = 150;
const FOOTER_BAND = 230;
const MEDALLION_BAND = 300;
const TITLE_ROOM = 106;
const SOURCE_ROOM = 90;
const LARGEST_BODY = 58;
const SMALLEST_BODY = 30;
const GOLD = '217, 182, 103';
const STAR_GOLD = '#e9cb7c';

const BODY_FACES = `"${SHARE_BODY_FAMILY}", "Amiri Quran", serif`;
const LABEL_FACES = `${SHARE_LABEL_FAMILY}, system-ui, sans-serif`;
const TILE_ADDRESS = 'assets/images/geometric-tile.webp';
const FONT_FOLDER = 'assets/fonts/';

export function shareBodyFont(size: number): string {
  return `${size}px ${BODY_FACES}`;
}

function labelFont(weight: number, size: number): string {
  return `${weight} ${size}px ${LABEL_FACES}`;
}

function pageAddress(relative: string): string {
  try {
    return new URL(relative, document.baseURI).href;
  } catch {
    return relative;
  }
}

function loadTile(): Promise<CanvasImageSource | null> {
  return new Promise((resolve) => {
    try {
      const picture = new Image();
      picture.onload = () => resolve(picture);
      picture.onerror = () => resolve(null);
      picture.src = pageAddress(TILE_ADDRESS);
    } catch {
      resolve(null);
    }
  });
}

let cardFontsAdded = false;

/** Registers the card faces from the files served beside the page (once per run). */
function addCardFonts(): void {
  if (cardFontsAdded) return;
  cardFontsAdded = true;
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return;
  for (const face of SHARE_FONT_FILES) {
    try {
      const font = new FontFace(face.family, `url("${pageAddress(FONT_FOLDER + face.file)}")`, {
        weight: String(face.weight),
        style: 'normal',
        unicodeRange: SHARE_FONT_RANGES[face.subset],
      });
      document.fonts.add(font);
    } catch {
      // the card falls back to the next faces
    }
  }
}

function settle(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

/** Loads the fonts for every script a card may carry, each failure counting as done. */
function loadCardFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof document.fonts.load !== 'function') return Promise.resolve();
  addCardFonts();
  const sample = 'بسم Aa Ğş';
  return Promise.all([
    settle(document.fonts.load(shareBodyFont(48), sample)),
    settle(document.fonts.load(labelFont(700, 40), sample)),
    settle(document.fonts.load(labelFont(600, 30), sample)),
    settle(document.fonts.load(labelFont(500, 25), sample)),
  ]).then(() => undefined);
}

let shareCardAssets: Promise<ShareCardAssets> | undefined;

/** The card's shared assets, loaded once per run; never fails. */
export function loadShareCardAssets(): Promise<ShareCardAssets> {
  if (!shareCardAssets) {
    const tile = loadTile();
    shareCardAssets = Promise.all([tile, loadCardFonts().catch(() => undefined)]).then(([picture]) => ({ tile: picture }));
  }
  return shareCardAssets;
}

const LINK = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;
/** Where a link may break: after a separator of its address or of its escaped query. */
const LINK_BREAK = /[/?&=,.:%-]/;

/**
 * A link wider than the card, cut into pieces that each fit, each cut after a
 * separator where one lies in the piece's second half: the link stays whole,
 * over several lines, instead of running off the card.
 */
function splitLink(context: Pick<CanvasRenderingContext2D, 'measureText'>, link: string, maxWidth: number): string[] {
  const pieces: string[] = [];
  let rest = link;
  while (rest !== '' && context.measureText(rest).width > maxWidth) {
    let end = 1;
    while (end < rest.length && context.measureText(rest.slice(0, end + 1)).width <= maxWidth) end += 1;
    let cut = end;
    for (let i = end; i > end / 2; i -= 1) {
      if (LINK_BREAK.test(rest[i - 1] ?? '')) {
        cut = i;
        break;
      }
    }
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

/** True for a line that is (a piece of) a link: drawn left to right. */
export function isLinkLine(line: string): boolean {
  return /^[\x21-\x7e]+$/.test(line) && /[/%?&=]/.test(line);
}

/** The text's lines, wrapped greedily to the width in the context's current font; a link too wide for one line is cut over several. */
export function wrapRtlText(context: Pick<CanvasRenderingContext2D, 'measureText'>, text: unknown, maxWidth: number): string[] {
  const whole = String(text ?? '');
  const lines: string[] = [];
  for (const paragraph of whole.split(/[\r\n]+/)) {
    const words = paragraph
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .flatMap((word) => (LINK.test(word) && context.measureText(word).width > maxWidth ? splitLink(context, word, maxWidth) : [word]));
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && context.measureText(candidate).width > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
  }
  return lines.length > 0 ? lines : [whole];
}

export function shareLineHeight(fontSize: number): number {
  return Math.round(fontSize * 1.75);
}

/**
 * The card's layout: the largest body size from 58 down to 30 whose lines
 * fit the room left by the bands; a text that does not fit at 30 makes the
 * card taller instead of being cut.
 */
export function layoutShareCard(
  context: Pick<CanvasRenderingContext2D, 'measureText' | 'font'>,
  title: string,
  text: string,
  source: string,
  tile: CanvasImageSource | null = null,
): ShareCardLayout {
  const room = CARD_HEIGHT - FOOTER_BAND - MEDALLION_BAND - (title ? TITLE_ROOM : 0) - (source ? SOURCE_ROOM : 0);
  const maxWidth = CARD_WIDTH - CARD_PADDING * 2;
  let fontSize = LARGEST_BODY;
  let lines: string[] = [];
  for (let size = LARGEST_BODY; size >= SMALLEST_BODY; size -= 2) {
    fontSize = size;
    context.font = shareBodyFont(size);
    lines = wrapRtlText(context, text, maxWidth);
    if (lines.length * shareLineHeight(size) <= room) break;
  }
  const lineHeight = shareLineHeight(fontSize);
  const overflow = Math.max(0, lines.length * lineHeight - room);
  return { width: CARD_WIDTH, height: CARD_HEIGHT + overflow, padding: CARD_PADDING, title, source, bodyLines: lines, fontSize, lineHeight, tile };
}

/** A closed eight-pointed star around (cx, cy), its first point straight up. */
export function shareOctagramPath(context: CanvasRenderingContext2D, cx: number, cy: number, radius: number): void {
  context.beginPath();
  for (let k = 0; k < 16; k += 1) {
    const angle = (k * 22.5 * Math.PI) / 180;
    const r = k % 2 === 0 ? radius : radius * 0.76;
    const x = cx + r * Math.sin(angle);
    const y = cy - r * Math.cos(angle);
    if (k === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
}

export function drawShareDivider(context: CanvasRenderingContext2D, cx: number, y: number, halfWidth: number): void {
  const gradient = context.createLinearGradient(cx - halfWidth, y, cx + halfWidth, y);
  gradient.addColorStop(0, `rgba(${GOLD}, 0)`);
  gradient.addColorStop(0.5, 'rgba(233, 203, 124, 0.9)');
  gradient.addColorStop(1, `rgba(${GOLD}, 0)`);
  context.strokeStyle = gradient;
  context.lineWidth = 2;
  context.beginPath();
  context.moveTo(cx - halfWidth, y);
  context.lineTo(cx - 26, y);
  context.moveTo(cx + 26, y);
  context.lineTo(cx + halfWidth, y);
  context.stroke();
  shareOctagramPath(context, cx, y, 15);
  context.fillStyle = STAR_GOLD;
  context.fill();
}

export function roundRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(x + width - r, y);
  context.arc(x + width - r, y + r, r, -Math.PI / 2, 0);
  context.lineTo(x + width, y + height - r);
  context.arc(x + width - r, y + height - r, r, 0, Math.PI / 2);
  context.lineTo(x + r, y + height);
  context.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI);
  context.lineTo(x, y + r);
  context.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2);
  context.closePath();
}

/** The top of the title, body and source block, centred between the medallion and the footer. */
export function shareContentTop(layout: Pick<ShareCardLayout, 'height' | 'title' | 'source' | 'bodyLines' | 'lineHeight'>): number {
  const gap = 46;
  const total =
    (layout.title ? 60 + gap : 0) + layout.bodyLines.length * layout.lineHeight + (layout.source ? gap + 44 : 0);
  const free = layout.height - FOOTER_BAND - MEDALLION_BAND - total;
  return Math.round(MEDALLION_BAND + Math.max(0, free / 2));
}

function drawCorners(context: CanvasRenderingContext2D, width: number, height: number, fill: string): void {
  for (const [x, y] of [
    [48, 48],
    [width - 48, 48],
    [48, height - 48],
    [width - 48, height - 48],
  ] as const) {
    shareOctagramPath(context, x, y, 22);
    context.fillStyle = fill;
    context.fill();
    context.lineWidth = 2.5;
    context.strokeStyle = STAR_GOLD;
    context.stroke();
  }
}

function drawMedallion(context: CanvasRenderingContext2D, cx: number, mid: string): void {
  const cy = 190;
  const gold = context.createLinearGradient(0, 116, 0, 264);
  gold.addColorStop(0, '#f3dc9a');
  gold.addColorStop(1, '#b88f3e');
  shareOctagramPath(context, cx, cy, 74);
  context.fillStyle = gold;
  context.fill();
  shareOctagramPath(context, cx, cy, 58);
  context.fillStyle = mid;
  context.fill();
  context.beginPath();
  context.arc(cx, cy, 34, 0, Math.PI * 2);
  context.lineWidth = 2.5;
  context.strokeStyle = STAR_GOLD;
  context.stroke();
  shareOctagramPath(context, cx, cy, 18);
  context.fillStyle = STAR_GOLD;
  context.fill();
}

function drawContent(context: CanvasRenderingContext2D, layout: ShareCardLayout, cx: number): void {
  const { title, source, bodyLines, fontSize, lineHeight } = layout;
  if (!title && !source && bodyLines.length === 0) return;
  const top = shareContentTop(layout);
  let bodyTop = top;
  if (title) {
    context.fillStyle = '#f1d68c';
    context.font = labelFont(700, 44);
    context.fillText(title, cx, top + 30);
    drawShareDivider(context, cx, top + 60 + 23, 230);
    bodyTop = top + 60 + 46;
  }
  context.fillStyle = '#fbf4e2';
  context.font = shareBodyFont(fontSize);
  bodyLines.forEach((line, index) => {
    // A link's pieces read left to right whatever the card's direction.
    const link = isLinkLine(line);
    if (link) context.direction = 'ltr';
    context.fillText(line, cx, bodyTop + index * lineHeight + lineHeight / 2);
    if (link) context.direction = 'rtl';
  });
  if (source) {
    const foot = bodyTop + bodyLines.length * lineHeight;
    drawShareDivider(context, cx, foot + 23, 150);
    context.fillStyle = 'rgba(241, 214, 140, 0.92)';
    context.font = labelFont(600, 30);
    context.fillText(source, cx, foot + 68);
  }
}

function drawFooter(context: CanvasRenderingContext2D, width: number, height: number): void {
  const cx = width / 2;
  context.fillStyle = 'rgba(251, 244, 226, 0.78)';
  context.font = labelFont(600, 27);
  context.fillText(SHARE_DEDICATION_LINES[0], cx, height - 172);
  context.fillStyle = 'rgba(241, 214, 140, 0.86)';
  context.font = labelFont(500, 25);
  context.fillText(SHARE_DEDICATION_LINES[1], cx, height - 132);
  context.direction = 'ltr';
  context.fillStyle = 'rgba(241, 214, 140, 0.6)';
  context.font = labelFont(600, 24);
  context.fillText(SHARE_DOWNLOAD_URL.replace(/^https?:\/\//, ''), cx, height - 92);
  context.direction = 'rtl';
}

/** Paints a whole card on a context whose surface already has the layout's size. */
export function drawShareImage(context: CanvasRenderingContext2D, layout: ShareCardLayout): void {
  const { width, height, tile } = layout;
  const colours = shareThemeColours();
  const cx = width / 2;
  const ground = context.createRadialGradient(cx, height * 0.42, 60, cx, height * 0.5, height * 0.8);
  ground.addColorStop(0, colours.light);
  ground.addColorStop(0.55, colours.mid);
  ground.addColorStop(1, colours.dark);
  context.fillStyle = ground;
  context.fillRect(0, 0, width, height);
  if (tile) {
    context.save();
    context.globalAlpha = 0.16;
    for (let y = -150; y < height; y += 300) {
      for (let x = -150; x < width; x += 300) context.drawImage(tile, x, y, 300, 300);
    }
    context.restore();
  }
  const vignette = context.createRadialGradient(cx, height / 2, height * 0.3, cx, height / 2, height * 0.75);
  vignette.addColorStop(0, `rgba(${colours.darkRgb}, 0)`);
  vignette.addColorStop(1, `rgba(${colours.darkRgb}, 0.7)`);
  context.fillStyle = vignette;
  context.fillRect(0, 0, width, height);
  context.lineWidth = 3;
  context.strokeStyle = `rgba(${GOLD}, 0.75)`;
  context.strokeRect(48, 48, width - 96, height - 96);
  context.lineWidth = 1.5;
  context.strokeStyle = `rgba(${GOLD}, 0.35)`;
  context.strokeRect(62, 62, width - 124, height - 124);
  drawCorners(context, width, height, colours.mid);
  drawMedallion(context, cx, colours.mid);
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  drawContent(context, layout, cx);
  drawFooter(context, width, height);
}

/** The JPEG bytes of a text card. */
export async function createShareImageBlob(title: string, text: string, source: string): Promise<Blob> {
  const assets = await loadShareCardAssets();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas-not-supported');
  context.direction = 'rtl';
  const layout = layoutShareCard(context, title, text, source, assets.tile);
  canvas.width = layout.width;
  canvas.height = layout.height;
  drawShareImage(context, layout);
  return exportJpeg(canvas);
}

/** A drawn surface as JPEG bytes at quality 0.9; fails with "image-export-failed" when the export gives nothing. */
export async function exportJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    } catch {
      resolve(null);
    }
  });
  if (!blob || blob.size === 0) throw new Error('image-export-failed');
  return blob;
}

// ---- handing the bytes on ------------------------------------------------

