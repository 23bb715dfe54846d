import { describe, expect, it } from 'vitest';
import { checkFile } from './lint-layers';

describe('layer lint', () => {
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
  ])('refuses %s: %s', (file, source, reason) => {
    const found = checkFile(file, source);
    expect(found).toHaveLength(1);
    expect(found[0]?.reason).toContain(reason);
  });

  it('reports the line of each offending import', () => {
    const found = checkFile('reader/a.ts', "import { a } from './a';\n\nimport { b } from '../mushaf/pages';\n");
    expect(found.map((v) => v.line)).toEqual([3]);
  });
});
