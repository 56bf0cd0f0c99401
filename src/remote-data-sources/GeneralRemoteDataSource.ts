/*
 * Pairs each general request with the reader of its answer and leaves sending, judging and reading
 * to the inherited `call`. The result is undefined for a refused or unreadable answer, while a
 * rejected `Api` promise rejects the returned promise too.
 */
import { BaseResponse } from '../api/BaseResponse.ts';
import { GetBankListResponse } from '../api/models/BankModel.ts';
import { InfoResponse } from '../api/models/InfoModel.ts';
import { GetProductListResponse } from '../api/models/ProductModel.ts';
import type { StartAppRequest } from '../api/models/StartAppRequest.ts';
import { BaseRemoteDataSource } from './BaseRemoteDataSource.ts';

export class GeneralRemoteDataSource extends BaseRemoteDataSource {
  startApp(request: StartAppRequest) {
    return this.call(this.api.startApp(request), BaseResponse.fromJson);
  }
  info(type: string) {
    return this.call(this.api.info(type), InfoResponse.fromJson);
  }
  getProductList() {
    return this.call(this.api.getProductList(), GetProductListResponse.fromJson);
  }
  getBankList() {
    return this.call(this.api.getBankList(), GetBankListResponse.fromJson);
  }
}
