// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalActions, HandlerSyntaxError, installHandlerAttributes, MissingActionError, parseHandler, registerActions, runHandler, setHandlerStateTarget } from './actions';
import { jsArg } from './markup';

/**
 * The JSON round trip gives the parser's null-prototype record fields an ordinary prototype and
 * turns Infinity into null, which is why the setLimit(Infinity) row expects lit(null).
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));
/**
 * Takes a single parameter, so it can be handed straight to map, whose extra index and array
 * arguments are dropped.
 */
const lit = (value: unknown) => ({ kind: 'literal', value });

describe('handler parser', () => {
  it.each([
    ["navigate('home')", [{ kind: 'call', name: 'navigate', args: [lit('home')] }]],
    ['quranPageNavigation.renderPage(12, true, false, -3, 2.5, null)', [{ kind: 'call', name: 'quranPageNavigation.renderPage', args: [12, true, false, -3, 2.5, null].map(lit) }]],
    ["updateSetting('appTheme', this.value, true); renderSettings()", [
      { kind: 'call', name: 'updateSetting', args: [lit('appTheme'), { kind: 'selfValue' }, lit(true)] },
      { kind: 'call', name: 'renderSettings', args: [] },
    ]],
    ['toggleSetting(this.checked, this, event)', [{ kind: 'call', name: 'toggleSetting', args: [{ kind: 'selfChecked' }, { kind: 'self' }, { kind: 'event' }] }]],
    ["openSurah(2, {highlightVerseKey: '2:255'})", [{ kind: 'call', name: 'openSurah', args: [lit(2), { kind: 'record', fields: { highlightVerseKey: lit('2:255') } }] }]],
    ["saveSecondCity($value('secondCitySelect'))", [{ kind: 'call', name: 'saveSecondCity', args: [{ kind: 'controlValue', id: 'secondCitySelect' }] }]],
    ['shareMyDua(myDuas()[3].text)', [{ kind: 'call', name: 'shareMyDua', args: [{ kind: 'entryField', call: { kind: 'call', name: 'myDuas', args: [] }, index: 3, field: 'text' }] }]],
    ["$cancel; $remove('travelPrayerPage'); $keys('Enter', 'Space'); $select; $set('secondCityPicking', false); renderPrayer()", [
      { kind: 'cancel' },
      { kind: 'remove', id: 'travelPrayerPage' },
      { kind: 'keys', keys: ['Enter', 'Space'] },
      { kind: 'select' },
      { kind: 'set', field: 'secondCityPicking', value: false },
      { kind: 'call', name: 'renderPrayer', args: [] },
    ]],
    ['setLimit(Infinity)', [{ kind: 'call', name: 'setLimit', args: [lit(null)] }]],
  ])('parses %s', (source, expected) => {
    expect(plain(parseHandler(source))).toEqual(expected);
  });

  // The rows fail at different points. In "x('a') + y" the call parses, then "+" can start neither
  // a separator nor a name. In "a(b)" the word b is none of the fixed argument words. "$set('x',
  // this.value)" parses its argument but is refused because that is not a literal.
  it.each([
    "alert('x'",
    'a(b)',
    "x('a') + y",
    'constructor.constructor("return 1")()()',
    '(1)',
    'fetch`x`',
    "a('x'); b(",
    "$set('__proto__', 1)",
    "$set('a.b', 1)",
    "$set('x', this.value)",
    '$eval(1)',
    'a(function(){})',
    'a(() => 1)',
    "a('unterminated)",
    'a("unterminated)',
    'window.location = 1',
    'myDuas()[x].text',
  ])('refuses %s', (source) => {
    // The call is wrapped because the parser throws synchronously. A refused source is not cached,
    // since the cache is filled only after the whole text has parsed.
    expect(() => parseHandler(source)).toThrow(HandlerSyntaxError);
  });

  it.each([`it's "quoted" \\ ) ; navigate('x')\n`, '</script><script>alert(1)</script>', 'back\\slash \\" and \\n', 'سطر\r\nثان\t😀', ''])(
    'gives the text %j back exactly after it went through jsArg and the page',
    (text) => {
      const attribute = `copyText(${jsArg(text)})`;
      // The HTML parser undoes the attribute escaping as a page load would, so parseHandler gets
      // what the dispatcher would read. If the element were missing, the empty fallback would
      // parse to zero steps and fail the length check below.
      const decoded = new DOMParser().parseFromString(`<b data-x="${attribute}"></b>`, 'text/html').body.firstElementChild?.getAttribute('data-x') ?? '';
      const steps = parseHandler(decoded);
      // The first text contains its own ";" and a navigate('x') call; a single step shows that
      // they stayed inside the string.
      expect(steps).toHaveLength(1);
      expect((steps[0] as { args: unknown[] }).args).toEqual([lit(text)]);
    },
  );
});

describe('running handlers', () => {
  const calls: unknown[][] = [];
  const target: Record<string, unknown> = {};
  beforeAll(() => {
    // The registry belongs to the module, so these names outlive this block until a later
    // registration replaces them. The void keeps record from returning the new array length.
    registerActions({
      record: (...args: unknown[]) => void calls.push(args),
      myDuas: () => [{ text: 'first' }, { text: 'second' }],
    });
    setHandlerStateTarget(target);
  });
  beforeEach(() => {
    // Emptied in place because the registered record action closes over this very array.
    calls.length = 0;
    // Rebuilt for each test, since a handler may remove the overlay.
    document.body.innerHTML = '<input id="other" value="42"><div id="overlay"></div><input id="self" value="typed">';
  });
  // Looked up on each call, because the markup reset replaces the element.
  const self = () => document.getElementById('self') as HTMLInputElement;

  it('reads another control, an entry of another call and the control itself when the event fires', () => {
    runHandler("record($value('other'), myDuas()[1].text, myDuas()[7].text, this.value, $value('missing'))", new Event('click'), self());
    // Entry 7 does not exist in the two-item list and no element has the id "missing", so both
    // arguments become empty strings instead of failing the call.
    expect(calls).toEqual([['42', 'second', '', 'typed', '']]);
  });

  it('cancels, removes an overlay and sets a state field ahead of the call', () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('click', { cancelable: true });
    runHandler("$cancel; $remove('overlay'); $set('secondCityPicking', false); record(1)", event, self());
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById('overlay')).toBeNull();
    expect(target.secondCityPicking).toBe(false);
    expect(calls).toEqual([[1]]);
  });

  // The name 'Space' is mapped to the single blank that the browser reports as the key. For 'a'
  // the run returns at the $keys step, so record(1) is not reached.
  it.each([
    ['Enter', true],
    [' ', true],
    ['a', false],
  ])('with a key test, the key %j runs the call: %s', (key, runs) => {
    runHandler("$keys('Enter', 'Space'); record(1)", new KeyboardEvent('keydown', { key }), self());
    expect(calls.length).toBe(runs ? 1 : 0);
  });
});

describe('dispatch from the page', () => {
  // Installed once for the block: a second installation would add another set of listeners and run
  // each handler twice. They sit on the root element, so replacing the body's markup needs no new
  // binding.
  beforeAll(() => installHandlerAttributes(document));

  it('fails with an error and changes nothing for a name missing from the registry', () => {
    const button = document.createElement('button');
    // No waiter for late chunks is set here, so the unknown name throws at once instead of
    // returning a promise.
    expect(() => runHandler('noSuchAction()', new Event('click'), button)).toThrow(MissingActionError);
    // The lookup accepts own properties only, so a name that ordinary objects inherit does not
    // count as registered.
    expect(() => runHandler('toString()', new Event('click'), button)).toThrow(MissingActionError);
    expect(Object.keys(globalActions)).not.toContain('toString');
  });

  it('runs the handlers of the control and its ancestors innermost first, until one stops propagation', () => {
    const calls: string[] = [];
    registerActions({
      inner: (v: string) => calls.push(`inner:${v}`),
      outer: () => calls.push('outer'),
      stop: (e: Event) => {
        // The dispatcher has replaced this method on the event with a wrapper that also sets its
        // own flag, which is how the walk to the ancestors ends.
        e.stopPropagation();
        calls.push('stop');
      },
    });
    document.body.innerHTML = `<div data-on-click="outer()"><button id="a" data-on-click="inner(this.value)" value="v"></button><button id="b" data-on-click="stop(event)"></button><button id="c" data-on-click="$cancel; inner('c')"></button></div>`;
    const pageListener = vi.fn();
    document.addEventListener('click', pageListener);
    (document.getElementById('a') as HTMLButtonElement).click();
    (document.getElementById('b') as HTMLButtonElement).click();
    (document.getElementById('c') as HTMLButtonElement).click();
    // Button a climbs to the outer handler, while b stops before it. For c, $cancel ends the climb
    // but not the remaining steps of its own handler, so inner:c is still recorded.
    expect(calls).toEqual(['inner:v', 'outer', 'stop', 'inner:c']);
    // Only the click on a gets as far as the document's bubble phase.
    expect(pageListener).toHaveBeenCalledTimes(1);
    document.removeEventListener('click', pageListener);
  });

  it('hands each handler the element that carries it as the event\'s current target, and gives the event back unchanged', () => {
    const seen: string[] = [];
    const note = (event: Event, self: Element) => seen.push(`${(event.currentTarget as Element).id}=${self.id}`);
    registerActions({ note });
    document.body.innerHTML = `<section id="outer" data-on-click="note(event, this)"><button id="inner" data-on-click="note(event, this)"><span id="label">x</span></button></section>`;
    let after: EventTarget | null | undefined;
    const bubbled = (event: Event) => {
      after = event.currentTarget;
    };
    document.addEventListener('click', bubbled);
    try {
      // The span carries no handler, so the walk starts there and finds the first one on its
      // parent button.
      (document.getElementById('label') as HTMLElement).click();
      expect(seen).toEqual(['inner=inner', 'outer=outer']);
      // The override of currentTarget is removed after each handler, so a later listener reads the
      // browser's own value again.
      expect(after).toBe(document);
    } finally {
      document.removeEventListener('click', bubbled);
    }
  });

  it("runs after the document's capture listeners and before the content area's own listeners", () => {
    const calls: string[] = [];
    registerActions({ note: (name: string) => calls.push(name) });
    document.body.innerHTML = `<main id="content"><div class="reader"><button id="inside" data-on-click="note('handler')"></button></div></main>`;
    const content = document.getElementById('content') as HTMLElement;
    const captureFirst = () => calls.push('document capture');
    const contentListener = () => calls.push('content');
    const pageListener = () => calls.push('document');
    // Added after the dispatcher was installed, as a screen adds one while its menu is open.
    document.addEventListener('click', captureFirst, { capture: true });
    // A bubble listener, so it runs after the root's capture listener has already called the
    // handlers.
    content.addEventListener('click', contentListener);
    document.addEventListener('click', pageListener);
    try {
      (document.getElementById('inside') as HTMLButtonElement).click();
      expect(calls).toEqual(['document capture', 'handler', 'content', 'document']);
    } finally {
      document.removeEventListener('click', captureFirst, { capture: true });
      content.removeEventListener('click', contentListener);
      document.removeEventListener('click', pageListener);
    }
  });

  it.each([
    ['a handler that stops the event', 'stopIt(event)', ['handler']],
    ['a handler that cancels the event', "$cancel; note('handler')", ['handler']],
    ['a handler that lets it pass', "note('handler')", ['handler', 'content pointer']],
  ])('%s decides whether the content area sees a press', (_name, handler, expected) => {
    const calls: string[] = [];
    // Registered anew for each row so that note writes to this row's array, not to one from an
    // earlier test.
    registerActions({
      note: (name: string) => calls.push(name),
      stopIt: (e: Event) => {
        calls.push('handler');
        e.stopPropagation();
      },
    });
    document.body.innerHTML = `<main id="content"><input id="slider" type="range" data-on-pointerdown="${handler}"></main>`;
    const content = document.getElementById('content') as HTMLElement;
    const contentListener = () => calls.push('content pointer');
    content.addEventListener('pointerdown', contentListener);
    try {
      // Bubbling is needed for the content listener to see the press at all; without it the third
      // row would record only the handler.
      (document.getElementById('slider') as HTMLElement).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      expect(calls).toEqual(expected);
    } finally {
      content.removeEventListener('pointerdown', contentListener);
    }
  });

  it('runs no handler for a click that a capture listener of the document swallowed', () => {
    const calls: string[] = [];
    registerActions({ note: (name: string) => calls.push(name) });
    document.body.innerHTML = `<button id="tab" data-on-click="note('handler')"></button>`;
    const guard = (event: Event) => {
      event.preventDefault();
      // The document comes before the root element in the capture phase, so stopping here keeps
      // the event from the dispatcher. The preventDefault call alone would not, as the dispatcher
      // does not check it.
      event.stopImmediatePropagation();
    };
    document.addEventListener('click', guard, { capture: true });
    try {
      (document.getElementById('tab') as HTMLButtonElement).click();
      expect(calls).toEqual([]);
    } finally {
      // The capture flag must match the one used when adding; otherwise the guard would stay and
      // swallow later clicks.
      document.removeEventListener('click', guard, { capture: true });
    }
  });
});
