// @vitest-environment happy-dom
// The page screen's render: its steps in order, the page it settles on, the
// surah that titles it, the history entry, the reading position it writes,
// the spread markup, the previews and the entry animation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, state } from '../core/index';
import { installPageScreenServices, type PagePositionFields } from './pageServices';
import { refreshStaticQuranReaderMetadata, renderQuranPage, renderSurah } from './pageScreen';
import { FULL_QURAN, SAMPLE_QURAN, loadQuran } from './testData';

/**
 * The recorded service calls in the order they happened, as text: the bare name for a call without
 * arguments, else the name with its arguments in JSON, such as progressNotePage(300).
 */
let calls: string[];
/**
 * The fields of each saved reading position. They are kept apart from the call list, which notes
 * only the name, so a test of the order need not spell them out.
 */
let positions: PagePositionFields[];

const SHELL = `<header><h1 id="screenTitle"></h1><button id="backButton" hidden></button></header><main id="appContent"></main>
<nav class="bottom-nav"><button data-route="home">home</button><button data-route="quran">quran</button></nav>`;

/**
 * The page numbers of the drawn frames in document order. The side previews are buttons without
 * the frame class, so they do not count.
 */
const frames = () => [...document.querySelectorAll<HTMLElement>('.noravel-page-frame')].map((f) => Number(f.dataset.noravelPage));
/**
 * The page marked as current within the spread. Without one this is NaN, which equals no page
 * number, so a missing mark fails the test.
 */
const current = () => Number(document.querySelector<HTMLElement>('.noravel-spread-page.is-current .noravel-page-frame')?.dataset.noravelPage);
const stage = () => document.querySelector('.quran-page-stage')!;

beforeEach(() => {
  // The frozen clock gives a turn an exact age, and the timer that ends the entry animation fires
  // only when a test advances it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  // The page screen module remembers the reader it drew last, across tests. A new body disconnects
  // that section, so the first render of each test draws the whole screen.
  document.body.innerHTML = SHELL;
  localStorage.clear();
  // This resets the address without adding an entry. The history length carries over between
  // tests, so it is only ever compared with a length taken at the start of a test.
  history.replaceState(null, '', '/app/');
  calls = [];
  positions = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
  installPageScreenServices({
    cancelPendingTurn: record('cancelPendingTurn'),
    cancelQuranDrag: record('cancelQuranDrag'),
    resetSelectedVerseState: record('resetSelectedVerseState'),
    progressNotePage: record('progressNotePage'),
    sendKahfPageToWatch: record('sendKahfPageToWatch'),
    saveReadingPosition: (fields) => {
      calls.push('saveReadingPosition');
      positions.push(fields);
    },
    renderPage: record('renderPage'),
    // This bar has no separate title and position elements, so a redraw in a kept reader replaces
    // it whole.
    renderQuranTopbar: (title, subtitle) => html`<header class="quran-topbar"><h2>${title}</h2><p>${subtitle}</p></header>`,
  });
  // The state object is shared by all tests, so every field they rely on is put back. A render
  // token of 0 lets the first render be checked as token 1.
  Object.assign(state, {
    route: 'home',
    quranView: 'index',
    lastPage: 1,
    lastSurah: 1,
    quranRenderToken: 0,
    appLanguage: 'ar',
    numberLanguage: 'ar',
    readerEnterTurn: null,
    readerEnterTimer: null,
    quranIndexMenuOpen: false,
    readerNight: false,
    readerControlsVisible: false,
    readerZoomed: false,
    readingReturnVerseKey: '',
  });
  loadQuran(FULL_QURAN);
});
// The text is unloaded and the real clock restored, so neither reaches the tests that follow.
afterEach(() => {
  loadQuran(null);
  vi.useRealTimers();
});

describe('renderQuranPage', () => {
  it('runs its steps in order and stores where the reader is', async () => {
    await renderQuranPage(300);
    // Turns and drags are cancelled before the page is stored, and the position is saved last,
    // once the surah is known.
    expect(calls).toEqual(['cancelPendingTurn', 'cancelQuranDrag', 'resetSelectedVerseState', 'progressNotePage(300)', 'sendKahfPageToWatch(300)', 'saveReadingPosition']);
    // No surah was asked for, so 18 comes from the first verse on page 300.
    expect(state).toMatchObject({ route: 'quran', quranView: 'page', lastPage: 300, lastSurah: 18, quranRenderToken: 1 });
    expect(localStorage.getItem('lastPage')).toBe('300');
    expect(localStorage.getItem('lastSurah')).toBe('18');
    expect(document.getElementById('screenTitle')?.textContent).toBe('صفحة ٣٠٠');
    expect(document.querySelector('.quran-topbar h2')?.textContent).toBe('سورة الكهف');
    expect(document.body.classList.contains('quran-page-active')).toBe(true);
    expect(new URL(location.href).searchParams.get('page')).toBe('300');
  });

  // A number past the end becomes the last page, 604; a fraction is rounded, 2.6 to 3; and text is
  // read as a number.
  it.each([
    [605, 604],
    [2.6, 3],
    ['12', 12],
  ])('draws page %j as page %i', async (asked, page) => {
    await renderQuranPage(asked);
    expect(current()).toBe(page);
  });

  it('replaces the history entry with skipHistory and pushes one otherwise, also for the page shown', async () => {
    const start = history.length;
    await renderQuranPage(40, { skipHistory: true });
    expect(history.length).toBe(start);
    await renderQuranPage(40);
    await renderQuranPage(40);
    // Both later calls push, the second although page 40 is already shown, hence two entries more
    // than at the start.
    expect(history.length).toBe(start + 2);
  });

  // Surah 5 is on page 106, so it is both title and stored surah. Surah 40 is not, so the title
  // falls back to the page's first surah while 40 is still stored. With 0, the page's first verse
  // decides both, giving surah 4.
  it.each([
    // preferred surah, title, stored surah
    [5, 'سورة المائدة', 5],
    [40, 'سورة النساء', 40],
    [0, 'سورة النساء', 4],
  ])('on page 106 with preferred surah %i is titled %s and files surah %i', async (preferred, title, stored) => {
    await renderQuranPage(106, { preferredChapterNumber: preferred });
    expect(document.querySelector('.quran-topbar h2')?.textContent).toBe(title);
    expect(state.lastSurah).toBe(stored);
  });

  it('writes the reading position of the page, or of the verse it was asked to shade', async () => {
    await renderQuranPage(50);
    // The spaces around the key are trimmed before it is looked up. The verse found then replaces
    // the page's first verse in the saved position.
    await renderQuranPage(42, { highlightVerseKey: ' 2:255 ' });
    expect(positions).toEqual([
      { view: 'page', page: 50, surah: 3, ayah: 1, verseKey: '3:1' },
      { view: 'page', page: 42, surah: 2, ayah: 255, verseKey: '2:255' },
    ]);
    expect(state.readingReturnVerseKey).toBe('2:255');
  });

  it('before the full text arrives still draws the page, and a verse link opens its surah there with the verse recorded', async () => {
    loadQuran(SAMPLE_QURAN);
    state.lastSurah = 7;
    renderSurah(2, 255);
    // renderSurah draws nothing itself but hands the page to renderPage, which is only recorded
    // here, so the test makes the render call on its own. Page 2 is the first page listed for
    // surah 2.
    expect(calls).toEqual(['renderPage(2,{"highlightVerseKey":"2:255"})']);
    await renderQuranPage(2, { highlightVerseKey: '2:255' });
    // No verse of the page can be matched, so surah 2 and verse 255 are read from the key itself.
    expect(positions.at(-1)).toEqual({ view: 'page', page: 2, surah: 2, ayah: 255, verseKey: '2:255' });
    // No verse of the sample carries a page: the surah stays the last one read.
    expect(state.lastSurah).toBe(7);
    // Without a first verse the juz is unknown, and the Quran title stands in its place.
    expect(document.querySelector('.quran-topbar p')?.textContent).toBe('القرآن الكريم · صفحة ٢ من ٦٠٤');
  });

  it('lets a render that began later keep the screen', async () => {
    let nested = false;
    installPageScreenServices({
      progressNotePage: (page) => {
        // The second render starts inside the first, after page 9 has taken its token and been
        // stored. It takes a newer token and stores page 70, so the first finds its token outdated
        // and returns before drawing.
        if (page === 9 && !nested) {
          nested = true;
          void renderQuranPage(70);
        }
      },
    });
    await renderQuranPage(9);
    expect(current()).toBe(70);
    expect(state.lastPage).toBe(70);
  });
});

describe('a turn on the reader screen', () => {
  beforeEach(() => {
    installPageScreenServices({
      // With separate title and position elements, a redraw only changes their text, so the bar
      // itself stays the same element.
      renderQuranTopbar: (title, subtitle) => html`<header class="quran-topbar"><strong class="quran-topbar-title">${title}</strong><small class="quran-topbar-position">${subtitle}</small></header>`,
      renderQuranSurahWheel: (info) => html`<div class="quran-surah-ribbon" data-surah="${info.chapterNumber}"></div>`,
      renderQuranPageScrubber: (page) => html`<div class="quran-page-scrubber"><input value="${page}"></div>`,
      renderReaderSurahMenu: (info) => html`<button class="quran-reader-index-backdrop"></button><div class="quran-reader-index-menu" data-surah="${info?.chapterNumber}"></div>`,
    });
  });
  const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;

  it('redraws the page leaf and what names the page in the screen it found, the stage at rest', async () => {
    await renderQuranPage(10);
    // These elements are held to tell by identity which ones survive the turn and which are
    // replaced.
    const [section, topbar, ribbon, leaf] = ['section', '.quran-topbar', '.quran-surah-ribbon', '#mushafPageContainer'].map(one);
    // The controller moved the leaf off to the side when it accepted the turn.
    stage().classList.add('turn-next');
    one('.quran-page-stage').style.setProperty('--drag-shift', '84px');
    state.readerEnterTurn = { step: 1, at: Date.now() };
    await renderQuranPage(11);
    expect(one('section')).toBe(section);
    expect(one('.quran-topbar')).toBe(topbar);
    expect(one('.quran-surah-ribbon')).toBe(ribbon);
    expect(one('#mushafPageContainer')).not.toBe(leaf);
    // A spread starts on an odd page: 11 stands with 12, where page 10 stood with 9. The previews
    // move accordingly, to 10 and 13.
    expect(frames()).toEqual([11, 12]);
    expect(current()).toBe(11);
    expect(one('.quran-topbar-title').textContent).toBe('سورة البقرة');
    expect(one('.quran-topbar-position').textContent).toBe('الجزء ١ · صفحة ١١ من ٦٠٤');
    // The exact class list shows that turn-next was cleared before the entry class was added; the
    // inline drag shift must go too, or the new leaf would stand off to the side.
    expect(stage().className).toBe('quran-page-stage enter-next');
    expect(stage().getAttribute('style')).toBeNull();
    expect([one('.reader-side-page.prev').dataset.quranPage, one('.reader-side-page.next').dataset.quranPage]).toEqual(['10', '13']);
    expect(one('.quran-page-scrubber input').getAttribute('value')).toBe('11');
    // Into another surah: the ribbon and the surah menu follow, the menu with one backdrop.
    await renderQuranPage(50);
    expect(one('section')).toBe(section);
    expect(one('.quran-surah-ribbon')).not.toBe(ribbon);
    expect([one('.quran-surah-ribbon').dataset.surah, one('.quran-reader-index-menu').dataset.surah]).toEqual(['3', '3']);
    // The four are one backdrop, one menu, one section and one stage. The menu's markup brings its
    // own backdrop, so if the old one were not removed there would be five.
    expect(document.querySelectorAll('.quran-reader-index-backdrop, .quran-reader-index-menu, section, .quran-page-stage')).toHaveLength(4);
    expect(one('.quran-topbar-title').textContent).toBe('سورة آل عمران');
  });

  // Each change breaks one condition for keeping the reader: the section's classes, the language,
  // the identity of the loaded text, or the section's place in the content area.
  it.each([
    ['the night colours were turned on', () => Object.assign(state, { readerNight: true })],
    ['the language changed', () => Object.assign(state, { appLanguage: 'en' })],
    ['the full text arrived', () => loadQuran(SAMPLE_QURAN)],
    ['another screen was shown', () => void (document.getElementById('appContent')!.innerHTML = '<p>home</p>')],
  ])('draws the whole screen again when %s', async (_label, change) => {
    await renderQuranPage(10);
    const section = one('section');
    change();
    await renderQuranPage(11);
    expect(one('section')).not.toBe(section);
    expect(document.querySelectorAll('section')).toHaveLength(1);
    expect(frames()).toEqual([11, 12]);
  });
});

describe('the spread and its previews', () => {
  // Each row holds the page asked for, its spread and the pages previewed on either side, with
  // null where the book ends. For page 604 the spread is 603 and 604, so the next would be 605 and
  // stays hidden.
  it.each([
    [1, [1, 2], null, 3],
    [3, [3, 4], 2, 5],
    [50, [49, 50], 48, 51],
    [603, [603, 604], 602, null],
    [604, [603, 604], 602, null],
  ])('page %i draws the spread %j between previews %j and %j', async (page, spread, before, after) => {
    await renderQuranPage(page);
    expect(frames()).toEqual(spread);
    expect(current()).toBe(page);
    const preview = (side: string) => document.querySelector<HTMLElement>(`.reader-side-page.${side}`)!;
    for (const [side, target] of [['prev', before], ['next', after]] as const) {
      if (target === null) {
        expect(preview(side).hidden).toBe(true);
        // The placeholder names no page, so it offers no target to turn to.
        expect(preview(side).hasAttribute('data-quran-page')).toBe(false);
      } else {
        expect(preview(side).dataset.quranPage).toBe(String(target));
        expect(preview(side).getAttribute('aria-label')).toBe(`صفحة ${String(target).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!)}`);
      }
    }
  });

  it('gives the opening pages their decoration, mirrored on page 2, and marks the leaf', async () => {
    await renderQuranPage(2);
    const decor = [...document.querySelectorAll<HTMLImageElement>('.noravel-opening-decor')];
    expect(decor.map((d) => d.classList.contains('is-mirrored'))).toEqual([false, true]);
    expect(decor[0]?.getAttribute('src')).toBe('assets/noravel/book1/decor/FirstPage.webp?v=20260608-2.0.1-r52');
    expect(document.getElementById('mushafPageContainer')?.className).toContain('mushaf-opening-page');
    expect(document.getElementById('mushafPageContainer')?.className).toContain('mushaf-page-side-left');
    // The turn to page 3 replaces the leaf, and the decoration and opening class go with it. Odd
    // pages take the right side, even ones the left.
    await renderQuranPage(3);
    expect(document.querySelectorAll('.noravel-opening-decor')).toHaveLength(0);
    expect(document.getElementById('mushafPageContainer')?.className).toContain('mushaf-page-side-right');
  });

  it('draws each frame with its picture, its empty shade layer and its page number', async () => {
    await renderQuranPage(50);
    const frame = document.querySelector<HTMLElement>('.noravel-page-frame[data-noravel-page="50"]')!;
    expect(frame.className).toBe('noravel-page-frame is-ribbon-right');
    const image = frame.querySelector<HTMLImageElement>('img.noravel-book-page-image')!;
    expect(image.getAttribute('src')).toBe('assets/noravel/book1/pages/0050.svg?v=20260608-2.0.1-r52');
    expect([image.getAttribute('width'), image.getAttribute('height'), image.getAttribute('loading'), image.getAttribute('fetchpriority')]).toEqual(['1800', '2800', 'eager', 'high']);
    // The layer is in the markup even with no verse shaded.
    expect(frame.querySelector('.noravel-ayah-highlight-layer')?.innerHTML).toBe('');
  });
});

describe('the entry animation', () => {
  it('slides a turned page in from the turn side and ends after 520 ms', async () => {
    await renderQuranPage(10);
    state.readerEnterTurn = { step: 1, at: Date.now() };
    await renderQuranPage(11);
    expect(stage().className).toContain('enter-next');
    // The turn is used up by the render it belongs to, so a later one cannot replay it.
    expect(state.readerEnterTurn).toBeNull();
    vi.advanceTimersByTime(520);
    expect(stage().className).not.toContain('enter-');
    state.readerEnterTurn = { step: -1, at: Date.now() };
    await renderQuranPage(10);
    expect(stage().className).toContain('enter-prev');
  });

  // The first row fails because the page did not change, the second because 1600 ms is over the
  // limit of 1500.
  it.each([
    ['a redraw of the same page', 10, 0],
    ['a turn made 1.6 s before the drawing', 11, 1600],
  ])('does not move for %s', async (_label, page, age) => {
    await renderQuranPage(10);
    state.readerEnterTurn = { step: 1, at: Date.now() - age };
    await renderQuranPage(page);
    expect(stage().className).not.toContain('enter-');
    expect(state.readerEnterTurn).toBeNull();
  });
});

describe('refreshStaticQuranReaderMetadata', () => {
  it('retitles the page in place when the full text arrives, without drawing it again', async () => {
    loadQuran(SAMPLE_QURAN);
    await renderQuranPage(50);
    const frame = document.querySelector('.noravel-page-frame[data-noravel-page="50"]');
    // No surah name is known for page 50 yet, so the last read surah, 1, is accepted as its title.
    expect(document.querySelector('.quran-topbar h2')?.textContent).toBe('سورة الفاتحة');
    loadQuran(FULL_QURAN);
    state.lastSurah = 3;
    refreshStaticQuranReaderMetadata();
    expect(document.querySelector('.quran-topbar h2')?.textContent).toBe('سورة آل عمران');
    expect(document.querySelector('.quran-topbar p')?.textContent).toBe('الجزء ٣ · صفحة ٥٠ من ٦٠٤');
    // The same frame element remains: the refresh rewrites its style attribute and replaces only
    // the title bar and the surah ribbon.
    expect(document.querySelector('.noravel-page-frame[data-noravel-page="50"]')).toBe(frame);
  });

  it('does nothing away from the page reader', async () => {
    await renderQuranPage(50);
    state.quranView = 'index';
    // The marker text would be lost if the title bar were drawn again.
    document.querySelector('.quran-topbar h2')!.textContent = 'kept';
    refreshStaticQuranReaderMetadata();
    expect(document.querySelector('.quran-topbar h2')?.textContent).toBe('kept');
  });
});
