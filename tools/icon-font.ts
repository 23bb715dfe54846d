// Writes the symbol font the interface draws its icons with (the bells, the
// Kaaba, the mosque, the open book and the salawat sign), so they never show
// as empty boxes where the system has no emoji font. Each face is a subset of
// an OFL font package, cut by HarfBuzz to the few characters it serves and
// compressed as WOFF2; the packages' licences are copied beside the other
// font licences. Rerunnable; the output depends only on the installed packages.
//   npx tsx tools/icon-font.ts
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export interface IconSymbolFace {
  /** The file the style sheet's "App Symbols" face names. */
  file: string;
  pkg: string;
  /** The package's WOFF2 file that holds the characters. */
  source: string;
  characters: string;
  licence: string;
}

/** One face per source file; the style sheet gives each its characters as a unicode-range. */
export const ICON_SYMBOL_FACES: readonly IconSymbolFace[] = [
  { file: 'app-symbols-bell-off.woff2', pkg: '@fontsource/noto-emoji', source: 'files/noto-emoji-2-400-normal.woff2', characters: '\u{1F515}', licence: 'NotoEmoji-OFL.txt' },
  { file: 'app-symbols-bell-book.woff2', pkg: '@fontsource/noto-emoji', source: 'files/noto-emoji-3-400-normal.woff2', characters: '\u{1F514}\u{1F4D6}', licence: 'NotoEmoji-OFL.txt' },
  { file: 'app-symbols-kaaba-mosque.woff2', pkg: '@fontsource/noto-emoji', source: 'files/noto-emoji-5-400-normal.woff2', characters: '\u{1F54B}\u{1F54C}', licence: 'NotoEmoji-OFL.txt' },
  { file: 'app-symbols-salawat.woff2', pkg: '@fontsource/amiri', source: 'files/amiri-arabic-400-normal.woff2', characters: '\uFDFA', licence: 'Amiri-OFL.txt' },
];

export const FONT_DIR = path.join(root, 'public', 'assets', 'fonts');
export const LICENCE_DIR = path.join(root, 'public', 'licenses');

function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

interface SubsetExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

let subsetter: Promise<SubsetExports> | undefined;

function loadSubsetter(): Promise<SubsetExports> {
  subsetter ??= WebAssembly.instantiate(fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))).then(
    (source) => source.instance.exports as unknown as SubsetExports,
  );
  return subsetter;
}

/** The font cut down to the given characters, as TrueType bytes. */
export async function subsetFont(font: Uint8Array, codepoints: readonly number[]): Promise<Uint8Array> {
  const hb = await loadSubsetter();
  const pointer = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer, pointer, font.byteLength).set(font);
  // Mode 2 is "writable": HarfBuzz reads the bytes where they lie.
  const blob = hb.hb_blob_create(pointer, font.byteLength, 2, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  hb.free(pointer);
  if (subset === 0) throw new Error('HarfBuzz could not cut the font');
  const result = hb.hb_face_reference_blob(subset);
  const length = hb.hb_blob_get_length(result);
  const data = hb.hb_blob_get_data(result, 0);
  const bytes = new Uint8Array(hb.memory.buffer, data, length).slice();
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  return bytes;
}

/** The unicode-range the package's style sheet gives the source file. */
function packageRange(face: IconSymbolFace): string | undefined {
  const css = fs.readFileSync(path.join(packageDir(face.pkg), '400.css'), 'utf8');
  const name = path.basename(face.source);
  for (const block of css.split('@font-face').slice(1)) {
    if (block.includes(`/${name})`)) return /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  }
  return undefined;
}

function inRange(range: string, codepoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codepoint >= parseInt(from ?? '', 16) && codepoint <= parseInt(to ?? '', 16);
  });
}

export async function faceBytes(face: IconSymbolFace): Promise<Uint8Array> {
  const range = packageRange(face);
  const codepoints = [...face.characters].map((c) => c.codePointAt(0)!);
  for (const codepoint of codepoints) {
    if (!range || !inRange(range, codepoint)) {
      throw new Error(`${face.pkg} ${face.source} does not hold U+${codepoint.toString(16).toUpperCase()}: the package moved its ranges`);
    }
  }
  const { compress, decompress } = (await import('wawoff2')) as unknown as {
    compress(data: Uint8Array): Promise<Uint8Array>;
    decompress(data: Uint8Array): Promise<Uint8Array>;
  };
  const full = await decompress(fs.readFileSync(path.join(packageDir(face.pkg), face.source)));
  return compress(await subsetFont(full, codepoints));
}

export async function writeIconFont(): Promise<void> {
  fs.mkdirSync(FONT_DIR, { recursive: true });
  fs.mkdirSync(LICENCE_DIR, { recursive: true });
  for (const face of ICON_SYMBOL_FACES) {
    const bytes = await faceBytes(face);
    fs.writeFileSync(path.join(FONT_DIR, face.file), bytes);
    fs.copyFileSync(path.join(packageDir(face.pkg), 'LICENSE'), path.join(LICENCE_DIR, face.licence));
    console.log(`${face.file}: ${bytes.byteLength} bytes for ${[...face.characters].join(' ')}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeIconFont();
}
