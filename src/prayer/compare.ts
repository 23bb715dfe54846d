// The comparison of the settings' time page: today's Fajr and Isha of the
// chosen city by every offered method, so a user can find the method their
// mosque follows.

import { listSep, uiDigits } from '../i18n/index';
import { html, jsArg, raw, state, type Markup } from '../core/index';
import { formatPrayerDisplay, getPrayerTimes } from './engine';
import { activeCalculationMethodKey, listedCalculationMethods, methodShortLabel, type MethodRecord } from './methods';

export interface MethodComparisonRow {
  fajr: string;
  isha: string;
  /** Method keys giving this pair, in table order. */
  keys: string[];
  records: MethodRecord[];
}

/** Methods that give the same Fajr and Isha share a row; rows sorted by Fajr, then Isha, as text. */
export function methodComparison(): MethodComparisonRow[] {
  const rows = new Map<string, MethodComparisonRow>();
  for (const [key, record] of listedCalculationMethods()) {
    const times = getPrayerTimes(0, state.city, key);
    const fajr = times[0] as string;
    const isha = times[5] as string;
    const pair = `${fajr} ${isha}`;
    const row = rows.get(pair);
    if (row) {
      row.keys.push(key);
      row.records.push(record);
    } else rows.set(pair, { fajr, isha, keys: [key], records: [record] });
  }
  const text = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  return [...rows.values()].sort((a, b) => text(a.fajr, b.fajr) || text(a.isha, b.isha));
}

/** The key a tap on the row chooses: the active method when the row holds it, else its first. */
export function comparisonRowKey(row: MethodComparisonRow, activeKey = activeCalculationMethodKey()): string {
  return row.keys.includes(activeKey) ? activeKey : (row.keys[0] as string);
}

/** The comparison rows as markup: one button per row, the active one marked. */
export function methodComparisonRows(): Markup {
  const activeKey = activeCalculationMethodKey();
  const rows = methodComparison().map((row) => {
    const names = uiDigits(row.records.map((record) => methodShortLabel(record)).join(listSep()));
    const handler = raw(`updateSetting(${jsArg('calculationMethod')}, ${jsArg(comparisonRowKey(row, activeKey))})`);
    const classes = row.keys.includes(activeKey) ? 'method-compare-row is-active' : 'method-compare-row';
    return html`<button type="button" class="${classes}" data-on-click="${handler}"><span class="method-compare-name">${names}</span><span class="method-compare-time" dir="ltr">${formatPrayerDisplay(row.fajr)}</span><span class="method-compare-time" dir="ltr">${formatPrayerDisplay(row.isha)}</span></button>`;
  });
  return html`${rows}`;
}
