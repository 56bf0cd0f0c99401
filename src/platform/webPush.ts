// Push on the web through Firebase Cloud Messaging, with Firebase's own calls handed in (firebasePush.ts).
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { GetTokenOptions, Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings.ts';
import type { PushMessaging } from './push.ts';
import { isForwardedPush, isNotificationTap, readFcmPayload, showLocalNotification } from './pushNotification.ts';

/** What a browser offers for push. */
export interface PushEnvironment {
  serviceWorker: boolean;
  pushManager: boolean;
  notification: boolean;
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** Running as an installed app (home screen). */
  standalone: boolean;
}

export function browserEnvironment(): PushEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const standalone =
    (nav as { standalone?: boolean } | undefined)?.standalone === true ||
    (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches);
  return {
    serviceWorker: nav !== undefined && 'serviceWorker' in nav,
    pushManager: typeof PushManager !== 'undefined',
    notification: typeof Notification !== 'undefined',
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    standalone,
  };
}

/**
 * Whether a browser can receive push: a service worker, the Push API and notifications; on iPhone and iPad
 * (an iPad may call itself a Mac with touch) only as an app installed on the home screen.
 */
export function canReceivePush(env: PushEnvironment): boolean {
  if (!env.serviceWorker || !env.pushManager || !env.notification) return false;
  const ios = /iPad|iPhone|iPod/.test(env.userAgent) || (env.platform === 'MacIntel' && env.maxTouchPoints > 1);
  return !ios || env.standalone;
}

/** The calls of Firebase's web SDK that push uses. */
export interface FirebaseCalls {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  isSupported(): Promise<boolean>;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(messaging: Messaging, options: GetTokenOptions): Promise<string>;
}

/** What the push code needs of the page. */
export interface PageSide {
  /** The app's one service worker registration (shared with the app shell), once it is active. */
  registration(): Promise<ServiceWorkerRegistration>;
  /** Listens to the messages the service worker posts to the page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The notification permission; none where the browser has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether this browser can receive push at all. */
  canReceive(): boolean;
  /** Listens to the page coming back to the front. */
  onForeground(listener: () => void): void;
}

export const browserPage: PageSide = {
  registration: () => navigator.serviceWorker.ready,
  onWorkerMessage: (listener) => navigator.serviceWorker?.addEventListener('message', (e) => listener(e.data)),
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  canReceive: () => canReceivePush(browserEnvironment()),
  onForeground: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
};

/**
 * Push through FCM. The browser's permission is never asked by this code on its own: a token is fetched at
 * start-up only when permission was given before, and later when `requestPermission` (the user's answer to
 * the app's own question) grants it. Each time the page comes back to the front the token is fetched again,
 * which is how FCM renews it on the web; a token unlike the last one goes to the refresh handlers.
 */
export function webPush(settings: FirebaseSettings, calls: FirebaseCalls, page: PageSide = browserPage): PushMessaging {
  let messaging: Messaging | undefined;
  let presentation = { alert: true, badge: true, sound: true };
  let lastToken: string | undefined;
  const refreshHandlers: ((token: string) => void)[] = [];

  /** The token when permission is granted; none otherwise or when FCM cannot give one. */
  const fetchToken = async (): Promise<string | undefined> => {
    if (!messaging || page.permission() !== 'granted') return undefined;
    const serviceWorkerRegistration = await page.registration();
    return calls.getToken(messaging, { vapidKey: settings.vapidKey, serviceWorkerRegistration });
  };

  /** Fetches the token again; a new one is handed to the refresh handlers. */
  const refresh = async (): Promise<void> => {
    const token = await fetchToken().catch(() => undefined);
    if (!token || token === lastToken) return;
    lastToken = token;
    for (const h of refreshHandlers) h(token);
  };

  return {
    async initializeApp() {
      try {
        const app = calls.initializeApp({
          apiKey: settings.apiKey,
          projectId: settings.projectId,
          messagingSenderId: settings.messagingSenderId,
          appId: settings.appId,
        });
        if (await calls.isSupported()) messaging = calls.getMessaging(app);
      } catch {
        // Push stays off for this run; the app works without it.
        messaging = undefined;
      }
      if (messaging) page.onForeground(() => void refresh());
    },

    // Messages that come while the app is not in front are shown by the service worker (sw.ts).
    onBackgroundMessage() {},

    async getToken() {
      const token = await fetchToken();
      if (token) lastToken = token;
      return token;
    },

    // The worker forwards the push as it came: Firebase's own onMessage would keep only the title, body,
    // image and icon of the notification part, and drop its data part.
    onMessage(handler) {
      page.onWorkerMessage((data) => {
        if (isForwardedPush(data)) handler(readFcmPayload(data));
      });
    },

    // The web has no channels: the channel is the options of each notification (pushNotification.ts).
    createChannel: async () => {},

    async setForegroundPresentationOptions(options) {
      presentation = { ...options };
    },

    async showNotification(message) {
      if (!presentation.alert) return;
      try {
        const registration = await page.registration();
        await showLocalNotification(registration, message, { silent: !presentation.sound });
      } catch {
        // No worker registration (unsupported browser): nothing is shown.
      }
    },

    onTokenRefresh(handler) {
      refreshHandlers.push(handler);
    },

    canReceive: () => messaging !== undefined && page.canReceive(),

    permission: () => page.permission(),

    async requestPermission() {
      let answer: NotificationPermission;
      try {
        answer = await page.requestPermission();
      } catch {
        return false;
      }
      if (answer !== 'granted') return false;
      await refresh();
      return true;
    },

    onNotificationTap(handler) {
      page.onWorkerMessage((data) => {
        if (isNotificationTap(data)) handler({ ...data.data });
      });
    },
  };
}
