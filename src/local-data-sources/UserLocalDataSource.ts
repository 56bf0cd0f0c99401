import { parseJson, stringifyJson } from '../api/json.ts';
import { UserModel } from '../api/models/UserModel.ts';
import { asObject } from '../api/records.ts';
import { NOTIFICATION_PROMPT, USER } from '../core/Pref.ts';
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
    return this.pref.getString(NOTIFICATION_PROMPT) === '1';
  }

  setNotificationPromptShown(): void {
    void this.pref.setString(NOTIFICATION_PROMPT, '1');
  }
}
