// The worker's push events: FCM pushes delivered to it, and taps on the app's notifications.
import { deliverPush, openFromNotification } from './pushDelivery.ts';

/** What the handlers need of the worker's global scope. */
export type PushWorkerScope = Pick<ServiceWorkerGlobalScope, 'addEventListener' | 'clients' | 'registration'>;

/** An FCM push carries its message as JSON; anything else is not ours. */
function pushPayload(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

export function installPushHandlers(worker: PushWorkerScope): void {
  worker.addEventListener('push', (event) => {
    const payload = pushPayload(event);
    if (payload === undefined) return;
    event.waitUntil(deliverPush(payload, { clients: worker.clients, registration: worker.registration }));
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openFromNotification(worker.clients, worker.registration.scope, event.notification.data));
  });
}
