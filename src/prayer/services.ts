// What the prayer engine needs of other subsystems (text functions, markup
// escaping, the settings writer, the alert schedulers, the redraw of the
// prayer screen, the network). main.ts hands the real services over once at
// start with providePrayerServices; until then the defaults below keep the
// engine working on its own: Arabic wording, Western digits, no redraws.

import { state } from '../shell/index';

export interface PrayerServices {
  /** Inline wording in the interface language. */
  L(ar: string, en: string, tr: string): string;
  /** Rewrites digits into the digit setting. */
  uiDigits(text: string): string;
  listSep(): string;
  prayerLabel(index: number): string;
  /** The English wording of an Arabic phrase of the settings pages, if any. */
  settingsEnglish(arabic: string): string | undefined;
  /** The downloaded pack's phrase for an English wording (the English when it lacks one). */
  extraPhrase(english: string): string;
  /** True for the downloadable languages (Turkish included). */
  isExtraLanguage(code: string): boolean;
  escapeHtml(value: unknown): string;
  /** A text as one quoted handler argument, escaped for an attribute. */
  jsArg(value: unknown): string;
  updateSetting(key: string, value: unknown, rerender?: boolean): void;
  renderSettings(): void;
  renderPrayer(): void;
  scheduleNextAdhan(): void;
  scheduleDailyReminders(): void;
  refreshRemotePushAudience(): void;
  /** The English and Turkish city-name tables that the world-place merge fills. */
  cityNameTables(): { en: Record<string, string>; tr: Record<string, string> } | undefined;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Origin of the application's own server ("" for the page's own origin). */
  serverOrigin: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };
const escapeDefault = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? '&#096;');

const noop = (): void => undefined;

export const prayerServices: PrayerServices = {
  L: (ar) => ar,
  uiDigits: (text) => text,
  listSep: () => '، ',
  prayerLabel: () => '',
  settingsEnglish: () => undefined,
  extraPhrase: (english) => english,
  isExtraLanguage: () => false,
  escapeHtml: escapeDefault,
  jsArg: (value) => escapeDefault(JSON.stringify(value === null || value === undefined ? '' : String(value))),
  updateSetting(key, value) {
    // Without the shell's writer the field still changes, so screens see it.
    (state as unknown as Record<string, unknown>)[key] = value;
  },
  renderSettings: noop,
  renderPrayer: noop,
  scheduleNextAdhan: noop,
  scheduleDailyReminders: noop,
  refreshRemotePushAudience: noop,
  cityNameTables: () => undefined,
  fetch: (input, init) => globalThis.fetch(input, init),
  serverOrigin: '',
};

export function providePrayerServices(services: Partial<PrayerServices>): void {
  Object.assign(prayerServices, services);
}

/** A field of `state` owned by another subsystem, read without assuming its table is built. */
export function otherStateField(name: string): unknown {
  return (state as unknown as Record<string, unknown>)[name];
}
