import { describe, expect, it } from 'vitest';
import { cssProblems, firstFamily, projectSources } from './lint-css';

const FACE = `@font-face { font-family: 'Shipped Face'; src: url('/assets/fonts/shipped.woff2') format('woff2'); }`;
const sheet = (text: string) => [{ file: 'a.css', text: `${FACE}\n${text}` }];
const onlyShipped = (url: string) => url === '/assets/fonts/shipped.woff2';

describe('the style sheet check', () => {
  it.each([
    ['a variable read and declared', ':root { --x: 1px; } .a { margin: var(--x); }', []],
    ['a variable read but never declared, even with a fallback', '.a { font-family: var(--missing, serif); }', ['a.css:2: --missing is used but never defined']],
    ['a variable read only inside a comment', '/* var(--gone) */ .a { color: red; }', []],
    ['a stack led by a shipped face', ".a { font-family: 'Shipped Face', serif; }", []],
    ['a stack led by a generic family', '.a { font-family: system-ui, "Some Face"; }', []],
    ['a stack led by a keyword', '.a { font-family: inherit; }', []],
    ['a stack led by a face nobody ships', '.a { font-family: "Nowhere Sans", serif; }', ['a.css:2: font stack begins with "Nowhere Sans", which is neither shipped with @font-face nor a generic family']],
    ['a stack read through a variable led by an unshipped face', ':root { --f: "Nowhere Sans", serif; } .a { font-family: var(--f); }', ['a.css:2: font stack begins with "Nowhere Sans", which is neither shipped with @font-face nor a generic family']],
    ['a stack read through a variable led by a shipped face', ":root { --f: 'Shipped Face', serif; } .a { font-family: var(--f, serif); }", []],
    ['a face whose file is missing', "@font-face { font-family: 'Lost'; src: url('/assets/fonts/lost.woff2'); }", ['a.css:2: @font-face file /assets/fonts/lost.woff2 is not in public/']],
  ])('%s', (_what, css, problems) => {
    expect(cssProblems(sheet(css), [], onlyShipped)).toEqual(problems);
  });

  it('counts a custom property that a script sets as defined', () => {
    const css = '.a { left: var(--from-script); top: var(--from-markup); }';
    const scripts = [{ file: 'a.ts', text: "el.style.setProperty('--from-script', '1px'); const s = `--from-markup:${x}%`;" }];
    expect(cssProblems(sheet(css), scripts, onlyShipped)).toEqual([]);
  });

  it('takes the first family of a stack, a var() whole', () => {
    expect(firstFamily(` 'A B', serif`)).toBe('A B');
    // The commas inside the brackets must not end the family: depth goes 1, 2, 1, 0 and the cut
    // falls at the bracket that brings it to 0.
    expect(firstFamily('var(--f, var(--g, serif)), x')).toBe('var(--f, var(--g, serif))');
  });

  it('finds nothing in the project’s own style sheets', () => {
    const { sheets, scripts, publicFile } = projectSources();
    // With no sheets found there would be no problems either, so this keeps the next line from
    // passing on an empty list.
    expect(sheets.length).toBeGreaterThan(10);
    expect(cssProblems(sheets, scripts, publicFile)).toEqual([]);
  });
});
