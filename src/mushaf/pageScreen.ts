// The mushaf page screen. Every way of showing a page ends in
// renderQuranPage, which stores where the reader is and draws the reader
// screen: the whole screen in one markup write when it is not on screen or
// what it was drawn with changed, else only the page leaf and the parts of the
// bars that name the page (a full write of the screen costs a quarter of a
// turn). Its steps run in a fixed order; the regions of other subsystems come
// in through pageServices().

import { t, uiNumber } from '../i18n/index';
import { appContent, html, setContent, state, storeSet, type Markup } from '../core/index';
import { applyRouteShell, pushAppRouteState, replaceCurrentAppRouteState, setTitle } from '../shell/index';
import { findChapter, parseVerseKey, verseKeyOf, verseSurah, versesForPage, noravelVerseText } from './lookups';
import { noravelBookPageSrc, warmNoravelPageImages } from './pageImages';
import { isOpeningMushafPage, noravelPageCropStyle } from './pageLayers';
import { quranPageInfo } from './pageInfo';
import { currentQuranIndex, loadedQuran } from './quranIndex';
import { pageServices, type PageTurnRequest } from './pageServices';
import { noravelSpreadPages } from './pagination';
import { renderStaticMushafPage } from './spread';
import { prepareTajweedPages, tajweedPagesPending } from './tajweed';
import { MUSHAF_TOTAL_PAGES } from './surahs';
import type { ChapterVerse, QuranPageInfo } from './types';

export interface RenderQuranPageOptions {
  /** Verse to shade after the jump and to record in the reading position. */
  highlightVerseKey?: string;
  /** Surah that titles the page and becomes the current surah when it is on the page. */
  preferredChapterNumber?: number;
  /** Replace the current history entry instead of pushing one. */
  skipHistory?: boolean;
}

const ENTRY_ANIMATION_MS = 520;
const ENTRY_TURN_MAX_AGE_MS = 1500;

function pageWord(): string {
  return String(t('common.page', 'صفحة'));
}

/** "الجزء ٣ · صفحة ٥٠ من ٦٠٤" / "Juz 3 · Page 50 of 604". */
export function quranPagePositionLabel(page: number, info: QuranPageInfo): string {
  const ending = state.appLanguage === 'ar' ? `من ${uiNumber(MUSHAF_TOTAL_PAGES)}` : String(t('quran.ofPages', 'of 604'));
  return `${info.juzLabel} · ${String(t('quran.pageFrom', 'صفحة'))} ${uiNumber(page)} ${ending}`;
}

function readerTitle(info: QuranPageInfo): string {
  return `${String(t('common.surah', 'سورة'))} ${info.displayTitle || info.title}`;
}

/** The first surah name of a page from the Quran data's page list; "" without one. */
function firstSurahNameOfPage(page: number): string {
  const entry = currentQuranIndex()?.pageEntries?.get(page);
  const name = Array.isArray(entry?.chapters) ? entry.chapters[0] : undefined;
  return typeof name === 'string' ? name : '';
}

/** A side preview of the spread before or after; outside the book an empty, hidden placeholder. */
export function renderPagePreview(page: number, side: 'prev' | 'next'): Markup {
  if (!Number.isInteger(page) || page < 1 || page > MUSHAF_TOTAL_PAGES) {
    return html`<span class="reader-side-page ${side}" hidden aria-hidden="true"></span>`;
  }
  const label = `${pageWord()} ${uiNumber(page)}`;
  return html`<button type="button" class="reader-side-page ${side}" data-quran-page="${page}" aria-label="${label}"><img class="reader-side-page-image" src="${noravelBookPageSrc(page)}" width="1800" height="2800" alt="" loading="eager" decoding="async" fetchpriority="low" draggable="false"><span class="reader-side-page-surah">${firstSurahNameOfPage(page)}</span><span class="reader-side-page-number">${uiNumber(page)}</span></button>`;
}

function bookmarkIcon(): Markup {
  return html`<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true" focusable="false"><path d="M6 3h12v18l-6-4-6 4z"/></svg>`;
}

function readerSectionClasses(): string {
  const classes = ['quran-reader-screen', 'quran-page-reader', 'staticMushaf-reader', 'noravel-reader'];
  if (state.quranIndexMenuOpen) classes.push('reader-index-menu-open');
  if (state.readerNight) classes.push('reader-night');
  if (state.readerControlsVisible) classes.push('reader-tools-open');
  if (state.readerZoomed) classes.push('reader-zoomed');
  return classes.join(' ');
}

function leafClasses(page: number): string {
  const classes = [pageServices().quranPageClass(), 'reader-mushaf-leaf', 'staticMushaf-mushaf-leaf', page % 2 === 1 ? 'mushaf-page-side-right' : 'mushaf-page-side-left'];
  if (isOpeningMushafPage(page)) classes.push('mushaf-opening-page');
  return classes.filter(Boolean).join(' ');
}

/** The pages just before and just after the spread of a page, for the side previews. */
function previewPages(page: number): { before: number; after: number } {
  const spread = noravelSpreadPages(page);
  const first = spread[0] ?? page;
  return { before: first - 1, after: first + spread.length };
}

function leafMarkup(page: number, content: Markup): Markup {
  return html`<div id="mushafPageContainer" class="${leafClasses(page)}">${content}</div>`;
}

function readerScreenMarkup(page: number, info: QuranPageInfo, content: Markup): Markup {
  const services = pageServices();
  const { before, after } = previewPages(page);
  const bookmarkLabel = String(t('quran.bookmarks', 'علامات القراءة'));
  return html`<section class="${readerSectionClasses()}">${services.renderQuranTopbar(readerTitle(info), quranPagePositionLabel(page, info))}${services.renderQuranSurahWheel(info)}<div class="quran-page-stage" aria-live="polite">${renderPagePreview(before, 'prev')}${leafMarkup(page, content)}${renderPagePreview(after, 'next')}</div><div class="quran-reader-bottom-panel"><button type="button" class="reader-round-button bookmark-toggle" aria-label="${bookmarkLabel}" title="${bookmarkLabel}" data-on-click="bookmarkCurrentPage()">${bookmarkIcon()}</button></div>${services.renderReaderTapHint()}${services.renderQuranPageScrubber(page)}${services.renderReaderRouteBar()}${services.renderReaderSurahMenu(info)}<div id="verseTools" class="verse-tools reader-verse-tools">${services.renderSelectedVerseTools()}</div></section>`;
}

/** What the reader screen on screen was drawn with, so that a turn can tell what it must redraw. */
interface DrawnReader {
  section: Element;
  /** Everything the bars and menus around the page depend on besides the page. */
  shell: string;
  quran: unknown;
  title: string;
  position: string;
  surah: number;
  page: number;
  before: number;
  after: number;
}

let drawnReader: DrawnReader | null = null;

function readerShellKey(): string {
  return [readerSectionClasses(), state.appLanguage, state.numberLanguage, state.tajweedEnabled, pageServices().quranPageClass()].map(String).join('|');
}

function drawnFields(section: Element, page: number, info: QuranPageInfo): DrawnReader {
  return { section, shell: readerShellKey(), quran: loadedQuran(), title: readerTitle(info), position: quranPagePositionLabel(page, info), surah: Number(info.chapterNumber) || 0, page, ...previewPages(page) };
}

/** The drawn reader when it is the screen shown and what surrounds the page is still as drawn, else null. */
function reusableReader(): DrawnReader | null {
  const drawn = drawnReader;
  const content = appContent();
  if (!drawn || !content || drawn.section.parentElement !== content || !drawn.section.isConnected) return null;
  if (drawn.shell !== readerShellKey() || drawn.quran !== loadedQuran()) return null;
  return drawn;
}

function fragmentOf(markup: Markup | string): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = String(markup);
  return holder.content;
}

function replaceWithMarkup(element: Element | null, markup: Markup | string): void {
  element?.replaceWith(fragmentOf(markup));
}

const STAGE_TURN_CLASSES = ['is-dragging', 'drag-left', 'drag-right', 'turn-next', 'turn-prev', 'enter-next', 'enter-prev'];

/**
 * Redraws the page of a reader screen kept on screen: a new leaf (so its
 * entry animation starts afresh), the stage at rest as a new one would be,
 * and of the bars only what names the page or its surah.
 */
function redrawReaderPage(drawn: DrawnReader, page: number, info: QuranPageInfo, content: Markup): boolean {
  const section = drawn.section;
  const stage = section.querySelector<HTMLElement>('.quran-page-stage');
  const leaf = stage?.querySelector('#mushafPageContainer');
  if (!stage || !leaf) return false;
  const services = pageServices();
  const next = drawnFields(section, page, info);
  replaceWithMarkup(leaf, leafMarkup(page, content));
  stage.classList.remove(...STAGE_TURN_CLASSES);
  stage.removeAttribute('style');
  if (next.before !== drawn.before) replaceWithMarkup(stage.querySelector('.reader-side-page.prev'), renderPagePreview(next.before, 'prev'));
  if (next.after !== drawn.after) replaceWithMarkup(stage.querySelector('.reader-side-page.next'), renderPagePreview(next.after, 'next'));
  if (next.title !== drawn.title || next.position !== drawn.position) {
    const title = section.querySelector('.quran-topbar-title');
    const position = section.querySelector('.quran-topbar-position');
    if (title && position) {
      if (next.title !== drawn.title) title.textContent = next.title;
      if (next.position !== drawn.position) position.textContent = next.position;
    } else replaceWithMarkup(section.querySelector('.quran-topbar'), services.renderQuranTopbar(next.title, next.position));
  }
  if (next.surah !== drawn.surah) {
    replaceWithMarkup(section.querySelector('.quran-surah-ribbon'), services.renderQuranSurahWheel(info));
    const menu = section.querySelector('.quran-reader-index-menu');
    // The menu comes with its backdrop in one piece of markup.
    if (menu) {
      section.querySelector('.quran-reader-index-backdrop')?.remove();
      replaceWithMarkup(menu, services.renderReaderSurahMenu(info));
    }
  }
  // The tap hints stand between the bottom panel and the scrubber; each page screen asks for them anew (once a run they show).
  const panel = section.querySelector('.quran-reader-bottom-panel');
  const scrubber = section.querySelector('.quran-page-scrubber');
  if (panel && scrubber && panel.parentElement === section && scrubber.parentElement === section) {
    while (panel.nextElementSibling && panel.nextElementSibling !== scrubber) panel.nextElementSibling.remove();
    const hint = String(services.renderReaderTapHint());
    if (hint) panel.after(fragmentOf(hint));
  }
  if (next.page !== drawn.page) replaceWithMarkup(scrubber, services.renderQuranPageScrubber(page));
  const tools = section.querySelector('#verseTools');
  if (tools) tools.innerHTML = String(services.renderSelectedVerseTools());
  drawnReader = next;
  return true;
}

/** Draws the whole reader screen in one write. */
function drawReaderScreen(page: number, info: QuranPageInfo, content: Markup): void {
  setContent(readerScreenMarkup(page, info, content));
  const section = appContent()?.firstElementChild;
  drawnReader = section ? drawnFields(section, page, info) : null;
}

function stageElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.quran-page-stage');
}

/** Slides the new page in from the side of a turn made in the last 1.5 s; a page opened any other way does not move. */
export function playReaderPageEntry(pageChanged: boolean): void {
  const turn = state.readerEnterTurn;
  state.readerEnterTurn = null;
  if (!pageChanged || !turn || Date.now() - turn.at > ENTRY_TURN_MAX_AGE_MS) return;
  const stage = stageElement();
  if (!stage) return;
  stage.classList.remove('enter-next', 'enter-prev');
  stage.classList.add(turn.step > 0 ? 'enter-next' : 'enter-prev');
  if (state.readerEnterTimer !== null) clearTimeout(state.readerEnterTimer);
  state.readerEnterTimer = setTimeout(() => {
    state.readerEnterTimer = null;
    stage.classList.remove('enter-next', 'enter-prev');
  }, ENTRY_ANIMATION_MS);
}

function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

/** The verse of the page that titles it: the first of the preferred surah when it is there, else the page's first. */
function primaryVerse(verses: readonly ChapterVerse[], preferred: number): ChapterVerse | undefined {
  if (preferred) {
    const ofPreferred = verses.find((verse) => verseSurah(verse) === preferred);
    if (ofPreferred) return ofPreferred;
  }
  return verses[0];
}

/** Draws the page screen for a page (number or text); settles once drawn or dropped. */
export async function renderQuranPage(page: unknown, options: RenderQuranPageOptions = {}): Promise<void> {
  const services = pageServices();
  // 1. A page opened directly wins over a turn or drag in flight.
  services.cancelPendingTurn();
  services.cancelQuranDrag();
  // 2-3.
  const target = services.pageNumber(page);
  const previousPage = Number(state.lastPage) || 0;
  const verses = versesForPage(target);
  // 4.
  state.quranRenderToken += 1;
  const token = state.quranRenderToken;
  // 5.
  services.resetSelectedVerseState();
  // 6. The highlight key is found by either spelling of a verse's key.
  const highlightKey = String(options.highlightVerseKey ?? '').trim();
  const highlighted = highlightKey ? verses.find((verse) => verseKeyOf(verse) === highlightKey) : undefined;
  const parsedKey = highlightKey ? parseVerseKey(highlightKey) : null;
  if (highlightKey) state.readingReturnVerseKey = highlightKey;
  // 7-8.
  state.route = 'quran';
  state.lastPage = target;
  state.quranView = 'page';
  applyRouteShell('quran');
  // 9. The entry keeps the previous page's surah; step 14 replaces it after.
  if (options.skipHistory) replaceCurrentAppRouteState('quran');
  else pushAppRouteState('quran');
  // 10-12.
  storeSet('lastPage', String(target));
  services.progressNotePage(target);
  services.sendKahfPageToWatch(target);
  // 13.
  setTitle(`${pageWord()} ${uiNumber(target)}`);
  // 14.
  const preferred = Number(options.preferredChapterNumber) || 0;
  const primary = primaryVerse(verses, preferred);
  const surah = preferred || (primary ? verseSurah(primary) : null) || Number(state.lastSurah) || 1;
  state.lastSurah = surah;
  storeSet('lastSurah', String(surah));
  // 15.
  services.saveReadingPosition({
    view: 'page',
    page: target,
    surah: (highlighted ? verseSurah(highlighted) : null) ?? parsedKey?.surah ?? surah,
    ayah: Number(highlighted?.number) || parsedKey?.ayah || Number(primary?.number) || 1,
    verseKey: (highlighted ? verseKeyOf(highlighted) : '') || highlightKey || (primary ? verseKeyOf(primary) : ''),
  });
  // With the tajweed colours on, the text pages' chunk comes first; should it fail, the pictures show.
  if (tajweedPagesPending(verses.length > 0)) {
    await prepareTajweedPages(verses.length > 0).catch(() => undefined);
  }
  // 16-18. The spread's pictures are in flight before their markup exists.
  const info = quranPageInfo(target, verses, surah);
  warmNoravelPageImages(target, { immediateOnly: true });
  const content = renderStaticMushafPage(target);
  // 19. A later render, route or view owns the screen now.
  if (state.quranRenderToken !== token || state.route !== 'quran' || state.quranView !== 'page' || state.lastPage !== target) return;
  // 20-21. A reader screen still as drawn keeps everything but the page and what names it.
  const kept = reusableReader();
  if (!kept || !redrawReaderPage(kept, target, info, content)) drawReaderScreen(target, info, content);
  // 22-23.
  const pageChanged = target !== previousPage;
  if (pageChanged) services.scheduleQuranPageScrollReset();
  playReaderPageEntry(pageChanged);
  // 24-25.
  nextFrame(() => services.afterReaderFrame());
  warmNoravelPageImages(target);
}

/** Opens a surah's page, or the page of a verse of it with that verse shaded, through the controller. */
export function renderSurah(number: unknown, focusAyah?: unknown, options: PageTurnRequest = {}): void {
  const chapter = findChapter(number);
  if (!chapter) return;
  const ayah = Number(focusAyah);
  const hasFocus = Number.isInteger(ayah) && ayah > 0;
  const wanted = hasFocus ? ayah : 1;
  const verse = chapter.verses.find((v) => Number(v.number) === wanted);
  // During the sample phase verses carry no page: the surah's first page opens.
  const page = Number(verse?.page) || chapter.pages[0] || Number(state.lastPage) || 1;
  pageServices().renderPage(page, { ...options, highlightVerseKey: hasFocus ? `${chapter.number}:${ayah}` : '' });
}

/** Redraws in place what depends on late data: crop styles, title bar, surah ribbon and the verse texts. */
export function refreshStaticQuranReaderMetadata(): void {
  if (state.route !== 'quran' || state.quranView !== 'page' || typeof document === 'undefined') return;
  const reader = document.querySelector('.quran-page-reader.noravel-reader');
  if (!reader) return;
  for (const frame of reader.querySelectorAll<HTMLElement>('.noravel-page-frame[data-noravel-page]')) {
    const style = noravelPageCropStyle(Number(frame.dataset.noravelPage) || 0);
    if (style) frame.setAttribute('style', style);
    else frame.removeAttribute('style');
  }
  const services = pageServices();
  const page = services.pageNumber(state.lastPage);
  const info = quranPageInfo(page, versesForPage(page), state.lastSurah);
  replaceWithMarkup(reader.querySelector('.quran-topbar'), services.renderQuranTopbar(readerTitle(info), quranPagePositionLabel(page, info)));
  replaceWithMarkup(reader.querySelector('.quran-surah-ribbon'), services.renderQuranSurahWheel(info));
  if (drawnReader?.section === reader) drawnReader = drawnFields(reader, page, info);
  for (const button of reader.querySelectorAll<HTMLElement>('.noravel-ayah-zone[data-verse-key]')) {
    const text = noravelVerseText(button.dataset.verseKey);
    if (text) button.dataset.verseText = text;
  }
  nextFrame(() => services.afterReaderFrame());
}

/** Whether the page screen is what the content area shows now. */
export function pageScreenShown(): boolean {
  return !!appContent()?.querySelector('.quran-page-reader');
}
