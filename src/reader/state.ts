// State fields owned by the reader navigation and the Quran index.

import {
  customField,
  jsonField,
  numberField,
  runField,
  textField,
  type FieldsOf,
  type FieldTable,
  type ReadContext,
} from '../core/index';
import { normalizeMushafDesign, normalizeQuranBackground, readStoredReaderNight } from './display';
import { normalizeReadingHistory, type ReadingPosition } from './positions';

/** One of the 240 quarter starts of the quarter index. */
export interface MirzelQuarter {
  number: number;
  hizb: number;
  juz: number;
  key: string;
  page: number;
}

/** One of the 30 juz starts of the quarter index. */
export interface MirzelJuz {
  number: number;
  key: string;
  page: number;
}

// Timer handles as the page gets them from setTimeout.
type Timer = number;

/** The start address's page as a number; absent, empty or no number counts as 0. */
export function startPageNumber(params: URLSearchParams): number {
  const text = params.get('page');
  if (text === null || text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function parsedStored(ctx: ReadContext, key: string): unknown {
  const text = ctx.stored(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const readerFields = {
  fontSize: numberField('quranFontSize', 28),
  quranTab: runField(() => 'surahs'),
  quranPageIndexStart: runField(() => 0),
  // Independent of the route: a page link opened on another route still
  // shows the page reader once the Quran tab is chosen.
  quranView: customField<'page' | 'index'>(null, (ctx) => (startPageNumber(ctx.params) !== 0 ? 'page' : 'index')),
  tajweedEnabled: customField(
    'tajweedEnabled',
    (ctx) => ctx.stored('tajweedEnabled') === 'true' && ctx.stored('tajweedChosen') === 'true',
  ),
  mirzelQuarters: runField<MirzelQuarter[]>(() => []),
  mirzelJuzu: runField<MirzelJuz[]>(() => []),
  navigatorSnapTimer: runField<Timer | null>(() => null),
  navigatorProgrammaticUntil: runField(() => 0),
  navigatorUserInteracting: runField(() => false),
  navigatorWheelInteractingUntil: runField(() => 0),
  navigatorActiveStrip: runField<HTMLElement | null>(() => null),
  navigatorPressedItem: runField<HTMLElement | null>(() => null),
  navigatorPointerType: runField(() => ''),
  navigatorDragStartX: runField(() => 0),
  navigatorDragStartScrollLeft: runField(() => 0),
  navigatorDragLastX: runField(() => 0),
  navigatorDragLastAt: runField(() => 0),
  navigatorLastScrollLeft: runField(() => 0),
  navigatorLastScrollAt: runField(() => 0),
  navigatorVelocityX: runField(() => 0),
  navigatorSuppressClickUntil: runField(() => 0),
  navigatorDragDistanceX: runField(() => 0),
  navigatorDidDrag: runField(() => false),
  savedReadingPosition: jsonField<ReadingPosition | null>('savedReadingPosition', () => null),
  savedReadingPositions: customField('savedReadingPositions', (ctx) =>
    normalizeReadingHistory(parsedStored(ctx, 'savedReadingPositions'), parsedStored(ctx, 'savedReadingPosition')),
  ),
  readerNight: customField('readerNight', (ctx) => readStoredReaderNight((key) => ctx.stored(key))),
  quranAppMenuOpen: runField(() => false),
  quranIndexMenuOpen: runField(() => false),
  readingHistoryOpen: runField(() => false),
  mushafTheme: textField('mushafTheme', 'olive'),
  mushafStyle: textField('mushafStyle', 'classic'),
  mushafDesign: customField('mushafDesign', (ctx) => normalizeMushafDesign(ctx.stored('mushafDesign'))),
  quranBackground: customField('quranBackground', (ctx) => normalizeQuranBackground(ctx.stored('quranBackground'))),
  quranBackgroundIntensity: numberField('quranBackgroundIntensity', 34),
  swipeStartX: runField(() => 0),
  swipeStartY: runField(() => 0),
  swipeStartTime: runField(() => 0),
  lastSwipeHandledAt: runField(() => 0),
  dragActive: runField(() => false),
  dragDeltaX: runField(() => 0),
  quranWheelDelta: runField(() => 0),
  quranWheelAt: runField(() => 0),
  quranWheelLocked: runField(() => false),
  quranWheelUnlockTimer: runField<Timer | null>(() => null),
  quranWheelLockUntil: runField(() => 0),
  quranWheelLastAbs: runField(() => Infinity),
  quranPageGestureLockedUntil: runField(() => 0),
  pinchStartDistance: runField(() => 0),
  readerZoomed: runField(() => false),
  lastReaderZoomAt: runField(() => 0),
  lastReaderTapAt: runField(() => 0),
  lastReaderTapX: runField(() => 0),
  lastReaderTapY: runField(() => 0),
  readerSingleTapTimer: runField<Timer | null>(() => null),
  readerControlPointerId: runField<number | null>(() => null),
  readerControlPointerStartX: runField(() => 0),
  readerControlPointerStartY: runField(() => 0),
  readerControlPointerDragged: runField(() => false),
  readerControlClickSuppressUntil: runField(() => 0),
  lastReaderPointerAt: runField(() => 0),
  lastReaderPointerX: runField(() => 0),
  lastReaderPointerY: runField(() => 0),
  suppressReaderClickUntil: runField(() => 0),
  lastReaderFullscreenAt: runField(() => 0),
  readerAppFullscreen: runField(() => false),
  readerControlsVisible: runField(() => false),
  readerPointerDown: runField<{ x: number; y: number; at?: number } | null>(() => null),
  readerTapHintShown: runField(() => false),
  versePopoverTouchY: runField<number | null>(() => null),
  calmScrollRemainder: runField(() => 0),
  calmScrollFrame: runField<number | null>(() => null),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof readerFields> {
    /** One folded text per verse for the verse search; absent until the first search, null forces a rebuild. */
    verseSearchIndex?: string[] | null;
    /** One letter skeleton per verse, built together with the folded texts. */
    verseSearchSkeleton?: string[] | null;
    /** The juz of the first verse of each page, by page number; kept once it covers the whole book. */
    pageJuzCache?: number[] | null;
  }
}
