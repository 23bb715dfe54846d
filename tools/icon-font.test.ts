/*
 * Keeps three things in step: the shipped symbol fonts, the faces the tool cuts from the installed
 * packages, and the unicode ranges in the style sheet. Changing a face's characters means writing
 * its font again and editing its range.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_DIR, ICON_SYMBOL_FACES, LICENCE_DIR, faceBytes } from './icon-font';

const styles = fs.readFileSync(path.join(path.dirname(FONT_DIR), '..', '..', 'src', 'styles.css'), 'utf8');

function codepoints(characters: string): number[] {
  return [...characters].map((c) => c.codePointAt(0)!);
}

describe('the icon symbol font', () => {
  it('ships each face as the tool cuts it from the installed packages, a few kilobytes each, with its licence', async () => {
    for (const face of ICON_SYMBOL_FACES) {
      const shipped = fs.readFileSync(path.join(FONT_DIR, face.file));
      expect(Buffer.from(await faceBytes(face)).equals(shipped), `${face.file} is what tools/icon-font.ts writes`).toBe(true);
      expect(shipped.byteLength).toBeLessThan(4096);
      expect(shipped.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(fs.existsSync(path.join(LICENCE_DIR, face.licence))).toBe(true);
    }
  });

  it('is declared in the style sheet for exactly the characters each face holds', () => {
    // Only rules spelled in this exact form match; a face declared otherwise is not found, and the
    // comparison of file names fails.
    const declared = [...styles.matchAll(/@font-face \{ font-family: 'App Symbols'; src: url\('\/assets\/fonts\/([^']+)'\)[^}]*unicode-range: ([^;]+);/g)].map(
      ([, file, range]) => [file, range] as const,
    );
    expect(declared.map(([file]) => file).sort()).toEqual(ICON_SYMBOL_FACES.map((face) => face.file).sort());
    for (const [file, range] of declared) {
      const face = ICON_SYMBOL_FACES.find((f) => f.file === file)!;
      const covered = (range ?? '').split(',').flatMap((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        const start = parseInt(from!, 16);
        // Both ends count: U+1F54B-1F54C gives a length of 2, and a single value is its own end.
        return Array.from({ length: parseInt(to!, 16) - start + 1 }, (_, i) => start + i);
      });
      // Order matters, so the range must list the characters as the face does.
      expect(covered, file).toEqual(codepoints(face.characters));
    }
  });

  it('refuses a face whose package no longer holds a character where it is looked for', async () => {
    // U+1F54B is served by another source file than the first face's, so the range check throws
    // before any font is cut.
    const moved = { ...ICON_SYMBOL_FACES[0]!, characters: '\u{1F54B}' };
    await expect(faceBytes(moved)).rejects.toThrow(/does not hold U\+1F54B/);
  });
});
