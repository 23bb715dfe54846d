/*
 * Checks that only the exact stored text "false" turns askPrayed off: an absent value, "true", an
 * empty string and other text such as "no" all read as true.
 */
import { describe, expect, it } from 'vitest';
import type { ReadContext } from '../core/index';
import { accountFields } from './state';

const ctx = (stored: Record<string, string>): ReadContext => ({
  stored: (k) => stored[k] ?? null,
  params: new URLSearchParams(),
  built: {},
});

describe('askPrayed', () => {
  it.each([
    [{}, true],
    [{ askPrayed: 'true' }, true],
    [{ askPrayed: '' }, true],
    [{ askPrayed: 'no' }, true],
    [{ askPrayed: 'false' }, false],
  ])('%j gives %s', (stored, expected) => {
    expect(accountFields.askPrayed.read(ctx(stored))).toBe(expected);
  });
});
