/*
 * Drives the home view model through a scripted service and checks what it sends, what it exposes
 * and which screens stand on the navigator. A new world is built before each test, and the tests
 * write the token and user keys into its store before constructing the view model, because
 * construction already starts the home requests. Calling settle lets those pending answers land,
 * so an assertion placed before it sees the loading state and one placed after it sees the result.
 */
import type { VNode } from 'preact';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { DashboardScreen } from '../../../src/screens/DashboardScreen.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { DashboardViewModel } from '../../../src/view-models/DashboardViewModel.ts';
import {
  type Answer,
  deferred,
  fakeFetch,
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
/**
 * The envelope is raw JSON text, not an object to be serialised, so that 10.0 reaches the parser
 * with its fraction; JSON.stringify would write it as 10.
 */
const ONE_ORDER = { text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":${ORDER}}` } as const;

const USER_TEXT = '{"id":7,"fName":"علی","lName":"رضایی","credit":250.5,"defaultPoint":{"lat":35.7,"lon":51.4}}';
const EMPTY_LIST = { text: '{"msgID":1,"msgName":"","msgDescription":"","msgData":[]}' };

let store: MemoryStore;
beforeEach(async () => {
  store = await homeWorld();
});

/**
 * Yields the query strings of the list requests, so one comparison checks both how many were sent
 * and which type each asked for.
 */
const waitingFetches = (sent: SentRequest[]) =>
  sent.filter((r) => pathOf(r) === '/Order/GetList').map((r) => new URL(r.url).search);

describe('the active orders kept fresh', () => {
  test('for a signed-in user: back in the foreground asks again once the last fetch is 30 s old, without the overlay', async () => {
    store.setItem('bearer_token', 'token-1');
    const sent = fakeService({ '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    // The clock argument is moved instead of waiting. At 29 s the age is still under the limit, so
    // nothing is sent and the first fetch stays the reference for the 30 s call below.
    vm.refreshIfStale(Date.now() + 29_000);
    await settle();
    expect(waitingFetches(sent)).toEqual(['?type=Waiting']);
    // Cleared by hand so that a true value in the next check could come from the refresh alone.
    // That check runs before settle, while the new request is still unanswered.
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
    // With no token stored, the one request counted below is the fetch made by the constructor.
    // Neither the direct refresh nor a call a full minute later adds a second one.
    await vm.refreshActiveOrders();
    vm.refreshIfStale(Date.now() + 60_000);
    await settle();
    expect(waitingFetches(sent)).toEqual(['?type=Waiting']);
  });
});

describe('opening an order from the home screen', () => {
  test('a second tap while the order is on its way opens nothing more; one back is home again', async () => {
    // Holding the answer back keeps the first tap in flight, so the second call arrives in the
    // window where a duplicate request or screen could appear.
    const answer = deferred<Answer>();
    const sent = fakeService({ '/Order/Get': () => answer.promise, '/Order/GetList': () => list('[]') });
    const vm = new DashboardViewModel('');
    await settle();
    const first = vm.getOrder(7);
    void vm.getOrder(7);
    answer.resolve(ONE_ORDER);
    await settle();
    // The question mark matters: without it the filter would also match /Order/GetList, which the
    // constructor requests.
    expect(sent.filter((r) => r.url.includes('/Order/Get?'))).toHaveLength(1);
    expect(stack()).toHaveLength(2);
    // The pop comes before the await because the promise of the first tap may stay pending for as
    // long as the order screen is open.
    navigator.pop();
    await first;
    expect(stack()).toHaveLength(1);
  });

  test('a fetch that failed lets the next tap open the order', async () => {
    // Answers are consumed in order: the first tap fails and the second gets the order. Once the
    // array is empty further requests fail too, so an extra one could not open a screen unnoticed.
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
    // Read before settle, so it covers the state right after construction. The answer is then an
    // error, which shows that loading ends on failure as well, with an empty list.
    expect(vm.activeOrdersLoading).toBe(true);
    answer.resolve('network-error');
    await settle();
    expect(vm.activeOrdersLoading).toBe(false);
    expect(vm.activeOrderList).toEqual([]);
  });
});

/**
 * Drops the /api prefix, so /api/User/Logout is compared as /User/Logout.
 */
const path = (r: SentRequest) => new URL(r.url).pathname.replace('/api', '');
/**
 * Renders each stacked route from bottom to top. A test route gives a plain string and a real
 * screen gives a VNode whose type and props can be inspected.
 */
const screens = () => navigator.entries().map((e) => (e.route.render() as VNode | string | undefined) ?? '');

describe('the user in the header', () => {
  test('is the stored record while signed in, and none for a guest even with a record still stored', async () => {
    fakeFetch(() => EMPTY_LIST);
    store.setItem('user', USER_TEXT);
    store.setItem('bearer_token', 'tok');
    expect(new DashboardViewModel('push').userModel?.fName).toBe('علی');
    // Only the token changes between the two view models. The user record stays in the store, so
    // the undefined below follows from the signed-out state and not from missing data.
    store.setItem('bearer_token', '');
    expect(new DashboardViewModel('push').userModel).toBeUndefined();
    await settle();
  });
});

describe('signing out', () => {
  /** A signed-in home with a screen above it; `logout` answers the sign-out call. */
  async function signedInHome(logout: (r: SentRequest) => Answer | Promise<Answer>) {
    store.setItem('bearer_token', 'tok');
    store.setItem('fcm_token', 'push');
    store.setItem('user', USER_TEXT);
    const sent = fakeFetch((r) => (path(r) === '/User/Logout' ? logout(r) : EMPTY_LIST));
    // Two entries, a screen and a dialog above it, so that sign-out has to clear more than the top
    // one.
    void navigator.replaceAll({ kind: 'screen', render: () => 'home' });
    void navigator.push({ kind: 'dialog', render: () => 'menu' });
    const vm = new DashboardViewModel('push');
    await settle();
    return { vm, sent };
  }

  test.each<[string, (r: SentRequest) => Answer | Promise<Answer>]>([
    ['accepted', () => ({ body: { msgID: 1, msgName: 'خارج شدید' } })],
    ['a service without the endpoint (404)', () => ({ status: 404, body: { msgID: 0 } })],
    ['a session already ended (401)', () => ({ status: 401 })],
    ['no answer at all', () => 'network-error'],
    ['an answer that never comes', () => new Promise<Answer>(() => {})],
  ])('%s: the keys end as a 401 leaves them and a guest home replaces every screen, silently', async (_, logout) => {
    const { vm, sent } = await signedInHome(logout);
    vm.signOut();
    await settle();
    const call = sent.find((r) => path(r) === '/User/Logout');
    expect(call).toMatchObject({ method: 'POST', body: undefined });
    // The token is gone from the store by now, yet the request carried it: the call has to be
    // built before the key is cleared.
    expect(call?.headers.Authorization).toBe('Bearer tok');
    expect(store.getItem('bearer_token')).toBe('');
    expect(store.getItem('fcm_token')).toBe('push');
    // The stored user outlives the session; the guest home still gets no user, as the props check
    // below shows.
    expect(store.getItem('user')).toBe(USER_TEXT);
    const [only, ...rest] = screens();
    expect(rest).toEqual([]);
    expect((only as VNode).type).toBe(DashboardScreen);
    expect((only as VNode<{ user: unknown }>).props.user).toBeUndefined();
    expect(currentSnackBar.value).toBeUndefined();
    expect(progressShowing.value).toBe(false);
  });

  test('the repositories are made afresh: no request after it carries the old token', async () => {
    const { vm, sent } = await signedInHome(() => ({ body: { msgID: 1 } }));
    const before = registry.find(UserRepository);
    vm.signOut();
    // Checked with no await after signOut, so the replacement must happen synchronously, before
    // other code can look up the old instance.
    expect(registry.find(UserRepository)).not.toBe(before);
    const guest = new DashboardViewModel('push');
    await registry.find(GeneralRepository).info('ContactUs');
    await registry.find(UserRepository).getAccountList();
    await settle();
    // Starts one past the logout call, which rightly carries the token, and so also leaves out the
    // signed-in requests sent before it.
    const after = sent.slice(sent.findIndex((r) => path(r) === '/User/Logout') + 1);
    // Requiring these four paths first keeps the check below meaningful, since every() is true for
    // an empty array.
    expect(after.map(path)).toEqual(
      expect.arrayContaining(['/News/GetSlider', '/Order/GetList', '/General/Info', '/User/GetAccountList']),
    );
    expect(after.every((r) => r.headers.Authorization === undefined)).toBe(true);
    expect(guest.userModel).toBeUndefined();
  });
});
