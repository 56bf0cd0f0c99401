import { beforeEach, describe, expect, test } from 'vitest';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { OrderRepository } from '../../../src/repositories/OrderRepository.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { OrderDetailsViewModel } from '../../../src/view-models/OrderDetailsViewModel.ts';
import { type Answer, BASE, fakeFetch, freshWorld, settle } from '../../fixtures/world.ts';

const product = (weight?: number, minPrice?: number, maxPrice?: number) =>
  Object.assign(new ProductModel(), { weight, minPrice, maxPrice });

const order = (fields: Partial<OrderModel> = {}) => Object.assign(new OrderModel(), { id: 57, ...fields });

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
    const vm = new OrderDetailsViewModel(order({ products }), { set: async () => undefined });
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
    ['a refusal', () => ({ body: { msgID: 0, msgName: 'امکان لغو نیست' } }), 'امکان لغو نیست'],
    ['a refusal without a reason', () => ({ body: { msgID: 0, msgName: '' } }), undefined],
    ['a body that is not an envelope', () => ({ body: { msgID: '1' } }), 'پاسخ سرور قابل خواندن نیست'],
    ['a server error', () => ({ status: 500 }), 'Internal Server Error'],
    [
      'no answer',
      () => 'network-error' as const,
      'پاسخ سرور نرسید و ممکن است درخواست شما ثبت شده باشد؛ پیش از ارسال دوباره، فهرست را بررسی کنید',
    ],
  ])('%s leaves the screen open, with no info message', async (_name, answer, errorText) => {
    fakeFetch(answer);
    open();
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(4, '150');
    expect(screens()).toEqual(['home', 'details']);
    expect(currentSnackBar.value?.kind).toBe(errorText === undefined ? undefined : 'error');
    expect(currentSnackBar.value?.text).toBe(errorText);
  });

  test('taps while the answer is on its way send nothing more, even from the screen opened again', async () => {
    const replies: ((a: Answer) => void)[] = [];
    const sent = fakeFetch(() => new Promise<Answer>((r) => replies.push(r)));
    open();
    const vm = new OrderDetailsViewModel(order(), new OrderRepository());
    const first = vm.set(4, '150');
    await vm.set(4, '150');
    await new OrderDetailsViewModel(order(), new OrderRepository()).set(6, '');
    expect(sent).toHaveLength(1);
    replies[0]?.({ body: { msgID: 1, msgName: 'سفارش تایید شد' } });
    await first;
    expect(screens()).toEqual(['home']);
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
      set: async (...args) => {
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
