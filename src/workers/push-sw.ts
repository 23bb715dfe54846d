// The push worker: shows the cloud messages sent to this device and opens
// their link on a tap. It lives on a scope of its own and controls no page.
import { buildPushNotice, openPushTarget, readPushPayload } from './pushMessage';
import type { WorkerScope } from './workerTypes';

const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim());
});

scope.addEventListener('push', (event) => {
  const notice = buildPushNotice(readPushPayload(event.data), scope.registration.scope);
  event.waitUntil(scope.registration.showNotification(notice.title, notice.options));
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = (event.notification.data as { link?: unknown } | null)?.link;
  event.waitUntil(openPushTarget(scope.clients, link, scope.registration.scope).catch(() => undefined));
});
