// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import { confirmPlaceChooser, openPlaceChooserIfNeeded } from './chooser';
import { mergeWorldPlaces } from './places';

beforeAll(() => mergeWorldPlaces());

/** Puts a value into a picker as a doctored page could, option and all. */
function force(id: string, value: string): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  // Assigning a select a value that none of its options holds leaves it empty, so the option is
  // appended before the value is set. That is how 'XX' reaches confirmPlaceChooser at all.
  const option = document.createElement('option');
  option.value = value;
  select.append(option);
  select.value = value;
}

describe('the first-run sheet', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<main id="appContent"></main>';
    // The route and view make confirmPlaceChooser skip its redraw. The method 'isna' and the
    // status 'x' are there so that a change to 'auto' and the clearing of the status can be seen.
    Object.assign(state, { country: 'FR', city: 'Lyon', calculationMethod: 'isna', route: 'quran', quranView: 'page', locationStatus: 'x', adhanTimer: null, adhanTimers: [] });
  });

  it('opens once, and not at all once a place was confirmed', () => {
    openPlaceChooserIfNeeded();
    openPlaceChooserIfNeeded();
    expect(document.querySelectorAll('#placeChooser')).toHaveLength(1);
    // With the first sheet gone, the null below can come only from the confirmed mark, not from
    // the check for a sheet already open.
    document.body.innerHTML = '';
    storeSet('prayerPlaceConfirmed', '1');
    openPlaceChooserIfNeeded();
    expect(document.getElementById('placeChooser')).toBeNull();
  });

  // In the first row London is no city of FR, so the city is emptied and the selection is filled
  // with Paris. The method stays 'isna' because the country did not change.
  it.each([
    ['an unknown country keeps the country; a foreign city gives its first city', 'XX', 'London', ['FR', 'Paris', 'isna']],
    ['a city of the chosen country is taken', 'FR', 'Marseille', ['FR', 'Marseille', 'isna']],
    ['a new country brings its own method back', 'GB', 'Manchester', ['GB', 'Manchester', 'auto']],
  ])('%s', (_, country, city, expected) => {
    openPlaceChooserIfNeeded();
    force('placeChooserCountry', country);
    force('placeChooserCity', city);
    confirmPlaceChooser();
    expect([state.country, state.city, state.calculationMethod]).toEqual(expected);
    expect([storeGet('prayerCountry'), storeGet('prayerCity'), storeGet('prayerPlaceConfirmed')]).toEqual([expected[0], expected[1], '1']);
    expect(state.locationStatus).toBe('');
    // Step two replaced step one in the same sheet.
    expect(document.getElementById('placeChooserCountry')).toBeNull();
    expect(document.getElementById('firstRunEnableAdhan')).not.toBeNull();
  });
});
