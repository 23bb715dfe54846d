/*
 * Checks key derivation against the real duas file, read relative to the working directory, and
 * against malformed input.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { duaItemKeysOf, DUAS_FILE } from './duaKeys';

describe('dua item keys', () => {
  it('names every item of the shipped file by category and position, as the application does', () => {
    const data = JSON.parse(fs.readFileSync(path.join('public', DUAS_FILE), 'utf8')) as { meta: { totalItems: number } };
    const keys = duaItemKeysOf(data);
    expect(keys.size).toBe(data.meta.totalItems);
    expect([keys.has('quran-duas-0'), keys.has('sunnah-duas-0'), keys.has('quran-duas-001')]).toEqual([true, true, false]);
  });

  it('skips what is malformed instead of failing', () => {
    // Non-objects are dropped before numbering, so the item after `null` becomes `a-1`, not `a-2`;
    // the numeric id and the bare string add nothing.
    expect([...duaItemKeysOf({ categories: [{ id: 'a', items: [{}, null, {}] }, { id: 5, items: [{}] }, 'x'] })]).toEqual(['a-0', 'a-1']);
    expect(duaItemKeysOf(null).size).toBe(0);
  });
});
