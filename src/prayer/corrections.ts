// Server corrections of the method records, country defaults and zone rules.
// The file is validated as a whole, so one bad value cannot spoil the times;
// the last good copy is kept and applied again at the next start.

import { otherStateField, prayerServices } from './services';
import { storeGet, storeSet } from '../core/index';
import { calculationMethods, countryDefaultMethods, isMethodKey } from './methods';
import { hasOwn } from './own';
import { forgetZoneLookups, zoneRuleChanges, type ZoneRuleChange } from './zones';

export const PRAYER_CORRECTIONS_URL = '/push-admin/corrections.php';
export const PRAYER_CORRECTIONS_KEY = 'prayerCorrections';

const COUNTRY_CODE = /^[A-Z]{2}$/;
const ZONE_NAME = /^[A-Za-z_]+\/[A-Za-z_/-]+$/;
const MAX_INSTANT = 8e12;

function numberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

function absentOr(value: unknown, min: number, max: number): boolean {
  return value === undefined || numberIn(value, min, max);
}

/** The entries of an optional member; null for a member that is present but not an object. */
function memberEntries(data: Record<string, unknown>, name: string): [string, unknown][] | null {
  if (!hasOwn(data, name)) return [];
  const member = data[name];
  if (member === null || member === undefined) return [];
  if (typeof member !== 'object' || Array.isArray(member)) return null;
  return Object.entries(member as Record<string, unknown>);
}

function validMethodPatch(key: string, value: unknown): boolean {
  if (!isMethodKey(key) || value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const patch = value as Record<string, unknown>;
  const field = (name: string): unknown => (hasOwn(patch, name) ? patch[name] : undefined);
  if (!absentOr(field('fajrAngle'), 5, 25)) return false;
  if (!absentOr(field('ishaAngle'), 5, 25)) return false;
  if (!absentOr(field('ishaInterval'), 0, 180)) return false;
  const adjustments = field('adjustments');
  if (adjustments === undefined) return true;
  return (
    Array.isArray(adjustments) &&
    adjustments.length === 6 &&
    adjustments.every((v) => numberIn(v, -60, 60) && Number.isInteger(v))
  );
}

function validZoneRule(key: string, value: unknown): boolean {
  if (!ZONE_NAME.test(key) || !Array.isArray(value) || value.length !== 3) return false;
  const [from, until, offset] = value as unknown[];
  return numberIn(from, 0, MAX_INSTANT) && (until === null || numberIn(until, 0, MAX_INSTANT)) && numberIn(offset, -12, 14);
}

/** True when the parsed file passes every bound. */
export function validPrayerCorrections(data: unknown): boolean {
  // A list where a record belongs is refused, even an empty one.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const file = data as Record<string, unknown>;
  const methods = memberEntries(file, 'methods');
  const defaults = memberEntries(file, 'defaults');
  const zones = memberEntries(file, 'zones');
  if (!methods || !defaults || !zones) return false;
  return (
    methods.every(([key, value]) => validMethodPatch(key, value)) &&
    defaults.every(([key, value]) => COUNTRY_CODE.test(key) && isMethodKey(value)) &&
    zones.every(([key, value]) => validZoneRule(key, value))
  );
}

const METHOD_FIELDS = ['fajrAngle', 'ishaAngle', 'ishaInterval', 'adjustments'] as const;

/** Patches the tables from a valid file; an invalid one changes nothing and gives false. */
export function applyPrayerCorrections(data: unknown): boolean {
  if (!validPrayerCorrections(data)) return false;
  const file = data as Record<string, unknown>;
  for (const [key, value] of memberEntries(file, 'methods') ?? []) {
    const record = calculationMethods[key];
    const patch = value as Record<string, unknown>;
    if (!record) continue;
    for (const field of METHOD_FIELDS) {
      if (!hasOwn(patch, field) || patch[field] === undefined) continue;
      if (field === 'adjustments') record.adjustments = [...(patch[field] as number[])];
      else record[field] = patch[field] as number;
    }
  }
  for (const [code, method] of memberEntries(file, 'defaults') ?? []) countryDefaultMethods[code] = method as string;
  const zones = memberEntries(file, 'zones') ?? [];
  for (const [zone, rule] of zones) {
    const [from, until, offset] = rule as [number, number | null, number];
    zoneRuleChanges[zone] = [from, until, offset] as ZoneRuleChange;
  }
  if (zones.length > 0) forgetZoneLookups();
  return true;
}

/** At start, before any time is computed: the last good stored copy, when there is one. */
export function applyStoredPrayerCorrections(): void {
  const raw = storeGet(PRAYER_CORRECTIONS_KEY);
  if (raw === null || raw === '') return;
  try {
    applyPrayerCorrections(JSON.parse(raw));
  } catch {
    // a broken copy leaves the built-in tables standing
  }
}

/**
 * Downloads the file past every cache, and when it differs from the stored
 * copy and passes validation applies it, stores it, re-arms the alerts and
 * redraws the prayer screen when it shows. Every failure is silent.
 */
export async function refreshPrayerCorrections(): Promise<void> {
  try {
    const response = await prayerServices.fetch(`${prayerServices.serverOrigin}${PRAYER_CORRECTIONS_URL}`, {
      cache: 'no-store',
    });
    if (!response.ok) return;
    const text = await response.text();
    if (text === storeGet(PRAYER_CORRECTIONS_KEY)) return;
    if (!applyPrayerCorrections(JSON.parse(text))) return;
    storeSet(PRAYER_CORRECTIONS_KEY, text);
    prayerServices.scheduleNextAdhan();
    prayerServices.scheduleDailyReminders();
    if (otherStateField('route') === 'prayer') prayerServices.renderPrayer();
  } catch {
    // no network, or a body that is not JSON: the next try is at the next start
  }
}
