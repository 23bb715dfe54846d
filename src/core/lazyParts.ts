// Parts of a subsystem that start-up and the first screen do not need, fetched
// by a dynamic import once (at the first call, or with the other chunks right
// after the first screen) and reached meanwhile through forwarders of the same
// names, so callers keep calling plain functions.
import { registerActions, type ActionFn } from './actions';
import type { ScreenChunk } from './chunks';

type AnyFn = (...args: never[]) => unknown;
type FnKeys<T> = { [K in keyof T]: T[K] extends AnyFn ? K : never }[keyof T] & string;
type Fn<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

export interface LazyParts<T> {
  /** Fetches the parts once; a failed fetch is tried again on the next call. */
  load(): Promise<T>;
  /** The parts when they are in, else nothing. */
  loaded(): T | undefined;
  /** The parts among the screen chunks: no route of their own, their named actions. */
  readonly chunk: ScreenChunk;
  /**
   * A call that acts only on what the parts drew or started: while they are
   * missing there is nothing to act on, and the fallback is the answer.
   */
  ifLoaded<K extends FnKeys<T>>(name: K, fallback?: ReturnType<Fn<T, K>>): Fn<T, K>;
  /**
   * A call that must happen: at once when the parts are in, else on their
   * arrival. It does not fetch them: they come with the other chunks right
   * after the first screen, so start-up calls do not delay it.
   */
  later<K extends FnKeys<T>>(name: K): (...args: Parameters<Fn<T, K>>) => void;
  /** A call whose answer is awaited: the parts are fetched first when missing. */
  awaited<K extends FnKeys<T>>(name: K): (...args: Parameters<Fn<T, K>>) => Promise<Awaited<ReturnType<Fn<T, K>>>>;
}

export function lazyParts<T>(fetch: () => Promise<T>, actionsOf: (parts: T) => Readonly<Record<string, ActionFn>> = () => ({})): LazyParts<T> {
  let parts: T | undefined;
  let loading: Promise<T> | undefined;
  const waiting: ((loaded: T) => void)[] = [];
  const call = (loaded: T, name: PropertyKey, args: unknown[]): unknown => (loaded[name as keyof T] as (...a: unknown[]) => unknown)(...args);
  const load = (): Promise<T> => {
    if (!loading) {
      loading = fetch().then((loaded) => {
        // Their named operations are there as soon as anything of theirs can be drawn.
        registerActions(actionsOf(loaded));
        parts = loaded;
        for (const run of waiting.splice(0)) run(loaded);
        return loaded;
      });
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  return {
    load,
    loaded: () => parts,
    chunk: { routes: [], load: () => load().then((loaded) => ({ actions: actionsOf(loaded) })) },
    ifLoaded: (name, fallback) => ((...args: unknown[]) => (parts ? call(parts, name, args) : fallback)) as never,
    later:
      (name) =>
      (...args: unknown[]) => {
        if (parts) call(parts, name, args);
        else waiting.push((loaded) => call(loaded, name, args));
      },
    awaited:
      (name) =>
      (...args: unknown[]) =>
        load().then((loaded) => call(loaded, name, args)) as never,
  };
}
