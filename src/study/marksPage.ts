// The marks page laid over the application, and the changes to the list of
// marks and page bookmarks. A chunk of its own: the page drawing needs only
// marks.ts, and these arrive right after the first screen.

import { html, jsArg, raw, state, type Markup } from '../core/index';
import { chapterName, t, uiNumber, arabicNumber } from '../i18n/index';
import { findChapter, noravelVerseText, pageForVerseKey, refreshNoravelAyahHighlights } from '../mushaf/index';
import { isVerseBookmarked, quranVerseMarks, saveQuranBookmarks } from './marks';
import { bookmarkList, cleanVerseKey, MARK_TEXT_LENGTH, toggledVerseMark, withPageBookmark, type VerseMark } from './marksList';
import { listLinks } from './listLinks';
import { closeQuranMarksPage, isQuranMarksPageOpen } from './marksLoader';
import { clearSelectedVerse, refreshSelectedVerseTools, renderSelectedVerseTools } from './verse';
import './marksPage.css';

const MARKS_TITLE = 'علامات التدبر';
const word = (path: string, fallback: string): string => String(t(path as never, fallback));

function newVerseMark(verseKey: string): VerseMark {
  const [surah, ayah] = verseKey.split(':').map((part) => Number(part) || 0);
  const text = verseKey === state.selectedVerseKey && state.selectedVerseText ? state.selectedVerseText : noravelVerseText(verseKey);
  return {
    verseKey,
    surah: surah ?? 0,
    ayah: ayah ?? 0,
    page: pageForVerseKey(verseKey),
    text: String(text).slice(0, MARK_TEXT_LENGTH),
    view: 'page',
    source: String(state.quranSource || 'noravel'),
    savedAt: new Date().toISOString(),
  };
}

/** Marks the verse, or takes its mark away; the pages, the popover and the marks page follow. */
export function toggleVerseBookmark(verseKey: unknown): void {
  const key = cleanVerseKey(verseKey);
  if (!key) return;
  state.quranBookmarks = [...toggledVerseMark(bookmarkList(state.quranBookmarks), key, () => newVerseMark(key))];
  saveQuranBookmarks();
  refreshNoravelAyahHighlights();
  if (state.selectedVerseKey) refreshSelectedVerseTools();
  if (isQuranMarksPageOpen()) renderQuranMarksPage();
}

export function removeVerseBookmark(verseKey: unknown): void {
  if (isVerseBookmarked(cleanVerseKey(verseKey))) toggleVerseBookmark(verseKey);
}

/** Keeps the page on screen as a page bookmark and says so in the verse tools' place. */
export function bookmarkCurrentPage(): void {
  const bookmark = {
    page: Number(state.lastPage) || 1,
    surah: Number(state.lastSurah) || 1,
    view: String(state.quranView || 'page'),
    source: String(state.quranSource || 'noravel'),
    savedAt: new Date().toISOString(),
  };
  state.quranBookmarks = [...withPageBookmark(bookmarkList(state.quranBookmarks), bookmark)];
  saveQuranBookmarks();
  const tools = document.getElementById('verseTools');
  if (!tools) return;
  const links = listLinks();
  const status = `${links.quranSourceText('saved')} ${uiNumber(bookmark.page)} - ${links.quranSourceText(bookmark.source)}.`;
  tools.innerHTML = html`<p class="status-note">${status}</p>${raw(renderSelectedVerseTools())}`.value;
}

// ---- the marks page ------------------------------------------------------------

function markItem(mark: VerseMark): Markup {
  const chapter = findChapter(Number(mark.surah));
  const heading = `${word('common.surah', 'سورة')} ${chapterName(chapter)} · ${word('common.verse', 'آية')} ${uiNumber(Number(mark.ayah) || 0)}`;
  const arg = raw(jsArg(mark.verseKey));
  return html`<li class="quran-mark-item" data-verse-key="${mark.verseKey}"><button type="button" class="quran-mark-open" data-on-click="openVerseBookmark(${arg})"><strong>${heading}</strong><span class="quran-mark-text">${String(mark.text ?? '')}</span><small class="muted">${word('common.page', 'صفحة')} ${uiNumber(Number(mark.page) || 0)}</small></button><button type="button" class="quran-mark-remove" aria-label="حذف العلامة" title="حذف العلامة" data-on-click="removeVerseBookmark(${arg})">×</button></li>`;
}

function marksPageContent(): Markup {
  const marks = quranVerseMarks();
  const body =
    marks.length > 0
      ? html`<ol class="quran-marks-list">${marks.map(markItem)}</ol>`
      : html`<p class="quran-marks-empty muted">لا توجد علامات بعد. اضغط على رقم أي آية ثم على أيقونة الشريط لتضع علامة عندها.</p>`;
  return html`<header class="quran-marks-header"><button type="button" class="quran-marks-back" aria-label="رجوع" data-on-click="closeQuranMarksPage()"><span aria-hidden="true">‹</span> رجوع</button><h2>${MARKS_TITLE}</h2><span class="quran-marks-count">${arabicNumber(marks.length)}</span></header>${body}`;
}

export function renderQuranMarksPage(): void {
  const page = document.getElementById('quranMarksPage');
  if (page) page.innerHTML = marksPageContent().value;
}

/** Lays the marks page over every screen; it stays through route changes until closed. */
export function openQuranMarksPage(): void {
  clearSelectedVerse();
  if (!isQuranMarksPageOpen()) {
    const page = document.createElement('section');
    page.id = 'quranMarksPage';
    page.className = 'quran-marks-page';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', MARKS_TITLE);
    // Its own wording is Arabic whatever the interface language.
    page.setAttribute('dir', 'rtl');
    page.setAttribute('lang', 'ar');
    document.body.append(page);
  }
  renderQuranMarksPage();
  document.querySelector<HTMLElement>('#quranMarksPage .quran-marks-back')?.focus();
}

/** Closes the marks page and opens the page of one mark with its verse highlighted. */
export function openVerseBookmark(verseKey: unknown): void {
  const key = cleanVerseKey(verseKey);
  const mark = quranVerseMarks().find((entry) => entry.verseKey === key);
  if (!mark) return;
  closeQuranMarksPage();
  state.quranSource = 'noravel';
  const links = listLinks();
  void links.renderPage(Number(mark.page) || 1, { highlightVerseKey: mark.verseKey, historyMode: links.isReaderActive() ? 'replace' : 'push' });
}

export const marksActions = {
  toggleVerseBookmark,
  removeVerseBookmark,
  bookmarkCurrentPage,
  openQuranMarksPage,
  openVerseBookmark,
};
