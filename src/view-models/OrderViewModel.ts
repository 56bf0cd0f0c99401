import type { OrderModel } from '../api/models/OrderModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { routes } from '../routes.tsx';

export class OrderViewModel extends BaseViewModel {
  orderList: OrderModel[] = [];

  constructor(
    readonly orderRepository: Pick<OrderRepository, 'getOrderList' | 'getOrder'> = registry.find(OrderRepository),
  ) {
    super();
    void this.getOrderList();
  }

  async getOrderList(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.orderRepository.getOrderList('Archive');
    if (response?.msgID !== 1) return;
    this.orderList = response.msgData;
    this.notifyListeners();
  }

  /** Opens an order's details; the list is not fetched again when they close. */
  async getOrder(id: number): Promise<void> {
    ProgressOverlay.show();
    const response = await this.orderRepository.getOrder(id);
    if (response?.msgID !== 1 || this.closed) return;
    void navigator.push(routes.orderDetails(response.msgData));
  }

  /** A new sell request on the map; the list is fetched again however the map closes. */
  async newSellRequest(): Promise<void> {
    await navigator.push(routes.map(SourceEnum.ORDER));
    if (!this.closed) void this.getOrderList();
  }
}
