// The interface tables by language and the phrase lists of applied packs.
// Entries are replaced whole, never changed in place, so a screen drawn in
// the middle of a pack arriving still reads one consistent table.
import { state } from '../core/index';
import { extraAppLanguages, isExtraAppLanguage, normalizeAppLanguage } from './languages';
import { arabicTable, englishTable, type localeTable } from './tables';

/** An added language before its pack: English wording in the language's own direction and locale. */
export function englishCopyFor(code: string): localeTable {
  const info = extraAppLanguages.find((l) => l.code === code);
  return Object.freeze({
    ...englishTable,
    lang: info?.locale ?? code,
    dir: info?.dir ?? 'ltr',
    numberLocale: 'en',
  });
}

export const I18N: Record<string, localeTable> = { ar: arabicTable, en: englishTable };
for (const { code } of extraAppLanguages) I18N[code] = englishCopyFor(code);

/** Exact English wording to its translation, per added language whose pack is applied. */
export const extraPhrases: Record<string, Readonly<Record<string, string>>> = {};

/** The Arabic route titles: the header's fallback title. */
export const titles: localeTable['titles'] = arabicTable.titles;

/** The interface language, normalised; read at every call so a change shows at the next draw. */
export function currentLanguage(): string {
  return normalizeAppLanguage((state as { appLanguage?: unknown }).appLanguage);
}

export function appLocale(): localeTable {
  return I18N[currentLanguage()] ?? arabicTable;
}

/** The value at a dotted path of one language's table; undefined when any step is missing. */
export function localeValue(language: string, path: string): unknown {
  let node: unknown = Object.hasOwn(I18N, language) ? I18N[language] : undefined;
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/**
 * Installs an added language's table and phrase list (what applying its pack
 * ends with). The table is taken as given: the pack merge makes it, with the
 * registry's direction and locale. Returns false for a built-in or unknown code.
 */
export function setLanguageTable(code: string, table: localeTable, phrases: Readonly<Record<string, string>> = {}): boolean {
  if (!isExtraAppLanguage(code)) return false;
  I18N[code] = table;
  const list: Record<string, string> = Object.create(null);
  for (const [english, translation] of Object.entries(phrases)) {
    if (typeof translation === 'string') list[english] = translation;
  }
  extraPhrases[code] = Object.freeze(list);
  return true;
}

/** Back to the load-time state: the English copy and no phrase list. */
export function resetLanguageTable(code: string): void {
  if (!isExtraAppLanguage(code)) return;
  I18N[code] = englishCopyFor(code);
  delete extraPhrases[code];
}
