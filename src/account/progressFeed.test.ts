/*
 * Checks what progressAdd and progressNoteWirdDone leave in the store, using a Map in place of
 * localStorage and a clock held at a chosen day. The tests seed the records they need, call the
 * feed and read the JSON back by key. The clock matters because the log is keyed, and the record
 * of finished lists dated, by the local day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeGet, storeSet } from '../core/index';
import { progressAdd, progressNoteWirdDone } from './progressFeed';

const stored = (key: string) => JSON.parse(storeGet(key) ?? 'null') as unknown;

const memory = new Map<string, string>();
beforeEach(() => {
  memory.clear();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => memory.get(k) ?? null,
    setItem: (k: string, v: string) => void memory.set(k, String(v)),
    removeItem: (k: string) => void memory.delete(k),
    key: (i: number) => [...memory.keys()][i] ?? null,
    get length() {
      return memory.size;
    },
  });
  // Months count from 0, so 11 is December; local date parts keep the day key at 2026-12-28 in
  // whichever time zone the test runs.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('progress feed', () => {
  it('adds duas to the day and to this device own counts, keeping the prayers marked', () => {
    storeSet('progressLog', JSON.stringify({ '2026-12-28': { prayers: [0, 2] } }));
    progressAdd('duas');
    progressAdd('duas');
    progressAdd('pages', 5);
    progressAdd('pages', 5);
    expect(stored('progressLog')).toEqual({ '2026-12-28': { prayers: [0, 2], pages: [5], tasbeeh: 0, duas: 2 } });
    // Pages leave this record alone; it holds tasbeeh and duas only.
    expect(stored('accountProgressOwn')).toEqual({ '2026-12-28': { tasbeeh: 0, duas: 2 } });
  });

  it('counts a finished adhkar list once a day, and again the next day', () => {
    const done = { id: 'wird-x', title: 'x', items: [{ text: 'x', count: 1 }] };
    const open = { id: 'wird-x', title: 'x', items: [{ text: 'x', count: 2 }] };
    storeSet('wirdProgress', JSON.stringify({ date: '2026-12-28', done: { 'wird-x-0': 1 } }));
    progressNoteWirdDone(open);
    // One of two repeats is done, so the call returns before writing anything.
    expect(storeGet('progressLog')).toBeNull();
    progressNoteWirdDone(done);
    progressNoteWirdDone(done);
    expect(stored('wirdCountedDay')).toEqual({ date: '2026-12-28', ids: ['wird-x'] });
    expect((stored('progressLog') as Record<string, { duas: number }>)['2026-12-28']!.duas).toBe(1);
    // The stored date no longer matches, so yesterday's ids are dropped and the list can count
    // again.
    vi.setSystemTime(new Date(2026, 11, 29, 8, 0));
    storeSet('wirdProgress', JSON.stringify({ date: '2026-12-29', done: { 'wird-x-0': 1 } }));
    progressNoteWirdDone(done);
    expect(stored('wirdCountedDay')).toEqual({ date: '2026-12-29', ids: ['wird-x'] });
    expect((stored('progressLog') as Record<string, { duas: number }>)['2026-12-29']!.duas).toBe(1);
  });
});
