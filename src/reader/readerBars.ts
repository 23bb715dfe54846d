// The reader's regions around the page that the page screen draws on every
// page: the top bar with its six controls, the surah ribbon, the scrubber,
// the route bar and the surah menu.

import { L, chapterName, t, uiNumber } from '../i18n/index';
import { findChapter, loadMushafSurahTitles, quranIndexChapters, type QuranChapter, type QuranPageInfo } from '../mushaf/index';
import { html, raw, state, type Markup } from '../core/index';
import { revelationLabel } from './readerLabels';
import './readerBars.css';

const tx = (path: string, fallback: string): string => String(t(path as never, fallback));

const ICONS: Record<string, string> = {
  play: '<path d="M8 5v14l11-7z"/>',
  moon: '<path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z"/>',
  tajweed: '<path d="M4 18h16M6 14c2-6 4-9 6-9s4 3 6 9"/><circle cx="12" cy="11" r="1.6"/>',
  bookmark: '<path d="M6 3h12v18l-6-4-6 4z"/>',
  search: '<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>',
};

function icon(name: string): Markup {
  return raw(`<svg class="reader-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${ICONS[name] ?? ''}</svg>`);
}

function toolButton(className: string, label: string, handler: string, name: string, extra: Markup = html``): Markup {
  return html`<button type="button" class="reader-topbar-button ${className}" aria-label="${label}" title="${label}" data-on-click="${handler}"${extra}>${icon(name)}</button>`;
}

/** The reader's top bar: the surah button that opens the surah menu, then recitation, night, tajweed, marks and search. */
export function renderQuranTopbar(title: string, subtitle: string): Markup {
  const indexLabel = tx('quran.indexTitle', 'فهرس القرآن الكريم');
  const open = state.quranIndexMenuOpen ? 'true' : 'false';
  const night = state.readerNight === true;
  const tajweed = state.tajweedEnabled === true;
  const nightLabel = night ? tx('quran.day', 'نهاري') : tx('quran.night', 'ليلي');
  const tajweedLabel = L('ألوان التجويد', 'Tajweed colours', 'Tecvid renkleri');
  const recitation = L('تلاوة متصلة', 'Continuous recitation', 'Kesintisiz tilavet');
  const searchLabel = tx('quran.search', 'البحث');
  return html`<header class="quran-topbar mirzel-reader-topbar" aria-label="${indexLabel}"><button type="button" class="quran-reader-index-trigger" data-action="toggle-quran-index-menu" aria-label="${indexLabel}" aria-haspopup="listbox" aria-expanded="${open}"><strong class="quran-topbar-title">${title}</strong>${subtitle ? html`<small class="quran-topbar-position">${subtitle}</small>` : ''}</button><div class="reader-topbar-tools">${toolButton('reader-recitation-toggle', recitation, 'toggleRecitation()', 'play')}${toolButton(`reader-night-toggle${night ? ' is-on' : ''}`, nightLabel, 'toggleReaderNight()', 'moon')}${toolButton(`reader-tajweed-toggle${tajweed ? ' is-on' : ''}`, tajweedLabel, 'toggleTajweed()', 'tajweed', raw(` aria-pressed="${tajweed ? 'true' : 'false'}"`))}${toolButton('reader-marks-button', 'علامات التدبر', 'openQuranMarksPage()', 'bookmark')}<button type="button" class="reader-topbar-search" aria-label="${searchLabel}" title="${searchLabel}" data-on-click="openQuranSearchFromReader()">${icon('search')}<span>${searchLabel}</span></button></div></header>`;
}

function chapterJuz(chapter: QuranChapter): number {
  const first = chapter.verses[0] as { juz?: unknown } | undefined;
  if (typeof first?.juz === 'number') return first.juz;
  const own = (chapter as { juz?: unknown }).juz;
  return typeof own === 'number' ? own : 1;
}

/** The backdrop and the surah menu, open or closed as the state says. */
export function renderReaderSurahMenu(info?: QuranPageInfo): Markup {
  const open = state.quranIndexMenuOpen === true;
  const active = Number(info?.chapterNumber) || Number(state.lastSurah) || 1;
  const rows = quranIndexChapters().map((chapter) => {
    const first = chapter.pages[0] || 1;
    const detail = `${tx('common.page', 'صفحة')} ${uiNumber(first)} · ${tx('common.part', 'الجزء')} ${uiNumber(chapterJuz(chapter))} · ${revelationLabel(chapter.revelationPlace)}`;
    const current = chapter.number === active;
    return html`<button type="button" class="quran-reader-index-item${current ? ' active' : ''}" role="option" aria-selected="${current ? 'true' : 'false'}" data-quran-reader-surah="${chapter.number}" data-quran-reader-page="${first}"><span class="quran-reader-index-name">${chapterName(chapter)}<small>${detail}</small></span><span class="quran-reader-index-number">${uiNumber(chapter.number)}</span></button>`;
  });
  const label = tx('quran.indexTitle', 'فهرس القرآن الكريم');
  return html`<button type="button" class="quran-reader-index-backdrop${open ? ' is-open' : ''}" data-action="close-quran-index-menu" aria-label="${tx('common.close', 'إغلاق')}" tabindex="${open ? '0' : '-1'}"></button><div class="quran-reader-index-menu${open ? ' is-open' : ''}" aria-label="${label}" aria-hidden="${open ? 'false' : 'true'}"><h3 class="quran-reader-index-heading">${tx('quran.surahsTitle', 'فهرس السور')}</h3><div class="quran-reader-index-list" role="listbox" aria-label="${label}">${rows}</div></div>`;
}

const ROUTE_BAR = ['home', 'quran', 'duas', 'prayer', 'qibla', 'tasbeeh'] as const;

/** The reader's bottom route bar; "quran" leads to the index, since navigating there resets the view. */
export function renderReaderRouteBar(): Markup {
  return html`<nav class="quran-reader-app-menu" aria-label="${tx('common.mainNav', 'التنقل الرئيسي')}">${ROUTE_BAR.map((route) => html`<button type="button" class="quran-reader-app-route${route === 'quran' ? ' active' : ''}" data-app-route="${route}">${tx(`nav.${route}`, route)}</button>`)}</nav>`;
}

/** The whole-mushaf slider, page 1 at the right end, with its hidden bubble. */
export function renderQuranPageScrubber(page: number): Markup {
  const label = L('الانتقال السريع بين صفحات المصحف', 'Move quickly through the pages of the mushaf', 'Mushaf sayfaları arasında hızlı geçiş');
  return html`<div class="quran-page-scrubber" dir="rtl"><output id="quranScrubberBubble" class="quran-scrubber-bubble" hidden></output><input id="quranPageScrubber" type="range" dir="rtl" min="1" max="604" step="1" value="${page}" aria-label="${label}" data-on-input="previewScrubberPage(this.value)" data-on-change="commitScrubberPage(this.value)"></div>`;
}

// ---- Surah ribbon ------------------------------------------------------------

let displayNames: readonly string[] | null = null;
let namesLoading = false;

function buildDisplayNames(vowelled: readonly string[]): readonly string[] {
  // The ribbon writes the plain alef where the headings of the book write alef wasla.
  const own: Record<number, string> = { 20: 'طه', 36: 'يس', 38: 'ص', 50: 'ق' };
  return Object.freeze(vowelled.map((name, n) => (n === 0 ? '' : `سُورَةُ ${own[n] ?? name.replace(/\u0671/g, '\u0627')}`)));
}

/** Fills the vowelled names into the ribbons drawn before the table arrived. */
function fillDrawnRibbons(names: readonly string[]): void {
  if (typeof document === 'undefined') return;
  for (const item of document.querySelectorAll<HTMLElement>('.quran-surah-ribbon .surah-wheel-item')) {
    const name = item.querySelector('.surah-wheel-name');
    const text = names[Number(item.dataset.surahNumber)];
    if (name && text) name.textContent = text;
  }
}

/** The vowelled names come with the headings' table, fetched on first use. */
function loadDisplayNames(): void {
  if (displayNames || namesLoading) return;
  namesLoading = true;
  loadMushafSurahTitles()
    .then((titles) => {
      displayNames = buildDisplayNames(titles.MUSHAF_SURAH_TASHKEEL);
      fillDrawnRibbons(displayNames);
    })
    .catch(() => undefined)
    .finally(() => {
      namesLoading = false;
    });
}

/**
 * "سُورَةُ" and the vowelled name of each surah; entry 0 is empty. Shown in
 * Arabic in every language. Empty until the table has arrived.
 */
export function mushafSurahDisplayNames(): readonly string[] {
  loadDisplayNames();
  return displayNames ?? [];
}

export function mushafSurahDisplayName(chapter: { number?: unknown; nameArabic?: unknown } | null | undefined): string {
  const n = Number(chapter?.number);
  const number = Number.isFinite(n) ? Math.min(114, Math.max(1, Math.round(n))) : 1;
  // Until the vowelled table is in, the plain name stands in its place.
  return mushafSurahDisplayNames()[number] ?? `سورة ${String(chapter?.nameArabic ?? '')}`.trim();
}

/** Resolves once the vowelled names are in (for tests and start-up warming). */
export function loadMushafSurahDisplayNames(): Promise<readonly string[]> {
  return loadMushafSurahTitles().then((titles) => {
    displayNames ??= buildDisplayNames(titles.MUSHAF_SURAH_TASHKEEL);
    return displayNames;
  });
}

function renderSurahWheelButton(chapter: QuranChapter, isCurrent: boolean): Markup {
  const first = chapter.pages[0] || 1;
  return html`<button type="button" class="surah-wheel-item${isCurrent ? ' current' : ''}" role="option" aria-selected="${isCurrent ? 'true' : 'false'}" data-surah-number="${chapter.number}" data-on-click="handleSurahWheelClick(event, ${first}, ${chapter.number})"><span class="surah-wheel-number">${uiNumber(chapter.number)}</span><b class="surah-wheel-name" lang="ar">${mushafSurahDisplayName(chapter)}</b></button>`;
}

/** The ribbon of all 114 surahs for the page being drawn, the page's surah current. */
export function renderQuranSurahWheel(info: QuranPageInfo): Markup {
  const chapters = quranIndexChapters();
  const current = findChapter(info.chapterNumber) ?? findChapter(state.lastSurah) ?? chapters[0] ?? null;
  const currentNumber = current?.number ?? (Number(info.chapterNumber) || Number(state.lastSurah) || 1);
  return html`<div class="quran-surah-ribbon" role="listbox" aria-label="${tx('quran.surahsTitle', 'فهرس السور')}" data-navigator="surah" data-on-pointerdown="handleNavigatorStripPointerDown(event, this)" data-on-pointermove="handleNavigatorStripPointerMove(event, this)" data-on-wheel="handleNavigatorStripWheel(event, this)" data-on-scroll="handleNavigatorStripScroll(event, this)" data-on-pointerup="handleNavigatorStripRelease(event, this)" data-on-pointercancel="handleNavigatorStripRelease(event, this)" data-on-touchend="handleNavigatorStripRelease(event, this)" data-on-mouseup="handleNavigatorStripRelease(event, this)"><span class="surah-wheel-spacer" aria-hidden="true"></span>${chapters.map((chapter) => renderSurahWheelButton(chapter, chapter.number === currentNumber))}<span class="surah-wheel-spacer" aria-hidden="true"></span></div>`;
}

/**
 * Whether the window or the page stage may have been scrolled since a reset
 * last found both at the top. Reading a scroll offset makes the browser lay
 * the page out there and then, which on a page turn comes right after the new
 * page's markup went in; so the offsets are read only after a scroll was seen.
 * Unknown until the watch starts. Other scrollers (the surah ribbon) move on
 * every turn and do not count.
 */
let mayBeScrolled = true;
let watchingScrolls = false;

function watchScrolls(): void {
  if (watchingScrolls || typeof document === 'undefined') return;
  watchingScrolls = true;
  document.addEventListener(
    'scroll',
    (event) => {
      const target = event.target;
      if (target === document || (target instanceof Element && target.classList.contains('quran-page-stage'))) mayBeScrolled = true;
    },
    { capture: true, passive: true },
  );
}

function scrollWindowToTop(): void {
  if (window.scrollX === 0 && window.scrollY === 0) return;
  try {
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    window.scrollTo(0, 0);
  }
}

function scrollStageToTop(): void {
  const stage = document.querySelector('.quran-page-stage');
  if (!stage || (stage.scrollTop === 0 && stage.scrollLeft === 0)) return;
  try {
    stage.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    stage.scrollTop = 0;
    stage.scrollLeft = 0;
  }
}

export function resetQuranPageScroll(): void {
  if (typeof document === 'undefined') return;
  watchScrolls();
  if (!mayBeScrolled) return;
  // A scroll made from here on is seen by the watch (its event comes before the next frame's callbacks).
  mayBeScrolled = false;
  scrollStageToTop();
  scrollWindowToTop();
}

/**
 * A new page starts at the top: now, on the next frame and once more after
 * its pictures settle. The stage is new with every page screen, so at once
 * only the window can be scrolled; its own offsets are read once laid out.
 */
export function scheduleQuranPageScrollReset(): void {
  if (typeof window === 'undefined') return;
  watchScrolls();
  if (mayBeScrolled) scrollWindowToTop();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(resetQuranPageScroll);
  setTimeout(resetQuranPageScroll, 120);
}
