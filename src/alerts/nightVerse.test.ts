// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { closeNightVerse, nightClock, nightReciterId, openNightVerse, shareNightVerseVideo, toggleNightVerse } from './nightVerse';
import { provideAlertServices } from './services';

/**
 * Takes the place of the global `Audio`. Nothing loads or sounds: the tests move the playhead and
 * send the media events themselves, and reach each element the sheet creates through `made`.
 */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  paused = true;
  currentTime = 0;
  /**
   * A real media element also reports NaN until its metadata is known, so the sheet has to cope
   * with a missing duration until a test sets one.
   */
  duration = Number.NaN;
  volume = 1;
  preload = '';
  error: { code: number } | null = null;
  constructor(public src = '') {
    super();
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    this.paused = false;
    // The event goes out inside the call, before the promise settles, so listeners have already
    // run when `play()` returns.
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  at(seconds: number): void {
    // The position is set before the event, so a listener that reads `currentTime` sees the new
    // second.
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

const RECITERS = [7, 6, 12, 2];
const requests: string[] = [];
/**
 * The fetch stub looks this up at each request, so a test can replace it after `beforeEach` has
 * run and still affect its own requests.
 */
let answer: (url: string) => Promise<Response>;
const played: { audio: FakeAudio; urls: readonly string[] }[] = [];

const verse = (number: number, text: string) => ({ number, key: `33:${number}`, textUthmani: text });
/**
 * The index is the place within the passage, not the verse number: 33:23 is 0 and 33:25 is 2.
 * Returning a list also exposes two verses lit at once.
 */
const active = () => [...document.querySelectorAll<HTMLElement>('.night-verse-item.is-active')].map((e) => Number(e.dataset.index));
const timeText = () => document.getElementById('nightVerseTime')?.textContent;
const bar = () => (document.getElementById('nightVerseBar') as HTMLElement | null)?.style.width;
const heading = () => document.getElementById('nightVerseTitle')?.textContent;
/**
 * Ten microtask turns let the chain of loading the tools, fetching and starting playback settle.
 * Work waiting on a timer would not be finished by this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  FakeAudio.made = [];
  requests.length = 0;
  played.length = 0;
  vi.stubGlobal('Audio', FakeAudio);
  // The last path segment is echoed into the file name, so a request for `by_ayah/2:285` yields
  // `Alafasy/mp3/2:285.mp3` and the played address shows which verse was asked for. Each call
  // builds a new Response because a body can be read only once.
  answer = async (url) => new Response(JSON.stringify({ audio_files: [{ url: `Alafasy/mp3/${url.split('/').pop()}.mp3` }] }), { status: 200 });
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    return answer(url);
  });
  provideAlertServices({
    quranReciterIds: () => RECITERS,
    loadVerseAudioTools: async () => ({
      apiHost: 'https://api.quran.test',
      quranAudioCandidateUrls: (path) => (path ? [`https://verses.test/${String(path)}`] : []),
      playAudioUrls: async (audio, urls) => {
        played.push({ audio: audio as unknown as FakeAudio, urls });
        await audio.play();
        return { played: true };
      },
      pauseVerseAudio: () => undefined,
      ayahPopoverIcon: () => '',
    }),
  });
  // `state` is shared by the tests, so the choice and the reciter that some of them change are set
  // again before each one.
  Object.assign(state, {
    appLanguage: 'en',
    nightVerseChoice: 'ahzab',
    nightVerseVolume: 30,
    nightVerseReciter: 6,
    quran: {
      chapters: [
        { number: 33, verses: [verse(23, 'مِّنَ ٱلْمُؤْمِنِينَ'), verse(24, 'لِّيَجْزِىَ'), verse(25, 'وَرَدَّ')] },
        { number: 2, verses: [{ number: 255, key: '2:255', textUthmani: '<span class="x">ٱللَّهُ</span> &lt;b&gt; <img src=x onerror="window.__hit=1" ' }] },
      ],
    },
  });
  document.body.innerHTML = '';
});

afterEach(() => {
  // The sheet is closed while the fake `Audio` and `fetch` are still installed; the globals come
  // back only afterwards.
  closeNightVerse();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  uninstallPhone();
});

describe('nightClock', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61.9, '1:01'],
    [-4, '0:00'],
    ['later', '0:00'],
  ])('%s reads %s', (seconds, text) => {
    expect(nightClock(seconds)).toBe(text);
  });
});

describe('the reciter of the streamed passages', () => {
  // The stored value must match a listed id as a whole. The text '12' counts as 12, but
  // '2/../../x' gives 7 rather than its leading 2, although 2 is in `RECITERS`; 6.5 is not rounded
  // to 6.
  it.each([
    [6, 6],
    ['12', 12],
    [6.5, 7],
    [99, 7],
    ['2/../../x', 7],
    [Number.NaN, 7],
  ])('the stored %s builds the path with %s', (stored, id) => {
    state.nightVerseReciter = stored as number;
    expect(nightReciterId()).toBe(id);
  });
});

describe('the recorded passage', () => {
  it('highlights exactly the verse whose marks hold the second, from the recording’s own time updates', () => {
    openNightVerse(true);
    const audio = FakeAudio.made[0] as FakeAudio;
    expect(audio.src).toBe('assets/audio/night/ahzab-23-25.mp3');
    expect(audio.volume).toBe(0.3);
    expect(timeText()).toBe('0:00 / 0:59');
    // The seconds sit on both sides of each mark. A mark belongs to the verse it starts: 21.07 is
    // still verse 0 and 21.08 is verse 1, and likewise at 40.33 and 40.34.
    const seen = [0, 21.07, 21.08, 40.33, 40.34, 59].map((t) => {
      audio.at(t);
      return active();
    });
    expect(seen).toEqual([[0], [0], [1], [1], [2], [2]]);
    // The duration is not known yet: the bar and the clock use 59 s.
    expect(timeText()).toBe('0:59 / 0:59');
    expect(bar()).toBe('100%');
    // Once the element knows its duration it replaces the 59 s: 118 s reads 1:58, and 21.08 of 118
    // fills about 17.86% of the bar.
    audio.duration = 118;
    audio.at(21.08);
    expect(timeText()).toBe('0:21 / 1:58');
    expect(Number.parseFloat(bar() ?? '')).toBeCloseTo((21.08 / 118) * 100, 3);
    // The playhead is still inside the second verse here, so it is the end event, not the
    // position, that clears the highlight.
    audio.dispatchEvent(new Event('ended'));
    expect(active()).toEqual([]);
  });

  it('shows the verses as text, each with its end mark, and plays with the button look', () => {
    openNightVerse(true);
    expect([...document.querySelectorAll('.night-verse-item')].map((e) => e.textContent)).toEqual(['مِّنَ ٱلْمُؤْمِنِينَ ﴿٢٣﴾', 'لِّيَجْزِىَ ﴿٢٤﴾', 'وَرَدَّ ﴿٢٥﴾']);
    const button = document.getElementById('nightVersePlay');
    // There is no flush before this check, so the playing look must be in place by the time
    // `openNightVerse` returns.
    expect(button?.classList.contains('is-playing')).toBe(true);
    expect(button?.getAttribute('aria-label')).toBe('Pause');
    expect(document.getElementById('nightVerseState')?.textContent).toBe('Now reciting');
    toggleNightVerse();
    expect(button?.getAttribute('aria-label')).toBe('Play');
    expect(document.getElementById('nightVerseVideo')).not.toBeNull();
  });

  it('a playback error names the media code in the heading line', () => {
    openNightVerse(false);
    const audio = FakeAudio.made[0] as FakeAudio;
    audio.error = { code: 4 };
    audio.dispatchEvent(new Event('error'));
    expect(heading()).toContain('(media 4)');
  });

  it('a second opening closes the first sheet and its recording', () => {
    openNightVerse(true);
    const first = FakeAudio.made[0] as FakeAudio;
    openNightVerse(true);
    expect(first.paused).toBe(true);
    expect(document.querySelectorAll('.night-verse-backdrop')).toHaveLength(1);
    // Second 30 lies within the second verse's marks, so a late update from the closed recording
    // would light a verse in the new sheet if it were still heard.
    first.at(30);
    expect(active()).toEqual([]);
  });
});

describe('a streamed passage', () => {
  it('inserts the verse text as text: markup taken out of the data is not markup escaped', () => {
    state.nightVerseChoice = 'kursi';
    openNightVerse(false);
    const text = document.querySelector('.night-verse-item')?.textContent ?? '';
    // An unclosed tag survives the removal of markup; written as markup it would become an element.
    expect(document.querySelector('.night-verse-text img, .night-verse-text b')).toBeNull();
    expect(text).toContain('<img src=x onerror=');
    // The entities stay visible as typed: they are neither decoded to a tag nor dropped, while the
    // complete span around the first word is gone.
    expect(text).toContain('ٱللَّهُ &lt;b&gt;');
    expect(document.querySelector('.night-verse-text .x')).toBeNull();
  });

  it('requests the verses in turn with the checked reciter, each after the previous ended, and ends full', async () => {
    state.nightVerseChoice = 'baqarahEnd';
    // 9.5 is not a listed id, so the request below carries 7 and not the 6 set in `beforeEach`.
    state.nightVerseReciter = 9.5 as number;
    openNightVerse(true);
    await flush();
    expect(requests).toEqual(['https://api.quran.test/api/v4/recitations/7/by_ayah/2:285']);
    expect(played[0]?.urls).toEqual(['https://verses.test/Alafasy/mp3/2:285.mp3']);
    // A streamed passage counts verses here, not seconds.
    expect(timeText()).toBe('1 / 2');
    expect(active()).toEqual([0]);
    const audio = FakeAudio.made[0] as FakeAudio;
    audio.dispatchEvent(new Event('ended'));
    await flush();
    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatch(/by_ayah\/2:286$/);
    expect(timeText()).toBe('2 / 2');
    expect(active()).toEqual([1]);
    // The same audio element serves both verses, so its second end event closes the passage: no
    // third request, no highlight, and the bar and count stay full.
    audio.dispatchEvent(new Event('ended'));
    await flush();
    expect(requests).toHaveLength(2);
    expect(active()).toEqual([]);
    expect(bar()).toBe('100%');
    expect(timeText()).toBe('2 / 2');
  });

  it('opened silent, the first press starts the first verse and later presses pause', async () => {
    state.nightVerseChoice = 'kursi';
    openNightVerse(false);
    await flush();
    // Opening silent must not touch the network; the request belongs to the first press. The
    // second press pauses that element without asking again.
    expect(requests).toEqual([]);
    expect(timeText()).toBe('1 / 1');
    toggleNightVerse();
    await flush();
    expect(requests).toHaveLength(1);
    toggleNightVerse();
    expect((FakeAudio.made[0] as FakeAudio).paused).toBe(true);
    expect(requests).toHaveLength(1);
  });

  it('a network failure shows the connection message and stops at that verse', async () => {
    state.nightVerseChoice = 'mulk';
    answer = async () => {
      throw new TypeError('offline');
    };
    openNightVerse(true);
    await flush();
    expect(heading()).toBe('Could not play the recitation. Check the internet connection.');
    expect(played).toHaveLength(0);
  });

  it('closing while a verse request is under way plays nothing and requests no more', async () => {
    state.nightVerseChoice = 'muawwidhat';
    // The executor runs as soon as fetch is called and stores its resolver, so the test decides
    // when the answer arrives. The count of one request below confirms that `release` is no longer
    // the empty function.
    let release: (r: Response) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    openNightVerse(true);
    await flush();
    expect(requests).toHaveLength(1);
    closeNightVerse();
    // The answer is valid and would normally lead to playback, so an empty `played` shows that
    // closing alone stopped it.
    release(new Response(JSON.stringify({ audio_files: [{ url: 'a.mp3' }] }), { status: 200 }));
    await flush();
    expect(played).toHaveLength(0);
    expect(requests).toHaveLength(1);
    expect(document.getElementById('nightVerseSheet')).toBeNull();
    expect(state.nightVerseAudio).toBeNull();
  });
});

describe('the video share', () => {
  const shared: { type: string; base64: string }[] = [];
  const androidWithShare = () =>
    installPhone({
      platform: 'android',
      plugins: { PrayerWidget: { shareImage: (options: { mimeType: string; base64: string }) => void shared.push({ type: options.mimeType, base64: options.base64 }) } },
    });

  beforeEach(() => {
    shared.length = 0;
    // The blob's type differs on purpose from the expected `video/mp4`, which shows that the
    // shared type does not come from the server's answer.
    answer = async () => new Response(new Blob(['video'], { type: 'application/octet-stream' }), { status: 200 });
  });

  it('in the phone shells fetches the server copy and shares it as an mp4 video', async () => {
    // The address ends in a slash, yet the request below has a single one before `app`.
    vi.stubEnv('VITE_APP_SERVER_URL', 'https://app.example.org/');
    androidWithShare();
    openNightVerse(false);
    await shareNightVerseVideo();
    expect(requests).toEqual(['https://app.example.org/app/assets/video/night/ahzab-23-25.mp4']);
    expect(shared).toEqual([{ type: 'video/mp4', base64: btoa('video') }]);
    // The button has its label back and can be pressed again once the share is over; the failed
    // share in the next test must leave it enabled too.
    expect(document.getElementById('nightVerseVideo')?.textContent).toBe('Video');
    expect((document.getElementById('nightVerseVideo') as HTMLButtonElement).disabled).toBe(false);
  });

  it('on the web fetches the file beside the page; a failed answer shows the share message', async () => {
    answer = async () => new Response('gone', { status: 404 });
    openNightVerse(false);
    await shareNightVerseVideo();
    expect(requests).toEqual(['assets/video/night/ahzab-23-25.mp4']);
    expect(heading()).toBe('Could not share the video. Check the internet connection and try again.');
    expect((document.getElementById('nightVerseVideo') as HTMLButtonElement).disabled).toBe(false);
  });
});
