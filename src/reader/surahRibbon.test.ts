// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { quranPageNavigation } from './controller';
import {
  handleNavigatorStripPointerDown,
  handleNavigatorStripPointerMove,
  handleNavigatorStripRelease,
  handleSurahWheelClick,
} from './surahRibbon';

/**
 * The presses in these tests land on the inner label, so the handlers have to climb with closest()
 * to reach the name's button and the ribbon.
 */
function strip(): { ribbon: HTMLElement; name: HTMLElement } {
  document.body.innerHTML = '<div class="quran-surah-ribbon"><button class="surah-wheel-item" data-surah-number="113"><b class="surah-wheel-name">x</b></button></div>';
  return { ribbon: document.querySelector('.quran-surah-ribbon')!, name: document.querySelector('.surah-wheel-name')! };
}

/**
 * A MouseEvent has no pointerType, so it is defined on the event by hand. pointerId stays
 * undefined, which makes captureOnce return before it asks for pointer capture. The dispatch comes
 * first because it sets event.target, which the handlers read when they are called afterwards.
 */
function pointer(type: string, target: Element, x: number, pointerType: string, buttons = 1): PointerEvent {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, buttons }) as unknown as PointerEvent;
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  target.dispatchEvent(event);
  return event;
}

/** A press moved by `distance` px and released on the same name, then its click. */
function pressAndClick(pointerType: string, distance: number): void {
  const { ribbon, name } = strip();
  handleNavigatorStripPointerDown(pointer('pointerdown', name, 100, pointerType), ribbon);
  handleNavigatorStripPointerMove(pointer('pointermove', name, 100 + distance, pointerType), ribbon);
  // After a drag the pressed item is already null, so this release arms the 70 ms snap; after a
  // tap it leaves the work to the click.
  handleNavigatorStripRelease(pointer('pointerup', name, 100 + distance, pointerType, 0), ribbon);
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  name.dispatchEvent(click);
  handleSurahWheelClick(click, 604, 113);
}

describe('the surah ribbon presses', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    // The state object outlives each case, and a deadline left from an earlier one would swallow
    // the next click.
    Object.assign(state, { navigatorSuppressClickUntil: 0, navigatorProgrammaticUntil: 0, route: 'quran', quranView: 'page' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The limits are 8 px for a mouse and 12 px for touch, and a press drags only beyond them. So 8
  // px with a mouse is still a tap, while 10 px drags with a mouse but not with a finger.
  it.each([
    ['mouse', 10, false],
    ['mouse', 8, true],
    ['touch', 10, true],
    ['touch', 13, false],
  ])('a %s press moved %i px opens the surah: %s', (pointerType, distance, opens) => {
    const turn = vi.spyOn(quranPageNavigation, 'turnToPage').mockReturnValue(true);
    pressAndClick(pointerType, distance);
    if (opens) expect(turn).toHaveBeenCalledWith(604, { preferredChapterNumber: 113, trigger: 'navigator-click' });
    else expect(turn).not.toHaveBeenCalled();
  });

  it('swallows clicks until 420 ms after the last drag movement', () => {
    const turn = vi.spyOn(quranPageNavigation, 'turnToPage').mockReturnValue(true);
    // The clock stands still during the press, so the move at time T sets the deadline T + 420 and
    // the press's own click is swallowed. At T + 419 a click is still refused; at T + 420 the
    // deadline is no longer in the future and the click passes.
    pressAndClick('mouse', 20);
    vi.advanceTimersByTime(419);
    handleSurahWheelClick(new MouseEvent('click', { cancelable: true }), 604, 113);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    handleSurahWheelClick(new MouseEvent('click', { cancelable: true }), 604, 113);
    expect(turn).toHaveBeenCalledTimes(1);
  });

  it('keeps a press on the strip from the page beneath', () => {
    const { ribbon, name } = strip();
    const below = vi.fn();
    document.body.addEventListener('pointerdown', below);
    // Without a pointerType the handler takes the press for a mouse.
    const event = new MouseEvent('pointerdown', { bubbles: true, clientX: 5 }) as unknown as PointerEvent;
    ribbon.addEventListener('pointerdown', (e) => handleNavigatorStripPointerDown(e as PointerEvent, ribbon));
    name.dispatchEvent(event);
    expect(below).not.toHaveBeenCalled();
    expect(ribbon.classList.contains('is-navigator-dragging')).toBe(true);
  });
});
