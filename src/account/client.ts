// Every exchange with the account server, the settings snapshot that carries
// the reader's settings to the account, and the queue of pending changes that
// must reach the account before another device's copy could undo them.
import { readStoredJson, storeGet, storeKeys, storeRemove, storeSet } from '../core/index';
import { L } from '../i18n/index';
import { ACCOUNT_ENDPOINT_PATH, accountServerOrigin } from './config';
import { showAccountNotice } from './notice';
import { accountCurrentUser, accountSessionEnded, accountSignedIn } from './session';

export const ACCOUNT_ENDPOINT = `${accountServerOrigin()}${ACCOUNT_ENDPOINT_PATH}`;
/** A request that has not answered by then is ended, so one stalled call never holds the sync. */
export const ACCOUNT_CALL_TIMEOUT_MS = 30_000;
export const ACCOUNT_PENDING_KEY = 'accountPendingChanges';
const PENDING_MAX = 200;
/** Set while the account refuses this device's saves as too large, so the reader is told once. */
export const ACCOUNT_FULL_KEY = 'accountFullNoticed';
/** What the identity service says when a session is over for good (deleted, disabled, password changed). */
const ENDED_CODES = ['auth/user-token-expired', 'auth/user-disabled', 'auth/user-not-found'];

/**
 * Key prefixes that never travel as settings. Beyond the account's own
 * records and caches, keys that belong to one device alone: its push topics
 * and the apps picked on this phone for the prayer focus lock.
 */
export const ACCOUNT_SETTINGS_SKIP: readonly string[] = [
  'account',
  'progressLog',
  'customTasbeeh',
  'myDuas',
  'settingsOpenSections',
  'quranTranslationIndex',
  'i18nPack',
  'wirdCountedDay',
  'settingsFileSavedAt',
  'noravelCropStyles',
  'mushafPages',
  'remotePush',
  'supportLog',
  'nativeNotificationPermission',
  'exactAlarmAskedAt',
  'appFeatureVersion',
  'readerNightLastActiveAt',
  'tasbeehCount',
  'tasbeehDay',
  'qibla',
  'firebase',
  'huaweiPushTopics',
  'prayerFocusApps',
  'prayerFocusAppNames',
  'prayerFocusIosPicked',
];

const SNAPSHOT_KEY = /^[A-Za-z0-9_.:-]{1,80}$/;
/** Names the account refuses as keys: they select an object's workings, not an entry. */
const RESERVED_KEYS: readonly string[] = ['__proto__', 'constructor', 'prototype'];
const SNAPSHOT_VALUE_MAX = 50_000;

export type AccountAnswer = Record<string, unknown>;

export async function accountCall(body: Record<string, unknown>): Promise<AccountAnswer> {
  const user = await accountCurrentUser();
  if (!user) throw new Error('signed-out');
  let token: string;
  try {
    token = await user.getIdToken();
  } catch (error) {
    if (ENDED_CODES.includes(String((error as { code?: unknown })?.code))) void accountSessionEnded(false);
    throw new Error('signed-out');
  }
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), ACCOUNT_CALL_TIMEOUT_MS);
  try {
    const response = await fetch(ACCOUNT_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      ...(controller ? { signal: controller.signal } : {}),
    });
    if (response.status < 200 || response.status > 299) {
      await answerRefusal(response, body.action);
      throw new Error(`account ${response.status}`);
    }
    if (body.action === 'save') storeRemove(ACCOUNT_FULL_KEY);
    return (await response.json()) as AccountAnswer;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The refusals that are not passing failures: a session the server ended
 * signs this device out, and an account too full to take this device's save
 * is said once (until a save goes through again).
 */
async function answerRefusal(response: Response, action: unknown): Promise<void> {
  let error = '';
  try {
    const answer = (await response.json()) as { error?: unknown };
    if (typeof answer.error === 'string') error = answer.error;
  } catch {
    // Judged by the status alone.
  }
  if (response.status === 410 || (response.status === 401 && error === 'session ended')) {
    void accountSessionEnded(response.status === 410);
  } else if (response.status === 413 && action === 'save' && !storeGet(ACCOUNT_FULL_KEY)) {
    storeSet(ACCOUNT_FULL_KEY, '1');
    showAccountNotice(
      L(
        'حسابك بلغ حدّه الأقصى من الحجم، فلم تعد تغييرات هذا الجهاز تُحفظ فيه. كل ما على هذا الجهاز باقٍ فيه.',
        'Your account has reached its size limit, so changes made on this device are no longer saved to it. Everything stays on this device.',
        'Hesabınız boyut sınırına ulaştı; bu cihazdaki değişiklikler artık hesaba kaydedilmiyor. Her şey bu cihazda kalıyor.',
      ),
    );
  }
}

export function accountSettingSkipped(key: string): boolean {
  return ACCOUNT_SETTINGS_SKIP.some((prefix) => key.startsWith(prefix));
}

export function accountSettingsSnapshot(): Record<string, string> {
  const snapshot = Object.create(null) as Record<string, string>;
  for (const key of storeKeys()) {
    if (accountSettingSkipped(key) || !SNAPSHOT_KEY.test(key) || RESERVED_KEYS.includes(key)) continue;
    const value = storeGet(key);
    if (value !== null && value.length <= SNAPSHOT_VALUE_MAX) snapshot[key] = value;
  }
  return snapshot;
}

export interface PendingChanges {
  duasDeleted: number[];
  dhikrDeleted: string[];
  dhikrAdded: string[];
  /** "YYYY-MM-DD:index" of prayer marks taken back, so the account's union does not bring them back. */
  prayersUnmarked: string[];
}

export type PendingChange = { duaDeleted: number } | { dhikrDeleted: string } | { dhikrAdded: string } | { prayerUnmarked: string } | { prayerMarked: string };

export function accountPending(): PendingChanges {
  const stored = readStoredJson<unknown>(ACCOUNT_PENDING_KEY, null) as Partial<Record<keyof PendingChanges, unknown>> | null;
  const record = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  return {
    duasDeleted: listOf<number>(record.duasDeleted),
    dhikrDeleted: listOf<string>(record.dhikrDeleted),
    dhikrAdded: listOf<string>(record.dhikrAdded),
    prayersUnmarked: listOf<string>(record.prayersUnmarked),
  };
}

function savePending(pending: PendingChanges): void {
  storeSet(ACCOUNT_PENDING_KEY, JSON.stringify(pending));
}

function appended<T>(list: T[], item: T): T[] {
  const next = list.includes(item) ? list : [...list, item];
  return next.length > PENDING_MAX ? next.slice(next.length - PENDING_MAX) : next;
}

export function accountPendingChange(change: PendingChange): void {
  if (!accountSignedIn()) return;
  const p = accountPending();
  if ('duaDeleted' in change) p.duasDeleted = appended(p.duasDeleted, change.duaDeleted);
  else if ('dhikrDeleted' in change) {
    p.dhikrDeleted = appended(p.dhikrDeleted, change.dhikrDeleted);
    p.dhikrAdded = p.dhikrAdded.filter((t) => t !== change.dhikrDeleted);
  } else if ('dhikrAdded' in change) {
    p.dhikrAdded = appended(p.dhikrAdded, change.dhikrAdded);
    p.dhikrDeleted = p.dhikrDeleted.filter((t) => t !== change.dhikrAdded);
  } else if ('prayerUnmarked' in change) p.prayersUnmarked = appended(p.prayersUnmarked, change.prayerUnmarked);
  // Marking again before the taking back went up cancels it.
  else p.prayersUnmarked = p.prayersUnmarked.filter((m) => m !== change.prayerMarked);
  savePending(p);
}

/** Removes what a successful save carried; changes queued meanwhile stay. */
export function accountPendingSent(sent: PendingChanges): void {
  const p = accountPending();
  savePending({
    duasDeleted: p.duasDeleted.filter((x) => !sent.duasDeleted.includes(x)),
    dhikrDeleted: p.dhikrDeleted.filter((x) => !sent.dhikrDeleted.includes(x)),
    dhikrAdded: p.dhikrAdded.filter((x) => !sent.dhikrAdded.includes(x)),
    prayersUnmarked: p.prayersUnmarked.filter((x) => !sent.prayersUnmarked.includes(x)),
  });
}
