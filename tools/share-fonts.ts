// Writes the share cards' font files as plain TrueType, decompressed from the
// WOFF2 files of OFL font packages, and copies each package's licence. The
// script ranges the application declares for each file are checked against
// the package's own style sheet, so a package update that moves a range fails
// here instead of dropping letters from the cards. Rerunnable.
//   npx tsx tools/share-fonts.ts
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { SHARE_FONT_FILES, SHARE_FONT_LICENCES, SHARE_FONT_RANGES, type ShareFontFile } from '../src/shell/shareFonts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const FONT_DIR = path.join(root, 'public', 'assets', 'fonts');
export const LICENCE_DIR = path.join(root, 'public', 'licenses');

function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

/** The unicode-range the package's style sheet gives the source file. */
export function packageRange(face: ShareFontFile): string | undefined {
  const css = fs.readFileSync(path.join(packageDir(face.pkg), `${face.weight}.css`), 'utf8');
  const name = path.basename(face.source);
  for (const block of css.split('@font-face').slice(1)) {
    if (!block.includes(`/${name})`)) continue;
    return /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.replace(/\s+/g, '');
  }
  return undefined;
}

export async function fontBytes(face: ShareFontFile): Promise<Uint8Array> {
  const { decompress } = (await import('wawoff2')) as unknown as { decompress(data: Uint8Array): Promise<Uint8Array> };
  return decompress(fs.readFileSync(path.join(packageDir(face.pkg), face.source)));
}

export async function writeShareFonts(): Promise<void> {
  fs.mkdirSync(FONT_DIR, { recursive: true });
  fs.mkdirSync(LICENCE_DIR, { recursive: true });
  for (const face of SHARE_FONT_FILES) {
    const range = packageRange(face);
    if (range !== SHARE_FONT_RANGES[face.subset]) {
      throw new Error(`${face.pkg} ${face.source}: range ${range ?? 'missing'} differs from the declared ${face.subset} range`);
    }
    fs.writeFileSync(path.join(FONT_DIR, face.file), await fontBytes(face));
  }
  for (const [pkg, licence] of Object.entries(SHARE_FONT_LICENCES)) {
    fs.copyFileSync(path.join(packageDir(pkg), 'LICENSE'), path.join(LICENCE_DIR, licence));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeShareFonts();
}
