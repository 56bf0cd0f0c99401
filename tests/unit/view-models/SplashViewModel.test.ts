/*
 * Checks where the app goes at start-up, depending on the service's answer to the start report, a
 * stored token and the connection. The first group builds the splash view model on a fake splash
 * entry and lets it send the report itself. The second calls openingRoute first, which judges the
 * report before a screen exists, and then builds the splash view model if it is still needed.
 * Results are read from the view model's state, the top navigator entry and the ordered list of
 * requests.
 */
import type { VNode } from 'preact';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Route } from '../../../src/core/navigator.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { LOGIN_ROUTE, screenRoute } from '../../../src/core/screens.ts';
import { closedWithMessage } from '../../../src/platform/appExit.ts';
import { type Connectivity, FakeConnectivity } from '../../../src/platform/connectivity.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { DashboardScreen } from '../../../src/screens/DashboardScreen.tsx';
import { openingRoute, SplashViewModel } from '../../../src/view-models/SplashViewModel.ts';
import {
  type Answer,
  fakeFetch,
  freshWorld,
  type MemoryStore,
  paths,
  type SentRequest,
  settle,
  top,
  USER,
  withData,
} from '../../fixtures/world.ts';

let store: MemoryStore;
beforeEach(async () => {
  store = await freshWorld();
  // This signal lives at module level and outlasts a test, so it is reset by hand.
  closedWithMessage.value = undefined;
});

/**
 * Compares the component type of the node and never renders the dashboard itself.
 */
const topIsDashboard = () => (top()?.route.render() as VNode | undefined)?.type === DashboardScreen;

/** The splash screen as start-up shows it: the view model registered on the navigator's only entry. */
async function startSplash(
  answer: (r: SentRequest) => ReturnType<typeof withData> | Answer,
  pushToken = 'push-1',
  connectivity: Connectivity = new FakeConnectivity(),
) {
  // The user fetch gets a fixed reply here, so a test's answer function has to deal with the start
  // report alone.
  const sent = fakeFetch((r) => (r.url.includes('/User/GetInfo') ? withData(USER, 'ok') : answer(r)));
  void navigator.replaceAll({ kind: 'screen', render: () => 'splash' });
  const vm = registry.put(
    new SplashViewModel(
      pushToken,
      registry.put(new GeneralRepository()),
      registry.put(new UserRepository()),
      connectivity,
    ),
  );
  // Two rounds, because the report's answer can set off a user fetch whose own answer must land as
  // well.
  await settle();
  await settle();
  return { vm, sent };
}

describe('splash routing', () => {
  test('msgID 1 without a stored token opens the home screen as a guest, without fetching a user', async () => {
    const { sent } = await startSplash(() => withData(undefined, 'ok'));
    expect(paths(sent)).toEqual(['/General/StartApp']);
    expect(sent[0]?.body).toBe('{"AppVersion":"1.0","AppType":"Customer","FCMToken":"push-1"}');
    expect(navigator.entries()).toHaveLength(1);
    expect(topIsDashboard()).toBe(true);
    // Both repositories must still be registered after the splash entry is replaced, since they
    // were registered apart from it.
    expect(registry.find(GeneralRepository)).toBeInstanceOf(GeneralRepository);
    expect(registry.find(UserRepository)).toBeInstanceOf(UserRepository);
  });

  test('a stored token fetches the user with the push token, stores it, then opens the home screen', async () => {
    store.setItem('bearer_token', 'tok');
    const { sent } = await startSplash(() => withData(undefined, 'ok'));
    expect(paths(sent)).toEqual(['/General/StartApp', '/User/GetInfo']);
    expect(sent[1]?.url).toContain('fcmToken=push-1');
    // The stored token alone decides between the guest path and this one; the report's answer is
    // the same in both tests.
    expect(sent[1]?.headers.Authorization).toBe('Bearer tok');
    expect(JSON.parse(store.getItem('user') ?? '{}').fName).toBe('علی');
    expect(topIsDashboard()).toBe(true);
  });

  test('msgID 5 leaves the splash screen stuck', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 5 } }));
    expect(vm.state).toBe('stuck');
    expect(top()?.route.render()).toBe('splash');
  });

  test('msgID 2 warns; confirming routes as msgID 1', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 2, msgName: 'نسخه جدید' } }));
    expect(top()?.route.kind).toBe('dialog');
    expect(vm.state).toBe('warning');
    // The positive action is the last button of the alert.
    const alert = top()?.route.render() as VNode<{ children: VNode[] }>;
    // The alert's last child holds the buttons, and index 1 is the confirming one. Its handler is
    // called directly.
    const actions = (alert.props.children as VNode[]).at(-1) as VNode<{ children: VNode<{ onClick: () => void }>[] }>;
    actions.props.children[1]?.props.onClick();
    await settle();
    expect(topIsDashboard()).toBe(true);
    // One entry is left, so neither the dialog nor the splash remains under the home screen.
    expect(navigator.entries()).toHaveLength(1);
  });

  test('msgID 0: dismissing the stop dialog without its action leaves the splash stuck', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 0, msgName: 'پشتیبانی نمی‌شود' } }));
    const dialog = top();
    expect(dialog?.route.kind).toBe('dialog');
    // Removing the entry by its key closes the dialog without running its button's action, so no
    // closing message is set.
    navigator.remove(dialog?.key ?? 0);
    await settle();
    expect(vm.state).toBe('stuck');
    expect(closedWithMessage.value).toBeUndefined();
  });

  test('stuck offline: it says so, and runs the report again by itself once the connection is back', async () => {
    const connection = new FakeConnectivity();
    connection.offline = true;
    let online = false;
    const { vm, sent } = await startSplash(
      () => (online ? withData(undefined, 'ok') : 'network-error'),
      'p',
      connection,
    );
    // The network error from the first report is what leaves the splash stuck; the restart below
    // depends on that state.
    expect(vm.state).toBe('stuck');
    expect(vm.isOffline()).toBe(true);
    // The answer function reads this variable at each request, so the repeated report succeeds
    // where the first one failed.
    online = true;
    // The argument is the offline flag, so false means the connection is back.
    connection.change(false);
    await settle();
    await settle();
    expect(paths(sent)).toEqual(['/General/StartApp', '/General/StartApp']);
    expect(topIsDashboard()).toBe(true);
  });

  test('the connection coming back while not stuck sends nothing more; a closed splash stops listening', async () => {
    const connection = new FakeConnectivity();
    const { vm, sent } = await startSplash(() => ({ body: { msgID: 2, msgName: 'نسخه جدید' } }), 'p', connection);
    // The same event as in the previous test, but the state is warning here, so it must not send a
    // second report over the open dialog.
    connection.change(false);
    await settle();
    expect(vm.state).toBe('warning');
    vm.dispose();
    // Goes offline and back after disposal; a listener left behind would have a full change to
    // react to.
    connection.change(true);
    connection.change(false);
    await settle();
    expect(paths(sent)).toEqual(['/General/StartApp']);
  });
});

describe('the opening route, from the report judged before anything is drawn', () => {
  const isDashboard = (route: Route | undefined) => (route?.render() as VNode | undefined)?.type === DashboardScreen;

  /** The opening route, then the splash screen drawn from it as start-up does (when it is the splash). */
  async function open(answer: (r: SentRequest) => ReturnType<typeof withData> | Answer) {
    const sent = fakeFetch((r) => (r.url.includes('/User/GetInfo') ? withData(USER, 'ok') : answer(r)));
    // Sends the start report. The result is a route to open, or undefined when the login has
    // already been opened and nothing may be put over it.
    const route = await openingRoute('push-1');
    if (route) void navigator.replaceAll(route);
    // Built only for a splash route. It continues from the answer openingRoute received, which the
    // request counts below confirm: a second report would show up there.
    const splash = route && !isDashboard(route) ? new SplashViewModel('push-1') : undefined;
    if (splash) registry.put(splash);
    await settle();
    await settle();
    return { route, sent, splash };
  }

  test('a guest let in opens on the home screen: no splash screen, one report with the push token', async () => {
    const { route, sent } = await open(() => withData(undefined, 'ok'));
    expect(isDashboard(route)).toBe(true);
    expect(paths(sent)).toEqual(['/General/StartApp']);
    expect(sent[0]?.body).toBe('{"AppVersion":"1.0","AppType":"Customer","FCMToken":"push-1"}');
  });

  // The last column is the number of requests expected, cut from the fixed order of report and
  // user fetch. A count of 1 therefore means the report alone.
  test.each([
    ['a signed-in user fetches the user first', 'tok', { body: { msgID: 1 } }, 'fetching', 2],
    ['a warning is shown', undefined, { body: { msgID: 2, msgName: 'نسخه جدید' } }, 'warning', 1],
    ['an unreadable answer leaves it stuck', undefined, { text: 'not json' }, 'stuck', 1],
  ] as const)(
    'otherwise the splash screen goes on from the same answer: %s',
    async (_, token, answer, state, count) => {
      if (token) store.setItem('bearer_token', token);
      const { route, sent, splash } = await open(() => answer);
      expect(isDashboard(route)).toBe(false);
      expect(paths(sent)).toEqual(['/General/StartApp', '/User/GetInfo'].slice(0, count));
      expect(splash?.state).toBe(state);
      // A retry sends the report again.
      if (splash?.state === 'stuck') {
        // The answer kept from the opening must not be used again here; a retry asks the service
        // anew.
        splash.retry();
        await settle();
        expect(paths(sent)).toEqual(['/General/StartApp', '/General/StartApp']);
      }
    },
  );

  test('a refused session opens the login itself: no route over it', async () => {
    store.setItem('bearer_token', 'old');
    const { route } = await open(() => ({ status: 401, statusText: 'Unauthorized' }));
    expect(route).toBeUndefined();
    expect(navigator.entries()).toHaveLength(1);
    // Two routes count as the same screen when their nodes have the same component type.
    const drawn = (route: Route | undefined) => (route?.render() as VNode | undefined)?.type;
    expect(drawn(top()?.route)).toBe(drawn(screenRoute(LOGIN_ROUTE)));
    // Guards the comparison above: if different screens gave the same type, that check would pass
    // without proving anything.
    expect(drawn(top()?.route)).not.toBe(drawn(screenRoute('register')));
    // Accepts a token that was removed as well as one overwritten with empty text.
    expect(store.getItem('bearer_token') ?? '').toBe('');
  });
});
