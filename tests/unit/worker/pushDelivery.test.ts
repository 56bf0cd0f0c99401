/*
 * Checks where a push or a notification tap ends up: posted to open windows, shown as a
 * notification, or opened as a new window. The first group calls deliverPush and
 * openFromNotification directly with fake clients. The second goes through installPushHandlers,
 * firing events at a fake scope. The fakes record calls in arrays, which the assertions read once
 * the awaited work is done.
 */
import { describe, expect, test } from 'vitest';
import { deliverPush, openFromNotification } from '../../../src/worker/pushDelivery.ts';
import { installPushHandlers, type PushWorkerScope } from '../../../src/worker/pushEvents.ts';
import { fakeRegistration } from '../../fixtures/push.ts';

/** A worker's clients: windows with their visibility, recording what is posted and focused. */
function fakeClients(windows: ('visible' | 'hidden')[]) {
  // One list per window, at the same index as in `windows`, so a test can tell which window got a
  // message.
  const posted: unknown[][] = windows.map(() => []);
  const focused: number[] = [];
  const opened: string[] = [];
  const list = windows.map((visibilityState, i) => ({
    visibilityState,
    postMessage: (m: unknown) => posted[i]?.push(m),
    // `list` may refer to itself here because the body runs only when a test calls focus, after
    // the array is assigned.
    focus: async () => {
      focused.push(i);
      return list[i];
    },
  }));
  return {
    posted,
    focused,
    opened,
    matchAll: async () => list as unknown as readonly Client[],
    // Resolves to null, so no new client is available to post to: an order has to travel in the
    // URL.
    openWindow: async (url: string) => {
      opened.push(url);
      return null;
    },
  } as unknown as Clients & { posted: unknown[][]; focused: number[]; opened: string[] };
}

describe('the worker', () => {
  const payload = { notification: { title: 'سلام', body: 'متن', android: {} }, data: { k: 'v' }, from: '1' };

  test('with the app visible, hands the push to every window in the shape Firebase reads, and shows nothing', async () => {
    const clients = fakeClients(['hidden', 'visible']);
    const registration = fakeRegistration();
    await deliverPush(payload, { clients, registration });
    expect(registration.shown).toHaveLength(0);
    // The hidden window at index 0 must get the message too, although only the one at index 1 is
    // visible. Comparing the whole list also catches a message posted twice.
    for (const got of clients.posted) {
      expect(got).toEqual([{ ...payload, isFirebaseMessaging: true, messageType: 'push-received' }]);
    }
  });

  // The number is how many notifications must be shown. The hidden window gets no message in any
  // of these cases, even when nothing is shown.
  test.each<[string, unknown, number]>([
    ['a notification with an android part', payload, 1],
    ['a notification without one, as the web delivers it', { notification: { title: 'سلام' } }, 1],
    ['a data-only push', { data: { k: 'v' } }, 0],
  ])('with no window in front, shows %s by the same rule', async (_, push, count) => {
    const clients = fakeClients(['hidden']);
    const registration = fakeRegistration();
    await deliverPush(push, { clients, registration });
    expect(registration.shown).toHaveLength(count);
    expect(clients.posted[0]).toEqual([]);
  });

  // The last column is the index of the window to focus. With a hidden window at 0 and a visible
  // one at 1 the answer is 1, so list order alone must not decide.
  test.each<[string, ('visible' | 'hidden')[], number]>([
    ['the visible window first', ['hidden', 'visible'], 1],
    ['a hidden one when none is visible', ['hidden'], 0],
  ])("a tap on an order's notification with a window open focuses %s and tells it the order", async (_, w, i) => {
    const clients = fakeClients(w);
    await openFromNotification(clients, 'https://app.test/', { channelId: 'high_importance_channel', orderId: 42 });
    expect(clients.focused).toEqual([i]);
    // The order goes in as the number 42 and must come out as the string '42'.
    expect(clients.posted[i]).toEqual([{ rivloNotificationTap: true, data: { orderId: '42' } }]);
    expect(clients.opened).toEqual([]);
  });

  // An order that is not a number, such as '42; x', is dropped whole: the app opens at its plain
  // address, not on order 42.
  test.each<[string, unknown, string]>([
    ['on the order it names', { orderId: 42 }, 'https://app.test/?orderId=42'],
    ['at its start without one', { channelId: 'high_importance_channel' }, 'https://app.test/'],
    ['at its start for an order that is no number', { orderId: '42; x' }, 'https://app.test/'],
    ['at its start without data', null, 'https://app.test/'],
  ])('a tap with the app closed opens it %s', async (_, data, url) => {
    const clients = fakeClients([]);
    await openFromNotification(clients, 'https://app.test/', data);
    expect(clients.opened).toEqual([url]);
  });

  test('a tap without an order only brings the window to the front', async () => {
    const clients = fakeClients(['visible']);
    await openFromNotification(clients, 'https://app.test/', { channelId: 'high_importance_channel' });
    expect(clients.focused).toEqual([0]);
    expect(clients.posted[0]).toEqual([]);
  });
});

describe("the worker's events", () => {
  /** A worker scope that keeps its listeners, and events that record what they were asked to wait for. */
  function worker(windows: ('visible' | 'hidden')[]) {
    // Holds one listener per event type; a second registration for the same type would replace the
    // first.
    const listeners = new Map<string, (e: unknown) => void>();
    const clients = fakeClients(windows);
    const registration = { ...fakeRegistration(), scope: 'https://app.test/' };
    const scope = {
      addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
      clients,
      registration,
    } as unknown as PushWorkerScope;
    installPushHandlers(scope);
    // Runs the listener, then waits for every promise it passed to waitUntil, so assertions see
    // finished work. The returned count tells whether the handler took the event: 0 means it asked
    // for no waiting. Only promises passed before the listener returns are counted.
    const fire = async (type: string, event: object) => {
      const waits: Promise<unknown>[] = [];
      listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
      await Promise.all(waits);
      return waits.length;
    };
    return { clients, registration, fire };
  }

  test('a tapped notification is closed and opens the app on its order', async () => {
    const w = worker([]);
    let closed = false;
    const waited = await w.fire('notificationclick', {
      notification: { data: { channelId: 'high_importance_channel', orderId: 9 }, close: () => (closed = true) },
    });
    expect(closed).toBe(true);
    expect(waited).toBe(1);
    expect(w.clients.opened).toEqual(['https://app.test/?orderId=9']);
  });

  test('a push whose data is not JSON is not ours; an FCM one is shown', async () => {
    const w = worker([]);
    // JSON.parse throws inside the listener's call to json(). An error that escaped the listener
    // would reject `fire` and fail the test, so the 0 below also shows that it was caught.
    const notJson = { data: { json: () => JSON.parse('not json') } };
    expect(await w.fire('push', notJson)).toBe(0);
    expect(await w.fire('push', { data: { json: () => ({ notification: { title: 'سلام' } }) } })).toBe(1);
    // Both pushes share this registration, so a single title also proves that the first push
    // showed nothing.
    expect(w.registration.shown.map((s) => s.title)).toEqual(['سلام']);
  });
});
