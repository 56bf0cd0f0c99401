import { BaseRequest } from '../../base/BaseRequest.ts';

export class StartAppRequest extends BaseRequest {
  constructor(
    public AppVersion: string,
    public AppType: string,
    public FCMToken: string,
  ) {
    super();
  }
  toJson() {
    return { AppVersion: this.AppVersion, AppType: this.AppType, FCMToken: this.FCMToken };
  }
}
