// Local notifications of push messages, shared by the page (foreground) and the service worker (background).
// Neither DOM nor worker globals are used here: both programs check this module.
import { orderIdOf } from './orderParameter.ts';
import type { PushMessage } from './push.ts';

export { ORDER_PARAMETER, orderIdOf } from './orderParameter.ts';

/**
 * The one notification channel. The web has no channels: the channel lives on as the options of every
 * notification (sound and the default vibration on; importance, lights and groups are not web notions).
 */
export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  options: { icon: '/icons/icon-192.png', silent: false },
} as const;

export const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const text = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);

/** The texts of a data part; other values are left out. */
function texts(x: unknown): Record<string, string> | undefined {
  if (!isObject(x)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(x)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Reads a delivered FCM payload: the notification part's title, body and android part, and the data part's texts. */
export function readFcmPayload(raw: unknown): PushMessage {
  if (!isObject(raw)) return {};
  const message: PushMessage = {};
  const n = raw.notification;
  if (isObject(n)) {
    message.notification = {
      title: text(n.title),
      body: text(n.body),
      android: isObject(n.android) ? n.android : undefined,
    };
  }
  const data = texts(raw.data);
  if (data) message.data = data;
  return message;
}

/** What the worker posts to an open window when one of the app's notifications is tapped. */
export interface NotificationTap {
  rivloNotificationTap: true;
  data: { orderId?: string };
}

export const isNotificationTap = (data: unknown): data is NotificationTap =>
  isObject(data) && data.rivloNotificationTap === true && isObject(data.data);

let sequence = 0;
/** A tag of its own for each notification, so that an equal message does not replace an earlier one. */
function uniqueTag(): string {
  sequence += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `push-${Date.now().toString(36)}-${sequence}-${random}`;
}

/**
 * What to show for `message`: every message with a notification part (web deliveries carry no android part);
 * the order it names goes with it, for a tap to open.
 */
export function localNotification(message: PushMessage): { title: string; options: NotificationOptions } | undefined {
  const n = message.notification;
  if (!n) return undefined;
  const orderId = orderIdOf(message.data);
  const data: Record<string, string | number> = { channelId: HIGH_IMPORTANCE_CHANNEL.id };
  if (orderId !== undefined) data.orderId = orderId;
  const options: NotificationOptions = { ...HIGH_IMPORTANCE_CHANNEL.options, tag: uniqueTag(), data };
  if (n.body !== undefined) options.body = n.body;
  return { title: n.title ?? '', options };
}

/** Shows `message` as a local notification when the rule lets it; a failure is swallowed. */
export async function showLocalNotification(
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>,
  message: PushMessage,
  extra: NotificationOptions = {},
): Promise<void> {
  const shown = localNotification(message);
  if (!shown) return;
  try {
    await registration.showNotification(shown.title, { ...shown.options, ...extra });
  } catch {
    // Not shown (permission withdrawn, or the platform refused): nothing else depends on it.
  }
}

/** The shape in which Firebase's page side expects a push forwarded by the worker. */
export const isForwardedPush = (data: unknown): data is Record<string, unknown> =>
  isObject(data) && data.isFirebaseMessaging === true && data.messageType === 'push-received';
