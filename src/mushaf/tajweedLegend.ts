// The tajweed colour key of the settings screen: the nine colour groups, then
// the six pause signs with short labels. Fetched with the settings pages.
import './tajweedLegend.css';
import { L } from '../i18n/index';
import { html, state, type Markup } from '../core/index';

/**
 * Labels are functions so that L runs at each drawing and follows the language of that moment;
 * plain strings would keep the language in force when the module was loaded. Rows are drawn in
 * this order.
 */
const COLOUR_ROWS: readonly [colour: string, label: () => string][] = [
  ['#c9141d', () => L('مدّ لازم ٦ حركات', 'Necessary madd, 6 counts')],
  ['#f2540a', () => L('مدّ واجب ٤–٥', 'Obligatory madd, 4–5')],
  ['#ff9a00', () => L('مدّ جائز ٢–٤–٦', 'Permissible madd, 2–4–6')],
  ['#dbaf0f', () => L('مدّ طبيعي حركتان', 'Natural madd, 2 counts')],
  ['#f23a3a', () => L('إدغام', 'Idgham (merging)')],
  ['#22a82c', () => L('غنّة', 'Ghunnah (nasal)')],
  ['#00a9ba', () => L('إخفاء / إقلاب', 'Ikhfa / Iqlab')],
  ['#1a80f2', () => L('قلقلة', 'Qalqalah')],
  ['#9a6bd8', () => L('لا يُلفظ', 'Not pronounced')],
];

/**
 * The signs are combining marks, written as escapes because a bare one would attach itself to the
 * quote before it in the source. Their order is the display order, not that of the code points,
 * and the tests pin it.
 */
const SIGN_ROWS: readonly [sign: string, colour: string, label: () => string][] = [
  ['\u06D8', '#1b8a3a', () => L('وقف لازم', 'Must stop')],
  ['\u06D9', '#d32f2f', () => L('لا تقف', 'Do not stop')],
  ['\u06DA', '#8fb3e8', () => L('جائز', 'Either')],
  ['\u06D6', '#8fb3e8', () => L('الوصل أولى', 'Join better')],
  ['\u06D7', '#8fb3e8', () => L('الوقف أولى', 'Stop better')],
  ['\u06DB', '#8fb3e8', () => L('تعانق', 'Paired')],
];

/** The collapsible colour key, closed at first; shown whether the colours are on or off. */
export function renderTajweedLegend(): Markup {
  const dir = state.appLanguage === 'ar' ? 'rtl' : 'auto';
  const rows = COLOUR_ROWS.map(
    ([colour, label]) => html`<li class="tajweed-legend-row"><span class="tajweed-legend-swatch" style="${`background:${colour}`}" aria-hidden="true"></span><span>${label()}</span></li>`,
  );
  // The no-break space gives the combining sign a base to sit on; without it the sign has no
  // letter to attach to. The glyph is hidden from screen readers, which get the label instead.
  const signs = SIGN_ROWS.map(
    ([sign, colour, label]) => html`<span class="tajweed-legend-sign"><span class="tajweed-legend-sign-glyph" style="${`color:${colour}`}" aria-hidden="true">\u00A0${sign}</span><span>${label()}</span></span>`,
  );
  // With no open attribute the details element starts closed, and the browser itself handles the
  // toggling.
  return html`<details class="tajweed-legend" dir="${dir}"><summary>${L('دليل ألوان التجويد', 'Tajweed colour guide')}</summary><ul class="tajweed-legend-rows">${rows}</ul><div class="tajweed-legend-waqf"><strong>${L('علامات الوقف', 'Pause marks')}</strong><div class="tajweed-legend-signs">${signs}</div></div><p class="tajweed-legend-hint">${L('اضغط على العلامة في النص لشرحها.', 'Tap a mark in the text for its meaning.')}</p></details>`;
}
