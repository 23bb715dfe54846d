// The tajweed text pages: while the tajweed colours are on, each book page of
// the reader is drawn as its verses' text, coloured by the rules of recitation,
// inside the same page frame as the picture, so turns, the crop, verse
// selection and marks work unchanged. A chunk of its own (tajweed.ts fetches
// it, with the ranges file, when a page is drawn with the colours on).
import './tajweed.css';
import { mushafNumber } from '../i18n/index';
import { appContent, escapeAttribute, escapeHtml, html, raw, state, type Markup } from '../core/index';
import { noravelVerseText, verseKeyOf, versesForPage } from './lookups';
import { withDotlessFinalYeh } from './arabic';
import { isOpeningMushafPage } from './opening';
import { pageServices } from './pageServices';
import { pageSectionMarks, renderTajweedSectionMark } from './sectionMarks';
import { mushafSurahTitle } from './surahTitles';
import { mushafJuzTitle } from './titles';
import type { ChapterVerse, LoadedChapter, TajweedRange } from './types';
import { hideWaqfInfo, renderWaqfMark, showWaqfInfo, WAQF_SIGN_PATTERN } from './waqf';
import { verseNumberLabel } from './zones';

export { renderWaqfMark, showWaqfInfo, hideWaqfInfo, waqfMarkInfo, WAQF_MARK_KINDS } from './waqf';

export const TAJWEED_RANGES_URL = 'assets/data/quran_tajweed.json';
export const TAJWEED_FACE = 'Vesk Quran Text';
const SURAH_FRAME_SRC = 'assets/noravel/book1/decor/surah-head.png';

interface TajweedRangesFile {
  meta?: { tajweedClasses?: unknown };
  verses?: Record<string, unknown>;
}

let rangesByKey: Record<string, unknown> = {};
let fileClasses: string[] = [];
let rangesLoad: Promise<void> | null = null;
let rangesLoaded = false;

/** Whether the ranges file has arrived. */
export function tajweedRangesLoaded(): boolean {
  return rangesLoaded;
}

/** Fetches the ranges of every verse once; a failed fetch leaves the pages uncoloured and is tried again next time. */
export function loadTajweedRanges(): Promise<void> {
  if (rangesLoad) return rangesLoad;
  const load = (async () => {
    const response = await fetch(TAJWEED_RANGES_URL);
    if (!response.ok) throw new Error(`tajweed ranges: ${response.status}`);
    const data = (await response.json()) as TajweedRangesFile;
    const verses = data?.verses;
    if (!verses || typeof verses !== 'object' || Array.isArray(verses)) throw new Error('tajweed ranges: no verses');
    rangesByKey = verses;
    fileClasses = Array.isArray(data.meta?.tajweedClasses) ? data.meta.tajweedClasses.map(String) : [];
    rangesLoaded = true;
  })();
  rangesLoad = load.catch((error: unknown) => {
    console.warn('Tajweed ranges could not be loaded', error);
    rangesLoad = null;
  });
  return rangesLoad;
}

/** Sets the ranges table directly, for tests. */
export function setTajweedRanges(verses: Record<string, unknown>, classes: string[] = []): void {
  rangesByKey = verses;
  fileClasses = classes;
  rangesLoad = Promise.resolve();
  rangesLoaded = true;
}

function tajweedClassNames(): readonly string[] {
  const meta = (state.quran as { meta?: { tajweedClasses?: unknown } } | null | undefined)?.meta;
  return Array.isArray(meta?.tajweedClasses) ? (meta.tajweedClasses as string[]) : fileClasses;
}

function rangesOf(verse: { tj?: unknown; key?: string; verseKey?: string }): unknown[] {
  if (Array.isArray(verse.tj) && verse.tj.length) return verse.tj;
  const key = verse.key ?? verse.verseKey ?? '';
  const ranges = rangesByKey[key];
  return Array.isArray(ranges) ? ranges : [];
}

function isRange(value: unknown): value is TajweedRange {
  return Array.isArray(value) && value.length >= 3 && value.slice(0, 3).every((n) => Number.isInteger(n));
}

/** The verse's text, its final yeh dotless as the pages draw it, with each tajweed range in a `tajweed` element of its class, and its pause signs tappable. */
export function tajweedVerseHtml(verse: { textUthmani?: string; tj?: unknown; key?: string; verseKey?: string }): Markup {
  const text = withDotlessFinalYeh(String(verse.textUthmani ?? ''));
  const classes = tajweedClassNames();
  let out = '';
  let cursor = 0;
  for (const range of rangesOf(verse)) {
    if (!isRange(range)) continue;
    const [start, end, rule] = range;
    // Ranges ascend and do not overlap; one that breaks that, or leaves the text, is left out.
    if (start < cursor || end <= start || end > text.length) continue;
    out += escapeHtml(text.slice(cursor, start));
    out += `<tajweed class="${escapeAttribute(classes[rule] ?? '')}">${escapeHtml(text.slice(start, end))}</tajweed>`;
    cursor = end;
  }
  out += escapeHtml(text.slice(cursor));
  return raw(out.replace(WAQF_SIGN_PATTERN, (match) => String(renderWaqfMark(match))));
}

/** The verse-number ornament in a 100 by 100 box: a green oval ring with a gold crest above and below. */
export const TAJWEED_AYAH_FRAME =
  '<ellipse cx="49.8" cy="49.7" rx="46.4" ry="34" fill="none" stroke="#286118" stroke-width="7"/>' +
  '<path d="M35.5 17.5C40 9 44.5 3.5 49.6 0C54.7 3.5 59.2 9 63.7 17.5C58.6 20.6 54.2 21.6 49.6 21.6S40.6 20.6 35.5 17.5Z" fill="#d4b967"/>' +
  '<path d="M35.5 82.2C40 90.8 44.5 96.5 49.6 100C54.7 96.5 59.2 90.8 63.7 82.2C58.6 79.1 54.2 78.1 49.6 78.1S40.6 79.1 35.5 82.2Z" fill="#d4b967"/>' +
  '<ellipse cx="49.6" cy="15.3" rx="5.8" ry="3.9" fill="#80703e"/><ellipse cx="49.6" cy="84.2" rx="5.8" ry="3.9" fill="#80703e"/>' +
  '<path d="M31.5 19.5C36 12 41 6.5 45 3.5M67.7 19.5C63.2 12 58.2 6.5 54.2 3.5M31.5 80.2C36 87.7 41 93.2 45 96.2M67.7 80.2C63.2 87.7 58.2 93.2 54.2 96.2" fill="none" stroke="#0a2111" stroke-width="1.6" stroke-linecap="round"/>';

const NUMBER_SIZES: readonly [size: number, baseline: string][] = [
  [54.5, '64.4'],
  [44, '61.1'],
  [34, '58.0'],
];

/** The size and baseline of a verse number in its frame, by its count of digits. */
export function tajweedAyahNumberMetrics(number: unknown): { size: number; baseline: string } {
  const n = Number(number);
  const digits = String(Number.isFinite(n) ? Math.abs(Math.trunc(n)) : 0).length;
  const [size, baseline] = NUMBER_SIZES[Math.min(digits, 3) - 1] ?? NUMBER_SIZES[0]!;
  return { size, baseline };
}

/** The number inside the verse-number frame, in Arabic-Indic digits, sized to stay inside the frame's opening. */
export function tajweedAyahNumberText(number: unknown): Markup {
  const { size, baseline } = tajweedAyahNumberMetrics(number);
  return html`<text x="50" y="${baseline}" font-size="${size}" text-anchor="middle" fill="#0a2111" font-weight="800" font-family="serif">${mushafNumber(Number(number) || 0)}</text>`;
}

function chapterOf(verse: ChapterVerse): Partial<LoadedChapter> {
  return ((verse as { chapter?: Partial<LoadedChapter> }).chapter ?? {}) as Partial<LoadedChapter>;
}

function surahTitle(chapter: Partial<LoadedChapter>): string {
  return mushafSurahTitle(chapter, String(chapter.nameArabic ?? ''));
}

/** The header line: the juz title at its start edge, the page's surah titles at the other; empty on pages 1 and 2 or without verses. */
export function renderTajweedPageHeader(pageNumber: number, verses: readonly ChapterVerse[]): Markup | string {
  const first = verses[0];
  if (!first || isOpeningMushafPage(pageNumber)) return '';
  const seen = new Set<number>();
  const titles: Markup[] = [];
  for (const verse of verses) {
    const chapter = chapterOf(verse);
    const number = Number(chapter.number) || 0;
    if (seen.has(number)) continue;
    seen.add(number);
    titles.push(html`<span class="tajweed-page-header-surah">${surahTitle(chapter)}</span>`);
  }
  return html`<div class="tajweed-page-header"><span class="tajweed-page-header-juz">${mushafJuzTitle(first.juz)}</span><span class="tajweed-page-header-surahs">${titles}</span></div>`;
}

function verseClasses(key: string): string {
  const classes = ['tajweed-page-verse'];
  const recitation = state.quranRecitation;
  if (recitation?.active && recitation.key === key) classes.push('is-reciting');
  if (state.readingReturnVerseKey && state.readingReturnVerseKey === key) classes.push('is-focused');
  if (pageServices().isVerseBookmarked(key)) classes.push('is-marked');
  return classes.join(' ');
}

function renderVerseNumber(verse: ChapterVerse, key: string, sectionStart: boolean): Markup {
  const classes = `tajweed-page-ayah${sectionStart ? ' is-section-start' : ''}`;
  return html`<button type="button" class="${classes}" data-verse-key="${key}" data-verse-text="${noravelVerseText(key)}" aria-label="${verseNumberLabel(key)}" data-on-pointerdown="handleNoravelAyahPressStart(event)" data-on-pointerup="handleNoravelAyahPressEnd(event)" data-on-pointercancel="handleNoravelAyahPressEnd(event)" data-on-pointerleave="handleNoravelAyahPressEnd(event)" data-on-click="handleNoravelAyahClick(event)" data-on-dblclick="handleNoravelAyahDoubleClick(event)"><svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">${raw(TAJWEED_AYAH_FRAME)}${tajweedAyahNumberText(verse.number)}</svg></button>`;
}

function renderOpening(verse: ChapterVerse): Markup | string {
  if (Number(verse.number) !== 1) return '';
  const chapter = chapterOf(verse);
  // The basmala line is the first verse of the Quran, taken from the loaded text.
  const basmala = chapter.bismillahPre === true ? noravelVerseText('1:1') : '';
  return html`<div class="tajweed-page-surah"><img class="tajweed-page-surah-frame" src="${SURAH_FRAME_SRC}" alt="" draggable="false"><span>${surahTitle(chapter)}</span></div>${basmala ? html`<div class="tajweed-page-bismillah">${basmala}</div>` : ''}`;
}

/** One text page: header, the verses with their openings and numbers, and the foot with the marks and the page number. */
export function renderTajweedPageText(pageNumber: number): Markup {
  const page = Number(pageNumber) || 0;
  const verses = versesForPage(page);
  const marks = pageSectionMarks(page);
  const sectionKeys = new Set(marks.map((mark) => mark.key));
  const body = verses.map((verse) => {
    const key = verseKeyOf(verse);
    return html`${renderOpening(verse)}<span class="${verseClasses(key)}" data-verse-key="${key}">${tajweedVerseHtml(verse)}\u00A0${renderVerseNumber(verse, key, sectionKeys.has(key))}</span> `;
  });
  return html`<div class="tajweed-page-text" dir="rtl">${renderTajweedPageHeader(page, verses)}<div class="tajweed-page-body">${body}</div><div class="tajweed-page-foot"><span class="tajweed-page-foot-cell">${renderTajweedSectionMark(marks[0])}</span><span class="tajweed-page-number">${mushafNumber(page)}</span><span class="tajweed-page-foot-cell">${renderTajweedSectionMark(marks[1])}</span></div></div>`;
}

// ---- fitting the text to the frame ------------------------------------------

const FIT_MARK = 'data-fitted';
const FIT_LOW_PX = 10;
const FIT_HIGH_PX = 42;
const FIT_STEPS = 7;
let face: 'unknown' | 'loading' | 'loaded' | 'failed' = 'unknown';

function faceReady(): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.check !== 'function') return true;
  try {
    return fonts.check(`20px "${TAJWEED_FACE}"`);
  } catch {
    return true;
  }
}

/** The largest body size, in quarter pixels from 10 to 41.75, at which the body's text does not overflow it. */
export function fitTajweedBody(body: HTMLElement): number {
  let low = FIT_LOW_PX;
  let high = FIT_HIGH_PX;
  for (let i = 0; i < FIT_STEPS; i += 1) {
    const middle = (low + high) / 2;
    body.style.fontSize = `${middle}px`;
    if (body.scrollHeight > body.clientHeight) high = middle;
    else low = middle;
  }
  body.style.fontSize = `${low}px`;
  return low;
}

/** Fits the text size of every text page not fitted yet, once the text face is ready. */
export function fitTajweedPages(): void {
  if (typeof document === 'undefined') return;
  // Sizes measured with a fallback face would be wrong for the real one: the fit waits for
  // the face, asked for once. A face that failed to load leaves the pages at their starting sizes;
  // one the platform still calls not ready after its load is taken as loaded, so nothing retries.
  if (face !== 'loaded' && !faceReady()) {
    if (face === 'unknown' && typeof document.fonts?.load === 'function') {
      face = 'loading';
      document.fonts.load(`20px "${TAJWEED_FACE}"`).then(
        (faces) => {
          face = faces.length ? 'loaded' : 'failed';
          if (face === 'loaded') fitPagesNow();
        },
        () => {
          face = 'failed';
        },
      );
    }
    return;
  }
  fitPagesNow();
}

function fitPagesNow(): void {
  for (const page of document.querySelectorAll<HTMLElement>(`.tajweed-page-text:not([${FIT_MARK}])`)) {
    const body = page.querySelector<HTMLElement>('.tajweed-page-body');
    // The hidden page of a spread on a narrow screen has no height: it is fitted when it shows.
    if (!body || page.getBoundingClientRect().height === 0) continue;
    page.setAttribute(FIT_MARK, '1');
    const width = page.getBoundingClientRect().width;
    const number = page.querySelector<HTMLElement>('.tajweed-page-number');
    const foot = page.querySelector<HTMLElement>('.tajweed-page-foot');
    const header = page.querySelector<HTMLElement>('.tajweed-page-header');
    // The lines' sizes on the 1800-unit book page; they decide the height left to the body.
    if (number) number.style.fontSize = `${(width * 70) / 1800}px`;
    if (foot) foot.style.fontSize = `${(width * 58) / 1800}px`;
    if (header) header.style.fontSize = `${(width * 76) / 1800}px`;
    fitTajweedBody(body);
  }
}

let fitFrame: number | null = null;
let watching = false;

function scheduleFit(): void {
  if (fitFrame !== null) return;
  fitFrame = requestAnimationFrame(() => {
    fitFrame = null;
    fitTajweedPages();
  });
}

/** Fits new text pages whenever the content area gains or loses nodes, and all of them again after a resize. */
export function watchTajweedPages(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const content = appContent();
  if (content && typeof MutationObserver === 'function') {
    new MutationObserver(() => {
      if (state.tajweedEnabled === true) scheduleFit();
    }).observe(content, { childList: true, subtree: true });
  }
  window.addEventListener('resize', () => {
    for (const page of document.querySelectorAll(`.tajweed-page-text[${FIT_MARK}]`)) page.removeAttribute(FIT_MARK);
    fitTajweedPages();
  });
}

/** Named actions of the text pages' markup. */
export const actions = { showWaqfInfo, hideWaqfInfo };
