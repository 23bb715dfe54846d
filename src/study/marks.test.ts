// @vitest-environment happy-dom
// The list of reflection marks and page bookmarks: toggling a verse, the
// 200-entry cut, the twelve page bookmarks, the next mark the ribbon goes to,
// the ribbon's press and hold, and the tint of a marked verse on its page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import type { QuranBookmark } from './state';
import { cleanVerseKey, nextMarkFrom, toggledVerseMark, verseMarksOf, withPageBookmark, type BookmarkList, type VerseMark } from './marksList';
import { handleRibbonClick, handleRibbonPressEnd, handleRibbonPressStart, noravelRibbonClasses, renderNoravelVerseMarkShades, syncNoravelPageRibbon } from './marks';
import { bookmarkCurrentPage, toggleVerseBookmark } from './marksPage';
import { installStudyListLinks } from './listLinks';

/**
 * Builds a verse mark from its key: "2:255" gives surah 2 and ayah 255. The fixed savedAt lets two
 * marks made for the same verse compare as equal.
 */
const mark = (verseKey: string, page = 1): VerseMark => {
  const [surah, ayah] = verseKey.split(':').map(Number);
  return { verseKey, surah, ayah, page, text: '', view: 'page', source: 'noravel', savedAt: '2026-01-01T00:00:00.000Z' };
};
/**
 * Having no verseKey is what sets a page bookmark apart from a verse mark. The source field is
 * left out entirely unless given, as in an entry that never carried one.
 */
const pageMark = (page: number, source?: string): QuranBookmark => ({ page, surah: 1, view: 'page', ...(source ? { source } : {}), savedAt: '2026-01-01T00:00:00.000Z' });

describe('the marks list', () => {
  // The null entry and the page bookmark are there on purpose: toggling a verse has to leave both
  // untouched and in their places.
  const list: BookmarkList = [mark('3:7', 50), null, pageMark(9), mark('1:1', 1)];

  it('toggling 2:255 twice leaves the list as it was', () => {
    const once = toggledVerseMark(list, '2:255', () => mark('2:255', 42));
    expect(once[0]?.verseKey).toBe('2:255');
    expect(once).toHaveLength(list.length + 1);
    expect(toggledVerseMark(once, '2:255', () => mark('2:255', 42))).toEqual(list);
  });

  // Text around the surah:ayah pair is dropped, and a key without such a pair becomes an empty
  // string.
  it.each([
    ['2:255x', '2:255'],
    [' 2:255 ', '2:255'],
    ['<b>2:255</b>', '2:255'],
    ['abc', ''],
  ])('the key %j acts on %j', (given, cleaned) => {
    expect(cleanVerseKey(given)).toBe(cleaned);
  });

  it('a new mark on a full list of 200 drops the oldest entry, a page bookmark here', () => {
    // 199 verse marks and one page bookmark fill the list to exactly 200, with the bookmark last
    // and therefore oldest. One more mark at the front makes 201, so the last entry falls off and
    // 2:199 ends up at index 199.
    const full: BookmarkList = [...Array.from({ length: 199 }, (_, i) => mark(`2:${i + 1}`)), pageMark(600)];
    const next = toggledVerseMark(full, '3:1', () => mark('3:1'));
    expect(next).toHaveLength(200);
    expect(next[0]?.verseKey).toBe('3:1');
    expect(next.some((entry) => entry?.page === 600 && !entry.verseKey)).toBe(false);
    expect(next[199]?.verseKey).toBe('2:199');
  });

  it('bookmarking a page already kept moves it to the front, and an entry without a source counts as noravel', () => {
    const next = withPageBookmark([pageMark(4), mark('2:5'), pageMark(7, 'noravel'), pageMark(7, 'other')], pageMark(7, 'noravel'));
    // The order shows the regrouping: the new bookmark, then the other page bookmarks in their old
    // order, then the verse marks, so 2:5 moves from second to last. Page 7 of another source is a
    // separate bookmark and stays.
    expect(next.map((entry) => [entry?.page, entry?.source ?? '', entry?.verseKey ?? ''])).toEqual([
      [7, 'noravel', ''],
      [4, '', ''],
      [7, 'other', ''],
      [1, 'noravel', '2:5'],
    ]);
    // The kept entry has no source and the new one says noravel; they count as the same page, so
    // one replaces the other.
    expect(withPageBookmark([pageMark(4)], pageMark(4, 'noravel'))).toHaveLength(1);
  });

  it('a 13th page bookmark drops the oldest page bookmark and no verse mark, nor cuts at 200', () => {
    const marks = Array.from({ length: 195 }, (_, i) => mark(`4:${i + 1}`));
    // Page 1 stands first and is the newest, page 12 the oldest.
    const pages = Array.from({ length: 12 }, (_, i) => pageMark(i + 1));
    const next = withPageBookmark([...pages, ...marks], pageMark(100));
    expect(verseMarksOf(next)).toHaveLength(195);
    const kept = next.filter((entry) => !entry?.verseKey).map((entry) => entry?.page);
    expect(kept).toEqual([100, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // 12 page bookmarks and 195 verse marks make 207. Adding page 100 and dropping page 12 leaves
    // 207, above the 200 that limits the list when a verse is marked.
    expect(next).toHaveLength(207);
  });

  // The search goes by page, not by list order: from page 10 the next mark is 3:1 on page 50,
  // although 2:5 is listed first. Past the last marked page it wraps round, and marks on the
  // current page are never the answer.
  it.each([
    ['a later page first', [mark('2:5', 5), mark('3:1', 50), mark('1:1', 1)], 10, '3:1'],
    ['round to the start from the last marked page', [mark('2:5', 5), mark('3:1', 50)], 50, '2:5'],
    ['surah then ayah on one page', [mark('2:5', 2), mark('2:3', 2)], 1, '2:3'],
    ['none when all lie on this page', [mark('2:5', 2), mark('2:3', 2)], 2, null],
  ] as const)('next mark: %s', (_name, marks, page, expected) => {
    expect(nextMarkFrom(marks, page)?.verseKey ?? null).toBe(expected);
  });
});

describe('marks on the book page and the ribbon', () => {
  let turns: { page: number; options: unknown }[];

  beforeEach(() => {
    vi.useFakeTimers();
    turns = [];
    localStorage.clear();
    // Page turns are recorded instead of drawn, and the reader is taken to stand on page 3.
    // Installed links are merged into the earlier ones, so these remain in force until replaced.
    installStudyListLinks({ currentPage: () => 3, renderPage: (page, options) => turns.push({ page, options }) });
    state.lastPage = 3;
    state.selectedVerseKey = '';
    // Places 2:7 on page 3 and 2:255 on page 40, which is how a mark can carry a page other than
    // the one being read.
    state.noravelAyahZones = { pages: { 3: [{ key: '2:7' }], 40: [{ key: '2:255' }] } };
    // One box stands for one line of the verse on the page, so 2:7 covers two lines and should get
    // two tints.
    state.noravelAyahHighlightZones = {
      pages: {
        3: [{ key: '2:7', boxes: [{ x: 100, y: 200, w: 900, h: 90 }, { x: 300, y: 300, w: 1200, h: 90 }] }],
        40: [{ key: '2:255', boxes: [{ x: 0, y: 0, w: 10, h: 10 }] }],
      },
    };
    state.quranBookmarks = [];
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a marked verse gets one tint per line, stores the list and gives its page the full ribbon', () => {
    toggleVerseBookmark('2:7');
    expect(JSON.parse(localStorage.getItem('quranBookmarks') ?? '[]')).toMatchObject([{ verseKey: '2:7', surah: 2, ayah: 7, page: 3, view: 'page', source: 'noravel' }]);
    const shades = document.createElement('div');
    // The callback turns a box into its style. This one writes only the left edge, enough to tell
    // the two boxes apart.
    shades.innerHTML = String(renderNoravelVerseMarkShades(3, (box) => `left:${box.x}px`));
    expect([...shades.querySelectorAll('.noravel-ayah-mark-shade')].map((el) => el.getAttribute('style'))).toEqual(['left:100px', 'left:300px']);
    // The class string starts with a space so that it can be appended to a class attribute. A page
    // with a marked verse gets the full ribbon, another page only a stub while marks exist
    // elsewhere, and with no marks at all the string is empty.
    expect(noravelRibbonClasses(3)).toBe(' has-verse-mark');
    expect(noravelRibbonClasses(4)).toBe(' has-ribbon-stub');
    toggleVerseBookmark('2:7');
    expect(noravelRibbonClasses(4)).toBe('');
  });

  it('the text kept is the verse text cut to 220 characters, the selected verse its own', () => {
    // The key must match the verse being toggled for the selected text to be used.
    state.selectedVerseKey = '2:255';
    state.selectedVerseText = 'ا'.repeat(300);
    toggleVerseBookmark('2:255');
    // The page is 40, where the verse lies, and not page 3, which is being read.
    expect(state.quranBookmarks[0]).toMatchObject({ verseKey: '2:255', page: 40 });
    expect(state.quranBookmarks[0]?.text).toHaveLength(220);
  });

  it('a frame on screen follows the marks: its classes and the marked tajweed verse', () => {
    const frame = document.createElement('div');
    frame.innerHTML = '<span class="tajweed-page-verse" data-verse-key="2:7"></span><span class="tajweed-page-verse" data-verse-key="2:8"></span>';
    state.quranBookmarks = [mark('2:7', 3)];
    syncNoravelPageRibbon(frame, 3);
    expect(frame.className).toBe('has-verse-mark');
    expect([...frame.querySelectorAll('.is-marked')].map((el) => (el as HTMLElement).dataset.verseKey)).toEqual(['2:7']);
    state.quranBookmarks = [mark('2:255', 40)];
    // A second sync on the same frame has to take away the old state as well as add the new one:
    // the full ribbon gives way to the stub, and 2:7 loses its marked class.
    syncNoravelPageRibbon(frame, 3);
    expect(frame.className).toBe('has-ribbon-stub');
    expect(frame.querySelectorAll('.is-marked')).toHaveLength(0);
  });

  it('a tap goes to the next mark, a 550 ms hold opens the marks page and its release does not move on', async () => {
    state.quranBookmarks = [mark('2:255', 40)];
    const press = () => new Event('pointerdown');
    handleRibbonPressStart(press());
    // The second argument tells a real release (true) from a press that was broken off (false).
    // Only the former, and only before the hold time has passed, goes to the next mark.
    handleRibbonPressEnd(new Event('pointerup'), true);
    expect(turns).toEqual([{ page: 40, options: { highlightVerseKey: '2:255', historyMode: 'replace' } }]);

    handleRibbonPressStart(press());
    // Reaching 550 ms turns the press into a hold, so the release that follows must not turn the
    // page as well.
    await vi.advanceTimersByTimeAsync(550);
    handleRibbonPressEnd(new Event('pointerup'), true);
    expect(turns).toHaveLength(1);
    // The marks page appears asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(document.getElementById('quranMarksPage')).not.toBeNull());

    handleRibbonPressStart(press());
    // Leaving the ribbon ends the press, so a pointerup arriving afterwards finds nothing to
    // finish.
    handleRibbonPressEnd(new Event('pointerleave'), false);
    handleRibbonPressEnd(new Event('pointerup'), true);
    expect(turns).toHaveLength(1);
  });

  // Browsers send a click after a pointer tap too, with a detail of 1 or more; that tap was
  // already handled on release and would otherwise move on twice. A click made from the keyboard
  // has detail 0.
  it('only a click no pointer made moves on: Enter on the focused ribbon does', () => {
    state.quranBookmarks = [mark('2:255', 40)];
    handleRibbonClick(new MouseEvent('click', { detail: 1 }));
    expect(turns).toHaveLength(0);
    handleRibbonClick(new MouseEvent('click', { detail: 0 }));
    expect(turns).toHaveLength(1);
  });

  it('bookmarking the page keeps the verse marks and says so in the verse tools', () => {
    // The words are replaced by the link, so the note can be checked without the reader's own
    // texts.
    installStudyListLinks({ quranSourceText: (key) => (key === 'saved' ? 'تم حفظ الصفحة' : 'القرآن الكريم') });
    document.body.innerHTML = '<div id="verseTools"></div>';
    state.quranBookmarks = [mark('2:255', 40)];
    bookmarkCurrentPage();
    // The page bookmark goes in front of the verse mark. It has no verseKey, so its page number 3
    // stands in for it here.
    expect(state.quranBookmarks.map((entry) => entry?.verseKey ?? entry?.page)).toEqual([3, '2:255']);
    // The pattern accepts any unbroken run of characters for the page number, so the test does not
    // depend on which digits are shown.
    expect(document.querySelector('#verseTools .status-note')?.textContent).toMatch(/^تم حفظ الصفحة \S+ - القرآن الكريم\.$/);
  });
});
