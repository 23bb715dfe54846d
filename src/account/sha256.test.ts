/*
 * Holds both digest functions to Node's own SHA-256 over UTF-8 text, and checks the form of the
 * nonces.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { accountRawNonce, accountSha256Hex, sha256HexOwn } from './sha256';

describe('SHA-256', () => {
  // Padding needs nine bytes, so 55 is the longest text that fits one 64-byte block and 56 spills
  // into a second.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'نونس ✓ 🌙'.repeat(40)])('the own version matches the standard digest for %#', async (text) => {
    const expected = createHash('sha256').update(text, 'utf8').digest('hex');
    expect(sha256HexOwn(text)).toBe(expected);
    expect(await accountSha256Hex(text)).toBe(expected);
  });

  it('makes nonces of 64 hex digits that differ', () => {
    const a = accountRawNonce();
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(accountRawNonce()).not.toBe(a);
  });
});
