// The door to the reader's page parts (pageParts.ts). The page screen waits
// for them before it draws a page, so while they are missing no page is on
// screen: a listener or a service of the drawn page then has nothing to act
// on and returns at once, and a call that changes what is shown runs when
// they arrive.
import { lazyParts, raw } from '../core/index';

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
