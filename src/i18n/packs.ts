// The language packs of the sixteen added languages: downloaded from the
// application's own server the first time a language is needed, kept in the
// settings store so they work offline, and refreshed once per run.
//
// A pack is outside input. Only texts are taken from it, and only under the
// keys of the English table; a pack that is not of the pack's form as a whole
// is refused, and the last good copy (stored or English) stays in use.
import { languageNeedsCityNames, loadCityNames } from './names';
import { I18N_VERSION, render, renderGeneration, storeGet, storeSet } from '../core/index';
import { appLanguageInfo, isExtraAppLanguage } from './languages';
import { currentLanguage, setLanguageTable } from './locale';
import { isDict, isLanguagePack, languagePackProblem, mergeTranslated, type Dict, type storedLanguagePack } from './packForm';
import { englishTable, type localeTable } from './tables';

export { isLanguagePack, languagePackProblem, mergeTranslated, type languagePack, type storedLanguagePack } from './packForm';

/** Where the packs are served: the application's own server. */
export const I18N_REMOTE = '/app/assets/i18n/';
export const LANGUAGE_PACK_KEY_PREFIX = 'i18nPack:';

// Names that mean something to objects themselves; no wording is ever one of them.
const OBJECT_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export function languagePackUrl(code: string): string {
  return `${I18N_REMOTE}${encodeURIComponent(code)}.json?v=${encodeURIComponent(I18N_VERSION)}`;
}

export function languagePackKey(code: string): string {
  return LANGUAGE_PACK_KEY_PREFIX + code;
}

function phraseList(phrases: unknown): Record<string, string> {
  const list: Record<string, string> = Object.create(null);
  if (!isDict(phrases)) return list;
  for (const [english, translation] of Object.entries(phrases)) {
    if (typeof translation === 'string' && !OBJECT_NAMES.has(english)) list[english] = translation;
  }
  return list;
}

/** Packs applied in this run, by code. */
const appliedPacks = new Set<string>();

/**
 * Installs a pack as the language's table and phrase list. Returns false, and
 * changes nothing, for a code outside the added languages or a value that is
 * not a pack.
 */
export function applyLanguagePack(code: string, pack: unknown): boolean {
  const info = appLanguageInfo(code);
  if (!info || !isExtraAppLanguage(code) || !isLanguagePack(pack)) return false;
  // The version line is the build's own; a pack never replaces it.
  const settings = isDict(pack.table.settings) ? { ...pack.table.settings } : {};
  delete settings.version;
  const merged = mergeTranslated(englishTable, { ...pack.table, settings }) as Dict;
  const table = {
    ...merged,
    lang: info.locale,
    dir: info.dir,
    numberLocale: code === 'tr' ? 'tr' : 'en',
  } as unknown as localeTable;
  setLanguageTable(code, table, phraseList(pack.phrases));
  appliedPacks.add(code);
  return true;
}

/** True once a pack (stored or downloaded) has been applied for `code` in this run. */
export function languagePackApplied(code: string): boolean {
  return appliedPacks.has(code);
}

/** True when the store holds a copy of the language's pack. */
export function languagePackOnDevice(code: string): boolean {
  const value = storeGet(languagePackKey(code));
  return value !== null && value !== '';
}

/** The stored copy when it parses and holds a pack; undefined otherwise. */
export function readStoredLanguagePack(code: string): storedLanguagePack | undefined {
  const raw = storeGet(languagePackKey(code));
  if (raw === null || raw === '') return undefined;
  try {
    const copy: unknown = JSON.parse(raw);
    if (!isDict(copy) || !isLanguagePack(copy.data)) return undefined;
    return { at: typeof copy.at === 'number' ? copy.at : 0, data: copy.data };
  } catch {
    return undefined;
  }
}

interface PackLoad {
  /** Completes when the language can be shown: at once with a stored copy, else when the download ends. */
  readonly ready: Promise<void>;
  /** True when the download ended with a pack in use (new, or the same as the stored one). */
  readonly download: Promise<boolean>;
  readonly fromStore: boolean;
}

/** This run's load per language; one per code, dropped only when a first download fails. */
const extraLanguageLoads = new Map<string, PackLoad>();

async function downloadLanguagePack(code: string, stored: storedLanguagePack | undefined): Promise<boolean> {
  try {
    const response = await globalThis.fetch(languagePackUrl(code), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`i18n ${code}: ${response.status}`);
    const body: unknown = await response.json();
    const problem = languagePackProblem(body);
    if (problem) throw new Error(`i18n ${code}: ${problem}`);
    if (stored && JSON.stringify(stored.data) === JSON.stringify(body)) return true;
    applyLanguagePack(code, body);
    // A full store keeps the pack for this run only; the next start downloads it again.
    storeSet(languagePackKey(code), JSON.stringify({ at: Date.now(), data: body }));
    return true;
  } catch (error) {
    console.warn('Language file failed to load', error);
    return false;
  }
}

function startLanguageLoad(code: string): PackLoad {
  const existing = extraLanguageLoads.get(code);
  if (existing) return existing;
  const stored = readStoredLanguagePack(code);
  const fromStore = stored !== undefined && applyLanguagePack(code, stored.data);
  const download = downloadLanguagePack(code, fromStore ? stored : undefined).then((ok) => {
    // Without a copy on the device, the next request tries again.
    if (!ok && !fromStore && extraLanguageLoads.get(code) === load) extraLanguageLoads.delete(code);
    return ok;
  });
  const load: PackLoad = {
    ready: fromStore ? Promise.resolve() : download.then(() => undefined),
    download,
    fromStore,
  };
  extraLanguageLoads.set(code, load);
  return load;
}

/**
 * Makes an added language ready to show. Completes at once for the built-in
 * languages, any unknown code and a language with a stored pack (whose
 * refresh goes on quietly); otherwise when the download has ended, whatever
 * its outcome. Never fails.
 */
export function loadExtraLanguage(code: string): Promise<void> {
  // A chosen language's city names follow on their own; the next drawing shows them.
  void cityNamesFor(code);
  if (!isExtraAppLanguage(code)) return Promise.resolve();
  return startLanguageLoad(code).ready;
}

/** The language's city names when they come from the fetched table; never fails. */
function cityNamesFor(code: string): Promise<void> {
  return languageNeedsCityNames(code) ? loadCityNames().catch(() => undefined) : Promise.resolve();
}

/**
 * The pack of the current language, for the start-up: true once a pack is in
 * use (stored or downloaded), false when none could be had. When the pack
 * comes only after a screen was drawn without it, and the language is still
 * current, the screen is drawn again.
 */
export async function loadCurrentLanguagePack(): Promise<boolean> {
  const code = currentLanguage();
  const names = cityNamesFor(code);
  if (!isExtraAppLanguage(code)) {
    await names;
    return true;
  }
  const load = startLanguageLoad(code);
  await names;
  if (load.fromStore) return true;
  const drawnBefore = renderGeneration();
  const ok = await load.download;
  if (ok && renderGeneration() !== drawnBefore && currentLanguage() === code) render();
  return ok;
}
