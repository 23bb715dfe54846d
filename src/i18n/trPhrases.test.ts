/*
 * Checks the built-in Turkish phrase list, both directly and through `L`, where it ranks below a
 * wording given at the call and above the pack's phrases. Each case sets the shared language
 * state, and some install a Turkish pack, so both are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { resetLanguageTable, setLanguageTable } from './locale';
import { englishTable } from './tables';
import { L } from './text';
import { TR_PHRASES } from './trPhrases';

const s = state as unknown as Record<string, unknown>;

afterEach(() => {
  resetLanguageTable('tr');
  s.appLanguage = 'ar';
});

describe('TR_PHRASES', () => {
  it('never holds an empty value, nor the wordings that are left to the pack', () => {
    // Trimming also catches values made only of spaces, which `L` would accept as non-empty and
    // show as a blank.
    for (const [english, turkish] of Object.entries(TR_PHRASES)) expect(turkish.trim(), english).not.toBe('');
    for (const left of ['Sign in', 'Close', 'Cancel', 'Translation of the meanings', 'Downloading the translation once…']) {
      expect(Object.hasOwn(TR_PHRASES, left), left).toBe(false);
    }
  });

  it.each([
    // pack phrases, English, own Turkish, shown
    [null, 'Amen', undefined, 'Âmin'],
    [null, 'Cancel', undefined, 'Cancel'],
    [{ Cancel: 'İptal' }, 'Cancel', undefined, 'İptal'],
    [{ Amen: 'Amin' }, 'Amen', undefined, 'Âmin'],
    [null, 'Bronze', 'Tunç', 'Tunç'],
    [null, 'The Book of Prayers ', undefined, 'Namaz Kitabı'],
    [null, 'The Book of Prayers', undefined, 'The Book of Prayers'],
  ])('in Turkish with pack %j, "%s" shows', (phrases, english, turkish, shown) => {
    if (phrases) setLanguageTable('tr', { ...englishTable, lang: 'tr', numberLocale: 'tr' }, phrases);
    s.appLanguage = 'tr';
    // Lookup is by exact text: the entry with a trailing space is found, the same title without it
    // falls through to English.
    expect(L('نص', english, turkish)).toBe(shown);
  });

  it('is read in Turkish only', () => {
    for (const language of ['en', 'de', 'ar']) {
      s.appLanguage = language;
      expect(L('آمين', 'Amen')).toBe(language === 'ar' ? 'آمين' : 'Amen');
    }
  });
});
