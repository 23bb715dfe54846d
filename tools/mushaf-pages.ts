// Builds the book the mushaf reader shows: the 604 page pictures
// ("pages/0001.svg" ... "pages/0604.svg"), the verse-end number zones
// ("ayah_markers.json"), the line zones ("ayah_zones.json") and the two
// decorations ("decor/surah-head.png", "decor/FirstPage.webp"), all from the
// project's Quran data file set in Scheherazade New (SIL Open Font License;
// npm package @fontsource/scheherazade-new) shaped by HarfBuzz. It also writes
// the reader's table of surah-frame positions, src/mushaf/surahFrames.ts, so
// the table always agrees with the pictures.
//
//   npx tsx tools/mushaf-pages.ts            build into generated/book1/ unless up to date
//   npx tsx tools/mushaf-pages.ts --install  the same, then copy it into dist/assets/noravel/book1/
//   npx tsx tools/mushaf-pages.ts --force    build even when up to date
//
// The output depends only on its inputs (data file, font, this tool's code):
// a rebuild writes the same bytes, and an unchanged input is not rebuilt.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { QuranData } from '../src/mushaf/index';
import { firstPageWebp, surahHeadPng } from './mushaf/decor';
import { MushafFont, fontFilePath, FONT_PACKAGE } from './mushaf/font';
import { MARKER_PADDING, ORNAMENT_DIAMETER, PAGE_HEIGHT, PAGE_WIDTH, isOpeningPage } from './mushaf/geometry';
import { layoutPage, type PageLayout, type VerseZone } from './mushaf/layout';
import { planBook } from './mushaf/plan';
import { pageSvg } from './mushaf/svg';
import { readPicture, type Extent } from './mushaf/svg-read';
import { juzHeading, surahHeading } from './mushaf/titles';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DATA_FILE = path.join(ROOT, 'public', 'assets', 'data', 'quran_uthmani_full.json');
export const CACHE_DIR = path.join(ROOT, 'generated', 'book1');
export const DIST_DIR = path.join(ROOT, 'dist', 'assets', 'noravel', 'book1');
export const FRAME_TABLE_FILE = path.join(ROOT, 'src', 'mushaf', 'surahFrames.ts');
const STAMP_FILE = 'build-stamp.json';
export const REPORT_FILE = 'report.json';
export const FRAMES_FILE = 'surah-frames.json';

export function pageFileName(page: number): string {
  return `${String(page).padStart(4, '0')}.svg`;
}

/** Page number to the top edges of its surah-title frames, for pages 3 to 604. */
export type SurahFrameTable = Record<number, number[]>;

export interface BookReport {
  /** Bytes of the 604 pictures as written, and as each file gzips at the highest level. */
  pictureBytes: number;
  pictureGzipBytes: number;
  /** Smallest share of the steady text size a page is set in, and the pages set below it. */
  smallestScale: number;
  scaledPages: { page: number; scale: number }[];
  /** Widest word gap of any verse line, in em, ink to ink. */
  widestGapEm: number;
  /** Verse lines set centred because their words could not fill them. */
  centredLines: number;
}

export interface BookStats extends BookReport {
  skipped: boolean;
  milliseconds: number;
}

export function reportLine(r: BookReport): string {
  const mib = (b: number): string => `${(b / 2 ** 20).toFixed(1)} MiB`;
  return (
    `${mib(r.pictureBytes)} of pictures (${mib(r.pictureGzipBytes)} gzip); text size at least ${r.smallestScale} of the steady size ` +
    `(${r.scaledPages.length} pages below it); widest word gap ${r.widestGapEm.toFixed(3)} em; ${r.centredLines} lines centred`
  );
}

/** Every input the output depends on, hashed: a change to any of them rebuilds. */
function inputStamp(): string {
  const hash = crypto.createHash('sha256');
  const toolDir = path.join(ROOT, 'tools', 'mushaf');
  const files = [
    DATA_FILE,
    fontFilePath(),
    fileURLToPath(import.meta.url),
    path.join(ROOT, 'tools', 'png.ts'),
    path.join(ROOT, 'src', 'mushaf', 'juzOrdinals.ts'),
    ...fs
      .readdirSync(toolDir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join(toolDir, f)),
  ];
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update(fs.readFileSync(file));
  }
  for (const pkg of ['harfbuzzjs', 'wawoff2', '@jsquash/webp', FONT_PACKAGE]) {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string };
    hash.update(`${pkg}@${manifest.version}`);
  }
  return hash.digest('hex');
}

function outputsPresent(dir: string): boolean {
  const needed = ['ayah_markers.json', 'ayah_zones.json', FRAMES_FILE, 'decor/surah-head.png', 'decor/FirstPage.webp'];
  for (let page = 1; page <= 604; page += 1) needed.push(`pages/${pageFileName(page)}`);
  return needed.every((f) => fs.existsSync(path.join(dir, f)));
}

function writeIfChanged(file: string, content: string | Buffer): void {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  if (fs.existsSync(file) && fs.readFileSync(file).equals(next)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, next);
}

/** Fails with the code points the face cannot draw, naming a verse that uses each. */
function checkCoverage(font: MushafFont, data: QuranData, extraTexts: string[]): void {
  const problems: string[] = [];
  const seen = new Set<number>();
  const check = (text: string, where: string): void => {
    for (const cp of font.missingCodePoints(text.replace(/\u2009/g, ' '))) {
      if (seen.has(cp)) continue;
      seen.add(cp);
      problems.push(`U+${cp.toString(16).toUpperCase().padStart(4, '0')} (${where})`);
    }
  };
  for (const chapter of data.chapters) for (const verse of chapter.verses) check(verse.textUthmani ?? '', `verse ${chapter.number}:${verse.number}`);
  for (const text of extraTexts) check(text, `"${text}"`);
  if (problems.length) throw new Error(`the face in ${FONT_PACKAGE} has no glyph for ${problems.join(', ')}`);
}

function zonePages(layouts: PageLayout[], pick: (z: VerseZone) => VerseZone['boxes']): Record<string, { key: string; surah: number; ayah: number; boxes: VerseZone['boxes'] }[]> {
  const pages: Record<string, { key: string; surah: number; ayah: number; boxes: VerseZone['boxes'] }[]> = {};
  for (const layout of layouts) {
    pages[String(layout.page)] = layout.zones.map((z) => ({ key: z.key, surah: z.surah, ayah: z.ayah, boxes: pick(z) }));
  }
  return pages;
}

export function frameTableOf(layouts: readonly PageLayout[]): SurahFrameTable {
  const table: SurahFrameTable = {};
  for (const layout of layouts) {
    if (isOpeningPage(layout.page) || !layout.frames.length) continue;
    table[layout.page] = layout.frames.map((f) => f.y);
  }
  return table;
}

export function frameTableModule(table: SurahFrameTable): string {
  const rows = Object.entries(table).map(([page, ys]) => `  ${page}: Object.freeze([${ys.map((y) => y.toFixed(1)).join(', ')}]),`);
  return [
    '// Written by tools/mushaf-pages.ts from the layout of the page pictures; do not edit.',
    '// A rebuild of the pictures rewrites it, so it always agrees with them.',
    '',
    '/**',
    ' * Page number to the top edges, in page units (1800 by 2800, origin top left),',
    ' * of the surah-title frames printed on that page\'s picture, top to bottom.',
    ' * Surahs 1 and 2 stand on the opening pages and have no entry.',
    ' */',
    'export const MUSHAF_SURAH_FRAMES: Readonly<Record<number, readonly number[]>> = Object.freeze({',
    ...rows,
    '});',
    '',
  ].join('\n');
}

/** The most the 604 pictures may take raw: the phone keeps the whole book in its offline page store. */
export const BOOK_RAW_LIMIT = 120 * 2 ** 20;
/** Page units a word's ink in the picture may lie from where the layout set it. */
const INK_SLACK = 1;

/** Where the layout puts the ink of each word it draws, from the face's own glyph boxes, in page units (y down). */
function layoutInk(layout: PageLayout, font: MushafFont): Extent[] {
  const boxes: Extent[] = [];
  for (const t of [...layout.texts, ...layout.ornaments.map((o) => o.digits)]) {
    const k = t.size / font.upem;
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    let pen = 0;
    for (const g of t.run.glyphs) {
      const b = font.glyphBox(g.g);
      if (b) {
        box.x0 = Math.min(box.x0, t.x + (pen + g.xOffset + b.xMin) * k);
        box.x1 = Math.max(box.x1, t.x + (pen + g.xOffset + b.xMax) * k);
        box.y0 = Math.min(box.y0, t.baseline - (g.yOffset + b.yMax) * k);
        box.y1 = Math.max(box.y1, t.baseline - (g.yOffset + b.yMin) * k);
      }
      pen += g.xAdvance;
    }
    if (Number.isFinite(box.x0)) boxes.push(box);
  }
  return boxes;
}

/**
 * The build's own check of a picture against its layout, which the verse
 * zones and the phone crop are made from: every word the layout sets is
 * drawn, within a page unit of where it was set, and nothing else is.
 * Returns what is wrong, empty when nothing is.
 */
export function pictureFaults(layout: PageLayout, svg: string, font: MushafFont): string[] {
  const faults: string[] = [];
  if (svg.includes('<use') || svg.includes('<defs')) faults.push(`page ${layout.page}: a reference`);
  const drawn = readPicture(svg).lines.flatMap((line) => line.words.map((w) => w.ink));
  const near = (a: Extent, b: Extent): boolean => Math.abs(a.x0 - b.x0) <= INK_SLACK && Math.abs(a.x1 - b.x1) <= INK_SLACK && Math.abs(a.y0 - b.y0) <= INK_SLACK && Math.abs(a.y1 - b.y1) <= INK_SLACK;
  for (const want of layoutInk(layout, font)) {
    const at = drawn.findIndex((box) => near(box, want));
    if (at < 0) faults.push(`page ${layout.page}: no word drawn at ${want.x0.toFixed(1)}..${want.x1.toFixed(1)} x ${want.y0.toFixed(1)}..${want.y1.toFixed(1)}`);
    else drawn.splice(at, 1);
  }
  for (const box of drawn) faults.push(`page ${layout.page}: a word drawn at ${box.x0.toFixed(1)}..${box.x1.toFixed(1)} x ${box.y0.toFixed(1)}..${box.y1.toFixed(1)} that the layout has not`);
  return faults;
}

export interface BuildOptions {
  outDir?: string;
  force?: boolean;
  /** Where to write the reader's frame table; null leaves it alone. */
  frameTableFile?: string | null;
  log?: (line: string) => void;
}

export async function buildBook(options: BuildOptions = {}): Promise<BookStats> {
  const outDir = options.outDir ?? CACHE_DIR;
  const tableFile = options.frameTableFile === undefined ? FRAME_TABLE_FILE : options.frameTableFile;
  const log = options.log ?? (() => {});
  const started = performance.now();
  const stamp = inputStamp();
  const stampPath = path.join(outDir, STAMP_FILE);
  const reportPath = path.join(outDir, REPORT_FILE);
  if (!options.force && outputsPresent(outDir) && fs.existsSync(reportPath) && fs.existsSync(stampPath) && (JSON.parse(fs.readFileSync(stampPath, 'utf8')) as { stamp?: string }).stamp === stamp) {
    const table = JSON.parse(fs.readFileSync(path.join(outDir, FRAMES_FILE), 'utf8')) as SurahFrameTable;
    if (tableFile) writeIfChanged(tableFile, frameTableModule(table));
    const report = JSON.parse(fs.readFileSync(reportPath, 'utf8')) as BookReport;
    return { ...report, skipped: true, milliseconds: performance.now() - started };
  }

  const data = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as QuranData;
  const font = await MushafFont.load();
  const book = planBook(data);
  const wording = [...book.surahNames.values()].map(surahHeading);
  for (let juz = 1; juz <= 30; juz += 1) wording.push(juzHeading(juz));
  checkCoverage(font, data, [...wording, '٠١٢٣٤٥٦٧٨٩']);

  fs.mkdirSync(path.join(outDir, 'pages'), { recursive: true });
  fs.mkdirSync(path.join(outDir, 'decor'), { recursive: true });
  fs.rmSync(stampPath, { force: true });
  const layouts: PageLayout[] = [];
  let bytes = 0;
  let gzipBytes = 0;
  for (const plan of book.pages) {
    const layout = layoutPage({ font, book }, plan);
    layouts.push(layout);
    const text = pageSvg(layout, font);
    const faults = pictureFaults(layout, text, font);
    if (faults.length) throw new Error(`book1: ${faults.slice(0, 5).join('; ')}`);
    const svg = Buffer.from(text);
    if (svg.length <= 1000) throw new Error(`book1: page ${plan.page} is only ${svg.length} bytes`);
    bytes += svg.length;
    gzipBytes += zlib.gzipSync(svg, { level: 9 }).length;
    writeIfChanged(path.join(outDir, 'pages', pageFileName(plan.page)), svg);
  }

  if (bytes > BOOK_RAW_LIMIT) throw new Error(`book1: the pictures take ${(bytes / 2 ** 20).toFixed(1)} MiB, over the ${BOOK_RAW_LIMIT / 2 ** 20} MiB the phone's page store allows`);

  const markers = {
    meta: {
      source: `Set by tools/mushaf-pages.ts from quran_uthmani_full.json in Scheherazade New (${FONT_PACKAGE})`,
      pageWidth: PAGE_WIDTH,
      pageHeight: PAGE_HEIGHT,
      markerPadding: MARKER_PADDING,
      markerScale: Math.round((ORNAMENT_DIAMETER / (ORNAMENT_DIAMETER + 2 * MARKER_PADDING)) * 100) / 100,
      markerTextFont: '800 56px serif',
    },
    pages: zonePages(layouts, (z) => [z.marker]),
  };
  const lines = { width: PAGE_WIDTH, height: PAGE_HEIGHT, pages: zonePages(layouts, (z) => z.boxes) };
  writeIfChanged(path.join(outDir, 'ayah_markers.json'), `${JSON.stringify(markers)}\n`);
  writeIfChanged(path.join(outDir, 'ayah_zones.json'), `${JSON.stringify(lines)}\n`);
  const table = frameTableOf(layouts);
  writeIfChanged(path.join(outDir, FRAMES_FILE), `${JSON.stringify(table)}\n`);
  if (tableFile) writeIfChanged(tableFile, frameTableModule(table));
  writeIfChanged(path.join(outDir, 'decor', 'surah-head.png'), surahHeadPng());
  writeIfChanged(path.join(outDir, 'decor', 'FirstPage.webp'), await firstPageWebp());
  const report: BookReport = {
    pictureBytes: bytes,
    pictureGzipBytes: gzipBytes,
    smallestScale: Math.min(...layouts.map((l) => l.scale)),
    scaledPages: layouts.filter((l) => l.scale < 1).map((l) => ({ page: l.page, scale: l.scale })),
    widestGapEm: Math.max(...layouts.map((l) => l.maxGapEm)),
    centredLines: layouts.reduce((n, l) => n + l.centredLines, 0),
  };
  fs.writeFileSync(reportPath, `${JSON.stringify(report)}\n`);
  fs.writeFileSync(stampPath, `${JSON.stringify({ stamp })}\n`);

  const milliseconds = performance.now() - started;
  log(`book1: 604 pages in ${(milliseconds / 1000).toFixed(1)} s, ${reportLine(report)}`);
  return { ...report, skipped: false, milliseconds };
}

export function pictureBytes(dir: string): number {
  let total = 0;
  for (let page = 1; page <= 604; page += 1) total += fs.statSync(path.join(dir, 'pages', pageFileName(page))).size;
  return total;
}

/** Copies the built book into the web build. */
export function installBook(from = CACHE_DIR, to = DIST_DIR): void {
  fs.rmSync(to, { recursive: true, force: true });
  for (const sub of ['pages', 'decor']) {
    fs.mkdirSync(path.join(to, sub), { recursive: true });
    for (const f of fs.readdirSync(path.join(from, sub)).sort()) fs.copyFileSync(path.join(from, sub, f), path.join(to, sub, f));
  }
  for (const f of ['ayah_markers.json', 'ayah_zones.json']) fs.copyFileSync(path.join(from, f), path.join(to, f));
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const stats = await buildBook({ force: args.has('--force'), log: (line) => console.log(line) });
  if (stats.skipped) console.log(`book1: up to date, ${reportLine(stats)}`);
  if (args.has('--install')) {
    if (!fs.existsSync(path.dirname(path.dirname(DIST_DIR)))) throw new Error('dist/ is missing: run vite build first');
    installBook();
    console.log(`book1: copied into ${path.relative(ROOT, DIST_DIR)}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
