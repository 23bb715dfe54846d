// Lists the English inline wordings of the application: the English argument
// (the second) of every `L(...)` and `LT(...)` call in src/, which is what the
// language packs' phrase lists translate by exact text.
//
//   npx tsx tools/i18n-phrases.ts          the wordings as a JSON list
//   npx tsx tools/i18n-phrases.ts --sites  with the places they are written
//
// An English argument that is not written out (a variable, a template with a
// value in it) cannot be a pack key; such calls are listed on stderr.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'rolldown/parseAst';

export interface PhraseSite {
  file: string;
  line: number;
}

export interface InlinePhrases {
  /** Every written-out English wording, sorted, each once. */
  phrases: string[];
  /** Where each wording is written. */
  sites: Map<string, PhraseSite[]>;
  /** Calls whose English argument is not written out. */
  dynamic: (PhraseSite & { source: string })[];
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEXT_FUNCTIONS = new Set(['L', 'LT']);

interface AstNode {
  type: string;
  start: number;
  end: number;
  [field: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

const WRAPPERS = new Set(['ParenthesizedExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression', 'TSTypeAssertion']);

/** The texts an expression can be when it is written out (a literal, a join of literals, a choice of them). */
export function writtenTexts(node: unknown): string[] | undefined {
  if (!isNode(node)) return undefined;
  if (WRAPPERS.has(node.type)) return writtenTexts(node.expression);
  if (node.type === 'Literal') return typeof node.value === 'string' ? [node.value] : undefined;
  if (node.type === 'TemplateLiteral') {
    const quasis = node.quasis as { value: { cooked: string | null } }[];
    const expressions = node.expressions as unknown[];
    if (expressions.length > 0 || quasis.length !== 1) return undefined;
    const cooked = quasis[0]?.value.cooked;
    return typeof cooked === 'string' ? [cooked] : undefined;
  }
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    const left = writtenTexts(node.left);
    const right = writtenTexts(node.right);
    if (!left || !right) return undefined;
    return left.flatMap((l) => right.map((r) => l + r));
  }
  if (node.type === 'ConditionalExpression') {
    const yes = writtenTexts(node.consequent);
    const no = writtenTexts(node.alternate);
    return yes && no ? [...yes, ...no] : undefined;
  }
  return undefined;
}

function calleeName(callee: unknown): string | undefined {
  if (!isNode(callee)) return undefined;
  if (callee.type === 'Identifier') return callee.name as string;
  if (callee.type === 'MemberExpression' && !callee.computed && isNode(callee.property)) {
    return callee.property.name as string | undefined;
  }
  return undefined;
}

function visit(node: unknown, onCall: (call: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) visit(item, onCall);
    return;
  }
  if (!isNode(node)) return;
  if (node.type === 'CallExpression') onCall(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && typeof value === 'object' && value !== null) visit(value, onCall);
  }
}

function lineAt(source: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < source.length; i += 1) if (source.charCodeAt(i) === 10) line += 1;
  return line;
}

/** The inline wordings of one source file; `file` names it in the sites. */
export function phrasesOfSource(file: string, source: string, into: InlinePhrases): void {
  const program = parseAst(source, { lang: 'ts' }, file);
  visit(program, (call) => {
    const name = calleeName(call.callee);
    if (!name || !TEXT_FUNCTIONS.has(name)) return;
    const args = call.arguments as unknown[];
    const english = args[1];
    if (english === undefined) return;
    const site = { file, line: lineAt(source, call.start) };
    const texts = writtenTexts(english);
    if (!texts) {
      const span = english as AstNode;
      into.dynamic.push({ ...site, source: source.slice(span.start, span.end) });
      return;
    }
    for (const text of texts) {
      const list = into.sites.get(text) ?? [];
      list.push(site);
      into.sites.set(text, list);
    }
  });
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** Every English inline wording written in the application's sources. */
export function extractInlinePhrases(root = ROOT): InlinePhrases {
  const result: InlinePhrases = { phrases: [], sites: new Map(), dynamic: [] };
  for (const full of sourceFiles(path.join(root, 'src'))) {
    const file = path.relative(root, full).split(path.sep).join('/');
    phrasesOfSource(file, fs.readFileSync(full, 'utf8'), result);
  }
  result.phrases = [...result.sites.keys()].sort();
  return result;
}

/** Calls that pass their English on from a parameter (the text functions themselves) are not findings. */
export function reportedDynamic(found: InlinePhrases): InlinePhrases['dynamic'] {
  return found.dynamic.filter((d) => d.file !== 'src/i18n/text.ts');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const found = extractInlinePhrases();
  if (process.argv.includes('--sites')) {
    const out: Record<string, string[]> = {};
    for (const phrase of found.phrases) out[phrase] = (found.sites.get(phrase) ?? []).map((s) => `${s.file}:${s.line}`);
    console.log(JSON.stringify(out, null, 2));
  } else {
    console.log(JSON.stringify(found.phrases, null, 2));
  }
  for (const d of reportedDynamic(found)) console.error(`${d.file}:${d.line}: English wording not written out: ${d.source}`);
}
