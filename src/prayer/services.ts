// What the prayer engine needs of other subsystems that their services do not
// offer yet, or that sit above this subsystem (the settings page, the
// alert schedulers, the prayer screen of a later part, the city-name
// tables, the network). main.ts hands them over once at start with
// providePrayerServices; until then the defaults keep the engine working on
// its own, without redraws or alerts.

import { appServerOrigin, state } from '../core/index';

/** One of the second city's phone notifications. */
export interface SecondCityNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
}

export interface PrayerServices {
  prayerLabel(index: number): string;
  /** The English wording of an Arabic phrase of the settings pages, if any. */
  settingsEnglish(arabic: string): string | undefined;
  renderSettings(): void;
  renderPrayer(): void;
  scheduleNextAdhan(): void;
  scheduleDailyReminders(): void;
  /** Every alert family armed again: what a change of place calls. */
  rearmAlerts(): void;
  /** Cancels the second city's phone notifications and hands over these, through the shared queue and budget. */
  replaceSecondCityNotifications(cancelIds: readonly number[], items: readonly SecondCityNotification[]): Promise<void>;
  refreshRemotePushAudience(): void;
  /** The next adhan prayer (muted ones included), or null. */
  nextPrayerInfo(): { index: number; label: string; time: string; date: Date } | null;
  isPrayerMuted(index: number): boolean;
  isPrayerDone(index: number): boolean;
  iqamahDelays(): number[];
  enableAdhanAlerts(): Promise<void>;
  renderPhonePermissionCard(options: { notifications?: boolean; compass?: boolean; asPanel?: boolean }): string;
  prayerFocusRow(): string;
  refreshPrayerFocusNote(): unknown;
  /** The English and Turkish city-name tables that the world-place merge fills. */
  cityNameTables(): { en: Record<string, string>; tr: Record<string, string> } | undefined;
  nativeNotificationId(tag: string): number;
  showGenericNotification(title: string, body: string, tag: string): Promise<void>;
  /** "granted" when notifications may be shown. */
  requestNotificationPermissionOnly(): Promise<string>;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Origin of the application's own server ("" for the page's own origin). */
  serverOrigin: string;
}

const noop = (): void => undefined;

export const prayerServices: PrayerServices = {
  prayerLabel: () => '',
  settingsEnglish: () => undefined,
  renderSettings: noop,
  renderPrayer: noop,
  scheduleNextAdhan: noop,
  scheduleDailyReminders: noop,
  rearmAlerts: noop,
  replaceSecondCityNotifications: async () => undefined,
  refreshRemotePushAudience: noop,
  nextPrayerInfo: () => null,
  isPrayerMuted: () => false,
  isPrayerDone: () => false,
  iqamahDelays: () => [20, 0, 10, 10, 10, 10],
  enableAdhanAlerts: async () => undefined,
  renderPhonePermissionCard: () => '',
  prayerFocusRow: () => '',
  refreshPrayerFocusNote: noop,
  cityNameTables: () => undefined,
  nativeNotificationId: () => 1,
  showGenericNotification: async () => undefined,
  requestNotificationPermissionOnly: async () => 'unsupported',
  fetch: (input, init) => globalThis.fetch(input, init),
  serverOrigin: appServerOrigin(),
};

export function providePrayerServices(services: Partial<PrayerServices>): void {
  Object.assign(prayerServices, services);
}

/** A field of `state` owned by another subsystem, read without assuming its table is built. */
export function otherStateField(name: string): unknown {
  return (state as unknown as Record<string, unknown>)[name];
}
