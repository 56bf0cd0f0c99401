import './OrderScreen.css';
import { useViewModel } from '../base/useViewModel.ts';
import { EmptyState } from '../components/EmptyState.tsx';
import { NewRequestCard } from '../components/NewRequestCard.tsx';
import { OrderTable } from '../components/OrderTable.tsx';
import { Util } from '../utils/Util.tsx';
import { OrderViewModel } from '../view-models/OrderViewModel.ts';

export const EMPTY_ORDERS = 'هنوز سفارشی ثبت نکرده‌اید. برای فروش ضایعات «ثبت درخواست جدید» را بزنید.';

export function OrderScreen() {
  const vm = useViewModel(() => new OrderViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('فروش جزئی')}
      <main class="screen-body order-screen">
        <NewRequestCard onTap={() => void vm.newSellRequest()} />
        <div class="card order-list-card">
          <OrderTable orders={vm.orderList} onOpen={(id) => void vm.getOrder(id)} />
          {vm.loaded && vm.orderList.length === 0 && <EmptyState text={EMPTY_ORDERS} bare />}
        </div>
      </main>
    </div>
  );
}
