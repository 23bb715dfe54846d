// @vitest-environment happy-dom
// The part loop's cycle: each end of the part counts one hearing and goes
// back to its start, a paused audio holds the count, the loop stops after its
// count, and its status line counts against the count it started with.
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import type { HifzLoop } from './state';
import { checkHifzLoop, renderHifzRepeat, setHifzLoopCount, stopHifzLoop } from './hifzVerse';

/**
 * Just the members of an audio element that these tests set or read; runningLoop casts it to
 * HTMLAudioElement, so loop code that touches another member needs it added here.
 */
interface FakeAudio {
  paused: boolean;
  ended: boolean;
  currentTime: number;
  plays: number;
  play(): Promise<void>;
  pause(): void;
}

function fakeAudio(): FakeAudio {
  return {
    paused: false,
    ended: false,
    currentTime: 0,
    plays: 0,
    // Clears both flags, as a real element does when it starts again, and counts the call so that
    // a test can tell a restarted recording from a mere jump back.
    play() {
      this.paused = false;
      this.ended = false;
      this.plays += 1;
      return Promise.resolve();
    },
    pause() {
      this.paused = true;
    },
  };
}

const range = { start: 1.2, end: 2.5 };

/**
 * Puts the loop into the shared state as well as returning it. The tests compare state.hifzLoop
 * with this same object to see whether the loop is still the running one, and its count is
 * separate from state.hifzLoopCount.
 */
function runningLoop(count: number): { loop: HifzLoop; audio: FakeAudio } {
  const audio = fakeAudio();
  audio.currentTime = range.start;
  const loop: HifzLoop = { done: 0, audio: audio as unknown as HTMLAudioElement, status: '', failed: false, timer: null, count };
  state.hifzLoop = loop;
  return { loop, audio };
}

/** Plays on until the part's end has been passed. */
function reachEnd(audio: FakeAudio, loop: HifzLoop, redraws: { n: number }): void {
  // Just past the end, at 2.51 s for a part that ends at 2.5 s. The position is set by hand, since
  // the fake never advances by itself.
  audio.currentTime = range.end + 0.01;
  // The callback stands for the redraw of the page; counting its calls shows how often a hearing
  // changed what is displayed.
  checkHifzLoop(loop, range, () => void (redraws.n += 1));
}

// The state outlives each test, so a loop, a chosen count or an open verse left by one would
// change the next; the default count of 3 is set here.
beforeEach(() => {
  document.body.innerHTML = '';
  Object.assign(state, { appLanguage: 'en', hifzLoop: null, hifzLoopCount: 3, hifzVerse: null, hifzWordsFailed: null, hifzWordsLoading: {}, hifzAudioCache: {} });
});

describe('the repeat cycle', () => {
  it('with count 3 the part is heard three times, going back to its start between, then the loop ends', () => {
    const { loop, audio } = runningLoop(3);
    const redraws = { n: 0 };
    reachEnd(audio, loop, redraws);
    // One hearing is counted, the audio is back at 1.2 s and the loop is still in the state.
    expect([loop.done, audio.currentTime, state.hifzLoop]).toEqual([1, range.start, loop]);
    reachEnd(audio, loop, redraws);
    expect([loop.done, audio.currentTime]).toEqual([2, range.start]);
    reachEnd(audio, loop, redraws);
    expect(loop.done).toBe(3);
    expect(state.hifzLoop).toBeNull();
    expect(audio.paused).toBe(true);
    // One redraw for each counted hearing, the last included, so the page also shows that the loop
    // has ended.
    expect(redraws.n).toBe(3);
    // A late time update of the ended loop counts nothing.
    checkHifzLoop(loop, range);
    expect(loop.done).toBe(3);
  });

  it('counts nothing before the end, nor while paused by the system; an end of the file counts and plays again', () => {
    const { loop, audio } = runningLoop(Infinity);
    audio.currentTime = 2.4;
    checkHifzLoop(loop, range, () => undefined);
    expect(loop.done).toBe(0);
    // Past the part's end at 2.6 s, yet the audio is paused and not ended: the hearing is held
    // rather than counted, and the loop stays.
    audio.currentTime = 2.6;
    audio.paused = true;
    checkHifzLoop(loop, range, () => undefined);
    expect(loop.done).toBe(0);
    // The recording ended before the part's end (the part's margin runs past the file).
    audio.ended = true;
    checkHifzLoop(loop, range, () => undefined);
    // With ended set, the pause no longer holds the count. One play() call is expected because an
    // ended recording has stopped, and moving its position back would not start it again.
    expect([loop.done, audio.currentTime, audio.plays]).toEqual([1, range.start, 1]);
    for (let i = 0; i < 20; i += 1) reachEnd(audio, loop, { n: 0 });
    // The one hearing from the ended file plus twenty passes of the part's end make 21, and an
    // infinite count leaves the loop in the state.
    expect(loop.done).toBe(21);
    expect(state.hifzLoop).toBe(loop);
    stopHifzLoop();
    expect(state.hifzLoop).toBeNull();
  });

  it('a count chosen while the part repeats: the loop still ends after its own count, and its status says so', () => {
    state.hifzVerse = { key: '1:1', shown: 0, mode: 'repeat', from: 1, to: 2 };
    const { loop, audio } = runningLoop(3);
    const redraws = { n: 0 };
    reachEnd(audio, loop, redraws);
    // Changes the stored choice to 5 while the running loop keeps the count of 3 it was created
    // with.
    setHifzLoopCount(5);
    expect(state.hifzLoopCount).toBe(5);
    const status = (): string => {
      const holder = document.createElement('div');
      holder.innerHTML = renderHifzRepeat(state.hifzVerse!, ['a', 'b', 'c']).toString();
      return holder.querySelector('.hifz-loop-status')?.textContent ?? '';
    };
    // The status names the hearing in progress, one more than those done: done is 1, so it reads
    // 2, and the total comes from the loop and not from the new choice of 5.
    expect(status()).toBe('Time 2 of 3');
    reachEnd(audio, loop, redraws);
    expect(status()).toBe('Time 3 of 3');
    reachEnd(audio, loop, redraws);
    expect(state.hifzLoop).toBeNull();
    expect(status()).toBe('');
  });

  it('an endless loop reads "Time n" without a total', () => {
    state.hifzVerse = { key: '1:1', shown: 0, mode: 'repeat', from: 1, to: 0 };
    const { loop, audio } = runningLoop(Infinity);
    reachEnd(audio, loop, { n: 0 });
    reachEnd(audio, loop, { n: 0 });
    // Two ends have been passed, so the third hearing is under way.
    const holder = document.createElement('div');
    holder.innerHTML = renderHifzRepeat(state.hifzVerse, ['a']).toString();
    expect(holder.querySelector('.hifz-loop-status')?.textContent).toBe('Time 3');
    expect(holder.querySelector('.hifz-loop-button')?.textContent).toBe('Stop');
  });

  it('refuses a count outside the list', () => {
    // 4 is not among the offered counts and is dropped. The text form of Infinity is accepted next
    // and kept in the state as a number, while storage holds it as text.
    setHifzLoopCount(4);
    setHifzLoopCount('Infinity');
    expect(state.hifzLoopCount).toBe(Infinity);
    expect(localStorage.getItem('hifzLoopCount')).toBe('Infinity');
  });
});
