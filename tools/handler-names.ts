// Finds the operations the application's markup names, so a check can hold
// them against the operations the code registers: a name nobody registers is
// a button that does nothing.
//
// Handlers are written in data-on-<event> attributes (see core/actions.ts) and
// the reader's few menus use data-action, which shell/delegated.ts maps to its
// own operations. Markup is built in string and template literals, so the
// sources are read literal by literal:
// - an attribute value found in a literal is parsed as a handler; a value
//   that is wholly an interpolation (a handler built elsewhere and passed in)
//   adds nothing itself;
// - a literal that is on its own a handler ("openX()", `$cancel; playY(${n})`)
//   is counted where it is written, which covers handlers passed to a helper
//   that puts them into an attribute;
// - a lookup of a fixed name in the registry (globalActions.name?.()) counts
//   as a use: a missing name there does nothing, as a dead button does;
// - a name that is itself interpolated (`${action}(${arg})`) cannot be read
//   here: such a site must be covered by a builder, a function whose calls in
//   that file give the names as their first text argument.
import fs from 'node:fs';
import path from 'node:path';
import { parseHandler, type ArgExpr, type Step } from '../src/core/actions';

/** One string or template literal: its text with each interpolation as MARK, and the line it starts on. */
export interface SourceLiteral {
  text: string;
  line: number;
}

/** Stands for an interpolation in a literal's text. */
export const MARK = '\u0000';

const REGEX_AFTER = new Set(['(', ',', '=', ':', '[', '!', '&', '|', '?', '{', '}', ';', '+', '-', '*', '%', '<', '>', '~', '^', '']);

/** The string and template literals of a TypeScript source, interpolations' own literals included. */
export function sourceLiterals(source: string, firstLine = 1): SourceLiteral[] {
  const out: SourceLiteral[] = [];
  let i = 0;
  let line = firstLine;
  let last = '';
  const n = source.length;
  const advance = (to: number): void => {
    for (let k = i; k < to; k += 1) if (source[k] === '\n') line += 1;
    i = to;
  };
  while (i < n) {
    const c = source[i] as string;
    if (c === '/' && source[i + 1] === '/') {
      const end = source.indexOf('\n', i);
      advance(end < 0 ? n : end);
      continue;
    }
    if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      advance(end < 0 ? n : end + 2);
      continue;
    }
    if (c === '/' && REGEX_AFTER.has(last)) {
      // A regular expression: skip it with its classes and escapes.
      let j = i + 1;
      let inClass = false;
      while (j < n && source[j] !== '\n') {
        const d = source[j];
        if (d === '\\') j += 1;
        else if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        else if (d === '/' && !inClass) break;
        j += 1;
      }
      advance(j + 1);
      while (i < n && /[a-z]/i.test(source[i] as string)) i += 1;
      last = 'regex';
      continue;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      let text = '';
      while (j < n && source[j] !== c && source[j] !== '\n') {
        if (source[j] === '\\') {
          text += unescape(source[j + 1] ?? '');
          j += 2;
        } else {
          text += source[j];
          j += 1;
        }
      }
      out.push({ text, line });
      advance(j + 1);
      last = 'string';
      continue;
    }
    if (c === '`') {
      const start = line;
      const literal: SourceLiteral = { text: '', line: start };
      let j = i + 1;
      while (j < n && source[j] !== '`') {
        if (source[j] === '\\') {
          literal.text += unescape(source[j + 1] ?? '');
          j += 2;
        } else if (source[j] === '$' && source[j + 1] === '{') {
          const end = interpolationEnd(source, j + 2);
          const expr = source.slice(j + 2, end);
          literal.text += MARK;
          const exprLine = start + countLines(source.slice(i, j + 2));
          out.push(...sourceLiterals(expr, exprLine));
          j = end + 1;
        } else {
          literal.text += source[j];
          j += 1;
        }
      }
      out.push(literal);
      advance(j + 1);
      last = 'string';
      continue;
    }
    if (!/\s/.test(c)) last = /[\w$]/.test(c) ? 'word' : c;
    if (/[\w$]/.test(c)) {
      // Words go whole, so that a keyword before a regex is seen as one.
      let j = i;
      while (j < n && /[\w$]/.test(source[j] as string)) j += 1;
      const word = source.slice(i, j);
      last = /^(return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/.test(word) ? '' : 'word';
      advance(j);
      continue;
    }
    advance(i + 1);
  }
  return out;
}

function unescape(ch: string): string {
  return ch === 'n' ? '\n' : ch === 't' ? '\t' : ch;
}

function countLines(text: string): number {
  let count = 0;
  for (const ch of text) if (ch === '\n') count += 1;
  return count;
}

/** The index of the brace that closes an interpolation opened just before `from`. */
function interpolationEnd(source: string, from: number): number {
  let depth = 0;
  let j = from;
  while (j < source.length) {
    const c = source[j];
    if (c === '"' || c === "'") {
      j += 1;
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
    } else if (c === '`') {
      j += 1;
      while (j < source.length && source[j] !== '`') {
        if (source[j] === '\\') j += 2;
        else if (source[j] === '$' && source[j + 1] === '{') j = interpolationEnd(source, j + 2) + 1;
        else j += 1;
      }
    } else if (c === '{') depth += 1;
    else if (c === '}') {
      if (depth === 0) return j;
      depth -= 1;
    }
    j += 1;
  }
  return source.length;
}

// ---- handlers ---------------------------------------------------------------------------

/** Where a name is used. */
export interface NameUse {
  name: string;
  file: string;
  line: number;
}

/** A handler whose operation name is itself an interpolation. */
export interface OpaqueSite {
  file: string;
  line: number;
  text: string;
}

export interface FileHandlers {
  /** Operations called by handlers (data-on-*). */
  calls: NameUse[];
  /** Values of data-action attributes. */
  delegated: NameUse[];
  /** Operations the code looks up by name in the registry (`globalActions.name?.()`). */
  lookups: NameUse[];
  /** Routes opened by data-route and data-app-route attributes and by navigate('route') steps. */
  routes: NameUse[];
  /** Handlers written as text this check cannot read (a syntax fault, or a name it cannot see). */
  unreadable: OpaqueSite[];
  opaque: OpaqueSite[];
}

const ATTRIBUTE = /data-on-[a-z]+="([^"]*)"/g;
const DATA_ACTION = /data-action="([^"]*)"/g;
/** A registry lookup by a fixed name: globalActions.name or globalActions['name']. */
const LOOKUP = /\bglobalActions(?:\.([A-Za-z_$][\w$]*)|\[\s*(['"])([^'"]+)\2\s*\])/g;
/** A route opened from the code by a fixed name: navigate('route'). */
const NAVIGATE_CALL = /(?<![\w$])navigate(?:\?\.)?\(\s*(?:\$\{\s*(?:raw\(\s*)?jsArg\(\s*)?(['"])([\w-]+)\1/g;
/** The routes a screen chunk declares: routes: ['a', 'b']. */
const CHUNK_ROUTES = /\broutes:\s*\[([^\]]*)\]/g;
const ROUTE_ATTRIBUTE = /data-(?:app-)?route="([^"]*)"/g;
/** A literal that reads as a handler on its own: an optional $cancel, then a call. */
const HANDLER_SHAPE = /^\s*(?:\$cancel\s*;\s*)?(?:(?:[A-Za-z_$][\w$]*\.)*[A-Za-z_$][\w$]*|\u0000)\([\s\S]*\)\s*;?\s*$/;
/** Functions of style texts ('rgba(0, 0, 0, 0.4)', 'url(#clip)'), which read like calls but are none. */
const CSS_FUNCTIONS = /^\s*(?:rgba?|hsla?|url|var|calc|translate[XYZ3d]*|scale[XYZ3d]*|rotate[XYZ3d]*|matrix|blur|drop-shadow|linear-gradient|radial-gradient)\s*\(/;
const NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** The routes a handler's navigate('route') steps open. */
function stepRoutes(steps: Step[]): string[] {
  const routes: string[] = [];
  for (const step of steps) {
    const first = step.kind === 'call' && step.name === 'navigate' ? step.args[0] : undefined;
    if (first?.kind === 'literal' && typeof first.value === 'string') routes.push(first.value);
  }
  return routes;
}

function stepNames(steps: Step[]): string[] {
  const names: string[] = [];
  const fromArg = (arg: ArgExpr): void => {
    if (arg.kind === 'entryField') {
      names.push(arg.call.name);
      arg.call.args.forEach(fromArg);
    } else if (arg.kind === 'record') Object.values(arg.fields).forEach(fromArg);
  };
  for (const step of steps) {
    if (step.kind !== 'call') continue;
    names.push(step.name);
    step.args.forEach(fromArg);
  }
  return names;
}

type Reading = { names: string[]; routes: string[] } | { opaque: true } | { unreadable: true };

/**
 * Reads a handler text whose interpolations stand as MARK. An interpolation in
 * an argument's place reads as a number; one in a step's place (a handler
 * passed in) adds nothing; one in a name's place makes the text opaque.
 */
export function readHandler(text: string): Reading {
  if (new RegExp(`${MARK}[(.]`).test(text)) return { opaque: true };
  for (const stand of ['0', '']) {
    try {
      const steps = parseHandler(text.split(MARK).join(stand));
      // A route that is itself interpolated is none this check can name.
      const other = stepRoutes(parseHandler(text.split(MARK).join(stand === '0' ? '1' : '')));
      return { names: stepNames(steps), routes: stepRoutes(steps).filter((route, i) => other[i] === route) };
    } catch {
      // try the other reading
    }
  }
  return { unreadable: true };
}

/** Handler names, data-action values and the sites this check cannot read, of one source file. */
export function fileHandlers(file: string, source: string): FileHandlers {
  const result: FileHandlers = { calls: [], delegated: [], lookups: [], routes: [], unreadable: [], opaque: [] };
  for (const match of source.matchAll(LOOKUP)) {
    result.lookups.push({ name: (match[1] ?? match[3]) as string, file, line: countLines(source.slice(0, match.index)) + 1 });
  }
  if (!file.endsWith('.html')) {
    for (const match of source.matchAll(NAVIGATE_CALL)) result.routes.push({ name: match[2] as string, file, line: countLines(source.slice(0, match.index)) + 1 });
  }
  const take = (text: string, line: number, strict: boolean): void => {
    const reading = readHandler(text);
    if ('names' in reading) {
      for (const name of reading.names) result.calls.push({ name, file, line });
      for (const name of reading.routes) result.routes.push({ name, file, line });
    }
    else if ('opaque' in reading) result.opaque.push({ file, line, text: text.split(MARK).join('${…}') });
    else if (strict) result.unreadable.push({ file, line, text: text.split(MARK).join('${…}') });
  };
  // A page of markup (index.html) is one literal.
  const literals = file.endsWith('.html') ? [{ text: source, line: 1 }] : sourceLiterals(source);
  for (const literal of literals) {
    for (const match of literal.text.matchAll(ROUTE_ATTRIBUTE)) {
      const value = match[1] as string;
      if (!value.includes(MARK)) result.routes.push({ name: value, file, line: literal.line + countLines(literal.text.slice(0, match.index)) });
    }
    let inAttribute = false;
    for (const match of literal.text.matchAll(ATTRIBUTE)) {
      inAttribute = true;
      take(match[1] as string, literal.line + countLines(literal.text.slice(0, match.index)), true);
    }
    for (const match of literal.text.matchAll(DATA_ACTION)) {
      const value = match[1] as string;
      if (value.includes(MARK)) result.opaque.push({ file, line: literal.line, text: value.split(MARK).join('${…}') });
      else result.delegated.push({ name: value, file, line: literal.line + countLines(literal.text.slice(0, match.index)) });
    }
    // A literal that carries no attribute but reads as a handler is one passed to a helper.
    if (!inAttribute && !literal.text.includes('<') && HANDLER_SHAPE.test(literal.text) && !CSS_FUNCTIONS.test(literal.text)) take(literal.text, literal.line, false);
  }
  return result;
}

/** The names a builder gives: the first text argument of each of its calls in the source. */
export function builderNames(file: string, source: string, builder: string): NameUse[] {
  const out: NameUse[] = [];
  const pattern = new RegExp(`(?<![\\w$.])${builder}\\(\\s*(['"])([^'"]+)\\1`, 'g');
  for (const match of source.matchAll(pattern)) {
    const name = match[2] as string;
    if (!NAME.test(name)) continue;
    out.push({ name, file, line: countLines(source.slice(0, match.index)) + 1 });
  }
  return out;
}

/** The application's shipped sources: index.html and every .ts file of src/ but tests, by path relative to `root`. */
export function shippedSources(root: string, folder = 'src'): Map<string, string> {
  const files = new Map<string, string>();
  const page = path.join(root, 'index.html');
  if (fs.existsSync(page)) files.set('index.html', fs.readFileSync(page, 'utf8'));
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')) {
        files.set(path.relative(root, full).split(path.sep).join('/'), fs.readFileSync(full, 'utf8'));
      }
    }
  };
  walk(path.join(root, folder));
  return files;
}

/** A builder of handler names: `builder` called in `file` gives names as its first text argument. */
export interface Builder {
  file: string;
  builder: string;
  reason: string;
}

/** The routes the screen chunks of the sources declare, each with where. */
export function declaredRoutes(sources: ReadonlyMap<string, string>): NameUse[] {
  const out: NameUse[] = [];
  for (const [file, source] of sources) {
    for (const match of source.matchAll(CHUNK_ROUTES)) {
      const line = countLines(source.slice(0, match.index)) + 1;
      for (const route of (match[1] as string).matchAll(/'([\w-]+)'/g)) out.push({ name: route[1] as string, file, line });
    }
  }
  return out;
}

/** A name the code resolves without registering it. */
export interface AllowedName {
  name: string;
  reason: string;
}

export interface HandlerAudit {
  /** Names called by handlers that nothing registers, with where. */
  dead: NameUse[];
  /** Routes opened from markup that have no screen. */
  deadRoutes: NameUse[];
  /** data-action values the delegated listener does not know. */
  deadDelegated: NameUse[];
  /** Handler texts this check cannot read. */
  unreadable: OpaqueSite[];
  /** Interpolated names in files no builder covers. */
  uncovered: OpaqueSite[];
  /** Routes of the screen chunks that nothing opens by name. */
  unreached: NameUse[];
  /** Allow-list entries no markup needs any more. */
  staleAllowed: string[];
  /** Every name found, for a sanity check of the reading itself. */
  found: NameUse[];
}

/** Holds the markup's names against the registered ones. */
export function auditHandlers(input: {
  sources: ReadonlyMap<string, string>;
  registered: ReadonlySet<string>;
  hasScreen: (route: string) => boolean;
  delegated: ReadonlySet<string>;
  builders: readonly Builder[];
  /** Helpers whose calls give the routes they open as their first text argument. */
  routeBuilders: readonly Builder[];
  allowed: readonly AllowedName[];
}): HandlerAudit {
  const found: NameUse[] = [];
  const delegatedUses: NameUse[] = [];
  const routes: NameUse[] = [];
  const unreadable: OpaqueSite[] = [];
  const uncovered: OpaqueSite[] = [];
  for (const [file, source] of input.sources) {
    const handlers = fileHandlers(file, source);
    found.push(...handlers.calls, ...handlers.lookups);
    delegatedUses.push(...handlers.delegated);
    routes.push(...handlers.routes);
    unreadable.push(...handlers.unreadable);
    const builders = input.builders.filter((b) => b.file === file);
    if (builders.length === 0) uncovered.push(...handlers.opaque);
    for (const b of builders) found.push(...builderNames(file, source, b.builder));
    for (const b of input.routeBuilders.filter((r) => r.file === file)) routes.push(...builderNames(file, source, b.builder));
  }
  const allowed = new Set(input.allowed.map((a) => a.name));
  const dead = found.filter((use) => !input.registered.has(use.name) && !allowed.has(use.name));
  const deadDelegated = delegatedUses.filter((use) => !input.delegated.has(use.name));
  const used = new Set(found.map((use) => use.name));
  const staleAllowed = [...allowed].filter((name) => !used.has(name) || input.registered.has(name));
  // A navigate('route') in markup is seen both as a handler step and as a call in the source.
  const uniqueRoutes = [...new Map(routes.map((use) => [`${use.file}:${use.line}:${use.name}`, use])).values()];
  const deadRoutes = uniqueRoutes.filter((use) => !input.hasScreen(use.name));
  const opened = new Set(uniqueRoutes.map((use) => use.name));
  const unreached = declaredRoutes(input.sources).filter((use) => !opened.has(use.name));
  return { dead, deadRoutes, unreached, deadDelegated, unreadable, uncovered, staleAllowed, found };
}

/** The data-action values shell/delegated.ts handles: the names it compares the attribute with. */
export function delegatedActionNames(source: string): Set<string> {
  return new Set([...source.matchAll(/\bname\s*===\s*'([^']+)'/g)].map((m) => m[1] as string));
}

export function formatUses(uses: readonly NameUse[]): string {
  return uses.map((use) => `${use.name} (${use.file}:${use.line})`).join('\n');
}
