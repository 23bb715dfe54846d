// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountJoinLocalLists, progressFromAccount } from './sync';

// Vitest hoists this call above the imports, so sync.ts and today.ts receive these empty functions
// when they load the shell, and no screen is drawn.
vi.mock('../shell/index', () => ({ render: vi.fn(), navigate: vi.fn(), setTitle: vi.fn(), drawPendingScreen: vi.fn() }));

const DAY = '2026-05-12';
/**
 * Strings are stored unchanged, which lets a test plant text that is not valid JSON; everything
 * else is serialised first.
 */
const put = (entries: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
};

beforeEach(() => localStorage.clear());

describe('progress merge', () => {
  it('unites marks and pages in order and adds what was counted here during the request', () => {
    // The arguments are the account's log, this device's log, then this device's own counts as
    // sent and as they stand now.
    const merged = progressFromAccount(
      { [DAY]: { prayers: [3, 0], pages: [9], tasbeeh: 150, duas: 2 }, junk: 5 },
      { [DAY]: { prayers: [2], pages: [9, 1], tasbeeh: 160, duas: 2 }, '2026-05-11': { prayers: [5], pages: [], tasbeeh: 1, duas: 0 } },
      { [DAY]: { tasbeeh: 60, duas: 2 } },
      { [DAY]: { tasbeeh: 160, duas: 1 } },
    );
    // Tasbeeh is the account's 150 plus the 100 counted during the request (160 now minus 60
    // sent); the local total of 160 is not added. Duas fell from 2 to 1, and that negative
    // difference is held at 0, leaving the account's 2.
    expect(merged[DAY]).toEqual({ prayers: [0, 2, 3], pages: [1, 9], tasbeeh: 250, duas: 2 });
    expect(merged['2026-05-11']).toEqual({ prayers: [5], pages: [], tasbeeh: 1, duas: 0 });
    expect(merged).not.toHaveProperty('junk');
  });

  it('drops a mark the account took back, unless it was made here after the copy was sent', () => {
    const local = { [DAY]: { prayers: [2, 4], pages: [], tasbeeh: 0, duas: 0 } };
    const sent = { [DAY]: { prayers: [2], pages: [], tasbeeh: 0, duas: 0 } };
    // Both 2 and 4 are listed as taken back, but only 2 was in the sent log, so 2 goes and 4
    // counts as a newer mark.
    const merged = progressFromAccount({ [DAY]: { prayers: [], pages: [], tasbeeh: 0, duas: 0 } }, local, {}, {}, { [DAY]: [2, 4] }, sent);
    expect(merged[DAY]!.prayers).toEqual([4]);
  });

  it('keeps a day named like an object’s inner workings as a plain day, changing no other object', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and the case would not be tested.
    const account = JSON.parse(`{"__proto__": {"prayers": [1], "pages": [], "tasbeeh": 0, "duas": 0}, "constructor": {"prayers": [2], "pages": [], "tasbeeh": 0, "duas": 0}}`) as Record<string, unknown>;
    const merged = progressFromAccount(account, {}, {}, {});
    expect(Object.keys(merged).sort()).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect(({} as Record<string, unknown>).prayers).toBeUndefined();
  });
});

describe('joining the lists of a first sync', () => {
  it('puts the device’s items the account lacks after the account’s, by item identity', () => {
    put({
      quranBookmarks: [{ verseKey: '2:255' }, { page: 5 }, { page: 5, source: 'other' }, { text: 'no identity' }],
      hifzItems: [{ key: 'a' }, { title: 'no key' }],
    });
    const joined = accountJoinLocalLists({
      quranBookmarks: JSON.stringify([{ page: 5, source: 'noravel' }]),
      hifzItems: JSON.stringify([{ key: 'a' }]),
    });
    // The device's bare page 5 is missing because it has the same identity as the account's page 5
    // from 'noravel'; another source makes a separate item.
    expect(JSON.parse(joined.quranBookmarks!)).toEqual([{ page: 5, source: 'noravel' }, { verseKey: '2:255' }, { page: 5, source: 'other' }]);
    expect(joined).not.toHaveProperty('hifzItems');
  });

  it('leaves out the device’s items the account has seen removed', () => {
    put({ quranBookmarks: [{ verseKey: '2:255' }, { page: 9 }] });
    // Only the keys of the removed record matter here: 'v2:255' is the identity of the verse
    // bookmark, so it counts as already held.
    const joined = accountJoinLocalLists({ quranBookmarks: JSON.stringify([{ page: 5 }]) }, { quranBookmarks: { 'v2:255': 1000 } });
    expect(JSON.parse(joined.quranBookmarks!)).toEqual([{ page: 5 }, { page: 9 }]);
  });

  it('keeps the further-read khatma, and leaves a list that does not parse', () => {
    put({ quranKhatma: { done: 40 }, quranBookmarks: 'not json' });
    // A key is returned only when the device's value should replace the account's: 40 beats 12,
    // while the unparsable bookmarks are skipped.
    expect(accountJoinLocalLists({ quranKhatma: JSON.stringify({ done: 12 }), quranBookmarks: '[]' })).toEqual({ quranKhatma: JSON.stringify({ done: 40 }) });
    expect(accountJoinLocalLists({ quranKhatma: JSON.stringify({ done: 41 }) })).toEqual({});
    // Unreadable account text yields NaN, not -1, so the device's 40 does not win over it.
    expect(accountJoinLocalLists({ quranKhatma: '{broken' })).toEqual({});
  });
});

