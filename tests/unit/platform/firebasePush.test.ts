/*
 * Runs `firebasePush` against fakes of the Firebase calls and of the page. `world` builds both
 * around one shared permission variable and keeps the last tap action and the worker's listener,
 * so a test plays the user with `tap` and the worker with `fromWorker`. The tests start the app
 * before they ask for a token. They check when Firebase may be asked for one, which worker posts
 * are passed on, and that failures resolve quietly instead of rejecting into the start-up.
 */
import { describe, expect, test, vi } from 'vitest';
import { type FirebaseCalls, firebasePush, type PageSide } from '../../../src/platform/firebasePush.ts';
import type { PushMessage } from '../../../src/platform/push.ts';
import { FIREBASE_SETTINGS as SETTINGS } from '../../fixtures/world.ts';

/** Firebase and the page as fakes; `permission` is the page's notification permission. */
function world(
  options: {
    permission?: NotificationPermission | undefined;
    supported?: boolean;
    grant?: NotificationPermission;
  } = {},
) {
  // `in` tells a permission given as undefined (a browser without notifications) from one left
  // out, which means granted; `??` would turn both into granted.
  let permission = 'permission' in options ? options.permission : 'granted';
  // One object for the whole world, so the token test can check that what `getMessaging` gave is
  // passed on to `getToken`.
  const messaging = { app: {} };
  const registration = { scope: '/', showNotification: vi.fn(async (_title: string, _o?: NotificationOptions) => {}) };
  // Keeps only the latest action, and running it does not clear it, so `hasTapWaiting` stays true
  // after a tap.
  let tap: (() => void) | undefined;
  let workerListener: ((data: unknown) => void) | undefined;
  const calls = {
    initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })),
    isSupported: vi.fn(async () => options.supported ?? true),
    getMessaging: vi.fn(() => messaging),
    getToken: vi.fn(async () => 'fcm-token-1'),
  };
  const page: PageSide = {
    registration: async () => registration as unknown as ServiceWorkerRegistration,
    onWorkerMessage: (l) => {
      workerListener = l;
    },
    // Reads the variable at each call, so an answer given through `requestPermission` is seen by
    // later reads.
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      // The user's answer: granted unless the test sets `grant`.
      permission = options.grant ?? 'granted';
      return permission;
    }),
    onNextTap: (action) => {
      tap = action;
    },
  };
  const push = firebasePush(SETTINGS, calls as unknown as FirebaseCalls, page);
  return {
    push,
    calls,
    page,
    registration,
    messaging,
    // Does nothing when no action is registered, so a test may tap whether or not the code waits
    // for one.
    tap: () => tap?.(),
    hasTapWaiting: () => tap !== undefined,
    fromWorker: (data: unknown) => workerListener?.(data),
  };
}

describe('Firebase push', () => {
  test('starts the app with the web settings, the VAPID key apart', async () => {
    const w = world();
    await w.push.initializeApp();
    // The arguments are compared as a whole, so a VAPID key passed along with the settings would
    // fail the check.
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

  test('undecided permission is not asked at start-up, only on the next tap', async () => {
    const w = world({ permission: 'default' });
    await w.push.initializeApp();
    // Not awaited yet: the promise stays pending until the tap, and awaiting it here would hang
    // the test.
    const token = w.push.getToken();
    // Lets `getToken` go past its first awaited step, so the checks below see it waiting for the
    // tap rather than not yet started.
    await Promise.resolve();
    expect(w.page.requestPermission).not.toHaveBeenCalled();
    expect(w.calls.getToken).not.toHaveBeenCalled();
    expect(w.hasTapWaiting()).toBe(true);
    w.tap();
    // Checked with no await after the tap: the request must be made within the tap itself, since
    // browsers may refuse a permission prompt outside a user gesture.
    expect(w.page.requestPermission).toHaveBeenCalledTimes(1);
    await expect(token).resolves.toBe('fcm-token-1');
  });

  test.each<[string, Parameters<typeof world>[0]]>([
    ['permission denied', { permission: 'denied' }],
    ['permission refused on the tap', { permission: 'default', grant: 'denied' }],
    ['no notifications in this browser', { permission: undefined }],
    ['messaging not supported', { supported: false }],
  ])('%s: no token, Firebase not asked', async (_, options) => {
    const w = world(options);
    await w.push.initializeApp();
    const token = w.push.getToken();
    // Needed for the permission refused on the tap, whose token waits for this.
    w.tap();
    await expect(token).resolves.toBeUndefined();
    expect(w.calls.getToken).not.toHaveBeenCalled();
  });

  test('a failing start leaves push off without failing the start-up', async () => {
    const w = world();
    // Throws synchronously, unlike a rejected promise; `initializeApp` of the push must turn this
    // into a normal return too.
    w.calls.initializeApp.mockImplementation(() => {
      throw new Error('invalid-api-key');
    });
    await expect(w.push.initializeApp()).resolves.toBeUndefined();
    // After the failed start a token request must still settle, with undefined, so callers need no
    // separate check that push is on.
    await expect(w.push.getToken()).resolves.toBeUndefined();
  });

  test('pushes forwarded by the worker reach the foreground handler with their android part; other posts do not', () => {
    const w = world();
    const got: PushMessage[] = [];
    w.push.onMessage((m) => got.push(m));
    // A bare string, and in the next line a Firebase post of another `messageType`, must both be
    // passed over without an error.
    w.fromWorker('SKIP_WAITING');
    w.fromWorker({ isFirebaseMessaging: true, messageType: 'notification-clicked', notification: { title: 'x' } });
    w.fromWorker({
      isFirebaseMessaging: true,
      messageType: 'push-received',
      notification: { title: 'سلام', body: 'متن', android: { channel_id: 'high_importance_channel' } },
      data: { k: 'v' },
    });
    expect(got).toEqual([
      { notification: { title: 'سلام', body: 'متن', android: { channel_id: 'high_importance_channel' } } },
    ]);
  });

  test('shows through the worker registration by the rule; alert off shows nothing; a failure is swallowed', async () => {
    const w = world();
    const message: PushMessage = { notification: { title: 'سلام', body: 'متن', android: {} } };
    await w.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    await w.push.showNotification({ notification: { title: 'بدون اندروید' } });
    await w.push.showNotification(message);
    expect(w.registration.showNotification).toHaveBeenCalledTimes(1);
    expect(w.registration.showNotification.mock.calls[0]?.[0]).toBe('سلام');
    expect(w.registration.showNotification.mock.calls[0]?.[1]).toMatchObject({ body: 'متن', silent: false });
    // Only the next call rejects, and the mock counts that call as well.
    w.registration.showNotification.mockRejectedValueOnce(new TypeError('denied'));
    await expect(w.push.showNotification(message)).resolves.toBeUndefined();
    // From here the same message must no longer reach the registration, so the count does not
    // grow.
    await w.push.setForegroundPresentationOptions({ alert: false, badge: true, sound: true });
    await w.push.showNotification(message);
    expect(w.registration.showNotification).toHaveBeenCalledTimes(2);
  });
});
