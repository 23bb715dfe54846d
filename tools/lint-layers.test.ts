/*
 * Exercises the import rules at three depths: one file's text, a set of sources held in memory,
 * and folders on disk. The first tables feed a single import at a time to the per-file check,
 * which knows nothing of cycles; those need the edges gathered from a whole set. The disk tests
 * run the same set check through the folder walk, once on the real src/ and once on a planted
 * temporary tree that is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkFile, checkSources, checkTree } from './lint-layers';

describe('layer lint', () => {
  // The cases pass for different reasons: './methods' stays in its own folder, main.ts has no top
  // folder and so no level, node:fs is not a relative path, and a test file skips the order.
  // '../shell' resolves to the bare folder name, which counts as its index.
  it.each([
    ['prayer/engine.ts', "import { state } from '../shell/index';"],
    ['prayer/engine.ts', "import { state } from '../shell';"],
    ['prayer/engine.ts', "import { x } from './methods';"],
    ['shell/render.ts', "import { t } from '../i18n/index';"],
    ['shell/render.ts', "import { getPlugin } from '../platform/index';"],
    ['main.ts', "import { prayerFields } from './prayer/state';"],
    ['prayer/engine.test.ts', "import { installPhone } from '../platform/fakePhone';"],
    ['mushaf/state.ts', "declare module '../shell/index' { interface AppState {} }"],
    ['study/x.ts', "import fs from 'node:fs';"],
    ['i18n/text.ts', "import { state } from '../core/index';"],
    ['core/store.ts', "import { getPlugin } from '../platform/index';"],
    ['shell/render.ts', "import { state } from '../core/index';"],
    ['prayer/engine.ts', "import { state } from '../core/index';"],
    ['alerts/schedule.ts', "import { prayerTimes } from '../prayer/index';"],
    ['workers/offline.ts', "import { APP_FEATURE_VERSION } from '../core/index';"],
    ['i18n/names.test.ts', "import { cities } from '../prayer/index';"],
  ])('allows %s: %s', (file, source) => {
    expect(checkFile(file, source)).toEqual([]);
  });

  it.each([
    ['prayer/engine.ts', "import { buildState } from '../shell/state';", 'reaches inside shell/'],
    ['prayer/engine.ts', "export { buildState } from '../shell/state';", 'reaches inside shell/'],
    ['prayer/engine.ts', "import type { AppState } from '../shell/state';", 'reaches inside shell/'],
    ['prayer/engine.ts', "const m = await import('../mushaf/data');", 'reaches inside mushaf/'],
    ['mushaf/state.ts', "declare module '../shell/state' {}", 'reaches inside shell/'],
    ['shell/render.ts', "import { renderPrayer } from '../prayer/index';", 'shell/ may not import prayer/ (a feature)'],
    ['platform/bridge.ts', "import { state } from '../shell/index';", 'platform/ may not import shell/'],
    ['workers/offline.ts', "import { t } from '../i18n/index';", 'workers/ may not import i18n/'],
    ['prayer/engine.ts', "import { x } from '../../server/app';", 'imports from outside src/'],
    ['i18n/picker.ts', "import { updateSetting } from '../shell/index';", 'i18n/ may not import shell/: it stands above i18n/'],
    ['i18n/picker.ts', "import type { Markup } from '../shell/index';", 'i18n/ may not import shell/'],
    ['core/store.ts', "import { t } from '../i18n/index';", 'core/ may not import i18n/'],
    ['core/state.ts', "const m = await import('../shell/index');", 'core/ may not import shell/'],
    ['core/state.ts', "import { x } from '../mushaf/index';", 'core/ may not import mushaf/ (a feature)'],
    ['platform/bridge.ts', "import { state } from '../core/index';", 'platform/ may not import core/'],
    ['i18n/text.ts', "import { state } from '../core/state';", 'reaches inside core/'],
    ['shell/settings/screen.ts', "import { store } from '../../core/store';", 'reaches inside core/'],
  ])('refuses %s: %s', (file, source, reason) => {
    const found = checkFile(file, source);
    // One import yields one violation: a refused direction ends the handling of that import before
    // the test for reaching inside a folder.
    expect(found).toHaveLength(1);
    expect(found[0]?.reason).toContain(reason);
  });

  it('reports the line of each offending import', () => {
    const found = checkFile('reader/a.ts', "import { a } from './a';\n\nimport { b } from '../mushaf/pages';\n");
    expect(found.map((v) => v.line)).toEqual([3]);
  });

  it('refuses a planted import of a folder above, found by position in a whole set of files', () => {
    const found = checkSources({
      'core/state.ts': "export const state = {};\n",
      'core/store.ts': "import { getPlugin } from '../platform/index';\nimport { render } from '../shell/index';\n",
      'shell/index.ts': "import { state } from '../core/index';\n",
    });
    // Although shell/ and core/ import each other here, no cycle is added: the refused import is
    // left out of the edges, so the mistake is reported once.
    expect(found).toEqual([
      { file: 'core/store.ts', line: 2, specifier: '../shell/index', reason: 'core/ may not import shell/: it stands above core/' },
    ]);
  });
});

describe('layer lint: cycles between folders', () => {
  it.each([
    [
      'two features reaching each other',
      { 'prayer/a.ts': "import { b } from '../alerts/index';", 'alerts/b.ts': "import { a } from '../prayer/index';" },
      ['alerts/', 'prayer/'],
    ],
    [
      'three features round a ring',
      {
        'prayer/a.ts': "import { b } from '../alerts/index';",
        'alerts/b.ts': "import type { C } from '../study/index';",
        'study/c.ts': "export { a } from '../prayer/index';",
      },
      ['alerts/', 'prayer/', 'study/'],
    ],
  ])('refuses %s, once', (_name, sources, ring) => {
    // Features share one level, so each import passes the order and the cycle search alone can
    // refuse it. The search starts from the folder names in sorted order: the pair is entered at
    // alerts/, goes on to prayer/, and the import in prayer/a.ts closes it.
    const found = checkSources(sources);
    expect(found).toHaveLength(1);
    expect(found[0]?.reason).toContain('closes a cycle between folders');
    for (const folder of ring) expect(found[0]?.reason).toContain(folder);
  });

  it.each([
    ['a chain of features', { 'prayer/a.ts': "import { b } from '../alerts/index';", 'alerts/b.ts': "import { c } from '../study/index';" }],
    [
      'a test reaching back',
      { 'prayer/a.ts': "import { b } from '../alerts/index';", 'alerts/b.test.ts': "import { a } from '../prayer/index';" },
    ],
    [
      'main.ts wiring every folder',
      { 'main.ts': "import * as p from './prayer/index';\nimport * as a from './alerts/index';", 'prayer/a.ts': "import { b } from '../alerts/index';" },
    ],
  ])('allows %s', (_name, sources) => {
    // Imports in a test file and in main.ts add no edges, so neither can close a ring.
    expect(checkSources(sources)).toEqual([]);
  });
});

describe('layer lint over a folder tree', () => {
  let dir = '';
  afterEach(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    // Cleared so that a following test that plants nothing does not try to remove the same folder
    // again.
    dir = '';
  });

  // Writes the files under a new temporary folder that plays the part of src/. It remembers one
  // folder for the clean-up, so call it at most once in a test.
  function plant(files: Record<string, string>): string {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return dir;
  }

  it('passes the application as it stands', () => {
    expect(checkTree(path.resolve(import.meta.dirname, '..', 'src'))).toEqual([]);
  });

  it('fails a tree with a planted upward import and a planted cycle', () => {
    const found = checkTree(
      plant({
        'core/index.ts': "export { state } from './state';\n",
        'core/state.ts': "import { t } from '../i18n/index';\nexport const state = {};\n",
        'i18n/index.ts': "import { state } from '../core/index';\n",
        'reader/index.ts': "import { page } from '../mushaf/index';\n",
        'mushaf/index.ts': "import { reader } from '../reader/index';\n",
      }),
    );
    // The mushaf/ and reader/ ring is entered at mushaf/, first by name, so the import blamed is
    // the one leading back to it, in reader/index.ts. Sorting keeps the comparison free of the
    // order in which the two kinds of violation are listed.
    expect(found.map((v) => `${v.file}:${v.line}`).sort()).toEqual(['core/state.ts:1', 'reader/index.ts:1']);
    expect(found.find((v) => v.file === 'core/state.ts')?.reason).toBe('core/ may not import i18n/: it stands above core/');
    expect(found.find((v) => v.file === 'reader/index.ts')?.reason).toBe('closes a cycle between folders: mushaf/ → reader/ → mushaf/');
  });
});
