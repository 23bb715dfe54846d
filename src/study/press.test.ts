// @vitest-environment happy-dom
// Verse selection by its number: the hold, the touch tap with its distance
// and time limits, the mouse click after a touch, the double click, and the
// click elsewhere that closes the selection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import {
  cancelNoravelAyahPendingPress,
  handleNoravelAyahClick,
  handleNoravelAyahDoubleClick,
  handleNoravelAyahPressEnd,
  handleNoravelAyahPressStart,
  handleStudyOutsideClick,
  installVerseSelectionServices,
  selectVerse,
} from './verse';

/**
 * These three record the calls that the selection code makes through its installed services.
 * beforeEach gives them fresh values, so an exact list or count in a test covers that test alone.
 */
let remembered: string[];
let saved: { verseKey: string; page: number; text: string }[];
let zooms: number;

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock moves timers and Date together. It starts far from zero while
  // noravelAyahTouchHandledAt is reset to 0 below, so the two are well over 700 ms apart when a
  // test begins.
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  // The escaped markup in the first button reaches the attribute as real tags, which lets a test
  // check that they are stripped. The frame's page number and state.lastPage are both 3, so the
  // saved page comes out as 3 whichever of them is read.
  document.body.innerHTML = `<div class="noravel-page-frame" data-noravel-page="3"><div class="noravel-page-crop-content">
    <div class="noravel-ayah-highlight-layer"></div>
    <div class="noravel-ayah-layer">
      <button class="noravel-ayah-zone" id="a" data-verse-key="2:6" data-verse-text="&lt;b&gt;first&lt;/b&gt;"><span></span></button>
      <button class="noravel-ayah-zone" id="b" data-verse-key="2:7" data-verse-text="second"></button>
    </div></div></div><div id="elsewhere"></div>`;
  remembered = [];
  saved = [];
  zooms = 0;
  installVerseSelectionServices({
    rememberReadingVerse: (key) => void remembered.push(key),
    saveReadingPosition: (fields) => void saved.push(fields),
    toggleReaderZoom: () => void (zooms += 1),
  });
  // The shared state object is changed in place because the tested module imports the same object.
  // Without this reset, a selection, a fired hold or a cancelled drag would carry over into the
  // next test.
  Object.assign(state, {
    selectedVerseKey: '',
    selectedVerseText: '',
    readingReturnVerseKey: '',
    selectedVerseBounds: null,
    noravelAyahHoldTimer: null,
    noravelAyahHoldFired: false,
    noravelAyahDragCanceled: false,
    noravelPressedVerse: null,
    noravelPressStart: null,
    noravelAyahTouchHandledAt: 0,
    noravelAyahZones: { pages: {} },
    noravelAyahHighlightZones: { pages: {} },
    noravelLineCentreCache: {},
    quranRecitation: { active: false, key: '' },
    sectionFlashKey: '',
    quran: null,
    lastPage: 3,
  });
});
// Going back to real timers also discards holds still pending on the fake clock.
afterEach(() => vi.useRealTimers());

/**
 * Dispatching gives the event its target. The fixture's buttons have no listeners, so the tests
 * pass the returned event to a handler themselves. Values in init come last and override the touch
 * pointer and the position 10, 10.
 */
function on(id: string, type: string, init: PointerEventInit & { detail?: number } = {}): Event {
  const target = document.getElementById(id)!;
  const event =
    type === 'click' || type === 'dblclick'
      ? new MouseEvent(type, { bubbles: true, clientX: 10, clientY: 10, ...init })
      : new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: 10, clientY: 10, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * Plays a whole press: down at x = 10, a wait on the fake clock, then up at 10 + moveX. A hold
 * timer that falls due within ms fires during the wait, before the release is handled.
 */
function press(id: string, ms: number, moveX = 0, pointerType = 'touch'): void {
  handleNoravelAyahPressStart(on(id, 'pointerdown', { pointerType }) as PointerEvent);
  vi.advanceTimersByTime(ms);
  handleNoravelAyahPressEnd(on(id, 'pointerup', { pointerType, clientX: 10 + moveX }) as PointerEvent);
}

describe('touch taps and holds on a verse number', () => {
  // The second row breaks the distance limit alone and the third the time limit alone. At 610 ms
  // the press is too long for a tap yet still 10 ms short of the 620 ms hold, so it counts as
  // neither.
  it.each([
    ['a 300 ms tap that moves 8 px selects', 300, 8, '2:6'],
    ['a tap that moves 15 px does nothing', 300, 15, ''],
    ['a tap released after 610 ms does nothing', 610, 0, ''],
  ])('%s', (_name, ms, move, selected) => {
    press('a', ms, move);
    expect(state.selectedVerseKey).toBe(selected);
  });

  it('stores the plain verse text and keeps the reading position with the verse', () => {
    press('a', 100);
    expect(state.selectedVerseText).toBe('first');
    expect(remembered).toEqual(['2:6']);
    expect(saved.map((s) => [s.verseKey, s.page])).toEqual([['2:6', 3]]);
  });

  it('with a verse selected, a tap on another number only closes; a hold on it selects it', () => {
    press('a', 100);
    press('b', 100);
    expect(state.selectedVerseKey).toBe('');
    press('a', 100);
    // The hold selects while the finger is still down, and it moves the selection straight to 2:7
    // where a tap would have closed it. The release that follows must not act as a tap and undo
    // this.
    handleNoravelAyahPressStart(on('b', 'pointerdown') as PointerEvent);
    vi.advanceTimersByTime(620);
    expect(state.selectedVerseKey).toBe('2:7');
    handleNoravelAyahPressEnd(on('b', 'pointerup') as PointerEvent);
    expect(state.selectedVerseKey).toBe('2:7');
  });

  it('a finger that turns into a page gesture selects nothing, by hold, release or the click after', () => {
    handleNoravelAyahPressStart(on('a', 'pointerdown') as PointerEvent);
    cancelNoravelAyahPendingPress(true);
    vi.advanceTimersByTime(700);
    handleNoravelAyahPressEnd(on('a', 'pointerup') as PointerEvent);
    // Waiting another 800 ms puts the click beyond the 700 ms guard that follows a touch, so that
    // guard cannot be what keeps the click from selecting.
    vi.advanceTimersByTime(800);
    handleNoravelAyahClick(on('a', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('');
  });
});

describe('mouse presses and clicks', () => {
  it('a mouse hold of 620 ms selects and the click after the release keeps it', () => {
    handleNoravelAyahPressStart(on('a', 'pointerdown', { pointerType: 'mouse' }) as PointerEvent);
    vi.advanceTimersByTime(620);
    handleNoravelAyahPressEnd(on('a', 'pointerup', { pointerType: 'mouse' }) as PointerEvent);
    // A plain click on the selected verse would toggle it off, so the click that ends a hold has
    // to be swallowed.
    handleNoravelAyahClick(on('a', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('2:6');
  });

  it('a mouse that slides off before 620 ms drops the hold', () => {
    handleNoravelAyahPressStart(on('a', 'pointerdown', { pointerType: 'mouse' }) as PointerEvent);
    vi.advanceTimersByTime(300);
    // Leaving the button goes through the same end handler as a release. The clock then reaches
    // 1300 ms, well past 620, which shows that the hold timer was really cancelled.
    handleNoravelAyahPressEnd(on('a', 'pointerleave', { pointerType: 'mouse' }) as PointerEvent);
    vi.advanceTimersByTime(1000);
    expect(state.selectedVerseKey).toBe('');
  });

  // The wait counts from the release, after the 100 ms of the press itself. Browsers send a click
  // after a touch tap, and without the guard that click would undo the selection the tap had just
  // made.
  it.each([
    [500, '2:6'],
    [800, ''],
  ])('a click %i ms after a touch tap is handled only past 700 ms', (ms, selected) => {
    press('a', 100);
    vi.advanceTimersByTime(ms);
    handleNoravelAyahClick(on('a', 'click') as MouseEvent);
    // Past the guard the click toggles the tap's selection off.
    expect(state.selectedVerseKey).toBe(selected);
  });

  it('a click selects, a second click of a double click does not, and the double click clears and zooms', () => {
    // A detail of 2 marks the second click of a double click. It is sent here with nothing
    // selected, to show that it does not select by itself.
    handleNoravelAyahClick(on('a', 'click', { detail: 2 }) as MouseEvent);
    expect(state.selectedVerseKey).toBe('');
    handleNoravelAyahClick(on('a', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('2:6');
    handleNoravelAyahDoubleClick(on('a', 'dblclick') as MouseEvent);
    expect(state.selectedVerseKey).toBe('');
    expect(zooms).toBe(1);
  });

  it('a click on a number never reaches the listener that closes on outside clicks', () => {
    const outside = vi.fn();
    document.addEventListener('click', outside);
    const button = document.getElementById('a')!;
    // Here the handler runs as a real listener, so stopping the event on its way up to the
    // document can be observed. If it bubbled on, an outside-click listener there could close the
    // selection just made.
    button.addEventListener('click', (e) => handleNoravelAyahClick(e));
    button.click();
    document.removeEventListener('click', outside);
    expect(outside).not.toHaveBeenCalled();
    expect(state.selectedVerseKey).toBe('2:6');
  });
});

describe('clicks elsewhere', () => {
  it('close the selection, except inside the verse tools', () => {
    // Both targets lie within the verse tools, but with different results: the button in the
    // actions row keeps the selection, while the gap beside that row closes it.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="verseTools" class="verse-tools"><div class="ayah-reader-popover"><div class="ayah-popover-actions"><button id="tool"></button></div><div id="gap"></div></div></div>',
    );
    selectVerse('2:6', 'x');
    handleStudyOutsideClick(on('tool', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('2:6');
    handleStudyOutsideClick(on('gap', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('');
    // The click on the gap has cleared the selection, so it is made again; otherwise the last
    // expectation would hold without the click doing anything.
    selectVerse('2:6', 'x');
    handleStudyOutsideClick(on('elsewhere', 'click') as MouseEvent);
    expect(state.selectedVerseKey).toBe('');
  });
});
