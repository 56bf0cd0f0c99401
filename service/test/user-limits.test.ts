// What one user may create, and how long list answers grow, with the default figures.
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../src/api/json.ts';
import { addBoxRequest, installBoxRequest } from '../src/boxes.ts';
import { findProduct } from '../src/catalog.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { addMessage, MSG_MESSAGES_PER_MINUTE } from '../src/messages.ts';
import { cancelOrder, createOrder, MSG_ORDERS_PER_MINUTE, msgOpenOrders } from '../src/orders.ts';
import { MSG_SOLD } from '../src/routes/order.ts';
import { call, DEMO_MOBILE, demo, registerAndSignIn, setUpApp, t } from './helpers.ts';

// The tests count on a fresh start each time: the first leaves six more orders behind, yet the
// next expects the demo user to have three waiting.
setUpApp({ signIn: true });

const MINUTE = 60_000;
const { openOrders, ordersPerMinute, messagesPerMinute, listMax } = DEFAULT_LIMITS;

/**
 * The body stays the same on every call, so a different answer can only come from who asks, when,
 * and how many orders there are already.
 */
const sell = (token = demo) =>
  call(t.app, 'POST', '/api/Order/Sell', {
    token,
    body: {
      MapLat: 35.7301,
      MapLon: 51.4049,
      Address: 'یوسف‌آباد',
      Description: null,
      Products: [{ id: 2, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 3.0 }],
      Scheduling: { day: 1, fromHour: '08:00', toHour: '18:00', description: null },
    },
  });
/**
 * The message name is passed as the label of the check, so a refused read fails with the service's
 * own text.
 */
const get = async (url: string) => {
  const res = await call(t.app, 'GET', url, { token: demo });
  expect(res.body.msgID, String(res.body.msgName)).toBe(1);
  return res.body.msgData as JsonObject[];
};
const demoId = () => (t.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id;

/** `n` orders of the demo user straight into the database, a second apart up to now; yields their numbers. */
function pastOrders(n: number): number[] {
  const userId = demoId();
  const items = [{ product: findProduct(t.db, 1)!, weight: 2 }];
  // For n = 150 the orders run from 150 seconds to one second before the clock. They go through
  // createOrder rather than the Sell route, whose limits would stop them after a few.
  const start = t.clock.now - n * 1000;
  return Array.from({ length: n }, (_, i) =>
    createOrder(
      t.db,
      {
        userId,
        lat: 35.73,
        lon: 51.4,
        address: `نشانی ${i}`,
        description: null,
        items,
        day: 0,
        fromHour: '08:00',
        toHour: '18:00',
      },
      start + i * 1000,
    ),
  );
}

describe('orders', () => {
  it(`takes ${ordersPerMinute} orders a minute from one user`, async () => {
    // Pins the defaults, since the loops below follow whatever figures they are given. Three
    // seeded orders and five new ones make eight, under ten, so the sixth try meets the minute
    // limit and not the open one.
    expect([ordersPerMinute, openOrders]).toEqual([5, 10]);
    const answers = [];
    for (let i = 0; i <= ordersPerMinute; i++) answers.push((await sell()).body.msgName);
    expect(answers).toEqual([...Array(ordersPerMinute).fill(MSG_SOLD), MSG_ORDERS_PER_MINUTE]);
    // The clock stands still during the loop, so all six tries fall in one minute; a full minute
    // on, there is room again.
    t.clock.now += MINUTE;
    expect((await sell()).body.msgName).toBe(MSG_SOLD);
  });

  it(`keeps ${openOrders} orders of one user open at once`, async () => {
    // The demo user has three waiting orders already.
    const waiting = async () => (await get('/api/Order/GetList?type=Waiting')).length;
    expect(await waiting()).toBe(3);
    const answers = [];
    // A minute passes after each try, which keeps the minute limit out of the way. Three orders
    // are open at first, so seven tries succeed and the last three are refused.
    for (let i = 0; i < openOrders; i++) {
      answers.push((await sell()).body.msgName);
      t.clock.now += MINUTE;
    }
    expect(answers).toEqual([...Array(openOrders - 3).fill(MSG_SOLD), ...Array(3).fill(msgOpenOrders(openOrders))]);
    expect(msgOpenOrders(openOrders)).toContain('۱۰ سفارش باز');
    expect(await waiting()).toBe(openOrders);

    // The list comes newest first. Cancelling one order brings the open count from ten to nine, so
    // exactly one more sale fits.
    const [newest] = await get('/api/Order/GetList?type=Waiting');
    expect(cancelOrder(t.db, newest!.id as number, t.clock.now).ok).toBe(true);
    expect((await sell()).body.msgName).toBe(MSG_SOLD);
    // Another user is not held up by the demo user's orders.
    for (let i = 0; i < openOrders; i++) await sell();
    expect((await sell(await registerAndSignIn(t, '09351112233'))).body.msgName).toBe(MSG_SOLD);
  });

  it(`lists the newest ${listMax} orders, each as the order itself reads`, async () => {
    expect(listMax).toBe(100);
    const ids = pastOrders(listMax + 50);
    // The newest eight are cancelled: they stay in the archive but must leave the waiting list.
    // That list still has to be full, so the status must be filtered before the cut to 100; the
    // other way round would leave 92.
    for (const id of ids.slice(-8)) cancelOrder(t.db, id, t.clock.now);
    const archive = await get('/api/Order/GetList?type=Archive');
    expect(archive).toHaveLength(listMax);
    // The numbers were collected oldest first, so the last hundred are reversed to match the list.
    expect(archive.map((o) => o.id)).toEqual(ids.slice(-listMax).reverse());
    const waiting = await get('/api/Order/GetList?type=Waiting');
    expect(waiting).toHaveLength(listMax);
    expect(waiting.map((o) => o.status)).not.toContain(5);

    // Read together for the list, each record is the one Order/Get writes alone.
    const seeded = await get('/api/Order/GetList?type=Archive');
    // The first ten hold the eight cancelled orders and two waiting ones; the last three come from
    // the old end of the waiting list.
    for (const order of [...seeded.slice(0, 10), ...(await get('/api/Order/GetList?type=Waiting')).slice(-3)]) {
      const one = await call(t.app, 'GET', `/api/Order/Get?orderId=${order.id}`, { token: demo });
      expect(one.body.msgData).toEqual(order);
    }
  });

  it("joins every order's products, steps, owner and driver, the seeded ones too", async () => {
    const archive = await get('/api/Order/GetList?type=Archive');
    for (const order of archive) {
      const one = (await call(t.app, 'GET', `/api/Order/Get?orderId=${order.id}`, { token: demo })).body.msgData;
      expect(one).toEqual(order);
    }
    expect(archive.map((o) => (o.actions as JsonObject[]).length)).toEqual([1, 2, 4, 2, 4]);
    // Orders without a driver must stay in the list with null, not drop out of the join.
    expect(archive.map((o) => (o.driver === null ? null : (o.driver as JsonObject).id))).toEqual([null, 3, 2, null, 1]);
  });

  it('prepares no statement again for another list, however long', async () => {
    pastOrders(30);
    // One call of each list first, so that whatever they prepare once is ready before the spy
    // starts counting.
    await get('/api/Order/GetList?type=Archive');
    await get('/api/Order/GetList?type=Waiting');
    // Spying on the prototype catches every connection, so it has to be restored even when a check
    // fails, or later tests would run with it.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    try {
      await get('/api/Order/GetList?type=Archive');
      await get('/api/Order/GetList?type=Waiting');
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      prepare.mockRestore();
    }
  });
});

describe('messages', () => {
  const send = (text: string) =>
    call(t.app, 'POST', '/api/User/Message?Action=Add', { token: demo, body: { Text: text } });

  it(`takes ${messagesPerMinute} messages a minute from one user`, async () => {
    expect(messagesPerMinute).toBe(10);
    const answers = [];
    for (let i = 0; i <= messagesPerMinute; i++) answers.push((await send(`پیام ${i}`)).body.msgName);
    expect(answers.slice(0, messagesPerMinute)).toEqual(Array(messagesPerMinute).fill('پیام شما ارسال شد'));
    expect(answers.at(-1)).toBe(MSG_MESSAGES_PER_MINUTE);
    // The company's answers do not count against the user.
    addMessage(t.db, demoId(), false, 'پاسخ', t.clock.now);
    t.clock.now += MINUTE;
    expect((await send('دوباره')).body.msgID).toBe(1);
  });

  it(`shows the newest ${listMax} messages, oldest first`, async () => {
    const userId = demoId();
    // Stored directly, past the minute limit, one millisecond apart and from both sides in turn.
    // Of 120 messages the first twenty fall away, so the list opens with number 20.
    for (let i = 0; i < listMax + 20; i++) addMessage(t.db, userId, i % 2 === 0, `پیام ${i}`, t.clock.now + i);
    const history = await get('/api/User/GetMessageHistory');
    expect(history).toHaveLength(listMax);
    expect(history[0]!.text).toBe('پیام 20');
    expect(history.at(-1)!.text).toBe(`پیام ${listMax + 19}`);
  });
});

describe('boxes', () => {
  it(`lists the newest ${listMax} boxes in the order they were installed`, async () => {
    const userId = demoId();
    const installed = Array.from({ length: listMax + 5 }, (_, i) => {
      const request = addBoxRequest(
        t.db,
        { userId, lat: 35.73, lon: 51.4, address: `جای ${i}`, addDesc: '' },
        t.clock.now,
      );
      return installBoxRequest(t.db, request, t.clock.now).boxId!;
    });
    const boxes = await get('/api/Box/GetList');
    // All boxes are installed at the same clock time, so time alone cannot give their order. Of
    // the 105, the first five are cut; unlike orders, the rest stay oldest first.
    expect(boxes.map((b) => b.id)).toEqual(installed.slice(-listMax));
  });
});
