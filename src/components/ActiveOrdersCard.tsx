import './ActiveOrdersCard.css';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { OrderTable } from './OrderTable.tsx';

/** The home screen's card of active orders: their table, or a line saying there are none. */
export function ActiveOrdersCard({ orders, onOpen }: { orders: OrderModel[]; onOpen: (id: number) => void }) {
  return (
    <div class="card active-orders">
      {orders.length === 0 ? (
        <p class="empty-text">درخواست فعالی ندارید</p>
      ) : (
        <OrderTable orders={orders} onOpen={onOpen} />
      )}
    </div>
  );
}
