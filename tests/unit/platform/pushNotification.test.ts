import { describe, expect, test } from 'vitest';
import type { PushMessage } from '../../../src/platform/push.ts';
import {
  bringAppToFront,
  deliverPush,
  readFcmPayload,
  showLocalNotification,
} from '../../../src/platform/pushNotification.ts';

/** A registration that records what it is asked to show. */
function fakeRegistration(fail = false) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  return {
    shown,
    showNotification: async (title: string, options: NotificationOptions = {}) => {
      if (fail) throw new TypeError('No notification permission has been granted for this origin.');
      shown.push({ title, options });
    },
  };
}

describe('the foreground rule', () => {
  test.each<[string, PushMessage, boolean]>([
    ['a data-only message', {}, false],
    ['a notification part without an android part', { notification: { title: 'سلام', body: 'متن' } }, false],
    ['a notification part with an android part', { notification: { title: 'سلام', body: 'متن', android: {} } }, true],
    ['an android part without title and body', { notification: { android: { channelId: 'x' } } }, true],
  ])('%s: shown %s', async (_, message, shown) => {
    const registration = fakeRegistration();
    await showLocalNotification(registration, message);
    expect(registration.shown.length).toBe(shown ? 1 : 0);
  });

  test('title and body as they came, the app icon, the channel; absent ones left out', async () => {
    const registration = fakeRegistration();
    await showLocalNotification(registration, {
      notification: { title: 'سفارش', body: 'راننده در راه است', android: {} },
    });
    await showLocalNotification(registration, { notification: { android: {} } });
    const [full, bare] = registration.shown;
    expect(full?.title).toBe('سفارش');
    expect(full?.options).toMatchObject({
      body: 'راننده در راه است',
      icon: '/icons/icon-192.png',
      silent: false,
      data: { channelId: 'high_importance_channel' },
    });
    expect(bare?.title).toBe('');
    expect(bare?.options).not.toHaveProperty('body');
  });

  test('two equal messages give two notifications with different tags', async () => {
    const registration = fakeRegistration();
    const message: PushMessage = { notification: { title: 'پیام', body: 'یکسان', android: {} } };
    await showLocalNotification(registration, message);
    await showLocalNotification(registration, message);
    const tags = registration.shown.map((s) => s.options.tag);
    expect(tags).toHaveLength(2);
    expect(tags[0]).toEqual(expect.any(String));
    expect(tags[0]).not.toBe(tags[1]);
  });

  test('a failing showNotification is swallowed', async () => {
    await expect(
      showLocalNotification(fakeRegistration(true), { notification: { title: 'x', android: {} } }),
    ).resolves.toBeUndefined();
  });
});

describe('reading an FCM payload', () => {
  test.each<[string, unknown, PushMessage]>([
    ['data only', { data: { orderId: '5' }, from: '123' }, {}],
    ['not an object', 'hello', {}],
    [
      'notification without android',
      { notification: { title: 't', body: 'b', image: 'i.png' }, data: { a: '1' } },
      { notification: { title: 't', body: 'b', android: undefined } },
    ],
    [
      'notification with android',
      { notification: { title: 't', android: { channel_id: 'high_importance_channel' } } },
      { notification: { title: 't', body: undefined, android: { channel_id: 'high_importance_channel' } } },
    ],
    [
      'wrong types are dropped',
      { notification: { title: 5, body: ['x'], android: 'yes' } },
      { notification: { title: undefined, body: undefined, android: undefined } },
    ],
  ])('%s', (_, raw, message) => {
    expect(readFcmPayload(raw)).toEqual(message);
  });
});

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
