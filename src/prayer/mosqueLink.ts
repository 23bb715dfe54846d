// A shared mosque link: the address "/app/?masjid=" with a JSON record of the
// mosque's name, city, method, own minutes and iqamah delays. Applied when the
// application opens from it, after the user confirms. Every key of the record
// is looked up as an own key of its table, so "__proto__", "constructor" and
// the like name nothing.

import { cityLabel, L } from '../i18n/index';
import { state, storeSet } from '../core/index';
import { navigate } from '../shell/index';
import { isMethodKey } from './methods';
import { markPlaceConfirmed } from './placeConfirmed';
import { cityRecord } from './places';
import { own } from './own';
import { prayerServices } from './services';

export const MOSQUE_NAME_MAX = 60;
const OWN_MINUTES_MAX = 30;
const IQAMAH_MAX = 60;

export interface MosqueLinkRecord {
  name: string;
  city: string;
  country: string;
  method: string;
  adjustments: number[];
  /** Six delays, or null when the link carries none. */
  iqamah: number[] | null;
}

/** The mosque name as the link and the question carry it: trimmed, at most 60 characters. */
export function cutMosqueName(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, MOSQUE_NAME_MAX) : '';
}

function sixBounded(list: readonly unknown[], low: number, high: number): number[] {
  return Array.from({ length: 6 }, (_, i) => {
    const entry = list[i];
    const n = typeof entry === 'number' || typeof entry === 'string' ? Math.round(Number(entry)) : NaN;
    return Number.isFinite(n) ? Math.max(low, Math.min(high, n)) : 0;
  });
}

/**
 * The record a link's `masjid` text stands for, or null when it is not JSON,
 * not a record, or names a method or city the tables do not hold.
 */
export function parseMosqueLink(text: string | null): MosqueLinkRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const method = own(record, 'm');
  const cityKey = own(record, 'c');
  const adjustments = own(record, 'a');
  const city = cityRecord(cityKey);
  if (!isMethodKey(method) || !city || typeof cityKey !== 'string' || !Array.isArray(adjustments)) return null;
  const iqamah = own(record, 'q');
  return {
    name: cutMosqueName(own(record, 'n')),
    city: cityKey,
    country: city.country,
    method,
    adjustments: sixBounded(adjustments, -OWN_MINUTES_MAX, OWN_MINUTES_MAX),
    iqamah: Array.isArray(iqamah) ? sixBounded(iqamah, 0, IQAMAH_MAX) : null,
  };
}

function confirmQuestion(record: MosqueLinkRecord): string {
  return `${L('اعتماد مواقيت', 'Use the times of', 'Vakitleri kullan')}: ${record.name || cityLabel(record.city)}?`;
}

/** Applies a link found in the page's own address, once the user agrees. */
export function applySharedMosque(search: string = globalThis.location?.search ?? ''): boolean {
  let text: string | null = null;
  try {
    text = new URLSearchParams(search).get('masjid');
  } catch {
    return false;
  }
  const record = parseMosqueLink(text);
  if (!record) return false;
  if (!globalThis.confirm(confirmQuestion(record))) return false;
  state.city = record.city;
  state.country = record.country;
  state.calculationMethod = record.method;
  state.prayerAdjustments = record.adjustments;
  if (record.iqamah) storeSet('iqamahDelays', JSON.stringify(record.iqamah));
  storeSet('prayerCity', record.city);
  storeSet('prayerCountry', record.country);
  storeSet('prayerCalculationMethod', record.method);
  storeSet('prayerAdjustments', JSON.stringify(record.adjustments));
  markPlaceConfirmed();
  prayerServices.rearmAlerts();
  navigate('prayer');
  return true;
}
