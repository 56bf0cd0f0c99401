// Push through Firebase Cloud Messaging. Loaded only when the Firebase settings are given (see main.tsx).
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings.ts';
import type { PushMessaging } from './push.ts';
import { type FirebaseCalls, webPush } from './webPush.ts';

const firebase: FirebaseCalls = { initializeApp, isSupported, getMessaging, getToken };

export function firebasePush(settings: FirebaseSettings): PushMessaging {
  return webPush(settings, firebase);
}
