// The mushaf's vowelled juz titles and the two decorations drawn over the
// page pictures: the surah-title frames at night, and the juz title that the
// last pages' own header leaves out. The vowelled surah names are in
// surahTitles.ts, fetched with the screens that show them.

import { html, type Markup } from '../core/index';
import { QURAN_SURAH_STATIC_INDEX } from './surahs';
import { MUSHAF_JUZ_TASHKEEL } from './juzOrdinals';
import { MUSHAF_SURAH_FRAMES } from './surahFrames';

export { MUSHAF_JUZ_TASHKEEL } from './juzOrdinals';

/** "ٱلْجُزْءُ" and the vowelled ordinal; 0 or nothing counts as 1, and it is held to 1..30. */
export function mushafJuzTitle(value: unknown): string {
  const n = Math.round(Number(value)) || 1;
  return `ٱلْجُزْءُ ${MUSHAF_JUZ_TASHKEEL[Math.min(30, Math.max(1, n))]}`;
}

const SURAH_FRAME_SRC = 'assets/noravel/book1/decor/surah-head.png';

/** The left edge of the text column: 116 on odd (right-hand) pages, 317 on even ones. */
export function mushafColumnLeft(page: number): number {
  return page % 2 === 1 ? 116 : 317;
}

/** The surah-title frames of a page, laid over the picture; shown only at night. */
export function renderNoravelSurahFrames(pageNumber: number): Markup | string {
  const tops = MUSHAF_SURAH_FRAMES[Number(pageNumber)];
  if (!tops?.length) return '';
  const left = (mushafColumnLeft(Number(pageNumber)) / 18).toFixed(3);
  return html`<div class="noravel-surah-frames" aria-hidden="true">${tops.map((y) => html`<img class="noravel-surah-frame" src="${SURAH_FRAME_SRC}" alt="" draggable="false" style="${`left:${left}%;top:${(y / 28).toFixed(3)}%`}">`)}</div>`;
}

/** Where the page's own header would set the juz title: inside the column's outer edge, on its baseline. */
const JUZ_TITLE_X = { odd: 1444, even: 1645 };
const JUZ_TITLE_BASELINE = 200;

/** The juz title over the last pages, whose picture leaves it out of the header once two surahs share the page. */
export function renderNoravelJuzHeaderOverlay(pageNumber: number): Markup | string {
  const page = Number(pageNumber);
  // Read from the fixed surah table, not the loaded text: a page opened before the full text is in is titled too.
  if (!(page >= 595 && page <= 604)) return '';
  const surahs = QURAN_SURAH_STATIC_INDEX.filter(([, , , , , first, last]) => first <= page && last >= page).length;
  if (surahs < 2) return '';
  const x = page % 2 === 1 ? JUZ_TITLE_X.odd : JUZ_TITLE_X.even;
  return html`<svg class="noravel-juz-overlay" viewBox="0 0 1800 2800" preserveAspectRatio="none" aria-hidden="true" focusable="false"><text x="${x}" y="${JUZ_TITLE_BASELINE}" text-anchor="start" direction="rtl">${mushafJuzTitle(30)}</text></svg>`;
}
