// The data load of the start-up: the interface language and the three small
// files the first screen needs, then the full Quran and duas texts in the
// background. The files belong to their subsystems; the shell stores the
// Quran and duas records whole and takes two lists from the quarter index.
// The one thing it reads in them is whether a full file is whole, since a
// broken copy must never replace the one in use.
import { loadCurrentLanguagePack } from '../i18n/index';
import { DUAS_DATA_VERSION, state } from '../core/index';
import { render } from './render';
import { service } from './services';

/** How long the first screen waits for a language pack download; after it the start goes on in English. */
export const LANGUAGE_PACK_WAIT_MS = 3500;

const DUAS_QUERY = `v=${encodeURIComponent(DUAS_DATA_VERSION)}`;
export const QURAN_SAMPLE_URL = 'assets/data/quran_uthmani_sample.json';
export const DUAS_SAMPLE_URL = `assets/data/duas_azkar_sample.json?${DUAS_QUERY}`;
export const QUARTER_INDEX_URL = 'assets/data/mirzel_quarters.json';
export const QURAN_FULL_URL = 'assets/data/quran_uthmani_full.json?v=tj2';
export const DUAS_FULL_URL = `assets/data/duas_azkar_full.json?${DUAS_QUERY}`;

const QURAN_SURAHS = 114;

const s = state as unknown as Record<string, unknown>;

type Dict = Record<string, unknown>;

function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Completes when the current language's pack is in use or could not be had,
 * or when `limitMs` has passed: a slow or hanging pack server does not hold
 * the first screen. A pack that arrives later is applied, and the screen
 * redrawn, by the packs code itself.
 */
export function waitForLanguagePack(limitMs: number = LANGUAGE_PACK_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      loadCurrentLanguagePack().then(done, done);
    } catch {
      done();
    }
  });
}

async function requestText(url: string): Promise<string> {
  const response = await fetch(url);
  return response.text();
}

/** A sample body as a record; anything else (an error page, a cut body, a bare value) fails the load. */
function parseSample(body: string, what: string): Dict {
  const value: unknown = JSON.parse(body);
  if (!isDict(value)) throw new Error(`${what} is not a data record`);
  return value;
}

/** The parsed quarter index, or null for a failed request, an error status or a body that does not parse. */
async function requestQuarterIndex(): Promise<unknown> {
  try {
    const response = await fetch(QUARTER_INDEX_URL);
    if (!response.ok) return null;
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}

function listOf(record: unknown, field: string): unknown[] {
  const value = isDict(record) ? record[field] : undefined;
  return Array.isArray(value) ? value : [];
}

/**
 * Readies the interface language, then loads the Quran sample, the duas sample
 * and the quarter index. Rejects when a sample request fails or its body is not
 * a JSON record; the quarter index never fails the load.
 */
export async function loadData(): Promise<void> {
  await waitForLanguagePack();
  const quarters = requestQuarterIndex();
  const [quranBody, duasBody, quarterIndex] = await Promise.all([requestText(QURAN_SAMPLE_URL), requestText(DUAS_SAMPLE_URL), quarters]);
  s.quran = parseSample(quranBody, 'Quran sample');
  s.spiritual = parseSample(duasBody, 'duas sample');
  if (!isDict(s.noravelAyahZones)) s.noravelAyahZones = { pages: {} };
  if (!isDict(s.noravelAyahHighlightZones)) s.noravelAyahHighlightZones = { pages: {} };
  s.mirzelQuarters = listOf(quarterIndex, 'quarters');
  s.mirzelJuzu = listOf(quarterIndex, 'juzu');
}

/**
 * Why a value is not a whole full Quran file, or undefined when it is one:
 * the 114 surahs in order, each with all its verses and each verse with text.
 */
export function fullQuranProblem(value: unknown): string | undefined {
  if (!isDict(value)) return 'not an object';
  const chapters = value.chapters;
  if (!Array.isArray(chapters)) return 'no chapter list';
  if (chapters.length !== QURAN_SURAHS) return `${chapters.length} chapters`;
  for (let i = 0; i < chapters.length; i++) {
    const chapter: unknown = chapters[i];
    if (!isDict(chapter) || Number(chapter.number) !== i + 1) return `chapter ${i + 1} missing`;
    const ayahCount = Number(chapter.ayahCount);
    const verses = chapter.verses;
    if (!Number.isInteger(ayahCount) || ayahCount < 1) return `chapter ${i + 1} has no verse count`;
    if (!Array.isArray(verses) || verses.length !== ayahCount) return `chapter ${i + 1} lacks verses`;
    for (const verse of verses) {
      if (!isDict(verse) || typeof verse.textUthmani !== 'string' || verse.textUthmani === '') return `chapter ${i + 1} has a verse without text`;
    }
  }
  return undefined;
}

/**
 * Why a value is not a whole full duas file, or undefined when it is one: a
 * non-empty list of categories, each with an id, a title and a list of texts,
 * and the list of groups.
 */
export function fullDuasProblem(value: unknown): string | undefined {
  if (!isDict(value)) return 'not an object';
  const { categories, groups } = value;
  if (!Array.isArray(categories) || categories.length === 0) return 'no categories';
  if (!Array.isArray(groups) || groups.some((g) => !isDict(g) || typeof g.id !== 'string' || (g.title !== undefined && typeof g.title !== 'string'))) {
    return 'no group list';
  }
  const ids = new Set<string>();
  for (const category of categories) {
    if (!isDict(category) || typeof category.id !== 'string' || category.id === '') return 'a category without id';
    if (ids.has(category.id)) return `category ${category.id} twice`;
    ids.add(category.id);
    if (typeof category.title !== 'string') return `category ${category.id} without title`;
    const items = category.items;
    if (items !== undefined && !Array.isArray(items)) return `category ${category.id} without item list`;
    if (Array.isArray(items) && items.some((item) => !isDict(item) || typeof item.text !== 'string')) return `category ${category.id} has an item without text`;
  }
  return undefined;
}

/** A full file's body, or null when the server has none (404: the sample stays). */
async function requestFullFile(url: string): Promise<{ body: string } | null> {
  const response = await fetch(url);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return { body: await response.text() };
}

function parseFull(answer: { body: string } | null, problemOf: (value: unknown) => string | undefined, what: string): Dict | null {
  if (answer === null) return null;
  const value: unknown = JSON.parse(answer.body);
  const problem = problemOf(value);
  if (problem !== undefined) throw new Error(`${what}: ${problem}`);
  return value as Dict;
}

function someoneIsTyping(): boolean {
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image', 'hidden'].includes(el.type);
}

/** Shows what the current screen draws from the full texts, as little as it takes and never over someone's typing. */
function refreshFromFullData(): void {
  if (s.route === 'quran' && s.quranView === 'page') {
    service('refreshStaticQuranReaderMetadata')();
    service('refreshNoravelSectionMarks')();
    // Tajweed pages are built from the text itself, so the page drawn from the sample was empty.
    if (s.tajweedEnabled === true) service('refreshCurrentQuranPage')();
    return;
  }
  const box = document.getElementById('quranSearch');
  if (s.route === 'quran' && box && document.getElementById('quranIndexPanel')) {
    service('updateQuranSearchResults')(box instanceof HTMLInputElement ? box.value : '');
    return;
  }
  if (someoneIsTyping()) return;
  if (s.route === 'quran' || s.route === 'duas' || s.route === 'home') render();
}

/**
 * Replaces the two samples by the full files, then refreshes the current
 * screen in place. Both files are fetched and checked before either is
 * stored: a file that fails, does not parse or is not whole leaves both
 * samples in place. A file the server does not have (404) just keeps its
 * sample. Never rejects.
 */
export async function loadFullDataInBackground(): Promise<void> {
  try {
    const [quranAnswer, duasAnswer] = await Promise.all([requestFullFile(QURAN_FULL_URL), requestFullFile(DUAS_FULL_URL)]);
    const quran = parseFull(quranAnswer, fullQuranProblem, 'full Quran file');
    const duas = parseFull(duasAnswer, fullDuasProblem, 'full duas file');
    if (quran === null && duas === null) return;
    if (quran !== null) {
      s.quran = quran;
      // The verse search is built from the text it was made from.
      s.verseSearchIndex = null;
    }
    if (duas !== null) s.spiritual = duas;
    if (quran !== null && s.noravelZonesLoaded === true) service('warmNoravelCropCache')();
    refreshFromFullData();
  } catch (error) {
    console.warn('Full app data background load failed', error);
  }
}
