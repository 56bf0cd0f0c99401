import { BaseRequest } from '../../base/BaseRequest.ts';

export class RegisterRequest extends BaseRequest {
  FName = '';
  LName = '';
  Mobile = '';
  Presenter = '';
  FCMToken = '';
  toJson() {
    return {
      FName: this.FName,
      LName: this.LName,
      Mobile: this.Mobile,
      Presenter: this.Presenter,
      FCMToken: this.FCMToken,
    };
  }
}
