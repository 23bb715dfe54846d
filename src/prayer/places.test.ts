// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state, storeGet } from '../core/index';
import { countryDefaultMethods } from './methods';
import { cities, citiesForCountry, countries, ensurePrayerSelection, HAND_LISTED_COUNTRIES, mergeWorldPlaces } from './places';
import { providePrayerServices } from './services';
import { worldPlaces } from './worldPlaces';
import { cityTimeZones, countryFallbackOffsets } from './zones';

/**
 * Checks the place tables as they stand once the world list has been merged into the hand-listed
 * core, then the repair of an invalid choice. The merge changes module-level tables that all the
 * tests read, so it runs once, ahead of them, and writes city names into the object below through
 * the prayer services. Later tests rely on that filled state: the repair cases expect cities that
 * only the world list brings. The Turkish table starts with one name to show that the merge leaves
 * it alone.
 */
const cityNames = { en: {} as Record<string, string>, tr: { Makkah: 'Mekke' } as Record<string, string> };

beforeAll(() => {
  // Must come before the merge, whose default argument asks the services for the name tables at
  // the moment of the call.
  providePrayerServices({ cityNameTables: () => cityNames });
  mergeWorldPlaces();
});

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km; r turns degrees
 * into radians. One degree of latitude comes to about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

function nearest(lat: number, lon: number): [string, number] {
  let best: [string, number] = ['', Infinity];
  for (const [key, c] of Object.entries(cities)) {
    const d = distanceKm(lat, lon, c.lat, c.lon);
    // The strict comparison keeps the earlier city in table order when two are equally far.
    if (d < best[1]) best = [key, d];
  }
  return best;
}

describe('places after the world-list merge', () => {
  it('holds 197 countries and 542 cities, each complete', () => {
    expect(Object.keys(countries)).toHaveLength(197);
    expect(Object.keys(cities)).toHaveLength(542);
    // Zones, default methods and offsets live in tables of their own, so equal counts show that
    // the merge filled them together with the places.
    expect(Object.keys(cityTimeZones)).toHaveLength(542);
    expect(Object.keys(countryDefaultMethods)).toHaveLength(197);
    expect(Object.keys(countryFallbackOffsets)).toHaveLength(197);
    for (const [key, c] of Object.entries(cities)) {
      expect(countries[c.country], key).toBeDefined();
      expect(cityTimeZones[key], key).toBeDefined();
    }
    // A country without cities would make ensurePrayerSelection fall back to Dubai, a city of
    // another country.
    for (const code of Object.keys(countries)) expect(citiesForCountry(code).length, code).toBeGreaterThan(0);
  });

  it('keeps the hand-listed countries first, then the world list in its order', () => {
    const codes = Object.keys(countries);
    // The 28 hand-listed codes lead because object keys that are not integers keep the order in
    // which they were added, and the merge only appends.
    expect(codes.slice(0, 28)).toEqual(HAND_LISTED_COUNTRIES.map(([code]) => code));
    const appended = worldPlaces.map((row) => row[0]).filter((code) => !HAND_LISTED_COUNTRIES.some(([c]) => c === code));
    expect(codes.slice(28)).toEqual(appended);
    expect(countries.PS).toBe('فلسطين');
  });

  it('gives a country its cities in table order', () => {
    // The bare keys are hand-listed; those with the country prefix were appended by the merge.
    expect(citiesForCountry('AE').map(([key]) => key)).toEqual([
      'Dubai',
      'AbuDhabi',
      'Sharjah',
      'AE_Ajman',
      'AE_AlAin',
      'AE_RasAlKhaimah',
      'AE_Fujairah',
      'AE_UmmAlQuwain',
    ]);
    expect(citiesForCountry('JO').map(([key]) => key)).toEqual(['JO_Amman', 'JO_Zarqa', 'JO_Irbid', 'JO_Aqaba']);
    expect(citiesForCountry('ZZ')).toEqual([]);
  });

  it('keeps the hand-listed defaults where the world list differs', () => {
    // The world list gives CA "isna", as checked below, but the merge fills a default only where
    // the table has none.
    expect(countryDefaultMethods.CA).toBe('canada');
    expect(countryDefaultMethods.JO).toBe('jordan');
    expect(countryDefaultMethods.IR).toBe('tehran');
    expect(countryFallbackOffsets.NP).toBe(5.75);
  });

  it('counts the default methods of the world list as given', () => {
    const methods = worldPlaces.map((row) => row[2]);
    expect(methods.filter((m) => m === 'mwl')).toHaveLength(160);
    expect(worldPlaces.filter((row) => row[2] === 'karachi').map((row) => row[0])).toEqual(['PK', 'IN', 'BD', 'AF', 'LK', 'NP', 'BT']);
    expect(worldPlaces.filter((row) => row[2] === 'isna').map((row) => row[0])).toEqual(['US', 'CA']);
    const others = methods.filter((m) => !['mwl', 'karachi', 'isna'].includes(m));
    // Equal sizes mean that each remaining method is the default of a single country.
    expect(new Set(others).size).toBe(others.length);
    expect(Math.max(...worldPlaces.map((row) => row[4].length))).toBe(23);
    expect(worldPlaces.filter((row) => row[4].length === 1)).toHaveLength(111);
  });

  it('writes every world key from the country code and the English name', () => {
    for (const [code, , , , places] of worldPlaces) {
      // Everything but ASCII letters and digits is dropped from the name: "Deir ez-Zor" in SY
      // gives SY_DeirezZor.
      for (const [key, , english] of places) expect(key).toBe(`${code}_${english.replace(/[^A-Za-z0-9]/g, '')}`);
    }
  });

  it.each([
    ['AE_Ajman', 'AE', 'عجمان', 'Ajman', 25.4052, 55.5136, 'Asia/Dubai'],
    ['SY_DeirezZor', 'SY', 'دير الزور', 'Deir ez-Zor', 35.3359, 40.1408, 'Asia/Damascus'],
    ['PS_Jerusalem', 'PS', 'القدس', 'Jerusalem', 31.7683, 35.2137, 'Asia/Jerusalem'],
    ['PS_Gaza', 'PS', 'غزة', 'Gaza', 31.5017, 34.4668, 'Asia/Gaza'],
    ['PS_Hebron', 'PS', 'الخليل', 'Hebron', 31.5326, 35.0998, 'Asia/Hebron'],
    ['IN_NewDelhi', 'IN', 'نيودلهي', 'New Delhi', 28.6139, 77.209, 'Asia/Kolkata'],
    ['NP_Kathmandu', 'NP', 'كاتماندو', 'Kathmandu', 27.7172, 85.324, 'Asia/Kathmandu'],
    ['RU_Ufa', 'RU', 'أوفا', 'Ufa', 54.7388, 55.9721, 'Asia/Yekaterinburg'],
    ['US_Phoenix', 'US', 'فينيكس', 'Phoenix', 33.4484, -112.074, 'America/Phoenix'],
    ['IS_Reykjavik', 'IS', 'ريكيافيك', 'Reykjavik', 64.1466, -21.9426, 'Atlantic/Reykjavik'],
    ['XK_Pristina', 'XK', 'بريشتينا', 'Pristina', 42.6629, 21.1655, 'Europe/Belgrade'],
    ['NZ_Christchurch', 'NZ', 'كرايستشيرش', 'Christchurch', -43.5321, 172.6362, 'Pacific/Auckland'],
    ['TO_Nukualofa', 'TO', 'نوكو ألوفا', "Nuku'alofa", -21.1394, -175.2018, 'Pacific/Tongatapu'],
    ['TV_Funafuti', 'TV', 'فونافوتي', 'Funafuti', -8.5211, 179.1962, 'Pacific/Funafuti'],
  ])('holds the telling place %s', (key, country, label, english, lat, lon, zone) => {
    expect(cities[key]).toEqual({ country, label, lat, lon });
    expect(cityTimeZones[key]).toBe(zone);
    expect(cityNames.en[key]).toBe(english);
    // The merge puts the English name into the Turkish table too, for new cities only.
    expect(cityNames.tr[key]).toBe(english);
  });

  it('leaves the Turkish names of hand-listed cities alone', () => {
    expect(cityNames.tr.Makkah).toBe('Mekke');
    expect(cityNames.en.Makkah).toBeUndefined();
  });

  it('puts Reykjavik furthest north and Christchurch furthest south', () => {
    const lats = Object.entries(cities).sort((a, b) => a[1].lat - b[1].lat);
    expect(lats[0]?.[0]).toBe('NZ_Christchurch');
    expect(lats.at(-1)?.[0]).toBe('IS_Reykjavik');
  });

  // From the pole only latitude counts: Reykjavik lies 90 - 64.1466 = 25.8534 degrees away, and
  // times 111.195 km that is about 2875 km.
  it.each([
    [0, 0, 'GH_Accra', 623],
    [90, 0, 'IS_Reykjavik', 2875],
    [35, -40, 'CA_Halifax', 2270],
  ])('finds the nearest place to %s,%s: %s at about %s km', (lat, lon, key, km) => {
    const [found, distance] = nearest(lat, lon);
    expect(found).toBe(key);
    expect(Math.abs(distance - km)).toBeLessThan(3);
  });

  it('spreads exactly the named countries over several zones, every zone known to the platform', () => {
    const zones = new Map<string, Set<string>>();
    for (const [key, c] of Object.entries(cities)) {
      const zone = cityTimeZones[key] as string;
      // The constructor throws a RangeError for a zone name the platform does not know.
      expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone }), zone).not.toThrow();
      zones.set(c.country, (zones.get(c.country) ?? new Set()).add(zone));
    }
    const multi = [...zones].filter(([, set]) => set.size > 1).map(([code]) => code);
    // Zone names are counted, not offsets: PS is here because Jerusalem, Gaza and Hebron each have
    // their own zone.
    expect(multi.sort()).toEqual(['AR', 'AU', 'CA', 'CD', 'ID', 'MX', 'MY', 'PS', 'RU', 'US', 'UZ']);
  });

  it('adds nothing when merged again', () => {
    mergeWorldPlaces();
    expect(Object.keys(cities)).toHaveLength(542);
  });
});

describe('ensurePrayerSelection', () => {
  beforeEach(() => localStorage.clear());

  // The country is settled first, then the city must belong to it. XX is unknown and becomes AE,
  // so Paris, a city of FR, gives way to Dubai, the first city of AE. The last two rows use names
  // found on Object.prototype, which must not pass as table entries.
  it.each([
    ['SA', 'Dubai', 'SA', 'Makkah'],
    ['JO', '', 'JO', 'JO_Amman'],
    ['XX', 'Paris', 'AE', 'Dubai'],
    ['FR', 'FR_Lille', 'FR', 'FR_Lille'],
    ['AE', 'constructor', 'AE', 'Dubai'],
    ['__proto__', 'toString', 'AE', 'Dubai'],
  ])('repairs %s/%s to %s/%s and stores both', (country, city, wantCountry, wantCity) => {
    Object.assign(state, { country, city });
    ensurePrayerSelection();
    expect([state.country, state.city]).toEqual([wantCountry, wantCity]);
    // Both keys are written even when nothing needed repair, as in the FR_Lille row.
    expect(storeGet('prayerCountry')).toBe(wantCountry);
    expect(storeGet('prayerCity')).toBe(wantCity);
  });
});
