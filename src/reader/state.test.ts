// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReadContext } from '../core/index';
import { readerFields } from './state';

/**
 * Clears the store first, so each call leaves only the given keys in it. The stored reader looks
 * at the live localStorage, so a context made earlier sees the new contents after a second call.
 */
function ctx(stored: Record<string, string> = {}, query = ''): ReadContext {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  return { stored: (k) => localStorage.getItem(k), params: new URLSearchParams(query), built: {} };
}

describe('reader number and text fields', () => {
  it.each([
    [{}, 28],
    [{ quranFontSize: '' }, 28],
    [{ quranFontSize: '0' }, 0],
    [{ quranFontSize: '32' }, 32],
    [{ fontSize: '40' }, 28],
  ])('fontSize from %j is %s', (stored, expected) => {
    // An empty string falls back to 28 but '0' stays 0, so a fallback on any falsy number would
    // fail here. The last row stores the value under the field's own name and still gets 28,
    // because the key read is quranFontSize.
    expect(readerFields.fontSize.read(ctx(stored))).toBe(expected);
  });

  it('reads the background intensity, theme and style with their defaults', () => {
    // Zero is a real intensity here too: a missing key gives 34, a stored '0' gives 0.
    expect(readerFields.quranBackgroundIntensity.read(ctx({}))).toBe(34);
    expect(readerFields.quranBackgroundIntensity.read(ctx({ quranBackgroundIntensity: '0' }))).toBe(0);
    expect(readerFields.mushafTheme.read(ctx({}))).toBe('olive');
    expect(readerFields.mushafTheme.read(ctx({ mushafTheme: 'navy' }))).toBe('navy');
    expect(readerFields.mushafStyle.read(ctx({ mushafStyle: '' }))).toBe('classic');
  });
});

describe('tajweedEnabled', () => {
  it.each([
    [{ tajweedEnabled: 'true', tajweedChosen: 'true' }, true],
    [{ tajweedEnabled: 'true' }, false],
    [{ tajweedChosen: 'true' }, false],
    [{ tajweedEnabled: 'false', tajweedChosen: 'true' }, false],
    [{ tajweedEnabled: 'TRUE', tajweedChosen: 'true' }, false],
  ])('%j gives %s', (stored, expected) => {
    // Both keys must hold exactly 'true'. Either one alone gives false, and 'TRUE' fails because
    // case counts.
    expect(readerFields.tajweedEnabled.read(ctx(stored))).toBe(expected);
  });
});

describe('quranView from the start address', () => {
  it.each([
    ['', 'index'],
    ['page=5', 'page'],
    ['route=prayer&page=5', 'page'],
    ['route=quran&page=700', 'page'],
    ['page=-3', 'page'],
    ['page=0', 'index'],
    ['page=', 'index'],
    ['page=abc', 'index'],
    ['route=noravel', 'index'],
    ['route=quran', 'index'],
  ])('"%s" gives %s', (query, expected) => {
    // A non-zero number in page opens the page view whatever the route says, even out of range as
    // with 700 or -3. Zero, empty and non-numeric values give the index, and so does a route
    // without a page.
    expect(readerFields.quranView.read(ctx({}, query))).toBe(expected);
  });
});

describe('mushaf design and background', () => {
  it.each([
    [undefined, 'classic'],
    ['', 'classic'],
    ['3', 'emerald'],
    ['calm', 'calm'],
    ['parchment', 'parchment'],
    ['5', 'classic'],
    ['Calm', 'classic'],
  ])('mushafDesign %s gives %s', (value, expected) => {
    // An undefined value leaves the key out, since setItem would store it as the text "undefined".
    // The stored '3' maps to a name, while '5' and the capitalised 'Calm' fall back to classic.
    expect(readerFields.mushafDesign.read(ctx(value === undefined ? {} : { mushafDesign: value }))).toBe(expected);
  });

  it.each([
    [undefined, 'default'],
    ['default', 'default'],
    ['stars', 'default'],
  ])('quranBackground %s gives %s', (value, expected) => {
    expect(readerFields.quranBackground.read(ctx(value === undefined ? {} : { quranBackground: value }))).toBe(expected);
  });
});

describe('reading positions at start', () => {
  it.each([
    [{}, null],
    [{ savedReadingPosition: 'null' }, null],
    [{ savedReadingPosition: '{"page":' }, null],
    [{ savedReadingPosition: '[{"page":3}]' }, null],
    [{ savedReadingPosition: '"page"' }, null],
    [{ savedReadingPosition: '{"page":42,"verseKey":"2:255"}' }, { page: 42, verseKey: '2:255' }],
  ])('savedReadingPosition from %j', (stored, expected) => {
    // Valid JSON is not enough: an array or a bare string gives null, and cut-off text gives null
    // instead of throwing.
    expect(readerFields.savedReadingPosition.read(ctx(stored))).toEqual(expected);
  });

  it('puts the stored record before the stored history and keeps two distinct pages', () => {
    const history = readerFields.savedReadingPositions.read(
      ctx({
        savedReadingPosition: '{"page":52,"verseKey":"3:1","source":"old"}',
        savedReadingPositions: '[{"page":52},{"page":50},{"page":51}]',
      }),
    );
    // The record's 52 comes first, the history's 52 is dropped as a duplicate, 50 fills the second
    // place and 51 no longer fits.
    expect(history.map((p) => p.page)).toEqual([52, 50]);
    // The verse key shows that the record won over the history's bare 52. Its source 'old' comes
    // back as 'noravel'.
    expect(history[0]).toMatchObject({ verseKey: '3:1', source: 'noravel' });
  });

  it.each([
    [{}, []],
    [{ savedReadingPositions: '{"page":5}' }, []],
    [{ savedReadingPositions: '[{"page":5},' }, []],
    [{ savedReadingPositions: 'null', savedReadingPosition: '{"page":9}' }, [9]],
    [{ savedReadingPositions: '[null, 4, {"page":900}]' }, [604]],
  ])('savedReadingPositions from %j gives pages %j', (stored, pages) => {
    // A damaged history does not lose the single record, as page 9 shows. Entries that are not
    // objects are skipped, and page 900 is brought down to 604.
    expect(readerFields.savedReadingPositions.read(ctx(stored)).map((p) => p.page)).toEqual(pages);
  });

  it('does not rewrite the store', () => {
    // The duplicate makes the list read differ from the text stored, so a write-back would show.
    const c = ctx({ savedReadingPositions: '[{"page":5},{"page":5}]' });
    readerFields.savedReadingPositions.read(c);
    expect(localStorage.getItem('savedReadingPositions')).toBe('[{"page":5},{"page":5}]');
  });
});

describe('readerNight at start', () => {
  // A constant, because the tables below are built while the tests are collected, before
  // beforeEach sets the clock.
  const now = new Date('2026-11-26T08:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Runs after a failed test too, so the frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The two-hour limit is inclusive: 7,200,000 ms still reads on, one second more reads off.
  it.each([
    ['an hour ago', String(now - 3_600_000), true],
    ['exactly two hours ago', String(now - 7_200_000), true],
    ['two hours and a second ago', String(now - 7_201_000), false],
    ['without a time', undefined, false],
    ['with a damaged time', 'soon', false],
  ])('a flag stamped %s reads %s', (_label, at, expected) => {
    const stored: Record<string, string> = { readerNight: 'true' };
    if (at !== undefined) stored.readerNightLastActiveAt = at;
    const c = ctx(stored);
    // The read must come before the store checks, since an expired flag is cleared during the read
    // itself.
    expect(readerFields.readerNight.read(c)).toBe(expected);
    if (expected) {
      expect(localStorage.getItem('readerNight')).toBe('true');
      // Reading does not renew the stamp.
      expect(localStorage.getItem('readerNightLastActiveAt')).toBe(at);
    } else {
      expect(localStorage.getItem('readerNight')).toBe('false');
      expect(localStorage.getItem('readerNightLastActiveAt')).toBeNull();
    }
  });

  it.each([[{}], [{ readerNight: 'false' }], [{ readerNight: '1', readerNightLastActiveAt: String(now) }]])(
    'a flag that is not "true" (%j) reads off and writes nothing',
    (stored) => {
      const before = JSON.stringify(stored);
      expect(readerFields.readerNight.read(ctx(stored))).toBe(false);
      // A flag of '1' stays as stored, even with a fresh stamp; only a 'true' flag that has lapsed
      // is reset.
      expect(JSON.stringify(Object.fromEntries(Object.entries(localStorage)))).toBe(before);
    },
  );
});

describe('run-only fields', () => {
  it('start from their initial values whatever the store holds, with fresh lists', () => {
    // The keys equal the field names, so a field that read the store by its own name would be
    // caught.
    const c = ctx({ quranTab: 'juz', readerZoomed: 'true', mirzelQuarters: '[1]' });
    expect(readerFields.quranTab.read(c)).toBe('surahs');
    expect(readerFields.readerZoomed.read(c)).toBe(false);
    expect(readerFields.readerSingleTapTimer.read(c)).toBeNull();
    const a = readerFields.mirzelQuarters.read(c);
    expect(a).toEqual([]);
    // A shared array would carry entries pushed into one state over to the next.
    expect(readerFields.mirzelQuarters.read(c)).not.toBe(a);
  });

  it('are not tied to a stored key', () => {
    expect(readerFields.lastSwipeHandledAt.key).toBeNull();
    expect(readerFields.quranView.key).toBeNull();
    expect(readerFields.fontSize.key).toBe('quranFontSize');
  });
});
