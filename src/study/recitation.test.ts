// @vitest-environment happy-dom
// Continuous recitation: the speed and repeat cycles with their labels, the
// verse list to the surah's end, stepping at the ends of the list, the page
// following the verse (and not while pinned), late answers of overtaken
// steps, and a failing verse that waits for a retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';

/**
 * Module mocks are moved above the imports, so what their factories use must be hoisted too. The
 * function sits inside an object so that a test can swap answer and the mock picks up the new one
 * at its next call.
 */
const audioPaths = vi.hoisted(() => ({ answer: (key: string): Promise<string> => Promise.resolve(`a/${key}.mp3`) }));
/**
 * The mock keeps a reference to this array, so it is emptied through its length and not replaced.
 */
const played = vi.hoisted(() => [] as string[]);

// Nothing is fetched or heard here. Playing just sets the source and records the first address,
// and no end event follows, so the tests report the end of a verse themselves.
vi.mock('./popover', () => ({
  ayahPopoverIcon: (name: string) => `<i data-icon="${name}"></i>`,
  verseAudioCacheKey: (key: string) => `7:${key}`,
  fetchVerseAudioUrl: (key: string) => audioPaths.answer(key),
  preloadVerseAudioUrl: () => undefined,
  pauseVerseAudio: () => undefined,
  quranAudioCandidateUrls: (path: string) => [`https://audio.test/${path}`],
  playAudioUrls: (audio: HTMLAudioElement, urls: string[]) => {
    audio.setAttribute('src', urls[0] ?? '');
    played.push(urls[0] ?? '');
    return Promise.resolve({ played: true, url: urls[0] });
  },
}));

import { installRecitationServices, isRecitationActive, markRecitingTajweedVerse, recitationState, stopRecitation } from './recitation';
import {
  cycleRecitationRate,
  handleRecitationEnded,
  playRecitationIndex,
  recitationKeysFrom,
  scrollRecitingAyahIntoView,
  startRecitation,
  stepRecitation,
  toggleRecitation,
  toggleRecitationPin,
  toggleRecitationRepeat,
} from './recitationPlayer';
import { RECITATION_RATES, recitationRate, recitationRateLabel, repeatCountLabel } from './recitationSpeed';

let turns: { page: number; historyMode: string }[];
let remembered: string[];
let readerActive: boolean;

/** Two book pages: 2:284 ends page 49, 2:285 and 2:286 page 50. */
function drawPage(page: number): void {
  document.body.querySelector('.noravel-page-frame')?.remove();
  const frame = document.createElement('div');
  frame.className = 'noravel-page-frame';
  frame.dataset.noravelPage = String(page);
  frame.innerHTML = '<div class="noravel-ayah-highlight-layer"></div>';
  // happy-dom lays nothing out: the frame on screen has a box.
  frame.getBoundingClientRect = () => ({ left: 0, top: 0, right: 300, bottom: 500, width: 300, height: 500, x: 0, y: 0, toJSON: () => ({}) });
  document.body.prepend(frame);
  state.lastPage = page;
}

/**
 * A zero timeout runs after the promise callbacks already queued. The stubs answer at once, so a
 * step that ended() started without being awaited has finished by then. This relies on real
 * timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The bar and its controls are looked up afresh at each call, since the bar is absent before a
 * start and removed by a stop.
 */
const bar = () => document.getElementById('recitationBar');
const control = (name: string) => bar()?.querySelector<HTMLElement>(`[data-recitation-control="${name}"]`) ?? null;
const ended = () => handleRecitationEnded();

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  played.length = 0;
  // Some tests replace the answer with an empty or delayed path, so the prompt one is put back
  // here.
  audioPaths.answer = (key) => Promise.resolve(`a/${key}.mp3`);
  turns = [];
  remembered = [];
  readerActive = true;
  Object.assign(state, {
    appLanguage: 'en',
    numberLanguage: '',
    reciterId: 7,
    selectedVerseKey: '',
    readingReturnVerseKey: '',
    quranAudioUrlCache: {},
    noravelAyahZones: { pages: { '49': [{ key: '2:283' }, { key: '2:284' }], '50': [{ key: '2:285' }, { key: '2:286' }] } },
    noravelAyahHighlightZones: { pages: {} },
    quran: null,
  });
  // The session object is reset in place. The pin and the repeat target have to be cleared by
  // hand, because stopping a recitation keeps both.
  Object.assign(recitationState(), { active: false, keys: [], index: 0, key: '', pinned: false, repeatTarget: 0, repeatDone: 0, audio: null, error: '' });
  installRecitationServices({
    isReaderActive: () => readerActive,
    currentPage: () => Number(state.lastPage),
    // Records the turn and draws the page before its promise resolves, so the new frame is in
    // place for code that awaits the turn.
    renderPage: async (page, options) => {
      turns.push({ page, historyMode: options.historyMode });
      drawPage(page);
    },
    rememberReadingVerse: (key) => void remembered.push(key),
    stopAzkarSession: () => undefined,
  });
  drawPage(49);
});
afterEach(() => stopRecitation());

describe('the speed button', () => {
  it('cycles 0.75× to 2× and round again, kept in the store for the next start', () => {
    const seen = [recitationRateLabel()];
    // One label is read before the loop and one after each of the six steps, giving seven. The
    // list begins at 1× because nothing is stored, and after 2× it wraps to 0.75×. The further
    // step below then stores 1.25.
    for (let i = 0; i < RECITATION_RATES.length; i += 1) {
      cycleRecitationRate();
      seen.push(recitationRateLabel());
    }
    expect(seen).toEqual(['1×', '1.25×', '1.5×', '1.75×', '2×', '0.75×', '1×']);
    cycleRecitationRate();
    expect(localStorage.getItem('recitationRate')).toBe('1.25');
    expect(recitationRate()).toBe(1.25);
  });

  // A stored value counts when it is one of the offered speeds. 1.3 is a valid number but is not
  // rounded to 1.25; it falls back to 1, as do text, the empty string and 0.
  it.each(['3', '', 'fast', '1.3', '0'])('a stored speed of %j plays at 1×', (stored) => {
    localStorage.setItem('recitationRate', stored);
    expect(recitationRate()).toBe(1);
  });

  it('reads in Arabic-Indic digits with the Arabic decimal separator in Arabic, whatever the digit setting', () => {
    // The two settings are set against each other in both directions: Arabic with the digit
    // setting en still gives Arabic digits, and Turkish with the digit setting ar still gives
    // Latin ones.
    state.appLanguage = 'ar';
    state.numberLanguage = 'en';
    expect(recitationRateLabel(1.25)).toBe('١٫٢٥×');
    expect(repeatCountLabel(10)).toBe('١٠');
    expect(repeatCountLabel(Infinity)).toBe('∞');
    state.appLanguage = 'tr';
    state.numberLanguage = 'ar';
    expect(recitationRateLabel(0.75)).toBe('0.75×');
  });

  it('applies to the playing recording at once', async () => {
    await startRecitation('2:285');
    cycleRecitationRate();
    // The new rate must reach the audio element already in use; storing it would affect a later
    // start alone.
    expect(recitationState().audio?.playbackRate).toBe(1.25);
    expect(control('speed')?.classList.contains('is-on')).toBe(true);
  });
});

describe('the repeat button', () => {
  it('cycles off, 3, 5, 7, 10, endless and off', async () => {
    await startRecitation('2:285');
    const seen: (string | null)[] = [control('repeat')?.getAttribute('aria-label') ?? null];
    for (let i = 0; i < 6; i += 1) {
      toggleRecitationRepeat();
      seen.push(control('repeat')?.getAttribute('aria-label') ?? null);
    }
    expect(seen).toEqual(['Repeat verse', 'Repeat each verse: 3', 'Repeat each verse: 5', 'Repeat each verse: 7', 'Repeat each verse: 10', 'Repeat each verse: ∞', 'Repeat verse']);
  });

  // The count shows the plays left, including the one being heard. With a target of 3 it reads 3,
  // then 2 and 1 after the first two ends, and the third end moves on to 2:286.
  it('with 3, each verse is heard three times, the count reading 3, 2, 1; a tap mid-verse moves to 5 and counts that verse again', async () => {
    await startRecitation('2:285');
    toggleRecitationRepeat();
    const count = () => control('repeat')?.querySelector('.recitation-repeat-count')?.textContent;
    const counts = [count()];
    ended();
    counts.push(count());
    ended();
    counts.push(count());
    expect(counts).toEqual(['3', '2', '1']);
    expect(recitationState().key).toBe('2:285');
    ended();
    // Moving to another verse waits for its audio path, so it needs settling. The repeats above
    // change the count at once and need none.
    await settle();
    expect(recitationState().key).toBe('2:286');
    expect(count()).toBe('3');
    ended();
    toggleRecitationRepeat();
    expect(count()).toBe('5');
    // One play of 2:286 had ended before the target became 5. If it still counted, the fourth end
    // here would complete five plays and stop; the verse is still current, so counting began
    // again. The fifth end finishes the last verse and the session.
    for (let i = 0; i < 4; i += 1) ended();
    expect(recitationState().key).toBe('2:286');
    ended();
    expect(isRecitationActive()).toBe(false);
  });

  it('endless keeps the first verse until the listener moves on', async () => {
    await startRecitation('2:285');
    // Five taps pass 3, 5, 7 and 10 to reach endless. The 25 ends that follow exceed the largest
    // finite target, so the verse is not merely being repeated ten times.
    for (let i = 0; i < 5; i += 1) toggleRecitationRepeat();
    for (let i = 0; i < 25; i += 1) ended();
    expect(recitationState().key).toBe('2:285');
    expect(control('repeat')?.querySelector('.recitation-repeat-count')?.textContent).toBe('∞');
    await stepRecitation(1);
    expect(recitationState().key).toBe('2:286');
  });
});

describe('the bar drawn again', () => {
  it('keeps its buttons and changes what they show, so a tap held across a repeat or a pause is not lost', async () => {
    await startRecitation('2:285');
    toggleRecitationRepeat();
    const names = ['previous', 'main', 'next', 'pin', 'repeat', 'speed', 'stop'];
    const kept = names.map((name) => control(name));
    ended();
    expect(control('repeat')?.querySelector('.recitation-repeat-count')?.textContent).toBe('2');
    // The stub plays nothing, so the pause event is sent by hand to the session's audio element.
    recitationState().audio?.dispatchEvent(new Event('pause'));
    expect(control('main')?.getAttribute('aria-label')).toBe('Play');
    toggleRecitationPin();
    expect(control('pin')?.getAttribute('aria-pressed')).toBe('true');
    expect(names.map((name) => control(name))).toEqual(kept);
    // Elements that look alike can pass the comparison above, so this check matters: had the bar
    // been rebuilt, the buttons collected earlier would no longer be in the document.
    expect(kept.every((el) => el?.isConnected)).toBe(true);
  });
});

describe('the verse list and stepping', () => {
  // The list runs to the end of the surah and does not cross into the next. 1:8 is past the seven
  // verses of the first surah, there is no surah 115, and a key without a verse number gives an
  // empty list, not an error.
  it.each([
    ['2:284', ['2:284', '2:285', '2:286']],
    ['114:6', ['114:6']],
    ['1:8', []],
    ['115:1', []],
    ['2', []],
    ['', []],
  ])('from %j recites %j', (key, keys) => {
    expect(recitationKeysFrom(key)).toEqual(keys);
  });

  it('from 2:284 recites to the surah end, then stops and removes the bar', async () => {
    await startRecitation('2:284');
    expect(bar()).not.toBeNull();
    const keys = [recitationState().key];
    for (let i = 0; i < 2; i += 1) {
      ended();
      await settle();
      keys.push(recitationState().key);
    }
    expect(keys).toEqual(['2:284', '2:285', '2:286']);
    expect(played).toEqual(['https://audio.test/a/2:284.mp3', 'https://audio.test/a/2:285.mp3', 'https://audio.test/a/2:286.mp3']);
    expect(remembered.at(-1)).toBe('2:286');
    // The end of the last verse stops the session at once, so no settling is needed before the
    // checks.
    ended();
    expect(isRecitationActive()).toBe(false);
    expect(bar()).toBeNull();
    expect(recitationState().key).toBe('');
  });

  it('stepping back at the starting verse and forward at the last does nothing', async () => {
    await startRecitation('2:285');
    // The list begins at the starting verse, so 2:284 is out of reach although it exists. Two
    // plays in all show that a refused step does not restart the current verse either.
    await stepRecitation(-1);
    expect(recitationState().key).toBe('2:285');
    await stepRecitation(1);
    await stepRecitation(1);
    expect(recitationState().key).toBe('2:286');
    expect(played).toHaveLength(2);
  });

  it('with nothing selected starts from the first verse of the current page', async () => {
    // No Quran text is loaded here, so the page has no verses: nothing starts.
    expect(await toggleRecitation()).toBeUndefined();
    expect(isRecitationActive()).toBe(false);
    // A selected verse decides where the recitation starts, and starting clears the selection.
    state.selectedVerseKey = '2:286';
    await toggleRecitation();
    expect(recitationState().key).toBe('2:286');
    expect(state.selectedVerseKey).toBe('');
  });
});

describe('the page following the verse', () => {
  it('turns to the next page when the next verse lies there, replacing the history entry', async () => {
    await startRecitation('2:284');
    expect(turns).toEqual([]);
    // 2:284 lies on page 49, already shown, so the start turned nothing. 2:285 opens page 50 and
    // causes the one turn; 2:286 is on the same page, so the second end adds none.
    ended();
    await settle();
    expect(turns).toEqual([{ page: 50, historyMode: 'replace' }]);
    ended();
    await settle();
    expect(turns).toHaveLength(1);
  });

  it('stays put while pinned, and unpinning goes to the reciting verse at once', async () => {
    await startRecitation('2:284');
    await toggleRecitationPin();
    expect(control('pin')?.getAttribute('aria-pressed')).toBe('true');
    // The recitation moves on to 2:285 on page 50 while page 49 stays on screen. Unpinning then
    // makes the turn by itself, without waiting for another verse to end.
    ended();
    await settle();
    expect(turns).toEqual([]);
    expect(state.lastPage).toBe(49);
    await toggleRecitationPin();
    expect(turns).toEqual([{ page: 50, historyMode: 'replace' }]);
  });

  it('outside the page reader plays on without turning pages', async () => {
    // The installed service reads this variable at each call, so changing it after the setup is
    // enough.
    readerActive = false;
    await startRecitation('2:284');
    ended();
    await settle();
    expect(recitationState().key).toBe('2:285');
    expect(turns).toEqual([]);
  });
});

describe('late answers and failures', () => {
  it('a late path for an overtaken verse plays nothing', async () => {
    let release: (path: string) => void = () => undefined;
    // The path for 2:285 stays open until release is called, while other verses get theirs at
    // once. This lets the step to 2:286 overtake the start.
    audioPaths.answer = (key) => (key === '2:285' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(`a/${key}.mp3`));
    const first = startRecitation('2:285');
    await stepRecitation(1);
    release('a/late.mp3');
    // The overtaken start has to run to its end before the check; otherwise the played list would
    // be right simply because the late answer had not been handled yet.
    await first;
    expect(played).toEqual(['https://audio.test/a/2:286.mp3']);
    expect(recitationState().key).toBe('2:286');
  });

  it('a verse without audio waits paused with the error; the main button tries it again', async () => {
    // An empty path means that no audio was found. The session stays active on the same verse,
    // paused with the message, so the main button can ask for the path again and clear the error
    // once it plays.
    audioPaths.answer = () => Promise.resolve('');
    await startRecitation('2:285');
    expect(recitationState()).toMatchObject({ active: true, paused: true, key: '2:285' });
    expect(bar()?.querySelector('.recitation-bar-status')?.textContent).toBe('Could not play the recitation. Check the internet connection.');
    expect(control('main')?.getAttribute('aria-label')).toBe('Play');
    audioPaths.answer = (key) => Promise.resolve(`a/${key}.mp3`);
    await toggleRecitation();
    expect(played).toEqual(['https://audio.test/a/2:285.mp3']);
    expect(recitationState().error).toBe('');
  });

  it('an end of playback after a stop is ignored, and the pin and repeat outlive the stop', async () => {
    await startRecitation('2:285');
    await toggleRecitationPin();
    toggleRecitationRepeat();
    stopRecitation();
    // An end event can still arrive after a stop. It must not revive the session, and neither may
    // a direct request to play, since the verse list is now empty.
    ended();
    expect(isRecitationActive()).toBe(false);
    expect(recitationState()).toMatchObject({ pinned: true, repeatTarget: 3, key: '', keys: [] });
    void playRecitationIndex();
    expect(isRecitationActive()).toBe(false);
  });
});

describe('the reciting verse on screen', () => {
  function box(top: number, height: number): () => DOMRect {
    return () => ({ left: 0, right: 300, top, bottom: top + height, width: 300, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  }

  // The stage spans 100 to 700 and the shade is 40 high. At 130 it sits 30 below the top, so the
  // target is 100 + 30 - 210 = -80, which a browser would treat as 0. At 600 its bottom is 60
  // above the stage's, giving 390. In the last row the content exceeds the stage by 4 px, which
  // does not count as scrollable.
  it.each([
    ['well inside the stage', 200, 2000, null],
    ['less than 60 px below its top', 130, 2000, 100 + 30 - 210],
    ['less than 120 px above its bottom', 600, 2000, 100 + 500 - 210],
    ['near the edge of a stage that does not scroll', 600, 604, null],
  ])('a shade %s', (_case, shadeTop, contentHeight, scrolledTo) => {
    document.body.innerHTML = '<div class="quran-page-stage"><div class="noravel-ayah-highlight is-reciting"></div></div>';
    const stage = document.querySelector<HTMLElement>('.quran-page-stage')!;
    const shade = document.querySelector<HTMLElement>('.is-reciting')!;
    stage.getBoundingClientRect = box(100, 600);
    shade.getBoundingClientRect = box(shadeTop, 40);
    // Both sizes are read-only getters inherited from the prototype, so they are shadowed on this
    // one element.
    Object.defineProperty(stage, 'clientHeight', { value: 600 });
    Object.defineProperty(stage, 'scrollHeight', { value: contentHeight });
    stage.scrollTop = 100;
    const calls: number[] = [];
    stage.scrollTo = ((options: ScrollToOptions) => void calls.push(Number(options.top))) as typeof stage.scrollTo;
    scrollRecitingAyahIntoView();
    // The shade's top comes to 35 % of the stage's height.
    expect(calls).toEqual(scrolledTo === null ? [] : [scrolledTo]);
  });

  it('marks the reciting verse of the tajweed text pages, and no verse once stopped', async () => {
    await startRecitation('2:285');
    document.body.insertAdjacentHTML('beforeend', '<p class="tajweed-page-verse" data-verse-key="2:285"></p><p class="tajweed-page-verse" data-verse-key="2:286"></p>');
    // The paragraphs were added after the start, so marking has to be called again to reach them.
    // After the stop the key is empty, and the same call must leave no mark behind.
    markRecitingTajweedVerse();
    const marked = () => [...document.querySelectorAll<HTMLElement>('.tajweed-page-verse.is-reciting')].map((el) => el.dataset.verseKey);
    expect(marked()).toEqual(['2:285']);
    stopRecitation();
    markRecitingTajweedVerse();
    expect(marked()).toEqual([]);
  });
});
