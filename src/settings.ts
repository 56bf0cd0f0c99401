// Build settings, read in one place.
import { checkBaseUrl, DEFAULT_TILE_URL } from './buildSettings.ts';

export {
  APP_TYPE,
  APP_VERSION,
  checkBaseUrl,
  DEFAULT_TILE_URL,
  REQUEST_TIMEOUT_MS,
  TILE_SUBDOMAINS,
} from './buildSettings.ts';

const origin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;

let base: string | undefined;
/** The service's base address; throws when the build setting is not acceptable. */
export function baseUrl(): string {
  base ??= checkBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined, origin);
  return base;
}

/** Overrides the base address (tests). */
export function setBaseUrlForTests(url: string): void {
  base = url;
}

export const mapTileUrl = (): string => (import.meta.env.VITE_MAP_TILE_URL as string | undefined) || DEFAULT_TILE_URL;

/** After this long without an answer a write (POST) is shown as late; it is never given up by the client. */
export const LATE_ANSWER_MS = 30_000;

/** The Firebase web settings; push is on only when all five are given. */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** All five settings trimmed, or none when any one is missing or blank. */
export function checkFirebaseSettings(raw: Record<keyof FirebaseSettings, unknown>): FirebaseSettings | undefined {
  const out: Partial<FirebaseSettings> = {};
  for (const key of ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'] as const) {
    const value = raw[key];
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    out[key] = value.trim();
  }
  return out as FirebaseSettings;
}

export const firebaseSettings = (): FirebaseSettings | undefined =>
  checkFirebaseSettings({
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
    vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  });
