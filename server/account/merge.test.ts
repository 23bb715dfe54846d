/*
 * Ties the server's settings filter to the application's skip list and checks its key and size
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_SETTINGS_SKIP } from '../../src/account/client';
import { SETTINGS_SKIP_PREFIXES, storableSettings } from './merge';

describe('settings kept by the account', () => {
  it('skip the same prefixes as the application does', () => {
    // Order counts too.
    expect([...SETTINGS_SKIP_PREFIXES]).toEqual([...ACCOUNT_SETTINGS_SKIP]);
  });

  it('lose device-only and malformed keys and oversized values', () => {
    // `accountUid` falls to the `account` prefix, `a b` to its space; 50,000 characters is the
    // last length kept.
    expect(storableSettings({ theme: 'x', accountUid: 'u', 'a b': 'x', huaweiPushTopics: '[]', big: 'v'.repeat(50_001), ok: 'v'.repeat(50_000) })).toEqual({ theme: 'x', ok: 'v'.repeat(50_000) });
  });
});
