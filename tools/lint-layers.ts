// Refuses imports against the layering of src/:
// - the folders stand in one order, platform → core → i18n → shell → the
//   features; a folder imports only folders at or below its own level, never
//   one above it;
// - workers/ import only platform/, core/ and shell/;
// - a folder imports another only through that folder's index.ts;
// - no two top folders reach each other, however long the way round (a cycle
//   among the features, which share one level, is refused the same way).
// main.ts, which wires every subsystem, may import anything. A test file may
// import any folder's index (it is not part of what ships), so its imports
// count neither for the order nor for the cycles.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FEATURES = ['prayer', 'mushaf', 'reader', 'alerts', 'study', 'devotions', 'account'] as const;
export const SUBSYSTEMS = ['platform', 'core', 'i18n', 'shell', ...FEATURES, 'workers'] as const;

/** The level of each layered folder: a folder may import folders of its level or lower. */
const LEVEL: Record<string, number | undefined> = {
  platform: 0,
  core: 1,
  i18n: 2,
  shell: 3,
  ...Object.fromEntries(FEATURES.map((f) => [f, 4])),
};

/** Folders outside the order, with the only folders they may import. */
const ALLOWED_TARGETS: Record<string, ReadonlySet<string> | undefined> = {
  workers: new Set(['platform', 'core', 'shell']),
};

/** Test-only helpers any test may reach directly. */
const TEST_HELPERS = new Set(['platform/fakePhone']);

export interface LayerViolation {
  file: string;
  line: number;
  specifier: string;
  reason: string;
}

/** One import between two top folders, as found in a file. */
export interface FolderImport {
  from: string;
  to: string;
  file: string;
  line: number;
  specifier: string;
}

const SPECIFIER = /(?:\bimport\s+(?:type\s+)?(?:[\w*${}\s,]+\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*|\bdeclare\s+module\s+)(['"])([^'"]+)\1/g;

function topFolder(relFromSrc: string): string | undefined {
  const parts = relFromSrc.split('/');
  return parts.length > 1 ? parts[0] : undefined;
}

function isTestFile(file: string): boolean {
  return /\.test\.ts$/.test(file);
}

function describeFolder(folder: string): string {
  return `${folder}/${(FEATURES as readonly string[]).includes(folder) ? ' (a feature)' : ''}`;
}

/** The direction rule for one import between two different top folders; undefined when allowed. */
function directionProblem(from: string, to: string): string | undefined {
  const allowed = ALLOWED_TARGETS[from];
  if (allowed) return allowed.has(to) ? undefined : `${from}/ may not import ${describeFolder(to)}`;
  const fromLevel = LEVEL[from];
  const toLevel = LEVEL[to];
  if (fromLevel === undefined) return undefined;
  if (toLevel === undefined || toLevel > fromLevel) return `${from}/ may not import ${describeFolder(to)}: it stands above ${from}/`;
  return undefined;
}

interface Scan {
  violations: LayerViolation[];
  edges: FolderImport[];
}

function scanFile(file: string, source: string): Scan {
  const violations: LayerViolation[] = [];
  const edges: FolderImport[] = [];
  const from = topFolder(file);
  const isTest = isTestFile(file);
  for (const m of source.matchAll(SPECIFIER)) {
    const specifier = m[2] as string;
    if (!specifier.startsWith('.')) continue;
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).replace(/\.(ts|js)$/, '');
    const line = source.slice(0, m.index).split('\n').length;
    if (target.startsWith('..')) {
      violations.push({ file, line, specifier, reason: 'imports from outside src/' });
      continue;
    }
    const to = topFolder(target) ?? (target === 'main' ? 'main' : undefined);
    if (!from || !to || from === to) continue;
    if (isTest && TEST_HELPERS.has(target)) continue;
    if (!isTest) {
      const problem = directionProblem(from, to);
      if (problem) {
        violations.push({ file, line, specifier, reason: problem });
        continue;
      }
      edges.push({ from, to, file, line, specifier });
    }
    if (target !== `${to}/index` && target !== to) {
      violations.push({ file, line, specifier, reason: `reaches inside ${to}/: import ${to}/index instead` });
    }
  }
  return { violations, edges };
}

/** file and the returned paths are relative to src/, with "/" separators. */
export function checkFile(file: string, source: string): LayerViolation[] {
  return scanFile(file, source).violations;
}

/**
 * Every cycle between top folders, each reported once at one import on it
 * (the first found of the folder where the cycle is entered).
 */
export function findFolderCycles(edges: readonly FolderImport[]): LayerViolation[] {
  const next = new Map<string, Map<string, FolderImport>>();
  for (const edge of edges) {
    const out = next.get(edge.from) ?? new Map<string, FolderImport>();
    if (!out.has(edge.to)) out.set(edge.to, edge);
    next.set(edge.from, out);
  }
  const found: LayerViolation[] = [];
  const reported = new Set<string>();
  const done = new Set<string>();
  const walk = (folder: string, trail: string[]): void => {
    const at = trail.indexOf(folder);
    if (at >= 0) {
      const loop = trail.slice(at);
      const key = [...loop].sort().join(',');
      if (!reported.has(key)) {
        reported.add(key);
        const edge = next.get(trail[trail.length - 1] as string)?.get(folder) as FolderImport;
        const ring = [...loop, folder].map((f) => `${f}/`).join(' → ');
        found.push({ file: edge.file, line: edge.line, specifier: edge.specifier, reason: `closes a cycle between folders: ${ring}` });
      }
      return;
    }
    if (done.has(folder)) return;
    trail.push(folder);
    for (const to of next.get(folder)?.keys() ?? []) walk(to, trail);
    trail.pop();
    done.add(folder);
  };
  for (const folder of [...next.keys()].sort()) walk(folder, []);
  return found;
}

/** Checks a whole set of sources (file relative to src/ → text). */
export function checkSources(sources: Readonly<Record<string, string>>): LayerViolation[] {
  const violations: LayerViolation[] = [];
  const edges: FolderImport[] = [];
  for (const file of Object.keys(sources).sort()) {
    const scan = scanFile(file, sources[file] as string);
    violations.push(...scan.violations);
    edges.push(...scan.edges);
  }
  return [...violations, ...findFolderCycles(edges)];
}

function listSources(dir: string, base: string, into: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, base, into);
    else if (/\.ts$/.test(entry.name)) into.push(path.relative(base, full).split(path.sep).join('/'));
  }
}

export function checkTree(srcDir: string): LayerViolation[] {
  const files: string[] = [];
  listSources(srcDir, srcDir, files);
  return checkSources(Object.fromEntries(files.map((f) => [f, fs.readFileSync(path.join(srcDir, f), 'utf8')])));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const violations = checkTree(src);
  for (const v of violations) console.error(`src/${v.file}:${v.line}: '${v.specifier}' ${v.reason}`);
  if (violations.length > 0) {
    console.error(`${violations.length} import(s) against the layering`);
    process.exit(1);
  }
  console.log('layering: ok');
}
