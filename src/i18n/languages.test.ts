/*
 * Pins the order of the registry and the two ways to a code: a given value, matched exactly, and a
 * device preference, matched by its first subtag whatever its case.
 */
import { describe, expect, it } from 'vitest';
import { deviceAppLanguage, normalizeAppLanguage, supportedAppLanguages } from './languages';

describe('language registry', () => {
  it('lists Arabic, English and the sixteen added languages in picker order', () => {
    expect(supportedAppLanguages).toEqual(['ar', 'en', 'tr', 'hi', 'ur', 'de', 'fr', 'vi', 'zh', 'ja', 'ko', 'id', 'ms', 'es', 'pt', 'fa', 'ru', 'cs']);
  });

  // 'EN' gives 'en' through the fallback for unknown codes, not by lowercasing; 'AR' would give
  // 'en' as well.
  it.each([
    ['ar', 'ar'],
    ['tr', 'tr'],
    ['cs', 'cs'],
    ['he', 'en'],
    ['EN', 'en'],
    ['', 'ar'],
    [null, 'ar'],
    [undefined, 'ar'],
  ])('normalizeAppLanguage(%j) gives %j', (value, expected) => {
    expect(normalizeAppLanguage(value)).toBe(expected);
  });

  it.each([
    [['in-ID', 'en-US'], 'id'],
    [['zh-Hans-CN'], 'zh'],
    [['pt_BR'], 'pt'],
    [['he-IL', 'sw', 'fr-CA'], 'fr'],
    [['he-IL', 'sw'], 'en'],
    [['AR-eg'], 'ar'],
    [[], 'en'],
    [[''], 'en'],
  ])('deviceAppLanguage(%j) gives %j', (preferred, expected) => {
    expect(deviceAppLanguage(preferred)).toBe(expected);
  });
});
