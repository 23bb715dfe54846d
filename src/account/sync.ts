// Keeping the device in step with the reader's account: one "save" sends what
// this device holds and the answer, which already joins all the reader's
// devices, is merged back. Settings: on the first sync of an account on a
// device the account's win; later each key goes by its newer change, on
// either side, and a key changed here while the request was away stays.
import { readStoredJson, state, storeGet, storeSet } from '../core/index';
import { render } from '../shell/index';
import { accountCall, accountPending, accountPendingSent, accountSettingSkipped, accountSettingsSnapshot, type PendingChanges } from './client';
import { accountClaimDeviceData, accountDeviceId, accountProfile, accountSaveProfile, accountSignedIn } from './session';
import { cappedList, dict, itemIdentity, type Stamps } from './settingsMerge';
import { accountSettingsUnsent, accountSide, noteLocalChanges, readLocalStamps, saveLocalStamps, stampsToSend, takeAccountSettings, type LocalStamps } from './settingsSync';
import { refreshTodayCard } from './today';

export const ACCOUNT_SYNC_SOON_MS = 8000;
export const ACCOUNT_PULL_EVERY = 5 * 60_000;
export const ACCOUNT_STALE_ON_RETURN_MS = 30_000;
export const ACCOUNT_CHECK_EVERY_MS = 60_000;
export const ACCOUNT_FIRST_SYNC_DELAY_MS = 4000;
const MY_DUAS_MAX = 50;
const PHRASES_MAX = 20;

export interface ProgressDay {
  prayers: number[];
  pages: number[];
  tasbeeh: number;
  duas: number;
  [field: string]: unknown;
}
export type ProgressLog = Record<string, ProgressDay>;
type OwnCounts = Record<string, { tasbeeh: number; duas: number }>;
interface MyDua {
  text: string;
  at: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numbers = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number' && Number.isInteger(n)) : []);
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

function storedRecord(key: string): Record<string, unknown> {
  const value = readStoredJson<unknown>(key, {});
  return isRecord(value) ? value : {};
}

function readLog(): ProgressLog {
  return storedRecord('progressLog') as ProgressLog;
}

function readOwn(): OwnCounts {
  return storedRecord('accountProgressOwn') as OwnCounts;
}

function readMyDuas(): MyDua[] {
  const value = readStoredJson<unknown>('myDuas', []);
  return (Array.isArray(value) ? value : []).filter((d): d is MyDua => isRecord(d) && typeof d.text === 'string' && d.text.trim() !== '' && typeof d.at === 'number').slice(0, MY_DUAS_MAX);
}

function readPhrases(): string[] {
  return texts(readStoredJson<unknown>('customTasbeehPhrases', [])).slice(0, PHRASES_MAX);
}

function cleanLogForSending(log: ProgressLog): Record<string, { prayers: number[]; pages: number[]; tasbeeh: number; duas: number }> {
  const out: Record<string, { prayers: number[]; pages: number[]; tasbeeh: number; duas: number }> = {};
  for (const [day, record] of Object.entries(log)) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isRecord(record)) continue;
    out[day] = {
      prayers: [...new Set(numbers(record.prayers).filter((p) => p >= 0 && p <= 5))],
      pages: [...new Set(numbers(record.pages).filter((p) => p >= 1 && p <= 604))],
      tasbeeh: Math.max(0, Math.floor(count(record.tasbeeh))),
      duas: Math.max(0, Math.floor(count(record.duas))),
    };
  }
  return out;
}

function cleanOwnForSending(own: OwnCounts): OwnCounts {
  const out: OwnCounts = {};
  for (const [day, record] of Object.entries(own)) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isRecord(record)) continue;
    out[day] = { tasbeeh: Math.max(0, Math.floor(count(record.tasbeeh))), duas: Math.max(0, Math.floor(count(record.duas))) };
  }
  return out;
}

/**
 * The merged log: every prayer and page either side holds, the account's
 * counts plus what this device counted while the request was under way. A
 * prayer mark that the account says was taken back leaves the sent copy,
 * unless it was marked here after the copy was sent.
 */
export function progressFromAccount(
  account: Record<string, unknown>,
  local: ProgressLog,
  ownSent: OwnCounts,
  ownNow: OwnCounts,
  unmarked: Record<string, unknown> = {},
  sentLog: ProgressLog = {},
): ProgressLog {
  const merged: ProgressLog = Object.assign(dict<ProgressDay>(), structuredClone(local));
  for (const [day, remote] of Object.entries(account)) {
    if (!isRecord(remote)) continue;
    const here = merged[day];
    const takenBack = new Set(numbers(unmarked[day]));
    const sentPrayers = new Set(numbers(sentLog[day]?.prayers));
    const localPrayers = numbers(here?.prayers).filter((p) => !(takenBack.has(p) && sentPrayers.has(p)));
    const union = (a: number[], b: number[]) => [...new Set([...a, ...b])].sort((x, y) => x - y);
    const meanwhile = (kind: 'tasbeeh' | 'duas') => Math.max(0, count(ownNow[day]?.[kind]) - count(ownSent[day]?.[kind]));
    merged[day] = {
      ...(isRecord(here) ? here : {}),
      prayers: union(numbers(remote.prayers), localPrayers),
      pages: union(numbers(remote.pages), numbers(here?.pages)),
      tasbeeh: count(remote.tasbeeh) + meanwhile('tasbeeh'),
      duas: count(remote.duas) + meanwhile('duas'),
    };
  }
  // Days the account did not send keep their marks, minus those it took back.
  for (const [day, list] of Object.entries(unmarked)) {
    const here = merged[day];
    if (!here || isRecord(account[day])) continue;
    const sentPrayers = new Set(numbers(sentLog[day]?.prayers));
    here.prayers = numbers(here.prayers).filter((p) => !(numbers(list).includes(p) && sentPrayers.has(p)));
  }
  return merged;
}

let dropKhatmaInMemory: () => void = () => undefined;

/** The study tools hand over how to forget the khatma plan they hold. */
export function provideKhatmaReload(drop: () => void): void {
  dropKhatmaInMemory = drop;
}

/**
 * The first sync's lists: the account's items, then this device's items the
 * account lacks and has not seen removed, held to the list's caps.
 */
export function accountJoinLocalLists(remote: Record<string, unknown>, removed: Record<string, Stamps> = {}): Record<string, string> {
  const joined = dict<string>();
  for (const key of ['quranBookmarks', 'hifzItems']) {
    const theirs = remote[key];
    if (typeof theirs !== 'string') continue;
    let account: unknown;
    let mine: unknown;
    try {
      account = JSON.parse(theirs);
      mine = JSON.parse(storeGet(key) ?? '[]');
    } catch {
      continue;
    }
    if (!Array.isArray(account) || !Array.isArray(mine)) continue;
    const held = new Set([...account.map((item) => itemIdentity(key, item)), ...Object.keys(removed[key] ?? {})].filter(Boolean));
    const added = mine.filter((item) => {
      const id = itemIdentity(key, item);
      if (!id || held.has(id)) return false;
      held.add(id);
      return true;
    });
    if (added.length > 0) joined[key] = JSON.stringify(cappedList(key, [...account, ...added]));
  }
  const theirKhatma = remote.quranKhatma;
  if (typeof theirKhatma === 'string') {
    const progress = (text: string | null): number => {
      if (!text) return -1;
      try {
        const plan = JSON.parse(text) as unknown;
        return isRecord(plan) ? count(plan.done) : -1;
      } catch {
        return Number.NaN;
      }
    };
    const mine = storeGet('quranKhatma');
    const theirs = progress(theirKhatma);
    if (mine && !Number.isNaN(theirs) && progress(mine) > theirs) {
      joined.quranKhatma = mine;
      dropKhatmaInMemory();
    }
  }
  return joined;
}

// ---- one run ----

function lastSnapshot(): Record<string, unknown> {
  try {
    const parsed = JSON.parse(storeGet('accountSettingsLast') || '{}') as unknown;
    return isRecord(parsed) ? parsed : {};
  } catch {
    // A broken copy counts as empty.
    return {};
  }
}

/**
 * Whether a setting changed since the last sync, key by key: the store's own
 * order of keys may shift as other keys are written, so the texts are not compared.
 */
function settingsChangedSinceLast(): boolean {
  const snapshot = accountSettingsSnapshot();
  const last = lastSnapshot();
  const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
  if (Object.keys(snapshot).some((key) => !has(last, key) || last[key] !== snapshot[key])) return true;
  return Object.keys(last).some((key) => !has(snapshot, key) && !accountSettingSkipped(key) && storeGet(key) === null);
}

let reloadPage: () => void = () => location.reload();

/** Tests see the reload instead of having it. */
export function setReloadForTests(reload: () => void): void {
  reloadPage = reload;
}

export async function accountSyncOnce(again: boolean): Promise<void> {
  if (!accountSignedIn()) return;
  const uid = storeGet('accountUid') ?? '';
  accountClaimDeviceData(uid);
  const profile = accountProfile();
  const firstHere = storeGet('accountSettingsFor') !== uid;
  const snapshot = accountSettingsSnapshot();
  const now = Date.now();
  const knownAt = Number(storeGet('accountSettingsChangedAt')) || 0;
  // Each key and list item changed here is dated before the request leaves,
  // and the snapshot it was found against moves on: the dates are kept until
  // an answer confirms them, whatever happens to this request.
  const stamps: LocalStamps = firstHere ? { at: dict(), items: dict(), unsent: false } : readLocalStamps();
  if (!firstHere && noteLocalChanges(snapshot, lastSnapshot(), stamps, knownAt, now)) {
    saveLocalStamps(stamps, now);
    storeSet('accountSettingsLast', JSON.stringify(snapshot));
  }
  const changedAt = Object.values(stamps.at).reduce((newest, at) => Math.max(newest, at), knownAt);

  const duasSent = readMyDuas();
  const phrasesSent = readPhrases();
  const pendingSent: PendingChanges = accountPending();
  const ownSent = cleanOwnForSending(readOwn());
  const logSent = cleanLogForSending(readLog());

  let answer: Record<string, unknown>;
  try {
    answer = await accountCall({
      action: 'save',
      profile: { nickname: profile.nickname, contactEmail: profile.contactEmail, mobile: profile.mobile, photo: profile.photo },
      progress: logSent,
      deviceId: accountDeviceId(),
      progressOwn: ownSent,
      customTasbeeh: phrasesSent,
      myDuas: duasSent,
      changes: pendingSent,
      settings: firstHere ? null : snapshot,
      settingsUpdatedAt: firstHere ? 0 : changedAt,
      ...(firstHere ? {} : stampsToSend(stamps)),
      seen: Number(storeGet('accountSeenRevision')) || 0,
    });
  } catch {
    return;
  }
  const account = answer.account;
  if (!isRecord(account)) return;
  accountPendingSent(pendingSent);

  const before = storeGet('progressLog');
  const merged = progressFromAccount(isRecord(account.progress) ? account.progress : {}, readLog(), ownSent, readOwn(), isRecord(account.unmarked) ? account.unmarked : {}, logSent as ProgressLog);
  const mergedText = JSON.stringify(merged);
  storeSet('progressLog', mergedText);
  if (mergedText !== before) {
    // The home screen's My-day card is refreshed where it stands; the rest of that screen is left as the reader sees it.
    if (state.route === 'home') refreshTodayCard();
    else if (state.route === 'progress' || state.route === 'prayer') render();
  }

  const stillPending = accountPending();
  const accountDuas = (Array.isArray(account.myDuas) ? account.myDuas : []).filter(
    (d): d is MyDua => isRecord(d) && typeof d.text === 'string' && typeof d.at === 'number' && !stillPending.duasDeleted.includes(d.at),
  );
  const sentAts = new Set(duasSent.map((d) => d.at));
  const duasAddedMeanwhile = readMyDuas().filter((d) => !sentAts.has(d.at) && !accountDuas.some((a) => a.at === d.at));
  storeSet('myDuas', JSON.stringify([...duasAddedMeanwhile, ...accountDuas].slice(0, MY_DUAS_MAX)));

  const accountPhrases = texts(account.customTasbeeh).filter((p) => !stillPending.dhikrDeleted.includes(p));
  const phrasesAddedMeanwhile = readPhrases().filter((p) => !phrasesSent.includes(p) && !accountPhrases.includes(p));
  storeSet('customTasbeehPhrases', JSON.stringify([...accountPhrases, ...phrasesAddedMeanwhile].slice(0, PHRASES_MAX)));

  if (isRecord(account.profile)) {
    const overlay = dict<string>();
    for (const [field, value] of Object.entries(account.profile)) if (typeof value === 'string') overlay[field] = value;
    accountSaveProfile({ ...accountProfile(), ...overlay });
  }
  storeSet('accountSyncedAt', String(Date.now()));
  if (typeof account.revision === 'number') storeSet('accountSeenRevision', String(account.revision));

  const remote = accountSide(account);
  if (!remote) {
    storeSet('accountSettingsFor', uid);
    if (firstHere && again) {
      // A new account: this device's settings become the account's at once.
      storeSet('accountSettingsChangedAt', String(Date.now()));
      storeSet('accountSettingsLast', '');
      saveLocalStamps({ at: dict(), items: dict(), unsent: true }, Date.now());
      await accountSyncOnce(false);
    }
    return;
  }
  // The first sync here takes the account's settings whole and joins the lists;
  // every later one takes each key whose change on the account is as new as this device's.
  const joined = firstHere ? accountJoinLocalLists(remote.values, remote.items) : dict<string>();
  const last = firstHere ? dict<unknown>() : Object.assign(dict<unknown>(), snapshot);
  const taken = takeAccountSettings(remote, snapshot, stamps, last, { firstHere, joined });
  if (taken.khatma) dropKhatmaInMemory();
  stamps.unsent = taken.resend;
  saveLocalStamps(stamps, Date.now());
  storeSet('accountSettingsFor', uid);
  storeSet('accountSettingsChangedAt', String(Object.values(stamps.at).reduce((newest, at) => Math.max(newest, at), changedAt)));
  storeSet('accountSettingsLast', JSON.stringify(last));
  // One nested save only: were the account still behind after it (a server
  // that does not date keys), nesting again would never end.
  if (taken.resend && again) await accountSyncOnce(false);
  if (taken.reload) reloadPage();
}

// ---- single flight and triggers ----

let running: Promise<void> | undefined;
let queued = false;
let soonTimer: ReturnType<typeof setTimeout> | undefined;

export function accountSync(again = true): Promise<void> {
  if (running) {
    queued = true;
    return running;
  }
  const run = accountSyncOnce(again)
    .catch(() => undefined)
    .finally(() => {
      running = undefined;
      if (queued) {
        queued = false;
        void accountSync();
      }
    });
  running = run;
  return run;
}

export function accountSyncSoon(): void {
  if (!accountSignedIn()) return;
  if (soonTimer !== undefined) clearTimeout(soonTimer);
  soonTimer = setTimeout(() => {
    soonTimer = undefined;
    void accountSync();
  }, ACCOUNT_SYNC_SOON_MS);
}

export function accountSyncCancelTimer(): void {
  if (soonTimer !== undefined) clearTimeout(soonTimer);
  soonTimer = undefined;
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

export function accountSyncIfStale(age: number): void {
  if (!accountSignedIn() || pageHidden()) return;
  const syncedAt = Number(storeGet('accountSyncedAt')) || 0;
  if (Date.now() - syncedAt >= age) void accountSync();
}

/** The timers and page events that start a sync; installed once at start. */
export function installAccountSyncTriggers(): void {
  setTimeout(() => {
    if (accountSignedIn()) void accountSync();
  }, ACCOUNT_FIRST_SYNC_DELAY_MS);
  setInterval(() => {
    if (!accountSignedIn()) return;
    if (accountSettingsUnsent() || settingsChangedSinceLast()) void accountSync();
    else accountSyncIfStale(ACCOUNT_PULL_EVERY);
  }, ACCOUNT_CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (!accountSignedIn()) return;
    if (pageHidden()) void accountSync();
    else setTimeout(() => accountSyncIfStale(ACCOUNT_STALE_ON_RETURN_MS), 1500);
  });
}
