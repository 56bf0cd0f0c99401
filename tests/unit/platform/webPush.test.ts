/*
 * Runs the web push adapter against fake Firebase calls and a fake page, so that permission,
 * support and token can be varied without a browser. `world` builds both sides and returns levers
 * for them: a changed token, a return to the foreground, a post from the service worker. Token
 * cases start the app first and then check what reached Firebase and what the refresh handlers
 * received. Worker posts are sorted into pushes and notification taps, each with its own handler.
 * The last block checks the plain decision on which browsers can receive push, which needs none of
 * the fakes.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PushMessage } from '../../../src/platform/push.ts';
import {
  canReceivePush,
  type FirebaseCalls,
  type PageSide,
  type PushEnvironment,
  webPush,
} from '../../../src/platform/webPush.ts';
import { FIREBASE_SETTINGS as SETTINGS } from '../../fixtures/world.ts';

/** Firebase and the page as fakes; `permission` is the page's notification permission. */
function world(
  options: {
    permission?: NotificationPermission | undefined;
    supported?: boolean;
    grant?: NotificationPermission;
    canReceive?: boolean;
  } = {},
) {
  // The `in` check keeps an explicit `undefined`, which stands for a browser without
  // notifications, apart from an omitted key, which means granted. With `??` both would turn into
  // 'granted' and the "no notifications" row would test the wrong case.
  let permission = 'permission' in options ? options.permission : 'granted';
  const messaging = { app: {} };
  // One registration object serves both the token request and the display of notifications, so
  // tests can compare it by content and count its `showNotification` calls.
  const registration = { scope: '/', showNotification: vi.fn(async (_title: string, _o?: NotificationOptions) => {}) };
  const workerListeners: ((data: unknown) => void)[] = [];
  const foreground: (() => void)[] = [];
  // `getToken` reads this variable at call time, so `setToken` changes what the next fetch returns
  // without replacing the mock.
  let token = 'fcm-token-1';
  const calls = {
    initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })),
    isSupported: vi.fn(async () => options.supported ?? true),
    getMessaging: vi.fn(() => messaging),
    getToken: vi.fn(async () => token),
  };
  const page: PageSide = {
    registration: async () => registration as unknown as ServiceWorkerRegistration,
    onWorkerMessage: (l) => {
      workerListeners.push(l);
    },
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      // The answer is stored as well as returned, so a later `page.permission()` agrees with what
      // the user just chose. Without a `grant` option the user accepts.
      permission = options.grant ?? 'granted';
      return permission;
    }),
    canReceive: () => options.canReceive ?? true,
    onForeground: (l) => {
      foreground.push(l);
    },
  };
  const push = webPush(SETTINGS, calls as unknown as FirebaseCalls, page);
  const refreshed: string[] = [];
  // Subscribed before any test acts, so `refreshed` holds every token handed on from the start, in
  // order.
  push.onTokenRefresh((t) => refreshed.push(t));
  return {
    push,
    calls,
    page,
    registration,
    messaging,
    refreshed,
    setToken: (t: string) => {
      token = t;
    },
    // The foreground listeners return nothing to await. The zero timeout gives the token fetch
    // they start, which runs on promises, time to settle before the test looks at the result.
    toFront: async () => {
      for (const l of foreground) l();
      await new Promise((r) => setTimeout(r, 0));
    },
    fromWorker: (data: unknown) => {
      for (const l of workerListeners) l(data);
    },
  };
}

describe('web push', () => {
  test('starts the app with the web settings, the VAPID key apart', async () => {
    const w = world();
    await w.push.initializeApp();
    expect(w.calls.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key-1',
      projectId: 'rivlo-test',
      messagingSenderId: '1234',
      appId: '1:1234:web:abcd',
    });
  });

  test('with permission granted, the token is asked with the VAPID key and the app worker registration', async () => {
    const w = world();
    await w.push.initializeApp();
    await expect(w.push.getToken()).resolves.toBe('fcm-token-1');
    expect(w.calls.getToken).toHaveBeenCalledWith(w.messaging, {
      vapidKey: 'vapid-1',
      serviceWorkerRegistration: w.registration,
    });
  });

  test('undecided permission is never asked by itself: no token at start-up, no waiting for a tap', async () => {
    const w = world({ permission: 'default' });
    await w.push.initializeApp();
    await expect(w.push.getToken()).resolves.toBeUndefined();
    // Coming to the front is the other moment at which a token is fetched, so it is tried too: an
    // undecided permission must not raise the question there either.
    await w.toFront();
    expect(w.page.requestPermission).not.toHaveBeenCalled();
    expect(w.calls.getToken).not.toHaveBeenCalled();
  });

  test("permission granted on the app's question brings the token to the refresh handlers", async () => {
    const w = world({ permission: 'default' });
    await w.push.initializeApp();
    await w.push.getToken();
    await expect(w.push.requestPermission()).resolves.toBe(true);
    expect(w.page.requestPermission).toHaveBeenCalledTimes(1);
    // The token arrives through the refresh handler, since `requestPermission` itself resolves
    // only to a boolean. The earlier `getToken` gave nothing, so this is the first token handed
    // on.
    expect(w.refreshed).toEqual(['fcm-token-1']);
  });

  // Both a refusal and a dismissed question count as not granted: the result is false and Firebase
  // is never asked for a token.
  test.each<[string, Parameters<typeof world>[0]]>([
    ['refused', { permission: 'default', grant: 'denied' }],
    ['left undecided', { permission: 'default', grant: 'default' }],
  ])('permission %s on the question: no token', async (_, options) => {
    const w = world(options);
    await w.push.initializeApp();
    await expect(w.push.requestPermission()).resolves.toBe(false);
    expect(w.calls.getToken).not.toHaveBeenCalled();
    expect(w.refreshed).toEqual([]);
  });

  test('coming to the front fetches the token again; only a renewed one is handed on', async () => {
    const w = world();
    await w.push.initializeApp();
    await w.push.getToken();
    await w.toFront();
    // One call comes from `getToken` above and one from the return to the front. Both gave
    // 'fcm-token-1', so nothing has been renewed and `refreshed` stays empty.
    expect(w.calls.getToken).toHaveBeenCalledTimes(2);
    expect(w.refreshed).toEqual([]);
    w.setToken('fcm-token-2');
    await w.toFront();
    // The second return fetches 'fcm-token-2' again and must stay silent; the list would otherwise
    // hold it twice.
    await w.toFront();
    expect(w.refreshed).toEqual(['fcm-token-2']);
  });

  test('a renewal that fails hands nothing on and breaks nothing', async () => {
    const w = world();
    await w.push.initializeApp();
    // Only the next call rejects, and that is the one made by `toFront`, as no token has been
    // fetched before it. A rejection left uncaught would surface as an unhandled error in the run.
    w.calls.getToken.mockRejectedValueOnce(new Error('messaging/token-subscribe-failed'));
    await w.toFront();
    expect(w.refreshed).toEqual([]);
  });

  // The three rows block the token at different points: the user's decision, a browser without a
  // notification permission at all, and Firebase's own support check.
  test.each<[string, Parameters<typeof world>[0]]>([
    ['permission denied', { permission: 'denied' }],
    ['no notifications in this browser', { permission: undefined }],
    ['messaging not supported', { supported: false }],
  ])('%s: no token, Firebase not asked', async (_, options) => {
    const w = world(options);
    await w.push.initializeApp();
    await expect(w.push.getToken()).resolves.toBeUndefined();
    expect(w.calls.getToken).not.toHaveBeenCalled();
  });

  // Both answers must be yes: Firebase's `isSupported` and the page's `canReceive`. The second and
  // third rows switch off one each while the other keeps its default of true.
  test.each<[string, Parameters<typeof world>[0], boolean]>([
    ['messaging supported here', {}, true],
    ['messaging not supported', { supported: false }, false],
    ['a browser that cannot receive push', { canReceive: false }, false],
  ])('can receive: %s', async (_, options, can) => {
    const w = world(options);
    await w.push.initializeApp();
    expect(w.push.canReceive()).toBe(can);
  });

  test('a failing start leaves push off without failing the start-up', async () => {
    const w = world();
    // The mock throws synchronously, unlike a rejected promise. `initializeApp` must still
    // resolve, and the adapter then behaves as if push were unavailable, even though the page and
    // `isSupported` would both say yes.
    w.calls.initializeApp.mockImplementation(() => {
      throw new Error('invalid-api-key');
    });
    await expect(w.push.initializeApp()).resolves.toBeUndefined();
    await expect(w.push.getToken()).resolves.toBeUndefined();
    expect(w.push.canReceive()).toBe(false);
  });

  test('pushes forwarded by the worker reach the foreground handler with their data; other posts do not', () => {
    const w = world();
    const got: PushMessage[] = [];
    w.push.onMessage((m) => got.push(m));
    // Three posts that must be ignored come first: a bare string, a Firebase message of another
    // type, and a tap report. Only 'push-received' counts as a push.
    w.fromWorker('SKIP_WAITING');
    w.fromWorker({ isFirebaseMessaging: true, messageType: 'notification-clicked', notification: { title: 'x' } });
    w.fromWorker({ rivloNotificationTap: true, data: { orderId: '4' } });
    w.fromWorker({
      isFirebaseMessaging: true,
      messageType: 'push-received',
      notification: { title: 'سلام', body: 'متن' },
      data: { orderId: '12' },
    });
    // `toEqual` treats an undefined property like a missing one, so `android: undefined` passes
    // whether or not the key is present.
    expect(got).toEqual([
      { notification: { title: 'سلام', body: 'متن', android: undefined }, data: { orderId: '12' } },
    ]);
  });

  test('taps the worker reports reach the tap handler; pushes do not', () => {
    const w = world();
    const taps: Record<string, string>[] = [];
    w.push.onNotificationTap((d) => taps.push(d));
    // The push goes first, so a handler that took any worker post would leave two entries instead
    // of the one tap.
    w.fromWorker({ isFirebaseMessaging: true, messageType: 'push-received', notification: { title: 'x' } });
    w.fromWorker({ rivloNotificationTap: true, data: { orderId: '4' } });
    expect(taps).toEqual([{ orderId: '4' }]);
  });

  test('shows through the worker registration, with or without an android part; alert off shows nothing', async () => {
    const w = world();
    const message: PushMessage = { notification: { title: 'سلام', body: 'متن' }, data: { orderId: '3' } };
    await w.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // A message with data but no `notification` part has nothing to display, so of these two calls
    // only the second reaches the registration and the count is 1.
    await w.push.showNotification({ data: { orderId: '3' } });
    await w.push.showNotification(message);
    expect(w.registration.showNotification).toHaveBeenCalledTimes(1);
    expect(w.registration.showNotification.mock.calls[0]?.[0]).toBe('سلام');
    // The order id goes in as the string '3' and comes out as the number 3 in the notification's
    // data. `toMatchObject` lets the options carry further fields.
    expect(w.registration.showNotification.mock.calls[0]?.[1]).toMatchObject({
      body: 'متن',
      silent: false,
      data: { orderId: 3 },
    });
    // The rejected attempt still counts as a call, which makes 2 in all. The message sent after
    // `alert: false` must add none, so the final count stays at 2.
    w.registration.showNotification.mockRejectedValueOnce(new TypeError('denied'));
    await expect(w.push.showNotification(message)).resolves.toBeUndefined();
    await w.push.setForegroundPresentationOptions({ alert: false, badge: true, sound: true });
    await w.push.showNotification(message);
    expect(w.registration.showNotification).toHaveBeenCalledTimes(2);
  });
});

describe('browsers that can receive push', () => {
  // A baseline that is accepted as it stands, with an Android user agent and five touch points.
  // Each row below overrides only the fields it is about, so a refusal can be traced to them.
  const desktop: PushEnvironment = {
    serviceWorker: true,
    pushManager: true,
    notification: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile',
    platform: 'Linux armv81',
    maxTouchPoints: 5,
    standalone: false,
  };
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148';
  // On the iPhone the same user agent is refused in a tab and accepted once `standalone` is true.
  // The iPad row and the Mac row share user agent and platform; only the touch points differ, 5
  // from the baseline against 0, and that alone tells the tablet from the computer.
  test.each<[string, Partial<PushEnvironment>, boolean]>([
    ['Chrome on Android', {}, true],
    ['no service worker', { serviceWorker: false }, false],
    ['no Push API', { pushManager: false }, false],
    ['no notifications', { notification: false }, false],
    ['an iPhone in the browser', { userAgent: iphone, platform: 'iPhone' }, false],
    ['an iPhone, installed on the home screen', { userAgent: iphone, platform: 'iPhone', standalone: true }, true],
    ['an iPad that calls itself a Mac', { userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel' }, false],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 0 }, true],
  ])('%s: %s', (_, env, can) => {
    expect(canReceivePush({ ...desktop, ...env })).toBe(can);
  });
});
