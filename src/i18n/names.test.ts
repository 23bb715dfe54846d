/*
 * Checks the names of countries, cities and prayer times, and the order in which each lookup falls
 * back when a name is lacking. The set-up hands over the place tables, merges the world cities
 * into the English and Turkish names, and waits for the fetched city names, so the lookups find
 * full tables. Each test then picks a language on the shared state, which is read at every call.
 * The place tables are module-level too, so a test that swaps them must put the real ones back
 * even when it fails.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cities, countries, mergeWorldPlaces } from '../prayer/index';
import { state } from '../core/index';
import { CITY_NAME_LANGUAGES, HAND_LISTED_CITY_KEYS } from './cityNames';
import { HAND_LISTED_CITY_NAMES } from './cityNamesTable';
import { resetLanguageTable, setLanguageTable } from './locale';
import {
  cityLabel,
  cityNameTables,
  cityNamesByLanguage,
  countryLabel,
  loadCityNames,
  prayerLabel,
  prayerLabels,
  providePlaceTables,
  sortedCountryCodes,
} from './names';
import { englishTable, type localeTable } from './tables';

const s = state as unknown as Record<string, unknown>;
const use = (language: string) => {
  s.appLanguage = language;
};

beforeAll(async () => {
  providePlaceTables({ countries, cities });
  mergeWorldPlaces(undefined, cityNameTables());
  // A start in one of these languages fetches their city names first.
  await loadCityNames();
});

afterEach(() => {
  // The last test installs a German table, which would otherwise stay in place for whatever runs
  // after it.
  resetLanguageTable('de');
  use('ar');
});

describe('countryLabel', () => {
  // The application's own list comes first, then the platform, then English, then Arabic. Germany
  // in Turkish is listed, in French it comes from the platform. For 'XX' the platform has only the
  // code to give back and no table has an entry, so the result is empty.
  it.each([
    // language, code, name
    ['de', 'PS', 'Palästina'],
    ['en', 'PS', 'Palestine'],
    ['tr', 'PS', 'Filistin'],
    ['ms', 'PS', 'Palestin'],
    ['en', 'GB', 'United Kingdom'],
    ['tr', 'DE', 'Almanya'],
    ['de', 'DE', 'Deutschland'],
    ['fr', 'DE', 'Allemagne'],
    ['hi', 'DE', 'जर्मनी'],
    ['zh', 'DE', '德国'],
    ['ar', 'DE', 'ألمانيا'],
    ['ar', 'PS', 'فلسطين'],
    ['en', 'ID', 'Indonesia'],
    ['ar', 'ID', 'إندونيسيا'],
    ['en', 'XX', ''],
    ['ar', 'XX', ''],
  ])('in %s names %s "%s"', (language, code, name) => {
    use(language);
    expect(countryLabel(code)).toBe(name);
  });

  it('in Arabic never asks the platform', () => {
    // Arabic skips the platform branch and reads the place table directly, so no formatter may be
    // made even for a country the platform could name.
    const made = vi.spyOn(Intl, 'DisplayNames');
    use('ar');
    expect(countryLabel('ID')).toBe(countries.ID);
    expect(made).not.toHaveBeenCalled();
  });

  it('skips a platform answer that is only the code, going on to English and then Arabic', () => {
    const tables = { countries: { ...countries, AA: 'بلد تجريبي' }, cities };
    providePlaceTables(tables);
    try {
      use('en');
      expect(countryLabel('AA')).toBe('بلد تجريبي');
    } finally {
      providePlaceTables({ countries, cities });
    }
  });

  it('without region names falls back to English, then Arabic, and tries the platform again on the next call', () => {
    // Czech must not have been used earlier in this file: formatters are cached by language, and a
    // cached one would answer without ever reaching the failing constructor below.
    use('cs');
    const real = Intl.DisplayNames;
    vi.stubGlobal('Intl', {
      ...Intl,
      // Throwing on construction makes regionNames return undefined and store nothing in its
      // cache.
      DisplayNames: function failing() {
        throw new TypeError('no region names');
      },
    });
    try {
      expect(countryLabel('DE')).toBe('Germany');
      expect(countryLabel('ID')).toBe(countries.ID);
      // This name is in the application's own Czech list, so it does not depend on the platform.
      expect(countryLabel('PS')).toBe('Palestina');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(Intl.DisplayNames).toBe(real);
    // Since the failure was not cached, this call makes a working formatter and the name changes
    // from Germany to Německo.
    expect(countryLabel('DE')).toBe('Německo');
  });
});

describe('sortedCountryCodes', () => {
  it('lists every code of the country table once', () => {
    use('en');
    const codes = sortedCountryCodes();
    expect(codes).toHaveLength(Object.keys(countries).length);
    expect(new Set(codes)).toEqual(new Set(Object.keys(countries)));
    expect(codes.length).toBe(197);
  });

  it.each(['ar', 'en', 'fr', 'de', 'tr'])('orders by the names in %s', (language) => {
    use(language);
    const collator = new Intl.Collator(language);
    const names = sortedCountryCodes().map(countryLabel);
    // Comparing neighbours is enough to prove the whole order; zero is allowed because names may
    // compare equal.
    for (let i = 1; i < names.length; i += 1) expect(collator.compare(names[i - 1] as string, names[i] as string)).toBeLessThanOrEqual(0);
  });

  it('follows a change of language at the next call', () => {
    use('en');
    const english = sortedCountryCodes();
    use('fr');
    const french = sortedCountryCodes();
    // Germany sorts under G in English and under A ("Allemagne") in French.
    expect(english.indexOf('DE')).toBeGreaterThan(english.indexOf('FR'));
    expect(french.indexOf('DE')).toBeLessThan(french.indexOf('FR'));
  });

  it('keeps the table order for names that compare equal', () => {
    // QQ and QZ share one name, so only their place in the table can order them, while AE has to
    // move from second to first.
    providePlaceTables({ countries: { QQ: 'س', AE: 'أ', QZ: 'س' }, cities });
    try {
      use('ar');
      expect(sortedCountryCodes()).toEqual(['AE', 'QQ', 'QZ']);
    } finally {
      providePlaceTables({ countries, cities });
    }
  });
});

describe('cityLabel', () => {
  // Ajman has no French or Japanese entry and takes the English name the merge supplied.
  // 'constructor' must stay empty: the lookups accept a table's own keys only, not what an object
  // inherits.
  it.each([
    ['tr', 'AE_Ajman', 'Ajman'],
    ['fr', 'AE_Ajman', 'Ajman'],
    ['ar', 'AE_Ajman', 'عجمان'],
    ['en', 'KuwaitCity', 'Kuwait City'],
    ['en', 'BuenosAires', 'Buenos Aires'],
    ['en', 'Washington', 'Washington, D.C.'],
    ['en', 'Detroit', 'Detroit / Dearborn'],
    ['en', 'SaoPaulo', 'São Paulo'],
    ['en', 'Malmo', 'Malmö'],
    ['de', 'Munich', 'München'],
    ['fr', 'Cairo', 'Le Caire'],
    ['tr', 'Makkah', 'Mekke'],
    ['ar', 'Makkah', 'مكة المكرمة'],
    ['ja', 'AE_Ajman', 'Ajman'],
    ['en', 'Nowhere', ''],
    ['ar', 'Nowhere', ''],
    ['en', 'constructor', ''],
  ])('in %s names %s "%s"', (language, key, name) => {
    use(language);
    expect(cityLabel(key)).toBe(name);
  });

  it('every added language names all 59 hand-listed cities, Detroit as two cities', () => {
    const keys = Object.keys(HAND_LISTED_CITY_NAMES);
    expect(keys).toHaveLength(59);
    // English names are built from this key list and the translations from the fetched table, so a
    // key in only one of them would lack one or the other.
    expect(keys).toEqual(HAND_LISTED_CITY_KEYS);
    for (const key of keys) expect(cities[key], key).toBeDefined();
    // English is added by hand because its names come from handListedEnglishName, not from the
    // fetched columns.
    for (const language of ['en', ...CITY_NAME_LANGUAGES]) {
      const table = cityNamesByLanguage[language] as Record<string, string>;
      for (const key of keys) expect(table[key]?.trim(), `${language} ${key}`).toBeTruthy();
      // Text is required on both sides of the slash, as in 'Detroit / Dearborn'.
      expect(table.Detroit, language).toMatch(/^\S.* \/ \S.*$/);
    }
  });

  it('the merge gives English and Turkish every world city, in English', () => {
    // The underscore, as in 'AE_Ajman', tells the world cities from hand-listed keys such as
    // 'KuwaitCity'.
    const world = Object.keys(cities).filter((key) => key.includes('_'));
    expect(world.length).toBe(483);
    for (const key of world) {
      expect(cityNamesByLanguage.en?.[key], key).toBeTruthy();
      // The check before this one keeps two missing names from passing as equal.
      expect(cityNamesByLanguage.tr?.[key]).toBe(cityNamesByLanguage.en?.[key]);
    }
  });
});

describe('prayerLabel', () => {
  // German has no pack here, so it shows the English label. An index of -1 or 1.5 is refused
  // before any list is read; 6 gets past that check but has no entry in either list.
  it.each([
    ['en', 1, 'Sunrise'],
    ['en', 5, 'Isha'],
    ['ar', 0, 'الفجر'],
    ['de', 2, 'Dhuhr'],
    ['en', 6, ''],
    ['en', -1, ''],
    ['en', 1.5, ''],
  ])('in %s gives prayer %d as "%s"', (language, index, label) => {
    use(language);
    expect(prayerLabel(index)).toBe(label);
  });

  it('takes an applied pack list, and the Arabic name where that list has an empty entry', () => {
    // The table is installed directly because mergeTranslated would replace the empty label with
    // the English one. With the gap kept, index 1 falls to the Arabic name, not to English.
    const table = { ...englishTable, lang: 'de', dir: 'ltr', prayer: { ...englishTable.prayer, labels: ['Fadschr', '', 'Dhuhr', 'Asr', 'Maghrib', 'Ischa'] } };
    setLanguageTable('de', table as unknown as localeTable);
    use('de');
    expect(prayerLabel(0)).toBe('Fadschr');
    expect(prayerLabel(1)).toBe(prayerLabels[1]);
  });
});
