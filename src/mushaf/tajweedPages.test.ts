// @vitest-environment happy-dom
// Tajweed text pages: the colouring of one verse, the number in its frame,
// the page with its header, openings and foot, the fitting by bisection and
// the colour key.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { withDotlessFinalYeh } from './arabic';
import { FULL_QURAN, SAMPLE_QURAN, loadQuran } from './testData';
import {
  fitTajweedBody,
  fitTajweedPages,
  renderTajweedPageHeader,
  renderTajweedPageText,
  setTajweedRanges,
  tajweedAyahNumberMetrics,
  tajweedVerseHtml,
} from './tajweedPages';
import { renderTajweedLegend } from './tajweedLegend';
import { versesForPage } from './lookups';
import { mushafSurahTitle } from './surahTitles';

/**
 * Class names come from the loaded text's meta, which tajweedVerseHtml prefers to the names of the
 * ranges file.
 */
const CLASSES = FULL_QURAN.meta?.tajweedClasses ?? [];

/**
 * Parses the markup into a detached element, so tests compare nodes and unescaped text rather than
 * strings.
 */
function holder(markup: unknown): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
}

// The text, the ranges table and the state are shared by the whole module, so each test starts
// from the same values. Setting an empty table also marks the ranges as loaded.
beforeEach(() => {
  loadQuran(FULL_QURAN);
  setTajweedRanges({});
  Object.assign(state, { appLanguage: 'ar', readingReturnVerseKey: '', quranRecitation: { active: false, key: '' } });
});
afterEach(() => {
  loadQuran(null);
  document.body.replaceChildren();
});

describe('tajweedVerseHtml', () => {
  it('puts each range in a tajweed element of its class and leaves no empty plain pieces at the ends', () => {
    // Range ends are exclusive. The first range starts at 0 and the last starts where the third
    // ends, so the plain slices there are empty and make no node; only c, between 2 and 3, stays
    // plain.
    const out = holder(tajweedVerseHtml({ textUthmani: 'abcdef', tj: [[0, 2, 0], [3, 4, 7], [4, 6, 14]] }));
    expect([...out.childNodes].map((n) => (n instanceof Element ? `${n.localName}.${n.className}:${n.textContent}` : n.textContent))).toEqual([
      `tajweed.${CLASSES[0]}:ab`,
      'c',
      `tajweed.${CLASSES[7]}:d`,
      `tajweed.${CLASSES[14]}:ef`,
    ]);
  });

  it.each([
    ['a class index without a name gives an empty class', [[1, 2, 99]], ['a', 'tajweed.:b', 'c']],
    ['an overlapping or out-of-text range is left out', [[0, 2, 1], [1, 3, 1], [2, 9, 1]], [`tajweed.${CLASSES[1]}:ab`, 'c']],
    ['no ranges draw the text uncoloured', [], ['abc']],
  ])('%s', (_what, tj, pieces) => {
    const out = holder(tajweedVerseHtml({ textUthmani: 'abc', tj }));
    out.normalize();
    expect([...out.childNodes].map((n) => (n instanceof Element ? `${n.localName}.${n.className}:${n.textContent}` : n.textContent))).toEqual(pieces);
  });

  it('draws a yeh that ends its joining dotless, as the page pictures do, and leaves a joined one dotted', () => {
    const verse = FULL_QURAN.chapters[1]!.verses.find((v) => v.number === 10)!;
    const text = String(verse.textUthmani);
    const drawn = holder(tajweedVerseHtml(verse)).textContent!;
    expect(drawn).toBe(withDotlessFinalYeh(text));
    expect(drawn).not.toBe(text);
    expect(drawn).toContain('\u064A');
  });

  it('escapes the text, and takes the ranges file where the verse carries none', () => {
    // Offsets count the raw characters, so each piece is escaped only after it is cut. Escaping
    // first would turn the one character of [0, 1] into four and shift every later range. The
    // empty tj is what sends the lookup to the table by key.
    setTajweedRanges({ '9:9': [[0, 1, 8]] });
    const out = holder(tajweedVerseHtml({ key: '9:9', textUthmani: '<b>&', tj: [] }));
    expect(out.querySelector('b')).toBeNull();
    expect(out.textContent).toBe('<b>&');
    expect(out.querySelector('tajweed')?.className).toBe(CLASSES[8]);
  });

  it('wraps the pause signs, keeping their joiner, and leaves the small high seen plain', () => {
    // Signs are wrapped after the ranges, on the finished string. The joiner belongs to the match
    // and must move into the wrapper with its sign; the last check shows that no character is lost
    // or added.
    const out = holder(tajweedVerseHtml({ textUthmani: 'ab\u200C\u06D8 c\u06DA d\u06DC', tj: [[0, 1, 2]] }));
    expect([...out.querySelectorAll('.waqf-mark')].map((s) => [s.getAttribute('data-waqf'), s.textContent])).toEqual([
      ['lazim', '\u200C\u06D8'],
      ['jaiz', '\u06DA'],
    ]);
    expect(out.textContent).toBe('ab\u200C\u06D8 c\u06DA d\u06DC');
  });
});

describe('the number in its frame', () => {
  // Size and baseline depend on the count of digits alone. A missing number is counted as 0, so it
  // gets the one-digit row.
  it.each([
    [7, 54.5, '64.4'],
    [42, 44, '61.1'],
    [255, 34, '58.0'],
    [undefined, 54.5, '64.4'],
  ])('%s is drawn at size %s on baseline %s', (n, size, baseline) => {
    expect(tajweedAyahNumberMetrics(n)).toEqual({ size, baseline });
  });
});

describe('renderTajweedPageText', () => {
  it('draws the verses of a page in order, each with its number button, and the page number in the foot', () => {
    const page = holder(renderTajweedPageText(3));
    const verses = [...page.querySelectorAll<HTMLElement>('.tajweed-page-verse')];
    expect(verses.map((v) => v.dataset.verseKey)).toEqual(versesForPage(3).map((v) => v.key));
    const number = verses[0]?.querySelector<HTMLElement>('button.tajweed-page-ayah');
    expect(number?.dataset.verseKey).toBe('2:6');
    expect(number?.dataset.verseText).toBe(versesForPage(3)[0]?.textUthmani);
    expect(number?.getAttribute('data-on-click')).toBe('handleNoravelAyahClick(event)');
    expect(number?.querySelector('text')?.textContent).toBe('٦');
    expect(page.querySelector('.tajweed-page-number')?.textContent).toBe('٣');
    expect(page.querySelector('.tajweed-page-header-juz')?.textContent).toBe('ٱلْجُزْءُ ٱلْأَوَّلُ');
  });

  it('titles a page of two surahs with both, and opens the second with its band and basmala', () => {
    // Page 106 ends surah 4 and begins surah 5. The opening is drawn just before verse 1, which
    // gives the sibling order checked below: band, basmala, verse.
    const page = holder(renderTajweedPageText(106));
    expect([...page.querySelectorAll('.tajweed-page-header-surah')].map((s) => s.textContent)).toEqual([mushafSurahTitle(4), mushafSurahTitle(5)]);
    const band = page.querySelector('.tajweed-page-surah');
    expect(band?.textContent).toBe(mushafSurahTitle(5));
    expect(band?.nextElementSibling?.className).toBe('tajweed-page-bismillah');
    expect(band?.nextElementSibling?.textContent).toBe(FULL_QURAN.chapters[0]?.verses[0]?.textUthmani);
    expect(band?.nextElementSibling?.nextElementSibling?.getAttribute('data-verse-key')).toBe('5:1');
  });

  // The numbers are the page, then the expected headers, bands and basmalas. A basmala line needs
  // bismillahPre to be true on the chapter; the header depends on the page instead, and is dropped
  // on the two opening pages.
  it.each([
    ['page 1: no header, the band and no basmala before the opening surah', 1, 0, 1, 0],
    ['page 187: the band of surah 9 without a basmala', 187, 1, 1, 0],
    ['page 2: no header', 2, 0, 1, 1],
  ])('%s', (_what, n, headers, bands, basmalas) => {
    const page = holder(renderTajweedPageText(n));
    expect([page.querySelectorAll('.tajweed-page-header').length, page.querySelectorAll('.tajweed-page-surah').length, page.querySelectorAll('.tajweed-page-bismillah').length]).toEqual([headers, bands, basmalas]);
  });

  it('shades the recited, focused and marked verses, and rings the number of a section verse', () => {
    Object.assign(state, { quranRecitation: { active: true, key: '2:7' }, readingReturnVerseKey: '2:8' });
    const page = holder(renderTajweedPageText(5));
    const first = page.querySelector('.tajweed-page-verse');
    expect(first?.getAttribute('data-verse-key')).toBe('2:25');
    expect(page.querySelector('.tajweed-page-ayah[data-verse-key="2:26"]')?.classList.contains('is-section-start')).toBe(true);
    const three = holder(renderTajweedPageText(3));
    // The whole class name is compared, so a verse that is both recited and focused by mistake
    // would fail here.
    expect(three.querySelector('[data-verse-key="2:7"]')?.className).toBe('tajweed-page-verse is-reciting');
    expect(three.querySelector('[data-verse-key="2:8"]')?.className).toBe('tajweed-page-verse is-focused');
  });

  it('before the full text the page has no verses and no header, only the page number', () => {
    loadQuran(SAMPLE_QURAN);
    const page = holder(renderTajweedPageText(3));
    expect(page.querySelector('.tajweed-page-body')?.children).toHaveLength(0);
    // The juz title is taken from the first verse, so without verses the header is an empty
    // string.
    expect(renderTajweedPageHeader(3, versesForPage(3))).toBe('');
    expect(page.querySelector('.tajweed-page-number')?.textContent).toBe('٣');
  });
});

/** A body whose text overflows above a given size. */
function bodyOverflowingAbove(limit: number): HTMLElement {
  // happy-dom does no layout, so both heights are defined by hand. scrollHeight is a getter
  // because it must answer anew for each font size the fitting tries.
  const body = document.createElement('div');
  Object.defineProperty(body, 'clientHeight', { get: () => 100 });
  Object.defineProperty(body, 'scrollHeight', { get: () => (parseFloat(body.style.fontSize) > limit ? 101 : 100) });
  return body;
}

describe('fitting', () => {
  // Seven halvings of the span from 10 to 42 leave steps of 0.25. If everything fits, the low end
  // climbs to 41.75 and 42 is never tried; if nothing does, it stays at 10. For the limit 25 the
  // sizes tried are 26, 18, 22, 24, 25, 25.5 and 25.25, so 25 is kept.
  it.each([
    ['fits at every size', 1000, 41.75],
    ['overflows at every size', 0, 10],
    ['overflows above 25 px', 25, 25],
    ['overflows above 17.3 px', 17.3, 17.25],
  ])('a body that %s (limit %s px) ends at %s px', (_what, limit, size) => {
    const body = bodyOverflowingAbove(limit);
    expect(fitTajweedBody(body)).toBe(size);
    // The last size tried may have overflowed, as 25.25 does for the limit 25, so the kept size
    // has to be written back to the style.
    expect(body.style.fontSize).toBe(`${size}px`);
  });

  it('leaves a page without height unmarked, so that it is fitted when it shows', () => {
    const markup = String(renderTajweedPageText(3));
    // Fitting searches the document, so the pages must be attached, unlike those made by holder.
    document.body.innerHTML = `<div id="a">${markup}</div><div id="b">${markup}</div>`;
    const [shown, hidden] = [...document.querySelectorAll<HTMLElement>('.tajweed-page-text')];
    shown!.getBoundingClientRect = () => ({ width: 360, height: 560 }) as DOMRect;
    hidden!.getBoundingClientRect = () => ({ width: 0, height: 0 }) as DOMRect;
    fitTajweedPages();
    expect([shown!.getAttribute('data-fitted'), hidden!.hasAttribute('data-fitted')]).toEqual(['1', false]);
    // Line sizes scale with the page width: 360 × 70 / 1800 is 14, and the header's 76 gives 15.2.
    expect(shown!.querySelector<HTMLElement>('.tajweed-page-number')?.style.fontSize).toBe('14px');
    expect(shown!.querySelector<HTMLElement>('.tajweed-page-header')?.style.fontSize).toBe(`${(360 * 76) / 1800}px`);
  });
});

describe('renderTajweedLegend', () => {
  it('is a closed box of nine colour rows and the six pause signs, in the app language', () => {
    state.appLanguage = 'en';
    const box = holder(renderTajweedLegend()).querySelector('details');
    expect(box?.open).toBe(false);
    expect(box?.getAttribute('dir')).toBe('auto');
    expect(box?.querySelector('summary')?.textContent).toBe('Tajweed colour guide');
    const rows = [...(box?.querySelectorAll('.tajweed-legend-row') ?? [])];
    expect(rows).toHaveLength(9);
    expect(rows[0]?.textContent).toBe('Necessary madd, 6 counts');
    // trim also strips the no-break space drawn before each sign.
    const signs = [...(box?.querySelectorAll('.tajweed-legend-sign-glyph') ?? [])].map((s) => s.textContent?.trim());
    expect(signs).toEqual(['\u06D8', '\u06D9', '\u06DA', '\u06D6', '\u06D7', '\u06DB']);
    state.appLanguage = 'ar';
    // The direction is fixed when the markup is made, so the key is drawn again after the language
    // changes.
    expect(holder(renderTajweedLegend()).querySelector('details')?.getAttribute('dir')).toBe('rtl');
  });
});
