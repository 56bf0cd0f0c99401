import { Observable } from '../core/Observable.ts';
import type { FirebaseSettings } from '../settings.ts';

/** A message as the foreground handler reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: object };
  /** The texts of the data part; "orderId" names the order a message is about. */
  data?: Record<string, string>;
}

/** Push messaging as start-up uses it, with the local-notification service that shows messages. */
export interface PushMessaging {
  initializeApp(): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | undefined>;
  onMessage(handler: (message: PushMessage) => void): void;
  createChannel(): Promise<void>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Shows a message that arrived in the foreground as a local notification, when it has one to show. */
  showNotification(message: PushMessage): Promise<void>;
  /** Tokens that come after the first: once permission is granted later, or renewed by the push service. */
  onTokenRefresh(handler: (token: string) => void): void;
  /** Whether push can reach this browser at all (worth asking the user for permission). */
  canReceive(): boolean;
  /** The notification permission: "default" while the user has not decided; none without notifications. */
  permission(): NotificationPermission | undefined;
  /** Asks the browser for permission (call it inside the user's tap); yields whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** A tap on one of the app's notifications while a window of the app is open: the message's data. */
  onNotificationTap(handler: (data: Record<string, string>) => void): void;
}

/** Used while no push service is configured: no token (the empty text), no messages. */
export const noPush: PushMessaging = {
  initializeApp: async () => {},
  onBackgroundMessage: () => {},
  getToken: async () => undefined,
  onMessage: () => {},
  createChannel: async () => {},
  setForegroundPresentationOptions: async () => {},
  showNotification: async () => {},
  onTokenRefresh: () => {},
  canReceive: () => false,
  permission: () => undefined,
  requestPermission: async () => false,
  onNotificationTap: () => {},
};

/** The process-wide push token as the root read it at start-up: the empty text until the service delivers one. */
export const pushState = { token: '' };

/** The push service the app started with. */
export const activePush: { current: PushMessaging } = { current: noPush };

/** The newest push token of this run (from start-up on, the first included); the empty text until one comes. */
export const latestPushToken = new Observable('');

/** An order a tapped notification names, waiting to be opened (taken by the home screen). */
export const notificationOrder = new Observable<number | undefined>(undefined);

/**
 * The push service for these settings: `load` (which fetches the Firebase code) runs only when they are
 * all given; without them, or when the code cannot be fetched, there is no push.
 */
export async function choosePush(
  settings: FirebaseSettings | undefined,
  load: (settings: FirebaseSettings) => Promise<PushMessaging>,
): Promise<PushMessaging> {
  if (!settings) return noPush;
  try {
    return await load(settings);
  } catch {
    return noPush;
  }
}
