import type { FirebaseSettings } from '../settings.ts';

/** A message as the foreground handler reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: object };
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
};

/** The process-wide push token: the empty text until the service delivers one. */
export const pushState = { token: '' };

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
