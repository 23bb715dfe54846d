import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { quranPageNavigation } from './navigation';
import { normalizeReadingHistory, openSavedReadingPosition, readingHistoryKey } from './positions';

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
  it.each([
    ['a record', { page: 3 }],
    ['null', null],
    ['a text', '[{"page":3}]'],
  ])('treats %s as an empty list', (_label, list) => {
    expect(normalizeReadingHistory(list)).toEqual([]);
  });

  it('puts the fallback first and keeps only records', () => {
    const out = normalizeReadingHistory([null, 5, 'x', [1], { page: 7 }], { page: 3 });
    expect(out).toEqual([
      { page: 3, source: 'noravel' },
      { page: 7, source: 'noravel' },
    ]);
  });

  it.each([
    [700, 604],
    [-4, 1],
    ['12', 12],
    [0.5, 1],
  ])('clamps page %j to %j', (page, expected) => {
    expect(normalizeReadingHistory([{ page }])[0]?.page).toBe(expected);
  });

  it('leaves a page of 0 as it is and drops a page that is no number', () => {
    expect(normalizeReadingHistory([{ page: 0, verseKey: '1:1' }])[0]).toEqual({ page: 0, verseKey: '1:1', source: 'noravel' });
    expect(normalizeReadingHistory([{ page: 'soon', verseKey: '1:1' }])[0]).toEqual({ verseKey: '1:1', source: 'noravel' });
  });

  it('keeps the newer of two entries for one page, and at most two entries', () => {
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

  it('merges entries that clamp to the same page', () => {
    expect(normalizeReadingHistory([{ page: 604 }, { page: 900 }, { page: 1 }]).map((p) => p.page)).toEqual([604, 1]);
  });

  it('does not change the records it is given', () => {
    const first = { page: 900, source: 'old' };
    normalizeReadingHistory([], first);
    expect(first).toEqual({ page: 900, source: 'old' });
  });
});

describe('openSavedReadingPosition', () => {
  afterEach(() => vi.restoreAllMocks());

  function open(fields: Partial<typeof state>) {
    Object.assign(state, { route: 'home', quranView: 'index', lastPage: 1, savedReadingPosition: null, savedReadingPositions: [] }, fields);
    const renderPage = vi.spyOn(quranPageNavigation, 'renderPage').mockImplementation(() => undefined);
    openSavedReadingPosition();
    return renderPage.mock.calls[0];
  }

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
