// Forwarders of lazily fetched parts: what runs when, and what a missing part answers.
import { describe, expect, it, vi } from 'vitest';
import { globalActions } from './actions';
import { lazyParts } from './lazyParts';

/**
 * Holds the fetch open until arrive() is called. The promise's executor runs inside fetch() and
 * swaps in the real resolve, so arrive() does nothing before a fetch.
 */
function fakeParts() {
  const log: string[] = [];
  const module = {
    start: (what: string) => void log.push(`start ${what}`),
    label: (n: number) => `label ${n}`,
    ask: async (q: string) => `answer ${q}`,
    actions: { lazyPartsTestAction: () => 'acted' },
  };
  let resolve: (value: typeof module) => void = () => undefined;
  const fetch = vi.fn(() => new Promise<typeof module>((r) => (resolve = r)));
  return { log, module, fetch, arrive: () => resolve(module) };
}

describe('lazyParts', () => {
  it('queues a start-up call without fetching, and runs the queue in order on arrival', async () => {
    const f = fakeParts();
    const parts = lazyParts(f.fetch, (m) => m.actions);
    parts.later('start')('a');
    parts.later('start')('b');
    expect(f.fetch).not.toHaveBeenCalled();
    const loading = parts.load();
    // The fetch has begun but not resolved, so both calls are still queued.
    expect(f.log).toEqual([]);
    f.arrive();
    await loading;
    expect(f.log).toEqual(['start a', 'start b']);
    // With the parts in, the call skips the queue and has run by the next line, with no await.
    parts.later('start')('c');
    expect(f.log).toEqual(['start a', 'start b', 'start c']);
    expect(globalActions.lazyPartsTestAction?.()).toBe('acted');
  });

  it('answers the fallback while the parts are missing, the real answer once they are in', async () => {
    const f = fakeParts();
    const parts = lazyParts(f.fetch);
    // The forwarder looks for the parts at each call, not when it is made, so this one function
    // gives the fallback now and the real text after arrival.
    const label = parts.ifLoaded('label', 'none');
    expect(label(1)).toBe('none');
    expect(f.fetch).not.toHaveBeenCalled();
    const answer = parts.awaited('ask')('q');
    expect(f.fetch).toHaveBeenCalledTimes(1);
    f.arrive();
    await expect(answer).resolves.toBe('answer q');
    expect(label(2)).toBe('label 2');
    expect(parts.loaded()).toBe(f.module);
  });

  it('fetches once, and again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ start: () => undefined });
    const parts = lazyParts(fetch);
    await expect(parts.load()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so the first load() fetches anew and the other
    // two calls join it. One failed fetch and one good one make 2.
    await Promise.all([parts.load(), parts.load(), parts.chunk.load()]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
