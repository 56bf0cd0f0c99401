// The service worker's side of push messages: hand them to a visible page or show them, and open the app on a tap.
import {
  isObject,
  type NotificationTap,
  ORDER_PARAMETER,
  orderIdOf,
  readFcmPayload,
  showLocalNotification,
} from '../platform/pushNotification.ts';

interface WorkerSide {
  clients: Pick<Clients, 'matchAll'>;
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
}

/**
 * A push in the worker: with the app visible, it is handed to the page, whose foreground handling decides;
 * otherwise the worker shows it by the same rule.
 */
export async function deliverPush(payload: unknown, worker: WorkerSide): Promise<void> {
  if (!isObject(payload)) return;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((c) => (c as WindowClient).visibilityState === 'visible')) {
    const forwarded = { ...payload, isFirebaseMessaging: true, messageType: 'push-received' };
    for (const c of windows) c.postMessage(forwarded);
    return;
  }
  await showLocalNotification(worker.registration, readFcmPayload(payload));
}

/**
 * A tap on a notification: an open window of the app comes to the front and is told the order the notification
 * names; with no window open, the app is opened, on that order when there is one ("/?orderId=12").
 */
export async function openFromNotification(
  clients: Pick<Clients, 'matchAll' | 'openWindow'>,
  startUrl: string,
  notificationData: unknown,
): Promise<void> {
  const orderId = orderIdOf(isObject(notificationData) ? notificationData : undefined);
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })) as WindowClient[];
  const open = windows.find((c) => c.visibilityState === 'visible') ?? windows[0];
  if (open) {
    await open.focus().catch(() => undefined);
    if (orderId !== undefined) {
      const tap: NotificationTap = { rivloNotificationTap: true, data: { orderId: String(orderId) } };
      open.postMessage(tap);
    }
    return;
  }
  const url = new URL(startUrl);
  if (orderId !== undefined) url.searchParams.set(ORDER_PARAMETER, String(orderId));
  await clients.openWindow(url.href).catch(() => null);
}
