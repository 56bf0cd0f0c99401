import type { OrderModel } from '../api/models/OrderModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { routes } from '../routes.tsx';
import { FOREGROUND_REFRESH_MS, Freshness } from '../utils/freshness.ts';
import { Opening } from '../utils/Opening.ts';
import { SOLD_AGAIN } from './OrderDetailsViewModel.ts';

export class OrderViewModel extends BaseViewModel {
  orderList: OrderModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;
  private readonly orders = new Freshness();

  constructor(
    readonly orderRepository: Pick<OrderRepository, 'getOrderList' | 'getOrder'> = registry.find(OrderRepository),
  ) {
    super();
    void this.getOrderList();
  }

  async getOrderList(): Promise<void> {
    ProgressOverlay.show();
    await this._fetchOrders();
  }

  /** Fetches the list again without the overlay (pull, button, back in the foreground). */
  refresh(): Promise<void> {
    return this.orders.join(() => this._fetchOrders());
  }

  /** Back in the foreground: fetches again when the last fetch is old enough. */
  refreshIfStale(now = Date.now()): void {
    if (this.orders.isStale(now, FOREGROUND_REFRESH_MS)) void this.refresh();
  }

  private async _fetchOrders(): Promise<void> {
    const turn = this.orders.start(Date.now());
    const response = await this.orderRepository.getOrderList('Archive');
    if (response?.msgID !== 1 || !this.orders.take(turn)) return;
    this.orderList = response.msgData;
    this.loaded = true;
    this.notifyListeners();
  }

  /** An order being fetched to open: a second tap meanwhile opens nothing more. */
  private readonly openingOrder = new Opening();

  /** Opens an order's details; the list is fetched again only when a new sale was placed from them. */
  async getOrder(id: number): Promise<void> {
    const order = await this.openingOrder.fetch(() => this.orderRepository.getOrder(id));
    if (order === undefined || this.closed) return;
    void navigator.push(routes.orderDetails(order)).then((result) => {
      if (result === SOLD_AGAIN && !this.closed) void this.getOrderList();
    });
  }

  /** A new sell request on the map; the list is fetched again however the map closes. */
  async newSellRequest(): Promise<void> {
    await navigator.push(routes.map(SourceEnum.ORDER));
    if (!this.closed) void this.getOrderList();
  }
}
