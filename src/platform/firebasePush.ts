// Push through Firebase Cloud Messaging. Loaded only when the Firebase settings are given (see main.tsx).
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings.ts';
import type { PushMessaging } from './push.ts';
import { isForwardedPush, readFcmPayload, showLocalNotification } from './pushNotification.ts';

const firebase = { initializeApp, isSupported, getMessaging, getToken };
export type FirebaseCalls = typeof firebase;

/** What the push code needs of the page. */
export interface PageSide {
  /** The app's one service worker registration (shared with the app shell), once it is active. */
  registration(): Promise<ServiceWorkerRegistration>;
  /** Listens to the messages the service worker posts to the page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The notification permission; none where the browser has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  /** Runs `action` once, inside the user's next tap (browsers ask for permission only on a user gesture). */
  onNextTap(action: () => void): void;
}

const browserPage: PageSide = {
  registration: () => navigator.serviceWorker.ready,
  onWorkerMessage: (listener) => navigator.serviceWorker?.addEventListener('message', (e) => listener(e.data)),
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  onNextTap: (action) => {
    const once = () => {
      window.removeEventListener('click', once, true);
      action();
    };
    window.addEventListener('click', once, true);
  },
};

/**
 * Whether notifications may be shown. Never asked at start-up: when the user has not decided yet,
 * the browser asks once, on the user's next tap.
 */
function permitted(page: PageSide): Promise<boolean> {
  const now = page.permission();
  if (now !== 'default') return Promise.resolve(now === 'granted');
  return new Promise((resolve) => {
    page.onNextTap(() => {
      page.requestPermission().then(
        (p) => resolve(p === 'granted'),
        () => resolve(false),
      );
    });
  });
}

export function firebasePush(
  settings: FirebaseSettings,
  calls: FirebaseCalls = firebase,
  page: PageSide = browserPage,
): PushMessaging {
  let messaging: Messaging | undefined;
  let presentation = { alert: true, badge: true, sound: true };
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
    },

    // Messages that come while the app is not in front are shown by the service worker (sw.ts).
    onBackgroundMessage() {},

    async getToken() {
      if (!messaging || !(await permitted(page))) return undefined;
      const serviceWorkerRegistration = await page.registration();
      return calls.getToken(messaging, { vapidKey: settings.vapidKey, serviceWorkerRegistration });
    },

    // The worker forwards the push as it came: Firebase's own onMessage would keep only the title, body,
    // image and icon of the notification part, and drop the android part that decides what is shown.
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
  };
}
