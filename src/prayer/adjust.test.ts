// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildState, storeSet, type ReadContext } from '../core/index';
import { readPrayerAdjustments } from './adjust';
import { prayerFields } from './state';

// The reader falls back to the store when it gets no argument, so a value left by one row would
// spoil the row that expects an absent key.
beforeEach(() => localStorage.clear());

describe('readPrayerAdjustments', () => {
  // Halves round upward, so 2.5 gives 3 but -2.5 gives -2, and 45 is held to 30. Numeric text such
  // as "7" counts. 1e999 parses to Infinity, which is not finite and gives 0 rather than the upper
  // limit. Short lists are filled with zeros and entries past the sixth are dropped.
  it.each([
    [null, [0, 0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0, 0]],
    ['{broken', [0, 0, 0, 0, 0, 0]],
    ['{"a":1}', [0, 0, 0, 0, 0, 0]],
    ['5', [0, 0, 0, 0, 0, 0]],
    ['[1,-2,3,-4,5,-6]', [1, -2, 3, -4, 5, -6]],
    ['[45,-45,2.5,-2.5,"7","x"]', [30, -30, 3, -2, 7, 0]],
    ['[null,true,{},[],1e999]', [0, 0, 0, 0, 0, 0]],
    ['[3]', [3, 0, 0, 0, 0, 0]],
    ['[1,2,3,4,5,6,7,8]', [1, 2, 3, 4, 5, 6]],
  ])('reads %j as %j', (stored, expected) => {
    // The null row writes nothing, which keeps a missing key distinct from the stored empty text
    // of the next row.
    if (stored !== null) storeSet('prayerAdjustments', stored);
    expect(readPrayerAdjustments()).toEqual(expected);
  });
});

describe('the state fields', () => {
  // Builds the state from a plain record instead of the real store. A key that is not in the
  // record reads as null, while an empty string is passed on as it is.
  function build(stored: Record<string, string>) {
    const ctx = (params: URLSearchParams, built: Record<string, unknown>): ReadContext => ({
      stored: (key) => stored[key] ?? null,
      params,
      built,
    });
    return buildState([prayerFields], new URLSearchParams(), ctx);
  }

  it('starts with the defaults of an empty store', () => {
    const s = build({});
    expect(s).toMatchObject({
      country: 'AE',
      city: 'Dubai',
      manualCorrection: 0,
      prayerAdjustments: [0, 0, 0, 0, 0, 0],
      fridayReminder: false,
      autoLocation: false,
      daylightSaving: false,
      calculationMethod: 'auto',
      asrMadhhab: 'standard',
      locationStatus: '',
      qiblaLat: 0,
      qiblaLon: 0,
      qiblaLabel: '',
      compassHeading: null,
      compassPending: false,
      compassUnavailable: false,
      compassActivationTimer: null,
      qiblaCompassFrame: null,
      qiblaStatus: '',
    });
  });

  it('reads the stored keys under their names', () => {
    // Store keys and state fields differ in name, as with `prayerCountry` and `country`. The text
    // "yes" does not switch a flag on, and the sixth adjustment, 99, is held to 30.
    const s = build({
      prayerCountry: 'FR',
      prayerCity: 'Paris',
      prayerCalculationMethod: 'france15',
      asrMadhhab: 'hanafi',
      daylightSaving: 'true',
      autoLocation: 'yes',
      prayerAdjustments: '[1,2,3,4,5,99]',
      qiblaLat: '0',
    });
    expect(s).toMatchObject({
      country: 'FR',
      city: 'Paris',
      calculationMethod: 'france15',
      asrMadhhab: 'hanafi',
      daylightSaving: true,
      autoLocation: false,
      prayerAdjustments: [1, 2, 3, 4, 5, 30],
      qiblaLat: 0,
    });
  });

  // This limit is 15, half that of the per-prayer minutes, so 40 becomes 15. Infinity falls back
  // to 0 instead of being held to 15.
  it.each([
    ['7', 7],
    ['40', 15],
    ['-99', -15],
    ['2.5', 3],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
  ])('holds the stored manual correction %j to %s', (stored, value) => {
    expect(build({ manualCorrection: stored }).manualCorrection).toBe(value);
  });
});
