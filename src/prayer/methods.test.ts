// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraPhrases } from '../i18n/index';
import { state, storeGet } from '../core/index';
import { comparisonRowKey, methodComparison, methodComparisonRows } from './compare';
import {
  activeCalculationMethod,
  activeCalculationMethodKey,
  calculationMethods,
  countryDefaultMethods,
  countryMethodLabel,
  listedCalculationMethods,
  methodOptions,
  methodShortLabel,
  methodSourceNote,
  useCountryMethod,
} from './methods';
import { mergeWorldPlaces } from './places';
import { prayerServices, providePrayerServices } from './services';

/**
 * Copied when the module loads, before a test swaps in its own services, so that afterEach can put
 * the starting ones back.
 */
const defaults = { ...prayerServices };

beforeAll(() => mergeWorldPlaces());

// Storage, clock and settings start afresh for each test. The countryDefaultMethods and
// extraPhrases tables are not reset here, so a test that changes them has to tidy up itself.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // Fajr and Isha depend on the date, so the comparison's groups need a fixed day. This one lies
  // outside Ramadan, when ummAlQura uses its 90-minute Isha interval.
  vi.setSystemTime(Date.parse('2026-05-20T09:00Z'));
  Object.assign(state, {
    country: 'AE',
    city: 'Dubai',
    calculationMethod: 'auto',
    asrMadhhab: 'standard',
    prayerAdjustments: [0, 0, 0, 0, 0, 0],
    manualCorrection: 0,
    daylightSaving: false,
    timeFormat: '24',
    appLanguage: 'ar',
    numberLanguage: 'en',
  });
});

afterEach(() => {
  vi.useRealTimers();
  providePrayerServices(defaults);
});

describe('the method records', () => {
  it('holds 41 records in picker order', () => {
    const keys = Object.keys(calculationMethods);
    // The count includes "auto", which is a record without angles.
    expect(keys).toHaveLength(41);
    expect(keys.slice(0, 5)).toEqual(['auto', 'uae', 'egypt', 'syria', 'mwl']);
    expect(keys.at(-1)).toBe('portugal');
    expect(calculationMethods.ummAlQura).toMatchObject({ fajrAngle: 18.5, ishaInterval: 90, ramadanIshaInterval: 120 });
    expect(calculationMethods.ummAlQura?.ishaAngle).toBeUndefined();
  });
});

describe('the method in force', () => {
  // 'ZZ' has no default and falls to mwl, while the unknown key 'nope' falls to the country's
  // method. 'constructor' and '__proto__' are names that plain objects inherit, so these rows fail
  // if a lookup accepts more than own keys.
  it.each([
    ['AE', 'auto', 'uae'],
    ['IR', 'auto', 'tehran'],
    ['CA', 'auto', 'canada'],
    ['JO', 'auto', 'jordan'],
    ['ZZ', 'auto', 'mwl'],
    ['AE', 'egypt', 'egypt'],
    ['AE', 'nope', 'uae'],
    ['AE', 'constructor', 'uae'],
    ['AE', '__proto__', 'uae'],
    ['constructor', 'auto', 'mwl'],
  ])('in %s with %s is %s', (country, chosen, key) => {
    Object.assign(state, { country, calculationMethod: chosen });
    expect(activeCalculationMethodKey()).toBe(key);
    // toBe asks for the very same object, not an equal copy: corrections patch the records in
    // place, and the method in force has to show them.
    expect(activeCalculationMethod()).toBe(calculationMethods[key]);
  });

  it('never resolves a country default to the angle-less "auto" record', () => {
    countryDefaultMethods.XK = 'auto';
    state.country = 'XK';
    expect(activeCalculationMethodKey()).toBe('mwl');
    // The table is shared by the tests that follow, so XK is left with mwl, the same answer the
    // fallback gives.
    countryDefaultMethods.XK = 'mwl';
  });

  // The note depends on the record's verified flag: uae carries it, mwl has none. The boolean only
  // fills in the test's title.
  it.each([
    [true, 'uae', 'راجعناه مع جدول الجهة الرسمية'],
    [false, 'mwl', 'حساب فلكي، وقد يختلف عن مسجدك بدقائق'],
  ])('writes the source note of a verified (%s) method', (_, key, note) => {
    state.calculationMethod = key;
    expect(methodSourceNote()).toBe(note);
  });
});

describe('the picker', () => {
  it('offers "auto" first with the country method, then the listed methods without the unlisted ones', () => {
    state.country = 'IR';
    const options = methodOptions();
    expect(options[0]).toEqual(['auto', 'معتمد بلدك: طهران']);
    const keys = options.map(([key]) => key);
    // 41 records less auto, tehran and jafari make 38, and the "auto" entry put in front makes 39.
    // Tehran stays out although it is in force here, because the chosen setting is still 'auto'.
    expect(keys).toHaveLength(39);
    expect(keys).not.toContain('tehran');
    expect(keys).not.toContain('jafari');
    expect(options[1]).toEqual(['uae', 'الإمارات / دبي - طريقة محلية تقريبية']);
  });

  // An unlisted key is offered only while it is the chosen setting itself, so the picker can show
  // the current choice.
  it('keeps a chosen jafari listed until another method is chosen', () => {
    state.calculationMethod = 'jafari';
    expect(listedCalculationMethods().map(([key]) => key)).toContain('jafari');
    state.calculationMethod = 'mwl';
    expect(listedCalculationMethods().map(([key]) => key)).not.toContain('jafari');
  });

  it('names methods in English by their full English label, through the pack in added languages', () => {
    state.appLanguage = 'en';
    expect(methodShortLabel(calculationMethods.mwl)).toBe('Muslim World League');
    state.country = 'IR';
    expect(countryMethodLabel()).toBe("Your country's method: Tehran - Institute of Geophysics");
    // Packs are keyed by the English label, so the lookup goes from Arabic label to English and
    // then to German. Egypt has no phrase in this pack and keeps its English label.
    extraPhrases.de = { 'United States - ISNA and Fiqh Council of North America 15°': 'Vereinigte Staaten - ISNA 15°' };
    state.appLanguage = 'de';
    expect(methodShortLabel(calculationMethods.isna)).toBe('Vereinigte Staaten - ISNA 15°');
    expect(methodShortLabel(calculationMethods.egypt)).toBe('Egypt / Cairo - Egyptian General Authority of Survey');
    // A text from settingsEnglish wins over the built-in English label.
    providePrayerServices({ settingsEnglish: (arabic) => (arabic === calculationMethods.mwl?.label ? 'MWL' : undefined) });
    state.appLanguage = 'en';
    expect(methodShortLabel(calculationMethods.mwl)).toBe('MWL');
    delete extraPhrases.de;
  });
});

describe('useCountryMethod', () => {
  it('brings back "auto" only when the country changed', () => {
    const refresh = vi.fn();
    providePrayerServices({ refreshRemotePushAudience: refresh });
    Object.assign(state, { country: 'FR', calculationMethod: 'isna' });
    // The argument is the previous country. 'FR' equals the current one, so the chosen isna
    // survives; 'DE' below differs, so the setting returns to 'auto' in state and in storage.
    useCountryMethod('FR');
    expect(state.calculationMethod).toBe('isna');
    expect(refresh).not.toHaveBeenCalled();
    useCountryMethod('DE');
    expect(state.calculationMethod).toBe('auto');
    expect(storeGet('prayerCalculationMethod')).toBe('auto');
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('the comparison with the mosque', () => {
  it('groups methods giving the same Fajr and Isha, in table order, and sorts rows by Fajr then Isha', () => {
    const rows = methodComparison();
    const shared = rows.find((row) => row.keys.includes('mwl'));
    // latitude48 gives the plain 18 and 17 degrees south of 48.
    expect(shared?.keys).toEqual(['syria', 'mwl', 'latitude48', 'algeria', 'turkey', 'palestine', 'iraq']);
    const order = rows.map((row) => `${row.fajr} ${row.isha}`);
    expect(order).toEqual([...order].sort());
    // The 38 distinct keys are the 41 records without auto, tehran and jafari, so grouping has
    // dropped no method.
    expect(new Set(rows.flatMap((row) => row.keys)).size).toBe(38);
  });

  it('marks the active row and taps the active method, else the first of the row', () => {
    state.calculationMethod = 'turkey';
    const row = methodComparison().find((r) => r.keys.includes('turkey'))!;
    expect(comparisonRowKey(row)).toBe('turkey');
    // Egypt is not in this row, so the row stands for its first key in table order.
    expect(comparisonRowKey(row, 'egypt')).toBe('syria');
    const container = document.createElement('div');
    container.innerHTML = String(methodComparisonRows());
    const active = container.querySelectorAll('.method-compare-row.is-active');
    expect(active).toHaveLength(1);
    // Tapping the active row sends turkey again; sending syria, the first key, would change the
    // user's method without a change in the times.
    expect(active[0]?.getAttribute('data-on-click')).toBe('updateSetting("calculationMethod", "turkey")');
    expect(active[0]?.querySelector('.method-compare-name')?.textContent).toBe(
      'سوريا، رابطة العالم الإسلامي، خط عرض ٤٨°، الجزائر، تركيا، فلسطين، العراق',
    );
  });

  it('has no active row when the method in force is not offered', () => {
    // With 'auto' in Iran the method in force is tehran, which is unlisted and so belongs to no
    // row.
    state.country = 'IR';
    state.city = 'IR_Tehran';
    const container = document.createElement('div');
    container.innerHTML = String(methodComparisonRows());
    // Makes sure rows were drawn at all; otherwise the check for no active row would pass on an
    // empty list.
    expect(container.querySelectorAll('.method-compare-row')).not.toHaveLength(0);
    expect(container.querySelectorAll('.is-active')).toHaveLength(0);
  });

  it('escapes names that come from a language pack', () => {
    state.appLanguage = 'de';
    extraPhrases.de = { 'Muslim World League': '<img src=x onerror=alert(1)>' };
    const container = document.createElement('div');
    container.innerHTML = String(methodComparisonRows());
    // The two checks belong together: no image element was created, and the name still appears as
    // literal text, so it was escaped and not dropped.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
    delete extraPhrases.de;
  });
});
