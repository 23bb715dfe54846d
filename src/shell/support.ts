// The support tools of every screen: the optional support log of recent
// errors, the address of the store's review page and the store's own rating
// sheet after real use. The tools of the settings screen alone (rating,
// reset, settings copy, problem report) come with its chunk
// (settings/supportPages.ts).
import { getPlugin, platformName } from '../platform/index';
import { localDateKey, state, readStoredJson, storeGet, storeSet } from '../core/index';
import { SHARE_DOWNLOAD_URL } from './shareLinks';

const s = state as unknown as Record<string, unknown>;

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The App Store listing number; without one the iPhone's rate entry opens the download page. */
export const IOS_STORE_ID = /^\d{5,12}$/.test(buildSetting(import.meta.env?.VITE_IOS_STORE_ID)) ? buildSetting(import.meta.env?.VITE_IOS_STORE_ID) : '';
export const ANDROID_STORE_ID = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(buildSetting(import.meta.env?.VITE_ANDROID_STORE_ID))
  ? buildSetting(import.meta.env?.VITE_ANDROID_STORE_ID)
  : 'com.noravel.ombrise';

// ---- support log ----------------------------------------------------------

export const SUPPORT_LOG_KEY = 'supportLog';
export const SUPPORT_LOG_LIMIT = 150;
export const SUPPORT_DETAIL_LIMIT = 300;

export type SupportLogKind = 'error' | 'rejection' | 'adhan';

export interface SupportLogEntry {
  at: string;
  route: string;
  kind: SupportLogKind;
  detail: string;
}

export function readSupportLog(): SupportLogEntry[] {
  const value = readStoredJson<SupportLogEntry[]>(SUPPORT_LOG_KEY, []);
  return Array.isArray(value) ? (value as SupportLogEntry[]) : [];
}

/** Appends one entry while the log is on; a full store loses it quietly. */
export function supportLog(kind: SupportLogKind, detail?: unknown): void {
  if (s.supportLogs !== true) return;
  const entry: SupportLogEntry = {
    at: new Date().toISOString(),
    route: String(s.route ?? ''),
    kind,
    detail: (detail === null || detail === undefined ? '' : String(detail)).slice(0, SUPPORT_DETAIL_LIMIT),
  };
  const entries = [...readSupportLog(), entry].slice(-SUPPORT_LOG_LIMIT);
  try {
    storeSet(SUPPORT_LOG_KEY, JSON.stringify(entries));
  } catch {
    // the log is a courtesy
  }
}

function errorDetail(event: ErrorEvent): string {
  const error = event.error as { message?: unknown } | null | undefined;
  const message = typeof error?.message === 'string' ? error.message : String(event.message ?? '');
  return `${message} @ ${event.filename ?? ''}:${event.lineno || 0}`;
}

function rejectionDetail(event: PromiseRejectionEvent): string {
  const reason = event.reason as { message?: unknown } | null | undefined;
  return typeof reason?.message === 'string' ? reason.message : String(event.reason);
}

let supportListeners = false;

/** Routes errors that escape every handler, and unhandled rejections, to the log. */
export function installSupportLogListeners(): void {
  if (supportListeners || typeof window === 'undefined') return;
  supportListeners = true;
  window.addEventListener('error', (event) => supportLog('error', errorDetail(event)));
  window.addEventListener('unhandledrejection', (event) => supportLog('rejection', rejectionDetail(event)));
}

// ---- rating ------------------------------------------------------------------

export function rateAppUrl(): string {
  const platform = platformName();
  if (platform === 'ios' && IOS_STORE_ID) return `https://apps.apple.com/app/id${IOS_STORE_ID}?action=write-review`;
  if (platform === 'android') return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ANDROID_STORE_ID)}`;
  return `${SHARE_DOWNLOAD_URL}/`;
}

export const REVIEW_DAYS_KEY = 'reviewDays';
export const REVIEW_ASKED_KEY = 'reviewAskedAt';
export const REVIEW_INTERVAL_MS = 182 * 86_400_000;

/** Offers the store's rating sheet after use on three days, at most once in 182 days. */
export function maybeAskForReview(now: Date = new Date()): void {
  const review = getPlugin('StoreReview');
  if (!review || getPlugin('HuaweiPush')) return;
  const stored = readStoredJson<string[]>(REVIEW_DAYS_KEY, []);
  const days = Array.isArray(stored) ? stored.filter((d): d is string => typeof d === 'string') : [];
  const today = localDateKey(now);
  if (!days.includes(today)) days.push(today);
  const kept = days.slice(-3);
  storeSet(REVIEW_DAYS_KEY, JSON.stringify(kept));
  const asked = Number(storeGet(REVIEW_ASKED_KEY) ?? 0);
  const askedAt = Number.isFinite(asked) ? asked : 0;
  if (kept.length < 3 || now.getTime() - askedAt < REVIEW_INTERVAL_MS) return;
  storeSet(REVIEW_ASKED_KEY, String(now.getTime()));
  const request = review.requestReview;
  if (typeof request !== 'function') return;
  try {
    void Promise.resolve(request.call(review)).catch(() => undefined);
  } catch {
    // a refused prompt changes nothing further
  }
}
