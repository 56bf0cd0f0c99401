/*
 * Gives synchronous reads and fire-and-forget writes of two tokens over one Pref, which subclasses
 * share for their own keys.
 */
import { BEARER_TOKEN, FCM_TOKEN, Pref } from '../core/Pref.ts';

/** The session token and the push token on the device. */
export class BaseLocalDataSource {
  constructor(protected readonly pref: Pref = Pref.get()) {}

  getBearerToken(): string {
    return this.pref.getString(BEARER_TOKEN) ?? '';
  }

  setBearerToken(token: string): void {
    void this.pref.setString(BEARER_TOKEN, token);
  }

  clearBearerToken(): void {
    // Overwrites the entry rather than removing its key; the push token stays as it was.
    void this.pref.setString(BEARER_TOKEN, '');
  }

  getFCMToken(): string {
    return this.pref.getString(FCM_TOKEN) ?? '';
  }

  setFCMToken(token: string): void {
    void this.pref.setString(FCM_TOKEN, token);
  }
}
