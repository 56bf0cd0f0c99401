/*
 * Builds a body of three texts, written in the table's order.
 */
import { initially, request, text } from '../records.ts';

export class StartAppRequest extends request({
  AppVersion: initially(text, ''),
  AppType: initially(text, ''),
  FCMToken: initially(text, ''),
}) {
  constructor(AppVersion: string, AppType: string, FCMToken: string) {
    // Fills in the initial values that the arguments then replace.
    super();
    this.AppVersion = AppVersion;
    this.AppType = AppType;
    this.FCMToken = FCMToken;
  }
}
