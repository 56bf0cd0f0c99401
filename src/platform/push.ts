/** A message as the foreground handler reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: object };
}

/** Push messaging as start-up uses it. */
export interface PushMessaging {
  initializeApp(): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | undefined>;
  onMessage(handler: (message: PushMessage) => void): void;
  createChannel(): Promise<void>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

/** Used while no push service is configured: no token (the empty text), no messages. */
export const noPush: PushMessaging = {
  initializeApp: async () => {},
  onBackgroundMessage: () => {},
  getToken: async () => undefined,
  onMessage: () => {},
  createChannel: async () => {},
  setForegroundPresentationOptions: async () => {},
};

/** The process-wide push token: the empty text until the service delivers one. */
export const pushState = { token: '' };
