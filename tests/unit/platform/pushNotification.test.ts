/*
 * Checks the way of a push message from raw payload to shown notification and on to the tap.
 * `readFcmPayload` narrows unknown input to a `PushMessage`, `showLocalNotification` shows it
 * through a worker registration, and `orderIdOf` and `isNotificationTap` read the order and
 * recognise the tap. A fake registration records what is shown, so the tests read title, options
 * and tags from its `shown` list.
 */
import { describe, expect, test } from 'vitest';
import type { PushMessage } from '../../../src/platform/push.ts';
import {
  isNotificationTap,
  orderIdOf,
  readFcmPayload,
  showLocalNotification,
} from '../../../src/platform/pushNotification.ts';
import { fakeRegistration } from '../../fixtures/push.ts';

describe('the foreground rule', () => {
  // The notification part alone decides: with one the message is shown, whatever it holds, and
  // without one it is not, even if it names an order.
  test.each<[string, PushMessage, boolean]>([
    ['a data-only message', { data: { orderId: '5' } }, false],
    ['an empty message', {}, false],
    // Web deliveries never carry an android part.
    ['a notification part without an android part', { notification: { title: 'سلام', body: 'متن' } }, true],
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
    // Neither title nor body is given, to see what stands in for each.
    await showLocalNotification(registration, { notification: { android: {} } });
    const [full, bare] = registration.shown;
    expect(full?.title).toBe('سفارش');
    expect(full?.options).toMatchObject({
      body: 'راننده در راه است',
      icon: '/icons/icon-192.png',
      silent: false,
      data: { channelId: 'high_importance_channel' },
    });
    // `showNotification` requires a title, so an absent one becomes an empty string, while an
    // absent body is left out altogether.
    expect(bare?.title).toBe('');
    expect(bare?.options).not.toHaveProperty('body');
  });

  // The order travels as a number: '42' becomes 42. '4x' is refused as a whole rather than cut to
  // 4, and then the data holds the channel alone.
  test.each<[string, PushMessage, object]>([
    ['an order named', { notification: { title: 'x' }, data: { orderId: '42' } }, { orderId: 42 }],
    ['no order', { notification: { title: 'x' }, data: { other: '1' } }, {}],
    ['an order that is no number', { notification: { title: 'x' }, data: { orderId: '4x' } }, {}],
  ])('the notification carries the order for a tap: %s', async (_, message, order) => {
    const registration = fakeRegistration();
    await showLocalNotification(registration, message);
    expect(registration.shown[0]?.options.data).toEqual({ channelId: 'high_importance_channel', ...order });
  });

  test('two equal messages give two notifications with different tags', async () => {
    const registration = fakeRegistration();
    const message: PushMessage = { notification: { title: 'پیام', body: 'یکسان', android: {} } };
    await showLocalNotification(registration, message);
    await showLocalNotification(registration, message);
    const tags = registration.shown.map((s) => s.options.tag);
    expect(tags).toHaveLength(2);
    // Browsers replace a shown notification by a new one with the same tag, so equal messages need
    // different tags for both to stay.
    expect(tags[0]).toEqual(expect.any(String));
    expect(tags[0]).not.toBe(tags[1]);
  });

  test('a failing showNotification is swallowed', async () => {
    // The promise must resolve although showing fails, so a caller handling a push needs no catch
    // of its own.
    await expect(
      showLocalNotification(fakeRegistration(true), { notification: { title: 'x', android: {} } }),
    ).resolves.toBeUndefined();
  });
});

describe('reading an FCM payload', () => {
  // Only known fields of the right type are kept: `count: 3` goes because data values must be
  // strings, and `from` and `image` go too. A title of 5 becomes undefined, yet the notification
  // part itself stays. `toEqual` treats an undefined field like an absent one.
  test.each<[string, unknown, PushMessage]>([
    ['data only', { data: { orderId: '5', count: 3 }, from: '123' }, { data: { orderId: '5' } }],
    ['not an object', 'hello', {}],
    [
      'notification without android',
      { notification: { title: 't', body: 'b', image: 'i.png' }, data: { a: '1' } },
      { notification: { title: 't', body: 'b', android: undefined }, data: { a: '1' } },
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

describe('the order a message names', () => {
  // Only plain digits around a positive number count, with outer spaces allowed. '1e3' is refused
  // although `Number` would read it as 1000, and '12a' although `parseInt` would read 12. Sixteen
  // nines exceed the largest safe integer, 9007199254740991, so that id could not be held exactly.
  test.each<[unknown, number | undefined]>([
    ['12', 12],
    [' 7 ', 7],
    [12, 12],
    ['0', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    ['', undefined],
    ['9'.repeat(16), undefined],
    [undefined, undefined],
  ])('%j → %s', (orderId, id) => {
    expect(orderIdOf({ orderId })).toBe(id);
  });

  test('a tap message is told from the other posts of the worker', () => {
    expect(isNotificationTap({ rivloNotificationTap: true, data: { orderId: '3' } })).toBe(true);
    // The flag alone is not enough: without data there is nothing to read an order from.
    expect(isNotificationTap({ rivloNotificationTap: true })).toBe(false);
    // Firebase's own click post has data but lacks the app's flag, so it must not count as a tap.
    expect(isNotificationTap({ isFirebaseMessaging: true, messageType: 'notification-clicked', data: {} })).toBe(false);
    expect(isNotificationTap('SKIP_WAITING')).toBe(false);
  });
});
