import { parseJson, stringifyJson } from '../api/json.ts';
import { UserModel } from '../api/models/UserModel.ts';
import { asObject } from '../api/records.ts';
import { USER } from '../core/Pref.ts';

/** Set once the app has asked, after a sale, whether to turn notifications on (this run only). */
const NOTIFICATION_PROMPT = 'notification_prompt';

import { BaseLocalDataSource } from './BaseLocalDataSource.ts';

/** The signed-in user's record on the device. */
export class UserLocalDataSource extends BaseLocalDataSource {
  /** The stored record, decoded afresh at every call; none when absent or unreadable. */
  getUser(): UserModel | undefined {
    const text = this.pref.getString(USER);
    if (text === undefined) return undefined;
    try {
      return UserModel.fromJson(asObject(parseJson(text)));
    } catch {
      return undefined;
    }
  }

  setUser(user: UserModel): void {
    void this.pref.setString(USER, stringifyJson(user.toJson()));
  }

  notificationPromptShown(): boolean {
    return this.pref.session.has(NOTIFICATION_PROMPT);
  }

  setNotificationPromptShown(): void {
    this.pref.session.add(NOTIFICATION_PROMPT);
  }
}
