// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { activeAdhanVoiceForPrayer, playAdhanAlert, playPreAdhanSound, playStartupToneOnce, stopAdhanAudio } from './audio';
import { nativeNotificationId, resetNotificationQueue } from './model';

interface FakeAudio {
  src: string;
  volume: number;
  paused: boolean;
  dataset: DOMStringMap;
}
let played: FakeAudio[] = [];
/**
 * When true, play() rejects the way a browser does when it blocks sound without a user gesture.
 */
let refuse = false;
let tones = 0;
let spoken: string[] = [];

/**
 * A recording enters the played list only when play() is accepted, and the object itself is
 * pushed, so a later pause or volume change can be seen through that list.
 */
class RecordingAudio {
  volume = 1;
  paused = true;
  preload = '';
  currentTime = 0;
  dataset: DOMStringMap = {};
  constructor(public src: string) {}
  play(): Promise<void> {
    if (refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    played.push(this);
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  /**
   * Listeners are discarded, so no 'ended' or 'error' event ever reaches the code under test.
   */
  addEventListener(): void {}
}

class RecordingContext {
  currentTime = 0;
  destination = {};
  createGain() {
    return { gain: { value: 1, setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
  }
  /**
   * Each oscillator created counts as one tone, which is how the tests measure the short alert
   * without any sound.
   */
  createOscillator() {
    tones += 1;
    return { type: '', frequency: { value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {}, start() {}, stop() {} };
  }
}

beforeEach(() => {
  played = [];
  refuse = false;
  tones = 0;
  spoken = [];
  resetNotificationQueue();
  vi.stubGlobal('Audio', RecordingAudio);
  vi.stubGlobal('AudioContext', RecordingContext);
  vi.stubGlobal('speechSynthesis', { cancel() {}, speak: (u: { text: string }) => spoken.push(u.text) });
  vi.stubGlobal('SpeechSynthesisUtterance', class {
    lang = '';
    rate = 1;
    pitch = 1;
    constructor(public text: string) {}
  });
  // The state object is shared by all tests, so every field they depend on is set again here. The
  // general and Fajr volumes differ (80 and 40) so that a played volume shows which setting was
  // used.
  Object.assign(state, {
    appLanguage: 'en',
    adhanMode: 'أذان كامل',
    adhanVoiceId: 'rast',
    fajrAdhanVoiceId: 'sikah-fajr',
    adhanVolume: 80,
    fajrAdhanVolume: 40,
    preAdhanSound: 'اقتربت الصلاة',
    currentAdhanAudio: null,
    adhanStatus: '',
    startupToneEnabled: true,
    startupTonePlayed: false,
    hourlyDhikrVolume: 50,
    nativeSoundChannels: {},
  });
});
// The real timers come back here, not at the end of the test that fakes them, so a failed
// assertion cannot leave later tests waiting on a frozen clock.
afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the handling of an accepted
 * or refused play() has finished. It needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the voice of a prayer', () => {
  // Fajr is recognised by its Arabic or English name in any letter case, and then both the voice
  // and the volume come from the Fajr settings: 40 becomes 0.4, and 80 becomes 0.8 for the others.
  it.each([
    ['الفجر', 'sikah-fajr', 0.4],
    ['Fajr', 'sikah-fajr', 0.4],
    ['FAJR', 'sikah-fajr', 0.4],
    ['الظهر', 'rast', 0.8],
    ['Dhuhr', 'rast', 0.8],
  ])('%s plays %s at %f', async (name, id, volume) => {
    playAdhanAlert(name);
    await flush();
    expect(activeAdhanVoiceForPrayer(name).id).toBe(id);
    expect(played).toHaveLength(1);
    expect(played[0]?.src).toBe(activeAdhanVoiceForPrayer(name).url);
    expect(played[0]?.volume).toBe(volume);
    expect(played[0]?.dataset.fajrAdhan === 'true').toBe(id.endsWith('-fajr'));
  });

  it('a Fajr-only general choice or an unknown id plays the first voice', () => {
    state.adhanVoiceId = 'hejaz-fajr';
    // A voice reserved for Fajr is not accepted as the general choice, so the fallback is
    // 'bayati'; the Fajr choice has its own fallback, 'bayati-fajr'.
    expect(activeAdhanVoiceForPrayer('العصر').id).toBe('bayati');
    state.fajrAdhanVoiceId = 'saba';
    expect(activeAdhanVoiceForPrayer('الفجر').id).toBe('bayati-fajr');
  });
});

describe('alert modes', () => {
  // The columns are the mode, recordings started, tones made and texts spoken. The full adhan must
  // give one recording and no tones, so the two kinds of alert never sound together.
  it.each([
    ['إشعار فقط', 0, 0, []],
    ['تنبيه صوتي قصير', 0, 3, ['تنبيه الأذان. حان وقت صلاة العصر.']],
    ['أذان كامل', 1, 0, []],
  ] as const)('%s plays %i recordings and %i tones', async (mode, recordings, toneCount, speech) => {
    state.adhanMode = mode;
    playAdhanAlert('العصر');
    await flush();
    expect([played.length, tones, spoken]).toEqual([recordings, toneCount, speech]);
  });

  it('a refused recording falls back to the short alert and says so', async () => {
    refuse = true;
    playAdhanAlert('العصر');
    await flush();
    // The three tones are the same number the short alert mode makes, and the cleared audio below
    // shows that the refused recording is not kept as the current one.
    expect(tones).toBe(3);
    expect(state.adhanStatus).toBe('تعذر تشغيل ملف الأذان تلقائيًا. جرّب زر اختبار الأذان أو ثبّت التطبيق وافتحه مرة واحدة للسماح بالصوت.');
    expect(state.currentAdhanAudio).toBeNull();
  });

  it('on Android the full adhan is the sound of one phone notification a second ahead, never a recording in the page', async () => {
    // The clock is frozen so that the scheduled time can be checked exactly: one second after
    // 10:00:00.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    const phone = installPhone({ platform: 'android' });
    playAdhanAlert('العصر');
    // Advancing by zero lets the pending promises run without moving the clock, doing the work
    // that flush does under real timers.
    await vi.advanceTimersByTimeAsync(0);
    playAdhanAlert('العشاء');
    await vi.advanceTimersByTimeAsync(0);
    const schedules = phone.log.filter((e) => e.method === 'schedule').map((e) => (e.args as { notifications: { id: number; sound: string; channelId: string; schedule: { at: string } }[] }).notifications[0]);
    // Two different prayers use the same notification id, so a second adhan does not get a
    // separate notification identity.
    expect(schedules.map((n) => n?.id)).toEqual([nativeNotificationId('adhan-listen'), nativeNotificationId('adhan-listen')]);
    expect(schedules[0]).toMatchObject({ sound: 'adhan_rast.mp3', channelId: 'noravel-voice-adhan_rast', schedule: { at: '2026-05-12T10:00:01.000Z' } });
    expect(played).toEqual([]);
  });

  it('stopping the adhan pauses and forgets the recording', async () => {
    playAdhanAlert('العصر');
    await flush();
    // The recording is held in a local variable because stopping clears the state's reference, and
    // its paused flag must still be read afterwards.
    const audio = played[0];
    stopAdhanAudio();
    expect(audio?.paused).toBe(true);
    expect(state.currentAdhanAudio).toBeNull();
  });
});

describe('pre-adhan sounds', () => {
  it.each([
    ['بدون صوت', 0, []],
    ['تكبير قصير', 0, ['الله أكبر، الله أكبر']],
    ['تنبيه هادئ', 3, []],
    ['اقتربت الصلاة', 3, ['اقتربت صلاة المغرب']],
    ['something else', 3, ['اقتربت صلاة المغرب']],
  ])('%s gives %i tones and %j', (sound, toneCount, speech) => {
    state.preAdhanSound = sound;
    playPreAdhanSound('المغرب');
    // There is no flush here, so tones and speech must both be produced before playPreAdhanSound
    // returns.
    expect([tones, spoken]).toEqual([toneCount, speech]);
  });
});

describe('the opening dhikr', () => {
  it('plays once per run from the first gesture, never from a settings slider', () => {
    const slider = document.createElement('input');
    slider.className = 'range-input';
    document.body.append(slider);
    // The slider gesture must neither play the dhikr nor use up its single chance; the next
    // gesture still plays it and the third adds nothing. A plain object with a target is enough to
    // stand for the event.
    playStartupToneOnce({ target: slider } as unknown as Event);
    expect(played).toEqual([]);
    playStartupToneOnce({ target: document.body } as unknown as Event);
    playStartupToneOnce({ target: document.body } as unknown as Event);
    // The volume 0.5 comes from hourlyDhikrVolume, set to 50 above, not from either adhan volume.
    expect(played.map((a) => [a.src, a.volume])).toEqual([['assets/audio/dhikr/astaghfirullah.mp3', 0.5]]);
  });
});
