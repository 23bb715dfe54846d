/*
 * Runs the handler audit over a small fixture application and checks the literal and handler
 * readers beneath it on inline strings. The audit tests share one helper that rereads the
 * fixture's sources on every call and takes its registered names from the fixture's own action
 * table. Names, files and some line numbers are pinned, so an edit to the fixture can change
 * several expectations at once.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureActions } from './fixtures/dead-button/src/actions';
import { auditHandlers, MARK, type AllowedName, readHandler, shippedSources, sourceLiterals } from './handler-names';

const FIXTURE = path.join(__dirname, 'fixtures/dead-button');

const ROUTE_BUILDERS = [{ file: 'src/chunk.ts', builder: 'tile', reason: 'a tile from a route' }];

/**
 * Passing undefined keeps a default while an empty list switches that input off, so a test can
 * drop the route builders and leave the day builder in place.
 */
function fixtureAudit(builders = [{ file: 'src/screen.ts', builder: 'day', reason: 'a day button from a name' }], allowed: AllowedName[] = [], routeBuilders = ROUTE_BUILDERS) {
  return auditHandlers({
    sources: shippedSources(FIXTURE),
    registered: new Set(Object.keys(fixtureActions)),
    hasScreen: (route) => ['home', 'hidden', 'tiled'].includes(route),
    delegated: new Set(['toggle-menu']),
    builders,
    routeBuilders,
    allowed,
  });
}

describe('handler audit of a fixture with planted dead buttons', () => {
  it('finds each unregistered name with its file, and only those', () => {
    const audit = fixtureAudit();
    expect(audit.dead.map((use) => `${use.name} ${use.file}`).sort()).toEqual(['openGone src/screen.ts', 'openMissing src/screen.ts', 'pagesOpen src/screen.ts', 'pickNothing src/screen.ts']);
    expect(audit.found.map((use) => use.name)).toEqual(expect.arrayContaining(['openMenu', 'saveNote', 'countItems', 'pages.open', 'pickDay']));
    // Comments are skipped before literals are collected, so a handler written inside one is not
    // counted.
    expect(audit.found.map((use) => use.name)).not.toContain('openInComment');
    expect(audit.found.map((use) => use.name)).not.toContain('rgba');
  });

  it('finds routes without a screen and unknown data-action values', () => {
    const audit = fixtureAudit();
    // The line numbers are those of the fixture files, so a line added above either site breaks
    // this.
    expect(audit.deadRoutes.map((use) => `${use.name} ${use.file}:${use.line}`).sort()).toEqual(['lost src/screen.ts:20', 'nowhere index.html:4']);
    expect(audit.deadDelegated.map((use) => use.name)).toEqual(['toggle-nothing']);
  });

  it('finds a screen that nothing opens', () => {
    expect(fixtureAudit().unreached.map((use) => `${use.name} ${use.file}`)).toEqual(['hidden src/chunk.ts']);
    // Only a tile call opens 'tiled'; without the route builder it joins 'hidden' as unreached.
    expect(fixtureAudit(undefined, [], []).unreached.map((use) => use.name)).toEqual(['hidden', 'tiled']);
  });

  it('reports a handler it cannot parse', () => {
    // Text that fails to parse is reported only when it stands in a data-on attribute; a bare
    // literal is dropped silently.
    expect(fixtureAudit().unreadable.map((site) => site.text)).toEqual(['saveNote(']);
  });

  it('refuses an interpolated name that no builder covers', () => {
    const audit = fixtureAudit([]);
    // With no builder for the file, the interpolated site is reported and the builder's names are
    // never collected, so pickNothing cannot show up as dead.
    expect(audit.uncovered.map((site) => `${site.file}:${site.line} ${site.text}`)).toEqual(['src/screen.ts:13 ${…}(${…})']);
    expect(audit.dead.map((use) => use.name)).not.toContain('pickNothing');
  });

  it('lets an allowed name pass and reports an allowance nothing needs', () => {
    const audit = fixtureAudit(undefined, [
      { name: 'openMissing', reason: 'resolved elsewhere' },
      { name: 'openMenu', reason: 'registered anyway' },
      { name: 'neverUsed', reason: 'nothing names it' },
    ]);
    expect(audit.dead.map((use) => use.name)).not.toContain('openMissing');
    // An allowance is stale when its name is never found (neverUsed) or is registered anyway
    // (openMenu); openMissing is found and unregistered, so it stays.
    expect(audit.staleAllowed.sort()).toEqual(['neverUsed', 'openMenu']);
  });
});

describe('reading literals and handlers', () => {
  it.each([
    ['a regex with quotes', "const r = /'|\"/g; const s = 'x(1)';", ['x(1)']],
    ['a division is no regex', "const a = b / 2; const s = 'x(1)'; const c = d / 3;", ['x(1)']],
    ['comments', "// 'no(1)'\n/* \"no(2)\" */ const s = \"yes(3)\";", ['yes(3)']],
    ['nested templates', 'const s = `a ${f(`b ${"c"}`)} d`;', ['c', `b ${MARK}`, `a ${MARK} d`]],
    ['escapes', "const s = 'it\\'s'; const t = \"a\\\"b\";", ["it's", 'a"b']],
  ])('%s', (_label, source, texts) => {
    // Order matters here: a nested literal is pushed before the template that encloses it, so 'c'
    // comes first.
    expect(sourceLiterals(source).map((literal) => literal.text)).toEqual(texts);
  });

  it.each([
    [`$cancel; ${MARK}`, { names: [], routes: [] }],
    [`open(${MARK}, this.value)`, { names: ['open'], routes: [] }],
    [`${MARK}(${MARK})`, { opaque: true }],
    [`navigate('home'); navigate(${MARK})`, { names: ['navigate', 'navigate'], routes: ['home'] }],
    ['list(outer(1)[0].id)', { names: ['list', 'outer'], routes: [] }],
    ['open(', { unreadable: true }],
  ])('reads %s', (text, reading) => {
    expect(readHandler(text)).toEqual(reading);
  });
});
