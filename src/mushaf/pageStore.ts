// The offline page store of the phone shells: pages 3 to 604 are fetched once
// from the application's own server into a device folder, nearest to the page
// being read first, three at a time, and kept for good. Pages 1 and 2 ship
// inside the application. On the web this store does nothing: the offline
// worker keeps the pages it has served.

import { arabicNumber, t } from '../i18n/index';
import { getPlugin, platformName, convertFileSrc, type NativePlugin } from '../platform/index';
import { appServerBase, state, storeGet, storeSet } from '../core/index';

export const MUSHAF_TOTAL_PAGE_COUNT = 604;
export const MUSHAF_BUNDLED_PAGES: ReadonlySet<number> = new Set([1, 2]);
export const MUSHAF_DEVICE_DIR = 'mushaf-pages';
const REMOTE_PATH = '/app/assets/noravel/book1/pages/';
const DOWNLOAD_WORKERS = 3;
const RETRY_AFTER_MS = 60_000;
/** A page file of this size or less is an error answer or a cut-off download. */
const MIN_PAGE_BYTES = 1000;
const PAGE_FILE_NAME = /^(\d{4})\.svg$/;

/** Remote folder of the page pictures on the application's own server, with its trailing slash. */
export function mushafRemoteBase(): string {
  return `${appServerBase()}${REMOTE_PATH}`;
}

/** "0001.svg" .. "0604.svg". */
export function mushafPageFile(page: number): string {
  return `${String(page).padStart(4, '0')}.svg`;
}

export interface MushafStore {
  /** Device folder as the web view loads it, without a trailing slash; "" until known. */
  base: string;
  have: Set<number>;
  running: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

let store: MushafStore | null = null;
let deviceRoot: 'LIBRARY' | 'DATA' | null = null;

function storedHave(): Set<number> {
  const text = storeGet('mushafPagesHave');
  if (!text) return new Set();
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return new Set();
    return new Set(list.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= MUSHAF_TOTAL_PAGE_COUNT));
  } catch {
    return new Set();
  }
}

/** The one store record, read from the settings store on first use. */
export function mushafStore(): MushafStore {
  if (!store) store = { base: storeGet('mushafPagesBase') ?? '', have: storedHave(), running: false, retryTimer: null };
  return store;
}

/** The directory of re-downloadable files, fixed on first use: the library on iPhone, the data directory elsewhere. */
export function mushafDeviceRoot(): 'LIBRARY' | 'DATA' {
  deviceRoot ??= platformName() === 'ios' ? 'LIBRARY' : 'DATA';
  return deviceRoot;
}

/** The file-system plugin of the phone shells; undefined on the web. */
export function nativeFilesystem(): NativePlugin | undefined {
  return getPlugin('Filesystem');
}

export function mushafPagesOnDevice(): number {
  return nativeFilesystem() ? mushafStore().have.size + MUSHAF_BUNDLED_PAGES.size : MUSHAF_TOTAL_PAGE_COUNT;
}

export function mushafDownloadLabel(): string {
  const n = mushafPagesOnDevice();
  if (n >= MUSHAF_TOTAL_PAGE_COUNT) return String(t('quran.offline', 'مصحف كامل دون اتصال'));
  return `جاري تنزيل المصحف على الجهاز: ${arabicNumber(n)} / ${arabicNumber(MUSHAF_TOTAL_PAGE_COUNT)}`;
}

export function saveMushafStore(): void {
  const { base, have } = mushafStore();
  storeSet('mushafPagesBase', base);
  storeSet('mushafPagesHave', JSON.stringify([...have]));
  if (typeof document === 'undefined') return;
  const kicker = document.querySelector('.quran-hero-kicker');
  if (kicker) kicker.textContent = mushafDownloadLabel();
}

/**
 * The page to fetch next: the nearest to the page being read that is neither
 * bundled, held nor in flight; of two at the same distance the lower. 0 when
 * nothing is left. The reading page is read at every pick, so the order
 * follows a reader who jumps ahead.
 */
export function nextMushafPageToFetch(inFlight: ReadonlySet<number>): number {
  const current = Number(state.lastPage) || 1;
  const { have } = mushafStore();
  let best = 0;
  let bestDistance = Infinity;
  for (let page = 1; page <= MUSHAF_TOTAL_PAGE_COUNT; page += 1) {
    if (MUSHAF_BUNDLED_PAGES.has(page) || have.has(page) || inFlight.has(page)) continue;
    const distance = Math.abs(page - current);
    if (distance < bestDistance) {
      best = page;
      bestDistance = distance;
    }
  }
  return best;
}

type FsCall = (method: string, options: Record<string, unknown>) => Promise<any>;

function fsCaller(plugin: NativePlugin): FsCall {
  return (method, options) => {
    const fn = plugin[method];
    if (typeof fn !== 'function') return Promise.reject(new Error(`Filesystem.${method} is missing`));
    return Promise.resolve(fn.call(plugin, options));
  };
}

/** Whether a downloaded text is a page picture: an SVG document of more than the minimum size. */
export function looksLikePagePicture(text: unknown): boolean {
  if (typeof text !== 'string' || text.length <= MIN_PAGE_BYTES) return false;
  const head = text.replace(/^\uFEFF/, '').trimStart().slice(0, 512);
  return /^<svg[\s>]/i.test(head) || (/^<\?xml[\s?]/i.test(head) && /<svg[\s>]/i.test(text.slice(0, 4096)));
}

async function fetchOnePage(fs: FsCall, root: string, page: number): Promise<void> {
  const file = mushafPageFile(page);
  const finalPath = `${MUSHAF_DEVICE_DIR}/${file}`;
  const partPath = `${finalPath}.part`;
  await fs('downloadFile', { url: `${mushafRemoteBase()}${file}`, path: partPath, directory: root, recursive: true });
  // The server may answer an error page that the plugin writes like any
  // other body: only an SVG of a page's size is kept.
  const read = (await fs('readFile', { path: partPath, directory: root, encoding: 'utf8' })) as { data?: unknown } | undefined;
  if (!looksLikePagePicture(read?.data)) {
    await fs('deleteFile', { path: partPath, directory: root }).catch(() => undefined);
    throw new Error(`Page ${page} did not arrive as a picture`);
  }
  await fs('rename', { from: partPath, to: finalPath, directory: root, toDirectory: root });
}

/**
 * One download run: lists the device folder, then three workers fetch the
 * missing pages until none is left or one fails. A failed run is retried
 * after 60 s (and by the next "online" event). Resolves when the run ends.
 */
export async function startMushafDownload(): Promise<void> {
  const plugin = nativeFilesystem();
  const current = mushafStore();
  if (!plugin || current.running) return;
  current.running = true;
  if (current.retryTimer !== null) clearTimeout(current.retryTimer);
  current.retryTimer = null;
  const fs = fsCaller(plugin);
  const root = mushafDeviceRoot();
  let failed = false;
  try {
    try {
      await fs('mkdir', { path: MUSHAF_DEVICE_DIR, directory: root, recursive: true });
    } catch {
      // the folder is there already
    }
    const uri = (await fs('getUri', { path: MUSHAF_DEVICE_DIR, directory: root })) as { uri?: unknown } | undefined;
    if (typeof uri?.uri !== 'string' || uri.uri === '') throw new Error('No address for the page folder');
    current.base = convertFileSrc(uri.uri).replace(/\/+$/, '');
    const listing = (await fs('readdir', { path: MUSHAF_DEVICE_DIR, directory: root })) as { files?: unknown } | undefined;
    const have = new Set<number>();
    for (const entry of Array.isArray(listing?.files) ? listing.files : []) {
      const name = typeof entry === 'string' ? entry : String((entry as { name?: unknown })?.name ?? '');
      const size = Number((entry as { size?: unknown })?.size ?? 0);
      const match = PAGE_FILE_NAME.exec(name);
      const page = match ? Number(match[1]) : 0;
      if (page >= 1 && page <= MUSHAF_TOTAL_PAGE_COUNT && size > MIN_PAGE_BYTES) have.add(page);
    }
    current.have = have;
    saveMushafStore();

    const inFlight = new Set<number>();
    const worker = async (): Promise<void> => {
      while (!failed) {
        const page = nextMushafPageToFetch(inFlight);
        if (page === 0) return;
        inFlight.add(page);
        try {
          await fetchOnePage(fs, root, page);
          current.have.add(page);
          saveMushafStore();
        } catch {
          failed = true;
        } finally {
          inFlight.delete(page);
        }
      }
    };
    await Promise.all(Array.from({ length: DOWNLOAD_WORKERS }, worker));
  } catch {
    failed = true;
  } finally {
    current.running = false;
    if (failed) current.retryTimer = setTimeout(() => void startMushafDownload(), RETRY_AFTER_MS);
  }
}
