// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { reciterName, type QuranReciter } from './reciters';
import { cancelNoravelAyahPendingPress, clearSelectedVerse, closeQuranMarksPage, isQuranMarksPageOpen } from './verse';
import { closeHifzPage } from './hifz';

// Puts the real clock back even when a case fails, since the hold cases below install fake timers
// that would otherwise stay in force for the cases after them.
afterEach(() => vi.useRealTimers());

describe('clearSelectedVerse', () => {
  it('forgets every part of the selection and empties the verse tools', () => {
    document.body.innerHTML = '<div id="verseTools"><div class="ayah-reader-popover"></div></div>';
    // Each field starts with a value other than its cleared one, so a field that
    // clearSelectedVerse skipped would show up in the match below.
    Object.assign(state, {
      selectedVerseKey: '2:255',
      selectedVerseText: 'text',
      selectedVerseDetailMode: 'tafsir',
      readingReturnVerseKey: '2:254',
      tafsirStatus: 'loading',
      tafsirText: 'x',
      quranAudioStatus: 'playing',
      selectedVerseX: 10,
      selectedVerseY: 20,
      selectedVerseBounds: { left: 1, top: 2, width: 3, height: 4 },
    });
    clearSelectedVerse();
    expect(state).toMatchObject({
      selectedVerseKey: '',
      selectedVerseText: '',
      selectedVerseDetailMode: '',
      readingReturnVerseKey: '',
      tafsirStatus: '',
      tafsirText: '',
      quranAudioStatus: '',
      selectedVerseX: 0,
      selectedVerseY: 0,
      selectedVerseBounds: null,
    });
    // The host element itself has to survive with empty content: if it were gone, the optional
    // chain would give undefined and fail.
    expect(document.getElementById('verseTools')?.innerHTML).toBe('');
  });
});

describe('cancelNoravelAyahPendingPress', () => {
  // The columns are byDrag, fired, the expected drag mark and the expected pressed verse. The mark
  // follows byDrag alone. The pressed verse is dropped only while the hold has not fired, so the
  // third row keeps it without a drag and the fourth keeps it despite one.
  it.each([
    [false, false, false, null],
    [true, false, true, null],
    [false, true, false, { key: '1:1', text: '' }],
    [true, true, true, { key: '1:1', text: '' }],
  ])('with drag %s after a hold that fired %s', (byDrag, fired, dragMark, pressed) => {
    // Must come before the setTimeout below, or the hold would run on the real clock and advancing
    // the fake one would prove nothing.
    vi.useFakeTimers();
    const hold = vi.fn();
    Object.assign(state, {
      noravelAyahHoldTimer: setTimeout(hold, 620),
      noravelAyahHoldFired: fired,
      noravelAyahDragCanceled: false,
      noravelPressedVerse: { key: '1:1', text: '' },
    });
    cancelNoravelAyahPendingPress(byDrag);
    // 1000 ms is past the 620 ms hold, so a timer that was merely forgotten and not cleared would
    // have fired by now.
    vi.advanceTimersByTime(1000);
    expect(hold).not.toHaveBeenCalled();
    expect(state.noravelAyahHoldTimer).toBeNull();
    expect(state.noravelAyahDragCanceled).toBe(dragMark);
    expect(state.noravelPressedVerse).toEqual(pressed);
  });
});

describe('pages over the reader', () => {
  it('knows the marks page by its element and removes it', () => {
    document.body.innerHTML = '<section id="quranMarksPage" class="quran-marks-page"></section>';
    expect(isQuranMarksPageOpen()).toBe(true);
    closeQuranMarksPage();
    expect(isQuranMarksPageOpen()).toBe(false);
    // The element is already gone here, so closing twice must be harmless.
    expect(() => closeQuranMarksPage()).not.toThrow();
  });

  it('closes the memorisation page', () => {
    document.body.innerHTML = '<section id="hifzPage"></section>';
    closeHifzPage();
    expect(document.getElementById('hifzPage')).toBeNull();
  });
});

describe('reciterName', () => {
  const reciter: QuranReciter = { id: 7, name: 'اسم عربي', latin: 'Latin Name', style: 'مرتل' };
  // The ar, fa and ur rows expect the name field, and the en and tr rows expect latin. The last
  // row empties latin and expects a fall back to name rather than a blank label.
  it.each([
    ['ar', reciter, 'اسم عربي'],
    ['fa', reciter, 'اسم عربي'],
    ['ur', reciter, 'اسم عربي'],
    ['en', reciter, 'Latin Name'],
    ['tr', reciter, 'Latin Name'],
    ['en', { ...reciter, latin: '' }, 'اسم عربي'],
  ])('in %s', (lang, r, expected) => {
    // reciterName takes no language argument; it reads the shared state, so this has to be set
    // before the call.
    state.appLanguage = lang;
    expect(reciterName(r)).toBe(expected);
  });
});
