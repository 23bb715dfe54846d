// @vitest-environment happy-dom
// Pause marks: which signs are wrapped and how, the tip's wording, placement
// and clamping, and its closing by timer, by a tap on it, by the next click
// and by another sign, for every tip opened, not only the first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { hideWaqfInfo, renderWaqfMark, showWaqfInfo, waqfMarkInfo, WAQF_TIP_MS } from './waqf';

/**
 * Queries afresh on each call, because the list `querySelectorAll` returns is fixed and would not
 * show a tip opened or closed later.
 */
const tips = () => document.querySelectorAll('.waqf-info-tip');

/** A sign at a place on screen, and a click event whose target it is. */
function signAt(rect: { left: number; top: number; width: number; height: number }): { el: HTMLElement; event: MouseEvent } {
  const el = document.createElement('span');
  el.className = 'waqf-mark';
  document.body.append(el);
  // The test DOM lays nothing out, so the sign is given its box by hand; right and bottom are
  // derived from the four given values.
  el.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => rect }) as DOMRect;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // The event is never dispatched with this sign, so its target is set by hand and its
  // `currentTarget` stays null; `showWaqfInfo` therefore finds the sign through the target.
  Object.defineProperty(event, 'target', { value: el });
  return { el, event };
}

/**
 * The tip is created and measured within one call of `showWaqfInfo`, so its size can only be set
 * beforehand, on the prototype. The properties must be configurable because they are defined again
 * before each test.
 */
function tipSize(width: number, height: number): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => height });
}

beforeEach(() => {
  vi.useFakeTimers();
  state.appLanguage = 'ar';
  state.waqfInfoTimer = null;
  // The expected positions below follow from this 390 by 844 window and the 200 by 60 tip.
  window.innerWidth = 390;
  window.innerHeight = 844;
  tipSize(200, 60);
});
afterEach(() => {
  // Runs while the fake clock is still in place, since the pending timers belong to it. It also
  // removes the click listener on the document, which emptying the body would leave behind.
  hideWaqfInfo();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('renderWaqfMark', () => {
  it.each([
    ['\u06D6', 'sila'],
    ['\u06D7', 'waqf'],
    ['\u06D8', 'lazim'],
    ['\u06D9', 'la'],
    ['\u06DA', 'jaiz'],
    ['\u06DB', 'muanaqa'],
  ])('wraps %s as a tappable sign of kind %s', (sign, kind) => {
    const holder = document.createElement('div');
    holder.innerHTML = String(renderWaqfMark(sign));
    const span = holder.querySelector('span.waqf-mark');
    expect(span?.classList.contains(`waqf-${kind}`)).toBe(true);
    expect(span?.getAttribute('data-waqf')).toBe(kind);
    expect([span?.getAttribute('role'), span?.getAttribute('tabindex')]).toEqual(['button', '0']);
    // The action is stored as text, with the kind written into it as a quoted argument, so this
    // string must match the name and argument order of `showWaqfInfo`.
    expect(span?.getAttribute('data-on-click')).toBe(`showWaqfInfo('${kind}', event)`);
    expect(span?.textContent).toBe(sign);
  });

  it('keeps the joiner before a sign inside the span, and leaves the small high seen and other text as they are', () => {
    const holder = document.createElement('div');
    // Only the last character decides the kind, so a leading joiner is allowed, while a sign
    // followed by a letter comes back unchanged.
    holder.innerHTML = String(renderWaqfMark('\u200C\u06D8'));
    expect(holder.querySelector('.waqf-mark')?.textContent).toBe('\u200C\u06D8');
    expect(renderWaqfMark('\u06DC')).toBe('\u06DC');
    expect(renderWaqfMark('\u06D8x')).toBe('\u06D8x');
  });
});

describe('waqfMarkInfo', () => {
  it('names a sign in the app language, and nothing for an unlisted kind', () => {
    expect(waqfMarkInfo('la')).toEqual({ title: 'لا تقف (لا)', text: 'لا يُوقف هنا، بل يُوصل بما بعده.' });
    // The texts are functions evaluated on each call, so a language change takes effect at once
    // without rebuilding the table.
    state.appLanguage = 'en';
    expect(waqfMarkInfo('la')).toEqual({ title: 'Do not stop (lā)', text: 'Do not stop here; join with what follows.' });
    expect(waqfMarkInfo('seen')).toBeUndefined();
  });
});

describe('showWaqfInfo', () => {
  it('opens one tip centred above the sign, with its title over its text, and stops the click', () => {
    const { event } = signAt({ left: 180, top: 300, width: 10, height: 30 });
    showWaqfInfo('lazim', event);
    const tip = tips()[0] as HTMLElement;
    expect(tips()).toHaveLength(1);
    expect([tip.getAttribute('role'), tip.dir]).toEqual(['status', 'rtl']);
    expect(tip.querySelector('strong')?.textContent).toBe('وقف لازم (مـ)');
    expect(tip.textContent).toContain('يجب الوقف هنا');
    // The sign's centre is 180 + 5 = 185, less half the tip's width gives 85; its top 300, less
    // the gap of 10 and the height of 60, gives 230.
    expect([tip.style.left, tip.style.top]).toEqual(['85px', '230px']);
    expect([event.defaultPrevented, event.cancelBubble]).toEqual([true, true]);
  });

  // Near the top, 60 - 10 - 60 = -10 leaves no room above, so the tip goes to the sign's bottom
  // plus the gap, 90 + 10 = 100. At the left, 7 - 100 = -93 is raised to 16; at the right, 387 -
  // 100 = 287 is cut to 390 - 200 - 16 = 174.
  it.each([
    ['a sign too near the top goes below it', { left: 180, top: 60, width: 10, height: 30 }, ['85px', '100px']],
    ['a sign at the left edge is held 16 px in', { left: 2, top: 300, width: 10, height: 30 }, ['16px', '230px']],
    ['a sign at the right edge is held 16 px in', { left: 385, top: 300, width: 4, height: 30 }, ['174px', '230px']],
    ['a sign at the bottom keeps the tip 8 px above the window edge', { left: 180, top: 830, width: 10, height: 30 }, ['85px', '760px']],
  ])('%s', (_what, rect, place) => {
    const { event } = signAt(rect);
    showWaqfInfo('jaiz', event);
    const tip = tips()[0] as HTMLElement;
    expect([tip.style.left, tip.style.top]).toEqual(place);
  });

  it('on a window too narrow for the tip, the left bound wins; without a sign the tip is centred 80 px down', () => {
    // Centring gives (150 - 200) / 2 = -25 and the right bound is 150 - 200 - 16 = -66, so the
    // clamp takes -66 first and then raises it to 16.
    window.innerWidth = 150;
    showWaqfInfo('sila', null);
    expect([(tips()[0] as HTMLElement).style.left, (tips()[0] as HTMLElement).style.top]).toEqual(['16px', '80px']);
  });

  it('opens nothing for an unlisted kind, and closes the tip that was open', () => {
    showWaqfInfo('sila', signAt({ left: 100, top: 300, width: 10, height: 30 }).event);
    // The open tip is removed before the unlisted kind ends the call, so a failed lookup still
    // leaves the screen clear.
    showWaqfInfo('seen', null);
    expect(tips()).toHaveLength(0);
  });

  it('closes by itself after 4.5 s, and a second sign shows only its own tip with a fresh 4.5 s', () => {
    showWaqfInfo('sila', signAt({ left: 100, top: 300, width: 10, height: 30 }).event);
    vi.advanceTimersByTime(3000);
    showWaqfInfo('waqf', signAt({ left: 200, top: 300, width: 10, height: 30 }).event);
    expect(tips()).toHaveLength(1);
    expect(tips()[0]?.textContent).toContain('الوقف أولى');
    // The first tip's timer would have fired 1500 ms after the second opened. Surviving 4499 ms
    // shows that it was cancelled, and the one further millisecond reaches the second tip's own
    // limit.
    vi.advanceTimersByTime(WAQF_TIP_MS - 1);
    expect(tips()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tips()).toHaveLength(0);
    expect(state.waqfInfoTimer).toBeNull();
  });

  it('the click that opened the tip does not close it; the next click anywhere does, for every tip opened', () => {
    for (const kind of ['sila', 'jaiz', 'lazim']) {
      const { el, event } = signAt({ left: 100, top: 300, width: 10, height: 30 });
      showWaqfInfo(kind, event);
      // Stands for the rest of the opening click: it reaches the document before the zero-delay
      // timer has added the closing listener.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(tips()).toHaveLength(1);
      // Runs that zero-delay timer, so the listener is in place for the next click.
      vi.advanceTimersByTime(0);
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(tips(), kind).toHaveLength(0);
    }
  });

  it('a tip replaced before its click listener was armed still closes on the next click', () => {
    showWaqfInfo('sila', signAt({ left: 100, top: 300, width: 10, height: 30 }).event);
    // Opening the second tip cancels the first one's waiting timer and starts its own, so exactly
    // one listener is added when the clock moves.
    showWaqfInfo('jaiz', signAt({ left: 200, top: 300, width: 10, height: 30 }).event);
    vi.advanceTimersByTime(0);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tips()).toHaveLength(0);
  });

  it('a tap on the tip closes it and goes no further', () => {
    showWaqfInfo('la', signAt({ left: 100, top: 300, width: 10, height: 30 }).event);
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    // The clock has not moved, so the document has no closing listener yet and the tip's own
    // handler must do the closing. The body is the tip's parent and would see the click if it were
    // not stopped.
    (tips()[0] as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tips()).toHaveLength(0);
    expect(outside).not.toHaveBeenCalled();
  });

  it('closing with no tip open does nothing', () => {
    expect(() => hideWaqfInfo()).not.toThrow();
    expect(tips()).toHaveLength(0);
  });
});
