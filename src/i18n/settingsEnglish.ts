// The English of the fixed Arabic wording that the settings, prayer and qibla
// screens are written in, made of the fixed table and the questions and
// answers (fetched with those screens' chunks) and the method names.
import type { Markup } from '../core/index';
import type { Entries } from './settingsEnglishEntries';

let fixedEntries: Entries = [];
let faqEntries: Entries = [];
let faqMarkup: (() => Markup) | undefined;
let methodNames: Readonly<Record<string, string>> = {};
let automaticMethodLabel: string | undefined;
let built: Readonly<Record<string, string>> | undefined;

/**
 * Hands over the names of the calculation methods (Arabic label to English),
 * which the prayer subsystem owns; main.ts does it once at start. The
 * automatic choice is drawn in the interface language and gets no entry.
 */
export function provideMethodNames(labels: Readonly<Record<string, string>>, automatic?: string): void {
  methodNames = labels;
  automaticMethodLabel = automatic;
  built = undefined;
}

let fixedLoad: Promise<void> | undefined;

/** The questions and answers page; empty until the table has arrived. */
export function renderFaq(): Markup | string {
  return faqMarkup ? faqMarkup() : '';
}

/**
 * Fetches the fixed wording of the screens with the questions and answers
 * (a chunk of its own, fetched once); until it is in, only the method names
 * have their English.
 */
export function loadSettingsEnglish(): Promise<void> {
  fixedLoad ??= import('./settingsEnglishEntries').then(
    (module) => {
      fixedEntries = module.SETTINGS_ENGLISH_ENTRIES;
      faqEntries = module.FAQ_ENGLISH;
      faqMarkup = module.renderFaq;
      built = undefined;
    },
    (error: unknown) => {
      fixedLoad = undefined;
      throw error;
    },
  );
  return fixedLoad;
}

/**
 * Arabic fragment to English: the fixed wording of the settings, prayer and
 * qibla screens, the questions and answers, the adhan voices and the method
 * names. Made on first use after each change of its parts.
 */
export function settingsEnglish(): Readonly<Record<string, string>> {
  if (built) return built;
  const table: Record<string, string> = Object.create(null);
  const add = (arabic: string, english: string) => {
    if (!Object.hasOwn(table, arabic) && typeof english === 'string' && english !== '') table[arabic] = english;
  };
  for (const [arabic, english] of fixedEntries) add(arabic, english);
  for (const [arabic, english] of faqEntries) add(arabic, english);
  for (const [arabic, english] of Object.entries(methodNames)) if (arabic !== automaticMethodLabel) add(arabic, english);
  built = Object.freeze(table);
  return built;
}

/** The English of one whole key, or undefined. */
export function settingsEnglishFor(arabic: string): string | undefined {
  const table = settingsEnglish();
  return Object.hasOwn(table, arabic) ? table[arabic] : undefined;
}
