// The monthly screen (route "monthly") and its image card: thirty days of the
// chosen city's five adhan times. Times are the "HH:MM" texts of the engine,
// 24-hour with Western digits whatever the display settings, so a printed
// or shared table reads the same everywhere.

import { appLocale, cityLabel, countryLabel, isRtlLanguage, L, prayerLabel, t, translateSettingsPage, uiDigits } from '../i18n/index';
import { html, state } from '../core/index';
import { loadShareCard, shareImageBlob } from '../shell/index';
import { getPrayerTimes } from './engine';
import { methodShortLabel } from './methods';
import { ensurePrayerSelection } from './places';
import { drawKeepingInput } from './screenDraw';

const DAY_MS = 86_400_000;
const ROWS = 30;
/**
 * Index 1 is left out, so a column's position is not its prayer index: position 1 holds index 2.
 */
const COLUMNS: readonly number[] = [0, 2, 3, 4, 5];
const WIDTH = 1080;
const HEIGHT = 1920;
const TABLE_LEFT = 112;
const TABLE_RIGHT = 968;
const HEAD_Y = 448;
const FIRST_ROW_Y = HEAD_Y + 40;
/**
 * (1920 - 270 - 488) / 30 is 38.7, cut to 38: thirty rows take 1140 pixels and end at y 1628,
 * clear of the 270 pixels kept free at the foot.
 */
const ROW_HEIGHT = Math.floor((HEIGHT - 270 - FIRST_ROW_Y) / ROWS);
const FONT_FAMILY = 'Cairo, system-ui, -apple-system, "Segoe UI", sans-serif';

export interface MonthlyRow {
  label: string;
  times: string[];
}

/**
 * openMonthly empties monthlyTitle and openImsakiya fills it, so an empty title means the plain
 * thirty-day table.
 */
function monthlyHeading(): string {
  return state.monthlyTitle || String(t('prayer.monthlyTitle'));
}

/** The thirty rows of the screen and the image: date label and the five adhan times. */
export function monthlyRows(): MonthlyRow[] {
  // A missing or non-numeric start counts as today. It can be negative, since a Ramadan already
  // running began on an earlier day.
  const start = Number(state.monthlyStart ?? 0) || 0;
  let formatter: Intl.DateTimeFormat;
  // Intl.DateTimeFormat throws a RangeError on a malformed language tag; English labels then stand
  // in.
  try {
    formatter = new Intl.DateTimeFormat(appLocale().lang, { day: 'numeric', month: 'short' });
  } catch {
    formatter = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' });
  }
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => {
    const offset = start + i;
    const times = getPrayerTimes(offset);
    // Label and times share one offset: with start -3, row 0 is three days ago and row 3 is today.
    // A time the engine does not return becomes an empty cell, so later columns keep their place.
    return { label: formatter.format(new Date(now + offset * DAY_MS)), times: COLUMNS.map((index) => times[index] ?? '') };
  });
}

export function renderMonthlyPrayerTimes(): void {
  // Comes before the rows and the heading, which depend on the selected place.
  ensurePrayerSelection();
  // uiDigits is applied here rather than in monthlyRows because the image draws the same rows
  // without it. The ltr cells keep hours before minutes on a right-to-left page.
  const rows = monthlyRows().map(
    (row) => html`<tr><th scope="row">${uiDigits(row.label)}</th>${row.times.map((time) => html`<td dir="ltr">${uiDigits(time)}</td>`)}</tr>`,
  );
  // The button actions are plain strings, so renaming navigate or shareMonthlyCard means changing
  // them here too. The table card can take focus, which lets keyboard users scroll it.
  drawKeepingInput(html`<div class="monthly-screen">
    <section class="card monthly-head">
      <h2 id="monthlyHeading">${monthlyHeading()}</h2>
      <p class="muted">${countryLabel(state.country)} - ${cityLabel(state.city)}. ${String(t('prayer.calculationMethod'))}: ${methodShortLabel()}.</p>
      <div class="prayer-actions">
        <button type="button" class="ghost-button" data-on-click="navigate('prayer')">${String(t('prayer.backPrayer'))}</button>
        <button type="button" class="primary-button" id="shareMonthlyButton" data-on-click="shareMonthlyCard()">${L('مشاركة كصورة', 'Share as image', 'Resim olarak paylaş')}</button>
      </div>
    </section>
    <section class="card monthly-table-card" tabindex="0" role="region" aria-labelledby="monthlyHeading">
      <table class="monthly-table" id="monthlyTable">
        <thead><tr><th scope="col">${String(t('prayer.today'))}</th>${COLUMNS.map((index) => html`<th scope="col">${prayerLabel(index)}</th>`)}</tr></thead>
        <tbody>${rows}</tbody>
      </table>
    </section>
  </div>`);
  translateSettingsPage();
}

function font(weight: number, size: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}

/** The table as one tall JPEG card. */
export async function createMonthlyImageBlob(): Promise<Blob> {
  const card = await loadShareCard();
  const assets = await card.loadShareCardAssets();
  const rows = monthlyRows();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas-not-supported');
  // Setting a canvas size clears it and resets the context, so this must precede every style and
  // drawing call.
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  // An unset dir also counts as right-to-left.
  const rtl = document.documentElement.dir !== 'ltr';
  // Title, source and body are passed empty because the heading and table are drawn on top
  // afterwards.
  card.drawShareImage(context, { width: WIDTH, height: HEIGHT, padding: 110, title: '', source: '', bodyLines: [], fontSize: 30, lineHeight: 40, tile: assets.tile });
  // Every text below relies on these two settings: x is the middle of a column and y the middle of
  // a line.
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.direction = rtl ? 'rtl' : 'ltr';
  context.fillStyle = '#f1d68c';
  context.font = font(700, 46);
  context.fillText(monthlyHeading(), WIDTH / 2, 312);
  context.fillStyle = 'rgba(251, 244, 226, 0.82)';
  context.font = font(600, 28);
  context.fillText(`${countryLabel(state.country)} - ${cityLabel(state.city)}`, WIDTH / 2, 364);
  card.drawShareDivider(context, WIDTH / 2, 404, 230);

  const width = (TABLE_RIGHT - TABLE_LEFT) / 6;
  // Gives the centre of column i, counted from the reading side. Columns are about 142.7 wide, so
  // column 0 sits near x 183 in left-to-right and near 897 in right-to-left.
  const columnX = (i: number) => (rtl ? TABLE_RIGHT - width * (i + 0.5) : TABLE_LEFT + width * (i + 0.5));
  context.fillStyle = 'rgba(217, 182, 103, 0.18)';
  card.roundRect(context, TABLE_LEFT, 424, TABLE_RIGHT - TABLE_LEFT, 48, 12);
  context.fill();
  context.fillStyle = '#f1d68c';
  context.font = font(700, 26);
  [String(t('prayer.today')), ...COLUMNS.map((index) => prayerLabel(index))].forEach((text, i) => context.fillText(text, columnX(i), HEAD_Y));
  rows.forEach((row, r) => {
    const top = FIRST_ROW_Y + ROW_HEIGHT * r;
    const y = top + ROW_HEIGHT / 2;
    if (r % 2 === 0) {
      context.fillStyle = 'rgba(251, 244, 226, 0.06)';
      context.fillRect(TABLE_LEFT, top, TABLE_RIGHT - TABLE_LEFT, ROW_HEIGHT);
    }
    context.fillStyle = 'rgba(241, 214, 140, 0.95)';
    context.font = font(600, 24);
    context.fillText(row.label, columnX(0), y);
    context.fillStyle = '#fbf4e2';
    context.font = font(500, 25);
    // Column 0 holds the date, so the times start one column later.
    row.times.forEach((time, i) => context.fillText(time, columnX(i + 1), y));
  });
  return card.exportJpeg(canvas);
}

/** Draws the image and hands it to the share path; every failure ends silently. */
export async function shareMonthlyCard(): Promise<void> {
  try {
    await shareImageBlob(await createMonthlyImageBlob(), monthlyHeading());
  } catch {
    // a cancelled share sheet or a missing drawing surface: nothing to say
  }
}
