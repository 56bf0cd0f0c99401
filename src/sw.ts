// The app's one worker: precaches the built files (service answers under /api are never cached) and
// receives the push messages of Firebase Cloud Messaging.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { bringAppToFront, deliverPush } from './worker/pushDelivery.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
});

/** An FCM push carries its message as JSON; anything else is not ours. */
function pushPayload(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

self.addEventListener('push', (event) => {
  const payload = pushPayload(event);
  if (payload === undefined) return;
  event.waitUntil(deliverPush(payload, { clients: self.clients, registration: self.registration }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppToFront(self.clients, self.registration.scope));
});
