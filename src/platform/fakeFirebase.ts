// A stand-in for Firebase's own calls, built only into the push journeys' client (`vite build --mode push-fake`):
// no push service is reachable from the machines the journeys run on. Everything else of web push is the real
// code: the browser's permission, the app's service worker, its notifications and the worker's messages.
// The journey says what FCM answers through `window.fakeFcm`.
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings.ts';
import type { PushMessaging } from './push.ts';
import { type FirebaseCalls, webPush } from './webPush.ts';

interface FakeFcm {
  /** The token FCM hands out; none: FCM fails to give one. */
  token?: string;
  /** How long FCM takes to answer. */
  delayMs?: number;
  /** How many tokens were asked for, and with which VAPID key. */
  calls: number;
  vapidKey?: string;
}

const fcm = (): FakeFcm => {
  const g = globalThis as { fakeFcm?: FakeFcm };
  g.fakeFcm ??= { calls: 0 };
  g.fakeFcm.calls ??= 0;
  return g.fakeFcm;
};

const calls: FirebaseCalls = {
  initializeApp: (options) => ({ name: '[DEFAULT]', options, automaticDataCollectionEnabled: false }) as FirebaseApp,
  isSupported: async () => true,
  getMessaging: (app) => ({ app }) as Messaging,
  async getToken(_messaging, options) {
    const state = fcm();
    state.calls++;
    state.vapidKey = options.vapidKey;
    if (state.delayMs) await new Promise((r) => setTimeout(r, state.delayMs));
    if (!state.token) throw new Error('messaging/token-unavailable');
    return state.token;
  },
};

export function fakeFirebasePush(settings: FirebaseSettings): PushMessaging {
  return webPush(settings, calls);
}
