/*
 * Shows the user's orders in a table, under a card that starts a new sell request. The view model
 * holds the list and does the work: a tapped row passes it the order's id, and the button, the
 * pull gesture and the foreground hook ask it to refresh.
 */
import './OrderScreen.css';
import { useRef } from 'preact/hooks';
import { useViewModel } from '../base/useViewModel.ts';
import { EmptyState } from '../components/EmptyState.tsx';
import { NewRequestCard } from '../components/NewRequestCard.tsx';
import { OrderTable } from '../components/OrderTable.tsx';
import { PullToRefresh, RefreshButton, useForeground } from '../components/Refresh.tsx';
import { Util } from '../utils/Util.tsx';
import { OrderViewModel } from '../view-models/OrderViewModel.ts';

/**
 * Shown only when the list is empty and vm.loaded is set, so it does not appear while the first
 * load is running.
 */
export const EMPTY_ORDERS = 'هنوز سفارشی ثبت نکرده‌اید. برای فروش ضایعات «ثبت درخواست جدید» را بزنید.';

export function OrderScreen() {
  const vm = useViewModel(() => new OrderViewModel());
  const list = useRef<HTMLElement>(null);
  useForeground(list, () => vm.refreshIfStale());
  const refresh = () => vm.refresh();
  return (
    <div class="screen">
      {Util.getAppBar('فروش جزئی', <RefreshButton onRefresh={refresh} />)}
      <main class="screen-body order-screen">
        <NewRequestCard onTap={() => void vm.newSellRequest()} />
        <PullToRefresh class="card order-list-card" onRefresh={refresh} areaRef={list}>
          <OrderTable orders={vm.orderList} onOpen={(id) => void vm.getOrder(id)} />
          {vm.loaded && vm.orderList.length === 0 && <EmptyState text={EMPTY_ORDERS} bare />}
        </PullToRefresh>
      </main>
    </div>
  );
}
