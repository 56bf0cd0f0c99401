/*
 * Passes order requests to the inherited `call`, which resolves to the read record, or to
 * undefined after a refused or unreadable answer.
 */
import { BaseResponse } from '../api/BaseResponse.ts';
import { GetOrderListResponse, GetOrderResponse } from '../api/models/OrderModel.ts';
import type { SellRequest } from '../api/models/SellRequest.ts';
import { BaseRemoteDataSource } from './BaseRemoteDataSource.ts';

export class OrderRemoteDataSource extends BaseRemoteDataSource {
  getOrder(id: number) {
    return this.call(this.api.getOrder(id), GetOrderResponse.fromJson);
  }
  getOrderList(type: string) {
    return this.call(this.api.getOrderList(type), GetOrderListResponse.fromJson);
  }
  set(orderId: number, status: number, comment: string) {
    return this.call(this.api.set(orderId, status, comment), BaseResponse.fromJson);
  }
  /**
   * Latitude comes first. Both are plain numbers, so swapped arguments would still compile.
   */
  checkPlace(lat: number, lon: number) {
    return this.call(this.api.checkPlace(lat, lon), BaseResponse.fromJson);
  }
  sell(request: SellRequest) {
    return this.call(this.api.sell(request), BaseResponse.fromJson);
  }
}
