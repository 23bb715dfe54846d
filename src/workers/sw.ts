// The offline worker: keeps the application's files in this build's cache,
// serves the mushaf page images cache-first and everything else network-first.
import { cacheNameFor, offlineResponse, precacheAppFiles, removeOldAppCaches, type OfflineEnv } from './offlineCache';
import type { ExtendableEvent, WorkerScope } from './workerTypes';

// Filled in by the build: the installation list and the id of this build.
declare const __APP_PRECACHE_FILES__: string[];
declare const __APP_BUILD_ID__: string;

const scope = self as unknown as WorkerScope;

function envFor(event: ExtendableEvent): OfflineEnv {
  return {
    caches: scope.caches,
    fetch: (request) => scope.fetch(request),
    origin: scope.location.origin,
    cacheName: cacheNameFor(__APP_BUILD_ID__),
    background: (work) => event.waitUntil(work.catch(() => undefined)),
  };
}

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheAppFiles(envFor(event), __APP_PRECACHE_FILES__).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(removeOldAppCaches(envFor(event)).then(() => scope.clients.claim()));
});

scope.addEventListener('fetch', (event) => {
  const answer = offlineResponse(envFor(event), event.request);
  if (answer) event.respondWith(answer);
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(scope.clients.openWindow(`${scope.location.origin}/app/`).catch(() => null));
});
