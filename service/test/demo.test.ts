/*
 * Drives the demo automation by hand: orders move on, box requests are installed and messages get
 * replies after a wait of `DEMO_STEP_MS`. Requests go in over HTTP, then `advanceDemo` or
 * `demoTick` is called with an explicit time, and the effect is read back through the API. Nothing
 * here waits in real time. Where `t.clock.now` is moved as well, it is set to the same time that
 * the timer call receives.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/api/json.ts';
import { jalaliDateTime } from '../src/dates.ts';
import { demoTick } from '../src/demo.ts';
import { DEMO_REPLY } from '../src/messages.ts';
import { advanceDemo, DEMO_STEP_MS } from '../src/orders.ts';
import { call, DEMO_MOBILE, setUpApp, signIn, t } from './helpers.ts';

setUpApp();

describe('the demo timer', () => {
  it('moves the newest order placed through the service on, one status per rest, and leaves seed orders be', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    // Seeded orders are read straight from the table, where the `seeded` column tells them from
    // orders placed through the service.
    const seeded = () => t.db.prepare('SELECT id, status FROM orders WHERE seeded = 1 ORDER BY id').all();
    const seededBefore = seeded();
    // A full step has passed, but with only seeded orders present there is nothing to move, which
    // `advanceDemo` reports as null.
    expect(advanceDemo(t.db, t.clock.now + DEMO_STEP_MS)).toBeNull();

    await call(t.app, 'POST', '/api/Order/Sell', {
      token,
      body: {
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Description: null,
        Products: [{ id: 2, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 3.0 }],
        Scheduling: { day: 0, fromHour: '08:00', toHour: '18:00', description: null },
      },
    });
    const newest = async () =>
      (await call(t.app, 'GET', '/api/Order/GetList?type=Waiting', { token })).body.msgData as JsonObject[];

    // The limit is exact: one millisecond short of a step nothing happens, and at the full step
    // the order moves.
    expect(advanceDemo(t.db, t.clock.now + DEMO_STEP_MS - 1)).toBeNull();
    t.clock.now += DEMO_STEP_MS;
    expect(advanceDemo(t.db, t.clock.now)).not.toBeNull();
    // The list's first entry is taken as the order just placed. It is fetched again after each
    // move because the parsed answer does not change with the database.
    let [order] = await newest();
    expect(order).toMatchObject({ status: 2, driver: { carNo: expect.any(String) } });
    expect((order!.actions as JsonObject[]).at(-1)!.comment).toMatch(/^راننده .+ به سفارش شما اختصاص یافت$/);

    // The second step takes the order from status 2 to 3, one status per call.
    t.clock.now += DEMO_STEP_MS;
    advanceDemo(t.db, t.clock.now);
    [order] = await newest();
    expect(order!.status).toBe(3);
    expect((order!.actions as JsonObject[]).at(-1)!.comment).toBe(
      'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید',
    );

    // Status 3 is where the timer stops: after another full step it still returns null, as the
    // amount is now for the user to confirm.
    t.clock.now += DEMO_STEP_MS;
    expect(advanceDemo(t.db, t.clock.now)).toBeNull();
    expect(seeded()).toEqual(seededBefore);
  });

  it('installs box requests and answers new messages once they have waited', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    await call(t.app, 'POST', '/api/Box/SendRequest', {
      token,
      body: { ID: 0, Name: null, MapLat: 35.7301, MapLon: 51.4049, Address: 'ونک', Tel: null, AddDesc: '' },
    });
    await call(t.app, 'POST', '/api/User/Message?Action=Add', { token, body: { Text: 'سلام' } });
    const boxes = async () => (await call(t.app, 'GET', '/api/Box/GetList', { token })).body.msgData as JsonObject[];
    const messages = async () =>
      (await call(t.app, 'GET', '/api/User/GetMessageHistory', { token })).body.msgData as JsonObject[];

    // At the moment of the request nothing is due. The two boxes were there before, and the last
    // message is still the user's own.
    expect(demoTick(t.db, t.clock.now)).toEqual([]);
    expect(await boxes()).toHaveLength(2);
    expect((await messages()).at(-1)!.mySelf).toBe(true);

    // The later time is handed to `demoTick` alone; the app's clock stays put. One tick handles
    // both the box request and the message.
    expect(demoTick(t.db, t.clock.now + DEMO_STEP_MS)).toEqual([]);
    expect((await boxes()).at(-1)).toMatchObject({ address: 'ونک', active: true });
    expect((await messages()).at(-1)).toMatchObject({ mySelf: false, text: DEMO_REPLY });
  });

  it("writes each step of the timer into the order's timeline with the time of its beat", async () => {
    const token = await signIn(t, DEMO_MOBILE);
    const sold = await call(t.app, 'POST', '/api/Order/Sell', {
      token,
      body: {
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Description: null,
        Products: [{ id: 2, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 3.0 }],
        Scheduling: { day: 0, fromHour: '08:00', toHour: '18:00', description: null },
      },
    });
    expect(sold.body.msgID).toBe(1);
    const placedAt = t.clock.now;
    // The beats come 7 and 31 minutes after the earliest times of the two steps, so a timeline
    // that recorded the due time instead of the beat would differ.
    const beats = [placedAt + DEMO_STEP_MS + 7 * 60_000, placedAt + 2 * DEMO_STEP_MS + 31 * 60_000];
    for (const at of beats) {
      t.clock.now = at;
      expect(demoTick(t.db, at)).toEqual([]);
    }
    // The order's id is taken from the list, and the timeline is then read from the single-order
    // endpoint.
    const [listed] = (await call(t.app, 'GET', '/api/Order/GetList?type=Waiting', { token })).body
      .msgData as JsonObject[];
    const order = (await call(t.app, 'GET', `/api/Order/Get?orderId=${listed!.id}`, { token })).body
      .msgData as JsonObject;
    expect(order.status).toBe(3);
    // The full list is compared, so each move must add exactly one entry, in order of time, after
    // the entry for placing the order.
    expect((order.actions as JsonObject[]).map((a) => [a.regDate, a.comment])).toEqual([
      [jalaliDateTime(placedAt), 'درخواست ثبت شد'],
      [jalaliDateTime(beats[0]!), expect.stringMatching(/^راننده .+ به سفارش شما اختصاص یافت$/)],
      [jalaliDateTime(beats[1]!), 'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید'],
    ]);
  });
});
