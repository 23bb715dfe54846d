// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { azkarClock, openAzkarChooser, playAzkarSession, seekAzkarSession, toggleAzkarPlayback, updateAzkarPlayer } from './azkarPlayer';
import { stopAzkarSession, suggestedAzkarKey } from './azkarSession';
import { provideAlertServices } from './services';

/**
 * Replaces the browser's audio element. It records each instance in creation order and dispatches
 * play and pause events synchronously, so a test can check the bar right after a call without
 * waiting.
 */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  static refuse = false;
  paused = true;
  currentTime = 0;
  /**
   * A real element also reports NaN until its metadata has loaded, which is the unknown-length
   * case the player has to handle.
   */
  duration = Number.NaN;
  volume = 1;
  preload = '';
  playbackRate = 1;
  constructor(public src = '') {
    super();
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    // Rejects the way a browser does when it blocks autoplay: paused stays true and no play event
    // is sent.
    if (FakeAudio.refuse) return Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** The player's own report of where it is. */
  at(seconds: number, length = this.duration): void {
    // Without a second argument the last length is kept, so at(90) after at(5, 95) still means a
    // 95 s recording.
    this.duration = length;
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

type Handler = ((details: MediaSessionActionDetails) => void) | null;
/**
 * A media session that only records. Passing a null handler deletes the entry, so the map's size
 * shows how many controls are still registered.
 */
const media = {
  handlers: new Map<string, Handler>(),
  metadata: null as unknown,
  playbackState: 'none',
  positions: [] as MediaPositionState[],
  setActionHandler(action: string, handler: Handler) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  },
  setPositionState(position: MediaPositionState) {
    this.positions.push(position);
  },
};

let phone: FakePhone;
const stopRecitation = vi.fn();
const pauseVerseAudio = vi.fn();
/**
 * Read from state on each call, so it follows the session in progress; a test that needs the
 * replaced element must keep its own reference.
 */
const current = (): FakeAudio => state.azkarSessionAudio as unknown as FakeAudio;
const bar = () => document.getElementById('azkarPlayer');
const timeText = () => document.getElementById('azkarPlayerTime')?.textContent;
const backgroundCalls = () => phone.log.filter((e) => e.method === 'setBackgroundAudio').map((e) => e.args);

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('MediaMetadata', class {
    constructor(readonly init: MediaMetadataInit) {}
  });
  // Configurable, because the property is defined again before each test. The media object itself
  // is shared, so its handlers and positions are emptied by hand.
  Object.defineProperty(navigator, 'mediaSession', { value: media, configurable: true });
  media.handlers.clear();
  media.positions = [];
  phone = installPhone({ platform: 'android', plugins: { PrayerWidget: { setBackgroundAudio: undefined } } });
  // The player module keeps the loaded tools between tests, so later tests still use the object
  // from the first load. That works because the mocks are created once for the file and cleared,
  // not replaced.
  provideAlertServices({
    stopRecitation,
    loadVerseAudioTools: async () => ({
      apiHost: 'https://api.example',
      quranAudioCandidateUrls: () => [],
      playAudioUrls: async () => ({ played: true }),
      pauseVerseAudio,
      ayahPopoverIcon: (name) => `<svg data-icon="${name}"></svg>`,
    }),
  });
  // The two volumes differ so that a mix-up of morning and evening would show, and Arabic is fixed
  // because the expected labels and digits depend on it.
  Object.assign(state, { morningAzkarVolume: 40, eveningAzkarVolume: 90, azkarSessionAudio: null, azkarSessionKey: '', route: 'home', appLanguage: 'ar' });
  document.body.innerHTML = '';
});

afterEach(() => {
  // The session is stopped while the fake phone and the stubs are still in place, since stopping
  // reports to the phone and clears the media controls.
  stopAzkarSession();
  uninstallPhone();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  stopRecitation.mockClear();
  pauseVerseAudio.mockClear();
});

describe('suggested session', () => {
  // The rows sit on both sides of the two changes: morning runs from 3:00 up to 14:59, and evening
  // covers the rest, midnight included.
  it.each([
    [2, 59, 'evening'],
    [3, 0, 'morning'],
    [14, 59, 'morning'],
    [15, 0, 'evening'],
    [0, 0, 'evening'],
  ])('at %i:%i on the device clock it is %s, and the chooser lists it first', (hour, minute, key) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, hour, minute, 30));
    expect(suggestedAzkarKey()).toBe(key);
    openAzkarChooser();
    const choices = [...document.querySelectorAll<HTMLElement>('#azkarChooser .azkar-choice')];
    expect(choices.map((c) => c.dataset.azkarKey)).toEqual(key === 'morning' ? ['morning', 'evening'] : ['evening', 'morning']);
    expect(choices[0]?.classList.contains('is-suggested')).toBe(true);
    expect(choices[1]?.querySelector('.azkar-choice-tag')).toBeNull();
  });
});

describe('the note about the recordings', () => {
  // Environment stubs are undone separately, because the outer cleanup restores only globals; a
  // leftover name would break the test that expects no note.
  afterEach(() => vi.unstubAllEnvs());

  it('credits the names the build sets, as text, and opens only an https biography', () => {
    // The markup in the name is deliberate: the summary must show the tags as literal text, and no
    // b element may come into being.
    vi.stubEnv('VITE_AZKAR_GATHERING', 'مجلس <b>الذكر</b>');
    vi.stubEnv('VITE_AZKAR_SHEIKH', 'فلان');
    vi.stubEnv('VITE_AZKAR_BIOGRAPHY_URL', 'https://bio.example/sheikh');
    openAzkarChooser();
    const note = document.querySelector('#azkarChooser .azkar-credits');
    expect(note?.querySelector('summary')?.textContent).toBe('مجلس <b>الذكر</b>');
    expect(note?.querySelector('b')).toBeNull();
    expect(note?.textContent).toContain('برعاية الشيخ فلان');
    expect(note?.querySelector('button')?.textContent).toContain('bio.example');
    vi.stubEnv('VITE_AZKAR_BIOGRAPHY_URL', 'javascript:alert(1)');
    // Opening again replaces the earlier chooser, so the query below sees only the note built with
    // the rejected address.
    openAzkarChooser();
    expect(document.querySelector('#azkarChooser .azkar-credits button')).toBeNull();
  });

  it('is left out while the build names no gathering', () => {
    openAzkarChooser();
    expect(document.querySelector('#azkarChooser .azkar-credits')).toBeNull();
  });
});

describe('azkarClock', () => {
  // 7.9 shows that fractions are cut rather than rounded, and 3725 that minutes run past 60: 62 ×
  // 60 + 5.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [7.9, '0:07'],
    [95, '1:35'],
    [3725, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    ['x', '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(azkarClock(seconds)).toBe(text);
  });
});

describe('session player', () => {
  it('starts the key with its volume, stops the recitation and the verse audio, and holds the process', async () => {
    await playAzkarSession('evening');
    expect(current().src).toBe('assets/audio/azkar/evening-session.mp3');
    expect(current().volume).toBe(0.9);
    expect(current().paused).toBe(false);
    expect(stopRecitation).toHaveBeenCalled();
    expect(pauseVerseAudio).toHaveBeenCalled();
    expect(bar()?.textContent).toContain('أذكار المساء');
    expect(document.body.classList.contains('azkar-player-open')).toBe(true);
    // Exact equality also proves that the first start sends no release beforehand, although
    // playAzkarSession stops any earlier session.
    expect(backgroundCalls()).toEqual([{ enabled: true, title: 'أذكار المساء' }]);
    // The bar is drawn with a play button; the pause label appears only once the play event has
    // passed through updateAzkarPlayer.
    expect(document.getElementById('azkarPlayerToggle')?.getAttribute('aria-label')).toBe('إيقاف مؤقت');
  });

  it('shows the position alone until the length is known, then both, and keeps a dragged slider', async () => {
    await playAzkarSession('morning');
    current().at(7);
    expect(timeText()).toBe('٠:٠٧');
    current().at(7, 95);
    expect(timeText()).toBe('٠:٠٧ / ١:٣٥');
    const seek = document.getElementById('azkarPlayerSeek') as HTMLInputElement;
    // 7 of 95 seconds is 73.68 permille, so the slider stands at 74.
    expect(seek.value).toBe(String(Math.round((7 * 1000) / 95)));
    // Focus stands for a finger on the slider: the next report must move the time text but leave
    // the value at 900.
    seek.focus();
    seek.value = '900';
    current().at(8);
    expect(seek.value).toBe('900');
    expect(timeText()).toBe('٠:٠٨ / ١:٣٥');
    expect(media.positions.at(-1)).toEqual({ duration: 95, position: 8, playbackRate: 1 });
  });

  it('pauses and plays again from its button, and seeks by permille within the length', async () => {
    await playAzkarSession('morning');
    toggleAzkarPlayback();
    expect(current().paused).toBe(true);
    expect(document.getElementById('azkarPlayerToggle')?.getAttribute('aria-label')).toBe('تشغيل');
    expect(media.playbackState).toBe('paused');
    toggleAzkarPlayback();
    expect(current().paused).toBe(false);
    // The length is still NaN here, so the seek is ignored and the position stays at 0.
    seekAzkarSession(500);
    expect(current().currentTime).toBe(0);
    current().at(0, 95);
    seekAzkarSession(500);
    expect(current().currentTime).toBe(47.5);
    // 4000 permille would be 380 s, which is held to the 95 s length.
    seekAzkarSession(4000);
    expect(current().currentTime).toBe(95);
  });

  it('skips by the offset the system asks for, 15 s without one, held within the recording', async () => {
    await playAzkarSession('morning');
    const audio = current();
    audio.at(5, 95);
    // No offset is given, so 5 - 15 is held at 0; the forward skip below, 90 + 10, is held at 95.
    media.handlers.get('seekbackward')?.({ action: 'seekbackward' });
    expect(audio.currentTime).toBe(0);
    audio.at(90);
    media.handlers.get('seekforward')?.({ action: 'seekforward', seekOffset: 10 });
    expect(audio.currentTime).toBe(95);
    media.handlers.get('seekto')?.({ action: 'seekto', seekTime: 30 });
    expect(audio.currentTime).toBe(30);
    expect((media.metadata as { init: MediaMetadataInit }).init).toMatchObject({ title: 'أذكار الصباح' });
  });

  it('a second session replaces the first: one bar, the new name and volume, late events of the old one change nothing', async () => {
    await playAzkarSession('morning');
    const first = current();
    await playAzkarSession('evening');
    expect(first.paused).toBe(true);
    expect(document.querySelectorAll('#azkarPlayer')).toHaveLength(1);
    expect(bar()?.textContent).toContain('أذكار المساء');
    expect(current().volume).toBe(0.9);
    current().at(3, 95);
    // The first element still has its listeners. Its late events must be dropped because it is no
    // longer the one in state.
    first.at(50, 95);
    expect(timeText()).toBe('٠:٠٣ / ١:٣٥');
    first.dispatchEvent(new Event('ended'));
    expect(bar()).not.toBeNull();
  });

  it('the end of the recording removes the bar, clears the media controls and lets the process go', async () => {
    await playAzkarSession('morning');
    current().dispatchEvent(new Event('ended'));
    expect(state.azkarSessionAudio).toBeNull();
    expect(state.azkarSessionKey).toBe('');
    expect(bar()).toBeNull();
    expect(document.body.classList.contains('azkar-player-open')).toBe(false);
    expect(media.handlers.size).toBe(0);
    expect(media.playbackState).toBe('none');
    // The last call matters here, as the log also holds the one that enabled background audio at
    // the start.
    expect(backgroundCalls().at(-1)).toEqual({ enabled: false, title: '' });
  });

  it('a refused start ends the session as if it had ended', async () => {
    // The bar and the background hold are set up before play is tried, so a refusal has to undo
    // both.
    FakeAudio.refuse = true;
    await playAzkarSession('evening');
    expect(state.azkarSessionAudio).toBeNull();
    expect(bar()).toBeNull();
    expect(backgroundCalls().at(-1)).toEqual({ enabled: false, title: '' });
  });

  it('a stop asked for while the session was still starting wins', async () => {
    // Deliberately not awaited: the call runs up to its wait for the verse tools, and the stop
    // arrives in that gap.
    const starting = playAzkarSession('morning');
    stopAzkarSession();
    await starting;
    // The check comes before the audio element is built, so not even a silent one may exist.
    expect(FakeAudio.made).toHaveLength(0);
    expect(bar()).toBeNull();
  });

  it('stopping with nothing playing is harmless and asks the phone for nothing', () => {
    // An idle stop must send no release, which the list of calls being empty confirms.
    stopAzkarSession();
    expect(backgroundCalls()).toEqual([]);
    updateAzkarPlayer();
    expect(bar()).toBeNull();
  });
});
