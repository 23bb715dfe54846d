// Prayer focus settings and the configuration handed to the phone: for some
// minutes after each chosen adhan the picked apps are covered natively, also
// while the application is closed, from a week of adhan moments.

import { L, LT } from '../i18n/index';
import { platformName } from '../platform/index';
import { state, storeGet, storeSet } from '../core/index';
import { pluginOperation } from './model';
import { callPrayerFocus, prayerFocusPlugin } from './plugins';

export const PRAYER_FOCUS_MINUTES = [15, 20, 30, 45] as const;
export const PRAYER_FOCUS_PRAYERS = [0, 2, 3, 4, 5] as const;
export const PRAYER_FOCUS_DAYS = 7;
export const PRAYER_FOCUS_DEBOUNCE_MS = 400;
const NEVER_LOCKED = new Set(['com.whatsapp', 'com.whatsapp.w4b']);

export interface IosPicked {
  apps: number;
  categories: number;
  domains: number;
}

export interface PrayerFocusStatusRecord {
  usageAccess?: boolean;
  overlay?: boolean;
  exactAlarms?: boolean;
  authorized?: boolean;
  supported?: boolean;
  apps?: number;
  categories?: number;
  domains?: number;
}

/** "android" or "ios" when the phone shell carries the prayer-focus plugin; "" elsewhere. */
export function prayerFocusPlatform(): 'android' | 'ios' | '' {
  if (!prayerFocusPlugin()) return '';
  const name = platformName();
  return name === 'android' || name === 'ios' ? name : '';
}

export function prayerFocusTitle(): string {
  return L('وقت الصلاة بلا تواصل اجتماعي', 'Prayer time without social media', 'Sosyal medyasız namaz vakti');
}

export function prayerFocusMinutes(): number {
  const m = Number(state.prayerFocusMinutes);
  return (PRAYER_FOCUS_MINUTES as readonly number[]).includes(m) ? m : 15;
}

export function prayerFocusPrayers(): number[] {
  const stored: unknown = state.prayerFocusPrayers;
  if (!Array.isArray(stored)) return [...PRAYER_FOCUS_PRAYERS];
  const held = new Set(stored.map((v) => Number(v)));
  return PRAYER_FOCUS_PRAYERS.filter((i) => held.has(i));
}

export function prayerFocusApps(): string[] {
  const stored: unknown = state.prayerFocusApps;
  if (!Array.isArray(stored)) return [];
  return stored.filter((p): p is string => typeof p === 'string' && p !== '' && !NEVER_LOCKED.has(p));
}

export function prayerFocusAppNameMap(): Record<string, string> {
  const stored: unknown = state.prayerFocusAppNames;
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const names: Record<string, string> = {};
  for (const [pkg, label] of Object.entries(stored as Record<string, unknown>)) if (typeof label === 'string') names[pkg] = label;
  return names;
}

/** The stored label of a chosen package, else the last part of its name ("com.example.chat" → "chat"). */
export function prayerFocusAppName(pkg: string): string {
  const names = prayerFocusAppNameMap();
  return Object.hasOwn(names, pkg) && names[pkg] ? names[pkg] : (pkg.split('.').filter(Boolean).pop() ?? pkg);
}

/** Writes the five settings from their effective values, in their fixed order. */
export function savePrayerFocus(): void {
  state.prayerFocusMinutes = prayerFocusMinutes();
  state.prayerFocusPrayers = prayerFocusPrayers();
  state.prayerFocusApps = prayerFocusApps();
  state.prayerFocusAppNames = prayerFocusAppNameMap();
  storeSet('prayerFocusEnabled', state.prayerFocusEnabled ? 'true' : 'false');
  storeSet('prayerFocusMinutes', String(state.prayerFocusMinutes));
  storeSet('prayerFocusPrayers', JSON.stringify(state.prayerFocusPrayers));
  storeSet('prayerFocusApps', JSON.stringify(state.prayerFocusApps));
  storeSet('prayerFocusAppNames', JSON.stringify(state.prayerFocusAppNames));
}

let iosPicked: IosPicked | null = null;
let iosPickedRead = false;

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The iPhone picker's counts; the picks themselves stay in the phone. */
export function prayerFocusIosPicked(): IosPicked | null {
  if (!iosPickedRead) {
    iosPickedRead = true;
    try {
      const raw = storeGet('prayerFocusIosPicked');
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      if (parsed && typeof parsed === 'object') {
        const r = parsed as Record<string, unknown>;
        iosPicked = { apps: countOf(r.apps), categories: countOf(r.categories), domains: countOf(r.domains) };
      }
    } catch {
      iosPicked = null;
    }
  }
  return iosPicked;
}

export function rememberPrayerFocusIosPicked(answer: unknown): void {
  if (!answer || typeof answer !== 'object' || !('apps' in answer)) return;
  const r = answer as Record<string, unknown>;
  iosPicked = { apps: countOf(r.apps), categories: countOf(r.categories), domains: countOf(r.domains) };
  iosPickedRead = true;
  storeSet('prayerFocusIosPicked', JSON.stringify(iosPicked));
}

/** Forgets what was read, for a fresh start of the page (tests). */
export function resetPrayerFocusRun(): void {
  iosPicked = null;
  iosPickedRead = false;
  if (pendingSend !== null) clearTimeout(pendingSend);
  pendingSend = null;
}

export function prayerFocusHasApps(): boolean {
  if (prayerFocusPlatform() === 'ios') {
    const picked = prayerFocusIosPicked();
    return !!picked && picked.apps + picked.categories + picked.domains > 0;
  }
  return prayerFocusApps().length > 0;
}

export function prayerFocusReady(status: PrayerFocusStatusRecord): boolean {
  if (prayerFocusPlatform() === 'ios') return status.authorized === true;
  return status.usageAccess === true && status.overlay === true;
}

export function prayerFocusStateLine(): string {
  if (!state.prayerFocusEnabled) return L('مطفي', 'Off', 'Kapalı');
  return LT('مفعّل · {m} دقيقة بعد كل أذان', 'On · {m} minutes after each adhan', 'Açık · her ezandan sonra {m} dakika', { m: prayerFocusMinutes() });
}

let pendingSend: ReturnType<typeof setTimeout> | null = null;

/** The record is built at send time, in a chunk of its own that only phones load. */
function sendPrayerFocusConfiguration(): void {
  pendingSend = null;
  void import('./focusPayload')
    .then(({ prayerFocusPayload }) => callPrayerFocus('configure', prayerFocusPayload()))
    .catch(() => undefined);
}

/** One pending send at a time: a burst of changes sends one configuration with the final values. */
export function configurePrayerFocus(immediate = false): void {
  if (!pluginOperation(prayerFocusPlugin(), 'configure')) return;
  if (pendingSend !== null) clearTimeout(pendingSend);
  pendingSend = null;
  if (immediate) sendPrayerFocusConfiguration();
  else pendingSend = setTimeout(sendPrayerFocusConfiguration, PRAYER_FOCUS_DEBOUNCE_MS);
}
