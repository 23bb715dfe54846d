/*
 * Checks how mergeSettingsSides joins the account's copy of the settings with a device's. Both
 * sides have the same shape: values as text, the time of each key's last change, and for lists the
 * time of each entry's last change. The first group meets plain keys, where the later time wins
 * for the whole key; the second meets lists, where each entry is decided by its own time. A time
 * without a value or entry beside it is a tombstone, the trace of a removal, and most cases turn
 * on whether it beats an older copy.
 */
import { describe, expect, it } from 'vitest';
import { mergeSettingsSides, TOMBSTONE_KEPT_MS, type SettingsSide } from './settingsMerge';

/**
 * Handed to the merge as the present moment, so the age of a tombstone does not depend on the
 * clock of the machine running the tests.
 */
const NOW = 1_800_000_000_000;
/** A moment shortly before now: tombstones this young are kept. */
const t = (n: number) => NOW - 1000 + n;
/**
 * A removed key is written by leaving it out of values while keeping its time in at.
 */
const side = (values: Record<string, string>, at: Record<string, number>, items: Record<string, Record<string, number>> = {}): SettingsSide => ({ values, at, items });
/**
 * The list tests time such an entry under "p", the page and the source, as in 'p200:noravel';
 * verse entries go under "v" and the verse key, hifz entries under "h" and theirs.
 */
const page = (n: number, extra: Record<string, unknown> = {}) => ({ page: n, source: 'noravel', ...extra });
const verse = (key: string, extra: Record<string, unknown> = {}) => ({ verseKey: key, ...extra });
const list = (merged: SettingsSide, key: string) => JSON.parse(merged.values[key] ?? 'null') as unknown;

describe('settings meeting key by key', () => {
  it.each([
    ['the newer value wins', side({ theme: 'a' }, { theme: t(1) }), side({ theme: 'b' }, { theme: t(2) }), 'b'],
    ['an older value loses', side({ theme: 'a' }, { theme: t(3) }), side({ theme: 'b' }, { theme: t(2) }), 'a'],
    ['a tie keeps the account’s', side({ theme: 'a' }, { theme: t(2) }), side({ theme: 'b' }, { theme: t(2) }), 'a'],
    ['a newer removal wins over a value', side({ theme: 'a' }, { theme: t(1) }), side({}, { theme: t(2) }), undefined],
    ['an old copy does not bring a removed key back', side({}, { quranKhatma: t(5) }), side({ quranKhatma: '{"done":3}' }, { quranKhatma: t(4) }), undefined],
    ['a key set after its removal is back', side({}, { quranKhatma: t(5) }), side({ quranKhatma: '{"done":0}' }, { quranKhatma: t(6) }), '{"done":0}'],
    ['a key only one side holds stays', side({}, {}), side({ theme: 'b' }, { theme: t(0) }), 'b'],
  ])('%s', (_name, account, device, expected) => {
    // The key is taken from the times, not the values, because a removed key has no value; each
    // row uses a single key.
    const key = Object.keys({ ...account.at, ...device.at })[0]!;
    const merged = mergeSettingsSides(account, device, NOW);
    expect(merged.values[key]).toBe(expected);
    // The merged time is the later of the two whichever side won, and it is there for a removal as
    // well. Without it the next old copy would bring the key back.
    expect(merged.at[key]).toBe(Math.max(account.at[key] ?? 0, device.at[key] ?? 0));
  });

  it('forgets tombstones after 90 days, and keeps younger ones', () => {
    // One millisecond past the limit, the smallest age that has to be forgotten.
    const old = NOW - TOMBSTONE_KEPT_MS - 1;
    const merged = mergeSettingsSides(side({}, { gone: old, recent: NOW - 1000 }), side({}, {}), NOW);
    expect(merged.at).toEqual({ recent: NOW - 1000 });
  });

  it('keeps maps free of prototypes, so a key named after one is an entry like any other', () => {
    // On an ordinary object, looking up toString finds the inherited function, so the account
    // would seem to hold a value. The time 1 is far older than 90 days, yet the entry stays: the
    // limit is for tombstones, not for values.
    const merged = mergeSettingsSides(side({}, {}), side({ toString: 'x' }, { toString: 1 }), NOW);
    expect(Object.getPrototypeOf(merged.values)).toBeNull();
    expect(merged.values.toString).toBe('x');
  });
});

describe('lists meeting item by item', () => {
  const bookmarks = (items: unknown[]) => JSON.stringify(items);

  // Deciding by the key's time alone would take the device's list at t(11) and lose page 200. Each
  // page is known to just one side and has no removal against it, so both stay.
  it('keeps the bookmark each offline device added, the new one first', () => {
    const account = side({ quranBookmarks: bookmarks([page(200)]) }, { quranBookmarks: t(10) }, { quranBookmarks: { 'p200:noravel': t(10) } });
    const device = side({ quranBookmarks: bookmarks([page(300)]) }, { quranBookmarks: t(11) }, { quranBookmarks: { 'p300:noravel': t(11) } });
    expect(list(mergeSettingsSides(account, device, NOW), 'quranBookmarks')).toEqual([page(300), page(200)]);
  });

  // 1:1 is on both sides and the device's t(9) beats t(5), so step 2 stays. 1:2 is missing on the
  // device with t(7) against t(5), so it goes. 1:3 was removed at t(8) and added at t(9), so it is
  // back, placed ahead of 1:1 because the account's list lacks it.
  it('drops an item removed after it was added, keeps one added again after its removal, and keeps the newer change of an item', () => {
    const account = side(
      { hifzItems: JSON.stringify([{ key: '1:1', step: 1 }, { key: '1:2', step: 0 }]) },
      { hifzItems: t(10) },
      { hifzItems: { 'h1:1': t(5), 'h1:2': t(5), 'h1:3': t(8) } },
    );
    const device = side(
      { hifzItems: JSON.stringify([{ key: '1:1', step: 2 }, { key: '1:3', step: 0 }]) },
      { hifzItems: t(12) },
      // 1:1 reviewed here later; 1:2 removed here later; 1:3 added again after the account's removal.
      { hifzItems: { 'h1:1': t(9), 'h1:2': t(7), 'h1:3': t(9) } },
    );
    const merged = mergeSettingsSides(account, device, NOW);
    expect(list(merged, 'hifzItems')).toEqual([{ key: '1:3', step: 0 }, { key: '1:1', step: 2 }]);
    // 1:2 is gone from the list but its removal time is kept, so a third device with an older copy
    // cannot bring it back.
    expect(merged.items.hifzItems).toMatchObject({ 'h1:1': t(9), 'h1:2': t(7), 'h1:3': t(9) });
  });

  // The removal at t(9) beats the copy from t(4). The list ends empty, not missing, and the time
  // of the removal stays.
  it('does not let an old copy bring back a removed mark', () => {
    const account = side({ quranBookmarks: '[]' }, { quranBookmarks: t(9) }, { quranBookmarks: { 'v2:255': t(9) } });
    const device = side({ quranBookmarks: bookmarks([verse('2:255')]) }, { quranBookmarks: t(4) }, { quranBookmarks: { 'v2:255': t(4) } });
    const merged = mergeSettingsSides(account, device, NOW);
    expect(list(merged, 'quranBookmarks')).toEqual([]);
    expect(merged.items.quranBookmarks).toEqual({ 'v2:255': t(9) });
  });

  // The 16 pages are cut to 12: the device's eight first, then the account's 1 to 4. That leaves
  // 200 - 12 = 188 places for the 190 verses, so the last one kept is 3:188. Cutting each side
  // before the merge would pass this limit, as neither has more than 8 pages.
  it('applies the caps after the merge: twelve page bookmarks, the later ones dropped, and 200 entries in all', () => {
    const pages = (from: number, n: number) => Array.from({ length: n }, (_, i) => page(from + i));
    const verses = (n: number) => Array.from({ length: n }, (_, i) => verse(`3:${i + 1}`));
    const account = side({ quranBookmarks: bookmarks([...pages(1, 8), ...verses(190)]) }, { quranBookmarks: t(1) });
    const device = side({ quranBookmarks: bookmarks(pages(100, 8)) }, { quranBookmarks: t(2) });
    const merged = list(mergeSettingsSides(account, device, NOW), 'quranBookmarks') as { page?: number; verseKey?: string }[];
    expect(merged).toHaveLength(200);
    expect(merged.filter((b) => !b.verseKey).map((b) => b.page)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 1, 2, 3, 4]);
    expect(merged.at(-1)).toEqual(verse('3:188'));
  });

  // There are no entries to compare in such text, so the times of the key decide, and the readable
  // list at t(2) beats t(1).
  it('meets a list that does not parse as one whole key', () => {
    const merged = mergeSettingsSides(side({ quranBookmarks: 'not json' }, { quranBookmarks: t(1) }), side({ quranBookmarks: bookmarks([page(1)]) }, { quranBookmarks: t(2) }), NOW);
    expect(list(merged, 'quranBookmarks')).toEqual([page(1)]);
  });
});
