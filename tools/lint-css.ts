// Refuses style sheets that name what the build does not have:
// - a custom property read with var(--name) that no style sheet declares and
//   no script sets (a fallback in the var() does not excuse it: the fallback
//   is then what every screen gets);
// - a font stack whose first family is neither a generic family nor one the
//   style sheets ship with @font-face (a device without it falls to its own
//   default, which may lack the Quran's marks), read through var() too;
// - an @font-face whose file is not in public/.
//   npx tsx tools/lint-css.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SourceFile {
  file: string;
  text: string;
}

const GENERIC_FAMILIES = new Set([
  'serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'math', 'emoji', 'fangsong',
  'ui-serif', 'ui-sans-serif', 'ui-monospace', 'ui-rounded',
]);
const CSS_WIDE = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer']);

const COMMENT = /\/\*[\s\S]*?\*\//g;
const DECLARED_PROPERTY = /(?:^|[\s;{])(--[A-Za-z0-9_-]+)\s*:/g;
const SCRIPT_PROPERTY = /['"`](--[A-Za-z0-9_-]+)['"`]|(--[A-Za-z0-9_-]+)\s*:/g;
const VAR_USE = /var\(\s*(--[A-Za-z0-9_-]+)/g;
const FONT_FACE = /@font-face\s*{([^}]*)}/g;
const FONT_FAMILY = /(?:^|[\s;{])font-family\s*:\s*([^;}]+)/g;

/** Comments blanked out, lines kept. */
function uncommented(text: string): string {
  return text.replace(COMMENT, (comment) => comment.replace(/[^\n]/g, ' '));
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

function unquote(name: string): string {
  return name.trim().replace(/^(['"])(.*)\1$/, '$2').trim();
}

/** The first family of a stack, as written (a var() is kept whole). */
export function firstFamily(stack: string): string {
  const value = stack.replace(/!important\s*$/, '').trim();
  if (value.startsWith('var(')) {
    let depth = 0;
    for (let i = 0; i < value.length; i += 1) {
      if (value[i] === '(') depth += 1;
      else if (value[i] === ')' && --depth === 0) return value.slice(0, i + 1);
    }
    return value;
  }
  return unquote(value.split(',')[0] ?? '');
}

/** Every declared value of each custom property in the style sheets. */
function declaredValues(sheets: readonly SourceFile[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const sheet of sheets) {
    const text = uncommented(sheet.text);
    const re = /(?:^|[\s;{])(--[A-Za-z0-9_-]+)\s*:\s*([^;}]*)/g;
    for (const m of text.matchAll(re)) out.set(m[1] as string, [...(out.get(m[1] as string) ?? []), (m[2] as string).trim()]);
  }
  return out;
}

export function cssProblems(sheets: readonly SourceFile[], scripts: readonly SourceFile[], publicFile: (url: string) => boolean): string[] {
  const problems: string[] = [];
  const defined = new Set<string>();
  for (const sheet of sheets) for (const m of uncommented(sheet.text).matchAll(DECLARED_PROPERTY)) defined.add(m[1] as string);
  for (const script of scripts) for (const m of script.text.matchAll(SCRIPT_PROPERTY)) defined.add((m[1] ?? m[2]) as string);
  const values = declaredValues(sheets);

  const shipped = new Set<string>();
  for (const sheet of sheets) {
    const text = uncommented(sheet.text);
    for (const m of text.matchAll(FONT_FACE)) {
      const body = m[1] as string;
      const family = /font-family\s*:\s*([^;]+)/.exec(body)?.[1];
      if (family) shipped.add(unquote(family).toLowerCase());
      for (const url of body.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
        if (!publicFile(url[2] as string)) problems.push(`${sheet.file}:${lineOf(text, m.index)}: @font-face file ${url[2]} is not in public/`);
      }
    }
  }

  const familyProblem = (stack: string, seen: ReadonlySet<string> = new Set()): string | undefined => {
    const first = firstFamily(stack);
    const named = /^var\(\s*(--[A-Za-z0-9_-]+)\s*(?:,\s*([\s\S]*))?\)$/.exec(first);
    if (named) {
      const name = named[1] as string;
      const declared = values.get(name);
      // An undefined variable is reported as such; its fallback stands in here.
      if (!declared || seen.has(name)) return named[2] === undefined ? undefined : familyProblem(named[2], seen);
      for (const value of declared) {
        const problem = familyProblem(value, new Set([...seen, name]));
        if (problem) return problem;
      }
      return undefined;
    }
    const family = first.toLowerCase();
    if (family === '' || GENERIC_FAMILIES.has(family) || CSS_WIDE.has(family) || shipped.has(family)) return undefined;
    return `font stack begins with "${first}", which is neither shipped with @font-face nor a generic family`;
  };

  for (const sheet of sheets) {
    const text = uncommented(sheet.text);
    for (const m of text.matchAll(VAR_USE)) {
      if (!defined.has(m[1] as string)) problems.push(`${sheet.file}:${lineOf(text, m.index)}: ${m[1]} is used but never defined`);
    }
    const outsideFaces = text.replace(FONT_FACE, (face) => face.replace(/[^\n]/g, ' '));
    for (const m of outsideFaces.matchAll(FONT_FAMILY)) {
      const problem = familyProblem(m[1] as string);
      if (problem) problems.push(`${sheet.file}:${lineOf(text, m.index)}: ${problem}`);
    }
  }
  return problems;
}

function walk(dir: string, ends: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, ends));
    else if (ends.some((end) => entry.name.endsWith(end)) && !entry.name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

/** The project's own style sheets and the scripts that may set custom properties. */
export function projectSources(root: string = ROOT): { sheets: SourceFile[]; scripts: SourceFile[]; publicFile: (url: string) => boolean } {
  const read = (file: string): SourceFile => ({ file: path.relative(root, file), text: fs.readFileSync(file, 'utf8') });
  const sheets = walk(path.join(root, 'src'), ['.css']).map(read);
  const scripts = [...walk(path.join(root, 'src'), ['.ts']), ...walk(path.join(root, 'public', 'boot'), ['.js']), path.join(root, 'index.html')].map(read);
  const publicFile = (url: string): boolean => {
    const clean = url.split(/[?#]/)[0]?.replace(/^\/+/, '') ?? '';
    return clean !== '' && fs.existsSync(path.join(root, 'public', clean));
  };
  return { sheets, scripts, publicFile };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { sheets, scripts, publicFile } = projectSources();
  const problems = cssProblems(sheets, scripts, publicFile);
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log(`css: ok (${sheets.length} style sheets)`);
}
