// The 59 hand-listed cities: their keys and English names, which the start-up
// needs (the world-place merge and every English screen). Their names in the
// added languages and Turkish are a table of their own (cityNamesTable.ts),
// fetched before a screen in one of those languages is drawn.

/** The languages of the fetched table, in its column order. */
export const CITY_NAME_LANGUAGES = ['tr', 'hi', 'ur', 'de', 'fr', 'vi', 'zh', 'ja', 'ko', 'id', 'ms', 'es', 'pt', 'fa', 'ru', 'cs'] as const;

export const HAND_LISTED_CITY_KEYS: readonly string[] = [
  'Dubai', 'AbuDhabi', 'Sharjah', 'Makkah', 'Madinah', 'Riyadh', 'Jeddah', 'Cairo', 'Alexandria', 'Istanbul',
  'Ankara', 'Doha', 'KuwaitCity', 'Manama', 'Muscat', 'Damascus', 'Aleppo', 'Casablanca', 'Rabat',
  'Marrakesh', 'Algiers', 'Oran', 'Constantine', 'NewYork', 'Washington', 'Detroit', 'Chicago', 'Houston',
  'LosAngeles', 'Toronto', 'Montreal', 'Vancouver', 'MexicoCity', 'SaoPaulo', 'BuenosAires', 'London',
  'Birmingham', 'Manchester', 'Paris', 'Marseille', 'Lyon', 'Berlin', 'Frankfurt', 'Hamburg', 'Munich',
  'Amsterdam', 'Rotterdam', 'Brussels', 'Stockholm', 'Malmo', 'Oslo', 'Copenhagen', 'Madrid', 'Barcelona',
  'Rome', 'Milan', 'Vienna', 'Zurich', 'Geneva',
];

/** English names that are not the key with its words spaced out. */
const ENGLISH_EXCEPTIONS: Readonly<Record<string, string>> = {
  Washington: 'Washington, D.C.',
  Detroit: 'Detroit / Dearborn',
  SaoPaulo: 'São Paulo',
  Malmo: 'Malmö',
};

export function handListedEnglishName(key: string): string {
  return Object.hasOwn(ENGLISH_EXCEPTIONS, key) ? (ENGLISH_EXCEPTIONS[key] as string) : key.replace(/([a-z])([A-Z])/g, '$1 $2');
}
