import { GetInfoResponse } from '../api/models/GetInfoResponse.ts';
import type { LoginRequest } from '../api/models/LoginRequest.ts';
import { LoginResponse } from '../api/models/LoginResponse.ts';
import type { RegisterRequest } from '../api/models/RegisterRequest.ts';
import type { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import { BaseRemoteDataSource } from '../base/BaseRemoteDataSource.ts';
import { BaseResponse } from '../base/BaseResponse.ts';

export class UserRemoteDataSource extends BaseRemoteDataSource {
  sendLoginSMS(request: SendLoginSMSRequest) {
    return this.call(this.api.sendLoginSMS(request), BaseResponse.fromJson);
  }
  retryLoginSMS(request: SendLoginSMSRequest) {
    return this.call(this.api.retryLoginSMS(request), BaseResponse.fromJson);
  }
  login(request: LoginRequest) {
    return this.call(this.api.login(request), LoginResponse.fromJson);
  }
  register(request: RegisterRequest) {
    return this.call(this.api.register(request), BaseResponse.fromJson);
  }
  getInfo(fcmToken: string) {
    return this.call(this.api.getInfo(fcmToken), GetInfoResponse.fromJson);
  }
}
