/*
 * Drives one fake chunk through failure, retry and arrival, using the real chunk list, screen
 * registry and action table. Those live at module level and are not reset between the tests. The
 * steps of the first test build on each other: the failed fetch must come before the good one.
 */
import { describe, expect, it } from 'vitest';
import { globalActions } from './actions';
import { loadAllScreenChunks, loadRouteChunk, registerScreenChunk, routeChunkPending } from './chunks';
import { screenFor } from './registry';

describe('screen chunks', () => {
  it('fetch once, register their screens and actions, and forget a failed fetch so the next visit tries again', async () => {
    let calls = 0;
    let fail = true;
    const drawn: string[] = [];
    registerScreenChunk({
      routes: ['chunkTestA', 'chunkTestB'],
      load: async () => {
        calls += 1;
        if (fail) throw new Error('offline');
        return { screens: { chunkTestA: () => drawn.push('a'), chunkTestB: () => drawn.push('b') }, actions: { chunkTestAction: () => 'done' } };
      },
    });
    expect(routeChunkPending('chunkTestA')).toBe(true);
    await expect(loadRouteChunk('chunkTestA')).rejects.toThrow('offline');
    // B shares A's chunk, and a failed fetch does not add that chunk to the loaded set.
    expect(routeChunkPending('chunkTestB')).toBe(true);

    fail = false;
    // The first call stores its promise before the other two look, so all three share one fetch:
    // the failed call plus this one makes 2.
    await Promise.all([loadRouteChunk('chunkTestA'), loadRouteChunk('chunkTestB'), loadAllScreenChunks()]);
    expect(calls).toBe(2);
    expect(routeChunkPending('chunkTestA')).toBe(false);
    screenFor('chunkTestB')?.();
    expect(drawn).toEqual(['b']);
    expect(globalActions.chunkTestAction?.()).toBe('done');
    await loadRouteChunk('chunkTestA');
    expect(calls).toBe(2);
  });

  it('settle at once for a route without a chunk', async () => {
    expect(routeChunkPending('noSuchRoute')).toBe(false);
    await expect(loadRouteChunk('noSuchRoute')).resolves.toBeUndefined();
  });
});
