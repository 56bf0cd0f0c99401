import type { SendRequestRequest } from '../api/models/SendRequestRequest.ts';
import { BaseRemoteDataSource } from '../base/BaseRemoteDataSource.ts';
import { BaseResponse } from '../base/BaseResponse.ts';

export class BoxRemoteDataSource extends BaseRemoteDataSource {
  sendRequest(request: SendRequestRequest) {
    return this.call(this.api.sendRequest(request), BaseResponse.fromJson);
  }
}
