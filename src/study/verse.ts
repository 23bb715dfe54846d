// The selected verse and the verse-number press. It comes with the verse
// parts (verseParts.ts), fetched with the page parts; the first script reaches
// it through verseLoader.ts.

import { findChapter, noravelVerseText, parseVerseKey, refreshNoravelAyahHighlights } from '../mushaf/index';
import { state, stripHtml } from '../core/index';
import type { PressedVerse } from './state';
import { nextPopoverLoad } from './loads';
import { closeQuranMarksPage, isQuranMarksPageOpen } from './marksLoader';
import { isRecitationActive, recitationServices, replayRecitation } from './recitation';

export { closeQuranMarksPage, isQuranMarksPageOpen };

type PopoverModule = typeof import('./popover');
let popover: PopoverModule | null = null;
let popoverLoading: Promise<PopoverModule> | null = null;

/** The popover, its panels and placement come in a chunk of their own, fetched on the first selection. */
export function loadPopoverChunk(): Promise<PopoverModule> {
  popoverLoading ??= import('./popover').then((module) => {
    popover = module;
    module.installPopoverListeners();
    module.installRecitationHooks({ isRecitationActive, replayRecitation, stopAzkarSession: () => recitationServices().stopAzkarSession() });
    return module;
  });
  return popoverLoading;
}

/** What a selection reaches in the reader: the reading position and the page zoom, filled by main.ts. */
export interface VerseSelectionServices {
  rememberReadingVerse(verseKey: string): void;
  saveReadingPosition(fields: { view: string; page: number; surah: number; ayah: number; verseKey: string; text: string }): void;
  toggleReaderZoom(event?: Event): void;
}

let selectionServices: VerseSelectionServices = {
  rememberReadingVerse: () => undefined,
  saveReadingPosition: () => undefined,
  toggleReaderZoom: () => undefined,
};

export function installVerseSelectionServices(services: Partial<VerseSelectionServices>): void {
  selectionServices = { ...selectionServices, ...services };
}

/** A hold this long on a verse number selects its verse. */
export const NORAVEL_AYAH_HOLD_MS = 620;
/** A touch tap ends within this time and distance of its start. */
const TAP_MAX_MS = 600;
const TAP_SLOP_PX = 14;
/** A click this soon after a touch tap is the same tap arriving again. */
const CLICK_AFTER_TOUCH_MS = 700;

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Forgets the selected verse and closes its popover. */
export function clearSelectedVerse(): void {
  nextPopoverLoad();
  state.selectedVerseKey = '';
  state.selectedVerseText = '';
  state.selectedVerseDetailMode = '';
  state.readingReturnVerseKey = '';
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = '';
  state.selectedVerseX = 0;
  state.selectedVerseY = 0;
  state.selectedVerseBounds = null;
  // The popover's audio goes with its host's content.
  refreshNoravelAyahHighlights();
  const host = byId('verseTools');
  if (host) host.innerHTML = '';
}

/** Selects a verse: shades it, keeps it as the reading position and opens its tools beside it. */
export function selectVerse(verseKey: string, text: string, event: Event | null = null, anchor: Element | null = null): void {
  event?.stopPropagation();
  const key = String(verseKey ?? '');
  state.readingReturnVerseKey = '';
  nextPopoverLoad();
  state.selectedVerseKey = key;
  state.selectedVerseText = stripHtml(text ?? '');
  selectionServices.rememberReadingVerse(key);
  refreshNoravelAyahHighlights();
  const number = anchor ?? (event ? verseNumberOf(event) : null);
  const rect = number ? number.getBoundingClientRect() : null;
  refreshSelectedVerseAnchor(rect);
  const pointer = event as MouseEvent | null;
  if (!state.selectedVerseBounds && pointer && (pointer.clientX || pointer.clientY)) {
    state.selectedVerseX = pointer.clientX;
    state.selectedVerseY = pointer.clientY;
  }
  const ref = parseVerseKey(key);
  if (ref) {
    const verse = findChapter(ref.surah)?.verses?.find((v) => Number(v.number) === ref.ayah);
    selectionServices.saveReadingPosition({
      view: String(state.quranView || 'page'),
      page: Number(verse?.page) || Number(state.lastPage) || 1,
      surah: ref.surah,
      ayah: ref.ayah,
      verseKey: key,
      text: noravelVerseText(key) || state.selectedVerseText,
    });
  }
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = '';
  state.selectedVerseDetailMode = '';
  refreshSelectedVerseTools();
}

/** Keeps the verse's on-screen rectangle as the popover's anchor, and its centre; without one, looks the verse up on screen. */
export function refreshSelectedVerseAnchor(rect: DOMRect | null): void {
  if (popover) {
    popover.refreshSelectedVerseAnchor(rect);
    return;
  }
  let usable = rect && rect.width > 0 && rect.height > 0 ? rect : null;
  if (!usable && typeof document !== 'undefined' && state.selectedVerseKey) {
    const key = CSS.escape(state.selectedVerseKey);
    const el = document.querySelector(`.noravel-spread-page.is-current .noravel-ayah-zone[data-verse-key="${key}"]`) ?? document.querySelector(`.noravel-ayah-zone[data-verse-key="${key}"]`);
    const found = el?.getBoundingClientRect();
    if (found && found.width > 0 && found.height > 0) usable = found;
  }
  if (!usable) return;
  state.selectedVerseBounds = { left: usable.left, top: usable.top, width: usable.width, height: usable.height };
  state.selectedVerseX = usable.left + usable.width / 2;
  state.selectedVerseY = usable.top + usable.height / 2;
}

/** Redraws the verse popover for the selection; the first one waits for the popover's chunk. */
export function refreshSelectedVerseTools(): void {
  if (popover) {
    popover.refreshSelectedVerseTools();
    return;
  }
  void loadPopoverChunk()
    .then((module) => {
      if (state.selectedVerseKey) module.refreshSelectedVerseTools();
    })
    .catch(() => undefined);
}

export function closeReciterMenu(): void {
  popover?.closeReciterMenu();
}

export function closeTafsirMenu(): void {
  popover?.closeTafsirMenu();
}

const VERSE_NUMBER = '.noravel-ayah-zone, .tajweed-page-ayah';

/** The verse-number control of an event: the one whose handler runs, else the one around the target. */
function verseNumberOf(event: Event): HTMLElement | null {
  const current = event.currentTarget;
  if (current instanceof HTMLElement && current.matches(VERSE_NUMBER)) return current;
  const target = event.target instanceof Element ? event.target : null;
  return target?.closest<HTMLElement>(VERSE_NUMBER) ?? null;
}

/** The verse number an event happened on, with its key and text; null elsewhere. */
export function noravelEventVerse(event: Event): PressedVerse | null {
  const el = verseNumberOf(event);
  if (!el) return null;
  const key = el.dataset.verseKey ?? '';
  return { key, text: el.dataset.verseText || noravelVerseText(key) };
}

function clearHoldTimer(): void {
  if (state.noravelAyahHoldTimer !== null) clearTimeout(state.noravelAyahHoldTimer);
  state.noravelAyahHoldTimer = null;
}

/** Pointer down on a verse number: a hold of 620 ms selects the verse. */
export function handleNoravelAyahPressStart(event: PointerEvent): void {
  state.noravelAyahHoldFired = false;
  state.noravelAyahDragCanceled = false;
  const verse = noravelEventVerse(event);
  if (!verse?.key) return;
  // The hold ends after the dispatch, when the event no longer knows its control.
  const number = verseNumberOf(event);
  state.noravelPressedVerse = verse;
  state.noravelPressStart = { x: event.clientX, y: event.clientY, at: Date.now() };
  clearHoldTimer();
  state.noravelAyahHoldTimer = setTimeout(() => {
    state.noravelAyahHoldTimer = null;
    state.noravelAyahHoldFired = true;
    selectVerse(verse.key, verse.text, event, number);
  }, NORAVEL_AYAH_HOLD_MS) as unknown as number;
}

/** Pointer up, cancel or leave: a short, still touch or pen tap toggles the selection. */
export function handleNoravelAyahPressEnd(event: PointerEvent): void {
  clearHoldTimer();
  const verse = state.noravelPressedVerse;
  const start = state.noravelPressStart;
  state.noravelPressedVerse = null;
  state.noravelPressStart = null;
  if (event.type !== 'pointerup' || (event.pointerType !== 'touch' && event.pointerType !== 'pen')) return;
  if (!verse?.key || !start || state.noravelAyahHoldFired || state.noravelAyahDragCanceled) return;
  const now = Date.now();
  if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX || now - start.at > TAP_MAX_MS) return;
  state.noravelAyahTouchHandledAt = now;
  if (state.selectedVerseKey) clearSelectedVerse();
  else selectVerse(verse.key, verse.text, event);
}

/** Mouse clicks, and clicks that still follow a touch. */
export function handleNoravelAyahClick(event: MouseEvent): void {
  event.stopPropagation();
  if (Date.now() - (Number(state.noravelAyahTouchHandledAt) || 0) < CLICK_AFTER_TOUCH_MS) return;
  if (state.noravelAyahHoldFired) return;
  if (state.selectedVerseKey) {
    clearSelectedVerse();
    return;
  }
  const verse = noravelEventVerse(event);
  if (!verse?.key || state.noravelAyahDragCanceled || event.detail > 1) {
    state.noravelAyahDragCanceled = false;
    return;
  }
  selectVerse(verse.key, verse.text, event);
}

export function handleNoravelAyahDoubleClick(event: MouseEvent): void {
  clearSelectedVerse();
  selectionServices.toggleReaderZoom(event);
}

/** Whether an element on the event's recorded dispatch path has the class. */
export function eventPathHasClass(event: Event, className: string): boolean {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  return path.some((node) => node instanceof Element && node.classList.contains(className));
}

/** Drops a pending verse hold; a drag marks the press as ended by the gesture. */
export function cancelNoravelAyahPendingPress(canceledByDrag = false): void {
  clearHoldTimer();
  if (canceledByDrag) state.noravelAyahDragCanceled = true;
  if (!state.noravelAyahHoldFired) {
    state.noravelPressedVerse = null;
    state.noravelPressStart = null;
  }
}

export function fitVersePopoverToViewport(): void {
  popover?.fitVersePopoverToViewport();
}

function inside(event: Event, className: string): boolean {
  const target = event.target instanceof Element ? event.target : null;
  return !!target?.closest(`.${className}`) || eventPathHasClass(event, className);
}

/** The document's second click listener, after the delegated click handler: a click elsewhere closes the verse tools and menus. */
export function handleStudyOutsideClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const inMenu = inside(event, 'reciter-menu');
  const inReciter = inside(event, 'reciter-picker');
  const inTafsir = inside(event, 'tafsir-picker');
  const inHost = inside(event, 'verse-tools');
  const inTools =
    inMenu ||
    !!target?.closest('.quran-marks-page') ||
    (inHost && (!!target?.closest('.ayah-popover-actions, .ayah-popover-details') || !target?.closest('.ayah-reader-popover')));
  if (!inReciter && !inMenu) closeReciterMenu();
  if (!inTafsir && !inMenu) closeTafsirMenu();
  if (state.selectedVerseKey && !inTools) clearSelectedVerse();
}

/**
 * Forgets the selected verse before a page is drawn: the selection, the
 * return verse, tafsir and audio status; the shade layers on screen are
 * emptied. The verse tools host is left alone (the page draws it anew).
 */
export function resetSelectedVerseState(): void {
  nextPopoverLoad();
  state.selectedVerseKey = '';
  state.selectedVerseText = '';
  state.selectedVerseDetailMode = '';
  state.selectedVerseX = 0;
  state.selectedVerseY = 0;
  state.selectedVerseBounds = null;
  state.readingReturnVerseKey = '';
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = '';
  refreshNoravelAyahHighlights();
}

/** The verse popover's markup for the selected verse; "" while none is selected. */
export function renderSelectedVerseTools(): string {
  return popover ? popover.renderSelectedVerseTools() : '';
}
