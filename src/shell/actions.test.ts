// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { globalActions, HandlerSyntaxError, installHandlerAttributes, MissingActionError, parseHandler, registerActions, runHandler } from './actions';
import { jsArg } from './markup';

describe('handler parser', () => {
  // Each row pairs a handler text with its steps in written order. An argument is a literal, the
  // control's own value (this.value) or a record whose fields are arguments in turn.
  it.each([
    ["navigate('home')", [{ kind: 'call', name: 'navigate', args: [{ kind: 'literal', value: 'home' }] }]],
    ['quranPageNavigation.renderPage(12, true, Infinity, -3)', [{ kind: 'call', name: 'quranPageNavigation.renderPage', args: [12, true, Infinity, -3].map((value) => ({ kind: 'literal', value })) }]],
    ["updateSetting('appTheme', this.value, true); renderSettings()", [
      { kind: 'call', name: 'updateSetting', args: [{ kind: 'literal', value: 'appTheme' }, { kind: 'selfValue' }, { kind: 'literal', value: true }] },
      { kind: 'call', name: 'renderSettings', args: [] },
    ]],
    ["openSurah(2, {highlightVerseKey: '2:255'})", [{ kind: 'call', name: 'openSurah', args: [{ kind: 'literal', value: 2 }, { kind: 'record', fields: { highlightVerseKey: { kind: 'literal', value: '2:255' } } }] }]],
  ])('parses %s', (source, expected) => {
    // Both sides go through JSON, so they are compared as JSON can hold them; Infinity, for one,
    // becomes null on both.
    expect(JSON.parse(JSON.stringify(parseHandler(source)))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // In turn: a call left open, a bare name as argument, an operator after a call, calls on a
  // call's result, and a bracketed number with no name to call.
  it.each(["alert('x'", 'a(b)', "x('a') + y", 'constructor.constructor("return 1")()()', '(1)'])('refuses %s', (source) => {
    expect(() => parseHandler(source)).toThrow(HandlerSyntaxError);
  });

  it('reads a jsArg text back exactly, whatever it holds', () => {
    // In this template literal the double backslash is one backslash and \n a real line break. The
    // text also holds both kinds of quote, a closing bracket, a semicolon and a complete call,
    // each of which could end the argument early.
    const text = `it's "quoted" \\ ) ; navigate('x')\n`;
    // The page decodes the attribute's entities before the handler reads it.
    const attribute = `copyText(${jsArg(text)})`;
    const decoded = new DOMParser().parseFromString(`<b data-x="${attribute}"></b>`, 'text/html').body.firstElementChild?.getAttribute('data-x') ?? '';
    const steps = parseHandler(decoded);
    // A single step shows that the navigate call inside the text stayed text and did not become a
    // second step.
    expect(steps).toHaveLength(1);
    expect(steps[0]?.args[0]).toEqual({ kind: 'literal', value: text });
  });
});

describe('dispatch', () => {
  // Installing once on the document is enough: the markup a later test sets through innerHTML gets
  // no listeners of its own.
  beforeAll(() => installHandlerAttributes(document));

  it('fails with an error and changes nothing for a name missing from the registry', () => {
    const button = document.createElement('button');
    expect(() => runHandler('noSuchAction()', new Event('click'), button)).toThrow(MissingActionError);
    // Plain objects inherit toString from Object.prototype, so a bare property lookup would find a
    // function here. The name has to be refused like an unknown one.
    expect(() => runHandler('toString()', new Event('click'), button)).toThrow(MissingActionError);
    expect(Object.keys(globalActions)).not.toContain('toString');
  });

  it('runs the handlers of the control and its ancestors innermost first, until one stops propagation', () => {
    const calls: string[] = [];
    registerActions({
      inner: (v: string) => calls.push(`inner:${v}`),
      outer: () => calls.push('outer'),
      stop: (e: Event) => {
        e.stopPropagation();
        calls.push('stop');
      },
    });
    document.body.innerHTML = `<div data-on-click="outer()"><button id="a" data-on-click="inner(this.value)" value="v"></button><button id="b" data-on-click="stop(event)"></button></div>`;
    // Stands for the page's own click listeners. It is reached by the click on a but not by the
    // one on b, hence the single call expected below: stopping holds back the outer handler and
    // this listener alike.
    const pageListener = vi.fn();
    document.addEventListener('click', pageListener);
    (document.getElementById('a') as HTMLButtonElement).click();
    (document.getElementById('b') as HTMLButtonElement).click();
    // The v comes from the button's value attribute, read through this.value.
    expect(calls).toEqual(['inner:v', 'outer', 'stop']);
    expect(pageListener).toHaveBeenCalledTimes(1);
    // The document outlives the test, so the listener is taken off again.
    document.removeEventListener('click', pageListener);
  });
});
