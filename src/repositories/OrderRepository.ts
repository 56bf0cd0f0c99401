/*
 * Forwards order requests unchanged to its remote source. No state is held here, so after `set` or
 * `sell` a list fetched earlier stays as it was until the caller asks again.
 */
import type { SellRequest } from '../api/models/SellRequest.ts';
import { OrderRemoteDataSource } from '../remote-data-sources/OrderRemoteDataSource.ts';

export class OrderRepository {
  constructor(private readonly remote = new OrderRemoteDataSource()) {}

  getOrder(id: number) {
    return this.remote.getOrder(id);
  }
  getOrderList(type: string) {
    return this.remote.getOrderList(type);
  }
  set(orderId: number, status: number, comment: string) {
    return this.remote.set(orderId, status, comment);
  }
  checkPlace(lat: number, lon: number) {
    return this.remote.checkPlace(lat, lon);
  }
  sell(request: SellRequest) {
    return this.remote.sell(request);
  }
}
