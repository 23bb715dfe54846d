// The verse popover: its bar of buttons and one panel (verse audio, tafsir or
// translation), its placement beside the verse, the reciter and tafsir menus,
// and the audio and tafsir loads. Comes in a chunk of its own, loaded on the
// first verse selection.

import { escapeHtml, jsArg, state, storeSet } from '../core/index';
import { L, uiDigits } from '../i18n/index';
import { activeQuranReciter, activeQuranTafsir, quranReciters, quranTafsirs, reciterName, reciterStyle } from './reciters';
import { renderTafsirText } from './tafsirText';
import { isTranslationKey, loadVerseTranslation as loadTranslation, removeTranslationFromDevice as removeTranslation, renderVerseTranslationDetails } from './translations';
import { shareContentImage, verseSourceLabel } from '../shell/index';
import { QURAN_API_HOST, QURAN_AUDIO_FILE_HOST, QURAN_VERSE_AUDIO_HOST } from './hosts';
import { nextPopoverLoad, popoverLoadIsCurrent } from './loads';
import './popover.css';

// ---- icons -------------------------------------------------------------------

const OUTLINE: Record<string, string> = {
  share: '<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4"/>',
  bookmark: '<path d="M6 5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v16l-6-4-6 4z"/>',
  tafsir: '<path d="M6 2h9l5 5v15H6z"/><path d="M15 2v5h5M9 12h8M9 16h5"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  moon: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>',
  tajweed: '<path d="M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11z"/><path d="M9.5 15a2.5 2.5 0 0 0 2.5 2.5"/>',
  hifz: '<path d="M2 5h7a3 3 0 0 1 3 3v12a2 2 0 0 0-2-2H2zM22 5h-7a3 3 0 0 0-3 3v12a2 2 0 0 1 2-2h8z"/><path d="M15 11l1.5 1.5L19.5 9"/>',
  pin: '<path d="M9 3h6l-1 6 3 3H7l3-3z"/><path d="M12 12v9"/>',
  repeat: '<path d="M17 2l3 3-3 3"/><path d="M4 11V9a4 4 0 0 1 4-4h12M7 22l-3-3 3-3"/><path d="M20 13v2a4 4 0 0 1-4 4H4"/>',
  translate: '<path d="M3 5h8M7 3v2M5 5c0 4 3 6 5 7M9 5c0 3-2 6-5 8"/><path d="M12 21l4-9 4 9M13.5 18h5"/>',
};
/**
 * Drawn filled instead of stroked. ayahPopoverIcon looks in OUTLINE first, so a name added to both
 * tables would show its outline shape.
 */
const FILLED: Record<string, string> = {
  play: '<path d="M7 4l13 8-13 8z"/>',
  pause: '<path d="M6 4h4v16H6zM14 4h4v16h-4z"/>',
  next: '<path d="M5 4l11 8-11 8zM17 4h2v16h-2z"/>',
  previous: '<path d="M19 4L8 12l11 8zM5 4h2v16H5z"/>',
};

/**
 * The name is only a lookup key and never reaches the markup. One found in neither table gives an
 * empty string, so the button is still drawn, without a picture.
 */
export function ayahPopoverIcon(name: string): string {
  const outline = OUTLINE[name];
  if (outline) return `<svg class="ayah-popover-svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${outline}</svg>`;
  const filled = FILLED[name];
  if (filled) return `<svg class="ayah-popover-svg ayah-popover-svg-fill" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" stroke="none">${filled}</svg>`;
  return '';
}

// ---- drawing -------------------------------------------------------------------

/** Hooks of neighbouring features the popover's buttons show (marks, memorisation). */
export interface PopoverServices {
  /**
   * Asked anew on every redraw, so the bookmark button's label and pressed state follow the list
   * as it stands then.
   */
  isVerseMarked(verseKey: string): boolean;
  isHifzVerse(verseKey: string): boolean;
  /**
   * While this answers false, renderSelectedVerseTools returns nothing, and a refresh empties the
   * popover's place.
   */
  inPageReader(): boolean;
}
/**
 * The defaults read the shared state directly, so the popover can be drawn before anything has
 * been installed. Null entries in the bookmark list are stepped over.
 */
let services: PopoverServices = {
  isVerseMarked: (key) => (state.quranBookmarks ?? []).some((entry) => entry?.verseKey === key),
  isHifzVerse: (key) => (state.hifzItems ?? []).some((item) => item.key === key),
  inPageReader: () => state.route === 'quran' && String(state.quranView || 'page') === 'page',
};
/**
 * Merges over the present hooks: one that is not passed keeps its current answer, and a later call
 * overrides an earlier one.
 */
export function installPopoverServices(next: Partial<PopoverServices>): void {
  services = { ...services, ...next };
}

/** A wording with one value put in its slot. */
function withSlot(wording: string, slot: string, value: string): string {
  // Only the first occurrence of the slot is filled, so a wording may hold it once. With slot
  // "key" and value "2:255", "Playing verse {key}." becomes "Playing verse 2:255."
  return wording.replace(`{${slot}}`, value);
}

/**
 * Keeps the inline style valid: a missing or non-numeric coordinate becomes 0 instead of "NaNpx".
 */
const px = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * Only the label is escaped here. The class, handler and extra attributes go in as they are, so
 * callers must pass text that is ready for markup, and extra must bring its own leading blank.
 */
function button(cls: string, icon: string, label: string, handler: string, extra = ''): string {
  return `<button type="button" class="ayah-popover-button ${cls}" aria-label="${escapeHtml(label)}" title="${escapeHtml(label)}"${extra} data-on-click="$cancel; ${handler}">${ayahPopoverIcon(icon)}</button>`;
}

/**
 * The ids of the trigger and the menu are a fixed pair that triggerIdFor relies on, and the
 * enclosing .reciter-picker is where a floating menu returns on closing. Renaming any of them
 * breaks opening, closing and the clean-up of old menus.
 */
export function renderReciterPicker(): string {
  const active = activeQuranReciter();
  const current = Number(state.reciterId);
  const options = quranReciters
    .map((r) => `<button type="button" class="reciter-option${r.id === current ? ' active' : ''}" data-reciter-id="${r.id}" data-on-click="$cancel; setReciter(${r.id})"><b>${escapeHtml(reciterName(r))}</b> <span>${escapeHtml(r.style)}</span></button>`)
    .join('');
  return `<div class="reciter-picker"><span class="reciter-label">${escapeHtml(L('القارئ', 'Reciter', 'Kari'))}</span><button type="button" class="reciter-trigger" id="quranReciterTrigger" aria-expanded="false" data-on-click="$cancel; toggleReciterMenu()"><span id="quranReciterTriggerText">${escapeHtml(`${reciterName(active)} - ${reciterStyle(active)}`)}</span> <span class="reciter-chevron">⌄</span></button><div class="reciter-menu" id="quranReciterMenu" role="menu" hidden>${options}</div></div>`;
}

/**
 * Shares the reciter picker's classes, so placement and closing work for both. The options carry
 * data-tafsir-id instead of data-reciter-id, which keeps setReciter from touching their active
 * class.
 */
export function renderTafsirPicker(): string {
  const active = activeQuranTafsir();
  const options = quranTafsirs
    .map((t) => `<button type="button" class="reciter-option tafsir-option${t.id === active.id ? ' active' : ''}" data-tafsir-id="${t.id}" data-on-click="$cancel; setTafsir(${t.id})"><b>${escapeHtml(t.name)}</b> <span>${escapeHtml(t.author)}</span></button>`)
    .join('');
  return `<div class="reciter-picker tafsir-picker"><span class="reciter-label">${escapeHtml(L('التفسير', 'Tafsir', 'Tefsir'))}</span><button type="button" class="reciter-trigger" id="quranTafsirTrigger" aria-expanded="false" data-on-click="$cancel; toggleTafsirMenu()"><span id="quranTafsirTriggerText">${escapeHtml(active.name)}</span> <span class="reciter-chevron">⌄</span></button><div class="reciter-menu tafsir-menu" id="quranTafsirMenu" role="menu" hidden>${options}</div></div>`;
}

/**
 * Gives an empty string when the mode has nothing to show yet. The audio and tafsir loaders
 * therefore set their status text before they redraw; without it their panel would not appear.
 */
function renderPanel(key: string): string {
  const mode = state.selectedVerseDetailMode;
  const arg = jsArg(key);
  if (mode === 'audio' && state.quranAudioStatus) {
    // This audio element has the same id as the hidden one in renderSelectedVerseTools. Only one
    // of the two is drawn at a time, so a lookup of quranAudio finds a single element here.
    return `<div class="ayah-popover-details"><h3>${escapeHtml(uiDigits(key))}</h3>${renderReciterPicker()}<audio id="quranAudio" class="ayah-compact-audio" controls preload="none"></audio><button type="button" class="ghost-button ayah-continuous-button" data-on-click="$cancel; startRecitation(${arg})">${escapeHtml(L('تلاوة متصلة من هذه الآية', 'Recite continuously from this verse', 'Bu ayetten kesintisiz oku'))}</button><p class="status-note">${escapeHtml(state.quranAudioStatus)}</p></div>`;
  }
  // Either value is enough: during loading there is a status and no text, afterwards both, and
  // after a failure the status alone.
  if (mode === 'tafsir' && (state.tafsirStatus || state.tafsirText)) {
    const status = state.tafsirStatus ? `<p class="status-note">${escapeHtml(state.tafsirStatus)}</p>` : '';
    return `<div class="ayah-popover-details ayah-tafsir-details"><h3>${escapeHtml(uiDigits(key))}</h3>${renderTafsirPicker()}${status}${state.tafsirText ? renderTafsirText(state.tafsirText) : ''}</div>`;
  }
  if (mode === 'translation') return renderVerseTranslationDetails();
  return '';
}

/**
 * Builds the whole popover from state and touches no element itself. With no selected verse, or
 * outside the page reader, the result is empty, which is how a refresh takes the popover away.
 */
export function renderSelectedVerseTools(): string {
  const key = String(state.selectedVerseKey ?? '').trim();
  if (!key || !services.inPageReader()) return '';
  const mode = state.selectedVerseDetailMode;
  const arg = jsArg(key);
  const marked = services.isVerseMarked(key);
  const hifz = services.isHifzVerse(key);
  const buttons = [
    button('icon-share', 'share', L('مشاركة', 'Share', 'Paylaş'), `shareSelectedVerse(${arg})`),
    button(
      `icon-bookmark${marked ? ' is-marked' : ''}`,
      'bookmark',
      marked ? L('إزالة العلامة عن الآية', 'Remove the mark from the verse', 'Ayetteki işareti kaldır') : L('وضع علامة على الآية', 'Mark the verse', 'Ayeti işaretle'),
      `toggleVerseBookmark(${arg})`,
      ` aria-pressed="${marked}"`,
    ),
    button('icon-doc', 'tafsir', L('تفسير الآية', 'Tafsir of the verse', 'Ayetin tefsiri'), `loadTafsir(${arg})`),
    button('icon-translate', 'translate', L('ترجمة المعاني', 'Translation of the meanings'), `loadVerseTranslation(${arg})`),
    button('icon-play', 'play', L('استماع للآية', 'Listen to the verse', 'Ayeti dinle'), `playVerseAudio(${arg})`),
    button(`icon-hifz${hifz ? ' is-marked' : ''}`, 'hifz', L('الحفظ: اختبر نفسك في هذه الآية', 'Memorise: test yourself on this verse', 'Ezber: bu ayette kendinizi deneyin'), `openHifzVerse(${arg})`),
    button('ayah-popover-close', 'close', L('رجوع إلى الصفحة', 'Back to the page', 'Sayfaya dön'), 'clearSelectedVerse()'),
  ].join('');
  // With no panel open a hidden audio element stands in, so code that looks up quranAudio still
  // finds one.
  const panel = renderPanel(key) || '<audio id="quranAudio" class="ayah-hidden-audio" preload="none"></audio>';
  const modeClass = mode ? ` ayah-mode-${mode}` : '';
  // These coordinates are only the starting place; fitVersePopoverToViewport sets the final
  // position once the popover can be measured.
  return `<div class="ayah-reader-popover${modeClass}" style="--ayah-popover-x: ${px(state.selectedVerseX)}px; --ayah-popover-y: ${px(state.selectedVerseY)}px;"><div class="ayah-popover-actions" role="toolbar" aria-label="${escapeHtml(L('خيارات الآية', 'Verse options', 'Ayet seçenekleri'))}">${buttons}</div>${panel}</div>`;
}

/**
 * One shared timer, so that several refreshes in quick succession leave a single late fit pending.
 */
let fitTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Redraws the popover from state. Setting innerHTML replaces every element inside, the audio
 * element included, so references taken earlier are stale and a running recitation loses its
 * element.
 */
export function refreshSelectedVerseTools(): void {
  const host = document.getElementById('verseTools');
  if (!host) return;
  // An open menu has been moved to the body and would not survive the redraw as open, so the ids
  // are noted before the markup is replaced.
  const open = [...document.body.children].filter((el) => el.classList.contains('reciter-menu') && !(el as HTMLElement).hidden).map((el) => el.id);
  host.innerHTML = renderSelectedVerseTools();
  // Must run after the redraw and before the menus reopen. At this moment the fresh copy still
  // sits in its picker, which marks the old floating one as surplus; otherwise two elements would
  // share one id.
  dropOrphanPickerMenus();
  for (const id of open) {
    const menu = host.querySelector<HTMLElement>(`#${id}`);
    const trigger = document.getElementById(triggerIdFor(id));
    if (menu && trigger) openFloatingPickerMenu(menu, trigger);
  }
  // Measuring waits for the next frame, when the new markup can be laid out. The second fit, 80
  // milliseconds after the first, takes in sizes that changed in between.
  requestAnimationFrame(() => {
    fitVersePopoverToViewport();
    if (fitTimer) clearTimeout(fitTimer);
    fitTimer = setTimeout(() => fitVersePopoverToViewport(), 80);
  });
}

// ---- placement -----------------------------------------------------------------

export interface ClientRect {
  /**
   * Window coordinates in pixels, as getBoundingClientRect gives them, so they go out of date when
   * the page scrolls or is resized.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Accepts a DOMRect or a stored part of one and works out the missing sides. For example left 10,
 * top 20, width 30 and height 5 give right 40 and bottom 25. A rectangle with a side that is not a
 * number, or without area, becomes null, so callers never place against an empty box.
 */
export function snapshotClientRect(value: Partial<ClientRect> | null | undefined): ClientRect | null {
  if (!value) return null;
  const left = Number(value.left);
  const top = Number(value.top);
  const right = Number(value.right ?? left + Number(value.width));
  const bottom = Number(value.bottom ?? top + Number(value.height));
  const width = Number(value.width ?? right - left);
  const height = Number(value.height ?? bottom - top);
  if (![left, top, right, bottom, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  return { left, top, right, bottom, width, height };
}

/**
 * The smallest rectangle around all usable ones; unusable entries are left out. Boxes spanning 0
 * to 100 by 10 to 30 and 40 to 200 by 30 to 50 give 0 to 200 by 10 to 50, so width 200 and height
 * 40.
 */
export function mergeClientRectSnapshots(list: readonly (Partial<ClientRect> | null | undefined)[]): ClientRect | null {
  const rects = list.map(snapshotClientRect).filter((r): r is ClientRect => r !== null);
  // Without this the minimum and maximum of no values would be infinite.
  if (rects.length === 0) return null;
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

function viewport(): { width: number; height: number } {
  // A zero falls through to the next source as well, so the later divisions and clamps always work
  // with a positive size.
  const width = window.innerWidth || document.documentElement.clientWidth || 390;
  const height = window.innerHeight || document.documentElement.clientHeight || 720;
  return { width, height };
}

function visibleRect(rect: ClientRect | null): rect is ClientRect {
  const { width, height } = viewport();
  // Partly visible is enough, but a rectangle that merely touches the window's edge does not
  // count.
  return !!rect && rect.right > 0 && rect.left < width && rect.bottom > 0 && rect.top < height;
}

/**
 * Prefers the highlight shades, merged over the lines now in view, and falls back to the verse's
 * own number. A verse half scrolled away is thus anchored to its visible part, and one with
 * nothing in view gives null.
 */
export function selectedVerseBoundsFromDom(): ClientRect | null {
  const key = String(state.selectedVerseKey ?? '').trim();
  if (!key) return null;
  // The shades are not compared with the key: whatever the highlight layer holds is taken as the
  // selected verse.
  const shades = [...document.querySelectorAll('.noravel-ayah-highlight-layer .noravel-ayah-highlight')].map((el) => snapshotClientRect(el.getBoundingClientRect())).filter(visibleRect);
  const merged = mergeClientRectSnapshots(shades);
  if (merged) return merged;
  const number = [...document.querySelectorAll<HTMLElement>('.noravel-ayah-zone, .tajweed-page-ayah')].find((el) => el.dataset.verseKey === key);
  const rect = number ? snapshotClientRect(number.getBoundingClientRect()) : null;
  return visibleRect(rect) ? rect : null;
}

/**
 * Tries the given rectangle, then the page as it stands, then the last stored bounds, and writes
 * the winner back to state. The stored bounds keep the popover in place while the verse itself
 * cannot be found.
 */
export function refreshSelectedVerseAnchor(anchorRect: Partial<ClientRect> | null = null): ClientRect | null {
  const stored = state.selectedVerseBounds ? snapshotClientRect(state.selectedVerseBounds) : null;
  const rect = snapshotClientRect(anchorRect) ?? selectedVerseBoundsFromDom() ?? stored;
  if (!rect) {
    // Only the bounds are cleared. The last centre point stays in state, and the fit uses it as
    // its fallback.
    state.selectedVerseBounds = null;
    return null;
  }
  // Right and bottom are not stored, since snapshotClientRect derives them again on reading.
  state.selectedVerseBounds = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  // The centre of the rectangle: left 100 and width 60 give 130.
  state.selectedVerseX = rect.left + rect.width / 2;
  state.selectedVerseY = rect.top + rect.height / 2;
  return rect;
}

/**
 * Looks at the element's own computed style, so a faded ancestor is not noticed. Strict decides
 * whether an opacity exactly at the limit counts as shown.
 */
function shown(el: Element, minOpacity: number, strict: boolean): boolean {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden' || (el as HTMLElement).hidden) return false;
  const opacity = Number(style.opacity);
  return strict ? opacity > minOpacity : opacity >= minOpacity;
}

/**
 * The vertical band in which the popover may lie: the window less 10 pixels at each end, narrowed
 * further by the bars that are showing. Measured on each call, because the bars can come and go.
 */
export function visiblePopoverBoundary(): { top: number; bottom: number } {
  const { height } = viewport();
  let top = 10;
  let bottom = height - 10;
  // Each visible bar pushes the top to 8 pixels below it, and the lowest one wins: a bar ending at
  // 56 gives 64. Bars of 8 pixels or less, or out of view, are ignored.
  for (const el of document.querySelectorAll('.quran-page-reader .quran-topbar, .quran-page-reader .quran-surah-ribbon')) {
    if (!shown(el, 0.05, false)) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 8 && r.bottom > 0 && r.top < height) top = Math.max(top, r.bottom + 8);
  }
  // The mirror case at the foot: a bar starting at 780 gives 772, and the highest one wins.
  for (const el of document.querySelectorAll('.quran-reader-app-menu, .bottom-nav')) {
    if (!shown(el, 0.05, true)) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 20 && r.bottom > 0 && r.top < height) bottom = Math.min(bottom, r.top - 8);
  }
  // On a very short screen the band keeps at least 180 pixels, measured from
  // the held top so that it never reaches below the window.
  const heldTop = Math.min(top, Math.max(10, height - 220));
  // In a window 300 high with the bars reaching to 120, the top is held at 80 and the bottom is at
  // least 260.
  return { top: heldTop, bottom: Math.max(bottom, heldTop + 180) };
}

/**
 * Rounds to whole pixels, so a measurement taken afterwards can differ slightly from the computed
 * value.
 */
function setVar(el: HTMLElement, name: string, value: number): void {
  el.style.setProperty(name, `${Math.round(value)}px`);
}

/**
 * Places the popover in stages that depend on their order: sideways first, then the side of the
 * verse with more room, then corrections from real measurements. It writes custom properties and
 * reads the layout back between them, so moving a measurement before its write would correct
 * against an old position. Without a popover it does nothing.
 */
export function fitVersePopoverToViewport(): void {
  const pop = document.querySelector<HTMLElement>('#verseTools .ayah-reader-popover');
  if (!pop) return;
  const tafsir = pop.classList.contains('ayah-mode-tafsir');
  const B = visiblePopoverBoundary();
  const { width: W, height: VH } = viewport();
  const H = Math.max(220, B.bottom - B.top);
  // Also refreshes the centre point in state, so it has to come before the two lines that read it.
  const anchor = refreshSelectedVerseAnchor();
  const cx = Number(state.selectedVerseX) || W / 2;
  const cy = Number(state.selectedVerseY) || (B.top + B.bottom) / 2;
  // With no rectangle at all, a 36 pixel square around the last known centre stands in for the
  // verse.
  const verse = anchor ?? { left: cx - 18, right: cx + 18, top: cy - 18, bottom: cy + 18, width: 36, height: 36 };
  const centreX = Math.round((verse.left + verse.right) / 2);
  const gap = tafsir ? 18 : 14;
  const preferred = tafsir ? 460 : 230;
  const bar = pop.querySelector('.ayah-popover-actions');
  const A = bar ? bar.getBoundingClientRect().height : 0;
  setVar(pop, '--ayah-popover-top-inset', B.top);
  setVar(pop, '--ayah-popover-bottom-inset', Math.max(10, VH - B.bottom));
  setVar(pop, '--ayah-popover-max-height', H);
  // Keeps the centre at least 20 pixels inside either side: a verse centred at 10 is treated as if
  // at 20.
  setVar(pop, '--ayah-popover-left', Math.min(Math.max(centreX, 20), W - 20));
  // The shifts of the previous fit are cleared first, as they would otherwise be part of the next
  // measurement and be corrected twice.
  setVar(pop, '--ayah-popover-shift-x', 0);
  setVar(pop, '--ayah-popover-shift-y', 0);
  // The sideways move that leaves 8 pixels free: a left side at -12 gives 20, and in a window 390
  // wide a right side at 400 gives -18. If both sides stick out, the left one is served.
  const edge = (r: DOMRect): number => (r.left < 8 ? 8 - r.left : r.right > W - 8 ? W - 8 - r.right : 0);
  let shiftX = edge(pop.getBoundingClientRect());
  setVar(pop, '--ayah-popover-shift-x', shiftX);
  // The bar of buttons alone needs no height budget, so its fit ends here.
  if (!pop.querySelector('.ayah-popover-details')) return;
  // Traced with a band from 64 to 772, a verse from 300 to 340 and the tafsir gap of 18: 218
  // pixels are free above and 414 below, so the popover goes below. A tie also goes below.
  const roomAbove = Math.max(0, verse.top - B.top - gap);
  const roomBelow = Math.max(0, B.bottom - verse.bottom - gap);
  const below = roomBelow >= roomAbove;
  // Continuing with a bar 48 high: 414 less 48, 12 and 6 leaves 348. The floor of 72 keeps some of
  // the panel readable where there is hardly any room.
  const budget = Math.max(72, (below ? roomBelow : roomAbove) - A - 12 - 6);
  setVar(pop, '--ayah-popover-details-max-height', Math.min(preferred, budget));
  // In the same example 48 + 12 + 348 makes 408, and the top becomes 358, the smaller of 364 and
  // 358.
  const estimated = A + 12 + Math.min(preferred, budget);
  let top = below ? Math.min(B.bottom - estimated, verse.bottom + gap) : Math.max(B.top, verse.top - estimated - gap);
  setVar(pop, '--ayah-popover-top', top);
  // Added to the earlier shift, not put in its place, because the measured rectangle already
  // includes that shift.
  shiftX += edge(pop.getBoundingClientRect());
  setVar(pop, '--ayah-popover-shift-x', shiftX);
  let r = pop.getBoundingClientRect();
  // First pulled up to clear the foot of the band, then pushed down if that took it past the top.
  // A popover taller than the band therefore keeps its top, with the buttons, in view.
  let shiftY = r.bottom > B.bottom ? B.bottom - r.bottom : 0;
  if (r.top + shiftY < B.top) shiftY += B.top - (r.top + shiftY);
  setVar(pop, '--ayah-popover-shift-y', shiftY);
  r = pop.getBoundingClientRect();
  // Counts as covering the verse when it comes within 18 pixels sideways and within the gap
  // vertically.
  const overlaps = r.left < verse.right + 18 && r.right > verse.left - 18 && r.top < verse.bottom + gap && r.bottom > verse.top - gap;
  if (overlaps) {
    // Tries again with the measured height in place of the estimate and 12 pixels more distance.
    // The band still has the last word, so in a tight window the verse may stay partly covered.
    top = below ? Math.min(B.bottom - r.height, verse.bottom + gap + 12) : Math.max(B.top, verse.top - r.height - gap - 12);
    setVar(pop, '--ayah-popover-top', top);
    setVar(pop, '--ayah-popover-shift-y', 0);
    r = pop.getBoundingClientRect();
  }
  // Replaces the estimated limit with one taken from the real top edge, held between 150 and 440.
  // In the example 772 - 358 - 48 - 12 gives 354.
  setVar(pop, '--ayah-popover-details-max-height', Math.min(440, Math.max(150, B.bottom - r.top - A - 12)));
  // The new height limit can change the popover's size, so the band is checked once more a frame
  // later. By then a redraw may have replaced the popover, hence the test for isConnected.
  requestAnimationFrame(() => {
    if (!pop.isConnected) return;
    const now = pop.getBoundingClientRect();
    if (now.bottom <= B.bottom && now.top >= B.top) return;
    // The current shift is read back and added to, since the rectangle just measured contains it.
    let shift = parseFloat(pop.style.getPropertyValue('--ayah-popover-shift-y')) || 0;
    if (now.bottom > B.bottom) shift += B.bottom - now.bottom;
    if (now.top + shift < B.top) shift += B.top - (now.top + shift);
    setVar(pop, '--ayah-popover-shift-y', shift);
  });
}

// ---- floating picker menus -------------------------------------------------------

function triggerIdFor(menuId: string): string {
  // Any id but the tafsir menu's is taken for the reciter's, so a third menu would need its own
  // case here.
  return menuId === 'quranTafsirMenu' ? 'quranTafsirTrigger' : 'quranReciterTrigger';
}

/**
 * Moves the menu itself, not a copy, out of the popover to the body, so the picker is left without
 * one while it is open. Placement waits a frame because a menu just unhidden has to be laid out
 * before its scroll height means anything.
 */
export function openFloatingPickerMenu(menu: HTMLElement, trigger: HTMLElement): void {
  menu.hidden = false;
  menu.classList.add('reciter-menu-floating');
  document.body.appendChild(menu);
  trigger.setAttribute('aria-expanded', 'true');
  requestAnimationFrame(() => {
    positionFloatingPickerMenu(menu, trigger);
    menu.querySelector('.active')?.scrollIntoView({ block: 'nearest' });
  });
}

/**
 * Undoes the move and the placement but does not hide the menu; closeMenu does that next.
 */
export function restoreFloatingPickerMenu(menu: HTMLElement, trigger: HTMLElement): void {
  menu.classList.remove('reciter-menu-floating');
  for (const name of ['--reciter-menu-left', '--reciter-menu-top', '--reciter-menu-width', '--reciter-menu-max-height']) menu.style.removeProperty(name);
  const picker = trigger.closest('.reciter-picker');
  if (picker && menu.parentElement !== picker) picker.appendChild(menu);
}

export function positionFloatingPickerMenu(menu: HTMLElement, trigger: HTMLElement): void {
  // A hidden menu has no height to measure.
  if (menu.hidden) return;
  // The visual viewport shrinks with zoom and, on many devices, the on-screen keyboard, so it is
  // preferred to the window size.
  const vw = window.visualViewport?.width || viewport().width;
  const vh = window.visualViewport?.height || viewport().height;
  const t = trigger.getBoundingClientRect();
  // As wide as the trigger within 280 to 430, but never wider than the window less 24, then lined
  // up with the trigger's right edge. A trigger 300 wide ending at 370 in a window of 390 gives
  // width 300 and left 70.
  const width = Math.min(430, vw - 24, Math.max(280, t.width || 360));
  const left = Math.min(Math.max(t.right - width, 12), vw - width - 12);
  const wanted = Math.min(360, menu.scrollHeight + 2);
  const spaceBelow = vh - t.bottom - 8 - 12;
  const spaceAbove = t.top - 8 - 12;
  let height: number;
  let top: number;
  // Below is chosen when the whole menu fits there, or when at least 170 pixels are free and above
  // offers no more. With a window 800 high, a trigger from 560 to 600 and 360 wanted, 180 is free
  // below and 540 above, so it opens above with its top at 192.
  if (spaceBelow >= wanted || (spaceBelow >= 170 && spaceBelow >= spaceAbove)) {
    height = Math.min(wanted, spaceBelow);
    top = t.bottom + 8;
  } else if (spaceAbove >= wanted || spaceAbove >= 170) {
    height = Math.min(wanted, spaceAbove);
    top = t.top - 8 - height;
  } else {
    // Neither side has 170 pixels, so the menu may lie over its trigger and is held to the edge of
    // the roomier side.
    height = Math.min(wanted, vh - 24);
    top = spaceBelow >= spaceAbove ? vh - 12 - height : 12;
  }
  // The final clamp keeps 12 pixels free at both ends, whichever case was taken.
  top = Math.min(Math.max(top, 12), vh - 12 - height);
  menu.style.setProperty('--reciter-menu-left', `${Math.round(left)}px`);
  menu.style.setProperty('--reciter-menu-top', `${Math.round(top)}px`);
  menu.style.setProperty('--reciter-menu-width', `${Math.round(width)}px`);
  menu.style.setProperty('--reciter-menu-max-height', `${Math.floor(height)}px`);
}

/**
 * Open menus are fixed to coordinates, so they must be placed again whenever their trigger moves.
 */
export function repositionOpenPickerMenus(event: Event | null = null): void {
  const target = event?.target;
  // The scroll listener also hears the menu's own list scrolling, which moves no trigger. A scroll
  // of the whole document has the document as its target, not an element, and passes on.
  if (target instanceof Element && target.closest('.reciter-menu')) return;
  for (const menu of document.querySelectorAll<HTMLElement>('body > .reciter-menu-floating')) {
    const trigger = document.getElementById(triggerIdFor(menu.id));
    if (trigger) positionFloatingPickerMenu(menu, trigger);
  }
}

/**
 * Removes menus left on the body whose picker is gone or already holds a copy of its own. A menu
 * that is properly open stays, because its picker exists and is empty of it.
 */
export function dropOrphanPickerMenus(): void {
  for (const menu of [...document.body.children].filter((el): el is HTMLElement => el.classList.contains('reciter-menu'))) {
    const picker = document.getElementById(triggerIdFor(menu.id))?.closest('.reciter-picker');
    if (!picker || picker.querySelector(`#${menu.id}`)) menu.remove();
  }
}

/**
 * Both halves or nothing, so callers need not handle a menu without its trigger.
 */
function menuPair(menuId: string): [HTMLElement, HTMLElement] | null {
  const menu = document.getElementById(menuId);
  const trigger = document.getElementById(triggerIdFor(menuId));
  return menu && trigger ? [menu, trigger] : null;
}

function closeMenu(menuId: string): void {
  // Stale menus go first, or the lookup by id could find an old copy instead of the one in use.
  dropOrphanPickerMenus();
  const pair = menuPair(menuId);
  if (!pair) return;
  restoreFloatingPickerMenu(pair[0], pair[1]);
  pair[0].hidden = true;
  pair[1].setAttribute('aria-expanded', 'false');
}

function toggleMenu(menuId: string, otherId: string): void {
  const pair = menuPair(menuId);
  if (!pair) return;
  // The other menu is closed before this one opens, so the two never lie over each other.
  closeMenu(otherId);
  if (pair[0].hidden) openFloatingPickerMenu(pair[0], pair[1]);
  else closeMenu(menuId);
}

export const closeReciterMenu = (): void => closeMenu('quranReciterMenu');
export const closeTafsirMenu = (): void => closeMenu('quranTafsirMenu');
export const toggleReciterMenu = (): void => toggleMenu('quranReciterMenu', 'quranTafsirMenu');
export const toggleTafsirMenu = (): void => toggleMenu('quranTafsirMenu', 'quranReciterMenu');

let listening = false;
/** Menus follow their triggers through resizes and scrolls. */
export function installPopoverListeners(): void {
  // Makes repeated calls harmless: the listeners are added once and are never taken off.
  if (listening) return;
  listening = true;
  window.addEventListener('resize', () => repositionOpenPickerMenus());
  window.visualViewport?.addEventListener('resize', () => repositionOpenPickerMenus());
  // Scroll events of inner elements do not bubble, so capture is needed to hear them. The event is
  // passed on here because its target decides whether to act.
  document.addEventListener('scroll', repositionOpenPickerMenus, { capture: true, passive: true });
}

// ---- reciter and tafsir choice ----------------------------------------------------

export interface RecitationHooks {
  /**
   * Asked after a change of reciter; a true answer makes setReciter call replayRecitation.
   */
  isRecitationActive(): boolean;
  replayRecitation(): void;
  /**
   * Called by playVerseAudio before it loads anything.
   */
  stopAzkarSession(): void;
}
/**
 * Until hooks are installed no recitation counts as active and the other two calls do nothing.
 */
let recitation: RecitationHooks = { isRecitationActive: () => false, replayRecitation: () => undefined, stopAzkarSession: () => undefined };
export function installRecitationHooks(next: Partial<RecitationHooks>): void {
  recitation = { ...recitation, ...next };
}

export function setReciter(value: unknown): void {
  const id = Number(value);
  // An id that is not in the list, or not a whole number, falls back to 7, so state and storage
  // never take an unknown reciter from here.
  state.reciterId = Number.isInteger(id) && quranReciters.some((r) => r.id === id) ? id : 7;
  storeSet('quranReciterId', String(state.reciterId));
  const active = activeQuranReciter();
  const text = document.getElementById('quranReciterTriggerText');
  if (text) text.textContent = `${reciterName(active)} - ${reciterStyle(active)}`;
  for (const option of document.querySelectorAll<HTMLElement>('.reciter-option[data-reciter-id]')) option.classList.toggle('active', Number(option.dataset.reciterId) === state.reciterId);
  // Closed before the refresh, which would otherwise note the menu as open and open it again.
  closeReciterMenu();
  if (state.selectedVerseKey) refreshSelectedVerseTools();
  if (recitation.isRecitationActive()) recitation.replayRecitation();
}

export function setTafsir(value: unknown): void {
  // An unknown id selects the first tafsir of the list, which must therefore not be empty.
  const row = quranTafsirs.find((t) => t.id === Number(value)) ?? (quranTafsirs[0] as (typeof quranTafsirs)[number]);
  state.tafsirId = row.id;
  storeSet('quranTafsirId', String(row.id));
  const text = document.getElementById('quranTafsirTriggerText');
  if (text) text.textContent = row.name;
  for (const option of document.querySelectorAll<HTMLElement>('.tafsir-option[data-tafsir-id]')) option.classList.toggle('active', Number(option.dataset.tafsirId) === row.id);
  closeTafsirMenu();
  // A text on screen belongs to the former tafsir, so it is loaded anew. loadTafsir redraws by
  // itself, which is why the refresh below is skipped.
  if (state.selectedVerseKey && state.tafsirText) {
    void loadTafsir(state.selectedVerseKey);
    return;
  }
  if (state.selectedVerseKey) refreshSelectedVerseTools();
}

// ---- verse audio --------------------------------------------------------------------

const cleanKey = (value: unknown): string => String(value ?? '').replace(/[^0-9:]/g, '');

/**
 * The reciter is part of the key, since each has a recording of his own: reciter 7 and verse 2:255
 * give "7:2:255".
 */
export function verseAudioCacheKey(verseKey: string, reciterId = activeQuranReciter().id): string {
  return `${reciterId}:${cleanKey(verseKey)}`;
}

/**
 * Addresses to try, in order. One with a scheme is used as it is, one starting with two slashes
 * gets https, and a bare path is offered on both audio hosts. An empty value gives an empty list.
 */
export function quranAudioCandidateUrls(relativeUrl: unknown): string[] {
  const path = String(relativeUrl ?? '').trim();
  if (!path) return [];
  if (path.startsWith('//')) return [`https:${path}`];
  if (/^https?:\/\//i.test(path)) return [path];
  const tail = path.replace(/^\/+/, '');
  return [`https://${QURAN_VERSE_AUDIO_HOST}/${tail}`, `https://${QURAN_AUDIO_FILE_HOST}/${tail}`];
}

/**
 * A false played does not mean the element is empty: url then names the address left in it.
 */
export interface PlayResult {
  played: boolean;
  url: string;
  error?: unknown;
}

/**
 * Tries the addresses one after the other until one plays. When all fail the last one stays in the
 * element and the result carries its error; an exception is thrown only if the element has no src
 * at all, as with an empty list on a fresh element.
 */
export async function playAudioUrls(audio: HTMLAudioElement, urls: readonly string[]): Promise<PlayResult> {
  let last: unknown = null;
  for (const url of urls) {
    try {
      audio.src = url;
      audio.load();
      await audio.play();
      return { played: true, url };
    } catch (error) {
      last = error;
      // The browser refused to start sound without a user's gesture. Another address would be
      // refused too, so the loop stops and keeps this one ready for the play button.
      if ((error as { name?: string } | null)?.name === 'NotAllowedError') return { played: false, url, error };
    }
  }
  const src = audio.getAttribute('src');
  if (src) return { played: false, url: src, error: last };
  throw last ?? new Error('missing-audio-url');
}

export async function fetchVerseAudioUrl(verseKey: string): Promise<string> {
  const key = cleanKey(verseKey);
  // Read once, before the waiting starts. If the reader changes reciter meanwhile, the address is
  // still filed under the reciter it was fetched for.
  const reciterId = activeQuranReciter().id;
  const response = await fetch(`${QURAN_API_HOST}/api/v4/recitations/${reciterId}/by_ayah/${key}`);
  const body = (await response.json()) as { audio_files?: { url?: unknown }[] } | null;
  const files = Array.isArray(body?.audio_files) ? body.audio_files : [];
  const url = typeof files[0]?.url === 'string' ? files[0].url : '';
  // An answer without an address is returned as an empty string and not kept, so the next request
  // asks again. A failed connection or an unreadable body rejects instead.
  if (url) state.quranAudioUrlCache[verseAudioCacheKey(key, reciterId)] = url;
  return url;
}

/**
 * Only warms the address cache; no sound is loaded. A failure is dropped silently, because
 * playVerseAudio fetches the address itself when it is not there.
 */
export function preloadVerseAudioUrl(verseKey: string): void {
  const key = cleanKey(verseKey);
  if (!key || state.quranAudioUrlCache[verseAudioCacheKey(key)]) return;
  fetchVerseAudioUrl(key).catch(() => undefined);
}

/**
 * Opens the audio panel at once with a loading text, then finds the address and plays it. After a
 * wait it checks its token, so a load that has been overtaken does not overwrite the newer one's
 * status.
 */
export async function playVerseAudio(verseKey: string): Promise<void> {
  const key = cleanKey(verseKey);
  if (!key) return;
  recitation.stopAzkarSession();
  const token = nextPopoverLoad();
  // Mode and status are set together before the redraw, because the audio panel is drawn only when
  // both are there.
  state.selectedVerseDetailMode = 'audio';
  state.tafsirStatus = '';
  state.tafsirText = '';
  state.quranAudioStatus = L('جاري تحميل تلاوة الآية...', 'Loading the recitation of the verse...', 'Ayetin tilaveti yükleniyor...');
  refreshSelectedVerseTools();
  // Looked up after the redraw, which has just replaced the former element.
  const audio = document.getElementById('quranAudio');
  if (!(audio instanceof HTMLAudioElement)) return;
  let status: string;
  try {
    const path = state.quranAudioUrlCache[verseAudioCacheKey(key)] || (await fetchVerseAudioUrl(key));
    if (!path) throw new Error('no-audio');
    // A late path for a popover that moved on plays nothing.
    if (!popoverLoadIsCurrent(token) || !audio.isConnected) return;
    const result = await playAudioUrls(audio, quranAudioCandidateUrls(path));
    status = result.played
      ? withSlot(L('تم تشغيل الآية {key}.', 'Playing verse {key}.', '{key} ayeti çalınıyor.'), 'key', key)
      : withSlot(L('تلاوة الآية {key} جاهزة. اضغط زر التشغيل في شريط الصوت.', 'The recitation of verse {key} is ready. Press play on the audio bar.', '{key} ayetinin tilaveti hazır. Ses çubuğundaki oynat düğmesine basın.'), 'key', key);
  } catch {
    status = L('تعذر تشغيل تلاوة الآية الآن. تحقق من الاتصال أو جرّب قارئًا آخر.', 'The recitation of the verse cannot be played now. Check the connection or try another reciter.', 'Ayetin tilaveti şu an çalınamıyor. Bağlantıyı kontrol edin veya başka bir kari deneyin.');
  }
  if (!popoverLoadIsCurrent(token)) return;
  state.quranAudioStatus = status;
  // The text is changed in place, since a full redraw would replace the audio element that is now
  // playing. Only when that element or the status line is gone is the popover redrawn.
  const line = document.querySelector('#verseTools .ayah-popover-details .status-note');
  if (line && audio.isConnected) line.textContent = status;
  else refreshSelectedVerseTools();
  // The new wording may take more or fewer lines than the loading text, so the popover is fitted
  // again.
  fitVersePopoverToViewport();
}

/**
 * Keeps the source and position, so playing can go on from there, and does nothing when no audio
 * element exists.
 */
export function pauseVerseAudio(): void {
  try {
    (document.getElementById('quranAudio') as HTMLAudioElement | null)?.pause();
  } catch {
    // nothing playing
  }
}

// ---- tafsir -----------------------------------------------------------------------

export async function loadTafsir(verseKey: string): Promise<void> {
  const key = cleanKey(verseKey);
  if (!key) return;
  // Taken once, so the cache key, the request and the wording all belong to the same tafsir even
  // if the choice changes during the load.
  const tafsir = activeQuranTafsir();
  const cacheKey = `${tafsir.id}:${key}`;
  const token = nextPopoverLoad();
  try {
    // Done before the redraw, while the element is still in the page. Removing the source and
    // calling load resets it, which also ends a download under way.
    const audio = document.getElementById('quranAudio') as HTMLAudioElement | null;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
  } catch {
    // an element that cannot stop is gone with the redraw anyway
  }
  state.selectedVerseDetailMode = 'tafsir';
  state.quranAudioStatus = '';
  state.tafsirText = '';
  state.tafsirStatus = withSlot(L('جاري تحميل {name}...', 'Loading {name}...', '{name} yükleniyor...'), 'name', tafsir.name);
  refreshSelectedVerseTools();
  let text = '';
  let status: string;
  try {
    // An empty string counts as not cached, so a verse without a text is asked for again each
    // time.
    if (!state.tafsirCache[cacheKey]) {
      const response = await fetch(`${QURAN_API_HOST}/api/v4/tafsirs/${tafsir.id}/by_ayah/${key}?language=ar`);
      const body = (await response.json()) as { tafsir?: { text?: unknown } } | null;
      const answer = body?.tafsir?.text;
      // Checked before the cache is written as well: an overtaken answer is neither shown nor
      // kept.
      if (!popoverLoadIsCurrent(token)) return;
      state.tafsirCache[cacheKey] = typeof answer === 'string' ? answer : '';
    }
    text = state.tafsirCache[cacheKey] ?? '';
    status = text
      ? withSlot(L('التفسير: {name}.', 'Tafsir: {name}.', 'Tefsir: {name}.'), 'name', tafsir.name)
      : L('لم يتوفر تفسير لهذه الآية من المصدر الحالي.', 'This source has no tafsir of this verse.', 'Bu kaynakta bu ayetin tefsiri yok.');
  } catch {
    status = L('تعذر تحميل التفسير الآن. سيبقى القرآن متاحًا دون اتصال.', 'The tafsir cannot be loaded now. The Quran stays available offline.', 'Tefsir şu an yüklenemiyor. Kuran çevrimdışı da açık kalır.');
    // Nothing is stored on failure, so the next attempt fetches again.
    text = '';
  }
  // A late answer for a popover that moved on to another verse or panel is dropped.
  if (!popoverLoadIsCurrent(token)) return;
  // Text and status are set together before one redraw, so the panel never pairs a new status with
  // an old text.
  state.tafsirText = text;
  state.tafsirStatus = status;
  refreshSelectedVerseTools();
}

// ---- translations and sharing -------------------------------------------------------

export function loadVerseTranslation(verseKey: string, key?: string): Promise<void> {
  // The redraw is handed over as a callback, so the translation code can update the popover when
  // its state changes.
  return loadTranslation(verseKey, key, refreshSelectedVerseTools);
}

export function chooseVerseTranslation(key: unknown): Promise<void> | undefined {
  // Without a selected verse or with an unknown key nothing is started, and the caller gets
  // undefined instead of a promise.
  if (!state.selectedVerseKey || !isTranslationKey(key)) return undefined;
  return loadTranslation(state.selectedVerseKey, key, refreshSelectedVerseTools);
}

export function removeTranslationFromDevice(key: unknown): Promise<void> | undefined {
  // Needs no selected verse, unlike choosing a translation; only the key is checked.
  return isTranslationKey(key) ? removeTranslation(key, refreshSelectedVerseTools) : undefined;
}

export function shareSelectedVerse(verseKey: string): Promise<void> {
  // The stored text belongs to the selected verse alone. For any other key it is left empty, so an
  // image never pairs one verse's words with another's label.
  const text = state.selectedVerseKey === verseKey ? state.selectedVerseText : '';
  return shareContentImage('آية من القرآن الكريم', text, verseSourceLabel(verseKey));
}
