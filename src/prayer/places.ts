// The places database: the hand-listed core of countries and cities, the
// world list merged into it once at start, the city lists of a country and
// the repair of the chosen place.

import { state, storeSet } from '../core/index';
import { countryDefaultMethods } from './methods';
import { own, ownTable } from './own';
import { prayerServices } from './services';
import { worldPlaces } from './worldPlaces';
import { cityTimeZones, countryFallbackOffsets } from './zones';

export interface CityRecord {
  country: string;
  /** Arabic name. */
  label: string;
  lat: number;
  lon: number;
}

/** One country of the world list: code, Arabic name, default method, standard offset, places. */
export type WorldCountryRow = readonly [
  code: string,
  arabicName: string,
  method: string,
  offset: number,
  places: readonly WorldCityRow[],
];

/** One place of the world list: key, Arabic, English, latitude, longitude, IANA zone. */
export type WorldCityRow = readonly [
  key: string,
  arabic: string,
  english: string,
  lat: number,
  lon: number,
  timeZone: string,
];

export const HAND_LISTED_COUNTRIES: readonly (readonly [string, string])[] = [
  ['AE', 'الإمارات العربية المتحدة'],
  ['SA', 'السعودية'],
  ['EG', 'مصر'],
  ['TR', 'تركيا'],
  ['QA', 'قطر'],
  ['KW', 'الكويت'],
  ['BH', 'البحرين'],
  ['OM', 'عُمان'],
  ['SY', 'سوريا'],
  ['MA', 'المغرب'],
  ['DZ', 'الجزائر'],
  ['US', 'الولايات المتحدة'],
  ['CA', 'كندا'],
  ['MX', 'المكسيك'],
  ['BR', 'البرازيل'],
  ['AR', 'الأرجنتين'],
  ['GB', 'بريطانيا'],
  ['FR', 'فرنسا'],
  ['DE', 'ألمانيا'],
  ['NL', 'هولندا'],
  ['BE', 'بلجيكا'],
  ['SE', 'السويد'],
  ['NO', 'النرويج'],
  ['DK', 'الدنمارك'],
  ['ES', 'إسبانيا'],
  ['IT', 'إيطاليا'],
  ['AT', 'النمسا'],
  ['CH', 'سويسرا'],
];

// key, country, Arabic label, latitude, longitude
export const HAND_LISTED_CITIES: readonly (readonly [string, string, string, number, number])[] = [
  ['Dubai', 'AE', 'دبي', 25.2048, 55.2708],
  ['AbuDhabi', 'AE', 'أبوظبي', 24.4539, 54.3773],
  ['Sharjah', 'AE', 'الشارقة', 25.3463, 55.4209],
  ['Makkah', 'SA', 'مكة المكرمة', 21.3891, 39.8579],
  ['Madinah', 'SA', 'المدينة المنورة', 24.5247, 39.5692],
  ['Riyadh', 'SA', 'الرياض', 24.7136, 46.6753],
  ['Jeddah', 'SA', 'جدة', 21.4858, 39.1925],
  ['Cairo', 'EG', 'القاهرة', 30.0444, 31.2357],
  ['Alexandria', 'EG', 'الإسكندرية', 31.2001, 29.9187],
  ['Istanbul', 'TR', 'إسطنبول', 41.0082, 28.9784],
  ['Ankara', 'TR', 'أنقرة', 39.9334, 32.8597],
  ['Doha', 'QA', 'الدوحة', 25.2854, 51.531],
  ['KuwaitCity', 'KW', 'مدينة الكويت', 29.3759, 47.9774],
  ['Manama', 'BH', 'المنامة', 26.2235, 50.5876],
  ['Muscat', 'OM', 'مسقط', 23.588, 58.3829],
  ['Damascus', 'SY', 'دمشق', 33.5138, 36.2765],
  ['Aleppo', 'SY', 'حلب', 36.2021, 37.1343],
  ['Casablanca', 'MA', 'الدار البيضاء', 33.5731, -7.5898],
  ['Rabat', 'MA', 'الرباط', 34.0209, -6.8416],
  ['Marrakesh', 'MA', 'مراكش', 31.6295, -7.9811],
  ['Algiers', 'DZ', 'الجزائر العاصمة', 36.7538, 3.0588],
  ['Oran', 'DZ', 'وهران', 35.6971, -0.6308],
  ['Constantine', 'DZ', 'قسنطينة', 36.365, 6.6147],
  ['NewYork', 'US', 'نيويورك', 40.7128, -74.006],
  ['Washington', 'US', 'واشنطن', 38.9072, -77.0369],
  ['Detroit', 'US', 'ديترويت / ديربورن', 42.3314, -83.0458],
  ['Chicago', 'US', 'شيكاغو', 41.8781, -87.6298],
  ['Houston', 'US', 'هيوستن', 29.7604, -95.3698],
  ['LosAngeles', 'US', 'لوس أنجلوس', 34.0522, -118.2437],
  ['Toronto', 'CA', 'تورنتو', 43.6532, -79.3832],
  ['Montreal', 'CA', 'مونتريال', 45.5019, -73.5674],
  ['Vancouver', 'CA', 'فانكوفر', 49.2827, -123.1207],
  ['MexicoCity', 'MX', 'مكسيكو سيتي', 19.4326, -99.1332],
  ['SaoPaulo', 'BR', 'ساو باولو', -23.5505, -46.6333],
  ['BuenosAires', 'AR', 'بوينس آيرس', -34.6037, -58.3816],
  ['London', 'GB', 'لندن', 51.5074, -0.1278],
  ['Birmingham', 'GB', 'برمنغهام', 52.4862, -1.8904],
  ['Manchester', 'GB', 'مانشستر', 53.4808, -2.2426],
  ['Paris', 'FR', 'باريس', 48.8566, 2.3522],
  ['Marseille', 'FR', 'مرسيليا', 43.2965, 5.3698],
  ['Lyon', 'FR', 'ليون', 45.764, 4.8357],
  ['Berlin', 'DE', 'برلين', 52.52, 13.405],
  ['Frankfurt', 'DE', 'فرانكفورت', 50.1109, 8.6821],
  ['Hamburg', 'DE', 'هامبورغ', 53.5511, 9.9937],
  ['Munich', 'DE', 'ميونخ', 48.1351, 11.582],
  ['Amsterdam', 'NL', 'أمستردام', 52.3676, 4.9041],
  ['Rotterdam', 'NL', 'روتردام', 51.9244, 4.4777],
  ['Brussels', 'BE', 'بروكسل', 50.8503, 4.3517],
  ['Stockholm', 'SE', 'ستوكهولم', 59.3293, 18.0686],
  ['Malmo', 'SE', 'مالمو', 55.605, 13.0038],
  ['Oslo', 'NO', 'أوسلو', 59.9139, 10.7522],
  ['Copenhagen', 'DK', 'كوبنهاغن', 55.6761, 12.5683],
  ['Madrid', 'ES', 'مدريد', 40.4168, -3.7038],
  ['Barcelona', 'ES', 'برشلونة', 41.3874, 2.1686],
  ['Rome', 'IT', 'روما', 41.9028, 12.4964],
  ['Milan', 'IT', 'ميلانو', 45.4642, 9.19],
  ['Vienna', 'AT', 'فيينا', 48.2082, 16.3738],
  ['Zurich', 'CH', 'زيورخ', 47.3769, 8.5417],
  ['Geneva', 'CH', 'جنيف', 46.2044, 6.1432],
];

/** Country code to Arabic name, in the order entries were added. */
export const countries: Record<string, string> = ownTable(HAND_LISTED_COUNTRIES);

/** City key to city record, in the order entries were added. */
export const cities: Record<string, CityRecord> = ownTable(
  HAND_LISTED_CITIES.map(([key, country, label, lat, lon]) => [key, { country, label, lat, lon }] as const),
);

/**
 * Adds the world list to the tables (once at start; a second run adds
 * nothing): entries already present stay (so
 * CA keeps its hand-listed default method), each new city brings its zone and
 * its English name, which the Turkish table takes as well.
 */
export function mergeWorldPlaces(
  rows: readonly WorldCountryRow[] = worldPlaces,
  cityNames = prayerServices.cityNameTables(),
): void {
  for (const [code, arabicName, method, offset, places] of rows) {
    if (own(countries, code) === undefined) countries[code] = arabicName;
    if (own(countryDefaultMethods, code) === undefined) countryDefaultMethods[code] = method;
    if (own(countryFallbackOffsets, code) === undefined) countryFallbackOffsets[code] = offset;
    for (const [key, arabic, english, lat, lon, timeZone] of places) {
      if (own(cities, key) !== undefined) continue;
      cities[key] = { country: code, label: arabic, lat, lon };
      cityTimeZones[key] = timeZone;
      if (cityNames) {
        cityNames.en[key] = english;
        cityNames.tr[key] = english;
      }
    }
  }
}

/** The (key, record) pairs of a country's cities, in table order. */
export function citiesForCountry(countryCode: string): [string, CityRecord][] {
  const out: [string, CityRecord][] = [];
  for (const key of Object.keys(cities)) {
    const record = cities[key] as CityRecord;
    if (record.country === countryCode) out.push([key, record]);
  }
  return out;
}

export function cityRecord(cityKey: unknown): CityRecord | undefined {
  return own(cities, cityKey);
}

/**
 * Makes the chosen place valid (the country wins over the city) and stores
 * both keys every time, so the store shows it is in use from the first screen.
 */
export function ensurePrayerSelection(): void {
  if (own(countries, state.country) === undefined) state.country = 'AE';
  const chosen = own(cities, state.city);
  if (!chosen || chosen.country !== state.country) {
    state.city = citiesForCountry(state.country)[0]?.[0] ?? 'Dubai';
  }
  storeSet('prayerCountry', state.country);
  storeSet('prayerCity', state.city);
}
