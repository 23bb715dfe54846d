/*
 * Checks what the devotions state fields start with when storage is empty, filled or damaged. A
 * case builds a read context from a plain record of stored texts, passes it to a field's `read`
 * and compares the result. The context is built anew each time, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import type { ReadContext } from '../core/index';
import { devotionsFields } from './state';

function ctx(stored: Record<string, string> = {}): ReadContext {
  return { stored: (k) => stored[k] ?? null, params: new URLSearchParams(), built: {} };
}

describe('tasbeeh fields', () => {
  // The last row stores the count under the field's own name, not under `tasbeehCount`, so it is
  // ignored and the default 0 is read.
  it.each([
    [{}, 0],
    [{ tasbeehCount: '33' }, 33],
    [{ tasbeehCount: '' }, 0],
    [{ tasbeeh: '99' }, 0],
  ])('tasbeeh from %j is %s', (stored, expected) => {
    expect(devotionsFields.tasbeeh.read(ctx(stored))).toBe(expected);
  });

  it('reads the phrase with its default', () => {
    expect(devotionsFields.tasbeehPhrase.read(ctx())).toBe('سبحان الله');
    expect(devotionsFields.tasbeehPhrase.read(ctx({ tasbeehPhrase: 'الحمد لله' }))).toBe('الحمد لله');
  });
});

describe.each(['duaOpenGroups', 'duaFavorites'] as const)('%s', (field) => {
  it.each([
    [undefined, []],
    ['', []],
    ['null', []],
    ['false', []],
    ['[1,', []],
    ['{"morning":true}', []],
    ['"morning"', []],
    ['7', []],
    ['["morning","evening"]', ['morning', 'evening']],
  ])('stored %j reads as %j', (text, expected) => {
    expect(devotionsFields[field].read(ctx(text === undefined ? {} : { [field]: text }))).toEqual(expected);
  });
});

it('starts on the duas index with no calm tone', () => {
  expect(devotionsFields.duaOpenCategory.read(ctx())).toBeNull();
  expect(devotionsFields.calmAudioNodes.read(ctx())).toEqual([]);
  expect(devotionsFields.calmSoundActive.read(ctx())).toBe(false);
});
