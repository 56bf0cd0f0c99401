import './ActiveOrdersCard.css';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { OrderTable } from './homeParts.ts';

/**
 * The home screen's card of active orders: their table, or a line saying there are none; until the first
 * answer, a line saying they are on their way.
 */
export function ActiveOrdersCard({
  orders,
  onOpen,
  loading = false,
}: {
  orders: OrderModel[];
  onOpen: (id: number) => void;
  loading?: boolean;
}) {
  const waiting = (
    <p class="empty-text active-orders-loading" role="status">
      در حال دریافت درخواست‌های فعال…
    </p>
  );
  return (
    <div class="card active-orders" aria-busy={loading ? 'true' : undefined}>
      {loading ? (
        waiting
      ) : orders.length === 0 ? (
        <p class="empty-text">درخواست فعالی ندارید</p>
      ) : (
        // The table's code may still be on its way.
        <OrderTable orders={orders} onOpen={onOpen} fallback={waiting} />
      )}
    </div>
  );
}
