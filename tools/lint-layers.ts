// Refuses imports against the layering:
// - a subsystem folder of src/ imports another only through that folder's index.ts;
// - platform/ imports no other folder of src/;
// - shell/ imports only platform/ and i18n/ (never a feature);
// - workers/ import only platform/ and shell/.
// main.ts, which wires every subsystem, may import anything.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SUBSYSTEMS = ['shell', 'i18n', 'prayer', 'mushaf', 'reader', 'alerts', 'study', 'devotions', 'account', 'platform', 'workers'] as const;
const FEATURES = new Set(['prayer', 'mushaf', 'reader', 'alerts', 'study', 'devotions', 'account']);

const ALLOWED_TARGETS: Record<string, Set<string> | undefined> = {
  platform: new Set(),
  shell: new Set(['platform', 'i18n']),
  workers: new Set(['platform', 'shell']),
};

/** Test-only helpers any test may reach directly. */
const TEST_HELPERS = new Set(['platform/fakePhone']);

export interface LayerViolation {
  file: string;
  line: number;
  specifier: string;
  reason: string;
}

const SPECIFIER = /(?:\bimport\s+(?:type\s+)?(?:[\w*${}\s,]+\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*|\bdeclare\s+module\s+)(['"])([^'"]+)\1/g;

function topFolder(relFromSrc: string): string | undefined {
  const parts = relFromSrc.split('/');
  return parts.length > 1 ? parts[0] : undefined;
}

/** file and the returned paths are relative to src/, with "/" separators. */
export function checkFile(file: string, source: string): LayerViolation[] {
  const out: LayerViolation[] = [];
  const from = topFolder(file);
  const isTest = /\.test\.ts$/.test(file);
  for (const m of source.matchAll(SPECIFIER)) {
    const specifier = m[2] as string;
    if (!specifier.startsWith('.')) continue;
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).replace(/\.(ts|js)$/, '');
    const line = source.slice(0, m.index).split('\n').length;
    if (target.startsWith('..')) {
      out.push({ file, line, specifier, reason: 'imports from outside src/' });
      continue;
    }
    const to = topFolder(target) ?? (target === 'main' ? 'main' : undefined);
    if (!from || !to || from === to) continue;
    if (isTest && TEST_HELPERS.has(target)) continue;
    const allowed = ALLOWED_TARGETS[from];
    if (allowed && !allowed.has(to)) {
      out.push({ file, line, specifier, reason: `${from}/ may not import ${to}/${FEATURES.has(to) ? ' (a feature)' : ''}` });
      continue;
    }
    if (target !== `${to}/index` && target !== to) {
      out.push({ file, line, specifier, reason: `reaches inside ${to}/: import ${to}/index instead` });
    }
  }
  return out;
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
  return files.flatMap((f) => checkFile(f, fs.readFileSync(path.join(srcDir, f), 'utf8')));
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
