/*
 * Drives the order list view model with faked service replies and checks when it fetches, which
 * answers it keeps and what a closing screen makes it do next. Constructing the view model already
 * starts the first fetch, so tests that need that list in place settle before they act. The
 * navigator starts with two entries, the home one and a placeholder, and stack lengths are counted
 * from there. Some tests in the second group pass a hand-made repository instead, to choose the
 * order of answers or to count fetches.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GetOrderListResponse } from '../../../src/api/models/OrderModel.ts';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { routes } from '../../../src/routes.tsx';
import { SOLD_AGAIN } from '../../../src/view-models/OrderDetailsViewModel.ts';
import { OrderViewModel } from '../../../src/view-models/OrderViewModel.ts';
import {
  type Answer,
  deferred,
  envelope,
  fakeService,
  homeWorld,
  parsedList,
  placeholder,
  settle,
  stack,
} from '../../fixtures/world.ts';

/**
 * The amount is passed as text so that it lands in the JSON as written; a JavaScript number 2600.0
 * would print as 2600.
 */
const order = (id: number, minAmount: string) =>
  `{"id":${id},"regDate":"1403/05/0${id}","minAmount":${minAmount},"user":{"defaultPoint":{}}}`;
const list = (...orders: string[]) =>
  ({ text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":[${orders.join(',')}]}` }) as const;

beforeEach(async () => {
  await homeWorld();
  void navigator.push(placeholder('orders'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderViewModel', () => {
  test('fetches the Archive list at once; a refused answer keeps the list, an empty one empties it', async () => {
    // Requests take these replies in turn: the constructor's fetch gets two orders, the first
    // explicit call gets msgID 2 and the second gets msgID 1 with no orders. Only the last may
    // clear the list.
    const answers = [list(order(1, '2600.0'), order(2, '99.99')), envelope(2, 'x'), list()];
    const sent = fakeService(() => answers.shift());
    const vm = new OrderViewModel();
    await settle();
    expect(sent[0]?.url).toBe('https://svc.test/api/Order/GetList?type=Archive');
    expect(vm.orderList.map((o) => o.id)).toEqual([1, 2]);
    await vm.getOrderList();
    expect(vm.orderList.map((o) => o.id)).toEqual([1, 2]);
    await vm.getOrderList();
    expect(vm.orderList).toEqual([]);
  });

  test.each([
    ['the back button', undefined],
    ['a placed sale', true],
  ])('the list is fetched again when the map closes by %s', async (_name, result) => {
    const sent = fakeService(() => list());
    const map = vi.spyOn(routes, 'map');
    const vm = new OrderViewModel();
    await settle();
    // Held rather than awaited, because the map has to be popped before this call can finish.
    const opened = vm.newSellRequest();
    expect(map).toHaveBeenCalledWith(SourceEnum.ORDER);
    navigator.pop(result);
    await opened;
    await settle();
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?type=Archive', '?type=Archive']);
  });

  test('a row opens its fetched order; closing the details fetches nothing', async () => {
    // The question mark matters: the list request, /Order/GetList?, also contains /Order/Get.
    const sent = fakeService((r) =>
      r.url.includes('/Order/Get?')
        ? { text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":${order(7, '10.0')}}` }
        : list(),
    );
    const details = vi.spyOn(routes, 'orderDetails');
    const vm = new OrderViewModel();
    await settle();
    await vm.getOrder(7);
    expect(sent.at(-1)?.url).toBe('https://svc.test/api/Order/Get?orderId=7');
    expect(details.mock.calls[0]?.[0].id).toBe(7);
    expect(stack()).toHaveLength(3);
    // Closing the details with true is not a reason to fetch again, unlike closing the map; the
    // count stays at the list request plus the order request.
    navigator.pop(true);
    await settle();
    expect(sent).toHaveLength(2);
  });

  test('a second tap while the order is on its way opens nothing more; once it is open, a tap opens again', async () => {
    // Holding back the reply keeps the first call in progress while the second one is made.
    const answer = deferred<Answer>();
    const sent = fakeService((r) => (r.url.includes('/Order/Get?') ? answer.promise : list()));
    const vm = new OrderViewModel();
    await settle();
    const first = vm.getOrder(7);
    const second = vm.getOrder(8);
    answer.resolve({ text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":${order(7, '10.0')}}` });
    await Promise.all([first, second]);
    expect(sent.filter((r) => r.url.includes('/Order/Get?'))).toHaveLength(1);
    expect(stack()).toHaveLength(3);
    // Back to two entries. The deferred answer is already resolved, so the next fetch gets it at
    // once and the third entry returns.
    navigator.pop();
    await vm.getOrder(7);
    expect(stack()).toHaveLength(3);
  });

  test('an order fetch answered with msgID 0 opens nothing', async () => {
    fakeService((r) => (r.url.includes('/Order/Get?') ? envelope(0, 'سفارش یافت نشد') : list()));
    const vm = new OrderViewModel();
    await settle();
    await vm.getOrder(7);
    expect(stack()).toHaveLength(2);
  });
});

describe('keeping the list fresh', () => {
  const answered = (...ids: number[]) =>
    GetOrderListResponse.fromJson(parsedList(ids.map((id) => order(id, '10.0')).join(',')));

  test('an answer overtaken by a later fetch is dropped, whichever arrives last', async () => {
    // Collects the resolver of each list fetch, so the test decides which answer arrives first:
    // index 0 belongs to the constructor's fetch, index 1 to refresh.
    const pending: ((v: ReturnType<typeof answered>) => void)[] = [];
    const vm = new OrderViewModel({
      getOrderList: () => new Promise((resolve) => pending.push(resolve)),
      getOrder: async () => undefined,
    });
    const quiet = vm.refresh();
    expect(progressShowing.value).toBe(true); // the opening's fetch, not the quiet one
    expect(pending).toHaveLength(2);
    // The later fetch is answered first and the earlier one after it. If the last arrival won, the
    // list would end as [1] instead of [2, 1].
    pending[1]!(answered(2, 1));
    await quiet;
    pending[0]!(answered(1));
    await settle();
    expect(vm.orderList.map((o) => o.id)).toEqual([2, 1]);
  });

  // The limit is 30 seconds, inclusive. Date.now() is read slightly after the fetch, so 30,000 ms
  // surely reaches the limit while 29,000 ms leaves a second of slack below it.
  test.each([
    [29_000, 0],
    [30_000, 1],
  ])('back in the foreground %i ms after the last fetch asks %i more time(s)', async (after, more) => {
    let fetches = 0;
    const vm = new OrderViewModel({
      getOrderList: async () => {
        fetches++;
        return answered();
      },
      getOrder: async () => undefined,
    });
    await settle();
    vm.refreshIfStale(Date.now() + after);
    await settle();
    expect(fetches).toBe(1 + more);
  });

  test('details that placed a new sale fetch the list again when they close', async () => {
    const sent = fakeService((r) =>
      r.url.includes('/Order/Get?')
        ? { text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":${order(7, '10.0')}}` }
        : list(),
    );
    const vm = new OrderViewModel();
    await settle();
    await vm.getOrder(7);
    // This result, and not a plain true, is what makes the closing details trigger another list
    // fetch.
    navigator.pop(SOLD_AGAIN);
    await settle();
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?type=Archive', '?orderId=7', '?type=Archive']);
  });
});
