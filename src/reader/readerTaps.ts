// Taps and clicks on the page: an edge turns it, the middle shows or hides
// the bars, a double click zooms the paper with the same line kept in the
// middle. Also the guard against clicks on controls after a dragged press,
// the first-run gesture hints and the two-finger pinch.

import { L } from '../i18n/index';
import { html, state, storeGet, storeSet, type Markup } from '../core/index';
import { cancelNoravelAyahPendingPress, clearSelectedVerse } from '../study/index';
import { quranPageNavigation as nav } from './controller';
import { removeReaderGestureHints } from './gestures';
import { isReaderFullscreenTarget, setReaderControlsVisible } from './readerKeys';

export const READER_TAP_HINT_VISITS = 4;
const TOGGLE_DELAY_MS = 390;
const ZOOM_REPEAT_MS = 650;
const CONTROL_SUPPRESS_MS = 560;

type Point = { clientX: number; clientY: number };

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

function viewportHeight(): number {
  return (typeof window !== 'undefined' && Number(window.innerHeight)) || 720;
}

/** Whether a tap or click may act on the page: the paper, not a control or a verse number. */
export function isReaderZoomTarget(target: EventTarget | null): boolean {
  if (state.route !== 'quran' || state.quranView !== 'page') return false;
  const el = elementOf(target);
  if (!el?.closest('.quran-page-reader')) return false;
  return !el.closest('button, a, input, select, audio, .noravel-section-mark, .quran-topbar, .quran-surah-ribbon, .quran-reader-bottom-panel, .noravel-ayah-zone, .ayah-reader-popover, .waqf-mark');
}

function stageBox(): DOMRect | null {
  const rect = nav.stage()?.getBoundingClientRect();
  return rect && rect.width >= 200 ? rect : null;
}

/** +1 on the left edge (the next page of a right-to-left book), −1 on the right, else 0. */
export function readerTapStep(event: Point): number {
  if (state.readerZoomed || state.selectedVerseKey) return 0;
  const rect = stageBox();
  if (!rect) return 0;
  const x = (event.clientX - rect.left) / rect.width;
  if (x <= 0.22) return 1;
  return x >= 0.78 ? -1 : 0;
}

export function readerTapTogglesTools(event: Point): boolean {
  if (state.readerControlsVisible) return true;
  const rect = stageBox();
  if (!rect) return false;
  const top = Math.max(rect.top, 0);
  const height = Math.min(rect.bottom, viewportHeight()) - top;
  if (height < 120) return false;
  const x = (event.clientX - rect.left) / rect.width;
  const y = (event.clientY - top) / height;
  return x >= 0.3 && x <= 0.7 && y >= 0.25 && y <= 0.75;
}

export function turnPageFromTap(event: Point): boolean {
  const step = readerTapStep(event);
  if (!step || !nav.canTurn(step)) return false;
  storeSet('readerTapLearned2', '1');
  removeReaderGestureHints();
  clearReaderSingleTapTimer();
  return nav.turnByStep(step, { trigger: 'tap' });
}

export function clearReaderSingleTapTimer(): void {
  if (state.readerSingleTapTimer !== null) clearTimeout(state.readerSingleTapTimer);
  state.readerSingleTapTimer = null;
}

export function scheduleReaderControlsToggle(): void {
  clearReaderSingleTapTimer();
  state.readerSingleTapTimer = setTimeout(() => {
    state.readerSingleTapTimer = null;
    if (nav.isReaderActive()) setReaderControlsVisible(!state.readerControlsVisible);
  }, TOGGLE_DELAY_MS) as unknown as number;
}

/** The content area's click: mouse clicks, and whatever click the guard let through. */
export function handleReaderTap(event: MouseEvent): void {
  if (!isReaderZoomTarget(event.target)) return;
  const now = Date.now();
  if (now < state.suppressReaderClickUntil || now - state.lastSwipeHandledAt < 260) return;
  if (turnPageFromTap(event)) return;
  const near = Math.hypot(event.clientX - state.lastReaderTapX, event.clientY - state.lastReaderTapY) <= 38;
  const double = event.detail >= 2 || (now - state.lastReaderTapAt <= 360 && near);
  state.lastReaderTapAt = now;
  state.lastReaderTapX = event.clientX;
  state.lastReaderTapY = event.clientY;
  if (double) {
    clearReaderSingleTapTimer();
    state.lastReaderTapAt = 0;
    toggleReaderZoom(event);
    return;
  }
  if (readerTapTogglesTools(event)) scheduleReaderControlsToggle();
}

/** A touch or pen tap, handed over at the release; it acts at once. */
export function handleReaderPageTap(event: Point): void {
  if (state.selectedVerseKey) {
    // A tap beside the open verse tools only closes them.
    clearSelectedVerse();
    return;
  }
  if (turnPageFromTap(event)) return;
  // The finger is often still leaving the glass after a turn.
  if (Date.now() - state.lastSwipeHandledAt < 500) return;
  if (readerTapTogglesTools(event)) setReaderControlsVisible(!state.readerControlsVisible);
}

export function handleReaderDoubleClick(event: MouseEvent): void {
  clearReaderSingleTapTimer();
  toggleReaderZoom(event);
}

// ---- Clicks on controls after a dragged press ----

export function readerControlDragTarget(target: EventTarget | null): Element | null {
  const control = elementOf(target)?.closest('button, a, input, select, textarea, [data-action], [data-on-click]');
  return control?.closest('.quran-page-reader') ? control : null;
}

export function handleReaderControlPointerDown(event: PointerEvent): void {
  if (state.route !== 'quran' || state.quranView !== 'page') return;
  const kind = event.pointerType || 'mouse';
  if (kind === 'mouse' ? event.button !== 0 : kind !== 'touch' && kind !== 'pen') return;
  if (!readerControlDragTarget(event.target)) return;
  state.readerControlPointerId = event.pointerId;
  state.readerControlPointerStartX = event.clientX;
  state.readerControlPointerStartY = event.clientY;
  state.readerControlPointerDragged = false;
}

export function handleReaderControlPointerMove(event: PointerEvent): void {
  if (state.readerControlPointerId === null || event.pointerId !== state.readerControlPointerId) return;
  const distance = Math.hypot(event.clientX - state.readerControlPointerStartX, event.clientY - state.readerControlPointerStartY);
  if (distance < 14) return;
  state.readerControlPointerDragged = true;
  state.readerControlClickSuppressUntil = Date.now() + CONTROL_SUPPRESS_MS;
}

export function handleReaderControlPointerEnd(event: PointerEvent): void {
  if (state.readerControlPointerId === null || event.pointerId !== state.readerControlPointerId) return;
  if (state.readerControlPointerDragged) state.readerControlClickSuppressUntil = Date.now() + CONTROL_SUPPRESS_MS;
  state.readerControlPointerId = null;
  state.readerControlPointerDragged = false;
}

/** Asked by the delegated click handler first: a finger that scrolled a list of controls presses none. */
export function shouldSuppressReaderControlClick(event: Event): boolean {
  if (Date.now() >= state.readerControlClickSuppressUntil) return false;
  return readerControlDragTarget(event.target) !== null;
}

// ---- Gesture hints ----

/** True when the flag is set; a store that cannot be read counts as set. */
export function readerHintFlag(key: string): boolean {
  try {
    return storeGet(key) === '1';
  } catch {
    return true;
  }
}

const READER_HINT_FINGER = html`<svg class="reader-hint-finger" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false"><path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10h.5V8.5a1.5 1.5 0 0 1 3 0V10h.3a1.4 1.4 0 0 1 2.8.4V15a6 6 0 0 1-6 6h-.8a6 6 0 0 1-4.9-2.6L4.4 14a1.4 1.4 0 0 1 2.2-1.7L8 13.8V11z" fill="currentColor"/></svg>`;

function tapHint(side: 'left' | 'right'): Markup {
  return html`<div class="reader-tap-hint is-${side}" aria-hidden="true"><span class="reader-tap-ring"></span>${READER_HINT_FINGER}</div>`;
}

/** The hints that teach the two ways of turning; on at most four runs, once a run, until each way was used. */
export function renderReaderTapHint(): Markup | string {
  if (state.readerTapHintShown) return '';
  const tapLearned = readerHintFlag('readerTapLearned2');
  const swipeLearned = readerHintFlag('readerSwipeLearned2');
  if (tapLearned && swipeLearned) return '';
  const seen = Number(storeGet('readerHintSeen2') ?? 0) || 0;
  if (seen >= READER_TAP_HINT_VISITS || !storeSet('readerHintSeen2', String(seen + 1))) return '';
  state.readerTapHintShown = true;
  setTimeout(positionReaderTapHint, 80);
  setTimeout(positionReaderTapHint, 650);
  setTimeout(removeReaderGestureHints, 9500);
  const caption = tapLearned
    ? L('اسحب الصفحة للتقليب', 'Swipe to turn the page', 'Çevirmek için kaydırın')
    : swipeLearned
      ? L('اضغط طرف الصفحة للتقليب', 'Tap the edge to turn the page', 'Çevirmek için kenara dokunun')
      : L('اضغط طرف الصفحة أو اسحبها للتقليب', 'Tap the edge or swipe to turn', 'Kenara dokunun veya kaydırın');
  const captionClass = swipeLearned ? ' is-tap-only' : tapLearned ? ' is-swipe-only' : '';
  const swipe = swipeLearned
    ? ''
    : html`<div class="reader-swipe-hint${tapLearned ? ' is-swipe-only' : ''}" aria-hidden="true"><span class="reader-swipe-track"></span>${READER_HINT_FINGER}</div>`;
  return html`${tapLearned ? '' : html`${tapHint('left')}${tapHint('right')}`}${swipe}<div class="reader-hint-caption${captionClass}" aria-hidden="true">${caption}</div>`;
}

/** The lowest verse box of a frame's page, in page units (0..2800), or null without zones. */
function lowestVerseUnit(page: number): number | null {
  const zones = (state.noravelAyahHighlightZones as { pages?: Record<string, unknown> } | null)?.pages?.[String(page)];
  const boxes: unknown[] = Array.isArray(zones) ? zones.flatMap((zone) => (Array.isArray(zone?.boxes) ? zone.boxes : [zone])) : [];
  let lowest: number | null = null;
  for (const box of boxes) {
    const b = box as { y?: unknown; h?: unknown } | null;
    const bottom = Number(b?.y) + Number(b?.h);
    if (Number.isFinite(bottom)) lowest = lowest === null ? bottom : Math.max(lowest, bottom);
  }
  return lowest;
}

/** Puts the corner hints over the page number, the swipe hint across the page and the caption between. */
export function positionReaderTapHint(): void {
  if (typeof document === 'undefined') return;
  const taps = [...document.querySelectorAll<HTMLElement>('.reader-tap-hint')];
  const swipe = document.querySelector<HTMLElement>('.reader-swipe-hint');
  if (!taps.length && !swipe) return;
  const frames = [...document.querySelectorAll<HTMLElement>('.noravel-page-frame[data-noravel-page]')].filter((f) => f.getBoundingClientRect().width > 0);
  if (!frames.length) return;
  const vw = window.innerWidth || 390;
  const vh = window.innerHeight || 720;
  const boxes = frames.map((f) => f.getBoundingClientRect());
  const left = Math.max(0, Math.min(...boxes.map((b) => b.left)));
  const right = Math.min(vw, Math.max(...boxes.map((b) => b.right)));
  const frameBottom = Math.max(...boxes.map((b) => b.bottom));
  let textBottom = -Infinity;
  for (const frame of frames) {
    const lowest = lowestVerseUnit(Number(frame.dataset.noravelPage));
    const layer = frame.querySelector('.noravel-ayah-highlight-layer')?.getBoundingClientRect();
    if (lowest !== null && layer) textBottom = Math.max(textBottom, layer.top + (layer.height * lowest) / 2800);
  }
  if (textBottom === -Infinity) textBottom = frameBottom - 60;
  const size = taps[0]?.offsetWidth || 56;
  const centre = Math.min((textBottom + frameBottom) / 2, vh - size / 2 - 14);
  for (const hint of taps) {
    hint.style.top = `${Math.round(centre - size / 2)}px`;
    hint.style.right = '';
    hint.style.left = `${Math.round(hint.classList.contains('is-left') ? left + 12 : right - size - 12)}px`;
  }
  if (swipe) {
    const width = Math.min(260, Math.max(160, (right - left) * 0.6));
    const top = Math.max(0, Math.min(...boxes.map((b) => b.top)));
    swipe.style.width = `${Math.round(width)}px`;
    swipe.style.setProperty('--reader-swipe-width', `${Math.round(width)}px`);
    swipe.style.left = `${Math.round((left + right) / 2 - width / 2)}px`;
    swipe.style.top = `${Math.round(top + (Math.min(vh, frameBottom) - top) * 0.58)}px`;
  }
  const caption = document.querySelector<HTMLElement>('.reader-hint-caption');
  if (caption) {
    caption.style.left = `${Math.round((left + right) / 2)}px`;
    caption.style.top = `${Math.round(centre)}px`;
    caption.style.maxWidth = `${Math.round(Math.max(150, right - left - 2 * size - 24))}px`;
  }
}

// ---- Zoom ----

export interface QuranPageScrollAnchor {
  x: number;
  y: number;
  atTop: boolean;
  atBottom: boolean;
}

/** What lies under the middle of the visible stage, as shares of its scroll size. */
export function quranPageScrollAnchor(): QuranPageScrollAnchor {
  const stage = nav.stage();
  if (!stage || !stage.scrollWidth || !stage.scrollHeight) return { x: 0.5, y: 0.5, atTop: true, atBottom: false };
  const range = stage.scrollHeight - stage.clientHeight;
  return {
    // Right-to-left scrolling reports the left offset negative.
    x: (Math.abs(stage.scrollLeft) + stage.clientWidth / 2) / stage.scrollWidth,
    y: (stage.scrollTop + stage.clientHeight / 2) / stage.scrollHeight,
    atTop: stage.scrollTop <= 1,
    atBottom: range > 1 && stage.scrollTop >= range - 1,
  };
}

function applyAnchor(anchor: QuranPageScrollAnchor): void {
  const stage = nav.stage();
  if (!stage) return;
  const clamp = (value: number, max: number) => Math.min(Math.max(0, max), Math.max(0, value));
  const left = clamp(anchor.x * stage.scrollWidth - stage.clientWidth / 2, stage.scrollWidth - stage.clientWidth);
  const range = stage.scrollHeight - stage.clientHeight;
  const top = anchor.atTop ? 0 : anchor.atBottom ? Math.max(0, range) : clamp(anchor.y * stage.scrollHeight - stage.clientHeight / 2, range);
  const rtl = getComputedStyle(stage).direction === 'rtl';
  stage.scrollTo({ left: rtl ? -left : left, top, behavior: 'instant' as ScrollBehavior });
  window.scrollTo({ left: 0, top: 0, behavior: 'instant' as ScrollBehavior });
}

/** Restores the anchor at once and again once the new size is laid out. */
export function restoreQuranPageScrollAnchor(anchor: QuranPageScrollAnchor): void {
  applyAnchor(anchor);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => applyAnchor(anchor));
}

function applyZoom(value: boolean): void {
  const anchor = quranPageScrollAnchor();
  state.readerZoomed = value;
  document.querySelector('.quran-page-reader')?.classList.toggle('reader-zoomed', value);
  restoreQuranPageScrollAnchor(anchor);
}

/** The in-app zoom of the paper; one double click toggles it once, however many of its events arrive. */
export function toggleReaderZoom(event?: Event): boolean {
  if (!nav.isReaderActive() || (event && !isReaderFullscreenTarget(event.target))) return false;
  clearReaderSingleTapTimer();
  if (event) {
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
  }
  const now = Date.now();
  if (now - state.lastReaderZoomAt < ZOOM_REPEAT_MS) return true;
  state.lastReaderZoomAt = now;
  nav.cancelDrag();
  applyZoom(!state.readerZoomed);
  return true;
}

export function setReaderZoomed(value: boolean): void {
  if (!nav.isReaderActive() || Boolean(value) === state.readerZoomed) return;
  nav.cancelDrag();
  applyZoom(Boolean(value));
}

// ---- Pinch ----

export function quranTouchDistance(first: Point, second: Point): number {
  return Math.hypot(first.clientX - second.clientX, first.clientY - second.clientY);
}

export function handleQuranPinchStart(event: TouchEvent): void {
  const [first, second] = [event.touches[0], event.touches[1]];
  if (state.route !== 'quran' || state.quranView !== 'page' || event.touches.length !== 2 || !first || !second) return;
  nav.cancelDrag();
  cancelNoravelAyahPendingPress(true);
  state.pinchStartDistance = quranTouchDistance(first, second);
}

/** Fingers spreading put the bars away; they never call them up. The picture's zoom is the browser's. */
export function handleQuranPinchMove(event: TouchEvent): void {
  const [first, second] = [event.touches[0], event.touches[1]];
  if (state.route !== 'quran' || state.quranView !== 'page' || event.touches.length !== 2 || !first || !second || !state.pinchStartDistance) return;
  const distance = quranTouchDistance(first, second);
  if (Math.abs(distance - state.pinchStartDistance) < 34) return;
  if (distance > state.pinchStartDistance && state.readerControlsVisible) setReaderControlsVisible(false);
  state.pinchStartDistance = distance;
}
