// Screens that arrive in chunks of their own. A feature's screens, their
// operations and the tables only they read are fetched by a dynamic import,
// so the script of the first screen stays small however many features come.
// main.ts registers each feature's chunk before the first screen; start-up
// loads the start route's chunk before drawing it and fetches the others
// right after, so later screens open at once (and the offline worker keeps
// them). A screen asked for before its chunk has arrived shows a short wait
// and is drawn when the chunk is in.
import { registerActions, setMissingActionWaiter, type ActionFn } from './actions';
import { registerScreen, type ScreenRenderer } from './registry';

/** What a chunk brings: screen renderers by route and named actions. */
export interface ChunkContents {
  screens?: Readonly<Record<string, ScreenRenderer>>;
  actions?: Readonly<Record<string, ActionFn>>;
}

export interface ScreenChunk {
  /** The routes whose screens the chunk draws. */
  readonly routes: readonly string[];
  /** Fetches the chunk, and the tables its screens read, by dynamic import. */
  load(): Promise<ChunkContents>;
}

const chunks: ScreenChunk[] = [];
const loading = new Map<ScreenChunk, Promise<void>>();
const loaded = new Set<ScreenChunk>();

export function registerScreenChunk(chunk: ScreenChunk): void {
  if (!chunks.includes(chunk)) chunks.push(chunk);
  // An operation named before its chunk has arrived waits for the chunks.
  setMissingActionWaiter(() => (chunks.every((c) => loaded.has(c)) ? undefined : loadAllScreenChunks()));
}

export function chunkOfRoute(route: string): ScreenChunk | undefined {
  return chunks.find((chunk) => chunk.routes.includes(route));
}

/** True while the route's screen waits for a chunk that has not arrived. */
export function routeChunkPending(route: string): boolean {
  const chunk = chunkOfRoute(route);
  return chunk !== undefined && !loaded.has(chunk);
}

/**
 * Fetches a chunk once and registers what it brings. A failed fetch (offline
 * before the chunk was ever stored) is forgotten, so the next visit tries again.
 */
export function loadScreenChunk(chunk: ScreenChunk): Promise<void> {
  const running = loading.get(chunk);
  if (running) return running;
  const next = chunk.load().then((contents) => {
    for (const [route, renderer] of Object.entries(contents.screens ?? {})) registerScreen(route, renderer);
    registerActions(contents.actions ?? {});
    loaded.add(chunk);
  });
  loading.set(chunk, next);
  next.catch(() => loading.delete(chunk));
  return next;
}

/** The chunk of a route, when it has one; settles at once otherwise. */
export function loadRouteChunk(route: string): Promise<void> {
  const chunk = chunkOfRoute(route);
  return chunk ? loadScreenChunk(chunk) : Promise.resolve();
}

/** Every registered chunk; settles when each has arrived or failed. */
export async function loadAllScreenChunks(): Promise<void> {
  await Promise.allSettled(chunks.map((chunk) => loadScreenChunk(chunk)));
}
