// Writes the two Quran fonts the style sheet's @font-face rules load and the offline worker keeps,
// as plain TrueType files decompressed from OFL font packages, and copies
// their licences beside them. Rerunnable; the output depends only on the
// installed packages.
//   npx tsx tools/fonts.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export interface FontSource {
  /** The file name the page and the worker ask for. */
  file: string;
  pkg: string;
  woff2: string;
  licence: string;
}

export const QURAN_FONTS: readonly FontSource[] = [
  { file: 'noravel-uthmanic-hafs-v09.otf', pkg: '@fontsource/amiri-quran', woff2: 'files/amiri-quran-arabic-400-normal.woff2', licence: 'AmiriQuran-OFL.txt' },
  { file: 'noravel-uthman-tn-v10.otf', pkg: '@fontsource/scheherazade-new', woff2: 'files/scheherazade-new-arabic-400-normal.woff2', licence: 'ScheherazadeNew-OFL.txt' },
];

/** The two naskh faces of the dua texts, served as the packages give them. */
export const DUA_TEXT_FONTS: readonly FontSource[] = [
  { file: 'scheherazade-new-arabic-400.woff2', pkg: '@fontsource/scheherazade-new', woff2: 'files/scheherazade-new-arabic-400-normal.woff2', licence: 'ScheherazadeNew-OFL.txt' },
  { file: 'amiri-arabic-400.woff2', pkg: '@fontsource/amiri', woff2: 'files/amiri-arabic-400-normal.woff2', licence: 'Amiri-OFL.txt' },
];

export const FONT_DIR = path.join(root, 'public', 'assets', 'fonts');
export const LICENCE_DIR = path.join(root, 'public', 'licenses');

function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

/** The TrueType bytes of one font. */
export async function fontBytes(source: FontSource): Promise<Uint8Array> {
  const { decompress } = (await import('wawoff2')) as unknown as { decompress(data: Uint8Array): Promise<Uint8Array> };
  return decompress(fs.readFileSync(path.join(packageDir(source.pkg), source.woff2)));
}

export async function writeFonts(): Promise<void> {
  fs.mkdirSync(FONT_DIR, { recursive: true });
  fs.mkdirSync(LICENCE_DIR, { recursive: true });
  for (const source of QURAN_FONTS) {
    fs.writeFileSync(path.join(FONT_DIR, source.file), await fontBytes(source));
    fs.copyFileSync(path.join(packageDir(source.pkg), 'LICENSE'), path.join(LICENCE_DIR, source.licence));
  }
  for (const source of DUA_TEXT_FONTS) {
    fs.copyFileSync(path.join(packageDir(source.pkg), source.woff2), path.join(FONT_DIR, source.file));
    fs.copyFileSync(path.join(packageDir(source.pkg), 'LICENSE'), path.join(LICENCE_DIR, source.licence));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeFonts();
}
