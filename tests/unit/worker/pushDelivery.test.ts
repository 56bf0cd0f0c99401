import { describe, expect, test } from 'vitest';
import { bringAppToFront, deliverPush } from '../../../src/worker/pushDelivery.ts';
import { fakeRegistration } from '../../fixtures/push.ts';

/** A worker's clients: windows with their visibility, recording what is posted and focused. */
function fakeClients(windows: ('visible' | 'hidden')[]) {
  const posted: unknown[][] = windows.map(() => []);
  const focused: number[] = [];
  const opened: string[] = [];
  const list = windows.map((visibilityState, i) => ({
    visibilityState,
    postMessage: (m: unknown) => posted[i]?.push(m),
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
    for (const got of clients.posted) {
      expect(got).toEqual([{ ...payload, isFirebaseMessaging: true, messageType: 'push-received' }]);
    }
  });

  test.each<[string, unknown, number]>([
    ['a notification with an android part', payload, 1],
    ['a notification without one', { notification: { title: 'سلام' } }, 0],
    ['a data-only push', { data: { k: 'v' } }, 0],
  ])('with no window in front, shows %s by the same rule', async (_, push, count) => {
    const clients = fakeClients(['hidden']);
    const registration = fakeRegistration();
    await deliverPush(push, { clients, registration });
    expect(registration.shown).toHaveLength(count);
    expect(clients.posted[0]).toEqual([]);
  });

  test('a tap focuses an open window (the visible one first) or opens the app', async () => {
    const two = fakeClients(['hidden', 'visible']);
    await bringAppToFront(two, 'https://app.test/');
    expect(two.focused).toEqual([1]);
    expect(two.opened).toEqual([]);
    const none = fakeClients([]);
    await bringAppToFront(none, 'https://app.test/');
    expect(none.opened).toEqual(['https://app.test/']);
  });
});
