// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { COMPASS_GIVE_UP_MS, enableCompass, handleQiblaOrientation, stopQiblaCompass } from './compass';

/**
 * The Event constructor drops init members it does not know, so the sensor fields are defined on
 * the event object itself.
 */
function orientation(type: string, fields: { alpha?: number; absolute?: boolean; webkitCompassHeading?: number }): Event {
  const event = new Event(type);
  for (const [k, v] of Object.entries(fields)) Object.defineProperty(event, k, { value: v });
  return event;
}

describe('orientation readings', () => {
  beforeEach(() => {
    // The heading and the absolute flag live in the shared state, so a case would otherwise
    // inherit an earlier case's absolute reading and ignore relative ones.
    stopQiblaCompass({ resetStatus: true });
    Object.assign(state, { route: 'home' });
  });

  it('an absolute reading wins over later relative ones; the compass heading wins over alpha', () => {
    // 360 - 10 + 0 + 720 is 1070, and 1070 % 360 gives 350.
    handleQiblaOrientation(orientation('deviceorientation', { alpha: 10 }));
    expect(state.compassHeading).toBe(350);
    handleQiblaOrientation(orientation('deviceorientationabsolute', { alpha: 90 }));
    expect(state.compassHeading).toBe(270);
    handleQiblaOrientation(orientation('deviceorientation', { alpha: 45, absolute: false }));
    expect(state.compassHeading).toBe(270);
    // The flag alone makes a plain event count as absolute: 360 - 45 gives 315.
    handleQiblaOrientation(orientation('deviceorientation', { alpha: 45, absolute: true }));
    expect(state.compassHeading).toBe(315);
    // The compass heading is taken as it is, without the alpha formula, and 200.4 is rounded to
    // 200.
    handleQiblaOrientation(orientation('deviceorientation', { alpha: 45, webkitCompassHeading: 200.4 }));
    expect(state.compassHeading).toBe(200);
    handleQiblaOrientation(orientation('deviceorientation', {}));
    expect(state.compassHeading).toBe(200);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 2600 ms without a reading, and a late reading still starts it', async () => {
      await enableCompass({ render: false });
      expect([state.compassPending, state.compassListening]).toEqual([true, true]);
      // One millisecond short of the limit the compass must still be waiting.
      vi.advanceTimersByTime(COMPASS_GIVE_UP_MS - 1);
      expect(state.compassUnavailable).toBe(false);
      vi.advanceTimersByTime(1);
      expect([state.compassPending, state.compassUnavailable]).toEqual([false, true]);
      // The listeners outlive the timeout, so this event is still heard. Alpha 0 gives heading 0,
      // a real reading that a truthiness test would miss.
      window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 0 }));
      expect([state.compassHeading, state.compassUnavailable]).toEqual([0, false]);
      stopQiblaCompass({ resetStatus: true });
      // The listeners are removed by now, so this reading must leave the heading null.
      window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 30 }));
      expect([state.compassHeading, state.qiblaStatus]).toEqual([null, '']);
    });
  });
});
