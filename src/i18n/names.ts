// Names of countries, cities and prayer times in the interface language.
// Arabic names come from the place tables of the prayer subsystem, handed
// over at start; the other languages read their own tables, the platform's
// region names and English, in fixed orders of fallback.
import { appLocale, currentLanguage } from './locale';
import { CITY_NAME_LANGUAGES, HAND_LISTED_CITY_KEYS, handListedEnglishName } from './cityNames';
import { t } from './text';

/**
 * The six fixed Arabic prayer-time names by prayer index. They are also the
 * prayer identifiers inside native notification tags, so they never follow
 * the interface language.
 */
export const prayerLabels: readonly string[] = Object.freeze(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);

type NameTable = Record<string, string>;

function own(table: Readonly<NameTable> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

const ENGLISH_COUNTRIES: NameTable = {
  PS: 'Palestine', AE: 'United Arab Emirates', SA: 'Saudi Arabia', EG: 'Egypt', TR: 'Türkiye', QA: 'Qatar',
  KW: 'Kuwait', BH: 'Bahrain', OM: 'Oman', SY: 'Syria', MA: 'Morocco', DZ: 'Algeria', US: 'United States',
  CA: 'Canada', MX: 'Mexico', BR: 'Brazil', AR: 'Argentina', GB: 'United Kingdom', FR: 'France',
  DE: 'Germany', NL: 'Netherlands', BE: 'Belgium', SE: 'Sweden', NO: 'Norway', DK: 'Denmark', ES: 'Spain',
  IT: 'Italy', AT: 'Austria', CH: 'Switzerland',
};

const TURKISH_COUNTRIES: NameTable = {
  PS: 'Filistin', AE: 'Birleşik Arap Emirlikleri', SA: 'Suudi Arabistan', EG: 'Mısır', TR: 'Türkiye', QA: 'Katar',
  KW: 'Kuveyt', BH: 'Bahreyn', OM: 'Umman', SY: 'Suriye', MA: 'Fas', DZ: 'Cezayir', US: 'Amerika Birleşik Devletleri',
  CA: 'Kanada', MX: 'Meksika', BR: 'Brezilya', AR: 'Arjantin', GB: 'Birleşik Krallık', FR: 'Fransa',
  DE: 'Almanya', NL: 'Hollanda', BE: 'Belçika', SE: 'İsveç', NO: 'Norveç', DK: 'Danimarka', ES: 'İspanya',
  IT: 'İtalya', AT: 'Avusturya', CH: 'İsviçre',
};

// The platform's own name for this region varies between web views and
// languages; the application names it the same way everywhere.
const PALESTINE: NameTable = {
  hi: 'फ़िलिस्तीन', ur: 'فلسطین', de: 'Palästina', fr: 'Palestine', vi: 'Palestine', zh: '巴勒斯坦', ja: 'パレスチナ',
  ko: '팔레스타인', id: 'Palestina', ms: 'Palestin', es: 'Palestina', pt: 'Palestina', fa: 'فلسطین', ru: 'Палестина',
  cs: 'Palestina',
};

/** Interface language to country code to name; no entry for Arabic. */
export const countryNamesByLanguage: Readonly<Record<string, Readonly<NameTable>>> = Object.freeze({
  en: Object.freeze(ENGLISH_COUNTRIES),
  tr: Object.freeze(TURKISH_COUNTRIES),
  ...Object.fromEntries(Object.entries(PALESTINE).map(([code, name]) => [code, Object.freeze({ PS: name })])),
});

function englishCityTable(): NameTable {
  const table: NameTable = Object.create(null);
  for (const key of HAND_LISTED_CITY_KEYS) table[key] = handListedEnglishName(key);
  return table;
}

/**
 * Interface language to city key to name; no entry for Arabic. The English
 * and Turkish tables are filled further by the world-place merge at start,
 * with the English name of every world city.
 */
export const cityNamesByLanguage: Readonly<Record<string, NameTable>> = Object.freeze({
  en: englishCityTable(),
  ...Object.fromEntries(CITY_NAME_LANGUAGES.map((code) => [code, Object.create(null) as NameTable])),
});

let cityNamesLoad: Promise<void> | undefined;

/** Whether the language's hand-listed city names come from the fetched table. */
export function languageNeedsCityNames(language: string): boolean {
  return (CITY_NAME_LANGUAGES as readonly string[]).includes(language);
}

/**
 * Fetches the names of the hand-listed cities in Turkish and the added
 * languages (a chunk of its own, fetched once) into their tables; until then
 * those languages show the English names.
 */
export function loadCityNames(): Promise<void> {
  cityNamesLoad ??= import('./cityNamesTable').then(
    (module) => {
      CITY_NAME_LANGUAGES.forEach((code, column) => {
        const table = cityNamesByLanguage[code] as NameTable;
        for (const [key, names] of Object.entries(module.HAND_LISTED_CITY_NAMES)) table[key] = names[column] as string;
      });
    },
    (error: unknown) => {
      cityNamesLoad = undefined;
      throw error;
    },
  );
  return cityNamesLoad;
}

/** The two tables the world-place merge writes into. */
export function cityNameTables(): { en: NameTable; tr: NameTable } {
  return { en: cityNamesByLanguage.en as NameTable, tr: cityNamesByLanguage.tr as NameTable };
}

/** What the names need of the place tables: Arabic country names and city labels. */
export interface PlaceTables {
  countries: Readonly<Record<string, string>>;
  cities: Readonly<Record<string, { readonly label: string }>>;
}

let placeTables: PlaceTables = { countries: {}, cities: {} };

/** Hands over the prayer subsystem's place tables (the same objects, read at every call). */
export function providePlaceTables(tables: PlaceTables): void {
  placeTables = tables;
}

/** Interface language to the platform's region name service of that language, made once per run. */
const regionNameFormatters = new Map<string, Intl.DisplayNames>();

function regionNames(language: string): Intl.DisplayNames | undefined {
  const made = regionNameFormatters.get(language);
  if (made) return made;
  try {
    const formatter = new Intl.DisplayNames([appLocale().lang], { type: 'region' });
    regionNameFormatters.set(language, formatter);
    return formatter;
  } catch {
    // No region names in this web view: the next call tries again.
    return undefined;
  }
}

function platformCountryName(language: string, code: string): string | undefined {
  try {
    const name = regionNames(language)?.of(code);
    return typeof name === 'string' && name !== '' && name !== code ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The country's name in the interface language; "" when nothing names it. */
export function countryLabel(code: string): string {
  const language = currentLanguage();
  const key = String(code ?? '');
  const listed = own(countryNamesByLanguage[language], key);
  if (listed) return listed;
  if (language !== 'ar') {
    const platform = platformCountryName(language, key);
    if (platform) return platform;
    const english = own(countryNamesByLanguage.en, key);
    if (english) return english;
  }
  return own(placeTables.countries, key) ?? '';
}

function collator(): (a: string, b: string) => number {
  try {
    return new Intl.Collator(appLocale().lang).compare;
  } catch {
    return (a, b) => a.localeCompare(b);
  }
}

/** Every country code of the place tables, in the alphabetical order of their names in the interface language. */
export function sortedCountryCodes(): string[] {
  const codes = Object.keys(placeTables.countries);
  const names = new Map(codes.map((code) => [code, countryLabel(code)]));
  const compare = collator();
  // Array sort is stable: codes whose names compare equal keep the table's order.
  return codes.sort((a, b) => compare(names.get(a) ?? '', names.get(b) ?? ''));
}

/** The city's name in the interface language; "" when nothing names it. */
export function cityLabel(key: string): string {
  const language = currentLanguage();
  const cityKey = String(key ?? '');
  const listed = own(cityNamesByLanguage[language], cityKey);
  if (listed) return listed;
  if (language !== 'ar') {
    const english = own(cityNamesByLanguage.en, cityKey);
    if (english) return english;
  }
  const record = Object.hasOwn(placeTables.cities, cityKey) ? placeTables.cities[cityKey] : undefined;
  return typeof record?.label === 'string' ? record.label : '';
}

/** The prayer time's name in the interface language, for index 0 (Fajr) to 5 (Isha); "" otherwise. */
export function prayerLabel(index: number): string {
  const value: unknown = t('prayer.labels');
  const list: readonly unknown[] = Array.isArray(value) ? value : prayerLabels;
  if (!Number.isInteger(index) || index < 0) return '';
  const entry = list[index];
  if (typeof entry === 'string' && entry !== '') return entry;
  return prayerLabels[index] ?? '';
}
