import { beforeEach, describe, expect, test } from 'vitest';
import { progressShowing } from '../../../src/core/progress.ts';
import { DashboardViewModel } from '../../../src/view-models/DashboardViewModel.ts';
import {
  fakeService,
  homeWorld,
  list,
  type MemoryStore,
  pathOf,
  type SentRequest,
  settle,
} from '../../fixtures/world.ts';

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
