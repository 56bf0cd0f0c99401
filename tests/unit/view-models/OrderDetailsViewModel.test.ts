import { beforeEach, describe, expect, test } from 'vitest';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { OrderRepository } from '../../../src/repositories/OrderRepository.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { OrderDetailsViewModel } from '../../../src/view-models/OrderDetailsViewModel.ts';
import { BASE, fakeFetch, freshWorld, settle } from '../../fixtures/world.ts';

const product = (weight?: number, minPrice?: number, maxPrice?: number) =>
  Object.assign(new ProductModel(), { weight, minPrice, maxPrice });

const order = (fields: Partial<OrderModel> = {}) => Object.assign(new OrderModel(), { id: 57, ...fields });
/** A repository that answers nothing. */
const silent = { set: async () => undefined, getOrder: async () => undefined, checkPlace: async () => undefined };

beforeEach(async () => {
  await freshWorld();
  currentSnackBar.value = undefined;
});

describe('getPriceRange', () => {
  test.each([
    // Cutting each product before adding would give 40 for the low end.
    ['two products of 2.5 kg at 8.3–10.1', [product(2.5, 8.3, 10.1), product(2.5, 8.3, 10.1)], '41.00', '50.00'],
    ['an order without products', [], '0.00', '0.00'],
    ['fractions that only add up to a whole Toman', [product(0.5, 0.9, 1.9), product(0.5, 1.3, 2.3)], '1.00', '2.00'],
    [
      'a missing weight or price counts as nothing',
      [product(undefined, 10.0, 20.0), product(3.0, 5.5)],
      '16.00',
      '0.00',
    ],
    ['large amounts are grouped', [product(120.0, 42000.0, 55500.5)], '5,040,000.00', '6,660,060.00'],
  ])('%s', (_name, products, low, high) => {
    const vm = new OrderDetailsViewModel(order({ products }), silent);
    expect(vm.getPriceRange()).toBe(`مبلغ سفارش حدود ${low} تومان تا ${high} تومان`);
  });
});

describe('set', () => {
  /** The home screen with the details on top; yields the details' result. */
  const open = () => {
    void navigator.push({ kind: 'screen', render: () => 'home' });
    return navigator.push({ kind: 'screen', render: () => 'details' });
  };
  const screens = () => navigator.entries().map((e) => e.route.render());

  test('confirming sends the typed amount in the query, without a body, then tells the message and closes with true', async () => {
    const sent = fakeFetch(() => ({ body: { msgID: 1, msgName: 'سفارش تایید شد' } }));
    const result = open();
    const done = new OrderDetailsViewModel(order(), new OrderRepository()).set(4, '150');
    expect(progressShowing.value).toBe(true);
    await done;
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe(`${BASE}/Order/Set?orderId=57&status=4&comment=150`);
    expect(sent[0]?.body).toBeUndefined();
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: 'سفارش تایید شد' });
    expect(await result).toBe(true);
    expect(screens()).toEqual(['home']);
  });

  test('cancelling sends status 6 with an empty comment; an answer without msgName shows an empty message', async () => {
    const sent = fakeFetch(() => ({ body: { msgID: 1 } }));
    const result = open();
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(6, '');
    expect(sent[0]?.url).toBe(`${BASE}/Order/Set?orderId=57&status=6&comment=`);
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: '' });
    expect(await result).toBe(true);
  });

  test.each([
    ['a refusal', () => ({ body: { msgID: 0, msgName: 'امکان لغو نیست' } }), undefined],
    ['a body that is not an envelope', () => ({ body: { msgID: '1' } }), undefined],
    ['a server error', () => ({ status: 500 }), 'error'],
    ['no connection', () => 'network-error' as const, 'error'],
  ])('%s leaves the screen open, with no info message', async (_name, answer, snackKind) => {
    fakeFetch(answer);
    open();
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(4, '150');
    expect(screens()).toEqual(['home', 'details']);
    expect(currentSnackBar.value?.kind).toBe(snackKind);
  });

  test('an answer that arrives after the screen was left does not close the screen below', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    fakeFetch(() => ({ body: { msgID: 1, msgName: 'لغو شد' } }));
    open();
    const repo = new OrderRepository();
    const slow = new OrderDetailsViewModel(order(), {
      ...silent,
      set: async (...args: [number, number, string]) => {
        await gate;
        return repo.set(...args);
      },
    });
    const pending = slow.set(6, '');
    navigator.pop();
    slow.dispose();
    release();
    await pending;
    await settle();
    expect(screens()).toEqual(['home']);
    expect(currentSnackBar.value?.text).toBe('لغو شد');
  });
});
