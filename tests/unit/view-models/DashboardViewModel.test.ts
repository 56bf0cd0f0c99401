import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { DashboardViewModel } from '../../../src/view-models/DashboardViewModel.ts';
import {
  type Answer,
  deferred,
  fakeService,
  homeWorld,
  list,
  type MemoryStore,
  pathOf,
  type SentRequest,
  settle,
  stack,
} from '../../fixtures/world.ts';

const ORDER = '{"id":7,"regDate":"1405/01/02","minAmount":10.0,"user":{"defaultPoint":{}}}';
const ONE_ORDER = { text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":${ORDER}}` } as const;

let store: MemoryStore;
beforeEach(async () => {
  store = await homeWorld();
});

const waitingFetches = (sent: SentRequest[]) =>
  sent.filter((r) => pathOf(r) === '/Order/GetList').map((r) => new URL(r.url).search);

describe('the active orders kept fresh', () => {
  test('for a signed-in user: back in the foreground asks again once the last fetch is 30 s old, without the overlay', async () => {
    store.setItem('bearer_token', 'token-1');
    const sent = fakeService({ '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    vm.refreshIfStale(Date.now() + 29_000);
    await settle();
    expect(waitingFetches(sent)).toEqual(['?type=Waiting']);
    progressShowing.value = false;
    vm.refreshIfStale(Date.now() + 30_000);
    expect(progressShowing.value).toBe(false);
    await settle();
    expect(waitingFetches(sent)).toEqual(['?type=Waiting', '?type=Waiting']);
  });

  test('a guest is never asked for again: the refresh stays quiet', async () => {
    const sent = fakeService({ '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    await vm.refreshActiveOrders();
    vm.refreshIfStale(Date.now() + 60_000);
    await settle();
    expect(waitingFetches(sent)).toEqual(['?type=Waiting']);
  });
});

describe('opening an order from the home screen', () => {
  test('a second tap while the order is on its way opens nothing more; one back is home again', async () => {
    const answer = deferred<Answer>();
    const sent = fakeService({ '/Order/Get': () => answer.promise, '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    const first = vm.getOrder(7);
    void vm.getOrder(7);
    answer.resolve(ONE_ORDER);
    await settle();
    expect(sent.filter((r) => r.url.includes('/Order/Get?'))).toHaveLength(1);
    expect(stack()).toHaveLength(2);
    navigator.pop();
    await first;
    expect(stack()).toHaveLength(1);
  });

  test('a fetch that failed lets the next tap open the order', async () => {
    const answers: Answer[] = ['network-error', ONE_ORDER];
    fakeService({ '/Order/Get': () => answers.shift() ?? 'network-error', '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    await vm.getOrder(7);
    expect(stack()).toHaveLength(1);
    void vm.getOrder(7);
    await settle();
    expect(stack()).toHaveLength(2);
  });
});

describe('the active orders', () => {
  test('are loading until the first answer, whatever it says', async () => {
    const answer = deferred<Answer>();
    fakeService({ '/Order/GetList': () => answer.promise });
    const vm = new DashboardViewModel('');
    expect(vm.activeOrdersLoading).toBe(true);
    answer.resolve('network-error');
    await settle();
    expect(vm.activeOrdersLoading).toBe(false);
    expect(vm.activeOrderList).toEqual([]);
  });
});
