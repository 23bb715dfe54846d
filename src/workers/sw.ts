// The offline worker: keeps the application's files in its one cache, serves
// the mushaf page images cache-first and everything else network-first.
import { CACHE_NAME, dropStaleAppFiles, offlineResponse, precacheAppFiles, removeOldAppCaches, type OfflineEnv } from './offlineCache';
import type { ExtendableEvent, WorkerScope } from './workerTypes';

// Filled in by the build: the installation list, which names this build's
// hashed scripts, so every build's worker script differs.
declare const __APP_PRECACHE_FILES__: string[];

const scope = self as unknown as WorkerScope;

function envFor(event: ExtendableEvent): OfflineEnv {
  return {
    caches: scope.caches,
    fetch: (request) => scope.fetch(request),
    origin: scope.location.origin,
    cacheName: CACHE_NAME,
    background: (work) => event.waitUntil(work.catch(() => undefined)),
  };
}

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheAppFiles(envFor(event), __APP_PRECACHE_FILES__).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  const env = envFor(event);
  event.waitUntil(
    removeOldAppCaches(env)
      .then(() => dropStaleAppFiles(env, __APP_PRECACHE_FILES__))
      .catch(() => undefined)
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const answer = offlineResponse(envFor(event), event.request);
  if (answer) event.respondWith(answer);
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(scope.clients.openWindow(`${scope.location.origin}/app/`).catch(() => null));
});
