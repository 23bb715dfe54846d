// Translations of the meanings: the index and the files of the application's
// own server, downloaded once and kept on the device (a device folder in the
// phone shells, a response cache on the web).

import { appServerOrigin, escapeHtml, jsArg, state, storeGet, storeRemove, storeSet } from '../core/index';
import { L, arabicNumber, uiDigits } from '../i18n/index';
import { getPlugin, platformName } from '../platform/index';
import { TRANSLATION_PUBLISHER_NAME } from './hosts';
import { nextPopoverLoad, popoverLoadIsCurrent } from './loads';

/**
 * Loads the list of translations and the chosen translation's file, and draws the verse's
 * translation panel. A load looks in memory first, then on the device, then on the server, and a
 * file is checked before it is used. Loading writes its outcome to the shared state and calls
 * refresh; drawing only reads that state and the loaded index, so it never waits. Every panel load
 * takes a token, and one overtaken by a newer load leaves the panel alone.
 */
export const TRANSLATION_REMOTE = `${appServerOrigin()}/translations/`;
export const TRANSLATION_DEVICE_DIR = 'translations';
export const TRANSLATION_CACHE = 'quran-translations-v1';
/**
 * Lower-case codes; the renderer lower-cases a file's language before looking it up here.
 */
export const RTL_TRANSLATION_LANGUAGES = ['ur', 'fa', 'ps', 'ku', 'he', 'ug', 'dv'];

/**
 * Only the key is checked when the list is read; the other fields are as the server sent them, so
 * a size is converted before use.
 */
export interface TranslationEntry {
  key: string;
  title?: string;
  titleAr?: string;
  gzipBytes?: number;
}

/**
 * Parsing proves only the key and the number of surahs. A verse's row is surahs[surah - 1][ayah -
 * 1], with the text first and optional notes second, and is checked when it is shown.
 */
export interface TranslationFile {
  key: string;
  language: string;
  version: string;
  sourceUrl: string;
  title?: string;
  titleAr?: string;
  surahs: unknown[][];
}

export interface ShownTranslation {
  text: string;
  notes: string;
  data: TranslationFile;
}

/**
 * Lives as long as the page. A null index means it has not been loaded yet; data holds files that
 * passed the check, by key.
 */
export const translationStore: { index: TranslationEntry[] | null; data: Map<string, TranslationFile> } = { index: null, data: new Map() };

/** A key names a file and an address, so only these characters and never "..". */
export function isTranslationKey(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9._-]{1,64}$/.test(value) && !value.includes('..');
}

/**
 * The stored value is checked on every read, so a malformed one counts as no choice, which callers
 * see as an empty string.
 */
export function selectedTranslationKey(): string {
  const stored = storeGet('quranTranslationKey') ?? '';
  return isTranslationKey(stored) ? stored : '';
}

/**
 * Drops bad rows one by one rather than refusing the whole list, so every entry that remains has a
 * key fit for a path and an address.
 */
function entries(value: unknown): TranslationEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is TranslationEntry => !!e && typeof e === 'object' && isTranslationKey((e as TranslationEntry).key));
}

/**
 * Gives the list from memory, else from the server, else from the copy stored after the last good
 * answer. It does not reject on a failed request: with no usable copy the list is empty.
 */
export async function translationIndex(): Promise<TranslationEntry[]> {
  if (translationStore.index) return translationStore.index;
  let index: TranslationEntry[];
  try {
    const response = await fetch(`${TRANSLATION_REMOTE}index.json`, { cache: 'no-cache' });
    // fetch resolves on an HTTP error too, so the throw is what sends a 404 or 500 to the stored
    // copy.
    if (!response.ok) throw new Error(`status ${response.status}`);
    const body = (await response.json()) as { translations?: unknown } | null;
    index = entries(body?.translations);
    storeSet('quranTranslationIndex', JSON.stringify(index));
  } catch {
    try {
      index = entries(JSON.parse(storeGet('quranTranslationIndex') ?? '[]'));
    } catch {
      index = [];
    }
  }
  translationStore.index = index;
  return index;
}

/** A file is valid when it is JSON of 114 surahs under the key it was fetched by. */
export function parseTranslationFile(text: string, key: string): TranslationFile | null {
  try {
    const data = JSON.parse(text) as TranslationFile | null;
    if (!data || typeof data !== 'object' || !Array.isArray(data.surahs) || data.surahs.length !== 114) return null;
    // Keeps an answer meant for another translation from being held under this key.
    if (data.key !== key) return null;
    return data;
  } catch {
    return null;
  }
}

/**
 * Reading, downloading and deleting must all name the same directory, or a kept file would not be
 * found again.
 */
const deviceDirectory = (): string => (platformName() === 'ios' ? 'LIBRARY' : 'DATA');

/**
 * Null where the cache API is absent or refuses to open; the file is then fetched without being
 * kept.
 */
async function cacheStore(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(TRANSLATION_CACHE);
  } catch {
    return null;
  }
}

/** Two loads of one file share one download. */
const inFlight = new Map<string, Promise<TranslationFile>>();

/**
 * Answers from memory, then from a load already running, and starts a new one only when there is
 * neither. A bad key is rejected before it can reach a path or an address.
 */
export function translationData(key: string): Promise<TranslationFile> {
  if (!isTranslationKey(key)) return Promise.reject(new Error('bad-translation-key'));
  const held = translationStore.data.get(key);
  if (held) return Promise.resolve(held);
  const running = inFlight.get(key);
  if (running) return running;
  // Clears the entry on failure as well, so a later call can try again. The async load settles
  // after this method returns, so the entry is set before it is removed.
  const load = loadTranslationFile(key).finally(() => inFlight.delete(key));
  inFlight.set(key, load);
  return load;
}

/**
 * Gets the text through the file plugin when there is one, else through the response cache, then
 * checks it the same way. Each branch sets its own forget, which removes the kept copy if the
 * check fails; only a file that passes enters memory.
 */
async function loadTranslationFile(key: string): Promise<TranslationFile> {
  const file = `${key}.json`;
  const address = `${TRANSLATION_REMOTE}${file}`;
  const fs = getPlugin('Filesystem');
  let text: string;
  let forget: () => Promise<void>;
  if (fs) {
    const path = `${TRANSLATION_DEVICE_DIR}/${file}`;
    const directory = deviceDirectory();
    // A result without data becomes an empty string, which later fails the check instead of
    // passing as a file.
    const read = async (): Promise<string> => String(((await fs.readFile?.({ path, directory, encoding: 'utf8' })) as { data?: unknown } | undefined)?.data ?? '');
    try {
      text = await read();
    } catch {
      try {
        await fs.mkdir?.({ path: TRANSLATION_DEVICE_DIR, directory, recursive: true });
      } catch {
        // the folder is there already
      }
      // Downloads under a temporary name and renames at the end, so a broken-off download leaves
      // no half file under the name that read opens.
      await fs.downloadFile?.({ url: address, path: `${path}.part`, directory });
      await fs.rename?.({ from: `${path}.part`, to: path, directory, toDirectory: directory });
      text = await read();
    }
    forget = async () => {
      await fs.deleteFile?.({ path, directory });
    };
  } else {
    const cache = await cacheStore();
    let response = cache ? await cache.match(address) : undefined;
    if (!response) {
      response = await fetch(address);
      if (!response.ok) throw new Error(`status ${response.status}`);
      // A body can be read only once, so the cache gets a clone. A refused write, such as on full
      // storage, is ignored and the text is still used.
      if (cache) await cache.put(address, response.clone()).catch(() => undefined);
    }
    text = await response.text();
    forget = async () => {
      await cache?.delete(address);
    };
  }
  const data = parseTranslationFile(text, key);
  if (!data) {
    // A broken or error-page download is never kept: the next try downloads again.
    await forget().catch(() => undefined);
    throw new Error('invalid-translation');
  }
  translationStore.data.set(key, data);
  return data;
}

/**
 * Shows one verse's translation: clears the panel, loads the index, then the file, and picks the
 * verse's row. Failures end as a status text, not as a rejection from the download.
 */
export async function loadVerseTranslation(verseKey: string, key: string = selectedTranslationKey(), refresh: () => void = () => undefined): Promise<void> {
  const clean = String(verseKey ?? '').replace(/[^0-9:]/g, '');
  if (!clean) return;
  const token = nextPopoverLoad();
  state.selectedVerseDetailMode = 'translation';
  state.translationText = null;
  state.translationStatus = '';
  const index = await translationIndex();
  // Another load may have started during the wait; this one then stops without touching the state
  // or redrawing.
  if (!popoverLoadIsCurrent(token)) return;
  // With nothing chosen yet, the redraw is enough: it offers the list just loaded.
  if (!key) {
    refresh();
    return;
  }
  if (!isTranslationKey(key)) {
    state.translationStatus = L('تعذّر تنزيل الترجمة الآن. تحقق من الاتصال وحاول مرة أخرى.', 'Could not download the translation now. Check the connection and try again.');
    refresh();
    return;
  }
  if (!translationStore.data.has(key)) {
    // The size is shown in whole kilobytes, at least 1: 300000 bytes give 293, and 200 bytes give
    // 1. An absent or unreadable size leaves it out.
    const bytes = Number(index.find((e) => e.key === key)?.gzipBytes) || 0;
    const size = bytes > 0 ? ` (${arabicNumber(Math.max(1, Math.round(bytes / 1024)))} كيلوبايت)` : '';
    state.translationStatus = L(`جاري تنزيل الترجمة مرة واحدة${size}…`, 'Downloading the translation once…');
    refresh();
  }
  try {
    const data = await translationData(key);
    if (!popoverLoadIsCurrent(token)) return;
    // Stored only once the file is there, so a failed download does not change the remembered
    // choice.
    storeSet('quranTranslationKey', key);
    const [surah, ayah] = clean.split(':').map(Number);
    // 2:255 reads surahs[1][254]. A missing or out-of-range number gives undefined, which ends in
    // the message for no translation.
    const row = (data.surahs[(surah ?? 0) - 1] as unknown[] | undefined)?.[(ayah ?? 0) - 1];
    if (Array.isArray(row) && typeof row[0] === 'string') {
      state.translationText = { text: row[0], notes: typeof row[1] === 'string' ? row[1] : '', data };
      state.translationStatus = '';
    } else {
      state.translationText = null;
      state.translationStatus = L('لا توجد ترجمة لهذه الآية.', 'No translation for this verse.');
    }
  } catch {
    // A late failure must not put its error over the panel of a newer load.
    if (!popoverLoadIsCurrent(token)) return;
    state.translationStatus = L('تعذّر تنزيل الترجمة الآن. تحقق من الاتصال وحاول مرة أخرى.', 'Could not download the translation now. Check the connection and try again.');
    state.translationText = null;
  }
  refresh();
}

export async function removeTranslationFromDevice(key: string, refresh: () => void = () => undefined): Promise<void> {
  if (!isTranslationKey(key)) return;
  if (!window.confirm(L('هل تريد حذف هذه الترجمة من الجهاز؟ يمكنك تنزيلها مرة أخرى في أي وقت.', 'Delete this translation from the device? You can download it again any time.'))) return;
  // Memory goes first; otherwise the next load would be answered from the held copy even after the
  // file is deleted.
  translationStore.data.delete(key);
  try {
    const fs = getPlugin('Filesystem');
    if (fs) await fs.deleteFile?.({ path: `${TRANSLATION_DEVICE_DIR}/${key}.json`, directory: deviceDirectory() });
    else await (await cacheStore())?.delete(`${TRANSLATION_REMOTE}${key}.json`);
  } catch {
    // nothing left to delete
  }
  // Deleting another translation leaves the current choice as it is.
  if (selectedTranslationKey() === key) storeRemove('quranTranslationKey');
  // Takes a new token so that a load still waiting cannot write over the message set next.
  nextPopoverLoad();
  state.translationStatus = L('حُذفت الترجمة من الجهاز.', 'The translation was deleted from the device.');
  state.translationText = null;
  refresh();
}

/**
 * Arabic falls back to the general title when there is no Arabic one; other languages use the
 * general title alone, and a missing title gives an empty string.
 */
const titleOf = (item: { title?: string; titleAr?: string } | undefined): string => (state.appLanguage === 'ar' ? item?.titleAr || item?.title : item?.title) || '';

/** The credit link is drawn only for an https address. */
function creditLink(url: unknown): string {
  let parsed: URL | null = null;
  try {
    // The URL constructor throws on text that is not an absolute address; that leaves no link,
    // only a name.
    parsed = typeof url === 'string' ? new URL(url) : null;
  } catch {
    parsed = null;
  }
  const name = TRANSLATION_PUBLISHER_NAME || parsed?.hostname || '';
  if (!parsed || parsed.protocol !== 'https:') return escapeHtml(name);
  return `<a href="${escapeHtml(parsed.href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(name)}</a>`;
}

/**
 * Builds the panel from what is already loaded: heading, list or notice, status, the shown text
 * with its credit and delete button, and a hint while nothing is chosen.
 */
export function renderVerseTranslationDetails(): string {
  const key = String(state.selectedVerseKey ?? '');
  const index = translationStore.index ?? [];
  const chosen = selectedTranslationKey();
  const parts = [`<h3>${escapeHtml(uiDigits(key))} · ${escapeHtml(L('ترجمة معاني القرآن الكريم', 'Translation of the meanings of the Quran'))}</h3>`];
  if (index.length) {
    // The disabled placeholder is selected only while nothing is chosen, so the list does not
    // appear to have picked its first entry.
    const placeholder = chosen ? '' : `<option value="" disabled selected>${escapeHtml(L('اختر لغة الترجمة…', 'Choose a translation…'))}</option>`;
    const options = index.map((e) => `<option value="${escapeHtml(e.key)}"${e.key === chosen ? ' selected' : ''}>${escapeHtml(titleOf(e))}</option>`).join('');
    parts.push(`<select class="select-input translation-select" aria-label="${escapeHtml(L('اختر لغة الترجمة', 'Choose the translation'))}" data-on-change="chooseVerseTranslation(this.value)">${placeholder}${options}</select>`);
  } else {
    parts.push(`<p class="status-note">${escapeHtml(L('تعذّر جلب قائمة الترجمات. تحقق من الاتصال.', 'Could not load the list of translations. Check the connection.'))}</p>`);
  }
  if (state.translationStatus) parts.push(`<p class="status-note">${escapeHtml(state.translationStatus)}</p>`);
  const shown = state.translationText as ShownTranslation | null;
  if (shown) {
    const language = String(shown.data.language ?? '');
    const dir = RTL_TRANSLATION_LANGUAGES.includes(language.toLowerCase()) ? 'rtl' : 'ltr';
    const notes = shown.notes ? `<p class="translation-notes">${escapeHtml(shown.notes)}</p>` : '';
    // The index title comes first; the file's own title serves when the index has no such entry.
    const title = titleOf(index.find((e) => e.key === shown.data.key)) || titleOf(shown.data);
    parts.push(`<div class="translation-text" lang="${escapeHtml(language)}" dir="${dir}"><p>${escapeHtml(shown.text)}</p>${notes}</div>`);
    parts.push(`<p class="translation-credit">${escapeHtml(title)} · ${escapeHtml(L('الإصدار', 'version'))} ${escapeHtml(shown.data.version)} · ${escapeHtml(L('المصدر', 'source'))}: ${creditLink(shown.data.sourceUrl)}</p>`);
    parts.push(`<button type="button" class="account-link" data-on-click="$cancel; removeTranslationFromDevice(${jsArg(shown.data.key)})">${escapeHtml(L('حذف الترجمة من الجهاز', 'Delete the translation from the device'))}</button>`);
  }
  if (!chosen && index.length) parts.push(`<p class="muted translation-hint">${escapeHtml(L('تُنزَّل الترجمة مرة واحدة وتبقى على جهازك، ثم تعمل دون إنترنت.', 'The translation downloads once and stays on your device, then works offline.'))}</p>`);
  return `<div class="ayah-popover-details ayah-translation-details">${parts.join('')}</div>`;
}
