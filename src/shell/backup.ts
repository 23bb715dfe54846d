// The settings backup file of the phone shells. Every choice lives in the
// settings store and, 1.2 s after the last change, in a small file of the
// application's data directory that survives updates; when the web view's
// store comes back empty while the file is still there, the store is refilled
// from the file and the page reloads once. In a browser nothing happens.
import { getPlugin, isNativePlatform, type NativePlugin } from '../platform/index';
import { onStoreWrite, sealStoreUntilReload, storeGet, storeKeys, storeSet } from '../core/index';

export const SETTINGS_FILE = 'settings-backup.json';
export const SETTINGS_MARKER = 'settingsFileSavedAt';
/**
 * Key prefixes never backed up: caches and records of this device alone, the
 * support log, and everything that holds a sign-in (the account keys and what
 * the authentication client keeps), so the file never carries a credential.
 */
export const SETTINGS_SKIP: readonly string[] = ['noravelCropStyles', 'mushafPages', 'remotePush', 'supportLog', 'account', 'firebase', 'huaweiPushTopics', 'prayerFocusIosPicked'];
export const SETTINGS_VALUE_LIMIT = 50_000;
export const SETTINGS_WRITE_DELAY_MS = 1200;

const DIRECTORY = 'DATA';
const ENCODING = 'utf8';

let settingsFileTimer: ReturnType<typeof setTimeout> | null = null;
let settingsFileRestoring = false;
let watching = false;
// While the restore check reads the file, a write would replace what it is
// about to read: writes that fall due then wait for the read to finish.
let restoreReadPending = false;
let writeHeld = false;

/** The file-system plugin in the phone shells, else nothing. */
export function settingsFilesystem(): NativePlugin | undefined {
  if (!isNativePlatform()) return undefined;
  const plugin = getPlugin('Filesystem');
  return plugin && typeof plugin.writeFile === 'function' && typeof plugin.readFile === 'function' ? plugin : undefined;
}

function skipped(key: string): boolean {
  return key === '' || key === SETTINGS_MARKER || SETTINGS_SKIP.some((prefix) => key.startsWith(prefix));
}

/** Every backed-up key with its stored text, in the store's own order. */
export function settingsSnapshot(): Record<string, string> {
  const data: Record<string, string> = {};
  for (const key of storeKeys()) {
    if (skipped(key)) continue;
    const value = storeGet(key);
    if (value !== null && value.length <= SETTINGS_VALUE_LIMIT) data[key] = value;
  }
  return data;
}

export function scheduleSettingsFile(): void {
  if (!settingsFilesystem() || settingsFileRestoring) return;
  if (settingsFileTimer !== null) clearTimeout(settingsFileTimer);
  settingsFileTimer = setTimeout(() => void writeSettingsFile(), SETTINGS_WRITE_DELAY_MS);
}

export async function writeSettingsFile(): Promise<void> {
  settingsFileTimer = null;
  const filesystem = settingsFilesystem();
  if (!filesystem || settingsFileRestoring) return;
  if (restoreReadPending) {
    writeHeld = true;
    return;
  }
  const savedAt = new Date().toISOString();
  const content = JSON.stringify({ savedAt, data: settingsSnapshot() });
  try {
    await (filesystem.writeFile as (options: unknown) => Promise<unknown>).call(filesystem, {
      path: SETTINGS_FILE,
      data: content,
      directory: DIRECTORY,
      encoding: ENCODING,
    });
  } catch {
    return;
  }
  // The marker goes in directly: its own write schedules nothing.
  storeSet(SETTINGS_MARKER, savedAt);
}

/** Ends the hold of the restore read; a write that fell due meanwhile runs now. */
function releaseHeldWrite(): boolean {
  restoreReadPending = false;
  if (!writeHeld) return false;
  writeHeld = false;
  void writeSettingsFile();
  return true;
}

function parseBackup(text: unknown): { savedAt: unknown; data: unknown } {
  const parsed: unknown = JSON.parse(typeof text === 'string' ? text : '');
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('settings-file-shape');
  const record = parsed as Record<string, unknown>;
  return { savedAt: record.savedAt, data: record.data };
}

function reloadPage(): void {
  try {
    window.location.reload();
  } catch {
    // the next start shows the restored settings
  }
}

/**
 * The restore check. Its decision is taken now, on the store as it was
 * before this start's migrations; only the file read completes later.
 */
export function restoreSettingsFileIfLost(): Promise<void> {
  const filesystem = settingsFilesystem();
  if (!filesystem) return Promise.resolve();
  if (storeGet(SETTINGS_MARKER) !== null) return Promise.resolve();
  if (storeGet('prayerCountry') !== null) {
    scheduleSettingsFile();
    return Promise.resolve();
  }
  restoreReadPending = true;
  const read = Promise.resolve().then(() =>
    (filesystem.readFile as (options: unknown) => Promise<{ data?: unknown } | undefined>).call(filesystem, {
      path: SETTINGS_FILE,
      directory: DIRECTORY,
      encoding: ENCODING,
    }),
  );
  return read.then(
    (answer) => {
      let backup: { savedAt: unknown; data: unknown };
      try {
        backup = parseBackup(answer?.data);
      } catch {
        if (!releaseHeldWrite()) scheduleSettingsFile();
        return;
      }
      const data = backup.data;
      const entries = data && typeof data === 'object' && !Array.isArray(data) ? Object.entries(data as Record<string, unknown>) : [];
      const restorable = entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !skipped(entry[0]));
      if (restorable.length === 0) {
        releaseHeldWrite();
        return;
      }
      settingsFileRestoring = true;
      restoreReadPending = false;
      writeHeld = false;
      if (settingsFileTimer !== null) clearTimeout(settingsFileTimer);
      settingsFileTimer = null;
      for (const [key, value] of restorable) storeSet(key, value);
      storeSet(SETTINGS_MARKER, typeof backup.savedAt === 'string' && backup.savedAt !== '' ? backup.savedAt : new Date().toISOString());
      // This page goes on starting up until the reload takes it away; its
      // first screen would otherwise write the values it read before the
      // restore (the old place among them) over the restored ones.
      sealStoreUntilReload();
      reloadPage();
    },
    () => {
      if (!releaseHeldWrite()) scheduleSettingsFile();
    },
  );
}

function flushOnHide(): void {
  if (document.visibilityState !== 'hidden' || settingsFileTimer === null) return;
  clearTimeout(settingsFileTimer);
  settingsFileTimer = null;
  void writeSettingsFile();
}

/** Installs the store watcher and starts the restore check; the first work of the application. */
export function watchSettingsWrites(): Promise<void> {
  if (!settingsFilesystem() || watching) return Promise.resolve();
  watching = true;
  onStoreWrite((key) => {
    // A marker write is the backup's own; its removal (read back as absent) is a change like any other.
    if (key === SETTINGS_MARKER && storeGet(key) !== null) return;
    scheduleSettingsFile();
  });
  document.addEventListener('visibilitychange', flushOnHide);
  return restoreSettingsFileIfLost();
}
