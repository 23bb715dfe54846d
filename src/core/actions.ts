// Named actions and the declarative handler attributes that call them.
//
// Controls never carry inline script. A handler is written as
//   data-on-click="navigate('home')"
// (data-on-<event>), a short list of steps separated by ";". One listener per
// event type on the document reads the attribute of the control and of its
// ancestors (innermost first), parses it with the small parser below and calls
// the named operations through `globalActions`. Nothing is ever evaluated as
// code, so a text argument from data or from the user stays a text.
//
// Steps:
//   name(arg, ...)            call a registered operation (dotted names allowed)
//   $cancel                   cancel the default action and stop propagation
//   $remove('elementId')      remove an overlay element
//   $keys('Enter', ' ')       go on only when the pressed key is one of these
//   $select                   select the whole text of the control itself
//   $set('field', literal)    set one field of the state record
// Arguments: numbers, Infinity, true, false, null, "json text", 'fixed id',
//   {field: arg}, event, this, this.value, this.checked,
//   $value('elementId')       the current value of another control
//   name(args)[n].field       a field of entry n of another operation's list
//                             result ("" when there is no such entry)
// While a handler runs, `event.currentTarget` is the element that carries it
// (`this`), so an operation finds its control the same way from either.

export type ActionFn = (...args: any[]) => unknown;

/** The registry of named actions: filled by main.ts before the first screen. */
export const globalActions: Record<string, ActionFn> = Object.create(null);

export function registerActions(actions: Record<string, ActionFn>): void {
  for (const [name, fn] of Object.entries(actions)) globalActions[name] = fn;
}

export class MissingActionError extends Error {
  constructor(name: string) {
    super(`Unknown action: ${name}`);
    this.name = 'MissingActionError';
  }
}

export function resolveAction(name: string): ActionFn {
  const fn = Object.prototype.hasOwnProperty.call(globalActions, name) ? globalActions[name] : undefined;
  if (typeof fn !== 'function') throw new MissingActionError(name);
  return fn;
}

/** Gives a promise while screen chunks that may bring a missing action are still on their way. */
let missingActionWaiter: () => Promise<void> | undefined = () => undefined;

export function setMissingActionWaiter(waiter: () => Promise<void> | undefined): void {
  missingActionWaiter = waiter;
}

// ---- parsing -------------------------------------------------------------

export type ArgExpr =
  | { kind: 'literal'; value: unknown }
  | { kind: 'event' }
  | { kind: 'self' }
  | { kind: 'selfValue' }
  | { kind: 'selfChecked' }
  | { kind: 'record'; fields: Record<string, ArgExpr> }
  | { kind: 'controlValue'; id: string }
  | { kind: 'entryField'; call: CallStep; index: number; field: string };

export interface CallStep {
  kind: 'call';
  name: string;
  args: ArgExpr[];
}

export type Step =
  | CallStep
  | { kind: 'cancel' }
  | { kind: 'remove'; id: string }
  | { kind: 'keys'; keys: string[] }
  | { kind: 'select' }
  | { kind: 'set'; field: string; value: unknown };

/** Field names a handler may never write, whatever the markup says. */
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

export class HandlerSyntaxError extends Error {
  constructor(source: string, at: number) {
    super(`Bad handler at ${at}: ${source.slice(0, 80)}`);
    this.name = 'HandlerSyntaxError';
  }
}

class Parser {
  // Assigned in the constructor, not declared with initialisers (see Markup).
  private declare i: number;
  private declare readonly src: string;
  constructor(src: string) {
    this.src = src;
    this.i = 0;
  }

  fail(): never {
    throw new HandlerSyntaxError(this.src, this.i);
  }
  ws(): void {
    while (this.i < this.src.length && /\s/.test(this.src[this.i] as string)) this.i += 1;
  }
  peek(): string {
    this.ws();
    return this.src[this.i] ?? '';
  }
  eat(ch: string): boolean {
    if (this.peek() === ch) {
      this.i += 1;
      return true;
    }
    return false;
  }
  expect(ch: string): void {
    if (!this.eat(ch)) this.fail();
  }
  done(): boolean {
    return this.peek() === '';
  }
  ident(): string {
    this.ws();
    const m = /^[A-Za-z_$][\w$]*/.exec(this.src.slice(this.i));
    if (!m) this.fail();
    this.i += m[0].length;
    return m[0];
  }
  dotted(): string {
    let name = this.ident();
    while (this.peek() === '.') {
      this.i += 1;
      name += `.${this.ident()}`;
    }
    return name;
  }
  string(): string {
    const quote = this.src[this.i];
    if (quote === '"') {
      // JSON string literal, as written by jsArg.
      let j = this.i + 1;
      while (j < this.src.length && this.src[j] !== '"') j += this.src[j] === '\\' ? 2 : 1;
      if (j >= this.src.length) this.fail();
      const literal = this.src.slice(this.i, j + 1);
      this.i = j + 1;
      try {
        return JSON.parse(literal) as string;
      } catch {
        return this.fail();
      }
    }
    // Single-quoted fixed identifiers of the application (keys, routes).
    let j = this.i + 1;
    let out = '';
    while (j < this.src.length && this.src[j] !== "'") {
      if (this.src[j] === '\\' && j + 1 < this.src.length) {
        out += this.src[j + 1];
        j += 2;
      } else {
        out += this.src[j];
        j += 1;
      }
    }
    if (j >= this.src.length) this.fail();
    this.i = j + 1;
    return out;
  }
  arg(): ArgExpr {
    const c = this.peek();
    if (c === '"' || c === "'") return { kind: 'literal', value: this.string() };
    if (c === '{') return this.record();
    if (c === '-' || /\d/.test(c)) {
      const m = /^-?(\d+(\.\d+)?|Infinity)/.exec(this.src.slice(this.i));
      if (!m) this.fail();
      this.i += m[0].length;
      return { kind: 'literal', value: Number(m[0]) };
    }
    if (c === '$') {
      this.i += 1;
      const builtin = this.ident();
      if (builtin !== 'value') this.fail();
      this.expect('(');
      const id = this.stringArg();
      this.expect(')');
      return { kind: 'controlValue', id };
    }
    const word = this.dotted();
    if (this.peek() === '(') {
      const call = this.callAfterName(word);
      this.expect('[');
      const m = /^\d+/.exec(this.src.slice(this.i));
      if (!m) this.fail();
      this.i += m[0].length;
      this.expect(']');
      this.expect('.');
      const field = this.ident();
      return { kind: 'entryField', call, index: Number(m[0]), field };
    }
    switch (word) {
      case 'true':
        return { kind: 'literal', value: true };
      case 'false':
        return { kind: 'literal', value: false };
      case 'null':
        return { kind: 'literal', value: null };
      case 'Infinity':
        return { kind: 'literal', value: Infinity };
      case 'event':
        return { kind: 'event' };
      case 'this':
        return { kind: 'self' };
      case 'this.value':
        return { kind: 'selfValue' };
      case 'this.checked':
        return { kind: 'selfChecked' };
      default:
        return this.fail();
    }
  }
  record(): ArgExpr {
    this.expect('{');
    const fields: Record<string, ArgExpr> = Object.create(null);
    while (!this.eat('}')) {
      const key = this.peek() === '"' || this.peek() === "'" ? this.string() : this.ident();
      this.expect(':');
      fields[key] = this.arg();
      if (!this.eat(',')) {
        this.expect('}');
        break;
      }
    }
    return { kind: 'record', fields };
  }
  stringArg(): string {
    const c = this.peek();
    if (c !== '"' && c !== "'") this.fail();
    return this.string();
  }
  literal(): unknown {
    const arg = this.arg();
    if (arg.kind !== 'literal') this.fail();
    return arg.value;
  }
  callAfterName(name: string): CallStep {
    this.expect('(');
    const args: ArgExpr[] = [];
    if (!this.eat(')')) {
      for (;;) {
        args.push(this.arg());
        if (this.eat(')')) break;
        this.expect(',');
      }
    }
    return { kind: 'call', name, args };
  }
  builtinStep(): Step {
    this.expect('$');
    const word = this.ident();
    switch (word) {
      case 'cancel':
        return { kind: 'cancel' };
      case 'select':
        return { kind: 'select' };
      case 'remove': {
        this.expect('(');
        const id = this.stringArg();
        this.expect(')');
        return { kind: 'remove', id };
      }
      case 'keys': {
        this.expect('(');
        const keys = [this.stringArg()];
        while (this.eat(',')) keys.push(this.stringArg());
        this.expect(')');
        return { kind: 'keys', keys };
      }
      case 'set': {
        this.expect('(');
        const field = this.stringArg();
        if (FORBIDDEN_FIELDS.has(field) || !/^[A-Za-z_$][\w$]*$/.test(field)) this.fail();
        this.expect(',');
        const value = this.literal();
        this.expect(')');
        return { kind: 'set', field, value };
      }
      default:
        return this.fail();
    }
  }
  step(): Step {
    if (this.peek() === '$') return this.builtinStep();
    return this.callAfterName(this.dotted());
  }
  steps(): Step[] {
    const out: Step[] = [];
    while (!this.done()) {
      if (this.eat(';')) continue;
      out.push(this.step());
    }
    return out;
  }
}

const parsed = new Map<string, Step[]>();

export function parseHandler(source: string): Step[] {
  let steps = parsed.get(source);
  if (!steps) {
    steps = new Parser(source).steps();
    parsed.set(source, steps);
  }
  return steps;
}

// ---- running -------------------------------------------------------------

function callStep(step: CallStep, event: Event, self: Element): unknown {
  const known = Object.prototype.hasOwnProperty.call(globalActions, step.name);
  const waiting = known ? undefined : missingActionWaiter();
  if (waiting) {
    // The operation comes with a screen chunk still on its way: it runs when
    // the chunks are in, with the arguments as they are now.
    const args = step.args.map((a) => evalArg(a, event, self));
    return waiting.then(() => asCurrentTarget(event, self, () => resolveAction(step.name)(...args)));
  }
  const fn = resolveAction(step.name);
  return fn(...step.args.map((a) => evalArg(a, event, self)));
}

function evalArg(arg: ArgExpr, event: Event, self: Element): unknown {
  switch (arg.kind) {
    case 'controlValue': {
      const el = self.ownerDocument?.getElementById(arg.id) as HTMLInputElement | null;
      return el ? el.value : '';
    }
    case 'entryField': {
      const list = callStep(arg.call, event, self);
      const entry = Array.isArray(list) ? (list[arg.index] as Record<string, unknown> | undefined) : undefined;
      const value = entry && typeof entry === 'object' && Object.hasOwn(entry, arg.field) ? entry[arg.field] : undefined;
      return value === undefined || value === null ? '' : value;
    }
    case 'literal':
      return arg.value;
    case 'event':
      return event;
    case 'self':
      return self;
    case 'selfValue':
      return (self as HTMLInputElement).value;
    case 'selfChecked':
      return (self as HTMLInputElement).checked;
    case 'record': {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(arg.fields)) out[k] = evalArg(v, event, self);
      return out;
    }
  }
}

/** Where $set writes; main.ts points it at the state record. */
let stateTarget: Record<string, unknown> = Object.create(null);
export function setHandlerStateTarget(target: object): void {
  stateTarget = target as Record<string, unknown>;
}

const KEY_NAMES: Record<string, string> = { Space: ' ', Spacebar: ' ' };

/**
 * Runs a handler with its event's `currentTarget` reading the element that
 * carries the handler, as for a listener bound on that element: the
 * dispatcher's own listener sits on the root, and a control that places
 * something beside itself needs itself, not the root.
 */
function asCurrentTarget<T>(event: Event, self: Element, run: () => T): T {
  const own = Object.getOwnPropertyDescriptor(event, 'currentTarget');
  try {
    Object.defineProperty(event, 'currentTarget', { configurable: true, get: () => self });
  } catch {
    return run();
  }
  try {
    return run();
  } finally {
    if (own) Object.defineProperty(event, 'currentTarget', own);
    else delete (event as { currentTarget?: unknown }).currentTarget;
  }
}

export function runHandler(source: string, event: Event, self: Element): void {
  asCurrentTarget(event, self, () => runSteps(source, event, self));
}

function runSteps(source: string, event: Event, self: Element): void {
  for (const step of parseHandler(source)) {
    switch (step.kind) {
      case 'call':
        // A failing asynchronous operation is left unhandled on purpose: the
        // page's rejection listener records it in the support log.
        void callStep(step, event, self);
        break;
      case 'cancel':
        event.preventDefault();
        event.stopPropagation();
        break;
      case 'remove':
        self.ownerDocument?.getElementById(step.id)?.remove();
        break;
      case 'keys': {
        const key = (event as KeyboardEvent).key;
        const wanted = step.keys.map((k) => KEY_NAMES[k] ?? k);
        if (!wanted.includes(key)) return;
        break;
      }
      case 'select':
        (self as HTMLInputElement).select?.();
        break;
      case 'set':
        stateTarget[step.field] = step.value;
        break;
    }
  }
}

/** The events a handler attribute may name, as data-on-<name>. */
export const HANDLER_EVENTS = [
  'click',
  'dblclick',
  'change',
  'input',
  'submit',
  'keydown',
  'keyup',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerleave',
  'mouseup',
  'touchend',
  'scroll',
  'wheel',
] as const;

const NON_BUBBLING = new Set(['scroll', 'pointerleave']);

/**
 * One listener per event type on the document's root element, in the capture
 * phase. The event reaches it after every capture listener of the document
 * itself (the reader's click guard, the outside-click closers a screen adds
 * while a menu is open) and before any listener of the content area or of
 * the control, so a control inside the reader acts before the reader's own
 * pointer and click listeners. Bubbling events run the handlers of the target
 * and its ancestors, innermost first; a handler that stops propagation ends
 * the walk and keeps the event from every later listener. Scroll and
 * pointerleave do not bubble and run the handler of their own element only.
 * A failing handler throws out of the listener, so the page's error listener
 * records it and nothing else changes.
 */
export function installHandlerAttributes(doc: Document = document): void {
  const root = doc.documentElement;
  for (const type of HANDLER_EVENTS) {
    const attr = `data-on-${type}`;
    if (NON_BUBBLING.has(type)) {
      root.addEventListener(
        type,
        (event) => {
          const el = event.target;
          if (el instanceof Element && el.hasAttribute(attr)) runHandler(el.getAttribute(attr) ?? '', event, el);
        },
        { capture: true, passive: true },
      );
      continue;
    }
    root.addEventListener(
      type,
      (event) => {
        let stopped = false;
        const stop = event.stopPropagation.bind(event);
        event.stopPropagation = () => {
          stopped = true;
          stop();
        };
        let el = event.target instanceof Element ? event.target : null;
        while (el && !stopped) {
          const source = el.getAttribute(attr);
          if (source !== null) runHandler(source, event, el);
          el = el.parentElement;
        }
      },
      { capture: true },
    );
  }
}
