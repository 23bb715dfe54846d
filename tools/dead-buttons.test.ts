// @vitest-environment happy-dom
// Every operation the markup names is registered by the running start-up,
// once every screen chunk it registers has arrived; every route the markup
// opens has a screen; every data-action value is one the delegated listener
// knows. A name that fails here is a button that does nothing.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { auditHandlers, delegatedActionNames, formatUses, shippedSources, type AllowedName, type Builder, type HandlerAudit } from './handler-names';

const ROOT = path.resolve(__dirname, '..');

/** Helpers that build a handler from a name given as their first argument. */
const BUILDERS: readonly Builder[] = [
  { file: 'src/prayer/prayerScreen.ts', builder: 'handler', reason: 'the prayer screen writes its handlers from a name and arguments' },
  { file: 'src/shell/themes.ts', builder: 'themeSwatches', reason: 'the swatches call the operation they are given' },
  { file: 'src/study/hifzVerse.ts', builder: 'call', reason: 'the memorisation page writes its handlers from a name and arguments' },
];

/** Helpers that write a control opening the route given as their first argument. */
const ROUTE_BUILDERS: readonly Builder[] = [
  { file: 'src/account/home.ts', builder: 'shortcut', reason: 'the home tiles' },
  { file: 'src/account/sideMenu.ts', builder: 'entry', reason: 'the side menu entries' },
];

/** Names the markup uses that are resolved without being registered. */
const ALLOWED: readonly AllowedName[] = [];

/**
 * Modules that register their operations when they are first used rather
 * than with the screen chunks: only what they draw names those operations.
 */
const ON_DEMAND: readonly { file: string; load: () => Promise<unknown>; reason: string }[] = [
  {
    file: 'src/mushaf/tajweed.ts',
    load: () => import('../src/mushaf/tajweed').then((tajweed) => tajweed.loadTajweedPages()),
    reason: 'the tajweed text pages register the tips of their pause marks on arrival, and only they draw the marks',
  },
];

let audit: HandlerAudit;
/** The names each on-demand module adds to those registered at start. */
const onDemandNames = new Map<string, string[]>();

beforeAll(async () => {
  document.body.innerHTML = '<div id="appContent"></div>';
  // Nothing is served here: the data load fails quietly and the screens come from their chunks.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await import('../src/main');
  const { loadAllScreenChunks } = await import('../src/core/chunks');
  await loadAllScreenChunks();
  const { globalActions } = await import('../src/core/actions');
  const { screenFor } = await import('../src/core/registry');
  for (const module of ON_DEMAND) {
    const before = new Set(Object.keys(globalActions));
    await module.load();
    onDemandNames.set(module.file, Object.keys(globalActions).filter((name) => !before.has(name)));
  }
  audit = auditHandlers({
    sources: shippedSources(ROOT),
    registered: new Set(Object.keys(globalActions).filter((name) => typeof globalActions[name] === 'function')),
    hasScreen: (route) => screenFor(route) !== undefined,
    delegated: delegatedActionNames(fs.readFileSync(path.join(ROOT, 'src/shell/delegated.ts'), 'utf8')),
    builders: BUILDERS,
    routeBuilders: ROUTE_BUILDERS,
    allowed: ALLOWED,
  });
}, 60_000);

describe('handler names of the markup', () => {
  it('reads the markup at all', () => {
    const names = new Set(audit.found.map((use) => use.name));
    // A few handlers every build has, from index.html, a screen and a helper-passed text.
    for (const name of ['openSideMenu', 'navigate', 'closeSettingsPage', 'toggleRecitation']) expect(names).toContain(name);
    expect(names.size).toBeGreaterThan(100);
  });

  it('names only registered operations', () => {
    expect(formatUses(audit.dead), 'operations nobody registers').toBe('');
  });

  it('opens only routes that have a screen', () => {
    expect(formatUses(audit.deadRoutes), 'routes without a screen').toBe('');
  });

  it('opens every screen from somewhere', () => {
    expect(formatUses(audit.unreached), 'screens nothing opens').toBe('');
  });

  it('uses only data-action values the delegated listener handles', () => {
    expect(formatUses(audit.deadDelegated), 'unknown data-action values').toBe('');
  });

  it('writes every handler so that it can be read', () => {
    expect(audit.unreadable, 'handlers that do not parse').toEqual([]);
    expect(audit.uncovered, 'interpolated operation names no builder covers').toEqual([]);
  });

  it('keeps no allow-list entry that is no longer needed', () => {
    expect(audit.staleAllowed).toEqual([]);
    const used = new Set(audit.found.map((use) => use.name));
    for (const module of ON_DEMAND) expect(onDemandNames.get(module.file)?.some((name) => used.has(name)), `${module.file} adds a used name`).toBe(true);
  });
});
