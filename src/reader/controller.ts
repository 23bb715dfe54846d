// The page-turn controller: the one road by which the mushaf page changes
// while the page reader is open. It decides which page is next in the
// right-to-left book, refuses turns past either end and inside a gesture
// lock, moves the leaf off to the side at once and hands the drawing to
// renderQuranPage 70 ms later, replacing the history entry. It comes with the
// page parts; the first script reaches it through partsLoader.ts.

import { quranPagination } from '../mushaf/index';
import { state, storeSet } from '../core/index';
import { isQuranPageGestureTarget, lockQuranWheelGesture, removeReaderGestureHints } from './gestures';
import { FIRST_PAGE, isReaderActive, LAST_PAGE, readerPageNumber, renderReaderPage } from './pageRoad';

export interface PageTurnOptions {
  /** Where the leaf stands when the turn is accepted; absent or 0: the default shift. */
  dragShift?: number;
  /** What asked for the turn: "drag", "wheel", "tap", "keyboard", "reader-control", ... */
  trigger?: string;
  preferredChapterNumber?: number;
  highlightVerseKey?: string;
  historyMode?: 'push' | 'replace';
  pointerType?: string;
  [field: string]: unknown;
}

export const QURAN_SPREAD_MEDIA = '(min-width: 1440px), (orientation: landscape) and (min-width: 960px) and (min-height: 560px)';

const TURN_DELAY_MS = 70;
const DRAG_TURN_LOCK_MS = 260;
const TAP_AFTER_TURN_MS = 220;
const DRAG_CLASSES = ['is-dragging', 'drag-left', 'drag-right', 'turn-next', 'turn-prev'] as const;

type Timer = ReturnType<typeof setTimeout>;

function setVar(stage: HTMLElement, name: string, value: string): void {
  stage.style.setProperty(name, value);
}

function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : Number(window.innerWidth) || 0;
}

function stepOf(direction: number): 1 | -1 {
  return direction > 0 ? 1 : -1;
}

export const quranPageNavigation = {
  firstPage: FIRST_PAGE,
  lastPage: LAST_PAGE,
  dragFactor: 0.82,
  minDragDistance: 30,
  maxDragDistance: 64,
  dragDistanceRatio: 0.055,
  dragVelocityThreshold: 0.34,
  gestureTurnLockMs: 620,

  isReaderActive(): boolean {
    return isReaderActive();
  },

  /** Any input as a page 1..604; what is no number above 0 gives the fallback (default `lastPage`, else 1). */
  page(value: unknown, fallback?: unknown): number {
    return readerPageNumber(value, fallback);
  },

  pendingTurnTimer: null as Timer | null,
  pendingTurnPage: null as number | null,

  cancelPendingTurn(): void {
    if (this.pendingTurnTimer !== null) clearTimeout(this.pendingTurnTimer);
    this.pendingTurnTimer = null;
    this.pendingTurnPage = null;
  },

  /**
   * Draws the page 70 ms later, unless the reader was left or a page was drawn
   * meanwhile. A turn redraws the page inside the stage it found, so only the
   * render token tells that a page was drawn.
   */
  scheduleTurn(page: number, options: PageTurnOptions = {}): void {
    this.cancelPendingTurn();
    const token = state.quranRenderToken;
    this.pendingTurnPage = page;
    this.pendingTurnTimer = setTimeout(() => {
      this.pendingTurnTimer = null;
      this.pendingTurnPage = null;
      if (!this.isReaderActive() || state.quranRenderToken !== token) return;
      void this.renderPage(page, { ...options, historyMode: 'replace' });
    }, TURN_DELAY_MS);
  },

  currentPage(): number {
    return this.page(this.pendingTurnPage ?? state.lastPage ?? 1);
  },

  isSpreadBrowsing(): boolean {
    if (state.quranSource !== 'noravel' || state.readerZoomed) return false;
    try {
      return typeof matchMedia === 'function' && matchMedia(QURAN_SPREAD_MEDIA).matches;
    } catch {
      return false;
    }
  },

  pageForStep(direction: number): number | null {
    return quranPagination.neighbor(this.currentPage(), stepOf(direction), this.isSpreadBrowsing());
  },

  stage(): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.quran-page-stage');
  },

  maxDragShift(): number {
    const width = viewportWidth() || 720;
    return Math.min(width * 0.42, 360);
  },

  clampShift(value: unknown): number {
    const n = Number(value);
    return Math.min(420, Math.max(-420, Number.isFinite(n) ? n : 0));
  },

  defaultShift(step: number): number {
    return step > 0 ? 84 : -84;
  },

  stepFromDrag(deltaX: number): 1 | -1 {
    return deltaX > 0 ? 1 : -1;
  },

  stepFromWheel(fingerDeltaX: number): 1 | -1 {
    return fingerDeltaX > 0 ? 1 : -1;
  },

  canTurn(step: number): boolean {
    const target = this.pageForStep(stepOf(step));
    return typeof target === 'number' && Number.isFinite(target) && target >= this.firstPage && target <= this.lastPage;
  },

  beginDrag(clientX: number, clientY: number, target: EventTarget | null): void {
    state.dragActive = false;
    state.dragDeltaX = 0;
    if (!isQuranPageGestureTarget(target)) return;
    state.swipeStartX = clientX;
    state.swipeStartY = clientY;
    state.swipeStartTime = Date.now();
    state.dragActive = this.isReaderActive();
    const stage = this.stage();
    if (!state.dragActive || !stage) return;
    stage.classList.remove('drag-left', 'drag-right', 'turn-next', 'turn-prev');
    stage.classList.add('is-dragging');
    setVar(stage, '--drag-shift', '0px');
    setVar(stage, '--reader-drag-tilt', '0deg');
    setVar(stage, '--reader-fold-opacity', '0');
  },

  /** Follows the finger: the leaf shifts, tilts and shades with the movement. */
  updateDrag(deltaX: number): void {
    const stage = this.stage();
    if (!stage) return;
    const limit = this.maxDragShift();
    const shift = Math.min(limit, Math.max(-limit, (Number(deltaX) || 0) * this.dragFactor));
    state.dragDeltaX = shift;
    setVar(stage, '--drag-shift', `${Math.round(shift)}px`);
    const progress = Math.min(1, Math.max(-1, limit ? shift / limit : 0));
    setVar(stage, '--reader-drag-tilt', `${(-progress * 9).toFixed(2)}deg`);
    setVar(stage, '--reader-fold-opacity', (Math.abs(progress) * 0.24).toFixed(3));
    setVar(stage, '--reader-fold-direction', progress > 0 ? '90deg' : '270deg');
    stage.classList.toggle('drag-left', shift < -12);
    stage.classList.toggle('drag-right', shift > 12);
  },

  /** Decides at the release whether the drag turns the page; true when it did. */
  finishDrag(clientX: number, clientY: number, options: { pointerType?: string; elapsedMs?: number } = {}): boolean {
    if (!state.dragActive || !this.isReaderActive()) return false;
    const mouse = options.pointerType === 'mouse';
    if (!mouse && Date.now() - state.lastSwipeHandledAt < TAP_AFTER_TURN_MS) {
      this.cancelDrag();
      return false;
    }
    const dx = clientX - state.swipeStartX;
    const dy = clientY - state.swipeStartY;
    // The press's length by the events' own times when the caller has them: a
    // busy page may run the press and release handlers in one go, which by the
    // clock would make a slow drag look like a flick.
    const elapsed = options.elapsedMs ?? Date.now() - state.swipeStartTime;
    const stageWidth = this.stage()?.clientWidth || viewportWidth() || 720;
    const threshold = Math.min(this.maxDragDistance, Math.max(this.minDragDistance, stageWidth * this.dragDistanceRatio));
    const velocity = elapsed > 0 ? dx / elapsed : 0;
    const horizontal = Math.abs(dx) >= 1.08 * Math.abs(dy) && Math.abs(dx) >= 12;
    if (!horizontal || (Math.abs(dx) < threshold && Math.abs(velocity) < this.dragVelocityThreshold)) {
      this.cancelDrag();
      return false;
    }
    const turned = this.turnByStep(this.stepFromDrag(dx), {
      dragShift: state.dragDeltaX || dx * this.dragFactor,
      trigger: mouse ? 'mouse-drag' : 'drag',
    });
    if (turned) {
      storeSet('readerSwipeLearned2', '1');
      removeReaderGestureHints();
    }
    return turned;
  },

  cancelDrag(): void {
    state.dragActive = false;
    state.dragDeltaX = 0;
    const stage = this.stage();
    if (!stage) return;
    setVar(stage, '--drag-shift', '0px');
    setVar(stage, '--reader-drag-tilt', '0deg');
    setVar(stage, '--reader-fold-opacity', '0');
    stage.classList.remove(...DRAG_CLASSES);
  },

  /** Holds the leaf off to the turn's side until the new page is drawn. */
  applyTurnVisual(step: number, dragShift?: number): void {
    const stage = this.stage();
    if (!stage) return;
    const shift = this.clampShift(dragShift ? dragShift : this.defaultShift(step));
    setVar(stage, '--drag-shift', `${Math.round(shift)}px`);
    stage.classList.remove(...DRAG_CLASSES);
    stage.classList.add(step > 0 ? 'turn-next' : 'turn-prev');
    state.readerEnterTurn = { step: stepOf(step), at: Date.now() };
  },

  /** Draws a page at once; "replace" redraws without a new history entry. */
  renderPage(page: unknown, options: PageTurnOptions = {}): Promise<void> {
    return renderReaderPage(this.page(page), options);
  },

  refreshCurrentPage(options: PageTurnOptions = {}): Promise<void> {
    return this.renderPage(this.currentPage(), { ...options, historyMode: 'replace' });
  },

  turnByStep(direction: number, options: PageTurnOptions = {}): boolean {
    if (!this.isReaderActive()) return false;
    const gesture = options.trigger === 'drag' || options.trigger === 'wheel';
    const now = Date.now();
    if (gesture && now < state.quranPageGestureLockedUntil) {
      this.cancelDrag();
      return false;
    }
    const step = stepOf(direction);
    const target = this.pageForStep(step);
    if (typeof target !== 'number' || !Number.isFinite(target) || target < this.firstPage || target > this.lastPage) {
      this.cancelDrag();
      return false;
    }
    state.lastSwipeHandledAt = now;
    if (options.trigger === 'wheel') state.quranPageGestureLockedUntil = now + this.gestureTurnLockMs;
    else if (options.trigger === 'drag') state.quranPageGestureLockedUntil = now + DRAG_TURN_LOCK_MS;
    lockQuranWheelGesture();
    state.dragActive = false;
    this.applyTurnVisual(step, options.dragShift);
    this.scheduleTurn(target, options);
    return true;
  },

  /** True when a turn was scheduled; otherwise the promise of an immediate render. */
  turnToPage(page: unknown, options: PageTurnOptions = {}): true | Promise<void> {
    const target = this.page(page);
    if (!this.isReaderActive()) return this.renderPage(target, options);
    const current = this.currentPage();
    if (target === current) return this.refreshCurrentPage(options);
    const step = target > current ? 1 : -1;
    state.lastSwipeHandledAt = Date.now();
    lockQuranWheelGesture();
    state.dragActive = false;
    this.applyTurnVisual(step, options.dragShift);
    this.scheduleTurn(target, options);
    return true;
  },
};

export type QuranPageNavigation = typeof quranPageNavigation;
