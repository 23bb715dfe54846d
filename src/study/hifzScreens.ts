// The memorisation dialog laid over the application: its list view and the
// memorisation card of the Quran index; the verse view is in hifzVerse.ts.
// A chunk of its own.

import { html, jsArg, raw, state, type Markup } from '../core/index';
import { L, LT, arabicNumber } from '../i18n/index';
import { noravelVerseText } from '../mushaf/index';
import { clearSelectedVerse, refreshSelectedVerseTools } from './verse';
import { hifzDueItems, hifzDueLabel, hifzItems, hifzVerseTitle, reviewHifzItem, scheduleHifzReminder, setHifzRedraw, toggleHifzItem } from './hifzList';
import { hifzItemsByDue, isHifzItemDue } from './hifzReview';
import {
  hideHifzWords,
  listenHifzVerse,
  moveHifzVerse,
  openHifzVerse,
  pickHifzWord,
  playHifzLoop,
  renderHifzVerseView,
  retryHifzWords,
  revealHifzWord,
  setHifzLoopCount,
  setHifzMode,
  stopHifzLoop,
} from './hifzVerse';
import './hifz.css';

/**
 * Passed on unchanged from hifzList, so whoever loads this module can reach it beside the dialog's
 * own functions.
 */
export { scheduleHifzReminder };

/**
 * Used both to create the section and to find it again; the two must agree or each opening would
 * add another dialog.
 */
const PAGE_ID = 'hifzPage';
/**
 * Counted in UTF-16 units, so Arabic vowel marks use up part of the limit as well as letters.
 */
const LIST_PREVIEW_CHARS = 160;

/**
 * The element in the document is the only record of whether the dialog is open: null means closed.
 */
function dialog(): HTMLElement | null {
  return document.getElementById(PAGE_ID);
}

const dialogTitle = (): string => L('محفوظاتي', 'My memorisation', 'Ezberlerim');

/** The header both views share: back, title and a count. */
export function hifzHeader(title: string, count: string): Markup {
  // Both views send the back button to closeHifzPage, which decides between returning to the list
  // and closing.
  const back = L('رجوع', 'Back', 'Geri');
  return html`<header class="quran-marks-header"><button type="button" class="quran-marks-back" aria-label="${back}" data-on-click="$cancel; closeHifzPage()"><span aria-hidden="true">‹</span> ${back}</button><h2>${title}</h2><span class="quran-marks-count">${count}</span></header>`;
}

function renderListView(): Markup {
  const items = hifzItems();
  const due = hifzDueItems().length;
  const note = due > 0 ? html`<p class="hifz-due-note">${LT('{n} للمراجعة اليوم', '{n} to review today', 'Bugün {n} tekrar', { n: due })}</p>` : '';
  // Sorting works on a new array, so the stored order of the items does not change.
  const rows = hifzItemsByDue(items).map((item) => {
    const text = noravelVerseText(item.key).slice(0, LIST_PREVIEW_CHARS);
    // The mode is given explicitly, so a verse opened from the list starts in the test even if the
    // last one was in repeat mode.
    return html`<li class="quran-mark-row"><button type="button" class="quran-mark-item${isHifzItemDue(item) ? ' is-due' : ''}" data-verse-key="${item.key}" data-on-click="$cancel; openHifzVerse(${raw(jsArg(item.key))}, 'test')"><strong>${hifzVerseTitle(item.key)}</strong><span class="quran-mark-text">${text}</span><small class="hifz-due-label">${hifzDueLabel(item)}</small></button><button type="button" class="quran-mark-remove" aria-label="${L('إزالة', 'Remove', 'Kaldır')}" data-on-click="$cancel; toggleHifzItem(${raw(jsArg(item.key))})">×</button></li>`;
  });
  const body =
    items.length > 0
      ? html`<ul class="quran-marks-list hifz-list">${rows}</ul>`
      : html`<p class="quran-marks-empty">${L('لا توجد آيات بعد. اضغط على رقم أي آية في المصحف ثم على أيقونة الحفظ.', 'No verses yet. Tap any verse number in the mushaf, then the memorisation icon.', 'Henüz ayet yok. Mushafta bir ayet numarasına, sonra ezber simgesine dokunun.')}</p>`;
  return html`${hifzHeader(dialogTitle(), arabicNumber(items.length))}<div class="quran-marks-body">${note}${body}</div>`;
}

/** Draws the view `hifzVerse` calls for; nothing while the dialog is closed. */
export function renderHifzPage(): void {
  const page = dialog();
  if (!page) return;
  // Read before the markup is replaced, because the scrolling element is thrown away with it.
  const scroll = page.querySelector('.quran-marks-body')?.scrollTop ?? 0;
  page.innerHTML = (state.hifzVerse ? renderHifzVerseView(state.hifzVerse) : renderListView()).toString();
  const body = page.querySelector('.quran-marks-body');
  // Without this, removing a verse far down the list would jump back to the top. The verse view is
  // not scrolled here.
  if (body && state.hifzVerse === null) body.scrollTop = scroll;
}

/**
 * Draws whatever state.hifzVerse holds at this moment, so callers set it first. An open dialog is
 * reused, not added twice.
 */
export function openHifzPage(): void {
  clearSelectedVerse();
  let page = dialog();
  if (!page) {
    page = document.createElement('section');
    page.id = PAGE_ID;
    page.className = 'quran-marks-page hifz-page';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    document.body.appendChild(page);
  }
  // Set on reuse too, so the label follows the current language.
  page.setAttribute('aria-label', dialogTitle());
  renderHifzPage();
}

export function openHifzList(): void {
  stopHifzLoop();
  // Must come before openHifzPage, which would otherwise draw the verse again.
  state.hifzVerse = null;
  openHifzPage();
}

/**
 * Works in two stages: from a verse with a non-empty list it goes back to the list, and a second
 * call removes the dialog. With an empty list the first call already removes it.
 */
export function closeHifzPage(): void {
  stopHifzLoop();
  if (state.hifzVerse && hifzItems().length > 0) {
    state.hifzVerse = null;
    renderHifzPage();
    return;
  }
  state.hifzVerse = null;
  dialog()?.remove();
  // The due counts may have changed while the dialog was open, so the card behind it is redrawn
  // when the index is on screen.
  if (state.route === 'quran' && state.quranView !== 'page') replaceHifzCard();
}

/** The first element of the markup, else a holder element with the markup inside. */
export function htmlToElement(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup.trim();
  return holder.firstElementChild ?? holder;
}

/**
 * The text is chosen in order: verses due today, then a list with nothing due, then the hint for
 * an empty list. With 5 verses of which 2 are due, only the 2 are mentioned.
 */
export function renderHifzCard(): string {
  const items = hifzItems();
  const due = hifzDueItems().length;
  const text =
    due > 0
      ? LT('{n} آية حان وقت مراجعتها.', '{n} verses due for review.', '{n} ayet tekrar zamanında.', { n: due })
      : items.length > 0
        ? LT('{n} آية في قائمتك، ولا مراجعة اليوم.', '{n} verses in your list, nothing due today.', 'Listenizde {n} ayet, bugün tekrar yok.', { n: items.length })
        : L('اضغط على رقم أي آية ثم على أيقونة الحفظ لتختبر نفسك وتضيفها إلى مراجعاتك.', 'Tap any verse number, then the memorisation icon, to test yourself and add it to your reviews.', 'Kendinizi denemek için bir ayet numarasına, sonra ezber simgesine dokunun.');
  return html`<section class="card compact-card quran-marks-card hifz-card"><h3>${dialogTitle()}</h3><p>${text}</p><button type="button" class="ghost-button" data-on-click="openHifzList()">${L('فتح محفوظاتي', 'Open my memorisation', 'Ezberlerimi aç')}</button></section>`.toString();
}

/** Puts a freshly drawn card in place of the one on screen. */
export function replaceHifzCard(): void {
  // When no card is on the page the replacement does nothing.
  const old = document.querySelector('.hifz-card');
  old?.replaceWith(htmlToElement(renderHifzCard()));
}

// Hands the redraw over as a callback when the module loads, so hifzList can refresh the dialog
// without importing this module.
setHifzRedraw(renderHifzPage);

/** Adding or removing also refreshes the popover's button when a verse is selected. */
function toggleFromScreen(verseKey: string): void {
  toggleHifzItem(verseKey, () => {
    if (state.selectedVerseKey) refreshSelectedVerseTools();
  });
}

/**
 * This module and hifzVerse import each other, and this object reads the imported functions while
 * the module loads. That works in either load order because they are function declarations, ready
 * before any module body runs; one turned into a const arrow function could be read too early and
 * throw.
 */
export const hifzActions = {
  closeHifzPage,
  hideHifzWords,
  listenHifzVerse,
  moveHifzVerse,
  openHifzList,
  openHifzVerse,
  pickHifzWord,
  playHifzLoop,
  renderHifzPage,
  retryHifzWords,
  revealHifzWord,
  reviewHifzItem,
  setHifzLoopCount,
  setHifzMode,
  stopHifzLoop,
  toggleHifzItem: toggleFromScreen,
};
