// The sign-in, session, server client and sync code is a chunk of its own,
// fetched when a reader is signed in (at start) or the first time an account
// operation is used, so the first screen does not wait for it.
import type * as Runtime from './runtime';

let loaded: typeof Runtime | undefined;
let loading: Promise<typeof Runtime> | undefined;

export function accountRuntime(): Promise<typeof Runtime> {
  loading ??= import('./runtime').then((module) => {
    loaded = module;
    module.startAccountRuntime();
    return module;
  });
  return loading;
}

/** The runtime when it is there already, else nothing (nothing of it can be pending then). */
export function loadedAccountRuntime(): typeof Runtime | undefined {
  return loaded;
}
