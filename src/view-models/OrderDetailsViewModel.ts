import type { OrderModel } from '../api/models/OrderModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { InFlight } from '../utils/InFlight.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { accepted } from './serviceMessage.ts';

/** The status the user sets to confirm an order with the amount received. */
export const STATUS_CONFIRMED = 4;
/** The status the user sets to cancel an order. */
export const STATUS_CANCELLED = 6;

/** What the details screen's last row offers for an order's status. */
export type StatusRow = 'confirmAndCancel' | 'cancel' | 'received' | 'none';

export function statusRow(status: number | undefined): StatusRow {
  switch (status) {
    case 1:
    case 2:
      return 'cancel';
    case 3:
    case 4:
      return 'confirmAndCancel';
    case 6:
      return 'received';
    default:
      return 'none';
  }
}

/** One order in full; confirms or cancels it. */
export class OrderDetailsViewModel extends BaseViewModel {
  /** One confirmation or cancellation at a time. */
  private static readonly setting = new InFlight();

  constructor(
    readonly order: OrderModel,
    readonly orderRepository: Pick<OrderRepository, 'set'> = registry.find(OrderRepository),
  ) {
    super();
  }

  /** The estimated value of the order's products, each sum cut to whole Toman only after adding. */
  getPriceRange(): string {
    const { low, high } = PriceUtil.estimate(this.order.products);
    return `مبلغ سفارش حدود ${PriceUtil.formatPrice(PriceUtil.cut(low))} تا ${PriceUtil.formatPrice(PriceUtil.cut(high))}`;
  }

  /** Sends the order's new status; on success tells the service's message and closes the screen. */
  async set(status: number, comment: string): Promise<void> {
    const id = this.order.id;
    if (id === undefined) return;
    await OrderDetailsViewModel.setting.run(async () => {
      ProgressOverlay.show();
      const response = await this.orderRepository.set(id, status, comment);
      if (!accepted(response)) return;
      SnackBarUtils.showInfoSnackBar(response.msgName ?? '');
      // Left by the back button meanwhile: the screen below must stay.
      if (this.closed) return;
      navigator.pop(true);
    });
  }
}
