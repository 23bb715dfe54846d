/*
 * Checks how the interface language and the digit setting together decide the digits of a number
 * or text. Each case puts both into the shared state through one helper, then calls the functions
 * of digits.ts, which read that state afresh on every call. Because the state and the Turkish
 * table outlive a case, they are put back after each one. The mushaf functions are run under
 * several settings to show that they ignore both inputs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { arabicDigits, arabicNumber, digitLocale, mushafNumber, uiDigits, uiNumber } from './digits';
import { resetLanguageTable, setLanguageTable } from './locale';
import { englishTable } from './tables';

const s = state as unknown as Record<string, unknown>;

/**
 * 'tr' is Turkish chosen while its table is absent; 'tr+pack' is Turkish with a table set.
 */
type Interface = 'ar' | 'en' | 'tr' | 'tr+pack' | 'fa' | 'ur' | 'de';

function use(language: Interface, numberLanguage: string): void {
  // Must come before the table is set: a table left by an earlier case would turn a plain 'tr'
  // case into 'tr+pack'.
  resetLanguageTable('tr');
  // English wording is enough here, since numberLocale is the field digitLocale reads.
  if (language === 'tr+pack') setLanguageTable('tr', { ...englishTable, lang: 'tr', dir: 'ltr', numberLocale: 'tr' });
  s.appLanguage = language === 'tr+pack' ? 'tr' : language;
  s.numberLanguage = numberLanguage;
}

afterEach(() => {
  resetLanguageTable('tr');
  s.appLanguage = 'ar';
  s.numberLanguage = 'ar';
});

describe('effective digit locale', () => {
  // A setting of 'ar' wins everywhere. With any other setting the table's locale decides, so
  // Arabic stays 'ar', while Turkish without its table gives 'en'.
  it.each<[Interface, string, string]>([
    ['ar', 'ar', 'ar'],
    ['ar', 'en', 'ar'],
    ['ar', 'other', 'ar'],
    ['en', 'ar', 'ar'],
    ['en', 'en', 'en'],
    ['en', 'other', 'en'],
    ['tr+pack', 'ar', 'ar'],
    ['tr+pack', 'en', 'tr'],
    ['tr', 'ar', 'ar'],
    ['tr', 'en', 'en'],
    ['fa', 'ar', 'ar'],
    ['fa', 'en', 'en'],
    ['ur', 'ar', 'ar'],
    ['ur', 'en', 'en'],
    ['de', 'ar', 'ar'],
    ['de', 'en', 'en'],
  ])('%s interface, setting %s: %s', (language, setting, expected) => {
    use(language, setting);
    expect(digitLocale()).toBe(expected);
  });
});

describe('interface numbers', () => {
  // [interface, setting, arabicNumber(1234567), uiNumber(1234567), uiNumber(2.5)]
  it.each<[Interface, string, string, string, string]>([
    ['ar', 'ar', '١٬٢٣٤٬٥٦٧', '١٢٣٤٥٦٧', '٢.٥'],
    ['ar', 'en', '١٬٢٣٤٬٥٦٧', '١٢٣٤٥٦٧', '٢.٥'],
    ['en', 'ar', '١٬٢٣٤٬٥٦٧', '١٢٣٤٥٦٧', '٢.٥'],
    ['en', 'en', '1,234,567', '1234567', '2.5'],
    ['tr', 'en', '1,234,567', '1234567', '2.5'],
    ['tr+pack', 'en', '1.234.567', '1234567', '2.5'],
    ['tr+pack', 'ar', '١٬٢٣٤٬٥٦٧', '١٢٣٤٥٦٧', '٢.٥'],
    ['fa', 'en', '1,234,567', '1234567', '2.5'],
    ['ur', 'en', '1,234,567', '1234567', '2.5'],
  ])('%s interface, setting %s', (language, setting, grouped, plain, decimal) => {
    use(language, setting);
    expect(arabicNumber(1234567)).toBe(grouped);
    expect(uiNumber(1234567)).toBe(plain);
    // The decimal point survives under 'tr+pack' because uiNumber uses String(value), not the
    // locale's format.
    expect(uiNumber(2.5)).toBe(decimal);
  });

  it('groups small numbers by the locale and keeps at most three fraction digits', () => {
    use('tr+pack', 'en');
    expect(arabicNumber(1234)).toBe('1.234');
    use('tr', 'en');
    expect(arabicNumber(1234)).toBe('1,234');
    use('en', 'en');
    expect(arabicNumber(1.23456)).toBe('1.235');
    expect(arabicNumber(604)).toBe('604');
    use('en', 'ar');
    expect(arabicNumber(1234)).toBe('١٬٢٣٤');
  });

  it('takes the text of a number in uiNumber', () => {
    use('en', 'ar');
    expect(uiNumber('17')).toBe('١٧');
    use('en', 'en');
    expect(uiNumber('17')).toBe('17');
  });
});

describe('uiDigits', () => {
  // Persian digits lie outside both converted ranges, so '۱۴۰۳ 12' changes in its last two digits
  // alone.
  it.each<[Interface, string, string, string]>([
    ['ar', 'en', '05:32 م', '٠٥:٣٢ م'],
    ['en', 'ar', '05:32 PM', '٠٥:٣٢ PM'],
    ['en', 'en', '١٤ رمضان ١٤٤٦ هـ', '14 رمضان 1446 هـ'],
    ['en', 'en', '05:32 PM', '05:32 PM'],
    ['fa', 'en', '۱۴۰۳/۰۵/۲۱', '۱۴۰۳/۰۵/۲۱'],
    ['fa', 'ar', '۱۴۰۳ 12', '۱۴۰۳ ١٢'],
    ['de', 'en', '3 / ٤٠', '3 / 40'],
  ])('%s interface, setting %s: %j', (language, setting, text, expected) => {
    use(language, setting);
    expect(uiDigits(text)).toBe(expected);
  });
});

describe('mushaf numbers', () => {
  it.each<[unknown, string]>([
    [604, '٦٠٤'],
    [0, '٠'],
    ['2:255', '٢:٢٥٥'],
    ['page 50 of ٦٠٤', 'page ٥٠ of ٦٠٤'],
    ['۱۲', '۱۲'],
    [null, ''],
  ])('mushafNumber and arabicDigits(%j) give %j in every setting', (value, expected) => {
    for (const [language, setting] of [['en', 'en'], ['ar', 'ar'], ['de', 'en']] as const) {
      use(language, setting);
      expect(mushafNumber(value)).toBe(expected);
      expect(arabicDigits(value)).toBe(expected);
    }
  });
});
