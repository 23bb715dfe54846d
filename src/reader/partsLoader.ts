// The door to the reader's page parts (pageParts.ts). The page screen waits
// for them before it draws a page, so while they are missing no page is on
// screen: a listener or a service of the drawn page then has nothing to act
// on and returns at once, and a call that changes what is shown runs when
// they arrive.
import { registerActions, type ScreenChunk } from '../core/index';

type PageParts = typeof import('./pageParts');

let parts: PageParts | undefined;
let loading: Promise<PageParts> | undefined;

/** Fetches the page parts once; a failed fetch is tried again on the next call. */
export function loadReaderPageParts(): Promise<PageParts> {
  if (!loading) {
    loading = import('./pageParts').then((loaded) => {
      registerActions(loaded.actions);
      parts = loaded;
      return loaded;
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The page parts among the screen chunks: no route of their own, their named actions. */
export const readerPageParts: ScreenChunk = {
  routes: [],
  load: () => loadReaderPageParts().then((loaded) => ({ actions: loaded.actions })),
};

type Parts = PageParts;
type Fn<K extends keyof Parts> = Parts[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

/** A listener or service of the drawn page: nothing to do while no page can be drawn. */
function onPage<K extends keyof Parts>(name: K): Fn<K> {
  return ((...args: unknown[]) => (parts ? (parts[name] as (...a: unknown[]) => unknown)(...args) : undefined)) as Fn<K>;
}

/** A call that changes what is shown: at once when the parts are in, else on their arrival. */
function later<K extends keyof Parts>(name: K): (...args: Parameters<Fn<K>>) => void {
  return (...args) => {
    if (parts) (parts[name] as (...a: unknown[]) => unknown)(...args);
    else loadReaderPageParts().then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args), () => undefined);
  };
}

/** Markup of the drawn page's bars; the page screen draws only once the parts are in. */
function markup<K extends keyof Parts>(name: K): Fn<K> {
  return ((...args: unknown[]) => (parts ? (parts[name] as (...a: unknown[]) => unknown)(...args) : '')) as Fn<K>;
}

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
export const shouldSuppressReaderControlClick = (event: Event): boolean => parts?.shouldSuppressReaderControlClick(event) ?? false;

// Calls that change what is shown.
export const setQuranIndexMenuOpen = later('setQuranIndexMenuOpen');
export const toggleQuranIndexMenu = later('toggleQuranIndexMenu');
export const openReaderIndexSurah = later('openReaderIndexSurah');
export const closeReaderDialog = later('closeReaderDialog');
export const setReaderControlsVisible = later('setReaderControlsVisible');
export function openQuranSearchFromReader(): Promise<void> {
  return loadReaderPageParts().then((loaded) => loaded.openQuranSearchFromReader());
}

// The bars' markup.
export const renderQuranTopbar = markup('renderQuranTopbar');
export const renderQuranSurahWheel = markup('renderQuranSurahWheel');
export const renderQuranPageScrubber = markup('renderQuranPageScrubber');
export const renderReaderRouteBar = markup('renderReaderRouteBar');
export const renderReaderSurahMenu = markup('renderReaderSurahMenu');
export const renderReaderTapHint = markup('renderReaderTapHint');
