/*
 * Covers what the home screen does with push: passing on a new token, opening the order named by a
 * tapped notification, and offering notifications after a sale. Token and tap arrive through two
 * shared observables, latestPushToken and notificationOrder, which the tests set before or after
 * the view model is built. The store holds the session and the last token kept, and decides
 * whether a token is sent to the server, only stored, or left alone. Every test starts from a new
 * store and cleared observables.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { latestPushToken, notificationOrder } from '../../../src/platform/push.ts';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { DashboardViewModel } from '../../../src/view-models/DashboardViewModel.ts';
import { NOTIFICATION_QUESTION, NotificationViewModel } from '../../../src/view-models/NotificationViewModel.ts';
import {
  envelope,
  fakeService,
  homeWorld,
  type MemoryStore,
  query,
  type Reply,
  type SentRequest,
  settle,
  USER,
  withData,
} from '../../fixtures/world.ts';

let store: MemoryStore;
let vm: NotificationViewModel | undefined;
beforeEach(async () => {
  store = await homeWorld();
  // Both observables belong to their module and outlive a test, so a leftover token or tap would
  // be taken up by the next view model.
  latestPushToken.value = '';
  notificationOrder.value = undefined;
});
afterEach(() => {
  // Disposed even when a test fails half way, so that its view model does not react to values set
  // by the next test.
  vm?.dispose();
  vm = undefined;
  vi.restoreAllMocks();
});

/** A fake push platform: whether push can reach the browser, its permission, and the questions asked. */
function fakePush(o: { canReceive?: boolean; permission?: NotificationPermission | undefined } = {}) {
  // Tells a permission left out from one given as undefined: fakePush() reports 'default', while {
  // permission: undefined } reports undefined, the case of a browser without notifications.
  const permission = 'permission' in o ? o.permission : 'default';
  return {
    canReceive: () => o.canReceive ?? true,
    permission: () => permission,
    requestPermission: vi.fn(async () => true),
  };
}

/**
 * Builds the view model signed in, with a GetInfo that succeeds and push available, unless told
 * otherwise. It also puts the view model in the shared variable, so that afterEach can dispose of
 * it.
 */
function open(options: { signedIn?: boolean; getInfo?: () => Reply; push?: ReturnType<typeof fakePush> } = {}) {
  // A bearer token in the store is what makes the user signed in; a guest is the same world
  // without it.
  if (options.signedIn ?? true) store.items.set('bearer_token', 'session-1');
  const sent = fakeService({ '/User/GetInfo': options.getInfo ?? (() => withData(USER)) });
  // Collects the ids passed to the open callback, so no real order screen is needed.
  const opened: number[] = [];
  const push = options.push ?? fakePush();
  vm = new NotificationViewModel((id) => opened.push(id), push);
  return { vm, sent, opened, push };
}

/**
 * The tokens sent with GetInfo, in order; the length shows how many requests were made.
 */
const infos = (sent: SentRequest[]) =>
  sent.filter((r) => r.url.includes('/User/GetInfo')).map((r) => query(r).fcmToken);

describe('a token that comes after start-up', () => {
  test('unlike the stored one: "/User/GetInfo" with it once, then stored with the user record', async () => {
    store.items.set('fcm_token', 'old');
    const { sent } = open();
    await settle();
    latestPushToken.value = 'new-1';
    await settle();
    expect(infos(sent)).toEqual(['new-1']);
    expect(store.items.get('fcm_token')).toBe('new-1');
    expect(JSON.parse(store.items.get('user') ?? '{}').fName).toBe(USER.fName);
    // The same token again, or the stored one: nothing more.
    latestPushToken.value = '';
    // Going through the empty string first makes this a real change of value, not the same value
    // written twice.
    latestPushToken.value = 'new-1';
    await settle();
    expect(infos(sent)).toEqual(['new-1']);
  });

  test('a refusal or a failure keeps the stored token, and the token is not sent a second time', async () => {
    let calls = 0;
    store.items.set('fcm_token', 'old');
    // The first request is refused and a later one gets a 503. With the token new-1 sent once, the
    // 503 falls to new-2.
    const { sent } = open({ getInfo: () => (++calls === 1 ? envelope(0) : { status: 503 }) });
    await settle();
    latestPushToken.value = 'new-1';
    await settle();
    latestPushToken.value = '';
    latestPushToken.value = 'new-1';
    await settle();
    expect(infos(sent)).toEqual(['new-1']);
    // The new token is stored after an accepted answer and not before, so the old one survives
    // both kinds of failure.
    expect(store.items.get('fcm_token')).toBe('old');
    // A newer token is sent in its turn.
    latestPushToken.value = 'new-2';
    await settle();
    expect(infos(sent)).toEqual(['new-1', 'new-2']);
  });

  test('one that came before the home screen stood (during start-up or sign-in) is taken at once', async () => {
    latestPushToken.value = 'early';
    const { sent } = open();
    // Nothing goes out while the constructor runs; the early token is taken up shortly afterwards.
    expect(infos(sent)).toEqual([]);
    await settle();
    await settle();
    expect(infos(sent)).toEqual(['early']);
    expect(store.items.get('fcm_token')).toBe('early');
  });

  test('equal to the stored one: nothing is sent', async () => {
    store.items.set('fcm_token', 'same');
    latestPushToken.value = 'same';
    const { sent } = open();
    await settle();
    // The stored token counts as already known to the server, so an equal one needs no request.
    expect(infos(sent)).toEqual([]);
  });

  test('without a session: stored for the next sign-in to send, nothing sent now', async () => {
    const { sent } = open({ signedIn: false });
    latestPushToken.value = 'guest-token';
    await settle();
    expect(infos(sent)).toEqual([]);
    // A guest has no user record to fetch, so the token is stored without waiting for an answer.
    expect(store.items.get('fcm_token')).toBe('guest-token');
  });

  test('once the home screen has closed, it is left to the next one', async () => {
    const { sent, vm } = open();
    // After dispose the view model must no longer listen, so the token set next is neither sent
    // nor stored.
    vm.dispose();
    latestPushToken.value = 'late';
    await settle();
    expect(infos(sent)).toEqual([]);
    expect(store.items.get('fcm_token')).toBeUndefined();
  });
});

test.each([
  ['a start-up token is stored by the home screen', 'start-1', 'start-1'],
  // The start-up token is empty whenever it came after the root was built; one stored since must stay.
  ['an empty start-up token keeps the stored one', '', 'came-later'],
])('%s', (_, given, stored) => {
  // Plays the part of the token store, already holding a token that arrived after the root was
  // built.
  const tokens = new Map([['fcm_token', 'came-later']]);
  const home = new DashboardViewModel(
    given,
    {
      getUser: () => undefined,
      setFCMToken: (t) => void tokens.set('fcm_token', t),
      isUserLoggedIn: () => true,
      logout: async () => {},
      clearBearerToken: () => {},
    },
    { getSlider: async () => undefined },
    { getOrderList: async () => undefined, getOrder: async () => undefined },
    { info: async () => undefined },
  );
  // Construction alone decides this: 'start-1' replaces the stored token, while '' must not wipe
  // it out.
  expect(tokens.get('fcm_token')).toBe(stored);
  home.dispose();
});

describe('a tapped notification', () => {
  test('opens the order it names, once; a later tap opens again', async () => {
    const { opened } = open();
    notificationOrder.value = 12;
    // Checked without settling: a tap on a standing home screen is handled at once.
    expect(opened).toEqual([12]);
    // Cleared once taken. Without that, setting 12 again would not change the value and the second
    // tap could go unnoticed.
    expect(notificationOrder.value).toBeUndefined();
    notificationOrder.value = 12;
    expect(opened).toEqual([12, 12]);
  });

  test('one that started the app is opened once the home screen stands', async () => {
    notificationOrder.value = 7;
    const { opened } = open();
    // A tap that was already waiting is not opened from inside the constructor, but after it has
    // returned.
    expect(opened).toEqual([]);
    await settle();
    expect(opened).toEqual([7]);
  });

  test('a guest opens nothing, and the tap is not kept', async () => {
    const { opened } = open({ signedIn: false });
    notificationOrder.value = 7;
    expect(opened).toEqual([]);
    // The tap is cleared for a guest too; otherwise the order would open after a later sign-in.
    expect(notificationOrder.value).toBeUndefined();
  });
});

describe('after a sale', () => {
  const dialogs = () => navigator.entries().filter((e) => e.route.kind === 'dialog');

  test('asks once while the app runs, storing nothing on the device; its yes asks the browser inside the tap and closes the question', async () => {
    const alerts = vi.spyOn(DialogUtil, 'showAlertDialog');
    const { vm, push } = open();
    vm.offerAfterSale();
    expect(alerts).toHaveBeenCalledTimes(1);
    // The dialog takes its arguments by position: title, message, the yes label and its handler,
    // then the no label and its handler at index 5.
    const [title, message, yes, onYes, no] = alerts.mock.calls[0]!;
    expect([title, message, yes, no]).toEqual(['', NOTIFICATION_QUESTION, 'بله', 'خیر']);
    expect(NOTIFICATION_QUESTION).toBe('برای اطلاع از وضعیت سفارش اعلان‌ها را فعال کنید؟');
    expect(push.requestPermission).not.toHaveBeenCalled();
    // Called without awaiting, so the permission request must be made synchronously. Browsers may
    // ignore a request that comes outside a user's tap.
    onYes();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
    // The second sale in the same run asks nothing, whatever the first answer was.
    vm.offerAfterSale();
    expect(alerts).toHaveBeenCalledTimes(1);
    // That the question was asked is remembered in memory, not on the device, so a new start of
    // the app may ask again.
    expect(store.items.has('notification_prompt')).toBe(false);
  });

  test('"خیر" asks nothing of the browser, and the question is not asked again', () => {
    const alerts = vi.spyOn(DialogUtil, 'showAlertDialog');
    const { vm, push } = open();
    vm.offerAfterSale();
    alerts.mock.calls[0]![5]();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    // A second view model in the same run must stay quiet too, so the memory of having asked
    // cannot live in the instance.
    const again = open();
    again.vm.offerAfterSale();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // The last column is whether a user is signed in. Each row breaks one condition and leaves the
  // others met; the question needs a signed-in user, reachable push and a permission still at
  // 'default'.
  test.each<[string, ReturnType<typeof fakePush>, boolean]>([
    ['push cannot reach this browser', fakePush({ canReceive: false }), true],
    ['the browser was asked before and granted', fakePush({ permission: 'granted' }), true],
    ['the browser was asked before and refused', fakePush({ permission: 'denied' }), true],
    ['the browser has no notifications', fakePush({ permission: undefined }), true],
    ['a guest', fakePush(), false],
  ])('not offered when %s', (_, push, signedIn) => {
    const alerts = vi.spyOn(DialogUtil, 'showAlertDialog');
    const { vm } = open({ push, signedIn });
    vm.offerAfterSale();
    expect(alerts).not.toHaveBeenCalled();
    expect(store.items.get('notification_prompt')).toBeUndefined();
  });
});
