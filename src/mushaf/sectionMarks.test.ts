// @vitest-environment happy-dom
// Section marks: the marker of one verse, the marks of the pages from the
// full text and their cache, the foot texts and rings, the late marks added
// in place, and the tap that shades the verse for two seconds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import type { QuranData } from './types';
import { FULL_QURAN, SAMPLE_QURAN, loadQuran } from './testData';
import {
  handleSectionMarkPressEnd,
  handleSectionMarkPressStart,
  mushafSectionMarkerForMeta,
  pageSectionMarks,
  refreshNoravelSectionMarks,
  renderNoravelSectionHighlights,
  renderNoravelSectionMarks,
  renderTajweedSectionMark,
} from './sectionMarks';

/**
 * Boxes are in page units of the 1800 by 2800 drawing, which is why the ring style divides by 18
 * and 28 to get percentages.
 */
const box = (y: number) => ({ x: 500, y, w: 94, h: 94 });
/**
 * Runs from x 116 to 116 + 1368 = 1484, the two column edges at which an odd page's mark texts are
 * placed.
 */
const lineBox = (y: number) => ({ x: 116, y, w: 1368, h: 152 });

beforeEach(() => {
  // The fake clock must be in place before any tap, because the end of the shade is a `setTimeout`
  // that the tests step through by hand.
  vi.useFakeTimers();
  loadQuran(FULL_QURAN);
  // Each test starts from one verse number on page 5 and a verse shade that spans two lines of
  // page 5 and one line of page 6. The press, flash and timer fields are reset too, so no tap
  // carries over between tests.
  Object.assign(state, {
    noravelAyahZones: { pages: { 5: [{ key: '2:26', surah: 2, ayah: 26, boxes: [box(900)] }] } },
    noravelAyahHighlightZones: { pages: { 5: [{ key: '2:26', surah: 2, ayah: 26, boxes: [lineBox(800), lineBox(952.5)] }], 6: [{ key: '2:26', surah: 2, ayah: 26, boxes: [lineBox(277.5)] }] } },
    noravelLineCentreCache: {},
    selectedVerseKey: '',
    readingReturnVerseKey: '',
    quranRecitation: { active: false, key: '' },
    sectionFlashKey: '',
    sectionFlashTimer: null,
    sectionMarkPress: null,
  });
});
afterEach(() => {
  vi.useRealTimers();
  loadQuran(null);
});

describe('mushafSectionMarkerForMeta', () => {
  // The rows follow the order of the checks: juz wins over hizb, and hizb over quarter. The
  // quarter's place is ((rub - 1) % 4) + 1, so rub 240 gives 4, three quarters, while rub 5 gives
  // 1, which has no text of its own and yields null.
  it.each([
    ['the first verse of the Quran', { juz: 1, hizb: 1, rub: 1, previous: null }, { type: 'juz', text: 'الجزء ١' }],
    ['a new juz, though its hizb and quarter change too', { juz: 2, hizb: 3, rub: 9, previous: { juz: 1, hizb: 2, rub: 8 } }, { type: 'juz', text: 'الجزء ٢' }],
    ['a new hizb', { juz: 1, hizb: 2, rub: 5, previous: { juz: 1, hizb: 1, rub: 4 } }, { type: 'hizb', text: 'الحزب ٢' }],
    ['the second quarter', { juz: 1, hizb: 1, rub: 2, previous: { juz: 1, hizb: 1, rub: 1 } }, { type: 'rub', text: 'ربع الحزب' }],
    ['the half', { juz: 1, hizb: 1, rub: 3, previous: { juz: 1, hizb: 1, rub: 2 } }, { type: 'half', text: 'نصف الحزب' }],
    ['the third quarter', { juz: 30, hizb: 60, rub: 240, previous: { juz: 30, hizb: 60, rub: 239 } }, { type: 'three-quarter', text: 'ثلاثة أرباع الحزب' }],
    ['the same quarter', { juz: 1, hizb: 1, rub: 2, previous: { juz: 1, hizb: 1, rub: 2 } }, null],
    ['a first quarter without a hizb change', { juz: 1, hizb: 1, rub: 5, previous: { juz: 1, hizb: 1, rub: 4 } }, null],
    ['a verse without numbers', { previous: { juz: 1, hizb: 1, rub: 1 } }, null],
  ])('%s', (_name, meta, marker) => expect(mushafSectionMarkerForMeta(meta)).toEqual(marker));
});

describe('pageSectionMarks', () => {
  // Page 1 stays empty although the first verse starts juz 1, because marks on pages 1 and 2 are
  // skipped. Quarter texts get the hizb number added here; the marker alone doesn't carry it.
  it.each([
    [5, [{ key: '2:26', text: 'ربع الحزب ١ · الآية ٢٦' }]],
    [7, [{ key: '2:44', text: 'نصف الحزب ١ · الآية ٤٤' }]],
    [9, [{ key: '2:60', text: 'ثلاثة أرباع الحزب ١ · الآية ٦٠' }]],
    [11, [{ key: '2:75', text: 'الحزب ٢ · الآية ٧٥' }]],
    [22, [{ key: '2:142', text: 'الجزء ٢ · الآية ١٤٢' }]],
    [1, []],
    [2, []],
    [6, []],
  ])('page %i', (page, marks) => expect(pageSectionMarks(page)).toEqual(marks));

  it('has none with the ten-surah sample, and follows a newly loaded text', () => {
    loadQuran(SAMPLE_QURAN);
    expect(pageSectionMarks(5)).toEqual([]);
    // A deep copy gives a record with a new identity, which is what makes the marks cache rebuild,
    // and it keeps the edit out of the `FULL_QURAN` that the other tests share.
    const changed = JSON.parse(JSON.stringify(FULL_QURAN)) as QuranData;
    const verses = (changed.chapters as { verses: { key: string; rub: number }[] }[])[1]!.verses;
    // One edited verse makes two extra starts: 2:27 moves from quarter 2 to 3, and 2:28 falls back
    // to 2, which again differs from the verse before it.
    verses.find((v) => v.key === '2:27')!.rub = 3;
    loadQuran(changed);
    expect(pageSectionMarks(5).map((m) => m.key)).toEqual(['2:26', '2:27', '2:28']);
  });
});

describe('on the page', () => {
  function threeStarts(): void {
    const changed = JSON.parse(JSON.stringify(FULL_QURAN)) as QuranData;
    (changed.chapters as { verses: { key: string; rub: number }[] }[])[1]!.verses.find((v) => v.key === '2:27')!.rub = 3;
    loadQuran(changed);
    // Rings are drawn from these number boxes, so each of the three verses needs one; the shared
    // setup only has 2:26.
    state.noravelAyahZones = {
      pages: { 5: ['2:26', '2:27', '2:28'].map((key, i) => ({ key, surah: 2, ayah: 26 + i, boxes: [box(900 + i * 152.5)] })) },
    };
  }

  it('writes two texts at the foot of a page with three starts, and rings all three numbers', () => {
    threeStarts();
    const holder = document.createElement('div');
    holder.innerHTML = `${renderNoravelSectionMarks(5)}${renderNoravelSectionHighlights(5)}`;
    const texts = [...holder.querySelectorAll('.noravel-section-mark')];
    // In right-to-left text the start anchor is the right edge, so the first text begins at 1484
    // and the second ends at 116. The third start gets a ring but no text.
    expect(texts.map((t) => [t.getAttribute('x'), t.getAttribute('text-anchor')])).toEqual([
      ['1484', 'start'],
      ['116', 'end'],
    ]);
    expect(texts[0]?.getAttribute('data-on-pointerup')).toBe('handleSectionMarkPressEnd(event, "2:26")');
    const rings = [...holder.querySelectorAll<HTMLElement>('.noravel-section-ring')];
    expect(rings).toHaveLength(3);
    // The ring is centred on the box: (500 + 47) / 18 = 30.389, (900 + 47) / 28 = 33.821, and its
    // width is 94 / 18 = 5.222.
    expect(rings[0]?.getAttribute('style')).toBe('left:30.389%;top:33.821%;width:5.222%');
  });

  it('adds the marks and rings to a page drawn before the full text, in place', () => {
    loadQuran(SAMPLE_QURAN);
    document.body.innerHTML = `<div class="noravel-page-frame" data-noravel-page="5"><div class="noravel-page-crop-content"><img class="noravel-book-page-image"><div class="noravel-ayah-highlight-layer"></div><div class="noravel-ayah-layer"></div></div></div>`;
    // Held to prove later that the same image element survives, so the marks are inserted beside
    // it and the page isn't redrawn.
    const picture = document.querySelector('img');
    refreshNoravelSectionMarks();
    expect(document.querySelector('.noravel-section-marks')).toBeNull();
    loadQuran(FULL_QURAN);
    refreshNoravelSectionMarks();
    // The second call must change nothing: a page that already has its marks is passed over, and
    // the ring count below stays at one.
    refreshNoravelSectionMarks();
    const content = document.querySelector('.noravel-page-crop-content')!;
    // The marks go in before the first highlight or verse layer, so those layers stay above them.
    expect([...content.children].map((c) => c.getAttribute('class'))).toEqual(['noravel-book-page-image', 'noravel-section-marks', 'noravel-ayah-highlight-layer', 'noravel-ayah-layer']);
    expect(document.querySelector('img')).toBe(picture);
    expect(document.querySelectorAll('.noravel-ayah-highlight-layer .noravel-section-ring')).toHaveLength(1);
  });

  it('shades the verse on every drawn page for two seconds after a still tap, and not after a 15 px drag', () => {
    document.body.innerHTML = [5, 6].map((p) => `<div class="noravel-page-frame" data-noravel-page="${p}"><div class="noravel-page-crop-content"><div class="noravel-ayah-highlight-layer"></div></div></div>`).join('');
    const flashes = () => document.querySelectorAll('.is-section-flash').length;
    const tap = (dx: number, key = '2:26') => {
      handleSectionMarkPressStart(new PointerEvent('pointerdown', { clientX: 100, clientY: 100 }));
      handleSectionMarkPressEnd(new PointerEvent('pointerup', { clientX: 100 + dx, clientY: 100 }), key);
    };
    // The limit is 14 px inclusive: 15 is a drag, while the tap of exactly 14 further down still
    // counts.
    tap(15);
    expect(flashes()).toBe(0);
    // A release with no press recorded does nothing.
    handleSectionMarkPressEnd(new PointerEvent('pointerup', { clientX: 100, clientY: 100 }), '2:26');
    // The rejected drag had already cleared the recorded press, so this lone release finds none.
    expect(flashes()).toBe(0);
    tap(14);
    // Two line boxes on page 5 and one on page 6.
    expect(flashes()).toBe(3);
    vi.advanceTimersByTime(1000);
    // Tapped halfway through the first shade, this replaces the key and must cancel the first
    // timer, which would otherwise clear 2:27 after only one second.
    tap(0, '2:27');
    expect(state.sectionFlashKey).toBe('2:27');
    // 2:27 has no line boxes in the setup, so nothing is shaded although the key is set.
    expect(flashes()).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(state.sectionFlashKey).toBe('2:27');
    vi.advanceTimersByTime(1);
    expect(state.sectionFlashKey).toBe('');
  });
});

describe('renderTajweedSectionMark', () => {
  it('is a button with the press handling of its mark, and nothing without one', () => {
    const holder = document.createElement('div');
    holder.innerHTML = String(renderTajweedSectionMark({ key: '2:26', text: 'ربع الحزب ١ · الآية ٢٦' }));
    const button = holder.querySelector('button.tajweed-page-mark.noravel-section-mark');
    expect(button?.textContent).toBe('ربع الحزب ١ · الآية ٢٦');
    expect(button?.getAttribute('data-on-pointerup')).toBe('handleSectionMarkPressEnd(event, "2:26")');
    expect(renderTajweedSectionMark(null)).toBe('');
  });
});
