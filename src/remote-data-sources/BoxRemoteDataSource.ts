/*
 * Starts each box request on the inherited `Api` and passes the pending answer to `call` with the
 * `fromJson` that reads it. Callers get the record, or undefined once the user has been told or
 * sent to login.
 */
import { BaseResponse } from '../api/BaseResponse.ts';
import { GetBoxListResponse } from '../api/models/BoxModel.ts';
import type { SendRequestRequest } from '../api/models/SendRequestRequest.ts';
import { BaseRemoteDataSource } from './BaseRemoteDataSource.ts';

export class BoxRemoteDataSource extends BaseRemoteDataSource {
  sendRequest(request: SendRequestRequest) {
    return this.call(this.api.sendRequest(request), BaseResponse.fromJson);
  }
  getBoxList() {
    return this.call(this.api.getBoxList(), GetBoxListResponse.fromJson);
  }
  discharge(boxID: number, description: string) {
    return this.call(this.api.discharge(boxID, description), BaseResponse.fromJson);
  }
}
