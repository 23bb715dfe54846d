// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ReadContext } from '../core/index';
import { studyFields } from './state';

/**
 * Checks what the study fields give when first read, from settings kept in storage to caches that
 * begin empty. The helper clears localStorage before filling it, so one case leaves nothing for
 * the next, and hands the field's read a context that looks values up there by storage name.
 */
function ctx(stored: Record<string, string> = {}): ReadContext {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  return { stored: (k) => localStorage.getItem(k), params: new URLSearchParams(), built: {} };
}

describe('reciter and tafsir settings', () => {
  // A setting is read under its storage name, not its field name, so the entry reciterId: '3'
  // still gives 7. An empty string gives the default too, not 0.
  it.each([
    ['reciterId', {}, 7],
    ['reciterId', { quranReciterId: '3' }, 3],
    ['reciterId', { reciterId: '3' }, 7],
    ['reciterId', { quranReciterId: '' }, 7],
    ['tafsirId', {}, 16],
    ['tafsirId', { quranTafsirId: '93' }, 93],
    ['tafsirId', { tafsirId: '93' }, 16],
  ] as const)('%s from %j is %s', (field, stored, expected) => {
    expect(studyFields[field].read(ctx(stored))).toBe(expected);
  });
});

describe('quranBookmarks', () => {
  it.each(['', 'null', '{"page":3}', '[{"page":3}', '"marks"', '12'])('a stored %j reads as the empty list', (text) => {
    expect(studyFields.quranBookmarks.read(ctx({ quranBookmarks: text }))).toEqual([]);
  });

  it('keeps a stored list as it is, null entries included', () => {
    const list = [{ verseKey: '2:255', page: 42 }, null, { page: 5, view: 'page' }];
    expect(studyFields.quranBookmarks.read(ctx({ quranBookmarks: JSON.stringify(list) }))).toEqual(list);
  });
});

it('starts with no selected verse and empty caches', () => {
  const c = ctx({ selectedVerseKey: '2:255' });
  expect(studyFields.selectedVerseKey.read(c)).toBe('');
  expect(studyFields.selectedVerseBounds.read(c)).toBeNull();
  expect(studyFields.tafsirCache.read(c)).toEqual({});
  // Two reads must give separate objects, or two states would share one cache.
  expect(studyFields.tafsirCache.read(c)).not.toBe(studyFields.tafsirCache.read(c));
});
