// The interface tables by language and the phrase lists of applied packs.
// Entries are replaced whole, never changed in place, so a screen drawn in
// the middle of a pack arriving still reads one consistent table. Arabic is
// here from the start; English, which every added language starts from, and
// the built-in Turkish phrases install themselves when their chunk arrives.
import { state } from '../core/index';
import { arabicTable } from './arabicTable';
import { extraAppLanguages, isExtraAppLanguage, normalizeAppLanguage } from './languages';
import type { localeTable } from './tables';

let english: localeTable | undefined;
let turkish: Readonly<Record<string, string>> = {};

/** An added language before its pack: English wording in the language's own direction and locale. */
function englishCopyFor(code: string, table: localeTable): localeTable {
  const info = extraAppLanguages.find((l) => l.code === code);
  return Object.freeze({
    ...table,
    lang: info?.locale ?? code,
    dir: info?.dir ?? 'ltr',
    numberLocale: 'en',
  });
}

export const I18N: Record<string, localeTable> = { ar: arabicTable };

/** Puts the English table in, and its copy for every added language without a pack yet. */
export function installEnglishTable(table: localeTable): void {
  english = table;
  I18N.en = table;
  for (const { code } of extraAppLanguages) {
    if (!Object.hasOwn(I18N, code)) I18N[code] = englishCopyFor(code, table);
  }
}

/** True once the English table is in: a language other than Arabic can be drawn. */
export function englishTableInstalled(): boolean {
  return english !== undefined;
}

export function installTurkishPhrases(phrases: Readonly<Record<string, string>>): void {
  turkish = phrases;
}

/** The built-in Turkish of an exact English wording, when there is one. */
export function turkishPhrase(english: string): string | undefined {
  return Object.hasOwn(turkish, english) ? turkish[english] : undefined;
}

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

/** Back to the state before any pack: the English copy (when English is in) and no phrase list. */
export function resetLanguageTable(code: string): void {
  if (!isExtraAppLanguage(code)) return;
  if (english) I18N[code] = englishCopyFor(code, english);
  else delete I18N[code];
  delete extraPhrases[code];
}
