// The khatma plan: one reading of the 604 pages split into equal daily
// portions. Only "done" advances it; nothing moves with the calendar. What
// the prayer notifications need (the reminder's moment) stays here; the card
// and its operations come in a chunk of their own (khatmaCard.ts).

import { localDateKey, state, storeGet, storeRemove, storeSet } from '../core/index';

export const KHATMA_PAGES = 604;
export const KHATMA_PLANS = [7, 15, 30, 60, 90, 180] as const;
const DEFAULT_DAYS = 30;
export const KHATMA_KEY = 'quranKhatma';

export interface KhatmaPlan {
  days: number;
  done: number;
  startedAt: string;
  lastDoneDate: string;
  reminder: string;
}

export interface KhatmaInfo {
  khatma: KhatmaPlan;
  perDay: number;
  done: number;
  from: number;
  to: number;
  finished: boolean;
  doneToday: boolean;
  percent: number;
  daysLeft: number;
}

const REMINDER_TIME = /^(\d{2}):(\d{2})$/;

function planOf(value: unknown): KhatmaPlan | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const plan = value as Record<string, unknown>;
  const text = (field: unknown): string => (typeof field === 'string' ? field : '');
  return {
    days: Number(plan.days),
    done: Number(plan.done),
    startedAt: text(plan.startedAt),
    lastDoneDate: text(plan.lastDoneDate),
    reminder: text(plan.reminder),
  };
}

/** The plan, read from the store on first use; absent or unreadable counts as none. */
export function currentKhatma(): KhatmaPlan | null {
  if (state.khatma !== undefined) return state.khatma;
  let plan: KhatmaPlan | null = null;
  try {
    plan = planOf(JSON.parse(storeGet(KHATMA_KEY) ?? 'null'));
  } catch {
    plan = null;
  }
  state.khatma = plan;
  return plan;
}

/** Keeps the plan in memory and in the store; a store that refuses keeps it in memory only. */
export function saveKhatma(plan: KhatmaPlan | null): void {
  state.khatma = plan;
  if (plan) storeSet(KHATMA_KEY, JSON.stringify(plan));
  else storeRemove(KHATMA_KEY);
}

/** Days that are 0 or not a number count as 30. */
export function khatmaDays(value: unknown): number {
  const days = Number(value);
  return Number.isFinite(days) && days > 0 ? days : DEFAULT_DAYS;
}

export function khatmaPerDay(days: unknown): number {
  return Math.ceil(KHATMA_PAGES / khatmaDays(days));
}

/** The plan's figures for the card, or null without a plan. */
export function khatmaInfo(now: Date = new Date()): KhatmaInfo | null {
  const khatma = currentKhatma();
  if (!khatma) return null;
  const perDay = khatmaPerDay(khatma.days);
  const counted = Number(khatma.done);
  const done = Math.min(KHATMA_PAGES, Math.max(0, Number.isFinite(counted) ? counted : 0));
  return {
    khatma,
    perDay,
    done,
    from: Math.min(KHATMA_PAGES, done + 1),
    to: Math.min(KHATMA_PAGES, done + perDay),
    finished: done === KHATMA_PAGES,
    doneToday: khatma.lastDoneDate === localDateKey(now),
    percent: Math.round((done / KHATMA_PAGES) * 100),
    daysLeft: Math.ceil((KHATMA_PAGES - done) / perDay),
  };
}

/** A reminder value as kept: two digits, a colon and two digits, else none. */
export function khatmaReminderValue(value: unknown): string {
  const text = String(value ?? '');
  return REMINDER_TIME.test(text) ? text : '';
}

/**
 * The reminder's moment `dayOffset` calendar days from today on the device
 * clock, or null unless a plan runs, is not finished and has a time. The
 * prayer notifications carry it, one per day of their window.
 */
export function khatmaReminderDate(dayOffset = 0): Date | null {
  const info = khatmaInfo();
  if (!info || info.finished) return null;
  const match = REMINDER_TIME.exec(info.khatma.reminder);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + (Number(dayOffset) || 0), hours, minutes, 0, 0);
}

type KhatmaCardModule = typeof import('./khatmaCard');
let cardModule: Promise<KhatmaCardModule> | null = null;

/** The card and its operations, fetched once; a failed fetch is tried again next time. */
export function loadKhatmaCard(): Promise<KhatmaCardModule> {
  cardModule ??= import('./khatmaCard');
  cardModule.catch(() => {
    cardModule = null;
  });
  return cardModule;
}
