// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions, state, storeGet, storeSet } from '../core/index';
import { duaIndexGroups, duaIndexMatches } from './duasIndex';
import { resetWirdCategory, suggestedWirdCategory, tapWirdItem, wirdCounterLabel } from './wird';
import { wirdCategoryProgress, wirdProgress } from './wirdProgress';

/**
 * Drops the tags, so a number and its word run together: 3 and "times" read as "3times".
 */
const text = (markup: { value: string }) => {
  const el = document.createElement('div');
  el.innerHTML = markup.value;
  return el.textContent;
};

/**
 * Two counted items and one without a count, so the progress total is 2, not 3.
 */
const CATEGORY = {
  id: 'wird-evening',
  title: 'أذكار المساء',
  group: 'wird',
  items: [
    { text: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ', count: 3 },
    { text: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', count: 100 },
    { text: 'نص بلا عدد' },
  ],
};

beforeEach(() => {
  localStorage.clear();
  // The record is also held in memory. Clearing storage alone would let counts from one case leak
  // into the next.
  delete state.wirdProgress;
  state.appLanguage = 'en';
  // The second id begins with the first one, which the case about starting again relies on.
  state.spiritual = { categories: [CATEGORY, { id: 'wird-evening-extra', title: 'x', items: [{ text: 'x', count: 1 }] }], groups: [] };
  document.body.innerHTML = '<main id="appContent"></main>';
  // The index drawn after "start again" asks for the chapter titles outside Arabic.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('counter label', () => {
  it('counts 3 (plural), 2, then 1 (singular), then a check; 100 and 10 agree as Arabic counts do', () => {
    const seen: (string | null)[] = [];
    // The label is read before each tap, so the four readings show 0, 1, 2 and 3 sayings done. The
    // fourth tap meets a finished item and is ignored.
    for (let i = 0; i < 4; i += 1) {
      seen.push(text(wirdCounterLabel(CATEGORY, 0)));
      tapWirdItem('wird-evening', 0);
    }
    expect(seen).toEqual(['3times', '2times', '1time', '✓']);
    expect(text(wirdCounterLabel(CATEGORY, 1))).toBe('100time');
    // 100 less 90 leaves 10, the largest number that takes the plural; 100 itself takes the
    // singular.
    for (let i = 0; i < 90; i += 1) tapWirdItem('wird-evening', 1);
    expect(text(wirdCounterLabel(CATEGORY, 1))).toBe('10times');
    expect(wirdCategoryProgress(CATEGORY)).toEqual({ finished: 1, total: 2 });
  });

  it('takes no tap on a finished item, a plain text or a missing one, and feeds back only real counts', () => {
    const vibrate = vi.fn(() => true);
    // Defined on `navigator` directly so that `wirdHaptic` finds a function to call whether or not
    // the test page has one.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const noted = vi.fn();
    registerActions({ progressNoteWirdDone: noted });
    for (let i = 0; i < 5; i += 1) tapWirdItem('wird-evening', 0);
    tapWirdItem('wird-evening', 2);
    tapWirdItem('wird-evening', 9);
    tapWirdItem('nowhere', 0);
    // Of the five taps on an item with count 3, two are light and the third finishes it. The last
    // two, the plain text, the missing index and the unknown category give no feedback.
    expect(vibrate.mock.calls).toEqual([[18], [18], [[120, 60, 120]]]);
    expect(noted).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storeGet('wirdProgress')!).done).toEqual({ 'wird-evening-0': 3 });
  });
});

describe('the day record', () => {
  it('starts again at the first read after local midnight, also while running', () => {
    // Month 11 is December, and the clock stands one minute before midnight.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 59) });
    tapWirdItem('wird-evening', 0);
    expect(wirdCategoryProgress(CATEGORY).finished).toBe(0);
    expect(wirdProgress().done).toEqual({ 'wird-evening-0': 1 });
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1));
    expect(wirdProgress()).toEqual({ date: '2026-12-29', done: {} });
    // The new day is stored with its first saying, not before.
    expect(JSON.parse(storeGet('wirdProgress')!).date).toBe('2026-12-28');
  });

  // Broken JSON, an array, a record without `done`, and a count that is text: all must read as no
  // counts.
  it.each([['{broken'], ['[1,2]'], ['{"date":"2026-12-28"}'], ['{"date":"2026-12-28","done":{"wird-evening-0":"x"}}']])('reads the stored %s without failing', (stored) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0) });
    storeSet('wirdProgress', stored);
    expect(wirdProgress().done).toEqual({});
  });

  it('starting again clears one list only, not a list whose id begins with it', () => {
    // The counts are written straight into the object that `wirdProgress` returns, which is the
    // same one `resetWirdCategory` then edits.
    const done = wirdProgress().done;
    Object.assign(done, { 'wird-evening-0': 3, 'wird-evening-1': 7, 'wird-evening-extra-0': 1, 'wird-morning-0': 1 });
    resetWirdCategory('wird-evening');
    expect(wirdProgress().done).toEqual({ 'wird-evening-extra-0': 1, 'wird-morning-0': 1 });
  });

  // The rows sit on both sides of the two limits, 03:00 and 15:00.
  it.each([
    [2, 59, 'wird-evening'],
    [3, 0, 'wird-morning'],
    [14, 59, 'wird-morning'],
    [15, 0, 'wird-evening'],
  ])('at %i:%i the list for now is %s', (hour, minute, expected) => {
    expect(suggestedWirdCategory(new Date(2026, 0, 1, hour, minute))).toBe(expected);
  });
});

describe('index search and groups', () => {
  const groups = [
    { id: 'top', title: '' },
    { id: 'wird', title: 'الورد اليومي' },
    { id: 'relief', title: 'الهم' },
    { id: 'people', title: 'الناس' },
  ];
  // "lost" names a group that does not exist and "ungrouped" names none, so both are strays.
  const categories = [
    { id: 'quran-duas', title: 'أدعية من القرآن الكريم', group: 'top', items: [{ text: '{رَبَّنَآ ءَاتِنَا}' }] },
    CATEGORY,
    { id: 'rizq', title: 'أدعية الرزق', group: 'relief', items: [{ text: 'اللَّهُمَّ اكْفِنِي بِحَلَالِكَ', source: 'رواه الترمذي' }] },
    { id: 'lost', title: 'قسم تائه', group: 'nowhere', items: [] },
    { id: 'ungrouped', title: 'بلا مجموعة', items: [] },
  ];

  // A blank query matches everything. The others show that the title, the text and the source are
  // searched, and that a query without vowel marks finds a text that has them.
  it.each([
    ['', true],
    ['  ', true],
    ['اكفني', true],
    ['اللهم اكفني بحلالك', true],
    ['الترمذي', true],
    ['الرزق', true],
    ['البخاري', false],
  ])('the query %j matches the relief section: %s', (query, expected) => {
    expect(duaIndexMatches(categories[2]!, query)).toBe(expected);
  });

  it('folds the hamza forms of the alef and alef maqsura', () => {
    expect(duaIndexMatches({ id: 'x', title: 'إلى أعلى', items: [] }, 'الي اعلي')).toBe(true);
    expect(duaIndexMatches(CATEGORY, 'اعوذ بكلمات')).toBe(true);
  });

  it('leaves the daily lists out without a search, puts strays into the last group and keeps totals', () => {
    const built = duaIndexGroups(categories, '', groups);
    // Without a query the "top" and "wird" groups are absent, and both strays land in "people",
    // the last group given.
    expect(built.map((g) => [g.id, g.categories.map((c) => c.id), g.total])).toEqual([
      ['relief', ['rizq'], 1],
      ['people', ['lost', 'ungrouped'], 2],
    ]);
    // A search brings the daily lists back in.
    const searched = duaIndexGroups(categories, 'اعوذ', groups);
    expect(searched.map((g) => [g.id, g.categories.map((c) => c.id)])).toEqual([['wird', ['wird-evening']]]);
    expect(duaIndexGroups(categories, 'xyz', groups)).toEqual([]);
    // With no groups given, everything is gathered under a single group with the id "other".
    expect(duaIndexGroups(categories, '', []).map((g) => g.id)).toEqual(['other']);
  });
});
