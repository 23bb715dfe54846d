/*
 * Checks that stampsToSend drops keys and item ids that may not travel, and past the cap keeps the
 * newest item dates.
 */
import { describe, expect, it } from 'vitest';
import { stampsToSend } from './settingsSync';

describe('the dates a save carries', () => {
  it('are the newest within what the account takes, and leave out keys that never travel', () => {
    const items: Record<string, number> = {};
    for (let i = 0; i < 5001; i += 1) items[`v2:${i}`] = 1000 + i;
    // Its date is the newest of all, so only the 200-character limit on ids keeps it out.
    items[`p1:${'x'.repeat(300)}`] = 99_999;
    const sent = stampsToSend({ at: { theme: 5, accountUid: 6, 'a b': 7 }, items: { quranBookmarks: items }, unsent: true });
    expect({ ...sent.settingsAt }).toEqual({ theme: 5 });
    const ids = Object.keys(sent.settingsItemsAt.quranBookmarks!);
    expect(ids).toHaveLength(5000);
    expect(ids).not.toContain('v2:0');
    expect(ids).toContain('v2:5000');
  });
});
