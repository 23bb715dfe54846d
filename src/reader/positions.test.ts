// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { quranPageNavigation } from './partsLoader';
import {
  normalizeReadingHistory,
  openReadingPosition,
  openSavedReadingPosition,
  readingHistoryKey,
  readingPositionLabel,
  rememberReadingVerse,
  saveReadingPosition,
  savedReadingPositionHref,
} from './positions';

// A key joins the source, the kind of entry and its value with bars. A page above 0 decides the
// key even when other fields are present, while page 0 falls through to the view, so { page: 0,
// view: 'surah', surah: 2 } gives the surah key. A given source of 'other' still yields noravel,
// and a view without its value leaves the last part empty.
describe('readingHistoryKey', () => {
  it.each([
    [{ page: 50 }, 'noravel|page|50'],
    [{ page: '50', source: 'other' }, 'noravel|page|50'],
    [{ page: 0, view: 'surah', surah: 2 }, 'noravel|surah|2'],
    [{ view: 'juz', juz: 30 }, 'noravel|juz|30'],
    [{ view: 'juz' }, 'noravel|juz|'],
    [{ verseKey: '2:255' }, 'noravel|quran|2:255'],
    [{ view: 'search', savedAt: '2026-01-01T00:00:00.000Z' }, 'noravel|search|2026-01-01T00:00:00.000Z'],
    [{}, 'noravel|quran|'],
  ])('%j is %s', (record, key) => {
    expect(readingHistoryKey(record)).toBe(key);
  });
});

describe('normalizeReadingHistory', () => {
  // Anything that is not an array counts as no history. JSON text is not parsed here, so a caller
  // must parse a stored value first.
  it.each([
    ['a record', { page: 3 }],
    ['null', null],
    ['a text', '[{"page":3}]'],
  ])('treats %s as an empty list', (_label, list) => {
    expect(normalizeReadingHistory(list)).toEqual([]);
  });

  // An array inside the list is dropped too, although typeof calls it an object.
  it('puts the fallback first and keeps only records', () => {
    const out = normalizeReadingHistory([null, 5, 'x', [1], { page: 7 }], { page: 3 });
    expect(out).toEqual([
      { page: 3, source: 'noravel' },
      { page: 7, source: 'noravel' },
    ]);
  });

  // Numeric text comes out as a number, and a fraction below 1 is lifted to page 1.
  it.each([
    [700, 604],
    [-4, 1],
    ['12', 12],
    [0.5, 1],
  ])('clamps page %j to %j', (page, expected) => {
    expect(normalizeReadingHistory([{ page }])[0]?.page).toBe(expected);
  });

  // Page 0 is the exception to the clamp: -4 becomes 1 but 0 stays 0. toEqual ignores undefined
  // properties, so the second case holds whether page is absent or undefined.
  it('leaves a page of 0 as it is and drops a page that is no number', () => {
    expect(normalizeReadingHistory([{ page: 0, verseKey: '1:1' }])[0]).toEqual({ page: 0, verseKey: '1:1', source: 'noravel' });
    expect(normalizeReadingHistory([{ page: 'soon', verseKey: '1:1' }])[0]).toEqual({ verseKey: '1:1', source: 'noravel' });
  });

  it('keeps the newer of two entries for one page, and at most two entries', () => {
    // The list runs newest first, so the first entry for a page wins: 2:255 stays and 2:254 goes.
    // That leaves pages 50, 51 and 52, and the limit of two cuts 52.
    const out = normalizeReadingHistory(
      [
        { page: 50, verseKey: '2:255' },
        { page: 50, verseKey: '2:254' },
        { page: 51 },
        { page: 52 },
      ],
      undefined,
    );
    expect(out.map((p) => [p.page, p.verseKey])).toEqual([
      [50, '2:255'],
      [51, undefined],
    ]);
  });

  // Clamping has to come before the comparison of pages: 900 becomes 604 and then duplicates the
  // first entry, which leaves room for page 1.
  it('merges entries that clamp to the same page', () => {
    expect(normalizeReadingHistory([{ page: 604 }, { page: 900 }, { page: 1 }]).map((p) => p.page)).toEqual([604, 1]);
  });

  // The clamp would turn 900 into 604 in the caller's own object if it were written in place.
  it('does not change the records it is given', () => {
    const first = { page: 900, source: 'old' };
    normalizeReadingHistory([], first);
    expect(first).toEqual({ page: 900, source: 'old' });
  });
});

describe('openSavedReadingPosition', () => {
  // The spy sits on an object shared by the cases; left in place, calls[0] could still be the call
  // of an earlier case.
  afterEach(() => vi.restoreAllMocks());

  // Lays the case's fields over a blank state, so nothing carries over from the case before, and
  // returns the arguments of the first renderPage call, or undefined if there was none. The stub
  // keeps a page from really being drawn.
  function open(fields: Partial<typeof state>) {
    Object.assign(state, { route: 'home', quranView: 'index', lastPage: 1, savedReadingPosition: null, savedReadingPositions: [] }, fields);
    const renderPage = vi.spyOn(quranPageNavigation, 'renderPage').mockImplementation(() => Promise.resolve());
    openSavedReadingPosition();
    return renderPage.mock.calls[0];
  }

  // The cases step down the order of preference: the saved record, the first history entry,
  // lastPage, then page 1. A position without a verse passes an empty highlight key. Opening from
  // within the page reader replaces the history entry instead of pushing one.
  it.each([
    ['the record', { savedReadingPosition: { page: 42, verseKey: '2:255' } }, [42, { historyMode: 'push', highlightVerseKey: '2:255' }]],
    ['the newest history entry', { savedReadingPositions: [{ page: 9 }, { page: 8 }] }, [9, { historyMode: 'push', highlightVerseKey: '' }]],
    ['lastPage without any position', { lastPage: 77 }, [77, { historyMode: 'push', highlightVerseKey: '' }]],
    ['page 1 without even a last page', { lastPage: 0 }, [1, { historyMode: 'push', highlightVerseKey: '' }]],
    ['a clamped page', { savedReadingPosition: { page: 999 } }, [604, { historyMode: 'push', highlightVerseKey: '' }]],
    [
      'a replace from inside the page reader',
      { route: 'quran', quranView: 'page', savedReadingPosition: { page: 3 } },
      [3, { historyMode: 'replace', highlightVerseKey: '' }],
    ],
  ] as const)('opens %s', (_label, fields, expected) => {
    expect(open(fields as Partial<typeof state>)).toEqual(expected);
  });
});

describe('the reading position and its two-entry history', () => {
  // The verse key is built from the page, not from ayah, so at(50) carries 3:50 and each entry
  // shows which save it came from.
  const at = (page: number, extra: Record<string, unknown> = {}) => ({ view: 'page' as const, page, surah: 3, ayah: 1, verseKey: `3:${page}`, ...extra });
  const pages = () => state.savedReadingPositions.map((p) => p.page);

  // The frozen clock lets savedAt be compared exactly. The store and the state outlive a test, so
  // both are emptied; the language fields matter to the label cases.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-11-26T08:15:30.123Z'));
    localStorage.clear();
    Object.assign(state, { savedReadingPosition: null, savedReadingPositions: [], quranSource: 'noravel', lastPage: 1, appLanguage: 'ar', numberLanguage: 'ar' });
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the two most recent distinct pages, newest first', () => {
    // The second save of 50 moves it back to the front instead of adding a third entry. Saving 52
    // then pushes out 51, the older of the two.
    for (const page of [50, 51, 50]) saveReadingPosition(at(page));
    expect(pages()).toEqual([50, 51]);
    saveReadingPosition(at(52));
    expect(pages()).toEqual([52, 50]);
    // A redraw of the same page replaces the newest entry and keeps the other.
    saveReadingPosition(at(52, { verseKey: '3:99' }));
    expect(state.savedReadingPositions.map((p) => [p.page, p.verseKey])).toEqual([
      [52, '3:99'],
      [50, '3:50'],
    ]);
  });

  it('stamps source and time and stores both entries', () => {
    saveReadingPosition(at(50));
    expect(state.savedReadingPosition).toEqual({ ...at(50), source: 'noravel', savedAt: '2026-11-26T08:15:30.123Z' });
    // A key that was never written parses to null and fails the comparison with the record in
    // state.
    expect(JSON.parse(localStorage.getItem('savedReadingPosition') ?? 'null')).toEqual(state.savedReadingPosition);
    expect(JSON.parse(localStorage.getItem('savedReadingPositions') ?? 'null')).toEqual(state.savedReadingPositions);
  });

  it('keeps the text of a selected verse through later writes, the older page entry carrying its verse', () => {
    saveReadingPosition(at(50));
    // This save is for the same page, so it replaces the 3:50 entry with 3:7. The next save brings
    // no text, yet the current record still holds the earlier one.
    saveReadingPosition({ view: 'page', page: 50, surah: 3, ayah: 7, verseKey: '3:7', text: 'the verse' });
    saveReadingPosition({ view: 'page', page: 51, surah: 3, ayah: 10, verseKey: '3:10' });
    expect(state.savedReadingPosition).toMatchObject({ page: 51, verseKey: '3:10', text: 'the verse' });
    expect(state.savedReadingPositions.map((p) => [p.page, p.verseKey])).toEqual([
      [51, '3:10'],
      [50, '3:7'],
    ]);
  });

  it('keeps the record in memory when the store refuses the write', () => {
    // The stub goes on the prototype, where localStorage finds its setItem.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => saveReadingPosition(at(60))).not.toThrow();
    expect(state.savedReadingPosition?.page).toBe(60);
    expect(pages()).toEqual([60]);
  });

  it('writes the verse of a verse key and nothing for a text that is not one', () => {
    // A verse key holds no page, so the record takes its page from lastPage.
    state.lastPage = 42;
    rememberReadingVerse('not a key');
    expect(state.savedReadingPosition).toBeNull();
    rememberReadingVerse('2:255');
    expect(state.savedReadingPosition).toMatchObject({ view: 'page', page: 42, surah: 2, ayah: 255, verseKey: '2:255' });
  });

  // The link keeps the path, lang and hash of the given address, replaces its route and drops the
  // origin. The colon of the verse key is encoded as %3A, and a record without a verse adds no
  // verse parameter.
  it.each([
    ['a record with a verse', { page: 42, verseKey: '2:255' }, '/app/?route=quran&lang=en&v=20260608-2.0.1-r52&page=42&verse=2%3A255#top'],
    ['a record without verse', { page: 42 }, '/app/?route=quran&lang=en&v=20260608-2.0.1-r52&page=42#top'],
    ['a page outside the book', { page: 999 }, '/app/?route=quran&lang=en&v=20260608-2.0.1-r52&page=604#top'],
  ])('links %s to its page', (_label, record, href) => {
    state.savedReadingPosition = record;
    expect(savedReadingPositionHref('https://example.test/app/?route=home&lang=en#top')).toBe(href);
  });

  // A verse key takes precedence over the page; an empty one falls back to the page form. Page
  // numbers appear in Arabic digits, while the verse key stays as stored. With no record, lastPage
  // 1 still counts as a page and 0 does not.
  it.each([
    ['the verse form', { savedReadingPosition: { page: 42, verseKey: '2:255', source: 'noravel' } }, 'آخر موضع: 2:255'],
    ['the page form with the source', { savedReadingPosition: { page: 50, verseKey: '', source: 'noravel' } }, 'آخر صفحة: ٥٠ - القرآن الكريم'],
    ['the last page without any record', { lastPage: 1 }, 'آخر صفحة: ١ - القرآن الكريم'],
    ['the invitation without a page', { lastPage: 0 }, 'احفظ موضع القراءة تلقائيًا'],
  ])('labels %s', (_label, fields, text) => {
    Object.assign(state, fields);
    expect(readingPositionLabel()).toBe(text);
  });

  // The caller's historyMode is passed on, and the missing verse becomes an empty highlight key.
  it('opens a khatma portion on its first page without a shaded verse, as a new entry', () => {
    const renderPage = vi.spyOn(quranPageNavigation, 'renderPage').mockImplementation(() => Promise.resolve());
    openReadingPosition({ page: 121, source: 'noravel' }, { historyMode: 'push' });
    expect(renderPage).toHaveBeenCalledWith(121, { historyMode: 'push', highlightVerseKey: '' });
  });
});
