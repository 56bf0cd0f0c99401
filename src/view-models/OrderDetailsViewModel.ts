import { formatReal } from '../api/json.ts';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';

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

/** A product's weight as written on its card: "12.0 کیلوگرم"; nothing when the weight is absent. */
export function weightText(weight: number | undefined): string {
  return weight === undefined ? '' : `${formatReal(weight)} کیلوگرم`;
}

/** The amount received from the driver, cut to whole Toman; "-" when the service gave none. */
export function receivedText(received: number | undefined): string {
  return received === undefined ? '-' : PriceUtil.formatPrice(PriceUtil.cut(received));
}

/** One order in full; confirms or cancels it. */
export class OrderDetailsViewModel extends BaseViewModel {
  constructor(
    readonly order: OrderModel,
    readonly orderRepository: Pick<OrderRepository, 'set'> = registry.find(OrderRepository),
  ) {
    super();
  }

  /**
   * The estimated value: weight × price summed over the products in floating point, each sum cut to
   * whole Toman only afterwards. A missing weight or price counts as 0.
   */
  getPriceRange(): string {
    let low = 0;
    let high = 0;
    for (const p of this.order.products) {
      const weight = p.weight ?? 0;
      low += weight * (p.minPrice ?? 0);
      high += weight * (p.maxPrice ?? 0);
    }
    return `مبلغ سفارش حدود ${PriceUtil.formatPrice(PriceUtil.cut(low))} تا ${PriceUtil.formatPrice(PriceUtil.cut(high))}`;
  }

  /** Sends the order's new status; on success tells the service's message and closes the screen. */
  async set(status: number, comment: string): Promise<void> {
    const id = this.order.id;
    if (id === undefined) return;
    ProgressOverlay.show();
    const response = await this.orderRepository.set(id, status, comment);
    if (response?.msgID !== 1) return;
    SnackBarUtils.showInfoSnackBar(response.msgName ?? '');
    // Left by the back button meanwhile: the screen below must stay.
    if (this.disposed) return;
    navigator.pop(true);
  }
}
