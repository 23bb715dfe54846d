// The roads into the memorisation list from the first script. The dialog, its
// list and verse views, the part loop and their texts come in a chunk of their
// own (fetched with the other screen chunks right after the first screen);
// what stays here is what start-up, the back handling, the popover and the
// Quran index need before that chunk is in.

import type { ScreenChunk } from '../core/index';
import { state } from '../core/index';
import { getPlugin, type NativePlugin } from '../platform/index';
import { loadVerseParts } from './verseLoader';

type HifzModule = typeof import('./hifzScreens');
let hifzModule: HifzModule | null = null;
let hifzLoading: Promise<HifzModule> | null = null;

export function loadHifzChunk(): Promise<HifzModule> {
  // The memorisation page plays through the recitation, which needs the services the verse tools keep.
  hifzLoading ??= Promise.all([import('./hifzScreens'), loadVerseParts()]).then(([module]) => {
    hifzModule = module;
    return module;
  });
  // A failed fetch (offline before the chunk was ever kept) is tried again next time.
  hifzLoading.catch(() => {
    hifzLoading = null;
  });
  return hifzLoading;
}

/** The memorisation dialog's operations, a chunk with no route of its own. */
export const hifzScreens: ScreenChunk = {
  routes: [],
  load: () => loadHifzChunk().then((module) => ({ actions: module.hifzActions })),
};

/** Whether a verse is in the memorisation list. */
export function isHifzVerse(verseKey: string): boolean {
  return (state.hifzItems ?? []).some((item) => item.key === verseKey);
}

/** Steps the memorisation dialog back: from a verse to the list, else closed. */
export function closeHifzPage(): void {
  if (hifzModule) hifzModule.closeHifzPage();
  else if (typeof document !== 'undefined') document.getElementById('hifzPage')?.remove();
}

/**
 * The memorisation card of the Quran index. Before the chunk is in, an empty
 * holder takes its place and the card is drawn into it on arrival.
 */
export function renderHifzCard(): string {
  if (hifzModule) return hifzModule.renderHifzCard();
  void loadHifzChunk()
    .then((module) => module.replaceHifzCard())
    .catch(() => undefined);
  return '<section class="card compact-card quran-marks-card hifz-card" hidden></section>';
}

// ---- what the list reaches in other subsystems --------------------------------

/** The alerts' notification model, handed in by main.ts. */
export interface HifzReminderServices {
  notificationId(tag: string): number;
  /** Runs a local-notification call in the one queue all families share. */
  enqueue<T>(job: () => Promise<T>): Promise<T>;
  /** The items the family may hand to the phone within the pending budget. */
  fitBudget<T>(family: 'hifz', items: readonly T[]): T[];
}

let reminderServices: HifzReminderServices | null = null;

export function installHifzReminderServices(services: HifzReminderServices): void {
  reminderServices = services;
}

export function hifzReminderServices(): HifzReminderServices | null {
  return reminderServices;
}

export function localNotificationsPlugin(): NativePlugin | undefined {
  return getPlugin('LocalNotifications');
}

/** Schedules the reminder again, as when a more important family took its slot. */
export function rescheduleHifzReminder(): void {
  void loadHifzChunk()
    .then((module) => module.scheduleHifzReminder())
    .catch(() => undefined);
}

const START_REMINDER_DELAY_MS = 5000;

/**
 * Re-arms the morning reminder 5 s after start when the list holds verses, so
 * a day missed without opening the application still gets its reminder.
 */
export function startHifzReminder(): void {
  setTimeout(() => {
    if ((state.hifzItems ?? []).length === 0) return;
    const plugin = localNotificationsPlugin();
    if (typeof plugin?.schedule !== 'function') return;
    rescheduleHifzReminder();
  }, START_REMINDER_DELAY_MS);
}
