// @vitest-environment happy-dom
// Translation keys, file validity and the panel's direction and credit link.
import { describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { isTranslationKey, parseTranslationFile, renderVerseTranslationDetails } from './translations';

/**
 * Tests translation keys, downloaded files and the drawn panel without any network. A helper
 * writes a file that is valid as it stands, 114 surahs of one verse each, and a case then spoils
 * one part of it. The panel cases set the shared state directly, as a finished load would, and
 * render from it.
 */
const file = (key: string, extra: Record<string, unknown> = {}) => JSON.stringify({ key, language: 'fr', version: '1', sourceUrl: 'https://example.org/fr', surahs: Array.from({ length: 114 }, () => [['texte']]), ...extra });

describe('translations', () => {
  it.each([
    ['fr-hamidullah', true],
    ['a.b_c-1', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['..', false],
    ['a..b', false],
    ['../settings', false],
    ['a/b', false],
    ['a b', false],
  ])('key %j accepted: %s', (key, ok) => {
    expect(isTranslationKey(key)).toBe(ok);
  });

  it('takes a file only as JSON of 114 surahs under the key it was fetched by', () => {
    expect(parseTranslationFile(file('fr'), 'fr')?.key).toBe('fr');
    expect(parseTranslationFile(file('other'), 'fr')).toBeNull();
    // The key is right and the only surah is well formed, so the count alone refuses it.
    expect(parseTranslationFile(file('fr', { surahs: [[['x']]] }), 'fr')).toBeNull();
    expect(parseTranslationFile('<html>error</html>', 'fr')).toBeNull();
  });

  it.each([
    ['ur', 'rtl'],
    ['fr', 'ltr'],
  ])('draws %s text %s, and links the credit only for https', (language, dir) => {
    state.selectedVerseKey = '1:1';
    // All three addresses parse as URLs, so the protocol alone decides; a refused one still gets
    // its credit line, without an anchor.
    for (const [url, linked] of [
      ['https://example.org/x', true],
      ['javascript:alert(1)', false],
      ['http://example.org/x', false],
    ] as const) {
      state.translationText = { text: 'T', notes: '', data: { key: 'k', language, version: '1', sourceUrl: url } };
      const box = document.createElement('div');
      // Parsing the markup tests the elements and attributes a browser builds from it, not just
      // the string.
      box.innerHTML = renderVerseTranslationDetails();
      expect(box.querySelector('.translation-text')?.getAttribute('dir')).toBe(dir);
      expect(box.querySelector('.translation-text')?.getAttribute('lang')).toBe(language);
      expect(box.querySelectorAll('.translation-credit a').length).toBe(linked ? 1 : 0);
    }
  });
});
