// The hadith library's data: one small index asked for afresh once per run
// (the last good copy kept for use without a connection), and one file per
// section downloaded when first opened and kept on the device (phone shells)
// or in a named response cache (web). Every address and device path carries
// the index's version, so a corrected file is never served from an old copy.

import { appServerOrigin, storeGet, storeSet } from '../core/index';
import { callPlugin, getPlugin, isNativePlatform, platformName } from '../platform/index';

export const HADITH_DEVICE_DIR = 'hadith';
export const HADITH_CACHE = 'hadith-books-v1';
const INDEX_KEY = 'hadithIndex';

export interface HadithText {
  ar: string;
  en?: string;
  tr?: string;
}

export interface HadithSectionRecord {
  id: number;
  ar: string;
  en?: string;
  first: number;
  last: number;
  count: number;
}

export interface HadithBookRecord {
  id: string;
  name?: HadithText;
  author?: HadithText;
  count: number;
  sections: HadithSectionRecord[];
}

export interface HadithIndex {
  version: string;
  books: HadithBookRecord[];
}

export interface HadithEntry {
  n: number;
  i?: boolean;
  v?: number;
  t: string;
}

export interface HadithSectionFile {
  hadiths: HadithEntry[];
}

export const hadithStore: { index: HadithIndex | null; sections: Record<string, HadithSectionFile> } = {
  index: null,
  sections: {},
};

// Book ids and versions become parts of addresses and device paths: only
// plain names, never a step up a folder.
const SAFE_NAME = /^[A-Za-z0-9._-]{1,64}$/;

export function isSafeHadithName(value: unknown): value is string {
  return typeof value === 'string' && SAFE_NAME.test(value) && !value.includes('..');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function wording(value: unknown): HadithText | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const o = value as Record<string, unknown>;
  const out: HadithText = { ar: text(o.ar) };
  if (typeof o.en === 'string') out.en = o.en;
  if (typeof o.tr === 'string') out.tr = o.tr;
  return out;
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * The usable part of an index: books with a safe id, sections with a whole
 * number id; anything else is dropped. Null when there is no books list or
 * the version could not name a folder.
 */
export function cleanHadithIndex(value: unknown): HadithIndex | null {
  if (!value || typeof value !== 'object') return null;
  const o = value as Record<string, unknown>;
  if (!Array.isArray(o.books)) return null;
  const version = o.version === undefined || o.version === null ? '' : o.version;
  if (version !== '' && !isSafeHadithName(version)) return null;
  const books: HadithBookRecord[] = [];
  for (const raw of o.books) {
    if (!raw || typeof raw !== 'object') continue;
    const b = raw as Record<string, unknown>;
    if (!isSafeHadithName(b.id)) continue;
    const sections: HadithSectionRecord[] = [];
    for (const rawSection of Array.isArray(b.sections) ? b.sections : []) {
      if (!rawSection || typeof rawSection !== 'object') continue;
      const s = rawSection as Record<string, unknown>;
      if (typeof s.id !== 'number' || !Number.isInteger(s.id) || s.id < 0) continue;
      const section: HadithSectionRecord = { id: s.id, ar: text(s.ar), first: wholeNumber(s.first), last: wholeNumber(s.last), count: wholeNumber(s.count) };
      if (typeof s.en === 'string') section.en = s.en;
      sections.push(section);
    }
    const book: HadithBookRecord = { id: b.id, count: wholeNumber(b.count), sections };
    const name = wording(b.name);
    const author = wording(b.author);
    if (name) book.name = name;
    if (author) book.author = author;
    books.push(book);
  }
  return { version: String(version), books };
}

/** Where the hadith files are served: a development page's own origin, else the application's own server. */
export function hadithRemote(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  // The phone shells also serve the page from "localhost" but carry no hadith files.
  if (!isNativePlatform() && typeof location !== 'undefined' && (location.hostname === 'localhost' || location.hostname === '127.0.0.1')) {
    return `${origin}/hadith/`;
  }
  return `${appServerOrigin() || origin}/hadith/`;
}

function storedIndex(): HadithIndex | null {
  const saved = storeGet(INDEX_KEY);
  if (!saved) return null;
  try {
    return cleanHadithIndex(JSON.parse(saved));
  } catch {
    return null;
  }
}

export async function hadithIndex(): Promise<HadithIndex> {
  if (hadithStore.index) return hadithStore.index;
  let result: HadithIndex | null = null;
  let answered = false;
  try {
    const response = await fetch(`${hadithRemote()}index.json`, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`hadith index ${response.status}`);
    const parsed = JSON.parse(await response.text()) as unknown;
    answered = true;
    result = cleanHadithIndex(parsed);
    if (result) storeSet(INDEX_KEY, JSON.stringify(parsed));
  } catch {
    answered = false;
  }
  // An answer that parses but holds no usable index fails the load; the stored copy stays for a later run.
  if (!answered) result = storedIndex();
  if (!result) throw new Error('hadith index');
  hadithStore.index = result;
  return result;
}

export function hadithBook(id: string): HadithBookRecord | null {
  return hadithStore.index?.books.find((b) => b.id === id) ?? null;
}

/** The section file's path under the base: book id, "/", section id, ".json". */
export function hadithSectionPath(bookId: string, sectionId: number): string {
  return `${bookId}/${sectionId}.json`;
}

function sectionAddress(relative: string, version: string): string {
  return `${hadithRemote()}${relative}${version === '' ? '' : `?v=${encodeURIComponent(version)}`}`;
}

function deviceDirectory(): 'LIBRARY' | 'DATA' {
  return platformName() === 'ios' ? 'LIBRARY' : 'DATA';
}

async function readDeviceText(path: string): Promise<string> {
  const answer = (await callPlugin('Filesystem', 'readFile', { path, directory: deviceDirectory(), encoding: 'utf8' })) as { data?: unknown };
  if (typeof answer?.data !== 'string') throw new Error('hadith file unreadable');
  return answer.data;
}

async function deviceText(path: string, address: string): Promise<string> {
  try {
    return await readDeviceText(path);
  } catch {
    // Not kept yet: download it beside its place and move it in whole.
  }
  const directory = deviceDirectory();
  const folder = path.slice(0, path.lastIndexOf('/'));
  await callPlugin('Filesystem', 'mkdir', { path: folder, directory, recursive: true }).catch(() => undefined);
  await callPlugin('Filesystem', 'downloadFile', { url: address, path: `${path}.part`, directory });
  await callPlugin('Filesystem', 'rename', { from: `${path}.part`, to: path, directory, toDirectory: directory });
  return readDeviceText(path);
}

async function webText(address: string): Promise<{ text: string; cache: Cache | null }> {
  let cache: Cache | null = null;
  try {
    cache = typeof caches !== 'undefined' ? await caches.open(HADITH_CACHE) : null;
  } catch {
    cache = null;
  }
  const kept = cache ? await cache.match(address).catch(() => undefined) : undefined;
  if (kept) return { text: await kept.text(), cache };
  const response = await fetch(address);
  if (!response.ok) throw new Error(`hadith ${response.status}`);
  if (cache) await cache.put(address, response.clone()).catch(() => undefined);
  return { text: await response.text(), cache };
}

/** The parsed section file; a copy that does not parse is thrown away so the next call fetches it again. */
export async function hadithFile(relative: string): Promise<HadithSectionFile> {
  const version = hadithStore.index?.version ?? '';
  const address = sectionAddress(relative, version);
  const native = typeof getPlugin('Filesystem')?.readFile === 'function';
  const path = `${HADITH_DEVICE_DIR}/${version || 'v'}/${relative}`;
  let body: string;
  let cache: Cache | null = null;
  if (native) body = await deviceText(path, address);
  else ({ text: body, cache } = await webText(address));
  try {
    const parsed = JSON.parse(body) as HadithSectionFile;
    if (!parsed || !Array.isArray(parsed.hadiths)) throw new SyntaxError('hadith file without its list');
    return parsed;
  } catch (error) {
    if (native) await callPlugin('Filesystem', 'deleteFile', { path, directory: deviceDirectory() }).catch(() => undefined);
    else if (cache) await cache.delete(address).catch(() => false);
    throw error;
  }
}
