import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_SOURCES, writeTranslations } from './translations';

describe('translation files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translations-'));
  writeTranslations(dir);
  const index = JSON.parse(fs.readFileSync(path.join(dir, 'index.json'), 'utf8')) as { translations: { key: string; title: string; gzipBytes: number }[] };

  it('lists every translation with its title and its compressed size', () => {
    expect(index.translations.map((t) => t.key)).toEqual(TRANSLATION_SOURCES.map((s) => s.key));
    for (const entry of index.translations) {
      const text = fs.readFileSync(path.join(dir, `${entry.key}.json`));
      expect(entry.title).not.toBe('');
      expect(entry.gzipBytes).toBe(zlib.gzipSync(text, { level: 9 }).length);
      expect(entry.key).toMatch(/^[A-Za-z0-9._-]{1,64}$/);
    }
  });

  it.each(TRANSLATION_SOURCES.map((s) => [s.key, s.language]))('%s holds 114 surahs and 6236 non-empty rows under its own key', (key, language) => {
    const file = JSON.parse(fs.readFileSync(path.join(dir, `${key}.json`), 'utf8')) as { key: string; language: string; version: string; sourceUrl: string; surahs: string[][][] };
    expect(file.key).toBe(key);
    expect(file.language).toBe(language);
    expect(file.sourceUrl).toMatch(/^https:\/\//);
    expect(file.version).not.toBe('');
    expect(file.surahs).toHaveLength(114);
    const rows = file.surahs.flat();
    expect(rows).toHaveLength(6236);
    expect(rows.every((row) => typeof row[0] === 'string' && row[0].length > 0)).toBe(true);
    // Al-Fatihah has 7 verses, Al-Baqarah 286, An-Nas 6.
    expect([file.surahs[0]!.length, file.surahs[1]!.length, file.surahs[113]!.length]).toEqual([7, 286, 6]);
  });
});
