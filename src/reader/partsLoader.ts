// The door to the reader's page parts (pageParts.ts). The page screen waits
// for them before it draws a page, so while they are missing no page is on
// screen: a listener or a service of the drawn page then has nothing to act
// on and returns at once, and a call that changes what is shown runs when
// they arrive.
import { lazyParts, raw, state } from '../core/index';
import type { PageTurnOptions } from './controller';
import { isReaderActive, readerPageNumber, renderReaderPage } from './pageRoad';

const parts = lazyParts(
  () => import('./pageParts'),
  (loaded) => loaded.actions,
);

export const loadReaderPageParts = parts.load;
export const readerPageParts = parts.chunk;
const onPage = parts.ifLoaded;

// Listeners bound at start.
export const handleQuranPointerStart = onPage('handleQuranPointerStart');
export const handleQuranPointerMove = onPage('handleQuranPointerMove');
export const handleQuranPointerEnd = onPage('handleQuranPointerEnd');
export const handleQuranSwipeStart = onPage('handleQuranSwipeStart');
export const handleQuranSwipeEnd = onPage('handleQuranSwipeEnd');
export const handleQuranPinchStart = onPage('handleQuranPinchStart');
export const handleQuranPinchMove = onPage('handleQuranPinchMove');
export const handleQuranNativeDragStart = onPage('handleQuranNativeDragStart');
export const handleQuranWheel = onPage('handleQuranWheel');
export const handleReaderTap = onPage('handleReaderTap');
export const handleReaderDoubleClick = onPage('handleReaderDoubleClick');
export const handleReaderControlPointerDown = onPage('handleReaderControlPointerDown');
export const handleReaderControlPointerMove = onPage('handleReaderControlPointerMove');
export const handleReaderControlPointerEnd = onPage('handleReaderControlPointerEnd');
export const handleQuranReaderKeydown = onPage('handleQuranReaderKeydown');
export const syncQuranFullscreenState = onPage('syncQuranFullscreenState');
export const handleQuranFullscreenKeydown = onPage('handleQuranFullscreenKeydown');
export const handleVersePopoverWheel = onPage('handleVersePopoverWheel');
export const handleVersePopoverTouchStart = onPage('handleVersePopoverTouchStart');
export const handleVersePopoverTouchMove = onPage('handleVersePopoverTouchMove');
export const handleVersePopoverTouchEnd = onPage('handleVersePopoverTouchEnd');

// Services of the drawn page.
export const cancelQuranDrag = onPage('cancelQuranDrag');
export const clearReaderSingleTapTimer = onPage('clearReaderSingleTapTimer');
export const exitQuranFullscreenMode = onPage('exitQuranFullscreenMode');
export const applyNoravelFullscreenFit = onPage('applyNoravelFullscreenFit');
export const syncReaderAutoControls = onPage('syncReaderAutoControls');
export const centerCurrentSurahWheel = onPage('centerCurrentSurahWheel');
export const scheduleQuranPageScrollReset = onPage('scheduleQuranPageScrollReset');
export const shouldSuppressReaderControlClick = onPage('shouldSuppressReaderControlClick', false);

// Calls that change what is shown.
export const setQuranIndexMenuOpen = parts.later('setQuranIndexMenuOpen');
export const toggleQuranIndexMenu = parts.later('toggleQuranIndexMenu');
export const openReaderIndexSurah = parts.later('openReaderIndexSurah');
export const closeReaderDialog = parts.later('closeReaderDialog');
export const setReaderControlsVisible = parts.later('setReaderControlsVisible');
export const openQuranSearchFromReader = parts.awaited('openQuranSearchFromReader');

// The bars' markup: the page screen draws only once the parts are in.
export const renderQuranTopbar = onPage('renderQuranTopbar', raw(''));
export const renderQuranSurahWheel = onPage('renderQuranSurahWheel', raw(''));
export const renderQuranPageScrubber = onPage('renderQuranPageScrubber', raw(''));
export const renderReaderRouteBar = onPage('renderReaderRouteBar', raw(''));
export const renderReaderSurahMenu = onPage('renderReaderSurahMenu', raw(''));
export const renderReaderTapHint = onPage('renderReaderTapHint', '');

/**
 * The page-turn controller as the first script reaches it. Turns and their
 * pending timer exist only on a drawn page, so until the parts are in there is
 * no turn to cancel or make; a page is drawn straight away.
 */
const controller = () => parts.loaded()?.quranPageNavigation;

export const quranPageNavigation = {
  isReaderActive,
  page: readerPageNumber,
  currentPage: (): number => controller()?.currentPage() ?? readerPageNumber(state.lastPage ?? 1),
  cancelPendingTurn: (): void => controller()?.cancelPendingTurn(),
  renderPage: (page: unknown, options: PageTurnOptions = {}): Promise<void> => renderReaderPage(page, options),
  refreshCurrentPage: (options: PageTurnOptions = {}): Promise<void> =>
    controller()?.refreshCurrentPage(options) ?? renderReaderPage(quranPageNavigation.currentPage(), { ...options, historyMode: 'replace' }),
  turnByStep: (direction: number, options: PageTurnOptions = {}): boolean => controller()?.turnByStep(direction, options) ?? false,
  /** True when a turn was scheduled; otherwise the promise of an immediate render. */
  turnToPage(page: unknown, options: PageTurnOptions = {}): true | Promise<void> {
    const loaded = controller();
    if (loaded) return loaded.turnToPage(page, options);
    if (!isReaderActive()) return renderReaderPage(page, options);
    // The reader is opening: its parts are on their way, the turn waits for them.
    return parts.load().then((arrived) => {
      const turned = arrived.quranPageNavigation.turnToPage(page, options);
      return turned === true ? undefined : turned;
    });
  },
};

export type QuranPageNavigation = typeof quranPageNavigation;
