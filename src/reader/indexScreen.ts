// The Quran index screen: the way back into reading, the mushaf statistics,
// the one search box (surah names, verse references, verse words, typed jumps)
// and the surah table. It comes in a chunk of its own with the search and its
// tables; the page reader reaches it through `loadIndexScreen`.

import { L, chapterName, listSep, surahIndexName, t, uiNumber } from '../i18n/index';
import { findChapter, mushafDownloadLabel, verseKeyOf, type ChapterVerse, type QuranChapter } from '../mushaf/index';
import { escapeHtml, html, jsArg, raw, setContent, state, type Markup } from '../core/index';
import { applyRouteShell } from '../shell/index';
import { renderHifzCard } from '../study/index';
import { renderQuranBookmarksCard } from '../study/index';
import { quranPageNavigation } from './controller';
import { setQuranIndexMenuOpen } from './navigation';
import { readingPositionLabel, savedReadingPositionHref } from './positions';
import { quranDirectJumps, quranSearchMatches, verseSearchText } from './quranSearch';
import { quranSurahForPage, revelationLabel } from './readerLabels';
import './indexScreen.css';

/**
 * The pause after the last change in the box before the search runs. Every further change starts
 * it again.
 */
export const QURAN_SEARCH_DELAY_MS = 180;

/**
 * The cast turns off the compiler's check of the path, so a mistyped path still compiles.
 */
const tx = (path: string, fallback: string): string => String(t(path as never, fallback));

/** "Read" and "Reflect", the two lines of the cover, from the one table text. */
function coverWords(): string[] {
  // Splitting at the break gives plain words without a tag, which `hero` wraps one by one. The
  // pattern takes `<br>`, `<br/>` and `<br />` in either case, and a text without a break gives
  // one word.
  return tx('quran.cover', 'اقرأ<br>بتدبر').split(/<br\s*\/?>/i).map((word) => word.trim());
}
const VERSE_PREVIEW_LENGTH = 140;

// The one pending refresh of the search results.
let quranSearchTimer: ReturnType<typeof setTimeout> | null = null;

function loadedTotals(): { surahs: number; pages: number; verses: number } {
  const meta = (state.quran as { meta?: { totalChapters?: unknown; totalPages?: unknown; totalVerses?: unknown } } | null)?.meta;
  // Before the Quran data has loaded, or when a count is zero, negative or not a number, the fixed
  // totals 114, 604 and 6236 stand in.
  const count = (value: unknown, fallback: number): number => (typeof value === 'number' && value > 0 ? value : fallback);
  return { surahs: count(meta?.totalChapters, 114), pages: count(meta?.totalPages, 604), verses: count(meta?.totalVerses, 6236) };
}

function hero(): Markup {
  // The label comes escaped.
  const position = raw(readingPositionLabel());
  // The card and the cover share this address and the same action. `position` is used both as text
  // and inside a `title` attribute, so a change to the label must suit both places.
  const href = savedReadingPositionHref();
  const continueText = tx('quran.continueReading', 'متابعة القراءة');
  const totals = loadedTotals();
  const stat = (value: number, label: string): Markup => html`<span class="quran-stat"><b>${uiNumber(value)}</b><small>${label}</small></span>`;
  return html`<header class="quran-index-hero"><p class="quran-hero-kicker">${mushafDownloadLabel()}</p><h2 class="quran-index-title">${tx('quran.title', 'القرآن الكريم')}</h2><a class="quran-continue-card card" href="${href}" data-action="open-saved-reading-position"><strong>${continueText}</strong><span class="quran-continue-position">${position}</span></a><div class="quran-index-stats" role="group" aria-label="${L('بيانات المصحف', 'Mushaf data')}">${stat(totals.surahs, tx('common.surah', 'سورة'))}${stat(totals.pages, tx('common.page', 'صفحة'))}${stat(totals.verses, tx('common.verse', 'آية'))}</div></header><a class="quran-index-cover" href="${href}" data-action="open-saved-reading-position" title="${position}"><span class="quran-cover-words">${coverWords().map((word) => html`<span>${word}</span>`)}</span><small>${continueText}</small></a>`;
}

function searchBox(query: string): Markup {
  const placeholder = tx('quran.searchPlaceholder', 'اسم السورة، أو 2:255، أو ص 50، أو ج 15');
  // `bindQuranSearchInput` finds the box by this id. The box stands outside `quranIndexPanel`, so
  // redrawing the results does not replace it.
  return html`<div class="quran-search-box"><input id="quranSearch" type="search" class="quran-search-input" dir="auto" autocomplete="off" placeholder="${placeholder}" aria-label="${String(t('quran.search', 'البحث'))}" value="${query}"></div>`;
}

function sourceLine(): Markup {
  const totals = loadedTotals();
  const parts = [
    `${uiNumber(totals.surahs)} ${tx('common.surah', 'سورة')}`,
    `${uiNumber(totals.verses)} ${tx('common.verse', 'آية')}`,
    `${uiNumber(totals.pages)} ${tx('common.page', 'صفحة')}`,
  ];
  return html`<p class="quran-source-line">${L('النص كامل محليًا', 'Full local text')}: ${parts.join(listSep())}.</p>`;
}

export function quranIndexTitle(): string {
  return state.quranTab === 'search' ? L('نتائج البحث', 'Search Results') : tx('quran.surahsTitle', 'فهرس السور');
}

function jumpRow(offer: ReturnType<typeof quranDirectJumps>[number]): Markup {
  const surah = quranSurahForPage(offer.page)?.nameArabic ?? '';
  const pageWord = tx('common.page', 'صفحة');
  // For a page offer the typed number is the page, so the detail names only the surah. A part
  // offer, such as part 15, has to add the page it leads to.
  const heading = offer.type === 'page' ? `${pageWord} ${uiNumber(offer.number)}` : `${tx('common.part', 'الجزء')} ${uiNumber(offer.number)}`;
  const detail = offer.type === 'page' ? surah : `${surah} - ${pageWord} ${uiNumber(offer.page)}`;
  // A missing verse key is passed as an empty string, which `openQuranIndexPage` takes as nothing
  // to shade.
  return html`<button type="button" class="quran-jump-row" data-quran-jump="${offer.type}" data-on-click="openQuranIndexPage(${offer.page}, ${raw(jsArg(offer.verseKey ?? ''))})"><strong>${L('انتقل إلى', 'Go to', 'Git:')} ${heading}</strong><small>${detail}</small></button>`;
}

export function renderQuranDirectJumps(query: string): Markup {
  const offers = quranDirectJumps(query);
  return offers.length === 0 ? html`` : html`<div class="quran-jump-offers">${offers.map(jumpRow)}</div>`;
}

function surahTableRow(chapter: QuranChapter): Markup {
  const firstVerse = chapter.verses[0] as { juz?: unknown } | undefined;
  // The part is that of the surah's first verse, so a surah that runs over several parts shows the
  // one it begins in. Without a verse or a numeric part it shows 1.
  const juz = typeof firstVerse?.juz === 'number' ? firstVerse.juz : 1;
  // A table row is no button by itself, so it gets a tab stop, a role and the Enter and Space
  // keys. The handler is named as text, and renaming the function would not change it here.
  return html`<tr class="quran-surah-row" tabindex="0" role="button" data-surah="${chapter.number}" data-on-click="openQuranSurahFromIndex(${chapter.number})" data-on-keydown="$keys('Enter', ' '); openQuranSurahFromIndex(${chapter.number})"><td class="quran-surah-number">${uiNumber(chapter.number)}</td><td class="quran-surah-name">${surahIndexName(chapter)}</td><td class="quran-surah-place">${revelationLabel(chapter.revelationPlace)}</td><td class="quran-surah-page">${tx('common.page', 'صفحة')} ${uiNumber(chapter.pages[0] || 1)}<small>${tx('common.part', 'الجزء')} ${uiNumber(juz)}</small></td></tr>`;
}

function surahTable(chapters: readonly QuranChapter[]): Markup {
  return html`<table class="quran-surah-table quran-surah-list" aria-label="${tx('quran.surahsTitle', 'فهرس السور')}"><tbody>${chapters.map(surahTableRow)}</tbody></table>`;
}

/** The first 140 characters of a verse, with "..." when it is longer. */
export function versePreview(text: string): string {
  // Length is counted in UTF-16 units, so Arabic vowel marks use up part of the 140. A text of
  // exactly 140 stays whole, and one of 141 is cut to 140 plus the three dots.
  return text.length > VERSE_PREVIEW_LENGTH ? `${text.slice(0, VERSE_PREVIEW_LENGTH)}...` : text;
}

/**
 * Keeps the order of the verses it is given. The chapter found by number is preferred, and the one
 * carried by the verse serves when the lookup gives nothing. The same key is shown, stored on the
 * button and passed to the action that shades the verse.
 */
export function renderQuranVerseResults(verses: readonly ChapterVerse[]): Markup {
  return html`<ol class="quran-verse-results">${verses.map((verse) => {
    const key = verseKeyOf(verse);
    const chapter = findChapter(verse.chapter?.number) ?? verse.chapter;
    const page = typeof verse.page === 'number' ? verse.page : 0;
    return html`<li><button type="button" class="quran-verse-result" data-verse-key="${key}" data-on-click="openQuranIndexPage(${page}, ${raw(jsArg(key))})"><strong>${chapterName(chapter)} - ${tx('common.verse', 'آية')} ${uiNumber(verse.number)}</strong><small>${key} - ${tx('common.page', 'صفحة')} ${uiNumber(page)} - ${tx('common.part', 'الجزء')} ${uiNumber(Number(verse.juz) || 0)}</small><span class="quran-verse-text" lang="ar" dir="rtl">${versePreview(verseSearchText(verse))}</span></button></li>`;
  })}</ol>`;
}

function searchNote(): Markup {
  return html`<p class="quran-search-note">${tx('quran.searchEmpty', 'اكتب اسم سورة أو رقم آية مثل 2:255 أو جزءًا من نص الآية للبحث.')}</p>`;
}

export function renderQuranIndexContent(chapters: readonly QuranChapter[], verses: readonly ChapterVerse[], query = ''): Markup {
  const results = verses.length > 0 ? renderQuranVerseResults(verses) : searchNote();
  // The search tab shows verse results or the note alone, and matching surahs are left out of it.
  if (state.quranTab === 'search') return results;
  // A blank query gives the table alone. A query that matches surahs but no verses also gives the
  // table alone, without the note. When neither matches, the note stands by itself in place of an
  // empty table.
  const showVerses = query.trim() !== '' && (verses.length > 0 || chapters.length === 0);
  if (!showVerses) return surahTable(chapters);
  return html`${chapters.length > 0 ? surahTable(chapters) : ''}${results}`;
}

/**
 * Both the full draw and the refresh while typing build the panel here, so the two cannot drift
 * apart.
 */
export function renderQuranIndexPanelInner(query: string, chapters: readonly QuranChapter[], verses: readonly ChapterVerse[]): Markup {
  return html`<h3 class="quran-index-panel-title">${quranIndexTitle()}</h3>${renderQuranDirectJumps(query)}${renderQuranIndexContent(chapters, verses, query)}`;
}

/** Draws the Quran index with `query` in the search box. */
export function renderQuranList(query = ''): void {
  // `updateQuranSearchResults` checks route and view before it draws, so without these two lines
  // typing in the new box would refresh nothing.
  state.route = 'quran';
  state.quranView = 'index';
  setQuranIndexMenuOpen(false);
  // A reader start leaves the page-reader classes on the body: the index takes them off.
  applyRouteShell('quran');
  // The default covers only `undefined`; a `null` query becomes an empty text here.
  const text = String(query ?? '');
  const { chapters, verses } = quranSearchMatches(text);
  setContent(
    html`<section class="quran-index-screen${state.readerNight ? ' reader-night' : ''}">${hero()}${searchBox(text)}<section id="quranIndexPanel" class="card quran-index-panel">${renderQuranIndexPanelInner(text, chapters, verses)}</section>${renderQuranBookmarksCard()}${raw(renderHifzCard())}${sourceLine()}</section>`,
  );
  // Must follow `setContent`, because the box it looks for is part of the content just drawn.
  bindQuranSearchInput();
}

/** Redraws the results panel only, so the box keeps its focus and the phone keyboard stays up. */
export function updateQuranSearchResults(query: string): void {
  const panel = document.getElementById('quranIndexPanel');
  // Nothing to refresh once the index has been left: a late refresh never brings it back.
  if (!panel || state.route !== 'quran' || state.quranView !== 'index') return;
  const { chapters, verses } = quranSearchMatches(query);
  // Only the inside of the panel is replaced, and the listeners on the search box stay in place.
  panel.innerHTML = renderQuranIndexPanelInner(query, chapters, verses).toString();
}

function clearSearchTimer(): void {
  if (quranSearchTimer !== null) clearTimeout(quranSearchTimer);
  quranSearchTimer = null;
}

function scheduleRefresh(box: HTMLInputElement): void {
  // Dropping the waiting timer first leaves one refresh at most, so fast typing ends in a single
  // search.
  clearSearchTimer();
  quranSearchTimer = setTimeout(() => {
    // The timer has fired, so its handle is forgotten before anything else can try to clear it.
    quranSearchTimer = null;
    // A box that was redrawn or left meanwhile has no results to refresh.
    if (!box.isConnected) return;
    // The text is read now and not when the timer was set, so the search uses what the box holds
    // at this moment.
    updateQuranSearchResults(box.value);
  }, QURAN_SEARCH_DELAY_MS);
}

/**
 * Meant to run once for each drawn box. A second call on the same box would add every listener
 * twice.
 */
export function bindQuranSearchInput(): void {
  const box = document.getElementById('quranSearch');
  if (!(box instanceof HTMLInputElement)) return;
  // While an input method is composing, the box holds half-made words, so its input events are
  // skipped. The end of the composition schedules the refresh itself, or the finished word could
  // go without a search.
  let composing = false;
  box.addEventListener('compositionstart', () => {
    composing = true;
  });
  box.addEventListener('compositionend', () => {
    composing = false;
    scheduleRefresh(box);
  });
  box.addEventListener('input', (event) => {
    if (composing || (event as InputEvent).isComposing) return;
    scheduleRefresh(box);
  });
  box.addEventListener('keydown', (event) => {
    // Enter closes a phone keyboard; there is nothing to submit.
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      box.blur();
    }
  });
}

/** A jump offer or a verse result: its page, with the verse shaded, as a new history entry. */
export function openQuranIndexPage(page: unknown, verseKey: unknown): void {
  const key = String(verseKey ?? '');
  void quranPageNavigation.renderPage(page, key ? { highlightVerseKey: key } : {});
}

/**
 * The key must match the name written in the `data-on-click` texts of the jump rows and verse
 * results.
 */
export const indexScreenActions = { openQuranIndexPage };
