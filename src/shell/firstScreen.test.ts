// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAndDrawFirstScreen, type FirstScreenSteps } from './firstScreen';

/**
 * Each step logs its name when it runs. An override replaces the whole step, log entry included,
 * unless it logs by itself.
 */
function steps(overrides: Partial<FirstScreenSteps> = {}) {
  const order: string[] = [];
  const all: FirstScreenSteps = {
    load: async () => void order.push('load'),
    draw: () => {
      order.push('draw');
      // Real content on the screen lets a test tell a drawn first screen from the failure card.
      document.getElementById('appContent')!.innerHTML = '<p>home</p>';
    },
    openPlaceChooser: () => void order.push('chooser'),
    startedInReader: () => false,
    loadZones: () => order.push('zones'),
    loadFullTexts: () => order.push('full'),
    ...overrides,
  };
  return { all, order };
}

const boom = () => {
  throw new Error('boom');
};

beforeEach(() => {
  document.body.innerHTML = '<main id="appContent"></main>';
  vi.useFakeTimers();
  // Keeps the expected error out of the test output and lets the failure cases check that it was
  // reported.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the data load and the first screen', () => {
  // Covers rejected promises as well as plain throws: `load` and `draw` are awaited inside the
  // try, so both kinds end in the same catch.
  it.each<[string, Partial<FirstScreenSteps>]>([
    ['the data load fails', { load: () => Promise.reject(new Error('404')) }],
    ['the first screen throws', { draw: boom }],
    ['the first mushaf page fails to draw', { draw: () => Promise.reject(new Error('page')) }],
    ['the place chooser throws', { openPlaceChooser: boom }],
  ])('shows the failure card and starts no background load when %s', async (_name, override) => {
    const { all, order } = steps(override);
    expect(await loadAndDrawFirstScreen(all)).toBe(false);
    // Well past the longest wait of 900 ms, so a background load armed by mistake would have run
    // by now.
    vi.advanceTimersByTime(5000);
    expect(order).not.toContain('zones');
    expect(order).not.toContain('full');
    expect(document.querySelector('#appContent .load-failure h2')?.textContent).toBe('تعذر تحميل التطبيق');
    expect(console.error).toHaveBeenCalledWith('App data load failed', expect.any(Error));
  });

  // The two numbers are the waits in ms of the zones and of the full texts.
  it.each([
    ['at once on a start outside the mushaf page', false, 0, 0],
    ['after 360 and 900 ms on a start on the mushaf page', true, 360, 900],
  ])('starts the background loads %s', async (_name, inReader, zonesAt, fullAt) => {
    const { all, order } = steps({ startedInReader: () => inReader });
    expect(await loadAndDrawFirstScreen(all)).toBe(true);
    // Even loads with a wait of 0 are missing here, since they run from timers and the fake clock
    // has not moved.
    expect(order).toEqual(['load', 'draw', 'chooser']);
    vi.advanceTimersByTime(zonesAt);
    expect(order.includes('zones')).toBe(true);
    // After 360 ms only the zones are due; with both waits at 0 the two arrive together.
    expect(order.includes('full')).toBe(fullAt === zonesAt);
    vi.advanceTimersByTime(fullAt - zonesAt);
    // Drops the three foreground steps and sorts the rest, so the order of the two loads does not
    // matter.
    expect(order.slice(3).sort()).toEqual(['full', 'zones']);
    expect(document.getElementById('appContent')?.textContent).toBe('home');
  });
});
