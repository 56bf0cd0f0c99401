/*
 * Draws orders as a table in which a click on a row and a click on its button both end in one
 * local `open`, which hands the order's id to the caller's `onOpen`. The row has only a click
 * handler, so the button is what the keyboard can reach. Nothing is kept between renders: the rows
 * follow `orders` in the order given.
 */
import './OrderTable.css';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { StatusBadge } from './StatusBadge.tsx';

/** The name of a row's "اقدامات": which order, by its date and amount. */
export function actionsLabel(o: OrderModel): string {
  const date = o.regDate ? ` ${o.regDate}` : '';
  // Only an undefined amount is left out, so 0 is still formatted and read out; the date above is
  // also dropped when it is an empty string.
  const amount = o.minAmount === undefined ? '' : `، ${PriceUtil.formatAmount(o.minAmount)}`;
  return `اقدامات سفارش${date}${amount}`;
}

/**
 * Orders as rows of date, amount (the lower estimate, cut), status and "اقدامات"; tapping a row opens its order.
 */
export function OrderTable({ orders, onOpen }: { orders: OrderModel[]; onOpen: (id: number) => void }) {
  const open = (o: OrderModel) => {
    // An order without an id has nothing to open, so its tap does nothing; an id of 0 still
    // passes.
    if (o.id !== undefined) onOpen(o.id);
  };
  return (
    <div class="order-table">
      <table>
        <thead>
          <tr class="order-row order-head">
            <th scope="col">تاریخ</th>
            <th scope="col">مبلغ سفارش</th>
            <th scope="col" class="order-status-col">
              وضعیت
            </th>
            <th scope="col">اقدامات</th>
          </tr>
        </thead>
        <tbody>
          {orders.map((o, i) => (
            <tr key={o.id ?? `row-${i}`} class="order-row" onClick={() => open(o)}>
              <td>
                <bdi dir="ltr">{clip(o.regDate, SHORT_TEXT)}</bdi>
              </td>
              <td>{PriceUtil.formatAmount(o.minAmount, '-')}</td>
              <td class="order-status-col">
                <StatusBadge status={o.status} />
              </td>
              <td>
                <button
                  type="button"
                  class="link"
                  aria-label={actionsLabel(o)}
                  onClick={(e) => {
                    // Without this the click would bubble to the row's own handler and call
                    // `onOpen` twice for one tap.
                    e.stopPropagation();
                    open(o);
                  }}
                >
                  اقدامات
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
