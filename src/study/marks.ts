// What every drawing of a book page needs of the reflection marks: the gold
// tint on marked verses, the ribbon along the spine and its press, and the
// small index card. Fetched with the page screen and the Quran index, which
// wait for it (marksLoader.ts). The marks page and the changes to the list
// come in a chunk of their own (marksPage.ts), fetched when first asked for.

import { html, state, storeSet, type Markup } from '../core/index';
import { L, LT } from '../i18n/index';
import type { ZoneBox } from '../mushaf/index';
import { bookmarkList, listHasVerse, nextMarkFrom, verseMarksOf, type VerseMark } from './marksList';
import { listLinks } from './listLinks';
import { loadMarksPage } from './marksLoader';
import './marks.css';

/** A press on the ribbon held this long opens the marks page instead. */
export const RIBBON_HOLD_MS = 550;

function openMarksPageLater(): void {
  void loadMarksPage().then((module) => module.openQuranMarksPage(), () => undefined);
}

export function quranVerseMarks(): VerseMark[] {
  return verseMarksOf(bookmarkList(state.quranBookmarks));
}

export function isVerseBookmarked(verseKey: unknown): boolean {
  return listHasVerse(bookmarkList(state.quranBookmarks), String(verseKey ?? ''));
}

/** Writes the whole list; a store that refuses keeps the change in memory only. */
export function saveQuranBookmarks(): void {
  storeSet('quranBookmarks', JSON.stringify(bookmarkList(state.quranBookmarks)));
}

// ---- on the book pages ---------------------------------------------------------

interface BoxedZone {
  key?: unknown;
  boxes?: unknown;
}

/** The line boxes of the marked verses on a page, mark by mark in list order. */
export function noravelVerseMarkBoxes(page: number): ZoneBox[] {
  const zones = (state.noravelAyahHighlightZones?.pages ?? {})[String(page)];
  if (!Array.isArray(zones)) return [];
  const boxes: ZoneBox[] = [];
  for (const mark of quranVerseMarks()) {
    const zone = (zones as (BoxedZone | null)[]).find((z) => z?.key === mark.verseKey);
    if (Array.isArray(zone?.boxes)) boxes.push(...(zone.boxes as (ZoneBox | null)[]).filter((box): box is ZoneBox => !!box && typeof box === 'object'));
  }
  return boxes;
}

/** One soft tint per printed line of each marked verse, placed by the page's own shade style. */
export function renderNoravelVerseMarkShades(page: number, shadeStyle: (box: ZoneBox) => string): Markup {
  return html`${noravelVerseMarkBoxes(page).map((box) => html`<div class="noravel-ayah-mark-shade" style="${shadeStyle(box)}"></div>`)}`;
}

function ribbonClass(page: number): '' | 'has-verse-mark' | 'has-ribbon-stub' {
  if (noravelVerseMarkBoxes(page).length > 0) return 'has-verse-mark';
  return quranVerseMarks().length > 0 ? 'has-ribbon-stub' : '';
}

/** The ribbon's class for a page frame, with its leading blank. */
export function noravelRibbonClasses(page: number): string {
  const name = ribbonClass(page);
  return name ? ` ${name}` : '';
}

/** Re-applies the ribbon and mark classes on a frame already on screen. */
export function syncNoravelPageRibbon(frame: HTMLElement, page: number): void {
  for (const verse of frame.querySelectorAll<HTMLElement>('.tajweed-page-verse[data-verse-key]')) {
    const key = verse.dataset.verseKey ?? '';
    verse.classList.toggle('is-marked', isVerseBookmarked(key));
    verse.classList.toggle('is-section-flash', key !== '' && key === state.sectionFlashKey);
  }
  const name = ribbonClass(page);
  frame.classList.toggle('has-verse-mark', name === 'has-verse-mark');
  frame.classList.toggle('has-ribbon-stub', name === 'has-ribbon-stub');
}

export function renderNoravelRibbonButton(): Markup {
  const label = L('العلامة التالية (ضغطة مطوّلة: كل العلامات)', 'Next mark (hold: all marks)', 'Sonraki işaret (basılı tut: tüm işaretler)');
  return html`<button type="button" class="noravel-ribbon-button" aria-label="${label}" title="${label}" data-on-pointerdown="handleRibbonPressStart(event)" data-on-pointerup="handleRibbonPressEnd(event, true)" data-on-pointercancel="handleRibbonPressEnd(event, false)" data-on-pointerleave="handleRibbonPressEnd(event, false)" data-on-click="handleRibbonClick(event)"><span class="noravel-ribbon-cloth" aria-hidden="true"></span></button>`;
}

// ---- the ribbon's press ------------------------------------------------------------

function clearRibbonTimer(): void {
  if (state.ribbonHoldTimer !== null) clearTimeout(state.ribbonHoldTimer);
  state.ribbonHoldTimer = null;
}

// The handlers run before the reader's own listeners see the event, so
// stopping it here keeps the press from turning or zooming the page.
export function handleRibbonPressStart(event: Event): void {
  event.stopPropagation();
  state.ribbonPressed = true;
  state.ribbonHoldFired = false;
  clearRibbonTimer();
  state.ribbonHoldTimer = setTimeout(() => {
    state.ribbonHoldTimer = null;
    state.ribbonHoldFired = true;
    openMarksPageLater();
  }, RIBBON_HOLD_MS) as unknown as number;
}

export function handleRibbonPressEnd(event: Event, activate: boolean): void {
  event.stopPropagation();
  clearRibbonTimer();
  const act = activate && state.ribbonPressed && !state.ribbonHoldFired;
  state.ribbonPressed = false;
  if (act) openNextVerseMark();
}

/** Only a click no pointer made (the keyboard's) acts: a pointer's release already did. */
export function handleRibbonClick(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
  if (event.detail === 0) openNextVerseMark();
}

/** Turns to the next page that holds a mark; with every mark on this page, opens the marks page. */
export function openNextVerseMark(): void {
  const marks = quranVerseMarks();
  if (marks.length === 0) return;
  const links = listLinks();
  const target = nextMarkFrom(marks, links.currentPage());
  if (!target) {
    openMarksPageLater();
    return;
  }
  state.quranSource = 'noravel';
  void links.renderPage(Number(target.page) || 1, { highlightVerseKey: target.verseKey, historyMode: 'replace' });
}

// ---- the Quran index -------------------------------------------------------------

/** The marks card under the index panel; drawn with the index, not redrawn when marks change. */
export function renderQuranBookmarksCard(): Markup {
  const count = quranVerseMarks().length;
  const body =
    count > 0
      ? LT('لديك {n} علامة على آيات توقفت عندها.', 'You have {n} marks on verses you paused at.', 'Durduğunuz ayetlerde {n} işaretiniz var.', { n: count })
      : L('اضغط على رقم أي آية ثم على أيقونة الشريط لتضع علامة عندها.', 'Tap any verse number, then the ribbon icon, to mark it.', 'İşaretlemek için bir ayet numarasına, sonra kurdele simgesine dokunun.');
  return html`<section class="card compact-card quran-marks-card"><h3>${L('علامات التدبر', 'Reflection marks', 'Tedebbür işaretleri')}</h3><p class="muted">${body}</p><button type="button" data-on-click="openQuranMarksPage()">${L('عرض العلامات', 'Show the marks', 'İşaretleri göster')}</button></section>`;
}

/** Named actions of the ribbon's markup. */
export const ribbonActions = { handleRibbonClick, handleRibbonPressEnd, handleRibbonPressStart };
