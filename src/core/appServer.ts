// The address of the application's own server, the one place every call to
// it reads: the offline page store, the translations, the hadith files, the
// night video, remote push, accounts, prayer-time corrections and mosque
// reports. It is the https origin of the build setting VITE_APP_SERVER_URL,
// which the phone shells' build must carry (their page lives on the web
// view's own origin, which serves none of these); the web build leaves it
// empty and calls the origin it was loaded from.

type BuildEnv = Record<string, string | boolean | undefined>;

const HTTPS_ORIGIN = /^https:\/\/[^\s/?#"<>]+/i;

function buildEnv(): BuildEnv {
  return ((typeof import.meta !== 'undefined' ? import.meta.env : undefined) ?? {}) as BuildEnv;
}

/** The server's https origin from the build, or "" for the page's own origin. */
export function appServerOrigin(env: BuildEnv = buildEnv()): string {
  const value = env.VITE_APP_SERVER_URL;
  return HTTPS_ORIGIN.exec(typeof value === 'string' ? value.trim() : '')?.[0] ?? '';
}

/** An absolute address of the server: the build's origin, else the page's own origin. */
export function appServerBase(env: BuildEnv = buildEnv()): string {
  return appServerOrigin(env) || (typeof location === 'undefined' ? '' : location.origin);
}
