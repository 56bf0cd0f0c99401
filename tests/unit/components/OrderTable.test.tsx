// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, expect, test } from 'vitest';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import { OrderTable } from '../../../src/components/OrderTable.tsx';

// Empties the page without unmounting, which is enough for the single draw made here.
afterEach(() => {
  document.body.textContent = '';
});

/**
 * Starts from a real OrderModel, so fields a case leaves out keep the model's own defaults.
 */
const order = (fields: Partial<OrderModel>) => Object.assign(new OrderModel(), fields);

test('each row\'s "اقدامات" is named after its order: the date and the amount', () => {
  const host = document.createElement('div');
  document.body.append(host);
  render(
    <OrderTable
      orders={[
        order({ id: 1, regDate: '1405/01/02', minAmount: 2600.9 }),
        order({ id: 2, regDate: '1405/01/03' }),
        order({ id: 3, minAmount: 99.99 }),
      ]}
      onOpen={() => {}}
    />,
    host,
  );
  // The visible text is the same in every row; only the label tells them apart. Amounts lose their
  // fraction and are not rounded, 99.99 becoming 99.00, and a missing date or amount is left out
  // with its comma.
  const names = [...host.querySelectorAll('button.link')].map((b) => [b.textContent, b.getAttribute('aria-label')]);
  expect(names).toEqual([
    ['اقدامات', 'اقدامات سفارش 1405/01/02، 2,600.00 تومان'],
    ['اقدامات', 'اقدامات سفارش 1405/01/03'],
    ['اقدامات', 'اقدامات سفارش، 99.00 تومان'],
  ]);
});
