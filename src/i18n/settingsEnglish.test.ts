/*
 * Checks that each added language's pack file, read straight from disk, holds a non-blank phrase
 * for every English wording the settings table yields, plus one extra.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { METHOD_ENGLISH_LABELS, calculationMethods } from '../prayer/index';
import { extraAppLanguages } from './languages';
import { loadSettingsEnglish, provideMethodNames, settingsEnglish } from './settingsEnglish';

provideMethodNames(METHOD_ENGLISH_LABELS, calculationMethods.auto?.label);
// Must finish before the describe body below collects the wordings; otherwise only the method
// names would be checked.
await loadSettingsEnglish();

function packPhrases(code: string): Record<string, unknown> {
  const file = new URL(`../../public/assets/i18n/${code}.json`, import.meta.url);
  const pack = JSON.parse(fs.readFileSync(file, 'utf8')) as { phrases?: Record<string, unknown> };
  // A pack without phrases gives an empty object, so every wording is reported missing instead of
  // the lookup throwing.
  return pack.phrases ?? {};
}

describe('the language packs', () => {
  // The translated screens reach the added languages only through these phrases.
  const wordings = [...new Set([...Object.values(settingsEnglish()), 'Next prayer'])];

  it.each(extraAppLanguages.map((l) => l.code))('%s translates every English wording of the translated screens', (code) => {
    const phrases = packPhrases(code);
    // The type test comes first so trim only runs on text; a phrase of "  " counts as missing.
    const missing = wordings.filter((english) => typeof phrases[english] !== 'string' || (phrases[english] as string).trim() === '');
    expect(missing).toEqual([]);
  });
});
